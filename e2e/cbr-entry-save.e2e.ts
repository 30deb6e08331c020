/*
 * Takes CBR entries through their five sections, from ATM Details to Switch Counter, and checks
 * the uploaded records. A replenishment with notes needs photos before it can be uploaded; a visit
 * where no notes moved needs a reason instead and can go up at once. The second test turns the
 * quiet kind into the other halfway, which must drop the reason. Both tests use the same quiet
 * indent, so each seeds the trip first.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import {
  indentBlock,
  pressButton,
  seedTrip,
  serverRows,
  signInAndOpenIndentList,
  takeFourPhotosAndSave,
  upload,
} from "./support";

const TRIP = 24104;
/** Standard ATM replenishments of the trip that no other browser test marks done. */
const ATM_INDENT = 241040011;
const QUIET_INDENT = 241040007;
/**
 * An entry may be opened by either button; the callers filter for the one that is visible.
 */
const ENTRY_BUTTON = /^(edit|view)-button$/;
/**
 * The "&" is part of the value, so the upload must bring it through unchanged.
 */
const AMPERSAND_BUCKET = "Cash & Keys Not Available";

const title = (page: Page): Locator => page.locator(".tk-action-bar-title");
/** A counter cell as a person finds it: by its column header and its denomination. */
const named = (page: Page, name: string): Locator => page.getByRole("textbox", { name, exact: true });
/**
 * Limited to visible buttons because a hidden one with the same text would make the click
 * ambiguous. `text` goes into a pattern unescaped, so it must be free of special characters; the
 * anchors keep longer captions out.
 */
const visibleButton = (page: Page, text: string): Locator =>
  page.locator("button:visible", { hasText: new RegExp(`^${text}$`) });

async function next(page: Page, section: string): Promise<void> {
  await visibleButton(page, "Next").click();
  // The title is the proof that the section was left. If a check holds the entry back, the test
  // stops here and not at some later cell.
  await expect(title(page)).toHaveText(section);
}

async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  const picker = page.getByRole("dialog").filter({ hasText: "Select Time" });
  await expect(picker).toBeVisible();
  await picker.getByLabel("Hour").selectOption(hour);
  await picker.getByLabel("Minute").selectOption(minute);
  await picker.getByRole("button", { name: "OK", exact: true }).click();
}

/**
 * Section 1 of an opened entry: "REPLENISH", the EOD time 6:30 AM, the last clear on the EOD date
 * at 5:45 AM. Returns the EOD date as shown.
 */
async function fillDetailsOfReplenishment(page: Page): Promise<string> {
  await expect(title(page)).toHaveText("ATM Details");
  const details = page.getByTestId("section-atm-details");
  await details.getByLabel("Loading Type:", { exact: true }).click();
  await pressButton(page, "Loading Type", "REPLENISH");
  await details.getByLabel("Time :", { exact: true }).click();
  await pickTime(page, "06", "30");
  await expect(details.getByText("6:30 AM", { exact: true })).toBeVisible();
  // Read from the page and not worked out, so it can be reused as the last clear date and again in
  // the expected upload times.
  const eodDate = (await details.getByLabel("Date :", { exact: true }).innerText()).trim();
  await details.getByLabel("Last Clear Date :", { exact: true }).click();
  const datePicker = page.getByRole("dialog").filter({ hasText: "Select LastTransaction date" });
  await datePicker.locator("input").fill(eodDate);
  await datePicker.getByRole("button", { name: "OK", exact: true }).click();
  await expect(details.getByLabel("Last Clear Date :", { exact: true })).toHaveValue(eodDate);
  await details.getByLabel("Last Clear Time :", { exact: true }).click();
  await pickTime(page, "05", "45");
  return eodDate;
}

/** Types "0" into each of the five shown cells of the column that can be typed into. */
async function zeroEditable(page: Page, column: string): Promise<void> {
  for (const d of [2000, 500, 200, 100, 50]) {
    const cell = named(page, `${column} ${d}`);
    // A locked cell would make `fill` wait until it times out, so it is skipped.
    if (await cell.isEditable()) await cell.fill("0");
  }
}

async function uploadedRecord(page: Page, indentId: number): Promise<Record<string, unknown>> {
  const [row] = await serverRows(
    page.request,
    "SELECT record_json FROM uploaded_records WHERE indent_id = ?",
    [indentId],
  );
  // Without an uploaded row `row` is undefined, and this fails before the parse can give a less
  // telling error.
  expect(row).toBeTruthy();
  return JSON.parse(String(row.record_json)) as Record<string, unknown>;
}

