/*
 * Drives the trip close form through a booted app and its test server, from the loaded figures to
 * the stored trip. Each test boots the app, opens the form with a trip id, fills it through the
 * same pickers and fields a user would touch, and taps Close. Results are then read from four
 * sides: the alerts in the dialog log, the page now shown, the requests the server received and
 * the trip's row in its database. Faults set on one server path produce slow, refused or broken
 * replies, and have to be in place before the request they are meant for.
 */
import { describe, expect, it } from "vitest";
import type { FaultMode } from "../../../server/faults";
import { type BootedApp, useBootedApp } from "../../../test/harness";
import {
  bootSignedIn,
  busyIndicatorTurning,
  open,
  requestsTo,
  waitUntilBound,
} from "../../../test/pages/trip-closure";
import { dialogLog } from "../../toolkit";
import { CLOSE_FORM_PAGE, CLOSURE_DETAILS_PAGE, HOME_PAGE } from "../navigation/navigation";
import { session } from "../session";

/**
 * The two paths serve both to pick out recorded requests and to aim a fault at one call without
 * touching the other.
 */
const CLOSE_PATH = "Upload/TripClose";
const FIGURES_PATH = "Upload/GetInitiatedTripDetails";

/** What the crew types for a complete close of the seeded trip 24104 (its start: 45210 km). */
const END_FIGURES: readonly [string, string][] = [
  ["End KMS :", "45338"],
  ["End No Big Trunks :", "2"],
  ["End No Big Trunk Locks :", "4"],
  ["End No Small Trunks :", "3"],
  ["End No Small Trunks Lock :", "3"],
  ["END No Cassete Boxs :", "8"],
  ["End No Cassete Boxs Locks :", "7"],
  ["Remarks :", "All indents done"],
];

const boot = useBootedApp(bootSignedIn);
/**
 * Every test assigns this first. The helpers below read it when they are called, so none of them
 * may run before the boot has completed.
 */
let app: BootedApp;

/** The alerts shown so far (the pickers are dialogs too). */
const alerts = (): string[] => dialogLog.filter((d) => d.kind === "alert").map((d) => d.message);

/**
 * Waits for the figures to be bound, because a Close tapped earlier is answered with an alert
 * instead of a check of the form. The test of that early tap therefore calls open directly.
 */
async function openForm(tripId: unknown): Promise<void> {
  await open(app, CLOSE_FORM_PAGE, { TripId: tripId });
  await waitUntilBound(app);
}

/** The text field below a caption. */
function field(caption: string): HTMLInputElement {
  // The rows are queried afresh on each call, so the result belongs to the page now shown. With no
  // page the list is empty and the lookup ends in the error below, which names the caption.
  const rows = Array.from(app.frame.currentPage?.element.querySelectorAll<HTMLElement>(".form-item") ?? []);
  const row = rows.find((r) => r.querySelector(".lbl-caption")?.textContent === caption);
  const input = row?.querySelector("input");
  if (!input) throw new Error(`no field "${caption}"`);
  return input;
}

/**
 * A missing page or element also gives "", so an expected empty text would not prove that the
 * element exists.
 */
const shownText = (testId: string): string =>
  app.frame.currentPage?.element.querySelector(`[data-testid="${testId}"]`)?.textContent ?? "";

/** Opens a picker by its text, types the value into it and presses the given button. */
async function pick(testId: "close-date" | "close-time", value: string, button = "OK"): Promise<void> {
  // The picker is awaited before typing. It takes the value in the input's own form ("2025-07-09",
  // "14:30"), while the page then shows "09-07-2025" and "14:30 PM".
  app.tap(testId);
  const picker = await app.waitFor(() => app.dialog());
  picker.type(value);
  picker.press(button);
  await app.settle();
}

/**
 * The pickers go one after the other, each settled before the next opens; the typed fields need no
 * waiting.
 */
async function fillEverything(): Promise<void> {
  await pick("close-date", "2025-07-09");
  await pick("close-time", "14:30");
  for (const [caption, text] of END_FIGURES) app.typeInto(caption, text);
}

async function tapCloseAndWaitForReply(): Promise<void> {
  // The dialog log keeps earlier alerts, so the count is taken before the tap and the wait is for
  // growth. On a second try the first try's alert would otherwise end the wait at once.
  const before = alerts().length;
  app.tapButton("Close");
  await app.waitFor(() => alerts().length > before);
}

/**
 * Reads the row from the server's database, so a test can tell what was stored from what was
 * merely sent.
 */
function keptTrip(tripId: number): Record<string, unknown> {
  return app.server.db
    .prepare(
      `SELECT state, end_kms, end_big_trunks, end_big_trunk_locks, end_small_trunks, end_small_trunk_locks,
       end_cassette_boxes, end_cassette_box_locks, close_date, close_remarks FROM trips WHERE trip_id = ?`,
    )
    .get(tripId) as Record<string, unknown>;
}

