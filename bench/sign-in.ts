// Signs the demo crew member in through the app's own login page.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { DEMO_USER } from "../server/families/login";

export async function signedInPage(
  browser: Browser,
  appUrl: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    permissions: ["geolocation", "camera"],
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
    viewport: { width: 390, height: 800 },
  });
  // tsx keeps function names with a helper that does not exist inside the page.
  await context.addInitScript("globalThis.__name = (fn) => fn;");
  const page = await context.newPage();
  await page.goto(`${appUrl}/`);
  await page.getByPlaceholder("User Name").fill(DEMO_USER.userName);
  await page.getByPlaceholder("Password").fill(DEMO_USER.password);
  await page.getByRole("button", { name: "Log In" }).click();
  await page.getByText("Trip(s) download", { exact: true }).waitFor();
  return { context, page };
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

/**
 * From the home page: downloads the trip, answers both download messages and goes to the
 * downloaded trips list, where the trip's indent list button shows.
 */
export async function downloadTripToList(page: Page, tripId: number): Promise<void> {
  await page.getByText("Trip(s) download", { exact: true }).click();
  await page.getByTestId(`download-trip-${tripId}`).click();
  await pressDialogButton(page, "Indent Entry data downloaded", "OK");
  await pressDialogButton(page, "CBR data downloaded", "OK");
  await page.getByTestId("go-back").click();
  await page.getByText("Downloaded Trip(s)", { exact: true }).click();
}

/** Downloads the trip and opens its indent list. */
export async function openDownloadedIndentList(page: Page, tripId: number): Promise<void> {
  await downloadTripToList(page, tripId);
  await page.getByTestId(`open-indent-list-${tripId}`).click();
}