test("a standard CBR entry is checked, saved with its position and uploaded; a quiet visit with its reason", async ({
  page,
  request,
}) => {
  await seedTrip(request, TRIP);
  await signInAndOpenIndentList(page, TRIP);

  // --- a replenishment ----------------------------------------------------------------------
  await indentBlock(page, ATM_INDENT).getByTestId(ENTRY_BUTTON).filter({ visible: true }).click();
  const eodDate = await fillDetailsOfReplenishment(page);
  await next(page, "ATM Counter");

  const opening = async (d: number) => Number(await named(page, `Opening ${d}`).inputValue());
  const dispensed: Record<number, number> = {};
  for (const d of [100, 200, 500]) {
    // A third of the opening count, rounded down, keeps the dispensed notes whole and within what
    // was there: 1000 gives 333.
    dispensed[d] = Math.floor((await opening(d)) / 3);
    await named(page, `Dispense ${d}`).fill(String(dispensed[d]));
  }
  await next(page, "PCC1 Counter");
  const loaded: Record<number, number> = { 100: 800, 200: 600, 500: 1500 };
  for (const d of [100, 200, 500]) await named(page, `Loading ${d}`).fill(String(loaded[d]));
  await next(page, "PCC2 Counter");
  await next(page, "Switch Counter");
  // The same cell names occur in the ATM Counter. Lookup by role passes over hidden elements, so
  // these are the cells of the section now shown. The numbers repeat those typed there, so the two
  // counters agree.
  for (const d of [100, 200, 500]) await named(page, `Dispense ${d}`).fill(String(dispensed[d]));
  await page.getByLabel("Remarks *", { exact: true }).fill("Replenished, all cassettes");
  await visibleButton(page, "Save").click();
  // Saving may first warn of an overage or shortage. Matching either text waits for whichever
  // dialog comes, and the warning is confirmed before success is expected.
  const outcome = page.getByRole("dialog").filter({ hasText: /saved Successfully|Overage and Shortage/ });
  await expect(outcome).toBeVisible();
  if ((await outcome.innerText()).includes("Overage and Shortage")) {
    await outcome.getByRole("button", { name: "OK", exact: true }).click();
  }
  await pressButton(page, "saved Successfully", "OK");
  const block = indentBlock(page, ATM_INDENT);
  await expect(block.getByTestId("view-button")).toBeVisible();
  await expect(block.getByTestId("photo-button")).toBeVisible();

  await block.getByTestId("photo-button").click();
  await expect(page.getByTestId("photo-slot-1")).toBeVisible();
  await expectAccessible(page, "the photo page");
  await takeFourPhotosAndSave(page);
  await upload(page, ATM_INDENT);
  const record = await uploadedRecord(page, ATM_INDENT);
  // The three amounts come from different sections: 500 from the ATM Counter, 200 from PCC1 and
  // 100 from the Switch Counter. All are sent as text, and the times lose their leading zero.
  expect(record).toMatchObject({
    TypeofLoading: "REPLENISH",
    AC_DispenseCash_Den500: String(dispensed[500]),
    PCC_LoadingAmount_Den200: String(loaded[200]),
    SC_DispenseCash_Den100: String(dispensed[100]),
    Remarks: "Replenished, all cassettes",
    LastTransactionTime: `${eodDate} 5:45 AM`,
    EODDateTime: `${eodDate} 6:30 AM`,
  });
  // Four decimals allow a difference below 0.00005 degrees; `Number` accepts the position as text
  // or as a number.
  expect(Number(record.Latitude)).toBeCloseTo(12.9716, 4);
  expect(Number(record.Longitude)).toBeCloseTo(77.5946, 4);

  // --- a visit without note movement --------------------------------------------------------
  await indentBlock(page, QUIET_INDENT).getByTestId(ENTRY_BUTTON).filter({ visible: true }).click();
  await expect(title(page)).toHaveText("ATM Details");
  await next(page, "ATM Counter");
  // Zero dispensed here and zero loaded in the next section make this a visit without note
  // movement, which is what opens the reason fields at the end.
  for (const d of [2000, 500, 200, 100, 50]) {
    const dispense = named(page, `Dispense ${d}`);
    if (await dispense.isEditable()) await dispense.fill("0");
  }
  await next(page, "PCC1 Counter");
  for (const d of [2000, 500, 200, 100, 50]) {
    const loading = named(page, `Loading ${d}`);
    if (await loading.isEditable()) await loading.fill("0");
  }
  await next(page, "PCC2 Counter");
  await next(page, "Switch Counter");
  await page.getByLabel("Bucket", { exact: true }).click();
  await pressButton(page, "Choose Bucket", AMPERSAND_BUCKET);
  await page.getByLabel("SubRemarks", { exact: true }).click();
  await pressButton(page, "Choose Sub Remark", "Keys with bank officer");
  await expectAccessible(page, "the CBR entry's Switch Counter with its reason");
  await page.getByLabel("Remarks *", { exact: true }).fill("Keys not handed over");
  await visibleButton(page, "Save").click();
  await pressButton(page, "saved Successfully", "OK");
  // The upload button appears right after saving, with no photo step in between.
  await expect(indentBlock(page, QUIET_INDENT).getByTestId("upload-button")).toBeVisible();

  // Reopened once done: every Next leaves the stored entry alone, and Save refuses.
  await indentBlock(page, QUIET_INDENT).getByTestId("view-button").click();
  await expect(title(page)).toHaveText("ATM Details");
  // A marker that must not reach the server; the uploaded record is searched for it below.
  await page.getByTestId("section-atm-details").getByLabel("Serial No :", { exact: true }).fill("CHANGED-1");
  for (const section of ["ATM Counter", "PCC1 Counter", "PCC2 Counter", "Switch Counter"])
    await next(page, section);
  await visibleButton(page, "Save").click();
  await pressButton(page, "Entry already done.", "OK");
  // Walks back through the sections in reverse, since leaving the entry by the browser's back step
  // starts from the first one.
  for (const section of ["PCC2 Counter", "PCC1 Counter", "ATM Counter", "ATM Details"]) {
    await visibleButton(page, "Back").click();
    await expect(title(page)).toHaveText(section);
  }
  await page.goBack();
  await upload(page, QUIET_INDENT);
  const quiet = await uploadedRecord(page, QUIET_INDENT);
  expect(quiet).toMatchObject({ bucket: AMPERSAND_BUCKET, subremark: "Keys with bank officer" });
  expect(quiet.SealNo).not.toBe("CHANGED-1");
  // Uploaded without photos: the upload's photo list carries no picture.
  expect((quiet.IndentImg as { IMG: string }[]).every((photo) => photo.IMG === "")).toBe(true);
});

