// The Camera port: a live preview from getUserMedia with a shutter button, or, where the browser
// offers no camera stream, the phone's own camera through a capture file input.
import { fitWithin } from "../bitmap";
import type { Bitmap, Camera, PictureRequest } from "../ports";
import { drawToBitmap } from "./canvas";

/**
 * Takes one picture and hands it back as a bitmap of the size the request allows. A picture first
 * waits for any permission ask in progress, then opens a stream and shows a full-screen preview,
 * from which the shutter draws the current frame. When no stream can be had for a reason other
 * than refusal, a hidden file input takes over. Both routes size their result through targetSize,
 * and both reject when the user cancels, so callers have to handle rejection as an ordinary
 * outcome.
 */
const PREVIEW_STYLE =
  "position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;background:#000;color:#fff";
const VIDEO_STYLE = "flex:1;min-height:0;width:100%;object-fit:contain;background:#000";
const BAR_STYLE = "display:flex;gap:12px;padding:12px;justify-content:center";
const BUTTON_STYLE =
  "flex:1;max-width:200px;min-height:48px;padding:14px;font-size:16px;border:0;border-radius:4px";

/**
 * Browsers leave navigator.mediaDevices undefined on pages not served securely, hence the optional
 * chaining; such a page goes to the file input.
 */
function mediaDevices(): MediaDevices | undefined {
  return typeof navigator.mediaDevices?.getUserMedia === "function" ? navigator.mediaDevices : undefined;
}

function supportsFileInput(): boolean {
  if (typeof document === "undefined") return false;
  const input = document.createElement("input");
  input.type = "file";
  return input.type === "file" && !input.disabled;
}

/**
 * Separates a refusal from a missing or busy camera: a refusal ends the attempt, while other
 * failures may still use the file input.
 */
function isRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotAllowedError" || error.name === "SecurityError")
  );
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * Ideal constraints are wishes, not demands: a device with no rear camera still gives a stream,
 * and the frame may differ from the requested size, so it is sized again after capture. Callers
 * check mediaDevices() first, as the cast relies on it.
 */
function cameraStream(request?: PictureRequest): Promise<MediaStream> {
  const video: MediaTrackConstraints = { facingMode: { ideal: "environment" } };
  if (request && request.width > 0 && request.height > 0) {
    video.width = { ideal: request.width };
    video.height = { ideal: request.height };
  }
  return (mediaDevices() as MediaDevices).getUserMedia({ video, audio: false });
}

/** The size the request asks for, given the size of the frame taken. */
function targetSize(
  width: number,
  height: number,
  request: PictureRequest,
): { width: number; height: number } {
  // A width or height of zero or less means no size was asked for, and the frame keeps its own.
  if (!(request.width > 0 && request.height > 0)) return { width, height };
  // A 1920 x 1080 frame asked to fit 800 x 800 is scaled by 800/1920 and becomes 800 x 450;
  // without keepAspectRatio it would be exactly 800 x 800.
  if (request.keepAspectRatio) return fitWithin(width, height, request.width, request.height);
  return { width: request.width, height: request.height };
}

export class BrowserCamera implements Camera {
  // Pages ask for the permission and take the picture without waiting in between. Two streams
  // opened at once can make the second fail as "device in use", which would drop the preview for
  // the capture input; so a picture waits for a permission ask still under way.
  private permissionAsk: Promise<boolean> | undefined;

  async isAvailable(): Promise<boolean> {
    return mediaDevices() !== undefined || supportsFileInput();
  }

  /**
   * Stores the promise before returning it, so takePicture can wait for the ask even when the
   * caller does not.
   */
  requestPermissions(): Promise<boolean> {
    const ask = this.askPermission();
    this.permissionAsk = ask;
    return ask;
  }

  private async askPermission(): Promise<boolean> {
    if (!mediaDevices()) return supportsFileInput();
    try {
      // The stream is opened only to make the browser ask, and is stopped at once so that the
      // camera is free for the picture.
      stopStream(await cameraStream());
      return true;
    } catch (error) {
      if (isRefusal(error)) return false;
      // No camera the page may stream from; the capture input can still take a picture.
      return supportsFileInput();
    }
  }

