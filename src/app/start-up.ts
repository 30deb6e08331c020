// The one run before any page exists: session state, push and crash service, the local
// database, then the user interface with its root frame and the login page.
import type { Platform } from "../platform/ports";
import { type Frame, onUncaughtError, type PageLoader, startApplication } from "../toolkit";
import { offerReloadOnLoadFailure } from "./core/page-load-failure";
import { CreatedAll_VessaTables } from "./Nimodb";
import { LOGIN_PAGE } from "./navigation/navigation";
import { loadPage } from "./pages";
import { setPlatform } from "./platform-access/platform-services";
import { resetSession, session } from "./session";

export const ROOT_FRAME_ID = "app-root";

let stopCrashForwarding: (() => void) | undefined;
export const API_PATH = "/cbr/veldtapi/api/";

export interface StartOptions {
  /** The server's base URL or host; the build setting (or this page's origin) when left out. */
  api?: string;
  /** Map the browser's back button onto the hardware back key (the real app does). */
  useBrowserHistory?: boolean;
  /** The page registry; tests of start-up itself give one of their own. */
  loadPage?: PageLoader;
  /** Called once the login page is shown and takes input (what may wait until then waits for it). */
  onFirstPageShown?: () => void;
  /** Starts the app anew (into a new build where one waits); default: the browser's reload. */
  reloadApp?: () => void;
}

export interface StartedApp {
  frame: Frame;
  /** Settles once the database handles are published or their opening has failed. */
  ready: Promise<void>;
}

/** A host ("https://host") or a full base URL, as the base URL ending in the API path. */
export function apiBaseFrom(setting: string): string {
  const trimmed = setting.replace(/\/+$/, "");
  return trimmed.endsWith(API_PATH.slice(0, -1)) ? `${trimmed}/` : `${trimmed}${API_PATH}`;
}

function configuredApi(): string {
  const fromBuild: string | undefined = import.meta.env.VITE_API_BASE;
  // The stand-in server serves the app and the API from one origin.
  return apiBaseFrom(fromBuild !== undefined && fromBuild !== "" ? fromBuild : location.origin);
}

export function startApp(services: Platform, host: HTMLElement, options: StartOptions = {}): StartedApp {
  setPlatform(services);
  const { console } = services;

  resetSession(apiBaseFrom(options.api ?? configuredApi()));

  // Neither the push service nor the database is waited for: the login page needs neither.
  try {
    services.push.init({ crashlyticsCollectionEnabled: true }).then(
      () => console.log("firebase.init done"),
      (error: unknown) => console.log(`firebase.init error: ${String(error)}`),
    );
  } catch (error) {
    console.log(`firebase.init error: ${String(error)}`);
  }

  // A handler's failure is caught by the page toolkit so the page lives on; it is still a crash
  // worth reporting. Registered once per process: a second start replaces the first listener.
  stopCrashForwarding?.();
  stopCrashForwarding = onUncaughtError((report) => services.push.recordCrash(report.error));

  const ready = CreatedAll_VessaTables(false, (connection) => {
    session.NimosDB = connection;
  }).then(() => undefined);

  // The process-wide helpers (formatDate and the other texts of core/helpers, isSessionActive,
  // NimodBhandled) are module exports: they are in place as soon as this module graph is, before
  // any page module is loaded.

  const frame = startApplication({
    host,
    loadPage: options.loadPage ?? loadPage,
    firstPage: LOGIN_PAGE,
    frameId: ROOT_FRAME_ID,
    useBrowserHistory: options.useBrowserHistory ?? false,
    onFirstPageShown: options.onFirstPageShown,
    onPageLoadFailed: offerReloadOnLoadFailure(options.reloadApp ?? (() => location.reload())),
  });
  return { frame, ready };
}
