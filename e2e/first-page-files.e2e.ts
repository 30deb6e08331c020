// The built first page as the network carries it: index.html paints the login page itself, and
// what it asks for (its script and style sheets) stays small, each file kept by the service worker
// of the same build.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { expect, test } from "@playwright/test";

const BUILD = process.env.E2E_DIST ?? "dist";
/** The first page's own bytes, gzip, the painted markup counted. */
const FIRST_PAGE_LIMIT_BYTES = 30_000;

function built(path: string): Buffer {
  return readFileSync(join(BUILD, path));
}

test("index.html paints the login page and asks for under 30 KB gzip, every file of its build kept", () => {
  const shell = built("index.html").toString("utf8");
  // Painted before any script: both fields and the button are in the document's own markup.
  expect(shell).toMatch(/<input[^>]*placeholder="User Name"/);
  expect(shell).toMatch(/<input[^>]*type="password"/);
  expect(shell).toMatch(/<button[^>]*>Log In<\/button>/);

  const scripts = [...shell.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((found) => found[1] ?? "");
  expect(scripts).toHaveLength(1);
  // The chunks the entry starts after the first frame come preloaded with the document: theirs too.
  const asked = [
    ...scripts,
    ...[...shell.matchAll(/<link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g)].map(
      (found) => found[1] ?? "",
    ),
  ];
  // The chunks the entry imports statically are the first page's too, preloaded or not.
  const files = new Set(["/index.html", ...asked]);
  for (const path of files) {
    if (!path.endsWith(".js")) continue;
    const code = built(path.slice(1)).toString("utf8");
    for (const found of code.matchAll(
      /(?:^|[;\n])\s*import\s*(?:[^"'();]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
    )) {
      files.add(`/assets/${found[1]}`);
    }
  }
  const sizes = Object.fromEntries(
    [...files].map((path) => [path, gzipSync(built(path.slice(1)), { level: 9 }).length]),
  );
  const total = Object.values(sizes).reduce((sum, size) => sum + size, 0);
  expect(total, JSON.stringify(sizes)).toBeLessThan(FIRST_PAGE_LIMIT_BYTES);

  // The service worker of this build keeps this shell's files, so a shell never mixes builds.
  const worker = built("sw.js").toString("utf8");
  for (const path of asked) expect(worker, path).toContain(path);
});
