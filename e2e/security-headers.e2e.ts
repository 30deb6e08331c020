import { expect, type Page, test } from "@playwright/test";

const USER = { name: "crew1", password: "Crew@123" };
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

async function pressButton(page: Page, message: string, button: string): Promise<void> {
  const dialog = page.getByRole("dialog").filter({ hasText: message });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: button, exact: true }).click();
}

async function signIn(page: Page): Promise<void> {
  await page.getByPlaceholder("User Name").fill(USER.name);
  await page.getByPlaceholder("Password").fill(USER.password);
  await page.getByRole("button", { name: "Log In" }).click();
}

test("the app signs in, downloads, uploads and starts offline under the security headers", async ({
  page,
  request,
  context,
}) => {
  const violations = watchPolicyViolations(page);
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      console.error(`Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  expect(
    (await request.post("/__test/seed-trip", { data: { tripId: TRIP, entryDone: [ATM_INDENT] } })).ok(),
  ).toBe(true);

  const shell = await page.goto("/");
  const headers = shell?.headers() ?? {};
  expect(headers["content-security-policy"]).toContain("frame-ancestors 'none'");
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["referrer-policy"]).toBe("no-referrer");

  await signIn(page);
  await page.getByText("Trip(s) download", { exact: true }).click();
  await page.getByTestId(`download-trip-${TRIP}`).click();
  await pressButton(page, "Indent Entry data downloaded", "OK");
  await pressButton(page, "CBR data downloaded", "OK");
  await page.getByTestId("go-back").click();
  await page.getByText("Downloaded Trip(s)", { exact: true }).click();
  await page.getByTestId(`open-indent-list-${TRIP}`).click();

  const block = page
    .locator(".tk-list-item")
    .filter({ has: page.getByText(String(ATM_INDENT), { exact: true }) });
  await block.getByTestId("photo-button").click();
  for (const slot of [1, 2, 3, 4]) {
    await page.getByTestId(`photo-slot-${slot}`).click();
    const camera = page.getByRole("dialog", { name: "Camera" });
    await camera.getByRole("button", { name: "Take photo" }).click();
    await expect(camera).toBeHidden();
    await expect(page.getByTestId(`photo-slot-${slot}`)).toHaveAttribute("src", /^data:image\/jpeg;base64,/);
  }
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await pressButton(page, "Save Successfully", "OK");
  await block.getByTestId("upload-button").click();
  await pressButton(page, "Are you sure you want to upload data?", "OK");
  await pressButton(page, "Data is uploaded", "OK");
  await expect(block.getByTestId("upload-button")).toBeHidden();

  // Started again without a network, from what the service worker keeps.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) => navigator.serviceWorker.addEventListener("controllerchange", done));
    }
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("button", { name: "Log In" })).toBeVisible();
  await expect(page.getByPlaceholder("User Name")).toBeVisible();
  await context.setOffline(false);

  expect(violations).toEqual([]);
});
