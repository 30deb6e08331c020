import { afterEach, describe, expect, it } from "vitest";
import { type UploadKind as KeptKind, uploadedRecords } from "../../../server/families/uploads";
import { type BootedApp, useBootedApp, useStandInServer } from "../../../test/harness";
import {
  answerDialog,
  bootIndentApp,
  busyIndicatorTurns,
  dialogShown,
  INDENTS,
  markEntryDone,
  openIndentList,
  shownButtons,
  storePhotos,
  tapIndentButton,
} from "../../../test/pages/indent-list";
import type { SqlRow } from "../../platform/ports";
import { openDialogs } from "../../toolkit";
import { INDENT_LIST_PAGE, LOGIN_PAGE } from "../navigation/navigation";
import { session } from "../session";
import { UPLOAD_PLANS, type UploadKind } from "./upload-dispatch";
import {
  CBR_ENTRY_READ_SQL,
  INDENT_ENTRY_READ_SQL,
  LOADING_CANCEL_READ_SQL,
  URJB_ROWS_SQL,
} from "./upload-queries";
import {
  buildCBREntryRecord,
  buildIndentEntryRecord,
  buildLoadingCancelRecord,
  CBR_UPLOAD_MEMBERS,
} from "./upload-records";

const CONFIRM = "Are you sure you want to upload data?";
/**
 * The four texts differ, so a swapped or repeated photo shows in the comparison. The trailing
 * newline must survive the whole way to the server.
 */
const PHOTOS = ["/9j/AAAA\n", "/9j/BBBB\n", "/9j/CCCC\n", "/9j/DDDD\n"];

const standIn = useStandInServer();
// Registered before the app's own closing, so it runs after it: the server forgets the test.
afterEach(() => {
  standIn.server.faults.clear();
  // Setting the length empties the array the server itself holds; assigning a new array would
  // replace that object instead.
  standIn.server.requests.length = 0;
  standIn.server.db.prepare("DELETE FROM uploaded_records").run();
});
const boot = useBootedApp(bootIndentApp);
let app: BootedApp | undefined;

/** The app with the indent's entry done and its photos saved, and the list open. */
async function readyToUpload(
  indentId: number,
  prepare: (shown: BootedApp) => void = () => {},
): Promise<BootedApp> {
  app = await boot({ server: standIn.server, realPhotoPage: false });
  markEntryDone(app, indentId);
  storePhotos(app, indentId, PHOTOS);
  // Runs after the entry is marked done and the photos are stored, so a case can undo either, and
  // before the list opens, so the row's buttons and upload kind reflect the change.
  prepare(app);
  await openIndentList(app);
  return app;
}

/**
 * Counts requests by exact path, whatever the reply was: a refused or dropped post still counts as
 * one.
 */
const posted = (path: string) => standIn.server.requests.filter((request) => request.path === path);
const UPLOAD_PATHS = ["Upload/DataCBRUpload", "Upload/IndentEntryUpload", "Upload/LoadingCancelDataUpload"];
/**
 * Covers the three upload endpoints together, so a test that expects no upload also catches one
 * sent to the wrong endpoint.
 */
const uploadRequests = () => standIn.server.requests.filter((request) => UPLOAD_PATHS.includes(request.path));
const flagOf = (shown: BootedApp, indentId: number) =>
  shown.db.get("SELECT IsUploded FROM Indent WHERE IndentID = ?", indentId)?.IsUploded;
const rows = (shown: BootedApp, sql: string, indentId: number) => shown.db.all(sql, indentId) as SqlRow[];
/** The indent's local rows other than its flags: an upload leaves them all. */
const localRows = (shown: BootedApp, indentId: number) =>
  ["IMAGES", "URJB", "CBREntry", "IndentEntry"].map((table) =>
    rows(shown, `SELECT * FROM ${table} WHERE IndentID = ?`, indentId),
  );

/**
 * The CBR record as a plain walk over the stored rows makes it: one row per photo with every
 * column, each member taken from the first row, the author from the session.
 */
