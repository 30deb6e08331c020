// The rules of the trip start form: its fields and their required-messages, the date-time text
// the server gets, and the request record. Plain data in, plain data out.

/** The form's texts by page-model key, as typed or picked. */
export type StartForm = Record<string, unknown>;

/** The form's fields in the order their messages are joined, with the message of an empty one. */
export const START_FIELDS = [
  { key: "txtStartKms", message: "Start Kms is Required \n" },
  { key: "txtNoBigTrunks", message: "No Big Trunks is Required \n" },
  { key: "txtNoBigTrunksLock", message: "No Big Trunks Lock is Required \n" },
  { key: "txtNoSmallTrunks", message: "No Small Trunks is Required \n" },
  { key: "txtNoSmallTrunksLock", message: "No Small Trunks Lock is Required \n" },
  { key: "txtNoCassetteBoxs", message: "No Cassette Boxs is Required \n" },
  { key: "txtNoCassetteBoxsLock", message: "No Cassette Boxs Lock is Required \n" },
  { key: "txtNoWaistChain", message: "No Waist Chain is Required \n" },
  { key: "StartDate", message: "Start Date is Required \n" },
  { key: "StartTime", message: "Start Time is Required \n" },
] as const;

/** The eight counts of the form, each starting at '0'. */
export const START_COUNT_KEYS = START_FIELDS.map((field) => field.key).filter(
  (key) => key !== "StartDate" && key !== "StartTime",
);

/**
 * The joined messages of the empty fields, "" when none is. Only the empty text is missing: blanks
 * and texts that are not numbers pass.
 */
export function startFormMessages(form: StartForm): string {
  return START_FIELDS.filter((field) => form[field.key] === "" || form[field.key] == null)
    .map((field) => field.message)
    .join("");
}

/**
 * "DD-MM-YYYY" and a picked time ("8:5 AM") as the server takes the start: "YYYY-MM-DD 8:5",
 * the date turned round and the time without its AM/PM suffix.
 */
export function tripStartDateTimeText(startDate: string, startTime: string): string {
  const date = startDate.split("-").reverse().join("-");
  const time = startTime.replace(/ ?(AM|PM)$/, "").trim();
  return `${date} ${time}`;
}

/** The body of `Upload/StartTrip`, members in the order sent; the counts go as typed. */
export function tripStartRequest(
  token: string | null,
  tripId: unknown,
  form: StartForm,
): Record<string, unknown> {
  return {
    token,
    TripId: tripId,
    TripStartKMs: form.txtStartKms,
    TripStartNoBigTrunks: form.txtNoBigTrunks,
    TripStartNoBigTrunkLocks: form.txtNoBigTrunksLock,
    TripStartNoSmallTrunks: form.txtNoSmallTrunks,
    TripStartNoSmallTrunkLock: form.txtNoSmallTrunksLock,
    TripStartNoCasseteBoxs: form.txtNoCassetteBoxs,
    TripStartNoCasseteBoxLocks: form.txtNoCassetteBoxsLock,
    NoWaistChain: form.txtNoWaistChain,
    TripStartDateTime: tripStartDateTimeText(String(form.StartDate), String(form.StartTime)),
  };
}
