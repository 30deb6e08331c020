// The keep-alive that a sign-in starts and a logout stops: the 60-second ping with its network
// check and the no-network alert latch.
import type { Platform, TimerHandle } from "../../platform/ports";
import { alert } from "../../toolkit";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";
import { apiUrl, failureMessage, requestWithMethod } from "./rest";

export const PING_PERIOD_MS = 60000;
export const NO_NETWORK_TEXT = "No Network connection available";

interface AlertLatch {
  /** True once the no-network alert has been shown for the current spell without a network. */
  IsAlertVisiable: boolean;
}

// The platform services are made once per process (a page load, or one booted test app), so
// keying on them gives every process its own latch and lets the old ones go.
const latches = new WeakMap<Platform, AlertLatch>();

function latch(): AlertLatch {
  const services = platform();
  let state = latches.get(services);
  if (state === undefined) {
    state = { IsAlertVisiable: false };
    latches.set(services, state);
  }
  return state;
}

/** Whether the alert latch is set (tests look at it). */
export function isNoNetworkAlertShown(): boolean {
  return latch().IsAlertVisiable;
}

/**
 * True when the phone has any network. Without one it tells the user once per spell without a
 * network; a check that finds a network ends the spell.
 */
export function CheckConnection(): boolean {
  const state = latch();
  if (platform().connectivity.connectionType() === "none") {
    if (!state.IsAlertVisiable) {
      state.IsAlertVisiable = true;
      void alert(NO_NETWORK_TEXT);
    }
    return false;
  }
  state.IsAlertVisiable = false;
  return true;
}

/** Tells the server the session is in use. The reply is not read; only a failure is shown. */
export function pingServer(): void {
  if (!CheckConnection()) return;
  try {
    requestWithMethod({
      url: apiUrl("UserAuth/PostIsLive"),
      method: "POST",
      body: { TokenNumber: session.token },
    }).catch((error: unknown) => {
      void alert(failureMessage(error));
    });
  } catch (error) {
    void alert(failureMessage(error));
  }
}

function pingTick(): void {
  if (!CheckConnection()) return;
  pingServer();
}

/** Starts the keep-alive; a timer still running from an earlier sign-in is stopped first. */
export function startKeepAlive(): TimerHandle {
  stopKeepAlive();
  const handle = platform().timers.setInterval(pingTick, PING_PERIOD_MS);
  session.pingServerInterval = handle;
  return handle;
}

/** Stops the keep-alive, if one runs (logout, leaving the dashboard without login). */
export function stopKeepAlive(): void {
  const running = session.pingServerInterval;
  if (running === null) return;
  session.pingServerInterval = null;
  platform().timers.clearInterval(running);
}
