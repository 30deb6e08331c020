// Turns a layout description into a tree of views over DOM elements. The whole page, hidden
// sections included, is built at once, so every view id exists when `loaded` runs.

import { CaptionScope } from "./captions";
import { toFlag, toText, toVisibility } from "./conversions";
import { reportUncaught } from "./crash-reports";
import {
  Binding,
  type CommonProps,
  type KeyboardType,
  type TextFieldProps,
  type TextViewProps,
  type ToolkitElement,
} from "./elements";
import { EVENT_ATTRIBUTES } from "./event-attributes";
import { checkPageInDevelopment } from "./page-checks";
import type { PageFrame, PageModule } from "./page-contracts";
import { type ItemEventData, Page, type TextInputElement, type View, type ViewOptions } from "./view";
import {
  ActionBarView,
  ActivityIndicatorView,
  ButtonView,
  ImageView,
  ItemsView,
  LabelView,
  LayoutView,
  type RowBuilder,
  ScrollContainerView,
  SwitchView,
  TextFieldView,
} from "./view-kinds";

/**
 * Typed as a full Record, so a new KeyboardType does not compile until it has an entry here.
 * "number" maps to decimal, whose keypad offers a decimal separator, which numeric need not.
 */
const INPUT_MODES: Record<KeyboardType, string> = {
  email: "email",
  number: "decimal",
  phone: "tel",
  datetime: "numeric",
  url: "url",
};

/**
 * Properties whose bare numbers must stay bare. Entries are in lower case because normalizeStyle
 * lowers the property's name before it looks here.
 */
const UNITLESS_PROPERTIES = new Set([
  "opacity",
  "z-index",
  "font-weight",
  "line-height",
  "flex",
  "flex-grow",
  "flex-shrink",
  "order",
  "zoom",
]);
/**
 * Anchored at both ends, so the whole value must be plain numbers: "4 8" and "-1.5" match, while
 * "50%" and "1px solid red" do not and are passed on untouched.
 */
const BARE_NUMBERS = /^-?\d*\.?\d+(\s+-?\d*\.?\d+)*$/;

/** Layout authors write "margin: 4 8" as on the phone toolkit; browsers need the units. */
export function normalizeStyle(style: string): string {
  return style
    .split(";")
    .map((declaration) => {
      const colon = declaration.indexOf(":");
      // A trailing semicolon leaves an empty piece without a colon; it comes through here and is
      // dropped by the filter below, so "color: red;" gives a single declaration.
      if (colon < 0) return declaration.trim();
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      if (UNITLESS_PROPERTIES.has(property) || !BARE_NUMBERS.test(value)) {
        return `${property}: ${value}`;
      }
      // Each number gets its unit separately and a plain 0 stays as it is: "4 0 8" becomes "4px 0
      // 8px".
      return `${property}: ${value.replace(/-?\d*\.?\d+/g, (n) => (n === "0" ? n : `${n}px`))}`;
    })
    .filter((declaration) => declaration !== "")
    .join("; ");
}

/** "auto, *, 2*, 40" -> CSS grid tracks; a star column may shrink below its content. */
export function gridTracks(spec: string): string {
  return spec
    .split(/[,\s]+/)
    .filter((track) => track !== "")
    .map((track) => {
      if (track === "auto") return "auto";
      // The digits before the star are optional: "2*" captures "2", while "*" captures nothing and
      // counts as 1 below.
      const star = /^(\d*\.?\d*)\*$/.exec(track);
      if (star) return `minmax(0, ${star[1] === "" ? "1" : star[1]}fr)`;
      // A bare number becomes pixels. A word that fits none of the forms falls back to auto, so
      // the number of tracks still matches the spec and later columns keep their places.
      return /^\d*\.?\d+$/.test(track) ? `${track}px` : "auto";
    })
    .join(" ");
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  return element;
}

/**
 * Counts across all pages and is not reset: ids must be unique in the document, where two pages
 * may be present at the same time.
 */
let fieldFormCount = 0;
// Every field form is a copy of this one: copying is cheaper than setting up each anew.
let fieldFormTemplate: HTMLFormElement | undefined;

/** A page's field forms: their holder, and the ids named by fields whose form is not made yet. */
interface FieldForms {
  readonly page: Page;
  readonly holder: HTMLElement;
  readonly pending: Set<string>;
  /**
   * True while a step is queued, so that a page has at most one waiting.
   */
  scheduled: boolean;
}

