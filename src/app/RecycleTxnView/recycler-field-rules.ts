// The recycler page's field rules: the per-denomination dispense rules that end the calculators'
// chains, the page-wide enable rules, the enable setters and the loading-type rules. The chains
// cross (a loading-type run recomputes figures whose chains run the loading-type rules again), so
// the rules extend the calculators they run.
import { setFamilyFlags, zeroAndLock, zeroFigure } from "../counter-entry/counter-fields";
import {
  applyLoadingTypeLocks,
  type LoadingTypeLocks,
  NOTHING_DONE_TYPES,
  REPLENISHMENT_TYPES,
} from "../counter-entry/loading-types";
import { GetValue } from "./field-store";
import {
  enableFlagKeyOf,
  RecyclerCalculators,
  SCREEN_DENOMINATIONS,
  type ScreenDenomination,
  STORED_DENOMINATIONS_FALLING,
} from "./recycler-calculators";

/** The same, rising: the order in which most loading types recompute the switch end cash. */
const SCREEN_DENOMINATIONS_RISING: readonly ScreenDenomination[] = SCREEN_DENOMINATIONS.toReversed();

/** Movement counts that "EOD NOT DONE" and "NO EOD" zero first (and once more at the end). */
const NOTHING_DONE_MOVEMENTS = [
  "AC_DispenseCash",
  "AC_DispenseCash_CWD_RJO",
  "AC_RecyclerDepositCash",
  "AC_ABCounter",
  "PCC_DivertCash",
  "PCC_LoadingAmount",
  "PCC_ABCounter",
  "PCC_RecyclerCashReturnedToVault",
  "PCC_RecyclerCashReturnedToBank",
] as const;
/** Switch counts that "EOD NOT DONE" and "NO EOD" zero after the recomputation. */
const NOTHING_DONE_SWITCH = ["SC_RecyclerDepositCash", "SC_ABCounter", "SC_DecreaseCash", "SC_IncreaseCash"];
/** Families whose enable flag a control of the page binds; the loading-type rules set no other. */
const BOUND_FLAG_FAMILIES: ReadonlySet<string> = new Set([
  "AC_DispenseCash",
  "AC_DispenseCash_CWD_RJO",
  "AC_RecyclerDepositCash",
  "AC_ABCounter",
  "PCC_ABCounter",
  "PCC_LoadingAmount",
  "SC_DispenseCash",
  "SC_RecyclerDepositCash",
  "SC_ABCounter",
]);
/** The five switch families the link-down rule zeroes; the two without a field get no flag. */
const LINK_DOWN_ZEROED = [
  "SC_DispenseCash",
  "SC_RecyclerDepositCash",
  "SC_IncreaseCash",
  "SC_DecreaseCash",
  "SC_ABCounter",
] as const;
const LINK_DOWN_UNBOUND: ReadonlySet<string> = new Set(["SC_IncreaseCash", "SC_DecreaseCash"]);

/** A figure reads zero as the rules read it. */
const readsZero = (value: unknown): boolean => GetValue(value) === 0;

/** The AB make rule of a link that is up: which of the three AB fields open. */
function abFieldsOpenFor(oem: unknown): { cwf: boolean; def: boolean; retract: boolean } {
  if (oem === "HITACHI") return { cwf: true, def: true, retract: true };
  if (oem === "OKI" || oem === "HYOSUNG" || oem === "HCL") return { cwf: false, def: false, retract: true };
  return { cwf: false, def: false, retract: false };
}

export class RecyclerFieldRules extends RecyclerCalculators implements LoadingTypeLocks {
  #rulesRunning = false;
  #ruleRuns = 0;
  /** The store's change count when the last run ended; undefined until a run has ended. */
  #changeCountAfterRun: number | undefined;
  /** Denominations whose chain is running again over a dispense the ATM dispense rule zeroed. */
  readonly #recomputing = new Set<ScreenDenomination>();

  /** True while `TypeofLoadingonchange` runs; nested calls return at once. */
  get loadingTypeRulesRunning(): boolean {
    return this.#rulesRunning;
  }

  /**
   * How many runs of the loading-type rules have started (nested calls not counted); a run over
   * the very values the last one left counts too, though it has nothing left to write.
   */
  get loadingTypeRuleRuns(): number {
    return this.#ruleRuns;
  }

  protected enable(family: string, d: number, editable: boolean): void {
    this.store.set(enableFlagKeyOf(family, d), editable);
  }

  /** Sets a count to the rules' zero; answers whether the figure read otherwise before. */
  protected zero(family: string, d: number, zero: number | string): boolean {
    return zeroFigure(this.store, family, d, zero, readsZero);
  }

  protected linkDown(): boolean {
    return this.store.get("linkdown") === true;
  }

  // --- per-denomination enable rules -----------------------------------------------------------

