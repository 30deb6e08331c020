// @vitest-environment node
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SqlRow } from "../../platform/ports";
import {
  CBR_ENTRY_PENDING_SQL,
  CBR_ENTRY_READ_SQL,
  INDENT_ENTRY_NOT_UPLOADED_SQL,
  INDENT_ENTRY_PENDING_SQL,
  INDENT_ENTRY_READ_SQL,
  LOADING_CANCEL_READ_SQL,
  MARK_INDENT_UPLOADED_SQL,
  URJB_ROWS_SQL,
} from "./upload-queries";
import { buildCBREntryRecord, buildIndentEntryRecord, buildLoadingCancelRecord } from "./upload-records";

/**
 * Both values end up in the built records: the token in all three, the login in CreatedBy and
 * ModifiedBy of the CBR record. Being distinct from the row fillers, they show whether a member
 * came from the session or from a column.
 */
const SESSION = { token: "tok-1", loginID: "crew7" };
/**
 * Ascending order matters, because the position checks below count on Den5 opening and Den2000
 * closing each block. The list is written out instead of imported, so a change to the builder's
 * denominations makes these tests fail.
 */
const DENS = ["5", "10", "20", "50", "100", "200", "500", "1000", "2000"];
/**
 * Finishes one family's nine columns before starting the next, so the 24 main families give 24 x 9
 * = 216 names.
 */
const den = (families: string[]): string[] => families.flatMap((f) => DENS.map((d) => `${f}_Den${d}`));

// The CBREntry table's columns in their stored order (not the upload order).
// biome-ignore format: kept in rows to compare with the table layout
const MAIN_FAMILIES = [
  "AC_OpeningBalance", "AC_DispenseCash", "AC_DispenseCash_CWD_RJO", "AC_RecyclerDepositCash",
  "AC_RemainingCash", "AC_DivertCash", "PCC_InATMCassette", "PCC_RecyclerUniversalDepositCassette",
  "PCC_DivertCash", "PCC_PhysicalRemaining", "PCC_OverageCash", "PCC_ShortageCash",
  "PCC_RecyclerCashReturnedToBank", "PCC_RecyclerCashReturnedToVault", "PCC_LoadingAmount",
  "PCC_ClosingBalance", "SC_OpeningBalance", "SC_DispenseCash", "SC_RecyclerDepositCash", "SC_EndCash",
  "SC_IncreaseCash", "SC_DecreaseCash", "SC_LoadingAmount", "SC_ClosingBalance",
]
// biome-ignore format: kept in rows to compare with the table layout
const CBR_TEXT_COLUMNS = [
  "AtmID", "AtmTypeDesc", "TypeofLoading", "CardCaptureAsPerCounter", "CardCaptureAsPerPhysical",
  "EnvelopsAsPerCounter", "EnvelopsAsPerPhysical", "EODDateTime", "LastTransactionTime", "LastTransactionNo",
  "SealNo", "ReferenceNo", "ATMLinkDown", "CreatedBy", "CreatedDate", "ModifiedBy", "ModifiedDate", "Remarks",
  "SubRemarks", "Bucket",
  ...den(MAIN_FAMILIES),
  ...MAIN_FAMILIES.filter((f) => f !== "AC_DispenseCash_CWD_RJO").map((f) => `${f}_Total`),
  "PCC_SC_Mismatch", "CommulativeRemarks", "IsUploded",
  ...den([
    "AC_ABCounter", "AC_TotalCashInATM", "PCC_ABCounter", "PCC_TotalPhysicalRemaining", "PCC_ABOverageCash",
    "PCC_ABShortageCash", "SC_ABCounter", "SC_ABCounter_DEF", "SC_ABCounter_Rst_Retract", "SC_Urjb",
    "SC_TotalEndCash",
  ]),
  "InCBRDateTime", "Longitude", "Latitude",
]

/** A CBREntry row whose every text column holds its own name, so a misplaced member shows. */
function cbrEntryRow(overrides: SqlRow = {}): SqlRow {
  // IndentID stays a number, since it is the integer key of the tables, while the other columns
  // get text markers.
  const row: SqlRow = { IndentID: 7 };
  for (const name of CBR_TEXT_COLUMNS) row[name] = `v:${name}`;
  // MobileEntryDateTime is not a CBREntry column, so it is added apart from the list. The
  // overrides are spread last and therefore win over any marker.
  return { ...row, MobileEntryDateTime: "v:MobileEntryDateTime", ...overrides };
}

