// The login page model, kept once per process so that every login page binds the same typed
// text, and the rotation lock of the first load.
import type { Platform } from "../../platform/ports";
import { fromObject, type Observable } from "../../toolkit";
import { onForgetTypedPassword } from "../core/typed-password";
import { platform } from "../platform-access/platform-services";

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
  rotationLocked: boolean;
}

// The platform services are made once per process (a page load, or one booted test app), so
// keying on them gives every process its own model and lets the old ones go.
const processStates = new WeakMap<Platform, ProcessState>();

function processState(): ProcessState {
  const services = platform();
  let state = processStates.get(services);
  if (state === undefined) {
    state = { model: undefined, rotationLocked: false };
    processStates.set(services, state);
  }
  return state;
}

/** The one login page model of this process: every login page binds it, so typed text stays. */
export function loginModel(): Observable {
  const state = processState();
  if (state.model === undefined) {
    const model = LoginViewModel();
    state.model = model;
    onForgetTypedPassword(() => model.set("password", ""));
  }
  return state.model;
}

/** True the first time a process asks; the login page locks the rotation then. */
export function takeFirstLoad(): boolean {
  const state = processState();
  if (state.rotationLocked) return false;
  state.rotationLocked = true;
  return true;
}
