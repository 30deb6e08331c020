/*
 * Drives the booted app through the dashboard as a user would: sign in, tap a tile or "logout",
 * answer the dialogs, then look at the screen, the local database and the requests the server
 * received. `signedIn` is the common start, and its `prepare` step changes the fakes or the server
 * before the first dashboard visit. The session is shared with the running app, so the tests read
 * it directly to see what a step kept or cleared. Where a test claims that something did not
 * happen, it first lets the app settle.
 */
import { describe, expect, it } from "vitest";
import { registeredPushTokens, SECOND_CREW_USER } from "../../../server/families/login";
import { type BootedApp, useBootedApp } from "../../../test/harness";
import {
  bootSignInApp,
  dialogWith,
  fieldValue,
  HOME_PAGE,
  LOGIN_PAGE,
  MISSING_PAGE,
  requestsTo,
  signIn,
  versionChecked,
} from "../../../test/pages/sign-in";
import type { DatabaseConnection } from "../../platform/ports";
import { VESSA_TABLES } from "../Nimodb";
import { openTilePage } from "../page-parts/dashboard-tiles";
import { session } from "../session";

const REGISTER = "CheckLogin/UpdateFirebaseUserToken";
const boot = useBootedApp(bootSignInApp);
let app: BootedApp | undefined;

/**
 * `prepare` runs after the boot but before the sign-in. The dashboard registers the push token as
 * soon as it opens, so a token or a server fault set after this function returns would come too
 * late for the first visit.
 */
async function signedIn(prepare?: (booted: BootedApp) => void): Promise<BootedApp> {
  app = await boot();
  prepare?.(app);
  await versionChecked(app);
  await signIn(app);
  return app;
}

/** Back to the dashboard from a page it opened, and the dashboard's visit has settled. */
async function backToDashboard(booted: BootedApp): Promise<void> {
  booted.frame.pressBack();
  await booted.waitFor(() => booted.screen.currentPage() === HOME_PAGE);
  await booted.settle();
}

describe("the logged-in dashboard", () => {
  it("shows the title, the user's name as header line and eight tiles with their icons", async () => {
    const booted = await signedIn();
    const page = booted.frame.currentPage?.element;
    expect(page?.querySelector(".action-bar .tk-action-bar-title")?.textContent).toBe("Dashboard");
    expect(page?.querySelector(".branch_title")?.textContent).toBe("crew1");
    // The icons are single glyphs of an icon font, so they are compared by their code point in
    // hex. The two geo-tag tiles share the glyph f276 and differ only in their caption.
    const tiles = [...(page?.querySelectorAll(".dashboard-tile") ?? [])].map((tile) => [
      tile.querySelector(".btnIcon")?.textContent?.codePointAt(0)?.toString(16),
      tile.querySelector(".btntxt")?.textContent,
    ]);
    expect(tiles).toEqual([
      ["f2a9", "Trip Initiate"],
      ["f420", "Trip(s) download"],
      ["f373", "Downloaded Trip(s)"],
      ["f128", "Trip Closure"],
      ["f2d2", "ATMO Calls"],
      ["f276", "Geo Tag ATM"],
      ["f276", "Geo Tag IFSCCode"],
      ["f37f", "Clear Local Data"],
    ]);
  });

  it.each([
    ["Trip Initiate", "tripView/tripView-page"],
    ["Trip(s) download", "tripDownload/tripDownload-page"],
    ["Downloaded Trip(s)", "downloadedTripListView/downloadedTripListView-page"],
    ["Trip Closure", "tripClosureView/tripClosureView-page"],
    ["ATMO Calls", "ATMOCallsView/ATMOCallsView-page"],
    ["Geo Tag ATM", "GeoTagATM/GeoTagATM-page"],
    ["Geo Tag IFSCCode", "GeoTagIFSCCode/GeoTagIFSCCode-page"],
  ])("tile %s opens %s on top, without context", async (caption, path) => {
    const booted = await signedIn();
    booted.tap(caption);
    await booted.waitFor(() => booted.screen.currentPage() === path);
    expect(booted.frame.currentPage?.navigationContext).toBeUndefined();
    // The back stack holds the pages beneath the current one, so the dashboard must be on it for
    // the back button to return there.
    expect(booted.frame.backStack.map((entry) => entry.moduleName)).toEqual([LOGIN_PAGE, HOME_PAGE]);
  });

  it("says so when a tile's page is not there, and stays", async () => {
    const booted = await signedIn();
    // What every tile runs, with a page that nobody has built.
    openTilePage(MISSING_PAGE, "onGeoTagATM");
    await dialogWith(booted, `page not found: ${MISSING_PAGE}`);
    expect(booted.screen.currentPage()).toBe(HOME_PAGE);
  });
});

