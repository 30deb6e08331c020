/*
 * Shows the stored photos of a call in a list under a Photo and a Save button. Taps name their
 * handlers as strings and texts name model keys, so renaming an export or a key means changing it
 * here too.
 */
import {
  Button,
  bind,
  GridLayout,
  Image,
  Label,
  ListView,
  Page,
  type PageElement,
  StackLayout,
} from "../../toolkit";
import { BranchTitle, BusyIndicator, TitleBar } from "../page-parts/page-parts";

/**
 * Bindings here resolve against one row of Mydata, so IMGID and IMG are column names from the
 * query. The delete handler reads IMGID from the tapped button's own context.
 */
const photoItem = () => (
  <GridLayout columns="*, 150, auto" style="column-gap: 8px; padding: 4">
    <StackLayout col={0} orientation="horizontal">
      <Label text="Image ID :-" />
      <Label text={bind("IMGID")} />
    </StackLayout>
    <Image col={1} src={bind("IMG")} stretch="aspectFit" style="width: 150; height: 150" />
    <Button
      col={2}
      text="X"
      accessibilityLabel="Delete photo"
      className="btn-warning"
      tap="DeleteCaptureScreenshot"
    />
  </GridLayout>
);

export default function layout(): PageElement {
  return (
    <Page navigatingTo="onNavigatingTo">
      <TitleBar title="Upload Screenshot" />
      <StackLayout className="form">
        <BranchTitle />
        <GridLayout columns="*, *" style="column-gap: 8px">
          <Button text="Photo" col={0} className="btn-primary" tap="submit" />
          <Button
            text="Save"
            col={1}
            className="btn-success"
            tap="SaveUploadScreenshot"
            testId="save-screenshots"
          />
        </GridLayout>
        <BusyIndicator />
        <ListView items={bind("Mydata")} itemTemplate={photoItem} />
      </StackLayout>
    </Page>
  );
}
