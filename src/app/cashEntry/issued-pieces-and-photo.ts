// What the deposit and withdrawal page modules do alike: the listeners of the issued pieces
// fields and the page's one photo.
import type { Observable, Page, View } from "../../toolkit";
import { takeIndentPhoto } from "../entry-rules/entry-photo";
import { CASH_DENOMINATIONS, type CashDenomination } from "./cash-pieces";

export const issuedPiecesFieldId = (d: CashDenomination): string => `txtNoDenbank${d}pieces`;

const wiredFields = new WeakSet<View>();

/**
 * Runs `calculate` on every change of an issued pieces field's text and when it loses focus.
 * A page loaded again keeps the listeners it has; the binding has put the new text into the
 * page model before they run.
 */
export function attachPiecesListeners(page: Page, calculate: (d: CashDenomination) => void): void {
  for (const d of CASH_DENOMINATIONS) {
    const field = page.getViewById(issuedPiecesFieldId(d));
    if (field === undefined || wiredFields.has(field)) continue;
    wiredFields.add(field);
    field.on("textChange", () => calculate(d));
    field.on("blur", () => calculate(d));
  }
}

/** Takes the page's photo; the callback gets what is shown and the text that is stored. */
export async function takePagePhoto(callback: (image: string, text: string) => void): Promise<void> {
  const photo = await takeIndentPhoto();
  if (photo !== undefined) callback(photo.image, photo.text);
}

/** A later shot replaces both fields; only the last one taken is saved. */
export function showPhoto(model: Observable | undefined, image: string, text: string): void {
  model?.setProperties({ ImgShow: image, ImageData1: text });
}
