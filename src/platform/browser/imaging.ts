// The Imaging port over a canvas: the browser's own scaler and encoders.
import { fitWithin, greyscaleBitmap } from "../bitmap";
import type { Bitmap, Imaging } from "../ports";
import { bitmapToCanvas, canvasToBytes, drawToBitmap } from "./canvas";

export class CanvasImaging implements Imaging {
  async resize(bitmap: Bitmap, maxWidth: number, maxHeight: number): Promise<Bitmap> {
    const size = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
    // Skips the canvas when the size stays the same: a canvas can slightly change the colours of
    // translucent pixels.
    if (size.width === bitmap.width && size.height === bitmap.height) {
      // A copy, so a caller may write to the result without changing its input, just as after real
      // scaling.
      return { width: bitmap.width, height: bitmap.height, data: new Uint8ClampedArray(bitmap.data) };
    }
    return drawToBitmap(bitmapToCanvas(bitmap), size.width, size.height);
  }

  async greyscale(bitmap: Bitmap): Promise<Bitmap> {
    return greyscaleBitmap(bitmap);
  }

  encodeJpeg(bitmap: Bitmap, quality: number): Promise<Uint8Array> {
    // Callers give 0 to 100 while the canvas takes 0 to 1: 85 becomes 0.85, and 120 is cut to 100
    // and becomes 1.
    const clamped = Math.min(100, Math.max(0, quality));
    return canvasToBytes(bitmapToCanvas(bitmap), "image/jpeg", clamped / 100);
  }

  encodePng(bitmap: Bitmap): Promise<Uint8Array> {
    return canvasToBytes(bitmapToCanvas(bitmap), "image/png");
  }
}
