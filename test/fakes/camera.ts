// A Camera fake: availability, permission and the outcome of each shot are set by the test.
import type { Bitmap, Camera, PictureRequest } from "../../src/platform/ports";
import { gradientBitmap } from "./imaging";
import { failLater, later } from "./later";

/**
 * Counts only once the camera is available and permitted; `takePicture` tests those two first.
 */
export type ShotOutcome = "picture" | "cancel" | "fail";

export interface FakeCameraOptions {
  available?: boolean;
  permission?: boolean;
  outcome?: ShotOutcome;
  /** The picture every successful shot returns; a 640x480 gradient by default. */
  picture?: Bitmap;
}

export class FakeCamera implements Camera {
  available: boolean;
  permission: boolean;
  outcome: ShotOutcome;
  picture: Bitmap;
  /**
   * Holds every request made, including those whose shot then failed.
   */
  readonly pictureRequests: PictureRequest[] = [];
  permissionRequests = 0;

  constructor(options: FakeCameraOptions = {}) {
    // `??` keeps an explicit false, so only an option left out falls back to true.
    this.available = options.available ?? true;
    this.permission = options.permission ?? true;
    this.outcome = options.outcome ?? "picture";
    this.picture = options.picture ?? gradientBitmap(640, 480);
  }

  isAvailable(): Promise<boolean> {
    return later(() => this.available);
  }

  requestPermissions(): Promise<boolean> {
    this.permissionRequests++;
    return later(() => this.permission);
  }

  takePicture(request: PictureRequest): Promise<Bitmap> {
    // Recorded before the checks, and as a shallow copy, so later changes to the caller's object's
    // own fields don't alter the record.
    this.pictureRequests.push({ ...request });
    // The order decides the error: with `available` and `permission` both false, the rejection is
    // "No camera is available".
    if (!this.available) return failLater(new Error("No camera is available"));
    if (!this.permission) return failLater(new Error("Camera permission was refused"));
    if (this.outcome === "cancel") return failLater(new Error("The picture was cancelled"));
    if (this.outcome === "fail") return failLater(new Error("The camera failed"));
    const { width, height, data } = this.picture;
    // Each shot gets its own pixel array, so a caller that draws on one leaves `picture` intact
    // for the next.
    return later(() => ({ width, height, data: new Uint8ClampedArray(data) }));
  }
}
