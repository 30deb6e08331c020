// One small interface per device service. The app depends on these only; main.ts (browser)
// and the test harness (Node) choose the adapters. No port completes synchronously: every
// promise settles on a later turn of the event loop, as a phone's callbacks would.

/** A value bound to a `?` placeholder, or read back from a column. */
export type SqlValue = string | number | null;
/** One result row, keyed by the column's declared name or the query's alias. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly (SqlValue | undefined)[];
}

/** What `execute` yields: the new row's key for an INSERT, the changed rows for UPDATE/DELETE. */
export interface ExecuteResult {
  lastInsertRowId: number;
  changes: number;
}

/** An open connection to one SQLite file. Statements run in the order they were issued. */
export interface DatabaseConnection {
  all(sql: string, params?: readonly (SqlValue | undefined)[]): Promise<SqlRow[]>;
  /** First result row, or null when there is none. */
  get(sql: string, params?: readonly (SqlValue | undefined)[]): Promise<SqlRow | null>;
  execute(sql: string, params?: readonly (SqlValue | undefined)[]): Promise<ExecuteResult>;
  /**
   * Runs the statements in one transaction: all commit or none. `check` statements, when given,
   * run first inside the same transaction; a check that returns a row aborts the batch with
   * `BatchCheckFailed` (used to re-test a rule, such as "one local trip", inside the transaction).
   * A statement that fails rolls the batch back with `BatchStatementFailed`, naming its index.
   */
  batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<ExecuteResult[]>;
  /**
   * Parses a JSON reply and writes the rows its plan names in one transaction, as `batch` would
   * (its checks first, then every insert; the same errors roll it all back). Nothing is written
   * when the text is not JSON, the plan's condition does not hold, its required list is empty or
   * a list is not a list of objects; the answer says which.
   */
  importJson(text: string, plan: JsonImportPlan): Promise<JsonImportResult>;
  /**
   * Runs the checks one after another, then the read, each once the one before has completed,
   * as separate statements outside any transaction; ends at the first check whose condition
   * holds and answers its index instead of rows. All in one exchange with the engine: a chain of
   * separate calls would wait for the page between its steps. A failing statement fails the whole.
   */
  allAfterChecks(
    checks: readonly ReadCheck[],
    sql: string,
    params?: readonly (SqlValue | undefined)[],
  ): Promise<CheckedRows>;
  close(): Promise<void>;
}

/** A query run before a read: the chain ends at it when it finds a row, or when it finds none. */
export interface ReadCheck extends SqlStatement {
  readonly endsIf: "row" | "no row";
}

export type CheckedRows = CheckedOutcome<SqlRow[]>;

export type CheckedOutcome<T> = { kind: "rows"; rows: T } | { kind: "ended"; checkIndex: number };

/** The order of a checked read, as both database adapters run it. */
export function runCheckedRead<T>(
  checks: readonly ReadCheck[],
  findsRow: (check: ReadCheck) => boolean,
  read: () => T,
): CheckedOutcome<T> {
  for (let index = 0; index < checks.length; index++) {
    const check = checks[index];
    if (findsRow(check) === (check.endsIf === "row")) return { kind: "ended", checkIndex: index };
  }
  return { kind: "rows", rows: read() };
}

/** Where one bound value of an insert comes from: a member of the list element, or a constant. */
export type JsonImportValue = { readonly member: string } | { readonly constant: SqlValue };

/** One insert run for every element of a top-level list of the reply, in list order. */
export interface JsonListInsert {
  /** The reply's member holding the list; an absent or null member counts as an empty list. */
  readonly list: string;
  /** The statement, with one `?` per value. */
  readonly sql: string;
  readonly values: readonly JsonImportValue[];
}

export interface JsonImportPlan {
  /** Top-level members answered as they are, whatever happens next (such as a status). */
  readonly answer?: readonly string[];
  /** Written only when the value at this member path is one of `oneOf`. */
  readonly writeOnlyIf?: { readonly path: readonly string[]; readonly oneOf: readonly SqlValue[] };
  /** Nothing is written when this list is absent or empty, whatever the others hold. */
  readonly requiredList?: string;
  readonly inserts: readonly JsonListInsert[];
  /** As `batch`'s: queries run first in the transaction; a row aborts with `BatchCheckFailed`. */
  readonly abortIfAnyRow?: readonly SqlStatement[];
}

/** Per insert of the plan: the list's elements, and those whose insert changed a row. */
export interface JsonListCount {
  received: number;
  added: number;
}

export type JsonImportResult =
  | { kind: "not-json" }
  | { kind: "condition-not-met"; answered: Record<string, unknown> }
  | { kind: "required-list-empty"; answered: Record<string, unknown> }
  | { kind: "malformed"; answered: Record<string, unknown>; message: string }
  | { kind: "written"; answered: Record<string, unknown>; counts: JsonListCount[] };

