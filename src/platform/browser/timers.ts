// The Timers port over the window's timers. The globals are looked up at each call, so a test's
// fake timers drive this adapter too.
import type { TimerHandle, Timers } from "../ports";

export class BrowserTimers implements Timers {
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

  /** Intervals and time-outs set and not yet cleared (or fired, for time-outs). */
  protected runningCount(): number {
    return this.native.size;
  }
}
