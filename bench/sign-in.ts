// Signs the demo crew member in through the app's own login page.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { DEMO_USER } from "../server/families/login";

export async function signedInPage(
  browser: Browser,
  appUrl: string,
  /** Scripts to run in every page of the context before its own (probes of a benchmark). */
  initScripts: readonly string[] = [],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    permissions: ["geolocation", "camera"],
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
    viewport: { width: 390, height: 800 },
  });
  // tsx keeps function names with a helper that does not exist inside the page.
  await context.addInitScript("globalThis.__name = (fn) => fn;");
  for (const script of initScripts) await context.addInitScript(script);
  return { context, page: await signInOnNewPage(context, appUrl) };
}

/** A new page of the context, signed in and at home. */
export async function signInOnNewPage(context: BrowserContext, appUrl: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${appUrl}/`);
  await page.getByPlaceholder("User Name").fill(DEMO_USER.userName);
  await page.getByPlaceholder("Password").fill(DEMO_USER.password);
  await page.getByRole("button", { name: "Log In" }).click();
  await page.getByText("Trip(s) download", { exact: true }).waitFor();
  return page;
}

/**
 * Clicks the element inside the page and answers the milliseconds until a dialog with the text
 * appears, measured by the page's own clock.
 */
export function timeUntilDialog(page: Page, selector: string, dialogText: string): Promise<number> {
  return page.evaluate(
    ({ selector, dialogText }) =>
      new Promise<number>((resolve, reject) => {
        const target = document.querySelector<HTMLElement>(selector);
        if (!target) return reject(new Error(`nothing matches ${selector}`));
        const found = () =>
          [...document.querySelectorAll('[role="dialog"]')].some((dialog) =>
            dialog.textContent?.includes(dialogText),
          );
        const observer = new MutationObserver(() => {
          if (found()) {
            observer.disconnect();
            resolve(performance.now() - started);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        const started = performance.now();
        target.click();
      }),
    { selector, dialogText },
  );
}

/** Waits for the dialog holding the text and presses its button. */
export async function pressDialogButton(page: Page, dialogText: string, button: string): Promise<void> {
  const dialog = page.getByRole("dialog").filter({ hasText: dialogText });
  await dialog.getByRole("button", { name: button, exact: true }).click();
}

/** The messages a download shows, in the order they are answered (the later one is on top). */
const DOWNLOAD_MESSAGES = ["Indent Entry data downloaded", "CBR data downloaded"] as const;

/**
 * From the home page: downloads the trip, answers its download messages (a trip of ATM indents
 * alone brings no indent entries, so only the CBR one) and goes to the downloaded trips list,
 * where the trip's indent list button shows.
 */
export async function downloadTripToList(
  page: Page,
  tripId: number,
  messages: readonly string[] = DOWNLOAD_MESSAGES,
): Promise<void> {
  await page.getByText("Trip(s) download", { exact: true }).click();
  await page.getByTestId(`download-trip-${tripId}`).click();
  for (const message of messages) await pressDialogButton(page, message, "OK");
  await page.getByTestId("go-back").click();
  await page.getByText("Downloaded Trip(s)", { exact: true }).click();
}

/** Downloads the trip and opens its indent list. */
export async function openDownloadedIndentList(
  page: Page,
  tripId: number,
  messages: readonly string[] = DOWNLOAD_MESSAGES,
): Promise<void> {
  await downloadTripToList(page, tripId, messages);
  await page.getByTestId(`open-indent-list-${tripId}`).click();
}
