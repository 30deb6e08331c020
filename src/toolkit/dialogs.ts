// Modal dialogs and pickers as DOM elements with role="dialog", so unit tests and browser tests
// press the same buttons. Every text goes in as textContent: messages are data, never markup.

import { toText } from "./conversions";

export interface DialogRecord {
  kind: "alert" | "confirm" | "action" | "prompt" | "date" | "time";
  title: string;
  message: string;
}

/** Every dialog shown, in order, as it was shown. */
export const dialogLog: DialogRecord[] = [];

export function clearDialogLog(): void {
  dialogLog.length = 0;
}

interface OpenDialog {
  readonly overlay: HTMLElement;
  readonly dialog: HTMLElement;
  readonly dismiss: () => void;
  /** What took focus when the dialog opened, to find it again when it is back on top. */
  readonly firstFocus: HTMLElement;
  /** What had focus when this dialog opened over another one. */
  readonly focusBelow: HTMLElement | null;
}

const openStack: OpenDialog[] = [];
let dialogCount = 0;

// Where focus goes once the last dialog closes: what had it when the first one opened, or what a
// page change asked for meanwhile. `focusFallback` names the page's title for when that is gone.
let focusAfterDialogs: HTMLElement | null = null;
let focusFallback: () => HTMLElement | undefined = () => undefined;
// Elements outside the top dialog that this module made inert (and must wake again).
const madeInert = new Set<Element>();
let keyedDocument: Document | undefined;

/** Open dialog elements, latest (topmost) last. */
export function openDialogs(): HTMLElement[] {
  return openStack.map((entry) => entry.dialog);
}

/** Closes the topmost dialog as if it was cancelled (the back key does this); false if none. */
export function dismissTopDialog(): boolean {
  const top = openStack.at(-1);
  if (top === undefined) return false;
  top.dismiss();
  return true;
}

/** Cancels every open dialog (tests tidy up with it). */
export function closeAllDialogs(): void {
  while (dismissTopDialog()) {
    // each call removes one
  }
}

/** The element focus goes to when no other target can take it (the frame names the page's title). */
export function setDialogFocusFallback(fallback: () => HTMLElement | undefined): void {
  focusFallback = fallback;
}

/**
 * Focuses the element now, or, while a dialog is open, once the last dialog has closed: focus
 * never leaves an open dialog for the page behind it.
 */
export function focusBehindDialogs(element: HTMLElement | undefined): void {
  if (openStack.length > 0) {
    focusAfterDialogs = element ?? null;
    return;
  }
  if (!focusIfAble(element)) focusIfAble(focusFallback());
}

/** The element of the page that has focus, or will have it once the open dialogs have closed. */
export function pageFocus(): HTMLElement | null {
  if (openStack.length > 0) return focusAfterDialogs;
  return document.activeElement instanceof HTMLElement ? document.activeElement : null;
}

function canTakeFocus(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest("[hidden], [inert]") !== null) return false;
  return !(element as HTMLButtonElement).disabled;
}

function focusIfAble(element: HTMLElement | null | undefined): boolean {
  if (element === null || element === undefined || !canTakeFocus(element)) return false;
  element.focus();
  return document.activeElement === element;
}

/** Everything on the page but the top dialog is inert: no click, no Tab, no focus reaches it. */
function shutOutAllButTop(): void {
  for (const element of madeInert) element.removeAttribute("inert");
  madeInert.clear();
  const top = openStack.at(-1);
  if (top === undefined) return;
  for (const element of Array.from(document.body.children)) {
    if (element === top.overlay || element.hasAttribute("inert")) continue;
    element.setAttribute("inert", "");
    madeInert.add(element);
  }
}

const FOCUSABLE = "button, input, select, textarea, [tabindex]:not([tabindex='-1'])";

function focusablesOf(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(canTakeFocus);
}

/**
 * Tab cycles within the top dialog and Escape dismisses it, wherever focus is: a browser without
 * inert support, or focus left on the body, must not let either reach the page.
 */
