// The Device port in the browser.
import type { Device } from "../ports";

const DEVICE_ID_KEY = "deviceId";
const DEFAULT_VERSION_NAME = "2.10";

export class BrowserDevice implements Device {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  versionName(): string {
    return typeof __APP_VERSION_NAME__ === "string" ? __APP_VERSION_NAME__ : DEFAULT_VERSION_NAME;
  }

  /** A random id made on first use and kept, so it stays the same for this phone's browser. */
  deviceId(): string {
    const stored = this.storage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = randomId();
    this.storage.setItem(DEVICE_ID_KEY, id);
    return id;
  }

  /** A page cannot always close its own window, so the app's screen is replaced first. */
  closeApp(): void {
    const screenText = document.createElement("p");
    screenText.textContent = "The app has been closed.";
    screenText.style.cssText = "margin:40vh 16px 0;text-align:center;font:16px sans-serif";
    document.body.replaceChildren(screenText);
    window.close();
  }

  lockRotation(): void {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (orientation: OrientationType) => Promise<void>;
    };
    if (typeof orientation?.lock !== "function") return;
    try {
      // Most browsers allow the lock only for installed apps or in full screen.
      orientation.lock(orientation.type).catch(() => {});
    } catch {
      // Unsupported: the screen keeps rotating.
    }
  }
}

function randomId(): string {
  // randomUUID exists only in secure contexts; getRandomValues everywhere.
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
