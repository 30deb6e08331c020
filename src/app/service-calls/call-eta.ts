// The expected time of arrival (ETA) of a service call, as the call-details page and the
// communication update both take it: the date and time pickers, the reason looked up on the
// server and chosen from a dialog, the text sent for it and the check that it lies ahead.
import { action, alert, type Observable, pickTime } from "../../toolkit";
import { PickerTimeText } from "../core/helpers";
import { apiUrl, failureMessage, getJson, isSuccessCode, requiredEnvelopeStatus } from "../core/rest";
import {
  isoDateText,
  localMoment,
  readClockTime,
  readDateField,
  type StoredDate,
} from "../core/stored-date-time";
import { isUnset } from "../core/unset-value";
import { pickDateInto } from "../page-parts/date-field-picker";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";

const ETA_REASON_PATH = "CallLogActions/GetETAReason";

export const ETA_TEXTS = {
  reasonDialog: "Select ETAReason",
  cancel: "Cancel",
  /** The reason id recorded when the reason dialog is cancelled. */
  cancelledReasonId: "-1",
  reasonMissing: "Please Select ETA Reason.\n",
  notInFuture: "ETA Date and Time should be greater then current Date and Time.\n",
} as const;

/** One element of `RCBETAReason`: the id goes back to the server as received. */
export interface EtaReason {
  ID: unknown;
  NAME: unknown;
}

