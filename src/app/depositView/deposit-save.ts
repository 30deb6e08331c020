// The deposit's save checks and the statements of its save.
import type { SqlValue } from "../../platform/ports";
import type { Observable } from "../../toolkit";
import {
  CASH_ENTRY_TEXTS,
  cashEntrySaveTexts,
  countParams,
  ENTRY_COUNTS_UPDATE,
  entryPhotoStatements,
} from "../cashEntry/cash-entry-record";
import { fieldText } from "../cashEntry/cash-entry-row";
import { ISSUED_TOTAL_VALUE, issuedPiecesKey, piecesMessages, storedPieces } from "../cashEntry/cash-pieces";
import type { EntrySaveStatement, EntrySaveTexts } from "../entry-rules/entry-save";

export const DEPOSIT_TEXTS = {
  ...CASH_ENTRY_TEXTS,
  remarkRequired: "Remarks is required \n",
  imageRequired: "Image 1 is required \n",
  setUpFailed: "Deposit..onNavigatingTo Error",
  fillFailed: "fillDepositEntry Error: ",
  saveFailed: "funcSave error",
  navigateFailed: "saveDepositPhotoToDB Error: ",
} as const;

export const DEPOSIT_SAVE_TEXTS: EntrySaveTexts = cashEntrySaveTexts(DEPOSIT_TEXTS.saveFailed);

const isEmpty = (value: unknown): boolean => fieldText(value) === "";

/** Every message of a refused save, in order; "" when the deposit may be saved. */
export function depositMessages(model: Observable): string {
  let text = piecesMessages((d) => model.get(issuedPiecesKey(d)));
  // A remark of blanks is a remark.
  if (isEmpty(model.get("txtRemark"))) text += DEPOSIT_TEXTS.remarkRequired;
  if (isEmpty(model.get("ImageData1"))) text += DEPOSIT_TEXTS.imageRequired;
  return text;
}

/** The writes of one save, in order: the entry, the indent's flags and stamp, its one photo. */
export function depositSaveStatements(model: Observable, stamp: string): EntrySaveStatement[] {
  const indentId = model.get("IndentID") as SqlValue;
  const counts = storedPieces((d) => model.get(issuedPiecesKey(d)));
  return [
    {
      sql: `${ENTRY_COUNTS_UPDATE}TotalAmount = ?, BankReferenceNo = ?, Remark = ? WHERE IndentID = ?`,
      params: [
        ...countParams(counts),
        fieldText(model.get(ISSUED_TOTAL_VALUE)),
        fieldText(model.get("txtBankReferenceNo")),
        fieldText(model.get("txtRemark")),
        indentId,
      ],
      failureText: DEPOSIT_TEXTS.updateFailed,
    },
    {
      sql: "UPDATE Indent SET IsEntryDone = 1, IsEntryDoneImage = 1, MobileEntryDateTime = ? WHERE IndentID = ?",
      params: [stamp, indentId],
      failureText: DEPOSIT_TEXTS.updateFailed,
    },
    ...entryPhotoStatements(indentId, fieldText(model.get("ImageData1"))),
  ];
}
