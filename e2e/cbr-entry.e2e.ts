/*
 * Walks through the CBR entry of one seeded trip in a browser. It opens an ATM indent from the
 * list, goes forward and back through the counter sections, changes one dispense figure and
 * watches the dependent cells, then leaves and opens the EOD indent to compare its cells with the
 * server's row. The whole walk is one test on one page, so later steps start from the section and
 * figures that earlier ones left.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { indentBlock, seedTrip, serverRows, signInAndOpenIndentList } from "./support";

const TRIP = 24104;
/** The trip's standard ATM indents: a replenishment and an end-of-day visit. */
const ATM_INDENT = 241040001;
const EOD_INDENT = 241040004;
/** Edit while the entry is to be done, view once done: both open the same, editable entry. */
const ENTRY_BUTTON = /^(edit|view)-button$/;

const title = (page: Page): Locator => page.locator(".tk-action-bar-title");
/**
 * The id may sit on the input itself or on an element around it; descendant-or-self reaches the
 * input in both cases.
 */
const cell = (page: Page, id: string): Locator =>
  page.locator(`#${id}`).locator("xpath=descendant-or-self::input");

/** A counter cell as a person finds it: by its column header and its denomination. */
const named = (page: Page, name: string): Locator => page.getByRole("textbox", { name, exact: true });

async function figure(page: Page, id: string): Promise<number> {
  // Takes what the field holds at that moment, without waiting for a particular figure. An empty
  // field counts as 0.
  return Number(await cell(page, id).inputValue());
}

test("the standard CBR entry shows the downloaded entry, steps through its sections and recomputes a row", async ({
  page,
  request,
}) => {
  await seedTrip(request, TRIP);

  await signInAndOpenIndentList(page, TRIP);

  const atmCode = (await indentBlock(page, ATM_INDENT).innerText()).match(/ATM Code :\s*(\S+)/)?.[1];
  expect(atmCode).toBeTruthy();
  await expectAccessible(page, "the indent list");
  // The pattern matches both buttons; the visibility filter has to leave exactly one, because
  // click refuses a locator that matches several.
  await indentBlock(page, ATM_INDENT).getByTestId(ENTRY_BUTTON).filter({ visible: true }).click();

  await expect(title(page)).toHaveText("ATM Details");
  await expect(page.getByText("Login: crew1").first()).toBeVisible();
  await expect(page.getByText(`ATM ID: ${atmCode}`).first()).toBeVisible();
  const details = page.getByTestId("section-atm-details");
  await expect(details.locator("input").first()).toHaveValue("TARVO");
  await expect(details.getByText("REPLENISH", { exact: true })).toBeVisible();
  await expectAccessible(page, "the CBR entry's ATM Details");

  // Next leads through the sections; the browser's back button does nothing after the first.
  for (const section of ["ATM Counter", "PCC1 Counter", "PCC2 Counter", "Switch Counter"]) {
    await page.locator("button:visible", { hasText: "Next" }).click();
    await expect(title(page)).toHaveText(section);
    await page.goBack();
    await expect(title(page)).toHaveText(section);
    await expectAccessible(page, `the CBR entry's ${section}`);
  }
  await expect(page.getByText("Denomination", { exact: true })).toBeVisible();
  // The denomination column stays in place while the grid scrolls sideways, level with its row.
  const caption = page.getByTestId("section-switch-counter").getByText("50", { exact: true });
  const before = await caption.boundingBox();
  // scrollWidth lies beyond the furthest scroll position, so the browser stops at the right-hand
  // end.
  await page.locator("#scrollView1").evaluate((scroller) => {
    scroller.scrollLeft = scroller.scrollWidth;
  });
  const after = await caption.boundingBox();
  const closing = await named(page, "Closing 50").boundingBox();
  expect(after?.x).toBeCloseTo(before?.x ?? -1, 0);
  // Compares vertical centres. With a cell 40 high centred at 120 and a caption centred at 123,
  // the distance of 3 is under 20 and passes; a caption one such row off would be about 40 away
  // and fail.
  expect(
    Math.abs((closing?.y ?? 0) + (closing?.height ?? 0) / 2 - ((after?.y ?? 0) + (after?.height ?? 0) / 2)),
  ).toBeLessThan((closing?.height ?? 0) / 2);
  for (const section of ["PCC2 Counter", "PCC1 Counter", "ATM Counter"]) {
    await page.locator("button:visible", { hasText: "Back" }).click();
    await expect(title(page)).toHaveText(section);
  }

  // A dispense of 500 recomputes its row down to the PCC2 closing, and no other row.
  const opening = await figure(page, "txtACOP500");
  const divert = await figure(page, "txtACDivertC500");
  const other = await cell(page, "txtACRC200").inputValue();
  // fill replaces the old dispense, so the figures read above give the expected row. With an
  // opening of 100 and a divert of 20, txtACRC500 becomes 89, txtPCCINC500 69 and txtPCCPR500 89.
  await named(page, "Dispense 500").fill("11");
  await expect(cell(page, "txtACRC500")).toHaveValue(String(opening - 11));
  await expect(cell(page, "txtPCCINC500")).toHaveValue(String(opening - 11 - divert));
  await expect(cell(page, "txtPCCPR500")).toHaveValue(String(opening - 11));
  await expect(cell(page, "txtPCCOC500")).toHaveValue("0");
  await expect(cell(page, "txtPCCSC500")).toHaveValue("0");
  const loading = await figure(page, "txtPCCOLA500");
  await expect(cell(page, "txtPCCAC500")).toHaveValue(String(loading + opening - 11));
  await expect(cell(page, "txtACRC200")).toHaveValue(other);

  await page.locator("button:visible", { hasText: "Back" }).click();
  await expect(title(page)).toHaveText("ATM Details");
  await page.goBack();
  await expect(indentBlock(page, EOD_INDENT)).toBeVisible();

  // A second indent in the same tab shows its own figures only.
  await indentBlock(page, EOD_INDENT).getByTestId(ENTRY_BUTTON).filter({ visible: true }).click();
  await expect(title(page)).toHaveText("ATM Details");
  await expect(page.getByTestId("section-atm-details").getByText("EOD", { exact: true })).toBeVisible();
  await page.locator("button:visible", { hasText: "Next" }).click();
  await expect(title(page)).toHaveText("ATM Counter");
  // The expected figures come from the server's row, so a value left over from the first indent
  // fails wherever the two differ.
  const [stored] = await serverRows(request, "SELECT cbr_entry_json FROM trip_indents WHERE indent_id = ?", [
    EOD_INDENT,
  ]);
  const entry = JSON.parse(String(stored.cbr_entry_json)) as Record<string, unknown>;
  for (const id of ["txtACOP", "txtACDC", "txtACRC", "txtACDivertC"]) {
    const family = {
      txtACOP: "AC_OpeningBalance",
      txtACDC: "AC_DispenseCash",
      txtACRC: "AC_RemainingCash",
      txtACDivertC: "AC_DivertCash",
    }[id];
    for (const d of [50, 100, 200, 500, 2000]) {
      // Cell txtACOP500, for example, is compared with AC_OpeningBalance_Den500. A missing or null
      // figure counts as 0 and a fraction is rounded: 12.6 is expected as 13.
      await expect(cell(page, `${id}${d}`)).toHaveValue(
        String(Math.round(Number(entry[`${family}_Den${d}`] ?? 0))),
      );
    }
  }
});
