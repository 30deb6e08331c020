/*
 * Exercises the closure details page in a booted app: what it shows for a known trip, for one the
 * server refuses and for broken replies, and where its buttons and the back key lead. Each test
 * boots anew into the shared `app` before using the helpers. The trip id is followed throughout,
 * from the navigation context into the request body and on to the close form.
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
import {
  CLOSE_FORM_PAGE,
  CLOSURE_DETAILS_PAGE,
  CLOSURE_LIST_PAGE,
  HOME_PAGE,
} from "../navigation/navigation";
import { session } from "../session";

const DETAILS_PATH = "Upload/GetTripDetails";

const boot = useBootedApp(bootSignedIn);
let app: BootedApp;

/** The three shown values, by caption. */
function shownValues(): Record<string, string> {
  // Rows are keyed by caption text, so a missing row shows up as a missing key and an empty value
  // as "".
  const rows = app.frame.currentPage?.element.querySelectorAll<HTMLElement>(".form-item") ?? [];
  return Object.fromEntries(
    Array.from(rows).map((row) => [
      row.querySelector(".lbl-caption")?.textContent ?? "",
      row.querySelector(".lbl-value")?.textContent ?? "",
    ]),
  );
}

async function openDetails(tripId: unknown): Promise<void> {
  await open(app, CLOSURE_DETAILS_PAGE, { TripId: tripId });
}

describe("trip closure details", () => {
  it("shows the trip's spoke code, route code and id, and Close opens the form for it", async () => {
    app = await boot();
    await openDetails(24105);
    await app.waitFor(() => shownValues()["Trip Id :"] === "24105");

    expect(shownValues()).toEqual({
      "Spoke Code :": "SPK-BLR-01",
      "Route Code :": "R102",
      "Trip Id :": "24105",
    });
    expect(app.screen.text()).toContain("Trip Closurer Details");
    expect(busyIndicatorTurning(app)).toBe(false);
    expect(requestsTo(app, DETAILS_PATH).map((r) => r.body)).toEqual([
      { token: session.token, TripId: 24105 },
    ]);

    app.tapButton("Close");
    await app.waitFor(() => app.screen.currentPage() === CLOSE_FORM_PAGE);
    // The id travels on as the number 24105, the same value the details page was opened with.
    expect(app.frame.currentPage?.navigationContext).toEqual({ TripId: 24105 });
    await waitUntilBound(app);
  });

  it("shows the server's refusal and an empty page whose Close still opens the form for the trip", async () => {
    app = await boot();
    await openDetails(99999);
    await app.waitFor(() => app.dialogTexts().length > 0);

    expect(app.dialogTexts()).toEqual(["Trip not found."]);
    expect(shownValues()).toEqual({ "Spoke Code :": "", "Route Code :": "", "Trip Id :": "" });
    expect(busyIndicatorTurning(app)).toBe(false);
    // The refusal dialog is dismissed first, then Close is tapped on the page beneath it.
    app.dialog()?.press("OK");
    app.tapButton("Close");
    await app.waitFor(() => requestsTo(app, "Upload/GetInitiatedTripDetails").length === 1);
    await waitUntilBound(app);
    // The form asks for 99999 although the page shows no trip id, so the id handed on cannot come
    // from the displayed details.
    expect(requestsTo(app, "Upload/GetInitiatedTripDetails")[0].body).toEqual({
      token: session.token,
      TripId: 99999,
    });
  });

  it.each<[FaultMode, string]>([
    ["drop", "Network request failed"],
    ["non-json", "The server's reply is not JSON"],
    ["refuse", "Service refused the request"],
  ])("on a %s answer shows only %j over an empty, settled page", async (mode, shown) => {
    app = await boot();
    app.server.faults.set({ mode, path: DETAILS_PATH });
    await openDetails(24104);
    await app.waitFor(() => app.dialogTexts().length > 0);
    // The wait above ends at the first dialog; settling gives a second one time to appear, so the
    // exact comparison below proves there is just one.
    await app.settle();

    expect(app.dialogTexts()).toEqual([shown]);
    expect(shownValues()["Trip Id :"]).toBe("");
    expect(busyIndicatorTurning(app)).toBe(false);
  });

  it("Back opens a new closure list, which fetches the list again; home opens the dashboard", async () => {
    app = await boot();
    await open(app, CLOSURE_LIST_PAGE);
    await app.waitFor(() => requestsTo(app, "GetInitiatedTripList/Get").length === 1);
    await openDetails(24104);
    await app.waitFor(() => shownValues()["Trip Id :"] === "24104");

    app.tapButton("Back");
    await app.waitFor(() => app.screen.currentPage() === CLOSURE_LIST_PAGE);
    // One request belongs to the first visit and one to the page opened by Back, so a list shown
    // again without fetching would stay at one.
    await app.waitFor(() => requestsTo(app, "GetInitiatedTripList/Get").length === 2);
    // Back adds to the history instead of stepping back in it: the earlier list and the details
    // page both remain beneath the new list. Had it popped the stack, the details entry would be
    // gone.
    expect(app.frame.backStack.map((entry) => entry.moduleName).slice(-2)).toEqual([
      CLOSURE_LIST_PAGE,
      CLOSURE_DETAILS_PAGE,
    ]);

    app.tap("home");
    await app.waitFor(() => app.screen.currentPage() === HOME_PAGE);
  });

  it("fetches the details again when the user comes back to it with the back key", async () => {
    app = await boot();
    await openDetails(24104);
    await app.waitFor(() => shownValues()["Trip Id :"] === "24104");
    app.tapButton("Close");
    await app.waitFor(() => app.screen.currentPage() === CLOSE_FORM_PAGE);

    // Lets the form finish loading before leaving it, so its own request is not still running when
    // the back key is pressed.
    await waitUntilBound(app);
    app.frame.pressBack();
    await app.waitFor(() => requestsTo(app, DETAILS_PATH).length === 2);
    await app.waitFor(() => !busyIndicatorTurning(app));
    // Index 1 is the request made on return; it carries the same id, so the trip survives the
    // visit to the form.
    expect(requestsTo(app, DETAILS_PATH)[1].body).toEqual({ token: session.token, TripId: 24104 });
  });
});
