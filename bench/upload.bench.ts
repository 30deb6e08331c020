// One CBR upload of a done ATM indent with its four photos: from the release of OK on the
// confirmation to the reply's last byte (the request's responseEnd in the page's own resource
// timing); against a plain page's `fetch` POST of the very body the app sent, timed the same way.
// Signing in, the download and the photos are set up untimed.
import type { Page } from "playwright-core";
import { seedLargeTrip, tripDownloadOf } from "../server/families/trips";
import { type Benchmark, benchContext, FigurePair } from "./bench-context";
import { lastTapAt } from "./paint-clock";
import { givePlainPage, openPlainPage } from "./plain-pages";
import { openDownloadedIndentList, pressDialogButton, signedInPage } from "./sign-in";

const RUNS = 5;
const UPLOAD_PATH = "Upload/DataCBRUpload";
const CONFIRMATION = "Are you sure you want to upload data?";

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

/** The milliseconds from the tap to the last byte of the page's latest request to the path. */
async function untilLastByte(page: Page, tappedAt: number, path: string): Promise<number> {
  await page.waitForFunction(
    (path) => performance.getEntriesByType("resource").some((entry) => entry.name.endsWith(path)),
    path,
  );
  const end = await page.evaluate(
    (path) =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((entry) => entry.name.endsWith(path))
        .at(-1)?.responseEnd ?? Number.NaN,
    path,
  );
  return end - tappedAt;
}

export const uploadBenchmark: Benchmark = {
  name: "CBR upload with four photos: OK to the reply's last byte, against a plain fetch POST",
  async run({ browser, server, plainUrl, goals }) {
    // A one-indent trip whose indent is a standard ATM, arriving with its entry done.
    const tripId = seedLargeTrip(server.db, "crew1", 1);
    const indentId = Number(tripDownloadOf(server.db, tripId).IndentList[0].IndentID);
    const seeded = await fetch(`${server.url}/__test/seed-trip`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ tripId, entryDone: [indentId] }),
    });
    if (!seeded.ok) throw new Error(`seeding trip ${tripId} failed: ${seeded.status}`);

    const upload = new FigurePair("upload with four photos, OK -> reply's last byte", "plain fetch POST");
    const plain = await benchContext(browser);
    let bytes = 0;
    try {
      for (let run = 0; run < RUNS; run += 1) {
        const { context, page } = await signedInPage(browser, server.url);
        let sent: { path: string; headers: Record<string, string>; body: string } | undefined;
        try {
          page.on("request", (request) => {
            if (!request.url().endsWith(UPLOAD_PATH)) return;
            const type = request.headers()["content-type"] ?? "application/json";
            const body = request.postData() ?? "";
            sent = { path: new URL(request.url()).pathname, headers: { "Content-Type": type }, body };
          });
          // An ATM indent alone brings a CBR entry and no indent entry, so one alert only.
          await openDownloadedIndentList(page, tripId, ["CBR data downloaded"]);
          await page.getByTestId("photo-button").click();
          await takeAndSavePhotos(page);
          await page.getByTestId("upload-button").click();
          const confirmation = page.getByRole("dialog").filter({ hasText: CONFIRMATION });
          const ok = confirmation.getByRole("button", { name: "OK", exact: true });
          await ok.waitFor();
          upload.add("figure", await untilLastByte(page, await lastTapAt(page, ok), UPLOAD_PATH));
        } finally {
          await context.close();
        }
        if (sent === undefined) throw new Error(`no ${UPLOAD_PATH} request was seen`);
        bytes = Buffer.byteLength(sent.body);
        const plainPage = await openPlainPage(plain, plainUrl, "upload");
        try {
          await givePlainPage(plainPage, "request", { ...sent, url: `${plainUrl}${sent.path}` });
          const ok = plainPage.getByRole("button", { name: "OK" });
          upload.add("limit", await untilLastByte(plainPage, await lastTapAt(plainPage, ok), UPLOAD_PATH));
        } finally {
          await plainPage.close();
        }
      }
      console.log(`  request ${UPLOAD_PATH}: ${(bytes / 1024).toFixed(1)} KiB`);
      upload.report(goals, "46 vs 7.5 ms, 6.3x", 2.0);
    } finally {
      await plain.close();
    }
  },
};
