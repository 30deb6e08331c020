// The CBR entry of a standard ATM: five wizard sections over one field store that lives for the
// whole process. The page reads the indent's stored entry into it, applies the link-down and
// loading-type rules, and recomputes the cash balances of a row as the crew types.
import type { SqlRow, SqlValue } from "../../platform/ports";
import {
  alert,
  type BackPressedData,
  type CheckedChangeData,
  type NavigatedData,
  Observable,
  type PageView,
} from "../../toolkit";
import { MinuteStampText } from "../core/helpers";
import { openDatabase } from "../core/local-database";
import { failureMessage } from "../core/rest";
import { attachCounterListeners } from "../counter-entry/counter-grid";
import { COUNTER_ENTRY_SECTIONS, showSectionOf } from "../counter-entry/counter-sections";
import { readEntryAhead, takeEntryRead } from "../counter-entry/entry-read-ahead";
import { FILL_PENDING_TEXT, LatestLoad } from "../counter-entry/latest-load";
import { pickLoadingType } from "../counter-entry/loading-types";
import { guardBackKey, refuseBackWhileEntryOpen } from "../entry-rules/back-key-guard";
import { runGuardedSave } from "../entry-rules/entry-done-guard";
import { pickEntryTime, pickLastClearDate } from "../entry-rules/entry-time-pickers";
import {
  allowReasonFor,
  GetBucket as lookUpBucket,
  GetSubRemarks as lookUpSubRemarks,
  SubRemarkCheck as reasonComplete,
} from "../entry-rules/no-activity-reason";
import { DENOMINATIONS } from "../Nimodb";
import { session } from "../session";
import { CBRTxnViewviewmodel, factoryValues } from "./CBRTxnView-view-model";
import { CbrCashModel } from "./cbr-cash-model";
import { counterSectionMessages } from "./cbr-counter-checks";
import { COUNTER_TABLES } from "./cbr-counter-tables";
import { CBR_ENTRY_LOAD_SQL, loadedEntry } from "./cbr-entry-fill";
import {
  allowFinalSave,
  type FinalSaveEntry,
  UpdateCBREntry as finalSave,
  finalSaveRunning,
  saveSwitchCounter,
  snapshotOf,
  UpdateCBREntryTemp as writeDraft,
} from "./cbr-entry-saves";
import {
  figureKey,
  GetValue,
  RECYCLER_ONLY_FAMILIES,
  type ScreenDenomination,
  SHOWN_FAMILIES,
  UNSHOWN_SMALL_DENOMINATIONS,
} from "./cbr-fields";
import {
  TotalAmountCheck as countTotal,
  LastClearedDateCheck as lastClearDateValid,
  LastClearedTimeCheck as lastClearTimeSet,
  ReferenceNoCheck as referencePasses,
} from "./cbr-final-checks";

export { CBRTxnViewviewmodel, GetValue };

/** The wizard sections by number (1 to 5). */
export type SectionNumber = 1 | 2 | 3 | 4 | 5;

export { FILL_PENDING_TEXT };

// --- process-wide state of the page -----------------------------------------------------------

/** The field store: made once, on the first visit, and bound again at every load. */
export let pageData: Observable | undefined;
/** The indent whose entry the page shows, and its trip. */
export let IndentID: SqlValue | undefined;
export let TripID: SqlValue | undefined;
/** The loading type as stored with the entry (empty when none is), later the type picked. */
export let RCBTypeOfLoading: unknown;
/** The latest zero-activity result; -1 until the first PCC2 Next of the process. */
export let totalamount = -1;

let cashModel: CbrCashModel | undefined;
// Only the latest load's read of the entry counts.
const latestLoad = new LatestLoad();
// Pages whose cell and switch listeners are attached.
const wiredPages = new WeakSet<PageView>();

/** The field store, made on first use. */
export function fieldStore(): Observable {
  pageData ??= new Observable();
  return pageData;
}

function model(): CbrCashModel {
  cashModel ??= new CbrCashModel(fieldStore());
  return cashModel;
}

function reportFailure(handler: string, error: unknown): void {
  void alert(`Error On: ${handler}${failureMessage(error)}`);
}

