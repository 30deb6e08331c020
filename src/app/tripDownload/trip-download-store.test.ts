/*
 * Runs download replies through the store against freshly opened local tables and compares both
 * the returned outcome and the rows left behind. The sample builders make small replies with
 * predictable indent ids, and a third helper turns pairs of numbers into the expected "stored"
 * outcome. The groups go from plain storing and rollback, through the checks made inside the
 * transaction, to a refresh over rows edited locally, and end with the guard that admits one task
 * at a time. Refusals are checked by row counts too, since an outcome alone would not show a
 * partial write.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeTripDownload } from "../../../server/families/trip-download";
import { type LocalTables, openLocalTables } from "../../../test/pages/trip-download-tables";
import type { ReplyElement } from "./downloaded-rows";
import {
  createSingleFlight,
  storeTripDownload,
  storeTripDownloadReply,
  type TripDownloadLists,
  type TripDownloadOutcome,
} from "./trip-download-store";

const TRIP = 4711;
const OTHER_TRIP = 4712;

/**
 * `members` is spread last, so a test can override a default: `indent(1, { Oem: "NCR" })` has code
 * "IND1" and IsEntryDone "0" plus its own Oem. The id is `unknown` so that unusable ids such as
 * "X-2" can be built as well.
 */
const indent = (IndentID: unknown, members: Record<string, unknown> = {}): ReplyElement => ({
  IndentID,
  IndentCode: `IND${String(IndentID)}`,
  IsEntryDone: "0",
  ...members,
});

/** Two ATM indents with CBR entries and one bank indent with its indent entry. */

interface SampleLists {
  /**
   * Mutable arrays rather than the store's `unknown` members, because the rollback cases splice
   * and push into them.
   */
  IndentList: Record<string, unknown>[];
  CBREntryList: Record<string, unknown>[];
  IndentEntryList: Record<string, unknown>[];
}

/**
 * Ids run from `first`: 1 gives indents 1, 2 and 3, with CBR entries for 1 and 2 and an indent
 * entry for 3. Calling it with 10 gives 10 to 12, so two sample trips share no id and neither can
 * be skipped as a duplicate of the other.
 */
function smallTrip(first = 1): SampleLists {
  return {
    IndentList: [indent(first, { ServiceTypeID: "20040" }), indent(first + 1), indent(first + 2)],
    CBREntryList: [
      { IndentID: first, AtmID: "ATM-A", AC_OpeningBalance_Den100: 40 },
      { IndentID: first + 1, AtmID: "ATM-B" },
    ],
    IndentEntryList: [{ IndentID: first + 2, NoDen500: 12, TotalAmount: 6000 }],
  };
}

/**
 * Each pair is [received, added], in the order indents, CBR entries, indent entries. `stored([2,
 * 1], [0, 0], [0, 0])` means two indents came and one row was made.
 */
function stored(
  indents: [number, number],
  cbr: [number, number],
  entries: [number, number],
): TripDownloadOutcome {
  return {
    kind: "stored",
    indents: { received: indents[0], added: indents[1] },
    cbrEntries: { received: cbr[0], added: cbr[1] },
    indentEntries: { received: entries[0], added: entries[1] },
  };
}

