/*
 * Exercises `NodeDatabase` through its connection against real SQLite files. Every test starts
 * with a new temporary folder, an open connection to Test.db and an empty Trip table, held in the
 * three variables below, so expected row ids can count from 1. The groups move from single
 * statements and their order to batches, checked reads, reopening a file and JSON imports. The
 * failure cases read the tables again afterwards, because a rejected call alone would not prove
 * that its writes were undone.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BatchCheckFailed,
  BatchStatementFailed,
  type CheckedRows,
  type DatabaseConnection,
  type JsonImportPlan,
  type JsonImportResult,
  type ReadCheck,
} from "../ports";
import { NodeDatabase } from "./database";

let folder: string;
let database: NodeDatabase;
let db: DatabaseConnection;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), "node-database-"));
  database = new NodeDatabase(folder);
  db = await database.open("Test.db");
  // Name's NOT NULL gives the rollback tests a constraint to break, and Amount's TEXT type shows
  // how bound numbers are converted.
  await db.execute("CREATE TABLE Trip (TripID INTEGER PRIMARY KEY, Name TEXT NOT NULL, Amount TEXT)");
});

afterEach(() => {
  // Closes before deleting, because some systems refuse to remove a file that is still open.
  database.closeAll();
  rmSync(folder, { recursive: true, force: true });
});

describe("NodeDatabase statements", () => {
  it("returns rows keyed by column name or alias, and null when get finds nothing", async () => {
    await db.execute("INSERT INTO Trip (Name, Amount) VALUES (?, ?)", ["North", "10"]);
    await db.execute("INSERT INTO Trip (Name, Amount) VALUES (?, ?)", ["South", null]);

    expect(await db.all("SELECT TripID, Name AS routeName, Amount FROM Trip ORDER BY TripID")).toEqual([
      { TripID: 1, routeName: "North", Amount: "10" },
      { TripID: 2, routeName: "South", Amount: null },
    ]);
    expect(await db.get("SELECT Name FROM Trip WHERE TripID = ?", [2])).toEqual({ Name: "South" });
    expect(await db.get("SELECT Name FROM Trip WHERE TripID = ?", [99])).toBeNull();
  });

  it("reports the inserted row id and the number of changed rows", async () => {
    // TripID is an INTEGER PRIMARY KEY and so the row id itself: the first insert into the empty
    // table reports 1.
    expect(await db.execute("INSERT INTO Trip (Name) VALUES (?)", ["A"])).toEqual({
      lastInsertRowId: 1,
      changes: 1,
    });
    await db.execute("INSERT INTO Trip (Name) VALUES (?)", ["B"]);
    const update = await db.execute("UPDATE Trip SET Amount = ?", ["0"]);
    expect(update.changes).toBe(2);
    expect((await db.execute("DELETE FROM Trip WHERE Name = ?", ["none"])).changes).toBe(0);
  });

  it("stores a whole number bound to a TEXT column as '5', as SQLite's WebAssembly build does", async () => {
    // SQLite turns a number into text for a TEXT column, and a 5 bound as a floating-point value
    // would become '5.0'. The expected '5' therefore needs whole numbers to be bound as integers.
    await db.execute("INSERT INTO Trip (Name, Amount) VALUES (?, ?)", ["A", 5]);
    await db.execute("INSERT INTO Trip (Name, Amount) VALUES (?, ?)", ["B", 2.5]);
    expect(await db.all("SELECT Amount FROM Trip ORDER BY TripID")).toEqual([
      { Amount: "5" },
      { Amount: "2.5" },
    ]);
  });

  it("rejects with SQLite's message as a plain Error", async () => {
    // The catch turns the rejection into a value to inspect; were the query to succeed, its row
    // array would fail the `Error` check below.
    const failure = await db.all("SELECT * FROM Missing").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).name).toBe("Error");
    expect((failure as Error).message).toBe("no such table: Missing");
  });
});

describe("NodeDatabase ordering", () => {
  it("settles on a later macrotask, never synchronously", async () => {
    const events: string[] = [];
    const pending = db.get("SELECT 1 AS one").then(() => events.push("query settled"));
    // Gives microtasks one turn. Had `get` returned an already resolved promise, its `then`
    // callback would have been queued first and "query settled" would lead the list.
    await Promise.resolve();
    events.push("same turn");
    await pending;
    expect(events).toEqual(["same turn", "query settled"]);
  });

  it("keeps settling while the test runs on fake timers", async () => {
    // Nothing advances the fake clock here, so a query that waited on a faked timer would never
    // settle and the test would time out.
    vi.useFakeTimers();
    try {
      expect(await db.get("SELECT 2 AS two")).toEqual({ two: 2 });
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it("runs statements and settles them in the order they were issued", async () => {
    const settled: string[] = [];
    // None of the four calls is awaited before the next is issued. The count of 1 shows that the
    // insert ran before it and the delete after it, and the empty row list that the delete ran
    // before the last read.
    const calls = [
      db.execute("INSERT INTO Trip (Name) VALUES ('first')").then(() => settled.push("insert")),
      db.get("SELECT count(*) AS n FROM Trip").then((row) => settled.push(`count ${row?.n}`)),
      db.execute("DELETE FROM Trip").then(() => settled.push("delete")),
      db.all("SELECT * FROM Trip").then((rows) => settled.push(`rows ${rows.length}`)),
    ];
    await Promise.all(calls);
    expect(settled).toEqual(["insert", "count 1", "delete", "rows 0"]);
  });
});

describe("NodeDatabase batch", () => {
  const insertTwo = [
    { sql: "INSERT INTO Trip (Name) VALUES (?)", params: ["A"] },
    { sql: "INSERT INTO Trip (Name) VALUES (?)", params: ["B"] },
  ];

  it("commits all statements and returns a result per statement", async () => {
    const results = await db.batch(insertTwo);
    expect(results).toEqual([
      { lastInsertRowId: 1, changes: 1 },
      { lastInsertRowId: 2, changes: 1 },
    ]);
    expect(await db.get("SELECT count(*) AS n FROM Trip")).toEqual({ n: 2 });
  });

  it("rolls everything back when a statement fails, with SQLite's message", async () => {
    // Spreads into a new array, as `insertTwo` is shared by the tests of this group. The null name
    // fails at index 2, once two inserts have already succeeded.
    const failing = [...insertTwo, { sql: "INSERT INTO Trip (Name) VALUES (?)", params: [null] }];
    await expect(db.batch(failing)).rejects.toThrow("NOT NULL constraint failed: Trip.Name");
    expect(await db.get("SELECT count(*) AS n FROM Trip")).toEqual({ n: 0 });
    // The connection is usable again: no transaction was left open.
    await expect(db.batch(insertTwo)).resolves.toHaveLength(2);
  });

  it.each<[string, string, string]>([
    ["a constraint", "INSERT INTO Trip (Name) VALUES (NULL)", "NOT NULL constraint failed: Trip.Name"],
    ["a compile error", "INSERT INTO Missing (Name) VALUES ('x')", "no such table: Missing"],
  ])(
    "names the index of a failing middle statement (%s) and rolls all of it back",
    async (_case, sql, message) => {
      await db.execute("INSERT INTO Trip (Name) VALUES ('before')");
      // By index: the delete is 0, the inserts are 1 and 2, the failing statement is 3 and the
      // update is 4. The row 'before' must come back with a null Amount, which shows both that the
      // delete was undone and that the update left no trace.
      const failure = await db
        .batch([{ sql: "DELETE FROM Trip" }, ...insertTwo, { sql }, { sql: "UPDATE Trip SET Amount = '1'" }])
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(BatchStatementFailed);
      expect(failure).toMatchObject({ name: "BatchStatementFailed", statementIndex: 3, message });
      // The delete and both inserts before it are undone as well.
      expect(await db.all("SELECT Name, Amount FROM Trip")).toEqual([{ Name: "before", Amount: null }]);
      await expect(db.batch(insertTwo)).resolves.toHaveLength(2);
    },
  );

  it("counts a statement text met again in the batch at its own index", async () => {
    // The same text stands at 0, 1 and 2, so finding the failing statement by its text would
    // report 0 rather than 2.
    const repeated = [...insertTwo, { sql: insertTwo[0].sql, params: [null] }];
    const failure = await db.batch(repeated).catch((error: unknown) => error);
    expect(failure).toMatchObject({ statementIndex: 2 });
  });

  it("rolls back with BatchCheckFailed when a check query finds a row", async () => {
    await db.execute("INSERT INTO Trip (Name) VALUES ('local')");
    // The first check finds nothing and the second finds the row inserted beforehand, hence index
    // 1. The count of 1 afterwards is that earlier row alone, without the batch's two.
    const failure = await db
      .batch(insertTwo, {
        abortIfAnyRow: [
          { sql: "SELECT 1 FROM Trip WHERE Name = ?", params: ["absent"] },
          { sql: "SELECT 1 FROM Trip WHERE Name = ?", params: ["local"] },
        ],
      })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BatchCheckFailed);
    expect((failure as BatchCheckFailed).checkIndex).toBe(1);
    expect(await db.get("SELECT count(*) AS n FROM Trip")).toEqual({ n: 1 });
  });

  it("commits when no check finds a row", async () => {
    await db.batch(insertTwo, { abortIfAnyRow: [{ sql: "SELECT 1 FROM Trip WHERE Name = 'x'" }] });
    expect(await db.get("SELECT count(*) AS n FROM Trip")).toEqual({ n: 2 });
  });
});

describe("NodeDatabase allAfterChecks", () => {
  const named = (name: string) => ({ sql: "SELECT 1 FROM Trip WHERE Name = ?", params: [name] });
  // A statement that cannot compile: were it run, the call would fail.
  const neverRun = "SELECT * FROM Missing";

  // Runs after the outer `beforeEach`, which creates the table it needs.
  beforeEach(async () => {
    await db.execute("INSERT INTO Trip (Name, Amount) VALUES ('North', '10')");
  });

  // `endsIf` names the outcome that stops the chain: "row" stops when the check finds one, "no
  // row" when it finds none. In the first case "absent" finds nothing and "North" finds its row,
  // so neither stops and the read runs. Where a case expects "ended", the read is the statement
  // that cannot compile, so running it would reject instead of answering.
  it.each<[string, ReadCheck[], string, CheckedRows]>([
    [
      "no check ends the chain",
      [
        { ...named("absent"), endsIf: "row" },
        { ...named("North"), endsIf: "no row" },
      ],
      "SELECT Name, Amount FROM Trip",
      { kind: "rows", rows: [{ Name: "North", Amount: "10" }] },
    ],
    [
      "a check finding a row, before any later check or the read runs",
      [
        { ...named("North"), endsIf: "row" },
        { sql: neverRun, endsIf: "row" },
      ],
      neverRun,
      { kind: "ended", checkIndex: 0 },
    ],
    [
      "a later check finding no row",
      [
        { ...named("absent"), endsIf: "row" },
        { ...named("absent"), endsIf: "no row" },
      ],
      neverRun,
      { kind: "ended", checkIndex: 1 },
    ],
    ["no checks at all", [], "SELECT Name FROM Trip WHERE Name = 'absent'", { kind: "rows", rows: [] }],
  ])("answers the read's rows or the check it ended at: %s", async (_case, checks, sql, answer) => {
    expect(await db.allAfterChecks(checks, sql)).toEqual(answer);
  });

  it("fails with SQLite's message when a check or the read fails", async () => {
    // A check that cannot run has to reject, not count as finding no row. The second call's check
    // passes, so there it is the read that fails.
    await expect(db.allAfterChecks([{ sql: neverRun, endsIf: "row" }], "SELECT 1")).rejects.toThrow(
      "no such table: Missing",
    );
    await expect(db.allAfterChecks([{ ...named("absent"), endsIf: "row" }], neverRun)).rejects.toThrow(
      "no such table: Missing",
    );
  });

  it("binds the read's own values", async () => {
    // The third argument belongs to the read; checks carry their own `params`.
    expect(await db.allAfterChecks([], "SELECT Amount FROM Trip WHERE Name = ?", ["North"])).toEqual({
      kind: "rows",
      rows: [{ Amount: "10" }],
    });
  });
});

describe("NodeDatabase files", () => {
  it("keeps the data in the named file inside its folder", async () => {
    await db.execute("INSERT INTO Trip (Name) VALUES ('kept')");
    // Closed first, so the data has to come from the file through a second `NodeDatabase`.
    // `closeAll` in `afterEach` later runs with this connection already closed.
    await db.close();
    const reopened = await new NodeDatabase(folder).open("Test.db");
    expect(await reopened.all("SELECT Name FROM Trip")).toEqual([{ Name: "kept" }]);
    // The shared `database` did not open this connection, so it is closed here, before the folder
    // is removed.
    await reopened.close();
  });
});

describe("NodeDatabase importJson", () => {
  // The code is compared strictly, so "00" and the number 0 pass but the text "0" would not.
  // Trip's OR IGNORE skips rows that break a key or NOT NULL constraint, while Leg's plain insert
  // raises an error, which is why the rollback test fails through Legs.
  const plan: JsonImportPlan = {
    answer: ["Status"],
    writeOnlyIf: { path: ["Status", "Code"], oneOf: ["00", 0] },
    requiredList: "Trips",
    inserts: [
      {
        list: "Trips",
        sql: "INSERT OR IGNORE INTO Trip (TripID, Name, Amount) VALUES (?, ?, ?)",
        values: [{ member: "id" }, { member: "name" }, { constant: "fixed" }],
      },
      {
        list: "Legs",
        sql: "INSERT INTO Leg (TripID, Note) VALUES (?, ?)",
        values: [{ member: "trip" }, { member: "note" }],
      },
    ],
  };
  const ok = { Code: "00" };
  // Supplies a status that meets the condition; a `Status` among `members` would replace it.
  const reply = (members: Record<string, unknown>) => JSON.stringify({ Status: ok, ...members });
  const tables = async () => [await db.all("SELECT * FROM Trip"), await db.all("SELECT * FROM Leg")];

  beforeEach(async () => {
    await db.execute("CREATE TABLE Leg (TripID INTEGER NOT NULL, Note TEXT)");
  });

  it("writes every list's elements in order, skipping held keys, and counts what each added", async () => {
    await db.execute("INSERT INTO Trip (TripID, Name) VALUES (2, 'held')");
    const text = reply({
      Trips: [
        { id: 1, name: "North" },
        { id: 2, name: "changed" },
        { id: 3, name: { nested: true } },
      ],
      Legs: [{ trip: 1, note: false }, { trip: 3 }],
    });

    // Trip 2 is already held and is ignored, so three elements are received and two added. Both
    // legs are added, one of them without a note.
    expect(await db.importJson(text, plan)).toEqual({
      kind: "written",
      answered: { Status: ok },
      counts: [
        { received: 3, added: 2 },
        { received: 2, added: 2 },
      ],
    });
    // Row 2 keeps its old name and null Amount. The nested object and `false` arrive as their JSON
    // text, and the missing note as NULL.
    expect(await tables()).toEqual([
      [
        { TripID: 1, Name: "North", Amount: "fixed" },
        { TripID: 2, Name: "held", Amount: null },
        { TripID: 3, Name: '{"nested":true}', Amount: "fixed" },
      ],
      [
        { TripID: 1, Note: "false" },
        { TripID: 3, Note: null },
      ],
    ]);
  });

  // The cases follow the order of the rules: parsing, condition, required list, shapes. The last
  // three also carry usable elements in one of their lists, so they show that one bad or empty
  // list keeps the others from being written too. Elements are counted from 1 in the message, so
  // `[2]` at index 1 is "element 2".
  it.each<[string, string, JsonImportResult]>([
    ["not JSON", "<html>", { kind: "not-json" }],
    [
      "of another status",
      JSON.stringify({ Status: { Code: "01" }, Trips: [{ id: 1, name: "A" }] }),
      { kind: "condition-not-met", answered: { Status: { Code: "01" } } },
    ],
    [
      "without a status",
      JSON.stringify({ Trips: [{ id: 1, name: "A" }] }),
      { kind: "condition-not-met", answered: {} },
    ],
    [
      "without the required list's elements",
      reply({ Trips: [], Legs: [{ trip: 1 }] }),
      { kind: "required-list-empty", answered: { Status: ok } },
    ],
    [
      "with a list that is no list",
      reply({ Trips: [{ id: 1, name: "A" }], Legs: { trip: 1 } }),
      { kind: "malformed", answered: { Status: ok }, message: "Legs is not a list" },
    ],
    [
      "with an element that is no object",
      reply({ Trips: [{ id: 1, name: "A" }, [2]] }),
      { kind: "malformed", answered: { Status: ok }, message: "Trips element 2 is not an object" },
    ],
  ])("writes nothing for a reply %s and says why", async (_, text, result) => {
    expect(await db.importJson(text, plan)).toEqual(result);
    expect(await tables()).toEqual([[], []]);
  });

  it("rolls everything back when an insert fails, naming it by its place among all rows", async () => {
    // Rows are numbered across the lists: the trip is 0, the first leg 1 and the second leg 2.
    // That last one has no `trip` member, so NULL is bound to a NOT NULL column, and the trip and
    // leg before it must vanish as well.
    const text = reply({ Trips: [{ id: 1, name: "A" }], Legs: [{ trip: 1 }, { note: "no trip" }] });

    const failure = await db.importJson(text, plan).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(BatchStatementFailed);
    expect(failure).toMatchObject({ statementIndex: 2, message: expect.stringMatching(/NOT NULL/) });
    expect(await tables()).toEqual([[], []]);
  });

  it("writes nothing when a check finds a row", async () => {
    await db.execute("INSERT INTO Trip (TripID, Name) VALUES (9, 'held')");
    // The held row 9 makes this check find something. The reply's trip has the free id 1, so it
    // would show up below if it had been kept.
    const checked = { ...plan, abortIfAnyRow: [{ sql: "SELECT 1 FROM Trip" }] };

    await expect(db.importJson(reply({ Trips: [{ id: 1, name: "A" }] }), checked)).rejects.toBeInstanceOf(
      BatchCheckFailed,
    );
    expect(await db.all("SELECT TripID FROM Trip")).toEqual([{ TripID: 9 }]);
  });
});
