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
          <StackLayout className="form-item">
            <Label text="Date :" captionName="Date" />
            <TextField
              captionedBy="Date"
              text={bind("Date")}
              hint="Date"
              editable={false}
              isEnabled={false}
            />
          </StackLayout>
          <StackLayout className="form-item">
            <Label text="Time :" captionName="Time" />
            <TextField
              captionedBy="Time"
              text={bind("Time")}
              hint="Time"
              editable={false}
              isEnabled={false}
            />
          </StackLayout>
          <StackLayout className="form-item">
            <Label text="ETA Date :" captionName="ETADate" />
            <TextField
              captionedBy="ETADate"
              text={bind("ETADate")}
              hint="ETA Date"
              editable={false}
              tap="OnETADate"
            />
          </StackLayout>
          <StackLayout className="form-item">
            <Label text="ETA Time :" captionName="ETATime" />
            <TextField
              captionedBy="ETATime"
              text={bind("ETATime")}
              hint="ETA Time"
              editable={false}
              tap="OnETATime"
            />
          </StackLayout>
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
          </StackLayout>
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
