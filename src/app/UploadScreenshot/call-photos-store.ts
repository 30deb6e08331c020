// The call photos on the phone: the ATMIMAGES rows of one call, read in key order (the order
// taken), one inserted per photo and one deleted by its key. Rows carry no user or trip.
import type { SqlRow } from "../../platform/ports";
import type { VessaConnection } from "../Nimodb";

export const CALL_PHOTOS_SQL =
  "SELECT IMGID, calllogid, IMG, IMGDateTime FROM ATMIMAGES WHERE calllogid = ? ORDER BY IMGID";
export const INSERT_CALL_PHOTO_SQL = "INSERT INTO ATMIMAGES (calllogid, IMG) VALUES (?, ?)";
export const DELETE_CALL_PHOTO_SQL = "DELETE FROM ATMIMAGES WHERE IMGID = ?";

/** The call id as the rows hold it: text. */
export function storedCallId(callLogId: unknown): string {
  return callLogId == null ? "" : String(callLogId);
}

export function readCallPhotos(database: VessaConnection, callLogId: unknown): Promise<SqlRow[]> {
  return database.all(CALL_PHOTOS_SQL, [storedCallId(callLogId)]);
}

/** Resolves with the new row's key (0 when the store reports none). */
export function insertCallPhoto(
  database: VessaConnection,
  callLogId: unknown,
  photoText: string,
): Promise<number> {
  return database.execute(INSERT_CALL_PHOTO_SQL, [storedCallId(callLogId), photoText]);
}

/** Resolves with the number of rows removed. */
export function deleteCallPhoto(database: VessaConnection, imageId: unknown): Promise<number> {
  const key = typeof imageId === "number" || typeof imageId === "string" ? imageId : null;
  return database.execute(DELETE_CALL_PHOTO_SQL, [key]);
}
