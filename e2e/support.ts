// Steps and server look-ups that many browser tests share: signing in, answering an alert,
// downloading a trip, opening its indent list, and reading what the stand-in server kept.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  type APIRequestContext,
  type BrowserContext,
  expect,
  type Locator,
  type Page,
  test,
} from "@playwright/test";
import { type StandInServer, startStandInServer } from "../server/server";

/** The demo crew member every browser test signs in as. */
export const USER = { name: "crew1", password: "Crew@123" };

export function dialogWith(page: Page, message: string | RegExp): Locator {
  return page.getByRole("dialog").filter({ hasText: message });
}

/** Presses a button of the alert that shows this message. */
export async function pressButton(page: Page, message: string | RegExp, button: string): Promise<void> {
  const dialog = dialogWith(page, message);
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: button, exact: true }).click();
}

/** As pressButton, then waits for the alert to go, for steps that must not see it again. */
export async function pressButtonUntilClosed(page: Page, message: string, button: string): Promise<void> {
  await pressButton(page, message, button);
  await expect(dialogWith(page, message)).toHaveCount(0);
}

/** Signs in on the shown login page and waits for the dashboard. */
export async function signIn(page: Page): Promise<void> {
  await page.getByRole("textbox", { name: "User Name" }).fill(USER.name);
  await page.getByRole("textbox", { name: "Password" }).fill(USER.password);
  await page.getByRole("button", { name: "Log In" }).click();
  await expect(page.getByText("Clear Local Data", { exact: true })).toBeVisible();
}

/** From the dashboard: downloads the trip, answers both alerts and goes back to the dashboard. */
export async function downloadTrip(page: Page, tripId: number | string): Promise<void> {
  await page.getByText("Trip(s) download", { exact: true }).click();
  await page.getByTestId(`download-trip-${tripId}`).click();
  await pressButton(page, "Indent Entry data downloaded", "OK");
  await pressButton(page, "CBR data downloaded", "OK");
  await page.getByTestId("go-back").click();
}

/** From the dashboard: the downloaded trip's indent list. */
export async function openIndentList(page: Page, tripId: number | string): Promise<void> {
  await page.getByText("Downloaded Trip(s)", { exact: true }).click();
  await page.getByTestId(`open-indent-list-${tripId}`).click();
}

/** The test file's own stand-in server and its scratch folder, once `beforeAll` has run. */
export interface OwnServer {
  server: StandInServer;
  folder: string;
}

/**
 * Starts a stand-in server of the test file's own on a fresh database in a scratch folder before
 * its tests, and closes and removes both after them, so a large trip seeded into it shows in no
 * other test's trip list. It serves the built app from `staticDir` (read when it starts).
 */
export function useOwnServer(
  folderPrefix: string,
  staticDir: () => string = () => process.env.E2E_DIST ?? "dist",
): OwnServer {
  const own = {} as OwnServer;
  test.beforeAll(async () => {
    own.folder = mkdtempSync(join(tmpdir(), folderPrefix));
    own.server = await startStandInServer({
      databaseFile: join(own.folder, "stand-in.db"),
      staticDir: staticDir(),
      testControl: true,
    });
  });
  test.afterAll(async () => {
    await own.server?.close();
    if (own.folder) rmSync(own.folder, { recursive: true, force: true });
  });
  return own;
}

/** A fresh start of the app, signed in, with the trip downloaded and its indent list open. */
export async function signInAndOpenIndentList(page: Page, tripId: number): Promise<void> {
  await page.goto("/");
  await signIn(page);
  await downloadTrip(page, tripId);
  await openIndentList(page, tripId);
}

/** An indent's block of the indent list. */
export function indentBlock(page: Page, indentId: number): Locator {
  return page.locator(".tk-list-item").filter({ has: page.getByText(String(indentId), { exact: true }) });
}

/** The icon buttons an indent's block shows, in their order. */
export async function shownButtons(block: Locator): Promise<string[]> {
  const shown: string[] = [];
  for (const kind of ["photo", "upload", "edit", "view"]) {
    if (await block.getByTestId(`${kind}-button`).isVisible()) shown.push(kind);
  }
  return shown;
}