function recordOfStoredRows(shown: BootedApp, indentId: number): string {
  // The join repeats the single entry row once per photo. The left join matters when there is no
  // photo: one row with a null IMG remains, so the entry's own columns can still be read from the
  // first row.
  const entryRows = rows(
    shown,
    "SELECT CBREntry.*, IMAGES.IMG AS IMG, Indent.MobileEntryDateTime AS MobileEntryDateTime FROM CBREntry " +
      "LEFT JOIN IMAGES ON IMAGES.IndentID = CBREntry.IndentID LEFT JOIN Indent ON Indent.IndentID = CBREntry.IndentID " +
      "WHERE CBREntry.IndentID = ? ORDER BY IMAGES.IMGID",
    indentId,
  );
  const notes = rows(shown, "SELECT * FROM URJB WHERE IndentId = ?", indentId);
  // These two members are named differently from their columns, so a lookup by member name alone
  // would find nothing and yield null.
  const renamed: Record<string, string> = { subremark: "SubRemarks", bucket: "Bucket" };
  const record: Record<string, unknown> = {};
  // The member list fixes the order in which keys are added, and JSON.stringify follows that
  // order. The result is compared as text, so a record with the same values in another order would
  // fail.
  for (const member of CBR_UPLOAD_MEMBERS) {
    if (member === "token") record[member] = session.token;
    else if (member === "CreatedBy" || member === "ModifiedBy") record[member] = session.loginID;
    else if (member === "IndentImg")
      record[member] = entryRows.map((row) => ({ IMG: typeof row.IMG === "string" ? row.IMG : "" }));
    else if (member === "URJBLIST")
      record[member] =
        notes.length === 0
          ? {}
          : notes.map((n) => ({
              IndentId: n.IndentId,
              Deno: n.Deno,
              SerialNumber: n.SerialNumber,
              AcountNoORCardNo: n.AcountNoORCardNo,
            }));
    else record[member] = entryRows[0][renamed[member] ?? member] ?? null;
  }
  // A column that is absent was turned into null above, because JSON.stringify drops undefined
  // members and the text would come out shorter.
  return JSON.stringify(record);
}

/**
 * Returns once OK is answered, while the reads and the post may still be running. Callers must
 * wait for the closing dialog before they look at the server or the flag.
 */
async function uploadAndConfirm(shown: BootedApp, indentId: number): Promise<void> {
  tapIndentButton(shown, indentId, "upload");
  await answerDialog(shown, CONFIRM, "OK");
}

