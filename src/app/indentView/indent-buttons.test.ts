/*
 * Checks which icon buttons an indent shows for given status flags, and in which order. Each case
 * overrides a few flags of one base row and compares the complete list, so an extra, missing or
 * misplaced button fails.
 */
import { describe, expect, it } from "vitest";
import { type IndentButtonFlags, shownIndentButtons } from "./indent-buttons";

/**
 * An ATM visit with its entry done, not uploaded, without photos or a reason: unchanged, it gives
 * photo and view.
 */
const atmDone: IndentButtonFlags = {
  ServiceTypeID: "20040",
  IsUploded: "0",
  IsEntryDone: "1",
  IsLoadingCancel: "0",
  IsEntryDoneImage: null,
  SubRemarks: null,
  Bucket: null,
};

describe("the icon buttons of an indent", () => {
  // Flags match only as exact texts, so the number 1 is not "1" and hides everything. A photo flag
  // of "0" is neither "1" nor unset, so even a full reason does not bring up upload.
  it.each<[string, Partial<IndentButtonFlags>, string[]]>([
    ["pending entry", { IsEntryDone: "0" }, ["edit"]],
    ["entry done, no photos yet", {}, ["photo", "view"]],
    ["entry done with its photos", { IsEntryDoneImage: "1" }, ["photo", "upload", "view"]],
    [
      "no-activity reason, no photos",
      { SubRemarks: "ATM OUT OF SERVICE", Bucket: "ATM" },
      ["upload", "view"],
    ],
    ["only a sub-remark", { SubRemarks: "ATM OUT OF SERVICE" }, ["view"]],
    ["only a bucket", { Bucket: "ATM" }, ["view"]],
    ["a reason of '0' counts as set", { SubRemarks: "0", Bucket: "0" }, ["upload", "view"]],
    ["empty texts count as empty", { SubRemarks: "", Bucket: "", IsEntryDoneImage: "" }, ["photo", "view"]],
    ["reason with photo flag '0'", { SubRemarks: "x", Bucket: "y", IsEntryDoneImage: "0" }, ["view"]],
    ["loading cancelled", { IsLoadingCancel: "1", IsEntryDoneImage: "1" }, ["upload", "view"]],
    ["uploaded", { IsUploded: "1", IsEntryDoneImage: "1" }, ["view"]],
    ["entry flag empty", { IsEntryDone: "" }, []],
    ["entry flag stored as the number 1", { IsEntryDone: 1 }, []],
    ["deposit after its save", { ServiceTypeID: "20030", IsEntryDoneImage: "1" }, ["upload", "view"]],
    ["deposit without photo", { ServiceTypeID: "20030" }, ["view"]],
  ])("%s", (_case, flags, expected) => {
    expect(shownIndentButtons({ ...atmDone, ...flags })).toEqual(expected);
  });
});
