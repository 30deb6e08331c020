/*
 * Pins the withdrawal rules as pure functions, without a page or a database. Tests of the save
 * checks start from a form that passes and change just the fields under test, so an expected text
 * shows exactly what the change caused. Most messages are taken from the rules' own table, which
 * leaves their order and their selection as the thing checked. The time picker tests pass in their
 * own current moment and so do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import type { CashDenomination } from "../cashEntry/cash-pieces";
import {
  WITHDRAWAL_MESSAGES as M,
  pickedTimeText,
  referenceMessage,
  storedDateTimeText,
  type WithdrawalForm,
  withdrawalMessages,
} from "./withdrawal-rules";

/**
 * Denominations left out count as "0", but an explicit "" stays empty, since ?? replaces only null
 * and undefined. That lets a test tell an empty field from a zero.
 */
const counts =
  (values: Partial<Record<CashDenomination, string>>) =>
  (d: CashDenomination): string =>
    values[d] ?? "0";

/** A withdrawal that passes every check: 20 notes of 500 as requested, within 20 minutes. */
function passing(changes: Partial<WithdrawalForm> = {}): WithdrawalForm {
  // Both names and the reference may stay empty here: the values match, the gap is 20 minutes and
  // the bank has no reference rule. The changes are spread last so that they win over these
  // defaults.
  return {
    Bank: "Canara Bank",
    SlipChequeNo: "SL-1",
    BankReferenceNo: "",
    ReachDateofCashWD: "2025-07-09",
    ReachTimeofCashWD: "10:05",
    CashReceivedDate: "2025-07-09",
    CashReceivedTime: "10:25",
    BankPersonName: "",
    MSPSPOCName: "",
    txtRemark: "ok",
    ImageData1: "photo",
    requested: counts({ 500: "20" }),
    issued: counts({ 500: "20" }),
    ...changes,
  };
}

// The rows sit on the edges of the 8 to 18 digit rule: 7 and 19 digits fail, 8 and 18 pass. The
// digit check comes before the length check, so an empty reference or one with a leading blank
// gets the digits message.
describe("referenceMessage", () => {
  it.each<[string, string, string]>([
    ["STATE BANK OF INDIA", "1234567", M.referenceLength],
    ["STATE BANK OF INDIA", "12345678", ""],
    ["STATE BANK OF INDIA", "123456789012345678", ""],
    ["STATE BANK OF INDIA", "1234567890123456789", M.referenceLength],
    ["STATE BANK OF INDIA", "1234-5678", M.referenceDigitsOnly],
    ["STATE BANK OF INDIA", "", M.referenceDigitsOnly],
    ["STATE BANK OF INDIA", " 12345678", M.referenceDigitsOnly],
    ["ICICI BANK", "12345", M.referenceLength],
    ["CENTRAL BANK OF INDIA", "abcdefgh", M.referenceDigitsOnly],
    ["BANK OF INDIA", "00000000", ""],
    // The names are matched exactly.
    ["State Bank of India", "", ""],
    ["Canara Bank", "x", ""],
  ])("%s with %j gives %j", (bank, reference, message) => {
    expect(referenceMessage(bank, reference)).toBe(message);
  });
});