describe("a successful upload", () => {
  // A function rather than a constant: the session's token and login are read when the case runs,
  // after the app has booted, not when the table is set up.
  const uploader = () => ({ token: session.token, loginID: session.loginID });

  // Each case gives its name, indent, kept kind, endpoint, local preparation and expected record.
  // The expected record comes from the app's own read statements and builders, so these cases
  // prove what happens between builder and server; the walk over stored rows further down checks
  // the CBR builder independently.
  it.each<
    [string, number, KeptKind, string, (shown: BootedApp) => void, (shown: BootedApp) => object | null]
  >([
    [
      "standard ATM with four photos",
      INDENTS.atm,
      "objCBREntry",
      "Upload/DataCBRUpload",
      () => {},
      (s) =>
        buildCBREntryRecord(
          uploader(),
          rows(s, CBR_ENTRY_READ_SQL, INDENTS.atm),
          rows(s, URJB_ROWS_SQL, INDENTS.atm),
        ),
    ],
    [
      "recycler with a no-activity reason, three notes and no photos",
      INDENTS.recycler,
      "objCBREntry",
      "Upload/DataCBRUpload",
      (s) => {
        // Removes the photos readyToUpload has just stored. The upload is still offered because
        // the entry gets a no-activity reason below.
        s.db.run("DELETE FROM IMAGES WHERE IndentID = ?", INDENTS.recycler);
        s.db.run("UPDATE Indent SET IsEntryDoneImage = NULL WHERE IndentID = ?", INDENTS.recycler);
        // Both columns are needed: with a sub-remark but no bucket the list offers only the view
        // button.
        s.db.run(
          "UPDATE CBREntry SET SubRemarks = 'NO CASH', Bucket = 'BANK' WHERE IndentID = ?",
          INDENTS.recycler,
        );
        for (const [deno, serial] of [
          ["500", "2AB123456"],
          ["200", "9CD000001"],
          ["100", "4EF765432"],
        ]) {
          // The values go in by position, so this line depends on the column order of the URJB
          // table.
          s.db.run("INSERT INTO URJB VALUES (?, ?, ?, ?)", INDENTS.recycler, deno, serial, "ACC-77");
        }
      },
      (s) =>
        buildCBREntryRecord(
          uploader(),
          rows(s, CBR_ENTRY_READ_SQL, INDENTS.recycler),
          rows(s, URJB_ROWS_SQL, INDENTS.recycler),
        ),
    ],
    [
      "deposit with its photo",
      INDENTS.deposit,
      "objIndentEntry",
      "Upload/IndentEntryUpload",
      (s) => {
        storePhotos(s, INDENTS.deposit, ["/9j/DEPO\n"]);
        s.db.run(
          "UPDATE IndentEntry SET BankReferenceNo = 'REF-1', Remark = 'ok' WHERE IndentID = ?",
          INDENTS.deposit,
        );
      },
      (s) => buildIndentEntryRecord(uploader(), rows(s, INDENT_ENTRY_READ_SQL, INDENTS.deposit)),
    ],
    [
      "cancelled loading without a photo",
      INDENTS.atmEod,
      "objLoadingCancel",
      "Upload/LoadingCancelDataUpload",
      (s) => {
        s.db.run("DELETE FROM IMAGES WHERE IndentID = ?", INDENTS.atmEod);
        // The flag '1' is what sends this ATM indent to the loading-cancel upload instead of the
        // CBR one. It has to be set before the list opens, since the kind is chosen from the
        // listed row.
        s.db.run(
          "UPDATE Indent SET IsLoadingCancel = '1', LocationLoadingCancel = 'Direct Cancel' WHERE IndentID = ?",
          INDENTS.atmEod,
        );
        s.db.run(
          "UPDATE CBREntry SET TypeofLoading = 'EOD NOT DONE', Remarks = 'Site closed', EODDateTime = '2025-07-09 9:5 AM' WHERE IndentID = ?",
          INDENTS.atmEod,
        );
      },
      (s) => buildLoadingCancelRecord(uploader(), rows(s, LOADING_CANCEL_READ_SQL, INDENTS.atmEod)),
    ],
  ])(
    "%s: the server keeps the record the builders make, and the indent shows uploaded",
    async (_case, indentId, kind, path, prepare, expected) => {
      const shown = await readyToUpload(indentId, prepare);
      // Built before the tap, from the same stored rows the upload will read, so a later change to
      // those rows cannot slip into the expected value.
      const record = expected(shown);
      // A builder may return null, and the upload then ends without posting. Without this check
      // such a case would fail later, at the wait for a dialog, with a less helpful message.
      expect(record).not.toBeNull();
      const before = localRows(shown, indentId);

      await uploadAndConfirm(shown, indentId);
      await dialogShown(shown, "Data is uploaded");
      // The login page, the list the upload started from, and the new list on top.
      await shown.waitFor(
        () => shown.frame.backStack.length === 2 && shownButtons(shown, indentId).length > 0,
      );

      const kept = uploadedRecords(standIn.server.db);
      // Compares the whole list of kept records, so a second record, or one filed under another
      // kind or indent, fails as well.
      expect(kept.map((entry) => [entry.kind, entry.indentId])).toEqual([[kind, indentId]]);
      // Text against text: member order and the difference between "12" and 12 both count here.
      expect(kept[0].json).toBe(JSON.stringify(record));
      expect(posted(path)).toHaveLength(1);
      expect(flagOf(shown, indentId)).toBe("1");
      // The new list on top shows the indent as uploaded; the entry's rows all stay.
      expect(shown.frame.currentModuleName).toBe(INDENT_LIST_PAGE);
      // Once the flag is set, the photo and upload buttons are gone and only viewing is left.
      expect(shownButtons(shown, indentId)).toEqual(["view"]);
      expect(localRows(shown, indentId)).toEqual(before);
    },
  );

  it("sends the four photos in slot order and the user as author", async () => {
    const shown = await readyToUpload(INDENTS.atm);
    await uploadAndConfirm(shown, INDENTS.atm);
    await dialogShown(shown, "Data is uploaded");
    await shown.waitFor(
      () => shown.frame.backStack.length === 2 && shownButtons(shown, INDENTS.atm).length > 0,
    );
    const [kept] = uploadedRecords(standIn.server.db, "objCBREntry");
    expect(Object.keys(kept.record)).toHaveLength(369);
    // An indent without notes sends an empty object as URJBLIST, not an empty array. The photos
    // are expected in the order they were stored.
    expect([kept.record.IndentImg, kept.record.URJBLIST, kept.record.CreatedBy]).toEqual([
      PHOTOS.map((IMG) => ({ IMG })),
      {},
      "crew1",
    ]);
    expect(shown.db.get("SELECT count(*) AS n FROM IMAGES WHERE IndentID = ?", INDENTS.atm)?.n).toBe(4);
  });

  it("sends a CBR entry of awkward texts exactly as a walk over its stored rows makes it", async () => {
    // Texts that are easily changed on the way into JSON: quotes and backslashes, control
    // characters, characters beyond ASCII with a surrogate pair, and the separators U+2028 and
    // U+2029. "0012" and "1e3" must stay texts rather than become 12 and 1000, and the padding and
    // the empty text must survive.
    const awkward = [
      'say "no" \\ C:\\dir',
      "tab\tnew\nline\r\u0001\u001f\u007f",
      "₹ नकद 💵 \u2028\u2029 </script>",
      "0012",
      "1e3",
      " padded ",
      "",
    ];
    const shown = await readyToUpload(INDENTS.recycler, (s) => {
      // Pairs with the texts above by position: "0012" lands in SC_EndCash_Den500, "1e3" in
      // Latitude, " padded " in CommulativeRemarks and the empty text in Bucket. Adding to one
      // list means adding to the other.
      const columns = [
        "AtmID",
        "Remarks",
        "SubRemarks",
        "SC_EndCash_Den500",
        "Latitude",
        "CommulativeRemarks",
        "Bucket",
      ];
      // The stored author 'downloader' must not reach the record, which takes CreatedBy from the
      // session.
      s.db.run(
        `UPDATE CBREntry SET ${columns.map((c) => `${c} = ?`).join(", ")}, CreatedBy = 'downloader', ModifiedDate = NULL WHERE IndentID = ?`,
        ...awkward,
        INDENTS.recycler,
      );
      storePhotos(s, INDENTS.recycler, [...PHOTOS.slice(0, 2), "", PHOTOS[3]]);
      // A photo row without a picture keeps its place in the list: the walk turns the NULL into an
      // empty text instead of leaving the element out.
      s.db.run("INSERT INTO IMAGES (IndentID, IMG) VALUES (?, NULL)", INDENTS.recycler);
      s.db.run("INSERT INTO URJB VALUES (?, '500', ?, ?)", INDENTS.recycler, awkward[0], awkward[2]);
      s.db.run("INSERT INTO URJB VALUES (?, '2000', 'S2', NULL)", INDENTS.recycler);
    });
    // Made without the app's read statement or builder, so a mistake in either of them shows up as
    // a difference.
    const expected = recordOfStoredRows(shown, INDENTS.recycler);

    await uploadAndConfirm(shown, INDENTS.recycler);
    await dialogShown(shown, "Data is uploaded");
    const [kept] = uploadedRecords(standIn.server.db, "objCBREntry");
    expect(kept.json).toBe(expected);
    expect(kept.record).toMatchObject({ AtmID: awkward[0], Remarks: awkward[1], subremark: awkward[2] });
  });

  it("takes one tap only while the upload of the indent is running", async () => {
    const shown = await readyToUpload(INDENTS.atm);
    // The delay holds the first post open long enough for the third tap to arrive while the upload
    // is still running.
    standIn.server.faults.set({ mode: "slow", path: "Upload/DataCBRUpload", delayMs: 300 });
    tapIndentButton(shown, INDENTS.atm, "upload");
    // Falls before the question is answered. The indent is already in the set of running uploads,
    // so this tap ends at once and asks nothing.
    tapIndentButton(shown, INDENTS.atm, "upload");
    await answerDialog(shown, CONFIRM, "OK");
    // Waits until the post has reached the server, so the next tap tests the second half of the
    // chain, after the confirmation.
    await shown.waitFor(() => posted("Upload/DataCBRUpload").length === 1);
    tapIndentButton(shown, INDENTS.atm, "upload");
    await dialogShown(shown, "Data is uploaded");
    await shown.waitFor(
      () => shown.frame.backStack.length === 2 && shownButtons(shown, INDENTS.atm).length > 0,
    );
    // One question and one closing message for three taps: the two extra taps neither asked nor
    // reported anything.
    expect(shown.dialogTexts()).toEqual([CONFIRM, "Data is uploaded"]);
    expect(uploadedRecords(standIn.server.db)).toHaveLength(1);
  });
});

