/*
 * Drives the trip download page of a booted app through taps and checks four things together: the
 * alerts, the busy indicator, the requests the server received and the rows in the local database.
 * A test signs in, waits for the trip list, arranges a fault or a local state, and then taps. That
 * order matters, because faults and data changes made after listing affect the tap alone. Alerts
 * are counted cumulatively, even after they are dismissed, so later tests compare from the count
 * already reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tripDownloadOf } from "../../../server/families/trips";
import { type BootedApp, useBootedApp } from "../../../test/harness";
import {
  bootTripApp,
  busyIndicatorTurns,
  countRows,
  DASHBOARD,
  dismissAlerts,
  INITIATED_TRIP,
  openFromDashboard,
  requestsTo,
  SECOND_INITIATED_TRIP,
  signIn,
  TRIP_DOWNLOAD_PAGE,
  waitForDialogs,
} from "../../../test/pages/trip-download";
import { DATABASE_WAIT_LIMIT_MS, databasePublished } from "../core/local-database";
import { LOGIN_PAGE } from "../navigation/navigation";
import { session } from "../session";

/**
 * The same path strings select requests to count and requests to fail, so a fault on one leaves
 * sign-in and the other service working.
 */
const LIST = "GetInitiatedTripList";
const DOWNLOAD = "Upload/DownloadDataForTrip";

const boot = useBootedApp(bootTripApp);
let app: BootedApp;

// Every test boots its own app, so alert and request counts can be stated as absolute numbers.
beforeEach(async () => {
  app = await boot();
});

/** Signed in, on the download page with crew1's initiated trips listed. */
async function openListedPage(): Promise<void> {
  // Must come before the page opens: without a session the page sends the user to login and never
  // asks for the list.
  await signIn(app);
  await openFromDashboard(app, TRIP_DOWNLOAD_PAGE);
  // Waiting for the second trip's id means the list has been drawn, so the download and refresh
  // buttons exist when a test taps them.
  await app.waitFor(() => app.screen.text().includes(String(SECOND_INITIATED_TRIP)));
}

async function download(tripId = INITIATED_TRIP): Promise<void> {
  app.tap(`download-trip-${tripId}`);
  // An idle indicator alone could also mean that no request went out, so a request is required as
  // well. This suits only the first download of a test, since the request count stays above zero
  // afterwards. The alerts are left open for the caller.
  await app.waitFor(() => !busyIndicatorTurns(app) && requestsTo(app, DOWNLOAD).length > 0);
}

/**
 * Sorted by id so that two snapshots can be compared directly, before and after a refresh.
 */
const allRows = () => ({
  indents: app.db.all("SELECT * FROM Indent ORDER BY IndentID"),
  cbr: app.db.all("SELECT * FROM CBREntry ORDER BY IndentID"),
  entries: app.db.all("SELECT * FROM IndentEntry ORDER BY IndentID"),
});

/** Edits a stored download element of the trip on the server. */
function changeServerElement(
  indentId: unknown,
  column: "indent_json" | "cbr_entry_json" | "indent_entry_json",
  change: Record<string, unknown>,
): void {
  // A column name cannot be bound as a parameter, so it is put into the SQL text; the union type
  // limits it to three names. The row has to exist, as its `json` is read without a check.
  const row = app.server.db
    .prepare(`SELECT ${column} AS json FROM trip_indents WHERE indent_id = ?`)
    .get(indentId) as {
    json: string;
  };
  // Merges over the stored element: members named in `change` win and the others survive. `{ Oem:
  // "CHANGED" }` alters one member and leaves the IndentID in place.
  app.server.db
    .prepare(`UPDATE trip_indents SET ${column} = ? WHERE indent_id = ?`)
    .run(JSON.stringify({ ...JSON.parse(row.json), ...change }), indentId);
}

