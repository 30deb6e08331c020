import { describe, expect, it } from "vitest";
import type { BootedApp } from "../../../test/harness";
import {
  cellText,
  openCbrEntryLoaded,
  sectionTitle,
  typeIntoCell,
  useCbrEntryApp,
} from "../../../test/pages/cbr-entry";
import { INDENTS } from "../../../test/pages/indent-list";
import { writeEntry } from "../../../test/pages/recycler-entry";

const boot = useCbrEntryApp();

/** The grid rows, top to bottom; amounts below are listed in this order. */
const ROWS = [50, 100, 200, 500, 2000] as const;

/**
 * Every row of the entry alike: openings not 0, every computed figure stale (no formula gives
 * 9xx from these inputs), a returned-to-bank count but none to the vault, so that the PCC2 Next
 * stays enabled. "RETURN" keeps every typed cell open and recomputes nothing at load.
 */
const STORED: Record<string, string> = {
  AC_OpeningBalance: "100",
  AC_DispenseCash: "10",
  AC_RemainingCash: "901",
  AC_DivertCash: "2",
  PCC_InATMCassette: "890",
  PCC_DivertCash: "903",
  PCC_PhysicalRemaining: "904",
  PCC_LoadingAmount: "1",
  PCC_RecyclerCashReturnedToVault: "0",
  PCC_RecyclerCashReturnedToBank: "2",
  PCC_OverageCash: "905",
  PCC_ShortageCash: "906",
  PCC_ClosingBalance: "907",
  SC_OpeningBalance: "200",
  SC_DispenseCash: "20",
  SC_IncreaseCash: "1",
  SC_DecreaseCash: "1",
  SC_EndCash: "908",
  SC_LoadingAmount: "909",
  SC_ClosingBalance: "910",
};

/** The computed cells of a row (the PCC1 "Divert" too, which the ATM divert overwrites). */
type Computed =
  | "txtACRC"
  | "txtPCCINC"
  | "txtPCCDivert"
  | "txtPCCPR"
  | "txtPCCOC"
  | "txtPCCSC"
  | "txtPCCAC"
  | "txtSCEC"
  | "txtSCLA"
  | "txtSCCB";

/** A shown figure: one for every row, or one per row in the order of ROWS (an amount). */
type Shown = string | readonly [string, string, string, string, string];

const AT_LOAD: Record<Computed, Shown> = {
  txtACRC: "901",
  txtPCCINC: "890",
  txtPCCDivert: "903",
  txtPCCPR: "904",
  txtPCCOC: "905",
  txtPCCSC: "906",
  txtPCCAC: "907",
  txtSCEC: "908",
  txtSCLA: "909",
  txtSCCB: "910",
};

/**
 * The keystrokes, section by section from the Switch Counter back to the ATM Counter, so that
 * each cascade starts from figures no earlier keystroke has renewed. Each names the cells it
 * changes; every other computed cell of the row must keep what it showed before.
 */