describe("Clear Local Data", () => {
  // Puts exactly one row into each of the eight tables, so the counts read 1 everywhere before a
  // clear and a table that was missed stands out.
  function fillEveryTable(booted: BootedApp): void {
    booted.db.run("INSERT INTO Indent (IndentID, TripID, IsEntryDone) VALUES (1, 'T1', '1')");
    booted.db.run("INSERT INTO IndentEntry (IndentID) VALUES (2)");
    booted.db.run("INSERT INTO CBREntry (IndentID, Remarks) VALUES (1, 'not uploaded')");
    booted.db.run("INSERT INTO IMAGES (IndentID, IMG) VALUES (1, 'photo')");
    booted.db.run("INSERT INTO URJB (IndentId, Deno, SerialNumber) VALUES (1, '500', 'AB1')");
    booted.db.run("INSERT INTO CITIMAGES (IndentId, IMG) VALUES (1, 'photo')");
    booted.db.run("INSERT INTO ATMIMAGES (calllogid, IMG) VALUES ('9', 'shot')");
    booted.db.run("INSERT INTO PickupDetails (IndentId, Total) VALUES (1, '0')");
  }

  // The counts follow the order of `VESSA_TABLES`. They are read through `booted.db`, not through
  // the platform's database, so they still work while a test holds the app's statements back.
  const rowCounts = (booted: BootedApp): number[] =>
    VESSA_TABLES.map((table) => Number(booted.db.get(`SELECT COUNT(*) AS n FROM ${table.name}`)?.n));

  /** Every later opening of "Vessa.db" gets a connection whose statements pass through `execute`. */
  function interceptStatements(
    booted: BootedApp,
    execute: (
      sql: string,
      run: () => ReturnType<DatabaseConnection["execute"]>,
    ) => ReturnType<DatabaseConnection["execute"]>,
  ): void {
    // Keeps the real database before it is replaced on the next line; without this the new `open`
    // would call itself.
    const real = booted.platform.database;
    booted.platform.database = {
      open: async (file) => {
        const connection = await real.open(file);
        return {
          all: (sql, params) => connection.all(sql, params),
          get: (sql, params) => connection.get(sql, params),
          batch: (statements, options) => connection.batch(statements, options),
          importJson: (text, plan) => connection.importJson(text, plan),
          allAfterChecks: (checks, sql, params) => connection.allAfterChecks(checks, sql, params),
          close: () => connection.close(),
          // Only `execute` passes through the hook. The hook receives the real call as `run` and
          // may start it at once, later or never, which is how the tests below delay or reject a
          // statement.
          execute: (sql, params) => execute(sql, () => connection.execute(sql, params)),
        };
      },
    };
  }

  it("asks first; Cancel keeps every row", async () => {
    const booted = await signedIn();
    fillEveryTable(booted);
    booted.tap("Clear Local Data");
    (await dialogWith(booted, "Are you sure you want to clear data?")).press("Cancel");
    await booted.settle();
    expect(rowCounts(booted)).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
    expect(booted.dialogTexts()).toEqual(["Are you sure you want to clear data?"]);
  });

  it("reports success only once the tables are dropped and made anew", async () => {
    const booted = await signedIn();
    fillEveryTable(booted);
    // Kept to show afterwards that clearing put a new database handle into the session.
    const before = session.VessaDB;
    // The promise constructor runs its callback at once, so the real release function replaces
    // this empty one before anything can call it.
    let releaseDrops = (): void => {};
    const dropsHeld = new Promise<void>((release) => {
      releaseDrops = release;
    });
    // The drops and every statement after them wait, in their order, as on a busy phone.
    let holding = false;
    interceptStatements(booted, (sql, run) => {
      // The flag stays set after the first DROP, so each later statement waits too. If only the
      // drops were held, a statement that makes a table could run ahead of the drop meant to come
      // before it.
      holding ||= sql.startsWith("DROP");
      return holding ? dropsHeld.then(run) : run();
    });

    booted.tap("Clear Local Data");
    (await dialogWith(booted, "Are you sure you want to clear data?")).press("OK");
    // Lets the app do all it can while the drops are held. Only then does the absence of the
    // success message show that it waits for the database.
    await booted.settle();
    expect(booted.dialogTexts()).not.toContain("All Data Removed Successfully..");
    expect(rowCounts(booted)).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);

    releaseDrops();
    await dialogWith(booted, "All Data Removed Successfully..");
    expect(rowCounts(booted)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(session.VessaDB).not.toBe(before);
    // Both session fields have to point at the same new handle; otherwise code using the other one
    // would keep working on the old connection.
    expect(session.NimosDB).toBe(session.VessaDB);
    expect(booted.screen.currentPage()).toBe(HOME_PAGE);
    expect(session.isLoggedIn).toBe(true);
  });

  it('shows "DBError: " with the message when a drop fails, and no success', async () => {
    const booted = await signedIn();
    fillEveryTable(booted);
    // Rejects one exact statement and lets the others run, so the failure arrives in the middle of
    // the clearing.
    interceptStatements(booted, (sql, run) =>
      sql === "DROP TABLE IF EXISTS URJB" ? Promise.reject(new Error("database table is locked")) : run(),
    );
    booted.tap("Clear Local Data");
    (await dialogWith(booted, "Are you sure you want to clear data?")).press("OK");
    await dialogWith(booted, "DBError: database table is locked");
    await booted.settle();
    expect(booted.dialogTexts()).not.toContain("All Data Removed Successfully..");
    // The table is found by name, so the check does not depend on its place in the list. Nothing
    // is claimed about the other tables.
    expect(rowCounts(booted)[VESSA_TABLES.findIndex((table) => table.name === "URJB")]).toBe(1);
  });
});

