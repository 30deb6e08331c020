/*
 * Drives the trip details page in a booted app against a test server, from sign-in through
 * loading, picking and saving the crew to leaving the page. Each test signs in or boots first,
 * then sets any server fault just before the request it should hit, and finally compares the
 * screen, the dialogs and the recorded requests. The records pile up from boot on, so tests that
 * compare exact requests either clear them first or count the earlier ones in. Where nothing
 * should happen, a test lets the app settle before checking.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SECOND_CREW_USER } from "../../../server/families/login";
import { keptTrip } from "../../../server/families/trips";
import { type BootedApp, useBootedApp } from "../../../test/harness";
import {
  actionTexts,
  answerWith,
  bootTripApp,
  busyShown,
  chooseAction,
  closeTripApp,
  forgetRecords,
  openTripList,
  requestsTo,
  signIn,
} from "../../../test/pages/trip-list";
import type { Observable } from "../../toolkit";
import {
  HOME_PAGE,
  LOGIN_PAGE,
  TRIP_DETAILS_PAGE,
  TRIP_LIST_PAGE,
  TRIP_START_PAGE,
} from "../navigation/navigation";
import { session } from "../session";

const boot = useBootedApp(bootTripApp, { close: closeTripApp });
// Registered after the app's closing, so the timers are real again before it.
afterEach(() => {
  // Vitest runs afterEach hooks in reverse order of registration by default, so moving this hook
  // above the boot line would change when it runs. For tests that never faked the timers the call
  // has no effect.
  vi.useRealTimers();
});
/**
 * Shared with the table of ways to leave the page, whose functions are created before any app is
 * booted and so must look it up when they are called.
 */
let app: BootedApp | undefined;

async function signedIn(user?: { userName: string; password: string }): Promise<BootedApp> {
  app = await boot();
  await signIn(app, user);
  return app;
}

/** Opens the details of a trip and waits until the load has bound them. */
async function openDetails(booted: BootedApp, tripId: unknown): Promise<void> {
  await booted.frame.navigate({ moduleName: TRIP_DETAILS_PAGE, context: { objetTripID: tripId } });
  // Both conditions are needed: the id shows that a model is bound, the hidden indicator that the
  // load is over. A load stopped by a refused crew list meets neither, so the tests of failing
  // loads navigate by themselves.
  await booted.waitFor(() => booted.screen.text().includes(`Trip Id:\n${tripId}`) && !busyShown(booted), {
    message: "the trip details did not load",
  });
}

/**
 * Looked up anew on every call, so a test reads the model bound now and not one replaced by a
 * later load.
 */
const model = (booted: BootedApp): Observable => booted.frame.currentPage?.bindingContext as Observable;

/**
 * Opens the picker of one crew place and chooses by position, counted from 0 in the order the
 * employee list was sent.
 */
async function pick(booted: BootedApp, idKey: string, position: number): Promise<void> {
  booted.tap(`pick-${idKey}`);
  await booted.waitFor(() => booted.dialog());
  chooseAction(booted, position);
  await booted.settle();
}

const crewLine = (booted: BootedApp, caption: string): string => {
  // The value is the line after its caption. A place without a name leaves no line of its own, so
  // the next caption comes back instead, which the test of an unlisted guard id relies on.
  const lines = booted.screen.text().split("\n");
  const at = lines.indexOf(caption);
  return lines[at + 1];
};

