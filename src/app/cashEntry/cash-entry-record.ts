// What the deposit and withdrawal pages read, show and write alike: the stored counts, the
// issued rows with their pieces total, the one photo, the counts of the entry's update and the
// texts both pages show.
import type { SqlRow, SqlValue } from "../../platform/ports";
import { photoImageSource } from "../entry-rules/entry-photo";
import { type EntrySaveStatement, type EntrySaveTexts, onePhotoStatements } from "../entry-rules/entry-save";
import {
  CASH_DENOMINATIONS,
  type CashDenomination,
  figureSum,
  ISSUED_TOTAL_PIECES,
  issuedPiecesKey,
  issuedValueKey,
  rowValue,
  storedText,
} from "./cash-pieces";

/** The texts both pages show alike. */
export const CASH_ENTRY_TEXTS = {
  saved: "Saved Successfully",
  rowFailed: (d: number) => `NoDenbank${d}pieces : `,
  totalPiecesFailed: "NoDenbankTotalpieces : ",
  totalValueFailed: "NoDenbankTotalValue : ",
  updateFailed: "DBError",
  photoFailed: "DBError: ",
} as const;

/** The save's own texts, given the page's words for a save that fails before it writes. */
export function cashEntrySaveTexts(saveFailed: string): EntrySaveTexts {
  return {
    alreadyDone: "Entry already done.",
    guardFailed: saveFailed,
    otherFailure: CASH_ENTRY_TEXTS.updateFailed,
  };
}

/** The stored counts by denomination, as stored texts ("" where empty). */
export function storedCountsOf(row: SqlRow): Record<number, string> {
  const counts: Record<number, string> = {};
  for (const d of CASH_DENOMINATIONS) counts[d] = storedText(row[`NoDen${d}`]);
  return counts;
}

/** The issued rows from the stored counts and their pieces total (a missing count is 0). */
export function issuedFieldsOf(counts: Readonly<Record<number, string>>): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const d of CASH_DENOMINATIONS) {
    const count = counts[d] ?? "";
    fields[issuedPiecesKey(d)] = count;
    fields[issuedValueKey(d)] = rowValue(count, d);
  }
  fields[ISSUED_TOTAL_PIECES] = figureSum(CASH_DENOMINATIONS.map((d) => rowValue(counts[d], 1)));
  return fields;
}

/** The photo's stored text and what is shown of it. */
export function photoFieldsOf(imageData: string): { ImageData1: string; ImgShow: string } {
  return { ImageData1: imageData, ImgShow: photoImageSource(imageData) };
}

/** The start of the entry's update: the eight counts, with the page's own columns after them. */
export const ENTRY_COUNTS_UPDATE =
  "UPDATE IndentEntry SET NoDen5 = ?, NoDen10 = ?, NoDen20 = ?, NoDen50 = ?, NoDen100 = ?, NoDen200 = ?, " +
  "NoDen500 = ?, NoDen2000 = ?, ";

/** The parameters of those eight counts, in their order. */
export const countParams = (counts: Readonly<Record<CashDenomination, string>>): string[] =>
  CASH_DENOMINATIONS.map((d) => counts[d]);

/** The photo's writes, with the texts both pages show on their failure. */
export const entryPhotoStatements = (indentId: SqlValue, imageData: string): EntrySaveStatement[] =>
  onePhotoStatements(indentId, imageData, {
    deleteFailed: CASH_ENTRY_TEXTS.photoFailed,
    insertFailed: CASH_ENTRY_TEXTS.photoFailed,
  });