// The 45 minute limit is inclusive: 10:05 to 10:50 needs no bank person, 10:51 does. 23:50 to 0:10
// on the next day is a gap of 20 minutes, which holds only while dates and times are compared
// together.
describe("the times of reaching the bank and receiving the cash", () => {
  it.each<[string, string, string, string, string]>([
    // reach date, reach time, cash date, cash time, messages
    ["2025-07-09", "10:05", "2025-07-09", "10:50", ""],
    ["2025-07-09", "10:05", "2025-07-09", "10:51", M.bankPersonRequired],
    ["2025-07-09", "10:59", "2025-07-09", "11:00", ""],
    ["2025-07-09", "10:30", "2025-07-09", "10:20", M.timeOrder],
    ["2025-07-09", "23:50", "2025-07-10", "0:10", ""],
    ["2025-07-10", "10:00", "2025-07-09", "10:10", M.timeOrder],
    // Picked dates read day first, picked times carry their suffix.
    ["09-07-2025", "9:5 AM", "09-07-2025", "09:55 AM", M.bankPersonRequired],
    ["2025-07-09", "00:00:00", "09-07-2025", "0:30 AM", ""],
  ])("reach %s %s, cash %s %s: %j", (reachDate, reachTime, cashDate, cashTime, messages) => {
    const form = passing({
      ReachDateofCashWD: reachDate,
      ReachTimeofCashWD: reachTime,
      CashReceivedDate: cashDate,
      CashReceivedTime: cashTime,
    });
    expect(withdrawalMessages(form)).toBe(messages);
    // Naming a bank person removes that one message; a wrong order of times is still reported.
    expect(withdrawalMessages({ ...form, BankPersonName: "Mr Rao" })).toBe(
      messages.replace(M.bankPersonRequired, ""),
    );
  });
});

describe("withdrawalMessages", () => {
  it("collects every message in order", () => {
    // 21 notes of 500 against 20 requested make 10500 against 10000, hence the MSP SPOC message.
    // With the dates and times empty there is no gap to measure, so neither the bank person nor
    // the time order message appears.
    const form = passing({
      Bank: "STATE BANK OF INDIA",
      SlipChequeNo: "",
      ReachDateofCashWD: "",
      ReachTimeofCashWD: "",
      CashReceivedDate: "",
      CashReceivedTime: "",
      ImageData1: "",
      txtRemark: "",
      issued: counts({ 500: "21", 10: "" }),
    });
    expect(withdrawalMessages(form)).toBe(
      "pieces 10 is required \n" +
        M.referenceDigitsOnly +
        M.mspSpocRequired +
        M.slipRequired +
        M.reachDateRequired +
        M.reachTimeRequired +
        M.cashDateRequired +
        M.cashTimeRequired +
        M.imageRequired +
        M.remarkRequired,
    );
  });

  // Values are compared, not counts: 2 x 100 equals 1 x 200, and 19 x 500 plus 5 x 100 is still
  // 10000. Only the raised count changes the value and needs a name.
  it.each<
    [string, Partial<Record<CashDenomination, string>>, Partial<Record<CashDenomination, string>>, string]
  >([
    ["a raised count", { 500: "20" }, { 500: "21" }, M.mspSpocRequired],
    ["two 100 notes exchanged for one 200 note", { 100: "2", 500: "20" }, { 200: "1", 500: "20" }, ""],
    ["fewer notes of the same value", { 500: "20" }, { 500: "19", 100: "5" }, ""],
  ])("%s: %j", (_name, requested, issued, messages) => {
    const form = passing({ requested: counts(requested), issued: counts(issued) });
    expect(withdrawalMessages(form)).toBe(messages);
    expect(withdrawalMessages({ ...form, MSPSPOCName: "Anil" })).toBe("");
  });

  // An empty field, blanks, a lone sign and zeros are each worth 0 both as typed and as stored, so
  // the check returns before it looks at the missing slip, photo and remark.
  it.each(["", "   ", "-", "0", "0000"])(
    "drops every message when nothing is issued (500 pieces %j)",
    (pieces) => {
      const form = passing({
        issued: counts({ 500: pieces }),
        SlipChequeNo: "",
        ImageData1: "",
        txtRemark: "",
      });
      expect(withdrawalMessages(form)).toBe("");
    },
  );
});

