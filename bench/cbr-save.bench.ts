// The standard CBR page's final save of a visit with figures, the position answered at once by
// the emulated geolocation: from the release of Save to the task after the frame that shows
// "saved Successfully"; against a plain page holding a copy of the same trip's database file that
// runs the very statements the app sent for that save (the entry row with the same values, the
// indent's done mark) in one transaction of the SQLite package's own `db.exec`, then shows an
// alert. Each run saves another pending visit; app and plain page by turns.
import type { Page } from "playwright-core";
import { seedLargeTrip } from "../server/families/trips";
import { type Benchmark, benchContext, FigurePair, spread } from "./bench-context";
import { timeTap } from "./paint-clock";
import { exportAppDatabase, givePlainPage, openPlainPage, servePlainDatabase } from "./plain-pages";
import { openDownloadedIndentList, pressDialogButton, signedInPage, signInOnNewPage } from "./sign-in";

/** Positions of standard ATM replenishments in a seeded trip of 18 indents (one per run). */
const REPLENISHMENTS = [1, 7, 11, 12, 18];
const SAVED = "saved Successfully";

/** Notes every write the page sends to its database worker (single statements and batches). */
const WRITES_PROBE = `(() => {
  window.benchWrites = [];
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(...args) {
      super(...args);
      const post = this.postMessage.bind(this);
      this.postMessage = (message, ...rest) => {
        if (message && message.kind === "execute") window.benchWrites.push({ sql: message.sql, bind: message.params });
        if (message && message.kind === "batch")
          for (const s of message.statements) window.benchWrites.push({ sql: s.sql, bind: s.params ?? [] });
        return post(message, ...rest);
      };
    }
  };
})();`;

interface Write {
  sql: string;
  bind: unknown[];
}

/** Opens the pending visit and walks it to its last section, ready to save. */
async function readyToSave(page: Page, indentId: number): Promise<void> {
  await page
    .locator(".tk-list-item", { hasText: String(indentId) })
    .getByTestId("edit-button")
    .click();
  await page.locator(".tk-action-bar-title", { hasText: "ATM Details" }).waitFor();
  const details = page.getByTestId("section-atm-details");
  const eodDate = (await details.getByLabel("Date :", { exact: true }).innerText()).trim();
  const lastClearDate = details.getByLabel("Last Clear Date :", { exact: true });
  // The picker sets its own first value as it opens; a date typed before that is lost.
  for (let attempt = 0; (await lastClearDate.inputValue()) !== eodDate; attempt += 1) {
    if (attempt === 3) throw new Error("the last clear date would not take");
    await lastClearDate.click();
    const datePicker = page.getByRole("dialog").filter({ hasText: "Select LastTransaction date" });
    await datePicker.locator("input").fill(eodDate);
    await datePicker.getByRole("button", { name: "OK", exact: true }).click();
    await datePicker.waitFor({ state: "hidden" });
  }
  await details.getByLabel("Last Clear Time :", { exact: true }).click();
  const timePicker = page.getByRole("dialog").filter({ hasText: "Select Time" });
  await timePicker.getByLabel("Hour").selectOption("05");
  await timePicker.getByLabel("Minute").selectOption("45");
  await timePicker.getByRole("button", { name: "OK", exact: true }).click();
  for (const section of ["ATM Counter", "PCC1 Counter", "PCC2 Counter", "Switch Counter"]) {
    await page.locator("button:visible", { hasText: /^Next$/ }).click();
    await page.locator(".tk-action-bar-title", { hasText: section }).waitFor();
  }
  await page.getByLabel("Remarks *", { exact: true }).fill("bench");
}

export const cbrSaveBenchmark: Benchmark = {
  name: "CBR final save: tap to the alert painted, against one plain transaction of both UPDATEs",
  async run({ browser, server, plainUrl, goals }) {
    const tripId = seedLargeTrip(server.db, "crew1", Math.max(...REPLENISHMENTS));
    const { context, page: downloading } = await signedInPage(browser, server.url, [WRITES_PROBE]);
    const plain = await benchContext(browser);
    try {
      await openDownloadedIndentList(downloading, tripId);
      await downloading.close();
      await servePlainDatabase(plain, await exportAppDatabase(context, server.url));
      const plainPage = await openPlainPage(plain, plainUrl, "save");
      const page = await signInOnNewPage(context, server.url);
      await page.getByText("Downloaded Trip(s)", { exact: true }).click();
      await page.getByTestId(`open-indent-list-${tripId}`).click();
      const save = new FigurePair(
        "CBR final save, tap -> alert painted",
        "one plain transaction, both UPDATEs",
      );
      const transactions: number[] = [];
      const inWorker: number[] = [];
      for (const position of REPLENISHMENTS) {
        const indentId = tripId * 10_000 + position;
        await readyToSave(page, indentId);
        await page.evaluate(() => {
          (window as unknown as { benchWrites: Write[] }).benchWrites = [];
        });
        const button = page.locator("button:visible", { hasText: /^Save$/ });
        save.add("figure", await timeTap(page, button, { selector: '[role="dialog"]', text: SAVED }));
        const writes = (
          await page.evaluate(() => (window as unknown as { benchWrites: Write[] }).benchWrites)
        ).filter((write) => /^\s*UPDATE/i.test(write.sql));
        if (writes.length !== 2) throw new Error(`the save sent ${writes.length} UPDATEs`);
        await pressDialogButton(page, SAVED, "OK");
        await page.locator(".tk-action-bar-title", { hasText: "Indent View" }).waitFor();

        await plainPage.bringToFront();
        // A page brought to the front may take a frame or two to paint again.
        await plainPage.waitForTimeout(300);
        await plainPage.evaluate(() => {
          for (const alert of document.querySelectorAll('[role="dialog"]')) alert.remove();
        });
        await givePlainPage(plainPage, "statements", writes);
        const go = plainPage.getByRole("button", { name: "Save" });
        save.add("limit", await timeTap(plainPage, go, { selector: '[role="dialog"]', text: "^Saved$" }));
        transactions.push(Number(await plainPage.evaluate(() => document.body.dataset.transaction)));
        inWorker.push(Number(await plainPage.evaluate(() => document.body.dataset.inWorker)));
        await page.bringToFront();
      }
      save.report(goals, "92 ms (limit 15-25 ms)", 1.5);
      console.log(
        `  the plain transaction: ${spread(transactions)} from the page, of it ${spread(inWorker)} in its worker`,
      );
    } finally {
      await plain.close();
      await context.close();
    }
  },
};
