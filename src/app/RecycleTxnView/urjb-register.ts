// The URJB note register of one indent: the notes the bank switch counts under URJB, one row per
// note in the `URJB` table, and the match of the registered notes against the switch's own URJB
// counts. The statements live here; the page's handlers decide what the crew sees.
import { BatchCheckFailed, BatchStatementFailed, type SqlRow, type SqlValue } from "../../platform/ports";
import { failureMessage } from "../core/rest";
import { isUnset } from "../core/unset-value";
import type { VessaConnection } from "../Nimodb";
import { GetValue } from "./field-store";

/** The denominations a note may have, as the picker offers them. */
export const URJB_DENOMINATIONS = ["5", "10", "20", "50", "100", "200", "500", "2000"] as const;
/** Every stored denomination passes the form check, 1000 included, though none offers it. */
const VALID_DENOMINATIONS: ReadonlySet<unknown> = new Set([
  "2000",
  "1000",
  "500",
  "200",
  "100",
  "50",
  "20",
  "10",
  "5",
]);

export const DUPLICATE_SERIAL_TEXT = "SerialNumber already exists";

export interface UrjbNote {
  Deno: unknown;
  SerialNumber: unknown;
  AcountNoORCardNo: unknown;
}

/** The form's messages, in order, each followed by a line feed; empty when the note may be saved. */
export function urjbFormMessages(note: UrjbNote): string {
  let messages = "";
  if (isUnset(note.Deno)) messages += "Deno required.\n";
  if (!VALID_DENOMINATIONS.has(note.Deno)) messages += "Invalid Deno.\n";
  if (isUnset(note.SerialNumber)) messages += "SerialNumber required.\n";
  if (isUnset(note.AcountNoORCardNo)) messages += "AcountNoORCardNo required.\n";
  return messages;
}

const SERIAL_REGISTERED = "SELECT 1 FROM URJB WHERE IndentId=? AND SerialNumber=? LIMIT 1";
const INSERT_NOTE = "INSERT INTO URJB (IndentId, Deno, SerialNumber, AcountNoORCardNo) VALUES (?, ?, ?, ?)";
const LIST_NOTES = "SELECT IndentId, Deno, SerialNumber, AcountNoORCardNo FROM URJB WHERE IndentId=?";
const DELETE_NOTE = "DELETE FROM URJB WHERE IndentId=? AND SerialNumber=?";
/** One row of eight counts; an empty register counts 0 everywhere, never NULL. */
const COUNT_NOTES = `SELECT ${URJB_DENOMINATIONS.map(
  (d) => `COALESCE(SUM(CASE WHEN Deno='${d}' THEN 1 ELSE 0 END), 0) AS URJBDetailsCount${d}`,
).join(", ")} FROM URJB WHERE IndentId=?`;

/** A typed text goes in as typed; anything else the database could not store goes in as text. */
function asText(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : String(value);
}

/** How a registration ended; a failed statement says which failure text it gets. */
export type RegistrationOutcome =
  | { kind: "registered" }
  | { kind: "duplicate" }
  /** The duplicate check itself failed: nothing was written. */
  | { kind: "checkFailed"; message: string }
  /** The insert failed: nothing was written. */
  | { kind: "insertFailed"; message: string };

/**
 * Registers one note unless the indent already holds its serial number (exact text: case and
 * blanks count). The check runs inside the insert's transaction, so two quick taps cannot both
 * pass it.
 */
export async function registerUrjbNote(
  db: VessaConnection,
  indentId: SqlValue,
  note: UrjbNote,
): Promise<RegistrationOutcome> {
  const serial = asText(note.SerialNumber);
  try {
    await db.batch(
      [{ sql: INSERT_NOTE, params: [indentId, asText(note.Deno), serial, asText(note.AcountNoORCardNo)] }],
      { abortIfAnyRow: [{ sql: SERIAL_REGISTERED, params: [indentId, serial] }] },
    );
    return { kind: "registered" };
  } catch (error) {
    if (error instanceof BatchCheckFailed) return { kind: "duplicate" };
    const message = failureMessage(error);
    if (error instanceof BatchStatementFailed) return { kind: "insertFailed", message };
    return { kind: "checkFailed", message };
  }
}

export interface UrjbListRow {
  IndentId: SqlValue;
  Deno: SqlValue;
  SerialNumber: SqlValue;
  AcountNoORCardNo: SqlValue;
}

/** The indent's notes in the database's order. */
export async function readUrjbList(db: VessaConnection, indentId: SqlValue): Promise<UrjbListRow[]> {
  const rows = await db.all(LIST_NOTES, [indentId]);
  return rows as unknown as UrjbListRow[];
}

/** Deletes every note of the indent with this serial number; answers how many went. */
export function deleteUrjbNote(db: VessaConnection, indentId: SqlValue, serial: SqlValue): Promise<number> {
  return db.execute(DELETE_NOTE, [indentId, serial]);
}

/** The count row of the indent's notes per denomination. */
export function readUrjbCounts(db: VessaConnection, indentId: SqlValue): Promise<SqlRow | null> {
  return db.get(COUNT_NOTES, [indentId]);
}

/**
 * Whether the register matches the switch's URJB counts: each of the eight counts equals its
 * figure (a figure with no number equals nothing). Without a count row the register is empty,
 * so every figure must be 0.
 */
export function urjbMatches(counts: SqlRow | null, figureOf: (d: string) => unknown): boolean {
  return URJB_DENOMINATIONS.every((d) => {
    const figure = GetValue(figureOf(d));
    const count = counts === null ? 0 : Number(counts[`URJBDetailsCount${d}`]);
    return figure === count;
  });
}