const KEYSTROKES: readonly [
  section: string,
  typed: string,
  text: string,
  changes: Partial<Record<Computed, Shown>>,
][] = [
  // closing = end cash + increase - decrease + loading amount
  ["Switch Counter", "txtSCIC", "7", { txtSCCB: "1823" }],
  ["Switch Counter", "txtSCFDC", "2", { txtSCCB: "1822" }],
  // end cash = opening - dispense
  ["Switch Counter", "txtSCDC", "50", { txtSCEC: "150", txtSCCB: "1064" }],
  // PCC closing = loading - bank - vault + physical remaining; switch loading = loading x face value
  [
    "PCC2 Counter",
    "txtPCCMCRV",
    "6",
    {
      txtPCCAC: "897",
      txtSCLA: ["50", "100", "200", "500", "2000"],
      txtSCCB: ["205", "255", "355", "655", "2155"],
    },
  ],
  ["PCC2 Counter", "txtPCCMCRB", "4", { txtPCCAC: "895" }],
  [
    "PCC1 Counter",
    "txtPCCOLA",
    "3",
    {
      txtPCCAC: "897",
      txtSCLA: ["150", "300", "600", "1500", "6000"],
      txtSCCB: ["305", "455", "755", "1655", "6155"],
    },
  ],
  // physical remaining = in cassette + PCC divert, against the ATM's remaining 901
  [
    "PCC1 Counter",
    "txtPCCDivert",
    "8",
    { txtPCCDivert: "8", txtPCCPR: "898", txtPCCOC: "0", txtPCCSC: "3", txtPCCAC: "891" },
  ],
  // in cassette = remaining - divert; the PCC divert follows the ATM divert
  [
    "ATM Counter",
    "txtACDivertC",
    "5",
    { txtPCCINC: "896", txtPCCDivert: "5", txtPCCPR: "901", txtPCCSC: "0", txtPCCAC: "894" },
  ],
  ["ATM Counter", "txtACDC", "30", { txtACRC: "70", txtPCCINC: "65", txtPCCPR: "70", txtPCCAC: "63" }],
];

const shownIn = (shown: Shown, row: number): string =>
  typeof shown === "string" ? shown : shown[ROWS.indexOf(row as (typeof ROWS)[number])];

/** The computed cells of one row as the screen shows them, and as they should show. */
function rowState(app: BootedApp, d: number, expected: Record<Computed, Shown>) {
  const cells = Object.keys(expected) as Computed[];
  return {
    shown: Object.fromEntries(cells.map((stem) => [stem, cellText(app, `${stem}${d}`)])),
    expected: Object.fromEntries(cells.map((stem) => [stem, shownIn(expected[stem], d)])),
  };
}

const SECTION_ORDER = ["ATM Details", "ATM Counter", "PCC1 Counter", "PCC2 Counter", "Switch Counter"];

/** Walks to a section with Next or Back, one tap per section, each of which must move on. */
async function goTo(app: BootedApp, title: string): Promise<void> {
  const from = SECTION_ORDER.indexOf(sectionTitle(app));
  const to = SECTION_ORDER.indexOf(title);
  for (let at = from; at !== to; at += to > from ? 1 : -1) {
    app.tapButton(to > from ? "Next" : "Back");
    const reached = SECTION_ORDER[at + (to > from ? 1 : -1)];
    await app.waitFor(() => sectionTitle(app) === reached, { message: `${reached} did not show` });
  }
}

describe("every typed cell of the standard CBR page", () => {
  it("recomputes its own row's figures and no others, one keystroke at a time", async () => {
    const app = await boot();
    const columns: Record<string, string> = { TypeofLoading: "RETURN", ATMLinkDown: "N" };
    for (const [family, value] of Object.entries(STORED)) {
      for (const d of ROWS) columns[`${family}_Den${d}`] = value;
    }
    writeEntry(app, INDENTS.atm, columns);
    await openCbrEntryLoaded(app, INDENTS.atm);

    const expected = new Map(ROWS.map((d) => [d, { ...AT_LOAD }]));
    const check = (d: number, after: string) => {
      const { shown, expected: want } = rowState(app, d, expected.get(d as (typeof ROWS)[number]) ?? AT_LOAD);
      expect({ row: d, after, ...shown }).toEqual({ row: d, after, ...want });
    };
    for (const d of ROWS) check(d, "the load");

    for (const [section, typed, text, changes] of KEYSTROKES) {
      await goTo(app, section);
      for (const d of ROWS) {
        expect([`${typed}${d}`, typeIntoCell(app, `${typed}${d}`, text)]).toEqual([`${typed}${d}`, true]);
        Object.assign(expected.get(d) ?? {}, changes);
        check(d, `${typed}${d}`);
      }
    }
    // A keystroke in one row that reached another shows here, after the last keystroke.
    for (const d of ROWS) check(d, "every keystroke");
  });
});