/** Shows one section: its flag true, the other four false, and its title in the action bar. */
export function showSection(section: SectionNumber): void {
  showSectionOf(fieldStore(), COUNTER_ENTRY_SECTIONS, section - 1);
}

function asSection(pageNo: unknown): SectionNumber {
  return pageNo === 2 || pageNo === 3 || pageNo === 4 || pageNo === 5 ? pageNo : 1;
}

function contextValue(context: unknown, key: string): SqlValue | undefined {
  if (typeof context !== "object" || context === null) return undefined;
  const value = (context as Record<string, unknown>)[key];
  return typeof value === "string" || typeof value === "number" ? value : undefined;
}

// --- page events --------------------------------------------------------------------------------

/** The stored entry's read, keyed by the indent it is for. */
const entryReadKey = (indentId: SqlValue): string => `${CBR_ENTRY_LOAD_SQL} ${indentId}`;
const entryRead = (indentId: SqlValue) => () => openDatabase().get(CBR_ENTRY_LOAD_SQL, [indentId]);

/** Before the layout is built: the entry's read starts, so the database answers meanwhile. */
export function onPageBuilding(context: unknown): void {
  const indentId = contextValue(context, "IndentID");
  if (indentId !== undefined && indentId !== "") readEntryAhead(entryReadKey(indentId), entryRead(indentId));
}

export function onNavigatingTo(args: NavigatedData): void {
  try {
    args.object.bindingContext = CBRTxnViewviewmodel();
  } catch (error) {
    reportFailure("onNavigatingTo", error);
  }
}

export function Onloaded(args: { object: unknown }): void {
  try {
    const page = args.object as PageView;
    guardBackKey(page.frame);
    IndentID = contextValue(page.navigationContext, "IndentID");
    TripID = contextValue(page.navigationContext, "TripID");

    // Nothing of the previous visit may show or be saved for this indent: start from the factory.
    const store = fieldStore();
    for (const key of store.keys()) store.set(key, undefined);
    store.setProperties(factoryValues());

    store.set("LoginTextName", `Login: ${session.loginID}`);
    const section = asSection(session.PageNo);
    session.iRefuseToGoBack = section !== 1;
    showSection(section);
    zeroUnloadedFigures(store);
    store.set("Btn_VaultBank", true);
    store.set("allowbucket", false);
    allowFinalSave();

    fillCBREntery(() => {
      const rules = model().rules;
      rules.ATMLinkDownchange();
      rules.HideUnhideUsingLoadingType(RCBTypeOfLoading);
      rules.TypeofLoadingonchange();
    });

    if (!wiredPages.has(page)) {
      wiredPages.add(page);
      attachListeners(page);
    }
    page.bindingContext = store;
  } catch (error) {
    reportFailure("Onloaded", error);
  }
}

/** The recycler families and the denominations 20, 10 and 5 are the number 0 on this page. */
function zeroUnloadedFigures(store: Observable): void {
  for (const family of [...RECYCLER_ONLY_FAMILIES, "PCC_RecyclerCashReturnedToBank"]) {
    for (const d of DENOMINATIONS) store.set(figureKey(family, d), 0);
  }
  for (const family of SHOWN_FAMILIES) {
    for (const d of UNSHOWN_SMALL_DENOMINATIONS) store.set(figureKey(family, d), 0);
  }
}

function attachListeners(page: PageView): void {
  for (const table of COUNTER_TABLES) {
    attachCounterListeners(page, table, (cell, column, text) => {
      try {
        model().cellTyped(column, cell.denomination as ScreenDenomination, text);
      } catch (error) {
        reportFailure(cell.id, error);
      }
    });
  }
  const linkDown = page.getViewById("my-switch");
  if (linkDown === undefined) throw new Error("The layout has no link-down switch");
  linkDown.on("checkedChange", (data: CheckedChangeData) => {
    try {
      model().linkDownSwitched(data.value);
    } catch (error) {
      reportFailure("ATMLinkDownchange", error);
    }
  });
}

/**
 * Reads the indent's stored entry into the field store and then runs `done`. Returns at once; a
 * failure or a missing entry is told to the crew and leaves `done` unrun.
 */
