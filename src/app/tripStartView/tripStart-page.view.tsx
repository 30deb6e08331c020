/*
 * Lays out the trip start form: eight typed counts, a picked date and time, the Start and Back
 * buttons and the busy indicator. The texts are bound to the page model by key, and taps name
 * handlers exported by the page module, so renaming a key or handler has to be done on both sides.
 */
import { Button, bind, Label, Page, type PageElement, StackLayout, TextField } from "../../toolkit";
import { BranchTitle, BusyIndicator, TitleBar } from "../page-parts/page-parts";

/**
 * Label, hint and model key of each count, in display order. The key both binds the text and ties
 * the caption to its field, and it must equal the key the form rules read: a count typed under
 * another key would be missing from the check and the request.
 */
const COUNT_FIELDS = [
  ["Start Kms :", "Please Enter Start Kms", "txtStartKms"],
  ["No Big Trunks :", "Please Enter No Big Trunks", "txtNoBigTrunks"],
  ["No Big Trunks Lock :", "Please Enter No Big Trunks Lock", "txtNoBigTrunksLock"],
  ["No Small Trunks :", "Please Enter No Small Trunks", "txtNoSmallTrunks"],
  ["No Small Trunks Lock :", "Please Enter No Small Trunks Lock", "txtNoSmallTrunksLock"],
  ["No Cassette Boxs  :", "Please Enter Cassette Boxs", "txtNoCassetteBoxs"],
  ["No Cassette Boxs Lock :", "Please Enter Cassette Boxs Lock", "txtNoCassetteBoxsLock"],
  ["No Waist Chain :", "Please Enter No Waist Chain", "txtNoWaistChain"],
] as const;

// The picked date and time are the controls that open their pickers, so they keep a tappable
// height while empty.
const PICKED_VALUE_STYLE = "border-bottom: 1px solid #b0bec5";

export default function layout(): PageElement {
  // Date and time are tappable labels rather than text fields, so their texts come from the
  // pickers alone. The rules depend on that, since they rearrange "09-07-2025" and "8:5 AM"
  // without checking the format.
  return (
    <Page navigatingTo="onNavigatingTo">
      <TitleBar title="Trip Start" back="OnTripDetailBack" home="OnHomeBack" />
      <StackLayout className="form">
        <BranchTitle />
        {COUNT_FIELDS.map(([label, hint, key]) => (
          <StackLayout className="form-item">
            <Label text={label} captionName={key} />
            <TextField text={bind(key)} hint={hint} captionedBy={key} />
          </StackLayout>
        ))}
        <StackLayout className="form-item">
          <Label text="Start Date :" captionName="StartDate" />
          <Label
            text={bind("StartDate")}
            captionedBy="StartDate"
            tap="OnStartDate"
            testId="start-date"
            style={PICKED_VALUE_STYLE}
          />
        </StackLayout>
        <StackLayout className="form-item">
          <Label text="Start Time :" captionName="StartTime" />
          <Label
            text={bind("StartTime")}
            captionedBy="StartTime"
            tap="OnStartTime"
            testId="start-time"
            style={PICKED_VALUE_STYLE}
          />
        </StackLayout>
        <Button text="Start" className="btn-success" tap="OnTripDetailSave" />
        <Button text="Back" className="btn-warning" tap="OnTripDetailBack" />
        <BusyIndicator />
      </StackLayout>
    </Page>
  );
}
