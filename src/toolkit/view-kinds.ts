// The view kinds the layouts are built of: containers, texts, buttons, fields, switches, the
// action bar, images, the busy indicator and item lists.

import { readKey, toFlag, toText } from "./conversions";
import type { Binding } from "./elements";
import { ListWindow } from "./list-window";
import {
  type CheckedChangeData,
  type ScrollEventData,
  type TextChangeData,
  type TextInputElement,
  View,
  type ViewOptions,
} from "./view";

export class LayoutView extends View {}

export class ScrollContainerView extends View {
  #scrollWired = false;

  protected override listenerAdded(event: string): void {
    if (event !== "scroll" || this.#scrollWired) return;
    this.#scrollWired = true;
    this.element.addEventListener("scroll", () => {
      const data: ScrollEventData = {
        eventName: "scroll",
        object: this,
        scrollX: this.element.scrollLeft,
        scrollY: this.element.scrollTop,
      };
      this.emit(data);
    });
  }
}

/** Label, and the title of an action bar: shows text. */
export class LabelView extends View {
  override get text(): string {
    return this.element.textContent ?? "";
  }
  override set text(value: string) {
    this.showText(value);
  }
  showText(value: unknown): void {
    const text = toText(value);
    if (this.element.textContent !== text) this.element.textContent = text;
  }
}

/** Buttons and action items: a real <button>, so disabling blocks it natively too. */
export class ButtonView extends View {
  readonly #label: HTMLElement;

  constructor(options: ViewOptions & { label?: HTMLElement }) {
    super(options);
    this.#label = options.label ?? options.element;
  }

  override get text(): string {
    return this.#label.textContent ?? "";
  }
  override set text(value: string) {
    this.showText(value);
  }
  showText(value: unknown): void {
    const text = toText(value);
    if (this.#label.textContent !== text) this.#label.textContent = text;
  }

  protected override applyEnabled(enabled: boolean): void {
    super.applyEnabled(enabled);
    (this.element as HTMLButtonElement).disabled = !enabled;
  }
}

/** TextField and TextView: the text binding is two-way; textChange fires for typing only. */
export class TextFieldView extends View {
  readonly input: TextInputElement;
  #textBinding: Binding | undefined;
  #editable = true;
  #focusWired = false;
  /** "next": the return key moves on to the next field of the page. */
  returnKeyType: "next" | "done" | undefined;