describe("trip close form", () => {
  it("shows the start figures, and closes the trip with the typed end figures and picked date-time", async () => {
    app = await boot();
    await openForm(24104);

    expect(field("Start KMS :").value).toBe("45210");
    expect(field("Start KMS :").disabled).toBe(true);
    expect(field("Start No Cassete Boxs Locks :").value).toBe("8");
    // The server has no end reading yet: the form starts from 0.
    expect(field("End KMS :").value).toBe("0");
    expect(field("End KMS :").getAttribute("inputmode")).toBe("decimal");
    expect(busyIndicatorTurning(app)).toBe(true);

    await fillEverything();
    expect([shownText("close-date"), shownText("close-time")]).toEqual(["09-07-2025", "14:30 PM"]);
    // A cancelled picker must leave the earlier choice alone, although another day was typed into
    // it.
    await pick("close-date", "2025-08-01", "Cancel");
    expect(shownText("close-date")).toBe("09-07-2025");

    await tapCloseAndWaitForReply();
    expect(alerts()).toEqual(["Saved successfully."]);
    await app.waitFor(() => app.screen.currentPage() === HOME_PAGE);

    const [sent] = requestsTo(app, CLOSE_PATH);
    // Entries are compared so that the order of the members counts. The typed figures go out as
    // texts, while the trip id stays the number the page was opened with.
    expect(Object.entries(sent.body as Record<string, unknown>)).toEqual([
      ["token", session.token],
      ["TripId", 24104],
      ["TripEndKMs", "45338"],
      ["CloseDate", "2025-07-09 14:30 PM"],
      ["TripEndNoBigTrunks", "2"],
      ["TripEndNoBigTrunkLocks", "4"],
      ["TripEndNoSmallTrunks", "3"],
      ["TripEndNoSmallTrunkLock", "3"],
      ["TripEndNoCasseteBoxs", "8"],
      ["TripEndNoCasseteBoxLocks", "7"],
      ["Remarks", "All indents done"],
    ]);
    // The 8 cassette boxes and 7 locks differ on purpose of the comparison: values swapped between
    // the two columns would fail here.
    expect(keptTrip(24104)).toEqual({
      state: "closed",
      end_kms: "45338",
      end_big_trunks: "2",
      end_big_trunk_locks: "4",
      end_small_trunks: "3",
      end_small_trunk_locks: "3",
      end_cassette_boxes: "8",
      end_cassette_box_locks: "7",
      close_date: "2025-07-09 14:30 PM",
      close_remarks: "All indents done",
    });
  });

  it("collects every missing input into one alert and sends nothing", async () => {
    app = await boot();
    await openForm(24104);

    app.tapButton("Close");
    // The alert is read right after the tap, so the check has to finish before any request. End
    // KMS is listed because its untouched start value is the number 0; the other untouched figures
    // pass.
    expect(alerts()).toEqual(["Close Date is required \nClose Time is required \nEndKMs is required \n"]);
    app.dialog()?.press("OK");

    await fillEverything();
    // A typed "0" is a text and passes, unlike the number 0 the field started from. The two
    // cleared lock counts are empty texts, so only they are reported.
    app.typeInto("End KMS :", "0");
    app.typeInto("End No Small Trunks Lock :", "");
    app.typeInto("End No Cassete Boxs Locks :", "");
    app.tapButton("Close");
    expect(alerts().at(-1)).toBe("EndNoSmallTrunkLock is required \nEndNoCasseteBoxsLock is required \n");
    await app.settle();
    // The app is settled first, so a request started by either tap would have been recorded by
    // now.
    expect(requestsTo(app, CLOSE_PATH)).toEqual([]);
  });

  it("shows a refusal's description and keeps the input for a corrected second try", async () => {
    app = await boot();
    await openForm(24104);
    await fillEverything();
    // 100 is below the start reading of 45210. The form's own rules do not compare the two
    // readings, so the request goes out and the refusal comes from the server.
    app.typeInto("End KMS :", "100");

    await tapCloseAndWaitForReply();
    expect(alerts()).toEqual(["TripEndKMs cannot be less than the start reading (45210)."]);
    expect(app.screen.currentPage()).toBe(CLOSE_FORM_PAGE);
    expect([field("End KMS :").value, field("Remarks :").value, shownText("close-time")]).toEqual([
      "100",
      "All indents done",
      "14:30 PM",
    ]);
    expect(keptTrip(24104).state).toBe("initiated");

    app.dialog()?.press("OK");
    // Only the kilometres are typed again; the second request relies on the form having kept
    // everything else.
    app.typeInto("End KMS :", "45400");
    await tapCloseAndWaitForReply();
    expect(alerts().at(-1)).toBe("Saved successfully.");
    expect(keptTrip(24104)).toMatchObject({ state: "closed", end_kms: "45400" });
  });

  // A failed request or an unreadable reply is shown with "Error:" in front, a refusal by the
  // server's description alone.
  it.each<[FaultMode, string]>([
    ["drop", "Error:Network request failed"],
    ["non-json", "Error:The server's reply is not JSON"],
    ["refuse", "Service refused the request"],
  ])("answers a close that meets %s with %j and keeps the form", async (mode, shown) => {
    app = await boot();
    await openForm(24104);
    await fillEverything();
    // Set after the form has loaded and aimed at the close path, so only the close meets the
    // fault.
    app.server.faults.set({ mode, path: CLOSE_PATH });

    await tapCloseAndWaitForReply();
    expect(alerts()).toEqual([shown]);
    expect(app.screen.currentPage()).toBe(CLOSE_FORM_PAGE);
    expect(field("End KMS :").value).toBe("45338");
  });

  it("sends one close for taps made while its request is in flight", async () => {
    app = await boot();
    await openForm(24105);
    await fillEverything();
    app.server.faults.set({ mode: "slow", path: CLOSE_PATH, delayMs: 300, times: 1 });

    app.tapButton("Close");
    // Once the first request has arrived, its reply is held back for 300 ms; the two further taps
    // fall into that time.
    await app.waitFor(() => requestsTo(app, CLOSE_PATH).length === 1);
    app.tapButton("Close");
    app.tapButton("Close");
    await app.waitFor(() => app.screen.currentPage() === HOME_PAGE);
    // Gives a second request time to show up before the requests are counted.
    await app.settle();

    expect(requestsTo(app, CLOSE_PATH)).toHaveLength(1);
    expect(alerts()).toEqual(["Saved successfully."]);
  });

  it("after a failed load still closes with what was typed, leaving out what was not", async () => {
    app = await boot();
    // Has to be set before the form opens, since opening it sends the figures request. It applies
    // once.
    app.server.faults.set({ mode: "refuse", path: FIGURES_PATH, times: 1 });
    await openForm(24105);

    expect(alerts()).toEqual(["Service refused the request"]);
    app.dialog()?.press("OK");
    // Without figures the start reading and trunk count are blank, yet End KMS still shows its 0.
    expect([
      field("Start KMS :").value,
      field("End KMS :").value,
      field("End No Big Trunks :").value,
    ]).toEqual(["", "0", ""]);
    expect(busyIndicatorTurning(app)).toBe(true);

    await pick("close-date", "2025-03-01");
    await pick("close-time", "09:05");
    app.typeInto("End KMS :", "45400");
    app.typeInto("End No Big Trunks :", "2");
    await tapCloseAndWaitForReply();

    expect(alerts().at(-1)).toBe("Saved successfully.");
    // Figures that neither arrived nor were typed are undefined and drop out of the body, as does
    // the remark. The picked 09:05 is sent as "9:5 AM", without leading zeros.
    expect(requestsTo(app, CLOSE_PATH).map((r) => r.body)).toEqual([
      {
        token: session.token,
        TripId: 24105,
        TripEndKMs: "45400",
        CloseDate: "2025-03-01 9:5 AM",
        TripEndNoBigTrunks: "2",
      },
    ]);
  });

  it("reports a Close tapped before the figures arrive, and Back still opens the details", async () => {
    app = await boot();
    app.server.faults.set({ mode: "slow", path: FIGURES_PATH, delayMs: 300, times: 1 });
    // Opened without waiting for the binding: the figures reply is 300 ms away, so the tap below
    // meets a form with no figures.
    await open(app, CLOSE_FORM_PAGE, { TripId: 24104 });

    app.tapButton("Close");
    expect(alerts()).toEqual(["The trip's figures have not been loaded yet."]);
    app.dialog()?.press("OK");
    app.tapButton("Back");
    await app.waitFor(() => app.screen.currentPage() === CLOSURE_DETAILS_PAGE);
    // Back has to hand the trip id on, because the details page takes its trip from this context.
    expect(app.frame.currentPage?.navigationContext).toEqual({ TripId: 24104 });
    await waitUntilBound(app);
    expect(requestsTo(app, CLOSE_PATH)).toEqual([]);
    // Let the slow figures reply land before the server goes.
    await app.waitFor(() => requestsTo(app, FIGURES_PATH).length === 1);
    // 350 ms outlasts the 300 ms delay, counted from the moment the request was recorded.
    await new Promise((done) => setTimeout(done, 350));
  });
});
