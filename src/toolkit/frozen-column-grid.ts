// A grid whose first column stays put while the other columns scroll sideways. Captions and
// figures are cells of ONE CSS grid inside the horizontal scroll area, and the caption cells are
// `position: sticky` at its left edge: a row's height is shared by its caption and its cells, so
// every row stays level with its caption by construction, whatever the cells' heights. Each cell
// sits in a plain block of its own (`tk-frozen-cell`): the browser never lays out a grid item on
// its own, but it does lay out a size-contained field inside a block on its own (theme.css), so a
// key typed into a figure lays out that field and not the grid and the page around it.

import { GridLayout, Label, ScrollView, StackLayout, type ToolkitElement } from "./elements";

export interface FrozenGridColumn {
  header: string;
  /** Extra class of the header cell (e.g. a colour of its own). */
  headerClassName?: string;
  /** One cell per row, top to bottom; `undefined` leaves that row's cell empty. */
  cells: readonly (ToolkitElement | undefined)[];
}

export interface FrozenColumnGridProps {
  /** The captions of the frozen first column, top to bottom, one per row. */
  rowCaptions: readonly string[];
  columns: readonly FrozenGridColumn[];
  /** Text of the corner cell above the captions (default: empty). */
  corner?: string;
  /** Width of every scrolling column in pixels (default 80). */
  columnWidth?: number;
  /** View id of the sideways scroll area. */
  id?: string;
  /** Handler name for the scroll area's scroll event. */
  scroll?: string;
  className?: string;
  testId?: string;
}

let grids = 0;

/**
 * Places a described cell, in its block, at a grid position and, unless it names its own, gives
 * it its column header and row caption as its accessible name ("Dispense 500"); the description
 * stays untouched.
 */
function placed(cell: ToolkitElement, row: number, col: number, captionedBy: string): ToolkitElement {
  // Spreading a member of the element union loses its kind tag for the compiler; the kind and
  // its props still belong together, since only the position and the caption are added.
  const captioned = { ...cell, props: { captionedBy, ...cell.props, row, col } } as ToolkitElement;
  return StackLayout({ row, col, className: "tk-frozen-cell", children: captioned });
}

/**
 * `FrozenColumnGrid({ rowCaptions, columns })`: row 0 holds the corner and the column headers,
 * rows 1.. one caption and one cell per column. Classes for styling: `tk-frozen-grid`,
 * `tk-frozen-corner`, `tk-frozen-caption`, `tk-frozen-header`, `tk-frozen-cell` (a cell's block).
 */
export function FrozenColumnGrid(props: FrozenColumnGridProps): ToolkitElement {
  const width = props.columnWidth ?? 80;
  grids += 1;
  // Caption names are local to the page; each grid's own prefix keeps two grids apart.
  const rowName = (row: number) => `tk-grid${grids}-row${row}`;
  const columnName = (col: number) => `tk-grid${grids}-col${col}`;
  const rows = ["auto", ...props.rowCaptions.map(() => "auto")].join(", ");
  const columns = ["auto", ...props.columns.map(() => String(width))].join(", ");
  const children: ToolkitElement[] = [
    Label({ row: 0, col: 0, className: "tk-frozen-corner", text: props.corner ?? "" }),
  ];
  props.rowCaptions.forEach((caption, index) => {
    children.push(
      Label({
        row: index + 1,
        col: 0,
        className: "tk-frozen-caption",
        text: caption,
        captionName: rowName(index + 1),
      }),
    );
  });
  props.columns.forEach((column, index) => {
    const col = index + 1;
    const headerClass = ["tk-frozen-header", column.headerClassName].filter(Boolean).join(" ");
    children.push(
      Label({
        row: 0,
        col,
        className: headerClass,
        text: column.header,
        textWrap: true,
        captionName: columnName(col),
      }),
    );
    column.cells.forEach((cell, row) => {
      if (cell !== undefined)
        children.push(placed(cell, row + 1, col, `${columnName(col)} ${rowName(row + 1)}`));
    });
  });
  return ScrollView({
    orientation: "horizontal",
    id: props.id,
    scroll: props.scroll,
    className: ["tk-frozen-scroll", props.className].filter(Boolean).join(" "),
    testId: props.testId,
    children: GridLayout({ className: "tk-frozen-grid", rows, columns, children }),
  });
}
