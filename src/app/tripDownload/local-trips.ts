// What both trip pages ask of the local database: which trips `Indent` holds.
import type { VessaConnection } from "../Nimodb";
import { platform } from "../platform-services";
import { session } from "../session";

/** The trip ids held in `Indent`, in whatever order the database returns them. */
export const LOCAL_TRIP_IDS_SQL = "Select distinct TripID from Indent";

export const DATABASE_NOT_OPEN = "The local database is not open yet";

const LOOK_EVERY_MS = 100;
/** Right after a reload the previous page's worker can hold the database files for a few seconds. */
export const DATABASE_WAIT_LIMIT_MS = 10_000;

/**
 * The shared handle, waiting for start-up to publish it when it has not yet; rejects once the
 * wait is over without one.
 */
export function localDatabase(): Promise<VessaConnection> {
  return new Promise((resolve, reject) => {
    let waited = 0;
    const look = (): void => {
      const database = session.VessaDB;
      if (database !== null) resolve(database);
      else if (waited >= DATABASE_WAIT_LIMIT_MS) reject(new Error(DATABASE_NOT_OPEN));
      else {
        waited += LOOK_EVERY_MS;
        platform().timers.setTimeout(look, LOOK_EVERY_MS);
      }
    };
    look();
  });
}

/** The one-local-trip rule compares trip ids as texts (`TripID` is a TEXT column). */
export function isSameTrip(stored: unknown, tapped: unknown): boolean {
  return stored !== null && stored !== undefined && String(stored) === String(tapped);
}
