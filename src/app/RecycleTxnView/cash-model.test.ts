/*
 * Checks the recycler cash model by writing figures into a plain field store, running one
 * calculator or field rule, and reading back the figures and enable flags it stored. A test case
 * builds its own store, so no state passes between cases, but inside a case the order of
 * keystrokes matters because a calculator reads what earlier ones left. The expectations use
 * strict equality, so the text "0" and the number 0 are different results here. The first groups
 * work single figures and flags with small numbers; the last one crosses loading types,
 * denominations and typed texts to show that a keystroke which zeroes a dispense settles and
 * leaves consistent closings.
 */
import { describe, expect, it } from "vitest";
import { enableFlagKey, figureKey, RecyclerCashModel, SCREEN_DENOMINATIONS } from "./cash-model";
import { type FieldStore, GetValue, MapFieldStore } from "./field-store";
import { loadingTypeMessages, SWAPPING_TEXT } from "./recycler-final-checks";
import { PCC2_COUNTER_GRID } from "./recycler-grids";

const k = figureKey;
const f = enableFlagKey;

/** A model over a plain store; figures are given as `family_Den<d>` keys. */
function modelWith(initial: Record<string, unknown> = {}, loadingType: unknown = "RETURN") {
  // The initial record is spread last, so a txtLoadingType inside it wins over the loadingType
  // argument.
  const store = new MapFieldStore({ txtLoadingType: loadingType, ...initial });
  const model = new RecyclerCashModel(store);
  return { store, model, get: (key: string) => store.get(key) };
}

/** A model over a store that counts no changes, so every call of the loading-type rules runs. */
function uncountedModelWith(initial: Record<string, unknown>) {
  // The inner store is handed back as well, since the wrapper exposes only get and set and a
  // snapshot needs the entries themselves.
  const inner = new MapFieldStore(initial);
  const store: FieldStore = { get: (key) => inner.get(key), set: (key, value) => inner.set(key, value) };
  return { inner, model: new RecyclerCashModel(store) };
}

/**
 * Copies the entries into a new object, so a snapshot taken earlier keeps its values when the
 * store is written again.
 */
const snapshot = (store: MapFieldStore) => Object.fromEntries(store.values);

/** What a text-change listener does: store the typed text, then run the field's calculator. */
function type(
  subject: ReturnType<typeof modelWith>,
  family: string,
  d: (typeof SCREEN_DENOMINATIONS)[number],
  text: string,
  calculator: keyof RecyclerCashModel,
) {
  // The text has to be stored before the call: the calculator receives only the denomination and
  // reads the typed figure from the store.
  subject.store.set(k(family, d), text);
  // The cast is needed because keyof RecyclerCashModel also covers members that are not
  // calculators; call keeps the model as this for a method looked up by name.
  (subject.model[calculator] as (d: number) => void).call(subject.model, d);
}

