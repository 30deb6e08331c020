// The withdrawal entry page: the counts the bank issued beside those requested, the slip and
// reference numbers, when the crew reached the bank and received the cash, the names, a remark
// and one photo, saved whole into the indent's rows.
import type { SqlRow } from "../../platform/ports";
import {
  alert,
  type EventData,
  type NavigatedData,
  type Observable,
  type Page,
  pickDate,
  pickTime,
} from "../../toolkit";
import { attachPiecesListeners, showPhoto, takePagePhoto } from "../cashEntry/cash-entry-page";
import { type CashEntryRow, fieldText, rowOfContext } from "../cashEntry/cash-entry-row";
import { type CashDenomination, recalculateIssued, recalculateIssuedTotals } from "../cashEntry/cash-pieces";
import { saveEntryWhole } from "../entry-save";
import { EntryStampTextWithSeconds, formatDate } from "../helpers";
import { openDatabase } from "../local-database";
import { HOME_PAGE, INDENT_LIST_PAGE, openPage, tripNavContext } from "../navigation";
import { platform } from "../platform-services";
import { errorAsJson, failureMessage } from "../rest";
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

const WITHDRAWAL_ENTRY_SQL =
  "SELECT A.NoDen5, A.NoDen10, A.NoDen20, A.NoDen50, A.NoDen100, A.NoDen200, A.NoDen500, A.NoDen2000, " +
  "A.SlipChequeNo, A.BankReferenceNo, A.BankPersonName, A.MSPSPOCName, A.Remark, B.IMG, " +
  "A.ReachTimeofCashWD, A.CashReceivedTime, C.IndentReceivedDatetime " +
  "FROM IndentEntry A LEFT JOIN IMAGES B ON A.IndentID = B.IndentID " +
  "LEFT JOIN Indent C ON A.IndentID = C.IndentID WHERE A.IndentID = ? ORDER BY B.IMGID";

let shownRow: CashEntryRow | undefined;
let currentModel: Observable | undefined;
// A second Save while one runs would write again and open a second indent list.
let saveRunning = false;

const show = (text: string): void => {
  void alert(text);
};

export function onNavigatingTo(args: NavigatedData): void {
  try {
    const page = args.object;
    const row = rowOfContext(args.context);
    shownRow = row;
    currentModel = undefined;
    saveRunning = false;
    page.bindingContext = undefined;
    fillWithdrawalEntery((record) => {
      if (shownRow !== row) return;
      const model = WithdrawalViewViewModel(record, row);
      currentModel = model;
      page.bindingContext = model;
    });
  } catch (error) {
    show(`${WITHDRAWAL_TEXTS.setUpFailed}${failureMessage(error)}`);
  }
}

/** Reads the entry with its first photo; calls back only when the indent has an entry row. */
export function fillWithdrawalEntery(callback: (record: WithdrawalRecord) => void): void {
  const indentId = shownRow?.IndentID;
  if (indentId === undefined || indentId === null || indentId === "") return;
  let rows: Promise<SqlRow[]>;
  try {
    rows = openDatabase().all(WITHDRAWAL_ENTRY_SQL, [indentId]);
  } catch (error) {
    const json = errorAsJson(error);
    void alert(`${WITHDRAWAL_TEXTS.fillFailed}${json}`).then(() => alert(json));
    callback(EMPTY_WITHDRAWAL);
    return;
  }
  rows.then(
    (found) => {
      if (found.length > 0) callback(withdrawalRecordOf(found[0]));
    },
    (error: unknown) => platform().console.error(`Error: ${failureMessage(error)}`),
  );
}

export function onloaded(args: EventData): void {
  attachPiecesListeners(args.object as Page, calculateRow);
}

function calculateRow(d: CashDenomination): void {
  const model = currentModel;
  if (model === undefined) return;
  try {
    recalculateIssued(model, d);
  } catch (error) {
    show(`${WITHDRAWAL_TEXTS.rowFailed(d)}${failureMessage(error)}`);
  }
}

export const fnNoDenbank5 = (): void => calculateRow(5);
export const fnNoDenbank10 = (): void => calculateRow(10);
export const fnNoDenbank20 = (): void => calculateRow(20);
export const fnNoDenbank50 = (): void => calculateRow(50);
export const fnNoDenbank100 = (): void => calculateRow(100);
export const fnNoDenbank200 = (): void => calculateRow(200);
export const fnNoDenbank500 = (): void => calculateRow(500);
export const fnNoDenbank2000 = (): void => calculateRow(2000);