function onDocumentKey(event: KeyboardEvent): void {
  const top = openStack.at(-1);
  if (top === undefined) return;
  if (event.key === "Escape") {
    event.preventDefault();
    event.stopPropagation();
    top.dismiss();
    return;
  }
  if (event.key !== "Tab") return;
  const focusables = focusablesOf(top.dialog);
  const active = document.activeElement;
  const at = focusables.indexOf(active as HTMLElement);
  const inside = active instanceof Node && top.dialog.contains(active);
  let next: HTMLElement | undefined;
  if (focusables.length === 0) next = top.dialog;
  else if (!inside || at < 0) next = event.shiftKey ? focusables.at(-1) : focusables[0];
  else if (!event.shiftKey && at === focusables.length - 1) next = focusables[0];
  else if (event.shiftKey && at === 0) next = focusables.at(-1);
  if (next === undefined) return;
  event.preventDefault();
  next.focus();
}

/** Focus that lands outside the top dialog (a script, a browser without inert) is taken back. */
function onDocumentFocusIn(event: FocusEvent): void {
  const top = openStack.at(-1);
  const target = event.target;
  if (top === undefined || !(target instanceof Element) || top.overlay.contains(target)) return;
  if (target.closest("[inert]") === null) return;
  top.firstFocus.focus();
}

function listenOnDocument(): void {
  if (keyedDocument === document) return;
  keyedDocument = document;
  document.addEventListener("keydown", onDocumentKey, true);
  document.addEventListener("focusin", onDocumentFocusIn, true);
}

/** A closed dialog hands focus to the dialog now on top, or, after the last, back to the page. */
function returnFocus(closed: OpenDialog): void {
  const top = openStack.at(-1);
  if (top !== undefined) {
    const below = closed.focusBelow;
    if (below !== null && top.dialog.contains(below) && focusIfAble(below)) return;
    if (!focusIfAble(top.firstFocus)) top.dialog.focus();
    return;
  }
  const target = focusAfterDialogs;
  focusAfterDialogs = null;
  if (!focusIfAble(target)) focusIfAble(focusFallback());
}

const OK = "OK";
const CANCEL = "Cancel";

function makeButton(text: string, onPress: () => void, className = "tk-dialog-button"): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = className;
  button.textContent = text;
  button.addEventListener("click", onPress);
  return button;
}

interface DialogSpec<T> {
  kind: DialogRecord["kind"];
  title: string;
  message: string;
  /** The value when the dialog is left without a choice (back key, Escape). */
  dismissed: () => T;
  /** Adds inputs and buttons; returns the element to focus first. */
  build: (parts: { body: HTMLElement; buttons: HTMLElement; close: (value: T) => void }) => HTMLElement;
}

function showDialog<T>(spec: DialogSpec<T>): Promise<T> {
  dialogLog.push({ kind: spec.kind, title: spec.title, message: spec.message });
  dialogCount += 1;
  const idBase = `tk-dialog-${dialogCount}`;

  return new Promise<T>((resolve) => {
    const overlay = document.createElement("div");
    overlay.className = "tk-dialog-overlay";
    const dialog = document.createElement("div");
    dialog.className = `tk-dialog tk-dialog-${spec.kind}`;
    dialog.setAttribute("role", "dialog");
    dialog.setAttribute("aria-modal", "true");
    dialog.setAttribute("aria-labelledby", `${idBase}-title`);
    dialog.setAttribute("aria-describedby", `${idBase}-message`);
    dialog.tabIndex = -1;

    const title = document.createElement("h2");
    title.className = "tk-dialog-title";
    title.id = `${idBase}-title`;
    title.textContent = spec.title;
    title.hidden = spec.title === "";
    const message = document.createElement("p");
    message.className = "tk-dialog-message";
    message.id = `${idBase}-message`;
    message.textContent = spec.message;
    message.hidden = spec.message === "";
    const body = document.createElement("div");
    body.className = "tk-dialog-body";
    const buttons = document.createElement("div");
    buttons.className = "tk-dialog-buttons";

    const hadFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const focusBelow = openStack.length > 0 ? hadFocus : null;
    if (openStack.length === 0) focusAfterDialogs = hadFocus === document.body ? null : hadFocus;
    let settled = false;
    function close(value: T): void {
      if (settled) return;
      settled = true;
      const index = openStack.indexOf(entry);
      const wasTop = index === openStack.length - 1;
      if (index >= 0) openStack.splice(index, 1);
      overlay.remove();
      shutOutAllButTop();
      if (wasTop) returnFocus(entry);
      resolve(value);
    }

    const firstFocus = spec.build({ body, buttons, close });
    const entry: OpenDialog = {
      overlay,
      dialog,
      dismiss: () => close(spec.dismissed()),
      firstFocus,
      focusBelow,
    };
    dialog.append(title, message, body, buttons);
    overlay.appendChild(dialog);
    document.body.appendChild(overlay);
    openStack.push(entry);
    listenOnDocument();
    shutOutAllButTop();
    firstFocus.focus();
  });
}

