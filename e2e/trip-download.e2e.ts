/*
 * Downloads one trip, checks that this sends a single further download request, and then looks for
 * the trip in the downloaded list. After a reload it opens that list again without signing in.
 */
import { expect, type Page, test } from "@playwright/test";
import { pressButton, serverRequests, signIn } from "./support";

const TRIP = "24104";

async function downloadRequestCount(page: Page): Promise<number> {
  return (await serverRequests(page.request, "Upload/DownloadDataForTrip")).length;
}

test("a downloaded trip is listed, also without login, and survives a reload", async ({ page }) => {
  await page.goto("/");
  await signIn(page);

  await page.getByText("Trip(s) download", { exact: true }).click();
  await expect(page.getByText(TRIP, { exact: true })).toBeVisible();
  // Counting from a baseline keeps requests made earlier out of the result.
  const downloadsBefore = await downloadRequestCount(page);
  await page.getByTestId(`download-trip-${TRIP}`).click();
  // Both alerts come after the commit; the later one is on top.
  await pressButton(page, "Indent Entry data downloaded", "OK");
  await pressButton(page, "CBR data downloaded", "OK");
  expect(await downloadRequestCount(page)).toBe(downloadsBefore + 1);

  await page.getByTestId("go-back").click();
  await page.getByText("Downloaded Trip(s)", { exact: true }).click();
  await expect(page.getByText(`TripID: ${TRIP}`, { exact: true })).toBeVisible();

  // A new start of the app: the rows are still in "Vessa.db", listed without a login.
  await page.reload();
  await page.getByRole("button", { name: "Continue without Login" }).click();
  await page.getByText("Downloaded Trip(s)", { exact: true }).click();
  await expect(page.getByText(`TripID: ${TRIP}`, { exact: true })).toBeVisible();
  // Without `exact` this matches the text in any entry, so a count of one rules out both a
  // duplicate and another trip.
  await expect(page.getByText("TripID:")).toHaveCount(1);
});
