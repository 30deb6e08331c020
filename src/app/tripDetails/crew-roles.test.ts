/*
 * Checks the crew rules as plain functions, with no page or server running. The cases follow a
 * crew id through its life: matched against an employee list, named, replaced by a pick, then
 * checked and sent in a save. Most edge cases turn on what counts as absent: null and undefined do
 * throughout, while an empty text is refused in a pick but accepted by the save check.
 */
import { describe, expect, it } from "vitest";
import { jsonBody } from "../core/rest";
import {
  atmoLock,
  CREW_ROLES,
  crewRole,
  crewSaveRefusal,
  employeeList,
  isCompletePick,
  lookupRecord,
  nameCrewMember,
  pickAt,
  sameId,
  tripCrewRequest,
} from "./crew-roles";

describe("the crew places", () => {
  it("are looked up in this order, each in its employee category", () => {
    // Order matters here because the page's load sends its list requests in it. Both ATMO places
    // share category 109 and both guards 133.
    expect(CREW_ROLES.map((role) => [role.idKey, role.dest, role.listTitle])).toEqual([
      ["Atmo1", 109, "ATMO1 List"],
      ["Atmo2", 109, "ATMO2 List"],
      ["Driver1", 130, "Driver1 List"],
      ["Guard1", 133, "Guard1 List"],
      ["Guard2", 133, "Guard2 List"],
    ]);
  });
});

