// The close form's rules over plain values: which inputs are missing, the close date-time text
// the server expects, and the body of the close request.

/**
 * What the form holds when Close is tapped. Untouched figures keep the type they arrived with
 * (number, text or null; undefined when the server sent none); typed ones are texts.
 */
export interface CloseFormValues {
  /** "DD-MM-YYYY" from the date picker, or "". */
  StartDate: unknown;
  /** The time picker's text ("14:30 PM"), or "". */
  StartTime: unknown;
  EndKMS: unknown;
  EndNoBigTrunks: unknown;
  EndNoBigTrunkLocks: unknown;
  EndNoSmallTrunks: unknown;
  EndNoSmallTrunksLock: unknown;
  EndNoCasseteBoxs: unknown;
  EndNoCasseteBoxsLocks: unknown;
  Remarks: unknown;
}

export const CLOSE_FORM_KEYS: readonly (keyof CloseFormValues)[] = [
  "StartDate",
  "StartTime",
  "EndKMS",
  "EndNoBigTrunks",
  "EndNoBigTrunkLocks",
  "EndNoSmallTrunks",
  "EndNoSmallTrunksLock",
  "EndNoCasseteBoxs",
  "EndNoCasseteBoxsLocks",
  "Remarks",
];

/** Checked in this order; the remark is free. */
const REQUIRED: readonly (readonly [keyof CloseFormValues, string])[] = [
  ["StartDate", "Close Date is required \n"],
  ["StartTime", "Close Time is required \n"],
  ["EndKMS", "EndKMs is required \n"],
  ["EndNoBigTrunks", "EndNoBigTrunks is required \n"],
  ["EndNoBigTrunkLocks", "EndNoBigTrunkLocks is required \n"],
  ["EndNoSmallTrunks", "EndNoSmallTrunks is required \n"],
  ["EndNoSmallTrunksLock", "EndNoSmallTrunkLock is required \n"],
  ["EndNoCasseteBoxs", "EndNoCasseteBoxs is required \n"],
  ["EndNoCasseteBoxsLocks", "EndNoCasseteBoxsLock is required \n"],
];

/**
 * Only the empty text and the number 0 are missing: the number 0 is what "End KMS" starts from
 * when the server has no reading, so the crew must type one (the text "0" passes). An untouched
 * null, or a figure the server never sent, passes too.
 */
export function countsAsEmpty(value: unknown): boolean {
  return value === "" || value === 0;
}

/** Every message of the missing inputs, each ending in " \n", in one text ("" when complete). */
export function closeFormMessages(form: Readonly<CloseFormValues>): string {
  return REQUIRED.filter(([key]) => countsAsEmpty(form[key]))
    .map(([, message]) => message)
    .join("");
}

/**
 * "DD-MM-YYYY" and the picker's time as "YYYY-MM-DD <time>", the time kept exactly as shown
 * with its AM/PM suffix ("09-07-2025", "14:30 PM" -> "2025-07-09 14:30 PM").
 */
export function closeDateTimeText(startDate: string, startTime: string): string {
  return `${startDate.split("-").reverse().join("-")} ${startTime}`;
}

export type TripCloseRequest = Record<string, unknown>;

/**
 * The body of the close, members in the order the server reads them. A figure that has no value
 * at all is left out; null goes out as null. The end cassette-box lock count is sent as
 * `TripEndNoCasseteBoxLocks`, the name the start request uses for its own.
 */
export function buildTripCloseRequest(
  token: string | null,
  tripId: unknown,
  form: Readonly<CloseFormValues>,
): TripCloseRequest {
  const members: [string, unknown][] = [
    ["token", token],
    ["TripId", tripId],
    ["TripEndKMs", form.EndKMS],
    ["CloseDate", closeDateTimeText(String(form.StartDate), String(form.StartTime))],
    ["TripEndNoBigTrunks", form.EndNoBigTrunks],
    ["TripEndNoBigTrunkLocks", form.EndNoBigTrunkLocks],
    ["TripEndNoSmallTrunks", form.EndNoSmallTrunks],
    ["TripEndNoSmallTrunkLock", form.EndNoSmallTrunksLock],
    ["TripEndNoCasseteBoxs", form.EndNoCasseteBoxs],
    ["TripEndNoCasseteBoxLocks", form.EndNoCasseteBoxsLocks],
    ["Remarks", form.Remarks],
  ];
  const request: TripCloseRequest = {};
  for (const [name, value] of members) if (value !== undefined) request[name] = value;
  return request;
}