describe("logout", () => {
  it("Cancel keeps the user signed in", async () => {
    const booted = await signedIn();
    const token = session.token;
    booted.tap("logout");
    (await dialogWith(booted, "Are you sure you want to Logout?")).press("Cancel");
    await booted.settle();
    expect(booted.screen.currentPage()).toBe(HOME_PAGE);
    expect([session.token, session.isLoggedIn]).toEqual([token, true]);
  });

  // Logout is not a data wipe: the `Indent` row inserted before it must still be there, while the
  // token, the login flag and the typed password are gone.
  it("OK ends the session, clears the history and the password, keeps the user name and the rows", async () => {
    const booted = await signedIn();
    booted.db.run("INSERT INTO Indent (IndentID, TripID) VALUES (1, 'T1')");
    booted.tap("logout");
    (await dialogWith(booted, "Are you sure you want to Logout?")).press("OK");
    await booted.waitFor(() => booted.screen.currentPage() === LOGIN_PAGE);
    await versionChecked(booted, 2);

    expect(booted.frame.backStack).toEqual([]);
    expect([session.token, session.isLoggedIn, session.loginID]).toEqual([null, false, "crew1"]);
    expect([fieldValue(booted, "User Name"), fieldValue(booted, "Password")]).toEqual(["crew1", ""]);
    expect(booted.db.all("SELECT IndentID FROM Indent")).toEqual([{ IndentID: 1 }]);
    // With an empty back stack the back button has no page to return to, so it must not lead back
    // to the dashboard of the ended session.
    booted.frame.pressBack();
    await booted.settle();
    expect(booted.screen.currentPage()).toBe(LOGIN_PAGE);
    expect(requestsTo(booted, "CheckLogin")).toHaveLength(1);
  });

  it("keeps the last user's identity after logout until another user signs in", async () => {
    const booted = await signedIn();
    // A function, not a stored array, so every call reads the session as it is at that moment.
    const identity = () => [session.loginID, session.loginUserId, session.EmpID, session.CurrentBranch];
    booted.tap("logout");
    (await dialogWith(booted, "Are you sure you want to Logout?")).press("OK");
    await booted.waitFor(() => booted.screen.currentPage() === LOGIN_PAGE);
    await versionChecked(booted, 2);
    expect(identity()).toEqual(["crew1", "5001", 101, "BLR01"]);

    // The second user has a different name, user id and employee id but the same branch, so an
    // equal "BLR01" is expected and is not left over by mistake.
    await signIn(booted, SECOND_CREW_USER);
    expect(identity()).toEqual(["crew2", "5002", 102, "BLR01"]);
    expect(session.CurrentList).toEqual(["R103"]);
    expect(booted.frame.currentPage?.element.querySelector(".branch_title")?.textContent).toBe("crew2");
  });
});

