// A screenshot Save of 20 call photos: from the tap on "Save" to the server's alert, timed by
// the page's own clock, with the size of its request; next to it one plain POST of the very
// same body from the same page, so the figure is the ratio of the two. The photos are taken
// untimed with Chromium's fake camera.
import type { Page } from "playwright-core";
import { callLogsOf } from "../server/families/call-logs";
import { CREW_USERS } from "../server/families/login";
import { type Benchmark, median, ms } from "./bench-context";
import { pressDialogButton, signedInPage, timeUntilDialog } from "./sign-in";

const PHOTOS = 20;
const RUNS = 3;
const SAVE_PATH = "CallLogActions/SaveScreenshot";
const SAVED = "Screenshots uploaded successfully.";

async function takePhotos(page: Page, count: number): Promise<void> {
  const items = page.locator(".tk-list-item");
  for (let shot = 1; shot <= count; shot += 1) {
    await page.getByRole("button", { name: "Photo", exact: true }).click();
    await page.getByRole("dialog", { name: "Camera" }).getByRole("button", { name: "Take photo" }).click();
    // The list builds only the rows near its view; every row says how many the list holds.
    await items
      .and(page.locator(`[aria-setsize="${shot}"]`))
      .first()
      .waitFor();
  }
}

/** Milliseconds of one POST of this body to the endpoint, sent from the page itself. */
function timePlainPost(page: Page, url: string, body: string): Promise<number> {
  return page.evaluate(
    async ({ url, body }) => {
      const started = performance.now();
      const reply = await fetch(url, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body,
      });
      await reply.text();
      return performance.now() - started;
    },
    { url, body },
  );
}

export const screenshotSaveBenchmark: Benchmark = {
  name: `Screenshot Save of ${PHOTOS} call photos: tap to alert, against one plain POST of the same body`,
  async run({ browser, server }) {
    const call = callLogsOf(server.db, CREW_USERS[0].userId).find((row) => row.current_status === "Accepted");
    if (call === undefined) throw new Error("the demo seed has no accepted call");
    const { context, page } = await signedInPage(browser, server.url);
    try {
      const bodies: string[] = [];
      page.on("request", (request) => {
        if (request.url().endsWith(SAVE_PATH)) bodies.push(request.postData() ?? "");
      });
      await page.getByText("ATMO Calls", { exact: true }).click();
      await page.getByText("Accepted Calls", { exact: true }).click();
      await page
        .locator(".tk-list-item")
        .filter({ has: page.getByText(String(call.call_log_id), { exact: true }) })
        .getByRole("button", { name: "Screenshot" })
        .click();
      await page.getByText("Upload Screenshot").waitFor();
      await takePhotos(page, PHOTOS);

      const saves: number[] = [];
      const posts: number[] = [];
      const saveButton = '[data-testid="save-screenshots"]';
      for (let run = 0; run < RUNS; run += 1) {
        saves.push(await timeUntilDialog(page, saveButton, SAVED));
        await pressDialogButton(page, SAVED, "OK");
        const body = bodies.at(-1);
        if (body === undefined) throw new Error(`no ${SAVE_PATH} request was seen`);
        posts.push(await timePlainPost(page, `${server.apiUrl}${SAVE_PATH}`, body));
      }
      const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
      const save = median(saves);
      const post = median(posts);
      console.log(`request ${SAVE_PATH}: ${kib(Buffer.byteLength(bodies[0] ?? ""))} with ${PHOTOS} photos`);
      console.log(`Save tap to "${SAVED}": ${ms(save)} (median of ${RUNS}; first ${ms(saves[0])})`);
      console.log(`plain POST of the same body: ${ms(post)} (median of ${RUNS})`);
      console.log(`ratio Save / plain POST: ${(save / post).toFixed(2)}`);
    } finally {
      await context.close();
    }
  },
};
