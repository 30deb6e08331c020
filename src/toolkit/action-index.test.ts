/*
 * Checks that `actionIndex` answers with the position of the pressed button rather than its text,
 * so two equal texts stay apart, and with -1 when the list is left without a choice. Each test
 * opens a dialog, presses something in the topmost one and only then awaits the promise, which
 * would otherwise stay pending.
 */
import { afterEach, describe, expect, it } from "vitest";
import { actionIndex, clearDialogLog, closeAllDialogs, dialogLog } from "./dialogs";
import { pressDialogButton, topDialog } from "./testing";

afterEach(() => {
  closeAllDialogs();
  clearDialogLog();
});

const actionButtons = (): HTMLButtonElement[] =>
  Array.from(topDialog()?.querySelectorAll<HTMLButtonElement>(".tk-dialog-action") ?? []);

describe("actionIndex", () => {
  it.each([
    ["the first of two equal texts", 0, 0],
    ["the second of two equal texts", 1, 1],
    ["a text of its own", 2, 2],
  ])("answers the position of %s", async (_case, pressed, expected) => {
    const answer = actionIndex({ message: "Driver1 List", actions: ["Asha", "Asha", "Ravi"] });
    actionButtons()[pressed].click();
    await expect(answer).resolves.toBe(expected);
    expect(dialogLog).toEqual([{ kind: "action", title: "", message: "Driver1 List" }]);
  });

  it("answers -1 for Cancel and for Escape, and shows the texts as given", async () => {
    // Markup and an empty text must both come through unchanged, since the caller's list and the
    // buttons are matched by position.
    const cancelled = actionIndex({ message: "m", actions: ["<b>x</b>", ""] });
    expect(actionButtons().map((b) => b.textContent)).toEqual(["<b>x</b>", ""]);
    pressDialogButton("Cancel");
    await expect(cancelled).resolves.toBe(-1);

    const escaped = actionIndex({ actions: ["A"] });
    topDialog()?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    await expect(escaped).resolves.toBe(-1);
  });
});
