// The local database "Vessa.db": its eight tables, the one operation that opens the file and
// creates (or drops and recreates) them, and the shared handle every page uses.
//
// Column lists are built from the constants below so the long insert and update statements of
// later pages reuse exactly the same names and order.
import type { DatabaseConnection } from "../platform/ports";
import { databaseOpenFailed, databasePublished } from "./core/local-database";
import { platform } from "./platform-access/platform-services";
import { asError, type FailureHandler, VessaConnection } from "./platform-access/vessa-connection";
import { session } from "./session";

export {
  type BindValue,
  type BindValues,
  type Completion,
  type ExecuteValue,
  type FailureHandler,
  VessaConnection,
} from "./platform-access/vessa-connection";

export const VESSA_DB_FILE = "Vessa.db";

/** The stored note values, in column order. */
export const DENOMINATIONS = [5, 10, 20, 50, 100, 200, 500, 1000, 2000] as const;
export type Denomination = (typeof DENOMINATIONS)[number];

/** `NoDen` -> NoDen5 ... NoDen2000. */
export function denominationColumns(prefix: string): string[] {
  return DENOMINATIONS.map((d) => `${prefix}${d}`);
}

/** `AC_OpeningBalance` -> AC_OpeningBalance_Den5 ... AC_OpeningBalance_Den2000. */
export function familyColumns(family: string): string[] {
  return denominationColumns(`${family}_Den`);
}

/** The quantity families of a CBR entry, in column order. */
export const CBR_FAMILIES = [
  "AC_OpeningBalance",
  "AC_DispenseCash",
  "AC_DispenseCash_CWD_RJO",
  "AC_RecyclerDepositCash",
  "AC_RemainingCash",
  "AC_DivertCash",
  "PCC_InATMCassette",
  "PCC_RecyclerUniversalDepositCassette",
  "PCC_DivertCash",
  "PCC_PhysicalRemaining",
  "PCC_OverageCash",
  "PCC_ShortageCash",
  "PCC_RecyclerCashReturnedToBank",
  "PCC_RecyclerCashReturnedToVault",
  "PCC_LoadingAmount",
  "PCC_ClosingBalance",
  "SC_OpeningBalance",
  "SC_DispenseCash",
  "SC_RecyclerDepositCash",
  "SC_EndCash",
  "SC_IncreaseCash",
  "SC_DecreaseCash",
  "SC_LoadingAmount",
  "SC_ClosingBalance",
] as const;

/** The one family without a `_Total` column. */
export const CBR_FAMILY_WITHOUT_TOTAL = "AC_DispenseCash_CWD_RJO";

/** Families that have a `<family>_Total` column, in column order. */
export const CBR_TOTAL_FAMILIES: readonly string[] = CBR_FAMILIES.filter(
  (f) => f !== CBR_FAMILY_WITHOUT_TOTAL,
);

/** The families added for recycler and Hitachi ATMs, after the totals. */
export const CBR_AB_FAMILIES = [
  "AC_ABCounter",
  "AC_TotalCashInATM",
  "PCC_ABCounter",
  "PCC_TotalPhysicalRemaining",
  "PCC_ABOverageCash",
  "PCC_ABShortageCash",
  "SC_ABCounter",
  "SC_ABCounter_DEF",
  "SC_ABCounter_Rst_Retract",
  "SC_Urjb",
  "SC_TotalEndCash",
] as const;

export interface ColumnDefinition {
  name: string;
  /** The declared type text, exactly as written in CREATE TABLE. */
  type: string;
}

const text = (names: readonly string[]): ColumnDefinition[] => names.map((name) => ({ name, type: "TEXT" }));

export const INDENT_COLUMNS: readonly ColumnDefinition[] = [
  { name: "IndentID", type: "INTEGER PRIMARY KEY" },
  ...text([
    "IndentCode",
    "ServiceTypeID",
    "IndentType",
    "RouteCode",
    "Activity",
    "VaultCode",
    "SpokeCode",
    "SubLocationCode",
    "CompanyCode",
    "MspID",
    "MspCode",
    "BankName",
    "BankID",
    "FeederBranchName",
    "FeederBranchID",
    "AtmID",
    "AtmCode",
    "IndentReceivedDate",
    "IndentReceivedDatetime",
    "CustOrderNo",
    ...denominationColumns("NoDen"),
    ...denominationColumns("OriginalDen"),
    ...denominationColumns("UnfitDen"),
    "TotalAmount",
    "ActivityDate",
    "TripID",
    "CreatedBy",
    "CreatedDate",
    "ModifiedBy",
    "ModifiedDate",
    "IsEntryDone",
    "IsEntryDoneSource",
    "IndentStatusId",
    "StatusUpdateBy",
    "StatusUpdateDate",
    "StatusUpdateRemarks",
    "LocationLoadingCancel",
    "IsUploded",
    "IsLoadingCancel",
    "IsEntryDoneImage",
    "MobileEntryDateTime",
    "Oem",
  ]),
];