describe("loading the trip details", () => {
  it("reads the trip, then names its crew from five lists in turn, and shows codes and names", async () => {
    const booted = await signedIn();
    await openTripList(booted);
    // Drops the requests of the sign-in and the trip list, so that the comparison below starts
    // with the click on Start.
    forgetRecords(booted);
    const starts = [...(booted.frame.currentPage?.element.querySelectorAll("button") ?? [])].filter(
      (button) => button.textContent === "Start",
    );
    // The third Start button belongs to trip 24103, whose five crew places are all filled, so each
    // lookup has a name to show.
    starts[2].click();
    await booted.waitFor(() => booted.screen.text().includes("Trip Id:\n24103") && !busyShown(booted));

    const text = booted.screen.text();
    expect(text).toContain(
      "Spoke Code:\nSPK-BLR-01\nSubLocation Code:\nBLR-SOUTH\nRoute Code:\nR101\nTrip Id:\n24103\n" +
        "ATMO-1:\nRavi Kumar\nATMO-2:\nAnita Rao\nDriver:\nVenkatesh Rao\nGuard-1:\nBasavaraj Patil\n" +
        "Guard-2:\nSuresh Yadav",
    );
    // The whole sequence is compared, so an extra, missing or reordered request fails the test.
    // The repeated 109 and 133 are wanted: each place reads its list itself, even when the one
    // before it read the same.
    expect(booted.server.requests.map((request) => [request.path, request.body])).toEqual([
      ["Upload/GetTripDetails", { token: session.token, TripId: 24103 }],
      ...[109, 109, 130, 133, 133].map((Dest) => [
        "Upload/GetEmpList",
        { token: session.token, Dest, VaultCode: "VBLR01" },
      ]),
    ]);
    expect(booted.dialogTexts()).toEqual([]);
  });

  it("stops silently at a refused crew list, sending no further list and binding nothing", async () => {
    const booted = await signedIn();
    // Only one refusal is set, so a load that wrongly went on would get its second list answered
    // and show up in the count below.
    booted.server.faults.set({ mode: "refuse", path: "Upload/GetEmpList", times: 1 });
    await booted.frame.navigate({ moduleName: TRIP_DETAILS_PAGE, context: { objetTripID: 24101 } });
    await booted.waitFor(() => requestsTo(booted, "Upload/GetEmpList").length === 1);
    // The wait above ends as soon as the first list request is recorded; settling gives any
    // further request the time to appear.
    await booted.settle();

    expect(requestsTo(booted, "Upload/GetEmpList")).toHaveLength(1);
    expect(booted.screen.text()).not.toContain("24101");
    // The indicator is expected to stay on after a refusal, unlike after a failed fetch, which the
    // next test covers.
    expect(busyShown(booted)).toBe(true);
    expect(booted.dialogTexts()).toEqual([]);
  });

  it('says "Error:" with the failure when a crew list cannot be fetched, and stops its busy indicator', async () => {
    const booted = await signedIn();
    // Here the request itself fails and there is no reply with a status to read, which is what
    // leads to an alert where a refusal gives none.
    booted.server.faults.set({ mode: "drop", path: "Upload/GetEmpList", times: 1 });
    await booted.frame.navigate({ moduleName: TRIP_DETAILS_PAGE, context: { objetTripID: 24101 } });
    await booted.waitFor(() => booted.dialogTexts().length > 0);
    await booted.settle();

    expect(booted.dialogTexts()).toEqual(["Error:Network request failed"]);
    expect(requestsTo(booted, "Upload/GetEmpList")).toHaveLength(1);
    expect(busyShown(booted)).toBe(false);
  });

  it.each([
    ["refused", "refuse"],
    ["cut off", "drop"],
  ] as const)("goes on without a vault when the trip details are %s", async (_case, mode) => {
    const booted = await signedIn();
    // Either way there is no trip record to take a vault code from. The first list is still asked
    // for, and its body has only the token and Dest 109, because JSON leaves out an undefined
    // member.
    booted.server.faults.set({ mode, path: "Upload/GetTripDetails", times: 1 });
    await booted.frame.navigate({ moduleName: TRIP_DETAILS_PAGE, context: { objetTripID: 24101 } });
    await booted.waitFor(() => requestsTo(booted, "Upload/GetEmpList").length === 1);
    await booted.settle();

    // The stand-in server refuses a list without a vault, which ends the load without a word.
    expect(requestsTo(booted, "Upload/GetEmpList")[0].body).toEqual({ token: session.token, Dest: 109 });
    expect(booted.dialogTexts()).toEqual([]);
  });

  it("ends without a word or a lookup when the trip details are not JSON", async () => {
    const booted = await signedIn();
    // This differs from a refused or cut-off trip request, after which the load still goes on to
    // the first crew list.
    booted.server.faults.set({ mode: "non-json", path: "Upload/GetTripDetails", times: 1 });
    await booted.frame.navigate({ moduleName: TRIP_DETAILS_PAGE, context: { objetTripID: 24101 } });
    await booted.waitFor(() => requestsTo(booted, "Upload/GetTripDetails").length === 1);
    await booted.settle();
    expect(requestsTo(booted, "Upload/GetEmpList")).toEqual([]);
    expect(booted.dialogTexts()).toEqual([]);
  });

  it('names the ATMO-1 lookup\'s failure when a "00" trip reply has no trip details', async () => {
    const booted = await signedIn();
    // The status is a success, so the load reaches the crew lookups with no record to work on.
    // ATMO 1 is the first place looked up, so its failure text is the one shown, and the error
    // comes before any list is requested.
    answerWith(booted, "Upload/GetTripDetails", '{"Status":{"StatusCode":"00","StatusDescription":"ok"}}');
    await booted.frame.navigate({ moduleName: TRIP_DETAILS_PAGE, context: { objetTripID: 24101 } });
    await booted.waitFor(() => booted.dialogTexts().length > 0);
    expect(booted.dialogTexts()).toEqual(["Error on SelectATMO_1:-The trip details are missing"]);
    expect(requestsTo(booted, "Upload/GetEmpList")).toEqual([]);
  });

  it("keeps an id that no list item has, without a name, and a save sends it", async () => {
    const booted = await signedIn();
    // The id is written straight into the server's database because a picker could only offer
    // employees who are on the list. It has to be done before the page loads the trip.
    booted.server.db.prepare("UPDATE trips SET guard1 = 999 WHERE trip_id = 24101").run();
    await openDetails(booted, 24101);
    expect(crewLine(booted, "Guard-1:")).toBe("Guard-2:");
    // The save is not refused on the page, since its check asks only whether Guard 1 has a value,
    // and 999 is one.
    booted.tapButton("Save");
    // The stand-in server knows no employee 999; what matters is that the id went out.
    await booted.waitFor(() => booted.dialogTexts().length === 1);
    expect(requestsTo(booted, "Upload/UpdateTripDetails")[0].body).toMatchObject({ Guard1: 999 });
  });

  // The two cases end differently: without a sign-in an alert appears and the login page opens,
  // while an empty trip id leaves the user on the details page without a word.
  it.each([
    ["nobody is signed in", false, 24101, ["Login Expire..."], LOGIN_PAGE],
    ["the trip id is empty", true, "", [], TRIP_DETAILS_PAGE],
  ])("sends nothing when %s", async (_case, signedInFirst, tripId, dialogs, page) => {
    const booted = await boot();
    app = booted;
    if (signedInFirst) await signIn(booted);
    await booted.frame.navigate({ moduleName: TRIP_DETAILS_PAGE, context: { objetTripID: tripId } });
    await booted.waitFor(() => booted.screen.currentPage() === page);
    await booted.settle();
    expect(booted.dialogTexts()).toEqual(dialogs);
    expect(requestsTo(booted, "Upload/GetTripDetails")).toEqual([]);
  });
});

