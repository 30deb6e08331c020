// The indent list of a 2000-indent trip in a real layout: only a screenful and a margin of
// blocks are in the page, scrolling to the end shows the last indent, and the order holds.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { DEMO_USER } from "../server/families/login";
import { seedLargeTrip, tripDownloadOf } from "../server/families/trips";
import { type StandInServer, startStandInServer } from "../server/server";

const INDENTS = 2000;

let server: StandInServer;
let folder: string;

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "crew-long-list-"));
  // A server of this test's own, so the large trip shows in no other test's trip list.
  server = await startStandInServer({
    databaseFile: join(folder, "stand-in.db"),
    staticDir: process.env.E2E_DIST ?? "dist",
    testControl: true,
  });
});

test.afterAll(async () => {
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

async function pressOk(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole("dialog").filter({ hasText: message });
  await dialog.getByRole("button", { name: "OK" }).click();
}

/** The indent ids of the blocks in the page, in page order. */
function idsInPage(page: Page): Promise<string[]> {
  return page.locator(".tk-list-item").evaluateAll((blocks) =>
    blocks.map((block) => {
      const labels = Array.from(block.querySelectorAll(".tk-label"));
      const caption = labels.findIndex((label) => label.textContent === "IndentID :");
      return labels[caption + 1]?.textContent ?? "";
    }),
  );
}

test("a 2000-indent list holds a screenful of blocks and shows the last indent at its end", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const tripId = seedLargeTrip(server.db, DEMO_USER.userName, INDENTS);
  const ids = tripDownloadOf(server.db, tripId).IndentList.map((indent) => String(indent.IndentID));

  await page.goto(`${server.url}/`);
  await page.getByPlaceholder("User Name").fill(DEMO_USER.userName);
  await page.getByPlaceholder("Password").fill(DEMO_USER.password);
  await page.getByRole("button", { name: "Log In" }).click();
  await page.getByText("Trip(s) download", { exact: true }).click();
  await page.getByTestId(`download-trip-${tripId}`).click();
  await pressOk(page, "Indent Entry data downloaded");
  await pressOk(page, "CBR data downloaded");
  await page.getByTestId("go-back").click();
  await page.getByText("Downloaded Trip(s)", { exact: true }).click();
  await page.getByTestId(`open-indent-list-${tripId}`).click();

  await expect(page.getByText(ids[0], { exact: true })).toBeVisible();
  const first = await idsInPage(page);
  expect(first.length).toBeLessThan(30);
  expect(first).toEqual(ids.slice(0, first.length));

  // Scrolled to the end as a person flicks: the list grows or shrinks as blocks are measured,
  // so the end is reached again until the last indent is there.
  const list = page.locator(".tk-list-view");
  await expect(async () => {
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(page.getByText(ids[INDENTS - 1], { exact: true })).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  const last = await idsInPage(page);
  expect(last.length).toBeLessThan(30);
  expect(last).toEqual(ids.slice(INDENTS - last.length));
});
