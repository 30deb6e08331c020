import { describe, expect, it } from "vitest";
import { DEMO_USER, SECOND_CREW_USER, setServerVersion } from "../../../server/families/login";
import { startStandInServer } from "../../../server/server";
import { type BootedApp, useBootedApp } from "../../../test/harness";
import {
  bootSignInApp,
  busyShown,
  dialogWith,
  fieldValue,
  HOME_WITHOUT_LOGIN_PAGE,
  LOGIN_PAGE,
  requestsTo,
  signIn,
  versionChecked,
} from "../../../test/pages/sign-in";
import { session } from "../session";

const BLANK_TEXT = "Please provide both an username and password.";
const UPDATE_TEXT = "Please download and install the latest version of the app from Playstore";

const bootOnce = useBootedApp(bootSignInApp);
let app: BootedApp | undefined;

/**
 * The app is stored before the version check is awaited, so a boot that fails during the wait can
 * still be closed. Waiting here also keeps the version reply from mixing with the dialogs and
 * requests a test looks at afterwards.
 */
async function boot(options: Parameters<typeof bootSignInApp>[0] = {}): Promise<BootedApp> {
  app = await bootOnce(options);
  await versionChecked(app);
  return app;
}

describe("the login page", () => {
  it("shows its column, binds one model, locks the rotation once and asks for the version", async () => {
    const booted = await boot();
    const text = booted.screen.text();
    for (const caption of ["Log In", "Continue without Login", "Forgot Password ?", "Version: 2.10"]) {
      expect(text).toContain(caption);
    }
    const page = booted.frame.currentPage?.element;
    expect(page?.id).toBe("login_bg");
    expect(page?.querySelector("img")?.getAttribute("src")).toBe("styles/images/glimra_logo.png");
    expect(page?.querySelector("input[placeholder=Password]")?.getAttribute("type")).toBe("password");
    expect(page?.querySelector("input[placeholder='User Name']")?.getAttribute("inputmode")).toBe("email");
    expect(page?.querySelector(".tk-action-bar")).toBeNull();
    expect(busyShown(booted)).toBe(false);
    const [version] = requestsTo(booted, "CheckLogin/GetVersionConfiguration");
    expect([version.method, version.rawQuery]).toEqual(["GET", "LoginId=10001"]);
    expect(booted.platform.fakes.device.lockRotationCalls).toBe(1);
    expect(booted.dialogTexts()).toEqual([]);
  });

  // Versions are compared as text, not by value: 2.1 and 2.10 are the same number but different
  // strings, so the shorter text closes the app, and so does the number 2.1, which has no trailing
  // zero to match. An equal text leaves the app open without a dialog.
  it.each([
    ["the same text", "2.10", false],
    ["a shorter text", "2.1", true],
    ["a number", 2.1, true],
  ])("with the server naming %s (%j) closes the app after OK: %s", async (_case, version, closes) => {
    const server = await startStandInServer({ databaseFile: ":memory:", testControl: true });
    try {
      setServerVersion(server.db, version);
      const booted = await boot({ server, platform: { versionName: "2.10" } });
      const { device } = booted.platform.fakes;
      if (!closes) {
        expect(booted.dialogTexts()).toEqual([]);
        expect(device.closeAppCalls).toBe(0);
        return;
      }
      const dialog = await dialogWith(booted, UPDATE_TEXT);
      expect([dialog.title, dialog.buttons]).toEqual(["Update Alert", ["OK"]]);
      // The count is still 0 while the dialog is open, so it is the OK that closes the app and not
      // the server's answer.
      expect(device.closeAppCalls).toBe(0);
      dialog.press("OK");
      await booted.waitFor(() => device.closeAppCalls === 1);
    } finally {
      // The app goes first because it still talks to the server; clearing the variable keeps a
      // later test from closing it a second time.
      await app?.close();
      app = undefined;
      await server.close();
    }
  });

  it("says it cannot connect when the version request fails, and sign-in still works", async () => {
    const server = await startStandInServer({ databaseFile: ":memory:", testControl: true });
    try {
      server.faults.set({ mode: "drop", path: "CheckLogin/GetVersionConfiguration" });
      const booted = await boot({ server });
      await dialogWith(booted, "Not able to connect service");
      booted.dialog()?.press("OK");
      await signIn(booted);
      expect(session.isLoggedIn).toBe(true);
    } finally {
      await app?.close();
      app = undefined;
      await server.close();
    }
  });
});

