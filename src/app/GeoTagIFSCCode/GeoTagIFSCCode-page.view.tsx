/*
 * Builds the IFSC page from the shared geo-tag layout, with its own texts, code key and handler
 * name.
 */
import type { PageElement } from "../../toolkit";
import { GEO_TAG_IFSC } from "../geo-tagging/geo-tag";
import { geoTagLayout } from "../geo-tagging/geo-tag-layout";

export default function layout(): PageElement {
  return geoTagLayout({
    title: "Geo Tag IFSCCode",
    label: "IFSC CODE:",
    codeKey: GEO_TAG_IFSC.codeKey,
    update: "GetGeoLocationIFSCCode",
  });
}
