// The headers every response carries. The content security policy lets the app run (its own
// scripts and module workers, WebAssembly for SQLite, its API and push stream, photos shown from
// data: texts) and nothing else: no other origin, no inline script, no framing.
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

export const securityHeaders = secureHeaders({
  contentSecurityPolicy: CONTENT_SECURITY_POLICY,
  xFrameOptions: "DENY",
  referrerPolicy: "no-referrer",
  xContentTypeOptions: "nosniff",
  // The stand-in serves plain HTTP; TLS (and with it HSTS) is the deployment's job.
  strictTransportSecurity: false,
  // The camera is the app's own; nothing else may ask for device features.
  permissionsPolicy: { camera: ["self"], geolocation: ["self"], microphone: [], payment: [], usb: [] },
});
