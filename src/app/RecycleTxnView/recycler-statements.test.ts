/*
 * Pins the column lists, SQL texts and bound values of the two statements that write a recycler
 * entry back. Values reach the SQL by position alone, so a column list and its value list must
 * keep the same order, with the indent id last. The draft takes its three formed values from
 * formDraftValues first and hands them to draftValues; the final save needs no such step. The last
 * group covers how a single figure or text becomes a bound value.
 */
import { describe, expect, it } from "vitest";
import { completeEntry, snapshotOf } from "../../../test/recycler-saves";
import { columnNames } from "../Nimodb";
import {
  bindable,
  DRAFT_COLUMNS,
  draftValues,
  FINAL_COLUMNS,
  figureBinding,
  finalValues,
  formDraftValues,
  UPDATE_CBR_ENTRY_SQL,
  UPDATE_CBR_ENTRY_TEMP_SQL,
} from "./recycler-statements";

const placeholders = (sql: string): number => sql.split("?").length - 1;

/** A store whose every key holds its own name, so each value shows where it came from. */
function namedStore(): Record<string, unknown> {
  const values: Record<string, unknown> = completeEntry();
  // A figure key gets the length of its own name as digits, so AC_ABCounter_Den5 holds "17". The
  // name itself has no number at its start and would be bound as NULL, which would hide where a
  // value came from.
  for (const key of Object.keys(values)) if (key.includes("_Den")) values[key] = String(key.length);
  return values;
}

