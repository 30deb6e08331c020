// The clock every figure is read from: real input through the DevTools protocol (Playwright's
// mouse and keyboard), timed in the page from the input event's own time stamp to the task after
// the next frame once the awaited change is in the document (a frame's callbacks run before its
// paint; a task posted from them runs after it). App and plain pages are timed alike.
import type { Locator, Page } from "playwright-core";

/**
 * What the tap waits for: an element matching `selector`, its text matching `text` if given (a
 * list: every one of them).
 */
export interface Until {
  selector: string;
  text?: string;
}

interface ClockWindow {
  benchTap?: Promise<number>;
  benchKeys?: { times: number[]; waiters: Array<{ count: number; resolve: () => void }> };
}

/**
 * Taps the target with a real mouse press and answers the milliseconds from the release's time
 * stamp (the click happens on release) to the task after the frame that shows `until`.
 */
export async function timeTap(
  page: Page,
  target: Locator,
  until: Until | readonly Until[],
  timeoutMs = 60_000,
): Promise<number> {
  const conditions = Array.isArray(until) ? until : [until];
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error("the tap's target is not shown");
  await page.evaluate(
    ({ conditions, timeoutMs }) => {
      const clock = window as unknown as ClockWindow;
      clock.benchTap = new Promise<number>((resolve, reject) => {
        const patterns = conditions.map(({ selector, text }) => ({
          selector,
          pattern: text === undefined ? undefined : new RegExp(text),
        }));
        const shown = () =>
          patterns.every(({ selector, pattern }) =>
            [...document.querySelectorAll(selector)].some(
              (element) => pattern === undefined || pattern.test(element.textContent ?? ""),
            ),
          );
        let released: number | undefined;
        let done = false;
        const observer = new MutationObserver(() => {
          if (released === undefined || done || !shown()) return;
          done = true;
          observer.disconnect();
          const at = released;
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - at), 0));
        });
        addEventListener(
          "pointerup",
          (event) => {
            released = event.timeStamp;
          },
          { capture: true, once: true },
        );
        observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
        setTimeout(() => {
          if (done) return;
          observer.disconnect();
          const dialogs = [...document.querySelectorAll('[role="dialog"]')].map(
            (dialog) => dialog.textContent,
          );
          const tapped = released === undefined ? "the tap was not seen" : "tapped";
          reject(
            new Error(
              `${JSON.stringify(conditions)} did not show (${tapped}; dialogs: ${dialogs.join(" | ")})`,
            ),
          );
        }, timeoutMs);
      });
    },
    { conditions, timeoutMs },
  );
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => (window as unknown as ClockWindow).benchTap as Promise<number>);
}

/** Taps the target with a real mouse press; answers the release's time stamp in the page's clock. */
export async function lastTapAt(page: Page, target: Locator): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error("the tap's target is not shown");
  await page.evaluate(() => {
    const clock = window as unknown as ClockWindow;
    clock.benchTap = new Promise<number>((resolve) =>
      addEventListener("pointerup", (event) => resolve(event.timeStamp), { capture: true, once: true }),
    );
  });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => (window as unknown as ClockWindow).benchTap as Promise<number>);
}

/**
 * Presses the keys into the focused input one after the other, each once the previous one is
 * painted; answers each key's milliseconds from its keydown's time stamp to the task after the
 * frame that follows its input event.
 */
export async function timeKeys(page: Page, keys: readonly string[]): Promise<number[]> {
  await page.evaluate(() => {
    const clock = window as unknown as ClockWindow;
    if (clock.benchKeys !== undefined) {
      clock.benchKeys.times = [];
      clock.benchKeys.waiters = [];
      return;
    }
    const recorder = { times: [] as number[], waiters: [] as Array<{ count: number; resolve: () => void }> };
    clock.benchKeys = recorder;
    let pressed = 0;
    addEventListener(
      "keydown",
      (event) => {
        pressed = event.timeStamp;
      },
      { capture: true },
    );
    // On the window and not captured: runs after the page's own handlers of the same event.
    addEventListener("input", () => {
      const at = pressed;
      requestAnimationFrame(() =>
        setTimeout(() => {
          recorder.times.push(performance.now() - at);
          for (const waiter of recorder.waiters.filter((w) => recorder.times.length >= w.count))
            waiter.resolve();
        }, 0),
      );
    });
  });
  for (const [index, key] of keys.entries()) {
    await page.keyboard.press(key);
    await page.evaluate(
      (count) =>
        new Promise<void>((resolve, reject) => {
          const recorder = (window as unknown as ClockWindow).benchKeys;
          if (recorder === undefined) return reject(new Error("no key recorder"));
          if (recorder.times.length >= count) return resolve();
          recorder.waiters.push({ count, resolve });
          setTimeout(() => reject(new Error(`key ${count} made no input event`)), 20_000);
        }),
      index + 1,
    );
  }
  return page.evaluate(() => (window as unknown as ClockWindow).benchKeys?.times ?? []);
}

/** "5" and Backspace by turns: the text's end changes with every key and never runs empty. */
export function fiveAndBackspace(count: number): string[] {
  return Array.from({ length: count }, (_, index) => (index % 2 === 0 ? "5" : "Backspace"));
}

/** What the start's clock says on the page's console once it has stopped. */
export const START_PAINTED_MESSAGE = "bench: start painted";

/**
 * An init script (source text, so it runs before any of the page's own) that notes in
 * `window.benchStartPainted` the time of the task after the first frame in which `ready` holds,
 * and says so on the console: the benchmark learns it there, without evaluating script in the
 * page while it loads (which would compete with the page's own tasks for the main thread).
 */
export function startPaintScript(ready: "login" | "blank"): string {
  return `(() => {
    const ready = ${ready === "login" ? LOGIN_READY : BLANK_READY};
    let done = false;
    const observer = new MutationObserver(() => {
      if (done || !ready()) return;
      done = true;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => {
        window.benchStartPainted = performance.now();
        console.debug(${JSON.stringify(START_PAINTED_MESSAGE)});
      }, 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

const LOGIN_READY = `() =>
  document.querySelector('input[placeholder="User Name"]') !== null &&
  document.querySelector('input[placeholder="Password"]') !== null &&
  [...document.querySelectorAll('button, [role="button"]')].some((b) => b.textContent.trim() === "Log In")`;
const BLANK_READY = `() => document.querySelector("p") !== null`;
