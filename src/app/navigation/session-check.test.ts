import { describe, expect, it } from "vitest";
import { type BootedApp, bootApp, pageStandIns, useBootedApp } from "../../../test/harness";
import { session } from "../session";
import { LOGIN_PAGE } from "./navigation";
import { isSessionActive } from "./session-check";

describe("isSessionActive", () => {
  const INDENTS = "indentView/indentView-page";
  const boot = useBootedApp(bootApp);
  let app: BootedApp | undefined;

  // Opens the indent list over the page the app starts on, so a later move to the login page is
  // visible as a change of page.
  async function onIndentList(): Promise<BootedApp> {
    const booted = await boot({ start: { loadPage: pageStandIns([LOGIN_PAGE, INDENTS]) } });
    await booted.frame.navigate(INDENTS);
    return booted;
  }

  it("without a token answers false at once, and opens the login page on top once the alert is dismissed", async () => {
    app = await onIndentList();
    Object.assign(session, { token: null, isLoggedIn: false });

    expect(isSessionActive()).toBe(false);
    const shown = await app.waitFor(() => app?.dialog());
    expect(shown.message).toBe("Your session has expired, Please login again.");
    // Settling with the alert still open shows that the navigation waits for the dismissal and not
    // merely for time to pass.
    await app.settle();
    expect(app.frame.currentModuleName).toBe(INDENTS);

    shown.press("OK");
    await app.waitFor(() => app?.frame.currentModuleName === LOGIN_PAGE);
    // The first entry is the login page the app started on. The indent list stays below the newly
    // opened login page, so the history is added to, not cleared.
    expect(app.frame.backStack.map((e) => e.moduleName)).toEqual([LOGIN_PAGE, INDENTS]);
  });

  it("with a token answers isLoggedIn and shows nothing", async () => {
    app = await onIndentList();
    Object.assign(session, { token: "t-1", isLoggedIn: true });

    expect(isSessionActive()).toBe(true);
    await app.settle();
    expect(app.dialogTexts()).toEqual([]);
    expect(app.frame.currentModuleName).toBe(INDENTS);
  });
});
