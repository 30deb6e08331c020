// The photos of one accepted call ("Upload Screenshot"): taken with the camera and kept on the
// phone, deleted one by one, and sent all together on Save. Only Save needs the server.
import type { SqlRow } from "../../platform/ports";
import type { EventData, NavigatedData, Observable } from "../../toolkit";
import { localDatabase } from "../core/local-database";
import { apiUrl, failureMessage, requestWithMethod, requiredFlatStatus } from "../core/rest";
import { showMessage } from "../core/show-message";
import { callLogOf } from "../navigation/navigation";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";
import { CALL_PHOTO_REQUEST, CallPhotoText } from "./call-photo-text";
import { deleteCallPhoto, insertCallPhoto, readCallPhotos } from "./call-photos-store";
import { UploadScreenshotModel } from "./UploadScreenshot-view-model";

const SCREENSHOT_PATH = "CallLogActions/SaveScreenshot";

const SCREENSHOT_TEXTS = {
  errorPrefix: " Error :- ",
  rowsNotFound: "Rows not found",
  deleted: "deleted Successfully",
  noPhotos: "Add Snap!",
} as const;

/** The call of the page shown, exactly as its context delivered it. */
let shownCallId: unknown;
/** Bound once the first read of this arrival is done; Photo and Save wait for it. */
let currentModel: Observable | undefined;
/** Settles with this arrival's model once bound, so a tap made while the first read runs is kept. */
let modelBound: Promise<Observable> = new Promise(() => {});
/** Counts arrivals, so a slow first read never binds over a later arrival. */
let arrivals = 0;

const showError = (error: unknown): void =>
  showMessage(`${SCREENSHOT_TEXTS.errorPrefix}${failureMessage(error)}`);

export function onNavigatingTo(args: NavigatedData): void {
  const page = args.object;
  currentModel = undefined;
  const arrival = ++arrivals;
  let bindModel: (model: Observable) => void = () => {};
  modelBound = new Promise((resolve) => {
    bindModel = resolve;
  });
  try {
    const callId = callLogOf(args.context).CallLogID;
    shownCallId = callId;
    fillImageGrid((rows) => {
      if (arrival !== arrivals) return;
      const model = UploadScreenshotModel(rows, callId);
      page.bindingContext = model;
      currentModel = model;
      model.set("ShowLoader", "collapse");
      bindModel(model);
    });
  } catch (error) {
    showMessage(failureMessage(error));
  }
}

/** The rows of the page's call; an empty list when there are none or the read fails. */
export function fillImageGrid(callback: (rows: SqlRow[]) => void): void {
  const callId = shownCallId;
  localDatabase()
    .then((database) => readCallPhotos(database, callId))
    .then(callback, () => callback([]));
}

/** Reads the call's rows into the list and hides the busy indicator; a failed read keeps the list. */
export function fillImageGrid1(CallLogID: unknown): Promise<void> {
  const model = currentModel;
  try {
    return localDatabase()
      .then((database) => readCallPhotos(database, CallLogID))
      .then(
        (rows) => {
          model?.set("Mydata", rows);
          model?.set("ShowLoader", "collapse");
        },
        (error: unknown) => {
          showError(error);
          model?.set("ShowLoader", "collapse");
        },
      );
  } catch (error) {
    showMessage(failureMessage(error));
    return Promise.resolve();
  }
}

/** "Photo": one shot from the camera, stored for the call and shown in the list. */
export async function submit(): Promise<void> {
  const model = currentModel ?? (await modelBound);
  const callId = shownCallId;
  const hideBusy = () => model.set("ShowLoader", "collapse");
  try {
    model.set("ShowLoader", "visible");
    const { camera, imaging, console } = platform();
    // Not waited for: the camera asks itself when the permission is still open.
    camera.requestPermissions().catch((error: unknown) => console.error(`Camera: ${failureMessage(error)}`));
    let picture: Awaited<ReturnType<typeof camera.takePicture>>;
    try {
      picture = await camera.takePicture(CALL_PHOTO_REQUEST);
    } catch (error) {
      // Backed out of the camera or refused it: nothing to store and nothing to say.
      console.error(`Camera: ${failureMessage(error)}`);
      hideBusy();
      return;
    }
    const text = await CallPhotoText(picture, imaging);
    let newKey: number;
    try {
      newKey = await insertCallPhoto(await localDatabase(), callId, text);
    } catch (error) {
      showError(error);
      hideBusy();
      return;
    }
    if (newKey > 0) await fillImageGrid1(callId);
    else showMessage(SCREENSHOT_TEXTS.rowsNotFound);
  } catch (error) {
    showMessage(failureMessage(error));
    hideBusy();
  }
}

/** "X": removes the item's photo at once, without asking. */
export async function DeleteCaptureScreenshot(args: EventData): Promise<void> {
  try {
    const row = args.object.bindingContext as { IMGID?: unknown } | undefined;
    let removed: number;
    try {
      removed = await deleteCallPhoto(await localDatabase(), row?.IMGID);
    } catch (error) {
      showError(error);
      return;
    }
    if (removed > 0) {
      showMessage(SCREENSHOT_TEXTS.deleted);
      await fillImageGrid1(shownCallId);
    } else showMessage(SCREENSHOT_TEXTS.rowsNotFound);
  } catch (error) {
    showMessage(failureMessage(error));
  }
}

/** "Save": sends every photo of the call, in the order taken; the photos stay on the phone. */
export async function SaveUploadScreenshot(): Promise<void> {
  const model = currentModel ?? (await modelBound);
  const callId = shownCallId;
  const hideBusy = () => model.set("ShowLoader", "collapse");
  try {
    model.set("ShowLoader", "visible");
    let rows: SqlRow[];
    try {
      rows = await readCallPhotos(await localDatabase(), callId);
    } catch (error) {
      showError(error);
      hideBusy();
      return;
    }
    model.set("Mydata", rows);
    if (rows.length === 0) {
      showMessage(SCREENSHOT_TEXTS.noPhotos);
      hideBusy();
      return;
    }
    const body = { token: session.token, imgpath: rows.map((row) => ({ IMG: row.IMG })), calllogid: callId };
    try {
      const reply = await requestWithMethod({ url: apiUrl(SCREENSHOT_PATH), method: "POST", body });
      // A refusal reads like a success: the server's text either way.
      showMessage(requiredFlatStatus(reply.json()).description);
    } catch (error) {
      // No reply, or one that is not JSON or has no status.
      showError(error);
    }
    hideBusy();
  } catch (error) {
    showMessage(failureMessage(error));
    hideBusy();
  }
}
