// Boots the whole app in happy-dom the way a phone runs it: a live stand-in server, "Vessa.db"
// on a temp folder, fakes for every other device service. The helpers find things the way a
// person does (by role and name, label, hint, visible text or test id, through Testing Library)
// and drive the DOM only; a query that fits several shown things throws rather than pick one.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  queryAllByLabelText,
  queryAllByPlaceholderText,
  queryAllByTestId,
  queryAllByText,
} from "@testing-library/dom";
import BetterSqlite3 from "better-sqlite3";
import { afterAll, afterEach, beforeAll } from "vitest";
import { type StandInServer, startStandInServer } from "../server/server";
import { LOGIN_PAGE } from "../src/app/navigation/navigation";
import { session } from "../src/app/session";
import { type StartOptions, startApp } from "../src/app/start-up";
import { NodeDatabase } from "../src/platform/node/database";
import { NodeHttp } from "../src/platform/node/http";
import type { Frame, PageLoader } from "../src/toolkit";
import { clearDialogLog, closeAllDialogs, dialogLog, Label, openDialogs, Page } from "../src/toolkit";
import { findButton, isShown, onlyOne, tap as tapElement, typeText } from "../src/toolkit/testing";
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from "./fakes";

// Captured at load: a test's fake timers must not stop the harness from waiting.
const nextMacrotask = globalThis.setImmediate;
const realNow = Date.now;

export interface BootOptions {
  /** A running stand-in server to share between tests; the harness starts its own otherwise. */
  server?: StandInServer;
  /** Options of the fake platform (database and http are the harness's own). */
  platform?: Omit<FakePlatformOptions, "database" | "http">;
  /** Changes to the platform before start-up (for instance a failing push service). */
  preparePlatform?: (platform: FakePlatform) => void;
  /** Wait until the login page shows (default); false to look at start-up itself. */
  waitForLoginPage?: boolean;
  /** Passed on to startApp (e.g. a page loader of a test's own). */
  start?: Omit<StartOptions, "api">;
}

export interface DialogHandle {
  element: HTMLElement;
  title: string;
  message: string;
  /** Button texts, in order. */
  buttons: string[];
  /** Presses the dialog's one button of this name; throws when none or several have it. */
  press(buttonText: string): void;
  /** Types into the dialog's input (prompt, picker). */
  type(text: string): void;
}

/** Direct, synchronous access to the app's "Vessa.db" (a second connection to the file). */
export interface DirectDatabase {
  all(sql: string, ...params: unknown[]): Record<string, unknown>[];
  get(sql: string, ...params: unknown[]): Record<string, unknown> | undefined;
  run(sql: string, ...params: unknown[]): { changes: number; lastInsertRowid: number | bigint };
}

