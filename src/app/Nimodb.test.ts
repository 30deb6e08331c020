// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../../test/fakes";
import { NodeDatabase } from "../platform/node/database";
import type { Database, DatabaseConnection } from "../platform/ports";
import { CreatedAll_VessaTables, NimodBhandled, VESSA_TABLES, type VessaConnection } from "./Nimodb";
import { setPlatform } from "./platform-access/platform-services";
import { resetSession, session } from "./session";

// The layout every phone's "Vessa.db" has, written out independently of the module's constants.
const DENS = ["5", "10", "20", "50", "100", "200", "500", "1000", "2000"];
/**
 * Appends the nine note values to a prefix: "NoDen" gives NoDen5, NoDen10 and so on up to
 * NoDen2000.
 */
const perDen = (prefix: string): string[] => DENS.map((d) => `${prefix}${d}`);
/**
 * Finishes all nine columns of one name before the next: "SC_Urjb" gives SC_Urjb_Den5 to
 * SC_Urjb_Den2000. The order matters because the columns are compared by position.
 */
const families = (names: string[]): string[] => names.flatMap((n) => perDen(`${n}_Den`));
const texts = (names: string[]): [string, string][] => names.map((n) => [n, "TEXT"]);

// biome-ignore format: kept in rows as the layout is read
const CBR_MAIN = [
  "AC_OpeningBalance", "AC_DispenseCash", "AC_DispenseCash_CWD_RJO", "AC_RecyclerDepositCash",
  "AC_RemainingCash", "AC_DivertCash", "PCC_InATMCassette", "PCC_RecyclerUniversalDepositCassette",
  "PCC_DivertCash", "PCC_PhysicalRemaining", "PCC_OverageCash", "PCC_ShortageCash",
  "PCC_RecyclerCashReturnedToBank", "PCC_RecyclerCashReturnedToVault", "PCC_LoadingAmount",
  "PCC_ClosingBalance", "SC_OpeningBalance", "SC_DispenseCash", "SC_RecyclerDepositCash", "SC_EndCash",
  "SC_IncreaseCash", "SC_DecreaseCash", "SC_LoadingAmount", "SC_ClosingBalance",
];
// biome-ignore format: kept in rows as the layout is read
const CBR_AB = [
  "AC_ABCounter", "AC_TotalCashInATM", "PCC_ABCounter", "PCC_TotalPhysicalRemaining", "PCC_ABOverageCash",
  "PCC_ABShortageCash", "SC_ABCounter", "SC_ABCounter_DEF", "SC_ABCounter_Rst_Retract", "SC_Urjb",
  "SC_TotalEndCash",
];

