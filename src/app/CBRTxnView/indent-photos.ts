// The four photo slots of an indent: their page-model fields, the check before a save, and the
// statements of the save, each with the text that reports its failure.
import type { SqlValue } from "../../platform/ports";
import type { EntrySaveStatement } from "../entry-rules/entry-save";

export const PHOTO_SLOT_NUMBERS = [1, 2, 3, 4] as const;
export type PhotoSlotNumber = (typeof PHOTO_SLOT_NUMBERS)[number];

/** The page-model fields of one slot. */
export interface PhotoSlotFields {
  /** The displayable image; a slot holds a photo when this is set. */
  image: string;
  /** The IndentPhotoText that is stored. */
  text: string;
  /** The MinuteStampText of a shot taken on this visit; empty for a photo read from the database. */
  stamp: string;
}

export const slotImageKey = (slot: PhotoSlotNumber): string => `ImgeShow${slot}`;
export const slotTextKey = (slot: PhotoSlotNumber): string => `ImgData${slot}`;
export const slotStampKey = (slot: PhotoSlotNumber): string => `Img1DateTime${slot}`;

/** "Image <N> is required \n" for every empty slot, in slot order; "" when all hold a photo. */
export function missingPhotosMessage(slots: readonly PhotoSlotFields[]): string {
  return slots.map((slot, index) => (slot.image === "" ? `Image ${index + 1} is required \n` : "")).join("");
}

/** A statement of the photo save with the text shown before the database's message on failure. */
export type PhotoSaveStatement = EntrySaveStatement;

export const PHOTO_SAVE_TEXTS = {
  deleteFailed: " Deleted All Images DBError:",
  insertFailed: ["Image 1 DBError:", " Image 2 DBError:", "Image 3 DBError:", "Image 4 DBError:"],
  flagFailed: "save:",
  saved: "Save Successfully",
  checkFailed: "OnSaveImages",
  saveFailed: "SavePhotosToDB",
} as const;

/**
 * Replaces the indent's photos by the four slots, in slot order (so ascending IMGID gives the
 * slots back), and marks the photos as taken. Run as one batch: all of it or none.
 */
export function photoSaveStatements(
  indentId: SqlValue,
  slots: readonly PhotoSlotFields[],
): PhotoSaveStatement[] {
  if (slots.length !== PHOTO_SLOT_NUMBERS.length)
    throw new Error(`Four photos are saved, not ${slots.length}`);
  return [
    {
      sql: "DELETE FROM IMAGES WHERE IndentID = ?",
      params: [indentId],
      failureText: PHOTO_SAVE_TEXTS.deleteFailed,
    },
    ...slots.map((slot, index) => ({
      sql: "INSERT INTO IMAGES (IndentID, IMG, IMGDateTime) VALUES (?, ?, ?)",
      params: [indentId, slot.text, slot.stamp],
      failureText: PHOTO_SAVE_TEXTS.insertFailed[index],
    })),
    {
      sql: "UPDATE Indent SET IsEntryDoneImage = 1 WHERE IndentID = ?",
      params: [indentId],
      failureText: PHOTO_SAVE_TEXTS.flagFailed,
    },
  ];
}
