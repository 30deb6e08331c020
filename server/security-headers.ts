// The headers every response carries. The content security policy lets the app run (its own
// scripts and module workers, WebAssembly for SQLite, its API and push stream, photos shown from
// data: texts) and nothing else: no other origin, no inline script, no framing. The one inline
// style sheet allowed is the shell's own, named by its hash.
import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { MiddlewareHandler } from "hono";
import { secureHeaders } from "hono/secure-headers";

const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
  workerSrc: ["'self'"],
  connectSrc: ["'self'"],
  imgSrc: ["'self'", "data:"],
  styleSrc: ["'self'"],
  fontSrc: ["'self'"],
  manifestSrc: ["'self'"],
  mediaSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

/** The CSP sources of the inline style sheets of a shell's text, each by its hash. */
function inlineStyleSources(shell: string): string[] {
  return [...shell.matchAll(/<style>([^<]*)<\/style>/g)].map(
    ([, sheet]) => `'sha256-${createHash("sha256").update(sheet).digest("base64")}'`,
  );
}

function headersAllowing(styleSources: readonly string[]): MiddlewareHandler {
  return secureHeaders({
    contentSecurityPolicy: { ...CONTENT_SECURITY_POLICY, styleSrc: ["'self'", ...styleSources] },
    xFrameOptions: "DENY",
    referrerPolicy: "no-referrer",
    xContentTypeOptions: "nosniff",
    // The stand-in serves plain HTTP; TLS (and with it HSTS) is the deployment's job.
    strictTransportSecurity: false,
    // The camera is the app's own; nothing else may ask for device features.
    permissionsPolicy: { camera: ["self"], geolocation: ["self"], microphone: [], payment: [], usb: [] },
  });
}

/**
 * The headers, with `style-src` naming the inline sheets of the shell served now: `index.html`
 * carries the first page's sheet inline (the page paints without a second round trip). The shell
 * is read again whenever its file changes, so a build deployed while the server runs is allowed
 * its own sheet, never the one of the build before.
 */
export function securityHeaders(staticDir?: string): MiddlewareHandler {
  const shellFile = staticDir === undefined ? undefined : join(staticDir, "index.html");
  let seen: { stamp: string; headers: MiddlewareHandler } | undefined;
  const withoutShell = headersAllowing([]);
  const current = (): MiddlewareHandler => {
    if (shellFile === undefined) return withoutShell;
    let stamp: string;
    try {
      const stat = statSync(shellFile);
      stamp = `${stat.mtimeMs}:${stat.size}:${stat.ino}`;
      if (seen?.stamp !== stamp) {
        seen = { stamp, headers: headersAllowing(inlineStyleSources(readFileSync(shellFile, "utf8"))) };
      }
    } catch {
      return withoutShell;
    }
    return seen.headers;
  };
  return (c, next) => current()(c, next);
}
