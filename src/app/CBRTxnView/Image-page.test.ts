/*
 * Drives the photo page of an ATM indent in a booted app with a fake camera, clock and database.
 * Stored rows are inserted before the page opens, because the page reads them once per arrival.
 * The tests then tap slots and buttons and check four places: the src of the slots, the dialogs,
 * the IMAGES rows and the photo flag on the Indent row. Stamps tell rows apart: NULL marks a row
 * the page has not rewritten, an empty stamp a stored photo saved again, and a filled one a new
 * shot.
 */
import { describe, expect, it } from "vitest";
import { type BootedApp, useBootedApp, useStandInServer } from "../../../test/harness";
import { inspectJpeg } from "../../../test/images";
import {
  bootIndentApp,
  dialogShown,
  INDENTS,
  markEntryDone,
  openIndentList,
  shownButtons,
  TRIP,
  tapIndentButton,
} from "../../../test/pages/indent-list";
import { PHOTO_PAGE } from "../indentView/indentView-page";
import { HOME_PAGE, INDENT_LIST_PAGE } from "../navigation/navigation";

const ATM = INDENTS.atm;
/**
 * Short texts instead of pictures, so a slot can be recognised by what its source decodes to.
 * There is one more than the page has slots, and the closing line feed shows whether a stored text
 * is written back unchanged.
 */
const OLD_PHOTOS = ["b2xkMQ==\n", "b2xkMg==\n", "b2xkMw==\n", "b2xkNA==\n", "b2xkNQ==\n"];
// A photo taken at five past nine in the evening of 7 March.
const SHOT_TIME = new Date(2025, 2, 7, 21, 5, 30);

const standIn = useStandInServer();
const boot = useBootedApp(bootIndentApp);
let app: BootedApp | undefined;

/** The photo page of the ATM indent, opened from the list; `stored` photo rows already saved. */
async function openPhotoPage(stored: readonly (string | null)[] = []): Promise<BootedApp> {
  app = await boot({ server: standIn.server });
  // Must be set before a photo is taken, since the stamp is read from this clock at the shot.
  // 21:05:30 is stored as 21:05, without the seconds.
  app.platform.fakes.timers.now = () => SHOT_TIME;
  markEntryDone(app, ATM);
  for (const text of stored) {
    // The NULL stamp differs from the empty one the page writes when it saves a stored photo
    // again, so a test can see whether a row was replaced.
    app.db.run("INSERT INTO IMAGES (IndentID, IMG, IMGDateTime) VALUES (?, ?, NULL)", ATM, text);
  }
  await openIndentList(app);
  tapIndentButton(app, ATM, "photo");
  await app.waitFor(() => app?.frame.currentModuleName === PHOTO_PAGE);
  // The frame names the page before its stored rows have arrived; without this wait the slots
  // could still be empty when a test looks.
  await app.settle();
  return app;
}

/**
 * Throws when the slot is not on the current page, so a lookup that fails is not mistaken for an
 * empty slot.
 */
const slot = (shown: BootedApp, n: number): HTMLImageElement => {
  const image = shown.frame.currentPage?.element.querySelector<HTMLImageElement>(
    `[data-testid="photo-slot-${n}"]`,
  );
  if (image === null || image === undefined) throw new Error(`no photo slot ${n}`);
  return image;
};
/** What each slot shows: its decoded photo text, or null while empty. */
const slotsShown = (shown: BootedApp): (string | null)[] =>
  [1, 2, 3, 4].map((n) => {
    // A slot without a photo is expected to have no src attribute at all, which is what null
    // stands for here.
    const source = slot(shown, n).getAttribute("src");
    return source === null
      ? null
      : Buffer.from(source.replace("data:image/jpeg;base64,", ""), "base64").toString();
  });

/**
 * Waits for the slot's source to change, so the shot must differ from what the slot already shows.
 * Taking the same picture twice into one slot would time out.
 */
