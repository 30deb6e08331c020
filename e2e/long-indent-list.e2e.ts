// The indent list of a 2000-indent trip in a real layout: only a screenful and a margin of
// blocks are in the page, scrolling to the end shows the last indent, and the order holds.
import { expect, type Page, test } from "@playwright/test";
import { DEMO_USER } from "../server/families/login";
import { seedLargeTrip, tripDownloadOf } from "../server/families/trips";
import { downloadTrip, openIndentList, signIn, useOwnServer } from "./support";

const INDENTS = 2000;

const own = useOwnServer("crew-long-list-");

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
  const tripId = seedLargeTrip(own.server.db, DEMO_USER.userName, INDENTS);
  const ids = tripDownloadOf(own.server.db, tripId).IndentList.map((indent) => String(indent.IndentID));

  await page.goto(`${own.server.url}/`);
  await signIn(page);
  await downloadTrip(page, tripId);
  await openIndentList(page, tripId);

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
