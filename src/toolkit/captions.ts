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
  readonly #waiting: { field: HTMLElement; names: string[] }[] = [];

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
      for (let index = this.#waiting.length - 1; index >= 0; index -= 1) {
        if (this.#tryLink(this.#waiting[index].field, this.#waiting[index].names))
          this.#waiting.splice(index, 1);
      }
    }
    if (props.captionedBy !== undefined) {
      const names = props.captionedBy.split(/\s+/).filter((name) => name !== "");
      if (!this.#tryLink(node, names)) this.#waiting.push({ field: node, names });
    }
  }

  #tryLink(field: HTMLElement, names: readonly string[]): boolean {
    const captions = names.map((name) => this.#captions.get(name));
    if (captions.some((caption) => caption === undefined)) return false;
    link(captions as HTMLElement[], field);
    return true;
  }
}
