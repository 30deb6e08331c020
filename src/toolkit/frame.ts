// The navigation frame: loads page modules lazily, keeps the back stack, raises the page
// events, and maps the hardware (browser) back key onto a cancellable event.

import { invokeSafely, reportUncaught } from "./crash-reports";
import { alert, dismissTopDialog, focusBehindDialogs, pageFocus, setDialogFocusFallback } from "./dialogs";
import type {
  BackListener,
  BackPressedData,
  BackstackEntry,
  NavigationEntry,
  PageFrame,
  PageLoader,
  PageModule,
} from "./page-contracts";
import {
  carryPrepaintedFields,
  type PrepaintedState,
  replayPrepaintedTaps,
  restorePrepaintedCaret,
  takePrepaintedPage,
} from "./prepainted-page";
import { renderPage } from "./renderer";
import type { Page } from "./view";
import { TITLE_CHANGE_EVENT } from "./view-kinds";

/**
 * The page module's handler run with the navigation context before a page opened forward is
 * built; a page going back is not built again, so it gets no call.
 */
export const PAGE_BUILDING_HANDLER = "onPageBuilding";

export interface FrameOptions {
  host: HTMLElement;
  loadPage: PageLoader;
  id?: string;
  /** Maps the browser's history (one entry per page) and its back button onto this frame. */
  useBrowserHistory?: boolean;
  /** What leaving the app means (back at the first page); default: leave the browser history. */
  onExit?: () => void;
  /** The app's name, after the page's title in the document's title; default: the title at start. */
  appName?: string;
  /**
   * What a page module that exists but failed to load (a stale build, no network) leads to;
   * default: the "page not found" alert of a page path that does not exist.
   */
  onPageLoadFailed?: (moduleName: string) => void;
}

type BackOutcome = "dialog" | "cancelled" | "back" | "exit";

interface ShownPage {
  moduleName: string;
  context: unknown;
  page: Page;
  /** What had focus on the page when another page came over it. */
  focusWhenLeft?: HTMLElement | null;
}

interface HistoryState {
  toolkitFrame: string;
  index: number;
}

let lastFrame: Frame | undefined;
let frameCount = 0;

/** The last Frame created (the app's root frame). */
export function topmostFrame(): Frame {
  if (lastFrame === undefined) throw new Error("no frame has been created");
  return lastFrame;
}

export class Frame implements PageFrame<Page> {
  readonly id: string;
  readonly #host: HTMLElement;
  readonly #loadPage: PageLoader;
  readonly #useBrowserHistory: boolean;
  readonly #onExit: (() => void) | undefined;
  readonly #appName: string;
  readonly #onPageLoadFailed: ((moduleName: string) => void) | undefined;
  #pages: ShownPage[] = [];
  #backListeners: BackListener[] = [];
  #queue: Promise<void> = Promise.resolve();
  // A module loaded once is the same module every time: a page opened again is built at once,
  // without a wait for its import (which takes a task, and lets a frame be drawn between).
  readonly #loadedModules = new Map<string, PageModule>();
  readonly #preloading = new Set<string>();
  // Browser history bookkeeping: our entry's position, and a pop we caused ourselves.
  #historyIndex = 0;
  #expectedPopIndex: number | undefined;