  constructor(options: ViewOptions & { element: TextInputElement }) {
    super(options);
    this.input = options.element;
    this.input.addEventListener("input", () => this.#onInput());
    if (this.input instanceof HTMLInputElement) {
      this.input.addEventListener("keydown", (event) => this.#onKeyDown(event));
    }
  }

  override get text(): string {
    return this.input.value;
  }
  /** A programmatic set: shows the text and updates the bound key, without textChange. */
  override set text(value: string) {
    this.showText(value);
    if (this.#textBinding !== undefined) this.writeBinding(this.#textBinding, this.input.value);
  }

  showText(value: unknown): void {
    const text = toText(value);
    // Re-assigning an equal value would move the caret while the user types.
    if (this.input.value !== text) this.input.value = text;
  }

  bindText(binding: Binding): void {
    this.#textBinding = binding;
    this.bindProperty(binding, (value) => this.showText(value));
  }

  get editable(): boolean {
    return this.#editable;
  }
  set editable(value: boolean) {
    this.#editable = value;
    this.input.readOnly = !value;
    if (value) this.input.removeAttribute("data-readonly");
    else this.input.setAttribute("data-readonly", "true");
  }

  protected override applyEnabled(enabled: boolean): void {
    super.applyEnabled(enabled);
    this.input.disabled = !enabled;
  }

  protected override listenerAdded(event: string): void {
    if ((event !== "blur" && event !== "focus") || this.#focusWired) return;
    this.#focusWired = true;
    this.input.addEventListener("blur", () => this.emit({ eventName: "blur", object: this }));
    this.input.addEventListener("focus", () => this.emit({ eventName: "focus", object: this }));
  }

  #onInput(): void {
    if (!this.isEffectivelyEnabled || !this.#editable) {
      // The DOM blocks typing into disabled or read-only fields; this covers scripted input.
      this.showText(this.#boundValue());
      return;
    }
    const value = this.input.value;
    if (this.#textBinding !== undefined) this.writeBinding(this.#textBinding, value);
    const data: TextChangeData = { eventName: "textChange", object: this, value };
    this.emit(data);
  }

  #boundValue(): unknown {
    const binding = this.#textBinding;
    if (binding === undefined) return this.input.value;
    const source = binding.source === "page" ? this.page.bindingContext : this.bindingContext;
    return readKey(source, binding.key);
  }

  #onKeyDown(event: KeyboardEvent): void {
    if (event.key !== "Enter" || event.isComposing) return;
    this.emit({ eventName: "returnPress", object: this });
    if (this.returnKeyType === "next") {
      event.preventDefault();
      this.page.focusNextField(this.input);
    }
  }
}

/** Switch: `checked` is two-way; checkedChange fires for user toggles only. */
export class SwitchView extends View {
  readonly input: HTMLInputElement;
  #checkedBinding: Binding | undefined;

  constructor(options: ViewOptions & { element: HTMLInputElement }) {
    super(options);
    this.input = options.element;
    this.input.addEventListener("change", () => this.#onChange());
  }

  override get checked(): boolean {
    return this.input.checked;
  }
  override set checked(value: boolean) {
    this.showChecked(value);
    if (this.#checkedBinding !== undefined) this.writeBinding(this.#checkedBinding, value);
  }

  showChecked(value: unknown): void {
    const checked = toFlag(value, false);
    this.input.checked = checked;
    this.input.setAttribute("aria-checked", String(checked));
  }

  bindChecked(binding: Binding): void {
    this.#checkedBinding = binding;
    this.bindProperty(binding, (value) => this.showChecked(value));
  }

  protected override applyEnabled(enabled: boolean): void {
    super.applyEnabled(enabled);
    this.input.disabled = !enabled;
  }

  #onChange(): void {
    const value = this.input.checked;
    if (!this.isEffectivelyEnabled) {
      this.showChecked(!value);
      return;
    }
    this.input.setAttribute("aria-checked", String(value));
    if (this.#checkedBinding !== undefined) this.writeBinding(this.#checkedBinding, value);
    const data: CheckedChangeData = { eventName: "checkedChange", object: this, value };
    this.emit(data);
  }
}

/** Raised (bubbling) from an action bar's title when a shown title changes to another. */
export const TITLE_CHANGE_EVENT = "tk-title-change";

/** The bar above the page: its title, navigation button and action items. */
export class ActionBarView extends View {
  readonly titleElement: HTMLElement;
  readonly leftSlot: HTMLElement;
  readonly centerSlot: HTMLElement;
  readonly rightSlot: HTMLElement;

  constructor(
    options: ViewOptions & {
      titleElement: HTMLElement;
      leftSlot: HTMLElement;
      centerSlot: HTMLElement;
      rightSlot: HTMLElement;
    },
  ) {
    super(options);
    this.titleElement = options.titleElement;
    this.leftSlot = options.leftSlot;
    this.centerSlot = options.centerSlot;
    this.rightSlot = options.rightSlot;
  }

  get title(): string {
    return this.titleElement.textContent ?? "";
  }
  set title(value: string) {
    this.showTitle(value);
  }
  override get text(): string {
    return this.title;
  }
  override set text(value: string) {
    this.showTitle(value);
  }
  showTitle(value: unknown): void {
    const text = toText(value);
    if (this.titleElement.textContent === text) return;
    this.titleElement.textContent = text;
    this.titleElement.dispatchEvent(new Event(TITLE_CHANGE_EVENT, { bubbles: true }));
  }
}

export class ImageView extends View {
  get src(): string {
    return this.element.getAttribute("src") ?? "";
  }
  set src(value: string) {
    if (value) this.element.setAttribute("src", value);
    else this.element.removeAttribute("src");
  }
}

export class ActivityIndicatorView extends View {
  #busy = false;
  get busy(): boolean {
    return this.#busy;
  }
  set busy(value: boolean) {
    this.#busy = value;
    this.element.classList.toggle("tk-busy", value);
    this.element.setAttribute("aria-busy", String(value));
  }
}

export type RowBuilder = (owner: ItemsView, item: unknown, index: number) => View;

/** ListView and Repeat: one row per item, each row bound to its item. */
export class ItemsView extends View {
  readonly #buildRow: RowBuilder;
  readonly #itemContainer: HTMLElement;
  #items: readonly unknown[] = [];
  #rows: View[] = [];
  /** A list view builds only the rows in and near its view (see list-window.ts). */
  readonly #window: ListWindow<View> | undefined;

  constructor(
    options: ViewOptions & { buildRow: RowBuilder; itemContainer?: HTMLElement; windowed?: boolean },
  ) {
    super(options);
    this.#buildRow = options.buildRow;
    this.#itemContainer = options.itemContainer ?? options.element;
    this.#window = options.windowed
      ? new ListWindow<View>({
          scroller: this.#itemContainer,
          build: (index) => this.#buildRow(this, this.#items[index], index),
          remove: (row) => this.removeChild(row),
        })
      : undefined;
  }

  get itemContainer(): HTMLElement {
    return this.#itemContainer;
  }

  get items(): readonly unknown[] {
    return this.#items;
  }
  /** Anything but an array shows as no rows (pages pass "" or nothing for an empty list). */
  set items(value: unknown) {
    const items = Array.isArray(value) ? (value as readonly unknown[]) : [];
    for (const row of this.#rows) this.removeChild(row);
    this.#items = items;
    if (this.#window) this.#window.reset(items.length);
    else this.#rows = items.map((item, index) => this.#buildRow(this, item, index));
  }

  /** The rows built, in item order (a list view builds those in and near its view). */
  get rows(): readonly View[] {
    return this.#window?.rows ?? this.#rows;
  }

  /** The row of the item at `index`, when it is built. */
  rowAt(index: number): View | undefined {
    return this.#window ? this.#window.rowAt(index) : this.#rows[index];
  }

  /** The item index of the row that holds a DOM event's target, if any. */
  rowIndexOf(target: EventTarget | null): number {
    if (!(target instanceof Node)) return -1;
    if (this.#window) return this.#window.indexOf(target);
    return this.#rows.findIndex((row) => row.element.contains(target));
  }

  override dispose(): void {
    this.#window?.dispose();
    super.dispose();
  }
}
