// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  CBR_DOWNLOAD_COLUMNS,
  INDENT_DOWNLOAD_COLUMNS,
  INDENT_ENTRY_DOWNLOAD_COLUMNS,
} from "../../src/app/tripDownload/downloaded-rows";
import { type StandInServer, startStandInServer } from "../server";
import { CREW_USERS, DEMO_USER, SECOND_CREW_USER } from "./login";
import { keptTrip, makeTripDownload, seedLargeTrip, TEXTS, type TripRow, type TripState } from "./trips";

type Json = Record<string, unknown>;

/**
 * One server and its database serve every test here, and tests change trip states as they go. The
 * order of the describe blocks therefore matters: the list tests count initiated trips before the
 * start tests add one.
 */
let server: StandInServer;
let token: string;
let secondUserToken: string;
const demoEmployeeId = CREW_USERS[0].employeeId;

/**
 * Reads server.apiUrl, so the server must be running before this is called.
 */
async function signIn(user: { userName: string; password: string }): Promise<string> {
  const query = new URLSearchParams({ loginText: user.userName, password: user.password, version: "1" });
  const reply = (await (await fetch(`${server.apiUrl}CheckLogin?${query}&IsAppAuthorize=3`)).json()) as {
    Token: { TokenNumber: string };
  };
  return reply.Token.TokenNumber;
}

/**
 * Passing null leaves the token parameter out of the address altogether, which is the
 * missing-token case. Passing undefined would instead fall back to the demo user's token.
 */
async function get(path: string, tokenValue: string | null = token): Promise<Json> {
  const query = tokenValue === null ? "" : `?token=${tokenValue}`;
  return (await (await fetch(`${server.apiUrl}${path}${query}`)).json()) as Json;
}

/**
 * JSON.stringify drops members that are undefined but sends null as null. The refusal cases below
 * rely on this: a member set to undefined is truly absent from the request.
 */
async function post(path: string, body: Json): Promise<Json> {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Json;
}

/** The demo user's seeded trips in one state, oldest id first. */
function demoTrips(state: TripState): TripRow[] {
  // Reads the table as it is at the moment of the call, so the result shrinks or grows once tests
  // have moved trips to another state.
  return server.db
    .prepare("SELECT * FROM trips WHERE atmo1 = ? AND state = ? ORDER BY trip_id")
    .all(demoEmployeeId, state) as TripRow[];
}

/** The seeded trips each test group works on, picked out before any test changes a state. */
interface SeededTrips {
  /** Planned, ATMO 2 and driver proposed, no guards yet. */
  guardless: TripRow;
  /** Planned with a crew complete enough to start. */
  fullyPlanned: TripRow;
  crewAssigned: TripRow;
  /** The initiated trip with indents of every kind. */
  mainInitiated: TripRow;
  secondInitiated: TripRow;
  closed: TripRow;
}
/**
 * These rows are snapshots taken in beforeAll. Their state and figures do not follow later
 * changes, so tests use them for ids and seeded values and call keptTrip for the current row.
 */
let seeded: SeededTrips;

function indentCount(tripId: number): number {
  const row = server.db.prepare("SELECT COUNT(*) AS n FROM trip_indents WHERE trip_id = ?").get(tripId) as {
    n: number;
  };
  return row.n;
}

function pickSeededTrips(): SeededTrips {
  const planned = demoTrips("planned");
  // Puts the trip with the most indents first, so that mainInitiated is the large mixed one and
  // secondInitiated the next. The copy is sorted in place, and trips with equal counts stay in id
  // order.
  const initiated = [...demoTrips("initiated")].sort(
    (a, b) => indentCount(b.trip_id) - indentCount(a.trip_id),
  );
  const found = {
    guardless: planned.find((t) => t.guard1 === null),
    fullyPlanned: planned.find((t) => t.guard1 !== null),
    crewAssigned: demoTrips("crew-assigned")[0],
    mainInitiated: initiated[0],
    secondInitiated: initiated[1],
    closed: demoTrips("closed")[0],
  };
  // Stops the whole run with the name of the role that the seed lacks. This check is what makes
  // the cast on the next line hold, since find and [0] can both give undefined.
  for (const [role, trip] of Object.entries(found)) if (!trip) throw new Error(`No seeded ${role} trip`);
  return found as SeededTrips;
}

