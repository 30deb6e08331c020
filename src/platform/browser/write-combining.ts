// Writes to the private file system's access handles, gathered into runs. SQLite writes a
// transaction page by page, and in a browser's private (incognito) profile every write call is a
// round trip of about a millisecond whatever its size: a trip download's COMMIT spent 20-25 ms in
// 22 page writes that cost 4-5 ms as one. Elsewhere a call costs tens of microseconds, so one
// call per run costs nothing there.
//
// A write that continues the handle's pending run is appended to it (copied: the engine reuses its
// memory); any other call on the handle (read, size, truncate, flush, close) or a write to
// another place in its file first writes the run out, so every call sees the file as if each
// write had been made at once. Runs of different files wait apart: SQLite orders its files by
// their syncs (a journal is synced before the database is written, and again once its header is
// cleared at a commit), never by the order of unsynced writes.
// Nothing is held across a flush, so what SQLite has synced is on disk as before; a failure of a
// gathered write surfaces at that next call and fails the statement or the COMMIT that made it.

/** The access handle's calls that this layer takes over (the typings' own signatures). */
export interface AccessHandleCalls {
  write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number;
  read(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number;
  getSize(): number;
  truncate(newSize: number): void;
  flush(): void;
  close(): void;
}

/** A run longer than this is written out at once: a large import must not double its memory. */
const MAX_RUN_BYTES = 4 * 1024 * 1024;

const combined = Symbol("writes combined");

interface PendingRun {
  at: number;
  bytes: Uint8Array;
  length: number;
}

/** Gathers contiguous writes for every handle made from `prototype` (once per prototype). */
export function combineWrites(prototype: AccessHandleCalls): void {
  const marked = prototype as AccessHandleCalls & { [combined]?: true };
  if (marked[combined]) return;
  marked[combined] = true;
  const { write, read, getSize, truncate, flush, close } = prototype;
  const pending = new WeakMap<object, PendingRun>();

  function writeOut(handle: AccessHandleCalls): void {
    const run = pending.get(handle);
    if (run === undefined) return;
    pending.delete(handle);
    const written = write.call(handle, run.bytes.subarray(0, run.length), { at: run.at });
    if (written !== run.length) {
      throw new Error(`Wrote ${written} of ${run.length} bytes at ${run.at} to the private file system`);
    }
  }

  function bytesOf(buffer: AllowSharedBufferSource): Uint8Array {
    return ArrayBuffer.isView(buffer)
      ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
      : new Uint8Array(buffer);
  }

  prototype.write = function (this: AccessHandleCalls, buffer, options) {
    const at = options?.at;
    if (at === undefined) {
      // A write at the handle's own cursor: nothing to gather it with.
      writeOut(this);
      return write.call(this, buffer, options);
    }
    const source = bytesOf(buffer);
    let run = pending.get(this);
    if (run !== undefined && run.at + run.length !== at) {
      writeOut(this);
      run = undefined;
    }
    if (run === undefined) {
      run = { at, bytes: new Uint8Array(Math.max(source.length, 64 * 1024)), length: 0 };
      pending.set(this, run);
    }
    if (run.length + source.length > run.bytes.length) {
      const grown = new Uint8Array(Math.max(run.length + source.length, 2 * run.bytes.length));
      grown.set(run.bytes.subarray(0, run.length));
      run.bytes = grown;
    }
    run.bytes.set(source, run.length);
    run.length += source.length;
    if (run.length >= MAX_RUN_BYTES) writeOut(this);
    return source.length;
  };
  prototype.read = function (this: AccessHandleCalls, buffer, options) {
    writeOut(this);
    return read.call(this, buffer, options);
  };
  prototype.getSize = function (this: AccessHandleCalls) {
    writeOut(this);
    return getSize.call(this);
  };
  prototype.truncate = function (this: AccessHandleCalls, newSize) {
    writeOut(this);
    truncate.call(this, newSize);
  };
  prototype.flush = function (this: AccessHandleCalls) {
    writeOut(this);
    flush.call(this);
  };
  prototype.close = function (this: AccessHandleCalls) {
    try {
      writeOut(this);
    } finally {
      close.call(this);
    }
  };
}
