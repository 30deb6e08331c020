/*
 * Walks the app in a browser and finds its controls by role and accessible name, so a control that
 * loses its name fails the step that needs it. The first test seeds a trip, downloads it and
 * follows it through the indent list to the photo page. The second starts a trip and checks the
 * crew and trip-start fields. Each test signs in for itself, and within a test every page is
 * reached from the one before, so the steps cannot be reordered.
 */
import { expect, test } from "@playwright/test";
import { pressButton, seedTrip, signIn } from "./support";

const TRIP = 24104;
/** The trip's first indent: a standard ATM, its entry done, so it offers its photos. */
const ATM_INDENT = 241040001;

test("the indent list's icon buttons and the title bar are found by role and name", async ({
  page,
  request,
}) => {
  await seedTrip(request, TRIP, [ATM_INDENT]);
  await page.goto("/");
  await signIn(page);
  // A dashboard tile is named by its caption, not by its glyph.
  await page.getByRole("button", { name: "Trip(s) download", exact: true }).click();
  const download = page.getByTestId(`download-trip-${TRIP}`);
  await expect(download).toHaveAccessibleName("Download");
  await download.click();
  // The two alerts are answered in this order before the title bar is used.
  await pressButton(page, "Indent Entry data downloaded", "OK");
  await pressButton(page, "CBR data downloaded", "OK");
  await expect(page.getByRole("button", { name: "Home", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Go Back", exact: true }).click();
  await page.getByText("Downloaded Trip(s)", { exact: true }).click();
  const openList = page.getByTestId(`open-indent-list-${TRIP}`);
  await expect(openList).toHaveAccessibleName("Indent List");
  await openList.click();

  // Narrowed to the one indent's row, since other rows may have buttons of the same name.
  const atmBlock = page
    .getByRole("listitem")
    .filter({ has: page.getByText(String(ATM_INDENT), { exact: true }) });
  await expect(atmBlock.getByRole("button", { name: "Photo", exact: true })).toBeVisible();
  await expect(atmBlock.getByRole("button", { name: "View", exact: true })).toBeVisible();
  // An indent whose entry is still open offers its edit button.
  await expect(page.getByRole("button", { name: "Edit", exact: true }).first()).toBeVisible();

  // No icon button is left with only its glyph for a name.
  const unnamed = await page
    .locator(".btnIcon")
    .evaluateAll(
      (buttons) =>
        buttons.filter((button) => !(button as HTMLElement).hidden && !button.getAttribute("aria-label"))
          .length,
    );
  // An empty aria-label counts as unnamed too. The count does not wait for the page, so it relies
  // on the visibility checks above having seen the list drawn.
  expect(unnamed).toBe(0);

  await atmBlock.getByRole("button", { name: "Photo", exact: true }).click();
  await expect(page.getByRole("button", { name: "Photo 1" })).toBeVisible();
});

test("the crew fields and the trip-start fields are named by their captions", async ({ page }) => {
  await page.goto("/");
  await signIn(page);
  await page.getByText("Trip Initiate", { exact: true }).click();
  await page.getByRole("listitem").first().getByRole("button", { name: "Start", exact: true }).click();
  // The list before this page has Start buttons too, so the title must change before Start is
  // pressed again.
  await expect(page.locator(".action-bar")).toContainText("Trip Details");

  for (const caption of ["ATMO-1:", "ATMO-2:", "Driver:", "Guard-1:", "Guard-2:"]) {
    await expect(page.getByRole("button", { name: caption })).toHaveCount(1);
  }
  // The name goes on past the caption: "ATMO-1:" with nothing after it would fail here.
  await expect(page.getByRole("button", { name: "ATMO-1:" })).toHaveAccessibleName(/^ATMO-1: \S/);

  await page.getByRole("button", { name: "Start", exact: true }).click();
  await expect(page.locator(".action-bar")).toContainText("Trip Start");
  const kms = page.getByRole("textbox", { name: "Start Kms :", exact: true });
  await kms.fill("45210");
  await expect(kms).toHaveValue("45210");
  for (const caption of ["No Big Trunks :", "No Small Trunks Lock :", "No Waist Chain :"]) {
    await expect(page.getByRole("textbox", { name: caption, exact: true })).toBeVisible();
  }
  await page.getByRole("button", { name: "Start Date :" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
});
