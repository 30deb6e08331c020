// The standard CBR entry page: opening a stored entry, and a keystroke in "Dispense" 2000 with
// its 40-run cascade, each beside its yardstick in the same run.
import type { Page } from "playwright-core";
import { seedLargeTrip } from "../server/families/trips";
import { type Benchmark, median, ms } from "./bench-context";
import { openDownloadedIndentList, signedInPage } from "./sign-in";

const INDENTS = 4;
const RUNS = 7;
const KEYSTROKES = 200;
const FRAME_MS = 16;

/**
 * Starts the opening inside the page (the edit button's tap, or the hook that opens the page
 * without an entry) and answers the milliseconds until section 1 shows what `shown` waits for
 * and the next frame is due.
 */
function timeUntilShown(page: Page, how: "edit" | "yardstick", indentId: number): Promise<number> {
  return page.evaluate(
    ({ how, indentId }) =>
      new Promise<number>((resolve, reject) => {
        const shown = () => {
          const title = document.querySelector(".tk-action-bar-title")?.textContent;
          if (title !== "ATM Details") return false;
          const text = document.querySelector(".tk-page")?.textContent ?? "";
          // The entry's ATM ID line is set in the same turn as its rules; the yardstick has none.
          return how === "edit" ? /ATM ID: \S/.test(text) : text.includes("Login: crew1");
        };
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        const started = performance.now();
        if (how === "yardstick") {
          window.crewBenchHooks?.openCbrPageWithoutEntry();
          return;
        }
        const block = [...document.querySelectorAll<HTMLElement>(".tk-list-item")].find((item) =>
          item.textContent?.includes(String(indentId)),
        );
        const edit = block?.querySelector<HTMLElement>('[data-testid="edit-button"]');
        if (!edit) return reject(new Error(`indent ${indentId} shows no edit button`));
        edit.click();
      }),
    { how, indentId },
  );
}

/** Types one character at a time into the cell; per keystroke: the cascade alone, and until painted. */
function timeKeystrokes(
  page: Page,
  cellId: string,
  count: number,
): Promise<{ sync: number[]; painted: number[] }> {
  return page.evaluate(
    ({ cellId, count }) =>
      new Promise<{ sync: number[]; painted: number[] }>((resolve, reject) => {
        const input = document.querySelector<HTMLInputElement>(`#${cellId} input, input#${cellId}`);
        if (!input) return reject(new Error(`no cell ${cellId}`));
        const sync: number[] = [];
        const painted: number[] = [];
        const channel = new MessageChannel();
        let started = 0;
        const next = (index: number) => {
          if (index === count) {
            resolve({ sync, painted });
            return;
          }
          input.value = String(index % 97);
          started = performance.now();
          input.dispatchEvent(new Event("input", { bubbles: true }));
          sync.push(performance.now() - started);
          // After the frame's rAF the browser paints; the message arrives once that task is done.
          requestAnimationFrame(() => channel.port2.postMessage(index));
        };
        channel.port1.onmessage = (event: MessageEvent<number>) => {
          painted.push(performance.now() - started);
          next(event.data + 1);
        };
        next(0);
      }),
    { cellId, count },
  );
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/** The indent's edit button, once the list shows it. */
async function editButtonShown(page: Page, indentId: number): Promise<void> {
  await page
    .locator(".tk-list-item", { hasText: String(indentId) })
    .getByTestId("edit-button")
    .waitFor();
}

async function backToIndentList(page: Page): Promise<void> {
  await page.goBack();
  await page.locator(".tk-list-item").first().waitFor();
  await page.getByText("Indent View", { exact: true }).waitFor();
  // The list reads its indents again on arrival; let that read finish so the next opening's
  // query does not queue behind it.
  await page.locator('[data-testid="busy"]').waitFor({ state: "hidden" });
  await page.waitForTimeout(200);
}

export const cbrEntryBenchmark: Benchmark = {
  name: "Standard CBR entry: opening a stored entry, and a keystroke's cascade",
  async run({ browser, server }) {
    // A trip of its own, untouched by the other benchmarks; its first indent is a standard ATM
    // (ids are the trip id and four digits, from 1).
    const tripId = seedLargeTrip(server.db, "crew1", INDENTS);
    const atmIndent = tripId * 10_000 + 1;
    const { context, page } = await signedInPage(browser, server.url);
    try {
      await openDownloadedIndentList(page, tripId);
      await page.locator(".tk-list-item").first().waitFor();

      const entry: number[] = [];
      const yardstick: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        await editButtonShown(page, atmIndent);
        entry.push(await timeUntilShown(page, "edit", atmIndent));
        await backToIndentList(page);
        yardstick.push(await timeUntilShown(page, "yardstick", atmIndent));
        await backToIndentList(page);
      }
      const ratio = median(entry) / median(yardstick);
      console.log(
        `stored entry, edit tap to section 1 with its rules: ${ms(median(entry))}; ` +
          `same page without query or rules: ${ms(median(yardstick))}; ratio ${ratio.toFixed(2)} (aim: under 1.5; medians of ${RUNS})`,
      );

      await editButtonShown(page, atmIndent);
      await timeUntilShown(page, "edit", atmIndent);
      await page.getByRole("button", { name: "Next", exact: true }).click();
      await page.locator(".tk-action-bar-title", { hasText: "ATM Counter" }).waitFor();
      const { sync, painted } = await timeKeystrokes(page, "txtACDC2000", KEYSTROKES);
      console.log(
        `"Dispense" 2000 keystroke (40-run cascade): p95 ${ms(percentile(painted, 0.95))} until painted (waiting for the next frame included), ` +
          `p95 ${ms(percentile(sync, 0.95))} for the cascade itself; frame ${FRAME_MS} ms (${KEYSTROKES} keystrokes)`,
      );
    } finally {
      await context.close();
    }
  },
};