describe("picking the crew", () => {
  it("takes the employee at the chosen position, so of two equal names the chosen one is saved", async () => {
    const booted = await signedIn();
    await openDetails(booted, 24101);
    // Leaves only the requests made by the picks and the save to be compared at the end.
    forgetRecords(booted);

    booted.tap("pick-Driver1");
    await booted.waitFor(() => booted.dialog());
    expect(booted.dialog()?.message).toBe("Driver1 List");
    // Two employees share the name Manjunath Gowda, at positions 0 and 2, so a pick resolved by
    // name could not tell them apart.
    expect(actionTexts(booted)).toEqual([
      "Manjunath Gowda",
      "Prakash Naik",
      "Manjunath Gowda",
      "Venkatesh Rao",
    ]);
    // The trip's own driver is shown as Manjunath Gowda too. Going through Prakash Naik first
    // makes the next pick a visible change.
    chooseAction(booted, 1);
    await booted.waitFor(() => crewLine(booted, "Driver:") === "Prakash Naik");
    await pick(booted, "Driver1", 2);
    expect(crewLine(booted, "Driver:")).toBe("Manjunath Gowda");

    // Guard 1 is still missing: the save is refused before anything is sent.
    booted.tapButton("Save");
    expect(booted.dialogTexts().at(-1)).toBe("Guard Is require");
    expect(busyShown(booted)).toBe(false);
    // The alert has to be closed first, because the next pick waits for an open dialog and would
    // take this one for its picker.
    booted.dialog()?.press("OK");

    await pick(booted, "Guard1", 2);
    expect(crewLine(booted, "Guard-1:")).toBe("Suresh Yadav");
    booted.tapButton("Save");
    await booted.waitFor(() => booted.dialogTexts().at(-1) === "Trip details updated successfully.");

    // Two driver picks and one guard pick give three requests: the list is fetched again for each
    // pick, even for the same place.
    expect(requestsTo(booted, "Upload/GetEmpList").map((request) => request.body)).toEqual([
      { token: session.token, Dest: 130, VaultCode: "VBLR01" },
      { token: session.token, Dest: 130, VaultCode: "VBLR01" },
      { token: session.token, Dest: 133, VaultCode: "VBLR01" },
    ]);
    expect(requestsTo(booted, "Upload/UpdateTripDetails")).toHaveLength(1);
    const [save] = requestsTo(booted, "Upload/UpdateTripDetails");
    // Driver 303 is the second Manjunath Gowda; a lookup by name could have given 301. Comparing
    // the text also fixes the order of the members and shows that the empty Guard 2 goes out as
    // null.
    expect(JSON.stringify(save.body)).toBe(
      `{"Driver1":303,"Guard1":403,"Guard2":null,"ATMO1":101,"ATMO2":103,"token":"${session.token}","TripId":24101,"ROUTECODE":"R101"}`,
    );
    // Reads the stored trip, so the test covers what the server kept and not only the message on
    // the page.
    expect(keptTrip(booted.server.db, 24101)).toMatchObject({
      driver1: 303,
      guard1: 403,
      state: "crew-assigned",
    });
    expect(busyShown(booted)).toBe(false);
    expect(booted.screen.currentPage()).toBe(TRIP_DETAILS_PAGE);
  });

  it("changes nothing on Cancel, on a refused list or on an item without a name", async () => {
    const booted = await signedIn();
    await openDetails(booted, 24101);
    booted.tap("pick-Atmo2");
    await booted.waitFor(() => booted.dialog());
    booted.dialog()?.press("Cancel");

    booted.server.faults.set({ mode: "refuse", path: "Upload/GetEmpList", times: 1 });
    booted.tap("pick-Atmo2");
    // Seven requests are the five of the load, the one for the cancelled picker and the refused
    // one.
    await booted.waitFor(() => requestsTo(booted, "Upload/GetEmpList").length === 7);
    await booted.settle();
    expect(booted.dialog()).toBeUndefined();

    // The item has an id but an empty name, so the pick is incomplete and must be turned down as a
    // whole.
    answerWith(
      booted,
      "Upload/GetEmpList",
      '{"Status":{"StatusCode":"00"},"EMPList":[{"ID":777,"NAME":""}]}',
    );
    await pick(booted, "Atmo2", 0);

    // A picker's title is recorded like an alert. The two titles come from the cancelled picker
    // and the one with the nameless item; the refused list in between adds nothing.
    expect(booted.dialogTexts()).toEqual(["ATMO2 List", "ATMO2 List", "Record not found in ATMO2"]);
    expect(crewLine(booted, "ATMO-2:")).toBe("Mohan Das");
    // The id is checked besides the name because the model keeps them as separate values, and the
    // save sends the id.
    expect(model(booted).get("Atmo2")).toBe(103);
  });

  it('says "Error:" with the failure when a list cannot be fetched', async () => {
    const booted = await signedIn();
    await openDetails(booted, 24101);
    // Set after the details have loaded, so the failure hits the picker's request and not one of
    // the five lookups.
    booted.server.faults.set({ mode: "drop", path: "Upload/GetEmpList", times: 1 });
    booted.tap("pick-Guard2");
    await booted.waitFor(() => booted.dialogTexts().length > 0);
    expect(booted.dialogTexts()).toEqual(["Error:Network request failed"]);
  });

  it("never opens the ATMO-1 picker", async () => {
    const booted = await signedIn();
    await openDetails(booted, 24101);
    forgetRecords(booted);
    booted.tap("pick-Atmo1");
    // Nothing is expected to happen, so there is no event to wait for; settling gives a wrongly
    // sent list request the time to be recorded.
    await booted.settle();
    expect(booted.server.requests).toEqual([]);
    expect(booted.dialog()).toBeUndefined();
  });
});

