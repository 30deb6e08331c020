// The deposit's save checks and the statements of its save.
import type { SqlValue } from "../../platform/ports";
import type { Observable } from "../../toolkit";
import { fieldText } from "../cashEntry/cash-entry-row";
import { ISSUED_TOTAL_VALUE, issuedPiecesKey, piecesMessages, storedPieces } from "../cashEntry/cash-pieces";
import type { EntrySaveStatement, EntrySaveTexts } from "../entry-save";

export const DEPOSIT_TEXTS = {
  saved: "Saved Successfully",
  remarkRequired: "Remarks is required \n",
  imageRequired: "Image 1 is required \n",
  setUpFailed: "Deposit..onNavigatingTo Error",
  fillFailed: "fillDepositEntry Error: ",
  rowFailed: (d: number) => `NoDenbank${d}pieces : `,
  totalPiecesFailed: "NoDenbankTotalpieces : ",
  totalValueFailed: "NoDenbankTotalValue : ",
  updateFailed: "DBError",
  photoFailed: "DBError: ",
  saveFailed: "funcSave error",
} as const;

export const DEPOSIT_SAVE_TEXTS: EntrySaveTexts = {
  alreadyDone: "Entry already done.",
  guardFailed: DEPOSIT_TEXTS.saveFailed,
  otherFailure: DEPOSIT_TEXTS.updateFailed,
};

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
      sql:
        "UPDATE IndentEntry SET NoDen5 = ?, NoDen10 = ?, NoDen20 = ?, NoDen50 = ?, NoDen100 = ?, NoDen200 = ?, " +
        "NoDen500 = ?, NoDen2000 = ?, TotalAmount = ?, BankReferenceNo = ?, Remark = ? WHERE IndentID = ?",
      params: [
        counts[5],
        counts[10],
        counts[20],
        counts[50],
        counts[100],
        counts[200],
        counts[500],
        counts[2000],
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
    {
      sql: "DELETE FROM IMAGES WHERE IndentID = ?",
      params: [indentId],
      failureText: DEPOSIT_TEXTS.photoFailed,
    },
    {
      sql: "INSERT INTO IMAGES (IndentID, IMG) VALUES (?, ?)",
      params: [indentId, fieldText(model.get("ImageData1"))],
      failureText: DEPOSIT_TEXTS.photoFailed,
    },
  ];
}
