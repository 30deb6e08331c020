// The page model of the deposit entry page and the entry it is read from.
import type { SqlRow } from "../../platform/ports";
import { fromObject, type Observable } from "../../toolkit";
import { type CashEntryRow, identityFields } from "../cashEntry/cash-entry-row";
import {
  CASH_DENOMINATIONS,
  figureSum,
  ISSUED_TOTAL_PIECES,
  ISSUED_TOTAL_VALUE,
  issuedPiecesKey,
  issuedValueKey,
  rowValue,
  storedText,
} from "../cashEntry/cash-pieces";
import { photoImageSource } from "../entry-photo";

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
  const counts: Record<number, string> = {};
  for (const d of CASH_DENOMINATIONS) counts[d] = storedText(row[`NoDen${d}`]);
  return {
    counts,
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
    ImageData1: record.ImageData1,
    ImgShow: photoImageSource(record.ImageData1),
  };
  for (const d of CASH_DENOMINATIONS) {
    const count = record.counts[d] ?? "";
    fields[issuedPiecesKey(d)] = count;
    fields[issuedValueKey(d)] = rowValue(count, d);
  }
  fields[ISSUED_TOTAL_PIECES] = figureSum(CASH_DENOMINATIONS.map((d) => rowValue(record.counts[d], 1)));
  // The stored total stands until a count changes, even where it differs from the counts.
  fields[ISSUED_TOTAL_VALUE] = record.TotalAmount;
  return fromObject(fields);
}
