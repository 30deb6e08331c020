// The back and home handlers that several pages share word for word. A page exports them under
// its own handler names (`export const OnHomeBack = openDashboard;`), so one body serves all.
import { alert, type EventData, type Observable } from "../../toolkit";
import { failureMessage } from "../core/rest";
import { HOME_PAGE, openPage, TRIP_LIST_PAGE } from "./navigation";

/** Back one page in the frame the tapped view is shown in. */
export function goBackInFrame(args: EventData): void {
  args.object.page.frame.goBack();
}

/** The dashboard, opened in the frame the tapped view is shown in. */
export function openDashboardInFrame(args: EventData): Promise<void> {
  return args.object.page.frame.navigate({ moduleName: HOME_PAGE });
}

/** The dashboard, opened in the topmost frame. */
export function openDashboard(): void {
  openPage(HOME_PAGE);
}

/**
 * Back to the trip list from a page of one trip: the page's loader shows while the list opens.
 * The failure text names the handler the trip pages have always called this from.
 */
export function backToTripList(model: Observable | undefined): void {
  try {
    model?.set("ShowLoader", "visible");
    openPage(TRIP_LIST_PAGE);
  } catch (error) {
    void alert(`Error on OnTripDetailBack:-${failureMessage(error)}`);
  }
}
