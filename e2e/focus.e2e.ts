/*
 * Follows keyboard focus through sign-in, a trip download with two stacked alerts, and the way
 * back to the dashboard. Page changes are checked by the focused heading together with the
 * document title, alerts by asking the browser whether the active element lies inside the last
 * dialog. The alerts are closed one by one, so the checks after each closing depend on that order.
 */
import { expect, type Page, test } from "@playwright/test";
import { signIn } from "./support";

const TRIP = 24104;

/** Whether focus is inside the dialog that is shown on top. */
function focusInTopDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // querySelectorAll returns document order, so the last dialog is taken as the top one. With no
    // dialog open the answer is false, not an error.
    const dialogs = document.querySelectorAll('[role="dialog"]');
    return dialogs[dialogs.length - 1]?.contains(document.activeElement) ?? false;
  });
}

async function expectTitleFocused(page: Page, title: string): Promise<void> {
  const heading = page.getByRole("heading", { name: title, exact: true });
  await expect(heading).toBeFocused();
  await expect(page).toHaveTitle(`${title} – Vessa`);
}

test("focus stays in an open alert, Escape closes the top one, and a page change lands on its title", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Vessa");
  await expect(page.getByRole("textbox", { name: "User Name" })).toBeFocused();
  await signIn(page);
  await expectTitleFocused(page, "Dashboard");

  await page.getByText("Trip(s) download", { exact: true }).click();
  await expect(page.getByTestId(`download-trip-${TRIP}`)).toBeVisible();
  const title = (await page.locator(".tk-action-bar-title").innerText()).trim();
  await expectTitleFocused(page, title);

  // The download's two alerts stand one over the other.
  await page.getByTestId(`download-trip-${TRIP}`).click();
  const alerts = page.getByRole("dialog");
  await expect(alerts).toHaveCount(2);
  // Focus is checked after every press, so a Tab that leaves the alert is caught even if a later
  // one returns to it.
  for (let press = 0; press < 4; press++) {
    await page.keyboard.press("Tab");
    expect(await focusInTopDialog(page)).toBe(true);
  }
  await alerts.last().getByRole("button", { name: "OK", exact: true }).click();
  await expect(alerts).toHaveCount(1);
  expect(await focusInTopDialog(page)).toBe(true);
  for (let press = 0; press < 3; press++) {
    await page.keyboard.press("Shift+Tab");
    expect(await focusInTopDialog(page)).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(alerts).toHaveCount(0);
  // Focus is back on the page, never lost on the body.
  expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);

  // Back: focus returns to the tile that opened the page.
  await page.getByTestId("go-back").click();
  await expect(page).toHaveTitle("Dashboard – Vessa");
  await expect(page.getByRole("button", { name: "Trip(s) download", exact: true })).toBeFocused();
});
