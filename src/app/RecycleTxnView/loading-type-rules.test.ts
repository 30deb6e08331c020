/*
 * Runs the recycler's cash model over in-memory stores and checks what a loading type does to
 * figures and enable flags. Most tests seed a store, call a rule or simulate a keystroke, then
 * read the results back from that same store. Wrapped stores that throw, call back into the model
 * or record sets show how a run copes with failure, re-entry and unchanged values. The last groups
 * check the flag-only rule and the count total on their own.
 */
import { describe, expect, it } from "vitest";
import { typedColumns } from "../counter-entry/counter-grid";
import {
  enableFlagKey,
  figureKey,
  RecyclerCashModel,
  SCREEN_DENOMINATIONS,
  STORED_DENOMINATIONS_FALLING,
  ZERO_ACTIVITY_FAMILIES,
} from "./cash-model";
import { type FieldStore, MapFieldStore } from "./field-store";
import { TotalAmountCheck } from "./recycler-final-checks";
import { COUNTER_GRIDS } from "./recycler-grids";

const k = figureKey;
const f = enableFlagKey;

/**
 * The model writes into the very store that get reads, so a test sees each result without asking
 * the model.
 */
function modelWith(initial: Record<string, unknown>) {
  const store = new MapFieldStore(initial);
  return { store, model: new RecyclerCashModel(store), get: (key: string) => store.get(key) };
}

/** Every family of the entry filled with one figure in all nine denominations. */
function filledEntry(value: string, type: string): Record<string, unknown> {
  const entry: Record<string, unknown> = { txtLoadingType: type };
  // No opening balance is in this list, so openings read 0 unless a test adds one. The
  // calculators' own results, such as the totals and closings, are left out too.
  const families = [
    "AC_DispenseCash",
    "AC_DispenseCash_CWD_RJO",
    "AC_RecyclerDepositCash",
    "AC_ABCounter",
    "AC_DivertCash",
    "PCC_InATMCassette",
    "PCC_DivertCash",
    "PCC_LoadingAmount",
    "PCC_ABCounter",
    "PCC_RecyclerCashReturnedToVault",
    "PCC_RecyclerCashReturnedToBank",
    "SC_DispenseCash",
    "SC_RecyclerDepositCash",
    "SC_ABCounter",
    "SC_ABCounter_DEF",
    "SC_ABCounter_Rst_Retract",
    "SC_Urjb",
    "SC_DecreaseCash",
    "SC_IncreaseCash",
  ];
  // The 1000 figures are filled as well, though the page never shows them, so a test can tell
  // whether a rule reaches that denomination.
  for (const family of families) for (const d of STORED_DENOMINATIONS_FALLING) entry[k(family, d)] = value;
  return entry;
}

/**
 * The families that must end at zero when no EOD was done. Of those filledEntry fills, five are
 * absent here: AC_DivertCash, PCC_InATMCassette and the DEF, Rst/Retract and URJB counts of the
 * switch.
 */
const MOVEMENTS = [
  "AC_DispenseCash",
  "AC_DispenseCash_CWD_RJO",
  "AC_RecyclerDepositCash",
  "AC_ABCounter",
  "PCC_DivertCash",
  "PCC_LoadingAmount",
  "PCC_ABCounter",
  "PCC_RecyclerCashReturnedToVault",
  "PCC_RecyclerCashReturnedToBank",
  "SC_DispenseCash",
  "SC_RecyclerDepositCash",
  "SC_ABCounter",
  "SC_DecreaseCash",
  "SC_IncreaseCash",
];
/**
 * A subset of MOVEMENTS: the divert, returned, increase and decrease counts are expected to be
 * zeroed, but no lock is checked for them.
 */
const LOCKED_BY_NOTHING_DONE = [
  "AC_DispenseCash",
  "AC_DispenseCash_CWD_RJO",
  "AC_RecyclerDepositCash",
  "AC_ABCounter",
  "PCC_ABCounter",
  "PCC_LoadingAmount",
  "SC_DispenseCash",
  "SC_RecyclerDepositCash",
  "SC_ABCounter",
];

