// Real JPEG and PNG bytes for the tests, and what a test needs to know of a JPEG the app made,
// through jpeg-js and pngjs (both encode and decode).
import jpeg from "jpeg-js";
import pngjs from "pngjs";
import type { Bitmap } from "../src/platform/ports";

const { PNG } = pngjs;

export interface JpegFacts {
  width: number;
  height: number;
  components: number;
  /** Every decoded pixel has red = green = blue. */
  greyscale: boolean;
}

export function encodeJpeg(bitmap: Bitmap, quality: number): Uint8Array {
  const encoded = jpeg.encode({ width: bitmap.width, height: bitmap.height, data: bitmap.data }, quality);
  return new Uint8Array(encoded.data.buffer, encoded.data.byteOffset, encoded.data.length);
}

export function decodeJpeg(bytes: Uint8Array): Bitmap {
  const decoded = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  return { width: decoded.width, height: decoded.height, data: new Uint8ClampedArray(decoded.data.buffer) };
}

export function encodePng(bitmap: Bitmap): Uint8Array {
  const png = new PNG({ width: bitmap.width, height: bitmap.height });
  png.data = Buffer.from(bitmap.data.buffer, bitmap.data.byteOffset, bitmap.data.length);
  return new Uint8Array(PNG.sync.write(png));
}

export function decodePng(bytes: Uint8Array): Bitmap {
  const png = PNG.sync.read(Buffer.from(bytes));
  return { width: png.width, height: png.height, data: new Uint8ClampedArray(png.data) };
}

/** The component count of the frame header (the decoder keeps it to itself). */
function frameComponents(bytes: Uint8Array): number {
  for (let at = 2; at + 9 < bytes.length; ) {
    if (bytes[at] !== 0xff) break;
    const marker = bytes[at + 1];
    // SOF0..SOF3: length (2), precision (1), height (2), width (2), then the component count.
    if (marker >= 0xc0 && marker <= 0xc3) return bytes[at + 9];
    at += 2 + ((bytes[at + 2] << 8) | bytes[at + 3]);
  }
  throw new Error("not a JPEG: no frame header");
}

export function inspectJpeg(bytes: Uint8Array): JpegFacts {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error("not a JPEG: no start of image");
  const { width, height, data } = decodeJpeg(bytes);
  let greyscale = true;
  for (let i = 0; i < data.length && greyscale; i += 4) {
    greyscale = data[i] === data[i + 1] && data[i] === data[i + 2];
  }
  return { width, height, components: frameComponents(bytes), greyscale };
}
