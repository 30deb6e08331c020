// The withdrawal entry page: the indent, the references, times and names, both count tables and
// the photo.
import { Label, type ToolkitElement } from "../../toolkit";
import { CashEntryPage, DenominationGrid, EditableField, IssuedGrid } from "../cashEntry/cash-entry-parts";
import { PickedField } from "../page-parts/page-parts";
import { REQUESTED_TOTAL_VALUE, requestedPiecesKey, requestedValueKey } from "./withdrawalView-view-model";

/**
 * Lays out the entry fields, the picked dates and times and the two count tables inside the shared
 * cash entry page. The parts are tied to the rest by text alone: a keyName is a field of the page
 * model, such as txtRemark for the stored Remark, and a tap is an export of the page module, so
 * renaming either side means changing both. The requested table is told its fields through key
 * functions, where 500 gives NoDen500Pieces and NoDen500Values, and its total has a key of its
 * own. The issued table takes no keys here. On opening, both tables start from the same stored
 * counts.
 */
export default function withdrawalViewLayout(): ToolkitElement {
  return (
    <CashEntryPage title="Universal Withdrawal Details">
      <EditableField caption="Slip\CheequeNo." keyName="SlipChequeNo" hint="Enter Slip" plain={true} />
      <EditableField
        caption="BankReferenceNo"
        keyName="BankReferenceNo"
        hint="Enter BankReferenceNo"
        plain={true}
      />
      <PickedField
        caption="Reach Date of Cash WD Date "
        keyName="ReachDateofCashWD"
        tap="OnReachDateofCashWD"
        testId="reach-date"
      />
      <PickedField
        caption="Time :"
        keyName="ReachTimeofCashWD"
        tap="OnReachTimeofCashWD"
        testId="reach-time"
      />
      <PickedField
        caption="Cash Received Date "
        keyName="CashReceivedDate"
        tap="OnCashReceivedDate"
        testId="cash-received-date"
      />
      <PickedField
        caption="Time "
        keyName="CashReceivedTime"
        tap="OnCashReceivedTime"
        testId="cash-received-time"
      />
      <EditableField caption="Bank Person Name" keyName="BankPersonName" hint="Enter BankPerson Name" />
      <EditableField caption="MSP SPOC Name" keyName="MSPSPOCName" hint="Enter MSPSPOCName" />
      <EditableField caption="Remarks *" keyName="txtRemark" hint="Enter Remarks" />
      <Label text="Requested By TARVO/BORV" className="grid-title" />
      <DenominationGrid
        testId="requested-grid"
        title="Requested By TARVO/BORV"
        pieces={requestedPiecesKey}
        values={requestedValueKey}
        totalValues={REQUESTED_TOTAL_VALUE}
      />
      <Label text="Issued By Bank" className="grid-title" />
      <IssuedGrid testId="issued-grid" title="Issued By Bank" />
    </CashEntryPage>
  );
}