  constructor(options: FrameOptions) {
    frameCount += 1;
    this.id = options.id ?? `frame-${frameCount}`;
    this.#host = options.host;
    this.#loadPage = options.loadPage;
    this.#useBrowserHistory = options.useBrowserHistory ?? false;
    this.#onExit = options.onExit;
    this.#appName = options.appName ?? document.title;
    this.#onPageLoadFailed = options.onPageLoadFailed;
    this.#host.classList.add("tk-frame");
    // A section switch shows itself by its new title: the title is spoken and named again.
    this.#host.addEventListener(TITLE_CHANGE_EVENT, () => {
      const page = this.currentPage;
      if (page === undefined) return;
      this.#nameDocument(page);
      focusBehindDialogs(shownTitle(page));
    });
    setDialogFocusFallback(() => {
      const page = this.currentPage;
      return page === undefined ? undefined : (shownTitle(page) ?? firstControl(page));
    });
    if (this.#useBrowserHistory) window.addEventListener("popstate", (event) => this.#onPopState(event));
    lastFrame = this;
  }

  get backStack(): readonly BackstackEntry[] {
    return this.#pages.slice(0, -1).map(({ moduleName, context }) => ({ moduleName, context }));
  }

  get currentPage(): Page | undefined {
    return this.#pages.at(-1)?.page;
  }

  get currentModuleName(): string | undefined {
    return this.#pages.at(-1)?.moduleName;
  }

  canGoBack(): boolean {
    return this.#pages.length > 1;
  }

  /** Resolves when the new page is shown; navigations run one after another. */
  navigate(entry: NavigationEntry | string): Promise<void> {
    const navigation = typeof entry === "string" ? { moduleName: entry } : entry;
    const done = this.#queue.then(() => this.#show(navigation));
    this.#queue = done.catch(() => undefined);
    return done;
  }

  preload(moduleName: string): void {
    if (this.#loadedModules.has(moduleName) || this.#preloading.has(moduleName)) return;
    this.#preloading.add(moduleName);
    whenIdle(() => {
      this.#loadPage(moduleName).then(
        (module) => {
          if (module !== undefined && !this.#loadedModules.has(moduleName))
            this.#loadedModules.set(moduleName, module);
        },
        // The navigation to the page loads it again and reports what fails then.
        () => this.#preloading.delete(moduleName),
      );
    });
  }

  async #show(entry: NavigationEntry): Promise<void> {
    const { moduleName } = entry;
    let module: PageModule | undefined = this.#loadedModules.get(moduleName);
    try {
      if (module === undefined) {
        module = await this.#loadPage(moduleName);
        if (module !== undefined) this.#loadedModules.set(moduleName, module);
      }
    } catch (error) {
      reportUncaught(`loading ${moduleName}`, error);
      if (this.#onPageLoadFailed !== undefined) {
        invokeSafely("onPageLoadFailed", this.#onPageLoadFailed, moduleName);
        return;
      }
    }
    if (module === undefined) {
      void alert(`page not found: ${moduleName}`);
      return;
    }
    // A page may start what its load waits for (a stored record's read) before its layout is
    // built, so the two overlap; the load that follows takes it.
    invokeSafely(PAGE_BUILDING_HANDLER, module.handlers[PAGE_BUILDING_HANDLER], entry.context);
    let page: Page;
    try {
      page = renderPage({ frame: this, moduleName, module, navigationContext: entry.context });
    } catch (error) {
      reportUncaught(`layout of ${moduleName}`, error);
      return;
    }

    const previous = this.#pages.at(-1);
    const isFirst = previous === undefined;
    if (previous !== undefined) {
      previous.focusWhenLeft = pageFocus();
      this.#leave(previous.page);
    }
    page.emitNavigatingTo(false);
    if (entry.clearHistory) {
      for (const shown of this.#pages) shown.page.dispose();
      this.#pages = [];
    }
    this.#pages.push({ moduleName, context: entry.context, page });
    // The first page may come over its own markup, painted before any script ran.
    const prepainted = isFirst ? takePrepaintedPage(this.#host, moduleName) : undefined;
    this.#present(page);
    if (this.#useBrowserHistory) this.#recordHistory(isFirst);
    this.#arrived(page, false);
    if (prepainted === undefined) this.#focusArrival(page, null);
    else this.#takeOverPrepainted(page, prepainted);
  }

  /** What a person did on the painted markup goes on in the page: text, focus, caret, taps. */
  #takeOverPrepainted(page: Page, prepainted: PrepaintedState): void {
    const focused = carryPrepaintedFields(prepainted, page.element);
    if (focused === undefined) {
      this.#focusArrival(page, null);
    } else {
      this.#nameDocument(page);
      focusBehindDialogs(focused);
      if (document.activeElement === focused) restorePrepaintedCaret(prepainted, focused);
    }
    replayPrepaintedTaps(prepainted, page.element);
  }

  goBack(): void {
    this.#goBack(false);
  }

  #goBack(fromBrowser: boolean): void {
    if (!this.canGoBack()) return;
    const leaving = this.#pages.pop();
    if (leaving !== undefined) {
      this.#leave(leaving.page);
      leaving.page.dispose();
    }
    if (this.#useBrowserHistory && !fromBrowser) {
      this.#historyIndex -= 1;
      this.#expectedPopIndex = this.#historyIndex;
      history.go(-1);
    }
    const shown = this.#pages.at(-1);
    if (shown === undefined) return;
    shown.page.emitNavigatingTo(true);
    this.#present(shown.page);
    this.#arrived(shown.page, true);
    this.#focusArrival(shown.page, shown.focusWhenLeft ?? null);
  }

  on(_event: "backPressed", listener: BackListener): void {
    this.#backListeners.push(listener);
  }

  off(_event: "backPressed", listener: BackListener): void {
    const index = this.#backListeners.indexOf(listener);
    if (index >= 0) this.#backListeners = this.#backListeners.toSpliced(index, 1);
  }

  /** What the hardware/browser back key does. */
  pressBack(): void {
    this.#handleBack(false);
  }

  #handleBack(fromBrowser: boolean): BackOutcome {
    // As on the phone, the back key first closes an open dialog.
    if (dismissTopDialog()) return "dialog";
    const data: BackPressedData = { eventName: "backPressed", cancel: false };
    for (const listener of this.#backListeners.slice()) {
      invokeSafely(listener.name || "backPressed", listener, data);
    }
    if (data.cancel) return "cancelled";
    if (this.canGoBack()) {
      this.#goBack(fromBrowser);
      return "back";
    }
    if (this.#onExit !== undefined) this.#onExit();
    else if (this.#useBrowserHistory) history.go(-(this.#historyIndex + 1));
    return "exit";
  }

  #leave(page: Page): void {
    page.emit({ eventName: "navigatingFrom", object: page });
    page.element.remove();
  }

  #present(page: Page): void {
    this.#host.replaceChildren(page.element);
  }

  #arrived(page: Page, isBackNavigation: boolean): void {
    page.emitLoadedTree();
    page.emitNavigatedTo(isBackNavigation);
  }

  /**
   * A person follows the page change: focus goes to what had it when the page was left (back), else
   * the page's title, else (a page without one, the login page) its first control.
   */
  #focusArrival(page: Page, focusWhenLeft: HTMLElement | null): void {
    this.#nameDocument(page);
    const returning = focusWhenLeft !== null && page.element.contains(focusWhenLeft) ? focusWhenLeft : null;
    focusBehindDialogs(returning ?? shownTitle(page) ?? firstControl(page));
  }

  #nameDocument(page: Page): void {
    const title = shownTitle(page)?.textContent ?? "";
    document.title = title === "" ? this.#appName : `${title} – ${this.#appName}`;
  }

  #recordHistory(isFirst: boolean): void {
    if (isFirst) {
      this.#historyIndex = 0;
      history.replaceState(this.#historyState(0), "");
    } else {
      this.#historyIndex += 1;
      history.pushState(this.#historyState(this.#historyIndex), "");
    }
  }

  #historyState(index: number): HistoryState {
    return { toolkitFrame: this.id, index };
  }

  #onPopState(event: PopStateEvent): void {
    const state = event.state as Partial<HistoryState> | null;
    const ours = state !== null && state.toolkitFrame === this.id && typeof state.index === "number";
    const index = ours ? (state.index as number) : Math.max(0, this.#historyIndex - 1);
    const expected = this.#expectedPopIndex;
    this.#expectedPopIndex = undefined;
    this.#historyIndex = index;
    if (expected !== undefined && expected === index) return;

    const outcome = this.#handleBack(true);
    if (outcome === "cancelled" || outcome === "dialog") {
      // The browser already stepped back; step forward again so the key stays ours.
      this.#historyIndex += 1;
      history.pushState(this.#historyState(this.#historyIndex), "");
    }
  }
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 0);
}

/** The page's title as shown in its action bar; undefined when it has none or hides it. */
function shownTitle(page: Page): HTMLElement | undefined {
  const title = page.element.querySelector<HTMLElement>(".tk-action-bar-title");
  if (title === null || title.closest("[hidden]") !== null || (title.textContent ?? "") === "")
    return undefined;
  return title;
}

function firstControl(page: Page): HTMLElement | undefined {
  return (
    Array.from(page.element.querySelectorAll<HTMLElement>("input, select, textarea, button")).find(
      (control) => !(control as HTMLInputElement).disabled && control.closest("[hidden]") === null,
    ) ?? undefined
  );
}
