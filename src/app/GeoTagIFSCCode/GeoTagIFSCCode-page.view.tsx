import type { PageElement } from "../../toolkit";
import { GEO_TAG_IFSC } from "../GeoTagATM/geo-tag";
import { geoTagLayout } from "../GeoTagATM/geo-tag-layout";

export default function layout(): PageElement {
  return geoTagLayout({
    title: "Geo Tag IFSCCode",
    label: "IFSC CODE:",
    codeKey: GEO_TAG_IFSC.codeKey,
    update: "GetGeoLocationIFSCCode",
  });
}
