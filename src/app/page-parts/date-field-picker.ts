// The date picker of a page field: a picked day goes into the field as `formatDate` writes it
// ("DD-MM-YYYY"); a cancel keeps the field, and a failed picker is only logged.
import { type Observable, pickDate } from "../../toolkit";
import { formatDate } from "../core/helpers";
import { failureMessage } from "../core/rest";
import { platform } from "../platform-access/platform-services";

export function pickDateInto(model: Observable, key: string, title: string): void {
  const logFailure = (error: unknown): void => platform().console.error(`Error: ${failureMessage(error)}`);
  try {
    pickDate({ title }).then((date) => {
      if (date !== undefined) model.set(key, formatDate(date));
    }, logFailure);
  } catch (error) {
    logFailure(error);
  }
}
