// A Push fake: the test sends messages and tokens when it likes, and can make start-up fail.
import type { Push, PushInitOptions, PushMessage } from "../../src/platform/ports";
import { failLater, later } from "./later";

export class FakePush implements Push {
  /** The current push token; "" means none is known yet. */
  token = "";
  failInit = false;
  failInitPushMessaging = false;
  initCalls = 0;
  initPushMessagingCalls = 0;
  crashCollectionEnabled = false;
  readonly crashes: unknown[] = [];
  private options: PushInitOptions | undefined;

  init(options: { crashlyticsCollectionEnabled: boolean }): Promise<void> {
    this.initCalls++;
    if (this.failInit) return failLater(new Error("Push service failed to start"));
    this.crashCollectionEnabled = options.crashlyticsCollectionEnabled;
    return later(() => undefined);
  }

  initPushMessaging(options: PushInitOptions): Promise<void> {
    this.initPushMessagingCalls++;
    if (this.failInitPushMessaging) return failLater(new Error("Push messaging failed to start"));
    this.options = options;
    return later(() => undefined);
  }

  getCurrentPushToken(): Promise<string> {
    return later(() => this.token);
  }

  recordCrash(error: unknown): void {
    this.crashes.push(error);
  }

  /** Delivers a message to the app's message callback, as the push service would. */
  emitMessage(message: Partial<PushMessage> & { title: string; body: string }): void {
    if (!this.options) throw new Error("Push messaging has not been set up");
    this.options.onMessageReceived({ foreground: true, ...message });
  }

  /** A new token arrives: it becomes current and the app's token callback hears it. */
  emitToken(token: string): void {
    this.token = token;
    if (!this.options) throw new Error("Push messaging has not been set up");
    this.options.onPushTokenReceived(token);
  }

  isMessagingSetUp(): boolean {
    return this.options !== undefined;
  }
}
