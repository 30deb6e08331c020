// Names a person can hear. `accessibilityLabel` names a control in words (an icon-only button);
// `captionName` on a label and `captionedBy` on a field tie the field to its caption through
// `aria-labelledby`, so assistive technology reads "Start Kms :" for the field beside it. A value
// label that opens a picker is named by its caption and its shown value together.

let generatedIds = 0;

function domIdOf(element: HTMLElement): string {
  if (element.id === "") {
    generatedIds += 1;
    element.id = `tk-a11y-${generatedIds}`;
  }
  return element.id;
}

function link(caption: HTMLElement, field: HTMLElement): void {
  const showsItsValue = field.classList.contains("tk-label");
  const ids = showsItsValue ? [domIdOf(caption), domIdOf(field)] : [domIdOf(caption)];
  field.setAttribute("aria-labelledby", ids.join(" "));
}

/** Caption names are local to one page, or to one row of a list (rows repeat their names). */
export class CaptionScope {
  readonly #captions = new Map<string, HTMLElement>();
  readonly #waiting = new Map<string, HTMLElement[]>();

  /** Notes the accessibility attributes of one built element; a caption may come before or after its field. */
  apply(
    props: { accessibilityLabel?: string; captionName?: string; captionedBy?: string },
    node: HTMLElement,
  ): void {
    if (props.accessibilityLabel !== undefined) node.setAttribute("aria-label", props.accessibilityLabel);
    if (props.captionName !== undefined) {
      this.#captions.set(props.captionName, node);
      for (const field of this.#waiting.get(props.captionName) ?? []) link(node, field);
      this.#waiting.delete(props.captionName);
    }
    if (props.captionedBy !== undefined) {
      const caption = this.#captions.get(props.captionedBy);
      if (caption !== undefined) link(caption, node);
      else this.#waiting.set(props.captionedBy, [...(this.#waiting.get(props.captionedBy) ?? []), node]);
    }
  }
}