describe("listing the initiated trips", () => {
  it("shows each trip with its date under the user's name and hides the busy indicator", async () => {
    await openListedPage();

    const text = app.screen.text();
    expect(text).toContain("Trip Download");
    expect(text).toContain("crew1");
    expect(text).toMatch(/Trip ID :\s+24104/);
    expect(text).toMatch(/\d\d-\d\d-\d{4}/);
    expect(busyIndicatorTurns(app)).toBe(false);
    expect(app.server.requests.find((r) => r.path === LIST)?.query.token).toBe(session.token);
    expect(app.dialogTexts()).toEqual([]);
  });

  // A failed list request has no alert of its own: the page stays empty with the indicator
  // turning.
  it.each(["refuse", "drop", "non-json"])(
    "shows nothing and keeps the busy indicator turning when the list request meets %s",
    async (mode) => {
      await signIn(app);
      // Set after sign-in and just before the page opens, so that the list request is the one that
      // meets it.
      app.server.faults.set({ mode: mode as "refuse" | "drop" | "non-json", path: LIST });
      await openFromDashboard(app, TRIP_DOWNLOAD_PAGE);
      await app.waitFor(() => requestsTo(app, LIST).length === 1);
      // The assertions below are about things that must not appear, so the page gets a moment to
      // show them after the request has arrived.
      await app.settle(50);

      expect(app.dialogTexts()).toEqual([]);
      expect(app.screen.text()).not.toContain("Trip ID");
      expect(busyIndicatorTurns(app)).toBe(true);
    },
  );

  it("sends a user who is not logged in to the login page and asks the server nothing", async () => {
    await openFromDashboard(app, TRIP_DOWNLOAD_PAGE);

    expect(await waitForDialogs(app, 1)).toEqual(["Login Expire..."]);
    await app.waitFor(() => app.frame.currentModuleName === LOGIN_PAGE);
    // The download page stays on the back stack, which shows that login was opened on top of it.
    expect(app.frame.backStack.map((entry) => entry.moduleName).at(-1)).toBe(TRIP_DOWNLOAD_PAGE);
    expect(requestsTo(app, LIST)).toEqual([]);
  });

  it.each([
    ["the Go Back button", () => app.tap("go-back")],
    ["the home item", () => app.tap("home")],
    ["the hardware back key", () => app.frame.pressBack()],
  ])("returns to the dashboard below it with %s", async (_, leave) => {
    await openListedPage();
    leave();
    await app.waitFor(() => app.frame.currentModuleName === DASHBOARD);
    // Only login remains below, so leaving went back to the existing dashboard. Opening a new one
    // would have left more entries here.
    expect(app.frame.backStack.map((entry) => entry.moduleName)).toEqual([LOGIN_PAGE]);
  });
});

