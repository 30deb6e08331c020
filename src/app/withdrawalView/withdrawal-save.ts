// The withdrawal's form as its checks read it and the statements of its save.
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
import { issuedPiecesKey, storedPieces, storedValue } from "../cashEntry/cash-pieces";
import type { EntrySaveStatement, EntrySaveTexts } from "../entry-rules/entry-save";
import { storedDateTimeText, type WithdrawalForm } from "./withdrawal-rules";
import { requestedPiecesKey } from "./withdrawalView-view-model";

/**
 * The shared texts are spread first, so a key given below replaces a shared one of the same name;
 * updateFailed, used by the statements further down, comes from the shared set.
 */
export const WITHDRAWAL_TEXTS = {
  ...CASH_ENTRY_TEXTS,
  setUpFailed: "Withdrawal..onNavigatingTo Error",
  fillFailed: "fillWithdrawalEntery Error: ",
  saveFailed: "funcSavekWithdrawal error",
  navigateFailed: "saveWithdrawalPhotoToDB Error: ",
} as const;

export const WITHDRAWAL_SAVE_TEXTS: EntrySaveTexts = cashEntrySaveTexts(WITHDRAWAL_TEXTS.saveFailed);

/**
 * Turns the bound model into the plain form that the checks and the save both read, so what was
 * checked and what is written follow the same reading of a field.
 */
export function withdrawalFormOf(model: Observable): WithdrawalForm {
  const text = (key: string): string => fieldText(model.get(key));
  return {
    Bank: text("Bank"),
    SlipChequeNo: text("SlipChequeNo"),
    BankReferenceNo: text("BankReferenceNo"),
    ReachDateofCashWD: text("ReachDateofCashWD"),
    ReachTimeofCashWD: text("ReachTimeofCashWD"),
    CashReceivedDate: text("CashReceivedDate"),
    CashReceivedTime: text("CashReceivedTime"),
    BankPersonName: text("BankPersonName"),
    MSPSPOCName: text("MSPSPOCName"),
    txtRemark: text("txtRemark"),
    ImageData1: text("ImageData1"),
    // The counts are handed over as functions that read the model when called, unlike the texts
    // above, which are read once. Their raw values are kept, because the checks must still see an
    // empty or signed entry.
    requested: (d) => model.get(requestedPiecesKey(d)),
    issued: (d) => model.get(issuedPiecesKey(d)),
  };
}

/** The writes of one save, in order: the entry, the indent's flags and stamp, its one photo. */
export function withdrawalSaveStatements(model: Observable, stamp: string): EntrySaveStatement[] {
  // One id for the whole save: it selects the row in both updates and goes to the photo
  // statements.
  const indentId = model.get("IndentID") as SqlValue;
  const form = withdrawalFormOf(model);
  // Converted once and used for both the count columns and the total. With 10 x 100, 5 x 200 and
  // 22 x 500 the total is 1000 + 1000 + 11000 = 13000.
  const counts = storedPieces(form.issued);
  // Parameters bind by position, so their order must follow the question marks: the counts first,
  // as their part opens the statement, and the indent id last. A column added to the text needs
  // its parameter at the same place.
  return [
    {
      sql:
        `${ENTRY_COUNTS_UPDATE}TotalAmount = ?, SlipChequeNo = ?, BankReferenceNo = ?, ` +
        "ReachTimeofCashWD = ?, CashReceivedTime = ?, BankPersonName = ?, MSPSPOCName = ?, Remark = ? " +
        "WHERE IndentID = ?",
      params: [
        ...countParams(counts),
        // The stored counts' own value, so the upload never sends a total that disagrees with them.
        String(storedValue(counts)),
        form.SlipChequeNo,
        form.BankReferenceNo,
        storedDateTimeText(form.ReachDateofCashWD, form.ReachTimeofCashWD),
        storedDateTimeText(form.CashReceivedDate, form.CashReceivedTime),
        form.BankPersonName,
        form.MSPSPOCName,
        form.txtRemark,
        indentId,
      ],
      failureText: WITHDRAWAL_TEXTS.updateFailed,
    },
    {
      sql:
        "UPDATE Indent SET IsEntryDone = 1, IsLoadingCancel = 0, MobileEntryDateTime = ?, IsEntryDoneImage = 1 " +
        "WHERE IndentID = ?",
      params: [stamp, indentId],
      failureText: WITHDRAWAL_TEXTS.updateFailed,
    },
    // Under the zero-issue exemption a withdrawal without a photo stores an empty one.
    ...entryPhotoStatements(indentId, form.ImageData1),
  ];
}
