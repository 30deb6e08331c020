// The recycler CBR entry page (RECYCLER and BNA ATMs): one field store for the life of the app,
// the load that fills it from the indent's stored entry and wires the 112 figure fields to the
// cash model, the section switch of the six-section wizard, and the URJB note register.
import "./RecycleTxnView-page.css";
import type { SqlRow, SqlValue } from "../../platform/ports";
import {
  action,
  alert,
  type BackPressedData,
  type CheckedChangeData,
  type EventData,
  type NavigatedData,
  Observable,
  type Page,
  topmostFrame,
} from "../../toolkit";
import { openDatabase } from "../core/local-database";
import { failureMessage } from "../core/rest";
import { attachCounterListeners } from "../counter-entry/counter-grid";
import { COUNTER_ENTRY_SECTIONS, type SectionTable, showSectionOf } from "../counter-entry/counter-sections";
import { readEntryAhead, takeEntryRead } from "../counter-entry/entry-read-ahead";
import { FILL_PENDING_TEXT, LatestLoad } from "../counter-entry/latest-load";
import { pickLoadingType } from "../counter-entry/loading-types";
import { guardBackKey, refuseBackWhileEntryOpen } from "../entry-rules/back-key-guard";
import { pickEntryTime, pickLastClearDate } from "../entry-rules/entry-time-pickers";
import { SAVE_POSITION_REQUEST } from "../entry-rules/final-save-location";
import {
  GetBucket as lookUpBucket,
  GetSubRemarks as lookUpSubRemarks,
  SubRemarkCheck,
} from "../entry-rules/no-activity-reason";
import { referenceFault } from "../entry-rules/reference-number-rule";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";
import { RecyclerCashModel, type ScreenDenomination } from "./cash-model";
import { FILL_SQL, fillStoreFromRow } from "./entry-fill";
import { GetValue } from "./field-store";
import { initialRecyclerValues, RecycleTxnViewviewmodel } from "./RecycleTxnView-view-model";
import { COUNTER_GRIDS, LINK_DOWN_SWITCH_ID } from "./recycler-grids";
import { recyclerSaveServices, type SharedEntryRules } from "./recycler-page-services";
import { recyclerWizard } from "./recycler-wizard";
import {
  DUPLICATE_SERIAL_TEXT,
  deleteUrjbNote,
  readUrjbCounts,
  readUrjbList,
  registerUrjbNote,
  URJB_DENOMINATIONS,
  urjbFormMessages,
  urjbMatches,
} from "./urjb-register";

export { GetValue, RecycleTxnViewviewmodel };

/** The page's field store: made once, bound at every load, emptied by each load first. */
export const pageData = new Observable();
/** The calculators and field rules, all over the field store. */
export const cashModel = new RecyclerCashModel(pageData);

export const LOAD_TIMER_MS = 3000;

// The visit: the indent and trip it is about, the loading type the load-time locks use, the
// last URJB match, the last zero-activity total, and whether this visit's fill found its entry.
let IndentID: SqlValue | undefined;
let TripID: SqlValue | undefined;
let RCBTypeOfLoading: unknown;
let URJBValidate = false;
let totalamount = -1;
// Each load begins a new read, so a fill or list started by an earlier load cannot write into this visit.
const latestLoad = new LatestLoad();
// A second "Save" while a note is being registered would race its duplicate check.
let registering = false;
// Controls get their listeners once, even when the page is shown again and loads again.
const wiredPages = new WeakSet<Page>();

/** The visit's module state, for the checks and saves of the page and for tests. */
export function recyclerVisit(): {
  IndentID: SqlValue | undefined;
  TripID: SqlValue | undefined;
  RCBTypeOfLoading: unknown;
  URJBValidate: boolean;
  totalamount: number;
  entryLoaded: boolean;
} {
  return { IndentID, TripID, RCBTypeOfLoading, URJBValidate, totalamount, entryLoaded: latestLoad.isRead };
}

/** The section 4 Next's zero-activity total (set by the PCC2 Next). */
export function setTotalAmount(value: number): void {
  totalamount = value;
}

export { FILL_PENDING_TEXT };

/** The text shown when this visit's indent has no stored entry. */
export function missingEntryText(indentId: SqlValue | undefined): string {
  return `DBError: No CBR entry found for indent ${indentId ?? ""}`.trimEnd();
}

