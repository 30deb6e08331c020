/*
 * Works the ATMO call, screenshot and geo-tag pages as a signed-in phone user, then reads the
 * server's tables to compare what arrived with what was typed or shown. A hook freezes the page's
 * clock before each test, so prefilled dates are predictable. Helpers find a call's row by its id
 * and fill the three ETA fields, while two others query the geo-tag tables. Order matters within
 * the call test: the call accepted first must turn up later in the accepted list. The screenshot
 * test uses a different call from those answered or commented on, so the tests don't disturb each
 * other's rows.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { decodePng } from "../test/images";
import { expectAccessible } from "./accessibility";
import { dialogWith, pressButtonUntilClosed, serverRows, signIn } from "./support";

// The demo seed: crew1's calls 81001-81003 are open, 81004 and 81005 accepted, 81006 closed.
const OPEN_CALL = 81001;
const OTHER_OPEN_CALL = 81002;
const ACCEPTED_CALL = 81004;
/** The phone's clock in these tests: Monday 28 December 2026, 10:30 local time. */
const PHONE_NOW = new Date(2026, 11, 28, 10, 30, 0);

/**
 * The exact match needs an element whose whole text is the id, so a longer text that merely
 * contains the digits doesn't pick a row. The locator is looked up afresh at each use and so still
 * works after the list is redrawn.
 */
function callRow(page: Page, callLogId: number): Locator {
  return page.locator(".tk-list-item").filter({ has: page.getByText(String(callLogId), { exact: true }) });
}

/**
 * Fills date, time and reason one after another. The first two pickers are found simply as the
 * page's dialog, so one has to be closed with OK before the next is opened. `day` must be in the
 * year-month-day form a date input accepts, and `hour` and `minute` must match options of the
 * selects, such as "09" and "05".
 */
async function pickEta(page: Page, day: string, hour: string, minute: string, reason: string): Promise<void> {
  await page.getByPlaceholder("ETA Date").click();
  const datePicker = page.getByRole("dialog");
  await datePicker.locator("input[type=date]").fill(day);
  await datePicker.getByRole("button", { name: "OK", exact: true }).click();
  await page.getByPlaceholder("ETA Time").click();
  const timePicker = page.getByRole("dialog");
  await timePicker.getByLabel("Hour").selectOption(hour);
  await timePicker.getByLabel("Minute").selectOption(minute);
  await timePicker.getByRole("button", { name: "OK", exact: true }).click();
  await page.getByPlaceholder("ETA Reason").click();
  await dialogWith(page, "Select ETAReason").getByRole("button", { name: reason, exact: true }).click();
  // Waits until the chosen reason has reached the field, so that a caller pressing Accept or Save
  // next doesn't send the form without it.
  await expect(page.getByPlaceholder("ETA Reason")).toHaveValue(reason);
}

test.beforeEach(async ({ page }) => {
  // Only the date stands still; timers go on running, so waits and dialogs in the page still work.
  // It has to be set before a test opens the page, or the app would start with the real date.
  await page.clock.setFixedTime(PHONE_NOW);
});

