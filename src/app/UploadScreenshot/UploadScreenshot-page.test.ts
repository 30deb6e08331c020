/*
 * Drives a call's screenshot page in a booted app with a fake camera and a test server that can be
 * told to fail. A tapped Photo goes from the camera into the ATMIMAGES table and onto the list,
 * and Save posts the listed photos to the server. The tests follow that path from both ends,
 * reading the screen and the table on one side and the sent request and the server's record on the
 * other. Since the page works asynchronously, the helpers wait for the busy indicator to go before
 * a test reads the list.
 */
import { describe, expect, it } from "vitest";
import { screenshotSaves } from "../../../server/families/call-logs";
import type { BootedApp } from "../../../test/harness";
import { decodePng } from "../../../test/images";
import {
  alertText,
  busyShown,
  requestsTo,
  seededCalls,
  useSignedInCallApp,
} from "../../../test/pages/atmo-calls";
import type { CallLogContext } from "../navigation/navigation";
import { UPLOAD_SCREENSHOT_PAGE } from "../navigation/navigation";
import { CALL_PHOTO_PREFIX } from "./call-photo-text";

const boot = useSignedInCallApp();
/**
 * Serves both to pick the save requests out of the traffic and to aim a server fault at that one
 * call.
 */
const SAVE = "CallLogActions/SaveScreenshot";

/** Opens the screenshot page of the first accepted call, as its row button does. */
async function openScreenshots(app: BootedApp): Promise<number> {
  const id = seededCalls(app, "Accepted")[0].call_log_id;
  const context: CallLogContext = { CallLogID: id };
  await app.frame.navigate({ moduleName: UPLOAD_SCREENSHOT_PAGE, context });
  // The page reads its stored photos after it opens. A list read before the indicator goes could
  // look empty when it is not.
  await app.waitFor(() => !busyShown(app));
  return id;
}

/**
 * In the screen text the label and its number stand on separate lines, hence the line feed in the
 * pattern. The ids come back in the order shown, which the tests rely on when they take them apart
 * by position.
 */
const imageIdsShown = (app: BootedApp): string[] =>
  [...app.screen.text().matchAll(/Image ID :-\n(\d+)/g)].map((match) => match[1]);

async function takePhoto(app: BootedApp): Promise<void> {
  // Counting before the tap lets the helper work on a list that already holds photos: it waits for
  // exactly one more, and for the indicator to go.
  const before = imageIdsShown(app).length;
  app.tapButton("Photo");
  await app.waitFor(() => imageIdsShown(app).length === before + 1 && !busyShown(app));
}

function deletePhoto(app: BootedApp, imageId: string): void {
  const rows = app.frame.currentPage?.element.querySelectorAll<HTMLElement>("[role=listitem]") ?? [];
  // Unlike the screen text, textContent joins label and number without a line break.
  const row = [...rows].find((item) => item.textContent?.includes(`Image ID :-${imageId}`));
  const button = [...(row?.querySelectorAll<HTMLButtonElement>("button") ?? [])].find(
    (b) => b.textContent === "X",
  );
  // The lookups above give undefined when the page, the row or the button is absent. Throwing here
  // names the image instead of letting a later wait time out.
  if (button === undefined) throw new Error(`no X for image ${imageId}`);
  button.click();
}

