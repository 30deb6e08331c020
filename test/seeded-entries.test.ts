// A seeded CBR entry, loaded into the page model of its kind of ATM, is already what that page
// computes: running every cascade of every denomination changes no figure.
import { describe, expect, it } from "vitest";
import { makeTripDownload } from "../server/families/trip-download";
import { CbrCashModel } from "../src/app/CBRTxnView/cbr-cash-model";
import { loadedEntry } from "../src/app/CBRTxnView/cbr-entry-fill";
import { SCREEN_DENOMINATIONS as STANDARD_DENOMINATIONS } from "../src/app/CBRTxnView/cbr-fields";
import { wholeNumberReading } from "../src/app/entry-rules/figure-readings";
import {
  SCREEN_DENOMINATIONS as RECYCLER_DENOMINATIONS,
  RecyclerCashModel,
} from "../src/app/RecycleTxnView/cash-model";
import { fillStoreFromRow } from "../src/app/RecycleTxnView/entry-fill";
import { MapFieldStore } from "../src/app/RecycleTxnView/field-store";
import type { SqlRow } from "../src/platform/ports";

const download = makeTripDownload(24104, { indents: 60, zeroActivityBna: true });

/** The entry rows as the page's load query gives them: the entry with its indent's columns. */
const rowsOf = (kinds: readonly string[]): SqlRow[] =>
  download.CBREntryList.filter((entry) => kinds.includes(String(entry.AtmTypeDesc))).map((entry) => {
    const indent = download.IndentList.find((candidate) => candidate.IndentID === entry.IndentID);
    return { ...entry, Activity: indent?.Activity ?? null, Oem: indent?.Oem ?? null } as SqlRow;
  });

/** Every figure of the store, as the whole number it reads (a loaded "589" and a computed 589 alike). */
function figures(store: MapFieldStore): Record<string, number> {
  const shown: Record<string, number> = {};
  for (const [key, value] of store.values)
    if (/_Den\d+$/.test(key) && !key.startsWith("Disabled")) shown[key] = wholeNumberReading(value);
  return shown;
}

describe("a seeded entry's figures", () => {
  it.each(rowsOf(["ATM"]).map((row) => [row.IndentID, row] as const))(
    "standard entry %s: every cascade leaves them as loaded",
    (_id, row) => {
      const store = new MapFieldStore(Object.fromEntries(loadedEntry(row).values));
      const model = new CbrCashModel(store);
      const loaded = figures(store);
      for (const d of STANDARD_DENOMINATIONS) {
        model.calculators.AC_CalRemainingCash(d);
        model.calculators.SCEC(d);
      }
      expect(figures(store)).toEqual(loaded);
    },
  );

  it.each(rowsOf(["RECYCLER", "BNA"]).map((row) => [row.IndentID, row.TypeofLoading, row] as const))(
    "recycler entry %s (%s): every cascade leaves them as loaded",
    (_id, _loading, row) => {
      const store = new MapFieldStore();
      fillStoreFromRow(store, row, new Date(2025, 6, 9, 9, 0, 0));
      const model = new RecyclerCashModel(store);
      const loaded = figures(store);
      for (const d of RECYCLER_DENOMINATIONS) {
        model.members[`AC_CalRemainingCash${d}`]();
        model.members[`SCEC${d}`]();
      }
      expect(figures(store)).toEqual(loaded);
    },
  );
});
