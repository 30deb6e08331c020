// The trip details ("Trip Details"): one trip's codes and crew, the crew pickers, the crew save,
// and the way on to the trip start form. Every arrival loads the trip and names its crew from
// the employee lists, one request after the other, before anything is bound.
import {
  ActivityIndicatorView,
  actionIndex,
  type NavigatedData,
  type Observable,
  type Page,
} from "../../toolkit";
import { apiUrl, envelopeStatus, failureMessage, isSuccessCode, requestWithMethod } from "../core/rest";
import { showMessage } from "../core/show-message";
import {
  openPage,
  passesLoginCheck,
  TRIP_START_PAGE,
  tripIdOf,
  tripNavContext,
} from "../navigation/navigation";
import { backToTripList, openDashboard } from "../navigation/page-back";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";
import {
  atmoLock,
  type CrewIdKey,
  type CrewPick,
  type CrewRole,
  crewRole,
  crewSaveRefusal,
  type EmployeeItem,
  empListRequest,
  employeeList,
  isCompletePick,
  lookupRecord,
  nameCrewMember,
  pickAt,
  shownName,
  type TripRecord,
  tripCrewRequest,
} from "./crew-roles";
import { tripDetailsViewModel } from "./tripDetails-view-model";

const EMP_LIST_PATH = "Upload/GetEmpList";
const ATMO_LOCK_DELAY_MS = 3000;
const PICKER_FAILURE_TEXT = "Error on SelectATMO_2:-";
const SAVE_FAILURE_TEXT = "Error on OnTripDetailSave:-";

/** The model last bound; the pickers, Save, Start, Back and the ATMO lock work on it. */
let currentModel: Observable | undefined;
/** The navigation context of the latest arrival. */
let currentContext: unknown;
/** Counts arrivals, so that a load overtaken by a newer arrival binds nothing. */
let arrivals = 0;

type RecordCallback = (record: TripRecord) => void;
/** A trip record as it came, to be checked by the lookup that reads it. */
type ReceivedRecordCallback = (record: unknown) => void;

const postJson = (path: string, body: Record<string, unknown>) =>
  requestWithMethod({ url: apiUrl(path), method: "POST", body });

/** The reply read as JSON; undefined when it is not, which no caller here reports. */
function jsonOf(reply: { json(): unknown }): unknown {
  try {
    return reply.json();
  } catch {
    return undefined;
  }
}

/** The busy indicator stops after a reported failure, bound page or not. */
function stopBusy(page: Page): void {
  if (currentModel !== undefined && page.bindingContext === currentModel) {
    currentModel.set("ShowLoader", "collapse");
    return;
  }
  const indicator = page.getViewById("busy");
  if (indicator instanceof ActivityIndicatorView) {
    indicator.busy = false;
    indicator.visibility = "collapse";
  }
}

export function onNavigatingTo(args: NavigatedData): void {
  const page = args.object;
  try {
    currentContext = args.context;
    arrivals += 1;
    load(page, arrivals);
  } catch (error) {
    showMessage(`Error On TripDetails:${failureMessage(error)}`);
  }
}

function load(page: Page, arrival: number): void {
  if (!passesLoginCheck()) return;
  if (tripIdOf(currentContext) === "") return;
  const stillCurrent = () => arrival === arrivals;
  TripDetails((record) => {
    if (!stillCurrent()) return;
    runLookups(page, record, 0, (named) => {
      if (!stillCurrent()) return;
      platform().timers.setTimeout(AtmoControl, ATMO_LOCK_DELAY_MS);
      const model = tripDetailsViewModel(named);
      page.bindingContext = model;
      currentModel = model;
      model.set("ShowLoader", "collapse");
    });
  }, page);
}

/**
 * The trip record of the current context. A refused or failed request gives an empty record
 * (the load goes on with it); a reply without a status ends the load.
 */
export function TripDetails(done: ReceivedRecordCallback, page?: Page): void {
  try {
    const body = { token: session.token, TripId: tripIdOf(currentContext) };
    postJson("Upload/GetTripDetails", body).then(
      (reply) => {
        try {
          const json = jsonOf(reply);
          const status = envelopeStatus(json);
          if (status === undefined) return;
          done(isSuccessCode(status.code) ? (json as { TripDetails?: unknown }).TripDetails : {});
        } catch (error) {
          showMessage(`Error On TripDetails:${failureMessage(error)}`);
          if (page !== undefined) stopBusy(page);
        }
      },
      () => done({}),
    );
  } catch (error) {
    showMessage(`Error On TripDetails:${failureMessage(error)}`);
    if (page !== undefined) stopBusy(page);
  }
}

/** Names one crew place of the record from its employee list; calls `done` only after a "00". */
function lookUp(role: CrewRole, record: unknown, done: RecordCallback, page?: Page): void {
  const fail = (text: string): void => {
    showMessage(text);
    if (page !== undefined) stopBusy(page);
  };
  try {
    const trip = lookupRecord(record);
    postJson(EMP_LIST_PATH, empListRequest(session.token, role.dest, trip.VaultCode)).then(
      (reply) => {
        try {
          const json = jsonOf(reply);
          const status = envelopeStatus(json);
          if (status === undefined || !isSuccessCode(status.code)) return;
          done(nameCrewMember(trip, role, employeeList(json)));
        } catch (error) {
          fail(`${role.lookupFailureText}${failureMessage(error)}`);
        }
      },
      (error: unknown) => fail(`Error:${failureMessage(error)}`),
    );
  } catch (error) {
    fail(`${role.lookupFailureText}${failureMessage(error)}`);
  }
}

