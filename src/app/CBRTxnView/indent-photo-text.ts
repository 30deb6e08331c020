// The text form of an indent photo and its time stamp. The server decodes the photo text as
// MIME-style Base64, so the line breaks are part of the format.
import type { Bitmap, Imaging } from "../../platform/ports";

const BASE64_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
/** 57 bytes make one full line of 76 characters. */
const BASE64_LINE_LENGTH = 76;

/** Photos are kept small: they travel inside JSON bodies over mobile networks. */
export const INDENT_PHOTO_MAX_SIDE = 300;
export const INDENT_PHOTO_JPEG_QUALITY = 50;

/** Base64 with "=" padding, in lines of 76 characters, each (the last too) ended by "\n". */
export function toBase64Lines(bytes: Uint8Array): string {
  let encoded = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    encoded += BASE64_ALPHABET[b0 >> 2];
    encoded += BASE64_ALPHABET[((b0 & 0x03) << 4) | (b1 >> 4)];
    encoded += i + 1 < bytes.length ? BASE64_ALPHABET[((b1 & 0x0f) << 2) | (b2 >> 6)] : "=";
    encoded += i + 2 < bytes.length ? BASE64_ALPHABET[b2 & 0x3f] : "=";
  }
  const lines: string[] = [];
  for (let start = 0; start < encoded.length; start += BASE64_LINE_LENGTH) {
    lines.push(`${encoded.slice(start, start + BASE64_LINE_LENGTH)}\n`);
  }
  return lines.join("");
}

/** A camera picture as stored in IMAGES: at most 300x300, grey, JPEG at quality 50, Base64 lines. */
export async function makeIndentPhotoText(bitmap: Bitmap, imaging: Imaging): Promise<string> {
  const fitted = await imaging.resize(bitmap, INDENT_PHOTO_MAX_SIDE, INDENT_PHOTO_MAX_SIDE);
  const grey = await imaging.greyscale(fitted);
  const jpeg = await imaging.encodeJpeg(grey, INDENT_PHOTO_JPEG_QUALITY);
  return toBase64Lines(jpeg);
}