describe("saving the crew", () => {
  // With no fault set the server itself refuses the crew, since the pick below puts one person in
  // both ATMO places. The other two cases never get a readable answer.
  it.each([
    ["the server's refusal", undefined, "One employee cannot hold two places in the crew."],
    ["the failure of a cut-off request", "drop", "Error:Network request failed"],
    ["the failure of a reply that is not JSON", "non-json", "Error:The server's reply is not JSON"],
  ] as const)("shows %s and stops the busy indicator", async (_case, fault, expected) => {
    const booted = await signedIn();
    await openDetails(booted, 24102);
    // ATMO 1 once more as ATMO 2: the server will not have one person twice.
    await pick(booted, "Atmo2", 0);
    expect(crewLine(booted, "ATMO-2:")).toBe("Ravi Kumar");
    // The fault is limited to the save's path and set after the pick, so loading and picking run
    // normally.
    if (fault !== undefined) booted.server.faults.set({ mode: fault, path: "Upload/UpdateTripDetails" });
    booted.tapButton("Save");
    // The picker's title is already the first recorded dialog, so the save's message is the
    // second.
    await booted.waitFor(() => booted.dialogTexts().length > 1);

    expect(booted.dialogTexts().at(-1)).toBe(expected);
    expect(busyShown(booted)).toBe(false);
    // Whatever the reason for the failure, the stored ATMO 2 must still be the old one, although
    // the page shows the picked name.
    expect(keptTrip(booted.server.db, 24102)?.atmo2).toBe(104);
  });
});

