// The seam between the login page, which keeps the typed sign-in text for the whole process, and
// the dashboards, which must clear the password when they leave for the login page without a
// session: the login page registers how to forget it, the dashboards ask for it.
import type { Platform } from "../../platform/ports";
import { platform } from "../platform-access/platform-services";

// One per process (see the platform slot), so a new process never clears an old page's model.
const forgetters = new WeakMap<Platform, () => void>();

/** Called by the login page's model when it is made; a later call replaces the earlier one. */
export function onForgetTypedPassword(forget: () => void): void {
  forgetters.set(platform(), forget);
}

/**
 * Leaving for the login page without a session: the next person at a shared phone must not
 * sign in as the previous user with one tap. The user name stays. Nothing to do before a login
 * page was ever shown.
 */
export function forgetTypedPassword(): void {
  forgetters.get(platform())?.();
}
