// The demo's trips and crew lists, and the large trips of the load tests.
import type { ServerDatabase } from "../api";
import { makeTripDownload } from "./trip-download";
import { DESIGNATION, type Designation, storeTripDownload, type TripState } from "./trip-store";

/**
 * One row to be for `crew_members`. `employeeId` is the number a `Crew` refers to and `vaultCode`
 * says whose lists the person belongs to, so two people may share a name but not an id.
 */
interface CrewMemberSeed {
  employeeId: number;
  name: string;
  designation: Designation;
  vaultCode: string;
}

/**
 * `seedTrips` and `seedLargeTrip` store their trips under this vault, and the seeded users join
 * its crew list. The crew ids written into the trips below belong to it too.
 */
const MAIN_VAULT = "VBLR01";

// Two drivers and two guards share a name, as happens on real crews: a pick must go by position.
const CREW_MEMBERS: readonly CrewMemberSeed[] = [
  { employeeId: 103, name: "Mohan Das", designation: DESIGNATION.atmo, vaultCode: MAIN_VAULT },
  { employeeId: 104, name: "Kavitha Reddy", designation: DESIGNATION.atmo, vaultCode: MAIN_VAULT },
  { employeeId: 105, name: "Imran Khan", designation: DESIGNATION.atmo, vaultCode: MAIN_VAULT },
  { employeeId: 301, name: "Manjunath Gowda", designation: DESIGNATION.driver, vaultCode: MAIN_VAULT },
  { employeeId: 302, name: "Prakash Naik", designation: DESIGNATION.driver, vaultCode: MAIN_VAULT },
  { employeeId: 303, name: "Manjunath Gowda", designation: DESIGNATION.driver, vaultCode: MAIN_VAULT },
  { employeeId: 304, name: "Venkatesh Rao", designation: DESIGNATION.driver, vaultCode: MAIN_VAULT },
  { employeeId: 401, name: "Suresh Yadav", designation: DESIGNATION.guard, vaultCode: MAIN_VAULT },
  { employeeId: 402, name: "Basavaraj Patil", designation: DESIGNATION.guard, vaultCode: MAIN_VAULT },
  { employeeId: 403, name: "Suresh Yadav", designation: DESIGNATION.guard, vaultCode: MAIN_VAULT },
  { employeeId: 404, name: "Ramesh Shetty", designation: DESIGNATION.guard, vaultCode: MAIN_VAULT },
  { employeeId: 405, name: "Nagaraj H", designation: DESIGNATION.guard, vaultCode: MAIN_VAULT },
  // Another vault's people, who must never show up on this vault's lists.
  { employeeId: 106, name: "Deepa Menon", designation: DESIGNATION.atmo, vaultCode: "VBLR02" },
  { employeeId: 305, name: "Anil Kumar", designation: DESIGNATION.driver, vaultCode: "VBLR02" },
  { employeeId: 406, name: "Shivaraj B", designation: DESIGNATION.guard, vaultCode: "VBLR02" },
];

/**
 * Employee ids by place in the crew. Only ATMO 1 is required; `insertTrip` stores a place left out
 * as NULL.
 */
interface Crew {
  atmo1: number;
  atmo2?: number | null;
  driver1?: number | null;
  guard1?: number | null;
  guard2?: number | null;
}

/**
 * What `insertTrip` needs for one trip. `state` decides which figures get filled in, and `indents:
 * 0` stores no download at all, so `zeroActivityBna` counts only beside at least one ordinary
 * indent.
 */
interface TripSeed {
  tripId: number;
  routeCode: string;
  vehicleNumber: string;
  effectiveDate: string;
  state: TripState;
  crew: Crew;
  indents: number;
  /** One more indent: a BNA visit at which no notes moved. */
  zeroActivityBna?: boolean;
}

/**
 * The columns of `users` that seeding relies on. `assigned_routes` is JSON text, an array of route
 * codes, and is parsed in `seedTrips`.
 */
interface SeedUserRow {
  user_id: number;
  user_name: string;
  display_name: string;
  employee_id: number;
  default_branch: string;
  assigned_routes: string;
}

/**
 * Bound by position: the order must stay that of the SET list in the start update, from
 * `start_kms` to `start_waist_chains`. A swapped pair would land in the wrong columns without an
 * error.
 */
const START_FIGURES = ["45210", "2", "4", "3", "3", "8", "8", "2"] as const;
/**
 * Same order as the start figures but one shorter, as the close update has no waist chains. The
 * kilometres give a trip of 45338 - 45210 = 128.
 */
const END_FIGURES = ["45338", "2", "4", "3", "3", "8", "8"] as const;

/**
 * Builds the date from local calendar parts, since `toISOString` would give the UTC day, which can
 * be a different one around midnight. The `Date` constructor carries an out-of-range day over: 31
 * January with offset 1 becomes 1 February, and the 1st with offset -1 the last day of the month
 * before.
 */
function isoDate(day: Date, offsetDays = 0): string {
  const shifted = new Date(day.getFullYear(), day.getMonth(), day.getDate() + offsetDays);
  const month = String(shifted.getMonth() + 1).padStart(2, "0");
  return `${shifted.getFullYear()}-${month}-${String(shifted.getDate()).padStart(2, "0")}`;
}

