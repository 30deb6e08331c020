// @vitest-environment node
// The push channel holds nothing for a device token once its last stream ends, and a bounded
// number of tokens at any time: anyone may open a stream without signing in.
import v8 from "node:v8";
import vm from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PushHub } from "./push-channel";
import { type StandInServer, startStandInServer } from "./server";

v8.setFlagsFromString("--expose-gc");
/**
 * The flag reaches only contexts created after it is set, so `gc` is taken from a new context
 * instead of this one's globals.
 */
const collectGarbage = vm.runInNewContext("gc") as () => void;

const message = { title: "Trip", body: "A new trip is assigned" };

/**
 * Cancelling the reader runs the hub's `forget`, which removes the listener and, with the last
 * one, the token itself.
 */
async function openAndClose(hub: PushHub, deviceToken: string): Promise<void> {
  const stream = hub.listen(deviceToken);
  if (stream === null) throw new Error(`refused ${deviceToken}`);
  const reader = stream.getReader();
  await reader.read();
  await reader.cancel();
}

describe("push channel", () => {
  it("6,000 streams opened and closed under new tokens leave nothing behind", async () => {
    const hub = new PushHub();
    // Warm-up rounds let one-time allocations happen before the baseline is measured.
    for (let i = 0; i < 100; i++) await openAndClose(hub, `warm-${i}`);
    collectGarbage();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < 6000; i++) await openAndClose(hub, `device-${i.toString().padStart(32, "0")}`);
    collectGarbage();
    expect(hub.heldDeviceTokens).toBe(0);
    // 512 KiB over 6,000 streams is about 87 bytes each, too little for a token left behind with
    // its Set.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(512 * 1024);
  });

  it.each([
    {
      case: "a new token past the bound is refused",
      held: ["a", "b", "c"],
      next: "d",
      listens: false,
    },
    { case: "a token already held may open another stream", held: ["a", "b", "c"], next: "b", listens: true },
    {
      case: "a token with messages waiting may listen",
      held: ["a", "b"],
      waiting: "w",
      next: "w",
      listens: true,
    },
  ])("with at most 3 tokens: $case", ({ held, waiting, next, listens }) => {
    const hub = new PushHub(3);
    // These streams are never cancelled, so their tokens stay held for the rest of the case.
    for (const token of held) expect(hub.listen(token)).not.toBeNull();
    // Nobody listens on "w", so the message waits and "w" counts as the third token; listening
    // then moves it from waiting to listening and the count stays 3.
    if (waiting) hub.send(waiting, message);
    expect(hub.listen(next) !== null).toBe(listens);
    expect(hub.heldDeviceTokens).toBeLessThanOrEqual(3);
  });

  it("messages for devices that never listen are kept for the newest tokens only", async () => {
    const hub = new PushHub(3);
    // The fourth send drops "a" and the fifth drops "b", leaving "c", "d" and "e".
    for (const token of ["a", "b", "c", "d", "e"]) hub.send(token, message);
    expect(hub.heldDeviceTokens).toBe(3);
    const stream = hub.listen("e");
    const reader = stream?.getReader();
    // The greeting is queued before waiting messages, so the message sent earlier arrives on the
    // second read.
    expect(new TextDecoder().decode((await reader?.read())?.value)).toBe(": listening\n\n");
    expect(new TextDecoder().decode((await reader?.read())?.value)).toBe(
      `data: ${JSON.stringify(message)}\n\n`,
    );
  });
});

describe("push streams over HTTP", () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await startStandInServer({ databaseFile: ":memory:" });
  });
  afterAll(() => server.close());

  it("a device that goes away leaves no token behind", async () => {
    for (let i = 0; i < 20; i++) {
      const stop = new AbortController();
      const response = await fetch(`${server.url}/push/stream?deviceToken=http-${i}`, {
        signal: stop.signal,
      });
      // The first chunk proves the hub has registered the stream; aborting sooner could pass
      // without testing the clean-up.
      await response.body?.getReader().read();
      stop.abort();
    }
    // The server learns of an abort only when the connection closes, some time after `abort()`
    // returns, so the count is polled.
    await expect.poll(() => server.push.heldDeviceTokens).toBe(0);
  });
});
