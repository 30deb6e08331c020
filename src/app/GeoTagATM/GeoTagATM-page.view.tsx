/*
 * Builds the ATM page from the shared geo-tag layout; `update` names the handler its page module
 * exports.
 */
import type { PageElement } from "../../toolkit";
import { GEO_TAG_ATM } from "../geo-tagging/geo-tag";
import { geoTagLayout } from "../geo-tagging/geo-tag-layout";

export default function layout(): PageElement {
  return geoTagLayout({
    title: "Geo Tag ATM",
    label: "ATM ID:",
    codeKey: GEO_TAG_ATM.codeKey,
    update: "GetGeoLocation",
  });
}
