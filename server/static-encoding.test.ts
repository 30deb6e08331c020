/*
 * Checks the choice in its two steps: the header becomes an ordered list of encodings, then the
 * first one with a stored copy wins. The second step gets its own `exists` function over a list of
 * names, so no files are needed.
 */
import { describe, expect, it } from "vitest";
import { acceptedEncodings, storedVariant } from "./static-encoding";

describe("choosing the stored copy of a built file", () => {
  // Equal weights keep br first. In `*;q=0.1, gzip;q=0` the named zero beats the star, which
  // leaves br alone.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ["", []],
    ["identity", []],
    ["gzip, deflate, br, zstd", ["br", "gzip"]],
    ["gzip", ["gzip"]],
    ["x-gzip", ["gzip"]],
    ["br;q=0.5, gzip;q=0.8", ["gzip", "br"]],
    ["br;q=0, gzip", ["gzip"]],
    ["*", ["br", "gzip"]],
    ["*;q=0.1, gzip;q=0", ["br"]],
    ["BR, GZIP", ["br", "gzip"]],
    ["gzip;q=nonsense, br", ["br"]],
  ])("Accept-Encoding %j takes %j", (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });

  it.each<[string | undefined, string[], { path: string; encoding: string | undefined }]>([
    ["gzip, br", ["app.js.br", "app.js.gz"], { path: "app.js.br", encoding: "br" }],
    ["gzip, br", ["app.js.gz"], { path: "app.js.gz", encoding: "gzip" }],
    ["gzip", ["app.js.br"], { path: "app.js", encoding: undefined }],
    [undefined, ["app.js.br", "app.js.gz"], { path: "app.js", encoding: undefined }],
  ])("with %j and copies %j sends %j", (header, copies, expected) => {
    expect(storedVariant("app.js", header, (path) => copies.includes(path))).toEqual(expected);
  });
});
