// The no-activity reason of the CBR entry pages: a bucket and a sub-remark, each picked from a
// list the server keeps for the signed-in user. Both lookups work over the page's field store
// (`txtBucket`, `txtSubRemarks`) and carry the session's token like every other request.
import { action, alert } from "../../toolkit";
import { apiUrl, failureMessage, flatStatus, type MethodReply, requestWithMethod } from "../core/rest";
import { session } from "../session";

/** The part of a page's field store the lookups read and write. */
export interface ReasonStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

export const BUCKET_PATH = "CITPickupEntry/GetDLRBucket";
export const SUB_REMARK_PATH = "CITPickupEntry/GetDLRRemark";
export const CANCEL_TEXT = "Cancel";
export const BUCKET_FIRST_TEXT = "Please select Bucket first";
/** Shown before the failure of a request that never reached the server. */
export const LOOKUP_FAILED_PREFIX = "Error:";
/** Shown before an error raised while a lookup was being started. */
export const LOOKUP_START_PREFIX = "Error on Bucket:-";
export const NOT_A_LIST_TEXT = "The server did not send a list";

const hasText = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

/** True when both halves of the reason are set and not empty. */
export function SubRemarkCheck(store: Pick<ReasonStore, "get">): boolean {
  return hasText(store.get("txtSubRemarks")) && hasText(store.get("txtBucket"));
}

/**
 * What a PCC2 Next does with the reason: the fields open only for a visit that moved no notes
 * (`total` exactly 0); otherwise they close and are emptied, so the page never shows a reason
 * that the final save will not write.
 */
export function allowReasonFor(store: ReasonStore, total: number): void {
  const zeroActivity = total === 0;
  store.set("allowbucket", zeroActivity);
  if (zeroActivity) return;
  store.set("txtBucket", "");
  store.set("txtSubRemarks", "");
}

/** The query the firm's lookups read, with the session token after it. */
function lookupUrl(path: string, values: readonly [string, unknown][]): string {
  const query = [...values, ["userid", session.loginUserId], ["token", session.token]] as const;
  return apiUrl(
    path,
    query.map(([name, value]) => [name, value == null ? "" : String(value)] as const),
  );
}

/** The `member` texts of a reply that is an array of records; otherwise why it is not. */
function listOf(reply: MethodReply, member: string): { entries: string[] } | { problem: string } {
  let json: unknown;
  try {
    json = reply.json();
  } catch (error) {
    return { problem: failureMessage(error) };
  }
  if (!Array.isArray(json)) {
    const description = flatStatus(json)?.description;
    return { problem: description ? description : NOT_A_LIST_TEXT };
  }
  const entries: string[] = [];
  for (const element of json) {
    const value =
      element !== null && typeof element === "object"
        ? (element as Record<string, unknown>)[member]
        : undefined;
    if (typeof value !== "string") return { problem: NOT_A_LIST_TEXT };
    entries.push(value);
  }
  return { entries };
}

type Sent = { reply: MethodReply } | { failed: string };

async function send(url: string): Promise<Sent> {
  try {
    return { reply: await requestWithMethod({ url, method: "GET" }) };
  } catch (error) {
    return { failed: `${LOOKUP_FAILED_PREFIX}${failureMessage(error)}` };
  }
}

/** The dialog's answer, or undefined for "Cancel" (an entry named "Cancel" counts as cancel). */
async function choose(title: string, message: string, entries: string[]): Promise<string | undefined> {
  const answer = await action({ title, message, cancelButtonText: CANCEL_TEXT, actions: entries });
  return answer === CANCEL_TEXT ? undefined : answer;
}

/**
 * The bucket lookup: on a reply both halves of the reason are emptied, then the list is offered;
 * a choice becomes the bucket and empties the sub-remark again. Settles when the crew has answered.
 */
export async function GetBucket(store: ReasonStore): Promise<void> {
  try {
    const sent = await send(lookupUrl(BUCKET_PATH, []));
    if ("failed" in sent) {
      void alert(sent.failed);
      return;
    }
    store.set("txtBucket", "");
    store.set("txtSubRemarks", "");
    const list = listOf(sent.reply, "Bucket");
    if ("problem" in list) {
      void alert(`${LOOKUP_FAILED_PREFIX} ${list.problem}`);
      return;
    }
    const chosen = await choose("Select Bucket", "Choose Bucket ", list.entries);
    if (chosen === undefined) return;
    store.set("txtBucket", chosen);
    store.set("txtSubRemarks", "");
  } catch (error) {
    void alert(`${LOOKUP_START_PREFIX}${failureMessage(error)}`);
  }
}

/** The sub-remark lookup for the bucket chosen; without one it asks for the bucket first. */
export async function GetSubRemarks(store: ReasonStore): Promise<void> {
  try {
    const bucket = store.get("txtBucket");
    if (!hasText(bucket)) {
      void alert(BUCKET_FIRST_TEXT);
      return;
    }
    const sent = await send(lookupUrl(SUB_REMARK_PATH, [["Bucket", bucket]]));
    if ("failed" in sent) {
      void alert(sent.failed);
      return;
    }
    store.set("txtSubRemarks", "");
    const list = listOf(sent.reply, "SubRemark");
    if ("problem" in list) {
      void alert(`${LOOKUP_FAILED_PREFIX} ${list.problem}`);
      return;
    }
    const chosen = await choose("Select Sub Remark", "Choose Sub Remark", list.entries);
    if (chosen !== undefined) store.set("txtSubRemarks", chosen);
  } catch (error) {
    void alert(`${LOOKUP_START_PREFIX}${failureMessage(error)}`);
  }
}
