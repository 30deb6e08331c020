import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import { build, type Rolldown } from "vite";

const file = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const toolkitJsx = file("../src/toolkit/jsx-runtime.ts");

/** Bundles the fixture page with the toolkit, as the app's build would, into one script. */
async function fixtureScript(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    resolve: { alias: { "@toolkit/jsx-runtime": toolkitJsx, "@toolkit/jsx-dev-runtime": toolkitJsx } },
    oxc: { jsx: { runtime: "automatic", importSource: "@toolkit" } },
    build: {
      write: false,
      minify: false,
      lib: { entry: file("fixtures/frozen-grid-page.tsx"), formats: ["iife"], name: "frozenGridPage" },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const [first] = Array.isArray(output) ? output : [output];
  return first.output[0].code;
}

/** The fixture grid on a page of its own, styled by the toolkit's theme. */
async function showFixtureGrid(page: Page): Promise<void> {
  const script = await fixtureScript();
  await page.setContent("<!doctype html><html><head></head><body></body></html>");
  await page.addStyleTag({ content: readFileSync(file("../src/toolkit/theme.css"), "utf8") });
  // Cells twice as tall as a caption line: the case in which separate columns drift apart.
  await page.addStyleTag({ content: ".tall-cell { height: 64px; }" });
  await page.addScriptTag({ content: script });
  await expect(page.locator("body[data-ready=yes]")).toHaveCount(1);
}

interface Box {
  top: number;
  left: number;
}

test("the denomination column stays put and every row stays level with its caption while the figures scroll sideways", async ({
  page,
}) => {
  await showFixtureGrid(page);
  await expect(page.locator("#txtSCOB2000")).toHaveValue("12");
  // A cell is named by its column and its denomination.
  await expect(page.getByRole("textbox", { name: "OB 2000", exact: true })).toHaveValue("12");

  const measure = () =>
    page.evaluate(() => {
      const box = (element: Element): Box => {
        const rect = element.getBoundingClientRect();
        return { top: rect.top, left: rect.left };
      };
      const captions = Array.from(document.querySelectorAll(".tk-frozen-caption"));
      return {
        captions: captions.map((caption) => ({ text: caption.textContent, ...box(caption) })),
        firstCells: ["50", "100", "200", "500", "2000"].map((d) =>
          box(document.querySelector(`#txtSCOB${d}`) as Element),
        ),
        lastCells: ["50", "100", "200", "500", "2000"].map((d) =>
          box(document.querySelector(`#txtSCCB${d}`) as Element),
        ),
        corner: box(document.querySelector(".tk-frozen-corner") as Element),
        header: box(document.querySelector(".tk-frozen-header") as Element),
      };
    });

  const before = await measure();
  expect(before.captions.map((caption) => caption.text)).toEqual(["50", "100", "200", "500", "2000"]);

  const scrolled = await page.evaluate(() => {
    const scroller = document.getElementById("scrollView1") as HTMLElement;
    scroller.scrollLeft = 250;
    return scroller.scrollLeft;
  });
  expect(scrolled).toBeGreaterThan(200);
  const after = await measure();

  for (const [row, caption] of after.captions.entries()) {
    // Level with the row: the caption's top is the top of the cells of its row.
    expect(caption.top).toBeCloseTo(after.firstCells[row].top, 0);
    expect(caption.top).toBeCloseTo(after.lastCells[row].top, 0);
    // The caption column did not move, sideways or up and down.
    expect(caption.left).toBeCloseTo(before.captions[row].left, 0);
    expect(caption.top).toBeCloseTo(before.captions[row].top, 0);
    // The figures did.
    expect(after.lastCells[row].left).toBeCloseTo(before.lastCells[row].left - scrolled, 0);
  }
  expect(after.corner.top).toBeCloseTo(after.header.top, 0);
  expect(after.corner.left).toBeCloseTo(before.corner.left, 0);
  // The captions stand in front of the figures that pass beneath them.
  const onTop = await page.evaluate(() => {
    const caption = document.querySelectorAll(".tk-frozen-caption")[2].getBoundingClientRect();
    const hit = document.elementFromPoint(caption.left + 4, caption.top + caption.height / 2);
    return hit?.closest(".tk-frozen-caption") !== null;
  });
  expect(onTop).toBe(true);
});

// A key typed into a figure lays out that field alone only while the field is no grid item (the
// browser always lays a grid's items out with the grid), its size does not follow its text, and
// it paints in a layer of its own: the block around it must not change what is shown.
test("each figure sits in a block of its own, as big as the field, whose size no typed text changes", async ({
  page,
}) => {
  await showFixtureGrid(page);

  const cells = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLInputElement>(".tk-frozen-grid input"), (input) => {
        const block = input.parentElement as HTMLElement;
        const style = getComputedStyle(input);
        const field = input.getBoundingClientRect();
        const around = block.getBoundingClientRect();
        return {
          id: input.id,
          blockIsGridItem: block.parentElement?.classList.contains("tk-frozen-grid") === true,
          blockDisplay: getComputedStyle(block).display,
          contain: style.contain.split(" "),
          position: style.position,
          display: style.display,
          size: [field.width, field.height],
          blockSize: [around.width, around.height],
        };
      }),
    );
  const before = await cells();
  expect(before).toHaveLength(35);
  for (const cell of before) {
    expect(cell, cell.id).toMatchObject({
      blockIsGridItem: true,
      blockDisplay: "block",
      position: "relative",
    });
    expect(cell.display, cell.id).toBe("block");
    expect(cell.contain, cell.id).toEqual(expect.arrayContaining(["layout", "size"]));
    // The field fills its block: no line box around it makes the row taller than the field.
    expect(cell.size, cell.id).toEqual(cell.blockSize);
    expect(cell.size[1], cell.id).toBe(64);
  }

  const typed = page.getByRole("textbox", { name: "OB 2000", exact: true });
  await typed.click();
  await page.keyboard.press("End");
  await page.keyboard.type("123456789012345678901234567890");
  await expect(typed).toHaveValue("12123456789012345678901234567890");
  expect((await cells()).map((cell) => cell.size)).toEqual(before.map((cell) => cell.size));
});
