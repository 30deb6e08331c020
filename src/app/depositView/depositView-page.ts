// The deposit entry page: the note counts per denomination with their values and totals, the
// bank reference number, a remark and one photo, saved whole into the indent's rows.
import type { Observable } from "../../toolkit";
import { cashEntryHandlers } from "../cashEntry/cash-entry-handlers";
import { goBackInFrame, openDashboard } from "../navigation/page-back";
import { DEPOSIT_SAVE_TEXTS, DEPOSIT_TEXTS, depositMessages, depositSaveStatements } from "./deposit-save";
import {
  type DepositCounter,
  DepositViewViewModel,
  depositCounterOf,
  EMPTY_DEPOSIT,
} from "./depositView-view-model";

/**
 * The LEFT JOIN keeps the deposit's row when the indent has no photo; IMG is then null and
 * depositCounterOf still gets its counts and texts. Several photos give one row each with the same
 * figures, ordered by IMGID.
 */
const DEPOSIT_ENTRY_SQL =
  "SELECT A.NoDen5, A.NoDen10, A.NoDen20, A.NoDen50, A.NoDen100, A.NoDen200, A.NoDen500, A.NoDen1000, " +
  "A.NoDen2000, A.TotalAmount, A.SlipChequeNo, A.BankReferenceNo, A.ReachTimeofCashWD, A.CashReceivedTime, " +
  "B.IMG, A.Remark FROM IndentEntry A LEFT JOIN IMAGES B ON A.IndentID = B.IndentID WHERE A.IndentID = ? " +
  "ORDER BY B.IMGID";

/**
 * One call builds all the handlers exported here except the navigation ones. The record type ties
 * the parts together: entryOf makes a DepositCounter from a query row, emptyEntry has the same
 * shape without figures, and modelOf turns either into the fields the page binds.
 */
const entry = cashEntryHandlers<DepositCounter>({
  entrySql: DEPOSIT_ENTRY_SQL,
  emptyEntry: EMPTY_DEPOSIT,
  entryOf: depositCounterOf,
  modelOf: DepositViewViewModel,
  messagesOf: depositMessages,
  saveStatements: depositSaveStatements,
  texts: DEPOSIT_TEXTS,
  saveTexts: DEPOSIT_SAVE_TEXTS,
});

/**
 * The exports take these functions off `entry`, so they are called without it as `this`; a handler
 * that relied on `this` would break here.
 */
export const onNavigatingTo = entry.onNavigatingTo;
export const fillDepositEntry: (callback: (record: DepositCounter) => void) => void = entry.fillEntry;
export const onloaded = entry.onloaded;

/**
 * The number is the denomination, not a row position: fnNoDenbank500 calls calculateRow(500). The
 * wrappers take no argument, so the event never reaches the calculation.
 */
export const fnNoDenbank5 = (): void => entry.calculateRow(5);
export const fnNoDenbank10 = (): void => entry.calculateRow(10);
export const fnNoDenbank20 = (): void => entry.calculateRow(20);
export const fnNoDenbank50 = (): void => entry.calculateRow(50);
export const fnNoDenbank100 = (): void => entry.calculateRow(100);
export const fnNoDenbank200 = (): void => entry.calculateRow(200);
export const fnNoDenbank500 = (): void => entry.calculateRow(500);
export const fnNoDenbank2000 = (): void => entry.calculateRow(2000);

/** Both totals from all eight rows (each row calculation does this too). */
export const fnNoDenbankTotalpieces = entry.totalPieces;
export const fnNoDenbankTotalvalues = entry.totalValue;

export const TakePhotos = entry.takePhotos;
export const action1Tap = entry.action1Tap;
export const submit = entry.submit;
export const funcSave = entry.save;
export const saveDepositPhotoToDB: (model: Observable) => void = entry.afterSave;

export const OnBack = goBackInFrame;
export const OnClickBack = goBackInFrame;
export const OnHomeBack = openDashboard;
