// Which icon buttons an indent's block shows, from its status flags. Every comparison is an
// exact text comparison: the flags are stored as texts, and anything unexpected hides a button.
import { isUnset } from "../core/unset-value";
import type { IndentListRow } from "../downloaded-trip/indent-list-row";

export type IndentButtonKind = "photo" | "upload" | "edit" | "view";

/** In screen order. */
export const INDENT_BUTTON_KINDS: readonly IndentButtonKind[] = ["photo", "upload", "edit", "view"];

export type IndentButtonFlags = Pick<
  IndentListRow,
  | "ServiceTypeID"
  | "IsUploded"
  | "IsEntryDone"
  | "IsLoadingCancel"
  | "IsEntryDoneImage"
  | "SubRemarks"
  | "Bucket"
>;

/** A no-activity reason (both sub-remark and bucket) lets an ATM visit go up without photos. */
const hasNoActivityReason = (row: IndentButtonFlags): boolean =>
  !isUnset(row.SubRemarks) && !isUnset(row.Bucket);

export function isIndentButtonShown(kind: IndentButtonKind, row: IndentButtonFlags): boolean {
  const pendingUpload = row.IsUploded === "0" && row.IsEntryDone === "1";
  switch (kind) {
    case "photo":
      return (
        row.ServiceTypeID === "20040" &&
        pendingUpload &&
        row.IsLoadingCancel !== "1" &&
        isUnset(row.SubRemarks) &&
        isUnset(row.Bucket)
      );
    case "upload":
      return (
        pendingUpload &&
        (row.IsEntryDoneImage === "1" || (isUnset(row.IsEntryDoneImage) && hasNoActivityReason(row)))
      );
    case "edit":
      return row.IsEntryDone === "0";
    case "view":
      return row.IsEntryDone === "1";
  }
}

/** The buttons shown for the row, in screen order. */
export function shownIndentButtons(row: IndentButtonFlags): IndentButtonKind[] {
  return INDENT_BUTTON_KINDS.filter((kind) => isIndentButtonShown(kind, row));
}