  /**
   * The switch dispense rule. Nothing to dispense from: zero and lock it, and when that changed
   * the figure, recompute the end cash from the zero (a second pass changes nothing more).
   */
  SC(d: ScreenDenomination): void {
    if (this.read("SC_OpeningBalance", d) === 0 && this.read("SC_RecyclerDepositCash", d) === 0) {
      const changed = this.zero("SC_DispenseCash", d, 0);
      this.enable("SC_DispenseCash", d, false);
      if (changed) this.SCEC(d);
    } else {
      this.enable("SC_DispenseCash", d, !this.linkDown());
    }
  }

  /**
   * The ATM dispense rule: without an opening or a deposit both dispense counts are zeroed and
   * locked (for 2000 also both returned counts). A dispense it zeroed runs the chain once more on
   * the zeros, so the remaining cash never shows a dispense that is no longer there; returned
   * counts it zeroed only reach the closing figures. The second pass cannot start a third: under
   * "SWAPPING" its loading-type runs refill "Returned Vault", which this rule zeroes again.
   */
  RecycleAtmDespense(d: ScreenDenomination): void {
    if (this.read("AC_OpeningBalance", d) === 0 && this.read("AC_RecyclerDepositCash", d) === 0) {
      let dispenseZeroed = this.zero("AC_DispenseCash", d, 0);
      dispenseZeroed = this.zero("AC_DispenseCash_CWD_RJO", d, 0) || dispenseZeroed;
      this.enable("AC_DispenseCash", d, false);
      this.enable("AC_DispenseCash_CWD_RJO", d, false);
      let returnedZeroed = false;
      if (d === 2000) {
        returnedZeroed = this.zero("PCC_RecyclerCashReturnedToBank", d, 0);
        returnedZeroed = this.zero("PCC_RecyclerCashReturnedToVault", d, 0) || returnedZeroed;
      }
      if (dispenseZeroed) this.#recomputeFromZeroedDispense(d);
      else if (returnedZeroed) this.PCCAC(d);
    } else {
      this.enable("AC_DispenseCash", d, true);
      this.enable("AC_DispenseCash_CWD_RJO", d, true);
    }
  }

  #recomputeFromZeroedDispense(d: ScreenDenomination): void {
    if (this.#recomputing.has(d)) return;
    this.#recomputing.add(d);
    try {
      this.AC_CalRemainingCash(d);
    } finally {
      this.#recomputing.delete(d);
    }
  }

  // --- page-wide enable rules ------------------------------------------------------------------

  /** The link-down rule: a link that is down zeroes and locks the switch's own inputs. */
  ATMLinkDownchange(): void {
    if (this.linkDown()) {
      for (const family of LINK_DOWN_ZEROED) {
        for (const d of SCREEN_DENOMINATIONS) {
          this.write(family, d, 0);
          if (!LINK_DOWN_UNBOUND.has(family)) this.enable(family, d, false);
        }
      }
      for (const d of SCREEN_DENOMINATIONS) this.SCEC(d);
      for (const d of SCREEN_DENOMINATIONS) this.SCCB(d);
      return;
    }
    const open = abFieldsOpenFor(this.store.get("Oem"));
    for (const d of SCREEN_DENOMINATIONS) {
      this.enable("SC_DispenseCash", d, true);
      this.enable("SC_RecyclerDepositCash", d, true);
      this.enable("SC_ABCounter", d, open.cwf);
      this.enable("SC_ABCounter_DEF", d, open.def);
      this.enable("SC_ABCounter_Rst_Retract", d, open.retract);
    }
  }

  AC_Dispence_Divert_PccdivertEnable(): void {
    for (const d of SCREEN_DENOMINATIONS) {
      const editable =
        this.read("AC_OpeningBalance", d) !== 0 || this.read("AC_RecyclerDepositCash", d) !== 0;
      this.enable("AC_DispenseCash", d, editable);
      this.enable("AC_DispenseCash_CWD_RJO", d, editable);
    }
    for (const d of SCREEN_DENOMINATIONS) {
      this.enable("AC_RecyclerDepositCash", d, true);
      this.enable("AC_ABCounter", d, true);
      this.enable("PCC_ABCounter", d, true);
    }
  }

  SC_Enable(): void {
    for (const d of SCREEN_DENOMINATIONS) {
      if (this.read("SC_OpeningBalance", d) !== 0) this.enable("SC_DispenseCash", d, true);
    }
    for (const d of SCREEN_DENOMINATIONS) this.enable("SC_RecyclerDepositCash", d, true);
  }

  AC_DespenseCashCTRl(): void {
    for (const d of SCREEN_DENOMINATIONS) {
      const editable =
        this.read("AC_OpeningBalance", d) !== 0 || this.read("PCC_RecyclerUniversalDepositCassette", d) !== 0;
      this.enable("AC_DispenseCash", d, editable);
      this.enable("AC_DispenseCash_CWD_RJO", d, editable);
    }
    this.SC_DespenseCashCTRl();
  }

