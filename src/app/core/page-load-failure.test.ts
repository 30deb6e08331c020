/*
 * Boots the app with a page loader that fails for one module name, navigates there and checks the
 * dialog's text, its buttons and what each answer leads to. The reload is a spy, so it is counted
 * and the app stays on the login page either way. A second case navigates to an unknown path and
 * expects a different dialog.
 */
import { describe, expect, it, vi } from "vitest";
import { bootApp, pageStandIns, useBootedApp } from "../../../test/harness";
import { LOGIN_PAGE } from "../navigation/navigation";
import { PAGE_LOAD_FAILED_TEXT } from "./page-load-failure";

const BROKEN_PAGE = "tripView/tripView-page";
const MISSING_PAGE = "noSuchView/noSuchView-page";

/** The login page stands in; the trip list's module fails to load, as a stale build's chunk does. */
async function bootWithBrokenPage() {
  const standIns = pageStandIns([LOGIN_PAGE]);
  const reloadApp = vi.fn();
  const booted = await boot({
    start: {
      reloadApp,
      loadPage: async (moduleName) => {
        if (moduleName === BROKEN_PAGE) throw new TypeError("Failed to fetch dynamically imported module");
        return standIns(moduleName);
      },
    },
  });
  // Silenced only after boot, so an error logged while booting still shows.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  return { booted, reloadApp };
}

const boot = useBootedApp(bootApp);

describe("a page that cannot be loaded", () => {
  it.each([
    ["Reload", 1],
    ["Cancel", 0],
  ])("offers a reload of the app; %s answers it", async (button, reloads) => {
    const { booted, reloadApp } = await bootWithBrokenPage();
    void booted.frame.navigate(BROKEN_PAGE);
    const dialog = await booted.waitFor(() => booted.dialog());
    expect([dialog.message, dialog.buttons]).toEqual([PAGE_LOAD_FAILED_TEXT, ["Cancel", "Reload"]]);
    dialog.press(button);
    await booted.settle();
    expect([reloadApp.mock.calls.length, booted.screen.currentPage(), booted.dialog()]).toEqual([
      reloads,
      LOGIN_PAGE,
      undefined,
    ]);
  });

  it("is told apart from a page path that does not exist", async () => {
    const { booted, reloadApp } = await bootWithBrokenPage();
    void booted.frame.navigate(MISSING_PAGE);
    const dialog = await booted.waitFor(() => booted.dialog());
    expect([dialog.message, dialog.buttons]).toEqual([`page not found: ${MISSING_PAGE}`, ["OK"]]);
    expect(reloadApp).not.toHaveBeenCalled();
  });
});
