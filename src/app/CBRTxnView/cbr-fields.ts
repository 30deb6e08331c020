// The keys of the standard CBR page's field store and the one reader every rule uses.

/** The denominations the page shows and computes, in the order the rules walk them. */
export const SCREEN_DENOMINATIONS = [2000, 500, 200, 100, 50] as const;
export type ScreenDenomination = (typeof SCREEN_DENOMINATIONS)[number];

/** The shown denominations with the hidden 1000, in the order the rules and section checks walk them. */
export const RULE_DENOMINATIONS_WITH_1000 = [2000, 1000, 500, 200, 100, 50] as const;

/** The denominations the page zeroes at every load and never shows. */
export const UNSHOWN_SMALL_DENOMINATIONS = [20, 10, 5] as const;

export { enableFlagKey, type FieldStore, figureKey } from "../counter-entry/counter-fields";

/** The families whose cells the crew types into, each with its enable flag. */
export const INPUT_FAMILIES = [
  "AC_DispenseCash",
  "AC_DivertCash",
  "PCC_DivertCash",
  "PCC_LoadingAmount",
  "PCC_RecyclerCashReturnedToVault",
  "PCC_RecyclerCashReturnedToBank",
  "SC_DispenseCash",
  "SC_IncreaseCash",
  "SC_DecreaseCash",
] as const;

/** The families that a recycler ATM fills; on this page always the number 0. */
export const RECYCLER_ONLY_FAMILIES = [
  "AC_RecyclerDepositCash",
  "PCC_RecyclerUniversalDepositCassette",
  "SC_RecyclerDepositCash",
] as const;

/** The families that have a cell on the page, in the order the factory lists them. */
export const SHOWN_FAMILIES = [
  "AC_OpeningBalance",
  "AC_DispenseCash",
  "AC_RemainingCash",
  "AC_DivertCash",
  "PCC_InATMCassette",
  "PCC_DivertCash",
  "PCC_PhysicalRemaining",
  "PCC_LoadingAmount",
  "PCC_RecyclerCashReturnedToVault",
  "PCC_OverageCash",
  "PCC_ShortageCash",
  "PCC_ClosingBalance",
  "SC_OpeningBalance",
  "SC_DispenseCash",
  "SC_IncreaseCash",
  "SC_DecreaseCash",
  "SC_EndCash",
  "SC_ClosingBalance",
  "SC_LoadingAmount",
] as const;

/**
 * The loaded figures: counter group by counter group, and within a denomination in the order the
 * computed figures follow the figures they are computed from.
 */
export const LOADED_FAMILY_GROUPS = [
  ["AC_OpeningBalance", "AC_DispenseCash", "AC_RemainingCash", "AC_DivertCash"],
  ["PCC_InATMCassette", "PCC_DivertCash", "PCC_PhysicalRemaining", "PCC_LoadingAmount"],
  [
    "PCC_RecyclerCashReturnedToVault",
    "PCC_RecyclerCashReturnedToBank",
    "PCC_OverageCash",
    "PCC_ShortageCash",
    "PCC_ClosingBalance",
  ],
  [
    "SC_OpeningBalance",
    "SC_DispenseCash",
    "SC_IncreaseCash",
    "SC_DecreaseCash",
    "SC_EndCash",
    "SC_LoadingAmount",
    "SC_ClosingBalance",
  ],
] as const;

/**
 * A figure as the rules take it: the number 0 for an unset, null or empty value (and for the
 * number 0), anything else exactly as stored. It converts nothing; each caller reads the result.
 */
export function GetValue(value: unknown): unknown {
  if (value === undefined || value === null || value === "" || value === 0) return 0;
  return value;
}
