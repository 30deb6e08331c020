// A layout piece the three trip closure pages share.
import { bind, GridLayout, Label, type ToolkitElement } from "../../toolkit";

/** A caption and, beside it, the bound value as the server sent it. */
export function labelledValue(caption: string, key: string): ToolkitElement {
  return (
    <GridLayout columns="auto, *" className="form-item">
      <Label col={0} text={caption} className="lbl-caption" />
      <Label col={1} text={bind(key)} className="lbl-value" textWrap={true} />
    </GridLayout>
  );
}
