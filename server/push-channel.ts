// Our stand-in for the phone's push service: a device listens on an event stream under its
// push token, and the server (or a test) sends it messages through the same registry.
//
// Anyone may open a stream without signing in, so nothing is kept for a token once its last
// stream ends, and the tokens held at once (listening, or with messages waiting) are bounded.
import type { PushChannel, PushMessageRecord } from "./api";

/** One open event stream. */
interface Listener {
  write(text: string): void;
  end(): void;
}

/** Far more devices than a firm's crews carry; past it the oldest waiting messages go first. */
const MAX_DEVICE_TOKENS = 10_000;
/** Messages kept for a device that is not listening; past it the oldest go. */
const MAX_WAITING_MESSAGES = 100;

export class PushHub implements PushChannel {
  private listeners = new Map<string, Set<Listener>>();
  private pending = new Map<string, PushMessageRecord[]>();

  constructor(private readonly maxDeviceTokens = MAX_DEVICE_TOKENS) {}

  /** How many device tokens the hub holds anything for (streams or waiting messages). */
  get heldDeviceTokens(): number {
    return this.listeners.size + this.pending.size;
  }

  send(deviceToken: string, message: PushMessageRecord): void {
    const listeners = this.listeners.get(deviceToken);
    if (listeners && listeners.size > 0) {
      for (const listener of listeners) listener.write(eventText(message));
      return;
    }
    const queue = this.pending.get(deviceToken) ?? [];
    queue.push(message);
    if (queue.length > MAX_WAITING_MESSAGES) queue.shift();
    // Re-inserted, so the Map's order is the order of the last message.
    this.pending.delete(deviceToken);
    this.pending.set(deviceToken, queue);
    for (const oldest of this.pending.keys()) {
      if (this.heldDeviceTokens <= this.maxDeviceTokens) break;
      this.pending.delete(oldest);
    }
  }

  /**
   * The body of a server-sent event stream for the device token, open until either side ends it;
   * null when the hub holds as many tokens as it may and this one is not among them.
   */
  listen(deviceToken: string): ReadableStream<Uint8Array> | null {
    const known = this.listeners.has(deviceToken) || this.pending.has(deviceToken);
    if (!known && this.heldDeviceTokens >= this.maxDeviceTokens) return null;
    const encoder = new TextEncoder();
    let listener: Listener | undefined;
    const forget = (): void => {
      if (!listener) return;
      const set = this.listeners.get(deviceToken);
      set?.delete(listener);
      if (set?.size === 0) this.listeners.delete(deviceToken);
      listener = undefined;
    };
    return new ReadableStream<Uint8Array>({
      start: (controller) => {
        const own: Listener = {
          write: (text) => {
            // A device that went away between two messages must not take the server down with it.
            try {
              controller.enqueue(encoder.encode(text));
            } catch {
              forget();
            }
          },
          end: () => {
            forget();
            try {
              controller.close();
            } catch {
              // Already closed by the device.
            }
          },
        };
        listener = own;
        const set = this.listeners.get(deviceToken) ?? new Set<Listener>();
        set.add(own);
        this.listeners.set(deviceToken, set);
        own.write(": listening\n\n");
        for (const message of this.pending.get(deviceToken) ?? []) own.write(eventText(message));
        this.pending.delete(deviceToken);
      },
      cancel: forget,
    });
  }

  closeAll(): void {
    for (const set of this.listeners.values()) for (const listener of [...set]) listener.end();
    this.listeners.clear();
  }
}

function eventText(message: PushMessageRecord): string {
  return `data: ${JSON.stringify(message)}\n\n`;
}
