// The loading-cancel page of an ATM indent: where the cancel is recorded, the ATM's EOD date and
// time, the reason, the loading type and a photo, saved whole so the indent is uploaded as a
// cancelled loading. No control of the indent list leads here; its `LoadingCancel` opens it.
import type { SqlRow, SqlValue } from "../../platform/ports";
import { actionIndex, type EventData, type NavigatedData, type Observable } from "../../toolkit";
import { EntryStampTextWithSeconds } from "../core/helpers";
import { openDatabase } from "../core/local-database";
import { failureMessage } from "../core/rest";
import { showMessage } from "../core/show-message";
import { takeIndentPhoto } from "../entry-rules/entry-photo";
import { saveEntryWhole } from "../entry-rules/entry-save";
import { pickEntryTime } from "../entry-rules/entry-time-pickers";
import type { LoadingCancelContext } from "../navigation/indent-contexts";
import { INDENT_LIST_PAGE, openPage, tripNavContext } from "../navigation/navigation";
import { goBackInFrame, openDashboard } from "../navigation/page-back";
import { pickDateInto } from "../page-parts/date-field-picker";
import { platform } from "../platform-access/platform-services";
import {
  LOADING_CANCEL_SAVE_TEXTS,
  LOADING_CANCEL_TEXTS,
  LOADING_TYPES,
  LOCATIONS,
  loadingCancelMessages,
  loadingCancelStatements,
  REASONS,
} from "./loading-cancel-rules";
import {
  type LoadingCancelRecord,
  LoadingClosuerViewModel,
  loadingCancelFormOf,
  loadingCancelRecordOf,
} from "./loadingCancel-view-model";

const LOADING_CANCEL_ENTRY_SQL =
  "SELECT B.EODDateTime, A.IndentReceivedDatetime, C.IMG FROM Indent A " +
  "INNER JOIN CBREntry B ON A.IndentID = B.IndentID LEFT JOIN IMAGES C ON A.IndentID = C.IndentID " +
  "WHERE A.IndentID = ? ORDER BY C.IMGID";

let currentModel: Observable | undefined;
// A second Save while one runs would write again and open a second indent list.
let saveRunning = false;

function idsOfContext(context: unknown): { indentId: SqlValue; tripId: SqlValue } {
  const row =
    typeof context === "object" && context !== null
      ? (context as Partial<LoadingCancelContext>)._LoadingParam
      : undefined;
  if (typeof row !== "object" || row === null) throw new Error("The page was opened without its indent");
  return { indentId: row.IndentID ?? null, tripId: row.TripID ?? null };
}

export function onNavigatingTo(args: NavigatedData): void {
  try {
    const page = args.object;
    const { indentId, tripId } = idsOfContext(args.context);
    currentModel = undefined;
    saveRunning = false;
    page.bindingContext = undefined;
    fillLoadingCacelDetails(indentId, (record) => {
      const model = LoadingClosuerViewModel(record, indentId, tripId);
      currentModel = model;
      page.bindingContext = model;
    });
  } catch (error) {
    showMessage(`${LOADING_CANCEL_TEXTS.navigationFailed}${failureMessage(error)}`);
  }
}

/** Reads the EOD date and the first photo; calls back only when the indent and its CBR entry exist. */
export function fillLoadingCacelDetails(
  IndentId: SqlValue,
  callback: (record: LoadingCancelRecord) => void,
): void {
  let rows: Promise<SqlRow[]>;
  try {
    rows = openDatabase().all(LOADING_CANCEL_ENTRY_SQL, [IndentId]);
  } catch (error) {
    showMessage(`${LOADING_CANCEL_TEXTS.readOtherFailure}${failureMessage(error)}`);
    return;
  }
  rows.then(
    (found) => {
      try {
        if (found.length > 0) callback(loadingCancelRecordOf(found[0]));
      } catch (error) {
        showMessage(`${LOADING_CANCEL_TEXTS.readOtherFailure}${failureMessage(error)}`);
      }
    },
    (error: unknown) => showMessage(`${LOADING_CANCEL_TEXTS.readFailed}${failureMessage(error)}`),
  );
}

