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

function link(captions: readonly HTMLElement[], field: HTMLElement): void {
  const ids = captions.map(domIdOf);
  if (field.classList.contains("tk-label")) ids.push(domIdOf(field));
  field.setAttribute("aria-labelledby", ids.join(" "));
}

/** Caption names are local to one page, or to one row of a list (rows repeat their names). */
export class CaptionScope {
  readonly #captions = new Map<string, HTMLElement>();
  // Fields whose captions are not all built yet, under each caption name they still wait for:
  // a caption built looks only at the fields waiting for it.
  readonly #waiting = new Map<string, WaitingField[]>();

  /**
   * Notes the accessibility attributes of one built element. `captionedBy` may name several
   * captions, separated by blanks (a grid cell: its column header and its row caption); a
   * caption may come before or after its field.
   */
  apply(
    props: { accessibilityLabel?: string; captionName?: string; captionedBy?: string },
    node: HTMLElement,
  ): void {
    if (props.accessibilityLabel !== undefined) node.setAttribute("aria-label", props.accessibilityLabel);
    if (props.captionName !== undefined) {
      this.#captions.set(props.captionName, node);
      const waiting = this.#waiting.get(props.captionName);
      if (waiting !== undefined) {
        this.#waiting.delete(props.captionName);
        for (const field of waiting) this.#tryLink(field);
      }
    }
    if (props.captionedBy !== undefined) {
      const names = props.captionedBy.split(/\s+/).filter((name) => name !== "");
      this.#tryLink({ field: node, names });
    }
  }

  /** Links the field once all its captions are built; until then it waits for one still missing. */
  #tryLink(waiting: WaitingField): void {
    const missing = waiting.names.find((name) => !this.#captions.has(name));
    if (missing !== undefined) {
      const fields = this.#waiting.get(missing);
      if (fields === undefined) this.#waiting.set(missing, [waiting]);
      else fields.push(waiting);
      return;
    }
    link(
      waiting.names.map((name) => this.#captions.get(name) as HTMLElement),
      waiting.field,
    );
  }
}

interface WaitingField {
  readonly field: HTMLElement;
  readonly names: readonly string[];
}
