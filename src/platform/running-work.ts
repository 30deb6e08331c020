// Knows whether the app is exchanging data with the server or writing to the local database,
// without any handler saying so: it wraps the two ports all such work passes through. What a
// reload would cut short (a download, an upload, a save) is such work.
import type { Database, DatabaseConnection, Http, Platform } from "./ports";

/** How long work counts as running after its last step ended: the next step may follow soon. */
export const WORK_SETTLE_MS = 1000;

export interface RunningWork {
  /** True while a request or a database write is under way, or ended within `WORK_SETTLE_MS`. */
  isRunning(): boolean;
}

/** The platform with its server requests and database writes counted, and the count's reader. */
export function trackRunningWork(platform: Platform): { platform: Platform; work: RunningWork } {
  let pending = 0;
  let lastEnded = Number.NEGATIVE_INFINITY;
  const now = () => platform.timers.now().getTime();
  function counted<T>(step: () => Promise<T>): Promise<T> {
    pending += 1;
    const ended = () => {
      pending -= 1;
      lastEnded = now();
    };
    let running: Promise<T>;
    try {
      running = step();
    } catch (error) {
      ended();
      throw error;
    }
    return running.finally(ended);
  }

  const http: Http = { send: (request) => counted(() => platform.http.send(request)) };
  const wrapConnection = (connection: DatabaseConnection): DatabaseConnection => ({
    all: (sql, params) => connection.all(sql, params),
    get: (sql, params) => connection.get(sql, params),
    execute: (sql, params) => counted(() => connection.execute(sql, params)),
    batch: (statements, options) => counted(() => connection.batch(statements, options)),
    importJson: (text, plan) => counted(() => connection.importJson(text, plan)),
    allAfterChecks: (checks, sql, params) => connection.allAfterChecks(checks, sql, params),
    close: () => connection.close(),
  });
  const database: Database = {
    open: (fileName) => platform.database.open(fileName).then(wrapConnection),
  };
  const work: RunningWork = {
    isRunning: () => pending > 0 || now() - lastEnded < WORK_SETTLE_MS,
  };
  return { platform: { ...platform, http, database }, work };
}