/**
 * Keyed weakly by page, so an entry goes away with its page and needs no cleanup.
 */
const fieldFormsByPage = new WeakMap<Page, FieldForms>();
// How long one idle step may make forms.
const FIELD_FORMS_STEP_MS = 3;

/**
 * Creates the holder and its listeners on the first call for a page; a page with no such field
 * gets neither.
 */
function fieldFormsOf(page: Page): FieldForms {
  let forms = fieldFormsByPage.get(page);
  if (forms === undefined) {
    const holder = el("div", "tk-field-forms");
    // Hiding the holder does not hide the fields: they stay where the layout put them and refer to
    // their forms by id.
    holder.hidden = true;
    // One listener for all the page's field forms: a submit reaches the holder.
    holder.addEventListener("submit", (event) => event.preventDefault());
    page.element.appendChild(holder);
    const made: FieldForms = { page, holder, pending: new Set(), scheduled: false };
    // A field takes its form before the first key typed into it.
    page.element.addEventListener("focusin", (event) => {
      // Reads the attribute and not the field's `form` property, which is still null while the
      // form it names does not exist.
      const formId = (event.target as Element).getAttribute("form");
      if (formId !== null) makeFieldForm(made, formId);
    });
    fieldFormsByPage.set(page, made);
    forms = made;
  }
  return forms;
}

function makeFieldForm(forms: FieldForms, formId: string): void {
  // The delete doubles as the test: an id already handled, by focus or by an idle step, is no
  // longer pending, so no second form with the same id is made.
  if (!forms.pending.delete(formId)) return;
  fieldFormTemplate ??= Object.assign(el("form", "tk-field-form"), { noValidate: true });
  const form = fieldFormTemplate.cloneNode(false) as HTMLFormElement;
  form.id = formId;
  // Once a form with this id is in the document, the browser links the field that names it; the
  // field itself needs no change.
  forms.holder.appendChild(form);
}

/**
 * Makes the pending forms in short steps while the browser is idle; each step is short, so a
 * reply or a tap that comes meanwhile waits little.
 */
function scheduleFieldForms(forms: FieldForms): void {
  // Called for every field of a build, but a few hundred calls queue just one step.
  if (forms.scheduled) return;
  forms.scheduled = true;
  const step = () => {
    // Cleared before the work, or the call at the end of this step would return at once and the
    // remaining forms would wait for a focus.
    forms.scheduled = false;
    // The page may have gone between the queueing and this run; its forms are then left unmade.
    if (forms.page.isDisposed) return;
    const until = performance.now() + FIELD_FORMS_STEP_MS;
    // makeFieldForm removes the id from the set being walked, which a Set's iteration allows.
    for (const formId of forms.pending) {
      makeFieldForm(forms, formId);
      // The clock is read after a form is made, so even a slow step makes one and the pending set
      // shrinks with each step.
      if (performance.now() >= until) break;
    }
    if (forms.pending.size > 0) scheduleFieldForms(forms);
  };
  // The timeout lets the step run after a second even if the browser stays busy. The typeof test
  // keeps a browser without idle callbacks from throwing, and a timer takes over there.
  if (typeof requestIdleCallback === "function") requestIdleCallback(step, { timeout: 1000 });
  else setTimeout(step, 0);
}

/**
 * The id of an empty form of the page's own, never shown, that a field names as its form: the
 * field is then the form's only field. It never submits: Enter in the field must not reload the
 * page. The form is made when the field first takes focus or when the browser is idle, whichever
 * comes first: a few hundred forms made with the page cost more than the rest of its build.
 */
function ownFormId(page: Page): string {
  const forms = fieldFormsOf(page);
  fieldFormCount += 1;
  const formId = `tk-field-form-${fieldFormCount}`;
  forms.pending.add(formId);
  scheduleFieldForms(forms);
  return formId;
}

/** A literal is shown once; a binding is shown now and on every change of its key. */
function applyValue(view: View, value: unknown, apply: (value: unknown) => void): void {
  // An absent prop calls nothing, so the view keeps the state it was created with.
  if (value instanceof Binding) view.bindProperty(value, apply);
  else if (value !== undefined) apply(value);
}

/**
 * Handed down the recursion and not altered: a subtree that needs another setting gets a copy, so
 * its siblings are unaffected.
 */