/**
 * Replies come in two shapes: an envelope with the code and description under Status, read by this
 * helper, and a flat one with both at the top level, which tests compare directly.
 */
const status = (reply: Json) => reply.Status as { StatusCode: string; StatusDescription: string };
const tripIds = (reply: Json) => (reply.TripList as Json[]).map((trip) => trip.TripId);

beforeAll(async () => {
  // The order is fixed: signIn needs the server's address, and the trips must be picked before any
  // test changes a state. The in-memory database gives each run freshly seeded trips.
  server = await startStandInServer({ databaseFile: ":memory:", testControl: true });
  token = await signIn(DEMO_USER);
  secondUserToken = await signIn(SECOND_CREW_USER);
  seeded = pickSeededTrips();
});

afterAll(async () => {
  await server.close();
});

describe("token check", () => {
  // The third item tells where the endpoint puts its status, so that one test body can read both
  // reply shapes.
  const endpoints: [string, "GET" | "POST", "envelope" | "flat"][] = [
    ["GetTripList", "GET", "envelope"],
    ["GetInitiatedTripList", "GET", "envelope"],
    ["GetInitiatedTripList/Get", "GET", "envelope"],
    ["Upload/GetTripDetails", "POST", "envelope"],
    ["Upload/GetEmpList", "POST", "envelope"],
    ["Upload/DownloadDataForTrip", "POST", "envelope"],
    ["Upload/GetInitiatedTripDetails", "POST", "envelope"],
    ["Upload/UpdateTripDetails", "POST", "flat"],
    ["Upload/StartTrip", "POST", "flat"],
    ["Upload/CheckWheatherTripIsOpen", "POST", "flat"],
    ["Upload/TripClose", "POST", "flat"],
  ];

  it.each(endpoints)("%s refuses an unknown and a missing token", async (path, method, shape) => {
    const tripId = seeded.mainInitiated.trip_id;
    // One body serves all the POST endpoints, so for some of them it lacks required members, such
    // as the crew for UpdateTripDetails. A 401 is expected even so, which means the token has to
    // be checked before the other members.
    const ask = (tokenValue: string | null) =>
      method === "GET"
        ? get(path, tokenValue)
        : post(path, { token: tokenValue, TripId: tripId, Dest: 109, VaultCode: "VBLR01" });
    const unknown = await ask("not-a-token");
    const missing = await ask(null);
    const read = (reply: Json) => (shape === "envelope" ? status(reply) : reply);
    expect(read(unknown)).toMatchObject({ StatusCode: "401", StatusDescription: TEXTS.invalidToken });
    expect(read(missing)).toMatchObject({ StatusCode: "401", StatusDescription: TEXTS.missingToken });
  });

  it("treats another crew's trip as unknown", async () => {
    const tripId = seeded.mainInitiated.trip_id;
    const reply = await post("Upload/DownloadDataForTrip", { token: secondUserToken, TripId: tripId });
    // The trip exists, but the answer is the same 404 as for an id that does not. The reply must
    // also leave IndentList out entirely; an empty list would fail the next check.
    expect(status(reply)).toEqual({ StatusCode: "404", StatusDescription: TEXTS.tripNotFound });
    expect(reply.IndentList).toBeUndefined();
  });
});

