/*
 * Checks the column lists and insert statements of a trip download, then the rows they produce.
 * The first group compares names, order and SQL text with the schema and with the members of a
 * generated server reply. The second group sends a one-element list through storeTripDownload into
 * local tables and reads the row back. Both groups run over the same TABLES entries, so a change
 * of schema or mapping has to be reflected there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeTripDownload } from "../../../server/families/trip-download";
import { type LocalTables, openLocalTables } from "../../../test/pages/trip-download-tables";
import { columnNames, type VessaTableName } from "../Nimodb";
import {
  CBR_DOWNLOAD_COLUMNS,
  type DownloadColumn,
  INDENT_DOWNLOAD_COLUMNS,
  INDENT_ENTRY_DOWNLOAD_COLUMNS,
  INSERT_CBR_SQL,
  INSERT_INDENT_ENTRY_SQL,
  INSERT_INDENT_SQL,
  type ReplyElement,
} from "./downloaded-rows";
import { storeTripDownload, type TripDownloadLists } from "./trip-download-store";

type DownloadTable = "Indent" | "CBREntry" | "IndentEntry";

// What the stand-in server sends: the members of a generated download's elements.
const sample = makeTripDownload(1, { indents: 12 });
/**
 * Takes the union over all elements, so a member that only some of them carry is still counted,
 * and counted once.
 */
const membersOf = (list: readonly object[]): string[] => [
  ...new Set(list.flatMap((element) => Object.keys(element))),
];
const INDENT_MEMBERS = membersOf(sample.IndentList);
const CBR_ENTRY_MEMBERS = membersOf(sample.CBREntryList);
const INDENT_ENTRY_MEMBERS = membersOf(sample.IndentEntryList);

/**
 * The expectations are written out here instead of being imported from the module under test, so a
 * changed column list has to be confirmed by hand. Count and notWritten together make up the whole
 * table: 64 + 3 = 67 for Indent, 360 + 5 = 365 for CBREntry and 12 + 7 = 19 for IndentEntry.
 */
const TABLES: Record<
  DownloadTable,
  {
    columns: readonly DownloadColumn[];
    sql: string;
    count: number;
    /**
     * Must stand in table order, because it is compared as an array.
     */
    notWritten: string[];
    serverMembers: readonly string[];
  }
> = {
  Indent: {
    columns: INDENT_DOWNLOAD_COLUMNS,
    sql: INSERT_INDENT_SQL,
    count: 64,
    notWritten: ["IsLoadingCancel", "IsEntryDoneImage", "MobileEntryDateTime"],
    serverMembers: INDENT_MEMBERS,
  },
  CBREntry: {
    columns: CBR_DOWNLOAD_COLUMNS,
    sql: INSERT_CBR_SQL,
    count: 360,
    notWritten: ["SubRemarks", "Bucket", "InCBRDateTime", "Longitude", "Latitude"],
    // The server sends these two as well; the phone sets them itself.
    serverMembers: CBR_ENTRY_MEMBERS.filter((m) => m !== "ATMLinkDown" && m !== "IsUploded"),
  },
  IndentEntry: {
    columns: INDENT_ENTRY_DOWNLOAD_COLUMNS,
    sql: INSERT_INDENT_ENTRY_SQL,
    count: 12,
    notWritten: [
      "SlipChequeNo",
      "BankReferenceNo",
      "ReachTimeofCashWD",
      "CashReceivedTime",
      "BankPersonName",
      "MSPSPOCName",
      "Remark",
    ],
    serverMembers: INDENT_ENTRY_MEMBERS,
  },
};

const TABLE_NAMES = Object.keys(TABLES) as DownloadTable[];

/**
 * Columns with a fixed value or the trip id read nothing from the reply and drop out: Indent's 64
 * columns give 62 members, without TripID and IsUploded.
 */
function membersRead(columns: readonly DownloadColumn[]): string[] {
  return columns.flatMap(({ source }) => (source.kind === "member" ? [source.member] : []));
}

