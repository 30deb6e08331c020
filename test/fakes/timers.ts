// Timers for tests: the global timer functions are looked up at each call, so Vitest's fake
// timers (vi.useFakeTimers) drive the app's intervals and time-outs, and its clock drives now().
import type { TimerHandle, Timers } from "../../src/platform/ports";

export class TestTimers implements Timers {
  private nextId = 1;
  private readonly native = new Map<number, ReturnType<typeof setTimeout>>();

  now(): Date {
    return new Date();
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.native.set(id, globalThis.setInterval(callback, ms));
    return { id };
  }

  clearInterval(handle: TimerHandle): void {
    const native = this.native.get(handle.id);
    this.native.delete(handle.id);
    if (native !== undefined) globalThis.clearInterval(native);
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.native.set(
      id,
      globalThis.setTimeout(() => {
        this.native.delete(id);
        callback();
      }, ms),
    );
    return { id };
  }

  clearTimeout(handle: TimerHandle): void {
    const native = this.native.get(handle.id);
    this.native.delete(handle.id);
    if (native !== undefined) globalThis.clearTimeout(native);
  }

  /** Timers and intervals set and not yet cleared (or fired, for time-outs). */
  activeCount(): number {
    return this.native.size;
  }
}
