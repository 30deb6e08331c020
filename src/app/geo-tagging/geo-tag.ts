// The geo-tag of a typed code, shared by the ATM and the IFSC page: the phone's position goes
// to the server with the code. The two pages differ only in the facts of `GeoTagKind`.
import type { LocationFix } from "../../platform/ports";
import { fromObject, type Observable } from "../../toolkit";
import {
  apiUrl,
  failureMessage,
  isSuccessCode,
  type ReplyStatus,
  requestWithMethod,
  requiredFlatStatus,
} from "../core/rest";
import { showMessage } from "../core/show-message";
import {
  LATITUDE_REQUIRED,
  LONGITUDE_REQUIRED,
  SAVE_POSITION_REQUEST,
} from "../entry-rules/final-save-location";
import { HOME_PAGE, openPage } from "../navigation/navigation";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";

export interface GeoTagKind {
  path: string;
  /** The page-model key of the typed code. */
  codeKey: string;
  /** The request member that carries the code. */
  codeMember: string;
  codeMissingText: string;
  /** Whether a missing or zero latitude or longitude stops the tag (ATM page only). */
  checksPosition: boolean;
}

export const GEO_TAG_ATM: GeoTagKind = {
  path: "CallLogActions/UpdateGeoTagATM",
  codeKey: "txtATMCODE",
  codeMember: "ATMCODE",
  codeMissingText: "ATM Code is required \n",
  checksPosition: true,
};

export const GEO_TAG_IFSC: GeoTagKind = {
  path: "CallLogActions/UpdateGeoTagIFSCCode",
  codeKey: "txtIFSCCODE",
  codeMember: "IFSCCODE",
  codeMissingText: "IFSC Code is required \n",
  checksPosition: false,
};

const GEO_TAG_TEXTS = {
  errorPrefix: "Error: ",
  failurePrefix: " Error :- ",
} as const;

/** The page model: header line, busy indicator (shown until the page has loaded) and the code. */
export function geoTagModel(kind: GeoTagKind): Observable {
  return fromObject({ ShowLoader: "visible", LoginTextName: session.loginID, [kind.codeKey]: "" });
}

const isMissingOrZero = (value: unknown): boolean => value === undefined || value === null || value === 0;

/** The message that stops a tag for this position; "" when it may be sent. */
export function positionMessage(kind: GeoTagKind, fix: Partial<LocationFix>): string {
  if (!kind.checksPosition) return "";
  if (isMissingOrZero(fix.latitude)) return LATITUDE_REQUIRED;
  if (isMissingOrZero(fix.longitude)) return LONGITUDE_REQUIRED;
  return "";
}

/** The body, members in the server's order; the code exactly as typed, the degrees as numbers. */
export function geoTagRequest(
  kind: GeoTagKind,
  token: string | null,
  code: unknown,
  fix: Partial<LocationFix>,
) {
  return { token, [kind.codeMember]: code, longitude: fix.longitude, latitude: fix.latitude };
}

/**
 * "UPDATE": asks for location services first (not waited for), checks the code, takes a fix and
 * posts the tag. One message per tap; a "00" reply also opens a new dashboard at once.
 */
export async function sendGeoTag(kind: GeoTagKind, model: Observable): Promise<void> {
  try {
    const { location, console } = platform();
    location
      .enableLocationRequest()
      .catch((error: unknown) => console.error(`Location: ${failureMessage(error)}`));
    const code = model.get(kind.codeKey);
    if (code === undefined || code === null || code === "") {
      showMessage(`${GEO_TAG_TEXTS.errorPrefix}${kind.codeMissingText}`);
      return;
    }
    let fix: LocationFix;
    try {
      fix = await location.getCurrentLocation({ ...SAVE_POSITION_REQUEST });
    } catch (error) {
      showMessage(`${GEO_TAG_TEXTS.errorPrefix}${failureMessage(error)}`);
      return;
    }
    const refused = positionMessage(kind, fix);
    if (refused !== "") {
      showMessage(`${GEO_TAG_TEXTS.errorPrefix}${refused}`);
      return;
    }
    const body = geoTagRequest(kind, session.token, code, fix);
    let reply: Awaited<ReturnType<typeof requestWithMethod>>;
    try {
      reply = await requestWithMethod({ url: apiUrl(kind.path), method: "POST", body });
    } catch (error) {
      showMessage(`${GEO_TAG_TEXTS.failurePrefix}${failureMessage(error)}`);
      return;
    }
    let status: ReplyStatus;
    try {
      status = requiredFlatStatus(reply.json());
    } catch (error) {
      // A reply that is not JSON, or has no status.
      showMessage(`${GEO_TAG_TEXTS.failurePrefix}${failureMessage(error)}`);
      return;
    }
    showMessage(status.description);
    if (isSuccessCode(status.code)) openPage(HOME_PAGE);
  } catch (error) {
    showMessage(failureMessage(error));
  }
}
