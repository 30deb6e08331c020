// The rules of the entry upload that need no database, server or screen: which of the three
// uploads a row takes, the statements and texts of each, and how a reply is judged.
import { flatStatus, isSuccessCode } from "../core/rest";
import type { IndentListRow } from "../downloaded-trip/indent-list-row";
import {
  CBR_ENTRY_PENDING_SQL,
  CBR_ENTRY_READ_SQL,
  INDENT_ENTRY_NOT_UPLOADED_SQL,
  INDENT_ENTRY_PENDING_SQL,
  INDENT_ENTRY_READ_SQL,
  LOADING_CANCEL_READ_SQL,
} from "./upload-queries";

export type UploadKind = "loadingCancel" | "cbr" | "indentEntry";

export const UPLOAD_TEXTS = {
  confirm: "Are you sure you want to upload data?",
  pending: "Indent entry is pending.",
  alreadyUploaded: "Indent entry already Uploaded",
  uploaded: "Data is uploaded",
  /** Prefix of a failure before the confirmation. */
  unexpected: "uploadIndent:Error->",
  /** Prefix of a failure while the CBR upload starts its checks. */
  cbrStart: "GetParam.ServiceTypeID:20040 Error",
  /** Prefix of a failed request; also of a reply that cannot be judged. */
  requestFailed: "Error:",
  replyNotJson: "the server's reply is not JSON",
  replyWithoutStatus: "the server's reply has no StatusCode",
} as const;

export interface UploadPlan {
  endpoint: string;
  /** A row means the entry is still pending. */
  pendingSql: string;
  /** A separate not-uploaded check; the other uploads fold it into their entry read. */
  notUploadedSql: string | null;
  entryReadSql: string;
  /** Prefix of a failed pending check, not-uploaded check or entry read. */
  readFailurePrefix: string;
  /** Prefix of a failed IsUploded update after the server accepted the record. */
  flagFailurePrefix: string;
  /** Shown when the entry read finds no row; null: the upload ends without a word. */
  noEntryText: string | null;
  /** The CBR endpoint also answers success as the number 0. */
  acceptNumberZero: boolean;
}

export const UPLOAD_PLANS: Readonly<Record<UploadKind, UploadPlan>> = {
  loadingCancel: {
    endpoint: "Upload/LoadingCancelDataUpload",
    pendingSql: CBR_ENTRY_PENDING_SQL,
    notUploadedSql: null,
    entryReadSql: LOADING_CANCEL_READ_SQL,
    readFailurePrefix: "DBError: ",
    flagFailurePrefix: "DBError: ",
    noEntryText: UPLOAD_TEXTS.alreadyUploaded,
    acceptNumberZero: false,
  },
  cbr: {
    endpoint: "Upload/DataCBRUpload",
    pendingSql: CBR_ENTRY_PENDING_SQL,
    notUploadedSql: null,
    entryReadSql: CBR_ENTRY_READ_SQL,
    readFailurePrefix: "select 1 from Indent DBError:",
    flagFailurePrefix: "DBError:",
    noEntryText: UPLOAD_TEXTS.alreadyUploaded,
    acceptNumberZero: true,
  },
  indentEntry: {
    endpoint: "Upload/IndentEntryUpload",
    pendingSql: INDENT_ENTRY_PENDING_SQL,
    notUploadedSql: INDENT_ENTRY_NOT_UPLOADED_SQL,
    entryReadSql: INDENT_ENTRY_READ_SQL,
    readFailurePrefix: "DBError: ",
    flagFailurePrefix: "DBError: ",
    // The not-uploaded check has just found the entry; it can only vanish in between.
    noEntryText: null,
    acceptNumberZero: false,
  },
};

/** A cancelled loading goes its own way whatever the service type; otherwise the type decides. */
export function uploadKindFor(
  row: Pick<IndentListRow, "IsLoadingCancel" | "ServiceTypeID">,
): UploadKind | null {
  if (row.IsLoadingCancel === "1") return "loadingCancel";
  if (row.IsLoadingCancel !== "0") return null;
  if (row.ServiceTypeID === "20040") return "cbr";
  if (row.ServiceTypeID === "20030") return "indentEntry";
  return null;
}

export type ReplyVerdict =
  | { kind: "accepted" }
  /** The server said no; its description is shown as received. */
  | { kind: "refused"; description: string }
  /** Not a reply of the upload's shape: the entry stays on the phone as not uploaded. */
  | { kind: "unreadable"; description: string };

/** Judges the body of an upload's reply (a FlatStatusReply). */
export function judgeUploadReply(kind: UploadKind, body: string): ReplyVerdict {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body) as unknown;
  } catch {
    return { kind: "unreadable", description: UPLOAD_TEXTS.replyNotJson };
  }
  const status = flatStatus(parsed);
  if (status === undefined) return { kind: "unreadable", description: UPLOAD_TEXTS.replyWithoutStatus };
  if (isSuccessCode(status.code, { acceptNumberZero: UPLOAD_PLANS[kind].acceptNumberZero })) {
    return { kind: "accepted" };
  }
  return { kind: "refused", description: status.description };
}
