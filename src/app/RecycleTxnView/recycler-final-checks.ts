// The checks of the recycler page's final "Save" and the overage/shortage decision, as pure
// functions of one snapshot of the field store, plus the zero-activity total that decides
// whether a visit moved notes at all (a visit that did not is saved with a no-activity reason).
import { wholeNumberReading } from "../entry-rules/figure-readings";
import { DENOMINATIONS } from "../Nimodb";
import { ZERO_ACTIVITY_FAMILIES } from "./cash-model";
import { GetValue } from "./field-store";
import {
  anyShownAboveZero,
  BNA_DISPENSE_TEXT,
  type FieldSnapshot,
  LINE_END,
  requiredMessages,
  SCREEN_DENOMINATIONS,
} from "./recycler-section-checks";

// --- zero-activity total ----------------------------------------------------------------------

/**
 * `TotalAmountCheck`: the notes moved at this visit, summed over the shown denominations. 0 means
 * none moved; NaN when a figure starts with no number (it is then never zero).
 */
export function TotalAmountCheck(store: FieldSnapshot): number {
  let total = 0;
  for (const family of ZERO_ACTIVITY_FAMILIES) {
    for (const d of SCREEN_DENOMINATIONS) total += GetValue(store.get(`${family}_Den${d}`));
  }
  return total;
}

// --- the Save's messages ----------------------------------------------------------------------

export const URJB_MISMATCH_TEXT = "URJB details not matched";
export const URJB_MISMATCH_END = " \n ";
export const EOD_LOADING_TEXT = "Loading atmount should be 0 in case of EOD";
export const EOD_VAULT_TEXT = "Return to vault should be 0 in case of EOD";
export const NOT_DONE_TEXT =
  '"Opening and closing of ATM and Switch should be same in case of LOADING NOT DONE or EOD NOT DONE or NO EOD';
export const NOT_DONE_END = "  \n";
export const RETURN_TEXT = "Cash Returned to Vault should be > 0 in case of  PARTIALCBB and RETURN";
export const LOADING_TEXT =
  "Loading amount should be > 0 in case of REPLENISH,HOLIDAY LOADING,NIGHT LOADING and EMERGENCY";
export const SWAPPING_TEXT = '"closing of ATM should be 0 in case of SWAPPING';
export const NO_REASON_TEXT = "Please select Bucket and Remark";
export const REMARKS_TEXT = "Remarks is required";

/** The switch counter's families with their words, in the order the Save checks them. */
const SWITCH_REQUIRED: readonly (readonly [family: string, word: string])[] = [
  ["SC_RecyclerDepositCash", "Deposit"],
  ["SC_ABCounter", "ABCounter"],
  ["SC_ABCounter_DEF", "ABCounter_DEF"],
  ["SC_ABCounter_Rst_Retract", "ABCounter_Rst_Retract"],
  ["SC_Urjb", "Urjb"],
];

/** The sum of a family's whole-number readings over the nine stored denominations (NaN if one has none). */
function storedTotal(store: FieldSnapshot, family: string): number {
  return DENOMINATIONS.reduce((sum, d) => sum + wholeNumberReading(store.get(`${family}_Den${d}`)), 0);
}

const whole = (store: FieldSnapshot, key: string): number => wholeNumberReading(store.get(key));

