// The shared handle to "Vessa.db" as the pages reach it.
import type { VessaConnection } from "./Nimodb";
import { platform } from "./platform-services";
import { session } from "./session";

export const DATABASE_NOT_OPEN = "The local database is not open yet";

const LOOK_EVERY_MS = 100;
/** Right after a reload the previous page's worker can hold the database files for a few seconds. */
export const DATABASE_WAIT_LIMIT_MS = 10_000;

/** The handle as published now; throws when start-up has not published one (yet). */
export function openDatabase(): VessaConnection {
  const database = session.VessaDB;
  if (database === null) throw new Error(DATABASE_NOT_OPEN);
  return database;
}

/**
 * The shared handle, waiting for start-up to publish it when it has not yet; rejects once the
 * wait is over without one. The first pages that use the database after a start wait with it.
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
