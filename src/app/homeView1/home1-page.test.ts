/*
 * Drives the booted app through the dashboard reached without login and checks the tiles, the
 * pages they open and the way back to sign-in. Each test starts from withoutLogin, which leaves a
 * typed user name and password behind on the login page, so later checks can tell what a newly
 * opened login page keeps. The session is shared state read directly from its module. Back stacks
 * are compared whole, because the login page must open on top of the dashboard and not replace it.
 */
import { describe, expect, it } from "vitest";
import { type BootedApp, useBootedApp } from "../../../test/harness";
import {
  bootSignInApp,
  dialogWith,
  fieldValue,
  HOME_WITHOUT_LOGIN_PAGE,
  LOGIN_PAGE,
  requestsTo,
  signIn,
  versionChecked,
} from "../../../test/pages/sign-in";
import { session } from "../session";

const LOGIN_NEEDED = "Please Login For Use This Feature!";
const GO_LOGIN = "Are you sure you want to go Login Page?";
const boot = useBootedApp(bootSignInApp);

/**
 * With signedInFirst the app signs in and leaves with the back key, not with Logout, so the
 * session is still set when the dashboard without login opens.
 */
async function withoutLogin(options: { signedInFirst?: boolean } = {}): Promise<BootedApp> {
  const booted = await boot();
  await versionChecked(booted);
  if (options.signedInFirst) {
    await signIn(booted);
    booted.frame.pressBack();
    await booted.waitFor(() => booted.screen.currentPage() === LOGIN_PAGE);
    // Coming back to the login page runs its version check again, so the second one is awaited
    // before anything is typed.
    await versionChecked(booted, 2);
  }
  // These values are the evidence for later: crew1 has to reappear on the next login page,
  // typed-before must not.
  booted.typeInto("User Name", "crew1");
  booted.typeInto("Password", "typed-before");
  booted.tapButton("Continue without Login");
  await booted.waitFor(() => booted.screen.currentPage() === HOME_WITHOUT_LOGIN_PAGE);
  return booted;
}

/**
 * The count is 1 after the first login page, so 2 shows that another login page has opened and
 * started its own check.
 */
const versionChecks = (booted: BootedApp): number =>
  requestsTo(booted, "CheckLogin/GetVersionConfiguration").length;

describe("the dashboard without login", () => {
  it("shows five tiles without a header line; only Downloaded Trip(s) is highlighted", async () => {
    const booted = await withoutLogin();
    const page = booted.frame.currentPage?.element;
    expect(page?.querySelector(".branch_title")).toBeNull();
    // A tile reads as open only through its tile-open class; without it the tile counts as locked.
    const tiles = [...(page?.querySelectorAll(".dashboard-tile") ?? [])].map((tile) => [
      tile.querySelector(".btntxt")?.textContent,
      tile.classList.contains("tile-open") ? "open" : "locked",
    ]);
    expect(tiles).toEqual([
      ["Trip Initiate", "locked"],
      ["Trip(s) download", "locked"],
      ["Downloaded Trip(s)", "open"],
      ["Trip Closure", "locked"],
      ["ATMO Calls", "locked"],
    ]);
  });

  it("opens the downloaded-trip list on top, without a session", async () => {
    const booted = await withoutLogin();
    booted.tap("Downloaded Trip(s)");
    const list = "downloadedTripListView/downloadedTripListView-page";
    await booted.waitFor(() => booted.screen.currentPage() === list);
    // The back stack holds the pages beneath the current one, so the list itself is not in it.
    expect(booted.frame.backStack.map((entry) => entry.moduleName)).toEqual([
      LOGIN_PAGE,
      HOME_WITHOUT_LOGIN_PAGE,
    ]);
    // This tile skips needsLogin, so no login message may appear.
    expect(booted.dialogTexts()).toEqual([]);
  });

  it.each(["Trip Initiate", "Trip(s) download", "Trip Closure", "ATMO Calls"])(
    "tile %s tells the user to log in over a new login page, without the old password",
    async (caption) => {
      const booted = await withoutLogin();
      booted.tap(caption);
      await booted.waitFor(() => booted.screen.currentPage() === LOGIN_PAGE && versionChecks(booted) === 2);
      await booted.settle();
      const dialog = await dialogWith(booted, LOGIN_NEEDED);
      expect(dialog.buttons).toEqual(["OK"]);
      // The login page is now both the current page and the oldest entry: a new one was opened
      // above the dashboard.
      expect(booted.frame.backStack.map((entry) => entry.moduleName)).toEqual([
        LOGIN_PAGE,
        HOME_WITHOUT_LOGIN_PAGE,
      ]);
      expect([fieldValue(booted, "User Name"), fieldValue(booted, "Password")]).toEqual(["crew1", ""]);
      // The first back key closes the alert, the next returns to this dashboard.
      booted.frame.pressBack();
      booted.frame.pressBack();
      await booted.waitFor(() => booted.screen.currentPage() === HOME_WITHOUT_LOGIN_PAGE);
    },
  );

  it("ends a session still set before asking; Cancel keeps the dashboard", async () => {
    const booted = await withoutLogin({ signedInFirst: true });
    // Without this precondition the null token below would prove nothing.
    expect(session.isLoggedIn).toBe(true);
    booted.tap("home");
    await dialogWith(booted, GO_LOGIN);
    // Checked while the question is still open, since OnHomeBack ends the session before it calls
    // confirm.
    expect([session.token, session.isLoggedIn]).toEqual([null, false]);
    booted.dialog()?.press("Cancel");
    await booted.settle();
    expect(booted.screen.currentPage()).toBe(HOME_WITHOUT_LOGIN_PAGE);
    expect(session.token).toBeNull();
  });

  it("OK opens the login page on top, keeping the history, with the password cleared", async () => {
    const booted = await withoutLogin();
    booted.tap("home");
    (await dialogWith(booted, GO_LOGIN)).press("OK");
    await booted.waitFor(() => booted.screen.currentPage() === LOGIN_PAGE && versionChecks(booted) === 2);
    await booted.settle();
    expect(booted.frame.backStack.map((entry) => entry.moduleName)).toEqual([
      LOGIN_PAGE,
      HOME_WITHOUT_LOGIN_PAGE,
    ]);
    expect([fieldValue(booted, "User Name"), fieldValue(booted, "Password")]).toEqual(["crew1", ""]);
    booted.frame.pressBack();
    await booted.waitFor(() => booted.screen.currentPage() === HOME_WITHOUT_LOGIN_PAGE);
    // Going back takes the dashboard off the stack again, which shrinks from two entries to one.
    expect(booted.frame.backStack.map((entry) => entry.moduleName)).toEqual([LOGIN_PAGE]);
  });
});
