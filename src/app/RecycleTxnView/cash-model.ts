// The recycler page's cash model as the page uses it: the calculators and field rules over one
// field store, each by its member name, and what a keystroke in a typed counter cell sets off.
import type { FieldStore } from "../counter-entry/counter-fields";
import {
  MEMBER_FAMILIES,
  type MemberFamily,
  type MemberName,
  SCREEN_DENOMINATIONS,
  type ScreenDenomination,
} from "./recycler-calculators";
import { RecyclerFieldRules } from "./recycler-field-rules";

export { enableFlagKey, figureKey } from "../counter-entry/counter-fields";
export {
  MEMBER_FAMILIES,
  type MemberFamily,
  type MemberName,
  SCREEN_DENOMINATIONS,
  type ScreenDenomination,
  STORED_DENOMINATIONS_FALLING,
} from "./recycler-calculators";

/**
 * The 56 counts of the zero-activity total: seven families over the eight screen denominations.
 * Their notes count as movement: dispensed, found over or short, returned, loaded, deposited.
 */
export const ZERO_ACTIVITY_FAMILIES = [
  "AC_DispenseCash",
  "PCC_OverageCash",
  "PCC_ShortageCash",
  "PCC_RecyclerCashReturnedToBank",
  "PCC_RecyclerCashReturnedToVault",
  "PCC_LoadingAmount",
  "AC_RecyclerDepositCash",
] as const;

export class RecyclerCashModel extends RecyclerFieldRules {
  /** Every calculator and per-denomination rule by its member name (`AC_CalRemainingCash200`). */
  readonly members: Readonly<Record<MemberName, () => void>>;

  constructor(store: FieldStore) {
    super(store);
    const members: Partial<Record<MemberName, () => void>> = {};
    for (const d of SCREEN_DENOMINATIONS) {
      for (const family of MEMBER_FAMILIES) members[`${family}${d}`] = () => this[family](d);
    }
    this.members = members as Record<MemberName, () => void>;
  }

  /** A keystroke in a typed cell: store its text, then run the calculator the cell starts. */
  cellTyped(key: string, starts: MemberFamily, d: ScreenDenomination, text: string): void {
    this.store.set(key, text);
    this.members[`${starts}${d}`]();
  }
}