export function RunATM_1(record: unknown, done: RecordCallback, page?: Page): void {
  lookUp(crewRole("Atmo1"), record, done, page);
}
export function RunATMO_2(record: unknown, done: RecordCallback, page?: Page): void {
  lookUp(crewRole("Atmo2"), record, done, page);
}
export function RunDriver(record: unknown, done: RecordCallback, page?: Page): void {
  lookUp(crewRole("Driver1"), record, done, page);
}
export function RunGuard1(record: unknown, done: RecordCallback, page?: Page): void {
  lookUp(crewRole("Guard1"), record, done, page);
}
export function RunGuard2(record: unknown, done: RecordCallback, page?: Page): void {
  lookUp(crewRole("Guard2"), record, done, page);
}

const LOOKUPS = [RunATM_1, RunATMO_2, RunDriver, RunGuard1, RunGuard2] as const;

function runLookups(page: Page, record: unknown, index: number, done: RecordCallback): void {
  const next = LOOKUPS[index];
  if (next === undefined) {
    done(lookupRecord(record));
    return;
  }
  next(record, (named) => runLookups(page, named, index + 1, done), page);
}

/**
 * Posts an employee-list body, offers the list's names in a dialog and hands on the employee
 * at the chosen position (so of two equal names the one chosen counts). Nothing happens for a
 * refused list, a cancelled dialog or a reply that is not JSON.
 */
export function BindTripDetail_DropDownlist(
  path: string,
  body: Record<string, unknown>,
  title: string,
  picked: (pick: CrewPick) => void,
): void {
  postJson(path, body).then(
    (reply) => {
      try {
        const json = jsonOf(reply);
        const status = envelopeStatus(json);
        if (status === undefined || !isSuccessCode(status.code)) return;
        const list: EmployeeItem[] = employeeList(json);
        actionIndex({ message: title, actions: list.map(shownName), cancelButtonText: "Cancel" }).then(
          (index) => {
            const pick = pickAt(list, index);
            if (pick !== undefined) picked(pick);
          },
          (error: unknown) => showMessage(`${PICKER_FAILURE_TEXT}${failureMessage(error)}`),
        );
      } catch (error) {
        showMessage(`${PICKER_FAILURE_TEXT}${failureMessage(error)}`);
      }
    },
    (error: unknown) => showMessage(`Error:${failureMessage(error)}`),
  );
}

function selectCrewMember(idKey: CrewIdKey): void {
  try {
    // Before the load has bound a model there is no vault to ask for.
    if (currentModel === undefined) return;
    const role = crewRole(idKey);
    const body = empListRequest(session.token, role.dest, currentModel.get("VaultCode"));
    BindTripDetail_DropDownlist(EMP_LIST_PATH, body, role.listTitle, (pick) => {
      try {
        if (!isCompletePick(pick)) {
          showMessage(role.notFoundText);
          return;
        }
        currentModel?.setProperties({ [role.idKey]: pick.id, [role.nameKey]: pick.name });
      } catch (error) {
        showMessage(`${PICKER_FAILURE_TEXT}${failureMessage(error)}`);
      }
    });
  } catch (error) {
    showMessage(`${PICKER_FAILURE_TEXT}${failureMessage(error)}`);
  }
}

export function SelectATMO_1(): void {
  selectCrewMember("Atmo1");
}
export function SelectATMO_2(): void {
  selectCrewMember("Atmo2");
}
export function SelectDriver_1(): void {
  selectCrewMember("Driver1");
}
export function SelectGuard_1(): void {
  selectCrewMember("Guard1");
}
export function SelectGuard_2(): void {
  selectCrewMember("Guard2");
}

function modelValues(model: Observable): TripRecord {
  const values: TripRecord = {};
  for (const key of model.keys()) values[key] = model.get(key);
  return values;
}

export function OnTripDetailSave(): void {
  const model = currentModel;
  if (model === undefined) return;
  const hideBusy = () => model.set("ShowLoader", "collapse");
  try {
    model.set("ShowLoader", "visible");
    const request = tripCrewRequest(modelValues(model), session.token);
    const refusal = crewSaveRefusal(request);
    if (refusal !== undefined) {
      showMessage(refusal);
      hideBusy();
      return;
    }
    postJson("Upload/UpdateTripDetails", request).then(
      (reply) => {
        hideBusy();
        try {
          const description = (reply.json() as { StatusDescription?: unknown } | null)?.StatusDescription;
          showMessage(description === undefined || description === null ? "" : String(description));
        } catch (error) {
          showMessage(`Error:${failureMessage(error)}`);
        }
      },
      (error: unknown) => {
        hideBusy();
        showMessage(`Error:${failureMessage(error)}`);
      },
    );
  } catch (error) {
    hideBusy();
    showMessage(`${SAVE_FAILURE_TEXT}${failureMessage(error)}`);
  }
}

export function OnTripDetailStart(): void {
  try {
    const model = currentModel;
    if (model === undefined) return;
    model.set("ShowLoader", "visible");
    openPage(TRIP_START_PAGE, tripNavContext(model.get("TripId")));
  } catch (error) {
    showMessage(`Error on OnTripDetailStart:-${failureMessage(error)}`);
  }
}

export function OnTripDetailBack(): void {
  backToTripList(currentModel);
}

export const OnHomeBack = openDashboard;

/** Run once, a while after a load: the user who is the trip's ATMO 2 may change ATMO 2 only. */
export function AtmoControl(): void {
  try {
    const model = currentModel;
    if (model === undefined) return;
    const lock = atmoLock(session.EmpID, model.get("Atmo1"), model.get("Atmo2"));
    if (lock !== undefined) model.setProperties({ ...lock });
  } catch (error) {
    platform().console.error("AtmoControl", error);
  }
}
