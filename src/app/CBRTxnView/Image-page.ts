// The four photos of an ATM indent: shows the stored ones, takes new ones with the camera, and
// saves all four (with the indent's photo flag) in one transaction.
import type { SqlRow, SqlValue } from "../../platform/ports";
import {
  alert,
  boundModel,
  type EventData,
  type NavigatedData,
  type Observable,
  topmostFrame,
} from "../../toolkit";
import { MinuteStampText } from "../core/helpers";
import { openDatabase } from "../core/local-database";
import { failureMessage } from "../core/rest";
import { photoImageSource, takeIndentPhoto } from "../entry-rules/entry-photo";
import type { IndentNavContext } from "../navigation/indent-contexts";
import { INDENT_LIST_PAGE, tripNavContext } from "../navigation/navigation";
import { goBackInFrame, openDashboardInFrame } from "../navigation/page-back";
import { platform } from "../platform-access/platform-services";
import { ImageViewModel, photoSlots, setPhotoSlot } from "./Image-view-model";
import {
  missingPhotosMessage,
  PHOTO_SAVE_TEXTS,
  PHOTO_SLOT_NUMBERS,
  type PhotoSlotFields,
  type PhotoSlotNumber,
  photoSaveStatements,
} from "./indent-photos";
import { runStatementBatch } from "./photo-save";

const STORED_PHOTOS_SQL = "SELECT IMGID, IMG FROM IMAGES WHERE IndentID = ? ORDER BY IMGID";

// The indent of the page that is shown.
let shownIndent: IndentNavContext = { IndentID: null, TripID: null };
// A second Save while one runs would open a second indent list.
let saveRunning = false;

function asIndentNavContext(context: unknown): IndentNavContext {
  const record = typeof context === "object" && context !== null ? (context as Record<string, unknown>) : {};
  const value = (key: string): SqlValue => {
    const found = record[key];
    return typeof found === "string" || typeof found === "number" ? found : null;
  };
  return { IndentID: value("IndentID"), TripID: value("TripID") };
}

export function onNavigatingTo(args: NavigatedData): void {
  // Every arrival starts from empty slots: shots that were not saved are gone.
  const model = ImageViewModel();
  args.object.bindingContext = model;
  shownIndent = asIndentNavContext(args.context);
  GetImages(shownIndent.IndentID, (rows) => {
    rows.slice(0, PHOTO_SLOT_NUMBERS.length).forEach((row, index) => {
      const text = typeof row.IMG === "string" ? row.IMG : "";
      setPhotoSlot(model, PHOTO_SLOT_NUMBERS[index], { image: photoImageSource(text), text, stamp: "" });
    });
  });
}

/** The indent's stored photos in the order they were saved; calls back only when there is one. */
export function GetImages(IndentID: SqlValue, callback: (rows: SqlRow[]) => void): void {
  try {
    openDatabase()
      .all(STORED_PHOTOS_SQL, [IndentID])
      .then(
        (rows) => {
          if (rows.length > 0) callback(rows);
        },
        (error: unknown) => {
          void alert(`DB Error${failureMessage(error)}`);
        },
      );
  } catch (error) {
    void alert(`Error on GetImages${failureMessage(error)}`);
  }
}

/** The MinuteStampText of a date. */
export function convert(date: Date): string {
  return MinuteStampText(date);
}

/** Takes one photo and hands over what the slot shows, the text that is stored and its stamp. */
export async function TakePhotos(callback: (shot: PhotoSlotFields) => void): Promise<void> {
  const shot = await takeIndentPhoto();
  if (shot === undefined) return;
  try {
    callback({ ...shot, stamp: convert(platform().timers.now()) });
  } catch (error) {
    void alert(failureMessage(error));
  }
}

function takePhotoInto(slot: PhotoSlotNumber, args: EventData): Promise<void> {
  const model = boundModel(args.object);
  return TakePhotos((shot) => {
    if (model !== undefined) setPhotoSlot(model, slot, shot);
  });
}

export const TakePic1 = (args: EventData): Promise<void> => takePhotoInto(1, args);
export const TakePic2 = (args: EventData): Promise<void> => takePhotoInto(2, args);
export const TakePic3 = (args: EventData): Promise<void> => takePhotoInto(3, args);
export const TakePic4 = (args: EventData): Promise<void> => takePhotoInto(4, args);

export function OnSaveImages(args: EventData): Promise<void> {
  let model: Observable;
  try {
    const bound = boundModel(args.object);
    if (bound === undefined) throw new Error("The page has no model");
    model = bound;
    const missing = missingPhotosMessage(photoSlots(model));
    if (missing !== "") {
      void alert(missing);
      return Promise.resolve();
    }
  } catch (error) {
    void alert(`${PHOTO_SAVE_TEXTS.checkFailed}${failureMessage(error)}`);
    return Promise.resolve();
  }
  return SavePhotosToDB(shownIndent.IndentID, model);
}

/** Replaces the indent's photos by the four slots and sets its photo flag, all or nothing. */
export async function SavePhotosToDB(IndentID: SqlValue, model: Observable): Promise<void> {
  if (saveRunning) return;
  saveRunning = true;
  const tripId = shownIndent.TripID;
  try {
    const statements = photoSaveStatements(IndentID, photoSlots(model));
    const outcome = await runStatementBatch(openDatabase(), statements);
    if (!outcome.ok) {
      const failureText = statements[outcome.failedIndex]?.failureText ?? "DBError: ";
      void alert(`${failureText}${outcome.message}`);
      return;
    }
  } catch (error) {
    void alert(`${PHOTO_SAVE_TEXTS.saveFailed}${failureMessage(error)}`);
    return;
  } finally {
    saveRunning = false;
  }
  const opened = topmostFrame().navigate({ moduleName: INDENT_LIST_PAGE, context: tripNavContext(tripId) });
  void alert(PHOTO_SAVE_TEXTS.saved);
  await opened;
}

export const OnSwitchsBack = goBackInFrame;

export const OnClickBack = goBackInFrame;

export const OnHomeBack = openDashboardInFrame;
