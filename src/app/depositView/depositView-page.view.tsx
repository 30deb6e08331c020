// The deposit entry page: the indent, the reference and remark, the counts and the photo.
import { Button, GridLayout, Page, ScrollView, StackLayout, type ToolkitElement } from "../../toolkit";
import { issuedPiecesFieldId } from "../cashEntry/cash-entry-page";
import { DenominationGrid, EditableField, IdentityFields, PhotoBlock } from "../cashEntry/cash-entry-parts";
import {
  ISSUED_TOTAL_PIECES,
  ISSUED_TOTAL_VALUE,
  issuedPiecesKey,
  issuedValueKey,
} from "../cashEntry/cash-pieces";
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
          <DenominationGrid
            testId="deposit-grid"
            title="Deposit"
            pieces={issuedPiecesKey}
            values={issuedValueKey}
            piecesId={issuedPiecesFieldId}
            totalPieces={ISSUED_TOTAL_PIECES}
            totalValues={ISSUED_TOTAL_VALUE}
          />
          <PhotoBlock />
          <GridLayout columns="*, *" style="padding: 8">
            <Button text="Back" col={0} tap="OnBack" className="btn-warning" />
            <Button text="Save" col={1} tap="submit" className="btn-success" />
          </GridLayout>
        </StackLayout>
      </ScrollView>
    </Page>
  );
}
