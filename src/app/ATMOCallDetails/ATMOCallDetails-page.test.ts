/*
 * Drives the call details page in a booted app against a test server whose database and faults the
 * tests change. A typical test opens a call from the all-calls list, fills in the ETA, reason or
 * remark, and presses Accept or Reject. It then compares what the user sees with what the server
 * received or stored. The page's clock stands at 10:30 on 28 December 2026, so the picked dates
 * and times count as past or future against that moment.
 */
import { within } from "@testing-library/dom";
import { describe, expect, it } from "vitest";
import { callLog } from "../../../server/families/call-logs";
import type { BootedApp, DialogHandle } from "../../../test/harness";
import {
  alertText,
  busyShown,
  chooseReason,
  field,
  openAllCalls,
  openReasonDialog,
  pickEtaDate,
  pickEtaTime,
  requestsTo,
  seededCalls,
  tapRowButton,
  useSignedInCallApp,
} from "../../../test/pages/atmo-calls";
import { tap } from "../../toolkit/testing";
import { ALL_CALLS_PAGE, CALL_DETAILS_PAGE } from "../navigation/navigation";
import { session } from "../session";

const boot = useSignedInCallApp();
/**
 * These paths serve twice: they pick out the recorded requests and tell the server which request a
 * fault applies to.
 */
const ACCEPT = "CallLogActions/RequestAcceptCall";
const REJECT = "CallLogActions/RequestRejectCall";
const REASONS = "CallLogActions/GetETAReason";

/** The details of the n-th open call (0-based), opened from the all-calls list. */
async function openDetails(app: BootedApp, openIndex = 0): Promise<number> {
  await openAllCalls(app);
  const call = seededCalls(app, "Open")[openIndex];
  tapRowButton(app, call.call_log_id, "View");
  // The page name alone does not show that the model is bound, so the wait also asks for the
  // call's TAT on the screen.
  await app.waitFor(
    () => app.screen.currentPage() === CALL_DETAILS_PAGE && app.screen.text().includes(call.tat),
  );
  return call.call_log_id;
}

/**
 * Gives the states in the order Reject, Accept. A button that is not found reads as false, just
 * like a disabled one, so [false, false] does not by itself prove that both are on the page.
 */
const buttonsEnabled = (app: BootedApp): boolean[] =>
  ["Reject", "Accept"].map((text) => {
    const button = [
      ...(app.frame.currentPage?.element.querySelectorAll<HTMLButtonElement>("button") ?? []),
    ].find((b) => b.textContent === text);
    return button?.disabled === false;
  });