/** On the photo page: the four photos taken with the camera, each shown in its slot, then saved. */
export async function takeFourPhotosAndSave(page: Page): Promise<void> {
  for (const slot of [1, 2, 3, 4]) {
    await page.getByTestId(`photo-slot-${slot}`).click();
    const camera = page.getByRole("dialog", { name: "Camera" });
    await camera.getByRole("button", { name: "Take photo" }).click();
    await expect(camera).toBeHidden();
    await expect(page.getByTestId(`photo-slot-${slot}`)).toHaveAttribute("src", /^data:image\/jpeg;base64,/);
  }
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await pressButton(page, "Save Successfully", "OK");
}

/** Uploads an indent from the indent list, answering the question and the report. */
export async function upload(page: Page, indentId: number): Promise<void> {
  await indentBlock(page, indentId).getByTestId("upload-button").click();
  await pressButton(page, "Are you sure you want to upload data?", "OK");
  await pressButton(page, "Data is uploaded", "OK");
}

/** Rows of the stand-in server's own database. */
export async function serverRows(
  request: APIRequestContext,
  sql: string,
  params: unknown[] = [],
): Promise<Record<string, unknown>[]> {
  const reply = await request.post("/__test/query", { data: { sql, params } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Record<string, unknown>[];
}

/** Seeds the trip afresh on the stand-in server, these indents arriving with their entry done. */
export async function seedTrip(
  request: APIRequestContext,
  tripId: number,
  entryDone?: readonly number[],
): Promise<void> {
  const reply = await request.post("/__test/seed-trip", {
    data: entryDone === undefined ? { tripId } : { tripId, entryDone },
  });
  expect(reply.ok()).toBe(true);
}

/** The requests the stand-in server received for this endpoint path, oldest first. */
export async function serverRequests(
  request: APIRequestContext,
  path: string,
): Promise<{ path: string; body: Record<string, unknown> }[]> {
  const requests = (await (await request.get("/__test/requests")).json()) as {
    path: string;
    body: Record<string, unknown>;
  }[];
  return requests.filter((received) => received.path === path);
}

/** The one record the server kept for an indent's upload, which must be of this kind. */
export async function uploadedEntry(
  request: APIRequestContext,
  indentId: number,
  kind: "objIndentEntry" | "objCBREntry",
): Promise<Record<string, unknown>> {
  const rows = await serverRows(
    request,
    "SELECT kind, record_json FROM uploaded_records WHERE indent_id = ?",
    [indentId],
  );
  expect(rows.map((row) => row.kind)).toEqual([kind]);
  return JSON.parse(String(rows[0].record_json)) as Record<string, unknown>;
}

export interface DownloadedTrip {
  IndentList: Record<string, unknown>[];
  CBREntryList: Record<string, unknown>[];
}

/** The trip as the server hands it out, to know what a page must show before the crew's work. */
export async function serverTrip(request: APIRequestContext, tripId: number): Promise<DownloadedTrip> {
  const login = await request.get(
    `/cbr/veldtapi/api/CheckLogin?loginText=${USER.name}&password=${encodeURIComponent(USER.password)}&version=1&IsAppAuthorize=3`,
  );
  const token = ((await login.json()) as { Token: { TokenNumber: string } }).Token.TokenNumber;
  const reply = await request.post("/cbr/veldtapi/api/Upload/DownloadDataForTrip", {
    data: { token, TripId: tripId },
  });
  return (await reply.json()) as DownloadedTrip;
}

/**
 * A new start of the app without a network, once the service worker controls the page (it keeps
 * the shell only then): the login page must come up from what the worker kept. Stays offline.
 */
export async function restartOffline(page: Page, context: BrowserContext): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) => navigator.serviceWorker.addEventListener("controllerchange", done));
    }
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("button", { name: "Log In" })).toBeVisible();
  await expect(page.getByPlaceholder("User Name")).toBeVisible();
}
