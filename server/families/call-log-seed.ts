// The demo's service calls, ETA reasons and geo-tag codes, written once into a fresh database
// after the users and trips.
import type { ServerDatabase } from "../api";

interface CallSeed {
  status: "Open" | "Accepted" | "Closed";
  tat: string;
  bank: string;
  address: string;
  hoursAgo: number;
}

// Three open, two accepted and one closed call per user.
const CALLS: readonly CallSeed[] = [
  { status: "Open", tat: "4 Hrs", bank: "HDFC Bank", address: "12 MG Road, Bengaluru", hoursAgo: 1 },
  {
    status: "Open",
    tat: "6 Hrs",
    bank: "State Bank of India",
    address: "45 Brigade Road, Bengaluru",
    hoursAgo: 2,
  },
  {
    status: "Open",
    tat: "8 Hrs",
    bank: "ICICI Bank",
    address: "7 Jayanagar 4th Block, Bengaluru",
    hoursAgo: 3,
  },
  {
    status: "Accepted",
    tat: "4 Hrs",
    bank: "Axis Bank",
    address: "88 Koramangala 5th Block, Bengaluru",
    hoursAgo: 5,
  },
  {
    status: "Accepted",
    tat: "12 Hrs",
    bank: "Canara Bank",
    address: "3 Malleshwaram 8th Cross, Bengaluru",
    hoursAgo: 7,
  },
  {
    status: "Closed",
    tat: "24 Hrs",
    bank: "HDFC Bank",
    address: "19 Indiranagar 100 Ft Road, Bengaluru",
    hoursAgo: 30,
  },
];

/**
 * The members are named as the phone receives them: the call-log tests compare the whole reply of
 * the reasons endpoint with this list, order included.
 */
export const ETA_REASONS: readonly { ID: number; NAME: string }[] = [
  { ID: 1, NAME: "Traffic congestion" },
  { ID: 2, NAME: "Vehicle breakdown" },
  { ID: 3, NAME: "Another call in progress" },
  { ID: 4, NAME: "Cash not ready at vault" },
  { ID: 5, NAME: "Site access delayed" },
];

/**
 * Ids count up from here across all users: with six calls each, the first user gets 81001 to 81006
 * and the second 81007 to 81012.
 */
const FIRST_CALL_LOG_ID = 81001;

const twoDigits = (n: number): string => String(n).padStart(2, "0");

/** The server's text of when a call came in: "YYYY-MM-DD HH:mm". */
function receivedText(moment: Date): string {
  // The parts are in the server's local time zone, and getMonth counts from 0, hence the + 1: 9
  // July at 6:05 ends in "07-09 06:05".
  return `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())} ${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
}

/** The ATM and IFSC codes of the trips already seeded, in indent order. */
function tripCodes(db: ServerDatabase): { atm: string[]; ifsc: string[] } {
  // The fixed order matters because the position of an ATM code in the result decides which calls
  // receive it.
  const rows = db.prepare("SELECT indent_json FROM trip_indents ORDER BY trip_id, position").all() as {
    indent_json: string;
  }[];
  // A Set drops repeated codes and keeps the order in which each was first seen.
  const atm = new Set<string>();
  const ifsc = new Set<string>();
  for (const row of rows) {
    const indent = JSON.parse(row.indent_json) as { AtmCode?: unknown; FeederBranchID?: unknown };
    if (typeof indent.AtmCode === "string" && indent.AtmCode !== "") atm.add(indent.AtmCode);
    if (typeof indent.FeederBranchID === "string" && indent.FeederBranchID !== "")
      ifsc.add(indent.FeederBranchID);
  }
  return { atm: [...atm], ifsc: [...ifsc] };
}

/** Six calls for every user already seeded (none shared), the ETA reasons and the known codes. */
export function seedCallLogs(db: ServerDatabase, now: Date = new Date()): void {
  // Trips and users are read from the database here, so both must be seeded before this runs.
  // Without users no call is written, though the reasons still are.
  const codes = tripCodes(db);
  const addCode = db.prepare("INSERT OR IGNORE INTO geo_tag_codes (kind, code) VALUES (?, ?)");
  for (const code of codes.atm) addCode.run("ATM", code);
  for (const code of codes.ifsc) addCode.run("IFSC", code);

  const addReason = db.prepare("INSERT INTO eta_reasons (list_order, reason_id, name) VALUES (?, ?, ?)");
  // The list order is stored apart from the reason's id, counting from 1 by position, so the
  // entries can be rearranged without changing their ids.
  ETA_REASONS.forEach((reason, index) => {
    addReason.run(index + 1, reason.ID, reason.NAME);
  });

  const users = db.prepare("SELECT user_id FROM users ORDER BY user_id").all() as { user_id: number }[];
  const addCall = db.prepare(
    `INSERT INTO call_logs (call_log_id, user_id, atm_id, msp_bank, tat, atm_address, call_received_date,
     current_status) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let callLogId = FIRST_CALL_LOG_ID;
  users.forEach((user, userIndex) => {
    CALLS.forEach((call, index) => {
      // The codes are dealt out in turn and start over when they run out: with 4 codes, the third
      // call of the second user takes (1 * 6 + 2) % 4 = 0, the first code. With no codes, the
      // divisor is held at 1 to avoid NaN, the lookup gives undefined and the call gets a made-up
      // code such as "ATM81001".
      const atmId =
        codes.atm[(userIndex * CALLS.length + index) % Math.max(codes.atm.length, 1)] ?? `ATM${callLogId}`;
      const received = new Date(now.getTime() - call.hoursAgo * 3_600_000);
      addCall.run(
        callLogId,
        user.user_id,
        atmId,
        call.bank,
        call.tat,
        call.address,
        receivedText(received),
        call.status,
      );
      // The counter lives outside both loops, so no two users share a call id.
      callLogId += 1;
    });
  });
}