describe("push messaging", () => {
  it("registers the device's token under the session at every visit", async () => {
    const booted = await signedIn((b) => {
      b.platform.fakes.push.token = "device-A";
    });
    await booted.waitFor(() => requestsTo(booted, REGISTER).length === 1);
    const [first] = requestsTo(booted, REGISTER);
    // Listing the entries as pairs checks the order of the query parameters as well as their
    // values.
    expect([first.method, Object.entries(first.query)]).toEqual([
      "GET",
      [
        ["token", session.token],
        ["FirebaseUserToken", "device-A"],
      ],
    ]);

    // Leaving the dashboard and coming back makes a second visit, which must register again even
    // though the token is unchanged.
    booted.tap("Trip Initiate");
    await booted.waitFor(() => booted.screen.currentPage() === "tripView/tripView-page");
    await backToDashboard(booted);
    await booted.waitFor(() => requestsTo(booted, REGISTER).length === 2);
    // The server keeps one row for each registration, so two visits give "device-A" twice.
    expect(registeredPushTokens(booted.server.db, "crew1").map((r) => r.deviceToken)).toEqual([
      "device-A",
      "device-A",
    ]);
    expect(booted.dialogTexts()).toEqual([]);
  });

  it("sends nothing while no token is known, and registers one as soon as it arrives", async () => {
    const booted = await signedIn();
    expect(requestsTo(booted, REGISTER)).toEqual([]);
    // The token arrives while the dashboard is already open, so the request must come from the
    // listener and not from a new visit.
    booted.platform.fakes.push.emitToken("device-B");
    await booted.waitFor(() => registeredPushTokens(booted.server.db, "crew1").length === 1);
    expect(requestsTo(booted, REGISTER)[0].query.FirebaseUserToken).toBe("device-B");
  });

  it("shows a message as an alert with its title and body, over whatever page is showing", async () => {
    const booted = await signedIn();
    booted.tap("Trip Closure");
    await booted.waitFor(() => booted.screen.currentPage() === "tripClosureView/tripClosureView-page");
    booted.platform.fakes.push.emitMessage({
      title: "Trip 24101",
      body: "Vault opens at 09:30",
      foreground: false,
    });
    const dialog = await dialogWith(booted, "Vault opens at 09:30");
    expect([dialog.title, dialog.buttons]).toEqual(["Trip 24101", ["OK"]]);
  });

  // The two failures are told apart by whether a reply came: the lost request is shown to the
  // user, the refused one is passed over in silence.
  it('shows "Error:" when the registration gets no reply, and nothing when it is refused', async () => {
    const booted = await signedIn((b) => {
      b.platform.fakes.push.token = "device-C";
      // The fault is limited to the registration path and to one request, so the sign-in still
      // works and the next visit gets a reply.
      b.server.faults.set({ mode: "drop", path: REGISTER, times: 1 });
    });
    await dialogWith(booted, "Error:Network request failed");
    booted.dialog()?.press("OK");

    booted.server.faults.set({ mode: "refuse", path: REGISTER, times: 1 });
    booted.tap("Trip Initiate");
    await booted.waitFor(() => booted.screen.currentPage() === "tripView/tripView-page");
    await backToDashboard(booted);
    // The dropped request is in the server's log too, so the refused one is the second.
    await booted.waitFor(() => requestsTo(booted, REGISTER).length === 2);
    await booted.settle();
    // The list still holds just the message from the first visit, so the refusal added no dialog.
    expect(booted.dialogTexts()).toEqual(["Error:Network request failed"]);
  });

  it.each([
    ["its start is refused", "reject"],
    ["its start throws at once", "throw"],
  ] as const)("stays silent and registers nothing when push messaging fails: %s", async (_case, failure) => {
    const booted = await signedIn((b) => {
      const { push } = b.platform.fakes;
      push.token = "device-D";
      if (failure === "reject") push.failInitPushMessaging = true;
      else
        push.initPushMessaging = () => {
          throw new Error("Push messaging is not available");
        };
    });
    await booted.settle();
    expect(requestsTo(booted, REGISTER)).toEqual([]);
    expect(booted.dialogTexts()).toEqual([]);
    // The header line and the last tile show that the dashboard finished opening in spite of the
    // failed start.
    expect(booted.frame.currentPage?.element.querySelector(".branch_title")?.textContent).toBe("crew1");
    expect(booted.screen.text()).toContain("Clear Local Data");
  });
});