describe("trip lists", () => {
  it("lists planned trips for initiation, initiated ones for download, both with closed ones for closure", async () => {
    // sort() without a comparer orders numbers as text, so 10 would come before 9. That does no
    // harm here, because the ids from the reply are sorted in the same way before they are
    // compared.
    const planned = [...demoTrips("planned"), ...demoTrips("crew-assigned")].map((t) => t.trip_id).sort();
    const initiated = demoTrips("initiated").map((t) => t.trip_id);
    const closed = demoTrips("closed").map((t) => t.trip_id);
    // Holds only while no trip has been started or added by a test; the start tests later make a
    // third initiated one.
    expect(initiated).toHaveLength(2);
    expect(closed.length).toBeGreaterThan(0);

    const tripList = await get("GetTripList");
    expect(status(tripList).StatusCode).toBe("00");
    expect([...tripIds(tripList)].sort()).toEqual(planned);
    expect(Object.keys((tripList.TripList as Json[])[0]).sort()).toEqual(
      ["EffectiveFromDate", "RouteCode", "TripId", "VehicleNumber"].sort(),
    );
    // The row keeps "YYYY-MM-DD", while the list must send the year last. A value passed through
    // unchanged, such as 2025-07-09, would not match this pattern.
    expect((tripList.TripList as Json[])[0].EffectiveFromDate).toMatch(/^\d{2}-\d{2}-\d{4}$/);

    // Compared without sorting, unlike GetTripList above, so this endpoint has to answer in
    // ascending trip id order.
    expect(tripIds(await get("GetInitiatedTripList"))).toEqual(initiated);

    const closureList = (await get("GetInitiatedTripList/Get")).TripList as Json[];
    // Turning the list into an object keyed by trip id makes the comparison independent of order,
    // yet still exact: a planned trip in the closure list would show up as an extra key.
    const closedFlags = Object.fromEntries(closureList.map((trip) => [trip.TripId, trip.IsTripClosed]));
    expect(closedFlags).toEqual(
      Object.fromEntries([...initiated.map((id) => [id, "N"]), ...closed.map((id) => [id, "Y"])]),
    );
  });

  it("shows a trip to its ATMO 2 as well", async () => {
    // Checks the precondition first, so that a changed seed fails here and not as a puzzling gap
    // in the list below.
    expect(seeded.crewAssigned.atmo2).toBe(CREW_USERS[1].employeeId);
    expect(tripIds(await get("GetTripList", secondUserToken))).toContain(seeded.crewAssigned.trip_id);
  });
});