/**
 * Writes the trip row first, because the updates after it find the trip by id and would change
 * nothing without it. It opens no transaction itself; a caller that wants all or nothing wraps the
 * call, as `seedLargeTrip` does.
 */
function insertTrip(db: ServerDatabase, seed: TripSeed, vaultCode: string): void {
  const crew = seed.crew;
  db.prepare(
    `INSERT INTO trips (trip_id, route_code, vehicle_number, effective_date, spoke_code, sub_location_code,
     vault_code, state, atmo1, atmo2, driver1, guard1, guard2) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    seed.tripId,
    seed.routeCode,
    seed.vehicleNumber,
    seed.effectiveDate,
    "SPK-BLR-01",
    "BLR-SOUTH",
    vaultCode,
    seed.state,
    crew.atmo1,
    crew.atmo2 ?? null,
    crew.driver1 ?? null,
    crew.guard1 ?? null,
    crew.guard2 ?? null,
  );
  // A closed trip was started once, so it passes through here as well as through the close update
  // below. Planned and crew-assigned trips skip both.
  if (seed.state === "initiated" || seed.state === "closed") {
    // The two times name one moment at an offset of +5:30: 7:30 on the local clock is 02:00 UTC.
    // Change them together.
    db.prepare(
      `UPDATE trips SET start_kms = ?, start_big_trunks = ?, start_big_trunk_locks = ?, start_small_trunks = ?,
       start_small_trunk_locks = ?, start_cassette_boxes = ?, start_cassette_box_locks = ?,
       start_waist_chains = ?, start_date_time = ?, started_at = ? WHERE trip_id = ?`,
    ).run(...START_FIGURES, `${seed.effectiveDate} 7:30`, `${seed.effectiveDate}T02:00:00.000Z`, seed.tripId);
  }
  if (seed.state === "closed") {
    // Again one moment written twice: 18:45 local is 13:15 UTC. The hour of the day with a PM
    // suffix is the phone's form, which `isRealDateTime` accepts.
    db.prepare(
      `UPDATE trips SET end_kms = ?, end_big_trunks = ?, end_big_trunk_locks = ?, end_small_trunks = ?,
       end_small_trunk_locks = ?, end_cassette_boxes = ?, end_cassette_box_locks = ?, close_date = ?,
       close_remarks = ?, closed_at = ? WHERE trip_id = ?`,
    ).run(
      ...END_FIGURES,
      `${seed.effectiveDate} 18:45 PM`,
      "All indents completed",
      `${seed.effectiveDate}T13:15:00.000Z`,
      seed.tripId,
    );
  }
  if (seed.indents > 0) {
    storeTripDownload(
      db,
      seed.tripId,
      makeTripDownload(seed.tripId, {
        indents: seed.indents,
        activityDate: seed.effectiveDate,
        routeCode: seed.routeCode,
        vaultCode,
        zeroActivityBna: seed.zeroActivityBna,
      }),
    );
  }
}

const FIRST_TRIP_ID = 24101;

/**
 * MAX over an empty table still returns one row, holding NULL, and that case starts the numbering.
 * The id is not reserved, so the trip must be inserted before the next call, or both get the same
 * number.
 */
function nextTripId(db: ServerDatabase): number {
  const row = db.prepare("SELECT MAX(trip_id) AS last FROM trips").get() as { last: number | null };
  return row.last === null ? FIRST_TRIP_ID : row.last + 1;
}

/**
 * The demo trips, for every user already seeded: the first user gets two planned trips, one with
 * its crew saved, two initiated trips (one with 11 indents of every kind, one with 4 and a BNA
 * visit that moved no notes) and a closed trip; every other user a planned, an initiated and a
 * closed trip. The crew lists of the main vault come too.
 */
export function seedTrips(db: ServerDatabase, today: Date = new Date()): void {
  // The order matters: the lowest `user_id` becomes the first user, with the larger set of trips,
  // and the order of the rest fixes their trip ids.
  const users = db.prepare("SELECT * FROM users ORDER BY user_id").all() as SeedUserRow[];
  // A row that clashes with a unique key is skipped, so the one added earlier stays. `list_order`
  // is the number of rows already there: 0 for the first in an empty table, with no gap left by a
  // skipped row.
  const addMember = db.prepare(
    `INSERT OR IGNORE INTO crew_members (employee_id, name, designation, vault_code, list_order)
     VALUES (?, ?, ?, ?, (SELECT COUNT(*) FROM crew_members))`,
  );
  // Users go in ahead of the fixed crew, so they get the lower list positions.
  for (const user of users) addMember.run(user.employee_id, user.display_name, DESIGNATION.atmo, MAIN_VAULT);
  for (const crewMember of CREW_MEMBERS) {
    addMember.run(crewMember.employeeId, crewMember.name, crewMember.designation, crewMember.vaultCode);
  }

  const [first, ...others] = users;
  // Without users there is nobody to own a trip, but the crew list above has been stored by then.
  if (!first) return;
  // Gives at least one route, so the destructuring below finds a first element. An empty array, or
  // JSON that is not an array, falls back to R101; text that is not JSON throws.
  const routesOf = (user: SeedUserRow): string[] => {
    const routes = JSON.parse(user.assigned_routes) as unknown;
    return Array.isArray(routes) && routes.length > 0 ? routes.map(String) : ["R101"];
  };
  const todayIso = isoDate(today);
  const seeds: TripSeed[] = [];
  // The id follows from the place in the list: the first user's six trips get 24101 to 24106, the
  // next user's three 24107 to 24109. Moving an `add` call renumbers the trips after it. The table
  // is not consulted, so these ids must be free.
  const add = (seed: Omit<TripSeed, "tripId">): void => {
    seeds.push({ tripId: FIRST_TRIP_ID + seeds.length, ...seed });
  };

  // A user with a single route gets it for both.
  const [routeA, routeB = routeA] = routesOf(first);
  const me = first.employee_id;
  // The second user as ATMO 2 of a trip lets the demo show the crew page from the ATMO 2 side.
  const partner = others[0]?.employee_id ?? 105;
  // No guard is set, so this crew still lacks one of the places named in the `crewIncomplete`
  // text.
  add({
    routeCode: routeA,
    vehicleNumber: "KA01AB4521",
    effectiveDate: todayIso,
    state: "planned",
    crew: { atmo1: me, atmo2: 103, driver1: 301 },
    indents: 0,
  });
  add({
    routeCode: routeB,
    vehicleNumber: "KA05MN7733",
    effectiveDate: isoDate(today, 1),
    state: "planned",
    crew: { atmo1: me, atmo2: 104, driver1: 302, guard1: 401 },
    indents: 0,
  });
  add({
    routeCode: routeA,
    vehicleNumber: "KA03HJ2210",
    effectiveDate: isoDate(today, 1),
    state: "crew-assigned",
    crew: { atmo1: me, atmo2: partner, driver1: 304, guard1: 402, guard2: 403 },
    indents: 0,
  });
  // Eleven is the length of `INDENT_MIX`, enough for one indent per entry; a shorter trip cannot
  // cover the whole mix.
  add({
    routeCode: routeA,
    vehicleNumber: "KA01AB4521",
    effectiveDate: todayIso,
    state: "initiated",
    crew: { atmo1: me, atmo2: 103, driver1: 301, guard1: 401, guard2: 404 },
    indents: 11,
  });
  add({
    routeCode: routeB,
    vehicleNumber: "KA05MN7733",
    effectiveDate: todayIso,
    state: "initiated",
    crew: { atmo1: me, atmo2: 104, driver1: 302, guard1: 405 },
    indents: 4,
    zeroActivityBna: true,
  });
  add({
    routeCode: routeA,
    vehicleNumber: "KA01AB4521",
    effectiveDate: isoDate(today, -1),
    state: "closed",
    crew: { atmo1: me, atmo2: 103, driver1: 301, guard1: 401 },
    indents: 3,
  });
  for (const user of others) {
    const [route] = routesOf(user);
    const own = user.employee_id;
    add({
      routeCode: route,
      vehicleNumber: "KA02CD9087",
      effectiveDate: todayIso,
      state: "planned",
      crew: { atmo1: own, atmo2: 105, driver1: 303 },
      indents: 0,
    });
    add({
      routeCode: route,
      vehicleNumber: "KA02CD9087",
      effectiveDate: todayIso,
      state: "initiated",
      crew: { atmo1: own, atmo2: 105, driver1: 303, guard1: 403 },
      indents: 5,
    });
    add({
      routeCode: route,
      vehicleNumber: "KA02CD9087",
      effectiveDate: isoDate(today, -1),
      state: "closed",
      crew: { atmo1: own, atmo2: 105, driver1: 303, guard1: 403 },
      indents: 2,
    });
  }
  for (const seed of seeds) insertTrip(db, seed, MAIN_VAULT);
}

/**
 * Adds an initiated trip with `indentCount` indents for the user (as its ATMO 1), for load tests.
 * Answers the new trip's id.
 */
export function seedLargeTrip(db: ServerDatabase, userName: string, indentCount: number): number {
  const user = db.prepare("SELECT employee_id FROM users WHERE user_name = ?").get(userName) as
    | { employee_id: number }
    | undefined;
  // Thrown before an id is chosen or anything is written.
  if (!user) throw new Error(`No user named ${userName}`);
  const tripId = nextTripId(db);
  // `transaction` only wraps the function; the trailing call runs it. The trip row, its start
  // figures and its download are kept together, and an error in any of them rolls all back.
  db.transaction(() => {
    insertTrip(
      db,
      {
        tripId,
        routeCode: "R101",
        vehicleNumber: "KA09LT5000",
        effectiveDate: isoDate(new Date()),
        state: "initiated",
        crew: { atmo1: user.employee_id, atmo2: 103, driver1: 301, guard1: 401 },
        indents: indentCount,
      },
      MAIN_VAULT,
    );
  })();
  return tripId;
}
