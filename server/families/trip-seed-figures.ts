// The figures of the CBR entry of a seeded ATM visit, per figure family.
import type { AtmType } from "./trip-seed-catalogue";
import { count, type Denomination, mapNotes, type Notes } from "./trip-seed-notes";
import { between, type Random } from "./trip-seed-random";

// The CBR entry's figure families, in the order the phone stores them.
export const CBR_FAMILIES = [
  "AC_OpeningBalance",
  "AC_DispenseCash",
  "AC_DispenseCash_CWD_RJO",
  "AC_RecyclerDepositCash",
  "AC_RemainingCash",
  "AC_DivertCash",
  "PCC_InATMCassette",
  "PCC_RecyclerUniversalDepositCassette",
  "PCC_DivertCash",
  "PCC_PhysicalRemaining",
  "PCC_OverageCash",
  "PCC_ShortageCash",
  "PCC_RecyclerCashReturnedToBank",
  "PCC_RecyclerCashReturnedToVault",
  "PCC_LoadingAmount",
  "PCC_ClosingBalance",
  "SC_OpeningBalance",
  "SC_DispenseCash",
  "SC_RecyclerDepositCash",
  "SC_EndCash",
  "SC_IncreaseCash",
  "SC_DecreaseCash",
  "SC_LoadingAmount",
  "SC_ClosingBalance",
] as const;

export const CBR_AB_FAMILIES = [
  "AC_ABCounter",
  "AC_TotalCashInATM",
  "PCC_ABCounter",
  "PCC_TotalPhysicalRemaining",
  "PCC_ABOverageCash",
  "PCC_ABShortageCash",
  "SC_ABCounter",
  "SC_ABCounter_DEF",
  "SC_ABCounter_Rst_Retract",
  "SC_Urjb",
  "SC_TotalEndCash",
] as const;

export type CbrFamily = (typeof CBR_FAMILIES)[number] | (typeof CBR_AB_FAMILIES)[number];

export type CbrFigures = Record<CbrFamily, Notes>;

/** The families sent with a total; the rejected dispense has none. */
export const CBR_TOTAL_FAMILIES = CBR_FAMILIES.filter((family) => family !== "AC_DispenseCash_CWD_RJO");

/** ATMs here carry 100, 200 and 500 notes; the other cassettes are empty. */
const ATM_CASSETTES: readonly Denomination[] = [100, 200, 500];

const figure = (formula: (d: Denomination) => number): Notes => mapNotes(ATM_CASSETTES, formula);
const above = (value: number): number => Math.max(value, 0);

/** What the counters show and the crew counts at a visit: the drawn inputs, in their draw order. */
interface CountedInputs {
  opening: Notes;
  deposit: Notes;
  dispense: Notes;
  rejected: Notes;
  divert: Notes;
  shortage: Notes;
  abCounter: Notes;
  abDefective: Notes;
  retract: Notes;
  urjb: Notes;
}

function drawCountedInputs(random: Random, recycles: boolean, make: string): CountedInputs {
  const opening = figure(() => between(random, 300, 1800));
  const deposit = figure(() => (recycles ? between(random, 40, 600) : 0));
  const dispense = figure((d) => Math.floor(count(opening, d) * (0.3 + random() * 0.5)));
  const rejected = figure(() => between(random, 0, 6));
  const divert = figure(() => between(random, 0, 12));
  // Now and then the crew finds one 500 note short in the cassettes. Only a recycler's cassette
  // count is typed; a standard ATM's follows from its counters, so no shortage can show there.
  const shortage: Notes = random() < 0.25 && recycles ? { 500: 1 } : {};
  const hitachi = make === "HITACHI";
  const retracts = make === "HITACHI" || make === "OKI" || make === "HYOSUNG" || make === "HCL";
  const abCounter = figure(() => (hitachi ? between(random, 0, 15) : 0));
  const abDefective = figure(() => (hitachi ? between(random, 0, 4) : 0));
  const retract = figure(() => (retracts ? between(random, 0, 3) : 0));
  const urjb = figure(() => (recycles ? between(random, 0, 5) : 0));
  return { opening, deposit, dispense, rejected, divert, shortage, abCounter, abDefective, retract, urjb };
}