describe("downloading a trip", () => {
  it("stores the trip's three lists and says so only once they are committed", async () => {
    const expected = tripDownloadOf(app.server.db, INITIATED_TRIP);
    await openListedPage();
    // What the database holds at the moment each alert appears.
    const indentsWhenShown: number[] = [];
    // Reads the row count as each alert enters the page. The loop adds one reading per new alert,
    // so two alerts arriving in a single batch of changes still give two readings.
    const observer = new MutationObserver(() => {
      while (indentsWhenShown.length < app.dialogTexts().length)
        indentsWhenShown.push(countRows(app, "Indent"));
    });
    observer.observe(document.body, { childList: true, subtree: true });

    app.tap(`download-trip-${INITIATED_TRIP}`);
    // Checked with no await after the tap: the indicator has to turn at once, not when the request
    // goes out.
    expect(busyIndicatorTurns(app)).toBe(true);
    const dialogs = await waitForDialogs(app, 2);
    observer.disconnect();

    expect(dialogs).toEqual(["CBR data downloaded", "Indent Entry data downloaded"]);
    // An alert shown before the commit would have read 0 here instead of 11.
    expect(indentsWhenShown).toEqual([11, 11]);
    expect([countRows(app, "Indent"), countRows(app, "CBREntry"), countRows(app, "IndentEntry")]).toEqual([
      11,
      expected.CBREntryList.length,
      expected.IndentEntryList.length,
    ]);
    expect(app.db.all("SELECT DISTINCT TripID FROM Indent")).toEqual([{ TripID: "24104" }]);
    expect(requestsTo(app, DOWNLOAD)).toEqual([{ token: session.token, TripId: INITIATED_TRIP }]);
    // Compares the serialized body, which also fixes what an object comparison ignores: `token`
    // comes before `TripId`. The trip id is a bare number, not a quoted text.
    expect(JSON.stringify(requestsTo(app, DOWNLOAD)[0])).toMatch(/^\{"token":.*,"TripId":24104\}$/);
    expect(busyIndicatorTurns(app)).toBe(false);
  });

  it("runs one download for a double tap, and ignores a refresh tapped meanwhile", async () => {
    await openListedPage();

    // The three taps follow each other with no await, so the last two arrive while the first is
    // still running. They must leave no trace: no further request and no alert.
    app.tap(`download-trip-${INITIATED_TRIP}`);
    app.tap(`download-trip-${INITIATED_TRIP}`);
    app.tap(`refresh-trip-${INITIATED_TRIP}`);

    expect(await waitForDialogs(app, 2)).toEqual(["CBR data downloaded", "Indent Entry data downloaded"]);
    expect(requestsTo(app, DOWNLOAD)).toHaveLength(1);
    expect(countRows(app, "Indent")).toBe(11);
  });

  it.each<[string, () => void, string]>([
    [
      "Indent already holds a trip",
      () => app.db.run("INSERT INTO Indent (IndentID, TripID) VALUES (1, '999')"),
      "Open Trip already exists.",
    ],
    [
      "the connection drops",
      () => app.server.faults.set({ mode: "drop", path: DOWNLOAD }),
      "Error on responseNetwork request failed",
    ],
    [
      "the reply is not JSON",
      () => app.server.faults.set({ mode: "non-json", path: DOWNLOAD }),
      "Error on responseThe server's reply is not JSON",
    ],
    [
      "the reply has no status",
      () => app.server.faults.set({ mode: "no-status", path: DOWNLOAD }),
      "Error on responseThe server's reply has no status",
    ],
    [
      "the server refuses",
      () => app.server.faults.set({ mode: "refuse", path: DOWNLOAD }),
      "Service refused the request",
    ],
    [
      "the reply has no indents",
      () => app.server.db.prepare("DELETE FROM trip_indents WHERE trip_id = ?").run(INITIATED_TRIP),
      "Data Not found to download",
    ],
    [
      "a CBR entry in the middle cannot be stored",
      () => {
        // Index 2 picks the third indent that has a CBR entry, so valid entries come before the
        // failing one and the zero counts below prove a rollback.
        const middle = app.server.db
          .prepare("SELECT indent_id FROM trip_indents WHERE trip_id = ? AND cbr_entry_json IS NOT NULL")
          .all(INITIATED_TRIP)[2] as { indent_id: number };
        // Only the IndentID inside the CBR JSON changes. The server row keeps its own id and trip,
        // so the spoiled element is still sent with the download.
        changeServerElement(middle.indent_id, "cbr_entry_json", { IndentID: "not-a-number" });
      },
      "DBError: datatype mismatch",
    ],
  ])("stores nothing when %s, says so once and hides the busy indicator", async (_, arrange, message) => {
    await openListedPage();
    // Runs after listing, so a case that deletes the trip's indents or sets a fault still has a
    // button to tap.
    arrange();
    // One in the case that plants a row for trip 999, zero in the others; comparing the difference
    // lets one assertion serve them all.
    const held = countRows(app, "Indent");

    app.tap(`download-trip-${INITIATED_TRIP}`);

    expect(await waitForDialogs(app, 1)).toEqual([message]);
    await app.waitFor(() => !busyIndicatorTurns(app));
    expect(countRows(app, "Indent") - held).toBe(0);
    expect([countRows(app, "CBREntry"), countRows(app, "IndentEntry")]).toEqual([0, 0]);
  });

  it("sends nothing while a trip is held, whichever trip it is", async () => {
    await openListedPage();
    await download();
    dismissAlerts();

    app.tap(`download-trip-${SECOND_INITIATED_TRIP}`);

    // The first download's two alerts still count after being dismissed, which makes the refusal
    // the third.
    expect((await waitForDialogs(app, 3)).at(-1)).toBe("Open Trip already exists.");
    // Still the one request of the first download: the page checks Indent before it contacts the
    // server.
    expect(requestsTo(app, DOWNLOAD)).toHaveLength(1);
    expect(app.db.all("SELECT DISTINCT TripID FROM Indent")).toEqual([{ TripID: "24104" }]);
  });
});

