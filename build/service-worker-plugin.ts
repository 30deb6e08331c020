// Builds src/service-worker.ts as /sw.js and writes into it the list of every file of the build,
// so the whole shell (scripts, styles, the SQLite worker and its wasm, the font, pictures) is kept.
import { createHash } from "node:crypto";
import { existsSync, readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { Plugin } from "vite";

export const SERVICE_WORKER_ENTRY = "service-worker";

/**
 * Built but never loaded: SQLite's helper for its "opfs" file system, which needs a cross-origin
 * isolated page; the app uses the "opfs-sahpool" one.
 */
const NEVER_LOADED = /(^|\/)sqlite3-opfs-async-proxy-[^/]*\.js$/;

function filesBelow(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join("/"));
}

/** Replaces a placeholder string literal, whichever quotes the minifier chose for it. */
function replaceLiteral(code: string, placeholder: string, value: string): string {
  const pattern = new RegExp(`(["'\`])${placeholder}\\1`);
  if (!pattern.test(code)) throw new Error(`service worker placeholder ${placeholder} missing`);
  return code.replace(pattern, () => JSON.stringify(value));
}

export function serviceWorkerPlugin(): Plugin {
  let publicDir = "";
  return {
    name: "crew-service-worker",
    apply: "build",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle).filter(
        (name) =>
          name !== "sw.js" && name !== "index.html" && !name.endsWith(".map") && !NEVER_LOADED.test(name),
      );
      const files = [...new Set([...built, ...filesBelow(publicDir)])].map((name) => `/${name}`).sort();
      const buildId = createHash("sha256").update(files.join("\n")).digest("hex").slice(0, 12);
      const worker = bundle["sw.js"];
      if (worker?.type !== "chunk") throw new Error("service worker chunk missing");
      worker.code = replaceLiteral(worker.code, "__PRECACHE_MANIFEST__", JSON.stringify(files));
      // The id is plain hex, safe inside whatever literal the minifier made of the cache name.
      worker.code = worker.code.replaceAll("__BUILD_ID__", buildId);
    },
  };
}
