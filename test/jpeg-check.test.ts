/*
 * Encodes generated pictures and checks the size, component count and greyness that the inspector
 * reports, and that it refuses other bytes.
 */
import { describe, expect, it } from "vitest";
import { greyscaleBitmap } from "../src/platform/bitmap";
import { encodeJpeg, gradientBitmap } from "./fakes";
import { inspectJpeg } from "./jpeg-check";

describe("inspectJpeg", () => {
  it.each([
    ["a colour picture", gradientBitmap(37, 21), { width: 37, height: 21, components: 3, greyscale: false }],
    [
      "the same picture grey",
      greyscaleBitmap(gradientBitmap(37, 21)),
      { width: 37, height: 21, components: 3, greyscale: true },
    ],
    [
      "a large grey picture",
      greyscaleBitmap(gradientBitmap(300, 225)),
      { width: 300, height: 225, components: 3, greyscale: true },
    ],
  ])("%s", (_case, bitmap, facts) => {
    // Grey pictures are also expected with three components, so their verdict comes from the
    // chroma scan.
    expect(inspectJpeg(encodeJpeg(bitmap, 50))).toEqual(facts);
  });

  it("refuses what is not a JPEG", () => {
    // These bytes open a PNG.
    expect(() => inspectJpeg(Uint8Array.of(0x89, 0x50, 0x4e, 0x47))).toThrow("not a JPEG");
  });
});
