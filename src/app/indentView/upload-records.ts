// The three upload records, built from the rows the upload's queries return. Member order is part
// of the contract with the firm's server, so every member list is a constant here and the builders
// walk it; nothing is taken from page models.
import type { SqlRow, SqlValue } from "../../platform/ports";
import { CBR_AB_FAMILIES, CBR_FAMILIES, CBR_TOTAL_FAMILIES, DENOMINATIONS, familyColumns } from "../Nimodb";

/** What the records need of the session state. */
export interface UploadSession {
  token: string | null;
  loginID: string | null;
}

/** One photo of an indent as the server takes it. */
export interface ImgItem {
  IMG: string | null;
}

/** One registered URJB note, exactly the four members the server expects. */
export interface UrjbItem {
  IndentId: SqlValue;
  Deno: SqlValue;
  SerialNumber: SqlValue;
  AcountNoORCardNo: SqlValue;
}

/** The server expects an empty object, not an empty array, when no note is registered. */
export type UrjbList = UrjbItem[] | Record<string, never>;

export type CBREntryRecord = Record<string, SqlValue | ImgItem[] | UrjbList>;
export type IndentEntryRecord = Record<string, SqlValue | ImgItem[]>;

export interface LoadingCancelRecord {
  token: string | null;
  IndentID: SqlValue;
  LocationLoadingCancel: SqlValue;
  TypeofLoading: SqlValue;
  Remarks: SqlValue;
  EODDateTime: SqlValue;
  MobileEntryDateTime: SqlValue;
  IndentImg: SqlValue;
}

const perDenomination = (families: readonly string[]): string[] => families.flatMap(familyColumns);

/** Members of the CBR record that are not a column of the same name. */
const TOKEN = "token";
const IMAGES_MEMBER = "IndentImg";
const URJB_MEMBER = "URJBLIST";
/** The server takes the signed-in user as author, whatever the downloaded row says. */
const SIGNED_IN_USER_MEMBERS: ReadonlySet<string> = new Set(["CreatedBy", "ModifiedBy"]);
/** Members the server spells differently from the local columns: member -> column. */
export const CBR_RENAMED_MEMBERS: Readonly<Record<string, string>> = {
  subremark: "SubRemarks",
  bucket: "Bucket",
};

/** The 369 members of `objCBREntry`, in the order they are sent. */
export const CBR_UPLOAD_MEMBERS: readonly string[] = [
  TOKEN,
  "IndentID",
  "AtmID",
  "AtmTypeDesc",
  "TypeofLoading",
  "Longitude",
  "Latitude",
  "InCBRDateTime",
  "CardCaptureAsPerCounter",
  "CardCaptureAsPerPhysical",
  "EnvelopsAsPerCounter",
  "EnvelopsAsPerPhysical",
  "EODDateTime",
  "MobileEntryDateTime",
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
  "subremark",
  "bucket",
  ...perDenomination(CBR_FAMILIES),
  ...CBR_TOTAL_FAMILIES.map((family) => `${family}_Total`),
  "PCC_SC_Mismatch",
  "CommulativeRemarks",
  "IsUploded",
  ...perDenomination(CBR_AB_FAMILIES),
  IMAGES_MEMBER,
  URJB_MEMBER,
];

const ISSUED_MEMBERS = DENOMINATIONS.map((d) => [`IssuedbyBankP${d}`, `NoDen${d}`] as const);
const DEPOSIT_MEMBERS = DENOMINATIONS.map((d) => [`ATMDepositP${d}`, `NoDen${d}`] as const);

/**
 * The 32 members of `objIndentEntry` as [member, column] pairs, token and photos aside. The note
 * counts and the total go twice: the server reads one set for withdrawals, the other for deposits.
 */
export const INDENT_ENTRY_UPLOAD_MEMBERS: readonly (readonly [member: string, column: string])[] = [
  [TOKEN, TOKEN],
  ["IndentID", "IndentID"],
  ["Activity", "Activity"],
  ...ISSUED_MEMBERS,
  ["IssuedbyBankVTotal", "TotalAmount"],
  ...DEPOSIT_MEMBERS,
  ["ATMDepositVTotal", "TotalAmount"],
  ["SlipChequeNo", "SlipChequeNo"],
  ["BankReferenceNo", "BankReferenceNo"],
  ["ReachTimeofCashWD", "ReachTimeofCashWD"],
  ["CashReceivedTime", "CashReceivedTime"],
  ["MobileEntryDateTime", "MobileEntryDateTime"],
  ["BankPersonName", "BankPersonName"],
  ["MSPSPOCName", "MSPSPOCName"],
  ["Remark", "Remark"],
  [IMAGES_MEMBER, "IMG"],
];

/** A column as stored; a column the row lacks goes as null so the member is still sent. */
const column = (row: SqlRow, name: string): SqlValue => row[name] ?? null;

