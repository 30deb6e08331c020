// The five crew places of a trip and the rules over them: which employee list each one reads,
// how a lookup names the crew of a trip record, how a pick is taken, what a crew save sends and
// refuses, and who may change ATMO 2. Plain data in, plain data out.

/** A trip record as the server sent it (`TripDetails`), plus the crew names the lookups add. */
export type TripRecord = Record<string, unknown>;

/** One element of `EMPList`. */
export type EmployeeItem = Record<string, unknown>;

/** The server's employee categories. */
export const DEST = { atmo: 109, driver: 130, guard: 133 } as const;

export type CrewIdKey = "Atmo1" | "Atmo2" | "Driver1" | "Guard1" | "Guard2";
export type CrewNameKey = `${CrewIdKey}Name`;

export interface CrewRole {
  caption: string;
  idKey: CrewIdKey;
  nameKey: CrewNameKey;
  dest: (typeof DEST)[keyof typeof DEST];
  /** Alert of a load lookup that failed unexpectedly, followed by the failure's text. */
  lookupFailureText: string;
  /** Message of the pick dialog. */
  listTitle: string;
  /** Alert of a pick that brings no employee id or no name. */
  notFoundText: string;
}

/** In the order the load looks them up (so the ATMO and guard lists are each read twice). */
export const CREW_ROLES: readonly CrewRole[] = [
  {
    caption: "ATMO-1:",
    idKey: "Atmo1",
    nameKey: "Atmo1Name",
    dest: DEST.atmo,
    lookupFailureText: "Error on SelectATMO_1:-",
    listTitle: "ATMO1 List",
    notFoundText: "Record not found in ATMO1",
  },
  {
    caption: "ATMO-2:",
    idKey: "Atmo2",
    nameKey: "Atmo2Name",
    dest: DEST.atmo,
    lookupFailureText: "Error on SelectATMO_2:-",
    listTitle: "ATMO2 List",
    notFoundText: "Record not found in ATMO2",
  },
  {
    caption: "Driver:",
    idKey: "Driver1",
    nameKey: "Driver1Name",
    dest: DEST.driver,
    lookupFailureText: "Error on RunDriver:-",
    listTitle: "Driver1 List",
    notFoundText: "Record not found in Driver1",
  },
  {
    caption: "Guard-1:",
    idKey: "Guard1",
    nameKey: "Guard1Name",
    dest: DEST.guard,
    lookupFailureText: "Error on RunGuard1:-",
    listTitle: "Guard1 List",
    notFoundText: "Record not found in Guard1",
  },
  {
    caption: "Guard-2:",
    idKey: "Guard2",
    nameKey: "Guard2Name",
    dest: DEST.guard,
    lookupFailureText: "Error on RunGuard2:-",
    listTitle: "Guard2 List",
    notFoundText: "Record not found in Guard2",
  },
];

export function crewRole(idKey: CrewIdKey): CrewRole {
  const role = CREW_ROLES.find((r) => r.idKey === idKey);
  if (role === undefined) throw new Error(`No crew place ${idKey}`);
  return role;
}

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

/**
 * Two employee ids are the same when their values are: a number equals its decimal text
 * (101 and "101"). An absent id matches nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (isAbsent(a) || isAbsent(b)) return false;
  if (typeof a === typeof b) return a === b;
  const asText = (value: unknown): string | undefined =>
    typeof value === "number" || typeof value === "string" ? String(value) : undefined;
  return asText(a) !== undefined && asText(a) === asText(b);
}

/** The members of an `Upload/GetEmpList` body, in the order sent. */
export function empListRequest(
  token: string | null,
  dest: number,
  vaultCode: unknown,
): Record<string, unknown> {
  return { token, Dest: dest, VaultCode: vaultCode };
}

/** The trip record a lookup works on; a "00" trip reply without `TripDetails` cannot be looked up. */
export function lookupRecord(record: unknown): TripRecord {
  if (record === null || typeof record !== "object" || Array.isArray(record)) {
    throw new Error("The trip details are missing");
  }
  return record as TripRecord;
}

/** The `EMPList` of a "00" reply. */
export function employeeList(reply: unknown): EmployeeItem[] {
  const list = (reply as { EMPList?: unknown } | null)?.EMPList;
  if (!Array.isArray(list)) throw new Error("The employee list is missing");
  return list.map((item) => (item !== null && typeof item === "object" ? (item as EmployeeItem) : {}));
}

/**
 * The record with the role's id and name taken from the list item whose `ID` is the record's id
 * (the last such item wins); unchanged when none is.
 */
export function nameCrewMember(
  record: TripRecord,
  role: CrewRole,
  list: readonly EmployeeItem[],
): TripRecord {
  let named = record;
  for (const item of list) {
    if (sameId(item.ID, record[role.idKey])) {
      named = { ...named, [role.idKey]: item.ID, [role.nameKey]: item.NAME };
    }
  }
  return named;
}

/** The name an employee is offered under, as the server wrote it. */
export function shownName(item: EmployeeItem): string {
  return isAbsent(item.NAME) ? "" : String(item.NAME);
}

export interface CrewPick {
  id: unknown;
  name: unknown;
}

/** The employee at the chosen position of the list; undefined when nothing was chosen. */
export function pickAt(list: readonly EmployeeItem[], index: number): CrewPick | undefined {
  const item = index >= 0 ? list[index] : undefined;
  return item === undefined ? undefined : { id: item.ID, name: item.NAME };
}

/** A pick is taken only with an employee id and a name. */
export function isCompletePick(pick: CrewPick): boolean {
  return !isAbsent(pick.id) && pick.id !== "" && !isAbsent(pick.name) && pick.name !== "";
}

/** The crew-save body, members in the order sent; a place without a value is left out. */
export function tripCrewRequest(model: TripRecord, token: string | null): Record<string, unknown> {
  return {
    Driver1: model.Driver1,
    Guard1: model.Guard1,
    Guard2: model.Guard2,
    ATMO1: model.Atmo1,
    ATMO2: model.Atmo2,
    token,
    TripId: model.TripId,
    ROUTECODE: model.RouteCode,
  };
}

/** The first check a crew save fails, or undefined; an empty text counts as a value, Guard 2 is optional. */
export function crewSaveRefusal(request: Record<string, unknown>): string | undefined {
  if (isAbsent(request.ATMO1) || isAbsent(request.ATMO2)) return "Atmo's Is require";
  if (isAbsent(request.Driver1)) return "Driver Is require";
  if (isAbsent(request.Guard1)) return "Guard Is require";
  return undefined;
}

export interface AtmoLock {
  EnabledATMO1: boolean;
  EnabledATMO2: boolean;
}

/** The ATMO fields' flags for the signed-in employee; undefined when the user is neither ATMO. */
export function atmoLock(employeeId: unknown, atmo1: unknown, atmo2: unknown): AtmoLock | undefined {
  if (sameId(employeeId, atmo1)) return { EnabledATMO1: false, EnabledATMO2: false };
  if (sameId(employeeId, atmo2)) return { EnabledATMO1: false, EnabledATMO2: true };
  return undefined;
}