describe("ATM counter and physical count calculators", () => {
  it("reads an empty input as 0", () => {
    // Dispense and deposit are absent here, so the remaining is 100 and the total in ATM is 100 +
    // 5 = 105.
    const s = modelWith({ [k("AC_OpeningBalance", 100)]: "100", [k("AC_ABCounter", 100)]: "5" });
    s.model.members.AC_CalRemainingCash100();
    expect(s.get(k("AC_RemainingCash", 100))).toBe(100);
    expect(s.get(k("AC_TotalCashInATM", 100))).toBe(105);
  });

  // The last column is typed unknown because a zero result is stored as text and a non-zero one as
  // a number. In the third row the fraction is dropped before subtracting: 20 - 12 = 8.
  it.each<[string, string, string, unknown]>([
    ["a remaining of exactly 0 as the text 0", "10", "10", "0"],
    ["a remaining of 7 as the number", "10", "3", 7],
    ["a typed 12.7 read as 12", "20", "12.7", 8],
    ["a dispense above the opening as a negative remaining", "10", "12", -2],
  ])("stores %s", (_, opening, dispense, remaining) => {
    const s = modelWith({ [k("AC_OpeningBalance", 500)]: opening });
    type(s, "AC_DispenseCash", 500, dispense, "AC_CalRemainingCash");
    expect(s.get(k("AC_RemainingCash", 500))).toBe(remaining);
  });

  // The copy is a parsed number, so leading zeros go, and the earlier 6 is lost. A differing AB
  // Physical count therefore has to be typed after the AB counter.
  it("copies a typed 0012 AB counter into AB Physical as 12, over what was typed there", () => {
    const s = modelWith({ [k("PCC_ABCounter", 50)]: "6" });
    type(s, "AC_ABCounter", 50, "0012", "CalTotalCashINATM");
    expect(s.get(k("PCC_ABCounter", 50))).toBe(12);
  });

  // The ATM side gives 6 + 4 = 10. The AB counter 4 is also copied to AB Physical, so the physical
  // side gives 5 + 4 = 9, and the difference of 1 is a shortage. Overage and shortage are stored
  // as text, the totals as numbers.
  it("works the AB counter 4, remaining 6, in-cassette 5 example", () => {
    const s = modelWith({ [k("AC_OpeningBalance", 200)]: "6" });
    s.model.members.AC_CalRemainingCash200();
    type(s, "AC_ABCounter", 200, "4", "CalTotalCashINATM");
    expect(s.get(k("AC_TotalCashInATM", 200))).toBe(10);
    type(s, "PCC_InATMCassette", 200, "5", "PCCPR");
    expect(s.get(k("PCC_ABCounter", 200))).toBe(4);
    expect(s.get(k("PCC_TotalPhysicalRemaining", 200))).toBe(9);
    expect(s.get(k("PCC_ShortageCash", 200))).toBe("1");
    expect(s.get(k("PCC_OverageCash", 200))).toBe("0");
  });

  // The physical side comes to 5 + 3 = 8 against 7 in the ATM. AB Physical is typed directly here,
  // and its own calculator must refresh the overage.
  it("gives an overage of 1 in the 20 column: total in ATM 7, in-cassette 5, AB physical 3", () => {
    const s = modelWith({ [k("AC_OpeningBalance", 20)]: "7" });
    s.model.members.AC_CalRemainingCash20();
    type(s, "PCC_InATMCassette", 20, "5", "PCCPR");
    type(s, "PCC_ABCounter", 20, "3", "CalTotalPhysicalRemaining");
    expect(s.get(k("PCC_OverageCash", 20))).toBe("1");
    expect(s.get(k("PCC_ShortageCash", 20))).toBe("0");
  });

  // Closing is physical remaining plus loading minus both returned counts: 5 + 10 - 2 - 3 = 10,
  // and 5 + 0 - 0 - 8 = -3. An empty bank count reads as 0, and a negative closing is stored as it
  // is.
  it.each<[string, string, string, string, unknown]>([
    ["loading 10, bank 2, vault 3", "10", "2", "3", 10],
    ["loading 0, vault 8", "0", "", "8", -3],
  ])("PCC closing with a total physical remaining of 5: %s", (_, loading, bank, vault, closing) => {
    const s = modelWith({
      [k("PCC_TotalPhysicalRemaining", 100)]: 5,
      [k("PCC_RecyclerCashReturnedToBank", 100)]: bank,
      [k("PCC_RecyclerCashReturnedToVault", 100)]: vault,
    });
    type(s, "PCC_LoadingAmount", 100, loading, "PCCAC");
    expect(s.get(k("PCC_ClosingBalance", 100))).toBe(closing);
  });

  // A half-typed negative number must not be taken for 0, so NaN runs through to the PCC closing.
  // The difference figures fall back to "0" instead, which lets the switch closing stay at its
  // opening of 4.
  it("carries a lone minus sign as no number, while overage and shortage read 0", () => {
    const s = modelWith({ [k("SC_OpeningBalance", 10)]: "4" });
    type(s, "PCC_InATMCassette", 10, "-", "PCCPR");
    expect(s.get(k("PCC_PhysicalRemaining", 10))).toBeNaN();
    expect(s.get(k("PCC_TotalPhysicalRemaining", 10))).toBeNaN();
    expect(s.get(k("PCC_ClosingBalance", 10))).toBeNaN();
    for (const family of ["PCC_OverageCash", "PCC_ShortageCash", "PCC_ABOverageCash", "PCC_ABShortageCash"]) {
      expect(s.get(k(family, 10))).toBe("0");
    }
    expect(s.get(k("SC_ClosingBalance", 10))).toBe(4);
  });

  // The sums are 999999 + 999999 = 1999998 on both sides, and the loading amount is 999999 × 2000
  // = 1999998000.
  it("computes exact whole numbers in plain digits, and no figure from a count far over the limit", () => {
    const s = modelWith({
      [k("AC_OpeningBalance", 2000)]: "999999",
      [k("PCC_InATMCassette", 2000)]: "999999",
    });
    type(s, "AC_RecyclerDepositCash", 2000, "999999", "AC_CalRemainingCash");
    type(s, "PCC_LoadingAmount", 2000, "999999", "PCCAC");
    expect(s.get(k("AC_RemainingCash", 2000))).toBe(1999998);
    expect(s.get(k("PCC_ClosingBalance", 2000))).toBe(1999998);
    // String() would show an exponent or a fraction if the amount were not held as a plain whole
    // number.
    expect(String(s.get(k("SC_LoadingAmount", 2000)))).toBe("1999998000");
    // This 21-digit count is beyond what a JavaScript number holds exactly, so the result must be
    // NaN and not a rounded figure.
    type(s, "AC_RecyclerDepositCash", 2000, "123456789012345678901", "AC_CalRemainingCash");
    for (const family of ["AC_RemainingCash", "AC_TotalCashInATM", "PCC_RecyclerUniversalDepositCassette"]) {
      expect(s.get(k(family, 2000)), family).toBeNaN();
    }
    expect(s.get(k("PCC_ShortageCash", 2000))).toBe("0");
  });

  // One run of the deposit's calculator also carries over the divert count, which was stored but
  // not typed. The copies are parsed: 12.7 arrives as 12, and an emptied deposit arrives as the
  // text "0".
  it("copies the deposit and the divert count into the physical count", () => {
    const s = modelWith({ [k("AC_OpeningBalance", 100)]: "9", [k("AC_DivertCash", 100)]: "4" });
    type(s, "AC_RecyclerDepositCash", 100, "12.7", "AC_CalRemainingCash");
    expect(s.get(k("PCC_RecyclerUniversalDepositCassette", 100))).toBe(12);
    expect(s.get(k("PCC_DivertCash", 100))).toBe(4);
    type(s, "AC_RecyclerDepositCash", 100, "", "AC_CalRemainingCash");
    expect(s.get(k("PCC_RecyclerUniversalDepositCassette", 100))).toBe("0");
  });

  // Guards the separation of columns: a keystroke in the 50 column may write only keys ending in
  // _Den50. Writes made while the loading-type rules run are left out of the record.
  it("stores no figure of another denomination outside the loading-type rules", () => {
    const written = new Set<string>();
    const inner = new MapFieldStore({ [k("AC_OpeningBalance", 50)]: "30", txtLoadingType: "RETURN" });
    const store: FieldStore = {
      get: (key) => inner.get(key),
      set: (key, value) => {
        // This closure reads the model constant declared further down, so building the model must
        // not write to the store; a write that early would throw a ReferenceError.
        if (!model.loadingTypeRulesRunning) written.add(key);
        inner.set(key, value);
      },
    };
    const model = new RecyclerCashModel(store);
    store.set(k("AC_DispenseCash", 50), "4");
    model.AC_CalRemainingCash(50);
    // Comparing the filtered list with an empty one makes a failure name the stray keys.
    expect([...written].filter((key) => !key.endsWith("_Den50"))).toEqual([]);
  });
});

