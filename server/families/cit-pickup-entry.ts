// The no-activity reason lists of the CBR entry pages: the buckets a visit without note movement
// can be booked under, and the sub-remarks of each. Both answer a bare array; a refusal (no or
// an unknown token, another user's id) is a flat StatusCode reply like every action endpoint's.
import type { EndpointFamily, ServerDatabase } from "../api";
import { ok, statement } from "../api";
import { refuse, type SessionCall, sessionEndpoint, tokenInQuery } from "../endpoint-frame";

const schema = `
CREATE TABLE IF NOT EXISTS dlr_buckets (
  bucket TEXT PRIMARY KEY,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS dlr_sub_remarks (
  bucket TEXT NOT NULL REFERENCES dlr_buckets (bucket),
  sub_remark TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (bucket, sub_remark)
);`;

const REFUSED = "01";
export const REASON_TEXTS = {
  missingToken: "Invalid request: token is required.",
  unknownToken: "Invalid or expired session token.",
  otherUser: "Invalid request: userid does not match the signed-in user.",
} as const;

/** Demo reasons: buckets in list order, each with its sub-remarks in list order. */
export const SEED_REASONS: readonly { bucket: string; subRemarks: readonly string[] }[] = [
  {
    bucket: "Site Closed",
    subRemarks: ["Branch holiday", "Premises locked", "Security did not allow entry"],
  },
  {
    bucket: "ATM Out of Service",
    subRemarks: ["Power failure", "Hardware fault", "Network down", "Vandalised"],
  },
  {
    bucket: "Cash & Keys Not Available",
    subRemarks: ["Custodian absent", "Keys with bank officer", "Cash not handed over"],
  },
  {
    bucket: "Bank Instruction",
    subRemarks: ["Loading stopped by bank", "Visit rescheduled", "Indent cancelled by bank"],
  },
];

export function seedReasons(db: ServerDatabase): void {
  const bucket = statement(db, "INSERT OR IGNORE INTO dlr_buckets (bucket, position) VALUES (?, ?)");
  const subRemark = statement(
    db,
    "INSERT OR IGNORE INTO dlr_sub_remarks (bucket, sub_remark, position) VALUES (?, ?, ?)",
  );
  SEED_REASONS.forEach((reason, index) => {
    bucket.run(reason.bucket, index);
    reason.subRemarks.forEach((text, position) => {
      subRemark.run(reason.bucket, text, position);
    });
  });
}

const reasonSession = {
  token: tokenInQuery("token"),
  missing: { code: REFUSED, description: REASON_TEXTS.missingToken },
  unknown: { code: REFUSED, description: REASON_TEXTS.unknownToken },
};

/** The lists are the signed-in user's: a `userid` naming anyone else is refused. */
function requireOwnUserId(call: SessionCall): void {
  const userId = call.request.query.get("userid");
  if (userId === null || userId.trim() !== String(call.userId)) {
    refuse(REFUSED, REASON_TEXTS.otherUser);
  }
}

const getBuckets = sessionEndpoint("flat", reasonSession, (call) => {
  requireOwnUserId(call);
  const rows = statement(call.db, "SELECT bucket FROM dlr_buckets ORDER BY position, bucket").all() as {
    bucket: string;
  }[];
  return ok(rows.map((row) => ({ Bucket: row.bucket })));
});

const getSubRemarks = sessionEndpoint("flat", reasonSession, (call) => {
  requireOwnUserId(call);
  const bucket = call.request.query.get("Bucket") ?? "";
  const rows = statement(
    call.db,
    "SELECT sub_remark FROM dlr_sub_remarks WHERE bucket = ? ORDER BY position, sub_remark",
  ).all(bucket) as { sub_remark: string }[];
  return ok(rows.map((row) => ({ SubRemark: row.sub_remark })));
});

export const citPickupEntryFamily: EndpointFamily = {
  schema,
  routes: {
    "GET CITPickupEntry/GetDLRBucket": getBuckets,
    "GET CITPickupEntry/GetDLRRemark": getSubRemarks,
  },
};
