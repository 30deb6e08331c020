// The built app: its files (a .br or .gz copy beside a file is sent instead when the browser
// takes that encoding), the app shell for page paths, a plain 404 for missing assets.
import { existsSync } from "node:fs";
import { extname, join } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import type { Context, MiddlewareHandler } from "hono";

const notFound = (c: Context, error = "not found") => c.json({ error }, 404);

/** The shell and the service worker must be asked for again each time; the hashed assets not. */
function cacheFor(path: string): string {
  return path === "/" || path.endsWith("/index.html") || path.endsWith("/sw.js")
    ? "no-cache"
    : "public, max-age=3600";
}

export function staticFiles(root: string): MiddlewareHandler {
  const files = serveStatic({
    root,
    precompressed: true,
    onFound: (_path, c) => {
      c.header("Cache-Control", cacheFor(c.req.path));
    },
  });
  const shell = serveStatic({
    root,
    path: "index.html",
    precompressed: true,
    onFound: (_path, c) => {
      c.header("Cache-Control", "no-cache");
    },
  });
  return async (c, next) => {
    if (c.req.method !== "GET" && c.req.method !== "HEAD") return next();
    try {
      decodeURIComponent(c.req.path);
    } catch {
      return c.json({ error: "bad path" }, 400);
    }
    const served = await files(c, async () => {});
    if (served) return served;
    // Page paths (no extension) get the app shell; a missing asset is a plain 404.
    if (extname(c.req.path) !== "") return notFound(c);
    if (!existsSync(join(root, "index.html"))) return notFound(c, "app not built");
    return (await shell(c, async () => {})) ?? notFound(c, "app not built");
  };
}
