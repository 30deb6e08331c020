// Which counter cells the crew may type into on the standard CBR page: by the opening balances,
// by the type of loading and by the ATM link-down switch. The loading-type rule also zeroes or
// copies the figures that the type fixes and recomputes the balances that follow from them.
import {
  enableFlagKey,
  type FieldStore,
  figureKey,
  setFamilyFlags,
  zeroAndLock,
} from "../counter-entry/counter-fields";
import {
  applyLoadingTypeLocks,
  type LoadingTypeLocks,
  NOTHING_DONE_TYPES,
  REPLENISHMENT_TYPES,
} from "../counter-entry/loading-types";
import { leadingNumberReading, numericReading } from "../entry-rules/figure-readings";
import type { Denomination } from "../Nimodb";
import type { CbrCalculators } from "./cbr-calculators";
import { GetValue, RULE_DENOMINATIONS_WITH_1000, SCREEN_DENOMINATIONS } from "./cbr-fields";

/** The switch fields that the link-down switch zeroes and locks, in the order it walks them. */
const LINK_DOWN_FAMILIES = ["SC_DispenseCash", "SC_IncreaseCash", "SC_DecreaseCash"] as const;

/** Zero for the enable rules: unset, empty, or any text or number whose numeric value is 0 ("00"). */
export function isNumericZero(value: unknown): boolean {
  return numericReading(GetValue(value)) === 0;
}

/** Zero for the dispense locks: unset, empty, the number 0 or exactly the text "0" ("00" is not). */
export function isTextZero(value: unknown): boolean {
  const taken = GetValue(value);
  return taken === 0 || taken === "0";
}

export class CbrFieldRules implements LoadingTypeLocks {
  readonly #store: FieldStore;
  readonly #calculators: CbrCalculators;

  constructor(store: FieldStore, calculators: CbrCalculators) {
    this.#store = store;
    this.#calculators = calculators;
  }

