// The four counter grids of the recycler page as rows of the counter grids' table. One row is one
// column of eight cells: its header, the stems of its store keys and view ids, how it is enabled
// and, for the columns the crew types into, the calculator its keystrokes start. The layout and
// the load's 112 listeners are both made from these rows.
import type { FamilyEnabled } from "../../toolkit";
import { type CounterColumn, type CounterGrid, counterColumn } from "../counter-entry/counter-grid";
import type { MemberFamily, ScreenDenomination } from "./recycler-calculators";

/** The grid rows, top to bottom: rising, no 1000. */
export const GRID_DENOMINATIONS: readonly ScreenDenomination[] = [5, 10, 20, 50, 100, 200, 500, 2000];

export type RecyclerColumn = CounterColumn<MemberFamily>;
export type RecyclerGrid = CounterGrid<MemberFamily>;

interface ColumnRow {
  readonly header: string;
  readonly keyStem: string;
  readonly idStem: string;
  readonly enabled: FamilyEnabled;
  readonly starts?: MemberFamily;
  /** Headers of the switch section are dark green, except its two PCC columns. */
  readonly headerTone?: "green";
}

/** A row with the look of its header and cells: computed figures look read-only. */
function column({ headerTone, ...row }: ColumnRow): RecyclerColumn {
  return counterColumn({
    ...row,
    headerClassName:
      headerTone === "green" ? "grid-header grid-header-green" : "grid-header grid-header-grey",
    cellClassName: row.enabled === "never" ? "grid-figure grid-figure-computed" : "grid-figure",
  });
}

const grid = (section: string, rows: readonly ColumnRow[]): RecyclerGrid => ({
  section,
  denominations: GRID_DENOMINATIONS,
  families: rows.map(column),
});

const flag = (family: string): FamilyEnabled => ({ flagStem: `Disabled${family}` });

export const ATM_COUNTER_GRID = grid("ATM Counter", [
  { header: "Opening", keyStem: "AC_OpeningBalance", idStem: "txtACOP", enabled: "never" },
  {
    header: "Deposit",
    keyStem: "AC_RecyclerDepositCash",
    idStem: "txtACRDC",
    enabled: flag("AC_RecyclerDepositCash"),
    starts: "AC_CalRemainingCash",
  },
  {
    header: "Dispense",
    keyStem: "AC_DispenseCash",
    idStem: "txtACDC",
    enabled: flag("AC_DispenseCash"),
    starts: "AC_CalRemainingCash",
  },
  {
    header: "CWD RJO Dis",
    keyStem: "AC_DispenseCash_CWD_RJO",
    idStem: "txtACDC_CWD_RJO",
    enabled: flag("AC_DispenseCash_CWD_RJO"),
    starts: "AC_CalRemainingCash",
  },
  { header: "Remaining", keyStem: "AC_RemainingCash", idStem: "txtACRC", enabled: "never" },
  {
    header: "AB Counter",
    keyStem: "AC_ABCounter",
    idStem: "txtAC_ABCounter_Den",
    enabled: flag("AC_ABCounter"),
    starts: "CalTotalCashINATM",
  },
  { header: "TotalAtm", keyStem: "AC_TotalCashInATM", idStem: "txtTotalCashINATM", enabled: "never" },
]);

export const PCC1_COUNTER_GRID = grid("PCC1 Counter", [
  {
    header: "In Cassette",
    keyStem: "PCC_InATMCassette",
    idStem: "txtPCCINC",
    enabled: "always",
    starts: "PCCPR",
  },
  { header: "Remaining", keyStem: "PCC_PhysicalRemaining", idStem: "txtPCCPR", enabled: "never" },
  {
    header: "AB Physical",
    keyStem: "PCC_ABCounter",
    idStem: "txtPCC_ABCounter",
    enabled: flag("PCC_ABCounter"),
    starts: "CalTotalPhysicalRemaining",
  },
  {
    header: "TotalRemaining",
    keyStem: "PCC_TotalPhysicalRemaining",
    idStem: "txtTotalPhysicalRemaining",
    enabled: "never",
  },
  { header: "Overage", keyStem: "PCC_OverageCash", idStem: "txtPCCOC", enabled: "never" },
]);

export const PCC2_COUNTER_GRID = grid("PCC2 Counter", [
  { header: "Shortage", keyStem: "PCC_ShortageCash", idStem: "txtPCCSC", enabled: "never" },
  {
    header: "Returned Bank",
    keyStem: "PCC_RecyclerCashReturnedToBank",
    idStem: "txtPCCLCRB",
    enabled: "always",
    starts: "PCCAC",
  },
  {
    header: "Returned Vault",
    keyStem: "PCC_RecyclerCashReturnedToVault",
    idStem: "txtPCCMCRV",
    enabled: "always",
    starts: "PCCAC",
  },
  {
    header: "Loading",
    keyStem: "PCC_LoadingAmount",
    idStem: "txtPCCOLA",
    enabled: flag("PCC_LoadingAmount"),
    starts: "PCCAC",
  },
  { header: "Closing", keyStem: "PCC_ClosingBalance", idStem: "txtPCCAC", enabled: "never" },
]);

export const SWITCH_COUNTER_GRID = grid("Switch Counter", [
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
    starts: "SCEC",
    headerTone: "green",
  },
  {
    header: "Dispense",
    keyStem: "SC_DispenseCash",
    idStem: "txtSCDC",
    enabled: flag("SC_DispenseCash"),
    starts: "SCEC",
    headerTone: "green",
  },
  { header: "EndCash", keyStem: "SC_EndCash", idStem: "txtSCEC", enabled: "never", headerTone: "green" },
  {
    header: "AB-CWF(Hitachi)",
    keyStem: "SC_ABCounter",
    idStem: "txtSC_ABCounter",
    enabled: flag("SC_ABCounter"),
    starts: "CalTotalEndCash",
    headerTone: "green",
  },
  {
    header: "AB-Def(Hitachi)",
    keyStem: "SC_ABCounter_DEF",
    idStem: "txtSC_ABCounter_DEF",
    enabled: flag("SC_ABCounter_DEF"),
    starts: "CalTotalEndCash",
    headerTone: "green",
  },
  {
    header: "Rst/Retract(Hitachi,OKI,Hyosung)",
    keyStem: "SC_ABCounter_Rst_Retract",
    idStem: "txtSC_ABCounter_Rst_Retract",
    enabled: flag("SC_ABCounter_Rst_Retract"),
    starts: "CalTotalEndCash",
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
]);

export const COUNTER_GRIDS: readonly RecyclerGrid[] = [
  ATM_COUNTER_GRID,
  PCC1_COUNTER_GRID,
  PCC2_COUNTER_GRID,
  SWITCH_COUNTER_GRID,
];

/** The view id of the link-down switch, the 113th control the load looks up. */
export const LINK_DOWN_SWITCH_ID = "my-switch";
