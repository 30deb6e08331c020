import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { issueToken } from "../../../server/sessions";
import { createFakePlatform } from "../../../test/fakes";
import { useStandInServer, waitFor } from "../../../test/harness";
import { NodeHttp } from "../../platform/node/http";
import type { Http, HttpRequest } from "../../platform/ports";
import { closeAllDialogs, dialogLog } from "../../toolkit";
import { pressDialogButton, topDialog } from "../../toolkit/testing";
import { setPlatform } from "../platform-access/platform-services";
import { resetSession, session } from "../session";
import { GetBucket, GetSubRemarks, type ReasonStore, SubRemarkCheck } from "./no-activity-reason";

const standIn = useStandInServer();
/**
 * The blank and the & matter: an unencoded & would end the `Bucket` value early and start a new
 * query parameter.
 */
const AMPERSAND_BUCKET = "Cash & Keys Not Available";

/**
 * The returned object is the store the lookups use, with its map exposed as `values` for the
 * assertions. A key that was not given reads as undefined, like a field never set.
 */
function storeOf(values: Record<string, unknown> = {}): ReasonStore & { values: Map<string, unknown> } {
  const map = new Map(Object.entries(values));
  return { values: map, get: (key) => map.get(key), set: (key, value) => map.set(key, value) };
}

/** The titles of the open action dialog's choices, and its title and message. */
async function openList(): Promise<{ title: string; choices: string[] }> {
  // The dialog appears only after the server's reply, so it has to be polled for.
  const dialog = await waitFor(() => topDialog());
  return {
    title: dialog.querySelector(".tk-dialog-title")?.textContent ?? dialogLog.at(-1)?.title ?? "",
    choices: Array.from(dialog.querySelectorAll(".tk-dialog-action")).map((b) => b.textContent ?? ""),
  };
}

async function lastAlert(): Promise<string> {
  // Yielding undefined for another kind of dialog keeps `waitFor` polling until the newest logged
  // dialog is an alert.
  const dialog = await waitFor(() => (dialogLog.at(-1)?.kind === "alert" ? dialogLog.at(-1) : undefined));
  return dialog.message;
}

/**
 * Writes the session directly instead of going through the sign-in request, so the lookup is the
 * first entry in the server's request log.
 */
function signIn(): void {
  session.loginUserId = "5001";
  session.token = issueToken(standIn.server.db, 5001, new Date());
}

beforeEach(() => {
  // Setting the length to 0 empties the same array in place, so whoever else holds it sees the
  // change; replacing it would leave the old one in use.
  standIn.server.requests.length = 0;
  standIn.server.faults.clear();
  dialogLog.length = 0;
  const fake = createFakePlatform();
  fake.http = new NodeHttp();
  setPlatform(fake);
  resetSession(standIn.server.apiUrl);
});
afterEach(() => closeAllDialogs());

describe("SubRemarkCheck", () => {
  // Only undefined, null and the empty text count as unset. Nothing is trimmed, so a single blank
  // in both fields passes as a complete reason.
  it.each<[unknown, unknown, boolean]>([
    ["Site Closed", "Branch holiday", true],
    ["Site Closed", "", false],
    ["", "Branch holiday", false],
    [undefined, "Branch holiday", false],
    ["Site Closed", null, false],
    [" ", " ", true],
  ])("bucket %j and sub-remark %j: %s", (bucket, subRemark, complete) => {
    expect(SubRemarkCheck(storeOf({ txtBucket: bucket, txtSubRemarks: subRemark }))).toBe(complete);
  });
});