describe("signing in", () => {
  it("fills the session from the reply, writes the settings blank and opens the dashboard", async () => {
    const booted = await boot({
      platform: { settings: { username: "old", password: "old", keepmeloggedin: "Y" } },
    });
    await signIn(booted);

    // CheckLogin matches that path alone: the request to CheckLogin/GetVersionConfiguration went
    // out earlier and would otherwise be the first entry.
    const [request] = requestsTo(booted, "CheckLogin");
    expect(request.query).toEqual({
      loginText: DEMO_USER.userName,
      password: DEMO_USER.password,
      version: "1",
      IsAppAuthorize: "3",
    });
    // `toEqual` ignores the order of keys, so the order of the query parameters is checked
    // separately.
    expect(Object.keys(request.query)).toEqual(["loginText", "password", "version", "IsAppAuthorize"]);
    expect(session).toMatchObject({
      isLoggedIn: true,
      loginID: "crew1",
      loginUserId: "5001",
      EmpID: 101,
      CurrentBranch: "BLR01",
      CurrentList: ["R101", "R102"],
    });
    expect(session.token).toMatch(/\S{16,}/);
    expect(session.pingServerInterval).not.toBeNull();
    expect(Object.fromEntries(booted.platform.fakes.settings.values)).toEqual({
      username: "",
      password: "",
      keepmeloggedin: "N",
    });
    expect(booted.platform.fakes.location.enableRequests).toBe(1);
    // The login page stays below the dashboard, its busy indicator stopped.
    expect(booted.frame.backStack.map((entry) => entry.moduleName)).toEqual([LOGIN_PAGE]);
    // Going back opens the login page anew, which sends a second version request; the 2 makes the
    // check wait for that one instead of the first. The session survives the step back.
    booted.frame.pressBack();
    await booted.waitFor(() => booted.screen.currentPage() === LOGIN_PAGE);
    await versionChecked(booted, 2);
    expect(busyShown(booted)).toBe(false);
    expect(fieldValue(booted, "User Name")).toBe("crew1");
    expect(session.isLoggedIn).toBe(true);
    const consoleText = booted.platform.fakes.console.texts().join("\n");
    expect(consoleText).not.toContain(DEMO_USER.password);
    expect(consoleText).not.toContain(String(session.token));
  });

  it("shows the server's refusal, keeps the session empty and stops the busy indicator", async () => {
    const booted = await boot();
    booted.typeInto("User Name", "crew1 ");
    booted.typeInto("Password", DEMO_USER.password);
    booted.tapButton("Log In");
    await dialogWith(booted, "Invalid username or password.");
    // Sent as typed: the trailing blank goes with it, so the server knows no such user.
    expect(requestsTo(booted, "CheckLogin")[0].query.loginText).toBe("crew1 ");
    expect(booted.screen.currentPage()).toBe(LOGIN_PAGE);
    expect([session.token, session.isLoggedIn, session.loginID]).toEqual([null, false, ""]);
    expect(session.pingServerInterval).toBeNull();
    expect(busyShown(booted)).toBe(false);
  });

  // Blanks count as nothing typed, in either field. The seeded username shows that the check comes
  // before the settings are written, and the location count of 0 that it comes before access is
  // requested.
  it.each([
    ["a user name of blanks", "   ", "secret"],
    ["an empty password", "crew1", ""],
    ["a password of blanks", "crew1", "  "],
    ["both empty", "", ""],
  ])("refuses %s before anything is written or sent", async (_case, userName, password) => {
    const booted = await boot({ platform: { settings: { username: "kept" } } });
    if (userName !== "") booted.typeInto("User Name", userName);
    if (password !== "") booted.typeInto("Password", password);
    booted.tapButton("Log In");
    await dialogWith(booted, BLANK_TEXT);
    // Nothing visible marks the absence of a request, so the app is left to come to rest before
    // the lists are checked.
    await booted.settle();
    expect(requestsTo(booted, "CheckLogin")).toEqual([]);
    expect(Object.fromEntries(booted.platform.fakes.settings.values)).toEqual({ username: "kept" });
    expect(booted.platform.fakes.location.enableRequests).toBe(0);
    expect(busyShown(booted)).toBe(false);
  });

  it("stops when location access is refused, and sends nothing", async () => {
    // Both fields are filled correctly, so the location refusal is the one thing that stops the
    // sign-in, and it has to do so before the request is sent.
    const booted = await boot({ platform: { location: { permission: false } } });
    booted.typeInto("User Name", DEMO_USER.userName);
    booted.typeInto("Password", DEMO_USER.password);
    booted.tapButton("Log In");
    await dialogWith(booted, "rejected: To use this application you have to allow location access.");
    await booted.settle();
    expect(requestsTo(booted, "CheckLogin")).toEqual([]);
    expect(busyShown(booted)).toBe(false);
    expect(session.isLoggedIn).toBe(false);
  });

  it.each([
    ["a dropped connection", "drop"],
    ["a reply that is not JSON", "non-json"],
  ] as const)("says it cannot connect after %s and stops the busy indicator", async (_case, mode) => {
    const booted = await boot();
    booted.server.faults.set({ mode, path: "CheckLogin" });
    booted.typeInto("User Name", DEMO_USER.userName);
    booted.typeInto("Password", DEMO_USER.password);
    booted.tapButton("Log In");
    await dialogWith(booted, "Not able to connect service");
    expect(busyShown(booted)).toBe(false);
    expect(session.token).toBeNull();
  });

  it("opens the dashboard without login on top of the login page, leaving the session as it is", async () => {
    const booted = await boot();
    booted.tapButton("Continue without Login");
    await booted.waitFor(() => booted.screen.currentPage() === HOME_WITHOUT_LOGIN_PAGE);
    expect(booted.frame.backStack.map((entry) => entry.moduleName)).toEqual([LOGIN_PAGE]);
    expect([session.token, session.isLoggedIn]).toEqual([null, false]);
  });
});

