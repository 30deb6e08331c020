// The checks of the Switch Counter's Save: the switch counts, the vault-or-bank rule, the
// loading-type rules, the zero-activity rule with its no-activity reason, the remark, the
// last-clear date and time and the reference number. All are pure functions of the field store.

import { readDateField } from "../core/stored-date-time";
import { isUnset } from "../core/unset-value";
import { exactWholeReading, numericReading, wholeNumberReading } from "../entry-rules/figure-readings";
import { SubRemarkCheck } from "../entry-rules/no-activity-reason";
import { referenceFault } from "../entry-rules/reference-number-rule";
import { figureKey, GetValue, SCREEN_DENOMINATIONS } from "./cbr-fields";
import { ALL_DENOMINATIONS_DESCENDING, isNoteCount, type StoreReader } from "./cbr-store-reading";

export const FINAL_TEXTS = {
  vaultOrBank: "Total amount returned to vault or Total amount returned to Bank cannot be equal to zero\n",
  eodLoading: "Loading amount should be 0 in case of EOD \n",
  eodVault: "Return to vault should be 0 in case of EOD \n",
  openingClosing:
    '"Opening and closing of ATM and Switch should be same in case of LOADING NOT DONE or EOD NOT DONE or NO EOD  \n',
  returned: "Cash Returned to Vault/Bank should be > 0 in case of  PARTIALCBB and RETURN \n",
  loading: "Loading amount should be > 0 in case of REPLENISH,HOLIDAY LOADING,NIGHT LOADING and EMERGENCY \n",
  reason: "Please select Bucket and Remark \n",
  remarks: "Remarks is required \n",
  lastClearTime: "Last Clear Time is required \n",
  lastClearDate: "Last Clear Date is required \n",
  reference: "Reference number minimum length 8 digit, maximum length 18 digit and should be numbers only\n",
} as const;

/** The switch-counter families of step 1 with each one's message for a denomination. */
export const SWITCH_COUNT_CHECKS: readonly (readonly [string, (d: number) => string])[] = [
  ["SC_DispenseCash", (d) => `Dispense ${d} is required  or -ve value is not allowed.\n`],
  ["SC_IncreaseCash", (d) => `Increase ${d} is required or -ve value is not allowed. \n`],
  ["SC_DecreaseCash", (d) => `Decrease ${d} is required  or -ve value is not allowed.\n`],
];

/** The families whose notes make a visit: any of them above zero and notes moved. */
export const ACTIVITY_FAMILIES = [
  "PCC_LoadingAmount",
  "PCC_OverageCash",
  "PCC_RecyclerCashReturnedToBank",
  "PCC_RecyclerCashReturnedToVault",
  "PCC_ShortageCash",
  "AC_DispenseCash",
] as const;

/**
 * The zero-activity total: the shown counts of the six activity families, each through
 * `GetValue` and read as a whole number, added. NaN when a count has no reading (never 0).
 */
export function TotalAmountCheck(store: StoreReader): number {
  // Added exactly, so counts of any length never cancel out to a false 0.
  let total = 0n;
  for (const family of ACTIVITY_FAMILIES) {
    for (const d of SCREEN_DENOMINATIONS) {
      const count = exactWholeReading(GetValue(store.get(figureKey(family, d))));
      if (count === undefined) return Number.NaN;
      total += count;
    }
  }
  return Number(total);
}

/** False when no last-clear time is set. */
export function LastClearedTimeCheck(store: StoreReader): boolean {
  return !isUnset(store.get("LastTransactionTime"));
}

const YEAR_MONTH_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** True for a real YYYY-MM-DD last-clear date that is not after the EOD date. */
export function LastClearedDateCheck(store: StoreReader): boolean {
  const text = store.get("LastTransactionNo");
  if (typeof text !== "string" || !YEAR_MONTH_DAY.test(text)) return false;
  const cleared = readDateField(text);
  if (cleared === undefined) return false;
  const eod = readDateField(store.get("EODDateTime"));
  if (eod === undefined) return true;
  const order = (d: { year: number; month: number; day: number }) => d.year * 10000 + d.month * 100 + d.day;
  return order(cleared) <= order(eod);
}

/** The reference-number rule for the indent's bank. */
export function ReferenceNoCheck(store: StoreReader): boolean {
  return referenceFault(store.get("BankName"), store.get("ReferenceNo")) === undefined;
}

