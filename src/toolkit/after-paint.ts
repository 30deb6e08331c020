// Work that must not hold back a frame the user waits for: it runs once that frame has painted,
// behind the tasks already waiting, so a long build (a whole new page, say) lands after the
// message it follows is on the screen instead of before it.

/** How long a frame may be awaited before the work runs regardless (a page hidden meanwhile). */
const FRAME_WAIT_LIMIT_MS = 500;

interface BackgroundScheduler {
  postTask(run: () => void, options: { priority: "background" }): Promise<unknown>;
}

/** A task of the lowest priority where the browser offers one, a plain task otherwise. */
function postBehindWaitingTasks(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
  if (scheduler === undefined) setTimeout(run, 0);
  else void scheduler.postTask(run, { priority: "background" });
}

/**
 * Runs `run` once, after the next frame has painted and the tasks waiting then have run. A hidden
 * document paints no frames: there it runs at once.
 */
export function afterNextPaint(run: () => void): void {
  if (document.visibilityState === "hidden") {
    run();
    return;
  }
  let ran = false;
  const once = (): void => {
    if (ran) return;
    ran = true;
    clearTimeout(limit);
    run();
  };
  const limit = setTimeout(once, FRAME_WAIT_LIMIT_MS);
  // A frame's callbacks run before its paint; a task posted from them runs after it.
  requestAnimationFrame(() => postBehindWaitingTasks(once));
}
