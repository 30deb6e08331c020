// The counter grids of both CBR pages as rows of the toolkit's denomination table. A row is one
// column of a grid: its header, the stems of its store keys, view ids and enable flag, and for a
// column the crew types into, the calculator its keystrokes start. The layout, the listeners and
// the tests all read these rows.
import {
  attachDenominationListeners,
  type DenominationCell,
  type DenominationFamily,
  type DenominationTable,
  type Page,
} from "../../toolkit";

export interface CounterColumn<Calculator extends string = string> extends DenominationFamily {
  /** The calculator a keystroke in this column starts; a column without one has no listener. */
  readonly starts?: Calculator;
}

/** One counter grid: its section's title and its columns, over the grid's rows. */
export interface CounterGrid<Calculator extends string = string> extends DenominationTable {
  readonly section: string;
  readonly families: readonly CounterColumn<Calculator>[];
}

/** A column row as written: the listener follows from the calculator. */
export function counterColumn<Calculator extends string>(
  column: Omit<CounterColumn<Calculator>, "listens">,
): CounterColumn<Calculator> {
  return { ...column, listens: column.starts !== undefined };
}

/** A column that starts a calculator. */
export type TypedColumn<Calculator extends string> = CounterColumn<Calculator> & {
  readonly starts: Calculator;
};

function typedOrUndefined<Calculator extends string>(
  column: CounterColumn<Calculator>,
): TypedColumn<Calculator> | undefined {
  const { starts } = column;
  return starts === undefined ? undefined : { ...column, starts };
}

/** The columns of the grids that start a calculator, grid by grid. */
export function typedColumns<Calculator extends string>(
  grids: readonly CounterGrid<Calculator>[],
): TypedColumn<Calculator>[] {
  return grids.flatMap((grid) => grid.families.flatMap((column) => typedOrUndefined(column) ?? []));
}

/**
 * Attaches a text-change listener to every typed cell of the grid; `typed` gets the cell, its
 * column and the new text.
 */
export function attachCounterListeners<Calculator extends string>(
  page: Page,
  grid: CounterGrid<Calculator>,
  typed: (cell: DenominationCell, column: TypedColumn<Calculator>, text: string) => void,
): void {
  const columns = new Map<DenominationFamily, TypedColumn<Calculator>>();
  for (const column of grid.families) {
    const typedColumn = typedOrUndefined(column);
    if (typedColumn !== undefined) columns.set(column, typedColumn);
  }
  attachDenominationListeners(page, grid, (cell, data) => {
    const column = columns.get(cell.family);
    if (column !== undefined) typed(cell, column, data.value);
  });
}