describe("the entry reads compiled while the question is open", () => {
  it.each<[UploadKind, number]>([
    ["cbr", INDENTS.atm],
    ["indentEntry", INDENTS.deposit],
    ["loadingCancel", INDENTS.atmEod],
  ])(
    "%s: read nothing with the NULL key they are run with, the entry with its own",
    async (kind, indentId) => {
      const shown = await readyToUpload(indentId, (s) => {
        if (kind === "loadingCancel")
          s.db.run("UPDATE Indent SET IsLoadingCancel = '1' WHERE IndentID = ?", indentId);
      });
      const sql = UPLOAD_PLANS[kind].entryReadSql;
      // Comparing a column with NULL is never true in SQL, so the statement is compiled but finds
      // no row. The run ahead of the answer relies on this, as it throws its result away.
      expect(shown.db.all(sql, null)).toEqual([]);
      // The same statement with the real key does find the entry, so the empty result above comes
      // from the key and not from missing data.
      expect(shown.db.all(sql, indentId).length).toBeGreaterThan(0);
    },
  );
});

describe("an upload that ends without posting", () => {
  it("ends quietly when the confirmation is cancelled or no upload fits the row", async () => {
    const shown = await readyToUpload(INDENTS.atm, (s) => {
      markEntryDone(s, INDENTS.deposit, { IsLoadingCancel: "5" });
      storePhotos(s, INDENTS.deposit, ["/9j/DEPO\n"]);
    });
    tapIndentButton(shown, INDENTS.atm, "upload");
    // The indicator turns from the tap until the question is answered, and stops for either
    // answer.
    expect(busyIndicatorTurns(shown)).toBe(true);
    await answerDialog(shown, CONFIRM, "Cancel");
    await shown.settle();
    expect(busyIndicatorTurns(shown)).toBe(false);

    // A loading-cancel flag that is neither '0' nor '1' matches none of the three uploads.
    tapIndentButton(shown, INDENTS.deposit, "upload");
    await answerDialog(shown, CONFIRM, "OK");
    await shown.settle();
    // The second question shows that the deposit's tap did start an upload; it then ended without
    // a message because no upload kind fits the row.
    expect(shown.dialogTexts()).toEqual([CONFIRM, CONFIRM]);
    expect(uploadRequests()).toEqual([]);
    expect([flagOf(shown, INDENTS.atm), flagOf(shown, INDENTS.deposit)]).toEqual(["0", "0"]);
  });

  // The third column is a piece of SQL that goes into the update and also into the test's name.
  // IsEntryDone = '0' is caught by the first check, IsUploded = '1' passes that one and is caught
  // by the second.
  it.each<[string, number, string, string]>([
    ["CBR", INDENTS.atm, "IsEntryDone = '0'", "Indent entry is pending."],
    ["CBR", INDENTS.atm, "IsUploded = '1'", "Indent entry already Uploaded"],
    ["indent-entry", INDENTS.deposit, "IsEntryDone = '0'", "Indent entry is pending."],
    ["indent-entry", INDENTS.deposit, "IsUploded = '1'", "Indent entry already Uploaded"],
    ["loading-cancel", INDENTS.atmEod, "IsEntryDone = '0'", "Indent entry is pending."],
    ["loading-cancel", INDENTS.atmEod, "IsUploded = '1'", "Indent entry already Uploaded"],
  ])("%s upload after %s changed under the list: %s", async (_kind, indentId, change, message) => {
    const shown = await readyToUpload(indentId, (s) => {
      if (indentId === INDENTS.atmEod)
        s.db.run("UPDATE Indent SET IsLoadingCancel = '1' WHERE IndentID = ?", indentId);
    });
    // Changed behind the open list: the row still offers the upload, so only the check against the
    // database can stop it.
    shown.db.run(`UPDATE Indent SET ${change} WHERE IndentID = ?`, indentId);
    await uploadAndConfirm(shown, indentId);
    await dialogShown(shown, message);
    await shown.settle();
    expect(shown.dialogTexts()).toEqual([CONFIRM, message]);
    expect(uploadRequests()).toEqual([]);
  });

  it("sends nobody without a session token back to the login page", async () => {
    const shown = await readyToUpload(INDENTS.atm);
    // As after "Continue without Login": no token, nobody logged in.
    Object.assign(session, { token: null, isLoggedIn: false });
    tapIndentButton(shown, INDENTS.atm, "upload");
    await answerDialog(shown, "Your session has expired, Please login again.", "OK");
    await shown.waitFor(() => shown.frame.currentModuleName === LOGIN_PAGE);
    // The upload question is missing from the list of dialogs, so the session is checked before
    // anything is asked.
    expect(shown.dialogTexts()).toEqual(["Your session has expired, Please login again."]);
    expect(posted("Upload/DataCBRUpload")).toHaveLength(0);
  });
});