describe("TypeofLoadingonchange", () => {
  it.each(["EOD NOT DONE", "NO EOD"])(
    "%s zeroes and locks every movement, once, and keeps the rest",
    (type) => {
      const s = modelWith({ ...filledEntry("6", type), [k("AC_OpeningBalance", 500)]: "50" });
      s.model.TypeofLoadingonchange();
      expect(s.model.loadingTypeRuleRuns).toBe(1);
      expect(s.model.loadingTypeRulesRunning).toBe(false);
      for (const d of STORED_DENOMINATIONS_FALLING) {
        // String() accepts both the number 0 and the text "0". The loop covers all nine
        // denominations, so here the 1000 figures are zeroed too.
        for (const family of MOVEMENTS) expect(String(s.get(k(family, d))), k(family, d)).toBe("0");
        expect(s.get(k("SC_ABCounter_DEF", d))).toBe("6");
        expect(s.get(k("SC_ABCounter_Rst_Retract", d))).toBe("6");
        expect(s.get(k("SC_Urjb", d))).toBe("6");
      }
      for (const d of SCREEN_DENOMINATIONS) {
        for (const family of LOCKED_BY_NOTHING_DONE) expect(s.get(f(family, d)), f(family, d)).toBe(false);
      }
      // Flags belong to the eight screen denominations only, so the 1000 one is never written.
      expect(s.get(f("AC_DispenseCash", 1000))).toBeUndefined();
      // The denomination with an opening: locked at 0, remaining and total in ATM are the opening.
      expect(s.get(k("AC_RemainingCash", 500))).toBe(50);
      expect(s.get(k("AC_TotalCashInATM", 500))).toBe(50);
      // The in-cassette count of 6 survives and the AB count is now 0, so the total is 0 + 6 = 6.
      // With nothing loaded or returned, the closing below is 6 as well.
      expect(s.get(k("PCC_TotalPhysicalRemaining", 500))).toBe(6);
      expect(s.get(k("PCC_ClosingBalance", 500))).toBe(6);
      // A computed zero is stored as the text "0", other results as numbers. The total below is
      // not zero because the kept DEF count of 6 is part of it: 0 + 0 + 6.
      expect(s.get(k("SC_EndCash", 500))).toBe("0");
      expect(s.get(k("SC_TotalEndCash", 500))).toBe(6);
    },
  );

  it.each(["EOD NOT DONE", "NO EOD"])(
    "%s locks the switch Dispense also where a switch opening and the link up would open it",
    (type) => {
      const openings: Record<string, unknown> = {};
      for (const d of SCREEN_DENOMINATIONS) openings[k("SC_OpeningBalance", d)] = "30";
      const s = modelWith({ ...openings, txtLoadingType: type, linkdown: false });
      // The end-cash chain finishes in the switch dispense rule, which looks at the opening and
      // the link. The lock must therefore still stand after that rule has run.
      s.model.TypeofLoadingonchange();
      for (const d of SCREEN_DENOMINATIONS) {
        expect(s.get(f("SC_DispenseCash", d)), f("SC_DispenseCash", d)).toBe(false);
        // 30 - 0 + 0: the opening is kept and nothing moves.
        expect(s.get(k("SC_EndCash", d))).toBe(30);
      }
    },
  );

  it("re-applies the whole run after an in-cassette keystroke under EOD NOT DONE", () => {
    const s = modelWith({ ...filledEntry("3", "EOD NOT DONE"), [k("AC_OpeningBalance", 100)]: "20" });
    s.model.TypeofLoadingonchange();
    s.store.set(k("PCC_RecyclerCashReturnedToVault", 100), "4");
    s.store.set(k("PCC_InATMCassette", 100), "8");
    // PCCPR copies the in-cassette count and recomputes the total physical remaining, whose chain
    // ends in the loading-type rules. That is how a single keystroke brings about the second run.
    s.model.PCCPR(100);
    expect(s.model.loadingTypeRuleRuns).toBe(2);
    // The 4 set after the first run is zeroed again, while the new in-cassette 8 stays and becomes
    // the total: 0 + 8.
    expect(s.get(k("PCC_RecyclerCashReturnedToVault", 100))).toBe("0");
    expect(s.get(k("PCC_TotalPhysicalRemaining", 100))).toBe(8);
    expect(s.get(f("AC_DispenseCash", 100))).toBe(false);
  });

  it.each<[number, number, unknown]>([
    [120, 0, "0"],
    [120, 10, -10],
  ])("SWAPPING with a total physical remaining of %i and %i returned to bank", (tpr, bank, closing) => {
    const s = modelWith({
      txtLoadingType: "SWAPPING",
      [k("PCC_TotalPhysicalRemaining", 500)]: tpr,
      [k("PCC_RecyclerCashReturnedToBank", 500)]: String(bank),
      [k("PCC_LoadingAmount", 500)]: "9",
    });
    // The total of 120 goes to the vault and the 9 loaded notes are zeroed before the closing is
    // worked out. With 10 returned to bank it is 0 - 10 - 120 + 120 = -10; with none it is the
    // text "0".
    s.model.TypeofLoadingonchange();
    expect(s.get(k("PCC_RecyclerCashReturnedToVault", 500))).toBe(120);
    expect(s.get(k("PCC_LoadingAmount", 500))).toBe("0");
    expect(s.get(f("PCC_LoadingAmount", 500))).toBe(false);
    expect(s.get(k("PCC_ClosingBalance", 500))).toBe(closing);
  });

  it("SWAPPING fills Returned Vault from the total physical remaining in all eight columns", () => {
    const entry: Record<string, unknown> = { txtLoadingType: "SWAPPING" };
    // Each denomination gets a different total, 501 for the 500 notes, so a column filled from
    // another one would be caught.
    for (const d of SCREEN_DENOMINATIONS) entry[k("PCC_TotalPhysicalRemaining", d)] = d + 1;
    const s = modelWith(entry);
    s.model.TypeofLoadingonchange();
    for (const d of SCREEN_DENOMINATIONS) {
      expect(s.get(k("PCC_RecyclerCashReturnedToVault", d)), String(d)).toBe(d + 1);
      expect(s.get(k("PCC_ClosingBalance", d)), String(d)).toBe("0");
    }
  });

  // The type is matched exactly: neither the lower-case text nor "Cassette Swapping" counts as
  // SWAPPING. LOADING NOT DONE opens the loading fields here, whereas HideUnhideUsingLoadingType
  // locks them for the same type.
  it.each(["Cassette Swapping", "swapping", "RETURN", "PARTIALCBB", "LOADING NOT DONE", "", undefined])(
    "%s opens the loading fields and fills no returned-to-vault count",
    (type) => {
      const s = modelWith({
        txtLoadingType: type,
        [k("PCC_TotalPhysicalRemaining", 200)]: 40,
        [k("PCC_LoadingAmount", 200)]: "5",
      });
      s.model.TypeofLoadingonchange();
      for (const d of SCREEN_DENOMINATIONS) expect(s.get(f("PCC_LoadingAmount", d))).toBe(true);
      expect(s.get(k("PCC_RecyclerCashReturnedToVault", 200))).toBeUndefined();
      expect(s.get(k("PCC_LoadingAmount", 200))).toBe("5");
    },
  );

  it("EOD zeroes and locks the eight loading counts, keeping the 1000 one and the returned counts", () => {
    const s = modelWith(filledEntry("4", "EOD"));
    s.model.TypeofLoadingonchange();
    for (const d of SCREEN_DENOMINATIONS) {
      expect(s.get(k("PCC_LoadingAmount", d))).toBe("0");
      expect(s.get(f("PCC_LoadingAmount", d))).toBe(false);
      expect(s.get(k("PCC_RecyclerCashReturnedToVault", d))).toBe("4");
      expect(s.get(k("SC_LoadingAmount", d))).toBe("0");
    }
    // Under EOD the zeroing stops at the eight screen denominations, unlike EOD NOT DONE, which
    // also clears the 1000 loading.
    expect(s.get(k("PCC_LoadingAmount", 1000))).toBe("4");
  });

  it.each(["HOLIDAYLOADING", "NIGHTLOADING", "REPLENISH", "EMERGENCY"])(
    "%s opens the loading fields and recomputes the closings",
    (type) => {
      const s = modelWith({
        txtLoadingType: type,
        [k("PCC_LoadingAmount", 50)]: "7",
        [k("PCC_TotalPhysicalRemaining", 50)]: 3,
      });
      s.model.TypeofLoadingonchange();
      expect(s.get(f("PCC_LoadingAmount", 50))).toBe(true);
      // 7 loaded, nothing returned and 3 remaining give 7 - 0 - 0 + 3 = 10 notes. The switch
      // loading below is money: 7 notes times 50 is 350.
      expect(s.get(k("PCC_ClosingBalance", 50))).toBe(10);
      expect(s.get(k("SC_LoadingAmount", 50))).toBe(350);
    },
  );

  it("opens the switch deposit even with the link down, and SCEC then locks the dispense", () => {
    const s = modelWith({ txtLoadingType: "REPLENISH", linkdown: true, [k("SC_OpeningBalance", 100)]: "9" });
    s.model.TypeofLoadingonchange();
    // The two switch fields part ways: the deposit opens whatever the link says, while the
    // dispense stays locked with the link down even though there is an opening of 9.
    expect(s.get(f("SC_RecyclerDepositCash", 100))).toBe(true);
    expect(s.get(f("SC_DispenseCash", 100))).toBe(false);
  });

  it("clears its run mark when a run fails, so the next call runs", () => {
    const inner = new MapFieldStore({ txtLoadingType: "REPLENISH" });
    let failOnce = true;
    const store: FieldStore = {
      get: (key) => inner.get(key),
      set: (key, value) => {
        if (failOnce && key === k("SC_EndCash", 5)) {
          // Cleared before the throw, so the second run can write this same key.
          failOnce = false;
          throw new Error("store refused");
        }
        inner.set(key, value);
      },
    };
    const model = new RecyclerCashModel(store);
    expect(() => model.TypeofLoadingonchange()).toThrow("store refused");
    expect(model.loadingTypeRulesRunning).toBe(false);
    model.TypeofLoadingonchange();
    // The failed run is counted too. If its running mark were left set, the second call would be
    // taken for a nested one and ignored.
    expect(model.loadingTypeRuleRuns).toBe(2);
    expect(inner.get(k("SC_EndCash", 5))).toBe("0");
  });

  it("ignores a call made while it runs", () => {
    const s = modelWith({ txtLoadingType: "REPLENISH" });
    let nestedRuns = -1;
    const store: FieldStore = {
      get: (key) => s.store.get(key),
      set: (key, value) => {
        if (key === k("SC_EndCash", 5) && nestedRuns < 0) {
          // This call arrives in the middle of a run, as happens when a calculator chain ends in
          // the loading-type rules. Without the guard, the rules would call themselves again
          // through their own writes. The model is declared further down, which works because set
          // is first called after it exists.
          model.TypeofLoadingonchange();
          nestedRuns = model.loadingTypeRuleRuns;
        }
        s.store.set(key, value);
      },
    };
    const model = new RecyclerCashModel(store);
    model.TypeofLoadingonchange();
    // The outer run is already counted when the nested call returns, and the nested call adds
    // nothing.
    expect(nestedRuns).toBe(1);
    expect(model.loadingTypeRuleRuns).toBe(1);
  });
});

