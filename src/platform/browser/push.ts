// The Push port over the stand-in server's push channel: the device registers once for a device
// token (kept in localStorage) and then listens on an event stream under that token. Crash
// reporting rides along: uncaught errors are recorded and written to the console.
import type { Push, PushInitOptions } from "../ports";

const TOKEN_KEY = "pushDeviceToken";
const KEPT_CRASHES = 50;

export interface BrowserPushOptions {
  /** Origin of the push channel; the page's own origin by default. */
  origin?: string;
  storage?: Storage;
  console?: Pick<Console, "error">;
}

export interface CrashReport {
  message: string;
  time: Date;
}

export class BrowserPush implements Push {
  private readonly origin: string;
  private readonly storage: Storage;
  private readonly console: Pick<Console, "error">;
  private readonly crashes: CrashReport[] = [];
  private crashHandlersInstalled = false;
  private callbacks: PushInitOptions | undefined;
  private registration: Promise<void> | undefined;
  private stream: EventSource | undefined;

  constructor(options: BrowserPushOptions = {}) {
    this.origin = options.origin ?? globalThis.location.origin;
    this.storage = options.storage ?? globalThis.localStorage;
    this.console = options.console ?? globalThis.console;
  }

  async init(options: { crashlyticsCollectionEnabled: boolean }): Promise<void> {
    if (!options.crashlyticsCollectionEnabled || this.crashHandlersInstalled) return;
    this.crashHandlersInstalled = true;
    window.addEventListener("error", (event) => this.recordCrash(event.error ?? event.message));
    window.addEventListener("unhandledrejection", (event) => this.recordCrash(event.reason));
  }

  /**
   * Set up once per page life; a later call only replaces the callbacks. A device without a
   * token yet registers in the background and reports its token through onPushTokenReceived.
   */
  async initPushMessaging(options: PushInitOptions): Promise<void> {
    this.callbacks = options;
    const token = this.storedToken();
    if (token !== "") {
      this.listen(token);
      return;
    }
    this.registration ??= this.register().finally(() => {
      this.registration = undefined;
    });
  }

  async getCurrentPushToken(): Promise<string> {
    return this.storedToken();
  }

  recordCrash(error: unknown): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.crashes.push({ message, time: new Date() });
    if (this.crashes.length > KEPT_CRASHES) this.crashes.splice(0, this.crashes.length - KEPT_CRASHES);
    this.console.error("crash report:", message);
  }

  /** The most recent crash reports, oldest first. */
  crashReports(): readonly CrashReport[] {
    return [...this.crashes];
  }

  private storedToken(): string {
    return this.storage.getItem(TOKEN_KEY) ?? "";
  }

  private async register(): Promise<void> {
    try {
      const response = await fetch(`${this.origin}/push/register`, { method: "POST", cache: "no-store" });
      if (!response.ok) return;
      const reply = (await response.json()) as { deviceToken?: unknown };
      if (typeof reply.deviceToken !== "string" || reply.deviceToken === "") return;
      this.storage.setItem(TOKEN_KEY, reply.deviceToken);
      this.listen(reply.deviceToken);
    } catch {
      // Offline or no push channel: the next set-up tries again.
      return;
    }
    try {
      this.callbacks?.onPushTokenReceived(this.storedToken());
    } catch (error) {
      this.recordCrash(error);
    }
  }

  private listen(token: string): void {
    if (this.stream || typeof EventSource === "undefined") return;
    const stream = new EventSource(`${this.origin}/push/stream?deviceToken=${encodeURIComponent(token)}`);
    stream.onmessage = (event: MessageEvent<string>) => this.deliver(event.data);
    this.stream = stream;
  }

  private deliver(data: string): void {
    let message: { title?: unknown; body?: unknown };
    try {
      message = JSON.parse(data) as { title?: unknown; body?: unknown };
    } catch {
      return;
    }
    try {
      this.callbacks?.onMessageReceived({
        title: typeof message.title === "string" ? message.title : "",
        body: typeof message.body === "string" ? message.body : "",
        foreground: document.visibilityState === "visible",
      });
    } catch (error) {
      this.recordCrash(error);
    }
  }
}
