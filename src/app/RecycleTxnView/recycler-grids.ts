// The four counter grids of the recycler page as tables of columns. One row of a table is one
// column of eight cells: its header, the stems of its store keys and view ids, how it is enabled
// and, for the columns the crew types into, the calculator its keystrokes start. The layout and
// the load's 112 listeners are both made from these rows.
import type { DenominationFamily, DenominationTable } from "../../toolkit";
import type { MemberFamily, ScreenDenomination } from "./cash-model";

/** The grid rows, top to bottom: rising, no 1000. */
export const GRID_DENOMINATIONS: readonly ScreenDenomination[] = [5, 10, 20, 50, 100, 200, 500, 2000];
/** The order the load attaches listeners in, per column. */
export const LISTENER_DENOMINATIONS: readonly ScreenDenomination[] = [2000, 500, 200, 100, 50, 20, 10, 5];

export type ColumnEnabled = "always" | "never" | { readonly flagStem: string };

export interface GridColumn {
  readonly header: string;
  readonly keyStem: string;
  readonly idStem: string;
  readonly enabled: ColumnEnabled;
  /** The calculator a keystroke in this column starts; columns without one have no listener. */
  readonly calculator?: MemberFamily;
  /** Headers of the switch section are dark green, except its two PCC columns. */
  readonly headerTone?: "grey" | "green";
}

export interface CounterGrid {
  readonly section: "ATM Counter" | "PCC1 Counter" | "PCC2 Counter" | "Switch Counter";
  readonly columns: readonly GridColumn[];
}

const flag = (family: string): ColumnEnabled => ({ flagStem: `Disabled${family}` });

export const ATM_COUNTER_GRID: CounterGrid = {
  section: "ATM Counter",
  columns: [
    { header: "Opening", keyStem: "AC_OpeningBalance", idStem: "txtACOP", enabled: "never" },
    {
      header: "Deposit",
      keyStem: "AC_RecyclerDepositCash",
      idStem: "txtACRDC",
      enabled: flag("AC_RecyclerDepositCash"),
      calculator: "AC_CalRemainingCash",
    },
    {
      header: "Dispense",
      keyStem: "AC_DispenseCash",
      idStem: "txtACDC",
      enabled: flag("AC_DispenseCash"),
      calculator: "AC_CalRemainingCash",
    },
    {
      header: "CWD RJO Dis",
      keyStem: "AC_DispenseCash_CWD_RJO",
      idStem: "txtACDC_CWD_RJO",
      enabled: flag("AC_DispenseCash_CWD_RJO"),
      calculator: "AC_CalRemainingCash",
    },
    { header: "Remaining", keyStem: "AC_RemainingCash", idStem: "txtACRC", enabled: "never" },
    {
      header: "AB Counter",
      keyStem: "AC_ABCounter",
      idStem: "txtAC_ABCounter_Den",
      enabled: flag("AC_ABCounter"),
      calculator: "CalTotalCashINATM",
    },
    { header: "TotalAtm", keyStem: "AC_TotalCashInATM", idStem: "txtTotalCashINATM", enabled: "never" },
  ],
};

export const PCC1_COUNTER_GRID: CounterGrid = {
  section: "PCC1 Counter",
  columns: [
    {
      header: "In Cassette",
      keyStem: "PCC_InATMCassette",
      idStem: "txtPCCINC",
      enabled: "always",
      calculator: "PCCPR",
    },
    { header: "Remaining", keyStem: "PCC_PhysicalRemaining", idStem: "txtPCCPR", enabled: "never" },
    {
      header: "AB Physical",
      keyStem: "PCC_ABCounter",
      idStem: "txtPCC_ABCounter",
      enabled: flag("PCC_ABCounter"),
      calculator: "CalTotalPhysicalRemaining",
    },
    {
      header: "TotalRemaining",
      keyStem: "PCC_TotalPhysicalRemaining",
      idStem: "txtTotalPhysicalRemaining",
      enabled: "never",
    },
    { header: "Overage", keyStem: "PCC_OverageCash", idStem: "txtPCCOC", enabled: "never" },
  ],
};

export const PCC2_COUNTER_GRID: CounterGrid = {
  section: "PCC2 Counter",
  columns: [
    { header: "Shortage", keyStem: "PCC_ShortageCash", idStem: "txtPCCSC", enabled: "never" },
    {
      header: "Returned Bank",
      keyStem: "PCC_RecyclerCashReturnedToBank",
      idStem: "txtPCCLCRB",
      enabled: "always",
      calculator: "PCCAC",
    },
    {
      header: "Returned Vault",
      keyStem: "PCC_RecyclerCashReturnedToVault",
      idStem: "txtPCCMCRV",
      enabled: "always",
      calculator: "PCCAC",
    },
    {
      header: "Loading",
      keyStem: "PCC_LoadingAmount",
      idStem: "txtPCCOLA",
      enabled: flag("PCC_LoadingAmount"),
      calculator: "PCCAC",
    },
    { header: "Closing", keyStem: "PCC_ClosingBalance", idStem: "txtPCCAC", enabled: "never" },
  ],
};