/** Both issued totals from all eight rows (each row calculation does this too). */
export function fnNoDenbankTotalpieces(): void {
  try {
    if (currentModel !== undefined) recalculateIssuedTotals(currentModel);
  } catch (error) {
    show(`${WITHDRAWAL_TEXTS.totalPiecesFailed}${failureMessage(error)}`);
  }
}

export function fnNoDenbankTotalvalues(): void {
  try {
    if (currentModel !== undefined) recalculateIssuedTotals(currentModel);
  } catch (error) {
    show(`${WITHDRAWAL_TEXTS.totalValueFailed}${failureMessage(error)}`);
  }
}

function pickDateInto(key: string): void {
  const model = currentModel;
  if (model === undefined) return;
  try {
    pickDate({ title: "Select Your Birthday" }).then(
      (date) => {
        if (date !== undefined) model.set(key, formatDate(date));
      },
      (error: unknown) => platform().console.error(`Error: ${failureMessage(error)}`),
    );
  } catch (error) {
    platform().console.error(`Error: ${failureMessage(error)}`);
  }
}

function pickTimeInto(timeKey: string, dateKey: string): void {
  const model = currentModel;
  if (model === undefined) return;
  try {
    pickTime({ title: "Select Time" }).then(
      (time) => {
        if (time === undefined) return;
        const now = platform().timers.now();
        model.set(timeKey, pickedTimeText(fieldText(model.get(dateKey)), time.hour, time.minute, now));
      },
      (error: unknown) => show(failureMessage(error)),
    );
  } catch (error) {
    show(failureMessage(error));
  }
}

export const OnReachDateofCashWD = (): void => pickDateInto("ReachDateofCashWD");
export const OnCashReceivedDate = (): void => pickDateInto("CashReceivedDate");
export const OnReachTimeofCashWD = (): void => pickTimeInto("ReachTimeofCashWD", "ReachDateofCashWD");
export const OnCashReceivedTime = (): void => pickTimeInto("CashReceivedTime", "CashReceivedDate");

/** Takes the page's photo; hands the callback what is shown and the text that is stored. */
export function TakePhotos(callback: (image: string, text: string) => void): Promise<void> {
  return takePagePhoto(callback);
}

export function action1Tap(): Promise<void> {
  const model = currentModel;
  return TakePhotos((image, text) => showPhoto(model, image, text));
}

export function submit(): Promise<void> {
  if (saveRunning) return Promise.resolve();
  try {
    if (currentModel === undefined) throw new Error("The entry of this indent could not be read");
    const messages = withdrawalMessages(withdrawalFormOf(currentModel));
    if (messages !== "") {
      show(messages);
      return Promise.resolve();
    }
  } catch (error) {
    show(failureMessage(error));
    return Promise.resolve();
  }
  return funcSavekWithdrawal();
}

/** Writes the entry, the indent's flags and its photo as one transaction, then opens the list. */
export async function funcSavekWithdrawal(): Promise<void> {
  const model = currentModel;
  if (model === undefined || saveRunning) return;
  saveRunning = true;
  let saved = false;
  try {
    const stamp = EntryStampTextWithSeconds(platform().timers.now());
    const statements = withdrawalSaveStatements(model, stamp);
    saved = await saveEntryWhole(
      model.get("IndentID") as CashEntryRow["IndentID"],
      statements,
      WITHDRAWAL_SAVE_TEXTS,
    );
  } catch (error) {
    show(`${WITHDRAWAL_TEXTS.saveFailed}${failureMessage(error)}`);
  } finally {
    // After a save the page is being left: further taps stay ignored until it is opened again.
    if (!saved) saveRunning = false;
  }
  if (saved) saveWithdrawalPhotoToDB(model);
}

/** The end of a save: the success message and, without waiting for it, the new indent list. */
export function saveWithdrawalPhotoToDB(model: Observable): void {
  show(WITHDRAWAL_TEXTS.saved);
  openPage(INDENT_LIST_PAGE, tripNavContext(model.get("TripID")), (error) =>
    show(`${WITHDRAWAL_TEXTS.navigateFailed}${errorAsJson(error)}`),
  );
}

export function OnBack(args: EventData): void {
  args.object.page.frame.goBack();
}

export function OnClickBack(args: EventData): void {
  args.object.page.frame.goBack();
}

export function OnHomeBack(): void {
  openPage(HOME_PAGE);
}
