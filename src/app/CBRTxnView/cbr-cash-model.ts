// The standard CBR page's cash model as the page uses it: the calculators, the field rules, and
// what a keystroke in each of the 45 typed counter cells sets off.
import { type CalculatorFamily, CbrCalculators, type RunObserver } from "./cbr-calculators";
import { CbrFieldRules } from "./cbr-field-rules";
import { type FieldStore, figureKey, type ScreenDenomination } from "./cbr-fields";

export interface TypedCell {
  /** The view id without its denomination (`txtACDC` -> `txtACDC500`). */
  idStem: string;
  family: string;
  /** The calculator that the cell's change starts. */
  starts: CalculatorFamily;
  /** The returned-to-vault and returned-to-bank cells also decide the PCC2 Next. */
  decidesVaultBank: boolean;
}

export const TYPED_CELLS: readonly TypedCell[] = [
  { idStem: "txtACDC", family: "AC_DispenseCash", starts: "AC_CalRemainingCash", decidesVaultBank: false },
  { idStem: "txtACDivertC", family: "AC_DivertCash", starts: "PCCCalInATMCassette", decidesVaultBank: false },
  { idStem: "txtPCCDivert", family: "PCC_DivertCash", starts: "PCCPR", decidesVaultBank: false },
  { idStem: "txtPCCOLA", family: "PCC_LoadingAmount", starts: "PCCAC", decidesVaultBank: false },
  {
    idStem: "txtPCCMCRV",
    family: "PCC_RecyclerCashReturnedToVault",
    starts: "PCCAC",
    decidesVaultBank: true,
  },
  {
    idStem: "txtPCCMCRB",
    family: "PCC_RecyclerCashReturnedToBank",
    starts: "PCCAC",
    decidesVaultBank: true,
  },
  { idStem: "txtSCDC", family: "SC_DispenseCash", starts: "SCEC", decidesVaultBank: false },
  { idStem: "txtSCIC", family: "SC_IncreaseCash", starts: "SCCB", decidesVaultBank: false },
  { idStem: "txtSCFDC", family: "SC_DecreaseCash", starts: "SCCB", decidesVaultBank: false },
];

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
  cellTyped(cell: TypedCell, d: ScreenDenomination, text: string): void {
    this.#store.set(figureKey(cell.family, d), text);
    this.calculators[cell.starts](d);
    if (cell.decidesVaultBank) this.rules.disableVaultBank();
  }

  /** The link-down switch turned by the crew. */
  linkDownSwitched(checked: boolean): void {
    this.#store.set("linkdown", checked);
    this.rules.ATMLinkDownchange();
  }
}
