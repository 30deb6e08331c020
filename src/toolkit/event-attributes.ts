// The layout attributes whose value is the name of a handler of the page module.
import type { ViewEventName } from "./view";

export const EVENT_ATTRIBUTES: readonly ViewEventName[] = [
  "tap",
  "loaded",
  "navigatingTo",
  "navigatedTo",
  "navigatingFrom",
  "textChange",
  "checkedChange",
  "returnPress",
  "itemTap",
  "blur",
  "focus",
  "scroll",
];