export function OnEODDateTime(): void {
  if (currentModel !== undefined) pickDateInto(currentModel, "EODDateTime", "Select Your Birthday");
}

export function OnEODDateTimeTIME(): Promise<void> {
  return currentModel === undefined ? Promise.resolve() : pickEntryTime(currentModel, "EODDateTimeTIME");
}

/** An action list without a title; a chosen entry replaces the field's text, Cancel keeps it. */
function chooseInto(key: string, message: string, choices: readonly string[]): Promise<void> {
  const model = currentModel;
  if (model === undefined) return Promise.resolve();
  try {
    return actionIndex({ message, cancelButtonText: "Cancel", actions: [...choices] }).then(
      (index) => {
        if (index >= 0) model.set(key, choices[index]);
      },
      (error: unknown) => showMessage(failureMessage(error)),
    );
  } catch (error) {
    showMessage(failureMessage(error));
    return Promise.resolve();
  }
}

export const LocationLoadingCancel = (): Promise<void> =>
  chooseInto("LocationLoadingCancel", "Location-Loading-Cancel", LOCATIONS);
export const Reason = (): Promise<void> => chooseInto("Reason", "Reason Type", REASONS);
export const TypeOfLoading = (): Promise<void> => chooseInto("TypeOfLoading", "Reason Type", LOADING_TYPES);

/** Takes the page's photo, keeps its text as the page's photo text and hands over the picture. */
export async function TakePhotos(callback: (image: string) => void): Promise<void> {
  const model = currentModel;
  const photo = await takeIndentPhoto();
  if (photo === undefined || model === undefined) return;
  model.set("ImageData1", photo.text);
  callback(photo.image);
}

export function action1Tap(): Promise<void> {
  const model = currentModel;
  return TakePhotos((image) => model?.set("IMG", image));
}

export function onSaveClickloadingCancel(): Promise<void> {
  if (saveRunning) return Promise.resolve();
  const model = currentModel;
  try {
    if (model === undefined) throw new Error("The entry of this indent could not be read");
    const messages = loadingCancelMessages(loadingCancelFormOf(model));
    if (messages !== "") {
      showMessage(messages);
      return Promise.resolve();
    }
  } catch (error) {
    showMessage(`${LOADING_CANCEL_TEXTS.saveFailed}${failureMessage(error)}`);
    return Promise.resolve();
  }
  return saveLoadingCancel(model);
}

async function saveLoadingCancel(model: Observable): Promise<void> {
  saveRunning = true;
  let saved = false;
  try {
    const form = loadingCancelFormOf(model);
    const statements = loadingCancelStatements(form, EntryStampTextWithSeconds(platform().timers.now()));
    saved = await saveEntryWhole(form.IndentId, statements, LOADING_CANCEL_SAVE_TEXTS);
  } catch (error) {
    showMessage(`${LOADING_CANCEL_TEXTS.saveFailed}${failureMessage(error)}`);
  } finally {
    // After a save the page is being left: further taps stay ignored until it is opened again.
    if (!saved) saveRunning = false;
  }
  if (saved) savelaodingCancelPhotoToDB(model);
}

/** The end of a save: the new indent list, with the success message over it. */
export function savelaodingCancelPhotoToDB(model: Observable): void {
  openPage(INDENT_LIST_PAGE, tripNavContext(model.get("TripID")), (error) =>
    showMessage(`${LOADING_CANCEL_TEXTS.saveFailed}${failureMessage(error)}`),
  );
  showMessage(LOADING_CANCEL_TEXTS.saved);
}

export function onBackClickloadingCancel(args: EventData): void {
  try {
    args.object.page.frame.goBack();
  } catch (error) {
    showMessage(`${LOADING_CANCEL_TEXTS.backFailed}${failureMessage(error)}`);
  }
}

export const OnClickBack = goBackInFrame;

export const OnHomeBack = openDashboard;