describe("trip details and crew", () => {
  it("gives the trip record with its crew ids", async () => {
    const trip = seeded.guardless;
    // The id goes out as text and is expected back as a number, so the endpoint has to accept both
    // forms.
    const reply = await post("Upload/GetTripDetails", { token, TripId: String(trip.trip_id) });
    expect(status(reply).StatusCode).toBe("00");
    // toEqual overlooks undefined members but not null ones, so an unset guard must be sent as an
    // explicit null and not left out.
    expect(reply.TripDetails).toEqual({
      TripId: trip.trip_id,
      SpokeCode: trip.spoke_code,
      SubLocationCode: trip.sub_location_code,
      RouteCode: trip.route_code,
      VaultCode: "VBLR01",
      Atmo1: demoEmployeeId,
      Atmo2: trip.atmo2,
      Driver1: trip.driver1,
      Guard1: null,
      Guard2: null,
    });
  });

  it.each([
    [109, "ATMO", ["Ravi Kumar", "Mohan Das"]],
    [130, "driver", ["Manjunath Gowda", "Prakash Naik"]],
    [133, "guard", ["Suresh Yadav", "Basavaraj Patil"]],
  ])("lists the vault's employees of Dest %i (%s) only", async (dest, _role, someNames) => {
    const reply = await post("Upload/GetEmpList", { token, Dest: dest, VaultCode: "VBLR01" });
    expect(status(reply).StatusCode).toBe("00");
    const list = reply.EMPList as { ID: number; NAME: string }[];
    expect(Object.keys(list[0]).sort()).toEqual(["ID", "NAME"]);
    const names = list.map((item) => item.NAME);
    expect(names).toEqual(expect.arrayContaining(someNames));
    // Each name gets its own assertion on purpose. A negated arrayContaining with all three names
    // would pass as soon as one of them was absent, even if the other two were wrongly listed.
    expect(names).not.toEqual(expect.arrayContaining(["Deepa Menon"]));
    expect(names).not.toEqual(expect.arrayContaining(["Anil Kumar"]));
    expect(names).not.toEqual(expect.arrayContaining(["Shivaraj B"]));
  });

  it("offers two guards of the same name under different ids", async () => {
    const list = (await post("Upload/GetEmpList", { token, Dest: 133, VaultCode: "VBLR01" })).EMPList as {
      ID: number;
      NAME: string;
    }[];
    // The name alone cannot tell the two guards apart, so the test needs two entries and two
    // distinct ids; a list made unique by name would fail the first check.
    const namesakes = list.filter((item) => item.NAME === "Suresh Yadav").map((item) => item.ID);
    expect(namesakes).toHaveLength(2);
    expect(new Set(namesakes).size).toBe(2);
  });

  it.each([
    [{ Dest: 109 }, "VaultCode is required."],
    [{ Dest: 200, VaultCode: "VBLR01" }, "Dest must be 109 (ATMO), 130 (driver) or 133 (guard)."],
  ])("refuses an employee lookup %o", async (members, description) => {
    const reply = await post("Upload/GetEmpList", { token, ...members });
    expect(status(reply)).toEqual({ StatusCode: "400", StatusDescription: description });
  });

  it("keeps a saved crew, the second of two namesakes included, and marks the crew assigned", async () => {
    const trip = seeded.fullyPlanned;
    // Guard1 is sent as the text "403" and the other ids as numbers; all must be kept and given
    // back as numbers. The later start test uses this same trip with the crew saved here.
    const reply = await post("Upload/UpdateTripDetails", {
      Driver1: 303,
      Guard1: "403",
      Guard2: 401,
      ATMO1: demoEmployeeId,
      ATMO2: 105,
      token,
      TripId: trip.trip_id,
      ROUTECODE: trip.route_code,
    });
    expect(reply).toEqual({ StatusCode: "00", StatusDescription: TEXTS.crewSaved });
    expect(keptTrip(server.db, trip.trip_id)).toMatchObject({
      state: "crew-assigned",
      atmo1: demoEmployeeId,
      atmo2: 105,
      driver1: 303,
      guard1: 403,
      guard2: 401,
    });
    const details = await post("Upload/GetTripDetails", { token, TripId: trip.trip_id });
    expect(details.TripDetails).toMatchObject({ Driver1: 303, Guard1: 403, Guard2: 401, Atmo2: 105 });
  });

  // A crew meant to be acceptable, so that each case below is refused only for the member it
  // changes. For example, Guard2: 404 collides with the Guard1 given here and brings out the
  // duplicate message.
  const crew = { Driver1: 304, Guard1: 404, Guard2: 405, ATMO1: demoEmployeeId, ATMO2: 104 };
  it.each([
    ["a missing guard", { Guard1: null }, "Guard1 is required."],
    ["another vault's ATMO", { ATMO2: 106 }, "ATMO2: employee 106 is not on the crew list of this vault."],
    ["a driver as guard", { Guard2: 301 }, "Guard2: employee 301 is not on the crew list of this vault."],
    ["a changed ATMO 1", { ATMO1: 103, ATMO2: 104 }, TEXTS.atmo1Fixed],
    ["one person twice", { Guard2: 404 }, TEXTS.duplicateCrew],
    ["another route", { ROUTECODE: "R999" }, TEXTS.routeMismatch],
  ])("refuses a crew with %s and keeps the old one", async (_case, change, description) => {
    const trip = seeded.guardless;
    // The entire row is compared before and after, crew_saved_at included, so even a partial write
    // by a refused save would be noticed. That also lets all the cases share one trip.
    const before = keptTrip(server.db, trip.trip_id);
    // The change is spread last so that it overrides the defaults, ROUTECODE among them.
    const body = { ...crew, token, TripId: trip.trip_id, ROUTECODE: trip.route_code, ...change };
    expect(await post("Upload/UpdateTripDetails", body)).toEqual({
      StatusCode: "400",
      StatusDescription: description,
    });
    expect(keptTrip(server.db, trip.trip_id)).toEqual(before);
  });
});