test("calls are listed, accepted with an ETA, rejected, and updated with a comment", async ({ page }) => {
  await page.goto("/");
  await signIn(page);
  await page.getByText("ATMO Calls", { exact: true }).click();
  await page.getByText("All Calls", { exact: true }).click();
  for (const id of [81001, 81002, 81003, 81004, 81005, 81006]) await expect(callRow(page, id)).toBeVisible();
  await expectAccessible(page, "the call list");

  // Accept an open call with an ETA tomorrow morning.
  await callRow(page, OPEN_CALL).getByRole("button", { name: "View" }).click();
  await expect(page.getByText("ATMO Call Details")).toBeVisible();
  // Comes from the frozen clock: month index 11 is December, hence "12" in the field.
  await expect(page.getByPlaceholder("Date", { exact: true })).toHaveValue("2026-12-28");
  await expectAccessible(page, "the call details");
  await pickEta(page, "2026-12-29", "09", "05", "Vehicle breakdown");
  await page.getByPlaceholder("Remark").fill("Reaching after the vault");
  await page.getByRole("button", { name: "Accept", exact: true }).click();
  await pressButtonUntilClosed(page, `CallLog ID :- ${OPEN_CALL} Call accepted successfully.`, "OK");
  // Once answered, the call can be neither accepted again nor rejected from this page.
  await expect(page.getByRole("button", { name: "Accept", exact: true })).toBeDisabled();
  await expect(page.getByRole("button", { name: "Reject", exact: true })).toBeDisabled();
  const [accepted] = await serverRows(
    page.request,
    "SELECT answer_json, current_status FROM call_logs WHERE call_log_id = ?",
    [OPEN_CALL],
  );
  expect(accepted.current_status).toBe("Accepted");
  const answer = JSON.parse(String(accepted.answer_json)) as Record<string, unknown>;
  // Parsed JSON keeps these keys in the order they were written, so this pins the order of the
  // fields as well as the absence of extra ones.
  expect(Object.keys(answer)).toEqual(["TokenNumber", "Remark", "CallLogId", "ETAREASONID", "ETA"]);
  // The time is sent without leading zeros: the picked "09" and "05" become "9:5 AM". The reason
  // travels as its number, here 2 for "Vehicle breakdown".
  expect(answer).toMatchObject({
    Remark: "Reaching after the vault",
    CallLogId: OPEN_CALL,
    ETAREASONID: 2,
    ETA: "2026-12-29 9:5 AM",
  });

  // Reject another; the fresh list shows it.
  await page.getByTestId("go-back").click();
  await callRow(page, OTHER_OPEN_CALL).getByRole("button", { name: "View" }).click();
  await page.getByPlaceholder("Remark").fill("Not on my route");
  await page.getByRole("button", { name: "Reject", exact: true }).click();
  await pressButtonUntilClosed(page, `CallLog ID :- ${OTHER_OPEN_CALL} Call rejected successfully.`, "OK");
  await expect(callRow(page, OTHER_OPEN_CALL)).toContainText("Rejected");

  // A comment on an accepted call, with characters that would break a query, and a new ETA.
  await page.getByTestId("go-back").click();
  await page.getByText("Accepted Calls", { exact: true }).click();
  await callRow(page, ACCEPTED_CALL).getByRole("button", { name: "Add Comment" }).click();
  // The page fills in the work order number itself, and it equals the call id.
  await expect(page.getByPlaceholder("Work Order No.")).toHaveValue(String(ACCEPTED_CALL));
  await expectAccessible(page, "the comment page");
  await page.getByPlaceholder("Communication To").fill("Branch manager");
  await page.getByPlaceholder("Communication Text").fill("Keys & cash #2 +1 hour");
  await pickEta(page, "2026-12-29", "14", "30", "Traffic congestion");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await pressButtonUntilClosed(page, "Communication update saved successfully.", "OK");
  await expect(page.getByText("ATMO Accepted Calls")).toBeVisible();
  // This call is in the accepted list because the first part of the test accepted it.
  await expect(callRow(page, OPEN_CALL)).toBeVisible();
  await expectAccessible(page, "the accepted calls");
  // Takes the first row returned, which counts on this call having no earlier update.
  const [update] = await serverRows(
    page.request,
    "SELECT raw_query FROM call_log_updates WHERE call_log_id = ?",
    [ACCEPTED_CALL],
  );
  const query = String(update.raw_query);
  // Anchored at both ends, so the order and the full set of parameters are fixed; only token and
  // DeviceId may vary. Reserved characters must be escaped or they would split the query: "&"
  // becomes %26, "#" %23 and "+" %2B, while a space becomes %20. The comment text is expected
  // twice, under COMMUNICATIONTEXT and REMARKS.
  expect(query).toMatch(
    new RegExp(
      `^CALLLOGID=${ACCEPTED_CALL}&COMMUNICATIONTO=Branch%20manager&COMMUNICATIONTEXT=Keys%20%26%20cash%20%232%20%2B1%20hour&REASONID=&REMARKS=Keys%20%26%20cash%20%232%20%2B1%20hour&NEXTFOLLOWUPDATE=&ETAREASONID=1&ETA=2026-12-29%2014%3A30%20PM&token=[0-9a-f]+&DeviceId=[^&]+&GeoLoc=%2C$`,
    ),
  );
});

