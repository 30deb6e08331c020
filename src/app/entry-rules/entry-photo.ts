// The camera steps of every indent photo (the photo page's four and the single photo of the
// deposit, withdrawal and loading-cancel pages), and the text form a photo is stored in. The
// server decodes the photo text as MIME-style Base64, so the line breaks are part of the format.
import type { Bitmap, Imaging } from "../../platform/ports";
import { alert } from "../../toolkit";
import { toBase64 } from "../core/base64";
import { failureMessage } from "../core/rest";
import { platform } from "../platform-access/platform-services";

export const CAMERA_NOT_AVAILABLE = "Camera not available.";

/** 57 bytes make one full line of 76 characters. */
const BASE64_LINE_LENGTH = 76;

/** Photos are kept small: they travel inside JSON bodies over mobile networks. */
export const INDENT_PHOTO_MAX_SIDE = 300;
export const INDENT_PHOTO_JPEG_QUALITY = 50;

/** Base64 with "=" padding, in lines of 76 characters, each (the last too) ended by "\n". */
export function toBase64Lines(bytes: Uint8Array): string {
  const encoded = toBase64(bytes);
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

/**
 * A photo text as an image source; the line feeds of the stored text are not part of the data.
 * A text without data (a stored row with no photo) gives no image, so the page shows none and
 * asks for the photo instead of taking the empty one for a photo.
 */
export function photoImageSource(photoText: unknown): string {
  const data = typeof photoText === "string" ? photoText.replace(/[\r\n]/g, "") : "";
  return data === "" ? "" : `data:image/jpeg;base64,${data}`;
}

/** One photo as a page holds it: what is shown and the IndentPhotoText that is stored. */
export interface IndentPhoto {
  /** The stored text decoded, so the crew sees exactly what will be sent. */
  image: string;
  text: string;
}

/**
 * Takes one photo with the camera. Answers undefined when none was taken: without a camera the
 * user is told "Camera not available."; a cancelled or refused shot is no news to the user and
 * goes to the console; any other failure is shown.
 */
export async function takeIndentPhoto(): Promise<IndentPhoto | undefined> {
  try {
    const { camera, imaging, console } = platform();
    if (!(await camera.isAvailable())) {
      void alert(CAMERA_NOT_AVAILABLE);
      return undefined;
    }
    // Not waited for: the camera asks itself when the permission is still open.
    camera.requestPermissions().catch((error: unknown) => console.error(`Error -> ${failureMessage(error)}`));
    let picture: Bitmap;
    try {
      picture = await camera.takePicture({
        width: INDENT_PHOTO_MAX_SIDE,
        height: INDENT_PHOTO_MAX_SIDE,
        keepAspectRatio: true,
        saveToGallery: false,
      });
    } catch (error) {
      console.error(`Error -> ${failureMessage(error)}`);
      return undefined;
    }
    const text = await makeIndentPhotoText(picture, imaging);
    return { image: photoImageSource(text), text };
  } catch (error) {
    void alert(failureMessage(error));
    return undefined;
  }
}
