// The stored entry's read, started while an entry page is being built instead of after it, so the
// database answers while the layout is made. The page's load takes the read it started; a load
// with no read started for it (the page loaded again, a back navigation) reads as before.
import type { SqlRow } from "../../platform/ports";

export type EntryRead = () => Promise<SqlRow | null>;

interface ReadAhead {
  readonly key: string;
  readonly reply: Promise<SqlRow | null>;
}

let ahead: ReadAhead | undefined;

/**
 * Starts the read under `key` (the statement and the indent). The build and the load run in one
 * go right after; a read the load did not take by the next microtask is dropped, so no later
 * load can take a reply older than its own start.
 */
export function readEntryAhead(key: string, read: EntryRead): void {
  let reply: Promise<SqlRow | null>;
  try {
    reply = read();
  } catch {
    // The load reads again and tells the crew what failed, as it did before.
    ahead = undefined;
    return;
  }
  // Its failure is told by the load that takes it; a dropped read's failure needs no word.
  reply.catch(() => undefined);
  const started = { key, reply };
  ahead = started;
  queueMicrotask(() => {
    if (ahead === started) ahead = undefined;
  });
}

/** The read started for `key`, once; otherwise a fresh one. */
export function takeEntryRead(key: string, read: EntryRead): Promise<SqlRow | null> {
  const started = ahead;
  ahead = undefined;
  return started !== undefined && started.key === key ? started.reply : read();
}
