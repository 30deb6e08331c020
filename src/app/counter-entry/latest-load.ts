// What the latest load of an entry page has made of its stored entry. Each load takes a ticket;
// the reply of an earlier load's read can neither fill nor fail a later one.

export const FILL_PENDING_TEXT = "The entry is still being read. Please try again in a moment.";

export type LoadState =
  | { readonly kind: "reading" }
  | { readonly kind: "read" }
  | { readonly kind: "failed"; readonly message: string };

export class LatestLoad {
  #ticket = 0;
  #state: LoadState = { kind: "reading" };

  /** Starts a new load, being read; answers its ticket. */
  begin(): number {
    this.#ticket += 1;
    this.#state = { kind: "reading" };
    return this.#ticket;
  }

  /** The ticket of the latest load, for the reads that belong to it. */
  get ticket(): number {
    return this.#ticket;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.#ticket;
  }

  get state(): LoadState {
    return this.#state;
  }

  /** True once the latest load's entry is in the field store. */
  get isRead(): boolean {
    return this.#state.kind === "read";
  }

  /** Marks the load read; false (and nothing changed) when a later load has begun. */
  read(ticket: number): boolean {
    if (!this.isLatest(ticket)) return false;
    this.#state = { kind: "read" };
    return true;
  }

  /** Marks the load failed with what the crew is told; false when a later load has begun. */
  fail(ticket: number, message: string): boolean {
    if (!this.isLatest(ticket)) return false;
    this.#state = { kind: "failed", message };
    return true;
  }

  /** Why a Next or a Save cannot go on yet: the entry is being read, or its read failed. */
  notReadText(): string {
    return this.#state.kind === "failed" ? this.#state.message : FILL_PENDING_TEXT;
  }
}
