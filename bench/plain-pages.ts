// The plain pages (bench/plain-pages/) as the stand-in serves them: copied with the SQLite
// package's browser files into the benchmark build, and reached on an origin of their own
// ("plain.localhost", mapped to the server's loopback address), so the app's service worker
// and storage are not theirs.
import { cpSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "playwright-core";

export const PLAIN_DIR = "bench-plain";
const PLAIN_HOST = "plain.localhost";
const SOURCES = join(dirname(fileURLToPath(import.meta.url)), "plain-pages");
const SQLITE_DIST = "node_modules/@sqlite.org/sqlite-wasm/dist";

/** Copies the plain pages into the build the server serves. */
export function installPlainPages(buildDir: string): void {
  const target = join(buildDir, PLAIN_DIR);
  mkdirSync(target, { recursive: true });
  cpSync(SOURCES, target, { recursive: true });
  cpSync(SQLITE_DIST, join(target, "sqlite"), { recursive: true });
}

/** The plain pages' origin on the same server as `appUrl`. */
export function plainOrigin(appUrl: string): string {
  const url = new URL(appUrl);
  return `http://${PLAIN_HOST}:${url.port}`;
}

/** The browser's arguments that route the plain origin to the server. */
export function plainHostArgs(appUrl: string): string[] {
  return [`--host-resolver-rules=MAP ${PLAIN_HOST} ${new URL(appUrl).hostname}`];
}

/** Opens the plain page in the context and waits until it says it is ready. */
export async function openPlainPage(context: BrowserContext, plainUrl: string, name: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${plainUrl}/${PLAIN_DIR}/${name}.html`);
  await page.waitForFunction(() => document.body.dataset.ready !== undefined, undefined, { timeout: 60_000 });
  const ready = await page.evaluate(() => document.body.dataset.ready);
  if (ready !== "yes") throw new Error(`plain page ${name}: ${ready}`);
  return page;
}

/** Gives the page's hidden field the value, as JSON, for its next tap. */
export async function givePlainPage(page: Page, field: string, value: unknown): Promise<void> {
  await page.locator(`#${field}`).evaluate((input, json) => {
    (input as HTMLInputElement).value = json;
  }, JSON.stringify(value));
}

/**
 * The app's database file as it is now: the app's pages of the context must be closed (its
 * worker holds the file). Read by the plain worker on the app's origin.
 */
export async function exportAppDatabase(context: BrowserContext, appUrl: string): Promise<Buffer> {
  let bytes: Buffer | undefined;
  await context.route(`**/${PLAIN_DIR}/exported.db`, async (route) => {
    bytes = route.request().postDataBuffer() ?? undefined;
    await route.fulfill({ status: 204 });
  });
  const page = await openPlainPage(context, appUrl, "export");
  await page.close();
  await context.unroute(`**/${PLAIN_DIR}/exported.db`);
  if (bytes === undefined) throw new Error("the app's database file was not exported");
  return bytes;
}

/** Serves the database file to the plain pages of the context, as their "plain.db". */
export async function servePlainDatabase(context: BrowserContext, bytes: Buffer): Promise<void> {
  await context.route(`**/${PLAIN_DIR}/plain.db`, (route) =>
    route.fulfill({ status: 200, contentType: "application/octet-stream", body: bytes }),
  );
}