/** The note counts per denomination and their amount of an `IndentEntry` row. */
export const INDENT_ENTRY_FIGURE_COLUMNS: readonly string[] = [
  ...denominationColumns("NoDen"),
  "TotalAmount",
];

/** The slip and hand-over fields of an `IndentEntry` row, which the deposit and withdrawal pages fill. */
export const INDENT_ENTRY_SLIP_COLUMNS: readonly string[] = [
  "SlipChequeNo",
  "BankReferenceNo",
  "ReachTimeofCashWD",
  "CashReceivedTime",
  "BankPersonName",
  "MSPSPOCName",
  "Remark",
];

export const INDENT_ENTRY_COLUMNS: readonly ColumnDefinition[] = [
  { name: "IndentID", type: "INTEGER PRIMARY KEY" },
  ...text([...INDENT_ENTRY_FIGURE_COLUMNS, ...INDENT_ENTRY_SLIP_COLUMNS, "IsUploded"]),
];

/** The header fields of a CBR entry, between the key and the figures. */
export const CBR_HEADER_COLUMNS = [
  "AtmID",
  "AtmTypeDesc",
  "TypeofLoading",
  "CardCaptureAsPerCounter",
  "CardCaptureAsPerPhysical",
  "EnvelopsAsPerCounter",
  "EnvelopsAsPerPhysical",
  "EODDateTime",
  "LastTransactionTime",
  "LastTransactionNo",
  "SealNo",
  "ReferenceNo",
  "ATMLinkDown",
  "CreatedBy",
  "CreatedDate",
  "ModifiedBy",
  "ModifiedDate",
  "Remarks",
  "SubRemarks",
  "Bucket",
] as const;

export const CBR_ENTRY_COLUMNS: readonly ColumnDefinition[] = [
  { name: "IndentID", type: "INTEGER PRIMARY KEY" },
  ...text([
    ...CBR_HEADER_COLUMNS,
    ...CBR_FAMILIES.flatMap(familyColumns),
    ...CBR_TOTAL_FAMILIES.map((f) => `${f}_Total`),
    "PCC_SC_Mismatch",
    "CommulativeRemarks",
    "IsUploded",
    ...CBR_AB_FAMILIES.flatMap(familyColumns),
    "InCBRDateTime",
    "Longitude",
    "Latitude",
  ]),
];

// The indent id columns of these photo and note tables really are declared "INTTEGER"; SQLite
// still gives them integer affinity, and existing phones hold files with this layout.
export const IMAGES_COLUMNS: readonly ColumnDefinition[] = [
  { name: "IMGID", type: "INTEGER PRIMARY KEY AUTOINCREMENT" },
  { name: "IndentID", type: "INTTEGER" },
  { name: "IMG", type: "TEXT" },
  { name: "IMGDateTime", type: "TEXT" },
];

export const URJB_COLUMNS: readonly ColumnDefinition[] = [
  { name: "IndentId", type: "INTTEGER" },
  ...text(["Deno", "SerialNumber", "AcountNoORCardNo"]),
];

export const CITIMAGES_COLUMNS: readonly ColumnDefinition[] = [
  { name: "IMGID", type: "INTEGER PRIMARY KEY AUTOINCREMENT" },
  { name: "IndentId", type: "INTTEGER" },
  { name: "IMG", type: "TEXT" },
  { name: "IMGDateTime", type: "TEXT" },
];

export const ATMIMAGES_COLUMNS: readonly ColumnDefinition[] = [
  { name: "IMGID", type: "INTEGER PRIMARY KEY AUTOINCREMENT" },
  ...text(["calllogid", "IMG", "IMGDateTime"]),
];

export const PICKUP_DETAILS_COLUMNS: readonly ColumnDefinition[] = [
  { name: "PickupDetailsId", type: "INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT" },
  { name: "IndentId", type: "INTEGER" },
  ...text([
    "ICDPickupType",
    "Account",
    "AccountNo",
    "Hierarchy",
    "HierarchyNo",
    "DepositSlipNo",
    ...denominationColumns("NoDen"),
    "NoCoins10",
    "NoCoins5",
    "NoCoins2",
    "NoCoins1",
  ]),
  { name: "Total", type: "TEXT NOT NULL" },
  ...text(["RemarkType", "ReasonType", "DivisionCode", "SubCustomerCode", "StopID"]),
];

export type VessaTableName =
  "Indent" | "IndentEntry" | "CBREntry" | "IMAGES" | "URJB" | "CITIMAGES" | "ATMIMAGES" | "PickupDetails";