describe("switch and closing calculators", () => {
  // End cash is 50 - 20 + 5 = 35, and the total adds the AB counter and AB-Def: 35 + 2 + 1 = 38.
  // The 9 typed for Rst/Retract stays out of the total.
  it("works the opening 50, dispense 20, deposit 5 example", () => {
    const s = modelWith({ [k("SC_OpeningBalance", 500)]: "50" });
    type(s, "SC_DispenseCash", 500, "20", "SCEC");
    type(s, "SC_RecyclerDepositCash", 500, "5", "SCEC");
    expect(s.get(k("SC_EndCash", 500))).toBe(35);
    type(s, "SC_ABCounter", 500, "2", "CalTotalEndCash");
    type(s, "SC_ABCounter_DEF", 500, "1", "CalTotalEndCash");
    type(s, "SC_ABCounter_Rst_Retract", 500, "9", "CalTotalEndCash");
    expect(s.get(k("SC_TotalEndCash", 500))).toBe(38);
  });

  // With no AB counts stored, the total end cash equals the preset end cash. Then 40 - 38 = 2 is
  // an overage, 45 - 40 = 5 a shortage, and equal figures give "0" on both sides.
  it.each<[number, string, string]>([
    [38, "2", "0"],
    [45, "0", "5"],
    [40, "0", "0"],
  ])(
    "a physical remaining of 40 against a total end cash of %i: AB overage %s, shortage %s",
    (total, over, short) => {
      const s = modelWith({ [k("SC_EndCash", 100)]: total, [k("PCC_TotalPhysicalRemaining", 100)]: 40 });
      s.model.members.CalTotalEndCash100();
      expect(s.get(k("PCC_ABOverageCash", 100))).toBe(over);
      expect(s.get(k("PCC_ABShortageCash", 100))).toBe(short);
    },
  );

  // The amount is the count times the face value, for example 3 × 2000 = 6000 and -2 × 200 = -400.
  // A zero or empty count gives the text "0".
  it.each<[(typeof SCREEN_DENOMINATIONS)[number], string, unknown]>([
    [2000, "3", 6000],
    [5, "3", 15],
    [500, "3", 1500],
    [10, "3", 30],
    [200, "-2", -400],
    [50, "0", "0"],
    [20, "", "0"],
  ])("the loading amount of %i for a loading count of %s is %s", (d, loading, amount) => {
    const s = modelWith();
    type(s, "PCC_LoadingAmount", d, loading, "PCCAC");
    expect(s.get(k("SC_LoadingAmount", d))).toBe(amount);
  });

  // Unlike an empty field, the text "NaN" is not read as 0, so the amount is not turned into a
  // plausible zero.
  it("gives a loading amount with no number for a loaded NaN count", () => {
    const s = modelWith({ [k("PCC_LoadingAmount", 100)]: "NaN" });
    s.model.members.PCCAC100();
    expect(s.get(k("SC_LoadingAmount", 100))).toBeNaN();
  });

  // Both closings come to 40 + 10 - 4 - 1 = 45. The AB overage or shortage makes up the gap
  // between total end cash and physical remaining, so CalTotalEndCash200 runs first to have that
  // difference stored before the closings are worked out.
  it("matches the switch closing with the PCC closing of the same figures", () => {
    const s = modelWith({
      [k("SC_TotalEndCash", 200)]: 38,
      [k("PCC_TotalPhysicalRemaining", 200)]: 40,
      [k("PCC_RecyclerCashReturnedToBank", 200)]: "4",
      [k("PCC_RecyclerCashReturnedToVault", 200)]: "1",
    });
    s.model.members.CalTotalEndCash200();
    type(s, "PCC_LoadingAmount", 200, "10", "PCCAC");
    expect(s.get(k("SC_ClosingBalance", 200))).toBe(45);
    expect(s.get(k("PCC_ClosingBalance", 200))).toBe(45);
  });
});