/** The messages the loading type of the entry raises against its figures. */
export function loadingTypeMessages(store: FieldSnapshot): string {
  const type = store.get("txtLoadingType");
  switch (type) {
    case "EOD": {
      let text = "";
      if (whole(store, "PCC_LoadingAmount_Den2000") > 0) text += `${EOD_LOADING_TEXT}${LINE_END}`;
      if (whole(store, "PCC_RecyclerCashReturnedToVault_Den2000") > 0) text += `${EOD_VAULT_TEXT}${LINE_END}`;
      return text;
    }
    case "EOD NOT DONE":
    case "NO EOD":
    case "LOADING NOT DONE": {
      const closing = storedTotal(store, "SC_ClosingBalance");
      const opening = storedTotal(store, "SC_OpeningBalance");
      // A total without a reading equals nothing, not even another such total.
      const same = Number.isFinite(closing) && Number.isFinite(opening) && closing === opening;
      return same ? "" : `${NOT_DONE_TEXT}${NOT_DONE_END}`;
    }
    case "PARTIALCBB":
    case "RETURN":
    case "Cassette Swapping":
      return storedTotal(store, "PCC_RecyclerCashReturnedToVault") <= 0 ? `${RETURN_TEXT}${LINE_END}` : "";
    case "HOLIDAYLOADING":
    case "NIGHTLOADING":
    case "REPLENISH":
    case "EMERGENCY":
      return storedTotal(store, "PCC_LoadingAmount") <= 0 ? `${LOADING_TEXT}${LINE_END}` : "";
    case "SWAPPING":
      return storedTotal(store, "PCC_ClosingBalance") !== 0 ? `${SWAPPING_TEXT}${LINE_END}` : "";
    default:
      return "";
  }
}

export interface FinalCheckInput {
  store: FieldSnapshot;
  /** Whether the indent's registered URJB notes match the switch's URJB figures of this store. */
  urjbMatched: boolean;
  /** The zero-activity total of this store (`TotalAmountCheck`). */
  totalAmount: number;
  /** Whether a bucket and a sub-remark are both chosen (`SubRemarkCheck`). */
  reasonChosen: boolean;
}

/**
 * The final Save's alert text; empty when the entry may be saved. A visit that moved no notes
 * needs its no-activity reason and, with one, is saved whatever else the figures say, but
 * never with a switch count that fails its required check, and never without a remark.
 */
export function finalSaveMessages(input: FinalCheckInput): string {
  const { store } = input;
  const dispenseCounts = requiredMessages(store, "SC_DispenseCash", "Dispense");
  let otherCounts = "";
  for (const [family, word] of SWITCH_REQUIRED) otherCounts += requiredMessages(store, family, word);
  let text = "";
  if (!input.urjbMatched) text += `${URJB_MISMATCH_TEXT}${URJB_MISMATCH_END}`;
  text += dispenseCounts;
  if (store.get("AtmTypeDesc") === "BNA" && anyShownAboveZero(store, "SC_DispenseCash")) {
    text += `${BNA_DISPENSE_TEXT}${LINE_END}`;
  }
  text += otherCounts;
  text += loadingTypeMessages(store);
  if (input.totalAmount === 0) {
    // A reason excuses the visit's figures, never switch counts that are missing or no whole
    // number: those are written and uploaded as they stand.
    text = input.reasonChosen ? dispenseCounts + otherCounts : `${text}${NO_REASON_TEXT}${LINE_END}`;
  }
  const remarks = store.get("txtRemarks");
  if (remarks === "" || remarks === null || remarks === undefined) text += `${REMARKS_TEXT}${LINE_END}`;
  return text;
}

// --- overage and shortage ---------------------------------------------------------------------

/** The families whose figures, when any is not 0, make the Save ask before writing. */
export const DECISION_FAMILIES = [
  "PCC_OverageCash",
  "PCC_ShortageCash",
  "PCC_ABOverageCash",
  "PCC_ABShortageCash",
] as const;

/** The 32 keys of the decision (the 1000 figures have no field and are not asked about). */
export const DECISION_KEYS: readonly string[] = DECISION_FAMILIES.flatMap((family) =>
  SCREEN_DENOMINATIONS.map((d) => `${family}_Den${d}`),
);

/** True when the count found an overage or a shortage, or a figure of it does not read as 0. */
export function needsOverageConfirmation(store: FieldSnapshot): boolean {
  return DECISION_KEYS.some((key) => wholeNumberReading(store.get(key)) !== 0);
}

export const OVERAGE_QUESTION =
  "Overage and shortage is subject to verification of physical cash in Vault or Bank";