export interface VessaTable {
  name: VessaTableName;
  columns: readonly ColumnDefinition[];
  /** CREATE TABLE IF NOT EXISTS statement of the table. */
  create: string;
}

function table(name: VessaTableName, columns: readonly ColumnDefinition[]): VessaTable {
  const body = columns.map((c) => `${c.name} ${c.type}`).join(", ");
  return { name, columns, create: `CREATE TABLE IF NOT EXISTS ${name} (${body})` };
}

/** The eight tables in creation order; the last one's creation completes the opening. */
export const VESSA_TABLES: readonly VessaTable[] = [
  table("Indent", INDENT_COLUMNS),
  table("IndentEntry", INDENT_ENTRY_COLUMNS),
  table("CBREntry", CBR_ENTRY_COLUMNS),
  table("IMAGES", IMAGES_COLUMNS),
  table("URJB", URJB_COLUMNS),
  table("CITIMAGES", CITIMAGES_COLUMNS),
  table("ATMIMAGES", ATMIMAGES_COLUMNS),
  table("PickupDetails", PICKUP_DETAILS_COLUMNS),
];

/** Column names of a table, in order (for building insert and update statements). */
export function columnNames(name: VessaTableName): string[] {
  const found = VESSA_TABLES.find((t) => t.name === name);
  if (found === undefined) throw new Error(`Unknown table ${name}`);
  return found.columns.map((c) => c.name);
}

const DROP_ORDER: readonly VessaTableName[] = VESSA_TABLES.map((t) => t.name);

/**
 * Opens "Vessa.db" and creates its tables where missing (dropping them first when `drop`).
 * Returns at once. The statements are issued one after another without waiting; only the last
 * creation is followed: once it has succeeded the connection becomes `VessaDB` and is handed to
 * `callback`. The returned promise never rejects; it settles with the published connection, or
 * undefined when the open or the creation failed (for start-up, which must know when it is over).
 * `onFailure`, when given, hears every failure, those of the drops and earlier creations included.
 */
export function CreatedAll_VessaTables(
  drop: boolean,
  callback: (connection: VessaConnection) => void,
  onFailure?: FailureHandler,
): Promise<VessaConnection | undefined> {
  // Until the platform is known, the real console is the only place to report to.
  let log: Pick<Console, "error"> = globalThis.console;
  // Callers that must tell the user whether it worked (Clear Local Data) hear every failure,
  // also those of the statements that the opening itself lets pass.
  const report = (error: unknown): void => {
    try {
      onFailure?.(asError(error));
    } catch (reportError) {
      log.error("Error on created tables", reportError);
    }
  };
  try {
    const services = platform();
    log = services.console;
    return services.database
      .open(VESSA_DB_FILE)
      .then(
        (raw) => createTables(raw, drop, callback, report),
        (error: unknown) => {
          log.error("OPEN DB ERROR", error);
          databaseOpenFailed(error);
          report(error);
          return undefined;
        },
      )
      .catch((error: unknown) => {
        log.error("Error on created tables", error);
        report(error);
        return undefined;
      });
  } catch (error) {
    log.error("Error on created tables", error);
    report(error);
    return Promise.resolve(undefined);
  }
}

function createTables(
  raw: DatabaseConnection,
  drop: boolean,
  callback: (connection: VessaConnection) => void,
  report: (error: unknown) => void,
): Promise<VessaConnection | undefined> {
  const { console } = platform();
  if (drop) {
    for (const name of DROP_ORDER) raw.execute(`DROP TABLE IF EXISTS ${name}`).catch(report);
  }
  const last = VESSA_TABLES[VESSA_TABLES.length - 1];
  for (const t of VESSA_TABLES) {
    if (t !== last) raw.execute(t.create).catch(report);
  }
  return raw.execute(last.create).then(
    () => {
      const connection = new VessaConnection(raw);
      session.VessaDB = connection;
      databasePublished(connection);
      try {
        callback(connection);
      } catch (error) {
        console.error("Error on created tables", error);
      }
      return connection;
    },
    (error: unknown) => {
      console.error("CREATE TABLE ERROR", error);
      report(error);
      return undefined;
    },
  );
}

/**
 * Reopens the database (dropping every table when `drop`), publishing it under both names.
 * Returns at once; the promise settles when the drop and re-creation are over, and rejects with
 * the first failed statement's error, so a caller can tell the user whether the data is gone.
 */
export function NimodBhandled(drop: boolean): Promise<VessaConnection> {
  let firstFailure: Error | undefined;
  return CreatedAll_VessaTables(
    drop,
    (connection) => {
      session.NimosDB = connection;
    },
    (error) => {
      firstFailure ??= error;
    },
  ).then((connection) => {
    if (firstFailure !== undefined) throw firstFailure;
    if (connection === undefined) throw new Error("The local database could not be opened");
    return connection;
  });
}