describe("field-enabling rules", () => {
  // With neither opening nor deposit there is nothing to dispense, so the typed 3 is replaced by
  // the number 0 and both flags turn false. The later deposit only reopens the fields; the erased
  // counts do not come back.
  it("locks and zeroes both dispense fields without opening or deposit; a deposit opens them", () => {
    const s = modelWith({ [k("AC_DispenseCash_CWD_RJO", 100)]: "2" });
    type(s, "AC_DispenseCash", 100, "3", "AC_CalRemainingCash");
    expect(s.get(k("AC_DispenseCash", 100))).toBe(0);
    expect(s.get(k("AC_DispenseCash_CWD_RJO", 100))).toBe(0);
    expect(s.get(f("AC_DispenseCash", 100))).toBe(false);
    expect(s.get(f("AC_DispenseCash_CWD_RJO", 100))).toBe(false);
    type(s, "AC_RecyclerDepositCash", 100, "5", "AC_CalRemainingCash");
    expect(s.get(f("AC_DispenseCash", 100))).toBe(true);
    expect(s.get(f("AC_DispenseCash_CWD_RJO", 100))).toBe(true);
  });

  // The trigger is the same dispense without opening or deposit, but the returned counts follow it
  // to 0 in the 2000 column alone. For 500 even the stored text "7" is untouched.
  it.each<[(typeof SCREEN_DENOMINATIONS)[number], unknown]>([
    [2000, 0],
    [500, "7"],
  ])("zeroes the returned counts of %i only for 2000", (d, left) => {
    const s = modelWith({
      [k("PCC_RecyclerCashReturnedToBank", d)]: "7",
      [k("PCC_RecyclerCashReturnedToVault", d)]: "7",
    });
    type(s, "AC_DispenseCash", d, "1", "AC_CalRemainingCash");
    expect(s.get(k("PCC_RecyclerCashReturnedToBank", d))).toBe(left);
    expect(s.get(k("PCC_RecyclerCashReturnedToVault", d))).toBe(left);
  });

  // The lock tests for exactly 0, and NaN is not equal to 0, so an unreadable opening leaves the
  // typed dispense in place.
  it("counts an opening that is no number as non-zero", () => {
    const s = modelWith({ [k("AC_OpeningBalance", 50)]: "NaN" });
    type(s, "AC_DispenseCash", 50, "2", "AC_CalRemainingCash");
    expect(s.get(f("AC_DispenseCash", 50))).toBe(true);
    expect(s.get(k("AC_DispenseCash", 50))).toBe("2");
  });

  // Once the deposit is 0, the old dispense would give 0 + 0 - 3 = -3. The rule zeroes the
  // dispense after that, so a second pass is needed to bring the remaining and the total to "0".
  it("recomputes from a dispense the rule zeroed: deposit 5, dispense 3, deposit 0", () => {
    const s = modelWith({ [k("AC_OpeningBalance", 200)]: "0" });
    type(s, "AC_RecyclerDepositCash", 200, "5", "AC_CalRemainingCash");
    type(s, "AC_DispenseCash", 200, "3", "AC_CalRemainingCash");
    expect(s.get(k("AC_RemainingCash", 200))).toBe(2);
    const runsBefore = s.model.loadingTypeRuleRuns;
    type(s, "AC_RecyclerDepositCash", 200, "0", "AC_CalRemainingCash");
    expect(s.get(k("AC_DispenseCash", 200))).toBe(0);
    expect(s.get(k("AC_RemainingCash", 200))).toBe("0");
    expect(s.get(k("AC_TotalCashInATM", 200))).toBe("0");
    // Four runs for the keystroke, four more for the pass over the zeroed dispense.
    expect(s.model.loadingTypeRuleRuns - runsBefore).toBe(8);
  });

  // The opening of 50 keeps the dispense open, so no second pass over a zeroed count adds to the
  // numbers.
  it("runs the loading-type rules four times for an AC keystroke, once for in-cassette, never for loading", () => {
    const s = modelWith({ [k("AC_OpeningBalance", 100)]: "50" });
    const runs = (action: () => void) => {
      const before = s.model.loadingTypeRuleRuns;
      action();
      return s.model.loadingTypeRuleRuns - before;
    };
    expect(runs(() => type(s, "AC_DispenseCash", 100, "5", "AC_CalRemainingCash"))).toBe(4);
    expect(runs(() => type(s, "PCC_InATMCassette", 100, "5", "PCCPR"))).toBe(1);
    expect(runs(() => type(s, "PCC_LoadingAmount", 100, "5", "PCCAC"))).toBe(0);
    expect(runs(() => type(s, "SC_DispenseCash", 100, "5", "SCEC"))).toBe(0);
  });

  // Without the recompute the end cash would stay at 0 - 4 = -4, worked from a dispense that is no
  // longer stored.
  it("zeroes a switch dispense without opening or deposit and recomputes the end cash", () => {
    const s = modelWith();
    type(s, "SC_DispenseCash", 50, "4", "SCEC");
    expect(s.get(k("SC_DispenseCash", 50))).toBe(0);
    expect(s.get(k("SC_EndCash", 50))).toBe("0");
    expect(s.get(f("SC_DispenseCash", 50))).toBe(false);
  });

  // A link that is down locks the field but leaves its count, since the opening of 9 justifies a
  // dispense. A missing linkdown value counts as link up.
  it.each<[unknown, boolean]>([
    [true, false],
    [false, true],
    [undefined, true],
  ])("with a switch opening, linkdown %s leaves the switch dispense editable: %s", (linkdown, editable) => {
    const s = modelWith({ [k("SC_OpeningBalance", 10)]: "9", linkdown });
    type(s, "SC_DispenseCash", 10, "4", "SCEC");
    expect(s.get(f("SC_DispenseCash", 10))).toBe(editable);
    expect(s.get(k("SC_DispenseCash", 10))).toBe("4");
  });

  // After the zeroing, end cash is 20 - 0 + 0 = 20 and the total is 20 + 0 + 4 = 24, the 4 being
  // AB-Def. Rst/Retract adds nothing to it.
  it("zeroes and locks the switch inputs when the link goes down, keeping AB-Def and Rst/Retract", () => {
    const s = modelWith({ linkdown: true, Oem: "HITACHI" });
    for (const d of SCREEN_DENOMINATIONS) {
      s.store.set(k("SC_OpeningBalance", d), "20");
      s.store.set(k("SC_DispenseCash", d), "3");
      s.store.set(k("SC_RecyclerDepositCash", d), "2");
      s.store.set(k("SC_ABCounter", d), "1");
      s.store.set(k("SC_ABCounter_DEF", d), "4");
      s.store.set(k("SC_ABCounter_Rst_Retract", d), "6");
      s.store.set(k("SC_IncreaseCash", d), "5");
      s.store.set(k("SC_DecreaseCash", d), "8");
    }
    s.model.ATMLinkDownchange();
    for (const d of SCREEN_DENOMINATIONS) {
      for (const family of [
        "SC_DispenseCash",
        "SC_RecyclerDepositCash",
        "SC_ABCounter",
        "SC_IncreaseCash",
        "SC_DecreaseCash",
      ]) {
        expect(s.get(k(family, d))).toBe(0);
      }
      for (const family of ["SC_DispenseCash", "SC_RecyclerDepositCash", "SC_ABCounter"]) {
        expect(s.get(f(family, d))).toBe(false);
      }
      expect(s.get(k("SC_EndCash", d))).toBe(20);
      expect(s.get(k("SC_TotalEndCash", d))).toBe(24);
      expect(s.get(k("SC_ABCounter_DEF", d))).toBe("4");
      // Undefined, unlike false, shows that the rule did not write this flag at all.
      expect(s.get(f("SC_ABCounter_DEF", d))).toBeUndefined();
      expect(s.get(f("SC_ABCounter_Rst_Retract", d))).toBeUndefined();
    }
    // 1000 is not a screen denomination, so the rule must not create figures for it.
    expect(s.get(k("SC_IncreaseCash", 1000))).toBeUndefined();
  });

  // The make is compared exactly, letter case included: "Hitachi" opens none of the three AB
  // fields. Dispense and deposit open for every row, even with no make.
  it.each<[unknown, boolean, boolean, boolean]>([
    ["HITACHI", true, true, true],
    ["OKI", false, false, true],
    ["HYOSUNG", false, false, true],
    ["HCL", false, false, true],
    ["Hitachi", false, false, false],
    ["", false, false, false],
    [undefined, false, false, false],
  ])("with the link up, make %s opens AB-CWF %s, AB-Def %s, Rst/Retract %s", (oem, cwf, def, retract) => {
    const s = modelWith({ linkdown: false, Oem: oem, [k("SC_DispenseCash", 500)]: 0 });
    s.model.ATMLinkDownchange();
    for (const d of SCREEN_DENOMINATIONS) {
      expect(s.get(f("SC_DispenseCash", d))).toBe(true);
      expect(s.get(f("SC_RecyclerDepositCash", d))).toBe(true);
      expect(s.get(f("SC_ABCounter", d))).toBe(cwf);
      expect(s.get(f("SC_ABCounter_DEF", d))).toBe(def);
      expect(s.get(f("SC_ABCounter_Rst_Retract", d))).toBe(retract);
    }
    expect(s.get(k("SC_DispenseCash", 500))).toBe(0);
  });

  // The two rules work in opposite directions and neither gives the full state alone. SC_Enable
  // opens 100 for its opening of 4 but leaves 50 locked; SC_DespenseCashCTRl locks 20, which has
  // no opening, but does not reopen 100.
  it("SC_Enable never locks a switch dispense and SC_DespenseCashCTRl never opens one", () => {
    const s = modelWith({ [k("SC_OpeningBalance", 100)]: "4" });
    s.store.set(f("SC_DispenseCash", 50), false);
    s.store.set(f("SC_DispenseCash", 20), true);
    s.model.SC_Enable();
    expect(s.get(f("SC_DispenseCash", 100))).toBe(true);
    expect(s.get(f("SC_DispenseCash", 50))).toBe(false);
    s.store.set(f("SC_DispenseCash", 100), false);
    s.model.SC_DespenseCashCTRl();
    expect(s.get(f("SC_DispenseCash", 100))).toBe(false);
    expect(s.get(f("SC_DispenseCash", 20))).toBe(false);
  });

  // The two rules read different deposit figures: the first the universal deposit count, the
  // second the ATM deposit. So 200 is open after the first and locked after the second, 100 the
  // other way round, and the rule called last decides.
  it("opens the ATM dispense by the opening or the universal deposit count", () => {
    const s = modelWith({
      [k("AC_OpeningBalance", 500)]: "3",
      [k("PCC_RecyclerUniversalDepositCassette", 200)]: "2",
      [k("AC_RecyclerDepositCash", 100)]: "9",
    });
    s.model.AC_DespenseCashCTRl();
    expect(s.get(f("AC_DispenseCash", 500))).toBe(true);
    expect(s.get(f("AC_DispenseCash_CWD_RJO", 200))).toBe(true);
    expect(s.get(f("AC_DispenseCash", 100))).toBe(false);
    s.model.AC_Dispence_Divert_PccdivertEnable();
    expect(s.get(f("AC_DispenseCash", 100))).toBe(true);
    expect(s.get(f("AC_DispenseCash", 200))).toBe(false);
    // Nothing is stored for 5, which shows that these three fields open without regard to any
    // figure.
    expect(s.get(f("AC_ABCounter", 5))).toBe(true);
    expect(s.get(f("PCC_ABCounter", 5))).toBe(true);
    expect(s.get(f("AC_RecyclerDepositCash", 5))).toBe(true);
  });
});