describe("trip start", () => {
  // Every count is a text here, and the start test expects the same texts back from the database.
  const counts = {
    TripStartKMs: "12045",
    TripStartNoBigTrunks: "2",
    TripStartNoBigTrunkLocks: "4",
    TripStartNoSmallTrunks: "1",
    TripStartNoSmallTrunkLock: "1",
    TripStartNoCasseteBoxs: "6",
    TripStartNoCasseteBoxLocks: "6",
    NoWaistChain: "2",
  };

  it("keeps the start figures as sent, initiates the trip and refuses a second start", async () => {
    // Saved by the crew tests above; a planned trip with its crew complete starts just as well.
    const trip = seeded.fullyPlanned;
    // Hour and minute carry no leading zero, and this exact text must be accepted and kept, not
    // rewritten as 08:05.
    const body = { token, TripId: trip.trip_id, ...counts, TripStartDateTime: "2025-07-09 8:5" };
    expect(await post("Upload/StartTrip", body)).toEqual({
      StatusCode: "00",
      StatusDescription: TEXTS.tripStarted,
    });
    expect(keptTrip(server.db, trip.trip_id)).toMatchObject({
      state: "initiated",
      start_kms: "12045",
      start_big_trunks: "2",
      start_big_trunk_locks: "4",
      start_small_trunks: "1",
      start_small_trunk_locks: "1",
      start_cassette_boxes: "6",
      start_cassette_box_locks: "6",
      start_waist_chains: "2",
      start_date_time: "2025-07-09 8:5",
    });
    // Starting moves the trip from one list to the other, so it must vanish from the first as well
    // as appear in the second.
    expect(tripIds(await get("GetTripList"))).not.toContain(trip.trip_id);
    expect(tripIds(await get("GetInitiatedTripList"))).toContain(trip.trip_id);
    expect(await post("Upload/StartTrip", body)).toEqual({
      StatusCode: "409",
      StatusDescription: TEXTS.alreadyStarted,
    });
  });

  // The first date case breaks the expected form; the generated ones have the right form but name
  // no real moment, and get a different message. 2025 is no leap year, so it has no 29 February,
  // April ends on the 30th, and 24:0 and 8:60 are each one past the last hour or minute.
  it.each<[string, Record<string, unknown>, string]>([
    ["letters in a count", { TripStartKMs: "12a" }, "TripStartKMs must be a whole number."],
    ["a missing count", { NoWaistChain: undefined }, "NoWaistChain is required."],
    [
      "a date-time with AM",
      { TripStartDateTime: "2025-07-09 8:5 AM" },
      'TripStartDateTime must be a date and time like "2025-07-09 8:5".',
    ],
    ...["2025-13-45 99:99", "2025-02-29 8:5", "2025-04-31 8:5", "2025-07-09 24:0", "2025-07-09 8:60"].map(
      (text) =>
        [
          `no real date-time, ${text}`,
          { TripStartDateTime: text },
          'TripStartDateTime must be a real date and time like "2025-07-09 8:5".',
        ] as [string, Record<string, unknown>, string],
    ),
  ])("refuses a start with %s", async (_case, change, description) => {
    // All cases share this trip, which works because a refused start must leave it crew-assigned.
    // If one were wrongly accepted, the cases after it would fail too.
    const trip = seeded.crewAssigned;
    const body = { token, TripId: trip.trip_id, ...counts, TripStartDateTime: "2025-07-09 14:30", ...change };
    expect(await post("Upload/StartTrip", body)).toEqual({
      StatusCode: "400",
      StatusDescription: description,
    });
    expect(keptTrip(server.db, trip.trip_id)?.state).toBe("crew-assigned");
  });

  it("refuses to start a trip without its guard", async () => {
    // Figures and date-time are all valid, so the missing guard is the one thing left to refuse.
    // It is answered with 409 because the trip is not ready, where a bad member gets 400.
    const body = {
      token,
      TripId: seeded.guardless.trip_id,
      ...counts,
      TripStartDateTime: "2025-07-09 14:30",
    };
    expect(await post("Upload/StartTrip", body)).toEqual({
      StatusCode: "409",
      StatusDescription: TEXTS.crewIncomplete,
    });
  });
});

