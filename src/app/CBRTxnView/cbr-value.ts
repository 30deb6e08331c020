// The one reader every rule of the standard CBR page takes a figure through.

/** The number 0 for an unset, null or empty value (and the number 0); anything else unchanged. */
export function GetValue(value: unknown): unknown {
  if (value === undefined || value === null || value === "" || value === 0) return 0;
  return value;
}
