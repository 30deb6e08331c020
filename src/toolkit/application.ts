// Starts the app: one root frame in the host element, showing the first page.

import { reportUncaught } from "./crash-reports";
import { Frame } from "./frame";
import type { PageLoader } from "./page-contracts";

export interface ApplicationOptions {
  host: HTMLElement;
  loadPage: PageLoader;
  firstPage: string;
  frameId?: string;
  useBrowserHistory?: boolean;
  /** What the back key at the first page does (e.g. close the app). */
  onExit?: () => void;
  /** What a page module that failed to load leads to (see `FrameOptions`). */
  onPageLoadFailed?: (moduleName: string) => void;
  /** Called once the first page is shown and takes input. */
  onFirstPageShown?: () => void;
}

export function startApplication(options: ApplicationOptions): Frame {
  const frame = new Frame({
    host: options.host,
    loadPage: options.loadPage,
    id: options.frameId,
    useBrowserHistory: options.useBrowserHistory,
    onExit: options.onExit,
    onPageLoadFailed: options.onPageLoadFailed,
  });
  frame
    .navigate(options.firstPage)
    .then(() => options.onFirstPageShown?.())
    .catch((error: unknown) => reportUncaught("startApplication", error));
  return frame;
}
