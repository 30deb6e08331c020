// Start-up, from the navigation's time origin to the task after the first frame in which the
// login page's Log In button and both fields are in the document (pictures not waited for), with
// the app's first-page mark (taking input) beside it; against a blank page from the same server,
// in a fresh context of its own. Each run is one fresh context per side with its cold, second and
// third load (the third runs with the code cache the second made); both sides alternate, on
// loopback and on the slow link. Also the first page's own JavaScript and CSS.
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { FIRST_PAGE_MARK } from "../src/first-page-mark";
import { type Benchmark, benchContext, FigurePair, spread } from "./bench-context";
import { LINK_PROFILES, type LinkProfile } from "./link-profiles";
import { START_PAINTED_MESSAGE, startPaintScript } from "./paint-clock";
import { PLAIN_DIR } from "./plain-pages";

const RUNS = 5;
const LOADS = ["cold", "second", "third"] as const;
/**
 * Chromium makes a script's code cache when the script runs again (the second load) and writes it
 * a moment later; the third load must find it written.
 */
const CODE_CACHE_PAUSE_MS = 1500;

interface Load {
  painted: number;
  mark: number | undefined;
}

async function loadOnce(
  context: BrowserContext,
  profile: LinkProfile,
  url: string,
  app: boolean,
  afterLoad: (page: Page) => Promise<void> = async () => {},
): Promise<Load> {
  const page = await context.newPage();
  try {
    await profile.apply(page);
    // Told by the page's console: a script evaluated in the page meanwhile (a polling wait) would
    // take the main thread from the very start it times.
    const painted = page.waitForEvent("console", {
      predicate: (message) => message.text() === START_PAINTED_MESSAGE,
      timeout: 60_000,
    });
    await page.goto(url, { waitUntil: "commit", timeout: 60_000 });
    await painted;
    if (app) {
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_PAGE_MARK, {
        timeout: 60_000,
      });
    }
    const load = await page.evaluate((mark) => {
      const painted = (window as unknown as { benchStartPainted: number }).benchStartPainted;
      const entry = performance.getEntriesByName(mark)[0];
      return { painted, mark: entry?.startTime };
    }, FIRST_PAGE_MARK);
    await afterLoad(page);
    return load;
  } finally {
    await page.close();
  }
}

/** The installed app's next loads: its worker active (its install fills its cache). */
async function serviceWorkerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error("no active service worker");
  });
}

/** Cold, second and third loads of one side in a fresh context of its own. */
async function threeLoads(
  browser: Browser,
  profile: LinkProfile,
  url: string,
  app: boolean,
): Promise<Load[]> {
  const context = await benchContext(browser);
  try {
    await context.addInitScript(startPaintScript(app ? "login" : "blank"));
    const loads: Load[] = [];
    for (const _ of LOADS) {
      loads.push(
        await loadOnce(
          context,
          profile,
          url,
          app,
          app && loads.length === 0 ? serviceWorkerActive : undefined,
        ),
      );
      if (loads.length === 2) await new Promise((resolve) => setTimeout(resolve, CODE_CACHE_PAUSE_MS));
    }
    return loads;
  } finally {
    await context.close();
  }
}

/** The page's own scripts and styles fetched before the mark, with their gzip sizes. */
async function firstPageFiles(context: BrowserContext, appUrl: string) {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_PAGE_MARK);
  const urls = await page.evaluate((mark) => {
    const at = performance.getEntriesByName(mark)[0].startTime;
    return performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime <= at && /\.(js|css)(\?|$)/.test(entry.name))
      .map((entry) => entry.name)
      .filter((name) => !/sqlite|\.wasm/.test(name));
  }, FIRST_PAGE_MARK);
  let raw = 0;
  let gzip = 0;
  // The document counts too: markup painted before any script is part of the first page.
  for (const url of new Set([appUrl, ...urls])) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip, files: new Set(urls).size + 1 };
}

const TODAY: Record<string, Record<(typeof LOADS)[number], string>> = {
  loopback: { cold: "2.58x", second: "", third: "2.05x (vs its 2nd load)" },
  "slow link": { cold: "2.56x", second: "", third: "3.17x (vs its 2nd load)" },
};

export const startupBenchmark: Benchmark = {
  name: "Start-up: time origin to the login page painted, against a blank page",
  async run({ browser, server, plainUrl, goals }) {
    const appUrl = `${server.url}/`;
    const blankUrl = `${plainUrl}/${PLAIN_DIR}/blank.html`;
    for (const profile of LINK_PROFILES) {
      const pairs = LOADS.map(
        (load) =>
          new FigurePair(
            `${load === "third" ? "daily start (third load)" : `${load} start`}, ${profile.name}`,
            `blank page, ${load} load`,
          ),
      );
      const marks: number[][] = LOADS.map(() => []);
      for (let run = 0; run < RUNS; run += 1) {
        (await threeLoads(browser, profile, appUrl, true)).forEach((load, index) => {
          pairs[index].add("figure", load.painted);
          if (load.mark !== undefined) marks[index].push(load.mark);
        });
        (await threeLoads(browser, profile, blankUrl, false)).forEach((load, index) => {
          pairs[index].add("limit", load.painted);
        });
      }
      pairs.forEach((pair, index) => {
        const load = LOADS[index];
        console.log(`  first-page mark (taking input), ${load}: ${spread(marks[index])}`);
        if (load === "second") pair.print();
        else pair.report(goals, TODAY[profile.name][load], 1.5);
      });
    }
    const context = await benchContext(browser);
    try {
      const files = await firstPageFiles(context, appUrl);
      console.log(
        `the first page's own HTML, JavaScript and CSS: ${files.files} files, ${(files.raw / 1024).toFixed(1)} KiB, ${(files.gzip / 1024).toFixed(1)} KiB gzip`,
      );
      goals.push({
        figure: "the first page's own HTML, JavaScript and CSS, gzip",
        today: "26.4 KB",
        goal: "< 30 KB",
        measured: `${(files.gzip / 1024).toFixed(1)} KiB`,
        met: files.gzip < 30 * 1024,
      });
    } finally {
      await context.close();
    }
  },
};