describe("a run of the loading-type rules over the values the last run left", () => {
  /** A store that records every set, counting changes as the page's store does. */
  function recordingModelWith(initial: Record<string, unknown>) {
    const inner = new MapFieldStore(initial);
    const sets: string[] = [];
    const store: FieldStore = {
      get: (key) => inner.get(key),
      set: (key, value) => {
        // Logged before the value is compared, so even a set that changes nothing appears in the
        // list.
        sets.push(key);
        inner.set(key, value);
      },
      // A getter, so the model sees the current count at each look; a plain property would keep
      // the count from when the store was built.
      get changeCount() {
        return inner.changeCount;
      },
    };
    return { inner, sets, model: new RecyclerCashModel(store) };
  }

  it.each(["EOD NOT DONE", "EOD", "SWAPPING", "REPLENISH", "RETURN"])(
    "%s: writes nothing until a value changes, then runs again from the changed value",
    (type) => {
      const s = recordingModelWith({ ...filledEntry("6", type), [k("AC_OpeningBalance", 500)]: "50" });
      s.model.TypeofLoadingonchange();
      s.sets.length = 0;
      s.model.TypeofLoadingonchange();
      // An empty list means the second run stored nothing at all, not merely that it stored equal
      // values. The run counter still goes up.
      expect(s.sets).toEqual([]);
      expect(s.model.loadingTypeRuleRuns).toBe(2);
      // A set that leaves the value as it was is no change either.
      s.model.store.set(
        k("PCC_TotalPhysicalRemaining", 500),
        s.inner.get(k("PCC_TotalPhysicalRemaining", 500)),
      );
      // The set above went through the recorder as well, so its entry has to be dropped before the
      // next check.
      s.sets.length = 0;
      s.model.TypeofLoadingonchange();
      expect(s.sets).toEqual([]);
      s.model.store.set("txtLoadingType", "EMERGENCY");
      s.model.TypeofLoadingonchange();
      expect(s.inner.get(f("PCC_LoadingAmount", 500))).toBe(true);
    },
  );

  it("runs again after a run that failed, though nothing changed since", () => {
    let refuse = false;
    const inner = new MapFieldStore({ txtLoadingType: "REPLENISH" });
    const model = new RecyclerCashModel({
      get: (key) => inner.get(key),
      set: (key, value) => {
        if (refuse && key === k("SC_EndCash", 5)) throw new Error("store refused");
        inner.set(key, value);
      },
      get changeCount() {
        return inner.changeCount;
      },
    });
    model.TypeofLoadingonchange();
    // Written past the model's own store, yet still noticed, because the wrapper passes on the
    // inner store's change count.
    inner.set(k("SC_OpeningBalance", 5), "3");
    refuse = true;
    expect(() => model.TypeofLoadingonchange()).toThrow("store refused");
    refuse = false;
    // A failed run must not be remembered as done. If it were, this call would be skipped and the
    // end cash would never reach 3 - 0 + 0 = 3.
    model.TypeofLoadingonchange();
    expect(inner.get(k("SC_EndCash", 5))).toBe(3);
  });

  // Every typed column of the four grids, in a top and a bottom denomination, under each group.
  const LOADING_TYPES = ["EOD NOT DONE", "NO EOD", "EOD", "SWAPPING", "REPLENISH", "EMERGENCY", "RETURN"];
  // Crosses every loading type with every typed column, each at the largest and the smallest
  // screen denomination.
  const keystrokes = LOADING_TYPES.flatMap((type) =>
    typedColumns(COUNTER_GRIDS).flatMap((column) =>
      ([2000, 5] as const).map((d) => ({ type, keyStem: column.keyStem, starts: column.starts, d })),
    ),
  );

  it.each(keystrokes)(
    "$type, $keyStem $d typed: ends alike with its reruns skipped; a run over a run changes nothing",
    ({ type, keyStem, starts, d }) => {
      const entry = {
        ...filledEntry("6", type),
        [k("AC_OpeningBalance", d)]: "40",
        [k("SC_OpeningBalance", d)]: "30",
      };
      const counted = new MapFieldStore(entry);
      new RecyclerCashModel(counted).cellTyped(k(keyStem, d), starts, d, "17");
      // The wrapper below exposes only get and set. Without a change count the model cannot tell
      // that nothing changed, so it has to run the rules in full each time.
      const uncounted = new MapFieldStore(entry);
      const model = new RecyclerCashModel({
        get: (key) => uncounted.get(key),
        set: (key, value) => uncounted.set(key, value),
      });
      model.cellTyped(k(keyStem, d), starts, d, "17");
      // toStrictEqual also tells the text "0" from the number 0 and a missing key from an
      // undefined value, so skipping reruns must leave exactly the same store.
      expect(Object.fromEntries(counted.values)).toStrictEqual(Object.fromEntries(uncounted.values));
      // This is the property that makes skipping possible: a run over its own results changes
      // nothing, so leaving it out loses nothing.
      model.TypeofLoadingonchange();
      const afterRun = Object.fromEntries(uncounted.values);
      model.TypeofLoadingonchange();
      expect(Object.fromEntries(uncounted.values)).toStrictEqual(afterRun);
    },
  );
});

