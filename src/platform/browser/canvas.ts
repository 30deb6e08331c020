// Canvas helpers shared by the camera and imaging adapters.
import type { Bitmap } from "../ports";

export function createCanvas(
  width: number,
  height: number,
): {
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
} {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  // The hint has the browser favour fast getImageData calls, which drawToBitmap relies on to read
  // its pixels back.
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("This browser cannot draw pictures");
  return { canvas, context };
}

export function bitmapToCanvas(bitmap: Bitmap): HTMLCanvasElement {
  const { canvas, context } = createCanvas(bitmap.width, bitmap.height);
  // ImageData throws unless the data holds exactly width * height * 4 bytes, so a 2 x 3 bitmap
  // needs 24. putImageData replaces the pixels without blending, so alpha values go in as given.
  context.putImageData(new ImageData(new Uint8ClampedArray(bitmap.data), bitmap.width, bitmap.height), 0, 0);
  return canvas;
}

/** Draws the source at the given size and reads the pixels back. */
export function drawToBitmap(source: CanvasImageSource, width: number, height: number): Bitmap {
  const { context } = createCanvas(width, height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = "high";
  context.drawImage(source, 0, 0, width, height);
  const image = context.getImageData(0, 0, width, height);
  return { width, height, data: image.data };
}

/**
 * Wraps the callback-style toBlob in a promise. The quality is a fraction from 0 to 1, and leaving
 * it out gives the encoder's default.
 */
export function canvasToBytes(
  canvas: HTMLCanvasElement,
  type: string,
  quality?: number,
): Promise<Uint8Array> {
  return new Promise<Uint8Array>((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        // toBlob reports failure by passing null, for instance for a canvas of zero width or
        // height.
        if (!blob) {
          reject(new Error(`This browser cannot encode ${type}`));
          return;
        }
        blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      type,
      quality,
    );
  });
}
