// An in-memory Settings fake; `values` shows what the app stored.
import type { Settings } from "../../src/platform/ports";

export class FakeSettings implements Settings {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
  }
}
