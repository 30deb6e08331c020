// A page module that exists but could not be loaded (a stale build, no network): the app offers
// to start anew, which loads the build the phone now has.
import { confirm } from "../../toolkit";
import { platform } from "../platform-access/platform-services";
import { failureMessage } from "./rest";

export const PAGE_LOAD_FAILED_TEXT =
  "This page could not be loaded. Reload the app? You will need to sign in again.";

/** The frame's answer to a page that failed to load; `reloadApp` starts the app anew. */
export function offerReloadOnLoadFailure(reloadApp: () => void): () => void {
  return () => {
    confirm({ message: PAGE_LOAD_FAILED_TEXT, okButtonText: "Reload", cancelButtonText: "Cancel" })
      .then((reload) => {
        if (reload) reloadApp();
      })
      .catch((error: unknown) => platform().console.error("reload offer", failureMessage(error)));
  };
}
