// Element functions for layouts. A layout is plain data: each function only records its
// attributes and children; the renderer turns the description into views over the DOM.

/** Where a binding reads: the view's binding context (default) or the page's, from inside lists. */
export type BindingSource = "context" | "page";

export interface BindOptions {
  /** Turns the stored value into what the view shows (one direction only). */
  toView?: (value: unknown) => unknown;
  /** "page" lets a list or repeat item bind a page-model key instead of a field of its item. */
  source?: BindingSource;
}

/** A reference to a page-model key, given in place of a literal attribute value. */
export class Binding {
  readonly key: string;
  readonly toView: ((value: unknown) => unknown) | undefined;
  readonly source: BindingSource;

  constructor(key: string, options: BindOptions = {}) {
    this.key = key;
    this.toView = options.toView;
    this.source = options.source ?? "context";
  }
}

/** `bind("key")`; inside an item template the key names a field of the item ("$value": the item). */
export function bind(key: string, options?: BindOptions): Binding {
  return new Binding(key, options);
}

export type Bindable<T> = T | Binding;
export type Visibility = "visible" | "collapse";
export type Orientation = "vertical" | "horizontal";

/** What may stand between the tags of a container: elements, arrays of them, or nothing
 * (`cond && <X />` leaves a boolean). */
export type ElementChild = ToolkitElement | readonly ElementChild[] | boolean | null | undefined;

/** Attributes every element takes. Event attributes hold handler names of the page module. */
export interface CommonProps {
  id?: string;
  className?: string;
  visibility?: Bindable<Visibility>;
  isEnabled?: Bindable<boolean>;
  /** Inline CSS text; bare numbers on length properties are read as pixels. */
  style?: string;
  row?: number;
  col?: number;
  rowSpan?: number;
  colSpan?: number;
  horizontalAlignment?: "left" | "center" | "right" | "stretch";
  verticalAlignment?: "top" | "center" | "bottom" | "stretch";
  testId?: string;
  tap?: string;
  loaded?: string;
  /** A name in words for assistive technology, for a control that shows only an icon. */
  accessibilityLabel?: string;
  /** The `captionName` of the label that captions this control (its accessible name); several
   * names, separated by blanks, are read one after the other. */
  captionedBy?: string;
}

interface ContainerProps extends CommonProps {
  children?: ElementChild;
}

export interface PageProps extends ContainerProps {
  navigatingTo?: string;
  navigatedTo?: string;
  navigatingFrom?: string;
  actionBarHidden?: boolean;
}

export interface ActionBarProps extends ContainerProps {
  title?: Bindable<string>;
}

export interface ActionItemProps extends CommonProps {
  /** An image URL, or "font://<glyph>" for an icon-font character. */
  icon?: string;
  text?: Bindable<string>;
  position?: "left" | "right";
}

export interface NavigationButtonProps extends CommonProps {
  text?: Bindable<string>;
  icon?: string;
}

export interface StackLayoutProps extends ContainerProps {
  orientation?: Orientation;
  /**
   * Each text field inside is a form of its own to the browser. Its form bookkeeping runs at
   * every keystroke over the typed field's form, or over every field outside a form in the
   * document; apart, a keystroke in a page of many fields costs what one field does.
   */
  fieldsApart?: boolean;
}

export interface GridLayoutProps extends ContainerProps {
  /** Track list such as "auto, *, 2*, 40": auto = content, n* = share of the rest, number = pixels. */
  rows?: string;
  columns?: string;
}

export interface ScrollViewProps extends ContainerProps {
  orientation?: Orientation;
  scroll?: string;
}

export type TextValue = string | number;

export interface LabelProps extends CommonProps {
  text?: Bindable<TextValue>;
  /** Makes this label the caption of the controls that name it in `captionedBy`. */
  captionName?: string;
  textWrap?: boolean;
}

export type KeyboardType = "email" | "number" | "phone" | "datetime" | "url";

interface EditableTextProps extends CommonProps {
  text?: Bindable<TextValue>;
  hint?: string;
  /** false: the text cannot be typed into (taps still work). */
  editable?: Bindable<boolean>;
  maxLength?: number;
  textChange?: string;
  blur?: string;
  focus?: string;
}

export interface TextFieldProps extends EditableTextProps {
  keyboardType?: KeyboardType;
  secure?: boolean;
  returnKeyType?: "next" | "done";
  autocorrect?: boolean;
  autocapitalizationType?: "none" | "words" | "sentences";
  returnPress?: string;
}

export interface TextViewProps extends EditableTextProps {
  keyboardType?: KeyboardType;
  autocorrect?: boolean;
  autocapitalizationType?: "none" | "words" | "sentences";
}

