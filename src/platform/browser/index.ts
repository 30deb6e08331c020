// The browser's adapters for every port, chosen by main.ts.
import type { Bitmap, Camera, Imaging, PictureRequest, Platform } from "../ports";
import { BrowserConnectivity } from "./connectivity";
import { BrowserDatabase } from "./database";
import { BrowserDevice } from "./device";
import { FetchHttp } from "./http";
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

/**
 * The camera and the picture work load with the first photo, not with the first page: the
 * login page needs none of their code.
 */
class CameraOnDemand implements Camera {
  /**
   * Holds the promise and not the camera itself, so calls made while the module is still loading
   * wait for the same one.
   */
  #camera: Promise<Camera> | undefined;

  #loaded(): Promise<Camera> {
    // The assignment happens before anything is awaited. Two calls in a row therefore share one
    // import and one BrowserCamera, along with any state that object keeps.
    this.#camera ??= import("./camera").then(({ BrowserCamera }) => new BrowserCamera());
    return this.#camera;
  }

  /**
   * Even this question loads the camera module, so asking it on an early page gives up the delayed
   * loading.
   */
  isAvailable(): Promise<boolean> {
    return this.#loaded().then((camera) => camera.isAvailable());
  }

  requestPermissions(): Promise<boolean> {
    return this.#loaded().then((camera) => camera.requestPermissions());
  }

  takePicture(request: PictureRequest): Promise<Bitmap> {
    return this.#loaded().then((camera) => camera.takePicture(request));
  }
}

/**
 * Works like CameraOnDemand but with a module of its own, so scaling or encoding a picture does
 * not create a camera.
 */
class ImagingOnDemand implements Imaging {
  #imaging: Promise<Imaging> | undefined;

  #loaded(): Promise<Imaging> {
    this.#imaging ??= import("./imaging").then(({ CanvasImaging }) => new CanvasImaging());
    return this.#imaging;
  }

  /**
   * The bitmap is handed on by reference and read only after the promise has resolved, which is
   * later than this call even when the module is loaded. A caller must not change the pixels until
   * the result arrives; the same holds for the other methods here.
   */
  resize(bitmap: Bitmap, maxWidth: number, maxHeight: number): Promise<Bitmap> {
    return this.#loaded().then((imaging) => imaging.resize(bitmap, maxWidth, maxHeight));
  }

  greyscale(bitmap: Bitmap): Promise<Bitmap> {
    return this.#loaded().then((imaging) => imaging.greyscale(bitmap));
  }

  /**
   * The quality passes through unchanged on its 0 to 100 scale; CanvasImaging does the clamping.
   */
  encodeJpeg(bitmap: Bitmap, quality: number): Promise<Uint8Array> {
    return this.#loaded().then((imaging) => imaging.encodeJpeg(bitmap, quality));
  }

  encodePng(bitmap: Bitmap): Promise<Uint8Array> {
    return this.#loaded().then((imaging) => imaging.encodePng(bitmap));
  }
}

/**
 * Needs a page to run in, because the settings, device and push adapters look up localStorage when
 * they are constructed. Each call builds a separate set of adapters, and each set's database would
 * start a worker of its own on its first request, so one platform should be shared.
 */
export function createBrowserPlatform(): Platform {
  return {
    database: new BrowserDatabase(),
    http: new FetchHttp(),
    settings: new LocalStorageSettings(),
    connectivity: new BrowserConnectivity(),
    location: new BrowserLocation(),
    camera: new CameraOnDemand(),
    imaging: new ImagingOnDemand(),
    push: new BrowserPush(),
    device: new BrowserDevice(),
    timers: new BrowserTimers(),
    console: globalThis.console,
  };
}
