// A list view of 2000 items builds a screenful and a margin, more as it is scrolled, in item
// order. happy-dom has no layout: the viewport counts as FALLBACK_VIEWPORT_PX and each row as the
// estimate, so the window there is about 800 px of view plus 800 px of margin, some 14 rows.
import { describe, expect, it, vi } from "vitest";
import { FALLBACK_VIEWPORT_PX, WHOLE_LIST_LIMIT } from "./list-window";
import { fromObject } from "./observable";
import { listLayout, mountPage } from "./test-layouts";
import type { EventData, ItemEventData, View } from "./view";

const COUNT = 2000;
/**
 * Names count from 1 and indexes from 0, so index 1999 holds "item 2000". The tests share this
 * array, so one that changed it would disturb the others.
 */
const items = Array.from({ length: COUNT }, (_, index) => ({ name: `item ${index + 1}` }));

function rowsOf(page: View): HTMLElement[] {
  return Array.from(page.element.querySelectorAll<HTMLElement>(".tk-list-item"));
}
const namesOf = (page: View) => rowsOf(page).map((row) => row.querySelector(".name")?.textContent);

function listElement(page: View): HTMLElement {
  const list = page.element.querySelector<HTMLElement>(".tk-list-view");
  if (list === null) throw new Error("no list view");
  return list;
}

/**
 * Moves the list and waits until its window has caught up. The scroll event is dispatched by hand
 * because that event is what makes the window schedule an update.
 */
async function scrollTo(page: View, top: number): Promise<void> {
  const list = listElement(page);
  list.scrollTop = top;
  list.dispatchEvent(new Event("scroll"));
  // The list requests its animation frame while the event is being dispatched, so this later
  // request is answered after the list has updated.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

async function mountList(handlers: Record<string, unknown> = {}) {
  const page = await mountPage(listLayout, handlers);
  page.bindingContext = fromObject({ rows: items });
  return page;
}

describe("a list view of 2000 items", () => {
  it("builds only the first screenful and a margin, in order, with the rest stood for by a spacer", async () => {
    const page = await mountList();
    const names = namesOf(page);
    expect(names.length).toBeGreaterThan(FALLBACK_VIEWPORT_PX / 200);
    expect(names.length).toBeLessThan(40);
    expect(names).toEqual(items.slice(0, names.length).map((item) => item.name));
    const bottomSpacer = listElement(page).lastElementChild as HTMLElement;
    expect(bottomSpacer.getAttribute("aria-hidden")).toBe("true");
    // With 14 rows built at the estimated 120 px, 1986 remain, so the spacer is 1986 * 120 =
    // 238320 px high.
    expect(Number.parseFloat(bottomSpacer.style.height)).toBeGreaterThan(100_000);
    expect(rowsOf(page)[0].getAttribute("aria-setsize")).toBe(String(COUNT));
  });

  it("shows the last item once scrolled to the end, and only rows near it", async () => {
    const page = await mountList();
    // 2000 rows of 120 px come to 240000 px, so this offset lies past all of them. The window then
    // fills backwards from the end until 1600 px are covered, which gives 14 rows, items 1987 to
    // 2000.
    await scrollTo(page, 10_000_000);
    const names = namesOf(page);
    expect(names.at(-1)).toBe(`item ${COUNT}`);
    expect(names.length).toBeLessThan(40);
    expect(names).toEqual(items.slice(COUNT - names.length).map((item) => item.name));
    expect(rowsOf(page).at(-1)?.getAttribute("aria-posinset")).toBe(String(COUNT));
  });

  it("builds the rows of the middle when scrolled there and takes the first ones down", async () => {
    const page = await mountList();
    const first = rowsOf(page)[0];
    // Index 1000 starts exactly at this offset. With 800 px of margin on each side the window
    // spans 119200 to 121600 px, so indexes 993 to 1013 are built, items 994 to 1014.
    await scrollTo(page, 120 * 1000);
    const names = namesOf(page);
    expect(first.isConnected).toBe(false);
    expect(names).toContain("item 1001");
    const start = Number(names[0]?.replace("item ", ""));
    expect(names).toEqual(items.slice(start - 1, start - 1 + names.length).map((item) => item.name));
  });

  it("gives a row far down its own item, for a row tap and for a button inside it", async () => {
    const deleted: unknown[] = [];
    const onItemTap = vi.fn<(args: ItemEventData) => void>();
    const page = await mountList({
      deleteRow: (args: EventData) => deleted.push(args.object.bindingContext),
      onItemTap,
    });
    await scrollTo(page, 10_000_000);
    const last = rowsOf(page).at(-1) as HTMLElement;

    (last.querySelector(".name") as HTMLElement).click();
    expect(onItemTap).toHaveBeenCalledTimes(1);
    // The index counts within the whole list, not among the built rows: the window starts at 1986
    // and this is its row 13, hence 1999.
    expect(onItemTap.mock.calls[0][0]).toMatchObject({ index: COUNT - 1, item: items[COUNT - 1] });
    (last.querySelector(".delete") as HTMLElement).click();
    expect(deleted).toEqual([items[COUNT - 1]]);
  });

  it("starts over at the top with a new list and builds nothing for an empty one", async () => {
    const model = fromObject({ rows: items });
    const page = await mountPage(listLayout);
    page.bindingContext = model;
    await scrollTo(page, 10_000_000);
    await scrollTo(page, 0);
    // No frame is awaited after this, because new rows must be in place by the time set returns.
    // Both items are built, as two is below the whole-list limit.
    model.set("rows", [{ name: "a" }, { name: "b" }]);
    expect(namesOf(page)).toEqual(["a", "b"]);
    model.set("rows", []);
    expect(rowsOf(page)).toHaveLength(0);
  });
});

it("builds a short list whole, up to the limit, and windows one item more", async () => {
  const short = items.slice(0, WHOLE_LIST_LIMIT);
  const model = fromObject({ rows: short });
  const page = await mountPage(listLayout);
  page.bindingContext = model;
  expect(namesOf(page)).toEqual(short.map((item) => item.name));
  // At 60 items the wanted range is the whole list wherever it is scrolled; at 61 the window
  // applies and 14 rows stay.
  model.set("rows", items.slice(0, WHOLE_LIST_LIMIT + 1));
  expect(namesOf(page).length).toBeLessThan(40);
});