interface BuildContext {
  readonly page: Page;
  readonly captions: CaptionScope;
  /** Set below a layout whose text fields are each a form of their own. */
  readonly fieldsApart?: boolean;
}

/**
 * Applies the props shared by all kinds. It needs the finished view and its parent, whose kind
 * decides about grid placement; the page itself passes no parent.
 */
function applyCommon(view: View, element: ToolkitElement, parent: View | undefined, ctx: BuildContext): void {
  const props: CommonProps = element.props;
  const node = view.element;
  if (props.id !== undefined) {
    view.id = props.id;
    ctx.page.registerId(view);
  }
  if (props.className) view.className = props.className;
  if (props.testId !== undefined) node.setAttribute("data-testid", props.testId);
  // Appends to the inline style and does not replace it: a GridLayout has already written its
  // tracks there, and assigning the new text alone would wipe them.
  if (props.style) node.style.cssText = `${node.style.cssText}${normalizeStyle(props.style)}`;
  if (parent?.kind === "GridLayout") {
    // Layouts count rows and columns from 0, CSS grid lines from 1: row 2 with rowSpan 3 becomes
    // "3 / span 3". A child without a position lands in the first cell.
    node.style.gridRow = `${(props.row ?? 0) + 1} / span ${props.rowSpan ?? 1}`;
    node.style.gridColumn = `${(props.col ?? 0) + 1} / span ${props.colSpan ?? 1}`;
  }
  if (props.horizontalAlignment) node.classList.add(`tk-h-${props.horizontalAlignment}`);
  if (props.verticalAlignment) node.classList.add(`tk-v-${props.verticalAlignment}`);
  applyValue(view, props.visibility, (value) => {
    view.visibility = toVisibility(value);
  });
  applyValue(view, props.isEnabled, (value) => {
    // The second argument is the answer for a key without a value: a view stays enabled until its
    // flag says otherwise.
    view.isEnabled = toFlag(value, true);
  });
  const attributes = element.props as Readonly<Record<string, unknown>>;
  for (const event of EVENT_ATTRIBUTES) {
    const handlerName = attributes[event];
    // The layout holds the handler's name, not a function; the page turns the name into a
    // listener. Values that are not strings are skipped.
    if (typeof handlerName === "string") view.on(event, ctx.page.handlerListener(handlerName));
  }
  ctx.captions.apply(attributes, node);
}

function configureTextInput(input: TextInputElement, props: TextFieldProps | TextViewProps): void {
  if (props.hint !== undefined) input.placeholder = props.hint;
  if (props.keyboardType !== undefined) input.setAttribute("inputmode", INPUT_MODES[props.keyboardType]);
  // Only an explicit false turns correction off; leaving the prop out keeps the browser's default.
  if (props.autocorrect === false) {
    input.setAttribute("autocorrect", "off");
    input.spellcheck = false;
  }
  if (props.autocapitalizationType !== undefined) {
    input.setAttribute(
      "autocapitalize",
      props.autocapitalizationType === "none" ? "off" : props.autocapitalizationType,
    );
  }
  if (props.maxLength !== undefined) input.maxLength = props.maxLength;
  input.setAttribute("autocomplete", "off");
}

/**
 * What buildInto knows about a view before its DOM element exists; each kind adds its own element.
 */
type ViewBase = Omit<ViewOptions, "element">;

function buildTextField(
  element: ToolkitElement & { kind: "TextField" | "TextView" },
  base: ViewBase,
  ctx: BuildContext,
) {
  const props = element.props;
  let input: TextInputElement;
  if (element.kind === "TextField") {
    const field = el("input", "tk-text-field");
    field.type = element.props.secure ? "password" : "text";
    if (element.props.returnKeyType !== undefined)
      field.setAttribute("enterkeyhint", element.props.returnKeyType);
    input = field;
  } else {
    input = el("textarea", "tk-text-view");
  }
  configureTextInput(input, props);
  // The attribute may name a form that is not there yet; the field has no form owner until it is
  // made.
  if (ctx.fieldsApart === true) input.setAttribute("form", ownFormId(ctx.page));
  const view = new TextFieldView({ ...base, element: input });
  if (element.kind === "TextField") view.returnKeyType = element.props.returnKeyType;
  // bindText is used instead of applyValue because this binding runs both ways: typed text is
  // written back to the key.
  if (props.text instanceof Binding) view.bindText(props.text);
  else if (props.text !== undefined) view.showText(props.text);
  // Separate from isEnabled, which applyCommon handles later for the same view.
  applyValue(view, props.editable, (value) => {
    view.editable = toFlag(value, true);
  });
  return view;
}

