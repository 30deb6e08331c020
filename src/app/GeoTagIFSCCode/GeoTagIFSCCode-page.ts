// The geo-tag of a bank branch ("Geo Tag IFSCCode"): the typed IFSC code goes to the server with
// the phone's position as it came; a tagged code leads to a new dashboard.
import { alert, boundModel, type EventData } from "../../toolkit";
import { failureMessage } from "../core/rest";
import { GEO_TAG_IFSC, geoTagModel, sendGeoTag } from "../geo-tagging/geo-tag";
import { openDashboard } from "../navigation/page-back";

export function onloaded(args: EventData): void {
  try {
    const model = geoTagModel(GEO_TAG_IFSC);
    args.object.page.bindingContext = model;
    model.set("ShowLoader", "collapse");
  } catch (error) {
    void alert(failureMessage(error));
  }
}

export function GetGeoLocationIFSCCode(args: EventData): Promise<void> {
  const model = boundModel(args.object);
  return model === undefined ? Promise.resolve() : sendGeoTag(GEO_TAG_IFSC, model);
}

export const OnHomeBack = openDashboard;