async function takePhoto(shown: BootedApp, n: number): Promise<void> {
  const before = slot(shown, n).getAttribute("src");
  shown.tap(`photo-slot-${n}`);
  await shown.waitFor(() => slot(shown, n).getAttribute("src") !== before, {
    message: `photo ${n} not taken`,
  });
}

/**
 * Ordering by IMGID returns the rows as they were inserted, so after a save index 0 is slot 1 and
 * index 3 is slot 4.
 */
const storedRows = (shown: BootedApp) =>
  shown.db.all("SELECT IMG, IMGDateTime FROM IMAGES WHERE IndentID = ? ORDER BY IMGID", ATM) as {
    IMG: string;
    IMGDateTime: string | null;
  }[];
const photoFlag = (shown: BootedApp) =>
  shown.db.get("SELECT IsEntryDoneImage FROM Indent WHERE IndentID = ?", ATM)?.IsEntryDoneImage;

describe("the indent photo page", () => {
  it("takes the four photos with the camera, saves them and opens the list with the upload offered", async () => {
    const shown = await openPhotoPage();
    expect(slotsShown(shown)).toEqual([null, null, null, null]);
    expect(shown.screen.text()).toContain("Upload Images");

    for (const n of [1, 2, 3, 4]) await takePhoto(shown, n);
    expect(shown.platform.fakes.camera.pictureRequests).toEqual(
      Array(4).fill({ width: 300, height: 300, keepAspectRatio: true, saveToGallery: false }),
    );
    shown.tapButton("Save");
    await dialogShown(shown, "Save Successfully");
    // The page module changes before the list has drawn its buttons, and the success dialog does
    // not wait for the navigation to end, so both conditions are needed.
    await shown.waitFor(
      () => shown.frame.currentModuleName === INDENT_LIST_PAGE && shownButtons(shown, ATM).length > 0,
    );

    const rows = storedRows(shown);
    expect(rows.map((row) => row.IMGDateTime)).toEqual(Array(4).fill("2025-03-07 21:05"));
    expect(photoFlag(shown)).toBe("1");
    expect(shownButtons(shown, ATM)).toEqual(["photo", "upload", "view"]);
    expect(shown.frame.currentPage?.navigationContext).toEqual({ objetTripID: String(TRIP) });
    // Saving navigates forward to a new list instead of going back, so the first list and the
    // photo page both stay on the back stack.
    expect(shown.frame.backStack.map((entry) => entry.moduleName).slice(1)).toEqual([
      INDENT_LIST_PAGE,
      PHOTO_PAGE,
    ]);
    // The width sets the scale: 640 becomes 300, so 480 becomes 480 × 300 / 640 = 225.
    for (const { IMG } of rows) {
      // Lines of 76 characters, the last one shorter, each ended by one line feed.
      const lines = IMG.split("\n");
      // Splitting after the final line feed leaves one empty piece; removing it proves the line
      // feed is there and leaves real lines for the checks below.
      expect(lines.pop()).toBe("");
      expect(lines.slice(0, -1).every((line) => line.length === 76)).toBe(true);
      expect(lines.at(-1)?.length).toBeLessThanOrEqual(76);
      // The 640 x 480 camera picture, fitted into 300 x 300 and grey.
      expect(inspectJpeg(Buffer.from(IMG, "base64"))).toEqual({
        width: 300,
        height: 225,
        components: 3,
        greyscale: true,
      });
    }
  });

  it("keeps only the second shot of a slot taken twice", async () => {
    const shown = await openPhotoPage(OLD_PHOTOS.slice(0, 4));
    await takePhoto(shown, 2);
    const first = slot(shown, 2).getAttribute("src");
    // A different picture is needed for the second shot to change the source. At 8 x 8 it is also
    // below the 300 x 300 limit, and it is expected to keep its size.
    shown.platform.fakes.camera.picture = {
      width: 8,
      height: 8,
      data: new Uint8ClampedArray(8 * 8 * 4).fill(200),
    };
    await takePhoto(shown, 2);
    expect(slot(shown, 2).getAttribute("src")).not.toBe(first);
    shown.tapButton("Save");
    await dialogShown(shown, "Save Successfully");
    const rows = storedRows(shown);
    // Slots filled from the database carry an empty stamp; only slot 2 has the time of a shot.
    expect(rows.map((row) => row.IMGDateTime)).toEqual(["", "2025-03-07 21:05", "", ""]);
    expect([rows[0].IMG, rows[2].IMG, rows[3].IMG]).toEqual([OLD_PHOTOS[0], OLD_PHOTOS[2], OLD_PHOTOS[3]]);
    expect(inspectJpeg(Buffer.from(rows[1].IMG, "base64"))).toMatchObject({
      width: 8,
      height: 8,
      greyscale: true,
    });
  });

  // Rows fill slots by position, so a row without a photo keeps its place instead of letting later
  // photos move up.
  it.each<[string, readonly (string | null)[], (string | null)[]]>([
    ["no stored photo", [], [null, null, null, null]],
    ["two stored photos", OLD_PHOTOS.slice(0, 2), ["old1", "old2", null, null]],
    ["five stored photos, the first four in saving order", OLD_PHOTOS, ["old1", "old2", "old3", "old4"]],
    [
      "a stored row without a photo leaves its slot empty",
      [OLD_PHOTOS[0], null, ""],
      ["old1", null, null, null],
    ],
  ])("shows the stored photos: %s", async (_case, stored, expected) => {
    const shown = await openPhotoPage(stored);
    expect(slotsShown(shown)).toEqual(expected);
  });

  // Stored and newly taken photos count alike. The message has one line for each missing slot, in
  // slot order, and each line ends with a blank and a line feed.
  it.each<[string, readonly (string | null)[], number[], string]>([
    [
      "nothing taken",
      [],
      [],
      "Image 1 is required \nImage 2 is required \nImage 3 is required \nImage 4 is required \n",
    ],
    ["photos 1 and 3 taken", [], [1, 3], "Image 2 is required \nImage 4 is required \n"],
    ["two stored, slot 4 taken", OLD_PHOTOS.slice(0, 2), [4], "Image 3 is required \n"],
    [
      "a stored row without a photo, the others taken",
      [OLD_PHOTOS[0], null],
      [3, 4],
      "Image 2 is required \n",
    ],
  ])("asks for the missing photos and saves nothing: %s", async (_case, stored, taken, message) => {
    const shown = await openPhotoPage(stored);
    for (const n of taken) await takePhoto(shown, n);
    shown.tapButton("Save");
    await dialogShown(shown, message);
    // Gives a save that was started despite the message time to write, so the checks below would
    // notice it.
    await shown.settle();
    expect(shown.dialogTexts()).toEqual([message]);
    expect(storedRows(shown)).toHaveLength(stored.length);
    expect(photoFlag(shown)).toBeNull();
  });

  // Saving deletes the indent's rows and inserts the four slots, so the fifth stored photo is gone
  // afterwards.
  it("saves the stored photos again, with empty stamps, and cuts more than four down to four", async () => {
    const shown = await openPhotoPage(OLD_PHOTOS);
    shown.tapButton("Save");
    await dialogShown(shown, "Save Successfully");
    expect(storedRows(shown)).toEqual(OLD_PHOTOS.slice(0, 4).map((IMG) => ({ IMG, IMGDateTime: "" })));
    expect(photoFlag(shown)).toBe("1");
  });

  // The delete runs first, so the number of rows left tells which insert is running: 0 for photo
  // 1, up to 3 for photo 4. The prefixes are compared exactly, including their leading blanks.
  it.each<[string, string, string]>([
    ["the delete", "BEFORE DELETE ON IMAGES", " Deleted All Images DBError:"],
    ["photo 1", "BEFORE INSERT ON IMAGES WHEN (SELECT count(*) FROM IMAGES) = 0", "Image 1 DBError:"],
    ["photo 2", "BEFORE INSERT ON IMAGES WHEN (SELECT count(*) FROM IMAGES) = 1", " Image 2 DBError:"],
    ["photo 3", "BEFORE INSERT ON IMAGES WHEN (SELECT count(*) FROM IMAGES) = 2", "Image 3 DBError:"],
    ["photo 4", "BEFORE INSERT ON IMAGES WHEN (SELECT count(*) FROM IMAGES) = 3", "Image 4 DBError:"],
    ["the photo flag", "BEFORE UPDATE OF IsEntryDoneImage ON Indent", "save:"],
  ])("a failing write of %s leaves the photos stored before, and says which", async (_case, when, prefix) => {
    const shown = await openPhotoPage(OLD_PHOTOS.slice(0, 2));
    for (const n of [3, 4]) await takePhoto(shown, n);
    // In SQLite, ABORT undoes only the failing statement and leaves the transaction open. The old
    // rows therefore return only if the save rolls back the whole batch.
    shown.db.run(
      `CREATE TRIGGER fail_photo_save ${when} BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
    );
    shown.tapButton("Save");
    await dialogShown(shown, `${prefix}database or disk is full`);
    await shown.settle();

    // The NULL stamps show that these are the original rows, not copies written again.
    expect(storedRows(shown)).toEqual(OLD_PHOTOS.slice(0, 2).map((IMG) => ({ IMG, IMGDateTime: null })));
    expect(photoFlag(shown)).toBeNull();
    expect(shown.dialogTexts()).toEqual([`${prefix}database or disk is full`]);
    // The page stays with its photos, so Save can be tried again.
    expect(shown.frame.currentModuleName).toBe(PHOTO_PAGE);
    // With the cause removed, a second Save must work from the shots still in slots 3 and 4. It
    // also shows that a failed save releases the flag that blocks a second run.
    shown.db.run("DROP TRIGGER fail_photo_save");
    shown.dialog()?.press("OK");
    shown.tapButton("Save");
    await dialogShown(shown, "Save Successfully");
    expect(storedRows(shown)).toHaveLength(4);
  });

  // Only a missing camera is reported; a cancelled shot and a refused permission end silently.
  it.each<[string, (shown: BootedApp) => void, string[]]>([
    [
      "no camera",
      (s) => Object.assign(s.platform.fakes.camera, { available: false }),
      ["Camera not available."],
    ],
    ["a cancelled shot", (s) => Object.assign(s.platform.fakes.camera, { outcome: "cancel" }), []],
    ["a refused permission", (s) => Object.assign(s.platform.fakes.camera, { permission: false }), []],
  ])("changes no slot after %s", async (_case, breakCamera, dialogs) => {
    const shown = await openPhotoPage();
    breakCamera(shown);
    // Tapped directly, because takePhoto waits for a change that must not happen here.
    shown.tap("photo-slot-1");
    await shown.settle();
    expect(slotsShown(shown)).toEqual([null, null, null, null]);
    expect(shown.dialogTexts()).toEqual(dialogs);
  });

  it("forgets shots that were not saved when left, and writes nothing", async () => {
    const shown = await openPhotoPage(OLD_PHOTOS.slice(0, 1));
    await takePhoto(shown, 2);
    shown.tap("home");
    await shown.waitFor(() => shown.frame.currentModuleName === HOME_PAGE);
    // Going back counts as a new arrival: the page gets a fresh model and reads the stored rows
    // again, so the shot in slot 2 is gone.
    shown.frame.goBack();
    await shown.waitFor(() => shown.frame.currentModuleName === PHOTO_PAGE);
    await shown.settle();
    expect(slotsShown(shown)).toEqual(["old1", null, null, null]);
    shown.tapButton("Back");
    await shown.waitFor(() => shown.frame.currentModuleName === INDENT_LIST_PAGE);
    expect(storedRows(shown)).toHaveLength(1);
  });
});
