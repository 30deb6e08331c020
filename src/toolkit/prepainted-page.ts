// A first page painted from the document's own markup, before any script has run: the build
// renders the page's layout into index.html, and the frame's first page of that module takes it
// over. What a person did on the painted markup meanwhile carries into the live page: the typed
// text (through the page's bindings), the focus with its caret, and a tap on a button.
//
// A tap before any script runs leaves a trace only through the markup itself: each painted button
// shows a hidden popover of its own, which the browser does without script.

/** Marks the painted page; its value is the module whose first page takes it over. */
const PREPAINTED_ATTRIBUTE = "data-prepainted";
const TAP_RECORD_CLASS = "tk-tap-record";
const TAP_RECORD_PREFIX = "tk-tap-";
const FIELDS = "input, textarea, select";
const FOCUSABLE = "input, textarea, select, button, [tabindex]";

/**
 * The markup that index.html carries for a rendered page element: marked with its module, every
 * button recording its tap. The element is changed in place.
 */
export function prepaintedMarkup(pageElement: HTMLElement, moduleName: string): string {
  pageElement.setAttribute(PREPAINTED_ATTRIBUTE, moduleName);
  pageElement.querySelectorAll("button").forEach((button, index) => {
    const record = pageElement.ownerDocument.createElement("div");
    record.id = `${TAP_RECORD_PREFIX}${index}`;
    record.className = TAP_RECORD_CLASS;
    record.setAttribute("popover", "manual");
    pageElement.appendChild(record);
    button.setAttribute("popovertarget", record.id);
    // Shown, never toggled: a second tap must not take the first one back.
    button.setAttribute("popovertargetaction", "show");
  });
  return pageElement.outerHTML;
}

interface FieldState {
  value: string;
  checked: boolean;
}

interface CaretState {
  start: number;
  end: number;
  direction: "forward" | "backward" | "none";
}

/** What a person left on the painted page, by the position of each control in it. */
export interface PrepaintedState {
  fields: FieldState[];
  /** The position of the focused control among the page's focusable ones; -1 when none. */
  focused: number;
  caret: CaretState | undefined;
  /** The positions of the buttons tapped, in the page's order. */
  tapped: number[];
}

function isTapRecordShown(button: HTMLButtonElement): boolean {
  const id = button.getAttribute("popovertarget");
  const record = id === null ? null : button.ownerDocument.getElementById(id);
  if (record === null) return false;
  try {
    return record.matches(":popover-open");
  } catch {
    // A browser without popovers leaves no trace of a tap.
    return false;
  }
}

function caretOf(element: Element | null): CaretState | undefined {
  if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) return undefined;
  try {
    const { selectionStart, selectionEnd, selectionDirection } = element;
    if (selectionStart === null || selectionEnd === null) return undefined;
    return { start: selectionStart, end: selectionEnd, direction: selectionDirection ?? "none" };
  } catch {
    return undefined;
  }
}

/**
 * Reads and removes the painted page in `host` when it belongs to `moduleName`; undefined when
 * there is none (a painted page of another module is just replaced with the rest of the host).
 */
export function takePrepaintedPage(host: HTMLElement, moduleName: string): PrepaintedState | undefined {
  const painted = host.querySelector<HTMLElement>(`:scope > [${PREPAINTED_ATTRIBUTE}]`);
  if (painted === null || painted.getAttribute(PREPAINTED_ATTRIBUTE) !== moduleName) return undefined;
  const fields = Array.from(painted.querySelectorAll<HTMLInputElement>(FIELDS), (field) => ({
    value: field.value,
    checked: field.checked === true,
  }));
  const focusable = Array.from(painted.querySelectorAll(FOCUSABLE));
  const active = document.activeElement;
  const focused = active === null ? -1 : focusable.indexOf(active);
  const tapped: number[] = [];
  painted.querySelectorAll("button").forEach((button, index) => {
    if (isTapRecordShown(button)) tapped.push(index);
  });
  const state: PrepaintedState = {
    fields,
    focused,
    caret: focused >= 0 ? caretOf(active) : undefined,
    tapped,
  };
  painted.remove();
  return state;
}

function carryField(
  state: FieldState,
  field: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement,
): void {
  if (field instanceof HTMLInputElement && (field.type === "checkbox" || field.type === "radio")) {
    if (field.checked === state.checked) return;
    field.checked = state.checked;
    field.dispatchEvent(new Event("change", { bubbles: true }));
    return;
  }
  if (field.value === state.value) return;
  field.value = state.value;
  // As if typed: the field's binding takes the text into the page's model.
  field.dispatchEvent(new Event(field instanceof HTMLSelectElement ? "change" : "input", { bubbles: true }));
}

/**
 * Puts the typed text into the live page's fields, and returns the control that had focus on the
 * painted page (its caret in place), if the live page has it. Run once the page is bound.
 */
export function carryPrepaintedFields(
  state: PrepaintedState,
  pageElement: HTMLElement,
): HTMLElement | undefined {
  const fields = Array.from(pageElement.querySelectorAll<HTMLInputElement>(FIELDS));
  // Another shape of page than the one painted: nothing can be matched.
  if (fields.length !== state.fields.length) return undefined;
  fields.forEach((field, index) => {
    const painted = state.fields[index];
    if (painted !== undefined) carryField(painted, field);
  });
  const focused = pageElement.querySelectorAll<HTMLElement>(FOCUSABLE)[state.focused];
  return focused ?? undefined;
}

/** Puts the painted page's caret back into `element`, once it has focus. */
export function restorePrepaintedCaret(state: PrepaintedState, element: HTMLElement): void {
  const caret = state.caret;
  if (caret === undefined) return;
  if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) return;
  try {
    element.setSelectionRange(caret.start, caret.end, caret.direction);
  } catch {
    // A field kind without a caret (a number field) keeps the browser's.
  }
}

/** Runs the taps made on the painted page's buttons, once each, on the live page's buttons. */
export function replayPrepaintedTaps(state: PrepaintedState, pageElement: HTMLElement): void {
  const buttons = pageElement.querySelectorAll("button");
  for (const index of state.tapped) buttons[index]?.click();
}
