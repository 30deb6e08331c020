/*
 * Checks section 1's alert text as a whole: a complete entry gets the given bank and reference,
 * the rule's fault is worked out from that same snapshot, and atmDetailsMessages builds the text
 * around it. An empty result therefore also means that no other check of the section complained.
 */
import { describe, expect, it } from "vitest";
import { completeEntry, snapshotOf } from "../../../test/recycler-saves";
import { referenceFault } from "../entry-rules/reference-number-rule";
import { atmDetailsMessages } from "./recycler-section-checks";

const CHARACTERS = "Reference number should contain only numbers \n";
const LENGTH = "Reference number minimum length 8 digit, maximum length 18 digit \n";

/** Section 1's alert for a bank and a reference, everything else in order. */
function messagesFor(bankName: string, reference: unknown, changes: Record<string, unknown> = {}): string {
  const store = snapshotOf(completeEntry({ BankName: bankName, ReferenceNo: reference, ...changes }));
  return atmDetailsMessages(store, referenceFault(store.get("BankName"), store.get("ReferenceNo")));
}

describe("the reference-number rule of section 1", () => {
  // The lengths sit on the borders: 8 and 18 digits pass, 7 and 19 fail. An empty or null
  // reference gets the character text, not the length text.
  it.each([
    ["12345678", ""],
    ["123456789012345678", ""],
    ["1234567", LENGTH],
    ["1234567890123456789", LENGTH],
    ["1234 5678", CHARACTERS],
    ["+12345678", CHARACTERS],
    ["A2345678", CHARACTERS],
    ["", CHARACTERS],
    [null, CHARACTERS],
  ])("ICICI BANK with %j: %j", (reference, text) => {
    expect(messagesFor("ICICI BANK", reference)).toBe(text);
  });

  it.each([["CENTRAL BANK OF INDIA"], ["BANK OF INDIA"], ["STATE BANK OF INDIA"]])(
    "applies to %s as well",
    (bank) => {
      // "12-34" is both too short and not all digits, yet only the character text is expected.
      expect(messagesFor(bank, "12-34")).toBe(CHARACTERS);
    },
  );

  it.each([["State Bank of India"], ["ICICI BANK LTD"], ["Canara Bank"]])(
    "leaves the reference of %s free",
    (bank) => {
      expect(messagesFor(bank, "anything")).toBe("");
      expect(messagesFor(bank, null)).toBe("");
    },
  );

  it("comes before every other message of the section", () => {
    expect(messagesFor("BANK OF INDIA", "123", { LastTransactionNo: "", txtLoadingType: "" })).toBe(
      `${LENGTH}Last Clear Date is required \nLoading Type is required \n`,
    );
  });
});
