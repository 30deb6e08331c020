// The loading cancel's fixed choices, its save checks and the statements of its save.
import type { SqlValue } from "../../platform/ports";
import { EntryDateTimeText } from "../core/helpers";
import { readDateField } from "../core/stored-date-time";
import { type EntrySaveStatement, type EntrySaveTexts, onePhotoStatements } from "../entry-rules/entry-save";

/**
 * The save checks treat a field still holding its placeholder as empty. The page must therefore
 * show exactly these texts; a differing one would pass as a real choice.
 */
export const LOCATION_PLACEHOLDER = "Select Update Location";
export const REASON_PLACEHOLDER = "Select Reason";
export const LOADING_TYPE_PLACEHOLDER = "Select Type of loading";
export const EOD_TIME_PLACEHOLDER = "Select EOD Time";

/**
 * Shared by the choice list and the photo check, so the two cannot drift apart: this is the one
 * location that demands a photo.
 */
const FROM_ATM_SITE = "From ATM Site";
export const LOCATIONS = [FROM_ATM_SITE, "Direct Cancel"];
export const LOADING_TYPES = ["EOD NOT DONE"];
/**
 * The chosen text is written unchanged to CBREntry.Remarks, so the spelling here is stored data
 * and editing an entry changes what later saves record.
 */
export const REASONS = [
  "ATM Power Failure",
  "UPS Down",
  "Captive site",
  "Combination lock problem",
  "Receipt Printer not working",
  "Dispencer Problem",
  "Monitor display blank",
  "EPP not working",
  "Alternate cash Loading",
  "Road block",
  "2000 deno cassete not active",
  "Shutter Closed",
  "Aalternate Loading",
  "Rent Problem",
  "ATM Machine Rebooting",
  "Branch server down",
  "Network down",
  "Software problem",
  "Shop Closed",
  "ATM Link Down",
  "Road Jam",
  "Admin card not working",
  "ATM Machine Hang",
  "Area Power Failure",
  "Cash Removed",
  "Date & Time Issue",
  "Soft Key Issue",
  "Vault Key Issue",
  "Duracell Batteries Down",
  "Hood Key Issue",
  "Branch Closed",
  "Lan Cable Issue",
  "NO EOD GIVEN BY MSP",
  "LATE CASH WITHDRAWAL",
  "NO SCHEDULE",
  "Card Reader Issue",
  "BANK DOES NOT PROVIDE CASH",
  "HEAVY RAIN",
  "WATER LOGGING AREA",
  "100 DENO CASSETE NOT WORKING",
  "500 DENO CASSETE NOT WORKING",
  "2000 DENO CASSETE NOT WORKING",
  "100 DENO CASSETE NOT AVAILABLE",
  "500 DENO CASSETE NOT AVAILABLE",
  "2000 DENO CASSETE NOT AVAILABLE",
];

/**
 * The "required" texts end in a line break because several are joined into one message. The object
 * is also passed whole to onePhotoStatements, so its key names matter beyond this file.
 */
export const LOADING_CANCEL_TEXTS = {
  locationRequired: "Location Loading Cancel is required \n",
  imageRequired: "Image is required \n",
  eodDateRequired: "EOD Date is required \n",
  eodTimeRequired: "EOD Time is required \n",
  loadingTypeRequired: "Loading Type is required \n",
  reasonRequired: "Reason is required \n",
  saved: "Save Successfully",
  guardFailed: "Select 1 from DB-error",
  indentFailed: "Update Indent DB-error",
  entryFailed: "Update CBREntry DB-error",
  deleteFailed: "DELETE FROM IMAGES DB-error",
  insertFailed: "INSERT INTO IMAGES DB-error",
  readFailed: "BindloadingCancelImageGrid DB-Error:",
  readOtherFailure: "BindloadingCancelImageGrid",
  navigationFailed: "onNavigatingTo",
  saveFailed: "onSaveClickloadingCancel",
  backFailed: "onBackClickloadingCancel",
} as const;

