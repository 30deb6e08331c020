/*
 * Runs the trip list page in a booted app against a server whose replies can be altered, and
 * judges it by the screen text, the dialogs, the requests sent and the page history. Most tests
 * sign in first, because the page asks the server for nothing without a user. The busy indicator
 * tells the outcomes apart: it disappears once a list has been bound, even an empty one, and keeps
 * turning when no list could be had.
 */
import { describe, expect, it } from "vitest";
import type { FaultMode } from "../../../server/faults";
import { type BootedApp, useBootedApp } from "../../../test/harness";
import {
  answerWith,
  bootTripApp,
  busyShown,
  closeTripApp,
  openTripList,
  requestsTo,
  signIn,
} from "../../../test/pages/trip-list";
import { HOME_PAGE, LOGIN_PAGE, TRIP_DETAILS_PAGE, TRIP_LIST_PAGE } from "../navigation/navigation";
import { session } from "../session";

const boot = useBootedApp(bootTripApp, { close: closeTripApp });
let app: BootedApp | undefined;

/**
 * Signing in comes after the boot and before any page is opened, since the list page checks the
 * session on arrival and takes its token from there.
 */
async function signedIn(): Promise<BootedApp> {
  app = await boot();
  await signIn(app);
  return app;
}

/**
 * Reads the ids in screen order. The pattern needs the blank before the colon, which the details
 * page leaves out ("Trip Id:"), so ids shown there are not counted as list entries.
 */
const tripIdsShown = (booted: BootedApp): string[] =>
  [...booted.screen.text().matchAll(/Trip Id :\n(\S+)/g)].map((match) => match[1]);

describe("the trip list", () => {
  it("shows the user's trips in the reply's order with their four lines, from one GET with the token", async () => {
    const booted = await signedIn();
    await openTripList(booted);

    expect(tripIdsShown(booted)).toEqual(["24101", "24102", "24103"]);
    const text = booted.screen.text();
    expect(text).toContain("Trip Initiate");
    // The date is checked by its shape alone, two, two and four digits; the ids and codes are
    // checked literally.
    expect(text).toMatch(
      /Trip Id :\n24101\nRoute Code :\nR101\nVehicle Number :\nKA01AB4521\nEffective Date :\n\d{2}-\d{2}-\d{4}\nStart/,
    );
    expect(text.split("\n")).toContain("crew1");
    expect(busyShown(booted)).toBe(false);
    const [request] = requestsTo(booted, "GetTripList");
    expect(requestsTo(booted, "GetTripList")).toHaveLength(1);
    expect([request.method, request.rawQuery]).toEqual(["GET", `token=${session.token}`]);
    expect(booted.dialogTexts()).toEqual([]);
  });

  it("opens the details of the tapped entry's trip, and reads the list again on return", async () => {
    const booted = await signedIn();
    await openTripList(booted);
    const startButtons = booted.frame.currentPage?.element.querySelectorAll<HTMLButtonElement>("button");
    // The buttons are found by their text, in document order, so index 2 belongs to the third
    // entry, trip 24103.
    const third = [...(startButtons ?? [])].filter((b) => b.textContent === "Start")[2];
    third.click();
    await booted.waitFor(() => booted.screen.text().includes("Trip Id:\n24103"));
    expect(booted.screen.currentPage()).toBe(TRIP_DETAILS_PAGE);
    // The id arrives as the number the server sent, not as the text on the screen.
    expect(booted.frame.currentPage?.navigationContext).toEqual({ objetTripID: 24103 });

    booted.frame.pressBack();
    await booted.waitFor(() => booted.screen.currentPage() === TRIP_LIST_PAGE);
    // The old entries stay, with the busy indicator that Start showed, until the new list is bound.
    expect(tripIdsShown(booted)).toEqual(["24101", "24102", "24103"]);
    // OnStart set the old model's ShowLoader to "visible", and that model stays bound until the
    // second reply brings a new one.
    expect(busyShown(booted)).toBe(true);
    await booted.waitFor(() => !busyShown(booted));
    expect(requestsTo(booted, "GetTripList")).toHaveLength(2);
  });

  it.each<[string, FaultMode]>([
    ["a refused list", "refuse"],
    ["a reply that is not JSON", "non-json"],
    ["a dropped connection", "drop"],
  ])("stays empty and silent with its busy indicator turning on %s", async (_case, mode) => {
    const booted = await signedIn();
    booted.server.faults.set({ mode, path: "GetTripList" });
    await booted.frame.navigate({ moduleName: TRIP_LIST_PAGE });
    await booted.waitFor(() => requestsTo(booted, "GetTripList").length === 1);
    // The request has only just been counted here; settling gives the faulty reply time to be
    // handled, otherwise the checks below could pass before it arrived.
    await booted.settle();

    expect(tripIdsShown(booted)).toEqual([]);
    expect(busyShown(booted)).toBe(true);
    expect(booted.dialogTexts()).toEqual([]);
  });

  it('shows an empty list and hides the busy indicator for a "00" reply without trips', async () => {
    const booted = await signedIn();
    // A "00" status without trips still binds a model, which is what separates this case from a
    // refused list.
    answerWith(booted, "/GetTripList?", '{"Status":{"StatusCode":"00"},"TripList":[]}');
    await booted.frame.navigate({ moduleName: TRIP_LIST_PAGE });
    await booted.waitFor(() => !busyShown(booted));
    expect(tripIdsShown(booted)).toEqual([]);
    expect(booted.screen.text().split("\n")).toContain("crew1");
  });

  it('says "Login Expire..." and opens the login page without a request when nobody is signed in', async () => {
    app = await boot();
    await app.frame.navigate({ moduleName: TRIP_LIST_PAGE });
    const booted = app;
    await booted.waitFor(() => booted.screen.currentPage() === LOGIN_PAGE);

    expect(booted.dialogTexts()).toEqual(["Login Expire..."]);
    // The new login page is the current one, so the history beneath it still holds the first login
    // page and the trip list.
    expect(booted.frame.backStack.map((entry) => entry.moduleName)).toEqual([LOGIN_PAGE, TRIP_LIST_PAGE]);
    expect(requestsTo(booted, "GetTripList")).toEqual([]);
  });

  it.each([
    ["back", "go-back"],
    ["home", "home"],
  ])("opens a new dashboard from its %s item", async (_item, testId) => {
    const booted = await signedIn();
    await openTripList(booted);
    booted.tap(testId);
    await booted.waitFor(() => booted.screen.currentPage() === HOME_PAGE);
    // The trip list is still on the history: the back item opens a dashboard on top instead of
    // popping a page.
    expect(booted.frame.backStack.map((entry) => entry.moduleName).slice(-1)).toEqual([TRIP_LIST_PAGE]);
  });
});
