// Messages between the page and the SQLite worker. Every request carries an id; the worker
// answers each one exactly once, in the order the requests were posted.
import type {
  ExecuteResult,
  JsonImportPlan,
  JsonImportResult,
  ReadCheck,
  SqlRow,
  SqlStatement,
  SqlValue,
} from "../ports";

export type BoundParams = readonly (SqlValue | undefined)[];

export type WorkerRequest =
  | { id: number; kind: "open"; fileName: string }
  | { id: number; kind: "all" | "get" | "execute"; connectionId: number; sql: string; params: BoundParams }
  | {
      id: number;
      kind: "batch";
      connectionId: number;
      statements: readonly SqlStatement[];
      checks: readonly SqlStatement[];
    }
  | { id: number; kind: "importJson"; connectionId: number; text: string; plan: JsonImportPlan }
  | {
      id: number;
      kind: "allAfterChecks";
      connectionId: number;
      checks: readonly ReadCheck[];
      sql: string;
      params: BoundParams;
    }
  | { id: number; kind: "close"; connectionId: number };

/** Result rows as they cross to the page: the column names once, then every row's values in turn. */
export interface RowBlock {
  columns: string[];
  values: SqlValue[];
}

/** The block's rows as objects keyed by column name, in the order the worker read them. */
export function rowsOfBlock({ columns, values }: RowBlock): SqlRow[] {
  const width = columns.length;
  const rows: SqlRow[] = [];
  if (width === 0) return rows;
  for (let start = 0; start < values.length; start += width) {
    const row: SqlRow = {};
    for (let column = 0; column < width; column++) row[columns[column]] = values[start + column] ?? null;
    rows.push(row);
  }
  return rows;
}

export interface OpenResult {
  connectionId: number;
}

/** The rows of a checked read, or the index of the check it ended at. */
export type CheckedBlock = { kind: "rows"; block: RowBlock } | { kind: "ended"; checkIndex: number };

export type WorkerResult =
  | OpenResult
  | RowBlock
  | SqlRow
  | null
  | ExecuteResult
  | ExecuteResult[]
  | JsonImportResult
  | CheckedBlock
  | undefined;

/** An error as it crosses postMessage: the page rebuilds the port's error class from `name`. */
export type WorkerFailure =
  | { name: "BatchCheckFailed"; message: string; checkIndex: number }
  | { name: "BatchStatementFailed"; message: string; statementIndex: number }
  | { name: "DatabaseHeldElsewhere"; message: string }
  | { name: "Error"; message: string };

export type WorkerResponse =
  { id: number; ok: true; result: WorkerResult } | { id: number; ok: false; error: WorkerFailure };
