// The checks of the recycler wizard's first four sections, as pure functions of the field store:
// each answers the one alert text of a Next (empty when the section passes). Messages keep the
// firm's own wording and each ends with a blank and a line feed, in the order the crew reads them.
import { countWithinLimit, numericReading } from "../entry-rules/figure-readings";
import type { ReferenceFault } from "../entry-rules/reference-number-rule";
import { SCREEN_DENOMINATIONS, STORED_DENOMINATIONS_FALLING } from "./cash-model";
import type { FieldStore } from "./field-store";

export { SCREEN_DENOMINATIONS };

/** What the checks read of the page's record (the live store or a snapshot of it). */
export type FieldSnapshot = Pick<FieldStore, "get">;
/** Every stored note value, in the order required messages list them. */
export const CHECK_DENOMINATIONS = STORED_DENOMINATIONS_FALLING;

/** Ends every message of a section check. */
export const LINE_END = " \n";

const SCREEN: ReadonlySet<number> = new Set(SCREEN_DENOMINATIONS);
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A whole number as the crew can type it (blanks around allowed) or as a calculator stores it. */
export function isWholeNumberFigure(value: unknown): boolean {
  if (typeof value === "number") return Number.isInteger(value);
  return typeof value === "string" && WHOLE_NUMBER.test(value.trim());
}

/**
 * Whether a figure fails its required check. Empty and null always fail. A shown figure must also
 * be a whole number: a fraction, a text with letters, a lone sign or point, or a computed "NaN"
 * would otherwise pass and reach the server. A count as typed or loaded (a text) must also keep
 * within the digit limit, so that every figure computed from it stays exact. The 1000 figures
 * have no field, so only empty fails.
 */
export function failsRequired(value: unknown, denomination: number): boolean {
  if (value === "" || value === null) return true;
  if (!SCREEN.has(denomination)) return false;
  return !isWholeNumberFigure(value) || (typeof value === "string" && !countWithinLimit(value));
}

/** The required check of one family: "<stem> <d> is required" per failing figure, 2000 first. */
export function requiredMessages(store: FieldSnapshot, family: string, stem: string): string {
  let text = "";
  for (const d of CHECK_DENOMINATIONS) {
    if (failsRequired(store.get(`${family}_Den${d}`), d)) text += `${stem} ${d} is required${LINE_END}`;
  }
  return text;
}

/** True when any shown figure of the family reads, as a whole decimal number, above 0. */
export function anyShownAboveZero(store: FieldSnapshot, family: string): boolean {
  return SCREEN_DENOMINATIONS.some((d) => numericReading(store.get(`${family}_Den${d}`)) > 0);
}

export const BNA_DISPENSE_TEXT = "Dispense should be zero for BNA ATM";
export const BNA_CWD_RJO_TEXT = "Dispense CWD RJO should be zero for BNA ATM";

// --- section 1, ATM Details -------------------------------------------------------------------

export const REFERENCE_CHARACTERS_TEXT = "Reference number should contain only numbers";
export const REFERENCE_LENGTH_TEXT = "Reference number minimum length 8 digit, maximum length 18 digit";

/** What the reference-number rule found wrong, if anything (the rule itself is shared). */
export type ReferenceVerdict = ReferenceFault | undefined;

/**
 * Section 1's alert text. `reference` is the shared reference-number rule's verdict on this
 * store's `BankName` and `ReferenceNo`; the recycler page gives its own two messages for it.
 */
export function atmDetailsMessages(store: FieldSnapshot, reference: ReferenceVerdict): string {
  let text = "";
  if (reference === "characters") text += `${REFERENCE_CHARACTERS_TEXT}${LINE_END}`;
  if (reference === "length") text += `${REFERENCE_LENGTH_TEXT}${LINE_END}`;
  if (store.get("LastTransactionNo") === "") text += `Last Clear Date is required${LINE_END}`;
  if (store.get("LastTransactionTime") === "") text += `Last Clear Time is required${LINE_END}`;
  if (store.get("EODDateTime") === "") text += `EOD Date is required${LINE_END}`;
  if (store.get("EODDateTimeTIME") === "") text += `EOD Time is required${LINE_END}`;
  const loadingType = store.get("txtLoadingType");
  if (loadingType === "" || loadingType === null || loadingType === undefined) {
    text += `Loading Type is required${LINE_END}`;
  }
  return text;
}

// --- sections 2 to 4 --------------------------------------------------------------------------

/** Section 2, "ATM Counter": the counter's figures and, on a BNA ATM, nothing dispensed. */
export function atmCounterMessages(store: FieldSnapshot): string {
  let text = "";
  text += requiredMessages(store, "AC_OpeningBalance", "Opening");
  text += requiredMessages(store, "AC_DispenseCash", "Dispense");
  text += requiredMessages(store, "AC_DispenseCash_CWD_RJO", "Dispense CWD RJO");
  if (store.get("AtmTypeDesc") === "BNA") {
    if (anyShownAboveZero(store, "AC_DispenseCash")) text += `${BNA_DISPENSE_TEXT}${LINE_END}`;
    if (anyShownAboveZero(store, "AC_DispenseCash_CWD_RJO")) text += `${BNA_CWD_RJO_TEXT}${LINE_END}`;
  }
  text += requiredMessages(store, "AC_RecyclerDepositCash", "Deposit");
  text += requiredMessages(store, "AC_ABCounter", "ABCounter");
  text += requiredMessages(store, "AC_TotalCashInATM", "Total Cash IN ATM");
  return text;
}

/** Section 3, "PCC1 Counter": what the crew counted in the cassettes. */
export function pcc1CounterMessages(store: FieldSnapshot): string {
  return (
    requiredMessages(store, "PCC_InATMCassette", "InATMCassette") +
    requiredMessages(store, "PCC_ABCounter", "ABCounter") +
    requiredMessages(store, "PCC_PhysicalRemaining", "Physical Remaining") +
    requiredMessages(store, "PCC_TotalPhysicalRemaining", "Total Physical Remaining")
  );
}

/** Section 4, "PCC2 Counter": what was loaded and taken back. */
export function pcc2CounterMessages(store: FieldSnapshot): string {
  return (
    requiredMessages(store, "PCC_LoadingAmount", "Loading Amount") +
    requiredMessages(store, "PCC_RecyclerCashReturnedToVault", "ReturnedToVault") +
    requiredMessages(store, "PCC_RecyclerCashReturnedToBank", "ReturnedToBank")
  );
}
