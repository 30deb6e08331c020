// The layout parts both CBR entry pages are drawn from: the header band, the caption rows of the
// ATM details, a counter section with its grid and buttons, and a no-activity reason field. Each
// page passes its own texts, handler names, view ids and classes.
import {
  Button,
  bind,
  DenominationGrid,
  type DenominationTable,
  GridLayout,
  Label,
  ScrollView,
  StackLayout,
  TextField,
  type ToolkitElement,
} from "../../toolkit";

/** Shown while the flag is true, collapsed otherwise. */
const shownWhile = (flag: string) =>
  bind(flag, { toView: (value) => (value === true ? "visible" : "collapse") });

/** The crew's login and the ATM's details above a section, in the one style of both pages. */
function HeaderBand(): ToolkitElement {
  return (
    <StackLayout className="cbr-header">
      <Label className="branch_title" text={bind("LoginTextName")} />
      <Label className="branch_title" text={bind("AtmIDetails")} />
    </StackLayout>
  );
}

export interface DetailRow {
  readonly caption: string;
  /** The caption's name, by which its control is labelled (`captionedBy`: no blanks). */
  readonly captionName: string;
  readonly control: ToolkitElement;
}

export interface DetailRowsStyle {
  readonly row: string;
  readonly caption: string;
  readonly wrapCaptions?: boolean;
}

/** The control in the second column, named by its caption. */
function captioned(control: ToolkitElement, captionName: string): ToolkitElement {
  // Spreading a member of the element union loses its kind tag for the compiler; only the
  // column and the caption link are added to props of the same element.
  return { ...control, props: { ...control.props, col: 1, captionedBy: captionName } } as ToolkitElement;
}

export interface DetailsSectionProps {
  readonly flag: string;
  readonly rows: readonly DetailRow[];
  readonly style: DetailRowsStyle;
  /** What follows the rows: the section's Next. */
  readonly next: ToolkitElement;
  readonly testId?: string;
  readonly className?: string;
  readonly scrollClassName?: string;
}

/** Section 1: the header band, then the caption rows and the Next, scrolling beneath it. */
export function DetailsSection(props: DetailsSectionProps): ToolkitElement {
  const { style } = props;
  return (
    <StackLayout
      visibility={shownWhile(props.flag)}
      testId={props.testId}
      className={props.className}
      fieldsApart={true}
    >
      <HeaderBand />
      <ScrollView className={props.scrollClassName}>
        <StackLayout>
          {props.rows.map((row) => (
            <GridLayout columns="*, *" className={style.row}>
              <Label
                col={0}
                text={row.caption}
                textWrap={style.wrapCaptions}
                captionName={row.captionName}
                className={style.caption}
              />
              {captioned(row.control, row.captionName)}
            </GridLayout>
          ))}
          {props.next}
        </StackLayout>
      </ScrollView>
    </StackLayout>
  );
}

export interface SectionButton {
  readonly text: string;
  readonly tap: string;
  readonly align?: "left" | "right";
  /** The flag the button is enabled by; always enabled without one. */
  readonly enabledWhile?: string;
}

export interface CounterSectionProps {
  flag: string;
  table: DenominationTable;
  buttons: readonly SectionButton[];
  buttonsClassName: string;
  /** The standard page shows the header band above every section. */
  withHeader?: boolean;
  testId?: string;
  className?: string;
  corner?: string;
  gridId?: string;
  columnWidth?: number;
  children?: ToolkitElement | ToolkitElement[];
}

/** A counter section: its grid, what the page puts below it, and a row of buttons. */
export function CounterSection(props: CounterSectionProps): ToolkitElement {
  const { buttons } = props;
  return (
    <StackLayout
      visibility={shownWhile(props.flag)}
      testId={props.testId}
      className={props.className}
      fieldsApart={true}
    >
      <ScrollView>
        <StackLayout>
          {props.withHeader === true ? <HeaderBand /> : undefined}
          <DenominationGrid
            table={props.table}
            corner={props.corner}
            id={props.gridId}
            scroll="onScroll"
            columnWidth={props.columnWidth}
          />
          {props.children}
          <GridLayout columns={buttons.map(() => "*").join(", ")} className={props.buttonsClassName}>
            {buttons.map((button, col) => (
              <Button
                col={col}
                text={button.text}
                tap={button.tap}
                horizontalAlignment={button.align}
                isEnabled={button.enabledWhile === undefined ? undefined : bind(button.enabledWhile)}
              />
            ))}
          </GridLayout>
        </StackLayout>
      </ScrollView>
    </StackLayout>
  );
}

export interface ReasonFieldProps {
  caption: string;
  captionName: string;
  /** The store key, also the field's view id. */
  key: string;
  tap: string;
  captionClassName?: string;
  fieldClassName?: string;
}

/** A no-activity reason's caption and its read-only field, which opens the reason's list. */
export function reasonField(props: ReasonFieldProps): ToolkitElement[] {
  return [
    <Label text={props.caption} captionName={props.captionName} className={props.captionClassName} />,
    <TextField
      id={props.key}
      text={bind(props.key)}
      editable={false}
      isEnabled={bind("allowbucket")}
      tap={props.tap}
      captionedBy={props.captionName}
      className={props.fieldClassName}
    />,
  ];
}
