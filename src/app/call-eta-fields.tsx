// The fields the call-details page and the communication update both show: today's date and
// time, read-only, and the ETA date, time and reason, each opening its picker on a tap.
import { bind, Label, StackLayout, TextField, type ToolkitElement } from "../toolkit";

/** Today's date and time as the page opened, shown and not editable. */
export function TodayFields(): ToolkitElement[] {
  return [
    ["Date :", "Date"],
    ["Time :", "Time"],
  ].map(([caption, key]) => (
    <StackLayout className="form-item">
      <Label text={caption} captionName={key} />
      <TextField captionedBy={key} text={bind(key)} hint={key} editable={false} isEnabled={false} />
    </StackLayout>
  ));
}

/** The ETA pickers; the reason opens only once a time has been picked (`isETAReasonTxt`). */
export function EtaFields(): ToolkitElement[] {
  return [
    <StackLayout className="form-item">
      <Label text="ETA Date :" captionName="ETADate" />
      <TextField
        captionedBy="ETADate"
        text={bind("ETADate")}
        hint="ETA Date"
        editable={false}
        tap="OnETADate"
      />
    </StackLayout>,
    <StackLayout className="form-item">
      <Label text="ETA Time :" captionName="ETATime" />
      <TextField
        captionedBy="ETATime"
        text={bind("ETATime")}
        hint="ETA Time"
        editable={false}
        tap="OnETATime"
      />
    </StackLayout>,
    <StackLayout className="form-item">
      <Label text="ETA Reason:" captionName="ETAReasonTxt" />
      <TextField
        captionedBy="ETAReasonTxt"
        text={bind("ETAReasonTxt")}
        hint="ETA Reason"
        editable={false}
        isEnabled={bind("isETAReasonTxt")}
        tap="SelectETAReason"
      />
    </StackLayout>,
  ];
}
