/*
 * Lays out the communication update form: the call's fixed details, the ETA pickers, two typed
 * texts and Save. Handlers are given as names that match exports of the page module, and each
 * keyName matches a field of the page model, so renaming either side breaks the link.
 */
import { Button, Page, type PageElement, ScrollView, StackLayout } from "../../toolkit";
import { BranchTitle, BusyIndicator, TitleBar } from "../page-parts/page-parts";
import { CallTextField, EtaFields, TatField, TodayFields } from "../service-calls/call-eta-fields";

export default function layout(): PageElement {
  // The navigatingTo handler keeps the page, and the loaded handler then reads its context and
  // binds the model.
  return (
    <Page navigatingTo="onNavigatingTo" loaded="onloaded">
      <TitleBar title="Communication Update" />
      <ScrollView>
        <StackLayout className="form">
          <BusyIndicator />
          <BranchTitle />
          <CallTextField
            caption="Work Order No."
            keyName="CallLogID"
            hint="Work Order No."
            editable={false}
          />
          <CallTextField caption="Commu. From" keyName="CommuFrom" hint="Commu. From" editable={false} />
          <TatField />
          {TodayFields()}
          {EtaFields()}
          {[
            ["Communication To", "CommuTo"],
            ["Communication Text", "ClientCommunication"],
          ].map(([caption, key]) => (
            <CallTextField
              caption={caption}
              keyName={key}
              hint={caption}
              autocorrect={false}
              autocapitalizationType="none"
            />
          ))}
          <Button text="Save" className="btn-success" tap="SaveCommunicationDetail" />
        </StackLayout>
      </ScrollView>
    </Page>
  );
}