function buildIcon(icon: string): HTMLElement {
  if (icon.startsWith("font://")) {
    const glyph = el("span", "tk-icon");
    glyph.textContent = icon.slice("font://".length);
    glyph.setAttribute("aria-hidden", "true");
    return glyph;
  }
  const image = el("img", "tk-icon");
  image.src = icon;
  image.alt = "";
  return image;
}

function buildBarButton(
  element: ToolkitElement & { kind: "ActionItem" | "NavigationButton" },
  options: ViewOptions,
): ButtonView {
  const button = options.element as HTMLButtonElement;
  // A button without a type is a submit button, which would submit a form around it.
  button.type = "button";
  const label = el("span", "tk-action-item-text");
  const icon = element.props.icon;
  if (icon !== undefined) {
    button.appendChild(buildIcon(icon));
    // With an icon the text is hidden from sight but stays in the button, so that screen readers
    // still have a name to read.
    label.classList.add("tk-visually-hidden");
  } else if (element.kind === "NavigationButton") {
    // A NavigationButton without an icon gets a left arrow, while an ActionItem without one shows
    // its text.
    button.appendChild(buildIcon("font://\u2190"));
    label.classList.add("tk-visually-hidden");
  }
  button.appendChild(label);
  const view = new ButtonView({ ...options, label });
  applyValue(view, element.props.text, (value) => view.showText(value));
  return view;
}

/**
 * Returns the function that ItemsView calls to build a row. A ListView wraps the template's result
 * in a row element with the listitem role; a Repeat puts the result straight into the container.
 */
function buildRowsOf(
  element: ToolkitElement & { kind: "ListView" | "Repeat" },
  ctx: BuildContext,
): RowBuilder {
  const template = element.props.itemTemplate;
  return (owner, item, index) => {
    // The item is wrapped in an object, so that an item that is itself undefined differs from a
    // view that was given no context.
    const bindingContext = { value: item };
    // Keeps the page and the fieldsApart setting of the surrounding layout, but starts a new
    // caption scope for the row.
    const rowCtx: BuildContext = { ...ctx, captions: new CaptionScope() };
    let description: ToolkitElement | undefined;
    try {
      description = template(item, index);
    } catch (error) {
      // A failing template costs its own row only: the error is reported, an empty row is still
      // returned, and the later rows keep the same index as their items.
      reportUncaught("itemTemplate", error);
    }
    if (element.kind === "ListView") {
      const rowElement = el("div", "tk-list-item");
      rowElement.setAttribute("role", "listitem");
      const row = new LayoutView({ element: rowElement, kind: "ListItem", parent: owner, bindingContext });
      owner.itemContainer.appendChild(rowElement);
      if (description !== undefined) buildInto(description, row, rowElement, rowCtx);
      return row;
    }
    if (description === undefined) {
      const empty = el("div", "tk-repeat-item");
      const row = new LayoutView({ element: empty, kind: "RepeatItem", parent: owner, bindingContext });
      owner.itemContainer.appendChild(empty);
      return row;
    }
    // There is no wrapper here, so the item's context goes to the template's root view itself and
    // its children find it through their parent.
    return buildInto(description, owner, owner.itemContainer, rowCtx, bindingContext);
  };
}

/**
 * One listener on the list serves all rows, including those built later, and finds the row from
 * the click's target.
 */
function wireItemTap(view: ItemsView): void {
  view.element.addEventListener("click", (event) => {
    const index = view.rowIndexOf(event.target);
    // A negative index means that the click hit the list outside its rows.
    if (index < 0 || !view.isEffectivelyEnabled) return;
    const row = view.rowAt(index);
    if (row === undefined) return;
    // A button or field inside the row takes the tap itself.
    const target = event.target as Element;
    const control = target.closest("button, input, textarea, select, .tk-tappable");
    // closest() climbs past the row, so a control found outside it does not count. If the row
    // element is itself the match, the tap still belongs to the row.
    if (control !== null && row.element.contains(control) && control !== row.element) return;
    const data: ItemEventData = {
      eventName: "itemTap",
      object: view,
      index,
      item: view.items[index],
      view: row,
    };
    view.emit(data);
  });
}

