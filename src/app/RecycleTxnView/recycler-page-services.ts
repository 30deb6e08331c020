// What the recycler wizard's saves use on the phone: the shared database handle, the toolkit's
// dialogs, the location service, the URJB count, and the way back to the indent list. The rules
// the CBR pages share (reference number, no-activity reason, the save's fix request) come in.
import type { LocationRequest } from "../../platform/ports";
import { confirm } from "../../toolkit";
import { openDatabase } from "../core/local-database";
import { showMessage } from "../core/show-message";
import { openIndentListBehindAlert } from "../navigation/navigation";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";
import type { FieldSnapshot } from "./recycler-section-checks";
import type { SavedPosition } from "./recycler-statements";
import type { WizardServices } from "./recycler-wizard";
import { readUrjbCounts, urjbMatches } from "./urjb-register";

/** The CBR pages' shared rules that the recycler saves use. */
export interface SharedEntryRules {
  referenceFault: WizardServices["referenceFault"];
  reasonChosen(store: FieldSnapshot): boolean;
  positionRequest: Readonly<LocationRequest>;
}

/**
 * Switches location on without waiting for the answer, then requests one fix, as delivered. A
 * request that cannot start throws here; a fix that does not come rejects.
 */
function takeFix(request: Readonly<LocationRequest>): Promise<SavedPosition> {
  const location = platform().location;
  try {
    location.enableLocationRequest().catch(() => undefined);
  } catch {
    // Not switched on: the fix request below fails on its own.
  }
  return location
    .getCurrentLocation({ ...request })
    .then((fix) => ({ longitude: fix.longitude, latitude: fix.latitude }));
}

export function recyclerSaveServices(rules: SharedEntryRules): WizardServices {
  return {
    database: () => openDatabase(),
    alert: showMessage,
    now: () => platform().timers.now(),
    confirm: (message) => confirm(message),
    takeFix: () => takeFix(rules.positionRequest),
    releaseBackKey: () => {
      session.iRefuseToGoBack = false;
    },
    openIndentList: openIndentListBehindAlert,
    urjbMatches: async (indentId, snapshot) =>
      urjbMatches(await readUrjbCounts(openDatabase(), indentId ?? null), (d) =>
        snapshot.get(`SC_Urjb_Den${d}`),
      ),
    reasonChosen: rules.reasonChosen,
    resetPageNo: () => {
      session.PageNo = 1;
    },
    referenceFault: rules.referenceFault,
  };
}
