// Views: thin wrappers over DOM elements that carry binding contexts, bindings and events.
// Text always goes in through textContent/value, never as HTML: server and user strings are data.

import type { Binding } from "./elements";
import type { Frame, PageModule } from "./frame";
import { ListWindow } from "./list-window";
import { Observable } from "./observable";

export interface EventData {
  eventName: string;
  object: View;
}
export interface NavigatedData extends EventData {
  object: Page;
  context: unknown;
  isBackNavigation: boolean;
}
export interface ItemEventData extends EventData {
  index: number;
  item: unknown;
  /** The row's view (its binding context is the item). */
  view?: View;
}
/** Fired for user edits only; programmatic sets never fire it. */
export interface TextChangeData extends EventData {
  value: string;
}
export interface CheckedChangeData extends EventData {
  value: boolean;
}
export interface ScrollEventData extends EventData {
  scrollX: number;
  scrollY: number;
}

export type ViewEventName =
  | "tap"
  | "textChange"
  | "checkedChange"
  | "loaded"
  | "returnPress"
  | "itemTap"
  | "blur"
  | "focus"
  | "scroll"
  | "navigatingTo"
  | "navigatedTo"
  | "navigatingFrom";

type Listener = (data: never) => unknown;

// ---------------------------------------------------------------------------------------------
// Crash reporting: handler failures are logged and never break the page.

export interface UncaughtErrorReport {
  handlerName: string;
  error: unknown;
}
const uncaughtListeners = new Set<(report: UncaughtErrorReport) => void>();

/** Lets the app forward handler failures (e.g. to crash reporting); returns the unsubscriber. */
export function onUncaughtError(listener: (report: UncaughtErrorReport) => void): () => void {
  uncaughtListeners.add(listener);
  return () => uncaughtListeners.delete(listener);
}

export function reportUncaught(handlerName: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  console.error(`Uncaught in ${handlerName}: ${message}`);
  for (const listener of Array.from(uncaughtListeners)) {
    try {
      listener({ handlerName, error });
    } catch {
      // A faulty reporter must not turn one failure into two.
    }
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function"
  );
}

/** Calls a handler or listener without awaiting it; a throw or a rejection is reported. */
export function invokeSafely(name: string, fn: unknown, data: unknown): void {
  if (typeof fn !== "function") return;
  try {
    const result: unknown = Reflect.apply(fn, undefined, [data]);
    if (isPromiseLike(result)) {
      result.then(undefined, (error: unknown) => reportUncaught(name, error));
    }
  } catch (error) {
    reportUncaught(name, error);
  }
}

// ---------------------------------------------------------------------------------------------
// Value conversions shared by bindings and literal attributes.

export function toText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}

/** Flags arrive as booleans, but also as texts or numbers from stored rows. */
export function toFlag(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0 && !Number.isNaN(value);
  if (typeof value === "string") {
    const text = value.trim().toLowerCase();
    return !(text === "" || text === "false" || text === "0");
  }
  return true;
}

export function toVisibility(value: unknown): "visible" | "collapse" {
  if (typeof value === "string") {
    const text = value.trim().toLowerCase();
    if (text === "visible") return "visible";
    if (text === "collapse" || text === "collapsed" || text === "hidden") return "collapse";
  }
  return toFlag(value, false) ? "visible" : "collapse";
}

function readKey(source: unknown, key: string): unknown {
  if (key === "$value") return source;
  if (source instanceof Observable) return source.get(key);
  if (typeof source === "object" && source !== null) return Reflect.get(source, key);
  return undefined;
}

// Taps go to the innermost view that listens; the event is marked so outer views (and the row
// of a list) know a button inside them already took it.
const consumedTaps = new WeakSet<Event>();

export function isTapConsumed(event: Event): boolean {
  return consumedTaps.has(event);
}

// ---------------------------------------------------------------------------------------------

interface ActiveBinding {
  readonly binding: Binding;
  readonly apply: (value: unknown) => void;
  source: unknown;
  connected: boolean;
  unsubscribe: (() => void) | undefined;
}

