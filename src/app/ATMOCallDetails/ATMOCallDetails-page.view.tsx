/*
 * Lays out one call's details: today's date and time, the TAT, the ETA fields and the remark above
 * the two answers. Reject and Accept both bind isEnable, so sending either answer switches off
 * both. Their taps reach the page module, which runs the handler held by the model.
 */
import {
  ActivityIndicator,
  Button,
  bind,
  GridLayout,
  Page,
  type PageElement,
  ScrollView,
  StackLayout,
} from "../../toolkit";
import { BranchTitle, TitleBar } from "../page-parts/page-parts";
import { CallTextField, EtaFields, TatField, TodayFields } from "../service-calls/call-eta-fields";

export default function layout(): PageElement {
  return (
    <Page navigatingTo="onNavigatingTo">
      <TitleBar title="ATMO Call Details" back="onBackClick" home="OnHomeBack" />
      <ScrollView>
        <StackLayout className="form">
          <BranchTitle />
          {TodayFields()}
          <TatField />
          {EtaFields()}
          <CallTextField caption="Remark" keyName="Remark" hint="Remark" />
          <ActivityIndicator
            testId="busy"
            busy={bind("myActivityIndicator")}
            visibility={bind("myActivityIndicator", {
              // The model holds a boolean but visibility takes a word. Only a strict true shows
              // the indicator; an unset value collapses it.
              toView: (on) => (on === true ? "visible" : "collapse"),
            })}
          />
          <GridLayout columns="*, *" style="column-gap: 8px">
            <Button
              text="Reject"
              col={0}
              className="btn-warning"
              isEnabled={bind("isEnable")}
              tap="OnReject"
            />
            <Button
              text="Accept"
              col={1}
              className="btn-success"
              isEnabled={bind("isEnable")}
              tap="onAcceptClick"
            />
          </GridLayout>
        </StackLayout>
      </ScrollView>
    </Page>
  );
}