describe("the zero-issue exemption", () => {
  const unchecked = { SlipChequeNo: "", ImageData1: "", txtRemark: "" };
  // Everything an unchecked form is refused for besides its pieces. The MSP SPOC message belongs
  // here because 20 x 500 stays requested in these rows and no refused row issues that value.
  const refusedRest = M.mspSpocRequired + M.slipRequired + M.imageRequired + M.remarkRequired;
  // The exemption needs both values to be 0. -1 x 100 with 2 x 50 is typed as 0 but stored as 100,
  // while -1 x 100 alone is typed as -100 but stored as 0; either one is checked.
  it.each<[string, (d: CashDenomination) => string, string]>([
    ["an all-empty form", () => "", ""],
    ["every count 0 or a lone sign", counts({ 100: "-0", 50: "+", 500: "0000" }), ""],
    // Worth 0 as typed, yet the save would store 2 notes of 50.
    ["-1 x 100 beside 2 x 50", counts({ 100: "-1", 50: "2" }), `pieces 100 is required \n${refusedRest}`],
    // Worth 0 as stored, not as typed.
    ["-1 x 100 alone", counts({ 100: "-1" }), `pieces 100 is required \n${refusedRest}`],
    ["a count of seven digits", counts({ 500: "1000000" }), `pieces 500 is required \n${refusedRest}`],
  ])("%s", (_name, issued, messages) => {
    expect(withdrawalMessages(passing({ ...unchecked, issued }))).toBe(messages);
  });

  it("takes a count of six digits after leading zeros as it is", () => {
    // The same counts serve as requested and issued, so the totals match and only the digit limit
    // could raise a message. The leading zeros do not count towards it.
    const issued = counts({ 5: "0000999999" });
    expect(withdrawalMessages(passing({ issued, requested: issued }))).toBe("");
  });
});

describe("pickedTimeText", () => {
  // Half past ten in the morning of 9 July 2025.
  const now = new Date(2025, 6, 9, 10, 30, 20);
  // A pick stays when its moment is not after now: 10:30 lies 20 seconds before 10:30:20, 10:31
  // lies after it. Tomorrow at 0:05 is in the future despite the early hour, so the date has to be
  // part of the comparison.
  it.each<[string, number, number, string]>([
    ["2025-07-09", 9, 5, "9:5 AM"],
    ["2025-07-09", 10, 30, "10:30 AM"],
    ["2025-07-09", 15, 0, "10:30 AM"],
    ["09-07-2025", 10, 31, "10:30 AM"],
    // Yesterday afternoon lies in the past.
    ["2025-07-08", 15, 0, "15:0 PM"],
    ["08-07-2025", 23, 59, "23:59 PM"],
    ["2025-07-10", 0, 5, "10:30 AM"],
    // A field without a date counts as today.
    ["", 15, 0, "10:30 AM"],
    ["", 8, 0, "8:0 AM"],
  ])("on %j a pick of %i:%i gives %j", (date, hour, minute, text) => {
    expect(pickedTimeText(date, hour, minute, now)).toBe(text);
  });

  it("writes the current time with two digits each and its own half of the day", () => {
    // The replacement takes its AM or PM from the current hour and not from the picked 23:00, and
    // it pads to "09:05" where a pick would read "9:5".
    expect(pickedTimeText("2025-07-09", 23, 0, new Date(2025, 6, 9, 14, 5))).toBe("14:05 PM");
    expect(pickedTimeText("2025-07-09", 23, 0, new Date(2025, 6, 9, 9, 5))).toBe("09:05 AM");
  });
});

describe("storedDateTimeText", () => {
  // Day-first dates are turned into year-first ones, while the time keeps its digits unpadded and
  // loses only the suffix. Without a readable date the result is empty, whatever the time says.
  it.each<[string, string, string]>([
    ["25-05-2025", "9:5 AM", "2025-05-25 9:5"],
    ["04-05-2025", "14:30 PM", "2025-05-04 14:30"],
    ["2025-07-09", "00:00:00", "2025-07-09 00:00:00"],
    ["2025-07-09", "09:05 AM", "2025-07-09 09:05"],
    ["", "00:00:00", ""],
  ])("%j and %j are stored as %j", (date, time, text) => {
    expect(storedDateTimeText(date, time)).toBe(text);
  });
});
