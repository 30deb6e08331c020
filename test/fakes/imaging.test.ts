/*
 * Runs the imaging fake through its promise-based methods and checks what comes back. Small
 * synthetic bitmaps, either one flat colour or the shared gradient, go in; resized and grey pixels
 * are inspected directly, while JPEG and PNG bytes are first read back with the decoders from the
 * images helper. The greyscale and encoder tests share one instance, and the resize tests build
 * their own because the scaling method is fixed at construction.
 */
import { describe, expect, it } from "vitest";
import type { Bitmap } from "../../src/platform/ports";
import { decodeJpeg, decodePng } from "../images";
import { FakeImaging, gradientBitmap, type ResizeMethod } from "./imaging";

const imaging = new FakeImaging();

function solid(width: number, height: number, rgba: [number, number, number, number]): Bitmap {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return { width, height, data };
}

describe("FakeImaging resize", () => {
  // The expected size comes from the tighter of the two ratios: for 640x480 that is 300 / 640 =
  // 0.46875, and 480 * 0.46875 = 225.
  it.each<[string, number, number, number, number, ResizeMethod]>([
    ["landscape", 640, 480, 300, 225, "bilinear"],
    ["portrait", 480, 640, 225, 300, "nearest"],
    ["square", 1000, 1000, 300, 300, "bilinear"],
    ["already small (never enlarged)", 200, 100, 200, 100, "bilinear"],
  ])(
    "fits a %s picture inside 300x300 keeping its aspect",
    async (_case, width, height, fitWidth, fitHeight, method) => {
      const resized = await new FakeImaging(method).resize(gradientBitmap(width, height), 300, 300);
      expect([resized.width, resized.height]).toEqual([fitWidth, fitHeight]);
      expect(resized.data.length).toBe(fitWidth * fitHeight * 4);
    },
  );

  it.each<ResizeMethod>(["nearest", "bilinear"])("keeps the picture's content (%s)", async (method) => {
    const resized = await new FakeImaging(method).resize(gradientBitmap(640, 480), 320, 240);
    // The row stride is the resized width, 320, so this helper fits just this test's target size.
    const at = (x: number, y: number) =>
      Array.from(resized.data.subarray((y * 320 + x) * 4, (y * 320 + x) * 4 + 4));
    // Red grows to the right, green downwards, as in the source gradient.
    expect(at(0, 0)[0]).toBeLessThan(5);
    expect(at(319, 0)[0]).toBeGreaterThan(250);
    expect(at(0, 239)[1]).toBeGreaterThan(250);
    // Precision -1 accepts a difference below 10 / 2 = 5, which leaves room for the two methods to
    // sample slightly different source positions. Blue and alpha are constant in the gradient, so
    // they must match exactly.
    expect(at(160, 120)).toEqual([expect.closeTo(128, -1), expect.closeTo(128, -1), 128, 255]);
  });
});

describe("FakeImaging greyscale", () => {
  it("makes red, green and blue equal to the luma and keeps alpha", async () => {
    const grey = await imaging.greyscale(solid(2, 2, [200, 100, 50, 77]));
    // 0.299 * 200 + 0.587 * 100 + 0.114 * 50 = 124.2
    expect(Array.from(grey.data.subarray(0, 4))).toEqual([124, 124, 124, 77]);
    // The gradient brings in many different colours; here the channels are compared with one
    // another, not with a computed luma.
    const picture = await imaging.greyscale(gradientBitmap(64, 48));
    for (let i = 0; i < picture.data.length; i += 4) {
      expect(picture.data[i]).toBe(picture.data[i + 1]);
      expect(picture.data[i]).toBe(picture.data[i + 2]);
    }
  });
});

describe("FakeImaging JPEG", () => {
  // 301x7 is no multiple of 8 in either direction, so the encoder has to fill partial blocks; 1x1
  // is the smallest picture.
  it.each([
    [640, 480, 90],
    [301, 7, 10],
    [1, 1, 100],
  ])("encodes %ix%i at quality %i with SOI, EOI and its size", async (width, height, quality) => {
    const bytes = await imaging.encodeJpeg(gradientBitmap(width, height), quality);
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect([bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd9]);
    const decoded = decodeJpeg(bytes);
    expect([decoded.width, decoded.height]).toEqual([width, height]);
  });

  it("gives smaller files at lower quality", async () => {
    const picture = gradientBitmap(160, 120);
    const low = await imaging.encodeJpeg(picture, 20);
    const high = await imaging.encodeJpeg(picture, 95);
    expect(low.length).toBeLessThan(high.length);
  });
});

describe("FakeImaging PNG", () => {
  it("writes a PNG that decodes to the same size and pixels", async () => {
    // Unequal sides make a swap of width and height show up.
    const picture = solid(3, 2, [10, 20, 30, 255]);
    const bytes = await imaging.encodePng(picture);
    expect(Array.from(bytes.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const decoded = decodePng(bytes);
    expect([decoded.width, decoded.height]).toEqual([3, 2]);
    // PNG is lossless, so the pixels must match exactly, whereas the JPEG tests compare sizes
    // alone.
    expect(Array.from(decoded.data)).toEqual(Array.from(picture.data));
  });
});
