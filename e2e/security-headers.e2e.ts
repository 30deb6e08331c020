/*
 * Runs the crew's main path, from sign-in through download, photos and upload to an offline start,
 * and expects no content-security-policy violation on the way. The response headers of the first
 * page are checked as well.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  downloadTrip,
  indentBlock,
  openIndentList,
  restartOffline,
  seedTrip,
  signIn,
  takeFourPhotosAndSave,
  upload,
} from "./support";

/** crew1's second initiated trip; its first indent is a standard ATM. */
const TRIP = 24105;
const ATM_INDENT = 241050001;

/** Every content-security-policy violation the page reports, from the page and its console. */
function watchPolicyViolations(page: Page): string[] {
  const violations: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  page.on("pageerror", (error) => {
    if (/Content Security Policy/i.test(error.message)) violations.push(error.message);
  });
  return violations;
}

test("the app signs in, downloads, uploads and starts offline under the security headers", async ({
  page,
  request,
  context,
}) => {
  const violations = watchPolicyViolations(page);
  // Runs in every document before the page's own scripts, so the reload is covered too. The logged
  // text contains "Content Security Policy", which is what the console listener looks for.
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      console.error(`Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // The indent arrives with its entry done, so the test can go straight to the photos. Seeding
  // must come before the download.
  await seedTrip(request, TRIP, [ATM_INDENT]);

  const shell = await page.goto("/");
  const headers = shell?.headers() ?? {};
  expect(headers["content-security-policy"]).toContain("frame-ancestors 'none'");
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["referrer-policy"]).toBe("no-referrer");

  await signIn(page);
  await downloadTrip(page, TRIP);
  await openIndentList(page, TRIP);

  const block = indentBlock(page, ATM_INDENT);
  await block.getByTestId("photo-button").click();
  await takeFourPhotosAndSave(page);
  await upload(page, ATM_INDENT);
  await expect(block.getByTestId("upload-button")).toBeHidden();

  // Started again without a network, from what the service worker keeps.
  await restartOffline(page, context);
  // Back online before the final check, which covers the offline start as well.
  await context.setOffline(false);

  expect(violations).toEqual([]);
});
