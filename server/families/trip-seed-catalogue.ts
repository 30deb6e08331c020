// The places a seeded trip visits: the kinds of indent and their repeating mix, and the banks,
// branches, service providers and ATM makes the indents are drawn from.

export const ATM_SERVICE_TYPE = "20040";
const CASH_MOVEMENT_SERVICE_TYPE = "20030";

export type AtmType = "ATM" | "RECYCLER" | "BNA";
export type LoadingType = "REPLENISH" | "EOD" | "LOADING NOT DONE";
export type CashActivity =
  "ATMDEPOSIT" | "RECYCLERDEPOSIT" | "BNADEPOSIT" | "ATMWITHDRAWAL" | "RECYCLERWITHDRAWAL" | "BNAWITHDRAWAL";

export type AtmVisit = { service: typeof ATM_SERVICE_TYPE; atmType: AtmType; loading: LoadingType };
export type CashMovement = { service: typeof CASH_MOVEMENT_SERVICE_TYPE; activity: CashActivity };
export type IndentKind = AtmVisit | CashMovement;

// The repeating mix of a trip: mostly ATM visits, a few bank visits for cash in and out.
export const INDENT_MIX: readonly IndentKind[] = [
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

/** The BNA visit that `zeroActivityBna` adds. */
export const IDLE_BNA_VISIT: IndentKind = {
  service: ATM_SERVICE_TYPE,
  atmType: "BNA",
  loading: "LOADING NOT DONE",
};

export interface Bank {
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

export function bankAt(position: number): Bank {
  return position % INDENT_MIX.length === BANK_IN_CAPITALS_POSITION
    ? BANK_IN_CAPITALS
    : BANKS[position % BANKS.length];
}

const FEEDER_BRANCHES = ["Koramangala", "Indiranagar", "Whitefield", "Jayanagar", "Hebbal", "Marathahalli"];

export const feederBranchAt = (position: number): string =>
  FEEDER_BRANCHES[(position * 5 + 1) % FEEDER_BRANCHES.length];

export interface Msp {
  id: string;
  code: string;
}

const MSPS: readonly Msp[] = [
  { id: "301", code: "FSS" },
  { id: "302", code: "TSI" },
  { id: "303", code: "AGS" },
  { id: "304", code: "HITACHI PAYMENT" },
];

export const mspAt = (position: number): Msp => MSPS[position % MSPS.length];

/** ATM makes per kind; the entry pages open the AB counter fields by make. */
export const MAKES: Readonly<Record<AtmType, readonly string[]>> = {
  ATM: ["NCR", "DIEBOLD", "WINCOR", "HITACHI", "OKI"],
  RECYCLER: ["HYOSUNG", "HITACHI", "OKI"],
  BNA: ["HCL", "NCR"],
};

/** The kind of ATM an indent's make is drawn for; a bank visit draws from the standard ATM's. */
export const atmTypeOf = (kind: IndentKind): AtmType =>
  kind.service === ATM_SERVICE_TYPE ? kind.atmType : "ATM";
