import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pageStandIns } from "../test/harness";
import { HOME_PAGE, LOGIN_PAGE, TRIP_DOWNLOAD_PAGE } from "./app/navigation/navigation";
import { session } from "./app/session";
import { alert, closeAllDialogs, Frame } from "./toolkit";
import { offerNewBuilds, reloadIntoWaitingBuild, type ServiceWorkers } from "./update-offer";

/** A registration whose new worker has installed and waits; what the page posted it is kept. */
function waitingRegistration() {
  const waiting = { postMessage: vi.fn() };
  const registration = Object.assign(new EventTarget(), { waiting, installing: null });
  // Only the members the offer reads are there: a whole registration cannot be built in a test.
  return { registration: registration as unknown as ServiceWorkerRegistration, waiting };
}

function serviceWorkers(controlled: boolean): ServiceWorkers & EventTarget {
  // A null controller stands for a first install; any object, even an empty one, makes the waiting
  // worker count as an update.
  return Object.assign(new EventTarget(), { controller: controlled ? ({} as ServiceWorker) : null });
}

const offerBar = () => document.querySelector<HTMLElement>(".update-offer[role='status']");
/**
 * Gives an empty string both when the bar is hidden and when none was ever created.
 */
const offerText = () => offerBar()?.textContent ?? "";
const offerButton = (name: string) =>
  Array.from(offerBar()?.querySelectorAll("button") ?? []).find((button) => button.textContent === name);

let frame: Frame;
let working = false;
/**
 * Reads the variable at each call, so a test can flip `working` after the offer has been started.
 */
const work = { isRunning: () => working };

beforeEach(async () => {
  // The fake clock must be in place before a test calls `offerNewBuilds`, or its interval would
  // run on real time and `nextCheck` would not trigger it.
  vi.useFakeTimers();
  working = false;
  session.isLoggedIn = false;
  const host = document.createElement("div");
  document.body.replaceChildren(host);
  frame = new Frame({ host, loadPage: pageStandIns([LOGIN_PAGE, HOME_PAGE, TRIP_DOWNLOAD_PAGE]) });
  await frame.navigate(LOGIN_PAGE);
});

afterEach(() => {
  closeAllDialogs();
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Matches the offer's check period of 500 ms, so one call runs the check once; a longer period
 * there would need the same change here.
 */
const nextCheck = () => vi.advanceTimersByTimeAsync(500);

describe("the new-build offer", () => {
  it("shows only at a quiet login page or dashboard, and comes back when the moment does", async () => {
    const reload = vi.fn();
    const { registration } = waitingRegistration();
    const focused = document.createElement("input");
    document.body.append(focused);
    focused.focus();
    offerNewBuilds(registration, frame, work, serviceWorkers(true), reload);

    // No time has passed yet: the first check runs inside `offerNewBuilds`. Title and button
    // labels run together because `textContent` puts nothing between elements.
    expect([offerText(), document.activeElement]).toEqual(["A new version is readyReloadLater", focused]);
    working = true;
    await nextCheck();
    expect(offerText()).toBe("");
    working = false;
    // Not awaited, so the test can go on while the dialog is open.
    void alert("Indent Entry data downloaded");
    await nextCheck();
    expect(offerText()).toBe("");
    closeAllDialogs();
    await nextCheck();
    expect(offerText()).toContain("A new version is ready");

    await frame.navigate(TRIP_DOWNLOAD_PAGE);
    await nextCheck();
    expect(offerText()).toBe("");
    session.isLoggedIn = true;
    await frame.navigate(HOME_PAGE);
    await nextCheck();
    expect(offerText()).toBe("A new version is readyYou will need to sign in again.ReloadLater");

    // "Later" puts it away for this page; the next page that allows it offers it again.
    offerButton("Later")?.click();
    await nextCheck();
    expect(offerText()).toBe("");
    await frame.navigate(LOGIN_PAGE);
    await nextCheck();
    expect(offerText()).toBe("A new version is readyReloadLater");
    offerButton("Reload")?.click();
    expect([reload.mock.calls.length, offerText()]).toEqual([1, ""]);
  });

  it("is not made on a first install, which takes over on its own", async () => {
    const { registration } = waitingRegistration();
    offerNewBuilds(registration, frame, work, serviceWorkers(false), vi.fn());
    await nextCheck();
    expect(offerText()).toBe("");
  });

  it("reloads once the waiting worker, asked to take over, controls the page", () => {
    const reload = vi.fn();
    const { registration, waiting } = waitingRegistration();
    const workers = serviceWorkers(true);
    reloadIntoWaitingBuild(registration, workers, reload);
    // The outer list holds the calls, the inner one the arguments: one post of "take-over". The
    // reload count is still 0 because it waits for `controllerchange` or the ten-second timeout.
    expect([waiting.postMessage.mock.calls, reload.mock.calls.length]).toEqual([[["take-over"]], 0]);
    workers.dispatchEvent(new Event("controllerchange"));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
