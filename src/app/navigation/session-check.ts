// The check a page makes before it calls the server on the session's behalf.
import { alert, topmostFrame } from "../../toolkit";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";
import { LOGIN_PAGE } from "./navigation";

export const SESSION_EXPIRED_TEXT = "Your session has expired, Please login again.";

/**
 * Answers `isLoggedIn` at once. Without a token it also tells the user the session is over and,
 * once that alert is dismissed, opens the login page on top of the history.
 */
export function isSessionActive(): boolean {
  if (!session.token) {
    alert(SESSION_EXPIRED_TEXT)
      .then(() => topmostFrame().navigate({ moduleName: LOGIN_PAGE }))
      .catch((error: unknown) => platform().console.error("isSessionActive", error));
  }
  return session.isLoggedIn;
}
