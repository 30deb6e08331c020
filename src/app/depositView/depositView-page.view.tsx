// The deposit entry page: the indent, the reference and remark, the counts and the photo.
import type { ToolkitElement } from "../../toolkit";
import { CashEntryPage, EditableField, IssuedGrid } from "../cashEntry/cash-entry-parts";

export default function depositViewLayout(): ToolkitElement {
  return (
    <CashEntryPage title="Universal Deposit Details">
      <EditableField caption="BankReferenceNo" keyName="txtBankReferenceNo" hint="Enter BankReferenceNo" />
      <EditableField caption="Remarks *" keyName="txtRemark" hint="Enter Remarks" />
      <IssuedGrid testId="deposit-grid" title="Deposit" />
    </CashEntryPage>
  );
}
