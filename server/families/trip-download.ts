// What the server hands out when a crew downloads a trip: its indents, the CBR entry of every ATM
// indent and the indent entry of every deposit or withdrawal. The figures are generated from a
// seeded random source, so the same trip id and size always give the same download (the demo,
// the tests and the benchmark all rely on that).
import {
  cbrEntryRow,
  type DownloadElement,
  type DrawnIndent,
  indentEntryRow,
  indentRow,
  type TripSetting,
} from "./trip-download-rows";
import {
  ATM_SERVICE_TYPE,
  atmTypeOf,
  IDLE_BNA_VISIT,
  INDENT_MIX,
  type IndentKind,
  MAKES,
} from "./trip-seed-catalogue";
import { atmFigures, idleFigures } from "./trip-seed-figures";
import { cashMovementNotes, loadingNotes } from "./trip-seed-notes";
import { between, pick, seededRandom } from "./trip-seed-random";

export type { DownloadElement } from "./trip-download-rows";

export interface TripDownload {
  IndentList: DownloadElement[];
  CBREntryList: DownloadElement[];
  IndentEntryList: DownloadElement[];
}

export interface TripDownloadOptions {
  /** How many indents the trip carries; 1 to 9999. */
  indents: number;
  /** The trip's day, "YYYY-MM-DD". */
  activityDate?: string;
  routeCode?: string;
  vaultCode?: string;
  spokeCode?: string;
  subLocationCode?: string;
  /** Adds, after the others, one BNA visit at which no notes moved (for the no-activity reason). */
  zeroActivityBna?: boolean;
}

/** Indent ids are the trip id followed by four digits, so trips never share an indent id. */
const INDENTS_PER_TRIP_LIMIT = 9999;

function indentIdFor(tripId: number, position: number): number {
  return tripId * (INDENTS_PER_TRIP_LIMIT + 1) + position + 1;
}

/**
 * The download of one trip: `indents` indents in the repeating mix of ATM visits (standard,
 * recycler and BNA ATMs) and bank visits (deposits and withdrawals), with the CBR entry of every
 * ATM visit and the indent entry of every bank visit. Deterministic for the same arguments.
 */
export function makeTripDownload(tripId: number, options: TripDownloadOptions): TripDownload {
  const { indents } = options;
  if (!Number.isInteger(indents) || indents < 1 || indents > INDENTS_PER_TRIP_LIMIT) {
    throw new RangeError(`A trip carries 1 to ${INDENTS_PER_TRIP_LIMIT} indents, not ${indents}`);
  }
  const trip = tripSetting(tripId, options);
  const download: TripDownload = { IndentList: [], CBREntryList: [], IndentEntryList: [] };
  for (let position = 0; position < indents; position++) {
    addIndent(download, trip, position, INDENT_MIX[position % INDENT_MIX.length], false);
  }
  if (options.zeroActivityBna) addIndent(download, trip, indents, IDLE_BNA_VISIT, true);
  return download;
}

function tripSetting(tripId: number, options: TripDownloadOptions): TripSetting {
  const date = options.activityDate ?? "2025-07-09";
  const [year, month, day] = date.split("-");
  return {
    tripId,
    date,
    compactDate: `${year}${month}${day}`,
    stamp: `${date} 05:30:00`,
    routeCode: options.routeCode ?? "R101",
    vaultCode: options.vaultCode ?? "VBLR01",
    spokeCode: options.spokeCode ?? "SPK-BLR-01",
    subLocationCode: options.subLocationCode ?? "BLR-SOUTH",
  };
}

/** Draws one indent from its own seed, in a fixed order, and adds its elements to the download. */
function addIndent(
  download: TripDownload,
  trip: TripSetting,
  position: number,
  kind: IndentKind,
  idle: boolean,
): void {
  const random = seededRandom(trip.tripId * 7919 + position * 104729);
  const make = pick(random, MAKES[atmTypeOf(kind)]);
  const notes =
    kind.service === ATM_SERVICE_TYPE
      ? loadingNotes(random, kind.loading)
      : cashMovementNotes(random, kind.activity);
  const drawn: DrawnIndent = { position, indentId: indentIdFor(trip.tripId, position), kind, make, notes };
  const indent = indentRow(trip, drawn);
  download.IndentList.push(indent);
  if (kind.service === ATM_SERVICE_TYPE) {
    const figures = idle ? idleFigures(random) : atmFigures(random, kind.atmType, make, notes);
    const sealNo = String(between(random, 100000, 999999));
    download.CBREntryList.push(cbrEntryRow(trip, indent, { visit: kind, figures, sealNo, idle }));
  } else {
    download.IndentEntryList.push(indentEntryRow(drawn.indentId, notes));
  }
}