test("a reason picked while no notes moved is dropped once notes are loaded: photos, then the upload", async ({
  page,
  request,
}) => {
  await seedTrip(request, TRIP);
  await signInAndOpenIndentList(page, TRIP);
  await indentBlock(page, QUIET_INDENT).getByTestId(ENTRY_BUTTON).filter({ visible: true }).click();
  await fillDetailsOfReplenishment(page);
  await next(page, "ATM Counter");
  await zeroEditable(page, "Dispense");
  await next(page, "PCC1 Counter");
  await zeroEditable(page, "Loading");
  await next(page, "PCC2 Counter");
  await next(page, "Switch Counter");
  const bucket = page.getByLabel("Bucket", { exact: true });
  const subRemark = page.getByLabel("SubRemarks", { exact: true });
  await bucket.click();
  await pressButton(page, "Choose Bucket", AMPERSAND_BUCKET);
  await subRemark.click();
  await pressButton(page, "Choose Sub Remark", "Keys with bank officer");
  // Makes sure a reason was really set, as otherwise finding it empty later would prove nothing.
  await expect(bucket).toHaveValue(AMPERSAND_BUCKET);

  // The crew goes back and loads notes after all: the reason closes and empties.
  await visibleButton(page, "Back").click();
  await expect(title(page)).toHaveText("PCC2 Counter");
  await visibleButton(page, "Back").click();
  await expect(title(page)).toHaveText("PCC1 Counter");
  // One loaded cell is enough to count as note movement, though every other editable one holds
  // zero.
  await named(page, "Loading 500").fill("40");
  await next(page, "PCC2 Counter");
  await next(page, "Switch Counter");
  // The field must be both locked and emptied; a value left in a disabled field could still be
  // saved.
  await expect(bucket).toBeDisabled();
  await expect(bucket).toHaveValue("");
  await expect(subRemark).toHaveValue("");
  await page.getByLabel("Remarks *", { exact: true }).fill("Loaded after all");
  await visibleButton(page, "Save").click();
  await pressButton(page, "saved Successfully", "OK");

  const block = indentBlock(page, QUIET_INDENT);
  // With notes loaded the entry now asks for photos, unlike the quiet visit in the test above.
  await expect(block.getByTestId("photo-button")).toBeVisible();
  await block.getByTestId("photo-button").click();
  await takeFourPhotosAndSave(page);
  await upload(page, QUIET_INDENT);
  const record = await uploadedRecord(page, QUIET_INDENT);
  // The dropped reason is sent as null, not as an empty text, and the 40 notes are there as text.
  expect(record).toMatchObject({ bucket: null, subremark: null, PCC_LoadingAmount_Den500: "40" });
  const photos = record.IndentImg as { IMG: string }[];
  // Four entries, none of them blank: the pictures taken must really be in the upload.
  expect(photos).toHaveLength(4);
  expect(photos.every((photo) => photo.IMG !== "")).toBe(true);
});
