import {
  Button,
  bind,
  Label,
  Page,
  type PageElement,
  ScrollView,
  StackLayout,
  TextField,
} from "../../toolkit";
import { EtaFields, TodayFields } from "../call-eta-fields";
import { BranchTitle, BusyIndicator, TitleBar } from "../page-parts";

export default function layout(): PageElement {
  return (
    <Page navigatingTo="onNavigatingTo" loaded="onloaded">
      <TitleBar title="Communication Update" />
      <ScrollView>
        <StackLayout className="form">
          <BusyIndicator />
          <BranchTitle />
          <StackLayout className="form-item">
            <Label text="Work Order No." captionName="CallLogID" />
            <TextField
              captionedBy="CallLogID"
              text={bind("CallLogID")}
              hint="Work Order No."
              editable={false}
            />
          </StackLayout>
          <StackLayout className="form-item">
            <Label text="Commu. From" captionName="CommuFrom" />
            <TextField captionedBy="CommuFrom" text={bind("CommuFrom")} hint="Commu. From" editable={false} />
          </StackLayout>
          <StackLayout className="form-item">
            <Label text="TAT : " />
            <Label text={bind("TAT")} testId="tat" />
          </StackLayout>
          {TodayFields()}
          {EtaFields()}
          <StackLayout className="form-item">
            <Label text="Communication To" captionName="CommuTo" />
            <TextField
              captionedBy="CommuTo"
              text={bind("CommuTo")}
              hint="Communication To"
              autocorrect={false}
              autocapitalizationType="none"
            />
          </StackLayout>
          <StackLayout className="form-item">
            <Label text="Communication Text" captionName="ClientCommunication" />
            <TextField
              captionedBy="ClientCommunication"
              text={bind("ClientCommunication")}
              hint="Communication Text"
              autocorrect={false}
              autocapitalizationType="none"
            />
          </StackLayout>
          <Button text="Save" className="btn-success" tap="SaveCommunicationDetail" />
        </StackLayout>
      </ScrollView>
    </Page>
  );
}
