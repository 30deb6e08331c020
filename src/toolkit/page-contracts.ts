// What a page module gives the toolkit and what a page knows of the frame that shows it. They
// live apart from the frame, the renderer and the views, which all speak them, so none of those
// needs another just for its types.

import type { PageElement } from "./elements";

/** A page module: its handlers (by the names the layout uses) and its layout. */
export interface PageModule {
  handlers: Record<string, unknown>;
  layout: () => PageElement;
}
export type PageLoader = (moduleName: string) => Promise<PageModule | undefined>;
export interface NavigationEntry {
  moduleName: string;
  context?: unknown;
  clearHistory?: boolean;
}
export interface BackPressedData {
  eventName: "backPressed";
  cancel: boolean;
}
export interface BackstackEntry {
  moduleName: string;
  context: unknown;
}
export type BackListener = (data: BackPressedData) => void;

/**
 * The navigation a page's handlers reach through `page.frame`. `ShownPage` is the page view's
 * type; it is a parameter so this contract need not import the views.
 */
export interface PageFrame<ShownPage> {
  readonly id: string;
  readonly backStack: readonly BackstackEntry[];
  readonly currentPage: ShownPage | undefined;
  readonly currentModuleName: string | undefined;
  canGoBack(): boolean;
  /** Resolves when the new page is shown; navigations run one after another. */
  navigate(entry: NavigationEntry | string): Promise<void>;
  /**
   * Loads a page's module while the browser is idle, so a later navigation to it builds at once
   * instead of first fetching and compiling its files; a failure is left to that navigation.
   */
  preload(moduleName: string): void;
  goBack(): void;
  on(event: "backPressed", listener: BackListener): void;
  off(event: "backPressed", listener: BackListener): void;
  /** What the hardware/browser back key does. */
  pressBack(): void;
}
