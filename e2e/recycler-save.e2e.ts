import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import {
  dialogWith,
  indentBlock,
  pressButton,
  serverTrip,
  signInAndOpenIndentList,
  takeFourPhotosAndSave,
  upload,
  uploadedEntry,
} from "./support";

/** The first user's four-indent trip, with its idle BNA visit after them. */
const TRIP = 24105;
const RECYCLER_INDENT = 241050002;
const IDLE_BNA_INDENT = 241050005;
/**
 * Each value completes a field name of the stored entry, as in SC_Urjb_Den500, and is also the
 * caption of a button in the Deno Type dialog.
 */
const URJB_DENOMINATIONS = ["2000", "500", "200", "100", "50", "20", "10", "5"];

/** The alert's whole message, then OK. */
async function alertText(page: Page): Promise<string> {
  // No message is given to filter by, so this works while a single dialog is open; two at once
  // would make the locator ambiguous and fail the test.
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  // Read before OK is pressed, since the text goes away with the dialog. It is returned untrimmed,
  // so expected texts carry their trailing space and line break.
  const text = (await dialog.locator(".tk-dialog-message").textContent()) ?? "";
  await dialog.getByRole("button", { name: "OK", exact: true }).click();
  // Without this wait, a following call could read the same alert again while it is still closing.
  await expect(dialog).toBeHidden();
  return text;
}

/**
 * The exact match matters: by default a name matches as a substring, and "Loading 10" would also
 * find "Loading 100".
 */
const cell = (page: Page, name: string): Locator => page.getByRole("textbox", { name, exact: true });

/**
 * The caption is the test id of the time field, not a visible text. Hour and minute are two-digit
 * options such as "09" and "05", even where the page then shows "9:5 AM".
 */
async function pickTime(page: Page, caption: string, hour: string, minute: string): Promise<void> {
  await page.getByTestId(caption).click();
  const picker = page.getByRole("dialog").filter({ hasText: "Select Time" });
  await picker.getByLabel("Hour").selectOption(hour);
  await picker.getByLabel("Minute").selectOption(minute);
  await picker.getByRole("button", { name: "OK", exact: true }).click();
}

/**
 * Returns with the result's alert still open: the caller must read it with alertText before the
 * next note. The account number is made from the serial, so SN500X1 goes with ACSN500X1.
 */
async function registerNote(page: Page, deno: string, serial: string): Promise<void> {
  await page.getByTestId("urjb-deno").click();
  await dialogWith(page, "Deno Type").getByRole("button", { name: deno, exact: true }).click();
  await page.getByRole("textbox", { name: "SerialNumber *" }).fill(serial);
  await page.getByRole("textbox", { name: "AccountNo/CardNo *" }).fill(`AC${serial}`);
  await page.getByRole("button", { name: "Save", exact: true }).click();
}

