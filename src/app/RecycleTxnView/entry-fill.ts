// The entry fill: one indent's stored CBR entry, joined with its indent, written into the page's
// field store. Every figure becomes a whole-number text; dates become YYYY-MM-DD and clocks
// HH:mm:ss. The fill computes nothing; the load's continuation applies the rules afterwards.
import type { SqlRow } from "../../platform/ports";
import { clockTimeText, isoDateText, readStoredDateTime } from "../core/stored-date-time";
import { isUnset } from "../core/unset-value";
import { wholeNumberText } from "../entry-rules/figure-readings";
import { CBR_AB_FAMILIES, CBR_FAMILIES, DENOMINATIONS } from "../Nimodb";
import type { FieldStore } from "./field-store";

export const FILL_SQL =
  "Select A.*,B.CompanyCode,B.MspCode,B.BankName,B.FeederBranchName,B.AtmCode,A.EODDateTime EODDateTime1,B.IndentReceivedDatetime IndentReceivedDatetime1,B.Activity,B.Oem from CBREntry A INNER JOIN Indent B ON (A.IndentID=B.IndentID) where A.IndentID=? ;";

/** The 35 quantity families of an entry, ATM counter first, then the physical count, then the switch. */
export const QUANTITY_FAMILIES: readonly string[] = [
  ...["AC_OpeningBalance", "AC_DispenseCash", "AC_DispenseCash_CWD_RJO", "AC_RecyclerDepositCash"],
  ...["AC_RemainingCash", "AC_DivertCash", "AC_ABCounter", "AC_TotalCashInATM"],
  ...[...CBR_FAMILIES, ...CBR_AB_FAMILIES].filter(
    (family) => family.startsWith("PCC_") || family.startsWith("SC_"),
  ),
].sort((a, b) => groupRank(a) - groupRank(b));

function groupRank(family: string): number {
  if (family.startsWith("AC_")) return 0;
  return family.startsWith("PCC_") ? 1 : 2;
}

/**
 * A stored count as the page shows it: rounded to a whole number, halves away from zero. A NULL
 * or empty column is no count at all and reads "0", as every rule reads it; a text that starts
 * with no number stays "NaN", so the crew sees it.
 */
export function countText(stored: unknown): string {
  if (stored === null || stored === undefined || stored === "") return "0";
  return wholeNumberText(stored) ?? "NaN";
}

/** A stored date-time as a date text and a clock text; undefined when it does not read. */
export function dateAndClock(stored: unknown): { date: string; clock: string } | undefined {
  const read = readStoredDateTime(stored);
  return read === undefined ? undefined : { date: isoDateText(read), clock: clockTimeText(read) };
}

function clockOf(now: Date): string {
  return clockTimeText({ hour: now.getHours(), minute: now.getMinutes(), second: now.getSeconds() });
}

/**
 * The EOD date and time: the stored EOD, or (none stored, or one that does not read) the day the
 * indent was received with the time of this moment; a received date that does not read either
 * gives today, so section 1 always has a date the saves can write.
 */
export function eodFields(row: SqlRow, now: Date): { EODDateTime: string; EODDateTimeTIME: string } {
  const stored = isUnset(row.EODDateTime1) ? undefined : dateAndClock(row.EODDateTime1);
  if (stored !== undefined) return { EODDateTime: stored.date, EODDateTimeTIME: stored.clock };
  const received = readStoredDateTime(row.IndentReceivedDatetime1);
  const day =
    received ?? ({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() } as const);
  return { EODDateTime: isoDateText(day), EODDateTimeTIME: clockOf(now) };
}

/** The last-clear date and time: both empty unless a stored time reads. */
export function lastClearFields(row: SqlRow): { LastTransactionNo: string; LastTransactionTime: string } {
  const stored = isUnset(row.LastTransactionTime) ? undefined : dateAndClock(row.LastTransactionTime);
  return stored === undefined
    ? { LastTransactionNo: "", LastTransactionTime: "" }
    : { LastTransactionNo: stored.date, LastTransactionTime: stored.clock };
}

/** Writes the row into the store; answers the loading type as stored (no fallback). */
export function fillStoreFromRow(store: FieldStore, row: SqlRow, now: Date): SqlRow[string] {
  for (const family of QUANTITY_FAMILIES) {
    for (const d of DENOMINATIONS) {
      const key = `${family}_Den${d}`;
      store.set(key, countText(row[key]));
    }
  }
  store.set("AtmID", row.AtmCode);
  store.set("AtmIDetails", `ATM ID: ${row.AtmCode ?? ""}`);
  store.set("CompanyCode", row.CompanyCode);
  store.set("MspName", row.MspCode);
  store.set("AtmTypeDesc", row.AtmTypeDesc);
  store.set("BankName", row.BankName);
  store.set("txtRemarks", row.Remarks);
  store.set("txtLoadingType", isUnset(row.TypeofLoading) ? row.Activity : row.TypeofLoading);
  for (const key of [
    "CardCaptureAsPerCounter",
    "EnvelopsAsPerCounter",
    "CardCaptureAsPerPhysical",
    "EnvelopsAsPerPhysical",
  ]) {
    store.set(key, row[key]);
  }
  const eod = eodFields(row, now);
  store.set("EODDateTime", eod.EODDateTime);
  store.set("EODDateTimeTIME", eod.EODDateTimeTIME);
  const lastClear = lastClearFields(row);
  store.set("LastTransactionNo", lastClear.LastTransactionNo);
  store.set("LastTransactionTime", lastClear.LastTransactionTime);
  store.set("SealNo", row.SealNo);
  store.set("ReferenceNo", row.ReferenceNo);
  store.set("linkdown", row.ATMLinkDown === "Y");
  for (const key of ["CreatedBy", "CreatedDate", "ModifiedBy", "ModifiedDate"]) store.set(key, row[key]);
  store.set("Oem", row.Oem);
  store.set("txtSubRemarks", row.SubRemarks);
  store.set("txtBucket", row.Bucket);
  return row.TypeofLoading;
}