/** A family's exact sum over the nine denominations; undefined when a count has no reading. */
function sumOf(store: StoreReader, family: string): bigint | undefined {
  let sum = 0n;
  for (const d of ALL_DENOMINATIONS_DESCENDING) {
    const count = exactWholeReading(store.get(figureKey(family, d)));
    if (count === undefined) return undefined;
    sum += count;
  }
  return sum;
}

/** Whether an exact sum is 0 or less; a sum without a reading is not. */
const notAboveZero = (sum: bigint | undefined): boolean => sum !== undefined && sum <= 0n;

function switchCountMessages(store: StoreReader): string {
  let messages = "";
  for (const [family, message] of SWITCH_COUNT_CHECKS) {
    for (const d of ALL_DENOMINATIONS_DESCENDING) {
      if (!isNoteCount(store.get(figureKey(family, d)))) messages += message(d);
    }
  }
  return messages;
}

/** Both returned families open somewhere and all their shown counts zero. */
function nothingReturned(store: StoreReader): boolean {
  const openAndZero = (family: string) =>
    SCREEN_DENOMINATIONS.some((d) => store.get(`Disabled${figureKey(family, d)}`) === true) &&
    SCREEN_DENOMINATIONS.every((d) => numericReading(store.get(figureKey(family, d))) === 0);
  return openAndZero("PCC_RecyclerCashReturnedToVault") && openAndZero("PCC_RecyclerCashReturnedToBank");
}

function loadingTypeMessages(store: StoreReader): string {
  const type = GetValue(store.get("txtLoadingType"));
  switch (type) {
    case "EOD": {
      let messages = "";
      if (wholeNumberReading(store.get("PCC_LoadingAmount_Den2000")) > 0) messages += FINAL_TEXTS.eodLoading;
      if (wholeNumberReading(store.get("PCC_RecyclerCashReturnedToVault_Den2000")) > 0) {
        messages += FINAL_TEXTS.eodVault;
      }
      return messages;
    }
    case "EOD NOT DONE":
    case "NO EOD":
    case "LOADING NOT DONE": {
      const opening = sumOf(store, "SC_OpeningBalance");
      // A sum without a reading differs from every other sum.
      return opening !== undefined && opening === sumOf(store, "SC_ClosingBalance")
        ? ""
        : FINAL_TEXTS.openingClosing;
    }
    case "PARTIALCBB":
    case "RETURN":
    case "Cassette Swapping":
      return notAboveZero(sumOf(store, "PCC_RecyclerCashReturnedToVault")) &&
        notAboveZero(sumOf(store, "PCC_RecyclerCashReturnedToBank"))
        ? FINAL_TEXTS.returned
        : "";
    case "HOLIDAYLOADING":
    case "NIGHTLOADING":
    case "REPLENISH":
    case "EMERGENCY":
      return notAboveZero(sumOf(store, "PCC_LoadingAmount")) ? FINAL_TEXTS.loading : "";
    default:
      return "";
  }
}

/**
 * The collected text of steps 1 to 6, in their order; empty when the entry may be saved.
 * `totalamount` is the latest zero-activity total (0 = no notes moved, -1 = none computed yet).
 */
export function finalCheckMessages(store: StoreReader, totalamount: number): string {
  const switchCounts = switchCountMessages(store);
  let collected = switchCounts;
  if (switchCounts === "" && nothingReturned(store)) collected += FINAL_TEXTS.vaultOrBank;
  collected += loadingTypeMessages(store);
  // A visit that moved no notes drops the other checks for its reason, but never its switch counts.
  if (totalamount === 0) collected = switchCounts + (SubRemarkCheck(store) ? "" : FINAL_TEXTS.reason);
  if (isUnset(store.get("txtRemarks"))) collected += FINAL_TEXTS.remarks;
  if (totalamount !== 0) {
    if (!LastClearedTimeCheck(store)) collected += FINAL_TEXTS.lastClearTime;
    if (!LastClearedDateCheck(store)) collected += FINAL_TEXTS.lastClearDate;
    if (!ReferenceNoCheck(store)) collected += FINAL_TEXTS.reference;
  }
  return collected;
}

/** True when a shown overage or shortage is not exactly 0 (no reading counts as not 0). */
export function needsOverageConfirmation(store: StoreReader): boolean {
  return ["PCC_OverageCash", "PCC_ShortageCash"].some((family) =>
    SCREEN_DENOMINATIONS.some((d) => wholeNumberReading(store.get(figureKey(family, d))) !== 0),
  );
}
