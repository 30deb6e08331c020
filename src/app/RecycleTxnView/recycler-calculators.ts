// The recycler page's calculators: one member per figure family and screen denomination. Each
// reads its inputs at the moment it runs, stores one key and then calls the next members of its
// own denomination, depth first. Their chains end in field rules (the switch and ATM dispense
// rules, the loading-type rules), which the field rules class gives them.
import { enableFlagKey, type FieldStore, figureKey } from "../counter-entry/counter-fields";
import { exactOrNaN } from "../entry-rules/figure-readings";
import { DENOMINATIONS } from "../Nimodb";
import { GetValue } from "./field-store";

/** The denominations the page shows and computes, in the order the rules walk them. */
export const SCREEN_DENOMINATIONS = [2000, 500, 200, 100, 50, 20, 10, 5] as const;
export type ScreenDenomination = (typeof SCREEN_DENOMINATIONS)[number];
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

/** Every computed zero is the text "0"; any other result is stored as the number. */
function figure(result: number): number | string {
  const value = exactOrNaN(result);
  return value === 0 ? "0" : value;
}

/** The overage and shortage calculators store their results as decimal text. */
function figureText(result: number): string {
  const value = exactOrNaN(result);
  return value === 0 ? "0" : String(value);
}

/** Store keys by family and denomination, each built once: a keystroke reads and writes hundreds. */
function keyTable(build: (family: string, d: number) => string): (family: string, d: number) => string {
  const keysByFamily = new Map<string, Map<number, string>>();
  return (family, d) => {
    let keys = keysByFamily.get(family);
    if (keys === undefined) {
      keys = new Map();
      keysByFamily.set(family, keys);
    }
    let key = keys.get(d);
    if (key === undefined) {
      key = build(family, d);
      keys.set(d, key);
    }
    return key;
  };
}

/** `figureKey`, from the table. */
export const figureKeyOf = keyTable(figureKey);
/** `enableFlagKey`, from the table. */
export const enableFlagKeyOf = keyTable(enableFlagKey);

export abstract class RecyclerCalculators {
  constructor(readonly store: FieldStore) {}

  protected read(family: string, d: number): number {
    return GetValue(this.store.get(figureKeyOf(family, d)));
  }

  protected write(family: string, d: number, value: number | string): void {
    this.store.set(figureKeyOf(family, d), value);
  }

  /** The switch dispense rule, the end of every end-cash chain. */
  abstract SC(d: ScreenDenomination): void;
  /** The ATM dispense rule, the end of every remaining-cash chain. */
  abstract RecycleAtmDespense(d: ScreenDenomination): void;
  /** The loading-type rules, the end of every total physical remaining. */
  abstract TypeofLoadingonchange(): void;

  // --- ATM counter and physical count calculators ----------------------------------------------

  AC_CalRemainingCash(d: ScreenDenomination): void {
    const remaining =
      this.read("AC_OpeningBalance", d) -
      (this.read("AC_DispenseCash", d) + this.read("AC_DispenseCash_CWD_RJO", d)) +
      this.read("AC_RecyclerDepositCash", d);
    this.write("AC_RemainingCash", d, figure(remaining));
    this.CalTotalCashINATM(d);
    this.PCCUD(d);
    this.PCCDivert(d);
    this.PCCPR(d);
    this.PCCAC(d);
    this.RecycleAtmDespense(d);
  }

  CalTotalCashINATM(d: ScreenDenomination): void {
    this.write(
      "AC_TotalCashInATM",
      d,
      figure(this.read("AC_ABCounter", d) + this.read("AC_RemainingCash", d)),
    );
    this.CalABCounter(d);
  }

  CalABCounter(d: ScreenDenomination): void {
    // The ATM's AB counter wins over a figure typed into "AB Physical".
    this.write("PCC_ABCounter", d, figure(this.read("AC_ABCounter", d)));
    this.CalTotalPhysicalRemaining(d);
  }

  PCCUD(d: ScreenDenomination): void {
    this.write("PCC_RecyclerUniversalDepositCassette", d, figure(this.read("AC_RecyclerDepositCash", d)));
    this.PCCPR(d);
    this.PCCAC(d);
  }

