import { type APIRequestContext, expect, type Page, test } from "@playwright/test";

const USER = { name: "crew1", password: "Crew@123" };
const TRIP = 24104;
/** The trip's recycler and BNA indents. */
const RECYCLER_INDENTS = [
  ["RECYCLER", 241040002],
  ["BNA", 241040005],
] as const;

interface DownloadedTrip {
  IndentList: Record<string, unknown>[];
  CBREntryList: Record<string, unknown>[];
}

/** The trip as the server hands it out, to know what each entry page must show. */
async function serverTrip(request: APIRequestContext): Promise<DownloadedTrip> {
  const login = await request.get(
    `/cbr/veldtapi/api/CheckLogin?loginText=${USER.name}&password=${encodeURIComponent(USER.password)}&version=1&IsAppAuthorize=3`,
  );
  const token = ((await login.json()) as { Token: { TokenNumber: string } }).Token.TokenNumber;
  const reply = await request.post("/cbr/veldtapi/api/Upload/DownloadDataForTrip", {
    data: { token, TripId: TRIP },
  });
  return (await reply.json()) as DownloadedTrip;
}

async function pressButton(page: Page, message: string, button: string): Promise<void> {
  const dialog = page.getByRole("dialog").filter({ hasText: message });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: button, exact: true }).click();
}

test("recycler and BNA indents open in ATM Details with their own entry; the back key returns", async ({
  page,
  request,
}) => {
  const trip = await serverTrip(request);
  await page.goto("/");
  await page.getByRole("textbox", { name: "User Name" }).fill(USER.name);
  await page.getByRole("textbox", { name: "Password" }).fill(USER.password);
  await page.getByRole("button", { name: "Log In" }).click();
  await page.getByText("Trip(s) download", { exact: true }).click();
  await page.getByTestId(`download-trip-${TRIP}`).click();
  await pressButton(page, "Indent Entry data downloaded", "OK");
  await pressButton(page, "CBR data downloaded", "OK");
  await page.getByRole("button", { name: "Go Back", exact: true }).click();
  await page.getByText("Downloaded Trip(s)", { exact: true }).click();
  await page.getByTestId(`open-indent-list-${TRIP}`).click();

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

    await page.goBack();
    await expect(block.getByTestId("edit-button")).toBeVisible();
  }
});
