/*
 * Lays out the trip details page: title bar, busy indicator, a two-column grid and three buttons.
 * The grid first lists the fixed trip codes, then one row for each entry of CREW_ROLES, and its
 * values are bound by key to the page model. Taps are given as handler names that the page module
 * exports, so layout and logic meet only through these strings and the model's keys.
 */
import { Button, bind, GridLayout, Label, Page, type PageElement, StackLayout } from "../../toolkit";
import { BranchTitle, BusyIndicator, TitleBar } from "../page-parts/page-parts";
import { CREW_ROLES, type CrewIdKey } from "./crew-roles";

/**
 * The record type makes the compiler demand an entry for every crew key, but it can't check that
 * the page module exports a handler of that name, so rename both together.
 */
const PICKERS: Record<CrewIdKey, string> = {
  Atmo1: "SelectATMO_1",
  Atmo2: "SelectATMO_2",
  Driver1: "SelectDriver_1",
  Guard1: "SelectGuard_1",
  Guard2: "SelectGuard_2",
};

// A crew name is the control that opens its picker, so it keeps a tappable height while empty.
const CREW_NAME_STYLE = "border-bottom: 1px solid #b0bec5";

const TRIP_LINES = [
  ["Spoke Code:", "SpokeCode"],
  ["SubLocation Code:", "SubLocationCode"],
  ["Route Code:", "RouteCode"],
  ["Trip Id:", "TripId"],
] as const;

export default function layout(): PageElement {
  // One "auto" height per grid row: four trip lines plus five crew roles give nine entries.
  const rows = Array.from({ length: TRIP_LINES.length + CREW_ROLES.length }, () => "auto").join(", ");
  return (
    <Page navigatingTo="onNavigatingTo">
      <TitleBar title="Trip Details" back="OnTripDetailBack" home="OnHomeBack" />
      <StackLayout className="form">
        <BranchTitle />
        <BusyIndicator />
        <GridLayout columns="auto, *" rows={rows} style="column-gap: 8px">
          {TRIP_LINES.map(([caption, key], row) => [
            <Label row={row} col={0} text={caption} />,
            <Label row={row} col={1} text={bind(key)} />,
          ])}
          {CREW_ROLES.map((role, index) => {
            // Crew rows continue below the trip lines, so the first role, index 0, lands in row 4.
            const row = TRIP_LINES.length + index;
            return [
              <Label row={row} col={0} text={role.caption} captionName={role.idKey} />,
              <Label
                row={row}
                col={1}
                text={bind(role.nameKey)}
                captionedBy={role.idKey}
                tap={PICKERS[role.idKey]}
                testId={`pick-${role.idKey}`}
                style={CREW_NAME_STYLE}
                isEnabled={
                  role.idKey === "Atmo1" ? bind("EnabledATMO1", { toView: (value) => value === true }) : true
                }
              />,
            ];
          })}
        </GridLayout>
        <Button text="Save" className="btn-primary" tap="OnTripDetailSave" />
        <Button text="Start" className="btn-success" tap="OnTripDetailStart" />
        <Button text="Back" className="btn-warning" tap="OnTripDetailBack" />
      </StackLayout>
    </Page>
  );
}
