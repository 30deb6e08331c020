// The shared handle to "Vessa.db" as the pages reach it.

import { platform } from "./platform-services";
import { session } from "./session";
import type { VessaConnection } from "./vessa-connection";

export const DATABASE_NOT_OPEN = "The local database is not open yet";

/** Right after a reload the previous page's worker can hold the database files for a few seconds. */
export const DATABASE_WAIT_LIMIT_MS = 10_000;

const waiting = new Set<(database: VessaConnection) => void>();

/** Called when start-up or Clear Local Data has published a new handle as `VessaDB`. */
export function databasePublished(database: VessaConnection): void {
  for (const resume of [...waiting]) resume(database);
}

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
  const published = session.VessaDB;
  if (published !== null) return Promise.resolve(published);
  return new Promise((resolve, reject) => {
    const timers = platform().timers;
    const resume = (database: VessaConnection): void => {
      waiting.delete(resume);
      timers.clearTimeout(giveUp);
      resolve(database);
    };
    const giveUp = timers.setTimeout(() => {
      waiting.delete(resume);
      reject(new Error(DATABASE_NOT_OPEN));
    }, DATABASE_WAIT_LIMIT_MS);
    waiting.add(resume);
  });
}
