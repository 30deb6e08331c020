// The one layout of both geo-tag pages: header, the code field and "UPDATE".
import { Button, bind, Label, Page, type PageElement, StackLayout, TextField } from "../../toolkit";
import { BranchTitle, BusyIndicator, TitleBar } from "../page-parts/page-parts";

/**
 * `codeKey` must be the key under which the page's model holds the typed code; `geoTagModel`
 * creates it from the kind's own `codeKey`.
 */
export interface GeoTagLayoutProps {
  title: string;
  label: string;
  codeKey: string;
  update: string;
}

/**
 * The same key binds the field's text and links the field to its label, so a wrong key would leave
 * the typed code out of the model that `sendGeoTag` reads.
 */
export function geoTagLayout(props: GeoTagLayoutProps): PageElement {
  return (
    <Page loaded="onloaded">
      <TitleBar title={props.title} home="OnHomeBack" />
      <StackLayout className="form">
        <BusyIndicator />
        <BranchTitle />
        <StackLayout className="form-item">
          <Label text={props.label} captionName={props.codeKey} />
          <TextField text={bind(props.codeKey)} hint={props.label} captionedBy={props.codeKey} />
        </StackLayout>
        <Button text="UPDATE" className="btn-success" tap={props.update} />
      </StackLayout>
    </Page>
  );
}