  #figure(family: string, d: Denomination): unknown {
    return this.#store.get(figureKey(family, d));
  }

  #setFigure(family: string, d: Denomination, value: unknown): void {
    this.#store.set(figureKey(family, d), value);
  }

  #enable(family: string, d: Denomination, status: boolean): void {
    this.#store.set(enableFlagKey(family, d), status);
  }

  #enableAll(family: string, status: boolean): void {
    setFamilyFlags(this.#store, [family], SCREEN_DENOMINATIONS, status);
  }

  /** Sets each figure to the text "0", then locks its field. */
  #zeroAndLock(family: string, denominations: readonly Denomination[]): void {
    zeroAndLock(this.#store, family, denominations, "0");
  }

  #closingBalances(): void {
    for (const d of SCREEN_DENOMINATIONS) this.#calculators.PCCAC(d);
  }

  // --- the link-down switch and the opening-balance rules ------------------------------------

  /** Link down: zero and lock the switch's dispense, increase and decrease, recompute its balances. */
  ATMLinkDownchange(): void {
    if (this.#store.get("linkdown") === true) {
      for (const family of LINK_DOWN_FAMILIES) {
        for (const d of SCREEN_DENOMINATIONS) {
          this.#enable(family, d, false);
          this.#setFigure(family, d, 0);
        }
      }
      for (const d of SCREEN_DENOMINATIONS) this.#calculators.SCEC(d);
      for (const d of SCREEN_DENOMINATIONS) this.#calculators.SCCB(d);
      return;
    }
    for (const family of LINK_DOWN_FAMILIES) this.#enableAll(family, true);
  }

  /** The ATM counter's dispense and divert and the physical divert open where the AC opening is not zero. */
  AC_Dispence_Divert_PccdivertEnable(): void {
    for (const d of SCREEN_DENOMINATIONS) {
      const open = !isNumericZero(this.#figure("AC_OpeningBalance", d));
      this.#enable("AC_DispenseCash", d, open);
      this.#enable("AC_DivertCash", d, open);
      this.#enable("PCC_DivertCash", d, open);
    }
  }

  /** The switch's dispense opens where its opening is not zero; increase and decrease always open. */
  SC_Enable(): void {
    for (const d of SCREEN_DENOMINATIONS) {
      this.#enable("SC_DispenseCash", d, !isNumericZero(this.#figure("SC_OpeningBalance", d)));
    }
    this.#enableAll("SC_IncreaseCash", true);
    this.#enableAll("SC_DecreaseCash", true);
  }

  /** Locks the AC dispense where the AC opening is "0" (never opens one), then the switch rule. */
  AC_DespenseCashCTRl(): void {
    for (const d of SCREEN_DENOMINATIONS) {
      if (isTextZero(this.#figure("AC_OpeningBalance", d))) this.#enable("AC_DispenseCash", d, false);
    }
    this.SC_DespenseCashCTRl();
  }

  /** The switch's dispense: locked where its opening is "0", editable otherwise. */
  SC_DespenseCashCTRl(): void {
    for (const d of SCREEN_DENOMINATIONS) {
      this.#enable("SC_DispenseCash", d, !isTextZero(this.#figure("SC_OpeningBalance", d)));
    }
  }

  SC_Despense(status: boolean): void {
    this.#enableAll("SC_DispenseCash", status);
  }
  AC_Despense(status: boolean): void {
    this.#enableAll("AC_DispenseCash", status);
  }
  SC_Decrease_Cash(status: boolean): void {
    this.#enableAll("SC_DecreaseCash", status);
  }
  SC_Increase_Cash(status: boolean): void {
    this.#enableAll("SC_IncreaseCash", status);
  }
  PCC_returnToVault(status: boolean): void {
    this.#enableAll("PCC_RecyclerCashReturnedToVault", status);
  }
  PPC_LoadingCTRl(status: boolean): void {
    this.#enableAll("PCC_LoadingAmount", status);
  }
  AC_Divert(status: boolean): void {
    this.#enableAll("AC_DivertCash", status);
  }
  PCC_Divert(status: boolean): void {
    this.#enableAll("PCC_DivertCash", status);
  }

  // --- the loading type --------------------------------------------------------------------------

  /**
   * The loading-type rule over `txtLoadingType` (exact text, case included). Ends with the
   * vault-or-bank rule, so the PCC2 Next matches the returned counts the rule leaves.
   */
  TypeofLoadingonchange(): void {
    const type = this.#store.get("txtLoadingType");
    if (NOTHING_DONE_TYPES.has(type)) this.#nothingDone();
    else if (type === "EOD") this.#endOfDay();
    else if (type === "SWAPPING") this.#swapping();
    else if (REPLENISHMENT_TYPES.has(type)) this.#replenishment();
    else this.#otherLoading();
    this.disableVaultBank();
  }

  #nothingDone(): void {
    const families = [
      "AC_DispenseCash",
      "AC_DivertCash",
      "PCC_DivertCash",
      "PCC_LoadingAmount",
      "PCC_RecyclerCashReturnedToVault",
      "PCC_RecyclerCashReturnedToBank",
      "SC_DispenseCash",
      "SC_DecreaseCash",
      "SC_IncreaseCash",
    ];
    for (const family of families) this.#zeroAndLock(family, RULE_DENOMINATIONS_WITH_1000);
    for (const d of SCREEN_DENOMINATIONS) this.#calculators.AC_CalRemainingCash(d);
    for (const d of SCREEN_DENOMINATIONS) this.#calculators.SCEC(d);
  }

  #openingBalanceRules(): void {
    this.AC_Dispence_Divert_PccdivertEnable();
    this.SC_Enable();
  }

  #endOfDay(): void {
    this.#openingBalanceRules();
    this.#zeroAndLock("PCC_LoadingAmount", SCREEN_DENOMINATIONS);
    this.#zeroAndLock("PCC_RecyclerCashReturnedToVault", SCREEN_DENOMINATIONS);
    this.#zeroAndLock("PCC_RecyclerCashReturnedToBank", RULE_DENOMINATIONS_WITH_1000);
    this.#closingBalances();
  }

  #swapping(): void {
    this.#openingBalanceRules();
    this.#zeroAndLock("PCC_LoadingAmount", SCREEN_DENOMINATIONS);
    for (const d of SCREEN_DENOMINATIONS) {
      // Everything physically left in the ATM goes back to the vault.
      this.#setFigure(
        "PCC_RecyclerCashReturnedToVault",
        d,
        GetValue(this.#figure("PCC_PhysicalRemaining", d)),
      );
      this.#setFigure("PCC_RecyclerCashReturnedToBank", d, 0);
    }
    this.#closingBalances();
    this.#enableAll("PCC_RecyclerCashReturnedToVault", false);
    this.#enableAll("PCC_RecyclerCashReturnedToBank", false);
  }

  #replenishment(): void {
    this.#openingBalanceRules();
    for (const d of SCREEN_DENOMINATIONS) this.#setFigure("PCC_RecyclerCashReturnedToVault", d, "0");
    this.#enableAll("PCC_RecyclerCashReturnedToVault", false);
    this.#enableAll("PCC_LoadingAmount", true);
    this.#zeroAndLock("PCC_RecyclerCashReturnedToBank", RULE_DENOMINATIONS_WITH_1000);
    this.#closingBalances();
  }

  #otherLoading(): void {
    this.#openingBalanceRules();
    this.#enableAll("PCC_LoadingAmount", true);
    for (const d of SCREEN_DENOMINATIONS) {
      const open = !isNumericZero(this.#figure("PCC_PhysicalRemaining", d));
      this.#enable("PCC_RecyclerCashReturnedToVault", d, open);
      this.#enable("PCC_RecyclerCashReturnedToBank", d, open);
    }
  }

  /** Flags only, by the loading type stored with the entry; an unknown or empty type changes nothing. */
  HideUnhideUsingLoadingType(storedType: unknown): void {
    applyLoadingTypeLocks(storedType, this);
  }

  // --- the PCC2 Next ----------------------------------------------------------------------------

  /** The PCC2 Next is disabled while notes are entered both as returned to vault and to bank. */
  disableVaultBank(): void {
    const total = (family: string): number =>
      SCREEN_DENOMINATIONS.reduce((sum, d) => sum + leadingNumberReading(this.#figure(family, d)), 0);
    const vault = total("PCC_RecyclerCashReturnedToVault");
    const bank = total("PCC_RecyclerCashReturnedToBank");
    this.#store.set("Btn_VaultBank", !(vault > 0 && bank > 0));
  }
}
