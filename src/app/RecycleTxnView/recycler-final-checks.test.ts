/*
 * Checks the exact alert text and the yes/no decisions behind the final Save. Cases start from a
 * complete entry that raises no message, override a few keys, take a snapshot of it and hand that
 * to one pure function. The zero-activity total, the loading-type rules and the overage decision
 * are called directly, while the message tests go through one helper that fills in the other
 * inputs. Expected texts are spelled out with their spaces and line ends rather than built from
 * the exported constants, so any change of wording, order or separator fails here.
 */
import { describe, expect, it } from "vitest";
import { completeEntry, snapshotOf } from "../../../test/recycler-saves";
import {
  finalSaveMessages,
  loadingTypeMessages,
  needsOverageConfirmation,
  TotalAmountCheck,
} from "./recycler-final-checks";

/**
 * The total is handed in, not computed from the changed figures: a test of a visit without
 * movement must pass `totalAmount: 0` itself, even when its changes zero the loading. Left out, it
 * is 10 and the no-activity branch is not reached.
 */
const checks = (
  changes: Record<string, unknown>,
  extra: { urjbMatched?: boolean; totalAmount?: number; reasonChosen?: boolean } = {},
) =>
  finalSaveMessages({
    store: snapshotOf(completeEntry(changes)),
    urjbMatched: extra.urjbMatched ?? true,
    totalAmount: extra.totalAmount ?? 10,
    reasonChosen: extra.reasonChosen ?? false,
  });

describe("the zero-activity total", () => {
  // The base entry already holds 10 loaded notes of 500, so cases expecting 0 clear that figure
  // first. Readings drop the fraction: 12.7 counts as 12, and 10 + 12 + 3 gives 25. The sum is
  // signed, so a shortage of 3 and an overage of -3 cancel out.
  it.each([
    ["nothing moved", { PCC_LoadingAmount_Den500: "0" }, 0],
    ["empty and missing figures", { PCC_LoadingAmount_Den500: "", AC_DispenseCash_Den10: undefined }, 0],
    [
      "only the CWD RJO and AB figures",
      { PCC_LoadingAmount_Den500: "0", AC_DispenseCash_CWD_RJO_Den5: "4", PCC_ABOverageCash_Den5: "2" },
      0,
    ],
    ["a 1000 loading", { PCC_LoadingAmount_Den500: "0", PCC_LoadingAmount_Den1000: "7" }, 0],
    ["ten notes loaded", {}, 10],
    [
      "a shortage against an overage",
      { PCC_LoadingAmount_Den500: "0", PCC_ShortageCash_Den100: "3", PCC_OverageCash_Den100: "-3" },
      0,
    ],
    ["dispense and deposit", { AC_DispenseCash_Den200: "12.7", AC_RecyclerDepositCash_Den5: "3" }, 25],
  ])("%s: %d", (_name, changes, total) => {
    expect(TotalAmountCheck(snapshotOf(completeEntry(changes)))).toBe(total);
  });

  it("is not a number when a counted figure starts with no number", () => {
    // Unlike an empty or missing figure, which counts as 0, one unreadable figure turns the whole
    // sum into NaN. NaN is not equal to 0, so such a visit is not treated as one without movement.
    expect(TotalAmountCheck(snapshotOf(completeEntry({ PCC_OverageCash_Den50: "NaN" })))).toBeNaN();
  });
});

