/*
 * Checks that a picture is scaled, encoded and prefixed as stored, using a fake imaging service,
 * then checks the Base64 encoder alone.
 */
import { describe, expect, it } from "vitest";
import { FakeImaging, gradientBitmap } from "../../../test/fakes";
import { decodePng } from "../../../test/images";
import { toBase64 } from "../core/base64";
import { CALL_PHOTO_PREFIX, CallPhotoText } from "./call-photo-text";

describe("CallPhotoText", () => {
  // Input size, then expected size: 640x480 shrinks by 300/640 to 300x225, 200x900 gives 66.7,
  // rounded to 67, and 120x80 is not enlarged.
  it.each([
    [640, 480, 300, 225],
    [200, 900, 67, 300],
    [120, 80, 120, 80],
  ])(
    "a %ix%i picture becomes an unbroken colour PNG data URI of %ix%i",
    async (width, height, outWidth, outHeight) => {
      const text = await CallPhotoText(gradientBitmap(width, height), new FakeImaging());
      expect(text.startsWith(CALL_PHOTO_PREFIX)).toBe(true);
      const base64 = text.slice(CALL_PHOTO_PREFIX.length);
      expect(base64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      const picture = decodePng(Uint8Array.from(Buffer.from(base64, "base64")));
      expect([picture.width, picture.height]).toEqual([outWidth, outHeight]);
      let coloured = false;
      // Four bytes per pixel: a grey one has equal red, green and blue, so one differing pixel
      // proves colour was kept.
      for (let i = 0; i < picture.data.length && !coloured; i += 4) {
        coloured = picture.data[i] !== picture.data[i + 1] || picture.data[i] !== picture.data[i + 2];
      }
      expect(coloured).toBe(true);
    },
  );

  // One leftover byte pads with two equals signs, two with one, a full group of three with none.
  it.each([
    [[], ""],
    [[0xff], "/w=="],
    [[0xff, 0xfe], "//4="],
    [[0, 1, 2], "AAEC"],
  ])("Base64 of %j is %j", (bytes, expected) => {
    expect(toBase64(Uint8Array.from(bytes))).toBe(expected);
  });

  it("Base64 of a large picture matches Node's, in one line", () => {
    const bytes = Uint8Array.from({ length: 200_001 }, (_, i) => (i * 37) % 256);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});
