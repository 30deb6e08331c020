// The texts of the trip download page, and which of them a finished store earns.
import { FAILURE_TEXT } from "../core/rest";
import type { TripDownloadOutcome } from "./trip-download-store";

/**
 * Entries that end in a colon and a space are prefixes for a message, while the others stand
 * alone. The tests repeat several of these texts literally, so a changed wording must be changed
 * there too.
 */
export const TRIP_DOWNLOAD_TEXTS = {
  loginExpired: "Login Expire...",
  openTripExists: "Open Trip already exists.",
  firstDownload: "First Download the Trip",
  nothingToDownload: "Data Not found to download",
  cbrDownloaded: "CBR data downloaded",
  indentEntryDownloaded: "Indent Entry data downloaded",
  downloadSelectError: "OnclickTripid SELECT ERROR",
  refreshSelectError: "OnRefresh SELECT ERROR",
  downloadError: "Error on OnclickTripid : ",
  refreshError: "Error on OnRefresh : ",
  listError: "Error On: fillindentdownloadList",
  showError: "Error on onNavigatingTo:",
  homeBackError: "Error On: OnHomeBack",
  dbErrorPrefix: "DBError: ",
  noStatus: "The server's reply has no status",
} as const;

/** What the user is told once the store has committed or rolled back. */
export function outcomeAlerts(outcome: TripDownloadOutcome): string[] {
  // There is no default branch: with strict null checks, a new outcome kind without a case leaves
  // a path without a return and fails to compile.
  switch (outcome.kind) {
    case "stored": {
      const alerts: string[] = [];
      // Received is tested, not added, so a refresh with 2 received and 0 added still reports the
      // CBR data. Indents alone give an empty list, hence no alert.
      if (outcome.cbrEntries.received > 0) alerts.push(TRIP_DOWNLOAD_TEXTS.cbrDownloaded);
      if (outcome.indentEntries.received > 0) alerts.push(TRIP_DOWNLOAD_TEXTS.indentEntryDownloaded);
      return alerts;
    }
    case "not-json":
      return [`${FAILURE_TEXT.errorOnResponse}${outcome.message}`];
    case "no-status":
      return [`${FAILURE_TEXT.errorOnResponse}${TRIP_DOWNLOAD_TEXTS.noStatus}`];
    case "refused":
      // The description is passed on as it is, without a prefix.
      return [outcome.description];
    case "nothing-to-download":
      return [TRIP_DOWNLOAD_TEXTS.nothingToDownload];
    case "open-trip-exists":
      return [TRIP_DOWNLOAD_TEXTS.openTripExists];
    case "trip-not-local":
      return [TRIP_DOWNLOAD_TEXTS.firstDownload];
    case "malformed-reply":
      return [`${FAILURE_TEXT.errorOnResponse}${outcome.message}`];
    case "database-error":
      return [`${TRIP_DOWNLOAD_TEXTS.dbErrorPrefix}${outcome.message}`];
  }
}
