/*
 * Drives the downloaded trip list in a booted app and checks the screen, the local tables, the
 * dialogs and the requests sent. Each test first stores trips in `Indent` and then opens the page
 * from the dashboard, since the page reads the table as it is navigated to. One group covers
 * listing and navigation, one the check that asks the server about each trip, and one the failure
 * of the local query itself. The check's effects arrive asynchronously, so assertions come after a
 * wait on requests, rows or dialogs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type BootedApp, useBootedApp } from "../../../test/harness";
import {
  bootTripApp,
  busyIndicatorTurns,
  CLOSED_TRIP,
  countRows,
  DASHBOARD,
  DASHBOARD_WITHOUT_LOGIN,
  DOWNLOADED_TRIPS_PAGE,
  INITIATED_TRIP,
  openFromDashboard,
  requestsTo,
  signIn,
  waitForDialogs,
} from "../../../test/pages/trip-download";
import { INDENT_LIST_PAGE } from "../navigation/navigation";
import { session } from "../session";

const CHECK = "Upload/CheckWheatherTripIsOpen";

const boot = useBootedApp(bootTripApp);
let app: BootedApp;

beforeEach(async () => {
  // The tests reuse the same indent ids and count requests and dialogs from zero, so each needs an
  // app of its own.
  app = await boot();
});

/** Two indents of the trip with a CBR entry and an indent entry, as a download leaves them. */
function holdTrip(tripId: number, firstIndentId: number): void {
  // Two indents share one trip id, so a list that failed to group them would show the trip twice.
  // holdTrip(24106, 11) stores indents 11 and 12, with the id as the text "24106".
  for (const indentId of [firstIndentId, firstIndentId + 1]) {
    app.db.run(
      "INSERT INTO Indent (IndentID, TripID, IsEntryDone) VALUES (?, ?, '0')",
      indentId,
      String(tripId),
    );
  }
  // The child rows sit on different indents: for a first id of 11, the CBR entry belongs to 11 and
  // the indent entry to 12. Later assertions look them up by these ids.
  app.db.run("INSERT INTO CBREntry (IndentID, AtmID, Remarks) VALUES (?, 'ATM1', 'counted')", firstIndentId);
  app.db.run("INSERT INTO IndentEntry (IndentID, NoDen500) VALUES (?, '12')", firstIndentId + 1);
}

async function openList(dashboard = DASHBOARD): Promise<void> {
  await openFromDashboard(app, DOWNLOADED_TRIPS_PAGE, dashboard);
  // The rows are read asynchronously and the model is bound afterwards, even for an empty table. A
  // failed read binds nothing, so this wait would not end; the fill failure case therefore opens
  // the page without this helper.
  await app.waitFor(() => app.frame.currentPage?.bindingContext !== undefined);
}

/** Makes every query of `Indent` fail as a damaged file would. */
const hideIndentTable = (): void => {
  app.db.run("ALTER TABLE Indent RENAME TO Indent_hidden");
};

/**
 * match returns null when no caption is found, and the fallback turns that into an empty list.
 */
const shownTrips = (): string[] => app.screen.text().match(/TripID: \S+/g) ?? [];

async function checkOpenTrips(expectedRequests: number): Promise<void> {
  app.tap("check-open-trips");
  // The count shows only that the requests went out; the settle after it leaves time for replies,
  // the delete and the reread. With 0 expected the wait is met at once, and the settle is what
  // gives an unwanted request time to appear.
  await app.waitFor(() => requestsTo(app, CHECK).length === expectedRequests);
  await app.settle(50);
}

describe("the downloaded trip list", () => {
  it("lists each local trip once and opens its indent list with the trip id", async () => {
    await signIn(app);
    holdTrip(INITIATED_TRIP, 1);
    holdTrip(CLOSED_TRIP, 11);
    await openList();

    expect(app.screen.text()).toContain("Downloaded Trip List");
    expect(app.screen.text()).toContain("crew1");
    // Sorted because the trip query has no ORDER BY.
    expect(shownTrips().sort()).toEqual(["TripID: 24104", "TripID: 24106"]);
    expect(busyIndicatorTurns(app)).toBe(false);

    app.tap(`open-indent-list-${INITIATED_TRIP}`);
    // Checked right after the tap without waiting: the handler turns the indicator on before it
    // starts to navigate.
    expect(busyIndicatorTurns(app)).toBe(true);
    await app.waitFor(() => app.frame.currentModuleName === INDENT_LIST_PAGE);
    // The context carries the stored text "24104", not the number the test inserted from.
    expect(app.frame.currentPage?.navigationContext).toEqual({ objetTripID: "24104" });

    app.frame.goBack();
    await app.waitFor(() => app.frame.currentModuleName === DOWNLOADED_TRIPS_PAGE);
    // A successful open leaves the indicator on, so it takes a fresh fill with a new model to stop
    // it on return.
    await app.waitFor(() => !busyIndicatorTurns(app));
    expect(shownTrips()).toHaveLength(2);
    expect(app.dialogTexts()).toEqual([]);
  });

  it("says there is no record when no trip is held, and its check then sends nothing", async () => {
    await openList();

    expect(await waitForDialogs(app, 1)).toEqual(["Record Not found."]);
    expect(shownTrips()).toEqual([]);
    expect(busyIndicatorTurns(app)).toBe(false);

    app.tap("OK");
    app.tap("check-open-trips");
    await app.settle(50);
    expect(requestsTo(app, CHECK)).toEqual([]);
    // The dialog from opening still counts after OK, so a length of 1 means the check raised no
    // second one.
    expect(app.dialogTexts()).toHaveLength(1);
  });

  it("goes back to the dashboard with Go Back", async () => {
    holdTrip(INITIATED_TRIP, 1);
    await openList();
    app.tap("go-back");
    await app.waitFor(() => app.frame.currentModuleName === DASHBOARD);
  });
});

