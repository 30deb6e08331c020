// The page model of the indent list: its rows, the header line and the busy indicator.
import { fromObject, type Observable } from "../../toolkit";
import type { IndentListRow } from "../downloaded-trip/indent-list-row";
import { session } from "../session";

export type LoaderVisibility = "visible" | "collapse";

/** A new model for every fill of the list; the busy indicator starts visible. */
export function IndentViewModel(data: readonly IndentListRow[]): Observable {
  return fromObject({
    Indentlist: data,
    LoginTextName: session.loginID,
    ShowLoader: "visible" satisfies LoaderVisibility,
  });
}
