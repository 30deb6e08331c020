// The geo-tag of an ATM ("Geo Tag ATM"): the typed ATM code goes to the server with the phone's
// position; a tagged ATM leads to a new dashboard.
import { alert, boundModel, type EventData } from "../../toolkit";
import { failureMessage } from "../core/rest";
import { GEO_TAG_ATM, geoTagModel, sendGeoTag } from "../geo-tagging/geo-tag";
import { openDashboard } from "../navigation/page-back";

export function onloaded(args: EventData): void {
  try {
    const model = geoTagModel(GEO_TAG_ATM);
    args.object.page.bindingContext = model;
    model.set("ShowLoader", "collapse");
  } catch (error) {
    void alert(failureMessage(error));
  }
}

export function GetGeoLocation(args: EventData): Promise<void> {
  const model = boundModel(args.object);
  return model === undefined ? Promise.resolve() : sendGeoTag(GEO_TAG_ATM, model);
}

export const OnHomeBack = openDashboard;