describe("trip download", () => {
  // What the phone's inserts read from each element: the member columns of its three statements.
  const memberNames = (columns: typeof INDENT_DOWNLOAD_COLUMNS) =>
    columns.flatMap(({ source }) => (source.kind === "member" ? [source.member] : []));

  it("carries every member that the phone's inserts read, for a mix of ATMs and bank visits", async () => {
    const reply = await post("Upload/DownloadDataForTrip", { token, TripId: seeded.mainInitiated.trip_id });
    expect(status(reply)).toEqual({ StatusCode: "00", StatusDescription: "Success" });
    const indents = reply.IndentList as Json[];
    const cbrEntries = reply.CBREntryList as Json[];
    const indentEntries = reply.IndentEntryList as Json[];
    expect(indents.length).toBeGreaterThanOrEqual(8);
    expect(indents.length).toBeLessThanOrEqual(12);

    // Sorted key lists are compared for equality, so an extra member in an indent fails just as a
    // missing one does. The check on one known name guards against an empty or wrong column list.
    const indentMembers = memberNames(INDENT_DOWNLOAD_COLUMNS);
    expect(indentMembers).toContain("IndentReceivedDateTime");
    for (const indent of indents) expect(Object.keys(indent).sort()).toEqual([...indentMembers].sort());
    const cbrColumns = CBR_DOWNLOAD_COLUMNS.map((c) => c.column);
    // Pins the length of the column list, so that a column dropped from it is noticed even if the
    // server's entries lost the same one.
    expect(cbrColumns).toHaveLength(360);
    for (const entry of cbrEntries) {
      expect(Object.keys(entry).sort()).toEqual([...cbrColumns].sort());
      // Rules out null, booleans and nested objects: every CBR value has to be a text or a number.
      expect(
        Object.values(entry).every((value) => typeof value === "string" || typeof value === "number"),
      ).toBe(true);
      expect(entry.ATMLinkDown).toBe("N");
    }
    const entryMembers = memberNames(INDENT_ENTRY_DOWNLOAD_COLUMNS);
    for (const entry of indentEntries) expect(Object.keys(entry).sort()).toEqual([...entryMembers].sort());

    // The service type decides which entry an indent has: 20040 goes with a CBR entry and 20030
    // with an indent entry. Comparing the id lists in order shows that each such indent has
    // exactly one entry and that both entry lists follow the order of IndentList.
    const atmIndents = indents.filter((i) => i.ServiceTypeID === "20040").map((i) => i.IndentID);
    const bankIndents = indents.filter((i) => i.ServiceTypeID === "20030").map((i) => i.IndentID);
    expect(cbrEntries.map((e) => e.IndentID)).toEqual(atmIndents);
    expect(indentEntries.map((e) => e.IndentID)).toEqual(bankIndents);
    // Sets are compared so that each kind must occur at least once and no other kind may, however
    // often each one appears.
    expect(new Set(cbrEntries.map((e) => e.AtmTypeDesc))).toEqual(new Set(["ATM", "RECYCLER", "BNA"]));
    expect(new Set(cbrEntries.map((e) => e.TypeofLoading))).toEqual(new Set(["REPLENISH", "EOD"]));
    expect(indents.filter((i) => i.ServiceTypeID === "20030").map((i) => i.Activity)).toEqual(
      expect.arrayContaining(["ATMDEPOSIT", "RECYCLERWITHDRAWAL", "BNADEPOSIT", "ATMWITHDRAWAL"]),
    );
    expect(indents.every((i) => i.IsEntryDone === "0")).toBe(true);
    // One withdrawal at a bank written in capitals, as the reference-number rule names banks.
    expect(
      indents
        .filter((i) => String(i.Activity).endsWith("WITHDRAWAL") && i.BankName === "STATE BANK OF INDIA")
        .map((i) => i.Activity),
    ).toEqual(["RECYCLERWITHDRAWAL"]);
  });

  it("keeps each trip's indent ids apart and answers a repeated download alike", async () => {
    const [first, second] = [seeded.mainInitiated, seeded.secondInitiated];
    const one = await post("Upload/DownloadDataForTrip", { token, TripId: first.trip_id });
    const other = await post("Upload/DownloadDataForTrip", { token, TripId: String(second.trip_id) });
    const ids = (reply: Json) => (reply.IndentList as Json[]).map((i) => i.IndentID);
    // indent_id is the primary key over all trips, so two trips sharing an id could not both be
    // stored.
    expect(ids(other).some((id) => ids(one).includes(id))).toBe(false);
    // The whole reply is compared with the first one, so downloading must not change the trip or
    // its indents, and the order must be stable.
    expect(await post("Upload/DownloadDataForTrip", { token, TripId: first.trip_id })).toEqual(one);
  });

  // "as const" keeps the role names as literals, which lets seeded[role] type-check. The planned
  // case is refused for not having been started, whatever its crew.
  it.each([
    ["planned", "guardless", TEXTS.notStarted],
    ["closed", "closed", TEXTS.alreadyClosed],
  ] as const)("refuses to download a %s trip", async (_state, role, description) => {
    const trip = seeded[role];
    const reply = await post("Upload/DownloadDataForTrip", { token, TripId: trip.trip_id });
    expect(status(reply)).toEqual({ StatusCode: "409", StatusDescription: description });
  });

  it("makes large downloads deterministically, and seeds them as a trip of the user", async () => {
    // Two calls with the same arguments must give equal data, so nothing in it may depend on the
    // clock or on chance.
    const big = makeTripDownload(777, { indents: 500 });
    expect(makeTripDownload(777, { indents: 500 })).toEqual(big);
    expect(new Set(big.IndentList.map((i) => i.IndentID)).size).toBe(500);
    // 500 entries over both lists for 500 indents fits one entry per indent, of one kind or the
    // other.
    expect(big.CBREntryList.length + big.IndentEntryList.length).toBe(500);

    // Adds another initiated trip to the shared database, which is why the tests that count
    // initiated trips have to come earlier.
    const tripId = seedLargeTrip(server.db, DEMO_USER.userName, 100);
    const reply = await post("Upload/DownloadDataForTrip", { token, TripId: tripId });
    expect(status(reply).StatusCode).toBe("00");
    expect(reply.IndentList).toHaveLength(100);
    expect(tripIds(await get("GetInitiatedTripList"))).toContain(tripId);
  });
});