describe("a keystroke that zeroes the ATM dispense", () => {
  // One loading type of each group the rules tell apart, and one that no group names.
  const LOADING_TYPE_GROUPS = [
    "EOD NOT DONE",
    "NO EOD",
    "EOD",
    "SWAPPING",
    "HOLIDAYLOADING",
    "NIGHTLOADING",
    "REPLENISH",
    "EMERGENCY",
    "RETURN",
  ];
  // These are the three inputs whose keystroke runs AC_CalRemainingCash and can leave a zeroed
  // dispense behind.
  const EDITED = ["AC_RecyclerDepositCash", "AC_DispenseCash", "AC_DispenseCash_CWD_RJO"];
  const TYPED = ["0", "", "abc"];
  const PHYSICAL = [
    ["AB Counter", "AC_ABCounter", "4"],
    ["In Cassette", "PCC_InATMCassette", "6"],
  ] as const;
  // Every loading type, denomination, edited field, typed text and physical count together.
  const cases = LOADING_TYPE_GROUPS.flatMap((loadingType) =>
    SCREEN_DENOMINATIONS.flatMap((d) =>
      EDITED.flatMap((family) =>
        TYPED.flatMap((typed) => PHYSICAL.map((physical) => ({ loadingType, d, family, typed, physical }))),
      ),
    ),
  );

  // The cross product gives 9 × 8 × 3 × 3 × 2 = 1296 entries, and both tables below run them all,
  // so another loading type adds 144 cases to each.
  type Case = (typeof cases)[number];
  /** Opening 0; the dispense and returned counts were typed while a deposit of 5 stood. */
  const caseEntry = ({ loadingType, d, family, physical }: Case): Record<string, unknown> => ({
    txtLoadingType: loadingType,
    [k("AC_OpeningBalance", d)]: "0",
    [k("AC_RecyclerDepositCash", d)]: family === "AC_RecyclerDepositCash" ? "5" : "0",
    [k("AC_DispenseCash", d)]: "3",
    [k("AC_DispenseCash_CWD_RJO", d)]: "2",
    [k("PCC_RecyclerCashReturnedToBank", d)]: "1",
    [k("PCC_RecyclerCashReturnedToVault", d)]: "7",
    [k(physical[1], d)]: physical[2],
  });

  // Starts from counts that were valid under a deposit, then takes the ground from under them with
  // one keystroke.
  it.each(cases)(
    '$loadingType, $d, $family typed "$typed" beside a $physical.0 count: ends within 8 rule runs, its zeros standing',
    (entry) => {
      const { loadingType, d, family, typed } = entry;
      const s = modelWith(caseEntry(entry), loadingType);
      type(s, family, d, typed, "AC_CalRemainingCash");
      // Eight is two passes of four: zeroing the dispense may cause one further pass, and that
      // pass must not start another.
      expect(s.model.loadingTypeRuleRuns).toBeLessThanOrEqual(8);
      // Opening is "0" in these cases, so the deposit alone decides the lock. Asking GetValue
      // about the stored text spares the test a fixed expectation for "abc".
      const depositNone = GetValue(s.get(k("AC_RecyclerDepositCash", d))) === 0;
      const dispenseOpen = !depositNone;
      expect(s.get(f("AC_DispenseCash", d))).toBe(dispenseOpen);
      expect(s.get(f("AC_DispenseCash_CWD_RJO", d))).toBe(dispenseOpen);
      if (depositNone) {
        expect([s.get(k("AC_DispenseCash", d)), s.get(k("AC_DispenseCash_CWD_RJO", d))]).toEqual([0, 0]);
        // Read through GetValue because a zero remaining may be stored as text, while the zeroed
        // inputs above must be the number 0.
        expect(GetValue(s.get(k("AC_RemainingCash", d)))).toBe(0);
        // Only this column clears the returned counts, and the loading-type rules that run in the
        // same keystroke must not refill them.
        if (d === 2000) {
          expect(s.get(k("PCC_RecyclerCashReturnedToBank", d))).toBe(0);
          expect(s.get(k("PCC_RecyclerCashReturnedToVault", d))).toBe(0);
        }
      }
      // The closing figures follow the returned counts as they end.
      const read = (family: string) => GetValue(s.get(k(family, d)));
      // Guards against a closing worked out before the returned counts were changed. Loading 0,
      // bank 1, vault 7 and physical 4, for instance, must give 0 - 1 - 7 + 4 = -4.
      expect(read("PCC_ClosingBalance")).toBe(
        read("PCC_LoadingAmount") -
          read("PCC_RecyclerCashReturnedToBank") -
          read("PCC_RecyclerCashReturnedToVault") +
          read("PCC_TotalPhysicalRemaining"),
      );
      expect(read("SC_LoadingAmount")).toBe(read("PCC_LoadingAmount") * d);
    },
  );

  // Runs the same keystroke over two stores, one that lets the model skip reruns and one that does
  // not, and demands the same final contents.
  it.each(cases)(
    '$loadingType, $d, $family typed "$typed" beside a $physical.0 count: ends alike with its reruns skipped; a run over a run changes nothing',
    (entry) => {
      const { d, family, typed } = entry;
      const counted = modelWith(caseEntry(entry));
      type(counted, family, d, typed, "AC_CalRemainingCash");
      const uncounted = uncountedModelWith(caseEntry(entry));
      // cellTyped stores the text and then runs the calculator through the members table, the same
      // two steps that type performs on the other model.
      uncounted.model.cellTyped(k(family, d), "AC_CalRemainingCash", d, typed);
      // Strict comparison also catches "0" stored in place of 0, and a key present in only one of
      // the stores.
      expect(snapshot(counted.store)).toStrictEqual(snapshot(uncounted.inner));
      // What the skip rests on: the rules rerun over what they left write every value as it stands.
      uncounted.model.TypeofLoadingonchange();
      const afterRun = snapshot(uncounted.inner);
      uncounted.model.TypeofLoadingonchange();
      // If a repeated run could still change a value, skipping it would lose that change and the
      // two stores could drift apart.
      expect(snapshot(uncounted.inner)).toStrictEqual(afterRun);
    },
  );

  // Zeroing the 2000 returns takes away the count that could have balanced the closing, so the
  // operator has to enter it again.
  it("under SWAPPING leaves a 2000 closing that the Save refuses until Returned Vault 2000 is typed", () => {
    const s = modelWith(
      {
        [k("AC_OpeningBalance", 2000)]: "0",
        [k("AC_ABCounter", 2000)]: "4",
        [k("AC_RecyclerDepositCash", 2000)]: "5",
        [k("PCC_ClosingBalance", 1000)]: "0",
      },
      "SWAPPING",
    );
    type(s, "AC_RecyclerDepositCash", 2000, "0", "AC_CalRemainingCash");
    expect(s.get(k("PCC_RecyclerCashReturnedToVault", 2000))).toBe(0);
    // The AB counter 4 is copied to AB Physical and is the whole physical remaining; with nothing
    // loaded or returned, the closing is 4.
    expect(s.get(k("PCC_ClosingBalance", 2000))).toBe(4);
    expect(loadingTypeMessages(s.store)).toBe(`${SWAPPING_TEXT} \n`);
    // "Returned Vault" has no enable flag: it is open whatever the rules have locked.
    const vault = PCC2_COUNTER_GRID.families.find((column) => column.header === "Returned Vault");
    // The grid view turns "always" into an enabled cell without binding a flag. The optional
    // chaining makes a missing column fail here too.
    expect(vault?.enabled).toBe("always");
    // Typing 4 brings the closing to 4 - 4 = 0, stored as the text "0", and the message goes away.
    type(s, "PCC_RecyclerCashReturnedToVault", 2000, "4", "PCCAC");
    expect(s.get(k("PCC_ClosingBalance", 2000))).toBe("0");
    expect(loadingTypeMessages(s.store)).toBe("");
  });
});
