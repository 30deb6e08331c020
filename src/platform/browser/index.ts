// The browser's adapters for every port, chosen by main.ts.
import type { Platform } from "../ports";
import { BrowserCamera } from "./camera";
import { BrowserConnectivity } from "./connectivity";
import { BrowserDatabase } from "./database";
import { BrowserDevice } from "./device";
import { FetchHttp } from "./http";
import { CanvasImaging } from "./imaging";
import { BrowserLocation } from "./location";
import { BrowserPush } from "./push";
import { LocalStorageSettings } from "./settings";
import { BrowserTimers } from "./timers";

export { BrowserCamera } from "./camera";
export { BrowserConnectivity } from "./connectivity";
export { BrowserDatabase, type BrowserDatabaseOptions } from "./database";
export { BrowserDevice } from "./device";
export { FetchHttp, type FetchHttpOptions } from "./http";
export { CanvasImaging } from "./imaging";
export { BrowserLocation } from "./location";
export { BrowserPush, type BrowserPushOptions, type CrashReport } from "./push";
export { LocalStorageSettings } from "./settings";
export { BrowserTimers } from "./timers";

export function createBrowserPlatform(): Platform {
  return {
    database: new BrowserDatabase(),
    http: new FetchHttp(),
    settings: new LocalStorageSettings(),
    connectivity: new BrowserConnectivity(),
    location: new BrowserLocation(),
    camera: new BrowserCamera(),
    imaging: new CanvasImaging(),
    push: new BrowserPush(),
    device: new BrowserDevice(),
    timers: new BrowserTimers(),
    console: globalThis.console,
  };
}
