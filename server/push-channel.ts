// Our stand-in for the phone's push service: a device listens on an event stream under its
// push token, and the server (or a test) sends it messages through the same registry.
import type { PushChannel, PushMessageRecord } from "./api";

/** One open event stream. */
interface Listener {
  write(text: string): void;
  end(): void;
}

export class PushHub implements PushChannel {
  private listeners = new Map<string, Set<Listener>>();
  private pending = new Map<string, PushMessageRecord[]>();

  send(deviceToken: string, message: PushMessageRecord): void {
    const listeners = this.listeners.get(deviceToken);
    if (listeners && listeners.size > 0) {
      for (const listener of listeners) listener.write(eventText(message));
      return;
    }
    const queue = this.pending.get(deviceToken) ?? [];
    queue.push(message);
    this.pending.set(deviceToken, queue);
  }

  /** The body of a server-sent event stream for the device token, open until either side ends it. */
  listen(deviceToken: string): ReadableStream<Uint8Array> {
    const encoder = new TextEncoder();
    let listener: Listener | undefined;
    const forget = (): void => {
      if (listener) this.listeners.get(deviceToken)?.delete(listener);
    };
    return new ReadableStream<Uint8Array>({
      start: (controller) => {
        listener = {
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
        const set = this.listeners.get(deviceToken) ?? new Set<Listener>();
        set.add(listener);
        this.listeners.set(deviceToken, set);
        listener.write(": listening\n\n");
        for (const message of this.pending.get(deviceToken) ?? []) listener.write(eventText(message));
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
