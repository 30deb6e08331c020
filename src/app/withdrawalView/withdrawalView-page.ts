// The withdrawal entry page: the counts the bank issued beside those requested, the slip and
// reference numbers, when the crew reached the bank and received the cash, the names, a remark
// and one photo, saved whole into the indent's rows.
import { type Observable, pickTime } from "../../toolkit";
import { cashEntryHandlers } from "../cashEntry/cash-entry-handlers";
import { fieldText } from "../cashEntry/cash-entry-row";
import { failureMessage } from "../core/rest";
import { showMessage } from "../core/show-message";
import { goBackInFrame, openDashboard } from "../navigation/page-back";
import { pickDateInto } from "../page-parts/date-field-picker";
import { platform } from "../platform-access/platform-services";
import { pickedTimeText, withdrawalMessages } from "./withdrawal-rules";
import {
  WITHDRAWAL_SAVE_TEXTS,
  WITHDRAWAL_TEXTS,
  withdrawalFormOf,
  withdrawalSaveStatements,
} from "./withdrawal-save";
import {
  EMPTY_WITHDRAWAL,
  type WithdrawalRecord,
  WithdrawalViewViewModel,
  withdrawalRecordOf,
} from "./withdrawalView-view-model";

/**
 * Builds one set of cash entry handlers from this page's query, its record and model mappings, its
 * messages and its save statements, then exports them under the names the layout refers to as
 * text. Loading, totals, photo and saving go straight to that shared entry object, while the date
 * and time taps write into the model it currently holds. In the query, the LEFT JOINs keep an
 * entry that has no photo or no indent row, and the indent's received date-time supplies the date
 * for a time not yet stored. With several photos, the lowest IMGID comes first.
 */
const WITHDRAWAL_ENTRY_SQL =
  "SELECT A.NoDen5, A.NoDen10, A.NoDen20, A.NoDen50, A.NoDen100, A.NoDen200, A.NoDen500, A.NoDen2000, " +
  "A.SlipChequeNo, A.BankReferenceNo, A.BankPersonName, A.MSPSPOCName, A.Remark, B.IMG, " +
  "A.ReachTimeofCashWD, A.CashReceivedTime, C.IndentReceivedDatetime " +
  "FROM IndentEntry A LEFT JOIN IMAGES B ON A.IndentID = B.IndentID " +
  "LEFT JOIN Indent C ON A.IndentID = C.IndentID WHERE A.IndentID = ? ORDER BY B.IMGID";

/**
 * The exports below have to come from this one call, because the pickers find the page's model
 * through its currentModel.
 */
const entry = cashEntryHandlers<WithdrawalRecord>({
  entrySql: WITHDRAWAL_ENTRY_SQL,
  emptyEntry: EMPTY_WITHDRAWAL,
  entryOf: withdrawalRecordOf,
  modelOf: WithdrawalViewViewModel,
  messagesOf: (model) => withdrawalMessages(withdrawalFormOf(model)),
  saveStatements: withdrawalSaveStatements,
  texts: WITHDRAWAL_TEXTS,
  saveTexts: WITHDRAWAL_SAVE_TEXTS,
});

export const onNavigatingTo = entry.onNavigatingTo;
export const fillWithdrawalEntery: (callback: (record: WithdrawalRecord) => void) => void = entry.fillEntry;
export const onloaded = entry.onloaded;

/**
 * The argument is the face value, not the row's position: the fourth row passes 50, not 4.
 */
export const fnNoDenbank5 = (): void => entry.calculateRow(5);
export const fnNoDenbank10 = (): void => entry.calculateRow(10);
export const fnNoDenbank20 = (): void => entry.calculateRow(20);
export const fnNoDenbank50 = (): void => entry.calculateRow(50);
export const fnNoDenbank100 = (): void => entry.calculateRow(100);
export const fnNoDenbank200 = (): void => entry.calculateRow(200);
export const fnNoDenbank500 = (): void => entry.calculateRow(500);
export const fnNoDenbank2000 = (): void => entry.calculateRow(2000);

/** Both issued totals from all eight rows (each row calculation does this too). */
export const fnNoDenbankTotalpieces = entry.totalPieces;
export const fnNoDenbankTotalvalues = entry.totalValue;

/**
 * Takes the model at the tap, so a time chosen later still lands in the page that asked for it.
 * Before the entry is read there is no model and the tap does nothing.
 */
function pickTimeInto(timeKey: string, dateKey: string): void {
  const model = entry.currentModel();
  if (model === undefined) return;
  // The catch covers pickTime throwing at once; a promise it rejects later goes to the second
  // handler of then instead.
  try {
    pickTime({ title: "Select Time" }).then(
      (time) => {
        // A dialog closed without a choice gives undefined, and the field keeps its earlier time.
        if (time === undefined) return;
        const now = platform().timers.now();
        // The date field is read only now, after the choice, so the time is judged against the
        // date the field holds at that moment.
        model.set(timeKey, pickedTimeText(fieldText(model.get(dateKey)), time.hour, time.minute, now));
      },
      (error: unknown) => showMessage(failureMessage(error)),
    );
  } catch (error) {
    showMessage(failureMessage(error));
  }
}

/** The date pickers of the two times; a page whose entry is not read yet has no field to fill. */
function pickEntryDate(key: string): void {
  const model = entry.currentModel();
  if (model !== undefined) pickDateInto(model, key, "Select Your Birthday");
}

export const OnReachDateofCashWD = (): void => pickEntryDate("ReachDateofCashWD");
export const OnCashReceivedDate = (): void => pickEntryDate("CashReceivedDate");
/**
 * Each time key goes with its own date key; crossing the pairs would work out one time against the
 * other's date.
 */
export const OnReachTimeofCashWD = (): void => pickTimeInto("ReachTimeofCashWD", "ReachDateofCashWD");
export const OnCashReceivedTime = (): void => pickTimeInto("CashReceivedTime", "CashReceivedDate");

export const TakePhotos = entry.takePhotos;
export const action1Tap = entry.action1Tap;
export const submit = entry.submit;
export const funcSavekWithdrawal = entry.save;
export const saveWithdrawalPhotoToDB: (model: Observable) => void = entry.afterSave;

export const OnBack = goBackInFrame;
export const OnClickBack = goBackInFrame;
export const OnHomeBack = openDashboard;