describe("the bucket and sub-remark lookups against the stand-in", () => {
  it("offers the user's buckets, sends the token after the user id, and takes the choice", async () => {
    signIn();
    const store = storeOf({ txtBucket: "Old", txtSubRemarks: "Older" });
    // Not awaited here: the promise waits for the button pressed further down, so an await at this
    // point would never return.
    const done = GetBucket(store);
    const list = await openList();
    expect(list.choices).toEqual(["Site Closed", "ATM Out of Service", AMPERSAND_BUCKET, "Bank Instruction"]);
    expect(dialogLog.at(-1)).toMatchObject({ title: "Select Bucket", message: "Choose Bucket " });
    // The reply emptied both halves before the list showed.
    expect(store.values.get("txtBucket")).toBe("");
    expect(store.values.get("txtSubRemarks")).toBe("");
    pressDialogButton(AMPERSAND_BUCKET);
    await done;
    expect(store.values.get("txtBucket")).toBe(AMPERSAND_BUCKET);
    const [request] = standIn.server.requests;
    expect(request.path).toBe("CITPickupEntry/GetDLRBucket");
    // The token is different for each sign-in and is encoded the same way here before the raw text
    // is compared.
    expect(request.rawQuery).toBe(`userid=5001&token=${encodeURIComponent(session.token ?? "")}`);
  });

  it("sends a bucket with a blank and & percent-encoded and offers its sub-remarks", async () => {
    signIn();
    const store = storeOf({ txtBucket: AMPERSAND_BUCKET, txtSubRemarks: "Earlier" });
    const done = GetSubRemarks(store);
    const list = await openList();
    expect(list.choices).toEqual(["Custodian absent", "Keys with bank officer", "Cash not handed over"]);
    expect(dialogLog.at(-1)).toMatchObject({ title: "Select Sub Remark", message: "Choose Sub Remark" });
    expect(store.values.get("txtSubRemarks")).toBe("");
    pressDialogButton("Keys with bank officer");
    await done;
    expect(store.values.get("txtSubRemarks")).toBe("Keys with bank officer");
    expect(store.values.get("txtBucket")).toBe(AMPERSAND_BUCKET);
    const [request] = standIn.server.requests;
    // The raw query is checked because the parsed one would look the same for other encodings,
    // such as + for a blank. Only the start is compared, as the token after it varies.
    expect(request.rawQuery.startsWith("Bucket=Cash%20%26%20Keys%20Not%20Available&userid=5001&token=")).toBe(
      true,
    );
    expect(request.query.Bucket).toBe(AMPERSAND_BUCKET);
  });

  // The fields were emptied when the reply came, before the list opened, so cancelling does not
  // bring the earlier reason back.
  it("leaves both halves empty when the bucket list is cancelled", async () => {
    signIn();
    const store = storeOf({ txtBucket: "Site Closed", txtSubRemarks: "Branch holiday" });
    const done = GetBucket(store);
    await openList();
    pressDialogButton("Cancel");
    await done;
    expect([store.values.get("txtBucket"), store.values.get("txtSubRemarks")]).toEqual(["", ""]);
  });

  it("opens an empty list for an unknown bucket, only Cancel in it", async () => {
    signIn();
    const store = storeOf({ txtBucket: "Gone bucket", txtSubRemarks: "x" });
    const done = GetSubRemarks(store);
    // The choices are read from the list entries alone, so the Cancel button is not among them and
    // the array is empty.
    expect((await openList()).choices).toEqual([]);
    pressDialogButton("Cancel");
    await done;
    expect(store.values.get("txtSubRemarks")).toBe("");
    expect(store.values.get("txtBucket")).toBe("Gone bucket");
  });

  // The check comes before the request, and the alert is not awaited, so the lookup settles
  // without anyone pressing OK.
  it.each([[undefined], [""], [null]])(
    "asks for the bucket first when it is %j, sending nothing",
    async (bucket) => {
      signIn();
      await GetSubRemarks(storeOf({ txtBucket: bucket }));
      expect(dialogLog.at(-1)?.message).toBe("Please select Bucket first");
      expect(standIn.server.requests).toEqual([]);
    },
  );

  // A null token is sent as an empty parameter. The refusal is still a reply, so both fields are
  // emptied before its description is shown.
  it("shows the refusal of a lookup without a token and empties the fields", async () => {
    session.loginUserId = "5001";
    const store = storeOf({ txtBucket: "Site Closed", txtSubRemarks: "Branch holiday" });
    const done = GetBucket(store);
    expect(await lastAlert()).toBe("Error: Invalid request: token is required.");
    pressDialogButton("OK");
    await done;
    expect([store.values.get("txtBucket"), store.values.get("txtSubRemarks")]).toEqual(["", ""]);
  });

  // With no reply the lookup returns before it touches the store, so the earlier reason survives.
  it("keeps both halves when no reply arrives", async () => {
    signIn();
    standIn.server.faults.set({ mode: "drop", times: 1 });
    const store = storeOf({ txtBucket: "Site Closed", txtSubRemarks: "Branch holiday" });
    const done = GetBucket(store);
    // No blank follows the colon when the request itself failed; a problem found in a reply is
    // shown with one, as in "Error: Try later".
    expect(await lastAlert()).toMatch(/^Error:\S/);
    pressDialogButton("OK");
    await done;
    expect([store.values.get("txtBucket"), store.values.get("txtSubRemarks")]).toEqual([
      "Site Closed",
      "Branch holiday",
    ]);
  });
});

