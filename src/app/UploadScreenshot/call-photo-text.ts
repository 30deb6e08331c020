// The text form of a service call's photo: a colour PNG of at most 300 by 300 as a data URI,
// which the list's image view shows directly and the server takes as sent.
import type { Bitmap, Imaging, PictureRequest } from "../../platform/ports";
import { toBase64 } from "../core/base64";

export const CALL_PHOTO_PREFIX = "data:image/png;base64,";
const CALL_PHOTO_MAX_SIDE = 300;

/** What the camera is asked for: 300 by 300 with the aspect kept, no copy in the gallery. */
export const CALL_PHOTO_REQUEST: PictureRequest = {
  width: CALL_PHOTO_MAX_SIDE,
  height: CALL_PHOTO_MAX_SIDE,
  keepAspectRatio: true,
  saveToGallery: false,
};

/** A camera picture as stored in ATMIMAGES and sent: fitted into 300x300, colours kept, PNG. */
export async function CallPhotoText(bitmap: Bitmap, imaging: Imaging): Promise<string> {
  const fitted = await imaging.resize(bitmap, CALL_PHOTO_MAX_SIDE, CALL_PHOTO_MAX_SIDE);
  const png = await imaging.encodePng(fitted);
  return `${CALL_PHOTO_PREFIX}${toBase64(png)}`;
}
