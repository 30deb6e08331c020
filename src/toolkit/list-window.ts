// Builds only the rows of a long list that are on screen or near it, and more as the list is
// scrolled: a trip of 2000 indents would otherwise build 2000 blocks before the first one shows.
//
// A short list (WHOLE_LIST_LIMIT items or fewer) is built whole. Otherwise the built rows are one
// run of consecutive items, in item order, between two spacers that stand for the rows not built.
// The spacers are sized from the row heights measured so far; a row not measured yet counts as
// the average measured row. Where nothing has a layout (a list not yet on
// screen, a test DOM) the viewport counts as FALLBACK_VIEWPORT_PX and every row as the estimate.

/** The height a row is taken to have before any row has been measured. */
const DEFAULT_ROW_PX = 120;
/** Rows are built this far beyond each edge of the visible part, in viewport heights. */
const MARGIN_VIEWPORTS = 1;
/** The viewport height assumed while the list has no layout. */
export const FALLBACK_VIEWPORT_PX = 800;
/**
 * A list this short is built whole: it costs a few tens of milliseconds, and every row stays
 * there for the browser's find, for a screen reader and for a test that looks a row up.
 */
export const WHOLE_LIST_LIMIT = 60;
/** Measuring can change which rows are wanted; a few rounds settle it. */
const MAX_ROUNDS = 4;

export interface WindowRow {
  readonly element: HTMLElement;
}

export interface ListWindowHost<Row extends WindowRow> {
  /** The scrolling element that holds the rows (and the spacers). */
  readonly scroller: HTMLElement;
  /** Builds the row of item `index`; its element may be anywhere in the scroller. */
  build(index: number): Row;
  /** Takes the row down (bindings and element). */
  remove(row: Row): void;
}

function spacer(): HTMLElement {
  const element = document.createElement("div");
  element.className = "tk-list-spacer";
  element.setAttribute("aria-hidden", "true");
  return element;
}

export class ListWindow<Row extends WindowRow> {
  readonly #host: ListWindowHost<Row>;
  readonly #top = spacer();
  readonly #bottom = spacer();
  readonly #observer: ResizeObserver | undefined;
  /** Measured heights by item index; 0 while not measured. */
  #sizes: number[] = [];
  #measuredSum = 0;
  #measuredCount = 0;
  /** The built rows: items #first .. #first + #rows.length - 1. */
  #first = 0;
  #rows: Row[] = [];
  #pending: number | undefined;
  #disposed = false;

