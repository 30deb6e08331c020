// One CBR upload of a done ATM indent with its four photos: from OK on the confirmation to
// "Data is uploaded", timed by the page's own clock, and the size of the request it sent.
// Signing in, the download and the photos are set up untimed.
import type { Page } from "playwright-core";
import { seedLargeTrip, tripDownloadOf } from "../server/families/trips";
import { type Benchmark, median, ms } from "./bench-context";
import { openDownloadedIndentList, pressDialogButton, signedInPage } from "./sign-in";

const RUNS = 3;
const UPLOAD_PATH = "Upload/DataCBRUpload";
const CONFIRMATION = "Are you sure you want to upload data?";
const UPLOADED = "Data is uploaded";

/**
 * Presses the button of the dialog holding `dialogText` inside the page and answers the
 * milliseconds until a dialog with `nextDialogText` appears.
 */
function timeFromDialogButton(
  page: Page,
  dialogText: string,
  buttonText: string,
  nextDialogText: string,
): Promise<number> {
  return page.evaluate(
    ({ dialogText, buttonText, nextDialogText }) =>
      new Promise<number>((resolve, reject) => {
        const dialogs = () => [...document.querySelectorAll('[role="dialog"]')];
        const dialog = dialogs().find((candidate) => candidate.textContent?.includes(dialogText));
        const button = [...(dialog?.querySelectorAll("button") ?? [])].find(
          (candidate) => candidate.textContent?.trim() === buttonText,
        );
        if (!button) return reject(new Error(`no "${buttonText}" in a dialog with "${dialogText}"`));
        const observer = new MutationObserver(() => {
          if (dialogs().some((candidate) => candidate.textContent?.includes(nextDialogText))) {
            observer.disconnect();
            resolve(performance.now() - started);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        const started = performance.now();
        button.click();
      }),
    { dialogText, buttonText, nextDialogText },
  );
}

/** Takes the four photos of the indent's photo page with the fake camera and saves them. */
async function takeAndSavePhotos(page: Page): Promise<void> {
  await page.getByText("Upload Images").waitFor();
  for (const slot of [1, 2, 3, 4]) {
    await page.getByTestId(`photo-slot-${slot}`).click();
    const camera = page.getByRole("dialog", { name: "Camera" });
    await camera.getByRole("button", { name: "Take photo" }).click();
    await page.locator(`[data-testid="photo-slot-${slot}"][src^="data:image/jpeg;base64,"]`).waitFor();
  }
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await pressDialogButton(page, "Save Successfully", "OK");
}

export const cbrUploadBenchmark: Benchmark = {
  name: "CBR upload with four photos: confirmation to uploaded",
  async run({ browser, server }) {
    // A one-indent trip whose indent is a standard ATM, arriving with its entry done.
    const tripId = seedLargeTrip(server.db, "crew1", 1);
    const indentId = Number(tripDownloadOf(server.db, tripId).IndentList[0].IndentID);
    const seeded = await fetch(`${server.url}/__test/seed-trip`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ tripId, entryDone: [indentId] }),
    });
    if (!seeded.ok) throw new Error(`seeding trip ${tripId} failed: ${seeded.status}`);

    const figures: number[] = [];
    const requestBytes: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const { context, page } = await signedInPage(browser, server.url);
      try {
        const sent: number[] = [];
        page.on("request", (request) => {
          if (request.url().endsWith(UPLOAD_PATH)) sent.push(request.postDataBuffer()?.length ?? 0);
        });
        // An ATM indent alone brings a CBR entry and no indent entry, so one alert only.
        await openDownloadedIndentList(page, tripId, ["CBR data downloaded"]);
        await page.getByTestId("photo-button").click();
        await takeAndSavePhotos(page);
        await page.getByTestId("upload-button").click();
        await page.getByRole("dialog").filter({ hasText: CONFIRMATION }).waitFor();
        figures.push(await timeFromDialogButton(page, CONFIRMATION, "OK", UPLOADED));
        if (sent.length !== 1) throw new Error(`expected one ${UPLOAD_PATH} request, saw ${sent.length}`);
        requestBytes.push(sent[0]);
      } finally {
        await context.close();
      }
    }
    // The server keeps the parsed body: the photos' share of the record it received last.
    const received = server.requests.filter((request) => request.path === UPLOAD_PATH).at(-1);
    const images = (received?.body as { IndentImg?: { IMG?: string }[] } | undefined)?.IndentImg ?? [];
    const photoChars = images.reduce((sum, image) => sum + (image.IMG?.length ?? 0), 0);
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    console.log(
      `1 indent, ${images.length} photos: OK to "${UPLOADED}" ${ms(median(figures))} (median of ${RUNS}; first ${ms(figures[0])})`,
    );
    console.log(`request ${UPLOAD_PATH}: ${kib(requestBytes[0])}, of it photos ${kib(photoChars)}`);
  },
};
