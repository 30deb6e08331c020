// Pure bitmap rules shared by every Imaging adapter, so the browser and the tests agree.
import type { Bitmap } from "./ports";

/** The size that fits width x height inside maxWidth x maxHeight, keeping the aspect; never larger. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(maxWidth / width, maxHeight / height, 1);
  if (!(scale > 0) || scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Luma (ITU-R BT.601 weights) into all three channels; alpha is kept. */
export function greyscaleBitmap(bitmap: Bitmap): Bitmap {
  const source = bitmap.data;
  const data = new Uint8ClampedArray(source.length);
  for (let i = 0; i < source.length; i += 4) {
    const luma = Math.round(0.299 * source[i] + 0.587 * source[i + 1] + 0.114 * source[i + 2]);
    data[i] = luma;
    data[i + 1] = luma;
    data[i + 2] = luma;
    data[i + 3] = source[i + 3];
  }
  return { width: bitmap.width, height: bitmap.height, data };
}
