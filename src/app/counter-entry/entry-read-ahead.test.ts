/*
 * Checks the early read of a stored entry at two levels. The first test opens each entry page in
 * the booted app, with the session's database wrapped to note which page was shown when the
 * entry's statement ran. The second calls readEntryAhead and takeEntryRead directly with mock
 * reads, where the turn in which a reply is taken decides who gets it.
 */
import { describe, expect, it, vi } from "vitest";
import { useBootedApp, useStandInServer } from "../../../test/harness";
import { bootIndentApp, INDENTS, openIndentList, tapIndentButton } from "../../../test/pages/indent-list";
import { Observable } from "../../toolkit";
import { CBR_ENTRY_LOAD_SQL } from "../CBRTxnView/cbr-entry-fill";
import type { VessaConnection } from "../Nimodb";
import { CBR_PAGE, INDENT_LIST_PAGE, RECYCLER_CBR_PAGE } from "../navigation/navigation";
import { FILL_SQL } from "../RecycleTxnView/entry-fill";
import { session } from "../session";
import { readEntryAhead, takeEntryRead } from "./entry-read-ahead";

const standIn = useStandInServer();
const boot = useBootedApp(() =>
  bootIndentApp({ server: standIn.server, realPhotoPage: false, realPages: [CBR_PAGE, RECYCLER_CBR_PAGE] }),
);

describe("the stored entry's read of an entry page", () => {
  it.each([
    ["standard", CBR_PAGE, INDENTS.atm, CBR_ENTRY_LOAD_SQL],
    ["recycler", RECYCLER_CBR_PAGE, INDENTS.recycler, FILL_SQL],
  ])(
    "the %s page's opening reads the entry once, before its layout is built; a second load reads again",
    async (_kind, pageName, indentId, sql) => {
      const app = await boot();
      await openIndentList(app);
      const real = session.VessaDB;
      if (real === null) throw new Error("no database");
      // Which page the frame showed when each read of the entry was issued.
      const shownAtRead: (string | undefined)[] = [];
      // Matches the load statement by its exact text; other queries pass through unnoted. The real
      // connection stays the receiver, so its method does not run on the wrapper.
      const get = (query: string, ...rest: unknown[]) => {
        if (query === sql) shownAtRead.push(app.frame.currentModuleName);
        return (real.get as (...args: unknown[]) => unknown).call(real, query, ...rest);
      };
      // The wrapper inherits the rest of the connection through its prototype and overrides get
      // alone.
      session.VessaDB = Object.assign(Object.create(real) as VessaConnection, { get });
      try {
        const atmCode = app.db.get("SELECT AtmCode FROM Indent WHERE IndentID = ?", indentId)?.AtmCode;
        const shownAtmLine = () => {
          const store = app.frame.currentPage?.bindingContext;
          return store instanceof Observable ? store.get("AtmIDetails") : undefined;
        };
        const entryShown = () => shownAtmLine() === `ATM ID: ${String(atmCode)}`;
        tapIndentButton(app, indentId, "edit");
        await app.waitFor(() => app.frame.currentModuleName === pageName, {
          message: "the page did not open",
        });
        await app.waitFor(entryShown, { message: "the entry did not load" });
        // One read, issued while the list was still the current page: the load took that reply and
        // started none of its own.
        expect(shownAtRead).toEqual([INDENT_LIST_PAGE]);

        // Loaded again without a navigation: no read was started for it, so it reads itself.
        app.db.run("UPDATE Indent SET AtmCode = ? WHERE IndentID = ?", "ATM-AGAIN", indentId);
        app.frame.currentPage?.emitLoadedTree();
        await app.waitFor(() => shownAtmLine() === "ATM ID: ATM-AGAIN", {
          message: "the second load did not read the entry",
        });
        expect(shownAtRead).toEqual([INDENT_LIST_PAGE, pageName]);
      } finally {
        session.VessaDB = real;
      }
    },
  );

  it("gives a read only to the load of the same key in the same turn, once", async () => {
    const early = vi.fn(async () => ({ from: "early" }));
    const fresh = vi.fn(async () => ({ from: "fresh" }));

    // No await stands between the start and the take, so the microtask that drops the read has not
    // run yet.
    readEntryAhead("entry 1", early);
    expect(await takeEntryRead("entry 1", fresh)).toEqual({ from: "early" });
    // Taken once: the next load reads itself.
    expect(await takeEntryRead("entry 1", fresh)).toEqual({ from: "fresh" });

    readEntryAhead("entry 1", early);
    // A take under another key answers with its own read and uses up the waiting one too.
    expect(await takeEntryRead("entry 2", fresh)).toEqual({ from: "fresh" });

    // Not taken in the turn it started: dropped, so no later load sees a reply older than itself.
    readEntryAhead("entry 1", early);
    // This continuation is queued behind the dropping microtask, so the read is gone when the take
    // runs.
    await Promise.resolve();
    expect(await takeEntryRead("entry 1", fresh)).toEqual({ from: "fresh" });
    // Three starts, yet only the first reply was handed out.
    expect(early).toHaveBeenCalledTimes(3);
  });
});
