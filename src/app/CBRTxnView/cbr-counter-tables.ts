// The four counter grids of the standard CBR page: one column per quantity family, one row per
// shown denomination (50 at the top, 2000 at the bottom). Cells, view ids, enable flags and the
// typing listeners all follow from these rows.
import type { DenominationFamily, DenominationTable } from "../../toolkit";

/** Rows of every counter grid, top to bottom. */
export const GRID_ROWS = [50, 100, 200, 500, 2000] as const;

const typed = (header: string, keyStem: string, idStem: string): DenominationFamily => ({
  header,
  keyStem,
  idStem,
  enabled: { flagStem: `Disabled${keyStem}` },
  listens: true,
});
const shown = (header: string, keyStem: string, idStem: string): DenominationFamily => ({
  header,
  keyStem,
  idStem,
  enabled: "never",
});

export const ATM_COUNTER_TABLE: DenominationTable = {
  denominations: GRID_ROWS,
  families: [
    shown("Opening", "AC_OpeningBalance", "txtACOP"),
    typed("Dispense", "AC_DispenseCash", "txtACDC"),
    shown("Remain-ing", "AC_RemainingCash", "txtACRC"),
    typed("Divert", "AC_DivertCash", "txtACDivertC"),
  ],
};

export const PCC1_COUNTER_TABLE: DenominationTable = {
  denominations: GRID_ROWS,
  families: [
    shown("In Cassette", "PCC_InATMCassette", "txtPCCINC"),
    typed("Divert", "PCC_DivertCash", "txtPCCDivert"),
    shown("Remaining", "PCC_PhysicalRemaining", "txtPCCPR"),
    typed("Loading", "PCC_LoadingAmount", "txtPCCOLA"),
  ],
};

export const PCC2_COUNTER_TABLE: DenominationTable = {
  denominations: GRID_ROWS,
  families: [
    typed("Returned Vault", "PCC_RecyclerCashReturnedToVault", "txtPCCMCRV"),
    typed("Returned Bank", "PCC_RecyclerCashReturnedToBank", "txtPCCMCRB"),
    shown("Overage", "PCC_OverageCash", "txtPCCOC"),
    shown("Shortage", "PCC_ShortageCash", "txtPCCSC"),
    shown("Closing", "PCC_ClosingBalance", "txtPCCAC"),
  ],
};

export const SWITCH_COUNTER_TABLE: DenominationTable = {
  denominations: GRID_ROWS,
  families: [
    shown("Opening", "SC_OpeningBalance", "txtSCOB"),
    typed("Dispense", "SC_DispenseCash", "txtSCDC"),
    typed("Increase", "SC_IncreaseCash", "txtSCIC"),
    typed("Decrease", "SC_DecreaseCash", "txtSCFDC"),
    shown("EndCash", "SC_EndCash", "txtSCEC"),
    shown("Loading", "SC_LoadingAmount", "txtSCLA"),
    shown("Closing", "SC_ClosingBalance", "txtSCCB"),
  ],
};

export const COUNTER_TABLES = [
  ATM_COUNTER_TABLE,
  PCC1_COUNTER_TABLE,
  PCC2_COUNTER_TABLE,
  SWITCH_COUNTER_TABLE,
];
