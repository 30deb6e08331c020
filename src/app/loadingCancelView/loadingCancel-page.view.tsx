// The loading-cancel page: EOD date and time, location, reason, loading type and the photo.
import {
  Button,
  bind,
  GridLayout,
  Image,
  Label,
  Page,
  ScrollView,
  StackLayout,
  type ToolkitElement,
} from "../../toolkit";
import { BranchTitle, TitleBar } from "../page-parts";

/** A caption and the chosen value; a tap on the value opens its picker or list. */
function choice(caption: string, key: string, tap: string, testId: string): ToolkitElement {
  return (
    <StackLayout className="form-item">
      <Label text={caption} className="lbl-caption" captionName={key} />
      <Label
        text={bind(key)}
        captionedBy={key}
        tap={tap}
        testId={testId}
        className="input-field picker-text"
        style="min-height: 36px; border-bottom: 1px solid #999;"
      />
    </StackLayout>
  );
}

export default function loadingCancelLayout(): ToolkitElement {
  return (
    <Page navigatingTo="onNavigatingTo" className="page">
      <TitleBar title="Upload Images" back="OnClickBack" home="OnHomeBack" />
      <ScrollView>
        <StackLayout className="form">
          <BranchTitle />
          {choice("EOD Date :", "EODDateTime", "OnEODDateTime", "eod-date")}
          {choice("EOD Time:", "EODDateTimeTIME", "OnEODDateTimeTIME", "eod-time")}
          {choice("Update Location:", "LocationLoadingCancel", "LocationLoadingCancel", "location")}
          {choice("Reason", "Reason", "Reason", "reason")}
          {choice("Type Of Loading :", "TypeOfLoading", "TypeOfLoading", "loading-type")}
          <StackLayout tap="action1Tap" testId="photo-block" style="padding: 8">
            <Label text="Photo:" />
            <Image
              src={bind("IMG")}
              stretch="none"
              testId="photo"
              style="width: 300; height: 300; border: 1px solid #ccc"
            />
          </StackLayout>
          <GridLayout columns="*, *" style="padding: 8">
            <Button text="Back" col={0} tap="onBackClickloadingCancel" className="btn-warning" />
            <Button text="Save" col={1} tap="onSaveClickloadingCancel" className="btn-success" />
          </GridLayout>
        </StackLayout>
      </ScrollView>
    </Page>
  );
}
