// What Accept and Reject check and send for one service call. Pure: the page hands in the
// picked values and the clock.
import { isUnset } from "../core/unset-value";
import { ETAText, etaMessages } from "../service-calls/call-eta";

const ANSWER_TEXTS = {
  etaDateMissing: "ETADate need to be filled \n",
  etaTimeMissing: "ETATime need to be filled \n",
  remarkMissing: "Remark need to be filled \n",
  answeredPrefix: "CallLog ID :- ",
} as const;

export interface AcceptFields {
  ETADate: unknown;
  ETATime: unknown;
  ETAReasonTxt: unknown;
}

/** Every failed check of Accept, in order, joined; "" when the answer may be sent. */
export function acceptMessages(fields: AcceptFields, now: Date): string {
  let messages = "";
  if (isUnset(fields.ETADate)) messages += ANSWER_TEXTS.etaDateMissing;
  if (isUnset(fields.ETATime)) messages += ANSWER_TEXTS.etaTimeMissing;
  return messages + etaMessages(fields, now);
}

/** Reject's one check; "" when the remark is given (blanks count as given). */
export function rejectMessages(remark: unknown): string {
  return isUnset(remark) ? ANSWER_TEXTS.remarkMissing : "";
}

export interface AcceptValues {
  Remark: unknown;
  ETAREASONID: unknown;
  ETADate: unknown;
  ETATime: unknown;
}

/** The accept body, members in the server's order; the call id keeps the list's value and type. */
export function acceptRequest(token: string | null, callLogId: unknown, values: AcceptValues) {
  return {
    TokenNumber: token,
    Remark: isUnset(values.Remark) ? "" : values.Remark,
    CallLogId: callLogId,
    ETAREASONID: values.ETAREASONID,
    ETA: ETAText(String(values.ETADate), String(values.ETATime)),
  };
}

/** The reject body: no ETA members. */
export function rejectRequest(token: string | null, callLogId: unknown, remark: unknown) {
  return { TokenNumber: token, Remark: remark, CallLogId: callLogId };
}

/** The alert of an answered call: "CallLog ID :- ", the id, a blank, the server's text. */
export function answeredText(callLogId: unknown, description: string): string {
  return `${ANSWER_TEXTS.answeredPrefix}${callLogId == null ? "" : String(callLogId)} ${description}`;
}
