// Time to the first interactive page, cold (empty cache) and warm (service worker and cache
// primed), next to a blank static page from the same server; and the JavaScript loaded first.
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { type Benchmark, median, ms } from "./bench-context";

const RUNS = 5;

async function timeToReady(page: Page, url: string, ready: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await page.goto(url);
  await ready();
  return performance.now() - started;
}

export const startupBenchmark: Benchmark = {
  name: "Start-up: time to the first interactive page",
  async run({ browser, server }) {
    const figures = {
      appCold: [] as number[],
      appWarm: [] as number[],
      blankCold: [] as number[],
      blankWarm: [] as number[],
    };
    let scriptBytes = 0;
    let scriptGzipBytes = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const scripts: Promise<void>[] = [];
      if (run === 0) {
        page.on("response", (response) => {
          const type = response.request().resourceType();
          if (type === "script" || response.url().endsWith(".js")) {
            scripts.push(
              response.body().then((body) => {
                scriptBytes += body.length;
                scriptGzipBytes += gzipSync(body).length;
              }),
            );
          }
        });
      }
      const loginReady = () => page.getByRole("button", { name: "Log In" }).waitFor();
      figures.appCold.push(await timeToReady(page, `${server.url}/`, loginReady));
      await Promise.all(scripts);
      page.removeAllListeners("response");
      // Let the service worker finish installing before the warm start.
      await page.evaluate(() => navigator.serviceWorker?.ready.then(() => undefined));
      figures.appWarm.push(await timeToReady(page, `${server.url}/`, loginReady));
      const blank = await context.newPage();
      const blankReady = () => blank.getByText("blank").waitFor();
      figures.blankCold.push(await timeToReady(blank, `${server.url}/bench-blank.html`, blankReady));
      figures.blankWarm.push(await timeToReady(blank, `${server.url}/bench-blank.html`, blankReady));
      await context.close();
    }
    const appCold = median(figures.appCold);
    const appWarm = median(figures.appWarm);
    const blankCold = median(figures.blankCold);
    const blankWarm = median(figures.blankWarm);
    console.log(
      `cold: app ${ms(appCold)}, blank page ${ms(blankCold)}, ratio ${(appCold / blankCold).toFixed(2)}`,
    );
    console.log(
      `warm: app ${ms(appWarm)}, blank page ${ms(blankWarm)}, ratio ${(appWarm / blankWarm).toFixed(2)}`,
    );
    console.log(
      `JavaScript before the first page: ${(scriptBytes / 1024).toFixed(1)} KiB, ${(scriptGzipBytes / 1024).toFixed(1)} KiB gzip`,
    );
  },
};
