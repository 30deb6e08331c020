// The login page shows with index.html, before the app's script has run: what a crew member
// types and taps on it meanwhile is kept once the app's own login page takes over.
import { expect, type Page, test } from "@playwright/test";
import { USER } from "./support";

const ENTRY_SCRIPT = /\/assets\/main-[^/]+\.js$/;
/** The app itself, which the entry script imports once the first frame is shown. */
const APP_CHUNK = /\/assets\/app-start-[^/]+\.js$/;
const BACKGROUND_PICTURE = /\/login_bg-without-logo\.jpg$/;
const BACKGROUND_PICTURE_CSS = /url\("[^"]*\/login_bg-without-logo\.jpg"\)/;

/** Opens the app with its entry script held back until the returned function is called. */
async function openWithScriptHeld(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(ENTRY_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  // The load event waits for the held script: only the document's arrival is awaited.
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.getByRole("button", { name: "Log In" })).toBeVisible();
  await expect(page.locator("[data-prepainted]")).toHaveCount(1);
  return release;
}

/** Waits until the app's own login page has replaced the painted one. */
async function liveLoginPage(page: Page): Promise<void> {
  await expect(page.locator("[data-prepainted]")).toHaveCount(0);
  await expect(page.locator("#login_bg")).toBeVisible();
}

test("text typed before the app runs stays in the fields, with the focus and the caret", async ({ page }) => {
  const release = await openWithScriptHeld(page);
  const userName = page.getByRole("textbox", { name: "User Name" });
  const password = page.getByRole("textbox", { name: "Password" });
  await password.click();
  await page.keyboard.type(USER.password);
  await userName.click();
  await page.keyboard.type(USER.name);
  // The caret two characters from the end, with one character selected before it.
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("Shift+ArrowLeft");

  release();
  await liveLoginPage(page);

  await expect(userName).toHaveValue(USER.name);
  await expect(password).toHaveValue(USER.password);
  await expect(userName).toBeFocused();
  const caret = await userName.evaluate((field: HTMLInputElement) => [
    field.selectionStart,
    field.selectionEnd,
    field.selectionDirection,
  ]);
  expect(caret).toEqual([USER.name.length - 3, USER.name.length - 2, "backward"]);

  // The page's model holds the text: signing in sends it.
  await page.getByRole("button", { name: "Log In" }).click();
  await expect(page.getByText("Clear Local Data", { exact: true })).toBeVisible();
});

test("a tap on Log In before the app runs signs in once the page exists, once", async ({ page }) => {
  const signIns: string[] = [];
  page.on("request", (request) => {
    if (/\/CheckLogin\?/.test(request.url())) signIns.push(request.url());
  });
  const release = await openWithScriptHeld(page);
  await page.getByRole("textbox", { name: "User Name" }).fill(USER.name);
  await page.getByRole("textbox", { name: "Password" }).fill(USER.password);
  await page.getByRole("button", { name: "Log In" }).click();
  expect(signIns).toEqual([]);

  release();
  await expect(page.getByText("Clear Local Data", { exact: true })).toBeVisible();
  expect(signIns).toHaveLength(1);
});

test("the painted page's first frames wait for no background picture, which comes once the app runs", async ({
  page,
}) => {
  const pictures: string[] = [];
  page.on("request", (request) => {
    if (BACKGROUND_PICTURE.test(request.url())) pictures.push(request.url());
  });
  const release = await openWithScriptHeld(page);
  // A few frames of the painted page, drawn over the page's own colour.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(pictures).toEqual([]);
  await expect(page.locator("#login_bg")).toHaveCSS("background-image", "none");

  release();
  await liveLoginPage(page);
  await expect(page.locator("#login_bg")).toHaveCSS("background-image", BACKGROUND_PICTURE_CSS);
  await expect.poll(() => pictures.length).toBe(1);
});

test("the first frame waits not for the app's code to run, which downloads meanwhile", async ({ page }) => {
  let held = false;
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(APP_CHUNK, async (route) => {
    held = true;
    await released;
    await route.continue();
  });
  const pictures: string[] = [];
  page.on("request", (request) => {
    if (BACKGROUND_PICTURE.test(request.url())) pictures.push(request.url());
  });
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.getByRole("button", { name: "Log In" })).toBeVisible();
  await expect.poll(() => held).toBe(true);
  // The entry has seen its first frame (the picture asked for after it) while the app's code waits.
  await expect.poll(() => pictures.length).toBe(1);
  await expect(page.locator("[data-prepainted]")).toHaveCount(1);

  release();
  await liveLoginPage(page);
  await page.getByRole("textbox", { name: "User Name" }).fill(USER.name);
  await expect(page.getByRole("textbox", { name: "User Name" })).toHaveValue(USER.name);
});
