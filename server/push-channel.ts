// Our stand-in for the phone's push service: a device listens on an event stream under its
// push token, and the server (or a test) sends it messages through the same registry.
import type { ServerResponse } from "node:http";
import type { PushChannel, PushMessageRecord } from "./api";

export class PushHub implements PushChannel {
  private listeners = new Map<string, Set<ServerResponse>>();
  private pending = new Map<string, PushMessageRecord[]>();

  send(deviceToken: string, message: PushMessageRecord): void {
    const listeners = this.listeners.get(deviceToken);
    if (listeners && listeners.size > 0) {
      for (const response of listeners) writeEvent(response, message);
      return;
    }
    const queue = this.pending.get(deviceToken) ?? [];
    queue.push(message);
    this.pending.set(deviceToken, queue);
  }

  /** Keeps the response open as a server-sent event stream for the device token. */
  listen(deviceToken: string, response: ServerResponse): void {
    response.writeHead(200, {
      "Content-Type": "text/event-stream",
      "Cache-Control": "no-store",
      Connection: "keep-alive",
    });
    response.write(": listening\n\n");
    const set = this.listeners.get(deviceToken) ?? new Set<ServerResponse>();
    set.add(response);
    this.listeners.set(deviceToken, set);
    for (const message of this.pending.get(deviceToken) ?? []) writeEvent(response, message);
    this.pending.delete(deviceToken);
    response.on("close", () => set.delete(response));
    // A device that went away between two messages must not take the server down with it.
    response.on("error", () => set.delete(response));
  }

  closeAll(): void {
    for (const set of this.listeners.values()) for (const response of set) response.end();
    this.listeners.clear();
  }
}

function writeEvent(response: ServerResponse, message: PushMessageRecord): void {
  response.write(`data: ${JSON.stringify(message)}\n\n`);
}