// --- sections --------------------------------------------------------------------------------

export const SECTIONS: SectionTable = [...COUNTER_ENTRY_SECTIONS, { flag: "showURJBCounter", title: "URJB" }];

/**
 * Shows section `pageNo` (1 to 6) and refuses the back key beyond section 1. It does not write
 * `PageNo`: the handlers that move the wizard do that, the load only restores.
 */
export function showSection(pageNo: number, title?: string): void {
  const index = Number.isInteger(pageNo) && pageNo >= 1 && pageNo <= SECTIONS.length ? pageNo - 1 : 0;
  pageData.set("showImgSave", false);
  showSectionOf(pageData, SECTIONS, index, title);
  session.iRefuseToGoBack = index !== 0;
}

// --- navigation and load ---------------------------------------------------------------------

export function onNavigatingTo(args: NavigatedData): void {
  args.object.bindingContext = RecycleTxnViewviewmodel();
}

/** The back-key check: the key is refused while `iRefuseToGoBack` is true. */
export function backEvent(args: BackPressedData): void {
  refuseBackWhileEntryOpen(args);
}

function contextValue(context: unknown, key: string): SqlValue | undefined {
  if (typeof context !== "object" || context === null) return undefined;
  const value = (context as Record<string, unknown>)[key];
  return typeof value === "string" || typeof value === "number" ? value : undefined;
}

/** Every visit starts from the initial model: nothing of the last indent is carried over. */
function startVisit(): void {
  for (const key of pageData.keys()) pageData.set(key, undefined);
  pageData.setProperties(initialRecyclerValues());
  RCBTypeOfLoading = undefined;
  URJBValidate = false;
  totalamount = -1;
  latestLoad.begin();
}

export function Onloaded(args: EventData): void {
  try {
    const page = args.object as Page;
    guardBackKey(topmostFrame());
    startVisit();
    IndentID = contextValue(page.navigationContext, "IndentID");
    TripID = contextValue(page.navigationContext, "TripID");
    pageData.set("LoginTextName", `Login: ${session.loginID}`);
    showSection(session.PageNo);
    fillCBREntery(fillContinuation);
    const firstLoad = !wiredPages.has(page);
    if (firstLoad) {
      wiredPages.add(page);
      attachFigureListeners(page);
    }
    pageData.set("allowbucket", false);
    if (firstLoad) attachLinkDownSwitch(page);
    page.bindingContext = pageData;
    platform().timers.setTimeout(loadTimer, LOAD_TIMER_MS);
  } catch (error) {
    void alert(`Error On: Onloaded ${failureMessage(error)}`);
  }
}

/** The 112 typed figure fields: the new text goes into its key, then its calculator runs. */
function attachFigureListeners(page: Page): void {
  for (const grid of COUNTER_GRIDS) {
    attachCounterListeners(page, grid, (cell, column, text) => {
      cashModel.cellTyped(cell.key, column.starts, cell.denomination as ScreenDenomination, text);
    });
  }
}

function attachLinkDownSwitch(page: Page): void {
  const view = page.getViewById(LINK_DOWN_SWITCH_ID);
  if (view === undefined) throw new Error(`no switch ${LINK_DOWN_SWITCH_ID}`);
  view.on("checkedChange", (data: CheckedChangeData) => {
    pageData.set("linkdown", data.value);
    cashModel.ATMLinkDownchange();
  });
}

/** Runs once the entry is in the store: link rule, stored-type locks, shown-type rules, URJB. */
function fillContinuation(): void {
  cashModel.ATMLinkDownchange();
  cashModel.HideUnhideUsingLoadingType(RCBTypeOfLoading);
  cashModel.TypeofLoadingonchange();
  fillURJBList();
  ValidateURJBDetails();
}

/** Three seconds after the load, once, whether or not the page is still shown. */
function loadTimer(): void {
  try {
    cashModel.ATMLinkDownchange();
    cashModel.HideUnhideUsingLoadingType(RCBTypeOfLoading);
  } catch (error) {
    platform().console.error("recycler load timer", failureMessage(error));
  }
}

/**
 * Reads the indent's entry into the store and then runs `callBack`. Without an entry the crew
 * is told so, and this visit counts as not loaded: nothing of it may be saved.
 */
