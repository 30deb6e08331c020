// The accessibility checks every page kind the browser tests reach goes through: an axe-core scan
// with the WCAG 2.2 AA rules, and the thumb-sized target rule over every visible enabled control.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];
/** The least box, in CSS px, that a control must be hit by. */
const TARGET = 48;

interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/** Controls on screen that a finger can use and whose box is smaller than the target size. */
function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((target) => {
    const selector =
      "button, input, select, textarea, a[href], [role='button'], [role='switch'], [tabindex]:not([tabindex='-1'])";
    const controls = Array.from(document.querySelectorAll<HTMLElement>(selector));
    const small: SmallTarget[] = [];
    for (const control of controls) {
      if (
        (control as HTMLButtonElement).disabled ||
        control.closest("[inert], [aria-disabled='true']") !== null
      )
        continue;
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A control inside a label is hit through the label's box too.
      const label = control.closest("label")?.getBoundingClientRect();
      const width = Math.max(box.width, label?.width ?? 0);
      const height = Math.max(box.height, label?.height ?? 0);
      if (width + 0.5 >= target && height + 0.5 >= target) continue;
      const name = control.getAttribute("aria-label") ?? control.textContent?.trim().slice(0, 30) ?? "";
      small.push({
        control: `${control.tagName.toLowerCase()}.${control.className} "${name}"`,
        width: Math.round(width),
        height: Math.round(height),
      });
    }
    return small;
  }, TARGET);
}

/** The page as it shows now passes the WCAG 2.2 AA scan and the target-size rule. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const violations = results.violations.map((violation) => ({
    rule: violation.id,
    help: violation.help,
    nodes: violation.nodes
      .slice(0, 5)
      .map((node) => `${node.target.join(" ")}: ${node.failureSummary ?? ""}`),
  }));
  expect.soft(violations, `axe on ${where}`).toEqual([]);
  expect.soft(await smallTargets(page), `targets under ${TARGET} px on ${where}`).toEqual([]);
}
