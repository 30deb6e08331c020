// What the standard CBR page takes from its stored entry: the load query and the page-model
// values one result row gives, in the order the page sets them.
import type { SqlRow } from "../../platform/ports";
import { clockTimeText, isoDateText, readStoredDateTime } from "../core/stored-date-time";
import { isUnset } from "../core/unset-value";
import { wholeNumberText } from "../entry-rules/figure-readings";
import { figureKey, LOADED_FAMILY_GROUPS, RULE_DENOMINATIONS_WITH_1000 } from "./cbr-fields";

export const CBR_ENTRY_LOAD_SQL =
  "Select A.*,B.CompanyCode,B.MspCode,B.BankName,B.FeederBranchName,B.AtmCode,A.EODDateTime EODDateTime1,  B.IndentReceivedDatetime IndentReceivedDatetime1,B.Activity from CBREntry A INNER JOIN Indent B ON (A.IndentID=B.IndentID) where A.IndentID=? ;";

/** Shown whatever company the indent names. */
export const COMPANY_TEXT = "TARVO";

export interface LoadedEntry {
  /** The loading type exactly as stored (undefined when NULL). */
  storedTypeOfLoading: unknown;
  /** Page-model keys and values, in the order they are set. */
  values: [string, unknown][];
}

/** A column as stored: its value, or undefined (no value) for NULL. */
function asStored(value: unknown): unknown {
  return value === null ? undefined : value;
}

/** A stored figure as its whole-number text; an absent or unreadable figure counts as "0". */
export function loadedFigure(stored: unknown): string {
  return wholeNumberText(stored) ?? "0";
}

/** EOD date and time: the stored EOD, or the indent's received date at midnight; empty when unreadable. */
function eodDateTime(row: SqlRow): [string, string] {
  if (!isUnset(row.EODDateTime1)) {
    const stored = readStoredDateTime(row.EODDateTime1);
    return stored === undefined ? ["", ""] : [isoDateText(stored), clockTimeText(stored)];
  }
  const received = readStoredDateTime(row.IndentReceivedDatetime1);
  return received === undefined ? ["", ""] : [isoDateText(received), "00:00:00"];
}

/** The last-clear date and time, when one is stored and readable. */
function lastClear(row: SqlRow): [string, string] | undefined {
  if (isUnset(row.LastTransactionTime)) return undefined;
  const stored = readStoredDateTime(row.LastTransactionTime);
  return stored === undefined ? undefined : [isoDateText(stored), clockTimeText(stored)];
}

export function loadedEntry(row: SqlRow): LoadedEntry {
  const values: [string, unknown][] = [];
  const put = (key: string, value: unknown) => values.push([key, value]);

  for (const group of LOADED_FAMILY_GROUPS) {
    for (const d of RULE_DENOMINATIONS_WITH_1000) {
      for (const family of group) {
        const key = figureKey(family, d);
        put(key, loadedFigure(row[key]));
      }
    }
  }

  const atmCode = asStored(row.AtmCode);
  put("AtmID", atmCode);
  put("AtmIDetails", `ATM ID: ${atmCode ?? ""}`);
  put("CompanyCode", COMPANY_TEXT);
  put("MspName", asStored(row.MspCode));
  put("AtmTypeDesc", asStored(row.AtmTypeDesc));
  put("BankName", asStored(row.BankName));
  put("Remarks", asStored(row.Remarks));
  put("LastTransactionNo", "");
  put("LastTransactionTime", "");
  put("txtLoadingType", isUnset(row.TypeofLoading) ? asStored(row.Activity) : row.TypeofLoading);
  for (const key of [
    "CardCaptureAsPerCounter",
    "CardCaptureAsPerPhysical",
    "EnvelopsAsPerCounter",
    "EnvelopsAsPerPhysical",
  ]) {
    put(key, asStored(row[key]));
  }
  const [eodDate, eodTime] = eodDateTime(row);
  put("EODDateTime", eodDate);
  put("EODDateTimeTIME", eodTime);
  const cleared = lastClear(row);
  if (cleared !== undefined) {
    put("LastTransactionNo", cleared[0]);
    put("LastTransactionTime", cleared[1]);
  }
  put("SealNo", asStored(row.SealNo));
  put("ReferenceNo", asStored(row.ReferenceNo));
  put("linkdown", row.ATMLinkDown === "Y");
  for (const key of ["CreatedBy", "CreatedDate", "ModifiedBy", "ModifiedDate"]) put(key, asStored(row[key]));
  put("txtRemarks", asStored(row.Remarks));
  put("txtSubRemarks", asStored(row.SubRemarks));
  put("txtBucket", asStored(row.Bucket));
  return { storedTypeOfLoading: asStored(row.TypeofLoading), values };
}
