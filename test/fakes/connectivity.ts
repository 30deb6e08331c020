// A switchable Connectivity fake: a test changes the connection and the listeners hear it.
import type { ConnectionType, Connectivity } from "../../src/platform/ports";

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(type: ConnectionType) => void>();

  constructor(private current: ConnectionType = "wifi") {}

  connectionType(): ConnectionType {
    return this.current;
  }

  onChange(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Switches the connection; listeners are told only of a real change, as the OS does. */
  set(type: ConnectionType): void {
    if (type === this.current) return;
    this.current = type;
    for (const listener of [...this.listeners]) listener(type);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
