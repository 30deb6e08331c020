import { expect, type Page, test } from "@playwright/test";

const USER = { name: "crew1", password: "Crew@123" };
const TRIP = "24104";

async function downloadRequestCount(page: Page): Promise<number> {
  const requests = (await (await page.request.get("/__test/requests")).json()) as { path: string }[];
  return requests.filter((request) => request.path === "Upload/DownloadDataForTrip").length;
}

async function pressOk(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole("dialog").filter({ hasText: message });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "OK" }).click();
}

test("a downloaded trip is listed, also without login, and survives a reload", async ({ page }) => {
  await page.goto("/");
  await page.getByPlaceholder("User Name").fill(USER.name);
  await page.getByPlaceholder("Password").fill(USER.password);
  await page.getByRole("button", { name: "Log In" }).click();

  await page.getByText("Trip(s) download", { exact: true }).click();
  await expect(page.getByText(TRIP, { exact: true })).toBeVisible();
  const downloadsBefore = await downloadRequestCount(page);
  await page.getByTestId(`download-trip-${TRIP}`).click();
  // Both alerts come after the commit; the later one is on top.
  await pressOk(page, "Indent Entry data downloaded");
  await pressOk(page, "CBR data downloaded");
  expect(await downloadRequestCount(page)).toBe(downloadsBefore + 1);

  await page.getByTestId("go-back").click();
  await page.getByText("Downloaded Trip(s)", { exact: true }).click();
  await expect(page.getByText(`TripID: ${TRIP}`, { exact: true })).toBeVisible();

  // A new start of the app: the rows are still in "Vessa.db", listed without a login.
  await page.reload();
  await page.getByRole("button", { name: "Continue without Login" }).click();
  await page.getByText("Downloaded Trip(s)", { exact: true }).click();
  await expect(page.getByText(`TripID: ${TRIP}`, { exact: true })).toBeVisible();
  await expect(page.getByText("TripID:")).toHaveCount(1);
});
