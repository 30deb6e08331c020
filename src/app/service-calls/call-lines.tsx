// The lines of one call in either call list: each caption beside the call's value.
import { bind, GridLayout, Label, type ToolkitElement } from "../../toolkit";

/** [caption, key of the call record]; the lists word their captions differently. */
export type CallLine = readonly [caption: string, key: string];

export function CallLines(props: { lines: readonly CallLine[] }): ToolkitElement {
  return (
    <GridLayout columns="auto, *" rows={props.lines.map(() => "auto").join(", ")} style="column-gap: 8px">
      {props.lines.map(([label, key], row) => [
        <Label row={row} col={0} text={label} />,
        <Label row={row} col={1} text={bind(key)} textWrap={true} />,
      ])}
    </GridLayout>
  );
}