/** Builds one element (and its children) below `parent`, appending its DOM to `container`. */
function buildInto(
  element: ToolkitElement,
  parent: View,
  container: HTMLElement,
  ctx: BuildContext,
  bindingContext?: { value: unknown },
): View {
  const base: ViewBase = { kind: element.kind, parent, bindingContext };
  let view: View;

  switch (element.kind) {
    case "StackLayout":
    case "Fragment": {
      const orientation =
        element.kind === "StackLayout" ? (element.props.orientation ?? "vertical") : "vertical";
      view = new LayoutView({ ...base, element: el("div", `tk-stack tk-stack-${orientation}`) });
      break;
    }
    case "GridLayout": {
      const grid = el("div", "tk-grid");
      if (element.props.rows) grid.style.gridTemplateRows = gridTracks(element.props.rows);
      if (element.props.columns) grid.style.gridTemplateColumns = gridTracks(element.props.columns);
      view = new LayoutView({ ...base, element: grid });
      break;
    }
    case "ScrollView": {
      const orientation = element.props.orientation ?? "vertical";
      const scroller = el("div", `tk-scroll tk-scroll-${orientation}`);
      // A sideways grid of figures may hold nothing focusable: the keyboard must still scroll it.
      if (orientation === "horizontal") scroller.tabIndex = 0;
      view = new ScrollContainerView({ ...base, element: scroller });
      break;
    }
    case "Label": {
      const label = el("div", element.props.textWrap ? "tk-label tk-wrap" : "tk-label");
      const labelView = new LabelView({ ...base, element: label });
      applyValue(labelView, element.props.text, (value) => labelView.showText(value));
      view = labelView;
      break;
    }
    case "TextField":
    case "TextView":
      view = buildTextField(element, base, ctx);
      break;
    case "Button": {
      const button = el("button", element.props.textWrap ? "tk-button tk-wrap" : "tk-button");
      // As for the bar's buttons, the explicit type stops the default of submitting a form.
      button.type = "button";
      const buttonView = new ButtonView({ ...base, element: button });
      applyValue(buttonView, element.props.text, (value) => buttonView.showText(value));
      view = buttonView;
      break;
    }
    case "Switch": {
      const input = el("input", "tk-switch");
      input.type = "checkbox";
      input.setAttribute("role", "switch");
      const switchView = new SwitchView({ ...base, element: input });
      const checked = element.props.checked;
      // Bound both ways, as a text field is, so a person's toggle reaches the key. Without a
      // binding or a literal the switch starts off.
      if (checked instanceof Binding) switchView.bindChecked(checked);
      else switchView.showChecked(checked ?? false);
      view = switchView;
      break;
    }
    case "Image": {
      const image = el("img", `tk-image tk-stretch-${element.props.stretch ?? "aspectFit"}`);
      image.alt = "";
      const imageView = new ImageView({ ...base, element: image });
      applyValue(imageView, element.props.src, (value) => {
        imageView.src = toText(value);
      });
      view = imageView;
      break;
    }
    case "ActivityIndicator": {
      const spinner = el("div", "tk-activity-indicator");
      spinner.setAttribute("role", "progressbar");
      spinner.setAttribute("aria-label", "Loading");
      const indicator = new ActivityIndicatorView({ ...base, element: spinner });
      // Set before the prop is applied, so an indicator without a busy prop starts idle.
      indicator.busy = false;
      applyValue(indicator, element.props.busy, (value) => {
        indicator.busy = toFlag(value, false);
      });
      view = indicator;
      break;
    }
    case "ListView":
    case "Repeat": {
      const isList = element.kind === "ListView";
      const orientation = element.kind === "Repeat" ? (element.props.orientation ?? "vertical") : "vertical";
      const node = el("div", isList ? "tk-list-view" : `tk-repeat tk-stack tk-stack-${orientation}`);
      if (isList) node.setAttribute("role", "list");
      const itemsView = new ItemsView({
        ...base,
        element: node,
        buildRow: buildRowsOf(element, ctx),
        windowed: isList,
      });
      // A Repeat gets no listener, so it emits no itemTap; its cells handle their own taps.
      if (isList) wireItemTap(itemsView);
      view = itemsView;
      break;
    }
    case "ActionItem":
    case "NavigationButton": {
      const className = element.kind === "ActionItem" ? "tk-action-item" : "tk-navigation-button";
      view = buildBarButton(element, { ...base, element: el("button", className) });
      break;
    }
    case "ActionBar": {
      const bar = el("header", "tk-action-bar");
      const leftSlot = el("div", "tk-action-bar-left");
      const centerSlot = el("div", "tk-action-bar-center");
      const titleElement = el("h1", "tk-action-bar-title");
      // Focus goes to the title after a page change, so a screen reader says where the person is.
      titleElement.tabIndex = -1;
      const rightSlot = el("div", "tk-action-bar-right");
      centerSlot.appendChild(titleElement);
      bar.append(leftSlot, centerSlot, rightSlot);
      const barView = new ActionBarView({
        ...base,
        element: bar,
        titleElement,
        leftSlot,
        centerSlot,
        rightSlot,
      });
      applyValue(barView, element.props.title, (value) => barView.showTitle(value));
      view = barView;
      break;
    }
    case "Page":
      // renderPage handles the root itself and passes only its children here, so a Page that
      // arrives at this point is nested in another element, and the whole build stops.
      throw new Error("a Page can only be the root of a layout");
  }

  // Runs before the children are built, so the view's id, state and listeners are in place when
  // they join it.
  applyCommon(view, element, parent, ctx);
  container.appendChild(view.element);
  const childCtx =
    element.kind === "StackLayout" && element.props.fieldsApart === true
      ? { ...ctx, fieldsApart: true }
      : ctx;
  // Children are built depth first in layout order, which is also their order in the DOM within
  // one slot.
  for (const child of element.children) {
    buildInto(child, view, slotFor(view, child), childCtx);
  }

  // Items come last so that the rows see the list's own attributes already applied.
  if (view instanceof ItemsView && (element.kind === "ListView" || element.kind === "Repeat")) {
    const itemsView = view;
    // Assigning the items builds the rows, and a missing prop counts as an empty list. The test of
    // the kind beside instanceof lets the compiler see that `items` exists on these props.
    applyValue(itemsView, element.props.items ?? [], (value) => {
      itemsView.items = value;
    });
  }
  return view;
}

