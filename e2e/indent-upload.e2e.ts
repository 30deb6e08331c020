import { expect, type Locator, type Page, test } from "@playwright/test";
import { inspectJpeg } from "../test/images";
import {
  indentBlock,
  openIndentList,
  seedTrip,
  shownButtons,
  signIn,
  signInAndOpenIndentList,
  takeFourPhotosAndSave,
  upload,
  uploadedEntry,
} from "./support";

const TRIP = 24104;
/** The trip's first indent: a standard ATM. */
const ATM_INDENT = 241040001;

/** The downloaded trip's indent list, reached from the dashboard without login. */
async function openIndentListWithoutLogin(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Continue without Login" }).click();
  await openIndentList(page, TRIP);
  return indentBlock(page, ATM_INDENT);
}

test("an ATM indent's four photos are taken, saved, kept over a reload and uploaded", async ({
  page,
  request,
}) => {
  // The indent arrives with its entry done, as the CBR entry page would leave it.
  await seedTrip(request, TRIP, [ATM_INDENT]);

  await signInAndOpenIndentList(page, TRIP);

  let block = indentBlock(page, ATM_INDENT);
  await expect(block.getByTestId("view-button")).toBeVisible();
  expect(await shownButtons(block)).toEqual(["photo", "view"]);

  await block.getByTestId("photo-button").click();
  await expect(page.getByText("Upload Images")).toBeVisible();
  await takeFourPhotosAndSave(page);
  block = indentBlock(page, ATM_INDENT);
  await expect(block.getByTestId("upload-button")).toBeVisible();

  // A new start of the app: the photos and the flag are still in "Vessa.db".
  await page.reload();
  block = await openIndentListWithoutLogin(page);
  await expect(block.getByTestId("upload-button")).toBeVisible();
  expect(await shownButtons(block)).toEqual(["photo", "upload", "view"]);
  await block.getByTestId("photo-button").click();
  for (const slot of [1, 2, 3, 4]) {
    await expect(page.getByTestId(`photo-slot-${slot}`)).toHaveAttribute("src", /^data:image\/jpeg;base64,/);
  }
  await page.getByRole("button", { name: "Back", exact: true }).click();

  // The upload needs a session: sign in again, then open the list as the crew would.
  await page.reload();
  await signIn(page);
  await openIndentList(page, TRIP);
  await upload(page, ATM_INDENT);
  block = indentBlock(page, ATM_INDENT);
  await expect(block.getByTestId("upload-button")).toBeHidden();
  expect(await shownButtons(block)).toEqual(["view"]);

  const record = (await uploadedEntry(request, ATM_INDENT, "objCBREntry")) as {
    IndentID: number;
    IndentImg: { IMG: string }[];
  };
  expect(record.IndentID).toBe(ATM_INDENT);
  expect(record.IndentImg).toHaveLength(4);
  for (const { IMG } of record.IndentImg) {
    expect(IMG).toMatch(/^([A-Za-z0-9+/]{76}\n)*[A-Za-z0-9+/=]{1,76}\n$/);
    const facts = inspectJpeg(Buffer.from(IMG, "base64"));
    expect(facts.greyscale).toBe(true);
    expect(Math.max(facts.width, facts.height)).toBeLessThanOrEqual(300);
    expect(Math.min(facts.width, facts.height)).toBeGreaterThan(0);
  }

  // Another new start: the indent is still uploaded.
  await page.reload();
  block = await openIndentListWithoutLogin(page);
  await expect(block.getByTestId("view-button")).toBeVisible();
  expect(await shownButtons(block)).toEqual(["view"]);
});
