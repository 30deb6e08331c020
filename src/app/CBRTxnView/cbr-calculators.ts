// The cash model of the standard CBR page: ten calculator families, each written once over the
// denomination. A member reads figures of its own denomination, writes one, and then runs the
// members whose figures depend on the one it wrote (depth first), so a typed count recomputes
// every balance of its row and nothing of another row.
import { numericReading, wholeNumberReading } from "../figure-readings";
import {
  type FieldStore,
  figureKey,
  GetValue,
  SCREEN_DENOMINATIONS,
  type ScreenDenomination,
} from "./cbr-fields";

export const CALCULATOR_FAMILIES = [
  "AC_CalRemainingCash",
  "PCCCalInATMCassette",
  "PCCDivert",
  "PCCPR",
  "PCCOC",
  "PCCSC",
  "PCCAC",
  "SCLA",
  "SCEC",
  "SCCB",
] as const;
export type CalculatorFamily = (typeof CALCULATOR_FAMILIES)[number];

/** A member by its name, such as `AC_CalRemainingCash2000` or `SCLA50`. */
export type CalculatorName = `${CalculatorFamily}${ScreenDenomination}`;

/** Told of every member run (benchmarks and tests count the runs of a cascade). */
export type RunObserver = (member: CalculatorName) => void;

/** A sum, difference or count as the arithmetic families write it: "0" for zero, else the number. */
function zeroAsText(result: number): number | string {
  return result === 0 ? "0" : result;
}

/** Overage and shortage are written as decimal text. */
function decimalText(result: number): string {
  return result === 0 ? "0" : String(result);
}

export class CbrCalculators {
  readonly #store: FieldStore;
  readonly #observe: RunObserver | undefined;

  constructor(store: FieldStore, observe?: RunObserver) {
    this.#store = store;
    this.#observe = observe;
  }

  /** A figure's whole-number reading, taken through `GetValue` (unset and empty count as 0). */
  #whole(family: string, d: ScreenDenomination): number {
    return wholeNumberReading(GetValue(this.#store.get(figureKey(family, d))));
  }

  #write(family: string, d: ScreenDenomination, value: unknown): void {
    this.#store.set(figureKey(family, d), value);
  }

  #ran(family: CalculatorFamily, d: ScreenDenomination): void {
    this.#observe?.(`${family}${d}`);
  }

  /** ATM counter remaining = opening - dispense. */
  AC_CalRemainingCash(d: ScreenDenomination): void {
    this.#ran("AC_CalRemainingCash", d);
    const remaining = this.#whole("AC_OpeningBalance", d) - this.#whole("AC_DispenseCash", d);
    this.#write("AC_RemainingCash", d, zeroAsText(remaining));
    this.PCCCalInATMCassette(d);
    this.PCCDivert(d);
    this.PCCPR(d);
    this.PCCAC(d);
  }

  /** Notes in the cassettes = AC remaining - recycler deposit - AC divert. */
  PCCCalInATMCassette(d: ScreenDenomination): void {
    this.#ran("PCCCalInATMCassette", d);
    const inCassette =
      this.#whole("AC_RemainingCash", d) -
      this.#whole("AC_RecyclerDepositCash", d) -
      this.#whole("AC_DivertCash", d);
    this.#write("PCC_InATMCassette", d, zeroAsText(inCassette));
    this.PCCDivert(d);
    this.PCCPR(d);
    this.PCCAC(d);
  }

  /** The physical divert follows the ATM counter's divert, as typed ("0" when it is zero). */
  PCCDivert(d: ScreenDenomination): void {
    this.#ran("PCCDivert", d);
    const acDivert = GetValue(this.#store.get(figureKey("AC_DivertCash", d)));
    this.#write("PCC_DivertCash", d, numericReading(acDivert) === 0 ? "0" : acDivert);
    this.PCCPR(d);
    this.PCCAC(d);
  }

  /** Physical remaining = in cassette + universal deposit cassette + physical divert. */
  PCCPR(d: ScreenDenomination): void {
    this.#ran("PCCPR", d);
    const remaining =
      this.#whole("PCC_InATMCassette", d) +
      this.#whole("PCC_RecyclerUniversalDepositCassette", d) +
      this.#whole("PCC_DivertCash", d);
    this.#write("PCC_PhysicalRemaining", d, zeroAsText(remaining));
    this.PCCOC(d);
    this.PCCSC(d);
    this.PCCAC(d);
  }

  /** Overage: what the crew counted beyond the ATM's remaining; never negative, never NaN. */
  PCCOC(d: ScreenDenomination): void {
    this.#ran("PCCOC", d);
    const physical = this.#whole("PCC_PhysicalRemaining", d);
    const counter = this.#whole("AC_RemainingCash", d);
    this.#write("PCC_OverageCash", d, decimalText(physical > counter ? physical - counter : 0));
  }

  /** Shortage: what the crew found missing against the ATM's remaining. */
  PCCSC(d: ScreenDenomination): void {
    this.#ran("PCCSC", d);
    const physical = this.#whole("PCC_PhysicalRemaining", d);
    const counter = this.#whole("AC_RemainingCash", d);
    this.#write("PCC_ShortageCash", d, decimalText(counter > physical ? counter - physical : 0));
  }

  /** Closing = loading - returned to bank - returned to vault + physical remaining. */
  PCCAC(d: ScreenDenomination): void {
    this.#ran("PCCAC", d);
    const closing =
      this.#whole("PCC_LoadingAmount", d) -
      this.#whole("PCC_RecyclerCashReturnedToBank", d) -
      this.#whole("PCC_RecyclerCashReturnedToVault", d) +
      this.#whole("PCC_PhysicalRemaining", d);
    this.#write("PCC_ClosingBalance", d, zeroAsText(closing));
    this.SCLA(d);
  }

  /** The switch's loading amount: the loaded count (fractions kept) times the face value. */
  SCLA(d: ScreenDenomination): void {
    this.#ran("SCLA", d);
    const count = numericReading(GetValue(this.#store.get(figureKey("PCC_LoadingAmount", d))));
    this.#write("SC_LoadingAmount", d, count === 0 ? "0" : count * d);
    this.SCCB(d);
  }

  /** Switch end cash = opening - dispense + recycler deposit. */
  SCEC(d: ScreenDenomination): void {
    this.#ran("SCEC", d);
    const endCash =
      this.#whole("SC_OpeningBalance", d) -
      this.#whole("SC_DispenseCash", d) +
      this.#whole("SC_RecyclerDepositCash", d);
    this.#write("SC_EndCash", d, zeroAsText(endCash));
    this.SCCB(d);
  }

  /** Switch closing = end cash + increase - decrease + loading amount (money added to notes). */
  SCCB(d: ScreenDenomination): void {
    this.#ran("SCCB", d);
    const closing =
      this.#whole("SC_EndCash", d) +
      this.#whole("SC_IncreaseCash", d) -
      this.#whole("SC_DecreaseCash", d) +
      this.#whole("SC_LoadingAmount", d);
    this.#write("SC_ClosingBalance", d, zeroAsText(closing));
  }

  /** The fifty members by name (`AC_CalRemainingCash2000` ... `SCCB50`). */
  members(): Record<CalculatorName, () => void> {
    const byName = {} as Record<CalculatorName, () => void>;
    for (const family of CALCULATOR_FAMILIES) {
      for (const d of SCREEN_DENOMINATIONS) byName[`${family}${d}`] = () => this[family](d);
    }
    return byName;
  }
}
