// Denomination grids from one table. A family is one column of a counter grid: its header, the
// stems from which every cell's store key, view id and enable flag are made, and whether the page
// listens to its typing. The grid's cells and the page's text-change listeners both come from the
// same rows, so a page never types its hundreds of ids twice.
//
//   const ATM_COUNTER: DenominationTable = {
//     denominations: [50, 100, 200, 500, 2000],
//     families: [
//       { header: "Opening", keyStem: "AC_OpeningBalance", idStem: "txtACOP", enabled: "never" },
//       { header: "Dispense", keyStem: "AC_DispenseCash", idStem: "txtACDC",
//         enabled: { flagStem: "DisabledAC_DispenseCash" }, listens: true },
//     ],
//   };
//   <DenominationGrid table={ATM_COUNTER} />                 // in the layout
//   attachDenominationListeners(page, ATM_COUNTER, (cell) => recalc(cell.denomination));  // on load
//
// Names: key `<keyStem>_Den<d>`, id `<idStem><d>`, flag `<flagStem>_Den<d>`; `exceptions` gives
// a cell an irregular id, key or flag of its own.

import { bind, TextField, type ToolkitElement } from "./elements";
import { FrozenColumnGrid } from "./frozen-column-grid";
import type { Page, TextChangeData } from "./view";

/** "always": no enable binding; "never": always read-only; a flag stem: follows `<stem>_Den<d>`. */
export type FamilyEnabled = "always" | "never" | { readonly flagStem: string };

/** What a single cell may name differently from its family's stems. */
export interface CellException {
  readonly id?: string;
  readonly key?: string;
  readonly flag?: string;
}

export interface DenominationFamily {
  readonly header: string;
  readonly keyStem: string;
  readonly idStem: string;
  readonly enabled: FamilyEnabled;
  /** True: `attachDenominationListeners` attaches a text-change listener to each of its cells. */
  readonly listens?: boolean;
  /** The denominations that have a cell in this column (default: all rows of the table). */
  readonly denominations?: readonly number[];
  readonly headerClassName?: string;
  /** Class of every cell of the column (e.g. the look of read-only figures). */
  readonly cellClassName?: string;
  /** Irregular names, by denomination. */
  readonly exceptions?: Readonly<Record<number, CellException>>;
}

export interface DenominationTable {
  /** The rows, top to bottom. */
  readonly denominations: readonly number[];
  readonly families: readonly DenominationFamily[];
}

/** One cell with the names it is bound and found by. */
export interface DenominationCell {
  readonly family: DenominationFamily;
  readonly denomination: number;
  readonly id: string;
  readonly key: string;
  /** The enable flag, when the cell follows one. */
  readonly flag: string | undefined;
}

function cellOf(family: DenominationFamily, denomination: number): DenominationCell {
  const exception = family.exceptions?.[denomination];
  const enabled = family.enabled;
  return {
    family,
    denomination,
    id: exception?.id ?? `${family.idStem}${denomination}`,
    key: exception?.key ?? `${family.keyStem}_Den${denomination}`,
    flag:
      typeof enabled === "object" ? (exception?.flag ?? `${enabled.flagStem}_Den${denomination}`) : undefined,
  };
}

/** Whether the family has a cell in the row of `denomination` (one of the table's rows). */
function hasCell(table: DenominationTable, family: DenominationFamily, denomination: number): boolean {
  return (family.denominations ?? table.denominations).includes(denomination);
}

/** Every cell of the table, family by family, each family's cells top to bottom. */
export function denominationCells(table: DenominationTable): DenominationCell[] {
  return table.families.flatMap((family) =>
    table.denominations.filter((d) => hasCell(table, family, d)).map((d) => cellOf(family, d)),
  );
}

/** The text field of one cell: numeric keyboard, text bound both ways, enabled as its family says. */
export function denominationCellField(cell: DenominationCell): ToolkitElement {
  const enabled = cell.family.enabled;
  return TextField({
    id: cell.id,
    keyboardType: "number",
    // Heard as "Dispense 500": the column's header and the row's denomination.
    accessibilityLabel: `${cell.family.header} ${cell.denomination}`,
    text: bind(cell.key),
    isEnabled: cell.flag !== undefined ? bind(cell.flag) : enabled === "never" ? false : undefined,
    className: cell.family.cellClassName,
  });
}

export interface DenominationGridProps {
  table: DenominationTable;
  /** Text of the corner cell above the denominations (default: empty). */
  corner?: string;
  /** View id of the sideways scroll area. */
  id?: string;
  /** Handler name for the scroll area's scroll event. */
  scroll?: string;
  columnWidth?: number;
  className?: string;
  testId?: string;
}

/** The table as a frozen-column grid: denomination captions at the left, one column per family. */
export function DenominationGrid(props: DenominationGridProps): ToolkitElement {
  const { table } = props;
  return FrozenColumnGrid({
    rowCaptions: table.denominations.map(String),
    columns: table.families.map((family) => ({
      header: family.header,
      headerClassName: family.headerClassName,
      cells: table.denominations.map((d) =>
        hasCell(table, family, d) ? denominationCellField(cellOf(family, d)) : undefined,
      ),
    })),
    corner: props.corner,
    id: props.id,
    scroll: props.scroll,
    columnWidth: props.columnWidth,
    className: props.className,
    testId: props.testId,
  });
}

/**
 * Looks up every cell of the families that listen, by view id, and attaches `listener` to its
 * text changes. Returns the cells attached. A listening cell missing from the page is a fault of
 * the layout, so it throws, naming the id.
 */
export function attachDenominationListeners(
  page: Page,
  table: DenominationTable,
  listener: (cell: DenominationCell, data: TextChangeData) => void,
): DenominationCell[] {
  const cells = denominationCells(table).filter((cell) => cell.family.listens === true);
  for (const cell of cells) {
    const view = page.getViewById(cell.id);
    if (view === undefined) throw new Error(`no view with the id ${cell.id}`);
    view.on("textChange", (data) => listener(cell, data));
  }
  return cells;
}