export interface ButtonProps extends CommonProps {
  text?: Bindable<TextValue>;
  textWrap?: boolean;
}

export interface SwitchProps extends CommonProps {
  checked?: Bindable<boolean>;
  checkedChange?: string;
}

export interface ImageProps extends CommonProps {
  src?: Bindable<string>;
  stretch?: "none" | "aspectFit" | "aspectFill" | "fill";
}

export type ItemTemplate = (item: unknown, index: number) => ToolkitElement;

export interface ListViewProps extends CommonProps {
  items?: Bindable<readonly unknown[]>;
  itemTemplate: ItemTemplate;
  itemTap?: string;
}

export interface RepeatProps extends CommonProps {
  items?: Bindable<readonly unknown[]>;
  itemTemplate: ItemTemplate;
  orientation?: Orientation;
}

export interface ActivityIndicatorProps extends CommonProps {
  busy?: Bindable<boolean>;
}

export interface ElementPropsByKind {
  Page: PageProps;
  ActionBar: ActionBarProps;
  ActionItem: ActionItemProps;
  NavigationButton: NavigationButtonProps;
  StackLayout: StackLayoutProps;
  GridLayout: GridLayoutProps;
  ScrollView: ScrollViewProps;
  Label: LabelProps;
  TextField: TextFieldProps;
  TextView: TextViewProps;
  Button: ButtonProps;
  Switch: SwitchProps;
  Image: ImageProps;
  ListView: ListViewProps;
  Repeat: RepeatProps;
  ActivityIndicator: ActivityIndicatorProps;
  Fragment: ContainerProps;
}

export type ElementKind = keyof ElementPropsByKind;

/** One node of a layout description; `props` never holds the children. */
export type ToolkitElement = {
  [K in ElementKind]: {
    readonly kind: K;
    readonly props: Readonly<Omit<ElementPropsByKind[K], "children">>;
    readonly children: readonly ToolkitElement[];
  };
}[ElementKind];

/**
 * What a layout returns. Every JSX expression has the one type `JSX.Element`, so this is the
 * same type; the frame checks at run time that the root is a `Page`.
 */
export type PageElement = ToolkitElement;

/** Flattens nested child arrays and drops booleans, `null` and `undefined`; fragments dissolve. */
export function flattenChildren(children: ElementChild, into: ToolkitElement[] = []): ToolkitElement[] {
  if (typeof children === "boolean" || children === null || children === undefined) return into;
  if (Array.isArray(children)) {
    for (const child of children as readonly ElementChild[]) flattenChildren(child, into);
    return into;
  }
  const element = children as ToolkitElement;
  if (element.kind === "Fragment") {
    for (const child of element.children) into.push(child);
  } else {
    into.push(element);
  }
  return into;
}

function describe<K extends ElementKind>(kind: K, props: ElementPropsByKind[K]): ToolkitElement {
  const { children, ...rest } = props as ElementPropsByKind[K] & { children?: ElementChild };
  // The mapped union cannot be narrowed from a generic K; the shape is right by construction.
  return { kind, props: rest, children: flattenChildren(children) } as ToolkitElement;
}

export function Page(props: PageProps): ToolkitElement {
  return describe("Page", props);
}
export function ActionBar(props: ActionBarProps): ToolkitElement {
  return describe("ActionBar", props);
}
export function ActionItem(props: ActionItemProps): ToolkitElement {
  return describe("ActionItem", props);
}
export function NavigationButton(props: NavigationButtonProps): ToolkitElement {
  return describe("NavigationButton", props);
}
export function StackLayout(props: StackLayoutProps): ToolkitElement {
  return describe("StackLayout", props);
}
export function GridLayout(props: GridLayoutProps): ToolkitElement {
  return describe("GridLayout", props);
}
export function ScrollView(props: ScrollViewProps): ToolkitElement {
  return describe("ScrollView", props);
}
export function Label(props: LabelProps): ToolkitElement {
  return describe("Label", props);
}
export function TextField(props: TextFieldProps): ToolkitElement {
  return describe("TextField", props);
}
export function TextView(props: TextViewProps): ToolkitElement {
  return describe("TextView", props);
}
export function Button(props: ButtonProps): ToolkitElement {
  return describe("Button", props);
}
export function Switch(props: SwitchProps): ToolkitElement {
  return describe("Switch", props);
}
export function Image(props: ImageProps): ToolkitElement {
  return describe("Image", props);
}
export function ListView(props: ListViewProps): ToolkitElement {
  return describe("ListView", props);
}
export function Repeat(props: RepeatProps): ToolkitElement {
  return describe("Repeat", props);
}
export function ActivityIndicator(props: ActivityIndicatorProps): ToolkitElement {
  return describe("ActivityIndicator", props);
}