/**
 * What the CBR entry read gives for the entry (`MobileEntryDateTime` goes to its Indent row) with
 * these photos, read from a fresh database as the upload reads it.
 */
function cbrEntryRead(entry: SqlRow, photos: (string | null)[] = ["photo-1\n"]): SqlRow[] {
  // The CBR builder expects the packed row the SQL produces, with Entry and Photos as JSON texts.
  // A hand-made row would skip the link between the query's column order and the builder's member
  // order, so the real query runs here.
  const db = new Database(":memory:");
  try {
    db.exec(`
      CREATE TABLE Indent (IndentID INTEGER PRIMARY KEY, MobileEntryDateTime TEXT, IsUploded TEXT);
      CREATE TABLE CBREntry (IndentID INTEGER PRIMARY KEY, ${CBR_TEXT_COLUMNS.map((c) => `${c} TEXT`).join(", ")});
      CREATE TABLE IMAGES (IMGID INTEGER PRIMARY KEY AUTOINCREMENT, IndentID INTTEGER, IMG TEXT, IMGDateTime TEXT);
    `);
    // The entry date is split off because an INSERT naming it would fail on CBREntry, which has no
    // such column.
    const { MobileEntryDateTime, ...columns } = entry;
    // The '0' marks the indent as not uploaded; the read yields nothing for an uploaded one.
    db.prepare("INSERT INTO Indent VALUES (?, ?, '0')").run(entry.IndentID, MobileEntryDateTime ?? null);
    // Names, placeholders and bound values are all derived from this one list, so they stay
    // aligned whatever overrides the row carries.
    const names = Object.keys(columns);
    db.prepare(`INSERT INTO CBREntry (${names.join(", ")}) VALUES (${names.map(() => "?").join(", ")})`).run(
      ...names.map((name) => columns[name]),
    );
    // Each photo is inserted on its own, so IMGID rises in list order. An empty list leaves the
    // indent without photo rows, which is a different case from one row with a NULL text.
    for (const img of photos)
      db.prepare("INSERT INTO IMAGES (IndentID, IMG) VALUES (?, ?)").run(entry.IndentID, img);
    // all() has fetched every row by the time it returns, so closing the database in the finally
    // block does not affect the result.
    return db.prepare(CBR_ENTRY_READ_SQL).all(entry.IndentID) as SqlRow[];
  } finally {
    // Runs on failure too, so a broken statement does not leave the in-memory database open.
    db.close();
  }
}

// biome-ignore format: kept in rows to compare with the table layout
const INDENT_ENTRY_COLUMNS = [
  ...DENS.map((d) => `NoDen${d}`),
  "TotalAmount", "SlipChequeNo", "BankReferenceNo", "ReachTimeofCashWD", "CashReceivedTime", "BankPersonName",
  "MSPSPOCName", "Remark", "IsUploded",
]

/**
 * One joined row as the indent-entry builder takes it. That read gives plain columns and one row
 * per photo, so the row can be made by hand, and two photos are simulated by passing two rows that
 * differ in IMG.
 */
function indentEntryRow(overrides: SqlRow = {}): SqlRow {
  const row: SqlRow = { IndentID: 9 };
  // IsUploded gets a marker as well although the record has no such member, so the exact key list
  // below would show it if it slipped through.
  for (const name of INDENT_ENTRY_COLUMNS) row[name] = `v:${name}`;
  return {
    ...row,
    Activity: "ATMDEPOSIT",
    MobileEntryDateTime: "v:MobileEntryDateTime",
    IMG: "p\n",
    ...overrides,
  };
}

