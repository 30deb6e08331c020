import {
  ActivityIndicator,
  Button,
  bind,
  GridLayout,
  Label,
  Page,
  type PageElement,
  ScrollView,
  StackLayout,
  TextField,
} from "../../toolkit";
import { BranchTitle, TitleBar } from "../page-parts";

export default function layout(): PageElement {
  return (
    <Page navigatingTo="onNavigatingTo">
      <TitleBar title="ATMO Call Details" back="onBackClick" home="OnHomeBack" />
      <ScrollView>
        <StackLayout className="form">
          <BranchTitle />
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
            <Label text="TAT : " />
            <Label text={bind("TAT")} testId="tat" />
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
            <Label text="Remark" captionName="Remark" />
            <TextField captionedBy="Remark" text={bind("Remark")} hint="Remark" />
          </StackLayout>
          <ActivityIndicator
            testId="busy"
            busy={bind("myActivityIndicator")}
            visibility={bind("myActivityIndicator", {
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
