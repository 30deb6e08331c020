// @vitest-environment node
import { describe, expect, it } from "vitest";
import { FakeLocation } from "../../../test/fakes";
import type { Location, LocationFix } from "../../platform/ports";
import { SAVE_POSITION_REQUEST, takeSavePosition } from "./final-save-location";

// A test double stands in for the phone's location service, and the cases compare the whole
// result, so a changed state name or alert text fails here too.
describe("the save's position step", () => {
  it("switches location on without waiting and asks for one high-accuracy fix up to 20 s old", async () => {
    const location = new FakeLocation();
    // The enable request never answers: the fix is asked for all the same.
    location.enableLocationRequest = () => {
      // The assertion on `enableRequests` below reads this counter, so the override has to count
      // its own call.
      location.enableRequests++;
      // A promise that never settles shows the order at work: if `takeSavePosition` awaited it,
      // the fix would never be requested and the test would hang.
      return new Promise<boolean>(() => undefined);
    };
    location.queueFix({ latitude: 12.97, longitude: 77.59 });
    expect(await takeSavePosition(location)).toEqual({ state: "fixed", latitude: 12.97, longitude: 77.59 });
    expect(location.enableRequests).toBe(1);
    // Comparing the whole list also proves that exactly one fix was requested.
    expect(location.requests).toEqual([
      { desiredAccuracy: 3, updateDistance: 10, maximumAge: 20000, timeout: 20000 },
    ]);
    expect(SAVE_POSITION_REQUEST.timeout).toBe(20000);
  });

  // Latitude is tested first, so a fix with both at 0 names latitude alone. `NaN` has type number
  // and is caught only by the `Number.isFinite` part of the check.
  it.each<[string, Partial<LocationFix>, string]>([
    ["latitude 0", { latitude: 0, longitude: 77.59 }, "Error: Latitude is required \n"],
    ["longitude 0", { latitude: 12.97, longitude: 0 }, "Error: Longitude is required \n"],
    ["both 0", { latitude: 0, longitude: 0 }, "Error: Latitude is required \n"],
    ["no latitude", { latitude: Number.NaN, longitude: 77.59 }, "Error: Latitude is required \n"],
  ])("refuses a fix with %s", async (_, fix, alert) => {
    const location = new FakeLocation();
    location.queueFix(fix);
    expect(await takeSavePosition(location)).toEqual({ state: "unplaced", alert });
  });

  it("refuses a fix whose coordinates are missing altogether", async () => {
    // The cast gets an object without coordinates past the compiler; both then read as undefined.
    const location: Location = {
      enableLocationRequest: () => Promise.resolve(true),
      getCurrentLocation: () => Promise.resolve({ accuracy: 1, timestamp: 0 } as unknown as LocationFix),
    };
    expect(await takeSavePosition(location)).toEqual({
      state: "unplaced",
      alert: "Error: Latitude is required \n",
    });
  });

  it.each([["Timeout expired"], ["User denied Geolocation"]])(
    "tells a failed fix (%s) as a DBError",
    async (message) => {
      const location = new FakeLocation();
      location.queueError(message);
      expect(await takeSavePosition(location)).toEqual({ state: "failed", alert: `DBError: ${message}` });
    },
  );

  it("goes on when the enable request itself throws", async () => {
    const location = new FakeLocation();
    // This throws before any promise exists, so the `.catch` on the request cannot handle it; only
    // the surrounding `try` lets the step reach the fix.
    location.enableLocationRequest = () => {
      throw new Error("no service");
    };
    location.queueFix();
    expect((await takeSavePosition(location)).state).toBe("fixed");
  });
});
