// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeDatabase } from "../../platform/node/database";
import { VESSA_TABLES, VessaConnection } from "../Nimodb";
import {
  deleteUrjbNote,
  readUrjbCounts,
  readUrjbList,
  registerUrjbNote,
  urjbFormMessages,
  urjbMatches,
} from "./urjb-register";

let database: NodeDatabase;
let db: VessaConnection;

beforeEach(async () => {
  database = new NodeDatabase(":memory:");
  db = new VessaConnection(await database.open(":memory:"));
  // The table comes from the app's own schema list, so the statements run against the same columns
  // as in the app. No other table is created.
  const urjb = VESSA_TABLES.find((t) => t.name === "URJB");
  if (urjb === undefined) throw new Error("no URJB table");
  await db.execute(urjb.create);
});

afterEach(() => database.closeAll());

/**
 * The account number defaults to "AC-1". Passing undefined for it would bring that default back,
 * which is why the unset form below passes null in third place.
 */
const note = (Deno: unknown, SerialNumber: unknown, AcountNoORCardNo: unknown = "AC-1") => ({
  Deno,
  SerialNumber,
  AcountNoORCardNo,
});

describe("the URJB form check", () => {
  // A missing denomination gives two messages, because the check for a valid one runs even when
  // the field is empty. 1000 passes here although the picker does not offer it.
  it.each<[string, ReturnType<typeof note>, string]>([
    [
      "an empty form",
      note("", "", ""),
      "Deno required.\nInvalid Deno.\nSerialNumber required.\nAcountNoORCardNo required.\n",
    ],
    [
      "an unset form",
      note(undefined, null, null),
      "Deno required.\nInvalid Deno.\nSerialNumber required.\nAcountNoORCardNo required.\n",
    ],
    ["only the serial number missing", note("500", ""), "SerialNumber required.\n"],
    ["a denomination not offered", note("25", "S1"), "Invalid Deno.\n"],
    ["1000, which passes", note("1000", "S1"), ""],
    ["a complete note", note("2000", " s 1 "), ""],
  ])("%s", (_, form, messages) => {
    expect(urjbFormMessages(form)).toBe(messages);
  });
});

describe("the URJB register", () => {
  // Of the five notes only the second is refused: same indent, same text, and its different
  // account number does not help. Other case or a trailing blank makes a new serial number, so
  // indent 7 ends with three rows and indent 8 with its own.
  it("refuses a serial number the indent holds, by exact text, and takes it for another indent", async () => {
    expect(await registerUrjbNote(db, 7, note("500", "AB123"))).toEqual({ kind: "registered" });
    expect(await registerUrjbNote(db, 7, note("500", "AB123", "other"))).toEqual({ kind: "duplicate" });
    expect(await registerUrjbNote(db, 7, note("500", "ab123"))).toEqual({ kind: "registered" });
    expect(await registerUrjbNote(db, 7, note("500", "AB123 "))).toEqual({ kind: "registered" });
    expect(await registerUrjbNote(db, 8, note("500", "AB123"))).toEqual({ kind: "registered" });
    const rows = await readUrjbList(db, 7);
    expect(rows.map((r) => r.SerialNumber)).toEqual(["AB123", "ab123", "AB123 "]);
    expect(rows[0]).toEqual({ IndentId: 7, Deno: "500", SerialNumber: "AB123", AcountNoORCardNo: "AC-1" });
  });

  it("names a failed duplicate check apart from a failed insert", async () => {
    // Without the table the duplicate query is the first statement to fail, which gives
    // "checkFailed".
    await db.execute("DROP TABLE URJB");
    const outcome = await registerUrjbNote(db, 7, note("500", "S1"));
    expect(outcome.kind).toBe("checkFailed");
    // This table has the two columns the duplicate query reads but lacks AcountNoORCardNo. The
    // check therefore passes and the insert is what fails, with the column's name in its message.
    await db.execute("CREATE TABLE URJB (IndentId INTEGER, Deno TEXT, SerialNumber TEXT)");
    const insert = await registerUrjbNote(db, 7, note("500", "S1"));
    expect(insert.kind).toBe("insertFailed");
    expect(insert.kind === "insertFailed" && insert.message).toContain("AcountNoORCardNo");
  });

  it("counts an empty register as zeros and deletes every row of a serial number", async () => {
    // A SUM over no rows is NULL in SQL, and the query turns it into 0. An indent without notes
    // therefore still gets a row of numbers to compare with the figures.
    const empty = await readUrjbCounts(db, 7);
    expect(empty?.URJBDetailsCount500).toBe(0);
    for (const serial of ["A", "B", "C"]) await registerUrjbNote(db, 7, note("500", serial));
    await registerUrjbNote(db, 7, note("20", "D"));
    // There is no count column for 1000, so this note is stored but raises none of the counts
    // checked below.
    await registerUrjbNote(db, 7, note("1000", "E"));
    const counts = await readUrjbCounts(db, 7);
    expect(counts).toMatchObject({ URJBDetailsCount500: 3, URJBDetailsCount20: 1, URJBDetailsCount2000: 0 });
    expect(await deleteUrjbNote(db, 7, "B")).toBe(1);
    expect((await readUrjbCounts(db, 7))?.URJBDetailsCount500).toBe(2);
  });
});

describe("the URJB match", () => {
  // All eight columns have to be present: a missing one would be read as NaN, which equals no
  // figure, and the match would fail for the wrong reason.
  const counts = (over: Record<string, number>) => ({
    URJBDetailsCount5: 0,
    URJBDetailsCount10: 0,
    URJBDetailsCount20: 0,
    URJBDetailsCount50: 0,
    URJBDetailsCount100: 0,
    URJBDetailsCount200: 0,
    URJBDetailsCount500: 0,
    URJBDetailsCount2000: 0,
    ...over,
  });

  // Figures left out of a case are undefined and read as 0, as empty ones do. A null row stands
  // for an empty register, so it matches only when every figure is 0: one 2000 note claimed by the
  // switch is enough to fail. A figure of NaN fails even against a count of 0.
  it.each<[string, ReturnType<typeof counts> | null, Record<string, unknown>, boolean]>([
    ["three 500 notes against 3", counts({ URJBDetailsCount500: 3 }), { "500": "3", "20": "" }, true],
    ["two 500 notes against 3", counts({ URJBDetailsCount500: 2 }), { "500": "3" }, false],
    ["no notes, every figure 0 or empty", counts({}), { "500": "0", "10": "" }, true],
    ["no notes against a figure of 1", counts({}), { "100": "1" }, false],
    ["a figure with no number", counts({}), { "5": "NaN" }, false],
    ["no count row, all zero", null, {}, true],
    ["no count row, one figure", null, { "2000": "1" }, false],
    ["a figure of 3.9 read as 3", counts({ URJBDetailsCount50: 3 }), { "50": "3.9" }, true],
  ])("%s", (_, row, figures, matches) => {
    expect(urjbMatches(row, (d) => figures[d])).toBe(matches);
  });
});
