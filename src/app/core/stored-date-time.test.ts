/*
 * Runs the date and time readers over tables of texts, each row pairing an input with the expected
 * fields or text. Input that is malformed or out of range must give undefined, not an exception.
 * The date field and clock tables pass the result through the matching formatter, so they check
 * reading and zero-padding together.
 */
import { describe, expect, it } from "vitest";
import {
  clockTimeText,
  isoDateText,
  readClockTime,
  readDateField,
  readStoredDateTime,
  type StoredDateTime,
} from "./stored-date-time";

/**
 * The time parts default to 0, which matches how a date without a time is read: as midnight.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0): StoredDateTime => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
});

describe("readStoredDateTime", () => {
  // "2020-03-15 14:5 PM" loses its suffix, splits at the blank and gives hour 14, minute 5.
  // "2025-07-09 6" fails because a time needs a colon, and 30 February fails because that month
  // has 28 days in 2025.
  it.each<[unknown, StoredDateTime | undefined]>([
    // The stand-in server's received date-time.
    ["2025-07-09 06:00:00", at(2025, 7, 9, 6, 0, 0)],
    // The app's own EOD texts: the numbers are 24-hour, the suffix is only dropped.
    ["2020-03-15 14:5 PM", at(2020, 3, 15, 14, 5)],
    ["2020-03-15 9:30 AM", at(2020, 3, 15, 9, 30)],
    ["2020-03-05 9:5", at(2020, 3, 5, 9, 5)],
    ["2020-03-05 00:00:00", at(2020, 3, 5)],
    ["2025-07-09T06:07:08.123", at(2025, 7, 9, 6, 7, 8)],
    ["2025-07-09", at(2025, 7, 9)],
    ["05-03-2020 10:10", at(2020, 3, 5, 10, 10)],
    ["  2025-07-09 06:00:00  ", at(2025, 7, 9, 6, 0, 0)],
    ["2025-02-30 06:00:00", undefined],
    ["2025-13-01 06:00:00", undefined],
    ["2025-07-09 24:00", undefined],
    ["2025-07-09 6", undefined],
    ["09/07/2025 06:00", undefined],
    ["", undefined],
    [null, undefined],
    [20250709, undefined],
  ])("%j reads as %j", (text, fields) => {
    expect(readStoredDateTime(text)).toEqual(fields);
  });
});

describe("readDateField", () => {
  it.each<[string, string | undefined]>([
    ["2020-03-15", "2020-03-15"],
    // After a pick the field holds day, month, year: 5 March, not 3 May.
    ["05-03-2020", "2020-03-05"],
    ["25-05-2025", "2025-05-25"],
    ["04-05-2025", "2025-05-04"],
    ["2024-02-29", "2024-02-29"],
    ["2023-02-29", undefined],
    ["2020/03/15", undefined],
    ["", undefined],
  ])("%j is the day %j", (text, iso) => {
    // An undefined date must skip the formatter, which needs the fields.
    const date = readDateField(text);
    expect(date === undefined ? undefined : isoDateText(date)).toEqual(iso);
  });
});

describe("readClockTime and clockTimeText", () => {
  it.each<[string, string | undefined]>([
    ["9:5", "09:05:00"],
    ["09:05 AM", "09:05:00"],
    ["14:5 PM", "14:05:00"],
    ["00:00:00", "00:00:00"],
    ["23:59:59", "23:59:59"],
    ["Select EOD Time", undefined],
    ["12:60", undefined],
  ])("%j reads as %j", (text, clock) => {
    const time = readClockTime(text);
    expect(time === undefined ? undefined : clockTimeText(time)).toEqual(clock);
  });
});
