// The gathered writes against a handle that records its calls: fewer writes, and a file that every
// other call sees exactly as if each write had been made at once.
import { describe, expect, it } from "vitest";
import { type AccessHandleCalls, combineWrites } from "./write-combining";

/**
 * Checks that gathering changes how often a file is written but not what it ends up holding. The
 * layer is patched onto the prototype of an in-memory handle, so a test's call enters the layer
 * first, and the handle's own methods log what is passed on to them in `calls` and keep the
 * contents in `bytes`. A gathered page shows up in neither until its run is written out.
 */
type Call =
  { call: "write"; at: number; length: number } | { call: Exclude<keyof AccessHandleCalls, "write"> };

/** A file in memory; its prototype is the one the layer is installed on. */
class RecordingHandle implements AccessHandleCalls {
  bytes = new Uint8Array(0);
  readonly calls: Call[] = [];
  /** Bytes the next real write leaves out (a short write). */
  shortBy = 0;

  write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
    // The view's offset and length matter: the layer passes a subarray of a larger run buffer, so
    // wrapping the whole buffer would record 65536 bytes for a run of two pages instead of 8192.
    const source = ArrayBuffer.isView(buffer)
      ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
      : new Uint8Array(buffer);
    const at = options?.at ?? 0;
    const length = source.length - this.shortBy;
    // Logs the length asked for, not the shortened one that is stored and returned.
    this.calls.push({ call: "write", at, length: source.length });
    if (at + length > this.bytes.length) {
      const grown = new Uint8Array(at + length);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(source.subarray(0, length), at);
    return length;
  }
  read(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
    this.calls.push({ call: "read" });
    const into = buffer as Uint8Array;
    // `subarray` clamps at the end of the file, so a read past it returns fewer bytes, or 0, and
    // leaves the rest of the buffer untouched.
    const from = this.bytes.subarray(options?.at ?? 0, (options?.at ?? 0) + into.length);
    into.set(from);
    return from.length;
  }
  getSize(): number {
    this.calls.push({ call: "getSize" });
    return this.bytes.length;
  }
  truncate(newSize: number): void {
    this.calls.push({ call: "truncate" });
    this.bytes = this.bytes.slice(0, newSize);
  }
  flush(): void {
    this.calls.push({ call: "flush" });
  }
  close(): void {
    this.calls.push({ call: "close" });
  }
}
combineWrites(RecordingHandle.prototype);
// A second install must not gather twice (each handle's run would be written out twice).
combineWrites(RecordingHandle.prototype);

const PAGE = 4096;
const page = (fill: number): Uint8Array => new Uint8Array(PAGE).fill(fill);

function writes(handle: RecordingHandle): Call[] {
  return handle.calls.filter((call) => call.call === "write");
}

describe("gathered writes", () => {
  it("makes one write of pages written one after another, answering each with its length", () => {
    const handle = new RecordingHandle();
    // The offsets run 8192, 12288, up to 24576, each where the run so far ends. The 20480 bytes
    // stay below the layer's run limit, so nothing is written before the flush.
    const answers = [1, 2, 3, 4, 5].map((fill, index) =>
      handle.write(page(fill), { at: 8192 + index * PAGE }),
    );
    handle.flush();
    expect(answers).toEqual([PAGE, PAGE, PAGE, PAGE, PAGE]);
    expect(handle.calls).toEqual([{ call: "write", at: 8192, length: 5 * PAGE }, { call: "flush" }]);
    expect([...handle.bytes.subarray(8192).filter((_, index) => index % PAGE === 0)]).toEqual([
      1, 2, 3, 4, 5,
    ]);
  });

  it.each<[string, (handle: RecordingHandle) => unknown]>([
    [
      "a read",
      (handle) => {
        const into = new Uint8Array(2 * PAGE);
        handle.read(into, { at: 0 });
        return [into[0], into[PAGE]];
      },
    ],
    ["the size", (handle) => handle.getSize()],
    [
      "a truncate",
      (handle) => {
        handle.truncate(PAGE);
        // Looks at the bytes directly, since `getSize` would log a further call.
        return handle.bytes.length;
      },
    ],
    ["a flush", (handle) => handle.flush()],
    ["a close", (handle) => handle.close()],
  ])("writes the pending pages out before %s", (call, use) => {
    const handle = new RecordingHandle();
    handle.write(page(1), { at: 0 });
    handle.write(page(2), { at: PAGE });
    const answer = use(handle);
    expect(handle.calls[0]).toEqual({ call: "write", at: 0, length: 2 * PAGE });
    // A flush and a close return undefined and have no entry here, so the lookup gives undefined
    // for them too; the cast only satisfies the compiler.
    expect(answer).toEqual({ "a read": [1, 2], "the size": 2 * PAGE, "a truncate": PAGE }[call as "a read"]);
  });

  it("keeps the order of writes to other places, the later one winning", () => {
    const handle = new RecordingHandle();
    handle.write(page(1), { at: 0 });
    handle.write(page(2), { at: PAGE });
    // The pending run ends at 8192, so a write at 0 does not continue it: the first run goes out
    // and a second starts, which the next page at 4096 then extends.
    handle.write(page(9), { at: 0 });
    handle.write(page(3), { at: PAGE });
    handle.flush();
    expect(writes(handle)).toEqual([
      { call: "write", at: 0, length: 2 * PAGE },
      { call: "write", at: 0, length: 2 * PAGE },
    ]);
    expect([handle.bytes[0], handle.bytes[PAGE]]).toEqual([9, 3]);
  });

  it("writes what the buffer held at the write, though its memory is reused at once", () => {
    const handle = new RecordingHandle();
    const reused = page(1);
    handle.write(reused, { at: 0 });
    reused.fill(2);
    handle.write(reused, { at: PAGE });
    reused.fill(3);
    handle.flush();
    expect([handle.bytes[0], handle.bytes[PAGE]]).toEqual([1, 2]);
  });

  it("keeps each handle's pages apart", () => {
    const journal = new RecordingHandle();
    const database = new RecordingHandle();
    journal.write(page(1), { at: 0 });
    // The journal's run also continues at 4096, so a pending run shared between handles would
    // swallow this page.
    database.write(page(2), { at: PAGE });
    journal.write(page(3), { at: PAGE });
    journal.flush();
    database.flush();
    expect([writes(journal), writes(database)]).toEqual([
      [{ call: "write", at: 0, length: 2 * PAGE }],
      [{ call: "write", at: PAGE, length: PAGE }],
    ]);
  });

  it("fails the next call when a gathered write falls short, and still closes the handle", () => {
    const handle = new RecordingHandle();
    handle.write(page(1), { at: 0 });
    // Set after the write, which was merely gathered; the shortage is met at the flush, where 4096
    // - 10 = 4086 bytes are stored.
    handle.shortBy = 10;
    expect(() => handle.flush()).toThrow(/Wrote 4086 of 4096 bytes at 0/);
    expect(handle.calls.some((call) => call.call === "flush")).toBe(false);
    // The failed run was dropped before its write was tried, so this page starts a new one, which
    // falls short again at the close.
    handle.write(page(1), { at: 0 });
    expect(() => handle.close()).toThrow(/Wrote/);
    expect(handle.calls.at(-1)).toEqual({ call: "close" });
  });
});
