/*
 * Drives the communication update page in a booted app, from the accepted calls list through
 * typing and picking to Save, and compares what the phone sent with what the server recorded. Each
 * test boots its own app and enters through openUpdate, which returns the call's id for building
 * the expected query. The outcomes covered are a save, a refusal on the phone, a refusal by the
 * server and an unreadable reply. After a refused or failed save the busy indicator must be
 * hidden, and nothing may be sent when the phone's own checks fail.
 */
import { describe, expect, it } from "vitest";
import { communicationUpdates } from "../../../server/families/call-logs";
import type { BootedApp } from "../../../test/harness";
import {
  alertText,
  busyShown,
  CALL_USER,
  chooseReason,
  field,
  openAcceptedCalls,
  pickEtaDate,
  pickEtaTime,
  requestsTo,
  seededCalls,
  tapRowButton,
  useSignedInCallApp,
} from "../../../test/pages/atmo-calls";
import { ACCEPTED_CALLS_PAGE, COMMENT_UPDATE_PAGE } from "../navigation/navigation";
import { session } from "../session";

const boot = useSignedInCallApp();
const UPDATE = "CallLogActions/SaveCommunicationUpdate";

/**
 * Takes the user's first accepted call and opens its update page. The work order field is awaited
 * along with the page name, because the fields hold this call's values only once the loaded
 * handler has bound its model.
 */
async function openUpdate(app: BootedApp): Promise<number> {
  await openAcceptedCalls(app);
  const call = seededCalls(app, "Accepted")[0];
  tapRowButton(app, call.call_log_id, "Add Comment");
  await app.waitFor(
    () =>
      app.screen.currentPage() === COMMENT_UPDATE_PAGE &&
      field(app, "Work Order No.").value === String(call.call_log_id),
  );
  return call.call_log_id;
}

/**
 * Builds the raw query text, so key order and encoding are both compared. The parts must be passed
 * in already percent-encoded; the text fills both COMMUNICATIONTEXT and REMARKS, and the constant
 * "," of GeoLoc appears as %2C. The token is read from the session at call time, so call this
 * after sign-in.
 */
const expectedQuery = (
  id: number,
  parts: { to?: string; text: string; reason: string; eta: string },
  deviceId: string,
) =>
  [
    `CALLLOGID=${id}`,
    `COMMUNICATIONTO=${parts.to ?? ""}`,
    `COMMUNICATIONTEXT=${parts.text}`,
    "REASONID=",
    `REMARKS=${parts.text}`,
    "NEXTFOLLOWUPDATE=",
    `ETAREASONID=${parts.reason}`,
    `ETA=${parts.eta}`,
    `token=${session.token}`,
    `DeviceId=${deviceId}`,
    "GeoLoc=%2C",
  ].join("&");

