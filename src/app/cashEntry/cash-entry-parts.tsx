// Layout pieces of the deposit and withdrawal pages: the read-only indent fields, captioned text
// fields, the denomination grids and the photo block.
import { bind, GridLayout, Image, Label, StackLayout, TextField, type ToolkitElement } from "../../toolkit";
import { CASH_DENOMINATIONS, type CashDenomination } from "./cash-pieces";

/** [caption, page-model key, hint]; the ATM id has no hint. */
const IDENTITY_FIELDS: readonly (readonly [string, string, string | undefined])[] = [
  ["Indent Type", "IndentType", "IndentType"],
  ["RouteCode", "RouteCode", "Route Code"],
  ["Company", "CompanyCode", "CompanyCode"],
  ["MSP", "MSP", "MSP"],
  ["Bank", "Bank", "Bank"],
  ["FeeferBranch", "FeeferBranch", "FeeferBranch"],
  ["ATMId", "ATMID", undefined],
  ["Activity", "Activity", "Activity"],
];

/** The caption above its field; the field's accessible name is the caption (`captionName` = key). */
export function captioned(caption: string, key: string, field: ToolkitElement): ToolkitElement {
  return (
    <StackLayout className="form-item">
      <Label text={caption} className="lbl-caption" captionName={key} />
      {field}
    </StackLayout>
  );
}

export function IdentityFields(): ToolkitElement[] {
  return IDENTITY_FIELDS.map(([caption, key, hint]) =>
    captioned(
      caption,
      key,
      <TextField text={bind(key)} hint={hint} editable={false} className="input-field" captionedBy={key} />,
    ),
  );
}

export interface EditableFieldProps {
  caption: string;
  keyName: string;
  hint: string;
  /** Codes and numbers: no autocorrection, no automatic capitals. */
  plain?: boolean;
}

export function EditableField(props: EditableFieldProps): ToolkitElement {
  return captioned(
    props.caption,
    props.keyName,
    props.plain === true ? (
      <TextField
        text={bind(props.keyName)}
        hint={props.hint}
        autocorrect={false}
        autocapitalizationType="none"
        className="input-field"
        captionedBy={props.keyName}
      />
    ) : (
      <TextField
        text={bind(props.keyName)}
        hint={props.hint}
        className="input-field"
        captionedBy={props.keyName}
      />
    ),
  );
}

/** A date or time shown as text; a tap opens its picker. */
export function PickedField(props: {
  caption: string;
  keyName: string;
  tap: string;
  testId: string;
}): ToolkitElement {
  return (
    <StackLayout className="form-item">
      <Label text={props.caption} className="lbl-caption" captionName={props.keyName} />
      <Label
        text={bind(props.keyName)}
        captionedBy={props.keyName}
        tap={props.tap}
        testId={props.testId}
        className="input-field picker-text"
        style="min-height: 36px; border-bottom: 1px solid #999;"
      />
    </StackLayout>
  );
}

export interface DenominationGridProps {
  /** Names the grid's cells for assistive technology ("Issued By Bank 500 x pieces"). */
  title: string;
  /** The pieces key of a row. */
  pieces: (d: CashDenomination) => string;
  values: (d: CashDenomination) => string;
  /** The id of an editable pieces field; read-only pieces without it. */
  piecesId?: (d: CashDenomination) => string;
  /** The total row's keys; the pieces cell stays empty without one. */
  totalPieces?: string;
  totalValues: string;
  testId: string;
}

const cell = (key: string, name: string, row: number, col: number): ToolkitElement => (
  <TextField
    text={bind(key)}
    editable={false}
    row={row}
    col={col}
    accessibilityLabel={name}
    className="input-field grid-figure"
  />
);

export function DenominationGrid(props: DenominationGridProps): ToolkitElement {
  const rows = CASH_DENOMINATIONS.length + 2;
  return (
    <GridLayout columns="*, *, *" rows={Array(rows).fill("auto").join(", ")} testId={props.testId}>
      <Label text="Denom" row={0} col={0} className="grid-head" />
      <Label text="Pieces" row={0} col={1} className="grid-head" />
      <Label text="Values" row={0} col={2} className="grid-head" />
      {CASH_DENOMINATIONS.map((d, index) => [
        <Label text={`${d} x`} row={index + 1} col={0} />,
        props.piecesId === undefined ? (
          cell(props.pieces(d), `${props.title} ${d} x pieces`, index + 1, 1)
        ) : (
          <TextField
            id={props.piecesId(d)}
            text={bind(props.pieces(d))}
            keyboardType="number"
            row={index + 1}
            col={1}
            accessibilityLabel={`${props.title} ${d} x pieces`}
            className="input-field grid-figure"
          />
        ),
        cell(props.values(d), `${props.title} ${d} x values`, index + 1, 2),
      ])}
      <Label text="Total" row={rows - 1} col={0} />
      {props.totalPieces === undefined ? (
        <Label text="" row={rows - 1} col={1} />
      ) : (
        cell(props.totalPieces, `${props.title} Total pieces`, rows - 1, 1)
      )}
      {cell(props.totalValues, `${props.title} Total values`, rows - 1, 2)}
    </GridLayout>
  );
}

/** "Photo-1:" and the photo; a tap anywhere on the block takes a new one. */
export function PhotoBlock(): ToolkitElement {
  return (
    <StackLayout tap="action1Tap" testId="photo-block" style="padding: 8">
      <Label text="Photo-1:" />
      <Image
        src={bind("ImgShow")}
        stretch="none"
        testId="photo"
        style="width: 300; height: 300; border: 1px solid #ccc"
      />
    </StackLayout>
  );
}