test("a recycler entry is stepped through, checked, saved with its URJB notes and uploaded", async ({
  page,
  request,
}) => {
  // Every registered note costs a dialog, two fields, a save and an alert, and their number comes
  // from the server's data, so the test gets three minutes.
  test.setTimeout(180_000);
  const trip = await serverTrip(request, TRIP);
  const stored = trip.CBREntryList.find((row) => Number(row.IndentID) === RECYCLER_INDENT);
  if (stored === undefined) throw new Error("the recycler entry is not in the trip");
  await signInAndOpenIndentList(page, TRIP);
  await indentBlock(page, RECYCLER_INDENT).getByTestId("edit-button").click();

  // Section 1: loading type, EOD time, last clearing, reference.
  await expect(page.getByRole("heading", { name: "ATM Details" })).toBeVisible();
  await expectAccessible(page, "the recycler's ATM Details");
  await page.getByTestId("loading-type").click();
  await dialogWith(page, "Loading Type").getByRole("button", { name: "REPLENISH", exact: true }).click();
  await pickTime(page, "eod-time", "14", "30");
  // The hour stays in 24-hour form with the suffix added. The upload must carry this same text, as
  // the record's EODDateTime shows at the end.
  await expect(page.getByTestId("eod-time")).toHaveText("14:30 PM");
  const eodDate = (await page.getByTestId("eod-date").textContent()) ?? "";
  await page.getByTestId("last-clear-date").click();
  const datePicker = page.getByRole("dialog").filter({ hasText: "Select LastTransaction date" });
  // The picker's upper limit is the EOD date itself, so picking that very day below is still
  // allowed.
  await expect(datePicker.getByLabel("Select LastTransaction date")).toHaveAttribute("max", eodDate);
  await datePicker.getByLabel("Select LastTransaction date").fill(eodDate);
  await datePicker.getByRole("button", { name: "OK", exact: true }).click();
  await expect(page.getByTestId("last-clear-date")).toHaveText(eodDate);
  await pickTime(page, "last-clear-time", "09", "05");
  await expect(page.getByTestId("last-clear-time")).toHaveText("9:5 AM");
  await page.getByRole("textbox", { name: "Ref No :" }).fill("445566778");
  await page.getByRole("button", { name: "Next", exact: true }).click();

  // Section 2, with one refused Next.
  await expect(page.getByRole("heading", { name: "ATM Counter" })).toBeVisible();
  // Emptied, not set to 0: the section must refuse to go on while a figure is missing, and name
  // it.
  await cell(page, "Dispense 500").fill("");
  await expectAccessible(page, "the recycler's ATM Counter");
  await page.getByRole("button", { name: "Next", exact: true }).click();
  expect(await alertText(page)).toBe("Dispense 500 is required \n");
  // The refused Next must leave the section in place, so that the figure can be put in and Next
  // pressed again.
  await expect(page.getByRole("heading", { name: "ATM Counter" })).toBeVisible();
  await cell(page, "Dispense 500").fill("120");
  await page.getByRole("button", { name: "Next", exact: true }).click();

  // Sections 3 and 4.
  await expect(page.getByRole("heading", { name: "PCC1 Counter" })).toBeVisible();
  await expectAccessible(page, "the recycler's PCC1 Counter");
  // Types in the figure the server already holds for this cassette.
  await cell(page, "In Cassette 200").fill(String(stored.PCC_InATMCassette_Den200));
  await page.getByRole("button", { name: "Next", exact: true }).click();
  await expect(page.getByRole("heading", { name: "PCC2 Counter" })).toBeVisible();
  await expectAccessible(page, "the recycler's PCC2 Counter");
  await cell(page, "Loading 100").fill("700");
  await page.getByRole("button", { name: "Next", exact: true }).click();

  // Section 5: a switch figure and the remark, then the URJB notes the switch counts.
  await expect(page.getByRole("heading", { name: "Switch Counter" })).toBeVisible();
  await expectAccessible(page, "the recycler's Switch Counter");
  await cell(page, "Deposit 200").fill("33");
  await page.getByRole("textbox", { name: "Remarks *" }).fill("Replenished, all counted");
  await page.getByRole("button", { name: "URJB", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Urjb" })).toBeVisible();
  await expectAccessible(page, "the recycler's URJB section");
  const notes: [string, string][] = [];
  for (const d of URJB_DENOMINATIONS) {
    // A missing or null count becomes 0 and adds no note. A count of 2 for 500 gives SN500X1 and
    // SN500X2, so serials differ within a denomination and between denominations.
    const count = Number(stored[`SC_Urjb_Den${d}`] ?? 0);
    for (let n = 1; n <= count; n += 1) notes.push([d, `SN${d}X${n}`]);
  }
  // One note more than the switch counts, deleted again below; it must stand in the list first.
  notes.push(["500", "SPARE1"]);
  for (const [deno, serial] of notes) {
    await registerNote(page, deno, serial);
    // Answering the alert here clears the way for the next note's buttons.
    expect(await alertText(page)).toBe("Urjb entry done");
  }
  // Nothing is typed between the last note and this second Save, so a repeated serial number must
  // be refused rather than registered twice.
  await page.getByRole("button", { name: "Save", exact: true }).click();
  expect(await alertText(page)).toBe("SerialNumber already exists");
  const spare = page.locator(".urjb-item").filter({ hasText: "SPARE1" });
  await spare.getByRole("button", { name: "Delete" }).click();
  expect(await alertText(page)).toBe("deleted...");
  // Waits for the row to go, so that the later count of the list does not include it.
  await expect(spare).toHaveCount(0);
  // The last registered note of the switch's count goes and comes back.
  if (notes.length > 1) {
    // SPARE1 is still the array's last element although its row is deleted, so the last counted
    // note is at length - 2. With the spare alone that index would be -1, hence the condition
    // above.
    const [deno, serial] = notes[notes.length - 2];
    // The text filter matches substrings, but this serial has the highest number of its
    // denomination: with 12 notes, SN5X12 is found in no other row.
    const item = page.locator(".urjb-item").filter({ hasText: serial });
    await item.getByRole("button", { name: "Delete" }).click();
    expect(await alertText(page)).toBe("deleted...");
    await registerNote(page, deno, serial);
    expect(await alertText(page)).toBe("Urjb entry done");
  }
  // One less than the array, which still holds the deleted SPARE1.
  await expect(page.locator(".urjb-item")).toHaveCount(notes.length - 1);
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Switch Counter" })).toBeVisible();

  await page.getByRole("button", { name: "Save", exact: true }).click();
  const question = dialogWith(page, "Overage and shortage is subject to verification");
  const saved = dialogWith(page, "saved suscessfully");
  // Save may ask about overage and shortage first or report success directly. Waiting for either
  // one keeps the isVisible check below, which does not wait, from looking too early.
  await expect(question.or(saved)).toBeVisible();
  if (await question.isVisible()) await question.getByRole("button", { name: "OK", exact: true }).click();
  await pressButton(page, "saved suscessfully", "OK");
  const block = indentBlock(page, RECYCLER_INDENT);
  // A saved entry can be looked at but no longer edited from the list.
  await expect(block.getByTestId("view-button")).toBeVisible();
  await expect(block.getByTestId("edit-button")).toBeHidden();

  // The four photos, then the upload.
  await block.getByTestId("photo-button").click();
  await expect(page.getByText("Upload Images")).toBeVisible();
  await takeFourPhotosAndSave(page);
  await upload(page, RECYCLER_INDENT);

  const record = await uploadedEntry(request, RECYCLER_INDENT, "objCBREntry");
  // Compares the listed fields and ignores the rest of the record. The counts are expected as
  // text, "120" and not 120, and both times in the form the page showed.
  expect(record).toMatchObject({
    TypeofLoading: "REPLENISH",
    ATMLinkDown: "N",
    AC_DispenseCash_Den500: "120",
    PCC_LoadingAmount_Den100: "700",
    SC_RecyclerDepositCash_Den200: "33",
    Remarks: "Replenished, all counted",
    ReferenceNo: "445566778",
    EODDateTime: `${eodDate} 14:30 PM`,
    LastTransactionTime: `${eodDate} 9:5 AM`,
    Longitude: "77.5946",
    Latitude: "12.9716",
  });
  // This time is zero-padded, while the next one may have single digits, such as 9:5.
  expect(record.InCBRDateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  expect(record.MobileEntryDateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}$/);
  // Both lists are sorted before comparing, so the order of the notes in the record does not
  // matter. The slice below drops SPARE1, which must not reach the server.
  const registered = (record.URJBLIST as { Deno: string; SerialNumber: string }[])
    .map((note) => `${note.Deno}/${note.SerialNumber}`)
    .sort();
  expect(registered).toEqual(
    notes
      .slice(0, -1)
      .map(([deno, serial]) => `${deno}/${serial}`)
      .sort(),
  );
});

test("a BNA visit that moved no notes is saved with its no-activity reason and uploaded without photos", async ({
  page,
  request,
}) => {
  await signInAndOpenIndentList(page, TRIP);
  await indentBlock(page, IDLE_BNA_INDENT).getByTestId("edit-button").click();
  await expect(page.getByRole("heading", { name: "ATM Details" })).toBeVisible();
  await expect(page.getByTestId("loading-type")).toHaveText("LOADING NOT DONE");
  // Next is pressed in four sections without filling anything, so the figures stay as they
  // arrived; the heading check keeps the presses from running ahead of the page.
  for (const section of ["ATM Counter", "PCC1 Counter", "PCC2 Counter", "Switch Counter"]) {
    await page.getByRole("button", { name: "Next", exact: true }).click();
    await expect(page.getByRole("heading", { name: section })).toBeVisible();
  }
  // Nothing moved: the reason fields open, and Save asks for the reason first.
  await page.getByRole("textbox", { name: "Remarks *" }).fill("Branch closed for the day");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  // The remark alone is not enough: the save is refused until a bucket and a sub remark are
  // chosen.
  expect(await alertText(page)).toBe("Please select Bucket and Remark \n");

  await page.getByRole("textbox", { name: "Bucket" }).click();
  await dialogWith(page, "Choose Bucket").getByRole("button", { name: "Site Closed", exact: true }).click();
  await page.getByRole("textbox", { name: "SubRemarks" }).click();
  await dialogWith(page, "Choose Sub Remark")
    .getByRole("button", { name: "Branch holiday", exact: true })
    .click();
  await expect(page.getByRole("textbox", { name: "SubRemarks" })).toHaveValue("Branch holiday");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await pressButton(page, "saved suscessfully", "OK");

  const block = indentBlock(page, IDLE_BNA_INDENT);
  // With no photo button to press, the upload must go through without the photo step.
  await expect(block.getByTestId("photo-button")).toBeHidden();
  await upload(page, IDLE_BNA_INDENT);
  const record = await uploadedEntry(request, IDLE_BNA_INDENT, "objCBREntry");
  expect(record).toMatchObject({
    AtmTypeDesc: "BNA",
    TypeofLoading: "LOADING NOT DONE",
    bucket: "Site Closed",
    subremark: "Branch holiday",
    Remarks: "Branch closed for the day",
  });
  // No photo was taken: the upload sends its one empty photo item.
  expect((record.IndentImg as { IMG: string }[]).map((item) => item.IMG)).toEqual([""]);
});
