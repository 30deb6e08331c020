// Recycler entries for the check and save tests. A complete entry: every figure of every family "0",
// a remark, a loading type, a bank outside the reference rule. Tests change what they examine.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { CBR_AB_FAMILIES, CBR_FAMILIES, DENOMINATIONS, VESSA_TABLES } from "../src/app/Nimodb";
import { VessaConnection } from "../src/app/platform-access/vessa-connection";
import type { SaveTapServices } from "../src/app/RecycleTxnView/recycler-saves";
import type { FieldSnapshot } from "../src/app/RecycleTxnView/recycler-section-checks";
import type { SavedPosition } from "../src/app/RecycleTxnView/recycler-statements";
import { NodeDatabase } from "../src/platform/node/database";
import type { SqlValue } from "../src/platform/ports";

/**
 * The changes are spread last, so they win over the defaults: completeEntry({ txtRemarks: "" }) is
 * the complete entry without its remark. Each call builds a new object, so a test may alter its
 * own.
 */
export function completeEntry(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const values: Record<string, unknown> = {
    txtLoadingType: "REPLENISH",
    txtRemarks: "All well",
    txtBucket: "",
    txtSubRemarks: "",
    AtmTypeDesc: "RECYCLER",
    BankName: "Canara Bank",
    ReferenceNo: "",
    EODDateTime: "2025-07-09",
    EODDateTimeTIME: "06:00:00",
    LastTransactionNo: "2025-07-08",
    LastTransactionTime: "21:15:00",
    linkdown: false,
  };
  // Builds one key per family and denomination, in the shape PCC_LoadingAmount_Den500. The values
  // are text, not numbers.
  for (const family of [...CBR_FAMILIES, ...CBR_AB_FAMILIES]) {
    for (const d of DENOMINATIONS) values[`${family}_Den${d}`] = "0";
  }
  // Set after the loop, which would otherwise put "0" back if it also fills this family. This is
  // the one default figure that is not "0".
  values.PCC_LoadingAmount_Den500 = "10";
  return { ...values, ...changes };
}

/**
 * Reads through to the given object, so a later change to it shows in the snapshot. An absent key
 * reads as undefined.
 */
export function snapshotOf(values: Record<string, unknown>): FieldSnapshot {
  return { get: (key) => values[key] };
}

export const INDENT_ID = 241040005;

/** The app's own creation statements of the two tables the saves touch. */
const ENTRY_TABLES = VESSA_TABLES.filter((t) => t.name === "Indent" || t.name === "CBREntry");

/**
 * entry and indent query the database on each call, so they show what a save has written by then.
 * A missing row comes back as an empty object, not null.
 */
export interface EntryFile {
  db: VessaConnection;
  close(): void;
  entry(): Promise<Record<string, SqlValue>>;
  indent(): Promise<Record<string, SqlValue>>;
}

/**
 * The arguments override or add columns of the two seeded rows. Leave IndentID alone: both readers
 * look up INDENT_ID and would find nothing under another id.
 */
export async function openEntryFile(
  indent: Record<string, SqlValue> = {},
  entry: Record<string, SqlValue> = {},
): Promise<EntryFile> {
  const folder = mkdtempSync(join(tmpdir(), "recycler-saves-"));
  const database = new NodeDatabase(folder);
  const db = new VessaConnection(await database.open("Vessa.db"));
  for (const table of ENTRY_TABLES) await db.execute(table.create);
  const indentRow = { IndentID: INDENT_ID, IsEntryDone: "0", IsLoadingCancel: "1", ...indent };
  const entryRow = { IndentID: INDENT_ID, PCC_SC_Mismatch: "N", CreatedBy: "vault.supervisor", ...entry };
  for (const [table, row] of [
    ["Indent", indentRow],
    ["CBREntry", entryRow],
  ] as const) {
    // Object.keys and Object.values list a row in the same order, so each value meets its own
    // column. The three default columns of Indent give VALUES (?, ?, ?).
    const names = Object.keys(row);
    await db.execute(
      `INSERT INTO ${table} (${names.join(", ")}) VALUES (${names.map(() => "?").join(", ")})`,
      Object.values(row),
    );
  }
  return {
    db,
    close: () => {
      // Closing comes first, as an open database file can block the removal of its folder.
      database.closeAll();
      rmSync(folder, { recursive: true, force: true });
    },
    entry: async () => (await db.get("SELECT * FROM CBREntry WHERE IndentID = ?", [INDENT_ID])) ?? {},
    indent: async () => (await db.get("SELECT * FROM Indent WHERE IndentID = ?", [INDENT_ID])) ?? {},
  };
}

/**
 * The recorded calls sit beside the services themselves. Read the two counters from this object
 * after the action; a number copied out earlier does not move.
 */
export interface RecordedServices extends SaveTapServices {
  alerts: string[];
  questions: string[];
  opened: unknown[];
  released: number;
  pageNoReset: number;
}

export function recordingServices(
  db: VessaConnection,
  options: {
    answer?: boolean;
    fix?: () => Promise<SavedPosition>;
    urjbMatches?: () => Promise<boolean>;
    /**
     * Without a clock, now gives 7 March 2026, 09:05:30 local time, because Date counts months
     * from 0.
     */
    clock?: () => Date;
  } = {},
): RecordedServices {
  const services: RecordedServices = {
    alerts: [],
    questions: [],
    opened: [],
    released: 0,
    pageNoReset: 0,
    database: () => db,
    alert: (text) => {
      services.alerts.push(text);
    },
    now: options.clock ?? (() => new Date(2026, 2, 7, 9, 5, 30)),
    confirm: async (message) => {
      services.questions.push(message);
      // Only a missing answer becomes true; an explicit false is kept, so a test can refuse the
      // question.
      return options.answer ?? true;
    },
    takeFix: options.fix ?? (async () => ({ longitude: 77.5946, latitude: 12.9716 })),
    releaseBackKey: () => {
      services.released += 1;
    },
    openIndentList: (tripId) => {
      services.opened.push(tripId);
    },
    urjbMatches: options.urjbMatches ?? (async () => true),
    // Both fields must differ from the empty string. The defaults of completeEntry leave both
    // empty and give false, while an absent field reads undefined and counts as chosen.
    reasonChosen: (snapshot) => snapshot.get("txtBucket") !== "" && snapshot.get("txtSubRemarks") !== "",
    resetPageNo: () => {
      services.pageNoReset += 1;
    },
  };
  return services;
}
