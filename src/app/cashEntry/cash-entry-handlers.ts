// The handlers the deposit and withdrawal pages share: the read of the indent's entry on
// arrival, the row and total figures, the photo and the checked save. A page supplies what
// differs (its query, record, model, checks, statements and texts) and exports these under its
// own handler names.
import type { SqlRow, SqlValue } from "../../platform/ports";
import { alert, type EventData, type NavigatedData, type Observable, type Page } from "../../toolkit";
import { EntryStampTextWithSeconds } from "../core/helpers";
import { openDatabase } from "../core/local-database";
import { errorAsJson, failureMessage } from "../core/rest";
import { showMessage } from "../core/show-message";
import { type EntrySaveStatement, type EntrySaveTexts, saveEntryWhole } from "../entry-rules/entry-save";
import { INDENT_LIST_PAGE, openPage, tripNavContext } from "../navigation/navigation";
import { platform } from "../platform-access/platform-services";
import { type CashEntryRow, rowOfContext } from "./cash-entry-row";
import { type CashDenomination, recalculateIssued, recalculateIssuedTotals } from "./cash-pieces";
import { attachPiecesListeners, showPhoto, takePagePhoto } from "./issued-pieces-and-photo";

/** The page's own words, each shown before the failure's message where it names one. */
export interface CashEntryTexts {
  saved: string;
  setUpFailed: string;
  fillFailed: string;
  rowFailed: (d: number) => string;
  totalPiecesFailed: string;
  totalValueFailed: string;
  saveFailed: string;
  navigateFailed: string;
}

export interface CashEntryPageSetup<Entry> {
  /** Reads the entry of the indent (`?`) with its photo; the first row is shown. */
  entrySql: string;
  /** Shown when the read cannot even start. */
  emptyEntry: Entry;
  entryOf: (row: SqlRow) => Entry;
  modelOf: (entry: Entry, row: CashEntryRow) => Observable;
  /** Every message of a refused save; "" when the entry may be saved. */
  messagesOf: (model: Observable) => string;
  saveStatements: (model: Observable, stamp: string) => EntrySaveStatement[];
  texts: CashEntryTexts;
  saveTexts: EntrySaveTexts;
}

export interface CashEntryHandlers<Entry> {
  /** The model of the page now shown; undefined until its entry has been read. */
  currentModel(): Observable | undefined;
  onNavigatingTo(args: NavigatedData): void;
  /** Reads the entry with its photo; calls back only when the indent has an entry row. */
  fillEntry(callback: (entry: Entry) => void): void;
  onloaded(args: EventData): void;
  /** The row's value and both totals after its pieces changed. */
  calculateRow(d: CashDenomination): void;
  totalPieces(): void;
  totalValue(): void;
  /** Takes the page's photo; hands the callback what is shown and the text that is stored. */
  takePhotos(callback: (image: string, text: string) => void): Promise<void>;
  action1Tap(): Promise<void>;
  /** The checks, then the save when they pass. */
  submit(): Promise<void>;
  /** Writes the entry, the indent's flags and its photo as one transaction, then opens the list. */
  save(): Promise<void>;
  /** The end of a save: the success message and, without waiting for it, the new indent list. */
  afterSave(model: Observable): void;
}

export function cashEntryHandlers<Entry>(setup: CashEntryPageSetup<Entry>): CashEntryHandlers<Entry> {
  const { texts } = setup;
  let shownRow: CashEntryRow | undefined;
  let currentModel: Observable | undefined;
  // A second Save while one runs would write again and open a second indent list.
  let saveRunning = false;

  const fillEntry = (callback: (entry: Entry) => void): void => {
    const indentId = shownRow?.IndentID;
    if (indentId === undefined || indentId === null || indentId === "") return;
    let rows: Promise<SqlRow[]>;
    try {
      rows = openDatabase().all(setup.entrySql, [indentId]);
    } catch (error) {
      const json = errorAsJson(error);
      void alert(`${texts.fillFailed}${json}`).then(() => alert(json));
      callback(setup.emptyEntry);
      return;
    }
    rows.then(
      (found) => {
        if (found.length > 0) callback(setup.entryOf(found[0]));
      },
      (error: unknown) => platform().console.error(`Error: ${failureMessage(error)}`),
    );
  };

  const calculateRow = (d: CashDenomination): void => {
    const model = currentModel;
    if (model === undefined) return;
    try {
      recalculateIssued(model, d);
    } catch (error) {
      showMessage(`${texts.rowFailed(d)}${failureMessage(error)}`);
    }
  };

  const recalculateTotals = (failureText: string): void => {
    try {
      if (currentModel !== undefined) recalculateIssuedTotals(currentModel);
    } catch (error) {
      showMessage(`${failureText}${failureMessage(error)}`);
    }
  };

  const afterSave = (model: Observable): void => {
    showMessage(texts.saved);
    openPage(INDENT_LIST_PAGE, tripNavContext(model.get("TripID")), (error) =>
      showMessage(`${texts.navigateFailed}${errorAsJson(error)}`),
    );
  };

  const save = async (): Promise<void> => {
    const model = currentModel;
    if (model === undefined || saveRunning) return;
    saveRunning = true;
    let saved = false;
    try {
      const stamp = EntryStampTextWithSeconds(platform().timers.now());
      const statements = setup.saveStatements(model, stamp);
      saved = await saveEntryWhole(model.get("IndentID") as SqlValue, statements, setup.saveTexts);
    } catch (error) {
      showMessage(`${texts.saveFailed}${failureMessage(error)}`);
    } finally {
      // After a save the page is being left: further taps stay ignored until it is opened again.
      if (!saved) saveRunning = false;
    }
    if (saved) afterSave(model);
  };

  const takePhotos = (callback: (image: string, text: string) => void): Promise<void> =>
    takePagePhoto(callback);

  return {
    currentModel: () => currentModel,
    onNavigatingTo(args) {
      try {
        const page = args.object;
        const row = rowOfContext(args.context);
        shownRow = row;
        currentModel = undefined;
        saveRunning = false;
        // A page left unbound shows no stale figures of an earlier visit.
        page.bindingContext = undefined;
        fillEntry((entry) => {
          if (shownRow !== row) return;
          const model = setup.modelOf(entry, row);
          currentModel = model;
          page.bindingContext = model;
        });
      } catch (error) {
        showMessage(`${texts.setUpFailed}${failureMessage(error)}`);
      }
    },
    fillEntry,
    onloaded(args) {
      attachPiecesListeners(args.object as Page, calculateRow);
    },
    calculateRow,
    totalPieces: () => recalculateTotals(texts.totalPiecesFailed),
    totalValue: () => recalculateTotals(texts.totalValueFailed),
    takePhotos,
    action1Tap() {
      const model = currentModel;
      return takePhotos((image, text) => showPhoto(model, image, text));
    },
    submit() {
      if (saveRunning) return Promise.resolve();
      try {
        if (currentModel === undefined) throw new Error("The entry of this indent could not be read");
        const messages = setup.messagesOf(currentModel);
        if (messages !== "") {
          showMessage(messages);
          return Promise.resolve();
        }
      } catch (error) {
        showMessage(failureMessage(error));
        return Promise.resolve();
      }
      return save();
    },
    save,
    afterSave,
  };
}
