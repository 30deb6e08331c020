/*
 * Pins the date and time texts to exact strings, because the formats differ mainly in zero
 * padding: calendar days are padded, while picker times and entry stamps leave hour, minute and
 * second bare. Dates are built from local calendar fields, where month 2 means March.
 */
import { describe, expect, it } from "vitest";
import {
  EntryDateTimeText,
  EntryStampTextToTheMinute,
  EntryStampTextWithSeconds,
  formatDate,
  MinuteStampText,
  PickerTimeText,
} from "./helpers";

describe("text formats", () => {
  it.each([
    [new Date(2024, 2, 5), "05-03-2024"],
    [new Date(2023, 11, 25), "25-12-2023"],
    [new Date(2025, 9, 1), "01-10-2025"],
    [new Date(2024, 0, 31, 23, 59), "31-01-2024"],
  ])("formatDate(%s) is %s", (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  it.each([
    [9, 5, "9:5 AM"],
    [0, 0, "0:0 AM"],
    [11, 59, "11:59 AM"],
    [12, 0, "12:0 PM"],
    [14, 30, "14:30 PM"],
    [23, 7, "23:7 PM"],
  ])("PickerTimeText(%i, %i) is %s", (hour, minute, text) => {
    // The hour stays on the 24-hour clock and the suffix only tells whether it is below 12, so
    // midnight reads "0:0 AM" and noon "12:0 PM".
    expect(PickerTimeText(hour, minute)).toBe(text);
  });

  it.each([
    [new Date(2024, 2, 7, 9, 5), "2024-03-07 09:05"],
    [new Date(2024, 2, 7, 21, 5), "2024-03-07 21:05"],
    [new Date(2024, 11, 31, 0, 0), "2024-12-31 00:00"],
    // Seconds are dropped, not rounded.
    [new Date(2024, 2, 7, 9, 5, 59), "2024-03-07 09:05"],
    [new Date(2023, 11, 31, 0, 0), "2023-12-31 00:00"],
    [new Date(2025, 0, 1, 23, 59), "2025-01-01 23:59"],
  ])("MinuteStampText(%s) is %s", (date, text) => {
    expect(MinuteStampText(date)).toBe(text);
  });
});

describe("entry stamps", () => {
  it.each([
    [new Date(2025, 2, 7, 9, 5, 3), "2025-03-07 9:5:3", "2025-03-07 9:5"],
    [new Date(2020, 2, 5, 9, 4, 7), "2020-03-05 9:4:7", "2020-03-05 9:4"],
    [new Date(2024, 11, 31, 0, 0, 0), "2024-12-31 0:0:0", "2024-12-31 0:0"],
    [new Date(2025, 9, 10, 23, 59, 59), "2025-10-10 23:59:59", "2025-10-10 23:59"],
  ])(
    "%s stamps a deposit, withdrawal or loading cancel as %s and a CBR entry as %s",
    (date, seconds, minute) => {
      // Both stamps are taken from one date, so each row shows their single difference: the
      // seconds.
      expect(EntryStampTextWithSeconds(date)).toBe(seconds);
      expect(EntryStampTextToTheMinute(date)).toBe(minute);
    },
  );

  it.each([
    [{ year: 2020, month: 3, day: 5 }, "14:5 PM", "2020-03-05 14:5 PM"],
    [{ year: 2025, month: 5, day: 4 }, "9:5", "2025-05-04 9:5"],
    [{ year: 2025, month: 7, day: 9 }, "00:00:00", "2025-07-09 00:00:00"],
  ])("EntryDateTimeText(%j, %s) is %s", (date, time, text) => {
    // The month here counts from 1, unlike in a Date, so 3 is March. The time text is appended
    // unchanged, with or without a suffix.
    expect(EntryDateTimeText(date, time)).toBe(text);
  });
});
