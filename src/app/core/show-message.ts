// The pages tell the user something and go on at once: none waits for the tap on OK.
import { alert } from "../../toolkit";

/** Shows `text` in an alert without waiting for it to close. */
export function showMessage(text: string): void {
  void alert(text);
}