type MessageOptions = { title?: string; message: string; okButtonText?: string };

export function alert(options: string | MessageOptions): Promise<void> {
  const o: MessageOptions = typeof options === "string" ? { message: options } : options;
  return showDialog<void>({
    kind: "alert",
    title: toText(o.title),
    message: toText(o.message),
    dismissed: () => undefined,
    build: ({ buttons, close }) => {
      const ok = makeButton(o.okButtonText ?? OK, () => close(undefined), "tk-dialog-button tk-dialog-ok");
      buttons.appendChild(ok);
      return ok;
    },
  });
}

type ConfirmOptions = MessageOptions & { cancelButtonText?: string };

export function confirm(options: string | ConfirmOptions): Promise<boolean> {
  const o: ConfirmOptions = typeof options === "string" ? { message: options } : options;
  return showDialog<boolean>({
    kind: "confirm",
    title: toText(o.title),
    message: toText(o.message),
    dismissed: () => false,
    build: ({ buttons, close }) => {
      const ok = makeButton(o.okButtonText ?? OK, () => close(true), "tk-dialog-button tk-dialog-ok");
      buttons.append(
        makeButton(o.cancelButtonText ?? CANCEL, () => close(false)),
        ok,
      );
      return ok;
    },
  });
}

/** Answers with the chosen action's text, or the cancel text for every way out without a choice. */
export async function action(options: {
  title?: string;
  message?: string;
  cancelButtonText?: string;
  actions: string[];
}): Promise<string> {
  const index = await actionIndex(options);
  return index < 0 ? (options.cancelButtonText ?? CANCEL) : toText(options.actions[index]);
}

/**
 * The action list, answering the position of the chosen action (-1 for every way out without a
 * choice), so that two actions with the same text stay apart. `action` answers its text.
 */
export function actionIndex(options: {
  title?: string;
  message?: string;
  cancelButtonText?: string;
  actions: string[];
}): Promise<number> {
  return showDialog<number>({
    kind: "action",
    title: toText(options.title),
    message: toText(options.message),
    dismissed: () => -1,
    build: ({ body, buttons, close }) => {
      const list = document.createElement("div");
      list.className = "tk-dialog-action-list";
      // A named group, so the choices read apart from the dialog's own buttons.
      list.setAttribute("role", "group");
      list.setAttribute("aria-label", "Choices");
      options.actions.forEach((choice, index) => {
        list.appendChild(makeButton(toText(choice), () => close(index), "tk-dialog-action"));
      });
      body.appendChild(list);
      const cancel = makeButton(options.cancelButtonText ?? CANCEL, () => close(-1));
      buttons.appendChild(cancel);
      return (list.firstElementChild as HTMLElement | null) ?? cancel;
    },
  });
}

function makeInput(type: string, className: string): HTMLInputElement {
  const input = document.createElement("input");
  input.type = type;
  input.className = className;
  input.setAttribute("autocomplete", "off");
  return input;
}

/** Enter in the input presses OK. */
function okOnEnter(input: HTMLInputElement, ok: HTMLButtonElement): void {
  input.addEventListener("keydown", (event) => {
    if (event.key !== "Enter" || event.isComposing) return;
    event.preventDefault();
    ok.click();
  });
}

