/*
 * Checks the two pure steps of a geo-tag, the position check and the request body, without a page
 * or a server. Both take the page kind as an argument, so each case runs the same input through
 * the ATM or the IFSC facts.
 */
import { describe, expect, it } from "vitest";
import { GEO_TAG_ATM, GEO_TAG_IFSC, geoTagRequest, positionMessage } from "./geo-tag";

describe("the position checks", () => {
  it.each([
    ["a fix", { latitude: 12.97, longitude: 77.59 }, "", ""],
    ["latitude 0", { latitude: 0, longitude: 77.59 }, "Latitude is required \n", ""],
    ["longitude 0", { latitude: 12.97, longitude: 0 }, "Longitude is required \n", ""],
    ["both 0: latitude first", { latitude: 0, longitude: 0 }, "Latitude is required \n", ""],
    ["no latitude", { longitude: 77.59 }, "Latitude is required \n", ""],
  ])("%s: ATM page %j, IFSC page %j", (_case, fix, atm, ifsc) => {
    expect(positionMessage(GEO_TAG_ATM, fix)).toBe(atm);
    // The IFSC kind has `checksPosition` false, so even a missing latitude gives the empty text,
    // which means the tag may be sent.
    expect(positionMessage(GEO_TAG_IFSC, fix)).toBe(ifsc);
  });
});

describe("the geo-tag body", () => {
  it.each([
    [GEO_TAG_ATM, " A1 ", '{"token":"t","ATMCODE":" A1 ","longitude":77.5,"latitude":12.9}'],
    [GEO_TAG_IFSC, "hdfc0000001", '{"token":"t","IFSCCODE":"hdfc0000001","longitude":77.5,"latitude":12.9}'],
  ])("%#: the code as typed, the degrees as numbers", (kind, code, expected) => {
    // Comparing the JSON text also pins the order of the members, which an object comparison would
    // ignore.
    expect(JSON.stringify(geoTagRequest(kind, "t", code, { latitude: 12.9, longitude: 77.5 }))).toBe(
      expected,
    );
  });
});
