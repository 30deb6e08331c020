// Time to the first interactive page by the page's own clock: from the navigation's start to the
// app's performance mark, next to a blank page from the same server (its document parsed). Each
// run opens a fresh browser context: cold is its first load (nothing cached), warm the next load
// in that context once the service worker and its cache are in place. Both links are measured.
// Also the first page's own JavaScript and CSS (the database worker and the wasm not counted).
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { FIRST_PAGE_MARK } from "../src/first-page-mark";
import { type Benchmark, type GoalFigure, median, ms, times } from "./bench-context";
import { LINK_PROFILES, type LinkProfile } from "./link-profiles";

const RUNS = 5;
export const BLANK_PAGE = "bench-blank.html";
/**
 * The blank page is interactive once its document is parsed (its navigation's domInteractive):
 * the least a page can do. It runs no script; the server's policy allows no inline one anyway.
 */
export const BLANK_PAGE_HTML = "<!doctype html><title>blank</title><p>blank</p>";

type Kind = "app" | "blank";

/** Loads the URL in a new page of the context and waits until it is interactive. */
async function openUntilMark(
  context: BrowserContext,
  profile: LinkProfile,
  url: string,
  kind: Kind = "app",
): Promise<Page> {
  const page = await context.newPage();
  await profile.apply(page);
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(
    ({ mark, kind }) =>
      kind === "app" ? performance.getEntriesByName(mark).length > 0 : document.readyState !== "loading",
    { mark: FIRST_PAGE_MARK, kind },
    { timeout: 60_000 },
  );
  return page;
}

/** Milliseconds from the navigation's start to the page being interactive, by its own clock. */
function markTime(page: Page, kind: Kind = "app"): Promise<number> {
  return page.evaluate(
    ({ mark, kind }) =>
      kind === "app"
        ? performance.getEntriesByName(mark)[0].startTime
        : (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).domInteractive,
    { mark: FIRST_PAGE_MARK, kind },
  );
}

interface StartFigures {
  cold: number[];
  warm: number[];
}

async function measureApp(browser: Browser, url: string, profile: LinkProfile): Promise<[number, number]> {
  const context = await browser.newContext();
  try {
    const cold = await openUntilMark(context, profile, url);
    const coldTime = await markTime(cold);
    // Warm means the service worker is active and its cache filled (its install fills it).
    await cold.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!registration.active) throw new Error("no active service worker");
    });
    await cold.close();
    const warm = await openUntilMark(context, profile, url);
    const controlled = await warm.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!controlled) throw new Error("the warm start was not served by the service worker");
    return [coldTime, await markTime(warm)];
  } finally {
    await context.close();
  }
}

async function measureBlank(browser: Browser, url: string, profile: LinkProfile): Promise<[number, number]> {
  const context = await browser.newContext();
  try {
    const cold = await openUntilMark(context, profile, url, "blank");
    const coldTime = await markTime(cold, "blank");
    await cold.close();
    return [coldTime, await markTime(await openUntilMark(context, profile, url, "blank"), "blank")];
  } finally {
    await context.close();
  }
}

/** The page's own scripts and styles fetched before the mark, with their gzip sizes. */
async function firstPageFiles(
  browser: Browser,
  appUrl: string,
): Promise<{ raw: number; gzip: number; files: number }> {
  const context = await browser.newContext();
  try {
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
    for (const url of new Set(urls)) {
      const body = Buffer.from(await (await fetch(url)).arrayBuffer());
      raw += body.length;
      gzip += gzipSync(body, { level: 9 }).length;
    }
    return { raw, gzip, files: new Set(urls).size };
  } finally {
    await context.close();
  }
}

const STARTUP_GOALS: Record<string, { today: string; cold: number; warm: number; warmToday: string }> = {
  loopback: { today: "4.4x", cold: 2.0, warmToday: "3.9x", warm: 1.5 },
  "slow link": { today: "4.9x", cold: 2.5, warmToday: "3.2x", warm: 1.5 },
};

export const startupBenchmark: Benchmark = {
  name: "Start-up: navigation start to the first interactive page (the page's own mark)",
  async run({ browser, server, goals }) {
    const appUrl = `${server.url}/`;
    const blankUrl = `${server.url}/${BLANK_PAGE}`;
    for (const profile of LINK_PROFILES) {
      const app: StartFigures = { cold: [], warm: [] };
      const blank: StartFigures = { cold: [], warm: [] };
      for (let run = 0; run < RUNS; run += 1) {
        // Alternated, so a slow moment of a shared machine falls on both sides alike.
        const [appCold, appWarm] = await measureApp(browser, appUrl, profile);
        const [blankCold, blankWarm] = await measureBlank(browser, blankUrl, profile);
        app.cold.push(appCold);
        app.warm.push(appWarm);
        blank.cold.push(blankCold);
        blank.warm.push(blankWarm);
      }
      for (const kind of ["cold", "warm"] as const) {
        const ratio = median(app[kind]) / median(blank[kind]);
        console.log(
          `${profile.name}, ${kind}: app ${ms(median(app[kind]))}, blank page ${ms(median(blank[kind]))}, ratio ${times(ratio)} (median of ${RUNS})`,
        );
        const goal = STARTUP_GOALS[profile.name];
        const limit = kind === "cold" ? goal.cold : goal.warm;
        const figure: GoalFigure = {
          figure: `${kind} start vs blank page, ${profile.name}`,
          today: kind === "cold" ? goal.today : goal.warmToday,
          goal: `at most ${limit.toFixed(1)}x`,
          measured: times(ratio),
          met: ratio <= limit,
        };
        goals.push(figure);
      }
    }
    const files = await firstPageFiles(browser, appUrl);
    console.log(
      `the first page's own JavaScript and CSS: ${files.files} files, ${(files.raw / 1024).toFixed(1)} KiB, ${(files.gzip / 1024).toFixed(1)} KiB gzip`,
    );
    goals.push({
      figure: "the first page's own JavaScript and CSS, gzip",
      today: "~24 KB",
      goal: "under 30 KB",
      measured: `${(files.gzip / 1024).toFixed(1)} KiB`,
      met: files.gzip < 30 * 1024,
    });
  },
};