describe("HideUnhideUsingLoadingType", () => {
  // Denomination 500 has an AC and a switch opening, 100 has neither.
  const balances = { [k("AC_OpeningBalance", 500)]: "5", [k("SC_OpeningBalance", 500)]: "5" };
  const flagsAfter = (type: unknown) => {
    const s = modelWith({ ...balances });
    // Starting from true separates "set to true or false" from "left alone": for RETURN and null
    // this flag stays true while the unseeded ones stay undefined.
    for (const d of SCREEN_DENOMINATIONS) s.store.set(f("SC_DispenseCash", d), true);
    s.model.HideUnhideUsingLoadingType(type);
    // One row for 500, which has openings, then one for 100, which has none. Under EOD only the
    // dispense flags follow the opening, giving true for 500 and false for 100; loading is locked
    // in both.
    return [500, 100].map((d) => [
      s.get(f("PCC_LoadingAmount", d)),
      s.get(f("AC_DispenseCash", d)),
      s.get(f("AC_DispenseCash_CWD_RJO", d)),
      s.get(f("SC_DispenseCash", d)),
    ]);
  };

  it.each<[unknown, unknown[][]]>([
    [
      "EOD",
      [
        [false, true, true, true],
        [false, false, false, false],
      ],
    ],
    [
      "SWAPPING",
      [
        [false, true, true, true],
        [false, false, false, false],
      ],
    ],
    [
      "REPLENISH",
      [
        [true, true, true, true],
        [true, false, false, false],
      ],
    ],
    [
      "EMERGENCY",
      [
        [true, true, true, true],
        [true, false, false, false],
      ],
    ],
    [
      "EOD NOT DONE",
      [
        [false, false, false, false],
        [false, false, false, false],
      ],
    ],
    [
      "LOADING NOT DONE",
      [
        [false, false, false, false],
        [false, false, false, false],
      ],
    ],
    [
      "RETURN",
      [
        [undefined, undefined, undefined, true],
        [undefined, undefined, undefined, true],
      ],
    ],
    [
      null,
      [
        [undefined, undefined, undefined, true],
        [undefined, undefined, undefined, true],
      ],
    ],
  ])("%s sets loading, AC dispense, CWD RJO and switch dispense flags of 500 and 100", (type, expected) => {
    expect(flagsAfter(type)).toEqual(expected);
  });

  it("sets flags only", () => {
    const s = modelWith({ ...filledEntry("2", "EOD"), ...balances });
    const before = new Map(s.store.values);
    // The type comes from the argument, not from the store, which still says EOD. Only keys
    // present before the call are compared, so newly added flags do not disturb the check.
    s.model.HideUnhideUsingLoadingType("EOD NOT DONE");
    for (const [key, value] of before) expect(s.get(key)).toBe(value);
  });
});