// biome-ignore format: kept in rows as the layout is read
const EXPECTED: Record<string, [name: string, type: string][]> = {
  Indent: [
    ["IndentID", "INTEGER"],
    ...texts([
      "IndentCode", "ServiceTypeID", "IndentType", "RouteCode", "Activity", "VaultCode", "SpokeCode",
      "SubLocationCode", "CompanyCode", "MspID", "MspCode", "BankName", "BankID", "FeederBranchName",
      "FeederBranchID", "AtmID", "AtmCode", "IndentReceivedDate", "IndentReceivedDatetime", "CustOrderNo",
      ...perDen("NoDen"), ...perDen("OriginalDen"), ...perDen("UnfitDen"),
      "TotalAmount", "ActivityDate", "TripID", "CreatedBy", "CreatedDate", "ModifiedBy", "ModifiedDate",
      "IsEntryDone", "IsEntryDoneSource", "IndentStatusId", "StatusUpdateBy", "StatusUpdateDate",
      "StatusUpdateRemarks", "LocationLoadingCancel", "IsUploded", "IsLoadingCancel", "IsEntryDoneImage",
      "MobileEntryDateTime", "Oem",
    ]),
  ],
  IndentEntry: [
    ["IndentID", "INTEGER"],
    ...texts([
      ...perDen("NoDen"), "TotalAmount", "SlipChequeNo", "BankReferenceNo", "ReachTimeofCashWD",
      "CashReceivedTime", "BankPersonName", "MSPSPOCName", "Remark", "IsUploded",
    ]),
  ],
  CBREntry: [
    ["IndentID", "INTEGER"],
    ...texts([
      "AtmID", "AtmTypeDesc", "TypeofLoading", "CardCaptureAsPerCounter", "CardCaptureAsPerPhysical",
      "EnvelopsAsPerCounter", "EnvelopsAsPerPhysical", "EODDateTime", "LastTransactionTime",
      "LastTransactionNo", "SealNo", "ReferenceNo", "ATMLinkDown", "CreatedBy", "CreatedDate", "ModifiedBy",
      "ModifiedDate", "Remarks", "SubRemarks", "Bucket",
      ...families(CBR_MAIN),
      ...CBR_MAIN.filter((f) => f !== "AC_DispenseCash_CWD_RJO").map((f) => `${f}_Total`),
      "PCC_SC_Mismatch", "CommulativeRemarks", "IsUploded",
      ...families(CBR_AB),
      "InCBRDateTime", "Longitude", "Latitude",
    ]),
  ],
  IMAGES: [["IMGID", "INTEGER"], ["IndentID", "INTTEGER"], ["IMG", "TEXT"], ["IMGDateTime", "TEXT"]],
  URJB: [["IndentId", "INTTEGER"], ["Deno", "TEXT"], ["SerialNumber", "TEXT"], ["AcountNoORCardNo", "TEXT"]],
  CITIMAGES: [["IMGID", "INTEGER"], ["IndentId", "INTTEGER"], ["IMG", "TEXT"], ["IMGDateTime", "TEXT"]],
  ATMIMAGES: [["IMGID", "INTEGER"], ["calllogid", "TEXT"], ["IMG", "TEXT"], ["IMGDateTime", "TEXT"]],
  PickupDetails: [
    ["PickupDetailsId", "INTEGER"], ["IndentId", "INTEGER"],
    ...texts([
      "ICDPickupType", "Account", "AccountNo", "Hierarchy", "HierarchyNo", "DepositSlipNo", ...perDen("NoDen"),
      "NoCoins10", "NoCoins5", "NoCoins2", "NoCoins1",
    ]),
    ["Total", "TEXT"],
    ...texts(["RemarkType", "ReasonType", "DivisionCode", "SubCustomerCode", "StopID"]),
  ],
};
/**
 * Serves as the expected order of creation and of dropping, and as the list of tables that the row
 * checks go through.
 */
const TABLE_ORDER = [
  "Indent",
  "IndentEntry",
  "CBREntry",
  "IMAGES",
  "URJB",
  "CITIMAGES",
  "ATMIMAGES",
  "PickupDetails",
];

/**
 * These three are set anew before each test; `errors` holds one entry per console.error call, as
 * the array of its arguments.
 */
let folder: string;
let database: NodeDatabase;
let errors: unknown[][];

/**
 * Installs a fake platform over the given database and starts an empty error list. A test may call
 * it again to replace the platform from beforeEach; the new console writes to the new list.
 */
function usePlatform(db: Database): void {
  const fake = createFakePlatform({ database: db });
  errors = [];
  fake.console = { log: () => {}, error: (...args: unknown[]) => void errors.push(args) };
  setPlatform(fake);
}

/** The real connection with its execute replaced. */
function withExecute(real: DatabaseConnection, execute: DatabaseConnection["execute"]): DatabaseConnection {
  // The other methods are forwarded by calling them on `real`, so they keep their `this`;
  // spreading the object would lose methods that live on a class prototype.
  return {
    all: (sql, params) => real.all(sql, params),
    get: (sql, params) => real.get(sql, params),
    batch: (statements, options) => real.batch(statements, options),
    importJson: (text, plan) => real.importJson(text, plan),
    allAfterChecks: (checks, sql, params) => real.allAfterChecks(checks, sql, params),
    close: () => real.close(),
    execute,
  };
}