/**
 * Matters only for an action bar: a NavigationButton goes left, an ActionItem goes right unless
 * its position is "left", and any other child goes to the centre. Other parents take children in
 * their own element.
 */
function slotFor(parent: View, child: ToolkitElement): HTMLElement {
  if (!(parent instanceof ActionBarView)) return parent.element;
  if (child.kind === "NavigationButton") return parent.leftSlot;
  if (child.kind === "ActionItem")
    return child.props.position === "left" ? parent.leftSlot : parent.rightSlot;
  return parent.centerSlot;
}

export interface RenderPageOptions {
  frame: PageFrame<Page>;
  moduleName: string;
  module: PageModule;
  navigationContext: unknown;
}

/** Builds the page of a module: the layout's description becomes views over fresh DOM. */
export function renderPage(options: RenderPageOptions): Page {
  const root = options.module.layout();
  // The optional chaining turns a layout that returns nothing into this error, which names the
  // module, in place of a bare type error.
  if (root?.kind !== "Page") throw new Error(`the layout of ${options.moduleName} is not a Page`);
  // Development builds check the layout against the module's handlers before any view is made.
  if (import.meta.env.DEV) checkPageInDevelopment(options.moduleName, root, options.module.handlers);

  const element = el("div", "tk-page");
  const content = el("div", "tk-page-content");
  const page = new Page({ ...options, element, content });
  const ctx: BuildContext = { page, captions: new CaptionScope() };
  applyCommon(page, root, undefined, ctx);

  let actionBar: HTMLElement | undefined;
  for (const child of root.children) {
    if (child.kind === "ActionBar") {
      actionBar = buildInto(child, page, element, ctx).element;
      // A hidden bar is still built in full, so the ids and bindings inside it work as usual.
      if (root.props.actionBarHidden) actionBar.hidden = true;
    } else {
      buildInto(child, page, content, ctx);
    }
  }
  element.appendChild(content);
  // The holder for field forms may have been added to the element during the loop, after the bar.
  // This moves the bar to stand directly before the content in that case too.
  if (actionBar !== undefined) element.insertBefore(actionBar, content);
  return page;
}
