/*
 * Walks one crew member through a whole session in a single test: login page, dashboard, a pushed
 * message, a trip downloaded and cleared, logout, and the dashboard without login. The steps build
 * on one another, since the push needs the signed-in dashboard and the clearing needs the
 * downloaded trip. Accessibility is checked on the pages along the way.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { dialogWith, pressButtonUntilClosed, signIn, USER } from "./support";

const TRIP = "24104";

// Sign-in asks for the phone's position first.

test("sign-in, the dashboard, push, Clear Local Data, logout and the dashboard without login", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.locator("#login_bg")).toBeVisible();
  // Our own pictures and the icon font are part of the build.
  await expect
    .poll(() => page.locator("#login_bg img").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expectAccessible(page, "the login page");
  await signIn(page);

  await expect(page.locator(".action-bar")).toContainText("Dashboard");
  await expect(page.locator(".branch_title")).toHaveText(USER.name);
  for (const caption of [
    "Trip Initiate",
    "Trip(s) download",
    "Downloaded Trip(s)",
    "Trip Closure",
    "ATMO Calls",
    "Geo Tag ATM",
    "Geo Tag IFSCCode",
    "Clear Local Data",
  ]) {
    await expect(page.getByText(caption, { exact: true })).toBeVisible();
  }
  // Waits for pending fonts before asking, and asks again until the icon font can be used at this
  // size.
  await expect
    .poll(() => page.evaluate(() => document.fonts.ready.then(() => document.fonts.check("40px Ionicons"))))
    .toBe(true);
  await expectAccessible(page, "the dashboard");

  // The dashboard registered this browser's push token; the server's message shows as an alert.
  await expect
    .poll(async () => {
      // The token is registered some time after the dashboard shows, so the message is sent again
      // until the server answers 200.
      const sent = await page.request.post("/__test/push-user", {
        data: { userName: USER.name, title: "Trip 24104", body: "Vault opens at 09:30" },
      });
      return sent.status();
    })
    .toBe(200);
  const pushed = dialogWith(page, "Vault opens at 09:30");
  await expect(pushed).toBeVisible();
  await expect(pushed).toContainText("Trip 24104");
  await expectAccessible(page, "an alert");
  // Waits for the alert to be gone, so that it does not cover the tile pressed next.
  await pressButtonUntilClosed(page, "Vault opens at 09:30", "OK");

  // A downloaded trip puts rows into "Vessa.db" ...
  await page.getByText("Trip(s) download", { exact: true }).click();
  await expect(page.getByTestId(`download-trip-${TRIP}`)).toBeVisible();
  await expectAccessible(page, "the trip download page");
  await page.getByTestId(`download-trip-${TRIP}`).click();
  // Two alerts follow one download. Both must be answered before the way back is free.
  await pressButtonUntilClosed(page, "Indent Entry data downloaded", "OK");
  await pressButtonUntilClosed(page, "CBR data downloaded", "OK");
  await page.getByTestId("go-back").click();
  await page.getByText("Downloaded Trip(s)", { exact: true }).click();
  // Proves there is something to clear; without it the empty list further down would say nothing
  // about Clear Local Data.
  await expect(page.getByText(`TripID: ${TRIP}`, { exact: true })).toBeVisible();
  await expectAccessible(page, "the downloaded trips");
  await page.goBack();

  // ... which Clear Local Data removes once asked, and says so when they are gone.
  await page.getByText("Clear Local Data", { exact: true }).click();
  await pressButtonUntilClosed(page, "Are you sure you want to clear data?", "OK");
  await pressButtonUntilClosed(page, "All Data Removed Successfully..", "OK");
  await page.getByText("Downloaded Trip(s)", { exact: true }).click();
  // The empty list reports itself with an alert, which has to be closed before going back.
  await pressButtonUntilClosed(page, "Record Not found.", "OK");
  await expect(page.getByText("TripID:")).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText("Clear Local Data", { exact: true })).toBeVisible();

  // Logout: the login page with the user name kept, the password gone, and no way back.
  await page.getByTestId("logout").click();
  await pressButtonUntilClosed(page, "Are you sure you want to Logout?", "OK");
  await expect(page.getByPlaceholder("User Name")).toHaveValue(USER.name);
  await expect(page.getByPlaceholder("Password")).toHaveValue("");
  // Uses the browser's own history, as the back key would.
  await page.evaluate(() => history.back());
  // The check below passes as soon as the text is absent, which it already is on the login page.
  // The pause gives a wrong return to the dashboard time to show.
  await page.waitForTimeout(500);
  await expect(page.getByText("Clear Local Data", { exact: true })).toHaveCount(0);

  // A new start, and the dashboard without login.
  await page.goto("/");
  await page.getByRole("button", { name: "Continue without Login" }).click();
  await expect(page.getByText("Downloaded Trip(s)", { exact: true })).toBeVisible();
  // Without login there are five tiles, and a single open one: Downloaded Trip(s). Clearing data
  // and the user's name, both shown after sign-in, must be absent.
  await expect(page.locator(".dashboard-tile")).toHaveCount(5);
  await expect(page.locator(".tile-open")).toHaveText(/Downloaded Trip\(s\)/);
  await expect(page.getByText("Clear Local Data", { exact: true })).toHaveCount(0);
  await expect(page.locator(".branch_title")).toHaveCount(0);
  await expectAccessible(page, "the dashboard without login");
});
