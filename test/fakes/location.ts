// A scripted Location fake. Queued fixes and failures answer requests in order; a request with
// nothing queued waits until the test queues something (or gets the default fix, when set).
import type { Location, LocationFix, LocationRequest } from "../../src/platform/ports";
import { failLater, later } from "./later";

type Answer = { fix: LocationFix } | { error: Error };

export interface FakeLocationOptions {
  /** The answer to enableLocationRequest; true by default. */
  permission?: boolean;
  /** Given to every request that finds nothing queued. */
  defaultFix?: Partial<LocationFix>;
}

export class FakeLocation implements Location {
  permission: boolean;
  defaultFix: LocationFix | undefined;
  /** Every position request, in order. */
  readonly requests: LocationRequest[] = [];
  enableRequests = 0;
  private readonly answers: Answer[] = [];
  private readonly waiting: { resolve: (fix: LocationFix) => void; reject: (error: Error) => void }[] = [];

  constructor(options: FakeLocationOptions = {}) {
    this.permission = options.permission ?? true;
    this.defaultFix = options.defaultFix ? makeFix(options.defaultFix) : undefined;
  }

  enableLocationRequest(): Promise<boolean> {
    this.enableRequests++;
    return later(() => this.permission);
  }

  getCurrentLocation(request: LocationRequest): Promise<LocationFix> {
    this.requests.push({ ...request });
    const answer = this.answers.shift();
    if (answer) return "fix" in answer ? later(() => answer.fix) : failLater(answer.error);
    if (this.defaultFix) {
      const fix = { ...this.defaultFix, timestamp: Date.now() };
      return later(() => fix);
    }
    return new Promise<LocationFix>((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  /** Answers the oldest waiting request, or the next one made. */
  queueFix(fix: Partial<LocationFix> = {}): void {
    this.answer({ fix: makeFix(fix) });
  }

  /** Fails the oldest waiting request, or the next one made, with this message. */
  queueError(message: string): void {
    this.answer({ error: new Error(message) });
  }

  pendingRequests(): number {
    return this.waiting.length;
  }

  private answer(answer: Answer): void {
    const waiter = this.waiting.shift();
    if (!waiter) {
      this.answers.push(answer);
      return;
    }
    if ("fix" in answer) later(() => waiter.resolve(answer.fix));
    else later(() => waiter.reject(answer.error));
  }
}

function makeFix(fix: Partial<LocationFix>): LocationFix {
  return {
    latitude: fix.latitude ?? 19.076,
    longitude: fix.longitude ?? 72.8777,
    accuracy: fix.accuracy ?? 5,
    timestamp: fix.timestamp ?? Date.now(),
  };
}