describe("a local trip query that fails", () => {
  it.each([
    ["download", "OnclickTripid SELECT ERROR"],
    ["refresh", "OnRefresh SELECT ERROR"],
  ])("ends the %s with its alert alone, sending nothing", async (button, message) => {
    await openListedPage();
    // Renaming the table makes the page's own query on Indent fail while the database stays open,
    // so the error arises before any request.
    app.db.run("ALTER TABLE Indent RENAME TO Indent_hidden");

    app.tap(`${button}-trip-${INITIATED_TRIP}`);

    expect(await waitForDialogs(app, 1)).toEqual([message]);
    expect(busyIndicatorTurns(app)).toBe(false);
    expect(requestsTo(app, DOWNLOAD)).toEqual([]);
  });
});

describe("a database that start-up has not published yet", () => {
  // Needed even when a test fails midway, or later tests would wait on timers that no longer
  // advance by themselves.
  afterEach(() => vi.useRealTimers());

  it("is waited for, so a tap right after a reload still downloads", async () => {
    await openListedPage();
    const published = session.VessaDB;
    // Imitates the time between a reload and the opening of the database; the handle is kept so
    // that it can be put back.
    session.VessaDB = null;

    app.tap(`download-trip-${INITIATED_TRIP}`);
    // A real pause, long enough to show that the tap is waiting: no request may leave before there
    // is a database to store the reply in.
    await new Promise((done) => setTimeout(done, 350));
    expect(requestsTo(app, DOWNLOAD)).toEqual([]);
    session.VessaDB = published;
    // Start-up does two things that the test repeats in order: the handle is set on the session,
    // then its publication is announced.
    if (published !== null) databasePublished(published);

    expect(await waitForDialogs(app, 2)).toEqual(["CBR data downloaded", "Indent Entry data downloaded"]);
    expect(countRows(app, "Indent")).toBe(11);
  });

  it("ends the tap with the error once the wait is over, sending nothing", async () => {
    await openListedPage();
    const published = session.VessaDB;
    session.VessaDB = null;
    // Switched on only after the list has loaded with real timers, and limited to the two timeout
    // functions so that other time sources keep running.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      app.tap(`download-trip-${INITIATED_TRIP}`);
      // Passes the limit by 200 ms, so the wait has certainly expired without the test really
      // lasting that long.
      await vi.advanceTimersByTimeAsync(DATABASE_WAIT_LIMIT_MS + 200);

      expect(await waitForDialogs(app, 1)).toEqual([
        "Error on OnclickTripid : The local database is not open yet",
      ]);
      expect(busyIndicatorTurns(app)).toBe(false);
      expect(requestsTo(app, DOWNLOAD)).toEqual([]);
    } finally {
      // Restores the handle even when an assertion fails.
      session.VessaDB = published;
    }
  });
});

