// The loading-cancel page: EOD date and time, location, reason, loading type and the photo.
import { Button, GridLayout, Page, ScrollView, StackLayout, type ToolkitElement } from "../../toolkit";
import { BranchTitle, PhotoBlock, PickedField, TitleBar } from "../page-parts/page-parts";

/**
 * The strings are the wiring: `navigatingTo` and each `tap` carry the name of a function exported
 * by loadingCancel-page.ts, and each `keyName` or `imageKey` a key of the model built by
 * LoadingClosuerViewModel, so a rename has to be made on both sides. EODDateTime holds just the
 * date here and EODDateTimeTIME the time. The photo block is given IMG, the picture to show, while
 * the text that a save reads is kept under ImageData1. The page tests find the fields by their
 * `testId`.
 */
export default function loadingCancelLayout(): ToolkitElement {
  return (
    <Page navigatingTo="onNavigatingTo" className="page">
      <TitleBar title="Upload Images" back="OnClickBack" home="OnHomeBack" />
      <ScrollView>
        <StackLayout className="form">
          <BranchTitle />
          <PickedField caption="EOD Date :" keyName="EODDateTime" tap="OnEODDateTime" testId="eod-date" />
          <PickedField
            caption="EOD Time:"
            keyName="EODDateTimeTIME"
            tap="OnEODDateTimeTIME"
            testId="eod-time"
          />
          <PickedField
            caption="Update Location:"
            keyName="LocationLoadingCancel"
            tap="LocationLoadingCancel"
            testId="location"
          />
          <PickedField caption="Reason" keyName="Reason" tap="Reason" testId="reason" />
          <PickedField
            caption="Type Of Loading :"
            keyName="TypeOfLoading"
            tap="TypeOfLoading"
            testId="loading-type"
          />
          <PhotoBlock caption="Photo:" imageKey="IMG" />
          <GridLayout columns="*, *" style="padding: 8">
            <Button text="Back" col={0} tap="onBackClickloadingCancel" className="btn-warning" />
            <Button text="Save" col={1} tap="onSaveClickloadingCancel" className="btn-success" />
          </GridLayout>
        </StackLayout>
      </ScrollView>
    </Page>
  );
}