describe("leaving the trip details", () => {
  it("opens the start form with the trip without a save, and a return reloads the trip, dropping picks", async () => {
    const booted = await signedIn();
    await openDetails(booted, 24101);
    // This pick is deliberately not saved, so that the reload after the return has something to
    // drop.
    await pick(booted, "Driver1", 3);
    expect(crewLine(booted, "Driver:")).toBe("Venkatesh Rao");
    forgetRecords(booted);

    booted.tapButton("Start");
    await booted.waitFor(() => booted.screen.currentPage() === TRIP_START_PAGE);
    expect(booted.frame.currentPage?.navigationContext).toEqual({ objetTripID: 24101 });
    expect(requestsTo(booted, "Upload/UpdateTripDetails")).toEqual([]);

    booted.frame.pressBack();
    await booted.waitFor(() => booted.screen.currentPage() === TRIP_DETAILS_PAGE);
    await booted.waitFor(() => !busyShown(booted));
    // The driver stored on the server is back, which shows that the page loaded the trip again
    // instead of keeping its old model.
    expect(crewLine(booted, "Driver:")).toBe("Manjunath Gowda");
    expect(requestsTo(booted, "Upload/GetTripDetails")).toHaveLength(1);
  });

  // The table holds functions because it is built before any test has an app; each one is called
  // only after the sign-in has set it.
  it.each([
    ["Back button", () => app?.tapButton("Back"), TRIP_LIST_PAGE],
    ["back item", () => app?.tap("go-back"), TRIP_LIST_PAGE],
    ["home item", () => app?.tap("home"), HOME_PAGE],
  ])("opens a new page from its %s", async (_case, leave, target) => {
    const booted = await signedIn();
    await openDetails(booted, 24101);
    leave();
    await booted.waitFor(() => booted.screen.currentPage() === target);
    // The details page on top of the back stack shows that the target was opened as a new page.
    // Going back would have taken the details page off instead.
    expect(booted.frame.backStack.at(-1)?.moduleName).toBe(TRIP_DETAILS_PAGE);
  });
});

describe("the ATMO lock", () => {
  it.each([
    ["ATMO 1", undefined, { EnabledATMO1: false, EnabledATMO2: false }],
    ["ATMO 2", SECOND_CREW_USER, { EnabledATMO1: false, EnabledATMO2: true }],
  ])("is set 3000 ms after the load for the trip's %s", async (_case, user, expected) => {
    const booted = await signedIn(user);
    // The clock is faked after the sign-in but before the load, so that the delay started by the
    // load runs on it. Only these two functions are replaced; the others stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await openDetails(booted, 24103);
    expect(model(booted).get("EnabledATMO2")).toBeUndefined();
    // Stopping at 2999 ms and then adding one more pins the delay to exactly 3000 ms: the flag
    // must not be there before and must be there after.
    vi.advanceTimersByTime(2999);
    expect(model(booted).get("EnabledATMO2")).toBeUndefined();
    vi.advanceTimersByTime(1);

    expect({
      EnabledATMO1: model(booted).get("EnabledATMO1"),
      EnabledATMO2: model(booted).get("EnabledATMO2"),
    }).toEqual(expected);
    // The ATMO-1 name stays locked, the ATMO-2 name open.
    const atmo1 = booted.frame.currentPage?.element.querySelector('[data-testid="pick-Atmo1"]');
    const atmo2 = booted.frame.currentPage?.element.querySelector('[data-testid="pick-Atmo2"]');
    // The same pair is expected for both users, although EnabledATMO2 is false for one and true
    // for the other, so the two names are not switched by these flags.
    expect([atmo1?.getAttribute("aria-disabled"), atmo2?.getAttribute("aria-disabled")]).toEqual([
      "true",
      null,
    ]);
  });
});
