// The login page model, kept once per process, and the keep-alive that a sign-in starts: the
// 60-second ping with its network check and the no-network alert latch.
import type { Platform, TimerHandle } from "../../platform/ports";
import { alert, fromObject, type Observable } from "../../toolkit";
import { platform } from "../core/platform-services";
import { apiUrl, failureMessage, requestWithMethod } from "../core/rest";
import { session } from "../session";

export const PING_PERIOD_MS = 60000;
export const NO_NETWORK_TEXT = "No Network connection available";

/** A fresh login page model. */
export function LoginViewModel(): Observable {
  return fromObject({
    email: "",
    password: "",
    IsAppAuthorize: "3",
    myActivityIndicator: false,
  });
}

interface ProcessState {
  model: Observable | undefined;
  /** True once the no-network alert has been shown for the current spell without a network. */
  IsAlertVisiable: boolean;
  rotationLocked: boolean;
}

// The platform services are made once per process (a page load, or one booted test app), so
// keying on them gives every process its own model and latch and lets the old ones go.
const processStates = new WeakMap<Platform, ProcessState>();

function processState(): ProcessState {
  const services = platform();
  let state = processStates.get(services);
  if (state === undefined) {
    state = { model: undefined, IsAlertVisiable: false, rotationLocked: false };
    processStates.set(services, state);
  }
  return state;
}

/** The one login page model of this process: every login page binds it, so typed text stays. */
export function loginModel(): Observable {
  const state = processState();
  state.model ??= LoginViewModel();
  return state.model;
}

/**
 * Leaving for the login page without a session: the next person at a shared phone must not
 * sign in as the previous user with one tap. The user name stays.
 */
export function forgetTypedPassword(): void {
  processState().model?.set("password", "");
}

/** True the first time a process asks; the login page locks the rotation then. */
export function takeFirstLoad(): boolean {
  const state = processState();
  if (state.rotationLocked) return false;
  state.rotationLocked = true;
  return true;
}

/** Whether the alert latch is set (tests look at it). */
export function isNoNetworkAlertShown(): boolean {
  return processState().IsAlertVisiable;
}

/**
 * True when the phone has any network. Without one it tells the user once per spell without a
 * network; a check that finds a network ends the spell.
 */
export function CheckConnection(): boolean {
  const state = processState();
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
