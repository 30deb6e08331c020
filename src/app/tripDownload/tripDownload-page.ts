// The trip download page: lists the trips initiated for the user and brings one of them (or the
// indents the server has added to the local trip since) into the local tables.
//
// A download or refresh is stored in one transaction and its alerts come only after the commit,
// so a failure can never leave a half-stored trip behind. Only one runs at a time: two quick
// taps would otherwise both pass the one-local-trip test before either had stored a row.
import type { SqlRow } from "../../platform/ports";
import type { EventData, NavigatedData, Observable, Page } from "../../toolkit";
import { alert, topmostFrame } from "../../toolkit";
import { localDatabase } from "../core/local-database";
import {
  apiUrl,
  envelopeStatus,
  FAILURE_TEXT,
  failureMessage,
  getJson,
  isSuccessCode,
  requestWithMethod,
} from "../core/rest";
import { isSameTrip, LOCAL_TRIP_IDS_SQL } from "../downloaded-trip/local-trips";
import { LOGIN_PAGE } from "../navigation/navigation";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";
import type { TripIdValue } from "./downloaded-rows";
import { outcomeAlerts, TRIP_DOWNLOAD_TEXTS } from "./trip-download-alerts";
import { createSingleFlight, storeTripDownloadReply, type TripDownloadMode } from "./trip-download-store";
import { type InitiatedTripRow, tripDownloadModel, type Visibility } from "./tripDownload-view-model";

const DOWNLOAD_ENDPOINT = "Upload/DownloadDataForTrip";

// The page keeps its current model: every handler shows and hides the busy indicator through it.
let currentModel: Observable | undefined;
let shownPage: Page | undefined;
const tripDownloads = createSingleFlight();

function showLoader(visibility: Visibility): void {
  currentModel?.set("ShowLoader", visibility);
}

function say(message: string): void {
  alert(message).catch((error: unknown) => platform().console.error("alert", failureMessage(error)));
}

export function onNavigatingTo(args: NavigatedData): void {
  try {
    const page = args.object;
    shownPage = page;
    // On a return the earlier list stays while the new one is asked for, its indicator turning.
    if (page.bindingContext !== undefined && page.bindingContext === currentModel) showLoader("visible");
    fillindentdownloadList((tripList) => {
      try {
        const model = tripDownloadModel(Array.isArray(tripList) ? tripList : []);
        page.bindingContext = model;
        currentModel = model;
        // A download that is still running keeps its indicator on the new model.
        model.set("ShowLoader", tripDownloads.busy ? "visible" : "collapse");
      } catch (error) {
        say(`${TRIP_DOWNLOAD_TEXTS.showError}${failureMessage(error)}`);
      }
    });
  } catch (error) {
    say(`${TRIP_DOWNLOAD_TEXTS.showError}${failureMessage(error)}`);
  }
}

/**
 * Asks for the trips initiated for the user and hands `TripList` to `callback` on "00". A refused
 * or failed request ends silently: the page waits with its indicator turning until the user leaves.
 */
export function fillindentdownloadList(callback: (tripList: unknown) => void): void {
  try {
    if (!session.isLoggedIn) {
      say(TRIP_DOWNLOAD_TEXTS.loginExpired);
      void (shownPage?.frame ?? topmostFrame()).navigate({ moduleName: LOGIN_PAGE });
      return;
    }
    getJson(apiUrl("GetInitiatedTripList", [["token", session.token]])).then(
      (reply) => {
        const status = envelopeStatus(reply);
        if (status === undefined || !isSuccessCode(status.code)) return;
        callback((reply as { TripList?: unknown }).TripList);
      },
      () => {
        // Silent by design: no list, and the indicator keeps turning.
      },
    );
  } catch (error) {
    say(`${TRIP_DOWNLOAD_TEXTS.listError}${failureMessage(error)}`);
  }
}

function tappedTripId(args: EventData): TripIdValue {
  const row = args.object.bindingContext as Partial<InitiatedTripRow> | undefined;
  const tripId = row?.TripId;
  if (typeof tripId !== "string" && typeof tripId !== "number") {
    throw new Error("The tapped row has no trip id");
  }
  return tripId;
}

export function OnclickTripid(args: EventData): void {
  startTripDownload(args, "download");
}

export function OnRefresh(args: EventData): void {
  startTripDownload(args, "refresh");
}

export function OnHomeBack(args: EventData): void {
  try {
    args.object.page.frame.goBack();
  } catch (error) {
    say(`${TRIP_DOWNLOAD_TEXTS.homeBackError}${failureMessage(error)}`);
  }
}

function startTripDownload(args: EventData, mode: TripDownloadMode): void {
  const unexpected =
    mode === "download" ? TRIP_DOWNLOAD_TEXTS.downloadError : TRIP_DOWNLOAD_TEXTS.refreshError;
  const fail = (error: unknown): void => {
    showLoader("collapse");
    say(`${unexpected}${failureMessage(error)}`);
  };
  try {
    // Each tap carries its own trip id through all of its steps.
    const tripId = tappedTripId(args);
    // A tap while another download or refresh runs is ignored.
    tripDownloads.run(() => fetchAndStoreTrip(tripId, mode)).catch(fail);
  } catch (error) {
    fail(error);
  }
}

async function fetchAndStoreTrip(tripId: TripIdValue, mode: TripDownloadMode): Promise<void> {
  if (mode === "download") showLoader("visible");
  try {
    const database = await localDatabase();
    let heldTrips: SqlRow[];
    try {
      heldTrips = await database.all(LOCAL_TRIP_IDS_SQL);
    } catch {
      say(
        mode === "download"
          ? TRIP_DOWNLOAD_TEXTS.downloadSelectError
          : TRIP_DOWNLOAD_TEXTS.refreshSelectError,
      );
      return;
    }
    if (mode === "download" && heldTrips.length > 0) {
      say(TRIP_DOWNLOAD_TEXTS.openTripExists);
      return;
    }
    if (mode === "refresh") {
      if (!heldTrips.some((row) => isSameTrip(row.TripID, tripId))) {
        say(TRIP_DOWNLOAD_TEXTS.firstDownload);
        return;
      }
      showLoader("visible");
    }
    await requestAndStore(tripId, mode);
  } finally {
    showLoader("collapse");
  }
}

async function requestAndStore(tripId: TripIdValue, mode: TripDownloadMode): Promise<void> {
  let replyText: string;
  try {
    const response = await requestWithMethod({
      url: apiUrl(DOWNLOAD_ENDPOINT),
      method: "POST",
      body: { token: session.token, TripId: tripId },
    });
    replyText = response.text;
  } catch (error) {
    say(`${FAILURE_TEXT.errorOnResponse}${failureMessage(error)}`);
    return;
  }
  // The database reads the reply itself: its status first, then the lists it stores.
  const outcome = await storeTripDownloadReply(await localDatabase(), tripId, replyText, { mode });
  for (const message of outcomeAlerts(outcome)) say(message);
}
