/*
 * Checks when tracked work counts as running, using promises the tests settle by hand and vi's
 * fake clock. Requests and writes go through the wrapped platform, and `isRunning` is read between
 * steps. Each piece of work is awaited before the clock advances, so that its end is recorded at
 * the earlier time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../../test/fakes";
import type { DatabaseConnection, ExecuteResult, HttpResponse } from "./ports";
import { trackRunningWork, WORK_SETTLE_MS } from "./running-work";

/**
 * The promise executor runs synchronously, so `settle` is assigned before the return reads it.
 */
function deferred<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

/** A platform whose one request and one database write end when the test says. */
function platformWithPendingWork() {
  const reply = deferred<HttpResponse>();
  const write = deferred<ExecuteResult[]>();
  const connection: DatabaseConnection = {
    all: async () => [],
    get: async () => null,
    execute: async () => ({ lastInsertRowId: 0, changes: 0 }),
    // Of the connection's methods only this one stays pending; the others complete without the
    // test's help.
    batch: () => write.promise,
    importJson: async () => ({ kind: "not-json" }),
    allAfterChecks: async () => ({ kind: "rows", rows: [] }),
    close: async () => {},
  };
  const tracked = trackRunningWork(
    createFakePlatform({ http: { send: () => reply.promise }, database: { open: async () => connection } }),
  );
  return { ...tracked, reply, write };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the running work", () => {
  it("counts a request and a write from their start until a while after the last has ended", async () => {
    const { platform, work, reply, write } = platformWithPendingWork();
    expect(work.isRunning()).toBe(false);
    const connection = await platform.database.open("Vessa.db");
    await connection.all("SELECT 1");
    // A counted read would still be inside its settle time here, so false shows that reads are
    // left out.
    expect(work.isRunning()).toBe(false);

    const sent = platform.http.send({ url: "https://host/api", method: "GET" });
    const written = connection.batch([{ sql: "UPDATE t SET a = 1" }]);
    expect(work.isRunning()).toBe(true);
    reply.resolve({ status: 200, text: "{}" });
    await sent;
    // The request's settle time is now used up; only the pending write keeps the answer true.
    vi.advanceTimersByTime(WORK_SETTLE_MS);
    expect(work.isRunning()).toBe(true);

    write.resolve([{ lastInsertRowId: 0, changes: 1 }]);
    await written;
    // At 999 ms after the write the work still counts; at 1000 ms it no longer does, as the limit
    // itself is excluded.
    vi.advanceTimersByTime(WORK_SETTLE_MS - 1);
    expect(work.isRunning()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(work.isRunning()).toBe(false);
  });

  it("ends the count of work that failed", async () => {
    const { platform, work, reply } = platformWithPendingWork();
    const sent = platform.http.send({ url: "https://host/api", method: "GET" });
    // A rejection must lower the pending count too, or `isRunning` would stay true for good.
    reply.reject(new Error("Network request failed"));
    await expect(sent).rejects.toThrow("Network request failed");
    vi.advanceTimersByTime(WORK_SETTLE_MS);
    expect(work.isRunning()).toBe(false);
  });
});