describe("storing a download", () => {
  let local: LocalTables;
  beforeEach(async () => {
    local = await openLocalTables();
  });
  afterEach(() => local.dispose());

  // The order matches `stored`: Indent, CBREntry, IndentEntry. A full `smallTrip()` therefore
  // counts as [3, 2, 1].
  const counts = async () => [
    await local.count("Indent"),
    await local.count("CBREntry"),
    await local.count("IndentEntry"),
  ];

  it("stores all three lists of a realistic trip and reports what it added", async () => {
    const reply = makeTripDownload(TRIP, { indents: 25 });
    const outcome = await storeTripDownload(local.connection, TRIP, reply, { mode: "download" });

    const cbr = reply.CBREntryList.length;
    const entries = reply.IndentEntryList.length;
    // Without these two checks a generated reply with empty lists would pass the comparisons below
    // as 0 equals 0.
    expect(cbr).toBeGreaterThan(0);
    expect(entries).toBeGreaterThan(0);
    expect(outcome).toEqual(stored([25, 25], [cbr, cbr], [entries, entries]));
    expect(await counts()).toEqual([25, cbr, entries]);
    const tripIds = await local.connection.all("SELECT DISTINCT TripID FROM Indent");
    // A single distinct value shows that the 25 rows carry the same trip id, kept as the text
    // "4711" although the number was passed in.
    expect(tripIds).toEqual([{ TripID: String(TRIP) }]);
  });

  // Null, empty and missing indent lists must end alike. The last case also fixes the precedence:
  // an empty IndentList decides the outcome before the unreadable CBREntryList can make the reply
  // malformed.
  it.each<[string, TripDownloadLists]>([
    ["IndentList null", { ...smallTrip(), IndentList: null }],
    ["IndentList empty", { ...smallTrip(), IndentList: [] }],
    ["IndentList missing", { CBREntryList: smallTrip().CBREntryList }],
    ["IndentList empty, the other lists unreadable", { IndentList: [], CBREntryList: "none" }],
  ])("stores nothing when the reply has no indents (%s)", async (_, reply) => {
    expect(await storeTripDownload(local.connection, TRIP, reply, { mode: "download" })).toEqual({
      kind: "nothing-to-download",
    });
    expect(await counts()).toEqual([0, 0, 0]);
  });

  // The bad part sits in the second or third list, behind a valid IndentList, so the zero counts
  // show that good indents are not kept when a later list is malformed.
  it.each<[string, TripDownloadLists]>([
    ["a list that is not a list", { ...smallTrip(), CBREntryList: "none" }],
    ["an element that is not an object", { ...smallTrip(), IndentEntryList: [null] }],
  ])("refuses %s and stores nothing", async (_, reply) => {
    const outcome = await storeTripDownload(local.connection, TRIP, reply, { mode: "download" });
    expect(outcome.kind).toBe("malformed-reply");
    expect(await counts()).toEqual([0, 0, 0]);
  });

  // One unusable id per list, each with valid rows ahead of it: "X-2" replaces the second indent,
  // "X-1" the first CBR entry after three good indents, and 2.5 follows the good indent entry. A
  // store that wrote lists separately would leave those earlier rows behind.
  it.each<[string, (reply: SampleLists) => void]>([
    ["the middle indent", (reply) => reply.IndentList.splice(1, 1, indent("X-2"))],
    ["the first CBR entry", (reply) => reply.CBREntryList.splice(0, 1, { IndentID: "X-1" })],
    ["the last indent entry", (reply) => reply.IndentEntryList.push({ IndentID: 2.5 })],
  ])("rolls the whole download back when %s cannot be stored", async (_, spoil) => {
    const reply = smallTrip();
    // Changes `reply` in place, so each case needs its own `smallTrip()`; the retry below builds
    // another, unspoiled one.
    spoil(reply);

    const outcome = await storeTripDownload(local.connection, TRIP, reply, { mode: "download" });

    expect(outcome).toEqual({ kind: "database-error", message: "datatype mismatch" });
    expect(await counts()).toEqual([0, 0, 0]);
    // Nothing half-stored blocks the next attempt.
    expect((await storeTripDownload(local.connection, TRIP, smallTrip(), { mode: "download" })).kind).toBe(
      "stored",
    );
  });

  // Both elements count as received, but the second finds its id already held and is skipped,
  // hence [2, 1] and the Oem of the first.
  it("makes one row, from the first element, of two with the same indent id", async () => {
    const reply = { IndentList: [indent(1, { Oem: "NCR" }), indent(1, { Oem: "DIEBOLD" })] };
    expect(await storeTripDownload(local.connection, TRIP, reply, { mode: "download" })).toEqual(
      stored([2, 1], [0, 0], [0, 0]),
    );
    expect((await local.row("Indent", 1))?.Oem).toBe("NCR");
  });

  // The code is compared by type as well as value: text "00" and number 0 succeed, while text "0"
  // does not. The description "Busy" is sent in all four cases and appears in the outcome only on
  // refusal.
  it.each<[string, unknown, TripDownloadOutcome]>([
    ['"00"', "00", stored([3, 3], [2, 2], [1, 1])],
    ["the number 0", 0, stored([3, 3], [2, 2], [1, 1])],
    ['"0"', "0", { kind: "refused", description: "Busy" }],
    ['"01"', "01", { kind: "refused", description: "Busy" }],
  ])("stores a reply's text only when its status code is a success: %s", async (_, code, outcome) => {
    // This entry point takes the raw text and tests the status itself; `storeTripDownload` takes
    // parsed lists and does no status check.
    const text = JSON.stringify({ Status: { StatusCode: code, StatusDescription: "Busy" }, ...smallTrip() });

    expect(await storeTripDownloadReply(local.connection, TRIP, text, { mode: "download" })).toEqual(outcome);
    expect(await counts()).toEqual(outcome.kind === "stored" ? [3, 2, 1] : [0, 0, 0]);
  });
});

