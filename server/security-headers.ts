// The headers every response carries. The content security policy lets the app run (its own
// scripts and module workers, WebAssembly for SQLite, its API and push stream, photos shown from
// data: texts) and nothing else: no other origin, no inline script, no framing. The one inline
// style sheet allowed is the shell's own, named by its hash.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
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

/**
 * The CSP sources of the inline style sheets in the built shell (`index.html` carries the first
 * page's sheet inline, so the page paints without a second round trip): each by its hash.
 */
export function inlineStyleSources(staticDir: string | undefined): string[] {
  if (staticDir === undefined) return [];
  let shell: string;
  try {
    shell = readFileSync(join(staticDir, "index.html"), "utf8");
  } catch {
    return [];
  }
  return [...shell.matchAll(/<style>([^<]*)<\/style>/g)].map(
    ([, sheet]) => `'sha256-${createHash("sha256").update(sheet).digest("base64")}'`,
  );
}

export const securityHeaders = (styleSources: readonly string[] = []) =>
  secureHeaders({
    contentSecurityPolicy: { ...CONTENT_SECURITY_POLICY, styleSrc: ["'self'", ...styleSources] },
    xFrameOptions: "DENY",
    referrerPolicy: "no-referrer",
    xContentTypeOptions: "nosniff",
    // The stand-in serves plain HTTP; TLS (and with it HSTS) is the deployment's job.
    strictTransportSecurity: false,
    // The camera is the app's own; nothing else may ask for device features.
    permissionsPolicy: { camera: ["self"], geolocation: ["self"], microphone: [], payment: [], usb: [] },
  });