describe("the insert statements of a download", () => {
  it.each(TABLE_NAMES)(
    "%s: column count, placeholders only, table order minus the app's own columns",
    (name) => {
      const { columns, sql, count, notWritten } = TABLES[name];
      const names = columns.map((c) => c.column);
      expect(names).toHaveLength(count);

      // The VALUES group admits only question marks, commas and spaces. A literal written into the
      // statement makes the match null, and the first expectation on the shape then fails.
      const shape = sql.match(/^INSERT OR IGNORE INTO (\w+) \(([\w, ]+)\) VALUES \(([?, ]+)\)$/);
      expect(shape?.[1]).toBe(name);
      expect(shape?.[2].split(", ")).toEqual(names);
      expect(shape?.[3].split(", ")).toEqual(names.map(() => "?"));

      const table = columnNames(name as VessaTableName);
      // The first check proves that exactly the listed columns are left out. The second proves
      // that the rest keep the table's order and that no name is foreign to the table.
      expect(table.filter((c) => !names.includes(c))).toEqual(notWritten);
      expect(table.filter((c) => names.includes(c))).toEqual(names);
    },
  );

  it("keeps the CBR figures in their blocks: header, 24 families, 23 totals, 3 flags, 11 families", () => {
    // The indexes follow from the block sizes, with nine columns to a family: 19 header columns
    // fill 0 to 18, 24 families (216) fill 19 to 234, 23 totals fill 235 to 257, three flags fill
    // 258 to 260, and 11 families (99) fill 261 to 359.
    const names = CBR_DOWNLOAD_COLUMNS.map((c) => c.column);
    expect(names.slice(0, 2)).toEqual(["IndentID", "AtmID"]);
    expect(names[18]).toBe("Remarks");
    expect(names.slice(19, 21)).toEqual(["AC_OpeningBalance_Den5", "AC_OpeningBalance_Den10"]);
    expect(names[234]).toBe("SC_ClosingBalance_Den2000");
    expect(names[235]).toBe("AC_OpeningBalance_Total");
    expect(names[236]).toBe("AC_DispenseCash_Total");
    expect(names[237]).toBe("AC_RecyclerDepositCash_Total");
    expect(names[257]).toBe("SC_ClosingBalance_Total");
    expect(names.slice(258, 262)).toEqual([
      "PCC_SC_Mismatch",
      "CommulativeRemarks",
      "IsUploded",
      "AC_ABCounter_Den5",
    ]);
    expect(names[359]).toBe("SC_TotalEndCash_Den2000");
  });

  it.each(TABLE_NAMES)("%s reads exactly the members the server sends", (name) => {
    const { columns, serverMembers } = TABLES[name];
    // The sets ignore order but also hide repeats, so the length check below catches a member that
    // two columns read.
    expect(new Set(membersRead(columns))).toEqual(new Set(serverMembers));
    expect(membersRead(columns)).toHaveLength(serverMembers.length);
  });
});