describe("the one-local-trip rule inside the transaction", () => {
  let local: LocalTables;
  beforeEach(async () => {
    local = await openLocalTables();
  });
  afterEach(() => local.dispose());

  // Holding the same trip is refused too, because the download check looks for any Indent row and
  // ignores its TripID.
  it.each([
    ["another trip", OTHER_TRIP],
    ["the same trip", TRIP],
  ])("refuses a download while Indent holds %s, and stores none of its rows", async (_, heldTrip) => {
    // Id 900 lies outside the sample's 1 to 3, so a final count of 1 means the new rows were
    // refused, not skipped as duplicates.
    await storeTripDownload(local.connection, heldTrip, { IndentList: [indent(900)] }, { mode: "download" });

    const outcome = await storeTripDownload(local.connection, TRIP, smallTrip(), { mode: "download" });

    expect(outcome).toEqual({ kind: "open-trip-exists" });
    expect(await local.count("Indent")).toBe(1);
    expect(await local.count("CBREntry")).toBe(0);
    expect(await local.count("IndentEntry")).toBe(0);
  });

  it("lets only the first of two downloads that both passed the page's check store its trip", async () => {
    // Both started before either committed, as two quick taps would.
    const [first, second] = await Promise.all([
      storeTripDownload(local.connection, TRIP, smallTrip(1), { mode: "download" }),
      storeTripDownload(local.connection, OTHER_TRIP, smallTrip(10), { mode: "download" }),
    ]);

    expect(first.kind).toBe("stored");
    expect(second).toEqual({ kind: "open-trip-exists" });
    expect(await local.connection.all("SELECT DISTINCT TripID FROM Indent")).toEqual([
      { TripID: String(TRIP) },
    ]);
    expect(await local.count("CBREntry")).toBe(2);
  });

  it.each([
    ["Indent is empty", null],
    ["Indent holds another trip", OTHER_TRIP],
  ])("refuses a refresh when %s", async (_, heldTrip) => {
    // Null leaves Indent empty, making `before` 0; otherwise the seeded row makes it 1.
    if (heldTrip !== null) {
      await storeTripDownload(
        local.connection,
        heldTrip,
        { IndentList: [indent(900)] },
        { mode: "download" },
      );
    }
    const before = await local.count("Indent");

    const outcome = await storeTripDownload(local.connection, TRIP, smallTrip(), { mode: "refresh" });

    expect(outcome).toEqual({ kind: "trip-not-local" });
    expect(await local.count("Indent")).toBe(before);
    expect(await local.count("CBREntry")).toBe(0);
  });
});

