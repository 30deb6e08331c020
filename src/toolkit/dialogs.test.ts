/*
 * Drives the dialogs the way a user would: a test opens one, keeps its promise, presses a button
 * or key on the topmost dialog and then checks the answer. The first groups cover answers, the
 * log, prompts and pickers; the last covers where focus goes while dialogs are stacked and after
 * they close. Open dialogs, the log and the focus fallback outlive a single test, so they are
 * reset after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  action,
  alert,
  clearDialogLog,
  closeAllDialogs,
  confirm,
  dialogLog,
  focusBehindDialogs,
  openDialogs,
  pickDate,
  pickTime,
  prompt,
  setDialogFocusFallback,
} from "./dialogs";
import { dialogButton, dialogInput, pressDialogButton, topDialog } from "./testing";

// A dialog left open would be the top one for the next test, and old log entries would break the
// exact comparison of `dialogLog`.
afterEach(() => {
  closeAllDialogs();
  clearDialogLog();
});

describe("dialogs", () => {
  // Each row holds a function, not a promise, so its dialog opens inside its own test and not
  // while the table is being built.
  it.each([
    ["alert", () => alert({ title: "T", message: "Saved" }), "OK", undefined],
    [
      "confirm yes",
      () => confirm({ message: "Sure?", okButtonText: "Yes", cancelButtonText: "No" }),
      "Yes",
      true,
    ],
    ["confirm no", () => confirm("Sure?"), "Cancel", false],
    [
      "action choice",
      () => action({ title: "Pick", actions: ["EOD", "REPLENISH"] }),
      "REPLENISH",
      "REPLENISH",
    ],
    ["action cancel", () => action({ actions: ["EOD"], cancelButtonText: "Close" }), "Close", "Close"],
  ])("%s settles with the pressed button", async (_case, open, button, expected) => {
    // Not awaited yet: the promise settles only once a button is pressed, so awaiting here would
    // hang the test.
    const answer = open();
    expect(topDialog()?.getAttribute("role")).toBe("dialog");
    expect(topDialog()?.getAttribute("aria-modal")).toBe("true");
    pressDialogButton(button);
    await expect(answer).resolves.toBe(expected);
    expect(openDialogs()).toEqual([]);
  });

  it("logs every dialog as shown and keeps several alerts open, the latest on top", async () => {
    const first = alert("first");
    const second = confirm({ title: "Question", message: "second" });
    // An empty list still opens a dialog, and it can be left by "Cancel" although no cancel text
    // was given.
    void action({ message: "third", actions: [] });
    // Entries stand in the order shown, before any answer. A dialog without a title is logged with
    // an empty one, and a plain string counts as the message.
    expect(dialogLog).toEqual([
      { kind: "alert", title: "", message: "first" },
      { kind: "confirm", title: "Question", message: "second" },
      { kind: "action", title: "", message: "third" },
    ]);
    expect(openDialogs()).toHaveLength(3);
    expect(document.body.lastElementChild?.textContent).toContain("third");
    // The presses go down the stack: "Cancel" leaves the third dialog, "OK" answers the second
    // with true, and the last "OK" closes the first.
    pressDialogButton("Cancel");
    pressDialogButton("OK");
    await expect(second).resolves.toBe(true);
    pressDialogButton("OK");
    await first;
    expect(openDialogs()).toEqual([]);
  });

  it("shows markup in a title or message literally", () => {
    void alert({ title: "<i>t</i>", message: '<b>x</b><img src="y">\nsecond line' });
    const dialog = topDialog() as HTMLElement;
    expect(dialog.querySelector(".tk-dialog-title")?.textContent).toBe("<i>t</i>");
    expect(dialog.querySelector(".tk-dialog-message")?.textContent).toBe(
      '<b>x</b><img src="y">\nsecond line',
    );
    // Matching text is not enough: no element may have been made from the markup, or the image
    // would be loaded.
    expect(dialog.querySelectorAll("b, i, img")).toHaveLength(0);
  });

  it("leaves an action list by Escape with the cancel text", async () => {
    const answer = action({ actions: ["A"], cancelButtonText: "Cancel" });
    topDialog()?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    await expect(answer).resolves.toBe("Cancel");
  });
});

describe("prompt", () => {
  // `as const` keeps the input types as literals; widened to string they would no longer fit the
  // prompt's option.
  it.each([
    ["text", "text", "OK", { result: true, text: "typed" }],
    ["password", "password", "Cancel", { result: false, text: "typed" }],
  ] as const)(
    "with a %s input answers the typed text and the button",
    async (inputType, type, button, expected) => {
      const answer = prompt({ message: "Enter OTP", defaultText: "x", inputType });
      const input = dialogInput();
      expect(input.type).toBe(type);
      expect(input.value).toBe("x");
      input.value = "typed";
      pressDialogButton(button);
      // Cancelling does not drop the text. Callers must look at `result` before they use it.
      await expect(answer).resolves.toEqual(expected);
    },
  );
});

describe("pickers", () => {
  it("picks a date as local midnight and never later than maxDate", async () => {
    // Months count from 0, so 4 is May. The time of 15:30 must not matter, as only the day limits
    // the choice.
    const maxDate = new Date(2024, 4, 10, 15, 30);
    const answer = pickDate({ value: new Date(2024, 4, 20), maxDate });
    const input = dialogInput();
    expect(input.type).toBe("date");
    expect(input.max).toBe("2024-05-10");
    // The starting value of 20 May lies past the limit and is pulled back to 10 May.
    expect(input.value).toBe("2024-05-10");
    input.value = "2024-05-03";
    pressDialogButton("OK");
    await expect(answer).resolves.toEqual(new Date(2024, 4, 3));

    const typedPastMax = pickDate({ maxDate });
    // Setting the value from code gets round the input's `max`, so the limit has to be applied to
    // the answer as well: 1 June becomes 10 May.
    dialogInput().value = "2024-06-01";
    pressDialogButton("OK");
    await expect(typedPastMax).resolves.toEqual(new Date(2024, 4, 10));
  });

  it("picks a 24-hour time from an hour list of 00 to 23 and a minute list of 00 to 59", async () => {
    const answer = pickTime({ hour: 9, minute: 5 });
    // The hour list comes first in the document. Its values are two-digit texts such as "09",
    // while the answer holds plain numbers.
    const [hours, minutes] = document.querySelectorAll<HTMLSelectElement>('[role="dialog"] select');
    expect([hours.value, minutes.value]).toEqual(["09", "05"]);
    expect([hours.options.length, hours.options[23].text, minutes.options.length]).toEqual([24, "23", 60]);
    hours.value = "18";
    minutes.value = "45";
    pressDialogButton("OK");
    await expect(answer).resolves.toEqual({ hour: 18, minute: 45 });
  });

  it.each([
    ["date", () => pickDate()],
    ["time", () => pickTime()],
  ])("answers undefined when the %s picker is cancelled", async (_kind, open) => {
    const answer = open();
    expect(dialogButton("OK")).toBeDefined();
    pressDialogButton("Cancel");
    await expect(answer).resolves.toBeUndefined();
  });
});

describe("focus", () => {
  function pageButton(text: string): HTMLButtonElement {
    const button = document.createElement("button");
    button.textContent = text;
    document.body.appendChild(button);
    return button;
  }

  // A key event dispatched by script moves no focus by itself, so any move seen after it was made
  // by the dialog code.
  function pressKey(key: string, options: { shiftKey?: boolean } = {}): void {
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, ...options }));
  }

  // Puts back a fallback that offers no element, so a title from one test is not handed focus in
  // another.
  afterEach(() => {
    setDialogFocusFallback(() => undefined);
    document.body.replaceChildren();
  });

  it("keeps focus in the top dialog and hands it down the stack, then back to the page", async () => {
    const save = pageButton("Save");
    save.focus();
    const first = confirm("Leave?");
    const firstDialog = topDialog() as HTMLElement;
    expect(document.activeElement?.textContent).toBe("OK");
    // `closest` also matches the button itself, so it does not matter whether the button or an
    // ancestor is made inert.
    expect(save.closest("[inert]")).not.toBeNull();
    // Focus sent to the page behind is taken back into the dialog.
    save.focus();
    expect(firstDialog.contains(document.activeElement)).toBe(true);

    // Moves off the button that had focus at opening, so the later check proves that the exact
    // place was restored and not just the dialog's starting point.
    dialogButton("Cancel").focus();
    const second = alert("Saved");
    // A covered dialog is shut off like the page, and becomes usable again when the one above it
    // closes.
    expect(firstDialog.closest("[inert]")).not.toBeNull();
    pressDialogButton("OK");
    await second;
    expect(document.activeElement).toBe(dialogButton("Cancel"));
    expect(firstDialog.closest("[inert]")).toBeNull();

    pressDialogButton("OK");
    await expect(first).resolves.toBe(true);
    expect(document.activeElement).toBe(save);
    expect(document.querySelectorAll("[inert]")).toHaveLength(0);
  });

  // The button is spoiled while the dialog is open. In both cases it can no longer take focus, so
  // returning there would leave the user nowhere.
  it.each([
    ["was removed", (button: HTMLButtonElement) => button.remove()],
    ["was disabled", (button: HTMLButtonElement) => (button.disabled = true)],
  ])("gives focus to the fallback when the element that had it %s", async (_case, spoil) => {
    const title = document.createElement("h1");
    // A heading takes focus from script only with a tab index; -1 allows that without making it a
    // Tab stop.
    title.tabIndex = -1;
    document.body.appendChild(title);
    setDialogFocusFallback(() => title);
    const save = pageButton("Save");
    save.focus();
    const shown = alert("Saved");
    spoil(save);
    pressDialogButton("OK");
    await shown;
    expect(document.activeElement).toBe(title);
  });

  it("sends focus to what a page change asked for once the last dialog closes", async () => {
    pageButton("Save").focus();
    const shown = alert("Saved");
    const next = pageButton("Next");
    // A request made while a dialog is open must not pull focus out of it. It is kept until the
    // close, where it replaces "Save" as the place to return to.
    focusBehindDialogs(next);
    expect(topDialog()?.contains(document.activeElement)).toBe(true);
    pressDialogButton("OK");
    await shown;
    expect(document.activeElement).toBe(next);
  });

  it("closes only the top dialog on Escape, wherever focus is, with its answer", async () => {
    const first = confirm("Leave?");
    const second = confirm("Really?");
    // With focus dropped to the body, the key does not pass through the dialog's elements, yet it
    // must still reach the top one.
    (document.activeElement as HTMLElement).blur();
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    await expect(second).resolves.toBe(false);
    // One Escape closes one dialog; the first stays open and its promise pending.
    expect(openDialogs()).toHaveLength(1);
    (document.activeElement as HTMLElement | null)?.blur();
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    await expect(first).resolves.toBe(false);
  });

  it("cycles Tab within the top dialog's controls", () => {
    // A control outside the dialog that Tab could wrongly land on.
    pageButton("Save");
    void prompt({ message: "Enter OTP" });
    const [input, ok] = [dialogInput(), dialogButton("OK")];
    expect(document.activeElement).toBe(input);
    // "OK" is the last control and the input the first, so Tab wraps forward from one to the other
    // and Shift+Tab wraps back.
    ok.focus();
    pressKey("Tab");
    expect(document.activeElement).toBe(input);
    pressKey("Tab", { shiftKey: true });
    expect(document.activeElement).toBe(ok);
    // When no control of the dialog has focus, Tab enters it at the first one.
    (document.activeElement as HTMLElement).blur();
    pressKey("Tab");
    expect(document.activeElement).toBe(input);
  });
});