describe("refreshing the local trip", () => {
  it("adds only the indents the server added and keeps every local column of the held ones", async () => {
    await openListedPage();
    await download();
    dismissAlerts();
    // Taken from the CBR list so that the chosen indent has a row in both Indent and CBREntry, the
    // two tables edited next.
    const [first] = tripDownloadOf(app.server.db, INITIATED_TRIP).CBREntryList;
    // What the crew did on the phone since the download.
    app.db.run(
      "UPDATE Indent SET IsEntryDone = '1', IsEntryDoneImage = '1', MobileEntryDateTime = '09-07-2025 11:42' WHERE IndentID = ?",
      first.IndentID,
    );
    app.db.run(
      "UPDATE CBREntry SET ATMLinkDown = 'Y', Remarks = 'counted', AC_OpeningBalance_Den500 = '37' WHERE IndentID = ?",
      first.IndentID,
    );
    const held = allRows();
    // The server changed a held indent and added a new one with its CBR entry.
    changeServerElement(first.IndentID, "indent_json", { Oem: "CHANGED", IsEntryDone: "0" });
    changeServerElement(first.IndentID, "cbr_entry_json", { AtmID: "CHANGED", AC_OpeningBalance_Den500: 99 });
    // Serves as a template: the new indent copies this one's JSON and replaces the id, so it has
    // every member a real element has.
    const source = app.server.db
      .prepare("SELECT * FROM trip_indents WHERE indent_id = ?")
      .get(first.IndentID) as Record<string, string>;
    // Must not collide with an id the trip already holds, or the refresh would skip it as a held
    // row.
    const added = 990001;
    app.server.db
      .prepare("INSERT INTO trip_indents VALUES (?, ?, 99, ?, ?, NULL)")
      .run(
        added,
        INITIATED_TRIP,
        JSON.stringify({ ...JSON.parse(source.indent_json), IndentID: added }),
        JSON.stringify({ ...JSON.parse(source.cbr_entry_json), IndentID: added, ATMLinkDown: "Y" }),
      );

    app.tap(`refresh-trip-${INITIATED_TRIP}`);
    // The second request is the refresh, the first was the download. Waiting for the indicator
    // alone could succeed too early.
    await app.waitFor(() => requestsTo(app, DOWNLOAD).length === 2 && !busyIndicatorTurns(app));

    // Skips the download's two alerts. The indent entry alert appears although no entry row is
    // added, because it depends on entries received, not on rows stored.
    expect((await waitForDialogs(app, 4)).slice(2)).toEqual([
      "CBR data downloaded",
      "Indent Entry data downloaded",
    ]);
    const after = allRows();
    const without = (rows: Record<string, unknown>[]) => rows.filter((row) => row.IndentID !== added);
    // Indents and CBR entries are compared without the new id. Indent entries are compared whole,
    // since the added indent brings none.
    expect({ indents: without(after.indents), cbr: without(after.cbr), entries: after.entries }).toEqual(
      held,
    );
    expect(app.db.get("SELECT TripID, IsUploded FROM Indent WHERE IndentID = ?", added)).toEqual({
      TripID: "24104",
      IsUploded: "0",
    });
    // The server sent "Y" for this new entry; the local row starts at "N" regardless.
    expect(app.db.get("SELECT ATMLinkDown FROM CBREntry WHERE IndentID = ?", added)).toEqual({
      ATMLinkDown: "N",
    });
  });

  it.each([
    ["Indent is empty", false],
    ["another trip is the local one", true],
  ])("asks the user to download first when %s", async (_, downloadFirst) => {
    await openListedPage();
    if (downloadFirst) {
      await download();
      dismissAlerts();
    }
    // 0 with an empty Indent, 2 after a download; slicing from here leaves just the alert caused
    // by the refresh.
    const shown = app.dialogTexts().length;

    app.tap(`refresh-trip-${SECOND_INITIATED_TRIP}`);

    expect((await waitForDialogs(app, shown + 1)).slice(shown)).toEqual(["First Download the Trip"]);
    // The refresh itself sends nothing in either case; the single request belongs to the earlier
    // download.
    expect(requestsTo(app, DOWNLOAD)).toHaveLength(downloadFirst ? 1 : 0);
    expect(busyIndicatorTurns(app)).toBe(false);
  });
});
