// Note counts per denomination, as the seeded trip download draws and sends them.
import type { CashActivity, LoadingType } from "./trip-seed-catalogue";
import { between, type Random } from "./trip-seed-random";

export const DENOMINATIONS = [5, 10, 20, 50, 100, 200, 500, 1000, 2000] as const;
export type Denomination = (typeof DENOMINATIONS)[number];

/** Note counts per denomination; denominations not named are 0. */
export type Notes = Readonly<Partial<Record<Denomination, number>>>;

export const count = (notes: Notes, d: Denomination): number => notes[d] ?? 0;

export const amountOf = (notes: Notes): number =>
  DENOMINATIONS.reduce((sum, d) => sum + count(notes, d) * d, 0);

export function mapNotes(denominations: readonly Denomination[], figure: (d: Denomination) => number): Notes {
  const notes: Partial<Record<Denomination, number>> = {};
  for (const d of denominations) notes[d] = figure(d);
  return notes;
}

/** The members `${prefix}5` .. `${prefix}2000` of a download element. */
export function denominationMembers(prefix: string, notes: Notes): Record<string, number> {
  const members: Record<string, number> = {};
  for (const d of DENOMINATIONS) members[`${prefix}${d}`] = count(notes, d);
  return members;
}

/** Loading is in whole packets of 100 notes. */
export function loadingNotes(random: Random, loading: LoadingType): Notes {
  if (loading !== "REPLENISH") return {};
  return {
    100: between(random, 5, 20) * 100,
    200: between(random, 5, 15) * 100,
    500: between(random, 10, 40) * 100,
  };
}

export function cashMovementNotes(random: Random, activity: CashActivity): Notes {
  // A withdrawal fetches loading cash in packets; a deposit returns a mix of loose notes.
  if (activity.endsWith("WITHDRAWAL")) {
    return {
      100: between(random, 10, 40) * 100,
      200: between(random, 5, 20) * 100,
      500: between(random, 20, 80) * 100,
    };
  }
  return {
    10: between(random, 0, 200),
    20: between(random, 0, 150),
    50: between(random, 20, 300),
    100: between(random, 100, 900),
    200: between(random, 50, 600),
    500: between(random, 200, 1800),
  };
}
