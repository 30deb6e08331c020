/*
 * Enters one deposit and one withdrawal of the same trip, saves and uploads them, and compares the
 * uploaded entries with what was typed. Expected dates and times come from one fixed clock set on
 * the current day. Counts that the test doesn't type are read from the page, so it doesn't depend
 * on the amounts in the demo data. Each indent goes through edit, save and upload in that order,
 * and a reload at the end checks that the uploaded state was stored.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { inspectJpeg } from "../test/images";
import { expectAccessible } from "./accessibility";
import {
  indentBlock,
  openIndentList,
  pressButton,
  shownButtons,
  signInAndOpenIndentList,
  upload,
  uploadedEntry,
} from "./support";

const TRIP = 24104;
const DEPOSIT = 241040006;
/** The recycler withdrawal of the demo trip, at "STATE BANK OF INDIA". */
const WITHDRAWAL = 241040008;
const DENOMINATIONS = [5, 10, 20, 50, 100, 200, 500, 2000];

// The crew works on the trip's own day; the clock stands still at 09:05:03 of it.
const today = new Date();
const CLOCK = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 9, 5, 3);
const pad = (n: number): string => String(n).padStart(2, "0");
/**
 * Months count from zero, hence the + 1; padding gives the form a date input accepts, so month
 * index 2 and day 5 end in "-03-05".
 */
const DAY = `${CLOCK.getFullYear()}-${pad(CLOCK.getMonth() + 1)}-${pad(CLOCK.getDate())}`;

/** The pieces field of a row of the grid with this title ("Issued By Bank"). */
function piecesField(page: Page, grid: string, d: number): Locator {
  return page.getByRole("textbox", { name: `${grid} ${d} x pieces`, exact: true });
}

function field(page: Page, caption: string): Locator {
  // Without the exact match "Bank" would also find "Bank Person Name" and "BankReferenceNo".
  return page.getByRole("textbox", { name: caption, exact: true });
}

async function takePhoto(page: Page): Promise<void> {
  await page.getByRole("button", { name: /^Photo-1:/ }).click();
  const camera = page.getByRole("dialog", { name: "Camera" });
  // The button is enabled only when the camera is ready for a picture.
  await expect(camera.getByRole("button", { name: "Take photo" })).toBeEnabled();
  await expectAccessible(page, "the camera");
  await camera.getByRole("button", { name: "Take photo" }).click();
  await expect(camera).toBeHidden();
  // Waits for the picture to reach the form, as a Save pressed earlier could miss it.
  await expect(page.getByTestId("photo")).toHaveAttribute("src", /^data:image\/jpeg;base64,/);
}

/**
 * The dialog has the same title for both date fields, so `target` alone decides which one is
 * filled.
 */
async function pickDate(page: Page, target: string | RegExp, isoDate: string): Promise<void> {
  await page.getByRole("button", { name: target }).click();
  const dialog = page.getByRole("dialog", { name: "Select Your Birthday" });
  await dialog.getByLabel("Select Your Birthday").fill(isoDate);
  await dialog.getByRole("button", { name: "OK" }).click();
}

/**
 * The options have two digits, so hour 8 is selected as "08".
 */
async function pickTime(page: Page, target: string | RegExp, hour: number, minute: number): Promise<void> {
  await page.getByRole("button", { name: target }).click();
  const dialog = page.getByRole("dialog", { name: "Select Time" });
  await dialog.getByLabel("Hour").selectOption(pad(hour));
  await dialog.getByLabel("Minute").selectOption(pad(minute));
  await dialog.getByRole("button", { name: "OK" }).click();
}

type Json = Record<string, unknown>;

/**
 * `IMG` is decoded as bare base64, without the "data:" prefix that the form's own image carries.
 * The picture must be grey and at most 300 pixels on its longer side.
 */
function expectOnePhoto(record: Json): void {
  const images = record.IndentImg as { IMG: string }[];
  expect(images).toHaveLength(1);
  const facts = inspectJpeg(Buffer.from(images[0].IMG, "base64"));
  expect(facts.greyscale).toBe(true);
  expect(Math.max(facts.width, facts.height)).toBeLessThanOrEqual(300);
}

