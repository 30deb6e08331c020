// An Imaging fake in pure TypeScript: the same fitting and greyscale rules as the browser,
// its own scaler, and real JPEG and PNG encoders (jpeg-js, pngjs).
import { fitWithin, greyscaleBitmap } from "../../src/platform/bitmap";
import type { Bitmap, Imaging } from "../../src/platform/ports";
import { encodeJpeg, encodePng } from "../images";
import { later } from "./later";

export type ResizeMethod = "nearest" | "bilinear";

/**
 * The methods hand their work to later, so a result or a thrown error arrives through the promise.
 * The input bitmap is read when that work runs, not at the call: changing its pixels before the
 * promise settles can change the result.
 */
export class FakeImaging implements Imaging {
  constructor(private readonly method: ResizeMethod = "bilinear") {}

  resize(bitmap: Bitmap, maxWidth: number, maxHeight: number): Promise<Bitmap> {
    return later(() => {
      const size = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
      return scaleBitmap(bitmap, size.width, size.height, this.method);
    });
  }

  greyscale(bitmap: Bitmap): Promise<Bitmap> {
    return later(() => greyscaleBitmap(bitmap));
  }

  encodeJpeg(bitmap: Bitmap, quality: number): Promise<Uint8Array> {
    // The bare name is the imported function, not this method, so there is no recursion.
    return later(() => encodeJpeg(bitmap, quality));
  }

  encodePng(bitmap: Bitmap): Promise<Uint8Array> {
    return later(() => encodePng(bitmap));
  }
}

export function scaleBitmap(bitmap: Bitmap, width: number, height: number, method: ResizeMethod): Bitmap {
  if (width === bitmap.width && height === bitmap.height) {
    // Copies the pixels even when no scaling is needed, so writing to the result leaves the source
    // untouched.
    return { width, height, data: new Uint8ClampedArray(bitmap.data) };
  }
  const data = new Uint8ClampedArray(width * height * 4);
  const scaleX = bitmap.width / width;
  const scaleY = bitmap.height / height;
  const source = bitmap.data;
  // Does no bounds check; the callers below clamp x and y first.
  const pixel = (x: number, y: number, channel: number) => source[(y * bitmap.width + x) * 4 + channel];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const target = (y * width + x) * 4;
      if (method === "nearest") {
        // Adding 0.5 samples at the target pixel's centre: halving 640 to 320 maps x = 0 to
        // floor(0.5 * 2) = 1 and x = 319 to 639.
        const sx = Math.min(bitmap.width - 1, Math.floor((x + 0.5) * scaleX));
        const sy = Math.min(bitmap.height - 1, Math.floor((y + 0.5) * scaleY));
        for (let c = 0; c < 4; c++) data[target + c] = pixel(sx, sy, c);
        continue;
      }
      // Bilinear between the four source pixels around the target pixel's centre.
      const fx = Math.min(bitmap.width - 1, Math.max(0, (x + 0.5) * scaleX - 0.5));
      const fy = Math.min(bitmap.height - 1, Math.max(0, (y + 0.5) * scaleY - 0.5));
      const x0 = Math.floor(fx);
      const y0 = Math.floor(fy);
      // In the last column x1 equals x0, and dx is then 0, so the edge pixel is used unblended.
      const x1 = Math.min(bitmap.width - 1, x0 + 1);
      const y1 = Math.min(bitmap.height - 1, y0 + 1);
      const dx = fx - x0;
      const dy = fy - y0;
      for (let c = 0; c < 4; c++) {
        // Blends along the two rows first, then between them. With fx = 0.5 the neighbours 0 and 1
        // count half each. Alpha is blended like the colours.
        const top = pixel(x0, y0, c) * (1 - dx) + pixel(x1, y0, c) * dx;
        const bottom = pixel(x0, y1, c) * (1 - dx) + pixel(x1, y1, c) * dx;
        data[target + c] = Math.round(top * (1 - dy) + bottom * dy);
      }
    }
  }
  return { width, height, data };
}

/** A colour gradient (red across, green down, blue constant), opaque: the fixture picture. */
export function gradientBitmap(width = 640, height = 480): Bitmap {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const offset = (y * width + x) * 4;
      // The divisor of at least 1 keeps a one-pixel-wide picture from dividing 0 by 0; otherwise
      // the last column reaches exactly 255.
      data[offset] = Math.round((x * 255) / Math.max(1, width - 1));
      data[offset + 1] = Math.round((y * 255) / Math.max(1, height - 1));
      data[offset + 2] = 128;
      data[offset + 3] = 255;
    }
  }
  return { width, height, data };
}
