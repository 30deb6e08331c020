// The four counter grids of the standard CBR page: one column per quantity family, one row per
// shown denomination (50 at the top, 2000 at the bottom). Cells, view ids, enable flags and the
// typing listeners with the calculator each starts all follow from these rows.
import { type CounterColumn, type CounterGrid, counterColumn } from "../counter-entry/counter-grid";
import type { CalculatorFamily } from "./cbr-calculators";

/** Rows of every counter grid, top to bottom. */
export const GRID_ROWS = [50, 100, 200, 500, 2000] as const;

export type CbrColumn = CounterColumn<CalculatorFamily>;

/**
 * The flag stem comes from the key, so AC_DispenseCash gets DisabledAC_DispenseCash. The
 * calculator in starts is the first one run after a keystroke; it must be one that reads this
 * column's figure, or the balances built on it stay stale.
 */
const typed = (header: string, keyStem: string, idStem: string, starts: CalculatorFamily): CbrColumn =>
  counterColumn({ header, keyStem, idStem, enabled: { flagStem: `Disabled${keyStem}` }, starts });
/**
 * With no starts given, a column like this sets off no cascade; its figure is loaded or written by
 * a calculator.
 */
const shown = (header: string, keyStem: string, idStem: string): CbrColumn =>
  counterColumn({ header, keyStem, idStem, enabled: "never" });

/**
 * Divert starts one step after dispense, since the ATM remaining is opening minus dispense and
 * does not read the divert.
 */
export const ATM_COUNTER_TABLE: CounterGrid<CalculatorFamily> = {
  section: "ATM Counter",
  denominations: GRID_ROWS,
  families: [
    shown("Opening", "AC_OpeningBalance", "txtACOP"),
    typed("Dispense", "AC_DispenseCash", "txtACDC", "AC_CalRemainingCash"),
    shown("Remain-ing", "AC_RemainingCash", "txtACRC"),
    typed("Divert", "AC_DivertCash", "txtACDivertC", "PCCCalInATMCassette"),
  ],
};

/**
 * A typed divert starts at PCCPR because PCCDivert would overwrite it with the ATM counter's
 * divert. Dispense and divert edits in the ATM grid do run PCCDivert, so they replace a physical
 * divert typed earlier.
 */
export const PCC1_COUNTER_TABLE: CounterGrid<CalculatorFamily> = {
  section: "PCC1 Counter",
  denominations: GRID_ROWS,
  families: [
    shown("In Cassette", "PCC_InATMCassette", "txtPCCINC"),
    typed("Divert", "PCC_DivertCash", "txtPCCDivert", "PCCPR"),
    shown("Remaining", "PCC_PhysicalRemaining", "txtPCCPR"),
    typed("Loading", "PCC_LoadingAmount", "txtPCCOLA", "PCCAC"),
  ],
};

export const PCC2_COUNTER_TABLE: CounterGrid<CalculatorFamily> = {
  section: "PCC2 Counter",
  denominations: GRID_ROWS,
  families: [
    typed("Returned Vault", "PCC_RecyclerCashReturnedToVault", "txtPCCMCRV", "PCCAC"),
    typed("Returned Bank", "PCC_RecyclerCashReturnedToBank", "txtPCCMCRB", "PCCAC"),
    shown("Overage", "PCC_OverageCash", "txtPCCOC"),
    shown("Shortage", "PCC_ShortageCash", "txtPCCSC"),
    shown("Closing", "PCC_ClosingBalance", "txtPCCAC"),
  ],
};

/**
 * Dispense changes the end cash first, and SCEC then runs SCCB; increase and decrease enter just
 * the closing, so they start at SCCB.
 */
export const SWITCH_COUNTER_TABLE: CounterGrid<CalculatorFamily> = {
  section: "Switch Counter",
  denominations: GRID_ROWS,
  families: [
    shown("Opening", "SC_OpeningBalance", "txtSCOB"),
    typed("Dispense", "SC_DispenseCash", "txtSCDC", "SCEC"),
    typed("Increase", "SC_IncreaseCash", "txtSCIC", "SCCB"),
    typed("Decrease", "SC_DecreaseCash", "txtSCFDC", "SCCB"),
    shown("EndCash", "SC_EndCash", "txtSCEC"),
    shown("Loading", "SC_LoadingAmount", "txtSCLA"),
    shown("Closing", "SC_ClosingBalance", "txtSCCB"),
  ],
};

export const COUNTER_TABLES: readonly CounterGrid<CalculatorFamily>[] = [
  ATM_COUNTER_TABLE,
  PCC1_COUNTER_TABLE,
  PCC2_COUNTER_TABLE,
  SWITCH_COUNTER_TABLE,
];
