// The page model of the trip download page: the initiated trips as the server listed them.
import { fromObject, type Observable } from "../../toolkit";
import { session } from "../session";

/** One element of `TripList`; only these two members are read. */
export interface InitiatedTripRow {
  /** Sent back unchanged in the download request; stored as `TripID` of the trip's indents. */
  TripId: string | number;
  /** The trip's date, shown as received. */
  EffectiveFromDate?: unknown;
}

export type Visibility = "visible" | "collapse";

/**
 * A fresh model for one showing of the page. `ShowLoader` starts "visible"; the page collapses
 * it once the model is bound.
 */
export function tripDownloadModel(data: readonly unknown[] | undefined): Observable {
  return fromObject({
    myTriptDownloadLitst: data ?? [],
    LoginTextName: session.loginID,
    ShowLoader: "visible" satisfies Visibility,
  });
}
