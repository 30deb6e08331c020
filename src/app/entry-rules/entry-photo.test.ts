/*
 * Pins the stored form of a photo text and the order of the steps that produce it. The first group
 * feeds byte arrays to `toBase64Lines` and checks the line lengths, the line feeds and the
 * padding. The second runs `makeIndentPhotoText` against a fake `Imaging` that logs its calls, so
 * no real picture is decoded.
 */
import { describe, expect, it } from "vitest";
import type { Bitmap, Imaging } from "../../platform/ports";
import { makeIndentPhotoText, toBase64Lines } from "./entry-photo";

/**
 * 37 is odd, so the values repeat only after 256 bytes; within the lengths used here a lost or
 * swapped stretch changes the text.
 */
const bytes = (length: number): Uint8Array => Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
const plainBase64 = (data: Uint8Array): string => Buffer.from(data).toString("base64");

describe("toBase64Lines", () => {
  it.each([
    // [bytes, expected line lengths]
    [0, []],
    [1, [4]],
    [2, [4]],
    [56, [76]],
    [57, [76]],
    [58, [76, 4]],
    [114, [76, 76]],
    [171, [76, 76, 76]],
    [200, [76, 76, 76, 40]],
  ])("%i bytes give lines of %j characters, every one ended by a line feed", (length, lineLengths) => {
    // 58 bytes encode to 80 characters, hence a full line of 76 and a rest of 4.
    const data = bytes(length);
    const text = toBase64Lines(data);
    expect(text).not.toContain("\r");
    // A missing final line feed would drop the last line here and break the join below.
    const lines = text.split("\n").slice(0, -1);
    expect(lines.map((line) => line.length)).toEqual(lineLengths);
    expect(lines.join("")).toBe(plainBase64(data));
  });

  it("pads with = and uses the standard alphabet; no bytes give no text", () => {
    expect(toBase64Lines(new Uint8Array(0))).toBe("");
    expect(toBase64Lines(Uint8Array.of(0xfb, 0xff))).toBe("+/8=\n");
    expect(toBase64Lines(new TextEncoder().encode("Ma"))).toBe("TWE=\n");
    expect(toBase64Lines(new TextEncoder().encode("M"))).toBe("TQ==\n");
  });
});

describe("makeIndentPhotoText", () => {
  it("fits the picture in 300x300, turns it grey, encodes JPEG at 50 and gives Base64 lines", async () => {
    const calls: string[] = [];
    const picture: Bitmap = { width: 640, height: 480, data: new Uint8ClampedArray(640 * 480 * 4) };
    const fitted: Bitmap = { width: 300, height: 225, data: new Uint8ClampedArray(300 * 225 * 4) };
    // A new object with the same size as `fitted`: the log compares by identity, so skipping the
    // greyscale step would show as "jpeg false 50".
    const grey: Bitmap = { ...fitted, data: new Uint8ClampedArray(fitted.data.length) };
    const jpeg = bytes(120);
    const imaging: Imaging = {
      resize: async (bitmap, maxWidth, maxHeight) => {
        calls.push(`resize ${bitmap === picture} ${maxWidth}x${maxHeight}`);
        return fitted;
      },
      greyscale: async (bitmap) => {
        calls.push(`greyscale ${bitmap === fitted}`);
        return grey;
      },
      encodeJpeg: async (bitmap, quality) => {
        calls.push(`jpeg ${bitmap === grey} ${quality}`);
        return jpeg;
      },
      encodePng: async () => {
        throw new Error("not a PNG photo");
      },
    };
    const text = await makeIndentPhotoText(picture, imaging);
    expect(calls).toEqual(["resize true 300x300", "greyscale true", "jpeg true 50"]);
    // 120 bytes give 160 characters, so this text spans three lines (76, 76 and 8).
    expect(text).toBe(toBase64Lines(jpeg));
  });
});