describe("sameId", () => {
  // Values of the same type are compared strictly, so two empty texts match. A number against a
  // text is compared as text: 101 becomes "101", which differs from "0101" and " 101". A boolean
  // has no text form here, so true never equals "true".
  it.each([
    [101, 101, true],
    [101, "101", true],
    ["101", 101, true],
    ["101", "101", true],
    [101, 102, false],
    [101, "0101", false],
    [101, " 101", false],
    [null, null, false],
    [undefined, 101, false],
    ["", "", true],
    [true, "true", false],
  ])("%j and %j: %s", (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe("nameCrewMember", () => {
  const driver = crewRole("Driver1");
  const list = [
    { ID: 301, NAME: "Manjunath Gowda" },
    { ID: 302, NAME: "Prakash Naik" },
  ];

  // A match also takes over the list's own form of the id, so "302" in the record becomes the
  // number 302. Without a match no name key is added at all.
  it.each([
    ["a number id", { Driver1: 302 }, { Driver1: 302, Driver1Name: "Prakash Naik" }],
    [
      "a text id, taking the list's number",
      { Driver1: "302" },
      { Driver1: 302, Driver1Name: "Prakash Naik" },
    ],
    ["an id on no list item, unchanged", { Driver1: 999 }, { Driver1: 999 }],
    ["no id at all, unchanged", { Driver1: null }, { Driver1: null }],
  ])("names %s", (_case, record, expected) => {
    expect(nameCrewMember(record, driver, list)).toEqual(expected);
  });

  it("takes the last of several items with the id, and leaves the other places alone", () => {
    const record = { Atmo1: 101, Driver1: 301 };
    // The added item carries its id as text. It still matches, because each item is compared with
    // the id in the original record, and being last it overwrites both the id and the name set by
    // the first match.
    const twice = [...list, { ID: "301", NAME: "M. Gowda" }];
    expect(nameCrewMember(record, driver, twice)).toEqual({
      Atmo1: 101,
      Driver1: "301",
      Driver1Name: "M. Gowda",
    });
  });
});

describe("reading a reply and a record", () => {
  // The second case shows that presence is not enough: the text "none" is refused because it is
  // not an array.
  it.each([
    ["no EMPList", { Status: { StatusCode: "00" } }],
    ["an EMPList that is not a list", { EMPList: "none" }],
  ])("refuses a reply with %s", (_case, reply) => {
    expect(() => employeeList(reply)).toThrow("The employee list is missing");
  });

  // Null and [1] both have the type "object" in JavaScript, so each needs a check of its own in
  // the function.
  it.each([undefined, null, [1], "x"])("refuses %j as a trip record", (record) => {
    expect(() => lookupRecord(record)).toThrow("The trip details are missing");
  });
});

describe("a pick", () => {
  const twins = [
    { ID: 301, NAME: "Manjunath Gowda" },
    { ID: 302, NAME: "Prakash Naik" },
    { ID: 303, NAME: "Manjunath Gowda" },
  ];

  // Position -1 stands for no choice, and 3 lies just past the end of the three items; both give
  // undefined instead of a pick with empty members.
  it.each([
    [0, { id: 301, name: "Manjunath Gowda" }],
    [2, { id: 303, name: "Manjunath Gowda" }],
    [-1, undefined],
    [3, undefined],
  ])("at position %i is %j", (index, expected) => {
    expect(pickAt(twins, index)).toEqual(expected);
  });

  // An id of 0 is accepted because the check looks for null, undefined and empty text, not for
  // falsy values.
  it.each([
    [{ id: 301, name: "A" }, true],
    [{ id: "301", name: "A" }, true],
    [{ id: 0, name: "A" }, true],
    [{ id: "", name: "A" }, false],
    [{ id: null, name: "A" }, false],
    [{ id: 301, name: "" }, false],
    [{ id: 301, name: undefined }, false],
  ])("%j is taken: %s", (pick, expected) => {
    expect(isCompletePick(pick)).toBe(expected);
  });
});

describe("the crew save", () => {
  const model = {
    TripId: 24101,
    RouteCode: "R101",
    Atmo1: 101,
    Atmo2: 103,
    Driver1: 301,
    Guard1: 401,
    Guard2: null,
    Atmo1Name: "Ravi Kumar",
  };

  it("sends the crew, the token, the trip and its route in this order, null kept and absent left out", () => {
    // The body is compared as text because an object comparison would ignore the order of members.
    // Atmo1Name is in the model but not in the body, since only ids are sent.
    expect(jsonBody(tripCrewRequest(model, "tok"))).toBe(
      '{"Driver1":301,"Guard1":401,"Guard2":null,"ATMO1":101,"ATMO2":103,"token":"tok","TripId":24101,"ROUTECODE":"R101"}',
    );
    // Taking Guard2 out of the model makes its member undefined, which JSON leaves out, whereas
    // the null token stays in as a key.
    const { Guard2: _left, ...withoutGuard2 } = model;
    expect(Object.keys(JSON.parse(jsonBody(tripCrewRequest(withoutGuard2, null))))).toEqual([
      "Driver1",
      "Guard1",
      "ATMO1",
      "ATMO2",
      "token",
      "TripId",
      "ROUTECODE",
    ]);
  });

  // Cases with two gaps fix the order of the checks: ATMOs first, then driver, then guard 1, and
  // only the first failure is reported.
  it.each([
    ["a full crew", {}, undefined],
    ["no ATMO 1", { Atmo1: undefined }, "Atmo's Is require"],
    ["ATMO 2 null", { Atmo2: null }, "Atmo's Is require"],
    ["no ATMO 2 and no driver", { Atmo2: undefined, Driver1: undefined }, "Atmo's Is require"],
    ["no driver", { Driver1: null }, "Driver Is require"],
    ["no driver and no guard", { Driver1: null, Guard1: null }, "Driver Is require"],
    ["no guard 1", { Guard1: undefined }, "Guard Is require"],
    ["empty texts", { Atmo2: "", Driver1: "", Guard1: "" }, undefined],
    ["only guard 2 missing", { Guard2: undefined }, undefined],
  ])("with %s answers %j", (_case, changes, expected) => {
    // An undefined in the changes still overrides the model's value when spread, which is how a
    // place is emptied here.
    expect(crewSaveRefusal(tripCrewRequest({ ...model, ...changes }, "tok"))).toBe(expected);
  });
});

describe("atmoLock", () => {
  // The last case guards against null matching null: an employee without an id must not be taken
  // for the missing ATMO 2.
  it.each([
    ["ATMO 1", 101, 101, 103, { EnabledATMO1: false, EnabledATMO2: false }],
    ["ATMO 1, by its text", "101", 101, 103, { EnabledATMO1: false, EnabledATMO2: false }],
    ["ATMO 2", 103, 101, "103", { EnabledATMO1: false, EnabledATMO2: true }],
    ["neither", 105, 101, 103, undefined],
    ["nobody, on a trip without ATMO 2", null, 101, null, undefined],
  ])("for %s", (_case, employeeId, atmo1, atmo2, expected) => {
    expect(atmoLock(employeeId, atmo1, atmo2)).toEqual(expected);
  });
});
