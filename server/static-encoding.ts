// Which stored copy of a built file to send: the build writes a brotli (.br) and a gzip (.gz)
// copy beside each file that compresses, and the browser says in Accept-Encoding what it takes.
// Kept apart from the server's request handling so any HTTP layer can use it.
import { existsSync } from "node:fs";

export type ContentEncoding = "br" | "gzip";

/** Brotli first: it is the smaller of the two for every file of the build. */
const PREFERENCE: readonly ContentEncoding[] = ["br", "gzip"];
const SUFFIX: Record<ContentEncoding, string> = { br: ".br", gzip: ".gz" };

/**
 * The encodings the header accepts (q > 0), by its q-values and then our preference. `*` stands
 * for every encoding the header does not name; "identity" is always possible and not listed.
 */
export function acceptedEncodings(acceptEncoding: string | undefined): ContentEncoding[] {
  if (acceptEncoding === undefined) return [];
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(",")) {
    const [name, ...parameters] = part.trim().toLowerCase().split(";");
    if (name === "") continue;
    let quality = 1;
    for (const parameter of parameters) {
      const [key, value] = parameter.trim().split("=");
      if (key === "q") quality = Number.parseFloat(value ?? "");
    }
    weights.set(name, Number.isFinite(quality) ? quality : 0);
  }
  const weightOf = (encoding: ContentEncoding) =>
    weights.get(encoding) ??
    (encoding === "gzip" ? weights.get("x-gzip") : undefined) ??
    weights.get("*") ??
    0;
  return PREFERENCE.filter((encoding) => weightOf(encoding) > 0).sort((a, b) => weightOf(b) - weightOf(a));
}

export interface StoredVariant {
  /** The file to send. */
  path: string;
  /** Its Content-Encoding, or undefined for the file as built. */
  encoding: ContentEncoding | undefined;
}

/** The best stored copy of `file` that the browser accepts; the file itself when there is none. */
export function storedVariant(
  file: string,
  acceptEncoding: string | undefined,
  exists: (path: string) => boolean = existsSync,
): StoredVariant {
  for (const encoding of acceptedEncodings(acceptEncoding)) {
    const path = file + SUFFIX[encoding];
    if (exists(path)) return { path, encoding };
  }
  return { path: file, encoding: undefined };
}