describe("the screenshot page", () => {
  it("a Photo tapped while the page still reads its photos is kept, not dropped", async () => {
    const app = await boot();
    const id = seededCalls(app, "Accepted")[0].call_log_id;
    await app.frame.navigate({ moduleName: UPLOAD_SCREENSHOT_PAGE, context: { CallLogID: id } });
    // Tapped straight after navigating, without the wait that `openScreenshots` does, so the tap
    // can fall into the page's first read.
    app.tapButton("Photo");
    await app.waitFor(() => imageIdsShown(app).length === 1 && !busyShown(app));
  });

  it("a call without photos: an empty list, and Save says 'Add Snap!' and sends nothing", async () => {
    const app = await boot();
    await openScreenshots(app);
    expect(imageIdsShown(app)).toEqual([]);
    app.tapButton("Save");
    expect(await alertText(app)).toBe("Add Snap!");
    expect(requestsTo(app, SAVE)).toEqual([]);
    expect(busyShown(app)).toBe(false);
  });

  it("three photos, one deleted: Save sends the two left in the order taken, the call id a number", async () => {
    const app = await boot();
    const id = await openScreenshots(app);
    for (let i = 0; i < 3; i++) await takePhoto(app);
    const [first, second, third] = imageIdsShown(app);
    deletePhoto(app, second);
    expect(await alertText(app)).toBe("deleted Successfully");
    await app.waitFor(() => imageIdsShown(app).length === 2);
    expect(imageIdsShown(app)).toEqual([first, third]);
    // Read before Save, so the request body can be compared with exactly what the table holds. The
    // call id is stored as text here, while the request must carry it as a number.
    const stored = app.db.all("SELECT IMGID, calllogid, IMG, IMGDateTime FROM ATMIMAGES ORDER BY IMGID");
    expect(stored.map((row) => [row.calllogid, row.IMGDateTime])).toEqual([
      [String(id), null],
      [String(id), null],
    ]);

    app.tapButton("Save");
    expect(await alertText(app)).toBe("Screenshots uploaded successfully.");
    const [request] = requestsTo(app, SAVE);
    expect(request.body).toEqual({
      token: expect.any(String),
      imgpath: stored.map((row) => ({ IMG: row.IMG })),
      calllogid: id,
    });
    const [save] = screenshotSaves(app.server.db, id);
    expect(save.photos).toHaveLength(2);
    for (const photo of save.photos) {
      expect(photo.startsWith(CALL_PHOTO_PREFIX)).toBe(true);
      // The prefix is not part of the base64 data and has to be cut off before decoding.
      const picture = decodePng(
        Uint8Array.from(Buffer.from(photo.slice(CALL_PHOTO_PREFIX.length), "base64")),
      );
      // The aspect ratio is kept, so only the longer side is expected to reach the 300 asked of
      // the camera.
      expect(Math.max(picture.width, picture.height)).toBe(300);
    }
    expect(app.platform.fakes.camera.pictureRequests[0]).toEqual({
      width: 300,
      height: 300,
      keepAspectRatio: true,
      saveToGallery: false,
    });
    // The photos stay; a second Save sends them again, and the server counts it as a repeat.
    app.tapButton("Save");
    await alertText(app);
    // Still a single save record with one repeat: sending the same photos again adds no second
    // record.
    expect(screenshotSaves(app.server.db, id).map((save) => save.repeats)).toEqual([1]);
  });

  it("after a delete the next photo takes a higher id, never the deleted one's", async () => {
    const app = await boot();
    await openScreenshots(app);
    await takePhoto(app);
    await takePhoto(app);
    const [, last] = imageIdsShown(app);
    // Deletes the photo with the highest id on purpose. SQLite can hand out the id of a deleted
    // last row again unless the table prevents it, so deleting an earlier photo would prove
    // nothing.
    deletePhoto(app, last);
    await alertText(app);
    await app.waitFor(() => imageIdsShown(app).length === 1);
    await takePhoto(app);
    expect(Number(imageIdsShown(app)[1])).toBeGreaterThan(Number(last));
  });

  it("a photo the camera does not deliver stores nothing and hides the indicator", async () => {
    const app = await boot();
    await openScreenshots(app);
    app.platform.fakes.camera.outcome = "cancel";
    app.tapButton("Photo");
    // Waits for the camera request first: right after the tap the indicator may not be up yet, and
    // the next wait would then pass before anything had happened.
    await app.waitFor(() => app.platform.fakes.camera.pictureRequests.length === 1);
    await app.waitFor(() => !busyShown(app));
    expect(app.db.all("SELECT * FROM ATMIMAGES")).toEqual([]);
    expect(app.dialogTexts()).toEqual([]);
  });

  it.each([
    ["a refusal shows only its text", "refuse" as const, "Service refused the request"],
    ["a dropped connection shows ' Error :- ' and the failure", "drop" as const, undefined],
    ["a reply that is not JSON", "non-json" as const, " Error :- The server's reply is not JSON"],
  ])("%s, the photos kept", async (_case, mode, message) => {
    const app = await boot();
    await openScreenshots(app);
    await takePhoto(app);
    // Set only after the photo is taken and limited to the save path, so nothing but the Save
    // fails.
    app.server.faults.set({ mode, path: SAVE });
    app.tapButton("Save");
    const shown = await alertText(app);
    // The dropped connection has no fixed failure text in the table above, so for that case only
    // the prefix is compared.
    if (message !== undefined) expect(shown).toBe(message);
    else expect(shown.startsWith(" Error :- ")).toBe(true);
    expect(busyShown(app)).toBe(false);
    expect(imageIdsShown(app)).toHaveLength(1);
    expect(app.db.all("SELECT IMGID FROM ATMIMAGES")).toHaveLength(1);
  });

  it("a second opening of the call lists the same photos; another call lists none", async () => {
    const app = await boot();
    await openScreenshots(app);
    await takePhoto(app);
    const shown = imageIdsShown(app);
    await app.frame.navigate({ moduleName: UPLOAD_SCREENSHOT_PAGE, context: { CallLogID: 1 } });
    // Also waits for the first call's photos to leave the screen, as the indicator alone does not
    // show which call is listed.
    await app.waitFor(() => !busyShown(app) && !app.screen.text().includes("Image ID"));
    await openScreenshots(app);
    expect(imageIdsShown(app)).toEqual(shown);
  });
});