describe("TotalAmountCheck", () => {
  it("is 0 with every count empty or missing", () => {
    expect(TotalAmountCheck(modelWith({}).store)).toBe(0);
  });

  it("counts no CWD RJO, AB, switch or 1000 figure", () => {
    const entry: Record<string, unknown> = {};
    for (const d of STORED_DENOMINATIONS_FALLING) {
      for (const family of [
        "AC_DispenseCash_CWD_RJO",
        "AC_ABCounter",
        "PCC_ABOverageCash",
        "SC_DispenseCash",
      ]) {
        entry[k(family, d)] = "9";
      }
    }
    // The very families that count in the other denominations add nothing at 1000.
    for (const family of ZERO_ACTIVITY_FAMILIES) entry[k(family, 1000)] = "9";
    expect(TotalAmountCheck(modelWith(entry).store)).toBe(0);
  });

  it.each(ZERO_ACTIVITY_FAMILIES.flatMap((family) => [2000, 5].map((d) => [family, d] as const)))(
    "counts %s of %i as notes",
    (family, d) => {
      // Notes are added, not money: three 2000 notes give 3, not 6000.
      expect(TotalAmountCheck(modelWith({ [k(family, d)]: "3" }).store)).toBe(3);
    },
  );

  it("adds signed whole numbers over the 56 keys", () => {
    const entry: Record<string, unknown> = {};
    for (const family of ZERO_ACTIVITY_FAMILIES)
      for (const d of SCREEN_DENOMINATIONS) entry[k(family, d)] = "1.9";
    entry[k("PCC_LoadingAmount", 100)] = "-6";
    // Seven families times eight denominations make 56 keys. Each "1.9" is cut to 1, and one of
    // those is replaced by -6, so the sum is 55 - 6 = 49.
    expect(TotalAmountCheck(modelWith(entry).store)).toBe(56 - 1 - 6);
  });

  it("is not a number when one count holds no number", () => {
    // An unreadable count spoils the whole total instead of passing as 0, so it cannot be mistaken
    // for an entry without activity.
    expect(TotalAmountCheck(modelWith({ [k("PCC_OverageCash", 50)]: "NaN" }).store)).toBeNaN();
  });
});
