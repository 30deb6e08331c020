// The fields the call-details page and the communication update both show: today's date and
// time, read-only, the TAT, and the ETA date, time and reason, each opening its picker on a tap.
import { bind, Label, StackLayout, TextField, type TextFieldProps, type ToolkitElement } from "../../toolkit";

/** A text field under its caption, bound to the page-model key that also names the caption. */
export function CallTextField(
  props: { caption: string; keyName: string } & Omit<TextFieldProps, "captionedBy" | "text">,
): ToolkitElement {
  const { caption, keyName, ...field } = props;
  return (
    <StackLayout className="form-item">
      <Label text={caption} captionName={keyName} />
      <TextField captionedBy={keyName} text={bind(keyName)} {...field} />
    </StackLayout>
  );
}

/** Today's date and time as the page opened, shown and not editable. */
export function TodayFields(): ToolkitElement[] {
  return [
    ["Date :", "Date"],
    ["Time :", "Time"],
  ].map(([caption, key]) => (
    <CallTextField caption={caption} keyName={key} hint={key} editable={false} isEnabled={false} />
  ));
}

/** The call's turnaround time, as text. */
export function TatField(): ToolkitElement {
  return (
    <StackLayout className="form-item">
      <Label text="TAT : " />
      <Label text={bind("TAT")} testId="tat" />
    </StackLayout>
  );
}

/** The ETA pickers; the reason opens only once a time has been picked (`isETAReasonTxt`). */
export function EtaFields(): ToolkitElement[] {
  return [
    <CallTextField caption="ETA Date :" keyName="ETADate" hint="ETA Date" editable={false} tap="OnETADate" />,
    <CallTextField caption="ETA Time :" keyName="ETATime" hint="ETA Time" editable={false} tap="OnETATime" />,
    <CallTextField
      caption="ETA Reason:"
      keyName="ETAReasonTxt"
      hint="ETA Reason"
      editable={false}
      isEnabled={bind("isETAReasonTxt")}
      tap="SelectETAReason"
    />,
  ];
}
