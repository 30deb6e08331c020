// The withdrawal page: from the view button of a saved entry with its photo to the page showing
// that entry, next to a plain page with as many bound fields opened in the same run; and one
// keystroke in an issued pieces field until both totals show the new figures.
// Signing in, the download and the save of the entry are set up untimed.
import type { Page } from "playwright-core";
import { type Benchmark, median, ms } from "./bench-context";
import { openDownloadedIndentList, pressDialogButton, signedInPage } from "./sign-in";

const TRIP = 24104;
/** The demo trip's withdrawal at "STATE BANK OF INDIA". */
const WITHDRAWAL = 241040008;
const RUNS = 7;
const KEYSTROKES = 200;
const FRAME_MS = 16;

const percentile = (values: readonly number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
};

/** The withdrawal's block in the indent list. */
const withdrawalBlock = (page: Page) =>
  page.locator(".tk-list-item").filter({ has: page.getByText(String(WITHDRAWAL), { exact: true }) });

/** Saves the withdrawal as it was downloaded, with a slip, a reference, a remark and a photo. */
async function saveWithdrawal(page: Page): Promise<void> {
  const block = withdrawalBlock(page);
  await block.getByTestId("edit-button").click();
  await page.getByText("Universal Withdrawal Details").waitFor();
  await page.getByRole("textbox", { name: "Slip\\CheequeNo.", exact: true }).fill("SLIP-1");
  await page.getByRole("textbox", { name: "BankReferenceNo", exact: true }).fill("1234567890");
  await page.getByRole("textbox", { name: "Remarks *", exact: true }).fill("bench");
  await page.getByRole("button", { name: /^Photo-1:/ }).click();
  const camera = page.getByRole("dialog", { name: "Camera" });
  await camera.getByRole("button", { name: "Take photo" }).click();
  await camera.waitFor({ state: "hidden" });
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await pressDialogButton(page, "Saved Successfully", "OK");
  await block.getByTestId("view-button").waitFor();
}

/** Milliseconds from the view button's tap until the entry, its totals and its photo show. */
function timeViewToBound(page: Page): Promise<number> {
  return page.evaluate(
    ({ indentId }) =>
      new Promise<number>((resolve, reject) => {
        const block = [...document.querySelectorAll(".tk-list-item")].find((item) =>
          [...item.querySelectorAll(".tk-label")].some((label) => label.textContent === String(indentId)),
        );
        const view = block?.querySelector<HTMLElement>('[data-testid="view-button"]');
        if (!view) return reject(new Error("no view button"));
        const bound = () => {
          const title = [...document.querySelectorAll(".tk-action-bar-title")].some(
            (node) => node.textContent === "Universal Withdrawal Details",
          );
          const total = document.querySelector<HTMLInputElement>(
            'input[aria-label="Issued By Bank Total values"]',
          );
          const photo = [...document.querySelectorAll<HTMLImageElement>('[data-testid="photo"]')].some(
            (image) => image.getAttribute("src")?.startsWith("data:image/jpeg"),
          );
          return title && total !== null && total.value !== "" && photo;
        };
        const observer = new MutationObserver(() => {
          if (!bound()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        });
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
        const started = performance.now();
        view.click();
      }),
    { indentId: WITHDRAWAL },
  );
}

/** The bound fields the withdrawal page shows: its text fields, the four picked times and the photo. */
function boundFieldsShown(page: Page): Promise<number> {
  return page.evaluate(() => {
    const shown = (element: Element) => (element as HTMLElement).offsetParent !== null;
    const fields = [...document.querySelectorAll("input")].filter(shown).length;
    const picked = [...document.querySelectorAll(".picker-text")].filter(shown).length;
    return fields + picked + 1;
  });
}

/** Milliseconds from opening the plain page until its last field shows its value. */
function timePlainPage(page: Page, fieldCount: number): Promise<number> {
  return page.evaluate(
    ({ fieldCount }) =>
      new Promise<number>((resolve, reject) => {
        const hooks = window.crewBenchHooks;
        if (!hooks) return reject(new Error("not a benchmark build"));
        const last = `field${fieldCount - 1}`;
        const bound = () =>
          document.querySelector<HTMLInputElement>(`input[aria-label="${last}"]`)?.value ===
          `value ${fieldCount - 1}`;
        const observer = new MutationObserver(() => {
          if (!bound()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        });
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
        const started = performance.now();
        hooks.openPage(`bench/plain-${fieldCount}`);
      }),
    { fieldCount },
  );
}

/** Types into the issued 500 pieces field; answers each keystroke's time until both totals changed. */
function keystrokeTimes(page: Page, keystrokes: number): Promise<number[]> {
  return page.evaluate(
    ({ keystrokes }) => {
      const field = (name: string) => {
        const found = document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`);
        if (!found) throw new Error(`no field ${name}`);
        return found;
      };
      const pieces = field("Issued By Bank 500 x pieces");
      const totalPieces = field("Issued By Bank Total pieces");
      const totalValue = field("Issued By Bank Total values");
      const times: number[] = [];
      for (let stroke = 0; stroke < keystrokes; stroke++) {
        const before = [totalPieces.value, totalValue.value];
        pieces.value = String(100 + stroke);
        const started = performance.now();
        pieces.dispatchEvent(new Event("input", { bubbles: true }));
        const took = performance.now() - started;
        if (totalPieces.value === before[0] || totalValue.value === before[1])
          throw new Error("the totals did not change with the keystroke");
        times.push(took);
      }
      return times;
    },
    { keystrokes },
  );
}

export const cashEntryBenchmark: Benchmark = {
  name: "Withdrawal page: view button to the bound entry, beside a plain page; a pieces keystroke to the totals",
  async run({ browser, server }) {
    const { context, page } = await signedInPage(browser, server.url);
    try {
      await openDownloadedIndentList(page, TRIP);
      await saveWithdrawal(page);

      const withdrawal: number[] = [];
      const plain: number[] = [];
      let fieldCount = 0;
      for (let run = 0; run < RUNS; run++) {
        // The list builds the rows near its view, after its own read: wait for the block itself.
        await withdrawalBlock(page).getByTestId("view-button").waitFor();
        withdrawal.push(await timeViewToBound(page));
        fieldCount = await boundFieldsShown(page);
        await page.getByTestId("go-back").click();
        await page.locator(".tk-list-item").first().waitFor();
        plain.push(await timePlainPage(page, fieldCount));
        await page.evaluate(() => window.crewBenchHooks?.goBack());
        await page.locator(".tk-list-item").first().waitFor();
      }
      console.log(
        `withdrawal page, view button to bound entry with photo: ${ms(median(withdrawal))} ` +
          `(median of ${RUNS}; first ${ms(withdrawal[0])})`,
      );
      console.log(
        `plain page with the same ${fieldCount} bound fields: ${ms(median(plain))} (median of ${RUNS})`,
      );

      await withdrawalBlock(page).getByTestId("view-button").click();
      await page.getByRole("textbox", { name: "Issued By Bank 500 x pieces", exact: true }).waitFor();
      const times = await keystrokeTimes(page, KEYSTROKES);
      const p95 = percentile(times, 0.95);
      console.log(
        `issued pieces keystroke to both totals: p95 ${ms(p95)}, median ${ms(median(times))} over ${KEYSTROKES} ` +
          `keystrokes; ${p95 <= FRAME_MS ? "within" : "OVER"} the ${FRAME_MS} ms frame`,
      );
    } finally {
      await context.close();
    }
  },
};
