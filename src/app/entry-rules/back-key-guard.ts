// The hardware back key of the CBR entry pages. While the session's `iRefuseToGoBack` is true
// (an entry page shows a section after its first), the key does nothing; otherwise it goes back
// as usual. Every way out of an entry page leaves the flag false, so the guard can stay in force
// on every other page.
import type { BackPressedData, PageFrame } from "../../toolkit";

/** Any frame that raises the back key; the guard needs only its back-key events. */
type BackKeyFrame = Pick<PageFrame<unknown>, "on">;

import { session } from "../session";

/** The answer to one press of the back key: cancelled while the entry page refuses it. */
export function refuseBackWhileEntryOpen(data: BackPressedData): void {
  data.cancel = session.iRefuseToGoBack;
}

const guardedFrames = new WeakSet<BackKeyFrame>();

/**
 * Puts the guard on the frame's back key, once per frame however often the entry pages load
 * (the app has one root frame for the life of the process).
 */
export function guardBackKey(frame: BackKeyFrame): void {
  if (guardedFrames.has(frame)) return;
  guardedFrames.add(frame);
  frame.on("backPressed", refuseBackWhileEntryOpen);
}