/** Runs the operation to its end and returns what it published. */
async function open(drop: boolean): Promise<VessaConnection> {
  // The callback stores NimosDB just as NimodBhandled does; VessaDB is set by the operation
  // itself.
  const connection = await CreatedAll_VessaTables(drop, (c) => {
    session.NimosDB = c;
  });
  // A failed opening resolves with undefined instead of rejecting, so it is turned into an error
  // here, with the logged labels in its message.
  if (connection === undefined) throw new Error(`open failed: ${JSON.stringify(errors)}`);
  return connection;
}

// A new folder per test means that "Vessa.db" does not exist yet, and the session reset clears the
// handles a previous test published.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "vessa-"));
  database = new NodeDatabase(folder);
  usePlatform(database);
  resetSession("http://127.0.0.1/cbr/veldtapi/api/");
});

// The connections are closed first, because some systems refuse to delete a file that is still
// open.
afterEach(() => {
  database.closeAll();
  rmSync(folder, { recursive: true, force: true });
});

describe("CreatedAll_VessaTables", () => {
  it("creates the eight tables with every column, declared type and order", async () => {
    const db = await open(false);
    // SQLite adds its own sqlite_sequence table as soon as a table uses AUTOINCREMENT; the filter
    // keeps such internal tables out of the list.
    const tables = await db.all(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    expect(tables.map((t) => t.name)).toEqual(TABLE_ORDER);
    for (const name of TABLE_ORDER) {
      // table_info reports the bare type without its constraints, so "INTEGER PRIMARY KEY" comes
      // back as "INTEGER", while the misspelt "INTTEGER" comes back as declared.
      const columns = await db.all(`PRAGMA table_info(${name})`);
      expect(
        columns.map((c) => [c.name, c.type]),
        name,
      ).toEqual(EXPECTED[name]);
    }
    // Guards the expected lists themselves against a lost name. CBREntry, for instance, is 1 key +
    // 20 header fields + 24 × 9 quantities + 23 totals + 3 + 11 × 9 later quantities + 3 = 365.
    expect(EXPECTED.Indent).toHaveLength(67);
    expect(EXPECTED.CBREntry).toHaveLength(365);
    expect(EXPECTED.PickupDetails).toHaveLength(27);
    const pickup = await db.all("PRAGMA table_info(PickupDetails)");
    // The other tables' keys are declared without NOT NULL; here both the key and Total carry it,
    // so an insert that leaves out Total fails.
    expect(pickup.filter((c) => c.notnull === 1).map((c) => c.name)).toEqual(["PickupDetailsId", "Total"]);
    // AUTOINCREMENT does not appear in table_info, so it is looked up in the CREATE statement that
    // SQLite keeps.
    const sql = await db.get("SELECT sql FROM sqlite_master WHERE name = 'IMAGES'");
    expect(sql?.sql).toContain("IMGID INTEGER PRIMARY KEY AUTOINCREMENT");
  });

  it("publishes one connection under both names, VessaDB before the callback", async () => {
    // Starts as null, so the check below also fails if the callback runs before VessaDB is set.
    let seenAtCallback: VessaConnection | null = null;
    const published = await CreatedAll_VessaTables(false, (c) => {
      seenAtCallback = session.VessaDB;
      session.NimosDB = c;
    });
    expect(published).toBeDefined();
    expect(seenAtCallback).toBe(published);
    expect(session.NimosDB).toBe(session.VessaDB);
  });

  it("issues the drops and creations in order without waiting, following only the last", async () => {
    // `issued` grows when a statement is handed over, `settled` when it ends; the gap between them
    // shows whether anything was awaited.
    const issued: string[] = [];
    let settled = 0;
    // Every statement waits at the gate, so all of them must be issued before any completes.
    let openGate = (): void => {};
    // A promise runs its executor at once, so `openGate` is already the real resolver before the
    // first statement arrives.
    const gate = new Promise<void>((done) => {
      openGate = done;
    });
    const recording: Database = {
      open: async () => {
        const real = await database.open("Vessa.db");
        return withExecute(real, (sql) => {
          issued.push(sql);
          // The real statement runs only after the gate opens, and finally counts it whether it
          // succeeds or fails.
          return gate
            .then(() => real.execute(sql))
            .finally(() => {
              settled += 1;
            });
        });
      },
    };
    usePlatform(recording);
    const published = CreatedAll_VessaTables(true, () => {});
    // Eight drops and eight creations. If the code awaited any statement, the list would stop
    // growing at that one, because nothing completes while the gate is shut.
    await vi.waitFor(() => expect(issued).toHaveLength(16));
    expect(settled).toBe(0);
    expect(issued.slice(0, 8)).toEqual(TABLE_ORDER.map((t) => `DROP TABLE IF EXISTS ${t}`));
    expect(issued.slice(8)).toEqual(VESSA_TABLES.map((t) => t.create));
    // The sixth word of "CREATE TABLE IF NOT EXISTS Indent (...)" is the table name, which ties
    // the module's own order to the list written here.
    expect(issued.slice(8).map((s) => s.split(" ")[5])).toEqual(TABLE_ORDER);
    openGate();
    expect(await published).toBeDefined();
    // The result depends on the last creation alone, so 16 shows that the other fifteen statements
    // had ended by then as well.
    expect(settled).toBe(16);
  });

  it("keeps every row when an existing file is opened again", async () => {
    const first = await open(false);
    for (const t of VESSA_TABLES) {
      // Takes the first column that is not the key: IndentCode for Indent, for example, and
      // IndentId for URJB, which has no key. 'x' fits there too, since SQLite keeps text it cannot
      // convert even in an integer column.
      const column = t.columns.find((c) => !c.type.includes("PRIMARY KEY"));
      // PickupDetails needs its own values because Total is NOT NULL and has no default.
      const values =
        t.name === "PickupDetails" ? "(IndentId, Total) VALUES (1, '0')" : `(${column?.name}) VALUES ('x')`;
      await first.execute(`INSERT INTO ${t.name} ${values}`);
    }
    // The first connection is still open here; each opening wraps its raw connection in a new
    // VessaConnection, so the two handles differ.
    const second = await open(false);
    expect(second).not.toBe(first);
    for (const name of TABLE_ORDER) {
      expect(await second.get(`SELECT COUNT(*) AS n FROM ${name}`), name).toEqual({ n: 1 });
    }
  });

  it("with drop empties all eight tables, and IMGID starts again at 1", async () => {
    const db = await open(false);
    // Brings the IMGID counter to 3, so without a real drop the next key would be 4.
    for (let i = 0; i < 3; i++)
      await db.execute("INSERT INTO IMAGES (IndentID, IMG) VALUES (?, ?)", [7, "p"]);
    await db.execute("INSERT INTO URJB (IndentID, Deno, SerialNumber) VALUES (7, '500', 'AB1')");
    await db.execute("INSERT INTO Indent (IndentID, TripID) VALUES (7, 'T1')");
    NimodBhandled(true);
    // The returned promise is deliberately not used: a changed NimosDB is the sign that the new
    // connection is out. VessaDB is set just before it, so both can be read afterwards.
    await vi.waitFor(() => expect(session.NimosDB).not.toBe(db));
    const fresh = session.VessaDB;
    expect(fresh).toBe(session.NimosDB);
    for (const name of TABLE_ORDER) {
      expect(await fresh?.all(`SELECT * FROM ${name}`), name).toEqual([]);
    }
    // An INSERT answers with its new key. Dropping a table also removes its entry in SQLite's
    // sequence table, so numbering starts over.
    expect(await fresh?.execute("INSERT INTO IMAGES (IndentID, IMG) VALUES (8, 'q')")).toBe(1);
  });
});

describe("the shared handle", () => {
  it("stores what it is given as text in TEXT columns and digits as integers in the indent ids", async () => {
    const db = await open(false);
    await db.execute("INSERT INTO Indent (IndentID, IsEntryDone) VALUES (?, ?)", [1, "0"]);
    await db.execute("INSERT INTO Indent (IndentID, IsEntryDone) VALUES (?, ?)", [2, "0"]);
    // The number 1 is stored in a TEXT column and so becomes '1', which is why the queries below
    // compare with quoted text. The result 1 is the count of changed rows.
    expect(await db.execute("UPDATE Indent SET IsEntryDone=1 WHERE IndentID = ?", [2])).toBe(1);
    expect(await db.all("SELECT IndentID FROM Indent WHERE IsEntryDone = '1'")).toEqual([{ IndentID: 2 }]);
    expect(await db.all("SELECT IndentID FROM Indent WHERE IsEntryDone = '0'")).toEqual([{ IndentID: 1 }]);

    // "INTTEGER" contains "INT", which gives the column integer affinity, so the text "42" is
    // stored as 42, while "500" stays text in Deno. The statement may write IndentID because
    // column names ignore case; the row comes back under the declared name IndentId.
    await db.execute("INSERT INTO URJB (IndentID, Deno, SerialNumber, AcountNoORCardNo) VALUES (?,?,?,?)", [
      "42",
      "500",
      "SN1",
      "AC1",
    ]);
    expect(await db.all("select * from URJB")).toEqual([
      { IndentId: 42, Deno: "500", SerialNumber: "SN1", AcountNoORCardNo: "AC1" },
    ]);
    // The lower-case name finds the column Longitude, and the empty table yields null and not an
    // object with an empty `lng`.
    expect(await db.get("SELECT longitude AS lng FROM CBREntry")).toBeNull();
  });

  it("answers no row with null and no rows with [], in both call styles", async () => {
    const db = await open(false);
    expect(await db.get("SELECT * FROM Indent WHERE IndentID = ?", [9])).toBeNull();
    expect(await db.all("SELECT * FROM Indent")).toEqual([]);
    const results = await new Promise<unknown[]>((done) => {
      // The callback form takes its parameters as an optional middle argument: `get` goes without
      // them, the nested `all` passes [9]. On success the error argument is null.
      db.get("SELECT * FROM Indent", (_e1, row) => {
        db.all("SELECT * FROM Indent WHERE IndentID = ?", [9], (error, rows) => done([error, row, rows]));
      });
    });
    expect(results).toEqual([null, null, []]);
  });

  it("gives INSERT the new key (0 when ignored) and UPDATE or DELETE the changed rows", async () => {
    const db = await open(false);
    expect(await db.execute("INSERT INTO ATMIMAGES (calllogid, IMG) VALUES (?, ?)", ["C1", "a"])).toBe(1);
    expect(await db.execute("INSERT INTO ATMIMAGES (calllogid, IMG) VALUES (?, ?)", ["C1", "b"])).toBe(2);
    await db.execute("INSERT INTO Indent (IndentID) VALUES (5)");
    // After an ignored insert SQLite still reports the previous row's id, which would be 5 here;
    // the 0 tells a caller that no row was added.
    expect(await db.execute("INSERT OR IGNORE INTO Indent (IndentID) VALUES (5)")).toBe(0);
    // Both rows of C1 go at once, hence 2; the next delete finds nothing and gives 0.
    expect(await db.execute("DELETE FROM ATMIMAGES WHERE calllogid = ?", ["C1"])).toBe(2);
    expect(await db.execute("DELETE FROM ATMIMAGES WHERE IMGID = ?", [1])).toBe(0);
  });

  it("hands a failed statement's SQLite message to the failure function or the promise", async () => {
    const db = await open(false);
    // Both outcomes resolve the promise, so a wrongly called completion fails the message check
    // below at once and does not leave the test hanging.
    const failed = await new Promise<Error>((done) => {
      db.execute(
        "INSERT INTO Nowhere (a) VALUES (?)",
        [1],
        () => done(new Error("completion ran")),
        (error) => done(error),
      );
    });
    expect(failed.message).toContain("no such table: Nowhere");
    await expect(db.all("SELECT nocolumn FROM Indent")).rejects.toThrow("no such column: nocolumn");
  });

  it("runs a batch as one transaction", async () => {
    const db = await open(false);
    // The second insert repeats the key 1 and fails; the first, valid by itself, must be undone
    // with it, so the table ends up empty.
    const writes = db.batch([
      { sql: "INSERT INTO Indent (IndentID) VALUES (?)", params: [1] },
      { sql: "INSERT INTO Indent (IndentID) VALUES (?)", params: [1] },
    ]);
    await expect(writes).rejects.toThrow(/UNIQUE/);
    expect(await db.all("SELECT * FROM Indent")).toEqual([]);
  });
});

describe("failures of the opening", () => {
  it("logs OPEN DB ERROR and leaves both handles empty when the file cannot be opened", async () => {
    // A rejected promise, unlike the throw in the last test, takes the open's own failure branch
    // and so gets a different label.
    usePlatform({ open: () => Promise.reject(new Error("disk I/O error")) });
    const callback = vi.fn();
    expect(await CreatedAll_VessaTables(false, callback)).toBeUndefined();
    expect(errors).toEqual([["OPEN DB ERROR", new Error("disk I/O error")]]);
    expect(callback).not.toHaveBeenCalled();
    // Both are still null from the session reset, since neither handle is touched before the last
    // creation succeeds.
    expect([session.VessaDB, session.NimosDB]).toEqual([null, null]);
  });

  it("logs CREATE TABLE ERROR and publishes nothing when the last creation fails", async () => {
    usePlatform({
      open: async () => {
        const real = await database.open("Vessa.db");
        // Without a drop, the creation of PickupDetails is the one statement containing that name.
        // It is the last table, so its failure decides the result; the earlier creations run for
        // real.
        return withExecute(real, (sql) =>
          sql.includes("PickupDetails") ? Promise.reject(new Error("database is full")) : real.execute(sql),
        );
      },
    });
    const callback = vi.fn();
    expect(await CreatedAll_VessaTables(false, callback)).toBeUndefined();
    expect(errors).toEqual([["CREATE TABLE ERROR", new Error("database is full")]]);
    expect(callback).not.toHaveBeenCalled();
    expect(session.VessaDB).toBeNull();
  });

  it("still publishes when an earlier creation fails, reporting nothing", async () => {
    usePlatform({
      open: async () => {
        const real = await database.open("Vessa.db");
        // Fails a creation that is not followed: its error goes to the optional failure handler,
        // which this call does not pass, so nothing is logged and the opening goes on to publish.
        return withExecute(real, (sql) =>
          sql.includes("TABLE IF NOT EXISTS URJB") ? Promise.reject(new Error("boom")) : real.execute(sql),
        );
      },
    });
    expect(await CreatedAll_VessaTables(false, () => {})).toBeDefined();
    expect(errors).toEqual([]);
    expect(session.VessaDB).not.toBeNull();
  });

  it('logs "Error on created tables" for a failure before the open has started', async () => {
    // Throws before there is a promise to reject, so the surrounding try block has to catch it.
    // The platform's console was already taken over by then, which is why the message lands in
    // `errors`.
    usePlatform({
      open: () => {
        throw new Error("no storage");
      },
    });
    expect(await CreatedAll_VessaTables(false, () => {})).toBeUndefined();
    expect(errors).toEqual([["Error on created tables", new Error("no storage")]]);
  });
});