  PCCDivert(d: ScreenDenomination): void {
    this.write("PCC_DivertCash", d, figure(this.read("AC_DivertCash", d)));
    this.PCCPR(d);
    this.PCCAC(d);
  }

  PCCPR(d: ScreenDenomination): void {
    this.write("PCC_PhysicalRemaining", d, figure(this.read("PCC_InATMCassette", d)));
    this.CalTotalPhysicalRemaining(d);
    this.PCCAC(d);
  }

  CalTotalPhysicalRemaining(d: ScreenDenomination): void {
    this.write(
      "PCC_TotalPhysicalRemaining",
      d,
      figure(this.read("PCC_ABCounter", d) + this.read("PCC_PhysicalRemaining", d)),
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
    const physical = this.read("PCC_TotalPhysicalRemaining", d);
    const inAtm = this.read("AC_TotalCashInATM", d);
    this.write("PCC_OverageCash", d, figureText(physical > inAtm ? physical - inAtm : 0));
  }

  PCCSC(d: ScreenDenomination): void {
    const physical = this.read("PCC_TotalPhysicalRemaining", d);
    const inAtm = this.read("AC_TotalCashInATM", d);
    this.write("PCC_ShortageCash", d, figureText(inAtm > physical ? inAtm - physical : 0));
  }

  PCCAC(d: ScreenDenomination): void {
    const closing =
      this.read("PCC_LoadingAmount", d) -
      this.read("PCC_RecyclerCashReturnedToBank", d) -
      this.read("PCC_RecyclerCashReturnedToVault", d) +
      this.read("PCC_TotalPhysicalRemaining", d);
    this.write("PCC_ClosingBalance", d, figure(closing));
    this.SCLA(d);
  }

  // --- switch and closing calculators ----------------------------------------------------------

  /** The loading in money: the loaded note count times the face value. */
  SCLA(d: ScreenDenomination): void {
    this.write("SC_LoadingAmount", d, figure(this.read("PCC_LoadingAmount", d) * d));
    this.SCCB(d);
  }

  SCCB(d: ScreenDenomination): void {
    const closing =
      this.read("SC_TotalEndCash", d) +
      this.read("PCC_ABOverageCash", d) +
      this.read("PCC_LoadingAmount", d) -
      (this.read("PCC_ABShortageCash", d) +
        this.read("PCC_RecyclerCashReturnedToBank", d) +
        this.read("PCC_RecyclerCashReturnedToVault", d));
    this.write("SC_ClosingBalance", d, figure(closing));
  }

  PCCOCAB(d: ScreenDenomination): void {
    const physical = this.read("PCC_TotalPhysicalRemaining", d);
    const switchTotal = this.read("SC_TotalEndCash", d);
    this.write("PCC_ABOverageCash", d, figureText(physical > switchTotal ? physical - switchTotal : 0));
  }

  PCCSCAB(d: ScreenDenomination): void {
    const physical = this.read("PCC_TotalPhysicalRemaining", d);
    const switchTotal = this.read("SC_TotalEndCash", d);
    this.write("PCC_ABShortageCash", d, figureText(physical < switchTotal ? switchTotal - physical : 0));
  }

  SCEC(d: ScreenDenomination): void {
    const endCash =
      this.read("SC_OpeningBalance", d) -
      this.read("SC_DispenseCash", d) +
      this.read("SC_RecyclerDepositCash", d);
    this.write("SC_EndCash", d, figure(endCash));
    this.CalTotalEndCash(d);
    this.SC(d);
  }

  /** The Rst/Retract and URJB counts are in no sum. */
  CalTotalEndCash(d: ScreenDenomination): void {
    const total =
      this.read("SC_EndCash", d) + this.read("SC_ABCounter", d) + this.read("SC_ABCounter_DEF", d);
    this.write("SC_TotalEndCash", d, figure(total));
    this.PCCOCAB(d);
    this.PCCSCAB(d);
    this.SCCB(d);
  }
}