describe("objCBREntry", () => {
  it("sends 369 members: header in upload order, then the blocks, photos and URJB notes", () => {
    // The row is inserted in stored order and checked in upload order, so the expected sequence
    // can only come from the builder's member list.
    const record = buildCBREntryRecord(SESSION, cbrEntryRead(cbrEntryRow()), []);
    // Object.keys gives non-numeric names in insertion order, which is also the order
    // JSON.stringify writes them. A null record becomes an empty list and fails on the count.
    const members = Object.keys(record ?? {});
    // The sum is 26 header members, 216 main denominations, 23 totals, 3 single members, 11 x 9 =
    // 99 further denominations, then photos and notes: 26 + 216 + 23 + 3 + 99 + 2 = 369.
    expect(members).toHaveLength(369);
    expect(members.slice(0, 26)).toEqual([
      "token",
      "IndentID",
      "AtmID",
      "AtmTypeDesc",
      "TypeofLoading",
      "Longitude",
      "Latitude",
      "InCBRDateTime",
      "CardCaptureAsPerCounter",
      "CardCaptureAsPerPhysical",
      "EnvelopsAsPerCounter",
      "EnvelopsAsPerPhysical",
      "EODDateTime",
      "MobileEntryDateTime",
      "LastTransactionTime",
      "LastTransactionNo",
      "SealNo",
      "ReferenceNo",
      "ATMLinkDown",
      "CreatedBy",
      "CreatedDate",
      "ModifiedBy",
      "ModifiedDate",
      "Remarks",
      "subremark",
      "bucket",
    ]);
    // Positions as numbered from 1.
    const at = (position: number): string => members[position - 1];
    // The main block runs from 27 to 26 + 216 = 242. Each family fills nine places, so the second
    // starts at 36 and the third at 45.
    expect([at(27), at(35), at(36), at(45), at(242)]).toEqual([
      "AC_OpeningBalance_Den5",
      "AC_OpeningBalance_Den2000",
      "AC_DispenseCash_Den5",
      "AC_DispenseCash_CWD_RJO_Den5",
      "SC_ClosingBalance_Den2000",
    ]);
    // AC_DispenseCash_CWD_RJO has denominations but no total, so position 245 already belongs to
    // AC_RecyclerDepositCash and the 23 totals end at 265.
    expect([at(243), at(244), at(245), at(265)]).toEqual([
      "AC_OpeningBalance_Total",
      "AC_DispenseCash_Total",
      "AC_RecyclerDepositCash_Total",
      "SC_ClosingBalance_Total",
    ]);
    // slice counts from 0 and excludes its end, so this covers positions 266 to 268.
    expect(members.slice(265, 268)).toEqual(["PCC_SC_Mismatch", "CommulativeRemarks", "IsUploded"]);
    // Eleven families start at 269. The tenth, SC_Urjb, ends at 268 + 90 = 358, and the last takes
    // 359 to 367.
    expect([at(269), at(358), at(359), at(367), at(368), at(369)]).toEqual([
      "AC_ABCounter_Den5",
      "SC_Urjb_Den2000",
      "SC_TotalEndCash_Den5",
      "SC_TotalEndCash_Den2000",
      "IndentImg",
      "URJBLIST",
    ]);
    // Every stored column travels exactly once (two under other names, two replaced by the user).
    const renamed = CBR_TEXT_COLUMNS.map((c) => ({ SubRemarks: "subremark", Bucket: "bucket" })[c] ?? c);
    // Comparing sets ignores order, which is checked above, and catches a column that was dropped
    // or an unexpected extra: 364 text columns plus these five names make 369.
    expect(new Set(members)).toEqual(
      new Set(["token", "IndentID", ...renamed, "MobileEntryDateTime", "IndentImg", "URJBLIST"]),
    );
  });

  it("takes each member from its own column, the author from the session, and renames remark and bucket", () => {
    const record =
      buildCBREntryRecord(SESSION, cbrEntryRead(cbrEntryRow({ CreatedBy: "downloader" })), []) ?? {};
    // The builder picks values by index from the array the query packs. If the two orders drifted
    // by one, AtmID would hold "v:AtmTypeDesc", and this loop would name the member.
    for (const [member, value] of Object.entries(record)) {
      if (["token", "IndentID", "CreatedBy", "ModifiedBy", "IndentImg", "URJBLIST"].includes(member))
        continue;
      const columnName =
        ({ subremark: "SubRemarks", bucket: "Bucket" } as Record<string, string>)[member] ?? member;
      expect(value, member).toBe(`v:${columnName}`);
    }
    // The row was stored with CreatedBy "downloader", so "crew7" here proves that the session
    // value replaces the column.
    expect(record).toMatchObject({ token: "tok-1", IndentID: 7, CreatedBy: "crew7", ModifiedBy: "crew7" });
  });

  it("sends stored values unchanged: NULL as null, empty and non-numeric texts as they are", () => {
    // "abc" in a denomination column shows that no numeric conversion takes place on the way from
    // table to record.
    const row = cbrEntryRow({ SubRemarks: null, Bucket: null, Remarks: "", AC_OpeningBalance_Den5: "abc" });
    const record = buildCBREntryRecord({ token: null, loginID: "crew7" }, cbrEntryRead(row), []) ?? {};
    expect(record).toMatchObject({ token: null, subremark: null, bucket: null, Remarks: "" });
    expect(record.AC_OpeningBalance_Den5).toBe("abc");
    // JSON.stringify drops undefined members but keeps null ones, so the round trip proves that
    // the token member is still sent when there is no token.
    expect(JSON.parse(JSON.stringify(record)).token).toBeNull();
  });

  // The last three cases differ in the database but give the same record. No rows arrive as an
  // empty list, which the builder replaces by one item; a NULL text arrives as a null element,
  // which it turns into "".
  it.each([
    [
      "one photo per row, scalars from the first row",
      ["a\n", "b\n", "c\n", "d\n"],
      ["a\n", "b\n", "c\n", "d\n"],
    ],
    ["no photo as one empty text", [], [""]],
    ["a photo row without a text as an empty text", [null], [""]],
    ["an empty stored photo as an empty text", [""], [""]],
  ])("IndentImg: %s", (_case, imgs: (string | null)[], expected) => {
    const record =
      buildCBREntryRecord(SESSION, cbrEntryRead(cbrEntryRow({ AtmID: "first" }), imgs), []) ?? {};
    expect(record.IndentImg).toEqual(expected.map((IMG) => ({ IMG })));
    expect(record.AtmID).toBe("first");
  });

  it("sends URJBLIST as {} without notes and as the four-member notes otherwise", () => {
    expect(buildCBREntryRecord(SESSION, cbrEntryRead(cbrEntryRow()), [])?.URJBLIST).toEqual({});
    const notes = [
      { IndentId: 7, Deno: "500", SerialNumber: "5AB1", AcountNoORCardNo: "ACC1" },
      { IndentId: 7, Deno: "2000", SerialNumber: "9ZZ9", AcountNoORCardNo: "CARD2" },
    ];
    const list = buildCBREntryRecord(SESSION, cbrEntryRead(cbrEntryRow()), notes)?.URJBLIST;
    // Comparing the JSON texts also fixes the order of the four members, which toEqual would
    // ignore.
    expect(JSON.stringify(list)).toBe(JSON.stringify(notes));
  });

  it("gives null when the entry read found nothing", () => {
    expect(buildCBREntryRecord(SESSION, [], [])).toBeNull();
  });
});

