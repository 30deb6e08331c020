// The page model of the withdrawal entry page and the entry it is read from.
import type { SqlRow } from "../../platform/ports";
import { fromObject, type Observable } from "../../toolkit";
import { issuedFieldsOf, photoFieldsOf, storedCountsOf } from "../cashEntry/cash-entry-record";
import { type CashEntryRow, identityFields } from "../cashEntry/cash-entry-row";
import {
  CASH_DENOMINATIONS,
  type CashDenomination,
  figureSum,
  ISSUED_TOTAL_VALUE,
  rowValue,
  storedText,
} from "../cashEntry/cash-pieces";
import { clockTimeText, isoDateText, readStoredDateTime } from "../core/stored-date-time";

export const requestedPiecesKey = (d: CashDenomination): string => `NoDen${d}Pieces`;
export const requestedValueKey = (d: CashDenomination): string => `NoDen${d}Values`;
export const REQUESTED_TOTAL_VALUE = "NoDenTotalValues";

/** The time a field shows when the entry has no stored time yet. */
const UNSET_TIME = "00:00:00";

/** A date field and its time field as the page opens them. */
export interface DateAndTime {
  date: string;
  time: string;
}

/** The stored withdrawal as the page opens it. */
export interface WithdrawalRecord {
  counts: Readonly<Record<number, string>>;
  SlipChequeNo: string;
  BankReferenceNo: string;
  BankPersonName: string;
  MSPSPOCName: string;
  Remark: string;
  ImageData1: string;
  reach: DateAndTime;
  cashReceived: DateAndTime;
}

export const EMPTY_WITHDRAWAL: WithdrawalRecord = {
  counts: {},
  SlipChequeNo: "",
  BankReferenceNo: "",
  BankPersonName: "",
  MSPSPOCName: "",
  Remark: "",
  ImageData1: "",
  reach: { date: "", time: UNSET_TIME },
  cashReceived: { date: "", time: UNSET_TIME },
};

/**
 * A stored date-time as its two fields; without one (or one that does not read), the date of the
 * indent's received date-time and 00:00:00, and an empty date when that does not read either.
 */
function dateAndTimeOf(stored: unknown, received: unknown): DateAndTime {
  const moment = storedText(stored) === "" ? undefined : readStoredDateTime(stored);
  if (moment !== undefined) return { date: isoDateText(moment), time: clockTimeText(moment) };
  const fallback = readStoredDateTime(received);
  return { date: fallback === undefined ? "" : isoDateText(fallback), time: UNSET_TIME };
}

export function withdrawalRecordOf(row: SqlRow): WithdrawalRecord {
  return {
    counts: storedCountsOf(row),
    SlipChequeNo: storedText(row.SlipChequeNo),
    BankReferenceNo: storedText(row.BankReferenceNo),
    BankPersonName: storedText(row.BankPersonName),
    MSPSPOCName: storedText(row.MSPSPOCName),
    Remark: storedText(row.Remark),
    ImageData1: storedText(row.IMG),
    reach: dateAndTimeOf(row.ReachTimeofCashWD, row.IndentReceivedDatetime),
    cashReceived: dateAndTimeOf(row.CashReceivedTime, row.IndentReceivedDatetime),
  };
}

export function WithdrawalViewViewModel(record: WithdrawalRecord, row: CashEntryRow): Observable {
  const fields: Record<string, unknown> = {
    ...identityFields(row),
    SlipChequeNo: record.SlipChequeNo,
    BankReferenceNo: record.BankReferenceNo,
    ReachDateofCashWD: record.reach.date,
    ReachTimeofCashWD: record.reach.time,
    CashReceivedDate: record.cashReceived.date,
    CashReceivedTime: record.cashReceived.time,
    BankPersonName: record.BankPersonName,
    MSPSPOCName: record.MSPSPOCName,
    txtRemark: record.Remark,
    ...photoFieldsOf(record.ImageData1),
    // Both tables start from the same stored counts; a missing count is 0 everywhere.
    ...issuedFieldsOf(record.counts),
  };
  for (const d of CASH_DENOMINATIONS) {
    const count = record.counts[d] ?? "";
    fields[requestedPiecesKey(d)] = count;
    fields[requestedValueKey(d)] = rowValue(count, d);
  }
  const values = CASH_DENOMINATIONS.map((d) => rowValue(record.counts[d], d));
  fields[REQUESTED_TOTAL_VALUE] = figureSum(values);
  fields[ISSUED_TOTAL_VALUE] = figureSum(values);
  return fromObject(fields);
}