// Through the road the app takes: the download's plan, run by the database's own JSON import.
describe("the values a reply element gives its row", () => {
  // Opened anew for each test, since the tests share one INDENT_ID and INSERT OR IGNORE would keep
  // an earlier row with that key.
  let local: LocalTables;
  beforeEach(async () => {
    local = await openLocalTables();
  });
  afterEach(() => local.dispose());

  const TRIP_ID = 4711;
  const INDENT_ID = 47110001;
  const LIST_OF: Record<Exclude<DownloadTable, "Indent">, keyof TripDownloadLists> = {
    CBREntry: "CBREntryList",
    IndentEntry: "IndentEntryList",
  };

  /** Stores `element` as the one element of its table's list; a download always needs an indent. */
  async function storeElement(table: DownloadTable, element: ReplyElement): Promise<void> {
    // For the two entry tables the indent is a bare row with only its key, so the element under
    // test is the sole source of the values checked.
    const reply: TripDownloadLists =
      table === "Indent"
        ? { IndentList: [element] }
        : { IndentList: [{ IndentID: INDENT_ID }], [LIST_OF[table]]: [element] };
    const outcome = await storeTripDownload(local.connection, TRIP_ID, reply, { mode: "download" });
    // Checked here so that a store that did not go through fails at its cause, not later as a
    // missing row.
    expect(outcome.kind).toBe("stored");
  }

  it.each(TABLE_NAMES)("%s: every member lands in the column that reads it", async (table) => {
    const { columns } = TABLES[table];
    const element: Record<string, unknown> = {};
    // Each value carries its member's name, such as "Remarks:value", so two swapped columns can't
    // pass unnoticed.
    for (const member of membersRead(columns)) element[member] = `${member}:value`;
    // Has to follow the loop, which gave IndentID a text too; the key is an integer and the row is
    // looked up by it.
    element.IndentID = INDENT_ID;

    await storeElement(table, element);

    const row = await local.row(table, INDENT_ID);
    for (const { column, source } of columns) {
      // Comparing pairs puts the column's name into the failure message. Fixed and trip id columns
      // are left to the cases below.
      if (source.kind === "member") expect([column, row?.[column]]).toEqual([column, element[source.member]]);
    }
  });

  // Each case gives table, column, members sent and value stored. Together they show that fixed
  // values win over sent ones, numbers and booleans come back as text (25 as "25"), an object is
  // kept as its JSON text, and absent, null or unread members leave NULL.
  it.each<[DownloadTable, string, Record<string, unknown>, unknown]>([
    [
      "Indent",
      "IndentReceivedDatetime",
      { IndentReceivedDateTime: "2025-07-09 06:00:00" },
      "2025-07-09 06:00:00",
    ],
    ["Indent", "IndentReceivedDatetime", { IndentReceivedDatetime: "wrong spelling" }, null],
    ["Indent", "TripID", { TripID: "999" }, String(TRIP_ID)],
    ["Indent", "IsUploded", { IsUploded: "1" }, "0"],
    ["Indent", "IsEntryDone", { IsEntryDone: "0" }, "0"],
    ["Indent", "LocationLoadingCancel", { LocationLoadingCancel: "Direct Cancel" }, "Direct Cancel"],
    ["Indent", "NoDen100", { NoDen100: 25 }, "25"],
    ["Indent", "TotalAmount", {}, null],
    ["Indent", "TotalAmount", { TotalAmount: null }, null],
    ["Indent", "IsEntryDone", { IsEntryDone: true }, "true"],
    ["Indent", "IsLoadingCancel", { IsLoadingCancel: "1" }, null],
    ["Indent", "IsEntryDoneImage", { IsEntryDoneImage: "1" }, null],
    ["Indent", "MobileEntryDateTime", { MobileEntryDateTime: "202507091200" }, null],
    ["CBREntry", "ATMLinkDown", { ATMLinkDown: "Y" }, "N"],
    ["CBREntry", "IsUploded", { IsUploded: "1" }, "0"],
    ["CBREntry", "AC_DispenseCash_CWD_RJO_Den2000", { AC_DispenseCash_CWD_RJO_Den2000: 3 }, "3"],
    ["CBREntry", "SC_LoadingAmount_Total", { SC_LoadingAmount_Total: 1250000.5 }, "1250000.5"],
    ["CBREntry", "Remarks", { Remarks: { note: "kept" } }, '{"note":"kept"}'],
    ["CBREntry", "SubRemarks", { SubRemarks: "from server" }, null],
    ["CBREntry", "Bucket", { Bucket: "from server" }, null],
    ["CBREntry", "InCBRDateTime", { InCBRDateTime: "202507091200" }, null],
    ["CBREntry", "Longitude", { Longitude: "77.59" }, null],
    ["CBREntry", "Latitude", { Latitude: "12.97" }, null],
    ["IndentEntry", "IsUploded", { IsUploded: "1" }, "0"],
    ["IndentEntry", "TotalAmount", { TotalAmount: 500000 }, "500000"],
    ["IndentEntry", "Remark", { Remark: "from server" }, null],
  ])("%s.%s from %j is %j", async (table, column, members, expected) => {
    // The key is spread in last, so no case can replace it.
    await storeElement(table, { ...members, IndentID: INDENT_ID });
    // A missing row would give undefined, which does not equal null, so the NULL cases still prove
    // that a row was written.
    expect((await local.row(table, INDENT_ID))?.[column]).toEqual(expected);
  });

  it("takes an indent id sent as digits as the integer key", async () => {
    await storeElement("Indent", { IndentID: String(INDENT_ID) });
    // SQLite's own typeof reports the storage class, which shows that the digits were converted on
    // the way in.
    const row = await local.connection.get("SELECT IndentID, typeof(IndentID) AS kind FROM Indent");
    expect(row).toEqual({ IndentID: INDENT_ID, kind: "integer" });
  });
});