/** The ATM counters' remaining and the crew's physical count, without and with the AB counters. */
interface CassetteFigures {
  remaining: Notes;
  inCassette: Notes;
  physical: Notes;
  totalCashInAtm: Notes;
  totalPhysical: Notes;
}

function cassetteFigures(inputs: CountedInputs, recycles: boolean): CassetteFigures {
  const { opening, dispense, rejected, deposit, divert, shortage, abCounter } = inputs;
  // The ATM counters' remaining: a recycler's counts its rejected dispense and its deposit too.
  const remaining = recycles
    ? figure((d) => count(opening, d) - (count(dispense, d) + count(rejected, d)) + count(deposit, d))
    : figure((d) => count(opening, d) - count(dispense, d));
  // A standard ATM's cassettes hold the remaining less the divert; a recycler's are counted.
  const inCassette = recycles
    ? figure((d) => count(remaining, d) - count(shortage, d))
    : figure((d) => count(remaining, d) - count(divert, d));
  const physical = recycles ? inCassette : figure((d) => count(inCassette, d) + count(divert, d));
  const totalCashInAtm = figure((d) => count(abCounter, d) + count(remaining, d));
  const totalPhysical = figure((d) => count(abCounter, d) + count(physical, d));
  return { remaining, inCassette, physical, totalCashInAtm, totalPhysical };
}

/** What the switch reports of the visit. */
interface SwitchFigures {
  switchEnd: Notes;
  taken: Notes;
  loadingAmount: Notes;
  totalEndCash: Notes;
}

function switchFigures(inputs: CountedInputs, load: Notes): SwitchFigures {
  const { opening, dispense, deposit, divert, abCounter, abDefective } = inputs;
  const switchEnd = figure((d) => count(opening, d) - count(dispense, d) + count(deposit, d));
  // The switch reports the crew's load and what it took out (the deposited and the diverted notes).
  const taken = figure((d) => count(deposit, d) + count(divert, d));
  // The switch reports the loading as an amount per denomination, not as a note count.
  const loadingAmount = figure((d) => count(load, d) * d);
  const totalEndCash = figure((d) => count(switchEnd, d) + count(abCounter, d) + count(abDefective, d));
  return { switchEnd, taken, loadingAmount, totalEndCash };
}

/** The differences between the count and the counters, and the balances the visit closes with. */
interface BalanceFigures {
  overage: Notes;
  short: Notes;
  abOverage: Notes;
  abShortage: Notes;
  closing: Notes;
  switchClosing: Notes;
}

function balanceFigures(
  recycles: boolean,
  load: Notes,
  returnedToVault: Notes,
  cassettes: CassetteFigures,
  switched: SwitchFigures,
): BalanceFigures {
  const { remaining, physical, totalCashInAtm, totalPhysical } = cassettes;
  const { switchEnd, taken, loadingAmount, totalEndCash } = switched;
  // A recycler weighs its count with the AB counters included; a standard ATM without them.
  const [counted, counter] = recycles ? [totalPhysical, totalCashInAtm] : [physical, remaining];
  const overage = figure((d) => above(count(counted, d) - count(counter, d)));
  const short = figure((d) => above(count(counter, d) - count(counted, d)));
  const abOverage = figure((d) => above(count(totalPhysical, d) - count(totalEndCash, d)));
  const abShortage = figure((d) => above(count(totalEndCash, d) - count(totalPhysical, d)));
  const closing = figure(
    (d) => count(load, d) - count(returnedToVault, d) + count(recycles ? totalPhysical : physical, d),
  );
  const switchClosing = recycles
    ? figure(
        (d) =>
          count(totalEndCash, d) +
          count(abOverage, d) +
          count(load, d) -
          (count(abShortage, d) + count(returnedToVault, d)),
      )
    : figure((d) => count(switchEnd, d) + count(load, d) - count(taken, d) + count(loadingAmount, d));
  return { overage, short, abOverage, abShortage, closing, switchClosing };
}

