import { expect, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { serverTrip, signInAndOpenIndentList, USER } from "./support";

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
    const indent = trip.IndentList.find((row) => Number(row.IndentID) === indentId);
    const entry = trip.CBREntryList.find((row) => Number(row.IndentID) === indentId);
    if (indent === undefined || entry === undefined) throw new Error(`indent ${indentId} is not in the trip`);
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
    await expect(page.getByTestId("eod-time")).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
    await expect(page.getByRole("switch", { name: "ATMOLink Down :" })).not.toBeChecked();
    await expectAccessible(page, `the ${type} entry's ATM Details`);

    await page.goBack();
    await expect(block.getByTestId("edit-button")).toBeVisible();
  }
});
