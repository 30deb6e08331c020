// The part of `importJson` that both database adapters share: reading the reply, deciding whether
// anything is written, and the values each element binds. The adapters only run the statements.
import type { JsonImportPlan, JsonImportResult, JsonListInsert, SqlValue } from "./ports";

/** One element of a reply list, as parsed from JSON. */
export type JsonElement = Readonly<Record<string, unknown>>;

/**
 * A JSON value as it is bound: texts and numbers unchanged (a TEXT column turns a number into its
 * decimal text), missing or null as NULL. Anything else (true/false, an object) is kept as its
 * JSON text rather than lost.
 */
export function jsonValueToSql(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : String(value);
  if (typeof value === "bigint") return value.toString();
  return JSON.stringify(value) ?? null;
}

export type ImportDecision =
  | { write: false; result: JsonImportResult }
  /** `lists[i]` holds the elements of `plan.inserts[i]`. */
  | { write: true; answered: Record<string, unknown>; lists: readonly (readonly JsonElement[])[] };

function asObject(value: unknown): Readonly<Record<string, unknown>> | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

class MalformedList extends Error {}

function readList(reply: Readonly<Record<string, unknown>>, name: string): readonly JsonElement[] {
  const list = reply[name];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new MalformedList(`${name} is not a list`);
  list.forEach((element: unknown, index) => {
    if (asObject(element) === undefined)
      throw new MalformedList(`${name} element ${index + 1} is not an object`);
  });
  return list as readonly JsonElement[];
}

function valueAt(reply: unknown, path: readonly string[]): unknown {
  let value = reply;
  for (const member of path) value = asObject(value)?.[member];
  return value;
}

/** Parses the reply and applies the plan's rules, in order: condition, required list, shapes. */
export function readJsonImport(text: string, plan: JsonImportPlan): ImportDecision {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { write: false, result: { kind: "not-json" } };
  }
  const reply = asObject(parsed) ?? {};
  const answered: Record<string, unknown> = {};
  for (const member of plan.answer ?? []) {
    if (member in reply) answered[member] = reply[member];
  }
  const condition = plan.writeOnlyIf;
  if (condition && !condition.oneOf.some((wanted) => wanted === valueAt(parsed, condition.path))) {
    return { write: false, result: { kind: "condition-not-met", answered } };
  }
  try {
    if (plan.requiredList !== undefined && readList(reply, plan.requiredList).length === 0) {
      return { write: false, result: { kind: "required-list-empty", answered } };
    }
    const lists = plan.inserts.map((insert) => readList(reply, insert.list));
    return { write: true, answered, lists };
  } catch (error) {
    if (!(error instanceof MalformedList)) throw error;
    return { write: false, result: { kind: "malformed", answered, message: error.message } };
  }
}

/** An insert's value sources taken apart once, so that each row's values are a plain loop. */
export interface CompiledInsert {
  /** The element's member for each value, or null where the value is a constant. */
  readonly members: readonly (string | null)[];
  readonly constants: readonly SqlValue[];
}

export function compileInsert(insert: JsonListInsert): CompiledInsert {
  return {
    members: insert.values.map((source) => ("member" in source ? source.member : null)),
    constants: insert.values.map((source) => ("member" in source ? null : source.constant)),
  };
}

/** Writes the insert's values for one element into `into` (reused from row to row). */
export function fillInsertValues(insert: CompiledInsert, element: JsonElement, into: SqlValue[]): void {
  const { members, constants } = insert;
  into.length = members.length;
  for (let index = 0; index < members.length; index++) {
    const member = members[index];
    into[index] = member === null ? (constants[index] ?? null) : jsonValueToSql(element[member]);
  }
}