/**
 * Figures of one ATM visit, per family. The counted inputs are drawn; every computed figure is
 * what the entry page of that kind of ATM computes from them, so the page's own recalculation,
 * at load or at the first keystroke, changes nothing.
 */
export function atmFigures(random: Random, atmType: AtmType, make: string, load: Notes): CbrFigures {
  const recycles = atmType !== "ATM";
  const inputs = drawCountedInputs(random, recycles, make);
  // Deposited notes leave with the crew for the vault.
  const returnedToVault = inputs.deposit;
  const cassettes = cassetteFigures(inputs, recycles);
  const switched = switchFigures(inputs, load);
  const balances = balanceFigures(recycles, load, returnedToVault, cassettes, switched);
  return familiesOf(inputs, cassettes, switched, balances, load, returnedToVault);
}

function familiesOf(
  inputs: CountedInputs,
  cassettes: CassetteFigures,
  switched: SwitchFigures,
  balances: BalanceFigures,
  load: Notes,
  returnedToVault: Notes,
): CbrFigures {
  const { opening, dispense, rejected, deposit, divert, abCounter } = inputs;
  return {
    AC_OpeningBalance: opening,
    AC_DispenseCash: dispense,
    AC_DispenseCash_CWD_RJO: rejected,
    AC_RecyclerDepositCash: deposit,
    AC_RemainingCash: cassettes.remaining,
    AC_DivertCash: divert,
    PCC_InATMCassette: cassettes.inCassette,
    PCC_RecyclerUniversalDepositCassette: deposit,
    PCC_DivertCash: divert,
    PCC_PhysicalRemaining: cassettes.physical,
    PCC_OverageCash: balances.overage,
    PCC_ShortageCash: balances.short,
    PCC_RecyclerCashReturnedToBank: {},
    PCC_RecyclerCashReturnedToVault: returnedToVault,
    PCC_LoadingAmount: load,
    PCC_ClosingBalance: balances.closing,
    SC_OpeningBalance: opening,
    SC_DispenseCash: dispense,
    SC_RecyclerDepositCash: deposit,
    SC_EndCash: switched.switchEnd,
    SC_IncreaseCash: load,
    SC_DecreaseCash: switched.taken,
    SC_LoadingAmount: switched.loadingAmount,
    SC_ClosingBalance: balances.switchClosing,
    AC_ABCounter: abCounter,
    AC_TotalCashInATM: cassettes.totalCashInAtm,
    PCC_ABCounter: abCounter,
    PCC_TotalPhysicalRemaining: cassettes.totalPhysical,
    PCC_ABOverageCash: balances.abOverage,
    PCC_ABShortageCash: balances.abShortage,
    SC_ABCounter: abCounter,
    SC_ABCounter_DEF: inputs.abDefective,
    SC_ABCounter_Rst_Retract: inputs.retract,
    SC_Urjb: inputs.urjb,
    SC_TotalEndCash: switched.totalEndCash,
  };
}

/** The families that hold the opening count at a visit at which nothing moved. */
const IDLE_STANDING_FAMILIES = [
  "AC_OpeningBalance",
  "AC_RemainingCash",
  "AC_TotalCashInATM",
  "PCC_InATMCassette",
  "PCC_PhysicalRemaining",
  "PCC_TotalPhysicalRemaining",
  "PCC_ClosingBalance",
  "SC_OpeningBalance",
  "SC_EndCash",
  "SC_TotalEndCash",
  "SC_ClosingBalance",
] as const;

/** Figures of a visit at which nothing moved: the counts stand where they opened. */
export function idleFigures(random: Random): CbrFigures {
  const opening = figure(() => between(random, 300, 1800));
  const none: Notes = {};
  const figures = {} as CbrFigures;
  for (const family of [...CBR_FAMILIES, ...CBR_AB_FAMILIES]) figures[family] = none;
  for (const family of IDLE_STANDING_FAMILIES) figures[family] = opening;
  return figures;
}