describe("the call details", () => {
  it("shows the call's TAT and today's date and time on the page's clock", async () => {
    const app = await boot();
    await openDetails(app);
    expect(field(app, "Date").value).toBe("2026-12-28");
    expect(field(app, "Time").value).toBe("10:30");
    // The reason is locked on a fresh page, which is why each test that opens its dialog picks an
    // ETA time first.
    expect(field(app, "ETA Reason").disabled).toBe(true);
    expect(busyShown(app)).toBe(false);
  });

  // The reason is asked for only once a date is there: with nothing picked the alert names date
  // and time, with a date alone it names time and reason. 10:29 is one minute before the page's
  // clock.
  it.each<[string, string | undefined, string | undefined, string]>([
    ["nothing picked", undefined, undefined, "ETADate need to be filled \nETATime need to be filled \n"],
    ["the date only", "2026-12-28", undefined, "ETATime need to be filled \nPlease Select ETA Reason.\n"],
    [
      "today, one minute past",
      "2026-12-28",
      "10:29",
      "ETA Date and Time should be greater then current Date and Time.\n",
    ],
  ])("Accept with %s sends nothing and keeps the buttons", async (_case, day, time, message) => {
    const app = await boot();
    await openDetails(app);
    if (day !== undefined) await pickEtaDate(app, day);
    if (time !== undefined) {
      await pickEtaTime(app, time);
      await chooseReason(app, "Traffic congestion");
    }
    app.tapButton("Accept");
    expect(await alertText(app)).toBe(message);
    expect(requestsTo(app, ACCEPT)).toEqual([]);
    // The checks return before sendAnswer clears isEnable, so the user can correct the fields and
    // press again.
    expect(buttonsEnabled(app)).toEqual([true, true]);
  });

  it("Accept later today: the id and the server's text, both buttons off, the answer kept as sent", async () => {
    const app = await boot();
    const id = await openDetails(app);
    await pickEtaDate(app, "2026-12-28");
    await pickEtaTime(app, "14:05");
    await chooseReason(app, "Vehicle breakdown");
    app.typeInto("Remark", "On my way");
    app.tapButton("Accept");
    expect(await alertText(app)).toBe(`CallLog ID :- ${id} Call accepted successfully.`);
    // A successful Accept runs an empty follow-up, so the page stays open, and nothing sets
    // isEnable back to true on this model.
    expect(buttonsEnabled(app)).toEqual([false, false]);
    expect(busyShown(app)).toBe(false);
    expect(app.screen.currentPage()).toBe(CALL_DETAILS_PAGE);
    // Comparing the JSON text also fixes the order of the members. The ETA keeps the 24-hour clock
    // and drops the leading zero of the minutes: 14:05 is sent as "14:5 PM".
    expect(callLog(app.server.db, id)?.answer_json).toBe(
      JSON.stringify({
        TokenNumber: session.token,
        Remark: "On my way",
        CallLogId: id,
        ETAREASONID: 2,
        ETA: "2026-12-28 14:5 PM",
      }),
    );
  });

  // A chosen reason sends its numeric id, a cancel sends the string "-1". The model starts with
  // the number 0, so "-1" also proves that the dialog's result reached it.
  it.each<[string, (app: BootedApp) => Promise<void>, unknown, string]>([
    ["a chosen reason", (app) => chooseReason(app, "Site access delayed"), 5, "Site access delayed"],
    ["a cancelled dialog", (app) => chooseReason(app, "Cancel"), "-1", "Select ETAReason"],
    [
      "a name two reasons share",
      async (app) => {
        // The extra reason goes in before the dialog opens, since the names are looked up on each
        // tap. It shares its name with reason 1, so sending 1 and not 77 shows that the first
        // match wins.
        app.server.db
          .prepare(
            "INSERT INTO eta_reasons (list_order, reason_id, name) VALUES (6, 77, 'Traffic congestion')",
          )
          .run();
        const dialog = await openReasonDialog(app);
        // Two reasons a person cannot tell apart: the first listed is the one taken.
        tap(listedReasons(dialog, "Traffic congestion")[0]);
        await app.waitFor(() => app.dialog() === undefined);
      },
      1,
      "Traffic congestion",
    ],
    [
      "a reason named Cancel, which reads as a cancel",
      async (app) => {
        app.server.db
          .prepare("INSERT INTO eta_reasons (list_order, reason_id, name) VALUES (6, 88, 'Cancel')")
          .run();
        const dialog = await openReasonDialog(app);
        // One "Cancel" is the added reason, the other the dialog's own button.
        expect(dialog.buttons.filter((text) => text === "Cancel")).toHaveLength(2);
        // The reason in the list, not the dialog's own button below it.
        const [reason] = listedReasons(dialog, "Cancel");
        // The dialog's result is read by its text, so even a tap on the listed reason sends "-1"
        // and not its id 88.
        tap(reason);
        await app.waitFor(() => app.dialog() === undefined);
      },
      "-1",
      "Select ETAReason",
    ],
  ])("the reason: %s", async (_case, choose, sentId, shown) => {
    const app = await boot();
    const id = await openDetails(app);
    await pickEtaDate(app, "2026-12-29");
    await pickEtaTime(app, "9:00");
    await choose(app);
    expect(field(app, "ETA Reason").value).toBe(shown);
    app.tapButton("Accept");
    await alertText(app);
    // Only the members that depend on the choice are compared; the full body is fixed by the test
    // of Accept later today. 9:00 is sent as "9:0 AM".
    expect(JSON.parse(callLog(app.server.db, id)?.answer_json ?? "{}")).toMatchObject({
      Remark: "",
      ETAREASONID: sentId,
      ETA: "2026-12-29 9:0 AM",
    });
  });

  it("a refused reason lookup shows the server's description and keeps the reason", async () => {
    const app = await boot();
    await openDetails(app);
    await pickEtaTime(app, "9:00");
    await chooseReason(app, "Traffic congestion");
    // Set after the first lookup has succeeded, so that there is a chosen reason which the refused
    // second lookup could wrongly clear.
    app.server.faults.set({ mode: "refuse", path: REASONS });
    tap(field(app, "ETA Reason"));
    expect(await alertText(app)).toBe("Service refused the request");
    expect(field(app, "ETA Reason").value).toBe("Traffic congestion");
    // Two lookups for two openings: the page does not reuse the reasons of the first reply.
    expect(requestsTo(app, REASONS)).toHaveLength(2);
    expect(requestsTo(app, REASONS)[0].rawQuery).toBe(`token=${session.token}`);
  });

  it("the reason dialog offers the names in reply order", async () => {
    const app = await boot();
    await openDetails(app);
    await pickEtaTime(app, "9:00");
    const dialog = await openReasonDialog(app);
    expect(dialog.buttons).toEqual([
      "Traffic congestion",
      "Vehicle breakdown",
      "Another call in progress",
      "Cash not ready at vault",
      "Site access delayed",
      "Cancel",
    ]);
    dialog.press("Cancel");
  });

  it("a refused accept shows the server's text; the buttons stay off until the page opens again", async () => {
    const app = await boot();
    const id = await openDetails(app);
    // The call is closed behind the page's back. The page still shows it as open and its own
    // checks pass, so only the server can refuse.
    app.server.db.prepare("UPDATE call_logs SET current_status = 'Closed' WHERE call_log_id = ?").run(id);
    await pickEtaDate(app, "2026-12-29");
    await pickEtaTime(app, "9:00");
    // A cancelled dialog leaves the text "Select ETAReason", which passes the reason check, so
    // Accept still reaches the server.
    await chooseReason(app, "Cancel");
    app.tapButton("Accept");
    expect(await alertText(app)).toBe("Call is already answered.");
    expect(buttonsEnabled(app)).toEqual([false, false]);
    expect(busyShown(app)).toBe(false);
  });

  // The last column says whether an alert is due. A dropped connection rejects the request and
  // shows a failure message, while a reply that cannot be parsed ends silently.
  it.each([
    ["a dropped connection", "drop" as const, true],
    ["a reply that is not JSON", "non-json" as const, false],
  ])("an accept with %s stops the indicator, buttons off", async (_case, mode, alerts) => {
    const app = await boot();
    await openDetails(app);
    await pickEtaDate(app, "2026-12-29");
    await pickEtaTime(app, "9:00");
    await chooseReason(app, "Cancel");
    app.server.faults.set({ mode, path: ACCEPT });
    app.tapButton("Accept");
    // The request must have arrived before the indicator is checked; otherwise a page that had not
    // yet begun to send could pass as finished.
    await app.waitFor(() => requestsTo(app, ACCEPT).length === 1);
    await app.settle();
    await app.waitFor(() => !busyShown(app));
    expect(app.dialog() !== undefined).toBe(alerts);
    // Only the dropped connection leaves a dialog to close.
    app.dialog()?.press("OK");
    expect(buttonsEnabled(app)).toEqual([false, false]);
  });

  // The first press fails the remark check and leaves the buttons on, so the same page can answer
  // on the second press.
  it("Reject needs a remark; with one it answers and opens a fresh list that shows 'Rejected'", async () => {
    const app = await boot();
    const id = await openDetails(app, 1);
    app.tapButton("Reject");
    expect(await alertText(app)).toBe("Remark need to be filled \n");
    expect(requestsTo(app, REJECT)).toEqual([]);
    app.typeInto("Remark", "Not my route");
    app.tapButton("Reject");
    expect(await alertText(app)).toBe(`CallLog ID :- ${id} Call rejected successfully.`);
    await app.waitFor(
      () => app.screen.currentPage() === ALL_CALLS_PAGE && app.screen.text().includes("Rejected"),
    );
    expect(requestsTo(app, REJECT).map((request) => request.body)).toEqual([
      { TokenNumber: session.token, Remark: "Not my route", CallLogId: id },
    ]);
    // The list is opened by going forward, so the earlier list and the answered call's page both
    // remain below the new one.
    expect(app.frame.backStack.map((entry) => entry.moduleName).slice(-2)).toEqual([
      ALL_CALLS_PAGE,
      CALL_DETAILS_PAGE,
    ]);
  });
});

/** The reasons of this name in the reason dialog's list (its own Cancel button is not listed). */
function listedReasons(dialog: DialogHandle, name: string): HTMLElement[] {
  // Searching inside the "Choices" group leaves out the dialog's own button. Matches come in
  // document order, so index 0 is the first listed, and the query throws if there is none.
  return within(within(dialog.element).getByRole("group", { name: "Choices" })).getAllByRole("button", {
    name,
  });
}
