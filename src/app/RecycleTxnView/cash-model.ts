// The recycler page's cash model: the per-denomination calculators, the field-enabling rules and
// the loading-type rules, all over one field store. The chains cross (a calculator ends in an
// enable rule, a total ends in the loading-type rules, which run calculators again), so they live
// together in one object; each member reads its inputs at the moment it runs, stores one key and
// then calls the next members of its own denomination, depth first.
import { DENOMINATIONS } from "../Nimodb";
import { type FieldStore, GetValue } from "./field-store";

/** The denominations the page shows and computes, in the order the rules walk them. */
export const SCREEN_DENOMINATIONS = [2000, 500, 200, 100, 50, 20, 10, 5] as const;
export type ScreenDenomination = (typeof SCREEN_DENOMINATIONS)[number];
/** The same, rising: the order in which most loading types recompute the switch end cash. */
const SCREEN_DENOMINATIONS_RISING: readonly ScreenDenomination[] = SCREEN_DENOMINATIONS.toReversed();
/** Every stored denomination, falling; the 1000 figures are loaded and saved, never shown. */
export const STORED_DENOMINATIONS_FALLING: readonly number[] = DENOMINATIONS.toReversed();

/** The calculator and per-denomination rule families; one member each per screen denomination. */
export const MEMBER_FAMILIES = [
  "AC_CalRemainingCash",
  "CalTotalCashINATM",
  "CalABCounter",
  "PCCUD",
  "PCCDivert",
  "PCCPR",
  "CalTotalPhysicalRemaining",
  "PCCOC",
  "PCCSC",
  "PCCAC",
  "SCLA",
  "SCCB",
  "PCCOCAB",
  "PCCSCAB",
  "SCEC",
  "CalTotalEndCash",
  "SC",
  "RecycleAtmDespense",
] as const;
export type MemberFamily = (typeof MEMBER_FAMILIES)[number];
export type MemberName = `${MemberFamily}${ScreenDenomination}`;

/** The loading types whose rules the page compares against, exactly as stored and picked. */
const NOTHING_DONE_TYPES: ReadonlySet<unknown> = new Set(["EOD NOT DONE", "NO EOD"]);
const LOADING_TYPES: ReadonlySet<unknown> = new Set([
  "HOLIDAYLOADING",
  "NIGHTLOADING",
  "REPLENISH",
  "EMERGENCY",
]);
const NOTHING_LOADED_TYPES: ReadonlySet<unknown> = new Set(["EOD NOT DONE", "NO EOD", "LOADING NOT DONE"]);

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

export function figureKey(family: string, d: number): string {
  return `${family}_Den${d}`;
}

export function enableFlagKey(family: string, d: number): string {
  return `Disabled${family}_Den${d}`;
}

/**
 * A result beyond the exact whole numbers (from a count far over the digit limit) has no
 * reading: it could be neither exact nor written in plain digits.
 */
function exact(result: number): number {
  return Number.isFinite(result) && !Number.isSafeInteger(result) ? Number.NaN : result;
}

/** Every computed zero is the text "0"; any other result is stored as the number. */
function figure(result: number): number | string {
  const value = exact(result);
  return value === 0 ? "0" : value;
}

/** The overage and shortage calculators store their results as decimal text. */
function figureText(result: number): string {
  const value = exact(result);
  return value === 0 ? "0" : String(value);
}

/** The AB make rule of a link that is up: which of the three AB fields open. */
function abFieldsOpenFor(oem: unknown): { cwf: boolean; def: boolean; retract: boolean } {
  if (oem === "HITACHI") return { cwf: true, def: true, retract: true };
  if (oem === "OKI" || oem === "HYOSUNG" || oem === "HCL") return { cwf: false, def: false, retract: true };
  return { cwf: false, def: false, retract: false };
}

export class RecyclerCashModel {
  /** Every calculator and per-denomination rule by its member name (`AC_CalRemainingCash200`). */
  readonly members: Readonly<Record<MemberName, () => void>>;
  #rulesRunning = false;
  #ruleRuns = 0;
  /** Denominations whose chain is running again over a dispense the ATM dispense rule zeroed. */
  readonly #recomputing = new Set<ScreenDenomination>();

