/*
 * Checks the ATMO menu and its two call lists in a booted app with a signed-in user. The lists are
 * compared with the test server's own records, then followed through logout, failed requests, an
 * empty reply and the row buttons that lead to other pages. Several tests read the busy indicator
 * to tell a list that has loaded from one that has not.
 */
import { describe, expect, it } from "vitest";
import { callLogsOf } from "../../../server/families/call-logs";

import {
  busyShown,
  CALL_USER,
  callIdsShown,
  openAcceptedCalls,
  openAllCalls,
  requestsTo,
  seededCalls,
  tapRowButton,
  useSignedInCallApp,
} from "../../../test/pages/atmo-calls";
import { answerWith } from "../../../test/pages/trip-list";
import {
  ACCEPTED_CALLS_PAGE,
  ALL_CALLS_PAGE,
  ATMO_MENU_PAGE,
  CALL_DETAILS_PAGE,
  COMMENT_UPDATE_PAGE,
  HOME_PAGE,
  LOGIN_PAGE,
  UPLOAD_SCREENSHOT_PAGE,
} from "../navigation/navigation";
import { session } from "../session";

const boot = useSignedInCallApp();

describe("the ATMO menu", () => {
  it("shows its two buttons under a turning busy indicator, and its back button opens a new dashboard", async () => {
    const app = await boot();
    await app.frame.navigate({ moduleName: ATMO_MENU_PAGE });
    expect(app.screen.text()).toContain("All Calls");
    expect(app.screen.text()).toContain("Accepted Calls");
    expect(busyShown(app)).toBe(true);
    app.tap("go-back");
    await app.waitFor(() => app.screen.currentPage() === HOME_PAGE);
    // The menu itself is on the back stack, which shows that the button opened a new dashboard and
    // did not return to the old one.
    expect(app.frame.backStack.map((entry) => entry.moduleName)).toEqual([
      LOGIN_PAGE,
      HOME_PAGE,
      ATMO_MENU_PAGE,
    ]);
  });
});

