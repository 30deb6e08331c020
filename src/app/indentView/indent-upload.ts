// The upload of one indent's finished entry: confirm, check locally that the entry is done and not
// yet sent, build the record, post it, and mark the indent uploaded once the server accepts it.
// Every step starts from the completion of the one before; every end of the chain is reported
// to the user as an alert, and nothing is retried.
import type { CheckedRows, ReadCheck, SqlRow, SqlValue } from "../../platform/ports";
import { confirm } from "../../toolkit";
import { openDatabase } from "../core/local-database";
import { apiUrl, failureMessage, requestWithMethod } from "../core/rest";
import { showMessage } from "../core/show-message";
import type { IndentListRow } from "../downloaded-trip/indent-list-row";
import type { VessaConnection } from "../Nimodb";
import type { TripNavContext } from "../navigation/navigation";
import { isSessionActive } from "../navigation/session-check";
import { session } from "../session";
import {
  judgeUploadReply,
  UPLOAD_PLANS,
  UPLOAD_TEXTS,
  type UploadKind,
  uploadKindFor,
} from "./upload-dispatch";
import { JSON_FUNCTIONS_SQL, MARK_INDENT_UPLOADED_SQL, URJB_ROWS_SQL } from "./upload-queries";
import { buildCBREntryRecord, buildIndentEntryRecord, buildLoadingCancelRecord } from "./upload-records";

/** What the upload needs of the page it was started from. */
export interface UploadPageHooks {
  showLoader(visible: boolean): void;
  /** Opens a new indent list on top (the uploaded indent then shows as uploaded). */
  openIndentList(context: TripNavContext): Promise<void>;
}

type RowsRead = { ok: true; rows: SqlRow[] } | { ok: false; message: string };

// Indents whose upload chain is still running. A second tap on the same indent would otherwise
// post the entry twice: the button stays on the row until the list is rebuilt.
const uploadsInFlight = new Set<SqlValue>();

/** Starts the upload of the tapped row, unless one of the same indent is still running. */
export function uploadIndentRow(row: IndentListRow, hooks: UploadPageHooks): Promise<void> {
  const key = row.IndentID;
  if (uploadsInFlight.has(key)) return Promise.resolve();
  uploadsInFlight.add(key);
  return runUpload(row, hooks).finally(() => uploadsInFlight.delete(key));
}

function readRows(run: () => Promise<SqlRow[]>): Promise<RowsRead> {
  return run().then(
    (rows): RowsRead => ({ ok: true, rows }),
    (error: unknown): RowsRead => ({ ok: false, message: failureMessage(error) }),
  );
}

async function runUpload(row: IndentListRow, hooks: UploadPageHooks): Promise<void> {
  let db: VessaConnection;
  let urjbRead: Promise<RowsRead>;
  try {
    hooks.showLoader(true);
    db = openDatabase();
    const indentId = row.IndentID;
    // Read at the tap, before the questions: only the CBR upload sends the notes, after this read.
    urjbRead = readRows(() => db.all(URJB_ROWS_SQL, [indentId]));
    if (!isSessionActive()) {
      hooks.showLoader(false);
      return;
    }
    compileAhead(db, uploadKindFor(row));
  } catch (error) {
    hooks.showLoader(false);
    showMessage(`${UPLOAD_TEXTS.unexpected}${failureMessage(error)}`);
    return;
  }

  const confirmed = await confirm(UPLOAD_TEXTS.confirm);
  // The reads and the post run without the busy indicator, whatever the answer.
  hooks.showLoader(false);
  if (!confirmed) return;

  const kind = uploadKindFor(row);
  if (kind === null) return;
  try {
    await uploadEntry(kind, row, db, urjbRead, hooks);
  } catch (error) {
    const prefix = kind === "cbr" ? UPLOAD_TEXTS.cbrStart : UPLOAD_TEXTS.unexpected;
    showMessage(`${prefix}${failureMessage(error)}`);
  }
}

/**
 * The database engine compiles its code on first use: a few milliseconds for the entry read's
 * statement and the JSON functions of the CBR read, the first time after each start. Run while
 * the question is open, with a key no row has (NULL), these read nothing; after OK the crew no
 * longer waits for the compiling.
 */
function compileAhead(db: VessaConnection, kind: UploadKind | null): void {
  if (kind === null) return;
  const ignore = () => undefined;
  db.all(UPLOAD_PLANS[kind].entryReadSql, [null]).catch(ignore);
  if (kind === "cbr") db.all(JSON_FUNCTIONS_SQL).catch(ignore);
}

async function uploadEntry(
  kind: UploadKind,
  row: IndentListRow,
  db: VessaConnection,
  urjbRead: Promise<RowsRead>,
  hooks: UploadPageHooks,
): Promise<void> {
  const plan = UPLOAD_PLANS[kind];
  const params = [row.IndentID];

  // The checks and the entry read still run one after another, each once the one before has
  // completed, but in one exchange with the database worker: the answer to the first check would
  // otherwise wait for the frame after the tap before the entry read could start.
  const checks: ReadCheck[] = [{ sql: plan.pendingSql, params, endsIf: "row" }];
  if (plan.notUploadedSql !== null) checks.push({ sql: plan.notUploadedSql, params, endsIf: "no row" });
  let read: CheckedRows;
  try {
    read = await db.allAfterChecks(checks, plan.entryReadSql, params);
  } catch (error) {
    return showMessage(`${plan.readFailurePrefix}${failureMessage(error)}`);
  }
  if (read.kind === "ended") {
    return showMessage(read.checkIndex === 0 ? UPLOAD_TEXTS.pending : UPLOAD_TEXTS.alreadyUploaded);
  }
  const entry = read;
  if (entry.rows.length === 0) {
    if (plan.noEntryText !== null) showMessage(plan.noEntryText);
    return;
  }

  const uploader = { token: session.token, loginID: session.loginID };
  let record: Record<string, unknown> | null;
  if (kind === "cbr") {
    const urjb = await urjbRead;
    // Sending a recycler entry without the notes the crew registered would lose them for good.
    if (!urjb.ok) return showMessage(`DBError: ${urjb.message}`);
    record = buildCBREntryRecord(uploader, entry.rows, urjb.rows);
  } else if (kind === "indentEntry") {
    record = buildIndentEntryRecord(uploader, entry.rows);
  } else {
    const loadingCancel = buildLoadingCancelRecord(uploader, entry.rows);
    record = loadingCancel === null ? null : { ...loadingCancel };
  }
  if (record === null) return;

  let replyText: string;
  try {
    const reply = await requestWithMethod({ url: apiUrl(plan.endpoint), method: "POST", body: record });
    replyText = reply.text;
  } catch (error) {
    return showMessage(`${UPLOAD_TEXTS.requestFailed}${failureMessage(error)}`);
  }

  const verdict = judgeUploadReply(kind, replyText);
  if (verdict.kind === "refused") return showMessage(verdict.description);
  if (verdict.kind === "unreadable")
    return showMessage(`${UPLOAD_TEXTS.requestFailed} ${verdict.description}`);

  try {
    await db.execute(MARK_INDENT_UPLOADED_SQL, params);
  } catch (error) {
    // The server holds the entry now; the phone still offers it, and a new tap posts it again.
    return showMessage(`${plan.flagFailurePrefix}${failureMessage(error)}`);
  }
  const opened = hooks.openIndentList({ objetTripID: row.TripID });
  showMessage(UPLOAD_TEXTS.uploaded);
  await opened;
}