export interface BatchOptions {
  /** Queries run first in the transaction; if any returns a row the batch rolls back. */
  abortIfAnyRow?: readonly SqlStatement[];
}

/** Raised by `batch` when one of its `abortIfAnyRow` queries found a row. */
export class BatchCheckFailed extends Error {
  constructor(public readonly checkIndex: number) {
    super("batch check failed");
    this.name = "BatchCheckFailed";
  }
}

/**
 * Raised by `batch` when one of its statements failed (the transaction is rolled back). The
 * message is SQLite's own, unchanged, so callers can show it as they would any database error;
 * `statementIndex` lets them say which of the statements it was.
 */
export class BatchStatementFailed extends Error {
  constructor(
    public readonly statementIndex: number,
    message: string,
  ) {
    super(message);
    this.name = "BatchStatementFailed";
  }
}

/**
 * Raised by `Database.open` when the file is held by another copy of the app (another tab or
 * window of the same origin), so it cannot be opened here until that one closes.
 */
export class DatabaseHeldElsewhere extends Error {
  constructor(message = "The database is held by another tab or window") {
    super(message);
    this.name = "DatabaseHeldElsewhere";
  }
}

export interface Database {
  /** Opens (creating when missing) the named file in the app's private storage. */
  open(fileName: string): Promise<DatabaseConnection>;
}

export interface HttpRequest {
  url: string;
  method: "GET" | "POST";
  headers?: Record<string, string>;
  /** Already-serialised request body. */
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** The raw body text; callers parse it themselves. */
  text: string;
}

/**
 * Fails (rejects) only when no reply arrives: no network, refused or dropped connection,
 * or the client's own time-out. The error's message never contains the URL or the body.
 */
export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface Settings {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
}

export type ConnectionType = "none" | "wifi" | "mobile" | "ethernet";

export interface Connectivity {
  connectionType(): ConnectionType;
  /** Calls back on every change; returns an unsubscribe function. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

export interface LocationFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

export interface LocationRequest {
  desiredAccuracy?: number;
  /** Metres moved before a watched position is reported again; a single fix ignores it. */
  updateDistance?: number;
  maximumAge?: number;
  timeout?: number;
}

export interface Location {
  /** Asks for the permission (and that location be switched on); resolves false when refused. */
  enableLocationRequest(): Promise<boolean>;
  getCurrentLocation(request: LocationRequest): Promise<LocationFix>;
}

/** A decoded picture, RGBA, row-major. */
export interface Bitmap {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export interface PictureRequest {
  width: number;
  height: number;
  keepAspectRatio: boolean;
  saveToGallery: boolean;
}

export interface Camera {
  isAvailable(): Promise<boolean>;
  requestPermissions(): Promise<boolean>;
  /** Rejects when the user cancels or the shot fails. */
  takePicture(request: PictureRequest): Promise<Bitmap>;
}

export interface Imaging {
  /** Fits the bitmap inside maxWidth x maxHeight, keeping its aspect (never enlarges). */
  resize(bitmap: Bitmap, maxWidth: number, maxHeight: number): Promise<Bitmap>;
  greyscale(bitmap: Bitmap): Promise<Bitmap>;
  /** quality 0..100; returns the encoded bytes. */
  encodeJpeg(bitmap: Bitmap, quality: number): Promise<Uint8Array>;
  encodePng(bitmap: Bitmap): Promise<Uint8Array>;
}

export interface PushMessage {
  title: string;
  body: string;
  foreground: boolean;
}

export interface PushInitOptions {
  showNotificationsWhenInForeground: boolean;
  onMessageReceived: (message: PushMessage) => void;
  onPushTokenReceived: (token: string) => void;
}

/** Push messaging and crash reporting, started together. */
export interface Push {
  /** Starts the service; crash collection on from here. */
  init(options: { crashlyticsCollectionEnabled: boolean }): Promise<void>;
  initPushMessaging(options: PushInitOptions): Promise<void>;
  /** The device's current push token, or "" when none is known yet. */
  getCurrentPushToken(): Promise<string>;
  /** Records an uncaught error. */
  recordCrash(error: unknown): void;
}

export interface Device {
  /** The installed package's version name, e.g. "2.10". */
  versionName(): string;
  deviceId(): string;
  closeApp(): void;
  lockRotation(): void;
}

export type TimerHandle = { readonly id: number };

export interface Timers {
  now(): Date;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** Everything the app needs of the device, chosen by the composition root. */
export interface Platform {
  database: Database;
  http: Http;
  settings: Settings;
  connectivity: Connectivity;
  location: Location;
  camera: Camera;
  imaging: Imaging;
  push: Push;
  device: Device;
  timers: Timers;
  console: Pick<Console, "log" | "error">;
}