type Connection = ReturnType<typeof openDatabase>;

/** The stored entry's read, keyed by the indent it is for. */
const entryReadKey = (indentId: SqlValue): string => `${FILL_SQL} ${indentId}`;
const entryRead = (db: Connection, indentId: SqlValue) => () =>
  new Promise<SqlRow | null>((resolve, reject) => {
    db.get(FILL_SQL, [indentId], (_error, row) => resolve(row), reject);
  });

/** Before the layout is built: the entry's read starts, so the database answers meanwhile. */
export function onPageBuilding(context: unknown): void {
  const indentId = contextValue(context, "IndentID");
  if (indentId !== undefined && indentId !== "")
    readEntryAhead(entryReadKey(indentId), () => entryRead(openDatabase(), indentId)());
}

export function fillCBREntery(callBack: () => void): void {
  const thisVisit = latestLoad.ticket;
  const indentId = IndentID;
  const failed = (message: string) => {
    if (latestLoad.fail(thisVisit, message)) void alert(message);
  };
  if (indentId === undefined || indentId === "") {
    failed(missingEntryText(indentId));
    return;
  }
  let db: ReturnType<typeof openDatabase>;
  try {
    db = openDatabase();
  } catch (error) {
    failed(`fillIndentList Error: ${failureMessage(error)}`);
    return;
  }
  takeEntryRead(entryReadKey(indentId), entryRead(db, indentId)).then(
    (row) => {
      if (!latestLoad.isLatest(thisVisit)) return;
      if (row === null) {
        failed(missingEntryText(indentId));
        return;
      }
      try {
        RCBTypeOfLoading = fillStoreFromRow(pageData, row, platform().timers.now());
      } catch (error) {
        failed(`Error On: fillCBREntery ${failureMessage(error)}`);
        return;
      }
      // The entry is in the store: a fault of the rules that follow is told, and the visit stays read.
      latestLoad.read(thisVisit);
      try {
        callBack();
      } catch (error) {
        void alert(`Error On: fillCBREntery ${failureMessage(error)}`);
      }
    },
    (error) => failed(`DBError: ${failureMessage(error)}`),
  );
}

// --- URJB note register ----------------------------------------------------------------------

export function OnclickUrjbCounter(): void {
  ValidateURJBDetails();
  session.PageNo = 6;
  showSection(6, "Urjb");
}

export function OnBack_URJBCounterClick(): void {
  session.PageNo = 5;
  showSection(5);
}

export async function OnSeletedDeno(): Promise<void> {
  try {
    const choice = await action({
      message: "Deno Type",
      cancelButtonText: "Cancel",
      actions: [...URJB_DENOMINATIONS],
    });
    if (choice !== "Cancel") pageData.set("Deno", choice);
  } catch (error) {
    void alert(failureMessage(error));
  }
}

export async function OnSaveclickUrjbCounter(): Promise<void> {
  if (registering) return;
  const note = {
    Deno: pageData.get("Deno"),
    SerialNumber: pageData.get("SerialNumber"),
    AcountNoORCardNo: pageData.get("AcountNoORCardNo"),
  };
  const messages = urjbFormMessages(note);
  if (messages !== "") {
    void alert(messages);
    return;
  }
  registering = true;
  try {
    const outcome = await registerUrjbNote(openDatabase(), IndentID ?? null, note);
    switch (outcome.kind) {
      case "registered":
        void alert("Urjb entry done");
        fillURJBList();
        ValidateURJBDetails();
        break;
      case "duplicate":
        void alert(DUPLICATE_SERIAL_TEXT);
        break;
      case "checkFailed":
        void alert(`DBError: ${outcome.message}`);
        break;
      case "insertFailed":
        void alert(outcome.message);
        break;
    }
  } catch (error) {
    void alert(`DBError: ${failureMessage(error)}`);
  } finally {
    registering = false;
  }
}

/** Deletes the tapped item's note (every row of its serial number), without asking. */
export async function DeleteURJB(args: EventData): Promise<void> {
  const item = args.object.bindingContext as Record<string, unknown> | undefined;
  const indentId = contextValue(item, "IndentId") ?? null;
  const serial = contextValue(item, "SerialNumber") ?? null;
  try {
    await deleteUrjbNote(openDatabase(), indentId, serial);
  } catch (error) {
    void alert(`DBError: ${failureMessage(error)}`);
    return;
  }
  void alert("deleted...");
  fillURJBList();
  ValidateURJBDetails();
}

