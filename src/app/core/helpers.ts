// The date and time texts shared by many pages.
import { calendarDayOf, isoDateText, type StoredDate } from "./stored-date-time";

const twoDigits = (n: number): string => String(n).padStart(2, "0");

/** dd-mm-yyyy from the date's local calendar fields (every date picker shows this). */
export function formatDate(date: Date): string {
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, "0")}`;
}

/**
 * A picked time as the time pickers write it: 24-hour numbers without leading zeros, then
 * " AM" below hour 12 and " PM" from it (9:05 -> "9:5 AM", 14:30 -> "14:30 PM").
 */
export function PickerTimeText(hour: number, minute: number): string {
  return `${hour}:${minute}${hour < 12 ? " AM" : " PM"}`;
}

/** "YYYY-MM-DD HH:mm" in local time, every part zero-padded (photo and CBR entry stamps). */
export function MinuteStampText(date: Date): string {
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

const dayText = (date: Date): string => isoDateText(calendarDayOf(date));

/**
 * The `MobileEntryDateTime` of a deposit, withdrawal or loading-cancel save: "YYYY-MM-DD" zero-
 * padded, a blank, then hour, minute and second without leading zeros (09:05:03 -> "9:5:3").
 */
export function EntryStampTextWithSeconds(date: Date): string {
  return `${dayText(date)} ${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
}

/**
 * The `MobileEntryDateTime` of a CBR entry's final save: "YYYY-MM-DD" zero-padded, a blank, then
 * hour and minute without leading zeros and without seconds (09:05:03 -> "9:5").
 */
export function EntryStampTextToTheMinute(date: Date): string {
  return `${dayText(date)} ${date.getHours()}:${date.getMinutes()}`;
}

/** A stored date as YYYY-MM-DD, a blank and a time text as the caller gives it ("9:5", "14:5 PM"). */
export function EntryDateTimeText(date: StoredDate, timeText: string): string {
  return `${isoDateText(date)} ${timeText}`;
}
