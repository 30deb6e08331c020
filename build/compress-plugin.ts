// Writes a brotli (.br) and a gzip (.gz) copy beside every built file that compresses, once the
// build is written, so the server sends compressed bytes without compressing on each request.
// Copies that save too little are not written; source maps are left as they are.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|wasm|ttf|txt)$/;
/** A copy must save at least this share of the file to be worth a second lookup. */
const MIN_SAVING = 0.1;

function compressedCopies(folder: string): string[] {
  const written: string[] = [];
  const files = readdirSync(folder, { recursive: true, withFileTypes: true }).filter(
    (entry) => entry.isFile() && COMPRESSIBLE.test(entry.name),
  );
  for (const entry of files) {
    const path = join(entry.parentPath, entry.name);
    const raw = readFileSync(path);
    const copies: [string, Buffer][] = [
      [
        ".br",
        brotliCompressSync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
      ],
      [".gz", gzipSync(raw, { level: 9 })],
    ];
    for (const [suffix, bytes] of copies) {
      if (bytes.length > raw.length * (1 - MIN_SAVING)) continue;
      writeFileSync(path + suffix, bytes);
      written.push(path + suffix);
    }
  }
  return written;
}

export function compressPlugin(): Plugin {
  let outDir = "";
  return {
    name: "crew-compressed-copies",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      handler() {
        compressedCopies(outDir);
      },
    },
  };
}