describe("the call lists", () => {
  it("all calls: the user's calls in the server's order with MSP Bank, from one GET with the token encoded", async () => {
    const app = await boot();
    // A token holding query characters must reach the server whole.
    const token = "a&b+c#d=e";
    // The server needs a session for this token, and the app must hold it before the list opens,
    // because the request goes out on arrival.
    app.server.db
      .prepare("INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)")
      .run(token, CALL_USER.userId, new Date().toISOString());
    session.token = token;
    await openAllCalls(app);
    const ids = callLogsOf(app.server.db, CALL_USER.userId).map((call) => String(call.call_log_id));
    expect(ids).toHaveLength(6);
    // The caption is "Call LogID :" here but "Call Log ID :" in the accepted list, and the helper
    // needs the one in use.
    expect(callIdsShown(app, "Call LogID :")).toEqual(ids);
    expect(app.screen.text()).toContain("MSP Bank :");
    expect(busyShown(app)).toBe(false);
    const [request] = requestsTo(app, "CallLogActions/Get");
    // Left unencoded, the "&" would end the parameter after "a" and the "#" would cut off the rest
    // of the query.
    expect(request.rawQuery).toBe("token=a%26b%2Bc%23d%3De");
    expect(app.platform.fakes.console.entries.some((entry) => entry.text.includes("DATA Calls"))).toBe(true);
    // The page logs the calls it received, but the token must not appear in any console entry.
    expect(app.platform.fakes.console.entries.some((entry) => entry.text.includes(token))).toBe(false);
  });

  it("accepted calls: only the accepted ones, without MSP Bank", async () => {
    const app = await boot();
    await openAcceptedCalls(app);
    expect(callIdsShown(app, "Call Log ID :")).toEqual(
      seededCalls(app, "Accepted").map((c) => String(c.call_log_id)),
    );
    expect(app.screen.text()).not.toContain("MSP Bank");
  });

  it.each([
    ["all calls", ALL_CALLS_PAGE, "CallLogActions/Get"],
    ["accepted calls", ACCEPTED_CALLS_PAGE, "CallLogActions/GetAcceptedCalls"],
  ])("%s when logged out: 'Login Expire...', the login page, no request", async (_case, page, path) => {
    const app = await boot();
    // Logged out only after the boot, so it is the list page's own check that sends the user to
    // login.
    session.isLoggedIn = false;
    await app.frame.navigate({ moduleName: page });
    await app.waitFor(() => app.screen.currentPage() === LOGIN_PAGE);
    expect(app.dialogTexts()).toContain("Login Expire...");
    expect(requestsTo(app, path)).toEqual([]);
  });

  it.each([
    ["a refusal", "refuse"],
    ["a dropped connection", "drop"],
    ["a reply that is not JSON", "non-json"],
  ] as const)("stays empty and silent with the indicator turning on %s", async (_case, mode) => {
    const app = await boot();
    app.server.faults.set({ mode, path: "CallLogActions/Get" });
    await app.frame.navigate({ moduleName: ALL_CALLS_PAGE });
    await app.waitFor(() => requestsTo(app, "CallLogActions/Get").length === 1);
    // The checks below are for things that must not appear, so they wait until the request has
    // arrived and the app has settled.
    await app.settle();
    expect(app.screen.text()).not.toContain("Call LogID");
    // The indicator goes off only when records are handed over, so after a failure it keeps
    // turning.
    expect(busyShown(app)).toBe(true);
    expect(app.dialogTexts()).toEqual([]);
  });

  // An empty list is still a successful "00" reply, so the page binds it and collapses the
  // indicator, unlike after a failure.
  it("an empty list hides the busy indicator", async () => {
    const app = await boot();
    answerWith(app, "CallLogActions/GetAcceptedCalls", '{"Status":{"StatusCode":"00"},"CallLogDetails":[]}');
    await app.frame.navigate({ moduleName: ACCEPTED_CALLS_PAGE });
    await app.waitFor(() => !busyShown(app));
    expect(app.screen.text()).not.toContain("Call Log ID");
  });

  it.each([
    ["View", "all", CALL_DETAILS_PAGE, true],
    ["Add Comment", "accepted", COMMENT_UPDATE_PAGE, true],
    ["Screenshot", "accepted", UPLOAD_SCREENSHOT_PAGE, false],
  ])("%s passes the row's call to its page", async (button, list, page, withTat) => {
    const app = await boot();
    if (list === "all") await openAllCalls(app);
    else await openAcceptedCalls(app);
    // The second call is used so that a handler which took the first row regardless would fail.
    const call = list === "all" ? seededCalls(app, "Open")[1] : seededCalls(app, "Accepted")[1];
    tapRowButton(app, call.call_log_id, button);
    await app.waitFor(() => app.screen.currentPage() === page);
    // The screenshot page gets the id alone; the other two also get the TAT.
    expect(app.frame.currentPage?.navigationContext).toEqual(
      withTat ? { CallLogID: call.call_log_id, TAT: call.tat } : { CallLogID: call.call_log_id },
    );
    // The list stays below with its indicator on, and loads again on return.
    app.frame.pressBack();
    await app.waitFor(() => app.screen.currentPage() !== page);
    // The row button switched the indicator on before leaving, and it goes off once the list
    // fetched on return is bound.
    expect(busyShown(app)).toBe(true);
    await app.waitFor(() => !busyShown(app));
  });

  it("the all-calls back button opens a new menu even before the list has come", async () => {
    const app = await boot();
    // The reply is held back for 300 ms so that the back button is tapped while the list is still
    // loading.
    app.server.faults.set({ mode: "slow", path: "CallLogActions/Get", delayMs: 300 });
    await app.frame.navigate({ moduleName: ALL_CALLS_PAGE });
    app.tap("go-back");
    await app.waitFor(() => app.screen.currentPage() === ATMO_MENU_PAGE);
    expect(app.frame.backStack.map((entry) => entry.moduleName).slice(-1)).toEqual([ALL_CALLS_PAGE]);
  });
});