describe("open-trip check", () => {
  // The codes run against intuition: "00" means the trip is closed and "01" that it is still open.
  // A caller that took "00" for a general success would misread the answer.
  it.each([
    ["an open trip", "mainInitiated", { StatusCode: "01", StatusDescription: TEXTS.openTrip }],
    ["a closed trip", "closed", { StatusCode: "00", StatusDescription: TEXTS.closedTrip }],
  ] as const)("answers %s", async (_case, role, expected) => {
    // The phone sends back the trip id as its local table holds it: a text.
    const tripId = String(seeded[role].trip_id);
    expect(await post("Upload/CheckWheatherTripIsOpen", { token, TripId: tripId })).toEqual(expected);
  });

  it("refuses an unknown trip, so the phone keeps its rows", async () => {
    const reply = await post("Upload/CheckWheatherTripIsOpen", { token, TripId: "99999" });
    expect(reply).toEqual({ StatusCode: "404", StatusDescription: TEXTS.tripNotFound });
  });
});

describe("trip close", () => {
  // The cassette-box locks (7) differ from the boxes (8) and from the 8 locks at the start, so a
  // value written to or read from the wrong column would show. One count is a number among texts,
  // to check that each keeps its type.
  const endFigures = {
    TripEndKMs: "45400",
    CloseDate: "2025-07-09 14:30 PM",
    TripEndNoBigTrunks: "2",
    TripEndNoBigTrunkLocks: 4,
    TripEndNoSmallTrunks: "3",
    TripEndNoSmallTrunkLock: "3",
    TripEndNoCasseteBoxs: "8",
    TripEndNoCasseteBoxLocks: "7",
    Remarks: "Cassette lock 7 handed to vault",
  };

  it("gives the start figures under the close form's member names", async () => {
    // Has to run before the closing test below, because every end figure is still expected to be
    // null.
    const trip = seeded.secondInitiated;
    const reply = await post("Upload/GetInitiatedTripDetails", { token, TripId: trip.trip_id });
    expect(status(reply).StatusCode).toBe("00");
    expect(reply.InitiatedTripDetails).toEqual({
      TripId: trip.trip_id,
      StartKMS: "45210",
      EndKMS: null,
      StartNoBigTrunks: "2",
      EndNoBigTrunks: null,
      StartNoBigTrunkLocks: "4",
      EndNoBigTrunkLocks: null,
      StartNoSmallTrunks: "3",
      EndNoSmallTrunks: null,
      StartNoSmallTrunksLock: "3",
      EndNoSmallTrunksLock: null,
      StartNoCasseteBoxs: "8",
      EndNoCasseteBoxs: null,
      StartNoCasseteBoxsLocks: "8",
      EndNoCasseteBoxsLocks: null,
      Remarks: null,
    });
  });

  // 45000 is below the seeded start reading of 45210, so the kilometres have to be compared as
  // numbers, although the start reading is kept as text. Among the dates, month 00, 31 June and
  // minute 75 do not exist, and 23:59 AM is refused because a 24-hour time of 12 or later
  // contradicts AM.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "fewer kilometres than at the start",
      { TripEndKMs: 45000 },
      "TripEndKMs cannot be less than the start reading (45210).",
    ],
    ["no end kilometres", { TripEndKMs: undefined }, "TripEndKMs is required."],
    [
      "a close time without AM/PM",
      { CloseDate: "2025-07-09 14:30" },
      'CloseDate must be a date and time like "2025-07-09 14:30 PM".',
    ],
    [
      "a lock count in words",
      { TripEndNoCasseteBoxLocks: "seven" },
      "TripEndNoCasseteBoxLocks must be a whole number.",
    ],
    ...[
      "2025-13-45 99:99 PM",
      "2025-00-10 9:5 AM",
      "2025-06-31 14:30 PM",
      "2025-07-09 14:75 PM",
      "2025-07-09 23:59 AM",
    ].map(
      (text) =>
        [
          `no real date-time, ${text}`,
          { CloseDate: text },
          'CloseDate must be a real date and time like "2025-07-09 14:30 PM".',
        ] as [string, Record<string, unknown>, string],
    ),
  ])("refuses a close with %s and keeps the trip open", async (_case, change, description) => {
    const trip = seeded.secondInitiated;
    // With change spread last, a member set to undefined overrides the valid figure and then drops
    // out of the JSON, which is how the "no end kilometres" case is made.
    const reply = await post("Upload/TripClose", { token, TripId: trip.trip_id, ...endFigures, ...change });
    expect(reply).toEqual({ StatusCode: "400", StatusDescription: description });
    expect(keptTrip(server.db, trip.trip_id)?.state).toBe("initiated");
  });

  it("keeps the close figures, the cassette-box locks included, and closes the trip once", async () => {
    // The same trip as in the refusals above. It must come after them, since closing cannot be
    // undone and they expect the trip to be still initiated.
    const trip = seeded.secondInitiated;
    const body = { token, TripId: trip.trip_id, ...endFigures };
    expect(await post("Upload/TripClose", body)).toEqual({
      StatusCode: "00",
      StatusDescription: TEXTS.tripClosed,
    });
    // Values are expected in the type they were sent: the number 4 stays a number and "2" stays a
    // text.
    expect(keptTrip(server.db, trip.trip_id)).toMatchObject({
      state: "closed",
      end_kms: "45400",
      close_date: "2025-07-09 14:30 PM",
      end_big_trunks: "2",
      end_big_trunk_locks: 4,
      end_small_trunks: "3",
      end_small_trunk_locks: "3",
      end_cassette_boxes: "8",
      end_cassette_box_locks: "7",
      close_remarks: "Cassette lock 7 handed to vault",
    });
    // The details endpoint must still answer for a closed trip, now with the end figures filled
    // in.
    const details = await post("Upload/GetInitiatedTripDetails", { token, TripId: trip.trip_id });
    expect(details.InitiatedTripDetails).toMatchObject({ EndKMS: "45400", EndNoCasseteBoxsLocks: "7" });
    const closure = (await get("GetInitiatedTripList/Get")).TripList as Json[];
    expect(closure.find((t) => t.TripId === trip.trip_id)?.IsTripClosed).toBe("Y");
    expect(
      await post("Upload/CheckWheatherTripIsOpen", { token, TripId: String(trip.trip_id) }),
    ).toMatchObject({
      StatusCode: "00",
    });
    // Repeats a body that was just accepted, so only the trip's state can be the reason for the
    // 409.
    expect(await post("Upload/TripClose", body)).toEqual({
      StatusCode: "409",
      StatusDescription: TEXTS.alreadyClosed,
    });
  });

  it("keeps a close from an empty form with only the members it was sent", async () => {
    // A fresh trip with one indent is needed, because secondInitiated has been closed by the test
    // above.
    const tripId = seedLargeTrip(server.db, DEMO_USER.userName, 1);
    const body = { token, TripId: tripId, TripEndKMs: 45300, CloseDate: "2025-07-10 9:5 AM" };
    expect(await post("Upload/TripClose", body)).toMatchObject({ StatusCode: "00" });
    // Counts that were not sent must end as null, not as 0 or an empty text, and the kilometres
    // sent as a number stay one.
    expect(keptTrip(server.db, tripId)).toMatchObject({
      end_kms: 45300,
      close_date: "2025-07-10 9:5 AM",
      end_big_trunks: null,
      end_cassette_box_locks: null,
      close_remarks: null,
    });
  });
});
