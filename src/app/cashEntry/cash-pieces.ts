// The note counts of a deposit or withdrawal: how a typed pieces text reads while the crew types,
// the row values and totals shown beside it, and what a save accepts and stores.
import type { Observable } from "../../toolkit";
import { countWithinLimit } from "../entry-rules/figure-readings";

/** The denominations of the deposit and withdrawal pages, top to bottom; the 1000 note has no row. */
export const CASH_DENOMINATIONS = [5, 10, 20, 50, 100, 200, 500, 2000] as const;
export type CashDenomination = (typeof CASH_DENOMINATIONS)[number];

/** The order in which the pieces messages are collected. */
const PIECES_CHECK_ORDER: readonly CashDenomination[] = [2000, 500, 200, 100, 50, 20, 10, 5];

export const issuedPiecesKey = (d: CashDenomination): string => `NoDenbank${d}pieces`;
export const issuedValueKey = (d: CashDenomination): string => `NoDenbank${d}values`;
export const ISSUED_TOTAL_PIECES = "NoDenbankTotalpieces";
export const ISSUED_TOTAL_VALUE = "NoDenbankTotalvalues";

const LEADING_WHOLE_NUMBER = /^\s*([+-]?\d+)/;

/**
 * The count a pieces text reads as while typing: 0 for an empty or blank text, the whole number
 * at its start otherwise (a sign allowed, "12.7" reads 12), and undefined when no number starts
 * it ("-", ".", "x"), which the page shows as an empty value rather than a number. It is read
 * exactly, however many digits were typed, so no figure built from it is ever rounded.
 */
function typedCount(text: unknown): bigint | undefined {
  if (text === undefined || text === null) return 0n;
  const value = String(text);
  if (value.trim() === "") return 0n;
  const match = LEADING_WHOLE_NUMBER.exec(value);
  return match ? BigInt(match[1]) : undefined;
}

/**
 * A value or total as the page shows it: a number, its digits where it is too large for a number
 * to hold exactly (so it never shows in exponent form), or "" when it has none.
 */
export type ShownFigure = number | string;

/** The figure of an exact whole number: a number while exact, its plain digits beyond. */
function shownFigureOf(value: bigint): ShownFigure {
  const limit = BigInt(Number.MAX_SAFE_INTEGER);
  return value <= limit && value >= -limit ? Number(value) : value.toString();
}

export function rowValue(text: unknown, d: number): ShownFigure {
  const count = typedCount(text);
  return count === undefined ? "" : shownFigureOf(count * BigInt(d));
}

/** The sum of figures; "" as soon as one of them has none. */
export function figureSum(figures: readonly ShownFigure[]): ShownFigure {
  let sum = 0n;
  for (const figure of figures) {
    if (figure === "") return "";
    sum += BigInt(figure);
  }
  return shownFigureOf(sum);
}

/** The value of typed counts as a save weighs them: a text that reads as no number counts as none. */
export function typedValue(countOf: (d: CashDenomination) => unknown): bigint {
  return CASH_DENOMINATIONS.reduce((sum, d) => sum + (typedCount(countOf(d)) ?? 0n) * BigInt(d), 0n);
}

/** Both issued totals, from all eight rows each time (never adjusted by the one that changed). */
export function recalculateIssuedTotals(model: Observable): void {
  const piecesOf = (d: CashDenomination) => model.get(issuedPiecesKey(d));
  model.set(ISSUED_TOTAL_PIECES, figureSum(CASH_DENOMINATIONS.map((d) => rowValue(piecesOf(d), 1))));
  model.set(ISSUED_TOTAL_VALUE, figureSum(CASH_DENOMINATIONS.map((d) => rowValue(piecesOf(d), d))));
}

/** The row calculation: the row's value, then both totals. */
export function recalculateIssued(model: Observable, d: CashDenomination): void {
  model.set(issuedValueKey(d), rowValue(model.get(issuedPiecesKey(d)), d));
  recalculateIssuedTotals(model);
}

/**
 * The trimmed digits of a pieces text a save accepts; undefined for anything else ("", "12.7",
 * "-5", a count of more digits than any bag holds).
 */
function acceptedPieces(text: unknown): string | undefined {
  const trimmed = typeof text === "string" ? text.trim() : typeof text === "number" ? String(text) : "";
  return /^\d+$/.test(trimmed) && countWithinLimit(trimmed) ? trimmed : undefined;
}

/** "pieces <d> is required \n" for every row a save does not accept, from 2000 down to 5. */
export function piecesMessages(piecesOf: (d: CashDenomination) => unknown): string {
  return PIECES_CHECK_ORDER.map((d) =>
    acceptedPieces(piecesOf(d)) === undefined ? `pieces ${d} is required \n` : "",
  ).join("");
}

/** The counts a save stores: the trimmed digits, or "0" where the save was let through without them. */
export function storedPieces(piecesOf: (d: CashDenomination) => unknown): Record<CashDenomination, string> {
  const stored = {} as Record<CashDenomination, string>;
  for (const d of CASH_DENOMINATIONS) stored[d] = acceptedPieces(piecesOf(d)) ?? "0";
  return stored;
}

/** The value of stored counts, exact. */
export function storedValue(stored: Record<CashDenomination, string>): bigint {
  return CASH_DENOMINATIONS.reduce((sum, d) => sum + BigInt(stored[d]) * BigInt(d), 0n);
}

/** A stored count as the page shows it at opening: the stored text, "" where there is none. */
export function storedText(value: unknown): string {
  if (typeof value === "number") return String(value);
  return typeof value === "string" ? value : "";
}
