// The deposit entry page: the note counts per denomination with their values and totals, the
// bank reference number, a remark and one photo, saved whole into the indent's rows.
import type { SqlRow } from "../../platform/ports";
import { alert, type EventData, type NavigatedData, type Observable, type Page } from "../../toolkit";
import { attachPiecesListeners, showPhoto, takePagePhoto } from "../cashEntry/cash-entry-page";
import { type CashEntryRow, rowOfContext } from "../cashEntry/cash-entry-row";
import { type CashDenomination, recalculateIssued, recalculateIssuedTotals } from "../cashEntry/cash-pieces";
import { saveEntryWhole } from "../entry-save";
import { EntryStampTextWithSeconds } from "../helpers";
import { openDatabase } from "../local-database";
import { HOME_PAGE, INDENT_LIST_PAGE, openPage, tripNavContext } from "../navigation";
import { platform } from "../platform-services";
import { errorAsJson, failureMessage } from "../rest";
import { DEPOSIT_SAVE_TEXTS, DEPOSIT_TEXTS, depositMessages, depositSaveStatements } from "./deposit-save";
import {
  type DepositCounter,
  DepositViewViewModel,
  depositCounterOf,
  EMPTY_DEPOSIT,
} from "./depositView-view-model";

const DEPOSIT_ENTRY_SQL =
  "SELECT A.NoDen5, A.NoDen10, A.NoDen20, A.NoDen50, A.NoDen100, A.NoDen200, A.NoDen500, A.NoDen1000, " +
  "A.NoDen2000, A.TotalAmount, A.SlipChequeNo, A.BankReferenceNo, A.ReachTimeofCashWD, A.CashReceivedTime, " +
  "B.IMG, A.Remark FROM IndentEntry A LEFT JOIN IMAGES B ON A.IndentID = B.IndentID WHERE A.IndentID = ? " +
  "ORDER BY B.IMGID";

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
    // A page left unbound shows no stale figures of an earlier visit.
    page.bindingContext = undefined;
    fillDepositEntry((record) => {
      if (shownRow !== row) return;
      const model = DepositViewViewModel(record, row);
      currentModel = model;
      page.bindingContext = model;
    });
  } catch (error) {
    show(`${DEPOSIT_TEXTS.setUpFailed}${failureMessage(error)}`);
  }
}

/** Reads the entry with its photo; calls back only when the indent has an entry row. */
export function fillDepositEntry(callback: (record: DepositCounter) => void): void {
  const indentId = shownRow?.IndentID;
  if (indentId === undefined || indentId === null || indentId === "") return;
  let rows: Promise<SqlRow[]>;
  try {
    rows = openDatabase().all(DEPOSIT_ENTRY_SQL, [indentId]);
  } catch (error) {
    const json = errorAsJson(error);
    void alert(`${DEPOSIT_TEXTS.fillFailed}${json}`).then(() => alert(json));
    callback(EMPTY_DEPOSIT);
    return;
  }
  rows.then(
    (found) => {
      if (found.length > 0) callback(depositCounterOf(found[0]));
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
    show(`${DEPOSIT_TEXTS.rowFailed(d)}${failureMessage(error)}`);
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

/** Both totals from all eight rows (each row calculation does this too). */
export function fnNoDenbankTotalpieces(): void {
  try {
    if (currentModel !== undefined) recalculateIssuedTotals(currentModel);
  } catch (error) {
    show(`${DEPOSIT_TEXTS.totalPiecesFailed}${failureMessage(error)}`);
  }
}

export function fnNoDenbankTotalvalues(): void {
  try {
    if (currentModel !== undefined) recalculateIssuedTotals(currentModel);
  } catch (error) {
    show(`${DEPOSIT_TEXTS.totalValueFailed}${failureMessage(error)}`);
  }
}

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
    const messages = depositMessages(currentModel);
    if (messages !== "") {
      show(messages);
      return Promise.resolve();
    }
  } catch (error) {
    show(failureMessage(error));
    return Promise.resolve();
  }
  return funcSave();
}

/** Writes the entry, the indent's flags and its photo as one transaction, then opens the list. */
export async function funcSave(): Promise<void> {
  const model = currentModel;
  if (model === undefined || saveRunning) return;
  saveRunning = true;
  let saved = false;
  try {
    const stamp = EntryStampTextWithSeconds(platform().timers.now());
    const statements = depositSaveStatements(model, stamp);
    saved = await saveEntryWhole(
      model.get("IndentID") as CashEntryRow["IndentID"],
      statements,
      DEPOSIT_SAVE_TEXTS,
    );
  } catch (error) {
    show(`${DEPOSIT_TEXTS.saveFailed}${failureMessage(error)}`);
  } finally {
    // After a save the page is being left: further taps stay ignored until it is opened again.
    if (!saved) saveRunning = false;
  }
  if (saved) saveDepositPhotoToDB(model);
}

/** The end of a save: the success message and, without waiting for it, the new indent list. */
export function saveDepositPhotoToDB(model: Observable): void {
  show(DEPOSIT_TEXTS.saved);
  openPage(INDENT_LIST_PAGE, tripNavContext(model.get("TripID")), (error) =>
    show(`saveDepositPhotoToDB Error: ${errorAsJson(error)}`),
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
