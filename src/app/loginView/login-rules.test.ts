/*
 * Runs the login page's pure checks over tables of inputs and expected answers, with no app
 * booted. The tables cover blank input, the version comparison and the one-time password, and the
 * later cases cover turning a login reply into session fields.
 */
import { describe, expect, it } from "vitest";
import { isBlank, otpMatches, sessionFieldsFromLogin, versionMatches } from "./login-rules";

describe("the login page's checks", () => {
  it.each([
    ["", true],
    ["   ", true],
    ["\t \n", true],
    [undefined, true],
    [" crew1 ", false],
    ["x", false],
  ])("isBlank(%j) is %s", (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });

  // The number 2.1 fails even against installed "2.1", because a reply that is not a text is
  // refused before any comparison.
  it.each([
    ["2.10", "2.10", true],
    ["2.1", "2.10", false],
    [2.1, "2.10", false],
    [2.1, "2.1", false],
    [" 2.10", "2.10", false],
    ["2.10 ", "2.10", false],
    [{ version: "2.10" }, "2.10", false],
    [null, "2.10", false],
  ])("version reply %j against installed %j matches: %s", (reply, installed, matches) => {
    expect(versionMatches(reply, installed)).toBe(matches);
  });

  // A text OTP keeps its leading zeros, so "4711" fails against "004711". A numeric one compares
  // by value: Number("004711") and Number(" 4711") are both 4711. The rows with 0 guard the blank
  // entry, which Number would turn into 0, and "abc" becomes NaN, which equals nothing.
  it.each([
    ["004711", "004711", true],
    ["004711", "4711", false],
    ["004711", "004711 ", false],
    [4711, "4711", true],
    [4711, "004711", true],
    [4711, " 4711", true],
    [4711, "4712", false],
    [0, "", false],
    [0, "   ", false],
    [4711, "abc", false],
    [null, "", false],
    [undefined, "4711", false],
  ])("kept OTP %j against typed %j matches: %s", (expected, typed, matches) => {
    expect(otpMatches(expected, typed)).toBe(matches);
  });

  it("takes the session fields from the reply's Token, values as they came", () => {
    const reply = {
      Status: { StatusCode: "00", StatusDescription: "ok" },
      Token: {
        TokenNumber: "abc123",
        DefaultBranchCode: "BLR01",
        AssignedRouteList: ["R101", "R102"],
        UserId: "5001",
        data_1: 101,
      },
    };
    expect(sessionFieldsFromLogin(reply)).toEqual({
      token: "abc123",
      CurrentBranch: "BLR01",
      CurrentList: ["R101", "R102"],
      loginUserId: "5001",
      EmpID: 101,
    });
  });

  // Each reply lacks a usable `TokenNumber`, so the result is undefined and `login` shows an alert
  // instead of marking the session as logged in.
  it.each([
    ["no Token", { Status: { StatusCode: "00" } }],
    ["a Token without TokenNumber", { Token: { UserId: "5001" } }],
    ["an empty TokenNumber", { Token: { TokenNumber: "" } }],
    ["a Token that is a list", { Token: ["abc"] }],
    ["a reply that is text", "00"],
  ])("starts no session from a reply with %s", (_case, reply) => {
    expect(sessionFieldsFromLogin(reply)).toBeUndefined();
  });

  // The numeric 77 comes out as the text "77", while absent scalars become null and an absent
  // route list becomes an empty array.
  it("fills missing members with empty values", () => {
    expect(sessionFieldsFromLogin({ Token: { TokenNumber: 77 } })).toEqual({
      token: "77",
      CurrentBranch: null,
      CurrentList: [],
      loginUserId: null,
      EmpID: null,
    });
  });
});