export interface BootedApp {
  frame: Frame;
  platform: FakePlatform;
  server: StandInServer;
  db: DirectDatabase;
  /** The folder that holds "Vessa.db". */
  folder: string;
  screen: { text(): string; currentPage(): string | undefined };
  /** Taps the one shown button of this name (in the top dialog when one is open). */
  tapButton(text: string): void;
  /** Taps the element with this test id, else the button of this name, else this text. */
  tap(testIdOrText: string): void;
  /**
   * Types into the one shown field with this hint or label (its caption, or its words for a
   * screen reader); false when the field takes no input. Several such fields are an error.
   */
  typeInto(hintOrLabel: string, text: string): boolean;
  dialog(): DialogHandle | undefined;
  /** Every dialog shown since boot, as "title: message" or the message alone. */
  dialogTexts(): string[];
  waitFor<T>(predicate: () => T, options?: { timeoutMs?: number; message?: string }): Promise<NonNullable<T>>;
  settle(rounds?: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * A page loader with plain stand-in pages at the given paths, each showing "Stand-in <path>",
 * for tests of what leads to a page rather than of the page itself. `loaded` lists the loads.
 */
export function pageStandIns(paths: readonly string[]): PageLoader & { loaded: string[] } {
  const loaded: string[] = [];
  const loader = async (moduleName: string) => {
    loaded.push(moduleName);
    if (!paths.includes(moduleName)) return undefined;
    return { handlers: {}, layout: () => Page({ children: Label({ text: `Stand-in ${moduleName}` }) }) };
  };
  return Object.assign(loader, { loaded });
}

export async function settle(rounds = 25): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((done) => nextMacrotask(done));
}

export async function waitFor<T>(
  predicate: () => T,
  options: { timeoutMs?: number; message?: string } = {},
): Promise<NonNullable<T>> {
  const deadline = realNow() + (options.timeoutMs ?? 5000);
  let lastError: unknown;
  for (;;) {
    try {
      const value = predicate();
      if (value !== undefined && value !== null && value !== false) return value as NonNullable<T>;
      lastError = undefined;
    } catch (error) {
      lastError = error;
    }
    if (realNow() > deadline) {
      if (lastError !== undefined) throw lastError;
      const shown = dialogLog.map((d) => d.message).join(" | ");
      throw new Error(`${options.message ?? "waitFor timed out"} (dialogs shown: ${shown || "none"})`);
    }
    await settle(1);
    await new Promise<void>((done) => nextMacrotask(done));
  }
}

/** Hidden by the page (collapse), by a dialog's own hiding, or only there for screen readers. */
function isHidden(element: Element): boolean {
  for (let node: Element | null = element; node !== null; node = node.parentElement) {
    if ((node as HTMLElement).hidden) return true;
    if (node.getAttribute("aria-hidden") === "true") return true;
    if (node.classList.contains("tk-visually-hidden")) return true;
  }
  return false;
}

function visibleText(root: Element): string {
  const lines: string[] = [];
  const walk = (node: Node): void => {
    if (node.nodeType === 3) {
      const text = node.textContent?.trim();
      if (text) lines.push(text);
      return;
    }
    if (!(node instanceof HTMLElement) || isHidden(node)) return;
    if (
      node instanceof HTMLInputElement &&
      node.type !== "checkbox" &&
      node.type !== "password" &&
      node.value
    )
      lines.push(node.value);
    if (node instanceof HTMLTextAreaElement && node.value) lines.push(node.value);
    for (const child of Array.from(node.childNodes)) walk(child);
  };
  walk(root);
  return lines.join("\n");
}

/** Where a person can act now: the top dialog when one is open, else the page. */
function activeRoot(frame: Frame): HTMLElement {
  const top = openDialogs().at(-1);
  if (top !== undefined) return top;
  const page = frame.currentPage?.element;
  if (page === undefined) throw new Error("no page is shown");
  return page;
}

/** A field that takes text (not a switch or check box). */
function isTextField(element: HTMLElement): element is HTMLInputElement | HTMLTextAreaElement {
  return (
    (element instanceof HTMLInputElement && element.type !== "checkbox") ||
    element instanceof HTMLTextAreaElement
  );
}

/** The one shown text field with this hint or this label (a field may have both). */
function findField(
  root: HTMLElement,
  hintOrLabel: string,
): HTMLInputElement | HTMLTextAreaElement | undefined {
  const found = new Set([
    ...queryAllByPlaceholderText(root, hintOrLabel),
    ...queryAllByLabelText(root, hintOrLabel),
  ]);
  const fields = [...found].filter(isTextField).filter(isShown);
  return onlyOne(fields, `fields with the hint or label "${hintOrLabel}"`);
}

/** What `tap` taps: the element with this test id, else the button so named, else the text. */
function findTappable(root: HTMLElement, testIdOrText: string): HTMLElement | undefined {
  const byTestId = queryAllByTestId(root, testIdOrText).filter(isShown);
  if (byTestId.length > 0) return onlyOne(byTestId, `elements with the test id "${testIdOrText}"`);
  const button = findButton(root, testIdOrText);
  if (button !== undefined) return button;
  // The element showing exactly this text; the tap reaches whatever takes it around the text.
  const texts = queryAllByText(root, testIdOrText).filter((e) => !isHidden(e));
  return onlyOne(texts, `texts "${testIdOrText}"`);
}

function dialogHandle(element: HTMLElement): DialogHandle {
  const part = (selector: string): string => element.querySelector(selector)?.textContent ?? "";
  return {
    element,
    title: part(".tk-dialog-title"),
    message: part(".tk-dialog-message"),
    buttons: Array.from(element.querySelectorAll("button")).map((b) => b.textContent ?? ""),
    press(buttonText) {
      const button = findButton(element, buttonText);
      if (button === undefined) throw new Error(`no button "${buttonText}" in the dialog "${this.message}"`);
      button.click();
    },
    type(text) {
      // The time picker is two lists, hour and minute: "14:30" picks both.
      const time = /^(\d{1,2}):(\d{2})$/.exec(text);
      const namedList = (name: string): HTMLSelectElement | undefined =>
        onlyOne(
          queryAllByLabelText<HTMLSelectElement>(element, name, { selector: "select" }),
          `lists "${name}"`,
        );
      const hour = namedList("Hour");
      const minute = namedList("Minute");
      if (time && hour && minute) {
        hour.value = time[1].padStart(2, "0");
        minute.value = time[2];
        for (const list of [hour, minute]) list.dispatchEvent(new Event("change", { bubbles: true }));
        return;
      }
      const inputs = Array.from(element.querySelectorAll<HTMLElement>("input, textarea")).filter(isShown);
      const input = onlyOne(inputs.filter(isTextField), "inputs in the dialog");
      if (input === undefined) throw new Error("the dialog has no input");
      typeText(input, text);
    },
  };
}

function directDatabase(file: string): DirectDatabase & { close(): void } {
  let connection: BetterSqlite3.Database | undefined;
  const open = (): BetterSqlite3.Database => {
    connection ??= new BetterSqlite3(file);
    return connection;
  };
  return {
    all: (sql, ...params) =>
      open()
        .prepare(sql)
        .all(...params) as Record<string, unknown>[],
    get: (sql, ...params) =>
      open()
        .prepare(sql)
        .get(...params) as Record<string, unknown> | undefined,
    run: (sql, ...params) =>
      open()
        .prepare(sql)
        .run(...params),
    close: () => connection?.close(),
  };
}

/** A stand-in server for a test file's tests; `server` is there from the file's first test on. */
export interface StandInServerHandle {
  readonly server: StandInServer;
}

/** Starts one stand-in server (in-memory, test controls on) before a file's tests, closes it after. */
export function useStandInServer(): StandInServerHandle {
  let running: StandInServer | undefined;
  beforeAll(async () => {
    running = await startStandInServer({ databaseFile: ":memory:", testControl: true });
  });
  afterAll(() => running?.close());
  return {
    get server() {
      if (running === undefined) throw new Error("the stand-in server starts before the first test");
      return running;
    },
  };
}

/**
 * Wraps a way of booting the app so that every app it boots in a test is settled and closed
 * after that test, whether it passed or not. `close` replaces the plain settle and close.
 */
export function useBootedApp<Args extends unknown[]>(
  boot: (...args: Args) => Promise<BootedApp>,
  options: { close?: (app: BootedApp) => Promise<void> } = {},
): (...args: Args) => Promise<BootedApp> {
  const booted: BootedApp[] = [];
  const close =
    options.close ??
    (async (app: BootedApp) => {
      // Let the last replies and reads finish before the database goes away.
      await app.settle();
      await app.close();
    });
  afterEach(async () => {
    for (const app of booted.splice(0).reverse()) await close(app);
  });
  return async (...args) => {
    const app = await boot(...args);
    booted.push(app);
    return app;
  };
}

export async function bootApp(options: BootOptions = {}): Promise<BootedApp> {
  const ownServer = options.server === undefined;
  const server =
    options.server ?? (await startStandInServer({ databaseFile: ":memory:", testControl: true }));
  const folder = mkdtempSync(join(tmpdir(), "vessa-app-"));
  const database = new NodeDatabase(folder);
  const platform = createFakePlatform({ ...options.platform, database, http: new NodeHttp() });
  options.preparePlatform?.(platform);
  const db = directDatabase(join(folder, "Vessa.db"));

  closeAllDialogs();
  clearDialogLog();
  const host = document.createElement("div");
  host.id = "app";
  document.body.replaceChildren(host);

  const started = startApp(platform, host, { ...options.start, api: server.apiUrl });
  const { frame } = started;
  let closed = false;

  const app: BootedApp = {
    frame,
    platform,
    server,
    db,
    folder,
    screen: {
      text: () => visibleText(document.body),
      currentPage: () => frame.currentModuleName,
    },
    tapButton(text) {
      const button = findButton(activeRoot(frame), text);
      if (button === undefined)
        throw new Error(`no button "${text}" on the screen:\n${visibleText(document.body)}`);
      tapElement(button);
    },
    tap(testIdOrText) {
      const target = findTappable(activeRoot(frame), testIdOrText);
      if (target === undefined) {
        throw new Error(
          `nothing to tap called "${testIdOrText}" on the screen:\n${visibleText(document.body)}`,
        );
      }
      tapElement(target);
    },
    typeInto(hintOrLabel, text) {
      const field = findField(activeRoot(frame), hintOrLabel);
      if (field === undefined)
        throw new Error(`no field "${hintOrLabel}" on the screen:\n${visibleText(document.body)}`);
      return typeText(field, text);
    },
    dialog() {
      const top = openDialogs().at(-1);
      return top === undefined ? undefined : dialogHandle(top);
    },
    dialogTexts: () => dialogLog.map((d) => (d.title ? `${d.title}: ${d.message}` : d.message)),
    waitFor,
    settle,
    async close() {
      // A test may close its app itself before the harness does.
      if (closed) return;
      closed = true;
      closeAllDialogs();
      if (session.pingServerInterval !== null) platform.timers.clearInterval(session.pingServerInterval);
      await started.ready;
      database.closeAll();
      db.close();
      if (ownServer) await server.close();
      rmSync(folder, { recursive: true, force: true });
      document.body.replaceChildren();
    },
  };

  await started.ready;
  if (options.waitForLoginPage !== false) {
    await waitFor(() => frame.currentModuleName === LOGIN_PAGE, { message: "the login page did not open" });
  }
  return app;
}
