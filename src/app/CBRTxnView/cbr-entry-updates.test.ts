/*
 * Checks the texts, bound values and SQL that the CBR entry's UPDATE builders return, without a
 * database. Each case hands a small key-to-value store to a builder, then compares the returned
 * value or inspects the statement's SQL and params.
 */
import { describe, expect, it } from "vitest";
import {
  boundValue,
  draftEntryUpdate,
  eodDateTimeText,
  finalEntryUpdate,
  lastClearText,
} from "./cbr-entry-updates";

/**
 * A key missing from the object reads as undefined, so store({}) acts as an entry with nothing
 * set.
 */
const store = (values: Record<string, unknown>) => ({ get: (key: string) => values[key] });

describe("the composed texts of the saves", () => {
  // A readable date gets its month and day padded, 2026-3-9 becoming 2026-03-09, while the time
  // stays as typed.
  it.each<[Record<string, unknown>, string]>([
    [{ EODDateTime: "2026-03-09", EODDateTimeTIME: "06:00:00" }, "2026-03-09 06:00:00"],
    [{ EODDateTime: "2026-3-9", EODDateTimeTIME: "14:30 PM" }, "2026-03-09 14:30 PM"],
    [{ EODDateTime: "", EODDateTimeTIME: "" }, " "],
    [{}, " "],
  ])("the EOD of %j is %j", (values, text) => {
    expect(eodDateTimeText(store(values))).toBe(text);
  });

  it.each<[Record<string, unknown>, string | null]>([
    [{ LastTransactionNo: "2026-03-08", LastTransactionTime: "9:5 AM" }, "2026-03-08 9:5 AM"],
    [{ LastTransactionNo: "2026-03-08", LastTransactionTime: "" }, null],
    [{ LastTransactionNo: "", LastTransactionTime: "9:5 AM" }, null],
    [{ LastTransactionTime: "9:5 AM" }, null],
  ])("the last clear of %j is %j", (values, text) => {
    expect(lastClearText(store(values))).toBe(text);
  });

  it.each<[unknown, unknown]>([
    ["12", "12"],
    [0, 0],
    [-3, -3],
    [Number.NaN, null],
    [undefined, null],
    [null, null],
    [true, null],
  ])("binds %j as %j", (value, bound) => {
    expect(boundValue(value)).toBe(bound);
  });
});

describe("the statements", () => {
  it("binds one value per placeholder, the indent id last", () => {
    for (const statement of [
      draftEntryUpdate(store({}), 7),
      finalEntryUpdate(store({}), 7, { latitude: 1, longitude: 2 }, "", null, true),
    ]) {
      // Splitting yields one part more than there are placeholders, hence the minus 1.
      expect(statement.sql.split("?").length - 1).toBe(statement.params?.length);
      expect(statement.params?.at(-1)).toBe(7);
    }
  });

  it("writes the position and the reason only in the final save", () => {
    const draft = draftEntryUpdate(store({}), 7).sql;
    const final = finalEntryUpdate(store({}), 7, { latitude: 1, longitude: 2 }, "", null, true).sql;
    for (const column of ["longitude=", "latitude=", "SubRemarks=", "Bucket="]) {
      expect(draft).not.toContain(column);
      expect(final).toContain(column);
    }
    // One assignment per column, then the condition.
    expect((final.match(/=/g) ?? []).length - 1).toBe(228);
  });
});
