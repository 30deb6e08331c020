// A trip download of 500 indents from the stand-in's seed: from the tap on the trip's download
// button to the task after the frame that shows its success alert; against a plain page that
// sends the very request, parses the reply and puts its rows into IndexedDB (one store per table,
// each row one object keyed by IndentID, default durability) in one transaction, then shows an
// alert. Beside it, on both sides, the download's own write: from the reply's text in hand to the
// write committed (the app's: the answer to its last batch, seen at the worker's message port).
import type { Request } from "playwright-core";
import { seedLargeTrip } from "../server/families/trips";
import { type Benchmark, benchContext, FigurePair } from "./bench-context";
import { timeTap } from "./paint-clock";
import { givePlainPage, openPlainPage } from "./plain-pages";
import { signedInPage } from "./sign-in";

const INDENTS = 500;
const RUNS = 5;
const DOWNLOAD_PATH = "Upload/DownloadDataForTrip";

/**
 * Notes when the app has the download's reply text in hand and when the database worker answers
 * the write (the JSON import that stores the reply, or a batch), without touching the app: the
 * response's `text()` and the worker's port are wrapped.
 */
const WRITE_PROBE = `(() => {
  const text = Response.prototype.text;
  Response.prototype.text = async function () {
    const body = await text.call(this);
    if (this.url.endsWith(${JSON.stringify(DOWNLOAD_PATH)})) window.benchTextInHand = performance.now();
    return body;
  };
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(...args) {
      super(...args);
      const batches = new Set();
      const post = this.postMessage.bind(this);
      this.postMessage = (message, ...rest) => {
        if (message && (message.kind === "importJson" || message.kind === "batch")) batches.add(message.id);
        return post(message, ...rest);
      };
      this.addEventListener("message", (event) => {
        if (event.data && batches.has(event.data.id)) window.benchBatchAnswered = performance.now();
      });
    }
  };
})();`;

interface SentRequest {
  path: string;
  headers: Record<string, string>;
  body: string;
}

function sentRequest(request: Request): SentRequest {
  const headers = request.headers();
  return {
    path: new URL(request.url()).pathname,
    headers: { "Content-Type": headers["content-type"] ?? "application/json" },
    body: request.postData() ?? "",
  };
}

export const tripDownloadBenchmark: Benchmark = {
  name: `Trip download of ${INDENTS} indents: tap to the success alert painted, against a plain IndexedDB page`,
  async run({ browser, server, plainUrl, goals }) {
    const tripId = seedLargeTrip(server.db, "crew1", INDENTS);
    const tapped = new FigurePair(
      `download ${INDENTS}, tap -> alert painted`,
      "fetch + JSON.parse + IndexedDB",
    );
    const write = new FigurePair(`download ${INDENTS}, own write (text -> committed)`, "IndexedDB write");
    const plain = await benchContext(browser);
    try {
      for (let run = 0; run < RUNS; run += 1) {
        const { context, page } = await signedInPage(browser, server.url, [WRITE_PROBE]);
        let sent: SentRequest | undefined;
        try {
          page.on("request", (request) => {
            if (request.url().endsWith(DOWNLOAD_PATH)) sent = sentRequest(request);
          });
          await page.getByText("Trip(s) download", { exact: true }).click();
          const button = page.getByTestId(`download-trip-${tripId}`);
          await button.waitFor();
          tapped.add(
            "figure",
            await timeTap(page, button, { selector: '[role="dialog"]', text: "data downloaded" }),
          );
          write.add(
            "figure",
            await page.evaluate(() => {
              const probe = window as unknown as { benchTextInHand?: number; benchBatchAnswered?: number };
              if (probe.benchTextInHand === undefined || probe.benchBatchAnswered === undefined)
                throw new Error("the write probe saw no reply or no batch");
              return probe.benchBatchAnswered - probe.benchTextInHand;
            }),
          );
        } finally {
          await context.close();
        }
        if (sent === undefined) throw new Error(`no ${DOWNLOAD_PATH} request was seen`);
        const plainPage = await openPlainPage(plain, plainUrl, "download");
        try {
          await givePlainPage(plainPage, "request", { ...sent, url: `${plainUrl}${sent.path}` });
          const go = plainPage.getByRole("button", { name: "Download" });
          tapped.add(
            "limit",
            await timeTap(plainPage, go, { selector: '[role="dialog"]', text: "downloaded" }),
          );
          write.add("limit", Number(await plainPage.evaluate(() => document.body.dataset.ownWrite)));
        } finally {
          await plainPage.close();
        }
      }
      tapped.report(goals, "1.43x", 1.2);
      write.report(goals, "160 vs 96 ms, 1.7x", 1.1);
    } finally {
      await plain.close();
    }
  },
};
