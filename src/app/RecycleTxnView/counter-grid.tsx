// A counter grid of the recycler page: the denomination captions in a first column that stays
// put, the figure columns scrolling sideways beside it. Captions and cells are cells of one CSS
// grid, so each row keeps its caption's height; the caption column is sticky (page stylesheet).
import { bind, GridLayout, Label, ScrollView, TextField, type ToolkitElement } from "../../toolkit";
import { type CounterGrid, GRID_DENOMINATIONS, type GridColumn } from "./recycler-grids";

const COLUMN_WIDTH = 84;

function cell(column: GridColumn, d: number, row: number, col: number): ToolkitElement {
  const enabled = column.enabled;
  return (
    <TextField
      row={row}
      col={col}
      id={`${column.idStem}${d}`}
      keyboardType="number"
      text={bind(`${column.keyStem}_Den${d}`)}
      isEnabled={typeof enabled === "object" ? bind(`${enabled.flagStem}_Den${d}`) : enabled === "always"}
      className={enabled === "never" ? "grid-figure grid-figure-computed" : "grid-figure"}
    />
  );
}

export function CounterGridView(props: { grid: CounterGrid }): ToolkitElement {
  const { columns } = props.grid;
  const children: ToolkitElement[] = [<Label row={0} col={0} text="" className="grid-corner" />];
  GRID_DENOMINATIONS.forEach((d, index) => {
    children.push(<Label row={index + 1} col={0} text={String(d)} className="grid-caption" />);
  });
  columns.forEach((column, index) => {
    const tone = column.headerTone === "green" ? "grid-header-green" : "grid-header-grey";
    children.push(
      <Label
        row={0}
        col={index + 1}
        text={column.header}
        textWrap={true}
        className={`grid-header ${tone}`}
      />,
    );
    GRID_DENOMINATIONS.forEach((d, row) => {
      children.push(cell(column, d, row + 1, index + 1));
    });
  });
  return (
    <ScrollView orientation="horizontal" scroll="onScroll" className="counter-grid-scroll">
      <GridLayout
        className="counter-grid"
        rows={["auto", ...GRID_DENOMINATIONS.map(() => "auto")].join(", ")}
        columns={["auto", ...columns.map(() => String(COLUMN_WIDTH))].join(", ")}
      >
        {children}
      </GridLayout>
    </ScrollView>
  );
}