describe("the draft statement", () => {
  it("sets 331 columns of the entry table, each once, and binds 332 values", () => {
    // The 331 are 15 header columns, 23 families of 9 notes (207), CommulativeRemarks, and 12 more
    // families of 9 (108); the indent id of the WHERE makes 332 values.
    expect(DRAFT_COLUMNS).toHaveLength(331);
    expect(new Set(DRAFT_COLUMNS).size).toBe(331);
    const table = new Set(columnNames("CBREntry"));
    expect(DRAFT_COLUMNS.filter((c) => !table.has(c))).toEqual([]);
    expect(placeholders(UPDATE_CBR_ENTRY_TEMP_SQL)).toBe(332);
    expect(UPDATE_CBR_ENTRY_TEMP_SQL).toMatch(/^UPDATE CBREntry SET TypeofLoading=\?, .* WHERE IndentID=\?$/);
    const store = snapshotOf(completeEntry());
    expect(draftValues(store, formDraftValues(store), 7)).toHaveLength(332);
  });

  it("leaves alone what the download and the other steps own", () => {
    for (const column of ["PCC_SC_Mismatch", "IndentID", "AtmID", "AtmTypeDesc", "LastTransactionNo"])
      expect(DRAFT_COLUMNS).not.toContain(column);
    // The sub-remark, bucket and position are written by the final save and InCBRDateTime by the
    // first-work stamp; listing them here would let a later draft overwrite them.
    for (const column of ["SubRemarks", "Bucket", "InCBRDateTime", "Longitude", "Latitude", "IsUploded"])
      expect(DRAFT_COLUMNS).not.toContain(column);
    expect(DRAFT_COLUMNS.filter((c) => c.endsWith("_Total"))).toEqual([]);
  });

  it("writes the header, 23 families, the cumulative remark, then the AB families with the CWD RJO ninth", () => {
    expect(DRAFT_COLUMNS.slice(0, 15)).toEqual([
      "TypeofLoading",
      "CardCaptureAsPerCounter",
      "CardCaptureAsPerPhysical",
      "EnvelopsAsPerCounter",
      "EnvelopsAsPerPhysical",
      "EODDateTime",
      "LastTransactionTime",
      "SealNo",
      "ReferenceNo",
      "ATMLinkDown",
      "CreatedBy",
      "CreatedDate",
      "ModifiedBy",
      "ModifiedDate",
      "Remarks",
    ]);
    const families = (columns: readonly string[]) => [
      ...new Set(columns.map((c) => c.replace(/_Den\d+$/, ""))),
    ];
    expect(families(DRAFT_COLUMNS.slice(15, 222))).toEqual([
      "AC_OpeningBalance",
      "AC_DispenseCash",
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
    ]);
    expect(DRAFT_COLUMNS[222]).toBe("CommulativeRemarks");
    expect(families(DRAFT_COLUMNS.slice(223))).toEqual([
      "AC_ABCounter",
      "AC_TotalCashInATM",
      "PCC_ABCounter",
      "PCC_TotalPhysicalRemaining",
      "PCC_ABOverageCash",
      "PCC_ABShortageCash",
      "SC_ABCounter",
      "SC_TotalEndCash",
      "AC_DispenseCash_CWD_RJO",
      "SC_ABCounter_DEF",
      "SC_ABCounter_Rst_Retract",
      "SC_Urjb",
    ]);
    // Within a family the columns rise from 5 to 2000, the reverse of the order in which required
    // messages are listed.
    expect(DRAFT_COLUMNS.slice(15, 24)).toEqual(
      [5, 10, 20, 50, 100, 200, 500, 1000, 2000].map((d) => `AC_OpeningBalance_Den${d}`),
    );
  });

  it("binds the store's values in column order, the indent id last", () => {
    const values = namedStore();
    // Texts such as "s2000" would be written as NULL if they were bound as figures; header columns
    // go through bindable, which keeps a text as it is.
    Object.assign(values, {
      txtLoadingType: "SWAPPING",
      CardCaptureAsPerCounter: "s2000",
      CardCaptureAsPerPhysical: "s200",
      EnvelopsAsPerCounter: "s500",
      EnvelopsAsPerPhysical: "s100",
      SealNo: "445566",
      ReferenceNo: "12345678",
      linkdown: true,
      CreatedBy: "vault.supervisor",
      CreatedDate: "2025-07-09 05:30:00",
      ModifiedBy: null,
      ModifiedDate: "",
      txtRemarks: "Cassette jammed",
      EODDateTimeTIME: "14:30 PM",
      LastTransactionTime: "9:5 AM",
    });
    const store = snapshotOf(values);
    const bound = draftValues(store, formDraftValues(store), 241040005);
    const expected = DRAFT_COLUMNS.map((column) => {
      if (column.includes("_Den")) return values[column];
      // The loading type and the remarks come from txt keys, and the two date-times and the link
      // flag are formed from other values; a column not listed here takes the store value under
      // its own name.
      const header: Record<string, unknown> = {
        TypeofLoading: "SWAPPING",
        EODDateTime: "2025-07-09 14:30 PM",
        LastTransactionTime: "2025-07-08 9:5 AM",
        ATMLinkDown: "Y",
        Remarks: "Cassette jammed",
        CommulativeRemarks: "Cassette jammed",
        ModifiedBy: null,
      };
      return column in header ? header[column] : values[column];
    });
    expect(bound).toEqual([...expected, 241040005]);
  });

  // Only null or undefined counts as no value, and one of them on either side makes the whole text
  // NULL. Two empty texts still join, leaving the single blank between them.
  it.each([
    [{ LastTransactionNo: "2025-07-08", LastTransactionTime: "09:05:00" }, "2025-07-08 09:05:00"],
    [{ LastTransactionNo: "", LastTransactionTime: "" }, " "],
    [{ LastTransactionNo: null, LastTransactionTime: "09:05:00" }, null],
    [{ LastTransactionNo: "2025-07-08", LastTransactionTime: undefined }, null],
  ])("forms the last-clear of %j as %j", (changes, text) => {
    expect(formDraftValues(snapshotOf(completeEntry(changes))).LastTransactionTime).toBe(text);
  });

  // The date is read and rewritten as year, month, day, so "09-07-2025" becomes 2025-07-09, while
  // the time text is joined as it stands: "9:5 AM" gets no padding.
  it.each([
    [{ EODDateTime: "2025-07-09", EODDateTimeTIME: "14:30 PM" }, "2025-07-09 14:30 PM"],
    [{ EODDateTime: "2025-07-09", EODDateTimeTIME: "06:00:00" }, "2025-07-09 06:00:00"],
    [{ EODDateTime: "09-07-2025", EODDateTimeTIME: "9:5 AM" }, "2025-07-09 9:5 AM"],
  ])("forms the EOD of %j as %j", (changes, text) => {
    expect(formDraftValues(snapshotOf(completeEntry(changes))).EODDateTime).toBe(text);
  });

  // The switch must be exactly true to give "Y"; undefined gives "N", so the column is not left
  // NULL.
  it.each([
    [true, "Y"],
    [false, "N"],
    [undefined, "N"],
  ])("writes the link-down switch %j as %s", (linkdown, flag) => {
    expect(formDraftValues(snapshotOf(completeEntry({ linkdown }))).ATMLinkDown).toBe(flag);
  });
});