describe("the forgotten password", () => {
  // Answers one prompt of the flow after checking its title and buttons. A null `text` presses
  // Cancel, while an empty string is typed and confirmed with Ok as an answer like any other.
  async function answerPrompt(booted: BootedApp, message: string, text: string | null): Promise<void> {
    const dialog = await dialogWith(booted, message);
    expect([dialog.title, dialog.buttons]).toEqual(["Forgot Password", ["Cancel", "Ok"]]);
    if (text === null) {
      dialog.press("Cancel");
      return;
    }
    dialog.type(text);
    dialog.press("Ok");
  }

  // Reads the code from the server's table, as the app never shows it. The OTP request must have
  // reached the server first, since without a row the access to `otp` throws. The query takes
  // whichever row comes first, so it suits tests with a single OTP request.
  function sentOtp(booted: BootedApp): string {
    const row = booted.server.db.prepare("SELECT otp FROM one_time_passwords").get() as { otp: string };
    return row.otp;
  }

  it("resets the password after the right OTP; a password with & # + % then signs in as typed", async () => {
    const booted = await boot();
    // Each special character breaks a query that is not encoded: & would end the value after N, #
    // would cut off the rest, + would be read as a blank and %20 decoded to one. The real blank
    // before x has to survive as well.
    const newPassword = "N&w#Pa+ss%20 x";
    booted.tap("Forgot Password ?");
    await answerPrompt(booted, "Enter your username.", SECOND_CREW_USER.userName);
    // `sentOtp` is evaluated as an argument before `answerPrompt` waits for the OTP dialog, so the
    // wait for the request has to stand on its own in front.
    await booted.waitFor(() => requestsTo(booted, "CheckLogin/SendOTP").length === 1);
    await answerPrompt(booted, "Enter OTP received on your registered mobile number.", sentOtp(booted));
    const passwordPrompt = await dialogWith(booted, "Enter your new password.");
    expect(passwordPrompt.element.querySelector("input")?.type).toBe("password");
    await answerPrompt(booted, "Enter your new password.", newPassword);
    await dialogWith(booted, "Password changed successfully.");
    booted.dialog()?.press("OK");

    const [otpRequest] = requestsTo(booted, "CheckLogin/SendOTP");
    const [reset] = requestsTo(booted, "CheckLogin/ResetPassword");
    expect([otpRequest.method, reset.method]).toEqual(["GET", "GET"]);
    expect(reset.query).toEqual({ LoginId: "5002", Password: newPassword });
    // The flow names the user only to the server: the session's user is unchanged.
    expect(session.loginID).toBe("");
    // Nothing of the flow reaches the screen's fields, and the OTP is never shown or logged.
    expect(fieldValue(booted, "User Name")).toBe("");
    await signIn(booted, { userName: SECOND_CREW_USER.userName, password: newPassword });
    expect(requestsTo(booted, "CheckLogin")[0].query.password).toBe(newPassword);
    expect(session.loginID).toBe(SECOND_CREW_USER.userName);
  });

  it("never shows, logs or keeps the OTP", async () => {
    const booted = await boot();
    booted.tap("Forgot Password ?");
    await answerPrompt(booted, "Enter your username.", DEMO_USER.userName);
    await booted.waitFor(() => requestsTo(booted, "CheckLogin/SendOTP").length === 1);
    const otp = sentOtp(booted);
    await answerPrompt(booted, "Enter OTP received on your registered mobile number.", "not-it");
    await dialogWith(booted, "Invalid OTP");
    // Collects the places where the OTP could surface: dialogs, console, saved settings, the
    // screen and the session's text values. This happens after the Invalid OTP dialog, so the
    // check of the entered code is already over.
    const everything = [
      ...booted.dialogTexts(),
      ...booted.platform.fakes.console.texts(),
      ...booted.platform.fakes.settings.values.values(),
      booted.screen.text(),
      ...Object.values(session).filter((value) => typeof value === "string"),
    ].join("\n");
    expect(everything).not.toContain(otp);
    expect(requestsTo(booted, "CheckLogin/ResetPassword")).toEqual([]);
  });

  it("percent-encodes the user name and shows the server's refusal", async () => {
    const booted = await boot();
    booted.tap("Forgot Password ?");
    await answerPrompt(booted, "Enter your username.", "a&b #c");
    await dialogWith(booted, "User not found");
    const [request] = requestsTo(booted, "CheckLogin/SendOTP");
    // The raw query shows the encoding itself, & as %26, the blank as %20 and # as %23; the
    // decoded value shows that the server reads the name back unchanged.
    expect(request.rawQuery).toBe("UserName=a%26b%20%23c");
    expect(request.query.UserName).toBe("a&b #c");
  });

  // `cancelAt` is the zero-based prompt to cancel. At 0 nothing is sent; at 1 and 2 the OTP
  // request has gone out but no reset follows.
  it.each([
    ["the user name", 0],
    ["the OTP", 1],
    ["the new password", 2],
  ])("ends without a message when %s is cancelled", async (_case, cancelAt) => {
    const booted = await boot();
    booted.tap("Forgot Password ?");
    await answerPrompt(booted, "Enter your username.", cancelAt === 0 ? null : DEMO_USER.userName);
    if (cancelAt > 0) {
      await booted.waitFor(() => requestsTo(booted, "CheckLogin/SendOTP").length === 1);
      await answerPrompt(
        booted,
        "Enter OTP received on your registered mobile number.",
        cancelAt === 1 ? null : sentOtp(booted),
      );
    }
    if (cancelAt > 1) await answerPrompt(booted, "Enter your new password.", null);
    await booted.settle();
    expect(booted.dialog()).toBeUndefined();
    expect(requestsTo(booted, "CheckLogin/SendOTP")).toHaveLength(cancelAt === 0 ? 0 : 1);
    expect(requestsTo(booted, "CheckLogin/ResetPassword")).toEqual([]);
    // Every prompt counts as one dialog, so cancelling at 2 leaves 3; a further message would make
    // it 4.
    expect(booted.dialogTexts()).toHaveLength(cancelAt + 1);
  });

  it("sends an empty new password unchanged and shows the server's description", async () => {
    const booted = await boot();
    booted.tap("Forgot Password ?");
    await answerPrompt(booted, "Enter your username.", DEMO_USER.userName);
    await booted.waitFor(() => requestsTo(booted, "CheckLogin/SendOTP").length === 1);
    await answerPrompt(booted, "Enter OTP received on your registered mobile number.", sentOtp(booted));
    // An empty text still passes as an answer: the app sends it on, and the refusal comes from the
    // server.
    await answerPrompt(booted, "Enter your new password.", "");
    await dialogWith(booted, "Password must not be empty.");
    expect(requestsTo(booted, "CheckLogin/ResetPassword")[0].query.Password).toBe("");
  });

  it.each([
    ["the OTP request", "CheckLogin/SendOTP"],
    ["the password reset", "CheckLogin/ResetPassword"],
  ])('shows "Error:" with the failure when %s gets no reply', async (_case, path) => {
    const booted = await boot();
    booted.server.faults.set({ mode: "drop", path });
    booted.tap("Forgot Password ?");
    await answerPrompt(booted, "Enter your username.", DEMO_USER.userName);
    // The reset request comes after all three prompts, so they have to be answered before its
    // fault can show; a dropped OTP request ends the flow after the first.
    if (path === "CheckLogin/ResetPassword") {
      await booted.waitFor(() => requestsTo(booted, "CheckLogin/SendOTP").length === 1);
      await answerPrompt(booted, "Enter OTP received on your registered mobile number.", sentOtp(booted));
      await answerPrompt(booted, "Enter your new password.", "Another#1");
    }
    await dialogWith(booted, "Error:Network request failed");
  });
});