test("a deposit and a withdrawal are entered, saved, uploaded and stay uploaded over a reload", async ({
  page,
}) => {
  // Set before the app is opened, so that the trip's day and the entry times both follow it.
  await page.clock.setFixedTime(CLOCK);
  await signInAndOpenIndentList(page, TRIP);

  // The deposit: one count changed, a remark and a photo.
  await indentBlock(page, DEPOSIT).getByTestId("edit-button").click();
  await expect(page.getByText("Universal Deposit Details")).toBeVisible();
  await expect(field(page, "Activity")).toHaveValue("ATMDEPOSIT");
  await expectAccessible(page, "the deposit page");
  await piecesField(page, "Deposit", 500).fill("17");
  const counts: Record<number, number> = {};
  for (const d of DENOMINATIONS) counts[d] = Number(await piecesField(page, "Deposit", d).inputValue());
  expect(counts[500]).toBe(17);
  // Pieces times face value: the 17 notes of 500 add 8500, and the other counts are taken as the
  // page shows them.
  const total = DENOMINATIONS.reduce((sum, d) => sum + counts[d] * d, 0);
  await expect(field(page, "Deposit Total values")).toHaveValue(String(total));
  await field(page, "Remarks *").fill("Deposit handed over");
  await takePhoto(page);
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await pressButton(page, "Saved Successfully", "OK");
  let block = indentBlock(page, DEPOSIT);
  await expect(block.getByTestId("upload-button")).toBeVisible();
  // Edit is gone after saving; upload and view are what is left.
  expect(await shownButtons(block)).toEqual(["upload", "view"]);
  await upload(page, DEPOSIT);

  const deposit = await uploadedEntry(page.request, DEPOSIT, "objIndentEntry");
  // The single count typed or shown is expected under two names, as text in both.
  for (const d of DENOMINATIONS) {
    expect(deposit[`IssuedbyBankP${d}`]).toBe(String(counts[d]));
    expect(deposit[`ATMDepositP${d}`]).toBe(String(counts[d]));
  }
  expect([deposit.IssuedbyBankVTotal, deposit.ATMDepositVTotal]).toEqual([String(total), String(total)]);
  expect(deposit.Remark).toBe("Deposit handed over");
  // Hours, minutes and seconds are sent without leading zeros: 09:05:03 becomes 9:5:3.
  expect(deposit.MobileEntryDateTime).toBe(`${DAY} 9:5:3`);
  expectOnePhoto(deposit);

  // The withdrawal at a bank with a reference-number rule, one more 500 note than requested.
  await indentBlock(page, WITHDRAWAL).getByTestId("edit-button").click();
  await expect(page.getByText("Universal Withdrawal Details")).toBeVisible();
  await expect(field(page, "Bank")).toHaveValue("STATE BANK OF INDIA");
  await expectAccessible(page, "the withdrawal page");
  const requested500 = Number(await piecesField(page, "Requested By TARVO/BORV", 500).inputValue());
  await piecesField(page, "Issued By Bank", 500).fill(String(requested500 + 1));
  await page.getByRole("button", { name: "Save", exact: true }).click();
  // Saving with the other fields still empty brings up the SPOC name first, so this check runs
  // ahead of the one for the bank person further down.
  await pressButton(page, "MSP SPOC Name Is Require", "OK");
  await field(page, "MSP SPOC Name").fill("Anil Kumar");
  await field(page, "Slip\\CheequeNo.").fill("SLIP-881");
  await field(page, "BankReferenceNo").fill("12345678901");
  await pickDate(page, "Reach Date of Cash WD Date", DAY);
  await pickTime(page, "Time :", 8, 5);
  await pickDate(page, "Cash Received Date", DAY);
  // The pattern wants a digit right after "Time ", which tells this button from the one named
  // "Time :".
  await pickTime(page, /^Time \d/, 9, 0);
  // The page shows the time with AM, while the upload below carries the day and "8:5" without it.
  await expect(page.getByTestId("reach-time")).toHaveText("8:5 AM");
  await field(page, "Remarks *").fill("Loading cash");
  await takePhoto(page);
  await page.getByRole("button", { name: "Save", exact: true }).click();
  // Everything but this name is filled by now, so the refusal can be put down to it alone.
  await pressButton(page, "BankPersonName is required", "OK");
  await field(page, "Bank Person Name").fill("Mr Rao");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await pressButton(page, "Saved Successfully", "OK");
  await expect(indentBlock(page, WITHDRAWAL).getByTestId("upload-button")).toBeVisible();
  await upload(page, WITHDRAWAL);

  const withdrawal = await uploadedEntry(page.request, WITHDRAWAL, "objIndentEntry");
  expect(withdrawal).toMatchObject({
    IssuedbyBankP500: String(requested500 + 1),
    SlipChequeNo: "SLIP-881",
    BankReferenceNo: "12345678901",
    ReachTimeofCashWD: `${DAY} 8:5`,
    CashReceivedTime: `${DAY} 9:0`,
    BankPersonName: "Mr Rao",
    MSPSPOCName: "Anil Kumar",
    MobileEntryDateTime: `${DAY} 9:5:3`,
  });
  expectOnePhoto(withdrawal);

  // A new start of the app: both are still uploaded.
  await page.reload();
  // No sign-in this time: the uploaded state has to show without one.
  await page.getByRole("button", { name: "Continue without Login" }).click();
  await openIndentList(page, TRIP);
  for (const indentId of [DEPOSIT, WITHDRAWAL]) {
    block = indentBlock(page, indentId);
    await expect(block.getByTestId("view-button")).toBeVisible();
    // View alone remains, so neither entry can be edited or uploaded a second time from the list.
    expect(await shownButtons(block)).toEqual(["view"]);
  }
});
