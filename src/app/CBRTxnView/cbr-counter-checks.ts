// The Next checks of the ATM Counter, PCC1 Counter and PCC2 Counter sections: every checked
// count of the section must be a note count, family by family, 2000 down to 50 with the hidden
// 1000 among them. One message per failed count, in that order, each ending in a line feed.
import { figureKey, RULE_DENOMINATIONS_WITH_1000 } from "./cbr-fields";
import { isNoteCount, type StoreReader } from "./cbr-store-reading";

export type CounterSection = 2 | 3 | 4;

/** The checked families of each counter section with the labels their messages use. */
export const COUNTER_CHECKS: Readonly<Record<CounterSection, readonly (readonly [string, string])[]>> = {
  2: [
    ["AC_OpeningBalance", "Opening"],
    ["AC_DispenseCash", "Dispense"],
    ["AC_DivertCash", "Divert"],
  ],
  3: [
    ["PCC_InATMCassette", "InATMCassette"],
    ["PCC_DivertCash", "Divert"],
    ["PCC_PhysicalRemaining", "Physical Remaining"],
    ["PCC_LoadingAmount", "Loading Amount"],
  ],
  4: [
    ["PCC_RecyclerCashReturnedToVault", "ReturnedToVault"],
    ["PCC_RecyclerCashReturnedToBank", "ReturnedToBank"],
  ],
};

/** Every failed count's message, in check order; the empty text when the section passes. */
export function counterSectionMessages(section: CounterSection, store: StoreReader): string {
  let messages = "";
  for (const [family, label] of COUNTER_CHECKS[section]) {
    for (const d of RULE_DENOMINATIONS_WITH_1000) {
      if (!isNoteCount(store.get(figureKey(family, d)))) {
        messages += `${label} ${d} is required or -ve value is not allowed.\n`;
      }
    }
  }
  return messages;
}