describe("objIndentEntry", () => {
  it("sends 32 members in order, with the counts and the total twice", () => {
    // Two columns get values of their own, so the doubled members can be traced: NoDen1000 "3"
    // must appear under both prefixes, and TotalAmount "4500" in both totals.
    const record = buildIndentEntryRecord(SESSION, [indentEntryRow({ NoDen1000: "3", TotalAmount: "4500" })]);
    // The count is 3 + 9 + 1 + 9 + 1 + 8 + 1 = 32. Comparing arrays checks order and completeness
    // together.
    expect(Object.keys(record ?? {})).toEqual([
      "token",
      "IndentID",
      "Activity",
      ...DENS.map((d) => `IssuedbyBankP${d}`),
      "IssuedbyBankVTotal",
      ...DENS.map((d) => `ATMDepositP${d}`),
      "ATMDepositVTotal",
      "SlipChequeNo",
      "BankReferenceNo",
      "ReachTimeofCashWD",
      "CashReceivedTime",
      "MobileEntryDateTime",
      "BankPersonName",
      "MSPSPOCName",
      "Remark",
      "IndentImg",
    ]);
    expect(record).toMatchObject({
      token: "tok-1",
      IndentID: 9,
      Activity: "ATMDEPOSIT",
      IssuedbyBankP5: "v:NoDen5",
      ATMDepositP5: "v:NoDen5",
      IssuedbyBankP1000: "3",
      ATMDepositP1000: "3",
      IssuedbyBankP2000: "v:NoDen2000",
      ATMDepositP2000: "v:NoDen2000",
      IssuedbyBankVTotal: "4500",
      ATMDepositVTotal: "4500",
      MobileEntryDateTime: "v:MobileEntryDateTime",
      Remark: "v:Remark",
      IndentImg: [{ IMG: "p\n" }],
    });
  });

  it("sends no photo as null, empty columns as null, and one item per photo row", () => {
    // The null photo stays null here, whereas the CBR record turns it into an empty text.
    const noPhoto = buildIndentEntryRecord(SESSION, [indentEntryRow({ IMG: null, SlipChequeNo: null })]);
    expect(noPhoto).toMatchObject({ IndentImg: [{ IMG: null }], SlipChequeNo: null });
    // Each row adds one photo item; the other members are taken from the first row.
    const two = buildIndentEntryRecord(SESSION, [
      indentEntryRow({ IMG: "a\n" }),
      indentEntryRow({ IMG: "b\n" }),
    ]);
    expect(two?.IndentImg).toEqual([{ IMG: "a\n" }, { IMG: "b\n" }]);
    expect(buildIndentEntryRecord(SESSION, [])).toBeNull();
  });
});

