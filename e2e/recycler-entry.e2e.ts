import { expect, test } from "@playwright/test";

import { expectAccessible } from "./accessibility";
import { dialogWith, indentBlock, serverTrip, signInAndOpenIndentList, USER } from "./support";

const TRIP = 24104;
/** The trip's recycler and BNA indents. */
const RECYCLER_INDENTS = [
  ["RECYCLER", 241040002],
  ["BNA", 241040005],
] as const;

test("recycler and BNA indents open in ATM Details with their own entry; the back key returns", async ({
  page,
  request,
}) => {
  const trip = await serverTrip(request, TRIP);
  await signInAndOpenIndentList(page, TRIP);

  for (const [type, indentId] of RECYCLER_INDENTS) {
    // The rows' values are typed as unknown, so the ID goes through Number: 241040002 is found
    // whether it arrives as text or as a number.
    const indent = trip.IndentList.find((row) => Number(row.IndentID) === indentId);
    const entry = trip.CBREntryList.find((row) => Number(row.IndentID) === indentId);
    // Stops here with the ID in the message, instead of comparing the page with "undefined"
    // further down.
    if (indent === undefined || entry === undefined) throw new Error(`indent ${indentId} is not in the trip`);
    // A locator looks its element up when it is used, so this one still finds the block after the
    // list has been left and shown again.
    const block = page
      .getByRole("listitem")
      .filter({ has: page.getByText(String(indentId), { exact: true }) });
    await block.getByTestId("edit-button").click();

    await expect(page.getByRole("heading", { name: "ATM Details" })).toBeVisible();
    await expect(page.getByText(`Login: ${USER.name}`, { exact: true })).toBeVisible();
    await expect(page.getByText(`ATM ID: ${indent.AtmCode}`, { exact: true })).toBeVisible();
    await expect(page.getByLabel("Bank :", { exact: true })).toHaveValue(String(indent.BankName));
    await expect(page.getByLabel("Type :", { exact: true })).toHaveValue(type);
    await expect(page.getByLabel("Machine :", { exact: true })).toHaveValue(String(indent.Oem));
    await expect(page.getByTestId("loading-type")).toHaveText(String(entry.TypeofLoading));
    // No stored EOD: the day the indent was received, at the time of opening.
    await expect(page.getByTestId("eod-date")).toHaveText(String(indent.IndentReceivedDateTime).slice(0, 10));
    // The clock moves on between opening and checking, so the shape is compared and not the value.
    await expect(page.getByTestId("eod-time")).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
    await expect(page.getByRole("switch", { name: "ATMOLink Down :" })).not.toBeChecked();
    await expectAccessible(page, `the ${type} entry's ATM Details`);

    // The next round presses an edit button in the list, so the list must be back first.
    await page.goBack();
    await expect(block.getByTestId("edit-button")).toBeVisible();
  }
});

test("under SWAPPING, a 0 typed into Deposit 2000 beside an AB Counter 2000 paints its figures at once", async ({
  page,
}) => {
  // Listening starts before the app is opened, so errors during loading and sign-in count in the
  // check at the end too.
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  const cell = (name: string) => page.getByRole("textbox", { name, exact: true });
  const pickTime = async (caption: string, hour: string, minute: string) => {
    await page.getByTestId(caption).click();
    const picker = page.getByRole("dialog").filter({ hasText: "Select Time" });
    await picker.getByLabel("Hour").selectOption(hour);
    await picker.getByLabel("Minute").selectOption(minute);
    await picker.getByRole("button", { name: "OK", exact: true }).click();
  };

  await signInAndOpenIndentList(page, TRIP);
  await indentBlock(page, RECYCLER_INDENTS[0][1]).getByTestId("edit-button").click();
  await expect(page.getByRole("heading", { name: "ATM Details" })).toBeVisible();
  await page.getByTestId("loading-type").click();
  await dialogWith(page, "Loading Type").getByRole("button", { name: "SWAPPING", exact: true }).click();
  await pickTime("eod-time", "14", "30");
  // The last clearing gets the EOD's own day, which leaves the times to set their order: 09:05
  // comes before 14:30.
  const eodDate = (await page.getByTestId("eod-date").textContent()) ?? "";
  await page.getByTestId("last-clear-date").click();
  const datePicker = page.getByRole("dialog").filter({ hasText: "Select LastTransaction date" });
  await datePicker.getByLabel("Select LastTransaction date").fill(eodDate);
  await datePicker.getByRole("button", { name: "OK", exact: true }).click();
  await pickTime("last-clear-time", "09", "05");
  await page.getByRole("textbox", { name: "Ref No :" }).fill("445566778");
  await page.getByRole("button", { name: "Next", exact: true }).click();

  // The seeded ATM holds no 2000 notes: opening 0, nothing deposited.
  await expect(page.getByRole("heading", { name: "ATM Counter" })).toBeVisible();
  await expect(cell("Opening 2000")).toHaveValue("0");
  await cell("AB Counter 2000").fill("5");
  // Opening 0 and AB Counter 5 make 5.
  await expect(cell("TotalAtm 2000")).toHaveValue("5");
  await cell("Deposit 2000").fill("0");
  await expect(cell("Remaining 2000")).toHaveValue("0");
  // A deposit of 0 leaves the total at 5. The figures are read before Next is pressed, because
  // they must follow the typing itself.
  await expect(cell("TotalAtm 2000")).toHaveValue("5");
  await expect(cell("Dispense 2000")).toBeDisabled();
  await expect(cell("Dispense 2000")).toHaveValue("0");

  // The dispense rule's zeros stand, and the closing follows them.
  await page.getByRole("button", { name: "Next", exact: true }).click();
  await expect(page.getByRole("heading", { name: "PCC1 Counter" })).toBeVisible();
  await expect(cell("TotalRemaining 2000")).toHaveValue("5");
  await page.getByRole("button", { name: "Next", exact: true }).click();
  await expect(page.getByRole("heading", { name: "PCC2 Counter" })).toBeVisible();
  await expect(cell("Returned Vault 2000")).toHaveValue("0");
  await expect(cell("Returned Vault 2000")).toBeEnabled();
  // Of the 5 remaining, 0 go back to the vault, so the closing is 5.
  await expect(cell("Closing 2000")).toHaveValue("5");
  expect(errors).toEqual([]);
});
