// Helpers for tests that act as a user would: type, tap, toggle, press dialog buttons.
// They drive the DOM only, so what they prove holds for the browser too, and they find controls
// by role and name as assistive technology does. A name that fits several shown controls is an
// error: a person could not tell which one is meant.

import { isInaccessible, queryAllByRole } from "@testing-library/dom";
import { openDialogs } from "./dialogs";
import { View } from "./view";

function elementOf(target: View | HTMLElement): HTMLElement {
  return target instanceof View ? target.element : target;
}

function inputOf(target: View | HTMLElement): HTMLInputElement | HTMLTextAreaElement {
  const element = elementOf(target);
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) return element;
  const inner = element.querySelector("input, textarea");
  if (inner instanceof HTMLInputElement || inner instanceof HTMLTextAreaElement) return inner;
  throw new Error("no text input here");
}

/**
 * Types text into a field, one input event per character, as a keyboard does. A disabled or
 * read-only field takes nothing (returns false), as on the phone.
 */
export function typeText(
  target: View | HTMLElement,
  text: string,
  options: { replace?: boolean } = {},
): boolean {
  const input = inputOf(target);
  if (input.disabled || input.readOnly) return false;
  input.focus();
  let value = options.replace === false ? input.value : "";
  if (options.replace !== false && input.value !== "") {
    input.value = "";
    input.dispatchEvent(new Event("input", { bubbles: true }));
  }
  for (const character of text) {
    value += character;
    input.value = value;
    input.dispatchEvent(new Event("input", { bubbles: true }));
  }
  return true;
}

/** A tap; like a finger, it does nothing on a disabled control. */
export function tap(target: View | HTMLElement): void {
  const element = elementOf(target);
  if ((element as HTMLButtonElement).disabled === true) return;
  element.click();
}

/** Flips a switch as a user does (the change event included). */
export function toggle(target: View | HTMLElement): void {
  const element = elementOf(target);
  const input = element instanceof HTMLInputElement ? element : element.querySelector("input");
  if (!(input instanceof HTMLInputElement) || input.disabled) return;
  input.click();
}

export function pressEnter(target: View | HTMLElement): void {
  inputOf(target).dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
}

/** The topmost open dialog, or undefined. */
export function topDialog(): HTMLElement | undefined {
  return openDialogs().at(-1);
}

/** The only one of `found`, or undefined; throws when there are several. */
export function onlyOne<T extends Element>(found: readonly T[], what: string): T | undefined {
  if (found.length > 1)
    throw new Error(`${found.length} ${what} are shown: a person could not tell which is meant`);
  return found[0];
}

/** The one shown button (or control acting as one) named `name` inside `root`. */
export function findButton(root: HTMLElement, name: string): HTMLElement | undefined {
  return onlyOne(queryAllByRole(root, "button", { name }), `buttons named "${name}"`);
}

/** Shown to a person and to assistive technology alike (not hidden, not aria-hidden). */
export function isShown(element: Element): boolean {
  return !isInaccessible(element);
}

/** The button named `text` in the topmost dialog. */
export function dialogButton(text: string): HTMLButtonElement {
  const dialog = topDialog();
  if (dialog === undefined) throw new Error(`no dialog is open (looking for "${text}")`);
  const button = findButton(dialog, text);
  if (!(button instanceof HTMLButtonElement)) throw new Error(`no button "${text}" in the dialog`);
  return button;
}

export function pressDialogButton(text: string): void {
  dialogButton(text).click();
}

/** The input of the topmost dialog (prompt, date or time picker). */
export function dialogInput(): HTMLInputElement {
  const inputs = Array.from(topDialog()?.querySelectorAll("input") ?? []).filter(isShown);
  const input = onlyOne(inputs, "inputs in the dialog");
  if (input === undefined) throw new Error("the dialog has no input");
  return input;
}
