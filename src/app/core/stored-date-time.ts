// Reads the date-time texts the app stores and the server sends ("2025-07-09 06:00:00",
// "2020-03-15 14:5 PM") and the date fields of the entry pages, which hold YYYY-MM-DD after
// opening and DD-MM-YYYY after a pick. Fields are read by position, never by `new Date(text)`:
// a browser's own parsing differs between engines and reads such texts as UTC or not at all.

/** A calendar day as its fields; month 1 = January. */
export interface StoredDate {
  year: number;
  month: number;
  day: number;
}

/** A local date and time as its fields; hour 0 to 23. */
export interface StoredDateTime extends StoredDate {
  hour: number;
  minute: number;
  second: number;
}

const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const DAY_FIRST = /^(\d{1,2})-(\d{1,2})-(\d{4})$/;
// Hours, minutes and optional seconds (a fraction of a second is dropped).
const CLOCK = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?$/;

const twoDigits = (n: number): string => String(n).padStart(2, "0");

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function validDate(year: number, month: number, day: number): StoredDate | undefined {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/** A date field in either order (YYYY-MM-DD or DD-MM-YYYY); undefined for anything else. */
export function readDateField(text: unknown): StoredDate | undefined {
  if (typeof text !== "string") return undefined;
  const trimmed = text.trim();
  const yearFirst = YEAR_FIRST.exec(trimmed);
  if (yearFirst) return validDate(Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3]));
  const dayFirst = DAY_FIRST.exec(trimmed);
  if (dayFirst) return validDate(Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1]));
  return undefined;
}

/** A time text of hour and minute with optional seconds; " AM"/" PM" are ignored (the hour is 24-hour). */
export function readClockTime(text: unknown): Pick<StoredDateTime, "hour" | "minute" | "second"> | undefined {
  if (typeof text !== "string") return undefined;
  const clock = CLOCK.exec(withoutDayHalf(text).trim());
  if (!clock) return undefined;
  const hour = Number(clock[1]);
  const minute = Number(clock[2]);
  const second = clock[3] === undefined ? 0 : Number(clock[3]);
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return { hour, minute, second };
}

/** The text without its first " AM" and its first " PM": the numbers before them are already 24-hour. */
export function withoutDayHalf(text: string): string {
  return text.replace(" AM", "").replace(" PM", "");
}

/**
 * A stored date-time text: a date in either order, then a blank (or "T") and a time; a date
 * alone reads as its midnight. Undefined when the text holds no valid date and time.
 */
export function readStoredDateTime(text: unknown): StoredDateTime | undefined {
  if (typeof text !== "string") return undefined;
  const trimmed = withoutDayHalf(text).trim();
  const split = /^(\S+?)(?:[ T]+(\S+))?$/.exec(trimmed);
  if (!split) return undefined;
  const date = readDateField(split[1]);
  if (date === undefined) return undefined;
  if (split[2] === undefined) return { ...date, hour: 0, minute: 0, second: 0 };
  const time = readClockTime(split[2]);
  return time === undefined ? undefined : { ...date, ...time };
}

/** The local calendar day of a moment. */
export function calendarDayOf(moment: Date): StoredDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** YYYY-MM-DD, month and day zero-padded. */
export function isoDateText(date: StoredDate): string {
  return `${String(date.year).padStart(4, "0")}-${twoDigits(date.month)}-${twoDigits(date.day)}`;
}

/** HH:mm:ss, every part zero-padded. */
export function clockTimeText(time: Pick<StoredDateTime, "hour" | "minute" | "second">): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}:${twoDigits(time.second)}`;
}

/** The local moment of a date and a time of day. */
export function localMoment(
  date: StoredDate,
  time: Pick<StoredDateTime, "hour" | "minute"> & { second?: number },
): Date {
  return new Date(date.year, date.month - 1, date.day, time.hour, time.minute, time.second ?? 0);
}
