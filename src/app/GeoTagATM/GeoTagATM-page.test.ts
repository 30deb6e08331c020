/*
 * Drives the two geo-tag pages through a signed-in app with a fake location service and a test
 * server, and compares what the user sees with what the server received and stored. The shared
 * scenarios run once per page from a record of that page's label, endpoint and texts; zero
 * coordinates are tested apart because the two pages treat them differently. A test sets the fake
 * position or fault before it taps UPDATE. It then waits for the alert or the page change, which
 * marks the end of the attempt, before it looks at the requests.
 */
import { describe, expect, it } from "vitest";
import { geoTags, knownGeoTagCodes } from "../../../server/families/call-logs";
import type { BootedApp } from "../../../test/harness";
import { alertText, busyShown, field, requestsTo, useSignedInCallApp } from "../../../test/pages/atmo-calls";
import { GEO_TAG_ATM_PAGE, GEO_TAG_IFSC_PAGE, HOME_PAGE } from "../navigation/navigation";
import { session } from "../session";

const boot = useSignedInCallApp();

/**
 * What differs between the pages; `member` is the key that carries the code in the request body,
 * and `missing` is compared exactly, with its trailing blank and newline.
 */
interface PageFacts {
  path: string;
  label: string;
  endpoint: string;
  member: string;
  kind: "ATM" | "IFSC";
  missing: string;
}

const ATM: PageFacts = {
  path: GEO_TAG_ATM_PAGE,
  label: "ATM ID:",
  endpoint: "CallLogActions/UpdateGeoTagATM",
  member: "ATMCODE",
  kind: "ATM",
  missing: "Error: ATM Code is required \n",
};
const IFSC: PageFacts = {
  path: GEO_TAG_IFSC_PAGE,
  label: "IFSC CODE:",
  endpoint: "CallLogActions/UpdateGeoTagIFSCCode",
  member: "IFSCCODE",
  kind: "IFSC",
  missing: "Error: IFSC Code is required \n",
};

/**
 * Waits until the busy indicator is gone, so that typing and tapping meet a page that has finished
 * loading.
 */
async function openGeoTag(app: BootedApp, facts: PageFacts): Promise<void> {
  await app.frame.navigate({ moduleName: facts.path });
  await app.waitFor(() => !busyShown(app));
}

