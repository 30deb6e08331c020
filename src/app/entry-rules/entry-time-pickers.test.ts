/*
 * Drives the two header pickers through the real toolkit dialogs and checks what lands in the
 * page's field store. Each test starts a picker, waits for its dialog, answers it by button and
 * only then awaits the picker's promise. The dialogs are shared by the whole file, so they are
 * closed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { waitFor } from "../../../test/harness";
import { closeAllDialogs, dialogLog } from "../../toolkit";
import { dialogInput, pressDialogButton, topDialog } from "../../toolkit/testing";
import { pickEntryTime, pickLastClearDate } from "./entry-time-pickers";

/**
 * `map` is exposed beside `get` and `set` so a test can read the stored value without going
 * through the picker's own interface.
 */
function storeOf(values: Record<string, unknown> = {}) {
  const map = new Map(Object.entries(values));
  return {
    map,
    get: (key: string) => map.get(key),
    set: (key: string, value: unknown) => map.set(key, value),
  };
}

afterEach(() => closeAllDialogs());

describe("the entry time pickers", () => {
  it.each<[number, number, string]>([
    [9, 5, "9:5 AM"],
    [0, 7, "0:7 AM"],
    [12, 0, "12:0 PM"],
    [14, 30, "14:30 PM"],
    [23, 59, "23:59 PM"],
  ])("a pick of %i:%i writes %j", async (hour, minute, text) => {
    const store = storeOf({ EODDateTimeTIME: "06:00:00" });
    // Not awaited yet: the promise settles only once the dialog is answered, so awaiting it here
    // would hang the test.
    const done = pickEntryTime(store, "EODDateTimeTIME");
    const dialog = await waitFor(() => topDialog());
    expect(dialogLog.at(-1)?.title).toBe("Select Time");
    const [hours, minutes] = Array.from(dialog.querySelectorAll("select"));
    // A select accepts only a value one of its options carries, so the hour 9 must be set as "09";
    // the stored text still comes out unpadded, as "9:5 AM".
    hours.value = String(hour).padStart(2, "0");
    minutes.value = String(minute).padStart(2, "0");
    pressDialogButton("OK");
    await done;
    expect(store.map.get("EODDateTimeTIME")).toBe(text);
  });

  it("changes nothing on cancel", async () => {
    const store = storeOf({ LastTransactionTime: "06:00:00" });
    const done = pickEntryTime(store, "LastTransactionTime");
    await waitFor(() => topDialog());
    pressDialogButton("Cancel");
    await done;
    // A cancelled pick is undefined, so `set` is not called and the old text stays in its own
    // format.
    expect(store.map.get("LastTransactionTime")).toBe("06:00:00");
  });
});

describe("the last-clear date picker", () => {
  it("offers no day after the EOD date and writes the pick year first", async () => {
    const store = storeOf({ EODDateTime: "2026-03-09", LastTransactionNo: "" });
    const done = pickLastClearDate(store);
    await waitFor(() => topDialog());
    expect(dialogLog.at(-1)?.title).toBe("Select LastTransaction date");
    const input = dialogInput();
    // The limit comes from the store's `EODDateTime`, read when the picker opens.
    expect(input.max).toBe("2026-03-09");
    input.value = "2026-03-07";
    pressDialogButton("OK");
    await done;
    expect(store.map.get("LastTransactionNo")).toBe("2026-03-07");
  });

  it("keeps the typed date on cancel", async () => {
    const store = storeOf({ EODDateTime: "2026-03-09", LastTransactionNo: "2026-03-01" });
    const done = pickLastClearDate(store);
    await waitFor(() => topDialog());
    pressDialogButton("Cancel");
    await done;
    expect(store.map.get("LastTransactionNo")).toBe("2026-03-01");
  });
});