describe("the final Save's messages", () => {
  it("passes a complete entry", () => {
    expect(checks({})).toBe("");
  });

  it("puts the URJB mismatch first with its own separator", () => {
    // The mismatch separator ends in a space after the line break, which is why "Dispense" follows
    // a blank here and in no other place.
    expect(checks({ SC_DispenseCash_Den500: "" }, { urjbMatched: false })).toBe(
      "URJB details not matched \n Dispense 500 is required \n",
    );
  });

  it("lists the switch families in order, each from 2000 down, with the BNA rule after the dispense", () => {
    // The changes are written in another order than the expected text, so the order can only come
    // from the checks. Two dispense counts are above zero, yet the BNA line appears once.
    expect(
      checks({
        AtmTypeDesc: "BNA",
        SC_Urjb_Den5: "",
        SC_ABCounter_Rst_Retract_Den5: "",
        SC_ABCounter_DEF_Den10: "",
        SC_ABCounter_Den20: "",
        SC_RecyclerDepositCash_Den50: "",
        SC_DispenseCash_Den5: "",
        SC_DispenseCash_Den2000: "",
        SC_DispenseCash_Den500: "3",
        SC_DispenseCash_Den100: "4",
      }),
    ).toBe(
      "Dispense 2000 is required \nDispense 5 is required \nDispense should be zero for BNA ATM \n" +
        "Deposit 50 is required \nABCounter 20 is required \nABCounter_DEF 10 is required \n" +
        "ABCounter_Rst_Retract 5 is required \nUrjb 5 is required \n",
    );
  });

  it("tests the switch dispense of a RECYCLER ATM only for being there", () => {
    // A dispense of 3 is refused only when `AtmTypeDesc` is "BNA"; here the count merely has to
    // pass its required check.
    expect(checks({ SC_DispenseCash_Den500: "3" })).toBe("");
  });

  it("passes a 1000 figure holding NaN and refuses a shown one", () => {
    // The required checks run over the shown denominations, and 1000 is not among them.
    expect(checks({ SC_Urjb_Den1000: "NaN" })).toBe("");
    expect(checks({ SC_Urjb_Den100: "NaN" })).toBe("Urjb 100 is required \n");
  });

  it.each([[""], [null], [undefined]])("asks for a remark of %j", (remark) => {
    expect(checks({ txtRemarks: remark })).toBe("Remarks is required \n");
  });

  describe("a visit that moved no notes", () => {
    // Breaks two rules at once: a REPLENISH without loaded notes, which a reason excuses, and an
    // empty switch count, which it does not.
    const failing = {
      txtLoadingType: "REPLENISH",
      PCC_LoadingAmount_Den500: "0",
      SC_DispenseCash_Den500: "",
    };

    it("asks for the reason after every other message", () => {
      // The reason request is appended to the collected text, so nothing gathered before it is
      // lost. A missing remark would still come after it.
      expect(checks(failing, { totalAmount: 0, urjbMatched: false })).toBe(
        "URJB details not matched \n Dispense 500 is required \n" +
          "Loading amount should be > 0 in case of REPLENISH,HOLIDAY LOADING,NIGHT LOADING and EMERGENCY \n" +
          "Please select Bucket and Remark \n",
      );
    });

    it("with a reason drops every message but the switch counts' and the remark's", () => {
      // With a reason the text is rebuilt from the switch counts alone, which discards the URJB
      // and loading lines. The remark is tested after that step and so survives it.
      expect(
        checks({ ...failing, txtRemarks: "" }, { totalAmount: 0, urjbMatched: false, reasonChosen: true }),
      ).toBe("Dispense 500 is required \nRemarks is required \n");
      expect(checks(failing, { totalAmount: 0, urjbMatched: false, reasonChosen: true })).toBe(
        "Dispense 500 is required \n",
      );
      // Once the switch count is valid, the entry passes despite the URJB mismatch and the
      // REPLENISH without loading.
      expect(
        checks(
          { ...failing, SC_DispenseCash_Den500: "0" },
          { totalAmount: 0, urjbMatched: false, reasonChosen: true },
        ),
      ).toBe("");
    });

    // A count passes as an optionally signed whole number of at most six digits, leading zeros not
    // counted: 000999999 passes, 1234567 does not.
    it.each<[string, unknown, string]>([
      ["abc", "abc", "Deposit 100 is required \n"],
      ["12.9", "12.9", "Deposit 100 is required \n"],
      ["empty", "", "Deposit 100 is required \n"],
      ["a lone sign", "-", "Deposit 100 is required \n"],
      ["seven digits", "1234567", "Deposit 100 is required \n"],
      ["a signed whole number", "-5", ""],
      ["six digits after leading zeros", "000999999", ""],
    ])("with a reason still checks a switch count holding %s", (_name, count, message) => {
      // The BNA dispense of 3 is there to show that its message is excused too; only the deposit's
      // required check can speak.
      expect(
        checks(
          {
            ...failing,
            AtmTypeDesc: "BNA",
            SC_DispenseCash_Den500: "3",
            SC_RecyclerDepositCash_Den100: count,
          },
          { totalAmount: 0, urjbMatched: false, reasonChosen: true },
        ),
      ).toBe(message);
    });

    it("with a reason lists the switch counts in their order, then the remark", () => {
      expect(
        checks(
          {
            ...failing,
            txtRemarks: "",
            SC_Urjb_Den5: "x",
            SC_ABCounter_Den20: "1.5",
            SC_RecyclerDepositCash_Den50: "",
            SC_DispenseCash_Den2000: "",
          },
          { totalAmount: 0, reasonChosen: true },
        ),
      ).toBe(
        "Dispense 2000 is required \nDispense 500 is required \nDeposit 50 is required \n" +
          "ABCounter 20 is required \nUrjb 5 is required \nRemarks is required \n",
      );
    });

    it.each([[-1], [Number.NaN], [5]])("is not asked about with a total of %d", (totalAmount) => {
      // Only a total of exactly 0 opens the no-activity branch. A negative or NaN total behaves
      // like 5, whether or not a reason is chosen.
      expect(checks({}, { totalAmount, reasonChosen: false })).toBe("");
      expect(checks({ SC_DispenseCash_Den5: "" }, { totalAmount, reasonChosen: true })).toBe(
        "Dispense 5 is required \n",
      );
    });
  });
});

