// Work put after the next paint: never before that frame, once only, and not held back forever
// where no frame comes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint } from "./after-paint";

let frames: FrameRequestCallback[] = [];

/**
 * Empties the list before running it, so a callback that requests another frame lands in the next
 * frame and not in this one.
 */
function paintFrame(): void {
  const due = frames;
  frames = [];
  for (const callback of due) callback(performance.now());
}

beforeEach(() => {
  frames = [];
  // Only the timeouts are faked. Frames are driven by hand through `paintFrame`, so a test can
  // hold back a frame while the clock runs on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("afterNextPaint", () => {
  it("runs in a task after the next frame, not in the frame nor before it, and once", () => {
    const run = vi.fn();
    afterNextPaint(run);
    vi.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
    paintFrame();
    expect(run).not.toHaveBeenCalled();
    // The frame only posted the task. Advancing by 0 ms runs that zero-delay timeout without
    // coming near the 500 ms limit.
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    paintFrame();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("runs anyway when no frame comes (a page hidden meanwhile), once", () => {
    const run = vi.fn();
    afterNextPaint(run);
    // 499 ms is one short of the limit, and the next millisecond reaches it.
    vi.advanceTimersByTime(499);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    // The late frame still posts its task, which must find the work already done.
    paintFrame();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("runs at once in a hidden document, which paints no frames", () => {
    vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    const run = vi.fn();
    afterNextPaint(run);
    expect(run).toHaveBeenCalledTimes(1);
    expect(frames).toHaveLength(0);
  });
});
