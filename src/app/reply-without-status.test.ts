// A JSON reply without a status, on every call page that reads one: it shows as that page shows
// a failed request, never as an empty alert.
import { describe, expect, it } from "vitest";
import type { BootedApp } from "../../test/harness";
import {
  alertText,
  busyShown,
  chooseReason,
  field,
  openAcceptedCalls,
  openAllCalls,
  pickEtaDate,
  pickEtaTime,
  requestsTo,
  seededCalls,
  tapRowButton,
  useSignedInCallApp,
} from "../../test/pages/atmo-calls";
import { tap } from "../toolkit/testing";
import {
  CALL_DETAILS_PAGE,
  COMMENT_UPDATE_PAGE,
  GEO_TAG_ATM_PAGE,
  GEO_TAG_IFSC_PAGE,
  UPLOAD_SCREENSHOT_PAGE,
} from "./navigation/navigation";

const boot = useSignedInCallApp();

/**
 * `openIndex` counts among the seeded Open calls, from 0. The wait asks for the call's TAT as well
 * as the page name, so the steps that follow act on a page already showing that call.
 */
async function openDetails(app: BootedApp, openIndex: number): Promise<void> {
  await openAllCalls(app);
  const call = seededCalls(app, "Open")[openIndex];
  tapRowButton(app, call.call_log_id, "View");
  await app.waitFor(
    () => app.screen.currentPage() === CALL_DETAILS_PAGE && app.screen.text().includes(call.tat),
  );
}

async function openGeoTag(app: BootedApp, page: string, label: string): Promise<void> {
  // Set before the page opens, so the fix is in place whenever the page asks for the location.
  app.platform.fakes.location.defaultFix = { latitude: 12.9, longitude: 77.5, accuracy: 5, timestamp: 0 };
  await app.frame.navigate({ moduleName: page });
  await app.waitFor(() => !busyShown(app));
  app.typeInto(label, "X1");
}

/**
 * Splitting the way to the request from the tap that sends it leaves a point between the two where
 * the test can switch the fault on.
 */
interface Place {
  endpoint: string;
  /** Brings the page to the point where one tap sends the request. */
  prepare(app: BootedApp): Promise<void>;
  send(app: BootedApp): void;
}

const PLACES: Record<string, Place> = {
  "the ETA-reason lookup": {
    endpoint: "CallLogActions/GetETAReason",
    prepare: async (app) => {
      await openDetails(app, 0);
      // The reason field is bound to `isETAReasonTxt` and opens only after a time is picked, so
      // without this step the tap in `send` would have nothing to open.
      await pickEtaTime(app, "9:00");
    },
    send: (app) => tap(field(app, "ETA Reason")),
  },
  "the accept answer": {
    endpoint: "CallLogActions/RequestAcceptCall",
    prepare: async (app) => {
      await openDetails(app, 0);
      await pickEtaDate(app, "2026-12-29");
      await pickEtaTime(app, "9:00");
      // The reason comes after the time because its field is disabled until then. The lookup
      // behind it uses another endpoint than the accept, so it does not add to the count of accept
      // requests.
      await chooseReason(app, "Cancel");
    },
    send: (app) => app.tapButton("Accept"),
  },
  "the reject answer": {
    endpoint: "CallLogActions/RequestRejectCall",
    prepare: async (app) => {
      await openDetails(app, 1);
      app.typeInto("Remark", "Not my route");
    },
    send: (app) => app.tapButton("Reject"),
  },
  "the communication update": {
    endpoint: "CallLogActions/SaveCommunicationUpdate",
    prepare: async (app) => {
      await openAcceptedCalls(app);
      tapRowButton(app, seededCalls(app, "Accepted")[0].call_log_id, "Add Comment");
      await app.waitFor(() => app.screen.currentPage() === COMMENT_UPDATE_PAGE);
      app.typeInto("Communication Text", "On the way");
    },
    send: (app) => app.tapButton("Save"),
  },
  "the screenshot upload": {
    endpoint: "CallLogActions/SaveScreenshot",
    prepare: async (app) => {
      const CallLogID = seededCalls(app, "Accepted")[0].call_log_id;
      // Opens the page directly, with the call's id as its navigation context, instead of going
      // through the list of accepted calls.
      await app.frame.navigate({ moduleName: UPLOAD_SCREENSHOT_PAGE, context: { CallLogID } });
      await app.waitFor(() => !busyShown(app));
      app.tapButton("Photo");
      // Save has to wait for both signs: the image id shows that the photo is on the page, and the
      // idle indicator that the work of taking it is over.
      await app.waitFor(() => app.screen.text().includes("Image ID :-") && !busyShown(app));
    },
    send: (app) => app.tapButton("Save"),
  },
  "the ATM geo-tag": {
    endpoint: "CallLogActions/UpdateGeoTagATM",
    prepare: (app) => openGeoTag(app, GEO_TAG_ATM_PAGE, "ATM ID:"),
    send: (app) => app.tapButton("UPDATE"),
  },
  "the IFSC geo-tag": {
    endpoint: "CallLogActions/UpdateGeoTagIFSCCode",
    prepare: (app) => openGeoTag(app, GEO_TAG_IFSC_PAGE, "IFSC CODE:"),
    send: (app) => app.tapButton("UPDATE"),
  },
};

const REASON = "The server's reply has no status";

describe("a JSON reply without a status", () => {
  // The texts are compared exactly, including the space before "Error"; %j puts quotes round them
  // in the case name, which makes that space visible.
  it.each<[string, string]>([
    ["the ETA-reason lookup", REASON],
    ["the accept answer", REASON],
    ["the reject answer", REASON],
    ["the communication update", REASON],
    ["the screenshot upload", ` Error :- ${REASON}`],
    ["the ATM geo-tag", ` Error :- ${REASON}`],
    ["the IFSC geo-tag", ` Error :- ${REASON}`],
  ])("%s shows %j, its indicator stopped", async (name, shown) => {
    const place = PLACES[name];
    const app = await boot();
    await place.prepare(app);
    // Set after `prepare` and for this one path, so the requests that bring the page to this point
    // still get their normal replies.
    app.server.faults.set({ mode: "no-status", path: place.endpoint });
    place.send(app);
    expect(await alertText(app)).toBe(shown);
    // Exactly one request means that `prepare` did not already call the endpoint and that the page
    // did not send again after the unusable reply.
    expect(requestsTo(app, place.endpoint)).toHaveLength(1);
    // Read only once the alert is there, so it tells whether the failure path stopped the
    // indicator and not whether the request had yet to start.
    expect(busyShown(app)).toBe(false);
  });
});
