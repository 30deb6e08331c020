// The test platform: the given Database and Http with fakes for every other device service.
// The result is the Platform itself (its members may be replaced) plus `fakes`, the handles a
// test uses to script and inspect each fake.
import type { ConnectionType, Database, Http, Platform } from "../../src/platform/ports";
import { FakeCamera, type FakeCameraOptions } from "./camera";
import { FakeConnectivity } from "./connectivity";
import { RecordingConsole } from "./console";
import { FakeDevice } from "./device";
import { FakeImaging, type ResizeMethod } from "./imaging";
import { failLater } from "./later";
import { FakeLocation, type FakeLocationOptions } from "./location";
import { FakePush } from "./push";
import { FakeSettings } from "./settings";
import { TestTimers } from "./timers";

export { FakeCamera, type FakeCameraOptions, type ShotOutcome } from "./camera";
export { FakeConnectivity } from "./connectivity";
export { type ConsoleEntry, RecordingConsole } from "./console";
export { FakeDevice } from "./device";
export { FakeImaging, gradientBitmap, type ResizeMethod, scaleBitmap } from "./imaging";
export { later } from "./later";
export { FakeLocation, type FakeLocationOptions } from "./location";
export { FakePush } from "./push";
export { FakeSettings } from "./settings";
export { TestTimers } from "./timers";

export interface FakePlatformOptions {
  /** Without one, opening a database fails: the test did not ask for one. */
  database?: Database;
  /** Without one, every request fails as if there were no network. */
  http?: Http;
  /** A RecordingConsole without echo by default. */
  console?: Pick<Console, "log" | "error">;
  versionName?: string;
  deviceId?: string;
  connection?: ConnectionType;
  settings?: Record<string, string>;
  location?: FakeLocationOptions;
  camera?: FakeCameraOptions;
  resizeMethod?: ResizeMethod;
}

export interface FakeHandles {
  connectivity: FakeConnectivity;
  location: FakeLocation;
  camera: FakeCamera;
  imaging: FakeImaging;
  push: FakePush;
  device: FakeDevice;
  settings: FakeSettings;
  timers: TestTimers;
  /** The console the platform started with (the app's writes, unless a test replaced it). */
  console: RecordingConsole;
}

export interface FakePlatform extends Platform {
  fakes: FakeHandles;
}

const noDatabase: Database = {
  open: () => failLater(new Error("This test gave the platform no database")),
};

const noNetwork: Http = {
  send: () => failLater(new Error("Network request failed")),
};

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const recording = new RecordingConsole();
  const fakes: FakeHandles = {
    connectivity: new FakeConnectivity(options.connection ?? "wifi"),
    location: new FakeLocation(options.location),
    camera: new FakeCamera(options.camera),
    imaging: new FakeImaging(options.resizeMethod),
    push: new FakePush(),
    device: new FakeDevice(options.versionName, options.deviceId),
    settings: new FakeSettings(options.settings),
    timers: new TestTimers(),
    console: recording,
  };
  return {
    database: options.database ?? noDatabase,
    http: options.http ?? noNetwork,
    settings: fakes.settings,
    connectivity: fakes.connectivity,
    location: fakes.location,
    camera: fakes.camera,
    imaging: fakes.imaging,
    push: fakes.push,
    device: fakes.device,
    timers: fakes.timers,
    console: options.console ?? recording,
    fakes,
  };
}
