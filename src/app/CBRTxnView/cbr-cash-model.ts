// The standard CBR page's cash model as the page uses it: the calculators, the field rules, and
// what a keystroke in each of the 45 typed counter cells sets off.
import type { CounterColumn } from "../counter-entry/counter-grid";
import { type CalculatorFamily, CbrCalculators, type RunObserver } from "./cbr-calculators";
import { CbrFieldRules } from "./cbr-field-rules";
import { type FieldStore, figureKey, type ScreenDenomination } from "./cbr-fields";

/** The returned-to-vault and returned-to-bank cells also decide the PCC2 Next. */
const VAULT_BANK_FAMILIES: ReadonlySet<string> = new Set([
  "PCC_RecyclerCashReturnedToVault",
  "PCC_RecyclerCashReturnedToBank",
]);

export class CbrCashModel {
  readonly calculators: CbrCalculators;
  readonly rules: CbrFieldRules;
  readonly #store: FieldStore;

  constructor(store: FieldStore, observe?: RunObserver) {
    this.#store = store;
    this.calculators = new CbrCalculators(store, observe);
    this.rules = new CbrFieldRules(store, this.calculators);
  }

  /** A keystroke in a typed cell: store its text, run its cascade, then the PCC2 Next rule. */
  cellTyped(column: CounterColumn<CalculatorFamily>, d: ScreenDenomination, text: string): void {
    this.#store.set(figureKey(column.keyStem, d), text);
    if (column.starts !== undefined) this.calculators[column.starts](d);
    if (VAULT_BANK_FAMILIES.has(column.keyStem)) this.rules.disableVaultBank();
  }

  /** The link-down switch turned by the crew. */
  linkDownSwitched(checked: boolean): void {
    this.#store.set("linkdown", checked);
    this.rules.ATMLinkDownchange();
  }
}
