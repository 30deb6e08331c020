// The app reaches the device only through this one slot. The composition root fills it once
// at start-up (browser adapters); tests fill it with fakes before they start the app.
import type { Platform } from "../../platform/ports";

let current: Platform | undefined;

export function setPlatform(services: Platform): void {
  current = services;
}

export function platform(): Platform {
  if (current === undefined) throw new Error("The platform services have not been set");
  return current;
}