describe("the communication update", () => {
  it("shows the call, the writer and the page's clock, with its indicator hidden", async () => {
    const app = await boot();
    await openUpdate(app);
    expect(field(app, "Commu. From").value).toBe(CALL_USER.userName);
    // These values are the test clock's, 10:30 on 2026-12-28; the ETAs picked in the tests below
    // are past or future relative to that moment.
    expect([field(app, "Date").value, field(app, "Time").value]).toEqual(["2026-12-28", "10:30"]);
    expect(busyShown(app)).toBe(false);
  });

  it("an empty text sends nothing", async () => {
    const app = await boot();
    await openUpdate(app);
    app.tapButton("Save");
    expect(await alertText(app)).toBe("Communication Text need to be filled \n");
    expect(requestsTo(app, UPDATE)).toEqual([]);
    expect(busyShown(app)).toBe(false);
  });

  // Each case gives a title, the steps that fill the form and the encoded parts expected in the
  // query.
  it.each<
    [string, (app: BootedApp) => Promise<void>, { to?: string; text: string; reason: string; eta: string }]
  >([
    [
      "text only: the exact query",
      async (app) => {
        app.typeInto("Communication Text", "Reached site");
      },
      { text: "Reached%20site", reason: "0", eta: "null" },
    ],
    [
      "a text with & # + and an ETA",
      async (app) => {
        app.typeInto("Communication To", "Branch manager");
        app.typeInto("Communication Text", "Cash & keys #2 +1h");
        await pickEtaDate(app, "2026-12-29");
        // A picked 9:05 is sent as "9:5 AM", without the leading zero in the minutes, hence
        // 9%3A5%20AM below.
        await pickEtaTime(app, "9:05");
        await chooseReason(app, "Another call in progress");
      },
      {
        to: "Branch%20manager",
        text: "Cash%20%26%20keys%20%232%20%2B1h",
        reason: "3",
        eta: "2026-12-29%209%3A5%20AM",
      },
    ],
    [
      "after a cancelled reason dialog, a time without a date",
      async (app) => {
        app.typeInto("Communication Text", "x");
        await pickEtaTime(app, "9:05");
        // Cancelling sets the reason id to -1, where an untouched form sends 0. The picked time is
        // dropped because ETA is "null" whenever no date is set.
        await chooseReason(app, "Cancel");
      },
      { text: "x", reason: "-1", eta: "null" },
    ],
  ])("%s", async (_case, fill, parts) => {
    const app = await boot();
    const id = await openUpdate(app);
    await fill(app);
    app.tapButton("Save");
    // The page shows the reply's text before it opens the accepted calls, so the alert is awaited
    // first.
    expect(await alertText(app)).toBe("Communication update saved successfully.");
    await app.waitFor(() => app.screen.currentPage() === ACCEPTED_CALLS_PAGE);
    const query = expectedQuery(id, parts, app.platform.fakes.device.id);
    // The same text is checked twice, as the phone's single request and as the one row the server
    // kept for this call.
    expect(requestsTo(app, UPDATE).map((request) => request.rawQuery)).toEqual([query]);
    expect(communicationUpdates(app.server.db, id).map((update) => update.raw_query)).toEqual([query]);
  });

  it("an ETA in the past is refused on the phone", async () => {
    const app = await boot();
    await openUpdate(app);
    app.typeInto("Communication Text", "x");
    await pickEtaDate(app, "2026-12-28");
    await pickEtaTime(app, "10:00");
    // Going through the dialog, even to cancel it, keeps the missing-reason message out of the
    // alert, so only the past ETA is reported: 10:00 against a clock of 10:30.
    await chooseReason(app, "Cancel");
    app.tapButton("Save");
    expect(await alertText(app)).toBe("ETA Date and Time should be greater then current Date and Time.\n");
    expect(requestsTo(app, UPDATE)).toEqual([]);
  });

  it("a later save without a date sends ETA null; the page comes back fresh", async () => {
    const app = await boot();
    await openUpdate(app);
    app.typeInto("Communication Text", "first");
    await pickEtaDate(app, "2026-12-29");
    await pickEtaTime(app, "9:05");
    await chooseReason(app, "Cancel");
    app.tapButton("Save");
    await alertText(app);
    await app.waitFor(() => app.screen.currentPage() === ACCEPTED_CALLS_PAGE);
    // Going back loads the update page again, which binds a new model; the first update's text and
    // date must not leak into the second save.
    app.frame.pressBack();
    await app.waitFor(() => app.screen.currentPage() === COMMENT_UPDATE_PAGE);
    // The page name can match before the new model is bound, so the emptied fields are awaited
    // too; text typed earlier could land in the old model.
    await app.waitFor(
      () => field(app, "Communication Text").value === "" && field(app, "ETA Date").value === "",
    );
    app.typeInto("Communication Text", "second");
    app.tapButton("Save");
    await alertText(app);
    // Here the decoded query is compared, so the first ETA reads with a plain space and colon.
    expect(requestsTo(app, UPDATE).map((request) => request.query.ETA)).toEqual([
      "2026-12-29 9:5 AM",
      "null",
    ]);
  });

  it("a refusal shows the server's text and keeps the values; a double tap sends once", async () => {
    const app = await boot();
    await openUpdate(app);
    // Closing the user's calls after the page is open lets the phone's checks pass while the
    // server refuses the update.
    app.server.db
      .prepare("UPDATE call_logs SET current_status = 'Closed' WHERE user_id = ?")
      .run(CALL_USER.userId);
    app.typeInto("Communication Text", "keep me");
    app.tapButton("Save");
    // This tap comes before any reply can be handled, so the in-flight flag is still set and the
    // tap is ignored.
    app.tapButton("Save");
    expect(await alertText(app)).toBe("Call is not accepted by this user.");
    expect(requestsTo(app, UPDATE)).toHaveLength(1);
    expect(field(app, "Communication Text").value).toBe("keep me");
    expect(busyShown(app)).toBe(false);
    // Once answered, Save works again.
    app.tapButton("Save");
    await alertText(app);
    expect(requestsTo(app, UPDATE)).toHaveLength(2);
  });

  it("a failed request shows its message and hides the indicator", async () => {
    const app = await boot();
    await openUpdate(app);
    // A reply that is not JSON rejects the request, so the page takes its error branch: message
    // shown, indicator hidden, no navigation.
    app.server.faults.set({ mode: "non-json", path: UPDATE });
    app.typeInto("Communication Text", "x");
    app.tapButton("Save");
    expect(await alertText(app)).toBe("The server's reply is not JSON");
    expect(busyShown(app)).toBe(false);
    expect(app.screen.currentPage()).toBe(COMMENT_UPDATE_PAGE);
  });
});
