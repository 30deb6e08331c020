// The deposit entry page: the indent, the reference and remark, the counts and the photo.
import { Page, ScrollView, StackLayout, type ToolkitElement } from "../../toolkit";
import {
  BackAndSave,
  EditableField,
  IdentityFields,
  IssuedGrid,
  PhotoBlock,
} from "../cashEntry/cash-entry-parts";
import { TitleBar } from "../page-parts";

export default function depositViewLayout(): ToolkitElement {
  return (
    <Page navigatingTo="onNavigatingTo" loaded="onloaded" className="page">
      <TitleBar title="Universal Deposit Details" back="OnClickBack" home="OnHomeBack" />
      <ScrollView>
        <StackLayout className="form">
          {IdentityFields()}
          <EditableField
            caption="BankReferenceNo"
            keyName="txtBankReferenceNo"
            hint="Enter BankReferenceNo"
          />
          <EditableField caption="Remarks *" keyName="txtRemark" hint="Enter Remarks" />
          <IssuedGrid testId="deposit-grid" title="Deposit" />
          <PhotoBlock />
          <BackAndSave />
        </StackLayout>
      </ScrollView>
    </Page>
  );
}