/** Shows the indent's notes; a failed read says so and leaves the list as it was. */
export function fillURJBList(): void {
  const thisVisit = latestLoad.ticket;
  let db: ReturnType<typeof openDatabase>;
  try {
    db = openDatabase();
  } catch (error) {
    void alert(`DBError: ${failureMessage(error)}`);
    return;
  }
  readUrjbList(db, IndentID ?? null).then(
    (rows) => {
      if (latestLoad.isLatest(thisVisit)) pageData.set("URJBlist", rows);
    },
    (error: unknown) => {
      if (latestLoad.isLatest(thisVisit)) void alert(`DBError: ${failureMessage(error)}`);
    },
  );
}

/** Matches the register against the switch's URJB counts; a failed count changes nothing. */
export function ValidateURJBDetails(): void {
  const thisVisit = latestLoad.ticket;
  let db: ReturnType<typeof openDatabase>;
  try {
    db = openDatabase();
  } catch (error) {
    void alert(failureMessage(error));
    return;
  }
  readUrjbCounts(db, IndentID ?? null).then(
    (counts) => {
      if (!latestLoad.isLatest(thisVisit)) return;
      URJBValidate = urjbMatches(counts, (d) => pageData.get(`SC_Urjb_Den${d}`));
    },
    (error: unknown) => {
      if (latestLoad.isLatest(thisVisit)) void alert(failureMessage(error));
    },
  );
}

// --- sections 1 to 5: checks, drafts and the final save --------------------------------------

/** The EOD time picker. */
export function OnEODDateTimeTIME(): Promise<void> {
  return pickEntryTime(pageData, "EODDateTimeTIME");
}

/** The last-clear time picker. */
export function OnLastTransactionTime(): Promise<void> {
  return pickEntryTime(pageData, "LastTransactionTime");
}

/** The last-clear date picker: no day after the EOD date. */
export function OnTransactionNo(): Promise<void> {
  return pickLastClearDate(pageData);
}

/** The no-activity reason's bucket list (the field opens when the visit moved no notes). */
export function GetBucket(): Promise<void> {
  return lookUpBucket(pageData);
}

/** The sub-remarks of the chosen bucket. */
export function GetSubRemarks(): Promise<void> {
  return lookUpSubRemarks(pageData);
}

/** The loading-type picker: the choice is shown, kept for the load's locks, and its rules run. */
export function OnSeletedLoadingType(): Promise<void> {
  return pickLoadingType((choice) => {
    RCBTypeOfLoading = choice;
    pageData.set("txtLoadingType", choice);
    cashModel.TypeofLoadingonchange();
  });
}

const SHARED_ENTRY_RULES: SharedEntryRules = {
  referenceFault,
  reasonChosen: SubRemarkCheck,
  positionRequest: SAVE_POSITION_REQUEST,
};

const wizard = recyclerWizard(
  {
    store: pageData,
    visit: () => ({ IndentID: IndentID ?? null, TripID, entryLoaded: latestLoad.isRead }),
    showSection: (pageNo) => showSection(pageNo),
    setTotalAmount,
    notLoadedText: () => latestLoad.notReadText(),
  },
  recyclerSaveServices(SHARED_ENTRY_RULES),
);

export const OnNextSubmit = wizard.OnNextSubmit;
export const OnSaveAtmCounter = wizard.OnSaveAtmCounter;
export const OnSavePCC1Counter = wizard.OnSavePCC1Counter;
export const OnSavePCC2Counter = wizard.OnSavePCC2Counter;
export const OnATMCounter_Backclick = wizard.OnATMCounter_Backclick;
export const OnBack_PPC1Counter = wizard.OnBack_PPC1Counter;
export const OnBack_PPC2Counter = wizard.OnBack_PPC2Counter;
export const OnBack_SwitchCounterClick = wizard.OnBack_SwitchCounterClick;
export const OnSaveSwitchCounter = wizard.OnSaveSwitchCounter;
/** The draft save of the indent's entry (the Nexts of sections 1 to 4 start it). */
export const UpdateCBREntryTemp = wizard.UpdateCBREntryTemp;