describe("a failed upload leaves the indent not uploaded", () => {
  // The last member says whether the request left the phone before the failure, which separates
  // local read errors from failures at or after the post.
  type Case = [string, (shown: BootedApp) => void, string, { posted: boolean }];
  // The cases follow the chain loosely from the server back to the local reads. In the flag case a
  // trigger aborts only updates of IsUploded, so the server has already taken the entry while the
  // phone still says '0'. The failed read of the notes happens at the tap but is reported only
  // after the confirmation and the entry read.
  it.each<Case>([
    [
      "the server refuses",
      () => standIn.server.faults.set({ mode: "refuse", path: "Upload/DataCBRUpload" }),
      "Service refused the request",
      { posted: true },
    ],
    [
      "the token is unknown to the server",
      () => {
        // Any token that is not null passes the local session check, so this one gets as far as
        // the server and is turned down there.
        session.token = "expired-token";
      },
      "Invalid or expired session token.",
      { posted: true },
    ],
    [
      "the connection drops",
      () => standIn.server.faults.set({ mode: "drop", path: "Upload/DataCBRUpload" }),
      "Error:Network request failed",
      { posted: true },
    ],
    [
      "the reply is not JSON",
      () => standIn.server.faults.set({ mode: "non-json", path: "Upload/DataCBRUpload" }),
      "Error: the server's reply is not JSON",
      { posted: true },
    ],
    [
      "the reply has no StatusCode",
      (s) => {
        // Kept before the port is replaced, otherwise the new send would call itself. The real
        // request still goes out, so the server logs it; just the reply is swapped.
        const real = s.platform.http;
        s.platform.http = {
          send: (request) =>
            request.url.endsWith("Upload/DataCBRUpload")
              ? real.send(request).then(() => ({ status: 500, text: '{"Message":"An error has occurred."}' }))
              : real.send(request),
        };
      },
      "Error: the server's reply has no StatusCode",
      { posted: true },
    ],
    [
      "the flag cannot be written after the server took the entry",
      (s) =>
        s.db.run(
          "CREATE TRIGGER refuse_flag BEFORE UPDATE OF IsUploded ON Indent BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
        ),
      "DBError:disk I/O error",
      { posted: true },
    ],
    [
      "the URJB notes cannot be read",
      (s) => s.db.run("DROP TABLE URJB"),
      "DBError: no such table: URJB",
      { posted: false },
    ],
    [
      "the pending check cannot be read",
      (s) => s.db.run("DROP TABLE CBREntry"),
      "select 1 from Indent DBError:no such table: CBREntry",
      { posted: false },
    ],
    [
      "the entry read fails after the pending check passed",
      (s) => s.db.run("DROP TABLE IMAGES"),
      "select 1 from Indent DBError:no such table: IMAGES",
      { posted: false },
    ],
  ])("%s", async (_case, breakIt, message, expected) => {
    const shown = await readyToUpload(INDENTS.atm);
    // Must come after the list is open, because the list itself reads CBREntry and would fail
    // before an upload button could be tapped.
    breakIt(shown);
    await uploadAndConfirm(shown, INDENTS.atm);
    await dialogShown(shown, message);
    // Gives late steps time to finish, so a second message or a repeated post would be caught by
    // the checks below.
    await shown.settle();

    expect(shown.dialogTexts()).toEqual([CONFIRM, message]);
    expect(posted("Upload/DataCBRUpload")).toHaveLength(expected.posted ? 1 : 0);
    expect(flagOf(shown, INDENTS.atm)).toBe("0");
    // No new list: the same list, its upload button still offered, its busy indicator off.
    expect(shown.frame.backStack.map((entry) => entry.moduleName)).toEqual([LOGIN_PAGE]);
    expect(shownButtons(shown, INDENTS.atm)).toContain("upload");
    expect(busyIndicatorTurns(shown)).toBe(false);
    // The error message is the one still open: the question was closed by its OK, and nothing here
    // answers the message.
    expect(openDialogs()).toHaveLength(1);
  });
});
