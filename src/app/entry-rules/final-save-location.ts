// The position step of the CBR entry pages' final save: switch location services on without
// waiting, take one high-accuracy fix no older than 20 seconds, and check that it has a place.
import type { Location, LocationRequest } from "../../platform/ports";
import { failureMessage } from "../core/rest";

/** Accuracy 3 (high), update distance 10 m, a fix up to 20 s old, 20 s to wait for one. */
export const SAVE_POSITION_REQUEST: Readonly<Required<LocationRequest>> = {
  desiredAccuracy: 3,
  updateDistance: 10,
  maximumAge: 20000,
  timeout: 20000,
};

export const LATITUDE_REQUIRED = "Latitude is required \n";
export const LONGITUDE_REQUIRED = "Longitude is required \n";
/** Shown before a location failure's own message. */
export const POSITION_FAILED_PREFIX = "DBError: ";
/** Shown before the missing-coordinate text. */
export const POSITION_CHECK_PREFIX = "Error: ";

export type SavePosition =
  | { state: "fixed"; latitude: number; longitude: number }
  /** No fix (time-out or a failure of the service); `alert` is what the crew sees. */
  | { state: "failed"; alert: string }
  /** A fix without a usable coordinate (none, or exactly 0). */
  | { state: "unplaced"; alert: string };

function usable(coordinate: unknown): coordinate is number {
  return typeof coordinate === "number" && Number.isFinite(coordinate) && coordinate !== 0;
}

/** Asks for the fix and checks it before anything is written. */
export async function takeSavePosition(location: Location): Promise<SavePosition> {
  // The save goes on whatever the crew answers; the fix request succeeds or fails on its own.
  try {
    location.enableLocationRequest().catch(() => undefined);
  } catch {
    // Not switched on: the fix request below fails on its own.
  }
  let fix: { latitude?: unknown; longitude?: unknown };
  try {
    fix = await location.getCurrentLocation({ ...SAVE_POSITION_REQUEST });
  } catch (error) {
    return { state: "failed", alert: `${POSITION_FAILED_PREFIX}${failureMessage(error)}` };
  }
  if (!usable(fix.latitude))
    return { state: "unplaced", alert: `${POSITION_CHECK_PREFIX}${LATITUDE_REQUIRED}` };
  if (!usable(fix.longitude)) {
    return { state: "unplaced", alert: `${POSITION_CHECK_PREFIX}${LONGITUDE_REQUIRED}` };
  }
  return { state: "fixed", latitude: fix.latitude, longitude: fix.longitude };
}