test("screenshots are taken, deleted, sent in order and kept over a reload", async ({ page }) => {
  // Starts from the dashboard, so it can be used both after the first sign-in and after the
  // reload.
  const openScreenshots = async () => {
    await page.getByText("ATMO Calls", { exact: true }).click();
    await page.getByText("Accepted Calls", { exact: true }).click();
    await callRow(page, 81005).getByRole("button", { name: "Screenshot" }).click();
    await expect(page.getByText("Upload Screenshot")).toBeVisible();
  };
  await page.goto("/");
  await signIn(page);
  await openScreenshots();
  await expectAccessible(page, "the screenshot page");
  for (let shot = 1; shot <= 3; shot++) {
    await page.getByRole("button", { name: "Photo", exact: true }).click();
    const camera = page.getByRole("dialog", { name: "Camera" });
    await camera.getByRole("button", { name: "Take photo" }).click();
    await expect(camera).toBeHidden();
    // Waiting for the list to grow to `shot` rows keeps the next photo from starting before this
    // one is listed, and makes the count certain for the reads below, which don't wait.
    await expect(page.locator(".tk-list-item")).toHaveCount(shot);
  }
  const items = page.locator(".tk-list-item");
  const idsTaken = (await items.allTextContents()).map((text) => /Image ID :-(\d+)/.exec(text)?.[1]);
  // The index counts from zero, so this deletes the second photo. Of ids a, b, c the list must
  // keep a and c, in that order.
  await items.nth(1).getByRole("button", { name: "Delete photo", exact: true }).click();
  await pressButtonUntilClosed(page, "deleted Successfully", "OK");
  await expect(items).toHaveCount(2);
  const kept = [idsTaken[0], idsTaken[2]];
  expect((await items.allTextContents()).map((text) => /Image ID :-(\d+)/.exec(text)?.[1])).toEqual(kept);
  // Reads the image data as written in the attribute, to be compared with what the server
  // receives.
  const shownSources = await items
    .locator("img")
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).getAttribute("src")));

  await page.getByRole("button", { name: "Save", exact: true }).click();
  await pressButtonUntilClosed(page, "Screenshots uploaded successfully.", "OK");
  const [save] = await serverRows(
    page.request,
    "SELECT request_json FROM call_log_screenshot_saves WHERE call_log_id = ? ORDER BY save_id",
    [81005],
  );
  const sent = JSON.parse(String(save.request_json)) as { imgpath: { IMG: string }[]; calllogid: unknown };
  expect(sent.calllogid).toBe(81005);
  // Equality of the two arrays proves both the order and that the pictures sent are the very ones
  // on show, without the deleted one.
  expect(sent.imgpath.map((item) => item.IMG)).toEqual(shownSources);
  for (const { IMG } of sent.imgpath) {
    expect(IMG).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    const picture = decodePng(
      Uint8Array.from(Buffer.from(IMG.slice("data:image/png;base64,".length), "base64")),
    );
    expect(Math.max(picture.width, picture.height)).toBeLessThanOrEqual(300);
    // The data holds four bytes a pixel, hence the step of 4. A pixel is grey when its first three
    // bytes are equal; 10, 10, 12 would count as coloured. One such pixel is enough to show that
    // the screenshot kept its colours.
    let coloured = false;
    for (let i = 0; i < picture.data.length && !coloured; i += 4) {
      coloured = picture.data[i] !== picture.data[i + 1] || picture.data[i + 1] !== picture.data[i + 2];
    }
    expect(coloured).toBe(true);
  }

  // A reload discards what the page held in memory, so the two photos found afterwards must have
  // been stored, with the same ids.
  await page.reload();
  await signIn(page);
  await openScreenshots();
  await expect(items).toHaveCount(2);
  expect((await items.allTextContents()).map((text) => /Image ID :-(\d+)/.exec(text)?.[1])).toEqual(kept);
});

/**
 * Sorting makes the choice repeatable: both geo-tag tests get the same ATM code. A kind without
 * any code would fail here, when `code` is read from a missing row.
 */
