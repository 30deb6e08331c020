// The page model of the deposit entry page and the entry it is read from.
import type { SqlRow } from "../../platform/ports";
import { fromObject, type Observable } from "../../toolkit";
import { issuedFieldsOf, photoFieldsOf, storedCountsOf } from "../cashEntry/cash-entry-record";
import { type CashEntryRow, identityFields } from "../cashEntry/cash-entry-row";
import { ISSUED_TOTAL_VALUE, storedText } from "../cashEntry/cash-pieces";

/** The stored deposit as the page opens it. */
export interface DepositCounter {
  /** The stored counts by denomination, as stored texts ("" where empty). */
  counts: Readonly<Record<number, string>>;
  TotalAmount: string;
  BankReferenceNo: string;
  Remark: string;
  /** The stored photo text; "" without a photo row. */
  ImageData1: string;
}

/** An entry without stored figures, for a page whose entry could not be read. */
export const EMPTY_DEPOSIT: DepositCounter = {
  counts: {},
  TotalAmount: "",
  BankReferenceNo: "",
  Remark: "",
  ImageData1: "",
};

export function depositCounterOf(row: SqlRow): DepositCounter {
  return {
    counts: storedCountsOf(row),
    TotalAmount: storedText(row.TotalAmount),
    BankReferenceNo: storedText(row.BankReferenceNo),
    Remark: storedText(row.Remark),
    ImageData1: storedText(row.IMG),
  };
}

export function DepositViewViewModel(record: DepositCounter, row: CashEntryRow): Observable {
  const fields: Record<string, unknown> = {
    ...identityFields(row),
    txtBankReferenceNo: record.BankReferenceNo,
    txtRemark: record.Remark,
    ...photoFieldsOf(record.ImageData1),
    ...issuedFieldsOf(record.counts),
  };
  // The stored total stands until a count changes, even where it differs from the counts.
  fields[ISSUED_TOTAL_VALUE] = record.TotalAmount;
  return fromObject(fields);
}