export function fillCBREntery(done: () => void): void {
  const thisLoad = latestLoad.begin();
  const indentId = IndentID;
  if (indentId === undefined || indentId === "") {
    latestLoad.fail(thisLoad, "DBError: The page was opened without an indent");
    return;
  }
  const failed = (message: string) => {
    if (latestLoad.fail(thisLoad, message)) void alert(message);
  };
  try {
    takeEntryRead(entryReadKey(indentId), entryRead(indentId)).then(
      (row) => {
        if (!latestLoad.isLatest(thisLoad)) return;
        if (row === null) {
          failed(`DBError: No CBR entry is stored for indent ${indentId}`);
          return;
        }
        applyEntry(row, thisLoad, done);
      },
      (error: unknown) => failed(`DBError: ${failureMessage(error)}`),
    );
  } catch (error) {
    failed(`fillIndentList Error: ${failureMessage(error)}`);
  }
}

function applyEntry(row: SqlRow, thisLoad: number, done: () => void): void {
  try {
    const entry = loadedEntry(row);
    const store = fieldStore();
    for (const [key, value] of entry.values) store.set(key, value);
    RCBTypeOfLoading = entry.storedTypeOfLoading;
    latestLoad.read(thisLoad);
    done();
  } catch (error) {
    const message = `Error On: fillCBREntery${failureMessage(error)}`;
    latestLoad.fail(thisLoad, message);
    void alert(message);
  }
}

/** True once this load's entry is in the field store; otherwise tells the crew why not. */
function entryLoaded(): boolean {
  if (latestLoad.isRead) return true;
  void alert(latestLoad.notReadText());
  return false;
}

/** The hardware (browser) back key: swallowed while a section after the first shows. */
export function backEvent(args: BackPressedData): void {
  refuseBackWhileEntryOpen(args);
}

// --- section 1: the choosers and Next ---------------------------------------------------------

const STAMP_PENDING_SQL = "Select  1  from CBREntry  where IndentID=? and InCBRDateTime IS Null;";
const STAMP_SQL = "update CBREntry set InCBRDateTime = ? where IndentID = ?";

function moveTo(section: SectionNumber): void {
  session.PageNo = section;
  void saveDraft(IndentID);
  showSection(section);
}

/** The draft of the whole entry as the store holds it now; written only while it is pending. */
function saveDraft(indentId: SqlValue | undefined): Promise<void> {
  return writeDraft(fieldStore(), indentId ?? null);
}

export function OnSeletedLoadingType(): void {
  void pickLoadingType((chosen) => {
    RCBTypeOfLoading = chosen;
    fieldStore().set("txtLoadingType", chosen);
    model().rules.TypeofLoadingonchange();
  });
}

export function OnEODDateTimeTIME(): void {
  void pickEntryTime(fieldStore(), "EODDateTimeTIME");
}

export function OnLastTransactionTime(): void {
  void pickEntryTime(fieldStore(), "LastTransactionTime");
}

export function OnLastTransactionNo(): void {
  void pickLastClearDate(fieldStore());
}

/**
 * The first-work stamp of the entry, written once (when none is stored yet) and, like every
 * draft, only while the entry is pending.
 */
function stampFirstWork(indentId: SqlValue): void {
  try {
    const db = openDatabase();
    db.get(STAMP_PENDING_SQL, [indentId]).then(
      (row) => {
        if (row === null) return;
        const stamp = { sql: STAMP_SQL, params: [MinuteStampText(new Date()), indentId] };
        void runGuardedSave(db, indentId, [stamp]).then((outcome) => {
          if (outcome.state === "failed") void alert(`DBError: ${outcome.message}`);
        });
      },
      (error: unknown) => alert(`DBError: ${failureMessage(error)}`),
    );
  } catch (error) {
    void alert(`DBError: ${failureMessage(error)}`);
  }
}

