// What the three trip closure pages share beyond the app-wide navigation: reading the chosen
// trip and the bound page model back from a page.
import type { Page } from "../../toolkit";
import type { TripIdContext } from "../navigation/navigation";

/** The trip id of the context this page was opened with (undefined without one). */
export function tripIdOfPage(page: Page): unknown {
  const context = page.navigationContext;
  return context !== null && typeof context === "object"
    ? (context as Partial<TripIdContext>).TripId
    : undefined;
}

/** A record of the reply, or an empty one when the member is missing or not an object. */
export function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