  constructor(readonly store: FieldStore) {
    const members: Partial<Record<MemberName, () => void>> = {};
    for (const d of SCREEN_DENOMINATIONS) {
      for (const family of MEMBER_FAMILIES) members[`${family}${d}`] = () => this[family](d);
    }
    this.members = members as Record<MemberName, () => void>;
  }

  /** True while `TypeofLoadingonchange` runs; nested calls return at once. */
  get loadingTypeRulesRunning(): boolean {
    return this.#rulesRunning;
  }

  /** How many runs of the loading-type rules have started (nested calls not counted). */
  get loadingTypeRuleRuns(): number {
    return this.#ruleRuns;
  }

  #read(family: string, d: number): number {
    return GetValue(this.store.get(figureKey(family, d)));
  }

  #write(family: string, d: number, value: number | string): void {
    this.store.set(figureKey(family, d), value);
  }

  #enable(family: string, d: number, editable: boolean): void {
    this.store.set(enableFlagKey(family, d), editable);
  }

  /** Sets a count to the rules' zero; answers whether the figure read otherwise before. */
  #zero(family: string, d: number, zero: number | string): boolean {
    const before = this.#read(family, d);
    this.#write(family, d, zero);
    return before !== 0;
  }

  #linkDown(): boolean {
    return this.store.get("linkdown") === true;
  }

  // --- ATM counter and physical count calculators ----------------------------------------------

  AC_CalRemainingCash(d: ScreenDenomination): void {
    const remaining =
      this.#read("AC_OpeningBalance", d) -
      (this.#read("AC_DispenseCash", d) + this.#read("AC_DispenseCash_CWD_RJO", d)) +
      this.#read("AC_RecyclerDepositCash", d);
    this.#write("AC_RemainingCash", d, figure(remaining));
    this.CalTotalCashINATM(d);
    this.PCCUD(d);
    this.PCCDivert(d);
    this.PCCPR(d);
    this.PCCAC(d);
    this.RecycleAtmDespense(d);
  }

  CalTotalCashINATM(d: ScreenDenomination): void {
    this.#write(
      "AC_TotalCashInATM",
      d,
      figure(this.#read("AC_ABCounter", d) + this.#read("AC_RemainingCash", d)),
    );
    this.CalABCounter(d);
  }

  CalABCounter(d: ScreenDenomination): void {
    // The ATM's AB counter wins over a figure typed into "AB Physical".
    this.#write("PCC_ABCounter", d, figure(this.#read("AC_ABCounter", d)));
    this.CalTotalPhysicalRemaining(d);
  }

  PCCUD(d: ScreenDenomination): void {
    this.#write("PCC_RecyclerUniversalDepositCassette", d, figure(this.#read("AC_RecyclerDepositCash", d)));
    this.PCCPR(d);
    this.PCCAC(d);
  }

  PCCDivert(d: ScreenDenomination): void {
    this.#write("PCC_DivertCash", d, figure(this.#read("AC_DivertCash", d)));
    this.PCCPR(d);
    this.PCCAC(d);
  }

  PCCPR(d: ScreenDenomination): void {
    this.#write("PCC_PhysicalRemaining", d, figure(this.#read("PCC_InATMCassette", d)));
    this.CalTotalPhysicalRemaining(d);
    this.PCCAC(d);
  }

  CalTotalPhysicalRemaining(d: ScreenDenomination): void {
    this.#write(
      "PCC_TotalPhysicalRemaining",
      d,
      figure(this.#read("PCC_ABCounter", d) + this.#read("PCC_PhysicalRemaining", d)),
    );
    // The four compare independent figures; 200, 100 and 50 have always run the switch pair first.
    if (d === 200 || d === 100 || d === 50) {
      this.PCCOCAB(d);
      this.PCCSCAB(d);
      this.PCCOC(d);
      this.PCCSC(d);
    } else {
      this.PCCOC(d);
      this.PCCSC(d);
      this.PCCOCAB(d);
      this.PCCSCAB(d);
    }
    this.PCCAC(d);
    this.TypeofLoadingonchange();
  }

  PCCOC(d: ScreenDenomination): void {
    const physical = this.#read("PCC_TotalPhysicalRemaining", d);
    const inAtm = this.#read("AC_TotalCashInATM", d);
    this.#write("PCC_OverageCash", d, figureText(physical > inAtm ? physical - inAtm : 0));
  }

  PCCSC(d: ScreenDenomination): void {
    const physical = this.#read("PCC_TotalPhysicalRemaining", d);
    const inAtm = this.#read("AC_TotalCashInATM", d);
    this.#write("PCC_ShortageCash", d, figureText(inAtm > physical ? inAtm - physical : 0));
  }

  PCCAC(d: ScreenDenomination): void {
    const closing =
      this.#read("PCC_LoadingAmount", d) -
      this.#read("PCC_RecyclerCashReturnedToBank", d) -
      this.#read("PCC_RecyclerCashReturnedToVault", d) +
      this.#read("PCC_TotalPhysicalRemaining", d);
    this.#write("PCC_ClosingBalance", d, figure(closing));
    this.SCLA(d);
  }

  // --- switch and closing calculators ----------------------------------------------------------

  /** The loading in money: the loaded note count times the face value. */
  SCLA(d: ScreenDenomination): void {
    this.#write("SC_LoadingAmount", d, figure(this.#read("PCC_LoadingAmount", d) * d));
    this.SCCB(d);
  }

  SCCB(d: ScreenDenomination): void {
    const closing =
      this.#read("SC_TotalEndCash", d) +
      this.#read("PCC_ABOverageCash", d) +
      this.#read("PCC_LoadingAmount", d) -
      (this.#read("PCC_ABShortageCash", d) +
        this.#read("PCC_RecyclerCashReturnedToBank", d) +
        this.#read("PCC_RecyclerCashReturnedToVault", d));
    this.#write("SC_ClosingBalance", d, figure(closing));
  }

  PCCOCAB(d: ScreenDenomination): void {
    const physical = this.#read("PCC_TotalPhysicalRemaining", d);
    const switchTotal = this.#read("SC_TotalEndCash", d);
    this.#write("PCC_ABOverageCash", d, figureText(physical > switchTotal ? physical - switchTotal : 0));
  }

  PCCSCAB(d: ScreenDenomination): void {
    const physical = this.#read("PCC_TotalPhysicalRemaining", d);
    const switchTotal = this.#read("SC_TotalEndCash", d);
    this.#write("PCC_ABShortageCash", d, figureText(physical < switchTotal ? switchTotal - physical : 0));
  }

  SCEC(d: ScreenDenomination): void {
    const endCash =
      this.#read("SC_OpeningBalance", d) -
      this.#read("SC_DispenseCash", d) +
      this.#read("SC_RecyclerDepositCash", d);
    this.#write("SC_EndCash", d, figure(endCash));
    this.CalTotalEndCash(d);
    this.SC(d);
  }

  /** The Rst/Retract and URJB counts are in no sum. */
  CalTotalEndCash(d: ScreenDenomination): void {
    const total =
      this.#read("SC_EndCash", d) + this.#read("SC_ABCounter", d) + this.#read("SC_ABCounter_DEF", d);
    this.#write("SC_TotalEndCash", d, figure(total));
    this.PCCOCAB(d);
    this.PCCSCAB(d);
    this.SCCB(d);
  }

  // --- per-denomination enable rules -----------------------------------------------------------

  /**
   * The switch dispense rule. Nothing to dispense from: zero and lock it, and when that changed
   * the figure, recompute the end cash from the zero (a second pass changes nothing more).
   */
  SC(d: ScreenDenomination): void {
    if (this.#read("SC_OpeningBalance", d) === 0 && this.#read("SC_RecyclerDepositCash", d) === 0) {
      const changed = this.#zero("SC_DispenseCash", d, 0);
      this.#enable("SC_DispenseCash", d, false);
      if (changed) this.SCEC(d);
    } else {
      this.#enable("SC_DispenseCash", d, !this.#linkDown());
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
    if (this.#read("AC_OpeningBalance", d) === 0 && this.#read("AC_RecyclerDepositCash", d) === 0) {
      let dispenseZeroed = this.#zero("AC_DispenseCash", d, 0);
      dispenseZeroed = this.#zero("AC_DispenseCash_CWD_RJO", d, 0) || dispenseZeroed;
      this.#enable("AC_DispenseCash", d, false);
      this.#enable("AC_DispenseCash_CWD_RJO", d, false);
      let returnedZeroed = false;
      if (d === 2000) {
        returnedZeroed = this.#zero("PCC_RecyclerCashReturnedToBank", d, 0);
        returnedZeroed = this.#zero("PCC_RecyclerCashReturnedToVault", d, 0) || returnedZeroed;
      }
      if (dispenseZeroed) this.#recomputeFromZeroedDispense(d);
      else if (returnedZeroed) this.PCCAC(d);
    } else {
      this.#enable("AC_DispenseCash", d, true);
      this.#enable("AC_DispenseCash_CWD_RJO", d, true);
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
    if (this.#linkDown()) {
      for (const family of LINK_DOWN_ZEROED) {
        for (const d of SCREEN_DENOMINATIONS) {
          this.#write(family, d, 0);
          if (!LINK_DOWN_UNBOUND.has(family)) this.#enable(family, d, false);
        }
      }
      for (const d of SCREEN_DENOMINATIONS) this.SCEC(d);
      for (const d of SCREEN_DENOMINATIONS) this.SCCB(d);
      return;
    }
    const open = abFieldsOpenFor(this.store.get("Oem"));
    for (const d of SCREEN_DENOMINATIONS) {
      this.#enable("SC_DispenseCash", d, true);
      this.#enable("SC_RecyclerDepositCash", d, true);
      this.#enable("SC_ABCounter", d, open.cwf);
      this.#enable("SC_ABCounter_DEF", d, open.def);
      this.#enable("SC_ABCounter_Rst_Retract", d, open.retract);
    }
  }

  AC_Dispence_Divert_PccdivertEnable(): void {
    for (const d of SCREEN_DENOMINATIONS) {
      const editable =
        this.#read("AC_OpeningBalance", d) !== 0 || this.#read("AC_RecyclerDepositCash", d) !== 0;
      this.#enable("AC_DispenseCash", d, editable);
      this.#enable("AC_DispenseCash_CWD_RJO", d, editable);
    }
    for (const d of SCREEN_DENOMINATIONS) {
      this.#enable("AC_RecyclerDepositCash", d, true);
      this.#enable("AC_ABCounter", d, true);
      this.#enable("PCC_ABCounter", d, true);
    }
  }

  SC_Enable(): void {
    for (const d of SCREEN_DENOMINATIONS) {
      if (this.#read("SC_OpeningBalance", d) !== 0) this.#enable("SC_DispenseCash", d, true);
    }
    for (const d of SCREEN_DENOMINATIONS) this.#enable("SC_RecyclerDepositCash", d, true);
  }

  AC_DespenseCashCTRl(): void {
    for (const d of SCREEN_DENOMINATIONS) {
      const editable =
        this.#read("AC_OpeningBalance", d) !== 0 ||
        this.#read("PCC_RecyclerUniversalDepositCassette", d) !== 0;
      this.#enable("AC_DispenseCash", d, editable);
      this.#enable("AC_DispenseCash_CWD_RJO", d, editable);
    }
    this.SC_DespenseCashCTRl();
  }

  SC_DespenseCashCTRl(): void {
    for (const d of SCREEN_DENOMINATIONS) {
      if (this.#read("SC_OpeningBalance", d) === 0) this.#enable("SC_DispenseCash", d, false);
    }
  }

  // --- enable setters: one state for a family's flags over the eight screen denominations --------

  #setFlags(families: readonly string[], status: boolean): void {
    for (const family of families) for (const d of SCREEN_DENOMINATIONS) this.#enable(family, d, status);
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

  PCC_returnToVault(status: boolean): void {
    this.#setFlags(["PCC_RecyclerCashReturnedToVault", "PCC_RecyclerCashReturnedToBank"], status);
  }

  SC_Decrease_Cash(status: boolean): void {
    this.#setFlags(["SC_DecreaseCash"], status);
  }

  SC_Increase_Cash(status: boolean): void {
    this.#setFlags(["SC_IncreaseCash"], status);
  }

  AC_Divert(status: boolean): void {
    this.#setFlags(["AC_DivertCash"], status);
  }

  PCC_Divert(status: boolean): void {
    this.#setFlags(["PCC_DivertCash"], status);
  }

  // --- loading-type rules ----------------------------------------------------------------------

  /**
   * The loading-type rules of the type shown in `txtLoadingType`. The cascades it starts come
   * back here through every total physical remaining; those nested calls return at once, and
   * the mark is cleared however the run ends.
   */
  TypeofLoadingonchange(): void {
    if (this.#rulesRunning) return;
    this.#rulesRunning = true;
    this.#ruleRuns += 1;
    try {
      const type = this.store.get("txtLoadingType");
      if (NOTHING_DONE_TYPES.has(type)) this.#nothingDoneRules();
      else this.#balanceRules(type);
    } finally {
      this.#rulesRunning = false;
    }
  }

  #zeroMovements(): void {
    for (const family of NOTHING_DONE_MOVEMENTS) {
      for (const d of STORED_DENOMINATIONS_FALLING) {
        this.#write(family, d, "0");
        if (d !== 1000 && BOUND_FLAG_FAMILIES.has(family)) this.#enable(family, d, false);
      }
    }
  }

  /** "EOD NOT DONE" and "NO EOD": every movement is zero and locked, the figures follow. */
  #nothingDoneRules(): void {
    this.#zeroMovements();
    for (const d of SCREEN_DENOMINATIONS) this.AC_CalRemainingCash(d);
    for (const d of STORED_DENOMINATIONS_FALLING) this.#write("SC_DispenseCash", d, "0");
    for (const family of NOTHING_DONE_SWITCH) {
      for (const d of STORED_DENOMINATIONS_FALLING) {
        this.#write(family, d, "0");
        if (d !== 1000 && BOUND_FLAG_FAMILIES.has(family)) this.#enable(family, d, false);
      }
    }
    for (const d of SCREEN_DENOMINATIONS) this.SCEC(d);
    for (const d of SCREEN_DENOMINATIONS) this.#enable("SC_DispenseCash", d, false);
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
        this.#write("PCC_LoadingAmount", d, "0");
        this.#enable("PCC_LoadingAmount", d, false);
      }
      if (type === "SWAPPING") {
        for (const d of SCREEN_DENOMINATIONS) {
          this.#write("PCC_RecyclerCashReturnedToVault", d, this.#read("PCC_TotalPhysicalRemaining", d));
        }
      }
      for (const d of SCREEN_DENOMINATIONS) this.PCCAC(d);
    } else if (LOADING_TYPES.has(type)) {
      for (const d of SCREEN_DENOMINATIONS) this.PCCAC(d);
      for (const d of SCREEN_DENOMINATIONS) this.#enable("PCC_LoadingAmount", d, true);
    } else {
      for (const d of SCREEN_DENOMINATIONS) this.#enable("PCC_LoadingAmount", d, true);
    }
    for (const d of SCREEN_DENOMINATIONS_RISING) this.SCEC(d);
  }

  /** The locks of the loading type as stored; sets flags only. */
  HideUnhideUsingLoadingType(type: unknown): void {
    if (type === "EOD") {
      this.PPC_LoadingCTRl(false);
      this.PCC_returnToVault(false);
      this.AC_DespenseCashCTRl();
    } else if (LOADING_TYPES.has(type)) {
      this.PCC_returnToVault(false);
      this.PPC_LoadingCTRl(true);
      this.AC_DespenseCashCTRl();
    } else if (type === "SWAPPING") {
      this.PPC_LoadingCTRl(false);
      this.PCC_returnToVault(true);
      this.AC_DespenseCashCTRl();
    } else if (NOTHING_LOADED_TYPES.has(type)) {
      this.SC_Despense(false);
      this.SC_Decrease_Cash(false);
      this.SC_Increase_Cash(false);
      this.AC_Despense(false);
      this.AC_Divert(false);
      this.PCC_Divert(false);
      this.PPC_LoadingCTRl(false);
      this.PCC_returnToVault(false);
    }
  }
}
