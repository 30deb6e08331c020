// Our JSX factory (automatic runtime). There are no intrinsic tags: every tag is one of the
// element functions, so `<Label text="x" />` simply calls `Label({ text: "x" })`.

import { type ElementChild, flattenChildren, type ToolkitElement } from "./elements";

/** A function usable as a tag: takes its attributes, returns an element description. */
export type Component<P> = (props: P) => ToolkitElement;

export function jsx<P>(type: Component<P>, props: P, _key?: string | number): ToolkitElement {
  return type(props);
}

export const jsxs = jsx;

/** The development build of the runtime calls this name with extra debugging arguments. */
export function jsxDEV<P>(type: Component<P>, props: P, _key?: string | number): ToolkitElement {
  return type(props);
}

/** `<>...</>`: its children are spliced into the parent's children. */
export function Fragment(props: { children?: ElementChild }): ToolkitElement {
  return { kind: "Fragment", props: {}, children: flattenChildren(props.children) };
}

export declare namespace JSX {
  type Element = ToolkitElement;
  interface ElementChildrenAttribute {
    children: unknown;
  }
  interface IntrinsicAttributes {
    key?: string | number;
  }
  type IntrinsicElements = Record<never, never>;
}
