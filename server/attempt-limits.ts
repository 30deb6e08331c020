// Attempt limits per key (a login id, or a login id and an address): at most `limit` counted
// attempts within a sliding window. An attempt is counted when it starts, so attempts still in
// work count too and a burst cannot pass the limit; one that succeeds may be taken back. Kept in
// memory (a restart forgets them) and bounded: each id holds at most `limit` times, and ids whose
// attempts are all old are dropped when the table grows.

const MAX_TRACKED_IDS = 10_000;

export class AttemptLimit {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: () => number,
    private readonly windowMs: () => number,
  ) {}

  /** When attempts are allowed again for the id (ms since the epoch), or null when they are now. */
  blockedUntil(id: string, now: number): number | null {
    const recent = this.recent(id, now);
    if (recent.length < this.limit()) return null;
    return recent[recent.length - this.limit()] + this.windowMs();
  }

  count(id: string, now: number): void {
    const recent = this.recent(id, now);
    recent.push(now);
    // Only the newest `limit` times decide anything.
    if (recent.length > this.limit()) recent.splice(0, recent.length - this.limit());
    this.attempts.delete(id);
    this.attempts.set(id, recent);
    if (this.attempts.size > MAX_TRACKED_IDS) this.prune(now);
  }

  /** Takes back one attempt counted at `time` (one that turned out good). */
  release(id: string, time: number): void {
    const times = this.attempts.get(id);
    if (!times) return;
    const index = times.lastIndexOf(time);
    if (index >= 0) times.splice(index, 1);
    if (times.length === 0) this.attempts.delete(id);
  }

  clear(id: string): void {
    this.attempts.delete(id);
  }

  private recent(id: string, now: number): number[] {
    const times = this.attempts.get(id) ?? [];
    return times.filter((time) => now - time < this.windowMs() && time <= now);
  }

  private prune(now: number): void {
    for (const [id, times] of this.attempts) {
      if (times.every((time) => now - time >= this.windowMs())) this.attempts.delete(id);
    }
    // Still too many ids with fresh attempts: drop the ones touched longest ago (Map keeps order).
    for (const id of this.attempts.keys()) {
      if (this.attempts.size <= MAX_TRACKED_IDS) break;
      this.attempts.delete(id);
    }
  }
}

/** "Please try again in 4 minutes." — rounded up, never "0 minutes". */
export function tryAgainText(blockedUntil: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((blockedUntil - now) / 60_000));
  return `Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`;
}