async function knownCodes(request: APIRequestContext) {
  const [atm] = await serverRows(request, "SELECT code FROM geo_tag_codes WHERE kind = 'ATM' ORDER BY code");
  const [ifsc] = await serverRows(
    request,
    "SELECT code FROM geo_tag_codes WHERE kind = 'IFSC' ORDER BY code",
  );
  return { atm: String(atm.code), ifsc: String(ifsc.code) };
}

/**
 * Sorted by tag_id, so the last element is the tag with the highest id.
 */
function geoTagsOf(request: APIRequestContext, code: string) {
  return serverRows(
    request,
    "SELECT kind, latitude, longitude FROM geo_tags WHERE code = ? ORDER BY tag_id",
    [code],
  );
}

test("an ATM is geo-tagged with the phone's position, and a new dashboard opens", async ({ page }) => {
  const { atm } = await knownCodes(page.request);
  await page.goto("/");
  await signIn(page);
  await page.getByText("Geo Tag ATM", { exact: true }).click();
  await page.getByPlaceholder("ATM ID:").fill(atm);
  await page.getByRole("button", { name: "UPDATE", exact: true }).click();
  await pressButtonUntilClosed(page, "ATM geo tag updated successfully.", "OK");
  await expect(page.getByText("Clear Local Data", { exact: true })).toBeVisible();
  await expectAccessible(page, "the new dashboard");
  // Compares the whole list, so the code must have had no tag before this test.
  expect(await geoTagsOf(page.request, atm)).toEqual([
    { kind: "ATM", latitude: 12.9716, longitude: 77.5946 },
  ]);
});

test("on the equator the ATM page refuses, the IFSC page sends; an unknown code keeps the field", async ({
  page,
  context,
}) => {
  // Set before the first fix: a fix up to 20 s old is taken as it is.
  await context.setGeolocation({ latitude: 0, longitude: 77.5946 });
  const { atm, ifsc } = await knownCodes(page.request);
  // The test above may already have tagged this same code, so the refusal is proved by an
  // unchanged count and not by an empty list.
  const atmTagsBefore = (await geoTagsOf(page.request, atm)).length;
  await page.goto("/");
  await signIn(page);

  await page.getByText("Geo Tag ATM", { exact: true }).click();
  await page.getByPlaceholder("ATM ID:").fill(atm);
  await expectAccessible(page, "the ATM geo tag page");
  await page.getByRole("button", { name: "UPDATE", exact: true }).click();
  // A latitude of 0 counts as no latitude on this page, so nothing may be sent.
  await expect(dialogWith(page, "Latitude is required")).toContainText("Error: Latitude is required");
  await pressButtonUntilClosed(page, "Latitude is required", "OK");
  expect(await geoTagsOf(page.request, atm)).toHaveLength(atmTagsBefore);

  await page.getByTestId("home").click();
  await page.getByText("Geo Tag IFSCCode", { exact: true }).click();
  await expect(page.getByPlaceholder("IFSC CODE:")).toBeVisible();
  await expectAccessible(page, "the IFSC geo tag page");
  await page.getByPlaceholder("IFSC CODE:").fill(ifsc);
  await page.getByRole("button", { name: "UPDATE", exact: true }).click();
  await pressButtonUntilClosed(page, "IFSC code geo tag updated successfully.", "OK");
  // Only the newest tag is compared; the zero must arrive as a number, not as null or an empty
  // text.
  expect((await geoTagsOf(page.request, ifsc)).at(-1)).toEqual({
    kind: "IFSC",
    latitude: 0,
    longitude: 77.5946,
  });

  // An unknown code: the server's description, and the code stays for mending.
  await page.getByText("Geo Tag IFSCCode", { exact: true }).click();
  await page.getByPlaceholder("IFSC CODE:").fill("NOPE0000000");
  await page.getByRole("button", { name: "UPDATE", exact: true }).click();
  await pressButtonUntilClosed(page, "IFSC code not found.", "OK");
  // A failed update stays on the page with its input, whereas the successful one before it led
  // back to the dashboard.
  await expect(page.getByPlaceholder("IFSC CODE:")).toHaveValue("NOPE0000000");
});
