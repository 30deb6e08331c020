// @vitest-environment node
import { describe, expect, it } from "vitest";
import { isRealDateTime } from "./trip-requests";

describe("real date-times", () => {
  // February 29 passes in 2024 but not in 1900, a century year not divisible by 400. A suffix must
  // not contradict the hour: 13:0 AM and 0:30 PM fail, while 2:30 PM and 14:30 PM both pass.
  it.each([
    ["2025-07-09 8:5", true],
    ["2025-07-09 14:30 PM", true],
    ["2024-02-29 0:0", true],
    ["2025-12-31 23:59", true],
    ["2025-13-45 99:99 PM", false],
    ["2025-02-29 8:5", false],
    ["1900-02-29 8:5", false],
    ["2025-04-31 8:5", false],
    ["2025-00-01 8:5", false],
    ["2025-07-00 8:5", false],
    ["2025-07-09 24:00", false],
    ["2025-07-09 8:60", false],
    ["2025-07-09 23:59 AM", false],
    ["2025-07-09 13:0 AM", false],
    ["2025-07-09 0:30 PM", false],
    ["2025-07-09 0:30 AM", true],
    ["2025-07-09 12:15 AM", true],
    ["2025-07-09 2:30 PM", true],
    ["2025-07-09 23:59 PM", true],
  ])("%s is %s", (text, real) => {
    expect(isRealDateTime(text)).toBe(real);
  });
});