describe.each([ATM, IFSC])("the geo-tag page $path", (facts) => {
  it("tags a known code with the position: the server's text and a new dashboard", async () => {
    const app = await boot();
    // Latitude and longitude differ, so a swap of the two would show in the request and in the
    // stored tag.
    app.platform.fakes.location.defaultFix = {
      latitude: 12.9716,
      longitude: 77.5946,
      accuracy: 5,
      timestamp: 0,
    };
    await openGeoTag(app, facts);
    const code = knownGeoTagCodes(app.server.db, facts.kind)[0];
    app.typeInto(facts.label, code);
    app.tapButton("UPDATE");
    await app.waitFor(() => app.screen.currentPage() === HOME_PAGE);
    expect(await alertText(app)).toBe(
      `${facts.kind === "ATM" ? "ATM" : "IFSC code"} geo tag updated successfully.`,
    );
    // The whole list is compared, so a second request or an extra member fails too. The code's key
    // is computed: ATMCODE for one page, IFSCCODE for the other.
    expect(requestsTo(app, facts.endpoint).map((request) => request.body)).toEqual([
      { token: session.token, [facts.member]: code, longitude: 77.5946, latitude: 12.9716 },
    ]);
    expect(geoTags(app.server.db).map((tag) => [tag.code, tag.latitude, tag.longitude])).toEqual([
      [code, 12.9716, 77.5946],
    ]);
    expect(app.platform.fakes.location.requests).toEqual([
      { desiredAccuracy: 3, updateDistance: 10, maximumAge: 20000, timeout: 20000 },
    ]);
    // The geo-tag page is on top of the back stack, so the dashboard was opened as a new page and
    // not reached by going back.
    expect(app.frame.backStack.map((entry) => entry.moduleName).slice(-1)).toEqual([facts.path]);
  });

  it("an empty code: the enable request first, then its message; no position, nothing sent", async () => {
    const app = await boot();
    await openGeoTag(app, facts);
    // Counted after the page has opened, so that the comparison below covers the tap alone.
    const enableRequestsBefore = app.platform.fakes.location.enableRequests;
    app.tapButton("UPDATE");
    expect(await alertText(app)).toBe(facts.missing);
    expect(app.platform.fakes.location.enableRequests).toBe(enableRequestsBefore + 1);
    expect(app.platform.fakes.location.requests).toEqual([]);
    expect(requestsTo(app, facts.endpoint)).toEqual([]);
  });

  it("no position: 'Error: ' and the message of location services", async () => {
    const app = await boot();
    app.platform.fakes.location.queueError("Location request timed out");
    await openGeoTag(app, facts);
    app.typeInto(facts.label, "X1");
    app.tapButton("UPDATE");
    expect(await alertText(app)).toBe("Error: Location request timed out");
    expect(requestsTo(app, facts.endpoint)).toEqual([]);
  });

  it("a code the server does not know: its text, the page and the code kept (blanks sent as typed)", async () => {
    const app = await boot();
    app.platform.fakes.location.defaultFix = { latitude: 12.9, longitude: 77.5, accuracy: 5, timestamp: 0 };
    await openGeoTag(app, facts);
    // A known code with a blank on each side: the server would find it if the page trimmed it, so
    // "not found" shows that it did not.
    const typed = ` ${knownGeoTagCodes(app.server.db, facts.kind)[0]} `;
    app.typeInto(facts.label, typed);
    app.tapButton("UPDATE");
    expect(await alertText(app)).toBe(facts.kind === "ATM" ? "ATM code not found." : "IFSC code not found.");
    expect(app.screen.currentPage()).toBe(facts.path);
    expect(field(app, facts.label).value).toBe(typed);
    expect((requestsTo(app, facts.endpoint)[0].body as Record<string, unknown>)[facts.member]).toBe(typed);
  });

  it("a reply that is not JSON: ' Error :- ' with a short description, the code kept", async () => {
    const app = await boot();
    app.platform.fakes.location.defaultFix = { latitude: 12.9, longitude: 77.5, accuracy: 5, timestamp: 0 };
    app.server.faults.set({ mode: "non-json", path: facts.endpoint });
    await openGeoTag(app, facts);
    app.typeInto(facts.label, "X1");
    app.tapButton("UPDATE");
    expect(await alertText(app)).toBe(" Error :- The server's reply is not JSON");
    expect(field(app, facts.label).value).toBe("X1");
  });
});

describe("zero coordinates", () => {
  // Each row sets one coordinate to 0 and leaves the other valid, so the message must name the
  // right one. The code is a known one, which leaves the zero as the reason for the refusal.
  it.each([
    [{ latitude: 0, longitude: 77.5 }, "Error: Latitude is required \n"],
    [{ latitude: 12.9, longitude: 0 }, "Error: Longitude is required \n"],
  ])("the ATM page refuses %j without sending", async (fix, message) => {
    const app = await boot();
    app.platform.fakes.location.defaultFix = { ...fix, accuracy: 5, timestamp: 0 };
    await openGeoTag(app, ATM);
    app.typeInto(ATM.label, knownGeoTagCodes(app.server.db, "ATM")[0]);
    app.tapButton("UPDATE");
    expect(await alertText(app)).toBe(message);
    expect(requestsTo(app, ATM.endpoint)).toEqual([]);
  });

  it("the IFSC page sends them as they came", async () => {
    const app = await boot();
    app.platform.fakes.location.defaultFix = { latitude: 0, longitude: 0, accuracy: 5, timestamp: 0 };
    await openGeoTag(app, IFSC);
    const code = knownGeoTagCodes(app.server.db, "IFSC")[0];
    app.typeInto(IFSC.label, code);
    app.tapButton("UPDATE");
    await app.waitFor(() => app.screen.currentPage() === HOME_PAGE);
    // Both zeros reach the server and are stored as a normal tag, where the ATM page would have
    // stopped.
    expect(geoTags(app.server.db).map((tag) => [tag.code, tag.latitude, tag.longitude])).toEqual([
      [code, 0, 0],
    ]);
  });
});
