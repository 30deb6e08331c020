// The header pickers of the CBR entry pages: the EOD and last-clear time pickers (one form, two
// keys) and the last-clear date picker, which offers no day after the EOD date.
import { alert, pickDate, pickTime } from "../../toolkit";
import { PickerTimeText } from "../core/helpers";
import { failureMessage } from "../core/rest";
import { calendarDayOf, isoDateText, localMoment, readDateField } from "../core/stored-date-time";
import { platform } from "../platform-access/platform-services";

/** The part of a page's field store the pickers read and write. */
export interface PickerStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

export const TIME_PICKER_TITLE = "Select Time";
export const LAST_CLEAR_DATE_TITLE = "Select LastTransaction date";

/**
 * Opens the 24-hour time picker and writes the picked time to `key` as its `PickerTimeText`.
 * A cancel changes nothing; a failure is shown with its text alone. Settles when done.
 */
export async function pickEntryTime(store: PickerStore, key: string): Promise<void> {
  try {
    const picked = await pickTime({ title: TIME_PICKER_TITLE });
    if (picked !== undefined) store.set(key, PickerTimeText(picked.hour, picked.minute));
  } catch (error) {
    void alert(failureMessage(error));
  }
}

/**
 * Opens the date picker for the last-clear date (`LastTransactionNo`), latest day the EOD date
 * (`EODDateTime`), and writes the picked day as YYYY-MM-DD. A failure goes to the console only.
 */
export async function pickLastClearDate(store: PickerStore): Promise<void> {
  try {
    const eod = readDateField(store.get("EODDateTime"));
    const maxDate = eod === undefined ? undefined : localMoment(eod, { hour: 0, minute: 0 });
    const picked = await pickDate({ title: LAST_CLEAR_DATE_TITLE, maxDate });
    if (picked === undefined) return;
    store.set("LastTransactionNo", isoDateText(calendarDayOf(picked)));
  } catch (error) {
    platform().console.error(`Error: ${failureMessage(error)}`);
  }
}
