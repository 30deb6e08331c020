// The Settings port over localStorage, which keeps its values across reloads and restarts.
import type { Settings } from "../ports";

export class LocalStorageSettings implements Settings {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  getString(key: string): string | undefined {
    return this.storage.getItem(key) ?? undefined;
  }

  setString(key: string, value: string): void {
    this.storage.setItem(key, value);
  }
}
