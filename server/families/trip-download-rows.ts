// The elements of a trip download: the indent, the CBR entry of an ATM visit and the indent entry
// of a bank visit, built from what the generator drew for the indent.

import {
  ATM_SERVICE_TYPE,
  type AtmVisit,
  atmTypeOf,
  bankAt,
  feederBranchAt,
  type IndentKind,
  mspAt,
} from "./trip-seed-catalogue";
import { CBR_AB_FAMILIES, CBR_FAMILIES, CBR_TOTAL_FAMILIES, type CbrFigures } from "./trip-seed-figures";
import { amountOf, count, DENOMINATIONS, denominationMembers, type Notes } from "./trip-seed-notes";

/** One element of a download list: texts and numbers only, as the firm's server sends them. */
export type DownloadElement = Record<string, string | number>;

/** What every indent of one trip shares. */
export interface TripSetting {
  tripId: number;
  /** The trip's day, "YYYY-MM-DD", and the same without its dashes. */
  date: string;
  compactDate: string;
  /** When the vault created the trip's indents and entries. */
  stamp: string;
  routeCode: string;
  vaultCode: string;
  spokeCode: string;
  subLocationCode: string;
}

/** One indent as drawn: its place in the trip, its kind, its ATM's make and the notes it moves. */
export interface DrawnIndent {
  position: number;
  indentId: number;
  kind: IndentKind;
  make: string;
  notes: Notes;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

export function indentRow(trip: TripSetting, indent: DrawnIndent): DownloadElement {
  const { position, indentId, kind, make, notes } = indent;
  const { date, compactDate } = trip;
  const atmVisit = kind.service === ATM_SERVICE_TYPE;
  return {
    IndentID: indentId,
    IndentCode: `IND${compactDate}${pad(position + 1, 4)}`,
    ServiceTypeID: kind.service,
    IndentType: atmVisit ? "ATM" : kind.activity.endsWith("DEPOSIT") ? "DELIVERY" : "PICKUP",
    RouteCode: trip.routeCode,
    // An ATM visit arrives with its type of loading; a bank visit with what is done there.
    Activity: atmVisit ? kind.loading : kind.activity,
    VaultCode: trip.vaultCode,
    SpokeCode: trip.spokeCode,
    SubLocationCode: trip.subLocationCode,
    CompanyCode: "CMS",
    ...siteMembers(trip, indent),
    IndentReceivedDate: date,
    IndentReceivedDateTime: `${date} ${pad(6 + (position % 3))}:${pad((position * 7) % 60)}:00`,
    CustOrderNo: `CO/${compactDate}/${indentId}`,
    ...denominationMembers("NoDen", notes),
    ...denominationMembers("OriginalDen", notes),
    ...denominationMembers("UnfitDen", {}),
    TotalAmount: amountOf(notes),
    ActivityDate: date,
    ...createdMembers(trip),
    IsEntryDone: "0",
    IsEntryDoneSource: "",
    IndentStatusId: "2",
    StatusUpdateBy: "",
    StatusUpdateDate: "",
    StatusUpdateRemarks: "",
    LocationLoadingCancel: "",
    Oem: atmVisit ? make : "",
  };
}

/** Who the indent is for and where: its provider, bank, feeder branch and ATM. */
function siteMembers(trip: TripSetting, indent: DrawnIndent): DownloadElement {
  const { position, kind } = indent;
  const bank = bankAt(position);
  const msp = mspAt(position);
  const site = 1000 + ((trip.tripId * 31 + position * 17) % 9000);
  const atmVisit = kind.service === ATM_SERVICE_TYPE;
  return {
    MspID: msp.id,
    MspCode: msp.code,
    BankName: bank.name,
    BankID: bank.id,
    FeederBranchName: `${bank.name}, ${feederBranchAt(position)}`,
    FeederBranchID: `${bank.ifscPrefix}0${pad(site, 6)}`,
    AtmID: atmVisit ? `${bank.ifscPrefix.slice(0, 1)}1BW${pad(site, 6)}` : "",
    AtmCode: atmVisit ? `${bank.id}${atmTypeOf(kind).slice(0, 1)}${site}` : "",
  };
}

function createdMembers(trip: TripSetting): DownloadElement {
  return { CreatedBy: "vault.supervisor", CreatedDate: trip.stamp, ModifiedBy: "", ModifiedDate: "" };
}

/** What the generator drew for the CBR entry of an ATM visit. */
export interface DrawnVisit {
  visit: AtmVisit;
  figures: CbrFigures;
  sealNo: string;
  /** A visit at which nothing moved. */
  idle: boolean;
}

export function cbrEntryRow(trip: TripSetting, indent: DownloadElement, drawn: DrawnVisit): DownloadElement {
  const { visit, figures, idle } = drawn;
  const entry: DownloadElement = {
    IndentID: indent.IndentID,
    AtmID: indent.AtmID,
    AtmTypeDesc: visit.atmType,
    TypeofLoading: visit.loading,
    CardCaptureAsPerCounter: 0,
    CardCaptureAsPerPhysical: 0,
    EnvelopsAsPerCounter: 0,
    EnvelopsAsPerPhysical: 0,
    EODDateTime: "",
    // The idle visit arrives with its counters' last clearing, so its walk needs no picking.
    LastTransactionTime: idle ? `${trip.date} 05:00:00` : "",
    LastTransactionNo: "",
    SealNo: drawn.sealNo,
    ReferenceNo: "",
    ATMLinkDown: "N",
    ...createdMembers(trip),
    Remarks: "",
  };
  for (const family of CBR_FAMILIES)
    Object.assign(entry, denominationMembers(`${family}_Den`, figures[family]));
  for (const family of CBR_TOTAL_FAMILIES) entry[`${family}_Total`] = familyTotal(family, figures[family]);
  entry.PCC_SC_Mismatch = "N";
  entry.CommulativeRemarks = "";
  entry.IsUploded = "0";
  for (const family of CBR_AB_FAMILIES)
    Object.assign(entry, denominationMembers(`${family}_Den`, figures[family]));
  return entry;
}

function familyTotal(family: string, notes: Notes): number {
  // The switch's loading family is already an amount; the others are note counts.
  return family === "SC_LoadingAmount"
    ? DENOMINATIONS.reduce((sum, d) => sum + count(notes, d), 0)
    : amountOf(notes);
}

export function indentEntryRow(indentId: number, notes: Notes): DownloadElement {
  return { IndentID: indentId, ...denominationMembers("NoDen", notes), TotalAmount: amountOf(notes) };
}