describe("the open-trip check", () => {
  it("removes the indents of a trip the server answers 00 for, keeps their child rows and relists", async () => {
    await signIn(app);
    holdTrip(INITIATED_TRIP, 1);
    holdTrip(CLOSED_TRIP, 11);
    await openList();

    // Two trips with four indents give two requests, one per distinct trip id.
    await checkOpenTrips(2);

    await app.waitFor(() => shownTrips().length === 1);
    expect(shownTrips()).toEqual(["TripID: 24104"]);
    expect(app.db.all("SELECT IndentID FROM Indent ORDER BY IndentID")).toEqual([
      { IndentID: 1 },
      { IndentID: 2 },
    ]);
    // The delete touches `Indent` alone, so what the crew entered for 11 and 12 outlives its
    // indents.
    expect(app.db.get("SELECT AtmID, Remarks FROM CBREntry WHERE IndentID = 11")).toEqual({
      AtmID: "ATM1",
      Remarks: "counted",
    });
    expect(app.db.get("SELECT NoDen500 FROM IndentEntry WHERE IndentID = 12")).toEqual({ NoDen500: "12" });
    // Compared as JSON text, which fixes the key order and the quoted trip id. Sorted because the
    // checks go out together and may arrive in either order.
    expect(
      requestsTo(app, CHECK)
        .map((body) => JSON.stringify(body))
        .sort(),
    ).toEqual([
      `{"token":"${session.token}","TripId":"24104"}`,
      `{"token":"${session.token}","TripId":"24106"}`,
    ]);
    expect(app.dialogTexts()).toEqual([]);
  });

  it("shows no record once the last local trip is closed", async () => {
    await signIn(app);
    holdTrip(CLOSED_TRIP, 11);
    await openList();

    await checkOpenTrips(1);

    // The reread after the delete finds `Indent` empty, which raises the same message as opening
    // an empty list.
    expect(await waitForDialogs(app, 1)).toEqual(["Record Not found."]);
    expect(shownTrips()).toEqual([]);
    expect([countRows(app, "Indent"), countRows(app, "CBREntry"), countRows(app, "IndentEntry")]).toEqual([
      0, 1, 1,
    ]);
  });

  it("sends the token as null without login and keeps the trip when the server refuses", async () => {
    holdTrip(CLOSED_TRIP, 11);
    await openList(DASHBOARD_WITHOUT_LOGIN);
    expect(shownTrips()).toEqual(["TripID: 24106"]);

    await checkOpenTrips(1);

    // JSON.stringify drops a key whose value is undefined, so this text proves that the missing
    // token was sent as an explicit null.
    expect(JSON.stringify(requestsTo(app, CHECK)[0])).toBe('{"token":null,"TripId":"24106"}');
    expect(countRows(app, "Indent")).toBe(2);
    expect(shownTrips()).toEqual(["TripID: 24106"]);
    expect(app.dialogTexts()).toEqual([]);
  });

  // The three cases stop at different steps: no response, a response whose JSON cannot be parsed,
  // and a success answer whose delete is aborted by the trigger. The unreadable reply is the
  // silent one, hence its empty dialog list.
  it.each<[string, () => void, string[]]>([
    [
      "a check's connection drops",
      () => app.server.faults.set({ mode: "drop", path: CHECK }),
      ["Error:Network request failed"],
    ],
    ["a reply is not JSON", () => app.server.faults.set({ mode: "non-json", path: CHECK }), []],
    [
      "the delete fails",
      () =>
        app.db.run(
          "CREATE TRIGGER keep_indents BEFORE DELETE ON Indent BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
        ),
      ["DBError:disk is full"],
    ],
  ])("leaves the trip and the list as they were when %s", async (_, arrange, dialogs) => {
    await signIn(app);
    holdTrip(CLOSED_TRIP, 11);
    await openList();
    arrange();

    await checkOpenTrips(1);

    expect(await waitForDialogs(app, dialogs.length)).toEqual(dialogs);
    expect(countRows(app, "Indent")).toBe(2);
    expect(shownTrips()).toEqual(["TripID: 24106"]);
  });
});

describe("a local trip query that fails", () => {
  // The table is hidden at different moments. The check needs a list that has already opened, so
  // its case hides the table afterwards; the fill case hides it before the page is opened. The
  // messages differ in form because the check appends the plain error text and the fill appends
  // the error as JSON.
  it.each<[string, () => Promise<void>, string]>([
    [
      "the open-trip check",
      async () => {
        holdTrip(CLOSED_TRIP, 11);
        await openList();
        hideIndentTable();
        await checkOpenTrips(0);
      },
      "Erron on SELETE CheckWheatherTripIsOpenno such table: Indent",
    ],
    [
      "the list fill",
      async () => {
        hideIndentTable();
        await openFromDashboard(app, DOWNLOADED_TRIPS_PAGE);
      },
      'fillDownloadedTripListView Error: {"name":"Error","message":"no such table: Indent"}',
    ],
  ])("in %s shows its alert, sends nothing and binds nothing new", async (_, act, message) => {
    await signIn(app);
    await act();

    expect(await waitForDialogs(app, 1)).toEqual([message]);
    expect(requestsTo(app, CHECK)).toEqual([]);
    // In the fill case no model was ever bound, so the indicator has to be off without one.
    expect(busyIndicatorTurns(app)).toBe(false);
  });
});
