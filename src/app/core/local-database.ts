// The shared handle to "Vessa.db" as the pages reach it.

import { DatabaseHeldElsewhere } from "../../platform/ports";
import { platform } from "../platform-access/platform-services";
import type { VessaConnection } from "../platform-access/vessa-connection";
import { session } from "../session";

export const DATABASE_NOT_OPEN = "The local database is not open yet";

/** Right after a reload the previous page's worker can hold the database files for a few seconds. */
export const DATABASE_WAIT_LIMIT_MS = 10_000;

export const DATABASE_IN_ANOTHER_TAB = "The app is open in another tab or window. Close it and reload.";

/** The database cannot open here while another tab or window of the app holds it. */
export class DatabaseInAnotherTab extends Error {
  constructor() {
    super(DATABASE_IN_ANOTHER_TAB);
    this.name = "DatabaseInAnotherTab";
  }
}

interface Waiting {
  resume: (database: VessaConnection) => void;
  fail: (error: Error) => void;
}

const waiting = new Set<Waiting>();
/** Set when the last open failed because another tab holds the file: nothing will be published. */
let heldElsewhere: DatabaseInAnotherTab | undefined;

/** Called when start-up or Clear Local Data has published a new handle as `VessaDB`. */
export function databasePublished(database: VessaConnection): void {
  heldElsewhere = undefined;
  for (const entry of [...waiting]) entry.resume(database);
}

/** Called when an open failed; another tab holding the file is told to every page that waits. */
export function databaseOpenFailed(error: unknown): void {
  if (!(error instanceof DatabaseHeldElsewhere)) return;
  heldElsewhere = new DatabaseInAnotherTab();
  for (const entry of [...waiting]) entry.fail(heldElsewhere);
}

/** The handle as published now; throws when start-up has not published one (yet). */
export function openDatabase(): VessaConnection {
  const database = session.VessaDB;
  if (database === null) throw heldElsewhere ?? new Error(DATABASE_NOT_OPEN);
  return database;
}

/**
 * The shared handle, waiting for start-up to publish it when it has not yet; rejects once the
 * wait is over without one. The first pages that use the database after a start wait with it.
 */
export function localDatabase(): Promise<VessaConnection> {
  const published = session.VessaDB;
  if (published !== null) return Promise.resolve(published);
  // No wait when the open has already failed for another tab: it will not come.
  if (heldElsewhere) return Promise.reject(heldElsewhere);
  return new Promise((resolve, reject) => {
    const timers = platform().timers;
    const entry: Waiting = {
      resume: (database) => {
        waiting.delete(entry);
        timers.clearTimeout(giveUp);
        resolve(database);
      },
      fail: (error) => {
        waiting.delete(entry);
        timers.clearTimeout(giveUp);
        reject(error);
      },
    };
    const giveUp = timers.setTimeout(() => {
      waiting.delete(entry);
      reject(new Error(DATABASE_NOT_OPEN));
    }, DATABASE_WAIT_LIMIT_MS);
    waiting.add(entry);
  });
}