describe("the loading-type checks", () => {
  // The leading quote mark and the two spaces before the line end belong to the compared text.
  const notDone =
    '"Opening and closing of ATM and Switch should be same in case of LOADING NOT DONE or EOD NOT DONE or NO EOD  \n';
  // The not-done types compare sums, not denominations: an opening of 5 in 100 equals a closing of
  // 5 in 500. NaN on both sides counts as unequal, yet under RETURN it passes, because NaN <= 0 is
  // false. The stored totals include 1000, so 2 notes there satisfy PARTIALCBB. Types match by
  // exact spelling, so "replenish" raises nothing.
  it.each([
    ["EOD", { PCC_LoadingAmount_Den500: "0" }, ""],
    ["EOD", { PCC_LoadingAmount_Den2000: "1" }, "Loading atmount should be 0 in case of EOD \n"],
    ["EOD", { PCC_LoadingAmount_Den500: "40", PCC_RecyclerCashReturnedToVault_Den500: "3" }, ""],
    [
      "EOD",
      { PCC_LoadingAmount_Den2000: "2", PCC_RecyclerCashReturnedToVault_Den2000: "1" },
      "Loading atmount should be 0 in case of EOD \nReturn to vault should be 0 in case of EOD \n",
    ],
    ["NO EOD", { SC_OpeningBalance_Den100: "5", SC_ClosingBalance_Den500: "5" }, ""],
    ["EOD NOT DONE", { SC_ClosingBalance_Den100: "1" }, notDone],
    ["LOADING NOT DONE", { SC_ClosingBalance_Den100: "NaN", SC_OpeningBalance_Den100: "NaN" }, notDone],
    ["RETURN", {}, "Cash Returned to Vault should be > 0 in case of  PARTIALCBB and RETURN \n"],
    ["Cassette Swapping", {}, "Cash Returned to Vault should be > 0 in case of  PARTIALCBB and RETURN \n"],
    ["PARTIALCBB", { PCC_RecyclerCashReturnedToVault_Den1000: "2" }, ""],
    ["RETURN", { PCC_RecyclerCashReturnedToVault_Den50: "NaN" }, ""],
    ["REPLENISH", {}, ""],
    [
      "NIGHTLOADING",
      { PCC_LoadingAmount_Den500: "0" },
      "Loading amount should be > 0 in case of REPLENISH,HOLIDAY LOADING,NIGHT LOADING and EMERGENCY \n",
    ],
    ["SWAPPING", {}, ""],
    ["SWAPPING", { PCC_ClosingBalance_Den200: "4" }, '"closing of ATM should be 0 in case of SWAPPING \n'],
    ["replenish", { PCC_LoadingAmount_Den500: "0" }, ""],
    ["", { PCC_LoadingAmount_Den500: "0" }, ""],
  ])("%j with %j", (loadingType, figures, text) => {
    expect(loadingTypeMessages(snapshotOf(completeEntry({ txtLoadingType: loadingType, ...figures })))).toBe(
      text,
    );
  });
});

describe("the overage/shortage decision", () => {
  // Figures are read as whole numbers, so 0.7 counts as 0 and asks nothing. An empty or missing
  // figure has no reading here and does ask, although the zero-activity total takes it as 0. The
  // sign is irrelevant: -3 asks as well.
  it.each([
    ["every figure 0", {}, false],
    ["a 1000 overage", { PCC_OverageCash_Den1000: "3" }, false],
    ["an overage of 0.7", { PCC_OverageCash_Den100: "0.7" }, false],
    ["a shortage", { PCC_ShortageCash_Den500: "1" }, true],
    ["an AB overage", { PCC_ABOverageCash_Den5: "2" }, true],
    ["a negative AB shortage", { PCC_ABShortageCash_Den2000: "-3" }, true],
    ["an empty figure", { PCC_OverageCash_Den20: "" }, true],
    ["a figure with no number", { PCC_ShortageCash_Den10: "NaN" }, true],
    ["a missing figure", { PCC_ABShortageCash_Den50: undefined }, true],
  ])("%s: asks %s", (_name, changes, asks) => {
    expect(needsOverageConfirmation(snapshotOf(completeEntry(changes)))).toBe(asks);
  });
});
