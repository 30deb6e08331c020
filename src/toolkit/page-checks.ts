// Development checks of a page's layout against its module: a view id used twice (only the
// first is found by id) and a handler name that the module does not export (the event then does
// nothing). Some pages name unprovided handlers on purpose, so the checks only warn, once per
// page, and keep what they found for the page's tests to assert. Production builds skip them.

import type { ToolkitElement } from "./elements";
import { EVENT_ATTRIBUTES } from "./event-attributes";

export interface PageCheckFindings {
  /** Ids that more than one view of the layout carries, in layout order. */
  readonly duplicateIds: readonly string[];
  /** Handler names that the layout names and the module does not export, in layout order. */
  readonly missingHandlers: readonly string[];
}

/**
 * Walks the layout's description. Item templates of lists are not walked: their rows repeat
 * their ids by design and exist only once there are items.
 */
export function checkPageLayout(root: ToolkitElement, handlers: Record<string, unknown>): PageCheckFindings {
  const seenIds = new Set<string>();
  const duplicateIds = new Set<string>();
  const missingHandlers = new Set<string>();
  const visit = (element: ToolkitElement): void => {
    const props = element.props as Readonly<Record<string, unknown>>;
    const id = props.id;
    if (typeof id === "string") {
      if (seenIds.has(id)) duplicateIds.add(id);
      seenIds.add(id);
    }
    for (const event of EVENT_ATTRIBUTES) {
      const name = props[event];
      if (typeof name === "string" && typeof handlers[name] !== "function") missingHandlers.add(name);
    }
    for (const child of element.children) visit(child);
  };
  visit(root);
  return { duplicateIds: [...duplicateIds], missingHandlers: [...missingHandlers] };
}

const findingsByPage = new Map<string, PageCheckFindings>();

/** What the development checks found on a page that has been shown, by module name. */
export function pageCheckFindings(moduleName: string): PageCheckFindings | undefined {
  return findingsByPage.get(moduleName);
}

/** Checks a page the first time it is built and warns on the console about what it found. */
export function checkPageInDevelopment(
  moduleName: string,
  root: ToolkitElement,
  handlers: Record<string, unknown>,
): void {
  if (findingsByPage.has(moduleName)) return;
  const findings = checkPageLayout(root, handlers);
  findingsByPage.set(moduleName, findings);
  const lines: string[] = [];
  if (findings.duplicateIds.length > 0)
    lines.push(`view ids used more than once: ${findings.duplicateIds.join(", ")}`);
  if (findings.missingHandlers.length > 0) {
    lines.push(`handlers the page module does not export: ${findings.missingHandlers.join(", ")}`);
  }
  if (lines.length > 0) console.warn(`${moduleName}: ${lines.join("; ")}`);
}
