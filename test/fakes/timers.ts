// Timers for tests: the browser adapter already looks the global timer functions up at each
// call, so Vitest's fake timers (vi.useFakeTimers) drive the app's intervals and time-outs and
// its clock drives now(). Tests also count what is still running.
import { BrowserTimers } from "../../src/platform/browser/timers";

export class TestTimers extends BrowserTimers {
  /** Timers and intervals set and not yet cleared (or fired, for time-outs). */
  activeCount(): number {
    return this.runningCount();
  }
}
