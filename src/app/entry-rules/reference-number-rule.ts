// The reference-number rule of the CBR entry pages: four banks book a cash visit against a
// numeric reference of 8 to 18 digits; for every other bank the field is free text.

/** The banks whose reference must be digits, named exactly as the indent carries them. */
export const REFERENCE_RULE_BANKS: readonly string[] = [
  "CENTRAL BANK OF INDIA",
  "BANK OF INDIA",
  "ICICI BANK",
  "STATE BANK OF INDIA",
];

/** What is wrong with a reference number: not digits alone, or digits of the wrong length. */
export type ReferenceFault = "characters" | "length";

/** True when the bank name is exactly one of the four (same case, no blanks around). */
export function referenceRuleApplies(bankName: unknown): boolean {
  return typeof bankName === "string" && REFERENCE_RULE_BANKS.includes(bankName);
}

/**
 * The rule's verdict: undefined when the reference passes (always, for another bank). A reference
 * that is not set counts as the empty text, which is not digits.
 */
export function referenceFault(bankName: unknown, referenceNo: unknown): ReferenceFault | undefined {
  if (!referenceRuleApplies(bankName)) return undefined;
  const text = typeof referenceNo === "string" ? referenceNo : referenceNo == null ? "" : String(referenceNo);
  if (!/^[0-9]+$/.test(text)) return "characters";
  return text.length >= 8 && text.length <= 18 ? undefined : "length";
}
