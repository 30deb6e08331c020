// The page model of the indent photo page: the image, text and stamp of each of the four slots.
import { fromObject, type Observable } from "../../toolkit";
import {
  PHOTO_SLOT_NUMBERS,
  type PhotoSlotFields,
  type PhotoSlotNumber,
  slotImageKey,
  slotStampKey,
  slotTextKey,
} from "./indent-photos";

/** Every field empty: no slot holds a photo yet. */
export function ImageViewModel(): Observable {
  const fields: Record<string, string> = {};
  for (const slot of PHOTO_SLOT_NUMBERS) {
    fields[slotImageKey(slot)] = "";
    fields[slotTextKey(slot)] = "";
    fields[slotStampKey(slot)] = "";
  }
  return fromObject(fields);
}

const textOf = (model: Observable, key: string): string => {
  const value = model.get(key);
  return typeof value === "string" ? value : "";
};

export function photoSlot(model: Observable, slot: PhotoSlotNumber): PhotoSlotFields {
  return {
    image: textOf(model, slotImageKey(slot)),
    text: textOf(model, slotTextKey(slot)),
    stamp: textOf(model, slotStampKey(slot)),
  };
}

export function photoSlots(model: Observable): PhotoSlotFields[] {
  return PHOTO_SLOT_NUMBERS.map((slot) => photoSlot(model, slot));
}

/** A slot's three fields change together, so it never mixes two shots. */
export function setPhotoSlot(model: Observable, slot: PhotoSlotNumber, fields: PhotoSlotFields): void {
  model.setProperties({
    [slotImageKey(slot)]: fields.image,
    [slotTextKey(slot)]: fields.text,
    [slotStampKey(slot)]: fields.stamp,
  });
}
