// The cash model of the standard CBR page: ten calculator families, each written once over the
// denomination. A member reads figures of its own denomination, writes one, and then runs the
// members whose figures depend on the one it wrote (depth first), so a typed count recomputes
// every balance of its row and nothing of another row.
import { exactFigure, exactWholeReading, numericReading } from "../entry-rules/figure-readings";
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

/** A figure's exact whole-number reading; undefined where it has none (every sum with it has none). */
type Exact = bigint | undefined;

/** The sum of the terms, each with its sign; undefined when a term has no reading. */
function sum(...terms: readonly (readonly [sign: 1n | -1n, term: Exact])[]): Exact {
  let total = 0n;
  for (const [sign, term] of terms) {
    if (term === undefined) return undefined;
    total += sign * term;
  }
  return total;
}

/**
 * A sum, difference or count as the arithmetic families write it: "0" for zero, NaN without a
 * reading, else the exact number (its plain digits where a number would not be exact).
 */
function zeroAsText(result: Exact): number | string {
  if (result === undefined) return Number.NaN;
  return result === 0n ? "0" : exactFigure(result);
}

/** Overage and shortage are written as decimal text. */
function decimalText(result: bigint): string {
  return result.toString();
}

/** The whole text as a whole number, so a count of any length multiplies exactly. */
const WHOLE_TEXT = /^\s*[+-]?\d+\s*$/;

/** A count times a face value: exact for a whole count, else as the numeric reading gives it. */
function timesFaceValue(count: unknown, faceValue: number): number | string {
  if (typeof count === "string" && WHOLE_TEXT.test(count)) {
    const amount = BigInt(count.trim()) * BigInt(faceValue);
    return amount === 0n ? "0" : exactFigure(amount);
  }
  const amount = numericReading(count) * faceValue;
  if (amount === 0) return "0";
  // A whole amount beyond exact numbers is still written in digits, never with an exponent.
  return Number.isInteger(amount) && !Number.isSafeInteger(amount) ? BigInt(amount).toString() : amount;
}

export class CbrCalculators {
  readonly #store: FieldStore;
  readonly #observe: RunObserver | undefined;

  constructor(store: FieldStore, observe?: RunObserver) {
    this.#store = store;
    this.#observe = observe;
  }

  /** A figure's exact whole-number reading, taken through `GetValue` (unset and empty count as 0). */
  #whole(family: string, d: ScreenDenomination): Exact {
    return exactWholeReading(GetValue(this.#store.get(figureKey(family, d))));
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
    const remaining = sum(
      [1n, this.#whole("AC_OpeningBalance", d)],
      [-1n, this.#whole("AC_DispenseCash", d)],
    );
    this.#write("AC_RemainingCash", d, zeroAsText(remaining));
    this.PCCCalInATMCassette(d);
    this.PCCDivert(d);
    this.PCCPR(d);
    this.PCCAC(d);
  }

  /** Notes in the cassettes = AC remaining - recycler deposit - AC divert. */
  PCCCalInATMCassette(d: ScreenDenomination): void {
    this.#ran("PCCCalInATMCassette", d);
    const inCassette = sum(
      [1n, this.#whole("AC_RemainingCash", d)],
      [-1n, this.#whole("AC_RecyclerDepositCash", d)],
      [-1n, this.#whole("AC_DivertCash", d)],
    );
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
    const remaining = sum(
      [1n, this.#whole("PCC_InATMCassette", d)],
      [1n, this.#whole("PCC_RecyclerUniversalDepositCassette", d)],
      [1n, this.#whole("PCC_DivertCash", d)],
    );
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
    const beyond = physical !== undefined && counter !== undefined && physical > counter;
    this.#write("PCC_OverageCash", d, decimalText(beyond ? (physical as bigint) - (counter as bigint) : 0n));
  }

  /** Shortage: what the crew found missing against the ATM's remaining. */
  PCCSC(d: ScreenDenomination): void {
    this.#ran("PCCSC", d);
    const physical = this.#whole("PCC_PhysicalRemaining", d);
    const counter = this.#whole("AC_RemainingCash", d);
    const missing = physical !== undefined && counter !== undefined && counter > physical;
    this.#write(
      "PCC_ShortageCash",
      d,
      decimalText(missing ? (counter as bigint) - (physical as bigint) : 0n),
    );
  }

  /** Closing = loading - returned to bank - returned to vault + physical remaining. */
  PCCAC(d: ScreenDenomination): void {
    this.#ran("PCCAC", d);
    const closing = sum(
      [1n, this.#whole("PCC_LoadingAmount", d)],
      [-1n, this.#whole("PCC_RecyclerCashReturnedToBank", d)],
      [-1n, this.#whole("PCC_RecyclerCashReturnedToVault", d)],
      [1n, this.#whole("PCC_PhysicalRemaining", d)],
    );
    this.#write("PCC_ClosingBalance", d, zeroAsText(closing));
    this.SCLA(d);
  }

  /** The switch's loading amount: the loaded count (fractions kept) times the face value. */
  SCLA(d: ScreenDenomination): void {
    this.#ran("SCLA", d);
    const count = GetValue(this.#store.get(figureKey("PCC_LoadingAmount", d)));
    this.#write("SC_LoadingAmount", d, timesFaceValue(count, d));
    this.SCCB(d);
  }

  /** Switch end cash = opening - dispense + recycler deposit. */
  SCEC(d: ScreenDenomination): void {
    this.#ran("SCEC", d);
    const endCash = sum(
      [1n, this.#whole("SC_OpeningBalance", d)],
      [-1n, this.#whole("SC_DispenseCash", d)],
      [1n, this.#whole("SC_RecyclerDepositCash", d)],
    );
    this.#write("SC_EndCash", d, zeroAsText(endCash));
    this.SCCB(d);
  }

  /** Switch closing = end cash + increase - decrease + loading amount (money added to notes). */
  SCCB(d: ScreenDenomination): void {
    this.#ran("SCCB", d);
    const closing = sum(
      [1n, this.#whole("SC_EndCash", d)],
      [1n, this.#whole("SC_IncreaseCash", d)],
      [-1n, this.#whole("SC_DecreaseCash", d)],
      [1n, this.#whole("SC_LoadingAmount", d)],
    );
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
