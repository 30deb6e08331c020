// The one record the recycler page, its cash model and its field rules share. The model is
// written against this small interface so it runs on a plain map in tests and on the page's
// Observable on the phone.
import { wholeNumberReading } from "../entry-rules/figure-readings";

/** What the cash model needs of the page's record: read a key, store a key. */
export interface FieldStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

/** A store over a Map, for tests and benchmarks that need no page. */
export class MapFieldStore implements FieldStore {
  readonly values = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  set(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

/**
 * The page's reading of a figure: unset, null, the empty text, 0 and false read 0; anything else
 * is read from its text as the whole number it starts with ("12.9" reads 12, "-3" reads -3,
 * "7abc" reads 7), and a text that starts with no number ("NaN", "-", ".", blanks) is NaN.
 */
export function GetValue(value: unknown): number {
  if (value === undefined || value === null || value === "" || value === 0 || value === false) return 0;
  const whole = wholeNumberReading(value);
  // "-0" is zero, and must store as the zero text like every other zero.
  return whole === 0 ? 0 : whole;
}
