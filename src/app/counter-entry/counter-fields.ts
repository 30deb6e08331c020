// The field store both counter-entry pages compute over, and the names of its figures and flags.
// Rules are written against the small store interface so they run on a plain map in tests and
// on the page's Observable on the phone.

/** What the rules read and write: the page's field store. */
export interface FieldStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  /** How many sets have changed a value, where the store counts them (the page's Observable does). */
  readonly changeCount?: number;
}

/** A store over a Map, for tests and benchmarks that need no page. */
export class MapFieldStore implements FieldStore {
  readonly values = new Map<string, unknown>();
  /** Counted as the page's Observable counts: a set that leaves the value as it reads is none. */
  changeCount = 0;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  set(key: string, value: unknown): void {
    if (!Object.is(this.values.get(key), value)) this.changeCount += 1;
    this.values.set(key, value);
  }
}

/** `<family>_Den<d>`, the key of one figure (and the name of its `CBREntry` column). */
export function figureKey(family: string, denomination: number): string {
  return `${family}_Den${denomination}`;
}

/** `Disabled<family>_Den<d>`: true while the field is editable. */
export function enableFlagKey(family: string, denomination: number): string {
  return `Disabled${figureKey(family, denomination)}`;
}

/** One state for the enable flags of each family over the denominations. */
export function setFamilyFlags(
  store: FieldStore,
  families: readonly string[],
  denominations: readonly number[],
  editable: boolean,
): void {
  for (const family of families) {
    for (const d of denominations) store.set(enableFlagKey(family, d), editable);
  }
}

/** Writes the rules' zero into a figure; answers whether the figure read otherwise before. */
export function zeroFigure(
  store: FieldStore,
  family: string,
  denomination: number,
  zero: number | string,
  readsZero: (value: unknown) => boolean,
): boolean {
  const key = figureKey(family, denomination);
  const before = store.get(key);
  store.set(key, zero);
  return !readsZero(before);
}

/**
 * Zeroes each figure of a family and then locks its field, where `locks` says a field binds
 * the flag (a figure without a field is still zeroed: the drafts store it).
 */
export function zeroAndLock(
  store: FieldStore,
  family: string,
  denominations: readonly number[],
  zero: number | string,
  locks: (denomination: number) => boolean = () => true,
): void {
  for (const d of denominations) {
    store.set(figureKey(family, d), zero);
    if (locks(d)) store.set(enableFlagKey(family, d), false);
  }
}
