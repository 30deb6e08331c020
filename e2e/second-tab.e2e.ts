/*
 * Opens the app twice in one browser context, so that both tabs share the same storage, and checks
 * what the second one tells the user.
 */
import { expect, test } from "@playwright/test";
import { dialogWith, signIn } from "./support";

const IN_ANOTHER_TAB = "The app is open in another tab or window. Close it and reload.";

test("a second tab says at once, in words, that the app is open in another tab", async ({ context }) => {
  const first = await context.newPage();
  await first.goto("/");
  await signIn(first);
  await first.getByText("Downloaded Trip(s)", { exact: true }).click();
  await expect(first.getByText("Record Not found.")).toBeVisible();

  // Opened after the first tab has shown its empty trip list, so the first tab gets to the stored
  // trips before the second one asks.
  const second = await context.newPage();
  await second.goto("/");
  await signIn(second);
  await second.getByText("Downloaded Trip(s)", { exact: true }).click();
  // Well inside the ten seconds a page waits for a database that is still opening.
  await expect(dialogWith(second, IN_ANOTHER_TAB)).toBeVisible({ timeout: 6000 });
  await expect(dialogWith(second, /not open yet|"name"/)).toHaveCount(0);
});