describe("the final statement", () => {
  it("sets the position, remark, reason and twelve families: 113 columns, 114 values", () => {
    expect(FINAL_COLUMNS).toHaveLength(113);
    expect(FINAL_COLUMNS.slice(0, 6)).toEqual([
      "Longitude",
      "Latitude",
      "Remarks",
      "SubRemarks",
      "Bucket",
      "SC_OpeningBalance_Den5",
    ]);
    expect([...new Set(FINAL_COLUMNS.slice(5).map((c) => c.replace(/_Den\d+$/, "")))]).toEqual([
      "SC_OpeningBalance",
      "SC_DispenseCash",
      "SC_RecyclerDepositCash",
      "SC_EndCash",
      "SC_ABCounter",
      "SC_TotalEndCash",
      "SC_ABCounter_DEF",
      "SC_ABCounter_Rst_Retract",
      "SC_Urjb",
      "SC_ClosingBalance",
      "PCC_ABOverageCash",
      "PCC_ABShortageCash",
    ]);
    // Five leading columns and ten families of nine put the eleventh family at index 95; the
    // twelfth ends at 112, the last of the 113.
    expect(FINAL_COLUMNS.slice(95, 104)[0]).toBe("PCC_ABOverageCash_Den5");
    expect(FINAL_COLUMNS[112]).toBe("PCC_ABShortageCash_Den2000");
    expect(placeholders(UPDATE_CBR_ENTRY_SQL)).toBe(114);
    const table = new Set(columnNames("CBREntry"));
    expect(FINAL_COLUMNS.filter((c) => !table.has(c))).toEqual([]);
  });

  it("binds the fix as delivered and the store's figures in column order", () => {
    const values = { ...namedStore(), txtRemarks: "ok", txtSubRemarks: "Site closed", txtBucket: "ATM" };
    // The last argument says that the visit moved no notes, which is what lets the sub-remark and
    // bucket through; with false both would be bound as NULL.
    const bound = finalValues(snapshotOf(values), { longitude: 77.59, latitude: 12.97 }, 9, true);
    expect(bound).toHaveLength(114);
    expect(bound.slice(0, 5)).toEqual([77.59, 12.97, "ok", "Site closed", "ATM"]);
    expect(bound.slice(5, 113)).toEqual(FINAL_COLUMNS.slice(5).map((c) => values[c as keyof typeof values]));
    expect(bound[113]).toBe(9);
  });
});

describe("how values bind", () => {
  // A figure needs a number at its start, so "12abc" and " 7 " stay as they are, while "NaN", "-"
  // and "." become NULL. The empty text is let through before that test and stays distinct from
  // NULL.
  it.each([
    ["12", "12"],
    ["", ""],
    [" 7 ", " 7 "],
    ["12abc", "12abc"],
    ["-3", "-3"],
    [14, 14],
    ["NaN", null],
    ["-", null],
    [".", null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])("the figure %j binds %j", (value, bound) => {
    expect(figureBinding(value)).toBe(bound);
  });

  // Outside the figures "NaN" is an ordinary text and is kept; a value that is neither text,
  // number nor nothing is turned into text, as true shows.
  it.each([
    ["text", "text"],
    ["NaN", "NaN"],
    [null, null],
    [undefined, null],
    [true, "true"],
  ])("the text %j binds %j", (value, bound) => {
    expect(bindable(value)).toBe(bound);
  });
});