export const LOADING_CANCEL_SAVE_TEXTS: EntrySaveTexts = {
  // Without a full stop on this page.
  alreadyDone: "Entry already done",
  guardFailed: LOADING_CANCEL_TEXTS.guardFailed,
  otherFailure: LOADING_CANCEL_TEXTS.indentFailed,
};

/**
 * Holds the fields as raw texts: date and time stay separate until the save joins them, and Reason
 * ends up in the Remarks column.
 */
export interface LoadingCancelForm {
  IndentId: SqlValue;
  EODDateTime: string;
  EODDateTimeTIME: string;
  LocationLoadingCancel: string;
  Reason: string;
  TypeOfLoading: string;
  /** The photo text; "" without a photo. */
  ImageData1: string;
}

/** Every message of a refused save, in order; "" when the cancel may be saved. */
export function loadingCancelMessages(form: LoadingCancelForm): string {
  // Every check runs, so the user sees all problems at once. With all fields empty the result has
  // five messages: location, EOD date, EOD time, loading type and reason. The photo message is
  // missing, since no ATM site was chosen.
  let text = "";
  if (form.LocationLoadingCancel === "" || form.LocationLoadingCancel === LOCATION_PLACEHOLDER)
    text += LOADING_CANCEL_TEXTS.locationRequired;
  if (form.LocationLoadingCancel === FROM_ATM_SITE && form.ImageData1 === "")
    text += LOADING_CANCEL_TEXTS.imageRequired;
  // Only emptiness is tested here; a filled but unreadable date gets through and makes
  // eodDateTimeText throw.
  if (form.EODDateTime === "") text += LOADING_CANCEL_TEXTS.eodDateRequired;
  if (form.EODDateTimeTIME === "" || form.EODDateTimeTIME === EOD_TIME_PLACEHOLDER)
    text += LOADING_CANCEL_TEXTS.eodTimeRequired;
  if (form.TypeOfLoading === "" || form.TypeOfLoading === LOADING_TYPE_PLACEHOLDER)
    text += LOADING_CANCEL_TEXTS.loadingTypeRequired;
  if (form.Reason === "" || form.Reason === REASON_PLACEHOLDER) text += LOADING_CANCEL_TEXTS.reasonRequired;
  return text;
}

/** The EOD date (either order) as YYYY-MM-DD, a blank and the picked time with its " AM"/" PM". */
export function eodDateTimeText(dateField: string, timeField: string): string {
  const date = readDateField(dateField);
  // Throwing stops the save from storing an EOD time built on no date.
  if (date === undefined) throw new Error(`The EOD date "${dateField}" is not a date`);
  return EntryDateTimeText(date, timeField);
}

/** The writes of one save, in order: the indent, its CBR entry, its one photo row. */
export function loadingCancelStatements(form: LoadingCancelForm, stamp: string): EntrySaveStatement[] {
  // All the writes use this one id, so they concern the same indent.
  const indentId = form.IndentId;
  // The EOD text is computed while this array is being built, so an unreadable date throws before
  // the caller receives any statement and nothing is half written. Each params list must follow
  // the order of the question marks in its SQL, with the id last in both updates.
  return [
    {
      sql:
        "UPDATE Indent SET LocationLoadingCancel = ?, MobileEntryDateTime = ?, IsLoadingCancel = '1', " +
        "IsEntryDone = 1, IsEntryDoneImage = '1' WHERE IndentID = ?",
      params: [form.LocationLoadingCancel, stamp, indentId],
      failureText: LOADING_CANCEL_TEXTS.indentFailed,
    },
    {
      sql: "UPDATE CBREntry SET Remarks = ?, TypeofLoading = ?, EODDateTime = ? WHERE IndentID = ?",
      params: [
        form.Reason,
        form.TypeOfLoading,
        eodDateTimeText(form.EODDateTime, form.EODDateTimeTIME),
        indentId,
      ],
      failureText: LOADING_CANCEL_TEXTS.entryFailed,
    },
    // A cancel recorded away from the ATM keeps a row without a picture.
    ...onePhotoStatements(indentId, form.ImageData1 === "" ? null : form.ImageData1, LOADING_CANCEL_TEXTS),
  ];
}