  async takePicture(request: PictureRequest): Promise<Bitmap> {
    // A failed ask is ignored here, because opening the stream below reports a refusal itself.
    await this.permissionAsk?.catch(() => false);
    if (mediaDevices()) {
      let stream: MediaStream | undefined;
      try {
        stream = await cameraStream(request);
      } catch (error) {
        if (isRefusal(error)) throw new Error("Camera permission was refused");
        // With a file input present the error is dropped, stream stays undefined and control falls
        // through to the capture input.
        if (!supportsFileInput()) throw new Error("No camera is available");
      }
      if (stream) return takeFromPreview(stream, request);
    }
    if (!supportsFileInput()) throw new Error("No camera is available");
    return pickWithCaptureInput(request);
  }
}

/**
 * Owns the stream from here on: the promise settles only through finish, which releases the camera
 * and removes the overlay first.
 */
function takeFromPreview(stream: MediaStream, request: PictureRequest): Promise<Bitmap> {
  return new Promise<Bitmap>((resolve, reject) => {
    const overlay = document.createElement("div");
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-label", "Camera");
    overlay.style.cssText = PREVIEW_STYLE;
    const video = document.createElement("video");
    video.style.cssText = VIDEO_STYLE;
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.srcObject = stream;
    const bar = document.createElement("div");
    bar.style.cssText = BAR_STYLE;
    const shutter = button("Take photo", "#1565c0");
    const cancel = button("Cancel", "#616161");
    // Stays disabled until loadeddata, since a video has no frame to draw and reports a size of 0
    // x 0 before its data arrives.
    shutter.disabled = true;
    bar.append(cancel, shutter);
    overlay.append(video, bar);
    document.body.append(overlay);

    const finish = (outcome: () => void) => {
      stopStream(stream);
      video.srcObject = null;
      overlay.remove();
      outcome();
    };
    video.addEventListener("loadeddata", () => {
      shutter.disabled = false;
    });
    video.play().catch(() => {
      // Autoplay of a muted stream is allowed; a refusal here leaves the shutter to try anyway.
    });
    shutter.addEventListener("click", () => {
      try {
        const size = targetSize(video.videoWidth, video.videoHeight, request);
        if (size.width === 0 || size.height === 0) throw new Error("The camera gave no picture");
        // The frame must be drawn before finish runs, because finish stops the tracks and detaches
        // the stream from the video.
        const bitmap = drawToBitmap(video, size.width, size.height);
        finish(() => resolve(bitmap));
      } catch (error) {
        finish(() => reject(error instanceof Error ? error : new Error(String(error))));
      }
    });
    cancel.addEventListener("click", () => finish(() => reject(new Error("The picture was cancelled"))));
  });
}

function button(text: string, background: string): HTMLButtonElement {
  const element = document.createElement("button");
  element.type = "button";
  element.textContent = text;
  element.style.cssText = `${BUTTON_STYLE};background:${background};color:#fff`;
  return element;
}

/**
 * Wraps the file input's events in a promise. The input is removed on cancel and on change alike,
 * so repeated pictures leave no elements behind.
 */
function pickWithCaptureInput(request: PictureRequest): Promise<Bitmap> {
  return new Promise<Bitmap>((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.setAttribute("capture", "environment");
    input.style.display = "none";
    document.body.append(input);
    const done = () => input.remove();
    input.addEventListener("cancel", () => {
      done();
      reject(new Error("The picture was cancelled"));
    });
    input.addEventListener("change", () => {
      // The file is taken before the input is removed; a change with no file counts as a cancel.
      const file = input.files?.[0];
      done();
      if (!file) {
        reject(new Error("The picture was cancelled"));
        return;
      }
      createImageBitmap(file)
        .then((image) => {
          try {
            const size = targetSize(image.width, image.height, request);
            resolve(drawToBitmap(image, size.width, size.height));
          } finally {
            // Frees the decoded image's memory even when drawing throws; such an error then
            // reaches the catch below and is reported as an unreadable picture.
            image.close();
          }
        })
        .catch(() => reject(new Error("The picture could not be read")));
    });
    input.click();
  });
}
