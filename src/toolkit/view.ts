// The view base: a thin wrapper over a DOM element that carries its binding context, bindings
// and events; and the page, the root of the view tree. They are one module because each names
// the other (a view knows its page, the page is a view).
// Text always goes in through textContent/value, never as HTML: server and user strings are data.

import { readKey } from "./conversions";
import { invokeSafely } from "./crash-reports";
import type { Binding } from "./elements";
import { Observable } from "./observable";
import type { PageFrame, PageModule } from "./page-contracts";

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

// Taps go to the innermost view that listens; the event is marked so outer views (and the row
// of a list) know a button inside them already took it.
const consumedTaps = new WeakSet<Event>();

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

/** The class names in a list written with blanks between them. */
function classNames(list: string): string[] {
  return list.split(/\s+/).filter((name) => name !== "");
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
    const classes = this.element.classList;
    if (this.#className !== "") classes.remove(...classNames(this.#className));
    this.#className = value;
    if (value !== "") classes.add(...classNames(value));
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
    // Rules set the same state again at every keystroke: an equal state writes nothing.
    if (this.#enabled === value) return;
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

/** The editable element of a TextField or TextView. */
export type TextInputElement = HTMLInputElement | HTMLTextAreaElement;

/** The page model bound to the view's page: its Observable, or undefined before one is bound. */
export function boundModel(view: View): Observable | undefined {
  const model = view.page.bindingContext;
  return model instanceof Observable ? model : undefined;
}

/** The page: root of the view tree, index of ids, and home of the handler module. */
export class Page extends View {
  readonly frame: PageFrame<Page>;
  readonly moduleName: string;
  readonly navigationContext: unknown;
  readonly handlers: Record<string, unknown>;
  /** Where the page's content goes, below the action bar. */
  readonly content: HTMLElement;
  readonly #viewsById = new Map<string, View>();

  constructor(options: {
    frame: PageFrame<Page>;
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
