/*
 * Lays out the close form around the page model: the figure rows come from one table, and each
 * text field takes its value through a binding on a model key. The handlers are given by name and
 * match exports of the page module. Loading fetches the trip's figures and binds the model, the
 * pick handlers write the close date and time into it, and Close reads its values back from the
 * model rather than from the fields.
 */
import { Button, bind, GridLayout, Label, Page, ScrollView, StackLayout, TextField } from "../../toolkit";
import { BranchTitle, BusyIndicator, PickedField, TitleBar } from "../page-parts/page-parts";

/** [caption, page-model key, editable]; the start figures are shown only. */
const FIGURE_ROWS: readonly (readonly [string, string, boolean])[] = [
  ["Start KMS :", "StartKMS", false],
  ["End KMS :", "EndKMS", true],
  ["Start No Big Trunks :", "StartNoBigTrunks", false],
  ["End No Big Trunks :", "EndNoBigTrunks", true],
  ["Start No Big Trunk Locks :", "StartNoBigTrunkLocks", false],
  ["End No Big Trunk Locks :", "EndNoBigTrunkLocks", true],
  ["Start No Small Trunks :", "StartNoSmallTrunks", false],
  ["End No Small Trunks :", "EndNoSmallTrunks", true],
  ["Start No Small Trunks Lock :", "StartNoSmallTrunksLock", false],
  ["End No Small Trunks Lock :", "EndNoSmallTrunksLock", true],
  ["Start No Cassete Boxs :", "StartNoCasseteBoxs", false],
  ["END No Cassete Boxs :", "EndNoCasseteBoxs", true],
  ["Start No Cassete Boxs Locks :", "StartNoCasseteBoxsLocks", false],
  ["End No Cassete Boxs Locks :", "EndNoCasseteBoxsLocks", true],
];

/**
 * Each table key serves three times: as the binding, as the caption's name and as the field's link
 * to that caption. It must equal a key that `TripCloseViewModel` sets, or the field shows nothing
 * from the model. The close date and time are held under `StartDate` and `StartTime`, which start
 * as empty strings and are filled by the two pick handlers.
 */
export default function tripCloseViewLayout() {
  return (
    <Page navigatingTo="onNavigatingTo" loaded="onloaded" className="page">
      <TitleBar title="Trip Closurer Details" back="onBackClick" home="OnHomeBack" />
      <ScrollView>
        <StackLayout className="form">
          <BranchTitle />
          {FIGURE_ROWS.map(([caption, key, editable]) => (
            <StackLayout className="form-item">
              <Label text={caption} className="lbl-caption" captionName={key} />
              {editable ? (
                <TextField text={bind(key)} keyboardType="number" className="input-field" captionedBy={key} />
              ) : (
                <TextField text={bind(key)} isEnabled={false} className="input-field" captionedBy={key} />
              )}
            </StackLayout>
          ))}
          <StackLayout className="form-item">
            <Label text="Remarks :" className="lbl-caption" captionName="Remarks" />
            <TextField text={bind("Remarks")} className="input-field" captionedBy="Remarks" />
          </StackLayout>
          <PickedField caption="Close Date :" keyName="StartDate" tap="OnStartDate" testId="close-date" />
          <PickedField caption="Close Time :" keyName="StartTime" tap="OnStartTime" testId="close-time" />
          <GridLayout columns="*, *, auto">
            <Button col={0} text="Close" tap="onCloseClick" className="btn-success" />
            <Button col={1} text="Back" tap="onBackClick" className="btn-warning" />
            <StackLayout col={2}>
              <BusyIndicator />
            </StackLayout>
          </GridLayout>
        </StackLayout>
      </ScrollView>
    </Page>
  );
}