describe("objLoadingCancel", () => {
  // The keys stand in a different order from the record's, so the order checked below must come
  // from the builder.
  const row = (img: string | null): SqlRow => ({
    LocationLoadingCancel: "Direct Cancel",
    IndentID: 11,
    MobileEntryDateTime: "2024-05-01 10:15:00",
    TypeofLoading: "EOD NOT DONE",
    Remarks: "Site closed",
    EODDateTime: "2024-05-01 9:30 AM",
    IMG: img,
  });

  it("sends 8 members in order with the first photo as a bare text", () => {
    const record = buildLoadingCancelRecord(SESSION, [row("first\n"), row("second\n")]);
    // Compared as text because member order counts; toEqual would accept any order.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        token: "tok-1",
        IndentID: 11,
        LocationLoadingCancel: "Direct Cancel",
        TypeofLoading: "EOD NOT DONE",
        Remarks: "Site closed",
        EODDateTime: "2024-05-01 9:30 AM",
        MobileEntryDateTime: "2024-05-01 10:15:00",
        IndentImg: "first\n",
      }),
    );
  });

  it("sends IndentImg as null without a photo, and gives null without rows", () => {
    expect(buildLoadingCancelRecord(SESSION, [row(null)])?.IndentImg).toBeNull();
    expect(buildLoadingCancelRecord(SESSION, [])).toBeNull();
  });
});

