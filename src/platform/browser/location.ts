// The Location port over navigator.geolocation.
import type { Location, LocationFix, LocationRequest } from "../ports";

/** Desired accuracies (in metres) at or below this ask for the device's high-accuracy mode. */
const HIGH_ACCURACY_METRES = 100;

/**
 * Keyed by the error codes of the Geolocation standard, and used when the browser leaves its own
 * message empty.
 */
const FALLBACK_MESSAGES: Record<number, string> = {
  1: "User denied Geolocation",
  2: "Position unavailable",
  3: "Timeout expired",
};

export class BrowserLocation implements Location {
  async enableLocationRequest(): Promise<boolean> {
    const geolocation = navigator.geolocation;
    if (!geolocation) return false;
    // A permission already decided gives the answer without asking for a position.
    const state = await permissionState();
    if (state === "granted") return true;
    if (state === "denied") return false;
    // "prompt" or unknown: asking for a position is what makes the browser ask the user.
    return new Promise<boolean>((resolve) => {
      // The position itself is thrown away, so any cached one will do, however old. Only a refusal
      // counts as false: code 1 gives false, while a time-out (code 3) gives true because the user
      // did not say no.
      geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: 60000 },
      );
    });
  }

  /**
   * Without a maximumAge a fresh position is demanded, and without a timeout the wait is
   * practically unlimited. A desiredAccuracy of 100 turns high accuracy on; 101 or none leaves it
   * off.
   */
  getCurrentLocation(request: LocationRequest): Promise<LocationFix> {
    const geolocation = navigator.geolocation;
    if (!geolocation) return Promise.reject(new Error("Location services are not available"));
    return new Promise<LocationFix>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
            timestamp: position.timestamp,
          }),
        (error) => reject(new Error(error.message || FALLBACK_MESSAGES[error.code] || "Location failed")),
        {
          enableHighAccuracy:
            request.desiredAccuracy !== undefined && request.desiredAccuracy <= HIGH_ACCURACY_METRES,
          maximumAge: request.maximumAge ?? 0,
          timeout: request.timeout ?? Number.POSITIVE_INFINITY,
        },
      );
    });
  }
}

/**
 * Returns undefined when the browser has no permissions API or rejects the query, which sends
 * enableLocationRequest on to the prompt.
 */
async function permissionState(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: "geolocation" });
    return status?.state;
  } catch {
    return undefined;
  }
}
