/*
 * Drives the closure list page in a booted app against the test server and checks the shown trips,
 * the requests sent and the dialogs raised. Each test assigns a fresh boot to the shared `app`,
 * which the row helper also reads, so booting has to come first. The cases run from a normal list
 * through failed replies and an expired login to opening a trip and coming back.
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
import { CLOSURE_DETAILS_PAGE, CLOSURE_LIST_PAGE, HOME_PAGE, LOGIN_PAGE } from "../navigation/navigation";
import { session } from "../session";

const LIST_PATH = "GetInitiatedTripList/Get";

const boot = useBootedApp(bootSignedIn);
let app: BootedApp;

/** Each shown item as its trip id and whether its "Close Trip" button can be seen. */
function shownItems(): { tripId: string; canClose: boolean }[] {
  const rows = app.frame.currentPage?.element.querySelectorAll<HTMLElement>(".list-item") ?? [];
  return Array.from(rows).map((row) => {
    // Finding the button is not enough: it may sit in the row while hidden, so the button and its
    // ancestors are checked for `hidden` as well.
    const button = Array.from(row.querySelectorAll("button")).find((b) => b.textContent === "Close Trip");
    return {
      tripId: row.querySelector(".lbl-value")?.textContent ?? "",
      canClose: button !== undefined && button.closest("[hidden]") === null,
    };
  });
}

describe("trip closure list", () => {
  it("shows the user's trips in the server's order, with Close Trip only on the open ones", async () => {
    app = await boot();
    await open(app, CLOSURE_LIST_PAGE);
    await app.waitFor(() => shownItems().length === 3);

    // Trip 24106 comes first although its id is the highest, so a list sorted by id would fail
    // here.
    expect(shownItems()).toEqual([
      { tripId: "24106", canClose: false },
      { tripId: "24104", canClose: true },
      { tripId: "24105", canClose: true },
    ]);
    const text = app.screen.text();
    expect(text).toContain("crew1");
    expect(text).toContain(
      "Trip Id :\n24104\nRoute Code :\nR101\nVehicle Number :\nKA01AB4521\nEffective From Date :",
    );
    expect(busyIndicatorTurning(app)).toBe(false);
    expect(requestsTo(app, LIST_PATH).map((r) => [r.method, r.query])).toEqual([
      ["GET", { token: session.token }],
    ]);
    expect(app.dialogTexts()).toEqual([]);
  });

  it.each<FaultMode>(["refuse", "non-json", "drop"])(
    "stays silent with its indicator turning when the list is answered with %s",
    async (mode) => {
      app = await boot();
      app.server.faults.set({ mode, path: LIST_PATH });
      await open(app, CLOSURE_LIST_PAGE);
      await app.waitFor(() => requestsTo(app, LIST_PATH).length === 1);
      // A silent failure gives no visible sign to wait for. Once the request is logged, this pause
      // lets the reply be handled, so that a late dialog or row would still be caught.
      await app.settle(60);

      expect(app.dialogTexts()).toEqual([]);
      expect(shownItems()).toEqual([]);
      // On these paths the page returns before binding a model, so nothing sets `ShowLoader` to
      // "collapse".
      expect(busyIndicatorTurning(app)).toBe(true);
      // The user leaves by the home item.
      app.tap("home");
      await app.waitFor(() => app.screen.currentPage() === HOME_PAGE);
    },
  );

  it("sends nothing and opens the login page when the login has expired", async () => {
    app = await boot();
    // Changed after the boot and before the page opens, so the page's own check on arrival meets
    // it.
    session.isLoggedIn = false;
    await open(app, CLOSURE_LIST_PAGE);
    await app.waitFor(() => app.screen.currentPage() === LOGIN_PAGE);

    expect(app.dialogTexts()).toEqual(["Login Expire..."]);
    expect(app.server.requests).toEqual([]);
  });

  it("opens the details of the tapped trip, showing its busy indicator meanwhile", async () => {
    app = await boot();
    await open(app, CLOSURE_LIST_PAGE);
    await app.waitFor(() => shownItems().length === 3);
    const row = Array.from(
      app.frame.currentPage?.element.querySelectorAll<HTMLElement>(".list-item") ?? [],
    )[2];
    const listPage = app.frame.currentPage;
    row.querySelector("button")?.click();
    // Checked without waiting, since the tap handler sets `ShowLoader` before it navigates.
    expect(busyIndicatorTurning(app)).toBe(true);

    await app.waitFor(() => app.screen.currentPage() === CLOSURE_DETAILS_PAGE);
    // The id is still the number 24105, not the text shown in the row.
    expect(app.frame.currentPage?.navigationContext).toEqual({ TripId: 24105 });
    // Back brings the list up again, fetched anew and settled.
    expect(app.frame.currentPage).not.toBe(listPage);
    await waitUntilBound(app);
    app.frame.pressBack();
    // The second request comes from `onNavigatingTo` running again on the return.
    await app.waitFor(() => requestsTo(app, LIST_PATH).length === 2);
    await app.waitFor(() => !busyIndicatorTurning(app));
  });
});
