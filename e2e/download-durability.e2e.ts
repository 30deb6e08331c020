// A download whose success alert has shown is on the phone for good: the browser is closed at the
// alert, a new one is started on the same profile, and every row of the trip is in "Vessa.db".
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { type BrowserContext, chromium, expect, type Page, test } from "@playwright/test";
import { DEMO_USER } from "../server/families/login";
import { seedLargeTrip, tripDownloadOf } from "../server/families/trips";
import { signIn, useOwnServer } from "./support";

const DIST = process.env.E2E_DIST ?? "dist";
const INDENTS = 300;

const own = useOwnServer("crew-durability-");

function openProfile(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
    viewport: { width: 390, height: 800 },
    permissions: ["geolocation"],
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
  });
}

/** The built database worker, as the app starts it. */
function workerUrl(): string {
  const name = readdirSync(join(DIST, "assets")).find((file) => /^sqlite-worker-.*\.js$/.test(file));
  if (!name) throw new Error(`no database worker in ${DIST}/assets`);
  return `${own.server.url}/assets/${name}`;
}

/**
 * Row counts of the downloaded tables, read through the app's own database worker from a page of
 * the same origin that is not the app (so nothing else holds the database open).
 */
async function localRowCounts(page: Page): Promise<Record<string, number>> {
  await page.goto(`${own.server.url}/__test/requests`);
  return page.evaluate(async (url) => {
    const worker = new Worker(url, { type: "module", name: "sqlite" });
    let nextId = 1;
    const ask = (request: Record<string, unknown>) =>
      new Promise<unknown>((resolve, reject) => {
        const id = nextId++;
        const answer = (
          event: MessageEvent<{ id: number; ok: boolean; result: unknown; error: unknown }>,
        ) => {
          if (event.data.id !== id) return;
          worker.removeEventListener("message", answer);
          if (event.data.ok) resolve(event.data.result);
          else reject(new Error(JSON.stringify(event.data.error)));
        };
        worker.addEventListener("message", answer);
        worker.postMessage({ ...request, id });
      });
    const { connectionId } = (await ask({ kind: "open", fileName: "Vessa.db" })) as { connectionId: number };
    const counts: Record<string, number> = {};
    for (const table of ["Indent", "CBREntry", "IndentEntry"]) {
      const row = (await ask({
        kind: "get",
        connectionId,
        sql: `SELECT count(*) AS n FROM ${table}`,
        params: [],
      })) as { n: number };
      counts[table] = row.n;
    }
    worker.terminate();
    return counts;
  }, workerUrl());
}

test("a download that showed its success alert survives closing the browser right after it", async () => {
  const tripId = seedLargeTrip(own.server.db, DEMO_USER.userName, INDENTS);
  const reply = tripDownloadOf(own.server.db, tripId);
  const profile = join(own.folder, "profile");

  const first = await openProfile(profile);
  const page = first.pages()[0] ?? (await first.newPage());
  await page.goto(`${own.server.url}/`);
  await signIn(page);
  await page.getByText("Trip(s) download", { exact: true }).click();
  await page.getByTestId(`download-trip-${tripId}`).click();
  // The first success alert, and at once the browser goes.
  await page.getByRole("dialog").filter({ hasText: "data downloaded" }).first().waitFor();
  await first.close();

  const second = await openProfile(profile);
  try {
    const check = second.pages()[0] ?? (await second.newPage());
    expect(await localRowCounts(check)).toEqual({
      Indent: INDENTS,
      CBREntry: reply.CBREntryList.length,
      IndentEntry: reply.IndentEntryList.length,
    });
  } finally {
    await second.close();
  }
});