export const SWITCH_COUNTER_GRID: CounterGrid = {
  section: "Switch Counter",
  columns: [
    {
      header: "Opening",
      keyStem: "SC_OpeningBalance",
      idStem: "txtSCOB",
      enabled: "never",
      headerTone: "green",
    },
    {
      header: "Deposit",
      keyStem: "SC_RecyclerDepositCash",
      idStem: "txtSCRDC",
      enabled: flag("SC_RecyclerDepositCash"),
      calculator: "SCEC",
      headerTone: "green",
    },
    {
      header: "Dispense",
      keyStem: "SC_DispenseCash",
      idStem: "txtSCDC",
      enabled: flag("SC_DispenseCash"),
      calculator: "SCEC",
      headerTone: "green",
    },
    { header: "EndCash", keyStem: "SC_EndCash", idStem: "txtSCEC", enabled: "never", headerTone: "green" },
    {
      header: "AB-CWF(Hitachi)",
      keyStem: "SC_ABCounter",
      idStem: "txtSC_ABCounter",
      enabled: flag("SC_ABCounter"),
      calculator: "CalTotalEndCash",
      headerTone: "green",
    },
    {
      header: "AB-Def(Hitachi)",
      keyStem: "SC_ABCounter_DEF",
      idStem: "txtSC_ABCounter_DEF",
      enabled: flag("SC_ABCounter_DEF"),
      calculator: "CalTotalEndCash",
      headerTone: "green",
    },
    {
      header: "Rst/Retract(Hitachi,OKI,Hyosung)",
      keyStem: "SC_ABCounter_Rst_Retract",
      idStem: "txtSC_ABCounter_Rst_Retract",
      enabled: flag("SC_ABCounter_Rst_Retract"),
      calculator: "CalTotalEndCash",
      headerTone: "green",
    },
    // The key is spelled in mixed case, its id and flag in capitals. No rule sets the flag, so the
    // cells stay locked and show the switch's counts as loaded.
    {
      header: "URJB",
      keyStem: "SC_Urjb",
      idStem: "txtSC_URJB",
      enabled: flag("SC_URJB"),
      headerTone: "green",
    },
    {
      header: "Total EndCash",
      keyStem: "SC_TotalEndCash",
      idStem: "txtSC_TotalEndCash_Den",
      enabled: "never",
      headerTone: "green",
    },
    { header: "Overage(1*8)", keyStem: "PCC_ABOverageCash", idStem: "txtABPCCOC", enabled: "never" },
    { header: "Shortage(1*8)", keyStem: "PCC_ABShortageCash", idStem: "txtABPCCSC", enabled: "never" },
    {
      header: "Closing",
      keyStem: "SC_ClosingBalance",
      idStem: "txtSCCB",
      enabled: "never",
      headerTone: "green",
    },
  ],
};

export const COUNTER_GRIDS: readonly CounterGrid[] = [
  ATM_COUNTER_GRID,
  PCC1_COUNTER_GRID,
  PCC2_COUNTER_GRID,
  SWITCH_COUNTER_GRID,
];

/** The order of the listener table: the typed columns, each over 2000 down to 5. */
const LISTENER_ID_STEMS = [
  "txtACDC",
  "txtACDC_CWD_RJO",
  "txtACRDC",
  "txtAC_ABCounter_Den",
  "txtPCCINC",
  "txtPCCOLA",
  "txtPCC_ABCounter",
  "txtPCCMCRV",
  "txtPCCLCRB",
  "txtSCDC",
  "txtSCRDC",
  "txtSC_ABCounter",
  "txtSC_ABCounter_DEF",
  "txtSC_ABCounter_Rst_Retract",
];

export interface ListenedCell {
  readonly id: string;
  readonly key: string;
  readonly denomination: ScreenDenomination;
  readonly calculator: MemberFamily;
}

const TYPED_COLUMNS = new Map(
  COUNTER_GRIDS.flatMap((grid) => grid.columns)
    .filter((column) => column.calculator !== undefined)
    .map((column) => [column.idStem, column]),
);

/** The 112 cells the load listens to, in the order it attaches them. */
export const LISTENED_CELLS: readonly ListenedCell[] = LISTENER_ID_STEMS.flatMap((stem) => {
  const column = TYPED_COLUMNS.get(stem);
  if (column?.calculator === undefined) throw new Error(`no typed column ${stem}`);
  const calculator = column.calculator;
  return LISTENER_DENOMINATIONS.map((d) => ({
    id: `${stem}${d}`,
    key: `${column.keyStem}_Den${d}`,
    denomination: d,
    calculator,
  }));
});

/** The view id of the link-down switch, the 113th control the load looks up. */
export const LINK_DOWN_SWITCH_ID = "my-switch";

/** A counter grid as the toolkit's denomination table: rows 5 to 2000, cells named by the stems. */
export function denominationTable(grid: CounterGrid): DenominationTable {
  return {
    denominations: GRID_DENOMINATIONS,
    families: grid.columns.map(
      (column): DenominationFamily => ({
        header: column.header,
        keyStem: column.keyStem,
        idStem: column.idStem,
        enabled: column.enabled,
        listens: column.calculator !== undefined,
        headerClassName:
          column.headerTone === "green" ? "grid-header grid-header-green" : "grid-header grid-header-grey",
        cellClassName: column.enabled === "never" ? "grid-figure grid-figure-computed" : "grid-figure",
      }),
    ),
  };
}