  constructor(host: ListWindowHost<Row>) {
    this.#host = host;
    host.scroller.append(this.#top, this.#bottom);
    host.scroller.addEventListener("scroll", () => this.#schedule(), { passive: true });
    // A viewport that appears or changes (the page coming on screen) or a row whose height
    // changes (a binding that shows or hides its buttons) moves what is wanted.
    this.#observer =
      typeof ResizeObserver === "function" ? new ResizeObserver(() => this.#schedule()) : undefined;
    this.#observer?.observe(host.scroller);
  }

  /** The built rows, in item order. */
  get rows(): readonly Row[] {
    return this.#rows;
  }

  /** The row of item `index` when it is built. */
  rowAt(index: number): Row | undefined {
    return this.#rows[index - this.#first];
  }

  /** The item index of the built row that holds `node`, or -1. */
  indexOf(node: Node): number {
    const offset = this.#rows.findIndex((row) => row.element.contains(node));
    return offset < 0 ? -1 : this.#first + offset;
  }

  /** A new list of `count` items: every row is taken down and the wanted ones are built. */
  reset(count: number): void {
    for (const row of this.#rows) this.#takeDown(row);
    this.#rows = [];
    this.#first = 0;
    this.#sizes = new Array<number>(count).fill(0);
    this.#measuredSum = 0;
    this.#measuredCount = 0;
    this.update();
  }

  /** Builds the rows now in view (plus the margin) and takes down the others. */
  update(): void {
    if (this.#disposed) return;
    for (let round = 0; round < MAX_ROUNDS; round++) {
      const [from, to] = this.#wanted();
      this.#show(from, to);
      if (!this.#measure()) break;
    }
    this.#placeSpacers();
  }

  dispose(): void {
    this.#disposed = true;
    this.#observer?.disconnect();
    if (this.#pending !== undefined) cancelAnimationFrame(this.#pending);
    this.#pending = undefined;
  }

  #schedule(): void {
    if (this.#pending !== undefined || this.#disposed) return;
    this.#pending = requestAnimationFrame(() => {
      this.#pending = undefined;
      this.update();
    });
  }

  #estimate(): number {
    return this.#measuredCount > 0 ? this.#measuredSum / this.#measuredCount : DEFAULT_ROW_PX;
  }

  #sizeOf(index: number, estimate: number): number {
    return this.#sizes[index] || estimate;
  }

  /** The first and last item index wanted (last < first for an empty list). */
  #wanted(): [number, number] {
    const count = this.#sizes.length;
    if (count <= WHOLE_LIST_LIMIT) return [0, count - 1];
    const scroller = this.#host.scroller;
    const viewport = scroller.clientHeight || FALLBACK_VIEWPORT_PX;
    const margin = viewport * MARGIN_VIEWPORTS;
    const top = Math.max(0, scroller.scrollTop - margin);
    const bottom = scroller.scrollTop + viewport + margin;
    const estimate = this.#estimate();
    let offset = 0;
    let from = -1;
    let to = count - 1;
    for (let index = 0; index < count; index++) {
      const end = offset + this.#sizeOf(index, estimate);
      if (from < 0 && end > top) from = index;
      if (offset >= bottom) {
        to = index - 1;
        break;
      }
      offset = end;
    }
    if (from < 0) {
      // Scrolled past the end (the list shrank): the last screenful and the margin.
      from = count;
      for (let filled = 0; from > 0 && filled < viewport + margin; ) {
        from -= 1;
        filled += this.#sizeOf(from, estimate);
      }
    }
    return [from, Math.max(from, to)];
  }

  #show(from: number, to: number): void {
    const kept = new Map<number, Row>();
    this.#rows.forEach((row, offset) => {
      const index = this.#first + offset;
      if (index >= from && index <= to) kept.set(index, row);
      else this.#takeDown(row);
    });
    const rows: Row[] = [];
    let previous: HTMLElement = this.#top;
    for (let index = from; index <= to; index++) {
      let row = kept.get(index);
      if (row === undefined) {
        row = this.#host.build(index);
        // The count changes only in reset(), which builds every row anew.
        row.element.setAttribute("aria-posinset", String(index + 1));
        row.element.setAttribute("aria-setsize", String(this.#sizes.length));
        this.#observer?.observe(row.element);
      }
      // Rows stay in item order right after the top spacer.
      if (previous.nextSibling !== row.element) previous.after(row.element);
      previous = row.element;
      rows.push(row);
    }
    this.#first = from;
    this.#rows = rows;
  }

  #takeDown(row: Row): void {
    this.#observer?.unobserve(row.element);
    this.#host.remove(row);
  }

  /** Records the heights of the built rows; answers whether any changed. */
  #measure(): boolean {
    let changed = false;
    this.#rows.forEach((row, offset) => {
      const index = this.#first + offset;
      const height = row.element.getBoundingClientRect().height;
      // No layout (yet): the row keeps counting as the estimate.
      if (height <= 0 || height === this.#sizes[index]) return;
      if (this.#sizes[index] > 0) this.#measuredSum -= this.#sizes[index];
      else this.#measuredCount += 1;
      this.#measuredSum += height;
      this.#sizes[index] = height;
      changed = true;
    });
    return changed;
  }

  #placeSpacers(): void {
    const estimate = this.#estimate();
    let before = 0;
    let after = 0;
    const last = this.#first + this.#rows.length - 1;
    for (let index = 0; index < this.#sizes.length; index++) {
      if (index < this.#first) before += this.#sizeOf(index, estimate);
      else if (index > last) after += this.#sizeOf(index, estimate);
    }
    this.#top.style.height = `${before}px`;
    this.#bottom.style.height = `${after}px`;
  }
}
