// One reading of "no value" for stored columns, page-model keys and picked values alike.

/** Missing, NULL or the empty text; any other value, "0" and blanks included, counts as set. */
export function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}
