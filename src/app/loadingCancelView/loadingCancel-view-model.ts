// The page model of the loading-cancel page and the entry it is read from.
import type { SqlRow, SqlValue } from "../../platform/ports";
import { fromObject, type Observable } from "../../toolkit";
import { fieldText } from "../cashEntry/cash-entry-row";
import { isoDateText, readStoredDateTime } from "../core/stored-date-time";
import { photoImageSource } from "../entry-rules/entry-photo";
import { session } from "../session";
import {
  EOD_TIME_PLACEHOLDER,
  LOADING_TYPE_PLACEHOLDER,
  LOCATION_PLACEHOLDER,
  type LoadingCancelForm,
  REASON_PLACEHOLDER,
} from "./loading-cancel-rules";

export interface LoadingCancelRecord {
  /** YYYY-MM-DD, or "" when no date could be read. */
  EODDate: string;
  /** The first stored photo's text, or null without one. */
  ImageData1: string | null;
}

/** The stored EOD date, or the indent's received date when no EOD is stored. */
export function loadingCancelRecordOf(row: SqlRow): LoadingCancelRecord {
  const stored = fieldText(row.EODDateTime);
  const moment = readStoredDateTime(stored === "" ? row.IndentReceivedDatetime : stored);
  return {
    EODDate: moment === undefined ? "" : isoDateText(moment),
    ImageData1: typeof row.IMG === "string" ? row.IMG : null,
  };
}

export function LoadingClosuerViewModel(
  record: LoadingCancelRecord,
  indentId: SqlValue,
  tripId: SqlValue,
): Observable {
  return fromObject({
    IndentId: indentId,
    TripID: tripId,
    EODDateTime: record.EODDate,
    EODDateTimeTIME: EOD_TIME_PLACEHOLDER,
    LocationLoadingCancel: LOCATION_PLACEHOLDER,
    Reason: REASON_PLACEHOLDER,
    TypeOfLoading: LOADING_TYPE_PLACEHOLDER,
    ImageData1: record.ImageData1,
    IMG: photoImageSource(record.ImageData1),
    LoginTextName: session.loginID,
  });
}

export function loadingCancelFormOf(model: Observable): LoadingCancelForm {
  const text = (key: string): string => fieldText(model.get(key));
  return {
    IndentId: model.get("IndentId") as SqlValue,
    EODDateTime: text("EODDateTime"),
    EODDateTimeTIME: text("EODDateTimeTIME"),
    LocationLoadingCancel: text("LocationLoadingCancel"),
    Reason: text("Reason"),
    TypeOfLoading: text("TypeOfLoading"),
    ImageData1: text("ImageData1"),
  };
}
