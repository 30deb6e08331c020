// The local database another tab or window holds: every page that needs it says so at once,
// in words, instead of waiting for a handle that will not come.
import { describe, expect, it } from "vitest";
import { bootApp as bootAnyApp, useBootedApp, useStandInServer } from "../../../test/harness";
import { DatabaseHeldElsewhere } from "../../platform/ports";
import { DOWNLOADED_TRIPS_PAGE } from "../navigation/navigation";
import { DATABASE_IN_ANOTHER_TAB, localDatabase } from "./local-database";

const standIn = useStandInServer();
const bootApp = useBootedApp(bootAnyApp);

describe("a local database held by another tab", () => {
  it.each([
    {
      case: "the trip list, the first page that reads it",
      open: async () => {
        const app = await booted();
        await app.frame.navigate({ moduleName: DOWNLOADED_TRIPS_PAGE });
        // The limit lies well under the 10 seconds localDatabase waits, so a page that only timed
        // out would fail this case.
        return app.waitFor(() => app.dialogTexts().find((text) => text.includes(DATABASE_IN_ANOTHER_TAB)), {
          timeoutMs: 3000,
        });
      },
      shown: `fillDownloadedTripListView Error: ${DATABASE_IN_ANOTHER_TAB}`,
    },
    {
      case: "any page waiting for the handle",
      open: async () => {
        await booted();
        // Both outcomes become text, so a handle that did arrive would show up as "opened" in the
        // comparison.
        return localDatabase().then(
          () => "opened",
          (error: Error) => error.message,
        );
      },
      shown: DATABASE_IN_ANOTHER_TAB,
    },
  ])("$case hears it at once, in words", async ({ open, shown }) => {
    const started = Date.now();
    expect(await open()).toBe(shown);
    // Checks the speed as well as the words: the rejection has to come from the failed open, not
    // from the end of the wait.
    expect(Date.now() - started).toBeLessThan(3000);
  });
});

/**
 * Boots the app with an open that rejects before any handle exists. The error must be a
 * DatabaseHeldElsewhere, since databaseOpenFailed ignores every other kind and would leave waiting
 * pages to run into their time limit.
 */
function booted() {
  return bootApp({
    server: standIn.server,
    preparePlatform: (platform) => {
      platform.database.open = () => Promise.reject(new DatabaseHeldElsewhere());
    },
  });
}
