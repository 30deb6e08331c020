// A deploy while the app is open: the running build keeps its own files until the crew takes the
// offer to reload, and the reload starts the new build at the login page with the phone's data.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, renameSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { expect, type Page, test } from "@playwright/test";
import { FIRST_TITLE, SECOND_TITLE } from "./second-build.config";
import { dialogWith, downloadTrip, restartOffline, signIn, useOwnServer } from "./support";

const TRIP = "24104";
const run = promisify(execFile);

interface Builds {
  folder: string;
  first: string;
  second: string;
  /** What the server serves: a link switched from the first build to the second. */
  deployed: string;
}
const builds = {} as Builds;

async function build(outDir: string, config?: string): Promise<void> {
  const configArgs = config === undefined ? [] : ["--config", config];
  await run("npm", ["run", "build", "--", ...configArgs, "--outDir", outDir, "--emptyOutDir"], {
    env: { ...process.env, NODE_ENV: "production" },
  });
}

function deploy(target: string): void {
  const next = `${builds.deployed}.next`;
  symlinkSync(target, next);
  renameSync(next, builds.deployed);
}

/** The entry script a build's shell names: which build a page runs. */
function entryScriptOf(buildFolder: string): string {
  const shell = readFileSync(join(buildFolder, "index.html"), "utf8");
  const entry = /src="(\/assets\/main-[^"]+\.js)"/.exec(shell)?.[1];
  if (entry === undefined) throw new Error(`no entry script in ${buildFolder}/index.html`);
  return entry;
}

function runningEntryScript(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const script = document.querySelector<HTMLScriptElement>('script[type="module"][src*="/assets/main-"]');
    return script === null ? undefined : new URL(script.src).pathname;
  });
}

// Registered before the server's own hook, so the first build exists when the server starts.
test.beforeAll(async () => {
  test.setTimeout(180_000);
  builds.folder = mkdtempSync(join(tmpdir(), "crew-update-builds-"));
  builds.first = join(builds.folder, "first");
  builds.second = join(builds.folder, "second");
  builds.deployed = join(builds.folder, "deployed");
  await build(builds.first);
  await build(builds.second, "e2e/second-build.config.ts");
  symlinkSync(builds.first, builds.deployed);
});
const own = useOwnServer("crew-app-update-", () => builds.deployed);
test.afterAll(() => {
  if (builds.folder) rmSync(builds.folder, { recursive: true, force: true });
});

test("a deploy leaves the running build whole, and its offer reloads into the new build", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const appUrl = `${own.server.url}/`;
  const missing: string[] = [];
  page.on("response", (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname);
  });
  // The push stream is cut by every reload; the app's own files must never fail.
  page.on("requestfailed", (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith("/push/")) missing.push(`${path} (${request.failure()?.errorText})`);
  });

  // The first build runs, controlled by its worker.
  await page.goto(appUrl);
  await expect(page.getByRole("button", { name: "Log In" })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) => navigator.serviceWorker.addEventListener("controllerchange", done));
    }
  });
  const deviceId = await page.evaluate(() => localStorage.getItem("deviceId"));

  // The second build is deployed, and an hour later the browser's own cache has let go.
  deploy(builds.second);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");

  // The app is started again: the new build's worker installs beside the running one, and the
  // login page offers it. Not taken, the app is walked to pages it had not loaded yet.
  const offer = page.getByRole("status").filter({ hasText: "A new version is ready" });
  await page.reload();
  await expect(page.getByRole("button", { name: "Log In" })).toBeVisible();
  expect(await runningEntryScript(page)).toBe(entryScriptOf(builds.first));
  await expect(offer).toBeVisible({ timeout: 20_000 });
  await expect(offer).not.toContainText("sign in");
  await signIn(page);
  await downloadTrip(page, TRIP);
  await page.getByText("Downloaded Trip(s)", { exact: true }).click();
  await expect(page.getByText(`TripID: ${TRIP}`, { exact: true })).toBeVisible();
  await expect(page.getByText(FIRST_TITLE, { exact: true })).toBeVisible();
  await page.getByTestId("go-back").click();
  await expect(page.getByText("Clear Local Data", { exact: true })).toBeVisible();
  await expect(dialogWith(page, /page not found|could not be loaded/)).toHaveCount(0);
  expect(missing).toEqual([]);

  // Back on the dashboard the offer shows, names the new sign-in and leaves focus where it was.
  await expect(offer).toBeVisible();
  await expect(offer).toContainText("You will need to sign in again.");
  expect(await offer.evaluate((bar) => bar.contains(document.activeElement))).toBe(false);
  for (const name of ["Reload", "Later"]) {
    const box = await offer.getByRole("button", { name, exact: true }).boundingBox();
    expect([name, (box?.width ?? 0) >= 48, (box?.height ?? 0) >= 48]).toEqual([name, true, true]);
  }

  // Its reload starts the second build at the login page, with the phone's data kept.
  await offer.getByRole("button", { name: "Reload", exact: true }).click();
  await expect
    .poll(() => runningEntryScript(page).catch(() => undefined), { timeout: 20_000 })
    .toBe(entryScriptOf(builds.second));
  await expect(page.getByRole("button", { name: "Log In" })).toBeVisible();
  await expect(offer).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("deviceId"))).toBe(deviceId);
  expect(await page.evaluate(async () => (await caches.keys()).length)).toBe(1);
  await signIn(page);
  await page.getByText("Downloaded Trip(s)", { exact: true }).click();
  await expect(page.getByText(`TripID: ${TRIP}`, { exact: true })).toBeVisible();
  await expect(page.getByText(SECOND_TITLE, { exact: true })).toBeVisible();
  expect(missing).toEqual([]);

  // The second build starts without a network too.
  await restartOffline(page, context);
  expect(await runningEntryScript(page)).toBe(entryScriptOf(builds.second));
  await context.setOffline(false);
});
