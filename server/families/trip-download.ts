// What the server hands out when a crew downloads a trip: its indents, the CBR entry of every ATM
// indent and the indent entry of every deposit or withdrawal. The figures are generated from a
// seeded random source, so the same trip id and size always give the same download (the demo,
// the tests and the benchmark all rely on that).

/** One element of a download list: texts and numbers only, as the firm's server sends them. */
export type DownloadElement = Record<string, string | number>;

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

const DENOMINATIONS = [5, 10, 20, 50, 100, 200, 500, 1000, 2000] as const;
type Denomination = (typeof DENOMINATIONS)[number];

const ATM_SERVICE_TYPE = "20040";
const CASH_MOVEMENT_SERVICE_TYPE = "20030";

/** Indent ids are the trip id followed by four digits, so trips never share an indent id. */
const INDENTS_PER_TRIP_LIMIT = 9999;

function indentIdFor(tripId: number, position: number): number {
  return tripId * (INDENTS_PER_TRIP_LIMIT + 1) + position + 1;
}

// ---------------------------------------------------------------------------------------------
// The CBR entry's figure families, in the order the phone stores them

const CBR_FAMILIES = [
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

const CBR_AB_FAMILIES = [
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

type CbrFamily = (typeof CBR_FAMILIES)[number] | (typeof CBR_AB_FAMILIES)[number];

const CBR_TOTAL_FAMILIES = CBR_FAMILIES.filter((family) => family !== "AC_DispenseCash_CWD_RJO");

// ---------------------------------------------------------------------------------------------
// The places a trip visits

type AtmType = "ATM" | "RECYCLER" | "BNA";
type LoadingType = "REPLENISH" | "EOD" | "LOADING NOT DONE";
type CashActivity =
  "ATMDEPOSIT" | "RECYCLERDEPOSIT" | "BNADEPOSIT" | "ATMWITHDRAWAL" | "RECYCLERWITHDRAWAL" | "BNAWITHDRAWAL";

type IndentKind =
  | { service: typeof ATM_SERVICE_TYPE; atmType: AtmType; loading: LoadingType }
  | { service: typeof CASH_MOVEMENT_SERVICE_TYPE; activity: CashActivity };

// The repeating mix of a trip: mostly ATM visits, a few bank visits for cash in and out.
const INDENT_MIX: readonly IndentKind[] = [
  { service: ATM_SERVICE_TYPE, atmType: "ATM", loading: "REPLENISH" },
  { service: ATM_SERVICE_TYPE, atmType: "RECYCLER", loading: "REPLENISH" },
  { service: CASH_MOVEMENT_SERVICE_TYPE, activity: "ATMWITHDRAWAL" },
  { service: ATM_SERVICE_TYPE, atmType: "ATM", loading: "EOD" },
  { service: ATM_SERVICE_TYPE, atmType: "BNA", loading: "REPLENISH" },
  { service: CASH_MOVEMENT_SERVICE_TYPE, activity: "ATMDEPOSIT" },
  { service: ATM_SERVICE_TYPE, atmType: "ATM", loading: "REPLENISH" },
  { service: CASH_MOVEMENT_SERVICE_TYPE, activity: "RECYCLERWITHDRAWAL" },
  { service: ATM_SERVICE_TYPE, atmType: "RECYCLER", loading: "EOD" },
  { service: CASH_MOVEMENT_SERVICE_TYPE, activity: "BNADEPOSIT" },
  { service: ATM_SERVICE_TYPE, atmType: "ATM", loading: "REPLENISH" },
];

interface Bank {
  name: string;
  id: string;
  ifscPrefix: string;
}

const BANKS: readonly Bank[] = [
  { name: "State Bank of India", id: "SBI", ifscPrefix: "SBIN" },
  { name: "Canara Bank", id: "CNRB", ifscPrefix: "CNRB" },
  { name: "Bank of Baroda", id: "BOB", ifscPrefix: "BARB" },
  { name: "Punjab National Bank", id: "PNB", ifscPrefix: "PUNB" },
  { name: "Union Bank of India", id: "UBI", ifscPrefix: "UBIN" },
];

/**
 * A bank as its own systems write it, in capitals. The crews' reference-number rule matches bank
 * names exactly, so the recycler withdrawal of the mix is at this one and meets that rule.
 */
const BANK_IN_CAPITALS: Bank = { name: "STATE BANK OF INDIA", id: "SBI", ifscPrefix: "SBIN" };
const BANK_IN_CAPITALS_POSITION = 7;

const FEEDER_BRANCHES = ["Koramangala", "Indiranagar", "Whitefield", "Jayanagar", "Hebbal", "Marathahalli"];

const MSPS = [
  { id: "301", code: "FSS" },
  { id: "302", code: "TSI" },
  { id: "303", code: "AGS" },
  { id: "304", code: "HITACHI PAYMENT" },
];

/** ATM makes per kind; the entry pages open the AB counter fields by make. */
const MAKES: Readonly<Record<AtmType, readonly string[]>> = {
  ATM: ["NCR", "DIEBOLD", "WINCOR", "HITACHI", "OKI"],
  RECYCLER: ["HYOSUNG", "HITACHI", "OKI"],
  BNA: ["HCL", "NCR"],
};

// ---------------------------------------------------------------------------------------------
// Deterministic figures

/** A small seeded generator (mulberry32): the same seed always gives the same figures. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

const between = (random: Random, low: number, high: number): number =>
  low + Math.floor(random() * (high - low + 1));

const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];

/** Note counts per denomination; denominations not named are 0. */
type Notes = Readonly<Partial<Record<Denomination, number>>>;

const count = (notes: Notes, d: Denomination): number => notes[d] ?? 0;

const amountOf = (notes: Notes): number => DENOMINATIONS.reduce((sum, d) => sum + count(notes, d) * d, 0);

function mapNotes(denominations: readonly Denomination[], figure: (d: Denomination) => number): Notes {
  const notes: Partial<Record<Denomination, number>> = {};
  for (const d of denominations) notes[d] = figure(d);
  return notes;
}

/** ATMs here carry 100, 200 and 500 notes; the other cassettes are empty. */
const ATM_CASSETTES: readonly Denomination[] = [100, 200, 500];

/** Loading is in whole packets of 100 notes. */
function loadingNotes(random: Random, loading: LoadingType): Notes {
  if (loading !== "REPLENISH") return {};
  return {
    100: between(random, 5, 20) * 100,
    200: between(random, 5, 15) * 100,
    500: between(random, 10, 40) * 100,
  };
}

function cashMovementNotes(random: Random, activity: CashActivity): Notes {
  // A withdrawal fetches loading cash in packets; a deposit returns a mix of loose notes.
  if (activity.endsWith("WITHDRAWAL")) {
    return {
      100: between(random, 10, 40) * 100,
      200: between(random, 5, 20) * 100,
      500: between(random, 20, 80) * 100,
    };
  }
  return {
    10: between(random, 0, 200),
    20: between(random, 0, 150),
    50: between(random, 20, 300),
    100: between(random, 100, 900),
    200: between(random, 50, 600),
    500: between(random, 200, 1800),
  };
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/**
 * Figures of one ATM visit, per family. The counted inputs are drawn; every computed figure is
 * what the entry page of that kind of ATM computes from them, so the page's own recalculation,
 * at load or at the first keystroke, changes nothing.
 */
function atmFigures(random: Random, atmType: AtmType, make: string, load: Notes): Record<CbrFamily, Notes> {
  const recycles = atmType !== "ATM";
  const opening = mapNotes(ATM_CASSETTES, () => between(random, 300, 1800));
  const deposit = mapNotes(ATM_CASSETTES, () => (recycles ? between(random, 40, 600) : 0));
  const dispense = mapNotes(ATM_CASSETTES, (d) => Math.floor(count(opening, d) * (0.3 + random() * 0.5)));
  const rejected = mapNotes(ATM_CASSETTES, () => between(random, 0, 6));
  const divert = mapNotes(ATM_CASSETTES, () => between(random, 0, 12));
  // Now and then the crew finds one 500 note short in the cassettes. Only a recycler's cassette
  // count is typed; a standard ATM's follows from its counters, so no shortage can show there.
  const shortage: Notes = random() < 0.25 && recycles ? { 500: 1 } : {};
  const hitachi = make === "HITACHI";
  const retracts = make === "HITACHI" || make === "OKI" || make === "HYOSUNG" || make === "HCL";
  const abCounter = mapNotes(ATM_CASSETTES, () => (hitachi ? between(random, 0, 15) : 0));
  const abDefective = mapNotes(ATM_CASSETTES, () => (hitachi ? between(random, 0, 4) : 0));
  const retract = mapNotes(ATM_CASSETTES, () => (retracts ? between(random, 0, 3) : 0));
  const urjb = mapNotes(ATM_CASSETTES, () => (recycles ? between(random, 0, 5) : 0));
  const figure = (formula: (d: Denomination) => number): Notes => mapNotes(ATM_CASSETTES, formula);
  const above = (value: number): number => Math.max(value, 0);

  // Deposited notes leave with the crew for the vault; the switch reports the crew's load and
  // what it took out (the deposited and the diverted notes).
  const returnedToVault = deposit;
  const taken = figure((d) => count(deposit, d) + count(divert, d));
  const switchEnd = figure((d) => count(opening, d) - count(dispense, d) + count(deposit, d));
  // The switch reports the loading as an amount per denomination, not as a note count.
  const loadingAmount = figure((d) => count(load, d) * d);

  // The ATM counters' remaining: a recycler's counts its rejected dispense and its deposit too.
  const remaining = recycles
    ? figure((d) => count(opening, d) - (count(dispense, d) + count(rejected, d)) + count(deposit, d))
    : figure((d) => count(opening, d) - count(dispense, d));
  // A standard ATM's cassettes hold the remaining less the divert; a recycler's are counted.
  const inCassette = recycles
    ? figure((d) => count(remaining, d) - count(shortage, d))
    : figure((d) => count(remaining, d) - count(divert, d));
  const physical = recycles ? inCassette : figure((d) => count(inCassette, d) + count(divert, d));
  const totalCashInAtm = figure((d) => count(abCounter, d) + count(remaining, d));
  const totalPhysical = figure((d) => count(abCounter, d) + count(physical, d));
  const totalEndCash = figure((d) => count(switchEnd, d) + count(abCounter, d) + count(abDefective, d));
  // A recycler weighs its count with the AB counters included; a standard ATM without them.
  const [counted, counter] = recycles ? [totalPhysical, totalCashInAtm] : [physical, remaining];
  const overage = figure((d) => above(count(counted, d) - count(counter, d)));
  const short = figure((d) => above(count(counter, d) - count(counted, d)));
  const abOverage = figure((d) => above(count(totalPhysical, d) - count(totalEndCash, d)));
  const abShortage = figure((d) => above(count(totalEndCash, d) - count(totalPhysical, d)));
  const closing = figure(
    (d) => count(load, d) - count(returnedToVault, d) + count(recycles ? totalPhysical : physical, d),
  );
  const switchClosing = recycles
    ? figure(
        (d) =>
          count(totalEndCash, d) +
          count(abOverage, d) +
          count(load, d) -
          (count(abShortage, d) + count(returnedToVault, d)),
      )
    : figure((d) => count(switchEnd, d) + count(load, d) - count(taken, d) + count(loadingAmount, d));
  const none: Notes = {};
  return {
    AC_OpeningBalance: opening,
    AC_DispenseCash: dispense,
    AC_DispenseCash_CWD_RJO: rejected,
    AC_RecyclerDepositCash: deposit,
    AC_RemainingCash: remaining,
    AC_DivertCash: divert,
    PCC_InATMCassette: inCassette,
    PCC_RecyclerUniversalDepositCassette: deposit,
    PCC_DivertCash: divert,
    PCC_PhysicalRemaining: physical,
    PCC_OverageCash: overage,
    PCC_ShortageCash: short,
    PCC_RecyclerCashReturnedToBank: none,
    PCC_RecyclerCashReturnedToVault: returnedToVault,
    PCC_LoadingAmount: load,
    PCC_ClosingBalance: closing,
    SC_OpeningBalance: opening,
    SC_DispenseCash: dispense,
    SC_RecyclerDepositCash: deposit,
    SC_EndCash: switchEnd,
    SC_IncreaseCash: load,
    SC_DecreaseCash: taken,
    SC_LoadingAmount: loadingAmount,
    SC_ClosingBalance: switchClosing,
    AC_ABCounter: abCounter,
    AC_TotalCashInATM: totalCashInAtm,
    PCC_ABCounter: abCounter,
    PCC_TotalPhysicalRemaining: totalPhysical,
    PCC_ABOverageCash: abOverage,
    PCC_ABShortageCash: abShortage,
    SC_ABCounter: abCounter,
    SC_ABCounter_DEF: abDefective,
    SC_ABCounter_Rst_Retract: retract,
    SC_Urjb: urjb,
    SC_TotalEndCash: totalEndCash,
  };
}

/** Figures of a visit at which nothing moved: the counts stand where they opened. */
function idleFigures(random: Random): Record<CbrFamily, Notes> {
  const opening = mapNotes(ATM_CASSETTES, () => between(random, 300, 1800));
  const none: Notes = {};
  const figures = {} as Record<CbrFamily, Notes>;
  for (const family of [...CBR_FAMILIES, ...CBR_AB_FAMILIES]) figures[family] = none;
  for (const family of [
    "AC_OpeningBalance",
    "AC_RemainingCash",
    "AC_TotalCashInATM",
    "PCC_InATMCassette",
    "PCC_PhysicalRemaining",
    "PCC_TotalPhysicalRemaining",
    "PCC_ClosingBalance",
    "SC_OpeningBalance",
    "SC_EndCash",
    "SC_TotalEndCash",
    "SC_ClosingBalance",
  ] as const) {
    figures[family] = opening;
  }
  return figures;
}

/** The BNA visit that `zeroActivityBna` adds. */
const IDLE_BNA_VISIT: IndentKind = { service: ATM_SERVICE_TYPE, atmType: "BNA", loading: "LOADING NOT DONE" };

// ---------------------------------------------------------------------------------------------
// The generator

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
  const date = options.activityDate ?? "2025-07-09";
  const [year, month, day] = date.split("-");
  const compactDate = `${year}${month}${day}`;
  const routeCode = options.routeCode ?? "R101";
  const vaultCode = options.vaultCode ?? "VBLR01";
  const spokeCode = options.spokeCode ?? "SPK-BLR-01";
  const subLocationCode = options.subLocationCode ?? "BLR-SOUTH";
  const download: TripDownload = { IndentList: [], CBREntryList: [], IndentEntryList: [] };

  const addIndent = (position: number, kind: IndentKind, idle: boolean): void => {
    const random = seededRandom(tripId * 7919 + position * 104729);
    const indentId = indentIdFor(tripId, position);
    const bank =
      position % INDENT_MIX.length === BANK_IN_CAPITALS_POSITION
        ? BANK_IN_CAPITALS
        : BANKS[position % BANKS.length];
    const branch = FEEDER_BRANCHES[(position * 5 + 1) % FEEDER_BRANCHES.length];
    const msp = MSPS[position % MSPS.length];
    const site = 1000 + ((tripId * 31 + position * 17) % 9000);
    const receivedAt = `${date} ${pad(6 + (position % 3))}:${pad((position * 7) % 60)}:00`;
    const stamp = `${date} 05:30:00`;
    const atmType = kind.service === ATM_SERVICE_TYPE ? kind.atmType : "ATM";
    const make = pick(random, MAKES[atmType]);
    const notes =
      kind.service === ATM_SERVICE_TYPE
        ? loadingNotes(random, kind.loading)
        : cashMovementNotes(random, kind.activity);

    const indent: DownloadElement = {
      IndentID: indentId,
      IndentCode: `IND${compactDate}${pad(position + 1, 4)}`,
      ServiceTypeID: kind.service,
      IndentType:
        kind.service === ATM_SERVICE_TYPE ? "ATM" : kind.activity.endsWith("DEPOSIT") ? "DELIVERY" : "PICKUP",
      RouteCode: routeCode,
      // An ATM visit arrives with its type of loading; a bank visit with what is done there.
      Activity: kind.service === ATM_SERVICE_TYPE ? kind.loading : kind.activity,
      VaultCode: vaultCode,
      SpokeCode: spokeCode,
      SubLocationCode: subLocationCode,
      CompanyCode: "CMS",
      MspID: msp.id,
      MspCode: msp.code,
      BankName: bank.name,
      BankID: bank.id,
      FeederBranchName: `${bank.name}, ${branch}`,
      FeederBranchID: `${bank.ifscPrefix}0${pad(site, 6)}`,
      AtmID: kind.service === ATM_SERVICE_TYPE ? `${bank.ifscPrefix.slice(0, 1)}1BW${pad(site, 6)}` : "",
      AtmCode: kind.service === ATM_SERVICE_TYPE ? `${bank.id}${atmType.slice(0, 1)}${site}` : "",
      IndentReceivedDate: date,
      IndentReceivedDateTime: receivedAt,
      CustOrderNo: `CO/${compactDate}/${indentId}`,
      ...denominationMembers("NoDen", notes),
      ...denominationMembers("OriginalDen", notes),
      ...denominationMembers("UnfitDen", {}),
      TotalAmount: amountOf(notes),
      ActivityDate: date,
      CreatedBy: "vault.supervisor",
      CreatedDate: stamp,
      ModifiedBy: "",
      ModifiedDate: "",
      IsEntryDone: "0",
      IsEntryDoneSource: "",
      IndentStatusId: "2",
      StatusUpdateBy: "",
      StatusUpdateDate: "",
      StatusUpdateRemarks: "",
      LocationLoadingCancel: "",
      Oem: kind.service === ATM_SERVICE_TYPE ? make : "",
    };
    download.IndentList.push(indent);

    if (kind.service === ATM_SERVICE_TYPE) {
      const figures = idle ? idleFigures(random) : atmFigures(random, kind.atmType, make, notes);
      const entry: DownloadElement = {
        IndentID: indentId,
        AtmID: indent.AtmID,
        AtmTypeDesc: kind.atmType,
        TypeofLoading: kind.loading,
        CardCaptureAsPerCounter: 0,
        CardCaptureAsPerPhysical: 0,
        EnvelopsAsPerCounter: 0,
        EnvelopsAsPerPhysical: 0,
        EODDateTime: "",
        // The idle visit arrives with its counters' last clearing, so its walk needs no picking.
        LastTransactionTime: idle ? `${date} 05:00:00` : "",
        LastTransactionNo: "",
        SealNo: String(between(random, 100000, 999999)),
        ReferenceNo: "",
        ATMLinkDown: "N",
        CreatedBy: "vault.supervisor",
        CreatedDate: stamp,
        ModifiedBy: "",
        ModifiedDate: "",
        Remarks: "",
      };
      for (const family of CBR_FAMILIES)
        Object.assign(entry, denominationMembers(`${family}_Den`, figures[family]));
      for (const family of CBR_TOTAL_FAMILIES) {
        const familyNotes = figures[family];
        // The switch's loading family is already an amount; the others are note counts.
        entry[`${family}_Total`] =
          family === "SC_LoadingAmount"
            ? DENOMINATIONS.reduce((sum, d) => sum + count(familyNotes, d), 0)
            : amountOf(familyNotes);
      }
      entry.PCC_SC_Mismatch = "N";
      entry.CommulativeRemarks = "";
      entry.IsUploded = "0";
      for (const family of CBR_AB_FAMILIES)
        Object.assign(entry, denominationMembers(`${family}_Den`, figures[family]));
      download.CBREntryList.push(entry);
    } else {
      download.IndentEntryList.push({
        IndentID: indentId,
        ...denominationMembers("NoDen", notes),
        TotalAmount: amountOf(notes),
      });
    }
  };
  for (let position = 0; position < indents; position++) {
    addIndent(position, INDENT_MIX[position % INDENT_MIX.length], false);
  }
  if (options.zeroActivityBna) addIndent(indents, IDLE_BNA_VISIT, true);
  return download;
}

function denominationMembers(prefix: string, notes: Notes): Record<string, number> {
  const members: Record<string, number> = {};
  for (const d of DENOMINATIONS) members[`${prefix}${d}`] = count(notes, d);
  return members;
}
