/*
 * Takes a planned trip from the initiation list to its started state, as one continuous run
 * through the pages. The test assigns the absent guard, saves the crew, enters the start figures,
 * picks date and time, and starts the trip. `keptTrip` then reads the stored row, which is
 * compared with everything entered on the way. Each step relies on the state left by the one
 * before, so the order cannot be changed.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { pressButtonUntilClosed, serverRows, signIn } from "./support";

// Planned, with ATMO 1, ATMO 2 and a driver but no guard yet.
const TRIP = 24101;

// Sign-in asks for the phone's position first.

/** The server's own record of the trip. */
async function keptTrip(page: Page): Promise<Record<string, unknown>> {
  // Takes the first row; with no match it is undefined, and the comparison at the end of the test
  // fails.
  const [row] = await serverRows(
    page.request,
    `SELECT state, atmo1, atmo2, driver1, guard1, guard2, start_kms, start_big_trunks,
            start_big_trunk_locks, start_small_trunks, start_small_trunk_locks, start_cassette_boxes,
            start_cassette_box_locks, start_waist_chains, start_date_time FROM trips WHERE trip_id = ?`,
    [TRIP],
  );
  return row;
}

test("sign in, assign a guard from the trip list, start the trip, and find it all on the server", async ({
  page,
}) => {
  await page.goto("/");
  await signIn(page);
  await page.getByText("Trip Initiate", { exact: true }).click();

  // The trip list: the first entry is the trip, its Start leads to the crew page.
  const entry = page.locator(".tk-list-item").filter({ hasText: String(TRIP) });
  await expect(entry).toContainText("Route Code :");
  await expectAccessible(page, "the trip list");
  await entry.getByRole("button", { name: "Start", exact: true }).click();

  await expect(page.locator(".action-bar")).toContainText("Trip Details");
  await expect(page.getByTestId("pick-Atmo1")).toHaveText("Ravi Kumar");
  await expect(page.getByTestId("pick-Driver1")).toHaveText("Manjunath Gowda");
  await expectAccessible(page, "the trip's crew page");

  // Two guards share a name: the second of them is chosen, by its place in the list.
  await page.getByTestId("pick-Guard1").click();
  const guards = page.getByRole("dialog").filter({ hasText: "Guard1 List" }).locator(".tk-dialog-action");
  // Given an array, this checks the number of entries as well as their order, which makes the
  // choice by index below dependable.
  await expect(guards).toHaveText([
    "Suresh Yadav",
    "Basavaraj Patil",
    "Suresh Yadav",
    "Ramesh Shetty",
    "Nagaraj H",
  ]);
  // The index counts from zero, so 2 is the third entry. The button text afterwards is the same
  // for both namesakes; it is `guard1: 403` in the stored row that tells which one was saved.
  await guards.nth(2).click();
  await expect(page.getByTestId("pick-Guard1")).toHaveText("Suresh Yadav");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await pressButtonUntilClosed(page, "Trip details updated successfully.", "OK");

  await page.getByRole("button", { name: "Start", exact: true }).click();
  await expect(page.locator(".action-bar")).toContainText("Trip Start");
  const counts: [string, string][] = [
    ["Please Enter Start Kms", "45210"],
    ["Please Enter No Big Trunks", "2"],
    ["Please Enter No Big Trunks Lock", "4"],
    ["Please Enter No Small Trunks", "3"],
    ["Please Enter No Small Trunks Lock", "3"],
    ["Please Enter Cassette Boxs", "8"],
    ["Please Enter Cassette Boxs Lock", "8"],
    ["Please Enter No Waist Chain", "1"],
  ];
  // Some hints begin with another whole hint, such as "Please Enter No Big Trunks" and "Please
  // Enter No Big Trunks Lock". Without `exact` the shorter one would match two fields and the fill
  // would fail.
  for (const [hint, value] of counts) await page.getByPlaceholder(hint, { exact: true }).fill(value);
  await expectAccessible(page, "the trip start page");

  await page.getByTestId("start-date").click();
  const datePicker = page.getByRole("dialog").filter({ hasText: "Select Your Birthday" });
  await datePicker.locator("input").fill("2025-07-09");
  await expectAccessible(page, "the date picker");
  await datePicker.getByRole("button", { name: "OK", exact: true }).click();
  // The picker takes the ISO form, while the page shows the day first.
  await expect(page.getByTestId("start-date")).toHaveText("09-07-2025");

  await page.getByTestId("start-time").click();
  const timePicker = page.getByRole("dialog").filter({ hasText: "Select Time" });
  await timePicker.getByLabel("Hour").selectOption("08");
  await timePicker.getByLabel("Minute").selectOption("05");
  await expectAccessible(page, "the time picker");
  await timePicker.getByRole("button", { name: "OK", exact: true }).click();
  // The options are chosen as "08" and "05", but the page shows them without leading zeros. The
  // stored value drops the zeros too and has no AM: "2025-07-09 8:5".
  await expect(page.getByTestId("start-time")).toHaveText("8:5 AM");

  await page.getByRole("button", { name: "Start", exact: true }).click();
  await pressButtonUntilClosed(page, "Trip started successfully.", "OK");
  await expect(page.getByText("Clear Local Data", { exact: true })).toBeVisible();

  // Crew members are compared as numeric ids and the start figures as strings. `guard2` must be
  // null, since this run assigns one guard.
  expect(await keptTrip(page)).toEqual({
    state: "initiated",
    atmo1: 101,
    atmo2: 103,
    driver1: 301,
    guard1: 403,
    guard2: null,
    start_kms: "45210",
    start_big_trunks: "2",
    start_big_trunk_locks: "4",
    start_small_trunks: "3",
    start_small_trunk_locks: "3",
    start_cassette_boxes: "8",
    start_cassette_box_locks: "8",
    start_waist_chains: "1",
    start_date_time: "2025-07-09 8:5",
  });

  // A started trip is no longer offered for initiation.
  await page.getByText("Trip Initiate", { exact: true }).click();
  // Waits for some entry first: a count of zero would pass at once on a list that has not loaded
  // yet.
  await expect(page.locator(".tk-list-item").first()).toBeVisible();
  await expect(page.locator(".tk-list-item").filter({ hasText: String(TRIP) })).toHaveCount(0);
});