export interface ViewOptions {
  element: HTMLElement;
  kind: string;
  parent?: View;
  /** Set for item rows: the item is the row's own binding context from the start. */
  bindingContext?: { value: unknown };
}

export class View {
  readonly element: HTMLElement;
  /** The element function that made this view ("Label", "TextField", ...). */
  readonly kind: string;
  readonly #parent: View | undefined;
  readonly #children: View[] = [];
  #page: Page | undefined;
  #id: string | undefined;
  #className = "";
  #hasOwnContext = false;
  #ownContext: unknown;
  #enabled = true;
  #visibility: "visible" | "collapse" = "visible";
  readonly #listeners = new Map<string, Listener[]>();
  readonly #bindings: ActiveBinding[] = [];
  #tapWired = false;
  #disposed = false;

  constructor(options: ViewOptions) {
    this.element = options.element;
    this.kind = options.kind;
    this.#parent = options.parent;
    const parent = options.parent;
    if (parent !== undefined) {
      this.#page = parent.#page;
      parent.#children.push(this);
    }
    if (options.bindingContext !== undefined) {
      this.#hasOwnContext = true;
      this.#ownContext = options.bindingContext.value;
    }
  }

  /** Used by Page, which is its own page. */
  protected setPage(page: Page): void {
    this.#page = page;
  }