describe("the lookups' replies", () => {
  function scripted(text: string): Http & { sent: HttpRequest[] } {
    const sent: HttpRequest[] = [];
    const send = (request: HttpRequest) => {
      sent.push(request);
      return Promise.resolve({ status: 200, text });
    };
    return { sent, send };
  }

  // The array of texts is valid JSON and an array, but its element is not a record with a text
  // member, so it is refused as a whole. The object is not an array either, yet its own
  // description is shown in place of the general text.
  it.each([
    [
      "an object with a description",
      '{"StatusCode":"99","StatusDescription":"Try later"}',
      "Error: Try later",
    ],
    ["an error page", "<html>502</html>", "Error: The server's reply is not JSON"],
    ["an array of texts", '["Site Closed"]', "Error: The server did not send a list"],
    ["an empty body", "", "Error: The server's reply is not JSON"],
  ])("%s empties the fields, shows why and opens no list", async (_, text, shown) => {
    const http = scripted(text);
    setPlatform({ ...createFakePlatform(), http });
    const store = storeOf({ txtBucket: "Site Closed", txtSubRemarks: "Branch holiday" });
    const done = GetSubRemarks(store);
    expect(await lastAlert()).toBe(shown);
    expect(dialogLog.some((d) => d.kind === "action")).toBe(false);
    pressDialogButton("OK");
    await done;
    expect(store.values.get("txtSubRemarks")).toBe("");
    // The sub-remark lookup empties only its own field; the bucket it was asked about stays.
    expect(store.values.get("txtBucket")).toBe("Site Closed");
    expect(http.sent[0]).toMatchObject({ method: "GET", headers: { "Content-Type": "application/json" } });
  });

  it('counts an entry named "Cancel" as cancelling', async () => {
    setPlatform({
      ...createFakePlatform(),
      http: scripted('[{"Bucket":"Cancel"},{"Bucket":"Site Closed"}]'),
    });
    const store = storeOf({ txtBucket: "Bank Instruction" });
    const done = GetBucket(store);
    const dialog = await waitFor(() => topDialog());
    // Both the list entry and the dialog's own button read "Cancel", so the entry is picked by its
    // class and clicked directly.
    const entry = Array.from(dialog.querySelectorAll<HTMLButtonElement>(".tk-dialog-action")).find(
      (b) => b.textContent === "Cancel",
    );
    entry?.click();
    await done;
    // The dialog returns only the text, so this answer cannot be told from cancelling; "Bank
    // Instruction" was already emptied by the reply.
    expect(store.values.get("txtBucket")).toBe("");
  });
});