const urjbItem = (row: SqlRow): UrjbItem => ({
  IndentId: column(row, "IndentId"),
  Deno: column(row, "Deno"),
  SerialNumber: column(row, "SerialNumber"),
  AcountNoORCardNo: column(row, "AcountNoORCardNo"),
});

/** Where each member of `objCBREntry` comes from: the session, the photos, the notes, or a column. */
type CBRMemberSource = "token" | "user" | "photos" | "notes" | number;

const CBR_MEMBER_SOURCES: readonly CBRMemberSource[] = (() => {
  let next = 0;
  return CBR_UPLOAD_MEMBERS.map((member): CBRMemberSource => {
    if (member === TOKEN) return "token";
    if (SIGNED_IN_USER_MEMBERS.has(member)) return "user";
    if (member === IMAGES_MEMBER) return "photos";
    if (member === URJB_MEMBER) return "notes";
    return next++;
  });
})();

/**
 * The stored columns the CBR entry read hands over, in member order: every member of
 * `objCBREntry` that is a column (under its local name), and nothing else.
 */
export const CBR_ENTRY_READ_COLUMNS: readonly string[] = CBR_UPLOAD_MEMBERS.filter(
  (_member, index) => typeof CBR_MEMBER_SOURCES[index] === "number",
).map((member) => CBR_RENAMED_MEMBERS[member] ?? member);

function parsedList(text: SqlValue | undefined, what: string): SqlValue[] {
  const parsed: unknown = typeof text === "string" ? JSON.parse(text) : null;
  if (!Array.isArray(parsed)) throw new Error(`The CBR entry read gave no ${what}`);
  return parsed as SqlValue[];
}

/**
 * `objCBREntry` from the CBR entry read and the indent's URJB rows. The read gives one row: the
 * columns as one JSON array in member order (`Entry`) and the photo texts as another (`Photos`),
 * so the worker hands over two texts instead of a few hundred values per photo. Null when the
 * read returned no row: the indent is uploaded or has no entry.
 */
export function buildCBREntryRecord(
  session: UploadSession,
  entryRows: readonly SqlRow[],
  urjbRows: readonly SqlRow[],
): CBREntryRecord | null {
  const first = entryRows[0];
  if (first === undefined) return null;
  const values = parsedList(first.Entry, "entry");
  // An indent without photos still sends one item, with an empty text.
  const photos = parsedList(first.Photos, "photos");
  const images: ImgItem[] =
    photos.length === 0 ? [{ IMG: "" }] : photos.map((img) => ({ IMG: typeof img === "string" ? img : "" }));
  const record: CBREntryRecord = {};
  for (let index = 0; index < CBR_UPLOAD_MEMBERS.length; index += 1) {
    const source = CBR_MEMBER_SOURCES[index];
    let value: SqlValue | ImgItem[] | UrjbList;
    if (typeof source === "number") value = values[source] ?? null;
    else if (source === "token") value = session.token;
    else if (source === "user") value = session.loginID;
    else if (source === "photos") value = images;
    else value = urjbRows.length > 0 ? urjbRows.map(urjbItem) : {};
    record[CBR_UPLOAD_MEMBERS[index]] = value;
  }
  return record;
}

/**
 * `objIndentEntry` from the indent-entry read (one row per photo). Null when the read returned
 * no rows.
 */
export function buildIndentEntryRecord(
  session: UploadSession,
  entryRows: readonly SqlRow[],
): IndentEntryRecord | null {
  const first = entryRows[0];
  if (first === undefined) return null;
  const record: IndentEntryRecord = {};
  for (const [member, source] of INDENT_ENTRY_UPLOAD_MEMBERS) {
    if (member === TOKEN) record[member] = session.token;
    // Unlike the CBR record, a missing photo goes as null here.
    else if (member === IMAGES_MEMBER) record[member] = entryRows.map((row) => ({ IMG: toImgText(row.IMG) }));
    else record[member] = column(first, source);
  }
  return record;
}

/** `objLoadingCancel` from the loading-cancel read; only the first photo is sent, as a bare text. */
export function buildLoadingCancelRecord(
  session: UploadSession,
  entryRows: readonly SqlRow[],
): LoadingCancelRecord | null {
  const first = entryRows[0];
  if (first === undefined) return null;
  return {
    token: session.token,
    IndentID: column(first, "IndentID"),
    LocationLoadingCancel: column(first, "LocationLoadingCancel"),
    TypeofLoading: column(first, "TypeofLoading"),
    Remarks: column(first, "Remarks"),
    EODDateTime: column(first, "EODDateTime"),
    MobileEntryDateTime: column(first, "MobileEntryDateTime"),
    IndentImg: column(first, "IMG"),
  };
}

// IMG is a TEXT column; anything else read from it (never written by the app) is passed on as text.
function toImgText(value: SqlValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === "string" ? value : String(value);
}
