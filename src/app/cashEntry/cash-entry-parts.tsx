// Layout pieces of the deposit and withdrawal pages: the read-only indent fields, captioned text
// fields, the denomination grids, the photo block and the back and save row.
import {
  Button,
  bind,
  type ElementChild,
  GridLayout,
  Label,
  Page,
  ScrollView,
  StackLayout,
  TextField,
  type ToolkitElement,
} from "../../toolkit";
import { PhotoBlock, TitleBar } from "../page-parts/page-parts";
import {
  CASH_DENOMINATIONS,
  type CashDenomination,
  ISSUED_TOTAL_PIECES,
  ISSUED_TOTAL_VALUE,
  issuedPiecesKey,
  issuedValueKey,
} from "./cash-pieces";
import { issuedPiecesFieldId } from "./issued-pieces-and-photo";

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

function IdentityFields(): ToolkitElement[] {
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

/** The grid of the counts the crew types in, with its row values and both totals. */
export function IssuedGrid(props: { testId: string; title: string }): ToolkitElement {
  return (
    <DenominationGrid
      testId={props.testId}
      title={props.title}
      pieces={issuedPiecesKey}
      values={issuedValueKey}
      piecesId={issuedPiecesFieldId}
      totalPieces={ISSUED_TOTAL_PIECES}
      totalValues={ISSUED_TOTAL_VALUE}
    />
  );
}

/** The page's last row: back without saving, or the checked save. */
function BackAndSave(): ToolkitElement {
  return (
    <GridLayout columns="*, *" style="padding: 8">
      <Button text="Back" col={0} tap="OnBack" className="btn-warning" />
      <Button text="Save" col={1} tap="submit" className="btn-success" />
    </GridLayout>
  );
}

/**
 * The whole page: the title bar, then in one scrolled form the indent fields, the page's own
 * fields, the photo block and the back and save row.
 */
export function CashEntryPage(props: { title: string; children?: ElementChild }): ToolkitElement {
  return (
    <Page navigatingTo="onNavigatingTo" loaded="onloaded" className="page">
      <TitleBar title={props.title} back="OnClickBack" home="OnHomeBack" />
      <ScrollView>
        <StackLayout className="form">
          {IdentityFields()}
          {props.children}
          <PhotoBlock caption="Photo-1:" imageKey="ImgShow" />
          <BackAndSave />
        </StackLayout>
      </ScrollView>
    </Page>
  );
}
