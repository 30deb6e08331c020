import { expect, test } from "@playwright/test";
import { restartOffline } from "./support";

test("a phone that loaded the app once starts it without a network", async ({ page, context }) => {
  const consoleErrors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(message.text());
  });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Log In" })).toBeVisible();
  // The shell is kept once the service worker has installed and taken control.
  await restartOffline(page, context);
  // Start-up itself ran cleanly: only the failed version check may complain while offline.
  expect(
    consoleErrors.filter((text) => !/Failed to load resource|net::ERR_INTERNET_DISCONNECTED/.test(text)),
  ).toEqual([]);
  await context.setOffline(false);
});

test("the app's start asks for nothing the server does not have, its icon included", async ({ page }) => {
  const missing: string[] = [];
  page.on("response", (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Log In" })).toBeVisible();
  const icon = await page.request.get("/favicon.ico");
  expect([icon.status(), icon.headers()["content-type"]]).toEqual([200, "image/x-icon"]);
  expect(missing).toEqual([]);
});