describe("a refresh", () => {
  let local: LocalTables;
  beforeEach(async () => {
    local = await openLocalTables();
  });
  afterEach(() => local.dispose());

  it("adds only the new indent's rows and keeps every column of the indents already held", async () => {
    await storeTripDownload(local.connection, TRIP, smallTrip(1), { mode: "download" });
    // What the crew did on the phone since the download.
    await local.connection.execute(
      "UPDATE Indent SET IsEntryDone = '1', IsEntryDoneImage = '1', IsLoadingCancel = '0', MobileEntryDateTime = ? WHERE IndentID = 1",
      ["09-07-2025 11:42"],
    );
    await local.connection.execute(
      "UPDATE CBREntry SET ATMLinkDown = 'Y', SubRemarks = 'CASH OUT', AC_OpeningBalance_Den100 = '37' WHERE IndentID = 1",
    );
    await local.connection.execute("UPDATE IndentEntry SET Remark = 'bank closed early' WHERE IndentID = 3");
    // Whole rows are captured after the local edits, in id order, so a change to any column of a
    // held row fails the comparison.
    const held = {
      indents: await local.connection.all("SELECT * FROM Indent ORDER BY IndentID"),
      cbr: await local.connection.all("SELECT * FROM CBREntry ORDER BY IndentID"),
      entries: await local.connection.all("SELECT * FROM IndentEntry ORDER BY IndentID"),
    };

    // The server now sends the held indents with other values, and one new ATM indent.
    const changed = smallTrip(1);
    // Held indents come back with a new Oem and even another TripID; none of it may reach the
    // stored rows.
    changed.IndentList = [
      ...changed.IndentList.map((element) => ({ ...element, IsEntryDone: "0", Oem: "CHANGED", TripID: "1" })),
      indent(4, { Oem: "NCR" }),
    ];
    changed.CBREntryList = [
      ...changed.CBREntryList.map((element) => ({
        ...element,
        AtmID: "CHANGED",
        AC_OpeningBalance_Den100: 99,
      })),
      { IndentID: 4, AtmID: "ATM-D", ATMLinkDown: "Y" },
    ];
    changed.IndentEntryList = [{ IndentID: 3, NoDen500: 1, TotalAmount: 500 }];

    const outcome = await storeTripDownload(local.connection, TRIP, changed, { mode: "refresh" });

    // Received counts include held rows: 3 + 1 indents, 2 + 1 CBR entries, and one indent entry
    // that was already there and adds nothing.
    expect(outcome).toEqual(stored([4, 1], [3, 1], [1, 0]));
    const after = {
      indents: await local.connection.all("SELECT * FROM Indent WHERE IndentID <> 4 ORDER BY IndentID"),
      cbr: await local.connection.all("SELECT * FROM CBREntry WHERE IndentID <> 4 ORDER BY IndentID"),
      entries: await local.connection.all("SELECT * FROM IndentEntry ORDER BY IndentID"),
    };
    expect(after).toEqual(held);
    expect(await local.row("Indent", 4)).toMatchObject({ Oem: "NCR", TripID: String(TRIP), IsUploded: "0" });
    // The reply says "Y" for ATMLinkDown, yet a new row must start at "N".
    expect(await local.row("CBREntry", 4)).toMatchObject({ AtmID: "ATM-D", ATMLinkDown: "N" });
  });
});

describe("createSingleFlight", () => {
  it("refuses a second download while the first runs, and frees itself however the first ends", async () => {
    const flight = createSingleFlight();
    // `run` calls its task before its first await, so the executor has already replaced this
    // placeholder when `run` returns.
    let finish: (value: string) => void = () => {};
    const first = flight.run(() => new Promise<string>((resolve) => (finish = resolve)));

    expect(flight.busy).toBe(true);
    let secondRan = false;
    const second = await flight.run(async () => {
      secondRan = true;
      return "second";
    });
    expect(second).toEqual({ started: false });
    expect(secondRan).toBe(false);

    finish("first");
    expect(await first).toEqual({ started: true, value: "first" });
    expect(flight.busy).toBe(false);

    // The task's error must reach the caller unchanged, and the guard must still be released, or
    // every later tap would be turned away.
    await expect(flight.run(() => Promise.reject(new Error("no connection")))).rejects.toThrow(
      "no connection",
    );
    expect(flight.busy).toBe(false);
    expect(await flight.run(async () => 3)).toEqual({ started: true, value: 3 });
  });

  it("lets a tap during a running download store nothing, with the real store behind it", async () => {
    const local = await openLocalTables();
    try {
      const flight = createSingleFlight();
      const tap = (tripId: number, first: number) =>
        flight.run(() => storeTripDownload(local.connection, tripId, smallTrip(first), { mode: "download" }));

      // The first tap marks the guard busy synchronously, before the second is even called. The
      // second therefore gets `{ started: false }` and never reaches the database, where it would
      // have ended as "open-trip-exists".
      const [first, second] = await Promise.all([tap(TRIP, 1), tap(OTHER_TRIP, 10)]);

      expect(first).toMatchObject({ started: true, value: { kind: "stored" } });
      expect(second).toEqual({ started: false });
      expect(await local.count("Indent")).toBe(3);
    } finally {
      local.dispose();
    }
  });
});
