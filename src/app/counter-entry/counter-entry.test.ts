/*
 * Checks two helpers of the counter entry: which lock setters a stored loading type calls, and how
 * overlapping loads are told apart. The lock cases compare recorded calls, so order and arguments
 * count as well as names. The load cases begin several loads on one object and expect an outdated
 * one to be ignored.
 */
import { describe, expect, it } from "vitest";
import { LatestLoad } from "./latest-load";
import { applyLoadingTypeLocks, type LoadingTypeLocks } from "./loading-types";

/** A lock set that records its calls; `withOptional` adds the setters only the standard page has. */
function recordingLocks(withOptional: boolean): { locks: LoadingTypeLocks; calls: string[] } {
  const calls: string[] = [];
  // Each call is stored as one text, such as "SC_Despense(false)", so a single list comparison
  // covers name, argument and order.
  const setter = (name: string) => (status: boolean) => calls.push(`${name}(${status})`);
  const locks: LoadingTypeLocks = {
    PPC_LoadingCTRl: setter("PPC_LoadingCTRl"),
    // Takes no status, so it is recorded by its bare name.
    AC_DespenseCashCTRl: () => calls.push("AC_DespenseCashCTRl"),
    SC_Despense: setter("SC_Despense"),
    AC_Despense: setter("AC_Despense"),
  };
  if (withOptional) {
    Object.assign(locks, {
      PCC_returnToVault: setter("PCC_returnToVault"),
      SC_Decrease_Cash: setter("SC_Decrease_Cash"),
      SC_Increase_Cash: setter("SC_Increase_Cash"),
      AC_Divert: setter("AC_Divert"),
      PCC_Divert: setter("PCC_Divert"),
    });
  }
  return { locks, calls };
}

describe("the stored loading type's locks", () => {
  // Each recycler list is the standard list without the optional setters, in the same order. Types
  // match exactly: "eod" in lower case, an unlisted type and null call nothing.
  it.each<[unknown, string[], string[]]>([
    [
      "EOD",
      ["PPC_LoadingCTRl(false)", "PCC_returnToVault(false)", "AC_DespenseCashCTRl"],
      ["PPC_LoadingCTRl(false)", "AC_DespenseCashCTRl"],
    ],
    [
      "NIGHTLOADING",
      ["PCC_returnToVault(false)", "PPC_LoadingCTRl(true)", "AC_DespenseCashCTRl"],
      ["PPC_LoadingCTRl(true)", "AC_DespenseCashCTRl"],
    ],
    [
      "SWAPPING",
      ["PPC_LoadingCTRl(false)", "PCC_returnToVault(true)", "AC_DespenseCashCTRl"],
      ["PPC_LoadingCTRl(false)", "AC_DespenseCashCTRl"],
    ],
    [
      "LOADING NOT DONE",
      [
        "SC_Despense(false)",
        "SC_Decrease_Cash(false)",
        "SC_Increase_Cash(false)",
        "AC_Despense(false)",
        "AC_Divert(false)",
        "PCC_Divert(false)",
        "PPC_LoadingCTRl(false)",
        "PCC_returnToVault(false)",
      ],
      ["SC_Despense(false)", "AC_Despense(false)", "PPC_LoadingCTRl(false)"],
    ],
    ["Cassette Swapping", [], []],
    ["eod", [], []],
    [null, [], []],
  ])("%s: the standard page's setters, then the recycler's", (type, standard, recycler) => {
    for (const [withOptional, expected] of [
      [true, standard],
      [false, recycler],
    ] as const) {
      // A fresh recorder for each pass keeps the standard page's calls out of the recycler's list.
      const { locks, calls } = recordingLocks(withOptional);
      applyLoadingTypeLocks(type, locks);
      expect(calls).toEqual(expected);
    }
  });
});

describe("the latest load", () => {
  it("lets only the latest load's read or failure count", () => {
    const load = new LatestLoad();
    const first = load.begin();
    const second = load.begin();
    // The second begin has made the first load outdated, so both its failure and its read answer
    // false and the state stays at reading.
    expect(load.fail(first, "late failure")).toBe(false);
    expect(load.read(first)).toBe(false);
    expect(load.state).toEqual({ kind: "reading" });
    expect(load.notReadText()).toBe("The entry is still being read. Please try again in a moment.");
    // The current load's failure is accepted, and its text replaces the still-reading message.
    expect(load.fail(second, "DBError: gone")).toBe(true);
    expect([load.isRead, load.notReadText()]).toEqual([false, "DBError: gone"]);
    // A failure is not final: a new begin can still end as read.
    const third = load.begin();
    expect(load.read(third)).toBe(true);
    expect(load.isRead).toBe(true);
  });
});