/** Today as the call pages show it: "YYYY-MM-DD". */
export function callDateText(now: Date): string {
  return isoDateText({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
}

/** The time as the call pages show it: 24-hour "H:m" without leading zeros. */
export function callTimeText(now: Date): string {
  return `${now.getHours()}:${now.getMinutes()}`;
}

// Only a picked day counts: the year-first text a page opens with is no ETA date.
const PICKED_DAY = /^\d{2}-\d{2}-\d{4}$/;

/** The day of a `formatDate` text ("DD-MM-YYYY"); undefined for anything else. */
function pickedDay(etaDate: string): StoredDate | undefined {
  return PICKED_DAY.test(etaDate) ? readDateField(etaDate) : undefined;
}

/**
 * The ETA as the server gets it: the picked day year first ("YYYY-MM-DD"), a blank, then the
 * picked time text unchanged ("14:5 PM").
 */
export function ETAText(etaDate: string, etaTime: string): string {
  const day = pickedDay(etaDate);
  return `${day === undefined ? etaDate : isoDateText(day)} ${etaTime}`;
}

/**
 * Whether the picked day at the picked hour and minute (local time, seconds zero) is later than
 * `now`. A date or time that cannot be read is not later.
 */
export function isEtaInFuture(etaDate: string, etaTime: string, now: Date): boolean {
  const day = pickedDay(etaDate);
  const time = readClockTime(etaTime);
  if (day === undefined || time === undefined) return false;
  return localMoment(day, { hour: time.hour, minute: time.minute }).getTime() > now.getTime();
}

/**
 * The ETA checks both call pages make once a date is picked: a reason is needed, and with a time
 * the ETA must lie ahead. The texts in order, joined; "" when the ETA passes.
 */
export function etaMessages(
  fields: { ETADate: unknown; ETATime: unknown; ETAReasonTxt: unknown },
  now: Date,
): string {
  if (isUnset(fields.ETADate)) return "";
  let messages = "";
  if (isUnset(fields.ETAReasonTxt)) messages += ETA_TEXTS.reasonMissing;
  if (!isUnset(fields.ETATime) && !isEtaInFuture(String(fields.ETADate), String(fields.ETATime), now))
    messages += ETA_TEXTS.notInFuture;
  return messages;
}

/** The first element of `ListItem` whose `NAME` is `value`, in list order; undefined when none. */
export function GetSelectedListItem(ListItem: readonly EtaReason[], value: unknown): EtaReason | undefined {
  return ListItem.find((item) => item.NAME === value);
}

const textOf = (value: unknown): string => (value == null ? "" : String(value));

/** The ETA date picker: a picked day goes to `ETADate` as `formatDate` writes it. */
export function pickEtaDate(model: Observable): void {
  pickDateInto(model, "ETADate", "Select Date");
}

/** The ETA time picker: a picked time goes to `ETATime` and enables the reason row for good. */
export function pickEtaTime(model: Observable): void {
  const showFailure = (error: unknown): void => {
    void alert(failureMessage(error));
  };
  try {
    pickTime({ title: "Select Time" }).then((time) => {
      if (time === undefined) return;
      model.set("ETATime", PickerTimeText(time.hour, time.minute));
      model.set("isETAReasonTxt", true);
    }, showFailure);
  } catch (error) {
    showFailure(error);
  }
}

/** The reasons of a lookup reply, in reply order; only records are kept. */
function reasonsOf(reply: unknown): EtaReason[] {
  const list = (reply as { RCBETAReason?: unknown } | null)?.RCBETAReason;
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is EtaReason => item !== null && typeof item === "object");
}

/**
 * Shows the reason dialog over the looked-up reasons and records the choice: its name in
 * `ETAReasonTxt` and the id of the first reason of that name under `idKey`. A cancel (a reason
 * named "Cancel" reads as one) records "Select ETAReason" and the id "-1".
 */
async function chooseEtaReason(
  model: Observable,
  idKey: string,
  reasons: readonly EtaReason[],
): Promise<void> {
  const chosen = await action({
    message: ETA_TEXTS.reasonDialog,
    cancelButtonText: ETA_TEXTS.cancel,
    actions: reasons.map((reason) => textOf(reason.NAME)),
  });
  if (chosen === ETA_TEXTS.cancel) {
    model.set("ETAReasonTxt", ETA_TEXTS.reasonDialog);
    model.set(idKey, ETA_TEXTS.cancelledReasonId);
    return;
  }
  // The dialog shows names as text; the reason is found again by that text.
  const reason = GetSelectedListItem(reasons, chosen) ?? reasons.find((item) => textOf(item.NAME) === chosen);
  model.set("ETAReasonTxt", chosen);
  model.set(idKey, reason?.ID);
}

/**
 * Looks the reasons up afresh and lets the user choose one (no busy indicator). A refusal shows
 * the server's description, a failed request its message; the fields then keep their values.
 */
function selectEtaReason(model: Observable, idKey: string): Promise<void> {
  const showUnexpected = (error: unknown): void => {
    platform().console.error(`SelectETAReason: ${failureMessage(error)}`);
    void alert(failureMessage(error));
  };
  try {
    return getJson(apiUrl(ETA_REASON_PATH, [["token", session.token]]))
      .then((reply) => ({ reply, status: requiredEnvelopeStatus(reply) }))
      .then(
        ({ reply, status }) => {
          if (!isSuccessCode(status.code)) {
            void alert(status.description);
            return;
          }
          return chooseEtaReason(model, idKey, reasonsOf(reply)).catch(showUnexpected);
        },
        (error: unknown) => {
          void alert(failureMessage(error));
        },
      );
  } catch (error) {
    showUnexpected(error);
    return Promise.resolve();
  }
}

/** The ETA handlers a call page exports, under the names its layout uses. */
export interface EtaHandlers {
  OnETADate(): void;
  OnETATime(): void;
  /** The lookup and dialog, once a time has been picked. */
  SelectETAReason(): Promise<void>;
  /** The reason dialog over looked-up reasons. */
  onSelectETAReason(data: readonly EtaReason[]): Promise<void>;
}

/** The ETA handlers of a call page: they act on the page's model now shown, the reason id under `idKey`. */
export function etaHandlers(currentModel: () => Observable | undefined, idKey: string): EtaHandlers {
  return {
    OnETADate() {
      const model = currentModel();
      if (model !== undefined) pickEtaDate(model);
    },
    OnETATime() {
      const model = currentModel();
      if (model !== undefined) pickEtaTime(model);
    },
    SelectETAReason() {
      const model = currentModel();
      if (model === undefined || model.get("isETAReasonTxt") !== true) return Promise.resolve();
      return selectEtaReason(model, idKey);
    },
    onSelectETAReason(data) {
      const model = currentModel();
      if (model === undefined) return Promise.resolve();
      return chooseEtaReason(model, idKey, data).catch((error: unknown) => {
        void alert(failureMessage(error));
      });
    },
  };
}
