// The withdrawal's rules: its save checks (reference number, MSP SPOC name, the order and gap of
// the reach and cash-received times), the zero-issue exemption, the time picker's guard against
// times in the future, and the date-time texts a save stores.

import {
  type CashDenomination,
  piecesMessages,
  storedPieces,
  storedValue,
  typedValue,
} from "../cashEntry/cash-pieces";
import { EntryDateTimeText, PickerTimeText } from "../core/helpers";
import {
  localMoment,
  readClockTime,
  readDateField,
  type StoredDate,
  withoutDayHalf,
} from "../core/stored-date-time";

/** Banks whose reference numbers are 8 to 18 digits; the names are matched exactly. */
const REFERENCE_RULE_BANKS: ReadonlySet<string> = new Set([
  "CENTRAL BANK OF INDIA",
  "BANK OF INDIA",
  "ICICI BANK",
  "STATE BANK OF INDIA",
]);

export const WITHDRAWAL_MESSAGES = {
  referenceDigitsOnly: "Reference number should contain only numbers \n",
  referenceLength: "Reference number minimum length 8 digit, maximum length 18 digit \n",
  mspSpocRequired:
    "If Requested BY TARVO/BORV and Issued by Bank Total Is Not Matched MSP SPOC Name Is Require \n",
  slipRequired: "Slip Cheque No is required \n",
  reachDateRequired: "ReachDateofCashWD is required \n",
  reachTimeRequired: "ReachTimeofCashWD is required \n",
  cashDateRequired: "CashReceivedDate is required \n",
  cashTimeRequired: "CashReceivedTime is required \n",
  bankPersonRequired: "BankPersonName is required \n",
  timeOrder: "ReachTimeofCashWD < CashReceivedTime \n",
  imageRequired: "Image 1 is required \n",
  remarkRequired: "Remarks is required \n",
} as const;

/** Up to this gap between reaching the bank and receiving the cash no bank person is named. */
const GAP_WITHOUT_BANK_PERSON_MS = 45 * 60 * 1000;

/** The reference-number message for the bank, or "" when the reference passes. */
export function referenceMessage(bank: string, reference: string): string {
  if (!REFERENCE_RULE_BANKS.has(bank)) return "";
  if (/^[0-9]+$/.test(reference)) {
    return reference.length < 8 || reference.length > 18 ? WITHDRAWAL_MESSAGES.referenceLength : "";
  }
  return WITHDRAWAL_MESSAGES.referenceDigitsOnly;
}

/** The local moment of a date field (either order) and a time text; undefined when either does not read. */
function fieldMoment(dateField: string, timeField: string): Date | undefined {
  const date = readDateField(dateField);
  const time = readClockTime(timeField);
  return date === undefined || time === undefined ? undefined : localMoment(date, time);
}

export interface WithdrawalForm {
  Bank: string;
  SlipChequeNo: string;
  BankReferenceNo: string;
  ReachDateofCashWD: string;
  ReachTimeofCashWD: string;
  CashReceivedDate: string;
  CashReceivedTime: string;
  BankPersonName: string;
  MSPSPOCName: string;
  txtRemark: string;
  ImageData1: string;
  requested: (d: CashDenomination) => unknown;
  issued: (d: CashDenomination) => unknown;
}

/**
 * Every message of a refused save, in order; "" when the withdrawal may be saved. Nothing issued
 * at all is a withdrawal that did not happen: it is saved whatever is missing. Nothing issued
 * means an issued value of 0 both as typed and as the save stores the counts, so a negative count
 * cannot cancel out another one ("-1" beside "2") and let real notes through unchecked.
 */
export function withdrawalMessages(form: WithdrawalForm): string {
  const issuedValue = typedValue(form.issued);
  if (issuedValue === 0n && storedValue(storedPieces(form.issued)) === 0n) return "";
  let text = piecesMessages(form.issued);
  text += referenceMessage(form.Bank, form.BankReferenceNo);
  if (issuedValue !== typedValue(form.requested) && form.MSPSPOCName === "")
    text += WITHDRAWAL_MESSAGES.mspSpocRequired;
  if (form.SlipChequeNo === "") text += WITHDRAWAL_MESSAGES.slipRequired;
  if (form.ReachDateofCashWD === "") text += WITHDRAWAL_MESSAGES.reachDateRequired;
  if (form.ReachTimeofCashWD === "") text += WITHDRAWAL_MESSAGES.reachTimeRequired;
  if (form.CashReceivedDate === "") text += WITHDRAWAL_MESSAGES.cashDateRequired;
  if (form.CashReceivedTime === "") text += WITHDRAWAL_MESSAGES.cashTimeRequired;
  // The full date-times are compared, so an overnight withdrawal and a minute across an hour read right.
  const reach = fieldMoment(form.ReachDateofCashWD, form.ReachTimeofCashWD);
  const received = fieldMoment(form.CashReceivedDate, form.CashReceivedTime);
  if (reach !== undefined && received !== undefined) {
    const gap = received.getTime() - reach.getTime();
    if (gap > GAP_WITHOUT_BANK_PERSON_MS && form.BankPersonName === "")
      text += WITHDRAWAL_MESSAGES.bankPersonRequired;
    if (gap < 0) text += WITHDRAWAL_MESSAGES.timeOrder;
  }
  if (form.ImageData1 === "") text += WITHDRAWAL_MESSAGES.imageRequired;
  if (form.txtRemark === "") text += WITHDRAWAL_MESSAGES.remarkRequired;
  return text;
}

const twoDigits = (n: number): string => String(n).padStart(2, "0");

function todayOf(now: Date): StoredDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/**
 * What a time pick puts into its field: the pick as a PickerTimeText, or the current time
 * ("09:05 AM", two digits each) when the field's date at the picked time lies in the future.
 * A date field that does not read counts as today.
 */
export function pickedTimeText(dateField: string, hour: number, minute: number, now: Date): string {
  const date = readDateField(dateField) ?? todayOf(now);
  if (localMoment(date, { hour, minute }).getTime() <= now.getTime()) return PickerTimeText(hour, minute);
  const currentHour = now.getHours();
  return `${twoDigits(currentHour)}:${twoDigits(now.getMinutes())}${currentHour < 12 ? " AM" : " PM"}`;
}

/** The stored text of a date field and a time field: YYYY-MM-DD, a blank, the time without " AM"/" PM". */
export function storedDateTimeText(dateField: string, timeField: string): string {
  const date = readDateField(dateField);
  const time = withoutDayHalf(timeField);
  return date === undefined ? "" : EntryDateTimeText(date, time);
}
