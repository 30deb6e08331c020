/*
 * Drives the keep-alive through a booted app and its test server: signing in starts the interval,
 * advancing the faked clock fires it, and the recorded requests and dialogs show what each tick
 * did. Since requests still run in real time, a test has to wait for their effects after moving
 * the clock. The tests cover the period, the once-per-spell network alert, failed pings, and the
 * ways the timer is replaced or stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lastAliveAt } from "../../../server/families/login";
import { type BootedApp, useBootedApp } from "../../../test/harness";
import {
  bootSignInApp,
  dialogWith,
  HOME_WITHOUT_LOGIN_PAGE,
  LOGIN_PAGE,
  requestsTo,
  signIn,
  versionChecked,
} from "../../../test/pages/sign-in";
import { session } from "../session";
import { NO_NETWORK_TEXT, PING_PERIOD_MS } from "./keep-alive";

const PING = "UserAuth/PostIsLive";
let app: BootedApp | undefined;

beforeEach(() => {
  // Only the intervals are faked: the server, the requests and the harness run in real time.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});

// Registered before the app's closing, so the timers are real again only after it.
afterEach(() => {
  vi.useRealTimers();
});
const boot = useBootedApp(bootSignInApp);

/**
 * Waits for the version check before signing in. The interval starts with the sign-in, so clock
 * time advanced afterwards counts from there.
 */
async function signedIn(): Promise<BootedApp> {
  app = await boot();
  await versionChecked(app);
  await signIn(app);
  return app;
}

/** One tick of the ping timer, then time for its request and alert to come back. */
async function tick(booted: BootedApp): Promise<void> {
  vi.advanceTimersByTime(PING_PERIOD_MS);
  await booted.settle();
}

const noNetworkAlerts = (booted: BootedApp): number =>
  booted.dialogTexts().filter((text) => text === NO_NETWORK_TEXT).length;

describe("the keep-alive ping", () => {
  it("posts the session's token 60 seconds after the sign-in, not before, and ignores the reply", async () => {
    const booted = await signedIn();
    // At 59999 ms nothing may have been sent yet; the single millisecond advanced below completes
    // the 60000.
    vi.advanceTimersByTime(PING_PERIOD_MS - 1);
    await booted.settle();
    expect(requestsTo(booted, PING)).toEqual([]);

    vi.advanceTimersByTime(1);
    await booted.waitFor(() => requestsTo(booted, PING).length === 1);
    const [ping] = requestsTo(booted, PING);
    expect([ping.method, ping.body]).toEqual(["POST", { TokenNumber: session.token }]);
    // Looks in the server's own database, so the ping must have been recorded under this token and
    // not merely sent.
    await booted.waitFor(() => lastAliveAt(booted.server.db, String(session.token)) !== null);
    expect(booted.dialogTexts()).toEqual([]);
  });

  it("tells of no network at the first tick of each spell only", async () => {
    const booted = await signedIn();
    const { connectivity } = booted.platform.fakes;
    const seen: [alerts: number, pings: number][] = [];
    // Three offline ticks are one spell and raise one alert. Wifi ends the spell and pings, the
    // next offline tick alerts again, and mobile pings a second time. The pairs collected below
    // are running totals, hence [1, 1], then [2, 1], then [2, 2].
    const network = ["none", "none", "none", "wifi", "none", "mobile"] as const;
    for (const type of network) {
      const pingsBefore = requestsTo(booted, PING).length;
      connectivity.set(type);
      await tick(booted);
      // Offline ticks return before sending, so there is a request to wait for only when a network
      // is set.
      if (type !== "none") await booted.waitFor(() => requestsTo(booted, PING).length > pingsBefore);
      seen.push([noNetworkAlerts(booted), requestsTo(booted, PING).length]);
    }
    expect(seen).toEqual([
      [1, 0],
      [1, 0],
      [1, 0],
      [1, 1],
      [2, 1],
      [2, 2],
    ]);
  });

  it("shows the failure's message alone at every tick while the server cannot be reached", async () => {
    const booted = await signedIn();
    // The phone still reports a network, so the check passes and the request itself fails. No
    // latch holds this message back, so two ticks give two dialogs.
    booted.server.faults.set({ mode: "drop", path: PING });
    await tick(booted);
    await dialogWith(booted, "Network request failed");
    await tick(booted);
    await booted.waitFor(
      () => booted.dialogTexts().filter((t) => t === "Network request failed").length === 2,
    );
    // Failed pings do not end the session; they only show their message.
    expect(session.isLoggedIn).toBe(true);
  });

  it.each([
    ["a refusal", "refuse"],
    ["a reply that is not JSON", "non-json"],
  ] as const)("shows nothing for %s", async (_case, mode) => {
    const booted = await signedIn();
    booted.server.faults.set({ mode, path: PING });
    await tick(booted);
    await booted.waitFor(() => requestsTo(booted, PING).length === 1);
    // The wait above ends once the request is recorded; settling leaves time for an alert raised
    // by its reply to appear before the dialogs are checked.
    await booted.settle();
    expect(booted.dialogTexts()).toEqual([]);
  });

  it("keeps exactly one timer: logout stops it and each sign-in replaces a running one", async () => {
    const booted = await signedIn();
    const { timers } = booted.platform.fakes;
    expect(timers.activeCount()).toBe(1);

    // Back to the login page with the session still live, and in again: still one timer.
    booted.frame.pressBack();
    await booted.waitFor(() => booted.screen.currentPage() === LOGIN_PAGE);
    await versionChecked(booted, 2);
    await signIn(booted);
    // startKeepAlive clears the running interval before it sets its own. Without that step two
    // would be active here, and each tick would ping twice.
    expect(timers.activeCount()).toBe(1);
    await tick(booted);
    await booted.waitFor(() => requestsTo(booted, PING).length === 1);
    await tick(booted);
    await booted.waitFor(() => requestsTo(booted, PING).length === 2);

    booted.tap("logout");
    (await dialogWith(booted, "Are you sure you want to Logout?")).press("OK");
    await booted.waitFor(() => booted.screen.currentPage() === LOGIN_PAGE);
    await versionChecked(booted, 3);
    expect(timers.activeCount()).toBe(0);
    // The handle is reset as well as the timer cleared, because stopKeepAlive takes null to mean
    // that nothing runs.
    expect(session.pingServerInterval).toBeNull();
    await tick(booted);
    await tick(booted);
    // The two pings sent before the logout remain the total, although two more periods have
    // passed.
    expect(requestsTo(booted, PING)).toHaveLength(2);
  });

  it("stops when the dashboard without login ends a session that was still live", async () => {
    const booted = await signedIn();
    booted.frame.pressBack();
    await booted.waitFor(() => booted.screen.currentPage() === LOGIN_PAGE);
    await versionChecked(booted, 2);
    booted.tapButton("Continue without Login");
    await booted.waitFor(() => booted.screen.currentPage() === HOME_WITHOUT_LOGIN_PAGE);
    // Entering the dashboard without login leaves the earlier sign-in's timer running; it is the
    // home tap below that stops it.
    expect(booted.platform.fakes.timers.activeCount()).toBe(1);

    booted.tap("home");
    await dialogWith(booted, "Are you sure you want to go Login Page?");
    // The timer is gone while the question is still open, so pressing Cancel afterwards does not
    // bring it back.
    expect(booted.platform.fakes.timers.activeCount()).toBe(0);
    booted.dialog()?.press("Cancel");
    await tick(booted);
    expect(requestsTo(booted, PING)).toEqual([]);
  });
});
