/*
 * Drives a trip closure through the browser and then checks what reached the server. The test
 * signs in, opens the trip from the closure list, fills in the end figures through `formField` and
 * the date and time through `pick`, and confirms the success dialog. It then compares the stored
 * trip row and the field names of the close request with fixed expectations. Accessibility is
 * checked on the list, the details and the close page along the way.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { serverRequests, serverRows, signIn } from "./support";

const TRIP = 24105;

// Sign-in asks for the phone's position first.

/** The form row whose caption is exactly this text. */
function formField(page: Page, caption: string): Locator {
  // The locator is resolved again at each use, so it still finds the row after the page
  // re-renders.
  return page
    .locator(".form-item")
    .filter({ has: page.getByText(caption, { exact: true }) })
    .locator("input");
}

/**
 * Serves both pickers: "14:30" matches the pattern and sets hour "14" and minute "30", while
 * "2025-07-09" does not match and is typed into the input.
 */
async function pick(page: Page, testId: string, value: string): Promise<void> {
  await page.getByTestId(testId).click();
  const picker = page.getByRole("dialog");
  const time = /^(\d{2}):(\d{2})$/.exec(value);
  if (time) {
    await picker.getByLabel("Hour").selectOption(time[1]);
    await picker.getByLabel("Minute").selectOption(time[2]);
  } else {
    await picker.locator("input").fill(value);
  }
  await picker.getByRole("button", { name: "OK" }).click();
  // The next call looks for an unnamed dialog too, so this one must be gone first or the two could
  // be confused.
  await expect(picker).toHaveCount(0);
}

test("a crew member closes an initiated trip with its end figures", async ({ page }) => {
  await page.goto("/");
  await signIn(page);

  await page.getByText("Trip Closure", { exact: true }).click();
  const item = page.locator(".list-item").filter({ has: page.getByText(String(TRIP), { exact: true }) });
  await expect(item).toBeVisible();
  await expectAccessible(page, "the trip closure list");
  await item.getByRole("button", { name: "Close Trip" }).click();

  await expect(page.getByText("SPK-BLR-01", { exact: true })).toBeVisible();
  await expectAccessible(page, "the trip closure details");
  // Without `exact`, "Close" would also match a button such as "Close Trip".
  await page.getByRole("button", { name: "Close", exact: true }).click();

  await expect(formField(page, "Start KMS :")).toHaveValue("45210");
  await expect(formField(page, "Start KMS :")).toBeDisabled();
  await expectAccessible(page, "the trip close page");
  const endFigures: [string, string][] = [
    ["End KMS :", "45338"],
    ["End No Big Trunks :", "2"],
    ["End No Big Trunk Locks :", "4"],
    ["End No Small Trunks :", "3"],
    ["End No Small Trunks Lock :", "3"],
    ["END No Cassete Boxs :", "8"],
    ["End No Cassete Boxs Locks :", "7"],
    ["Remarks :", "Closed from the phone"],
  ];
  for (const [caption, value] of endFigures) await formField(page, caption).fill(value);
  await pick(page, "close-date", "2025-07-09");
  await pick(page, "close-time", "14:30");
  await expect(page.getByTestId("close-date")).toHaveText("09-07-2025");
  await expect(page.getByTestId("close-time")).toHaveText("14:30 PM");

  await page.getByRole("button", { name: "Close", exact: true }).click();
  const saved = page.getByRole("dialog").filter({ hasText: "Saved successfully." });
  await expect(saved).toBeVisible();
  await saved.getByRole("button", { name: "OK" }).click();
  await expect(page.getByText("Trip Closure", { exact: true })).toBeVisible();

  const kept = await serverRows(
    page.request,
    `SELECT state, end_kms, end_big_trunks, end_big_trunk_locks, end_small_trunks, end_small_trunk_locks,
            end_cassette_boxes, end_cassette_box_locks, close_date, close_remarks FROM trips WHERE trip_id = ?`,
    [TRIP],
  );
  // A one-element array also proves that exactly one row came back. The figures are compared as
  // strings, and the date is kept in ISO order although the page shows it day first.
  expect(kept).toEqual([
    {
      state: "closed",
      end_kms: "45338",
      end_big_trunks: "2",
      end_big_trunk_locks: "4",
      end_small_trunks: "3",
      end_small_trunk_locks: "3",
      end_cassette_boxes: "8",
      end_cassette_box_locks: "7",
      close_date: "2025-07-09 14:30 PM",
      close_remarks: "Closed from the phone",
    },
  ]);
  const closes = await serverRequests(page.request, "Upload/TripClose");
  // Array comparison makes the order of the field names count, and the single inner list means one
  // close request.
  expect(closes.map((request) => Object.keys(request.body))).toEqual([
    [
      "token",
      "TripId",
      "TripEndKMs",
      "CloseDate",
      "TripEndNoBigTrunks",
      "TripEndNoBigTrunkLocks",
      "TripEndNoSmallTrunks",
      "TripEndNoSmallTrunkLock",
      "TripEndNoCasseteBoxs",
      "TripEndNoCasseteBoxLocks",
      "Remarks",
    ],
  ]);
});