export function OnNextSubmit(): void {
  try {
    if (!entryLoaded()) return;
    const store = fieldStore();
    let messages = "";
    if (store.get("EODDateTime") === "") messages += "EOD Date is required \n";
    if (store.get("EODDateTimeTIME") === "") messages += "EOD Time is required \n";
    const loadingType = store.get("txtLoadingType");
    if (loadingType === "" || loadingType === undefined || loadingType === null) {
      messages += "Loading Type is required \n";
    }
    // The stamp marks the first press whatever the checks found.
    if (IndentID !== undefined) stampFirstWork(IndentID);
    if (messages !== "") {
      void alert(messages);
      return;
    }
    moveTo(2);
    session.iRefuseToGoBack = true;
  } catch (error) {
    reportFailure("OnNextSubmit", error);
  }
}

// --- sections 2 to 4: the counter checks ----------------------------------------------------

function counterNext(handler: string, section: 2 | 3 | 4): void {
  try {
    session.iRefuseToGoBack = true;
    if (!entryLoaded()) return;
    const store = fieldStore();
    const messages = counterSectionMessages(section, store);
    if (section === 4) {
      totalamount = countTotal(store);
      allowReasonFor(store, totalamount);
    }
    if (messages !== "") {
      void alert(messages);
      return;
    }
    moveTo((section + 1) as SectionNumber);
  } catch (error) {
    reportFailure(handler, error);
  }
}

export function OnSaveAtmCounter(): void {
  counterNext("OnSaveAtmCounter", 2);
}

export function OnSavePCC1Counter(): void {
  counterNext("OnSavePCC1Counter", 3);
}

export function OnSavePCC2Counter(): void {
  counterNext("OnSavePCC2Counter", 4);
}

/** Keeps the PCC2 Next off while notes go both to the vault and to the bank. */
export function disableVaultBank(): void {
  model().rules.disableVaultBank();
}

// --- section 5: the no-activity reason, the final checks and the final save -----------------

/** The zero-activity total of the entry as it stands (0 = no notes moved). */
export function TotalAmountCheck(): number {
  return countTotal(fieldStore());
}

export function SubRemarkCheck(): boolean {
  return reasonComplete(fieldStore());
}

export function LastClearedTimeCheck(): boolean {
  return lastClearTimeSet(fieldStore());
}

export function LastClearedDateCheck(): boolean {
  return lastClearDateValid(fieldStore());
}

export function ReferenceNoCheck(): boolean {
  return referencePasses(fieldStore());
}

export function GetBucket(): void {
  void lookUpBucket(fieldStore());
}

export function GetSubRemarks(): void {
  void lookUpSubRemarks(fieldStore());
}

/** Save: the final checks on the store as it stands, the guard, then the final save. */
export function OnSaveSwitchCounter(): void {
  try {
    if (finalSaveRunning()) return;
    if (!entryLoaded()) return;
    void saveSwitchCounter(fieldStore(), finalSaveEntry());
  } catch (error) {
    reportFailure("OnSaveSwitchCounter", error);
  }
}

function finalSaveEntry(): FinalSaveEntry {
  return { indentId: IndentID ?? null, tripId: TripID, totalamount };
}

/** The final save of the checked entry (the Save's guard calls it); no control names it. */
export function UpdateCBREntry(IndentId: SqlValue): void {
  void finalSave(snapshotOf(fieldStore()), { ...finalSaveEntry(), indentId: IndentId });
}

/** The draft save of the entry; the Next handlers call it. */
export function UpdateCBREntryTemp(IndentId: SqlValue): void {
  void saveDraft(IndentId);
}

function backTo(handler: string, section: SectionNumber, refuseBack: boolean): void {
  try {
    session.iRefuseToGoBack = refuseBack;
    showSection(section);
  } catch (error) {
    reportFailure(handler, error);
  }
}

export function OnATMCounter_Backclick(): void {
  backTo("OnATMCounter_Backclick", 1, false);
}

export function OnBack_PPC1Counter(): void {
  backTo("OnBack_PPC1Counter", 2, true);
}

export function OnBack_PPC2Counter(): void {
  backTo("OnBack_PPC2Counter", 3, true);
}

export function OnBack_SwitchCounterClick(): void {
  backTo("OnBack_SwitchCounterClick", 4, true);
}

/** Shows the switch counter; no control calls it. */
export function OnIMGBack(): void {
  try {
    showSection(5);
  } catch (error) {
    reportFailure("OnIMGBack", error);
  }
}