export function prompt(options: {
  title?: string;
  message: string;
  okButtonText?: string;
  cancelButtonText?: string;
  defaultText?: string;
  inputType?: "text" | "password";
}): Promise<{ result: boolean; text: string }> {
  let input: HTMLInputElement | undefined;
  const answer = (result: boolean) => ({ result, text: input?.value ?? "" });
  return showDialog({
    kind: "prompt",
    title: toText(options.title),
    message: toText(options.message),
    dismissed: () => answer(false),
    build: ({ body, buttons, close }) => {
      const field = makeInput(options.inputType === "password" ? "password" : "text", "tk-dialog-input");
      field.value = toText(options.defaultText);
      field.setAttribute("aria-label", toText(options.message) || toText(options.title));
      input = field;
      body.appendChild(field);
      const ok = makeButton(
        options.okButtonText ?? OK,
        () => close(answer(true)),
        "tk-dialog-button tk-dialog-ok",
      );
      buttons.append(
        makeButton(options.cancelButtonText ?? CANCEL, () => close(answer(false))),
        ok,
      );
      okOnEnter(field, ok);
      return field;
    },
  });
}

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

function dateInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function parseDateInput(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Local midnight of the picked day, never after `maxDate`; undefined on cancel. */
export function pickDate(
  options: { value?: Date; maxDate?: Date; title?: string } = {},
): Promise<Date | undefined> {
  const max = options.maxDate === undefined ? undefined : localMidnight(options.maxDate);
  let start = localMidnight(options.value ?? new Date());
  if (max !== undefined && start > max) start = max;
  return showDialog<Date | undefined>({
    kind: "date",
    title: toText(options.title),
    message: "",
    dismissed: () => undefined,
    build: ({ body, buttons, close }) => {
      const field = makeInput("date", "tk-dialog-input tk-date-input");
      field.value = dateInputValue(start);
      if (max !== undefined) field.max = dateInputValue(max);
      field.setAttribute("aria-label", toText(options.title) || "Date");
      body.appendChild(field);
      const pick = () => {
        const picked = parseDateInput(field.value);
        // A typed date can pass the input's max; the latest date still holds.
        close(picked !== undefined && max !== undefined && picked > max ? max : picked);
      };
      const ok = makeButton(OK, pick, "tk-dialog-button tk-dialog-ok");
      buttons.append(
        makeButton(CANCEL, () => close(undefined)),
        ok,
      );
      okOnEnter(field, ok);
      return field;
    },
  });
}

/** A 24-hour time; undefined on cancel. */
export function pickTime(
  options: { hour?: number; minute?: number; title?: string } = {},
): Promise<{ hour: number; minute: number } | undefined> {
  const now = new Date();
  const hour = options.hour ?? now.getHours();
  const minute = options.minute ?? now.getMinutes();
  return showDialog<{ hour: number; minute: number } | undefined>({
    kind: "time",
    title: toText(options.title),
    message: "",
    dismissed: () => undefined,
    build: ({ body, buttons, close }) => {
      // Two lists rather than a time input: a browser draws its own time input with AM/PM on a
      // phone set to a 12-hour clock, and this picker is always 24-hour.
      const row = document.createElement("div");
      row.className = "tk-time-picker";
      const hours = makeNumberSelect("Hour", 24, hour);
      const separator = document.createElement("span");
      separator.textContent = ":";
      const minutes = makeNumberSelect("Minute", 60, minute);
      row.append(hours, separator, minutes);
      body.appendChild(row);
      const pick = () => close({ hour: Number(hours.value), minute: Number(minutes.value) });
      const ok = makeButton(OK, pick, "tk-dialog-button tk-dialog-ok");
      buttons.append(
        makeButton(CANCEL, () => close(undefined)),
        ok,
      );
      return hours;
    },
  });
}

/** A list of the numbers 0 to count-1, shown with two digits. */
function makeNumberSelect(label: string, count: number, selected: number): HTMLSelectElement {
  const select = document.createElement("select");
  select.className = "tk-dialog-input tk-time-part";
  select.setAttribute("aria-label", label);
  for (let value = 0; value < count; value++) {
    const option = document.createElement("option");
    option.value = pad2(value);
    option.textContent = pad2(value);
    select.appendChild(option);
  }
  select.value = pad2(Math.min(Math.max(Math.trunc(selected), 0), count - 1));
  return select;
}
