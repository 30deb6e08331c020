// What the standard CBR page's checks and saves read from its field store, and the one test of
// a note count that the section checks and the final checks share.
import { countWithinLimit } from "../entry-rules/figure-readings";

/** The part of the field store the checks read. */
export interface StoreReader {
  get(key: string): unknown;
}

/** All nine stored denominations, largest first. */
export const ALL_DENOMINATIONS_DESCENDING = [2000, 1000, 500, 200, 100, 50, 20, 10, 5] as const;

const DIGITS_ONLY = /^\s*\d+\s*$/;

/**
 * A note count that can be stored and uploaded: digits alone (leading zeros and blanks around
 * allowed; no sign, fraction or letter) or a whole number of zero or more, in either case of at
 * most MAX_COUNT_DIGITS digits after its leading zeros. The empty text fails. A key the store
 * does not hold passes: nothing on the page has set it, so nothing is typed wrong.
 */
export function isNoteCount(value: unknown): boolean {
  if (value === undefined) return true;
  if (typeof value === "string") return DIGITS_ONLY.test(value) && countWithinLimit(value);
  if (typeof value === "number") return Number.isSafeInteger(value) && value >= 0 && countWithinLimit(value);
  return false;
}
