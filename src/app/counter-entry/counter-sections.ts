// The wizard sections of the CBR entry pages: the visibility flag and the action-bar title of
// each, and the one way a section is shown.
import type { FieldStore } from "./counter-fields";

export interface EntrySection {
  readonly flag: string;
  readonly title: string;
}

export type SectionTable = readonly EntrySection[];

/** The five sections both pages have, in wizard order (section 1 first). */
export const COUNTER_ENTRY_SECTIONS: SectionTable = [
  { flag: "showAtmDetails", title: "ATM Details" },
  { flag: "showAtmCounter", title: "ATM Counter" },
  { flag: "showPCC1_Counter", title: "PCC1 Counter" },
  { flag: "showPCC2_Counter", title: "PCC2 Counter" },
  { flag: "showSwitchCounter", title: "Switch Counter" },
];

/** Shows the section at `index` of the table: its flag true, every other false, then the title. */
export function showSectionOf(
  store: FieldStore,
  sections: SectionTable,
  index: number,
  title: string = sections[index].title,
): void {
  sections.forEach((section, i) => {
    store.set(section.flag, i === index);
  });
  store.set("title", title);
}