describe("upload queries on the local tables", () => {
  let db: Database.Database;
  // Each query run through this helper binds a single indent id.
  const all = (sql: string, id: number): SqlRow[] => db.prepare(sql).all(id) as SqlRow[];

  // A new database for each test keeps the upload mark set in the last one from reaching the
  // others.
  beforeEach(() => {
    db = new Database(":memory:");
    // Indent 1 is a finished entry with photos and a note, 2 a deposit without photos, 3 a
    // cancelled loading, 4 an unfinished entry and 5 an uploaded one. A declared type containing
    // "INT" gives a column integer affinity in SQLite, so the ids written as '1' are stored as the
    // number 1 and match.
    db.exec(`
      CREATE TABLE Indent (IndentID INTEGER PRIMARY KEY, ServiceTypeID TEXT, Activity TEXT, IsEntryDone TEXT,
        LocationLoadingCancel TEXT, IsUploded TEXT, IsLoadingCancel TEXT, MobileEntryDateTime TEXT, TotalAmount TEXT);
      CREATE TABLE IndentEntry (IndentID INTEGER PRIMARY KEY, ${INDENT_ENTRY_COLUMNS.map((c) => `${c} TEXT`).join(", ")});
      CREATE TABLE CBREntry (IndentID INTEGER PRIMARY KEY, ${CBR_TEXT_COLUMNS.map((c) => `${c} TEXT`).join(", ")});
      CREATE TABLE IMAGES (IMGID INTEGER PRIMARY KEY AUTOINCREMENT, IndentID INTTEGER, IMG TEXT, IMGDateTime TEXT);
      CREATE TABLE URJB (IndentId INTTEGER, Deno TEXT, SerialNumber TEXT, AcountNoORCardNo TEXT);
      INSERT INTO Indent VALUES (1, '20040', 'REPLENISH', '1', NULL, '0', '0', '01-05-2024 10:00', '99');
      INSERT INTO Indent VALUES (2, '20030', 'ATMDEPOSIT', '1', NULL, '0', '', '01-05-2024 11:00', '99');
      INSERT INTO Indent VALUES (3, '20040', NULL, '1', 'From ATM Site', '0', '1', '01-05-2024 12:00', NULL);
      INSERT INTO Indent VALUES (4, '20040', NULL, '0', NULL, '0', '0', NULL, NULL);
      INSERT INTO Indent VALUES (5, '20040', NULL, '1', NULL, '1', '0', NULL, NULL);
      INSERT INTO CBREntry (IndentID, AtmID, TypeofLoading, Remarks, EODDateTime, SubRemarks)
        VALUES (1, 'ATM1', 'EOD', 'ok', NULL, NULL), (3, 'ATM3', 'EOD NOT DONE', 'Power cut', '2024-05-01 9:30 AM', NULL),
        (4, 'ATM4', NULL, NULL, NULL, NULL), (5, 'ATM5', NULL, NULL, NULL, NULL);
      INSERT INTO IndentEntry (IndentID, NoDen500, TotalAmount, IsUploded) VALUES (2, '4', '2000', '0');
      INSERT INTO IMAGES (IndentID, IMG) VALUES ('1', 'a\n'), (1, 'b\n'), (3, 'c\n'), (3, 'd\n');
      INSERT INTO URJB VALUES ('1', '500', 'S1', 'A1');
    `);
  });
  afterEach(() => db.close());

  it("reads a CBR entry with its photos and notes into the record", () => {
    // The note was inserted with IndentId '1' but is expected as the number 1, because of the
    // column's affinity.
    const record = buildCBREntryRecord(SESSION, all(CBR_ENTRY_READ_SQL, 1), all(URJB_ROWS_SQL, 1));
    expect(record).toMatchObject({
      IndentID: 1,
      AtmID: "ATM1",
      MobileEntryDateTime: "01-05-2024 10:00",
      subremark: null,
      IndentImg: [{ IMG: "a\n" }, { IMG: "b\n" }],
      URJBLIST: [{ IndentId: 1, Deno: "500", SerialNumber: "S1", AcountNoORCardNo: "A1" }],
    });
    // Most columns of this entry are NULL, yet the count stays at 369: a NULL column is sent as
    // null, not left out.
    expect(Object.keys(record ?? {})).toHaveLength(369);
  });

  it("reads a deposit entry without a photo as one row with a null photo", () => {
    expect(all(INDENT_ENTRY_NOT_UPLOADED_SQL, 2)).toHaveLength(1);
    // The indent must give a row even without photos; an empty result would make the builder
    // return null. The total is 2000 from IndentEntry, not the 99 stored in Indent.
    const record = buildIndentEntryRecord(SESSION, all(INDENT_ENTRY_READ_SQL, 2));
    expect(record).toMatchObject({
      IndentID: 2,
      Activity: "ATMDEPOSIT",
      IssuedbyBankP500: "4",
      ATMDepositVTotal: "2000",
      MobileEntryDateTime: "01-05-2024 11:00",
      IndentImg: [{ IMG: null }],
    });
  });

  it("reads a cancelled loading with its first photo", () => {
    // Indent 3 has the photos "c\n" and "d\n"; the one inserted first is sent.
    expect(buildLoadingCancelRecord(SESSION, all(LOADING_CANCEL_READ_SQL, 3))).toEqual({
      token: "tok-1",
      IndentID: 3,
      LocationLoadingCancel: "From ATM Site",
      TypeofLoading: "EOD NOT DONE",
      Remarks: "Power cut",
      EODDateTime: "2024-05-01 9:30 AM",
      MobileEntryDateTime: "01-05-2024 12:00",
      IndentImg: "c\n",
    });
  });

  it("finds pending entries, yields nothing for uploaded ones, and marks an indent uploaded", () => {
    // Indent 4 has IsEntryDone '0' and counts as pending; indents 1 and 2 are done, so their
    // queries find nothing.
    expect(all(CBR_ENTRY_PENDING_SQL, 4)).toHaveLength(1);
    expect(all(CBR_ENTRY_PENDING_SQL, 1)).toHaveLength(0);
    expect(all(INDENT_ENTRY_PENDING_SQL, 2)).toHaveLength(0);
    expect(all(CBR_ENTRY_READ_SQL, 5)).toHaveLength(0);
    expect(all(LOADING_CANCEL_READ_SQL, 5)).toHaveLength(0);
    // An empty result, not an error, is what the builder turns into {}.
    expect(all(URJB_ROWS_SQL, 4)).toEqual([]);
    db.prepare(MARK_INDENT_UPLOADED_SQL).run(2);
    // The same query found one row for indent 2 before the mark, so it depends on the flag in
    // Indent.
    expect(all(INDENT_ENTRY_NOT_UPLOADED_SQL, 2)).toHaveLength(0);
    // The mark leaves IndentEntry's own flag untouched, so that column does not tell whether an
    // indent was uploaded.
    expect(db.prepare("SELECT IsUploded FROM IndentEntry WHERE IndentID = 2").get()).toEqual({
      IsUploded: "0",
    });
  });
});
