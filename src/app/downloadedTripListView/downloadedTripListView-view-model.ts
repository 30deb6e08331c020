// The page model of the downloaded trip list: one row per trip id held in `Indent`.

import type { SqlValue } from "../../platform/ports";
import { fromObject, type Observable } from "../../toolkit";
import { session } from "../session";

/** One row of the list: the stored `TripID` text, as the query returned it. */
export interface DownloadedTripRow {
  TripID: SqlValue;
}

/** A new model at every fill; the page collapses `ShowLoader` right after binding it. */
export function DownloadTripListViewModel(data: readonly DownloadedTripRow[] | undefined): Observable {
  return fromObject({
    DownloadTripListView: data ?? [],
    LoginTextName: session.loginID,
    ShowLoader: "visible",
  });
}
