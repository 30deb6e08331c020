// The recycler CBR page in Chromium: a stored entry's load, from the tap on its row to the fill
// continuation's end painted, against a plain page of as many bound fields in the same run; and
// the keystroke latency of the ATM counter's and the switch's "Dispense", from the input event
// to the recomputed figures painted, against a 16 ms frame, also with the CPU slowed four times;
// and a 0 typed into the ATM counter's "Deposit" 2000 under "SWAPPING" beside an "AB Counter"
// 2000, whose dispense rule zeroes "Returned Vault" 2000 after every rule run refilled it.
import type { Page } from "playwright-core";
import { type Benchmark, median, ms } from "./bench-context";
import { openDownloadedIndentList, signedInPage } from "./sign-in";

const TRIP = 24104;
const RECYCLER_INDENT = 241040002;
const LOAD_RUNS = 9;
const KEYSTROKES = 200;
const FRAME_MS = 16;

/** Taps the indent's edit button; answers the ms until its entry is shown and painted. */
function timeEntryLoad(page: Page, indentId: number): Promise<{ elapsed: number; fields: number }> {
  return page.evaluate(
    (indentId) =>
      new Promise<{ elapsed: number; fields: number }>((resolve, reject) => {
        const row = [...document.querySelectorAll(".tk-list-item")].find((item) =>
          item.textContent?.includes(String(indentId)),
        );
        const edit = row?.querySelector<HTMLElement>('[data-testid="edit-button"]');
        if (!edit) return reject(new Error(`no edit button for ${indentId}`));
        // The fill and its continuation run in one completion: once the ATM line shows, both are done.
        const loaded = () => {
          const page = document.querySelector(".recycler-page");
          if (!page) return false;
          const line = [...page.querySelectorAll(".header-line")].map((l) => l.textContent);
          return line.some((text) => text?.startsWith("ATM ID: ") && text.length > 8);
        };
        const observer = new MutationObserver(() => {
          if (!loaded()) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => {
              const fields = document.querySelectorAll(".recycler-page input").length;
              resolve({ elapsed: performance.now() - started, fields });
            }, 0),
          );
        });
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
        const started = performance.now();
        setTimeout(() => reject(new Error(`the entry of ${indentId} did not show`)), 20_000);
        edit.click();
      }),
    indentId,
  );
}

interface KeystrokeTimes {
  /** From the input event to the end of its recalculation (what must fit into one frame). */
  handled: number[];
  /** From the input event to the recomputed figures painted (includes the wait for the frame). */
  painted: number[];
}

/**
 * Types `count` keystrokes into the cell, each after the previous one was painted: the digits 1 to
 * 9 in turn, or `text` every time.
 */
function timeKeystrokes(page: Page, cellId: string, count: number, text?: string): Promise<KeystrokeTimes> {
  return page.evaluate(
    async ({ cellId, count, text }) => {
      const input = document.getElementById(cellId) as HTMLInputElement | null;
      if (!input || input.disabled) throw new Error(`${cellId} cannot be typed into`);
      const times = { handled: [] as number[], painted: [] as number[] };
      for (let i = 0; i < count; i += 1) {
        await new Promise<void>((done) => {
          const started = performance.now();
          input.value = text ?? String((i % 9) + 1);
          input.dispatchEvent(new Event("input", { bubbles: true }));
          times.handled.push(performance.now() - started);
          requestAnimationFrame(() =>
            setTimeout(() => {
              times.painted.push(performance.now() - started);
              done();
            }, 0),
          );
        });
      }
      return times;
    },
    { cellId, count, text },
  );
}

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

async function keystrokeFigures(
  page: Page,
  label: string,
  section: number,
  cellId: string,
  text?: string,
): Promise<void> {
  await page.evaluate((section) => window.crewBenchHooks?.showRecyclerSection(section), section);
  const times = await timeKeystrokes(page, cellId, KEYSTROKES, text);
  const worst = p95(times.handled);
  console.log(
    `${label}: ${KEYSTROKES} keystrokes, recalculated in p95 ${ms(worst)} (median ${ms(median(times.handled))}), ` +
      `${worst <= FRAME_MS ? "within" : "over"} a ${FRAME_MS} ms frame; painted in p95 ${ms(p95(times.painted))}`,
  );
}

export const recyclerEntryBenchmark: Benchmark = {
  name: "Recycler CBR page: entry load and keystrokes",
  async run({ browser, server }) {
    const { context, page } = await signedInPage(browser, server.url);
    page.on("crash", () => console.log("the page crashed"));
    page.on("pageerror", (error) => console.log(`page error: ${error.message}`));
    try {
      await openDownloadedIndentList(page, TRIP);

      const loads: number[] = [];
      const plain: number[] = [];
      let fields = 0;
      for (let run = 0; run < LOAD_RUNS; run += 1) {
        await page.locator('[data-testid="edit-button"]').first().waitFor();
        const load = await timeEntryLoad(page, RECYCLER_INDENT);
        loads.push(load.elapsed);
        fields = load.fields;
        // Section 1 lets the back key return to the list.
        await page.goBack();
        await page.locator('[data-testid="edit-button"]').first().waitFor();
        plain.push(
          await page.evaluate(
            ({ indentId, fields }) =>
              window.crewBenchHooks?.timePlainBoundPage(indentId, fields) ?? Promise.resolve(0),
            { indentId: RECYCLER_INDENT, fields },
          ),
        );
      }
      // The first load also fetches the page's code; the median is the figure.
      const ratio = median(loads) / median(plain);
      console.log(
        `entry load, tap to filled and painted: ${ms(median(loads))} (median of ${LOAD_RUNS}; first ${ms(loads[0])}); ` +
          `plain page of ${fields} bound fields: ${ms(median(plain))}; ratio ${ratio.toFixed(2)} (${ratio < 2 ? "under" : "over"} 2)`,
      );

      await page.locator('[data-testid="edit-button"]').first().waitFor();
      await timeEntryLoad(page, RECYCLER_INDENT);
      const cdp = await context.newCDPSession(page);
      for (const rate of [1, 4]) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate });
        const slowed = rate === 1 ? "" : ` (CPU slowed ${rate}x)`;
        await keystrokeFigures(page, `AC "Dispense" 500, four rule runs each${slowed}`, 2, "txtACDC500");
        await keystrokeFigures(page, `switch "Dispense" 500${slowed}`, 5, "txtSCDC500");
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

      // The seeded ATM holds no 2000 notes, so a 0 deposit locks and zeroes the 2000 dispense.
      await page.evaluate(() => window.crewBenchHooks?.showRecyclerSection(1));
      await page.getByTestId("loading-type").click();
      await page
        .getByRole("dialog")
        .filter({ hasText: "Loading Type" })
        .getByRole("button", { name: "SWAPPING", exact: true })
        .click();
      await page.evaluate(() => window.crewBenchHooks?.showRecyclerSection(2));
      await page.locator("#txtAC_ABCounter_Den2000").fill("5");
      await keystrokeFigures(
        page,
        'AC "Deposit" 2000 typed 0 under SWAPPING beside an AB Counter 2000',
        2,
        "txtACRDC2000",
        "0",
      );
    } finally {
      await context.close();
    }
  },
};
