// The page model of a call's screenshots: the call id, the stored rows shown in the list, the
// header line and the busy indicator.
import type { SqlRow } from "../../platform/ports";
import { fromObject, type Observable } from "../../toolkit";
import { session } from "../session";

export function UploadScreenshotModel(rows: readonly SqlRow[], calllogid: unknown): Observable {
  return fromObject({ calllogid, Mydata: rows, ShowLoader: "visible", LoginTextName: session.loginID });
}