  SC_DespenseCashCTRl(): void {
    for (const d of SCREEN_DENOMINATIONS) {
      if (this.read("SC_OpeningBalance", d) === 0) this.enable("SC_DispenseCash", d, false);
    }
  }

  // --- enable setters: one state for a family's flags over the eight screen denominations --------

  #setFlags(families: readonly string[], status: boolean): void {
    setFamilyFlags(this.store, families, SCREEN_DENOMINATIONS, status);
  }

  SC_Despense(status: boolean): void {
    this.#setFlags(["SC_DispenseCash"], status);
  }

  AC_Despense(status: boolean): void {
    this.#setFlags(["AC_DispenseCash", "AC_DispenseCash_CWD_RJO"], status);
  }

  PPC_LoadingCTRl(status: boolean): void {
    this.#setFlags(["PCC_LoadingAmount"], status);
  }

  // --- loading-type rules ----------------------------------------------------------------------

  /**
   * The loading-type rules of the type shown in `txtLoadingType`. The cascades it starts come
   * back here through every total physical remaining; those nested calls return at once, and
   * the mark is cleared however the run ends.
   *
   * A keystroke's chain comes here up to four times, mostly over values no step has changed
   * since the last run ended. The rules are idempotent (a run over what a run left writes
   * every value as it stands), so while the store counts no change that run stands as it is.
   */
  TypeofLoadingonchange(): void {
    if (this.#rulesRunning) return;
    this.#ruleRuns += 1;
    const changeCount = this.store.changeCount;
    if (changeCount !== undefined && changeCount === this.#changeCountAfterRun) return;
    this.#rulesRunning = true;
    this.#changeCountAfterRun = undefined;
    try {
      const type = this.store.get("txtLoadingType");
      if (NOTHING_DONE_TYPES.has(type)) this.#nothingDoneRules();
      else this.#balanceRules(type);
      this.#changeCountAfterRun = this.store.changeCount;
    } finally {
      this.#rulesRunning = false;
    }
  }

  /** Zeroes the families over the nine stored denominations and locks the fields that bind a flag. */
  #zeroAndLockBound(families: readonly string[]): void {
    for (const family of families) {
      zeroAndLock(
        this.store,
        family,
        STORED_DENOMINATIONS_FALLING,
        "0",
        (d) => d !== 1000 && BOUND_FLAG_FAMILIES.has(family),
      );
    }
  }

  #zeroMovements(): void {
    this.#zeroAndLockBound(NOTHING_DONE_MOVEMENTS);
  }

  /** "EOD NOT DONE" and "NO EOD": every movement is zero and locked, the figures follow. */
  #nothingDoneRules(): void {
    this.#zeroMovements();
    for (const d of SCREEN_DENOMINATIONS) this.AC_CalRemainingCash(d);
    for (const d of STORED_DENOMINATIONS_FALLING) this.write("SC_DispenseCash", d, "0");
    this.#zeroAndLockBound(NOTHING_DONE_SWITCH);
    for (const d of SCREEN_DENOMINATIONS) this.SCEC(d);
    for (const d of SCREEN_DENOMINATIONS) this.enable("SC_DispenseCash", d, false);
    // The recomputation reopened dispense fields and copied the divert count back; lock and zero
    // them once more, without recomputing.
    this.#zeroMovements();
  }

  /** Every other type: fields open by the balances, then the type's own loading rule. */
  #balanceRules(type: unknown): void {
    this.AC_Dispence_Divert_PccdivertEnable();
    this.SC_Enable();
    if (type === "EOD" || type === "SWAPPING") {
      for (const d of SCREEN_DENOMINATIONS) {
        this.write("PCC_LoadingAmount", d, "0");
        this.enable("PCC_LoadingAmount", d, false);
      }
      if (type === "SWAPPING") {
        for (const d of SCREEN_DENOMINATIONS) {
          this.write("PCC_RecyclerCashReturnedToVault", d, this.read("PCC_TotalPhysicalRemaining", d));
        }
      }
      for (const d of SCREEN_DENOMINATIONS) this.PCCAC(d);
    } else if (REPLENISHMENT_TYPES.has(type)) {
      for (const d of SCREEN_DENOMINATIONS) this.PCCAC(d);
      for (const d of SCREEN_DENOMINATIONS) this.enable("PCC_LoadingAmount", d, true);
    } else {
      for (const d of SCREEN_DENOMINATIONS) this.enable("PCC_LoadingAmount", d, true);
    }
    for (const d of SCREEN_DENOMINATIONS_RISING) this.SCEC(d);
  }

  /** The locks of the loading type as stored; sets flags only. */
  HideUnhideUsingLoadingType(type: unknown): void {
    applyLoadingTypeLocks(type, this);
  }
}