  get page(): Page {
    if (this.#page === undefined) throw new Error("view is not part of a page");
    return this.#page;
  }

  get parent(): View | undefined {
    return this.#parent;
  }

  get children(): readonly View[] {
    return this.#children;
  }

  get id(): string | undefined {
    return this.#id;
  }
  set id(value: string | undefined) {
    this.#id = value;
    if (value === undefined) this.element.removeAttribute("id");
    else this.element.id = value;
  }

  get className(): string {
    return this.#className;
  }
  set className(value: string) {
    for (const name of this.#className.split(/\s+/)) if (name) this.element.classList.remove(name);
    this.#className = value;
    for (const name of value.split(/\s+/)) if (name) this.element.classList.add(name);
  }

  /** Inherited from the parent unless set on this view. */
  get bindingContext(): unknown {
    if (this.#hasOwnContext) return this.#ownContext;
    return this.#parent?.bindingContext;
  }
  set bindingContext(value: unknown) {
    this.#hasOwnContext = true;
    this.#ownContext = value;
    this.refreshBindings();
  }

  get text(): string {
    return "";
  }
  set text(_value: string) {
    // Only views that show text take it.
  }

  get checked(): boolean {
    return false;
  }
  set checked(_value: boolean) {
    // Only switches have a checked state.
  }

  get isEnabled(): boolean {
    return this.#enabled;
  }
  set isEnabled(value: boolean) {
    this.#enabled = value;
    this.applyEnabled(value);
  }

  /** False when this view or any view around it is disabled. */
  get isEffectivelyEnabled(): boolean {
    for (let view: View | undefined = this; view !== undefined; view = view.#parent) {
      if (!view.#enabled) return false;
    }
    return true;
  }

  get visibility(): "visible" | "collapse" {
    return this.#visibility;
  }
  set visibility(value: "visible" | "collapse") {
    this.#visibility = value;
    this.element.hidden = value === "collapse";
  }

  protected applyEnabled(enabled: boolean): void {
    this.element.classList.toggle("tk-disabled", !enabled);
    if (enabled) this.element.removeAttribute("aria-disabled");
    else this.element.setAttribute("aria-disabled", "true");
  }

  on(event: "textChange", listener: (data: TextChangeData) => void): void;
  on(event: "checkedChange", listener: (data: CheckedChangeData) => void): void;
  on(event: "itemTap", listener: (data: ItemEventData) => void): void;
  on(event: "scroll", listener: (data: ScrollEventData) => void): void;
  on(event: "navigatingTo" | "navigatedTo", listener: (data: NavigatedData) => void): void;
  on(event: ViewEventName, listener: (data: EventData) => void): void;
  on(event: string, listener: Listener): void {
    let listeners = this.#listeners.get(event);
    if (listeners === undefined) {
      listeners = [];
      this.#listeners.set(event, listeners);
    }
    listeners.push(listener);
    if (event === "tap") this.#wireTap();
    this.listenerAdded(event);
  }

  off<T extends EventData>(event: string, listener: (data: T) => void): void {
    const listeners = this.#listeners.get(event);
    if (listeners === undefined) return;
    const index = listeners.indexOf(listener);
    if (index >= 0) this.#listeners.set(event, listeners.toSpliced(index, 1));
  }

  hasListeners(event: string): boolean {
    return (this.#listeners.get(event)?.length ?? 0) > 0;
  }

  /** Runs every listener of the event; each failure is reported and the rest still run. */
  emit(data: EventData): void {
    const listeners = this.#listeners.get(data.eventName);
    if (listeners === undefined) return;
    for (const listener of listeners.slice()) {
      invokeSafely(listener.name || data.eventName, listener, data);
    }
  }

  /** Subclasses wire DOM events lazily, when the first listener of a kind arrives. */
  protected listenerAdded(_event: string): void {}

  #wireTap(): void {
    if (this.#tapWired) return;
    this.#tapWired = true;
    this.element.classList.add("tk-tappable");
    // A tappable layout or label is a button to assistive technology and the keyboard too.
    if (!isNativelyInteractive(this.element)) {
      this.element.setAttribute("role", "button");
      this.element.tabIndex = 0;
      this.element.addEventListener("keydown", (event) => {
        if (event.target !== this.element || (event.key !== "Enter" && event.key !== " ")) return;
        event.preventDefault();
        this.element.click();
      });
    }
    this.element.addEventListener("click", (event) => {
      if (consumedTaps.has(event)) return;
      consumedTaps.add(event);
      if (!this.isEffectivelyEnabled || this.#disposed) return;
      this.emit({ eventName: "tap", object: this });
    });
  }

  // --- bindings --------------------------------------------------------------------------------

  /** Shows the bound key through `apply` now and on every change of that key. */
  bindProperty(binding: Binding, apply: (value: unknown) => void): void {
    const active: ActiveBinding = {
      binding,
      apply,
      source: undefined,
      connected: false,
      unsubscribe: undefined,
    };
    this.#bindings.push(active);
    this.#connect(active);
  }

  /** Writes a user edit back into the key that the binding names. */
  writeBinding(binding: Binding, value: unknown): void {
    const source = this.#sourceOf(binding);
    if (source instanceof Observable) source.set(binding.key, value);
    else if (typeof source === "object" && source !== null && binding.key !== "$value") {
      Reflect.set(source, binding.key, value);
    }
  }

  /** Reconnects every binding below this view whose source changed. */
  refreshBindings(): void {
    if (this.#disposed) return;
    for (const active of this.#bindings) {
      if (!active.connected || active.source !== this.#sourceOf(active.binding)) {
        active.unsubscribe?.();
        this.#connect(active);
      }
    }
    for (const child of this.#children) child.refreshBindings();
  }

  #sourceOf(binding: Binding): unknown {
    return binding.source === "page" ? this.#page?.bindingContext : this.bindingContext;
  }

  #connect(active: ActiveBinding): void {
    const { binding } = active;
    const source = this.#sourceOf(binding);
    active.source = source;
    active.connected = true;
    const convert = binding.toView;
    const show = (value: unknown) => active.apply(convert === undefined ? value : convert(value));
    active.unsubscribe =
      source instanceof Observable && binding.key !== "$value"
        ? source.observe(binding.key, (value) => show(value))
        : undefined;
    show(readKey(source, binding.key));
  }

  /** Detaches every binding of this view and the views below it; the view is dead afterwards. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const active of this.#bindings) active.unsubscribe?.();
    this.#bindings.length = 0;
    for (const child of this.#children) child.dispose();
    this.#page?.forgetView(this);
  }

  /** Removes a child (a list row) from the tree, detaching its bindings. */
  removeChild(child: View): void {
    const index = this.#children.indexOf(child);
    if (index >= 0) this.#children.splice(index, 1);
    child.dispose();
    child.element.remove();
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Depth-first search by id (the page keeps an index for the fast path). */
  findById(id: string): View | undefined {
    if (this.#id === id && !this.#disposed) return this;
    for (const child of this.#children) {
      const found = child.findById(id);
      if (found !== undefined) return found;
    }
    return undefined;
  }

  /** Emits `loaded` children first, as a tree comes on screen. */
  emitLoadedTree(): void {
    for (const child of this.#children) child.emitLoadedTree();
    this.emit({ eventName: "loaded", object: this });
  }
}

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

export type TextInputElement = HTMLInputElement | HTMLTextAreaElement;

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
    if (this.titleElement.textContent !== text) this.titleElement.textContent = text;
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

/** The page: root of the view tree, index of ids, and home of the handler module. */
/** The page model bound to the view's page: its Observable, or undefined before one is bound. */
export function boundModel(view: View): Observable | undefined {
  const model = view.page.bindingContext;
  return model instanceof Observable ? model : undefined;
}

export class Page extends View {
  readonly frame: Frame;
  readonly moduleName: string;
  readonly navigationContext: unknown;
  readonly handlers: Record<string, unknown>;
  /** Where the page's content goes, below the action bar. */
  readonly content: HTMLElement;
  readonly #viewsById = new Map<string, View>();

  constructor(options: {
    frame: Frame;
    moduleName: string;
    module: PageModule;
    navigationContext: unknown;
    element: HTMLElement;
    content: HTMLElement;
  }) {
    super({ element: options.element, kind: "Page" });
    this.setPage(this);
    this.frame = options.frame;
    this.moduleName = options.moduleName;
    this.navigationContext = options.navigationContext;
    this.handlers = options.module.handlers;
    this.content = options.content;
  }

  getViewById<T extends View = View>(id: string): T | undefined {
    const indexed = this.#viewsById.get(id);
    if (indexed !== undefined) return indexed as T;
    // Ids inside list rows that were rebuilt are not indexed; fall back to a search.
    return this.findById(id) as T | undefined;
  }

  /** The first view with an id wins, as it comes first in the layout. */
  registerId(view: View): void {
    const id = view.id;
    if (id !== undefined && !this.#viewsById.has(id)) this.#viewsById.set(id, view);
  }

  forgetView(view: View): void {
    const id = view.id;
    if (id !== undefined && this.#viewsById.get(id) === view) this.#viewsById.delete(id);
  }

  /** A listener that calls the page module's handler of that name; unknown names do nothing. */
  handlerListener(name: string): (data: EventData) => void {
    return (data) => invokeSafely(name, this.handlers[name], data);
  }

  /** The return key "next": focus moves to the next enabled, editable field of the page. */
  focusNextField(from: HTMLElement): void {
    const fields = Array.from(
      this.element.querySelectorAll<HTMLElement>("input:not([type=checkbox]), textarea"),
    ).filter(
      (field) =>
        !(field as TextInputElement).disabled &&
        !(field as TextInputElement).readOnly &&
        field.closest("[hidden]") === null,
    );
    const next = fields[fields.indexOf(from) + 1];
    if (next !== undefined) next.focus();
    else from.blur();
  }

  emitNavigatingTo(isBackNavigation: boolean): void {
    const data: NavigatedData = {
      eventName: "navigatingTo",
      object: this,
      context: this.navigationContext,
      isBackNavigation,
    };
    this.emit(data);
  }

  emitNavigatedTo(isBackNavigation: boolean): void {
    const data: NavigatedData = {
      eventName: "navigatedTo",
      object: this,
      context: this.navigationContext,
      isBackNavigation,
    };
    this.emit(data);
  }
}

function isNativelyInteractive(element: HTMLElement): boolean {
  return ["BUTTON", "INPUT", "TEXTAREA", "SELECT", "A"].includes(element.tagName);
}
