// The requests a test can read back (test controls only). The list is bounded in count and in
// body text, oldest dropped first, so a long test run or a flood of large bodies cannot grow it.

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The query as it arrived on the wire (still percent-encoded), for encoding checks. */
  rawQuery: string;
  body: unknown;
}

/** Body text kept at most, over all recorded requests. */
const BODY_TEXT_LIMIT = 64 * 1024 * 1024;

export class RequestLog {
  /** The list itself: tests read it and may empty it (`length = 0`). */
  readonly entries: RecordedRequest[] = [];
  private readonly sizes = new WeakMap<RecordedRequest, number>();

  constructor(private readonly countLimit: number) {}

  record(entry: RecordedRequest, bodyTextLength: number): void {
    this.entries.push(entry);
    this.sizes.set(entry, bodyTextLength);
    let total = 0;
    for (const kept of this.entries) total += this.sizes.get(kept) ?? 0;
    while (this.entries.length > this.countLimit || (total > BODY_TEXT_LIMIT && this.entries.length > 1)) {
      const dropped = this.entries.shift() as RecordedRequest;
      total -= this.sizes.get(dropped) ?? 0;
    }
  }
}
