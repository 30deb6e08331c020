// The harness's own finders, on a small page, so page tests can trust what they report.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LOGIN_PAGE } from "../src/app/navigation/navigation";
import { session } from "../src/app/session";
import {
  action,
  Button,
  bind,
  fromObject,
  Label,
  type NavigatedData,
  Page,
  type PageLoader,
  prompt,
  StackLayout,
  TextField,
} from "../src/toolkit";
import { dialogButton } from "../src/toolkit/testing";
import { type BootedApp, bootApp } from "./harness";

/**
 * One model serves the whole file, so a greeting written by one test stays on the page for the
 * next. The "hidden" value keeps the bound buttons collapsed, and nothing here changes it.
 */
const model = fromObject({ name: "", greeting: "", hidden: "collapse" });

/**
 * Answers for the login path alone, because `bootApp` waits until the frame's current module is
 * LOGIN_PAGE before it hands over the app.
 */
const formPage: PageLoader = async (moduleName) =>
  moduleName !== LOGIN_PAGE
    ? undefined
    : {
        handlers: {
          onNavigatingTo: (args: NavigatedData) => {
            args.object.bindingContext = model;
          },
          // Reads the name from the model and not from the field, so "Hello Asha" can appear only
          // if the typed text came through the binding.
          greet: () => model.set("greeting", `Hello ${String(model.get("name"))}`),
          // The reply goes into the greeting label, which lets a test check the typed code from
          // the page's visible text.
          ask: () =>
            prompt({ title: "Code", message: "Type the code" }).then((r) =>
              model.set("greeting", `code ${r.text}`),
            ),
        },
        layout: () =>
          Page({
            navigatingTo: "onNavigatingTo",
            children: StackLayout({
              children: [
                Label({ text: "Name:", captionName: "name" }),
                TextField({ text: bind("name"), captionedBy: "name" }),
                // A caption not tied to its field names nothing, for a screen reader or a test.
                Label({ text: "Loose:" }),
                TextField({ text: "" }),
                Button({ text: "Twice" }),
                Button({ text: "Twice" }),
                TextField({ hint: "Note", text: "" }),
                TextField({ hint: "Note", text: "" }),
                Label({ text: "Said twice" }),
                Label({ text: "Said twice" }),
                // Hidden, so the shown "Greet" stays the only one.
                Button({ text: "Greet", visibility: bind("hidden") }),
                TextField({ hint: "Pin", text: "", secure: true }),
                Button({ text: "Greet", tap: "greet" }),
                Button({ text: "Ask", tap: "ask", testId: "ask-button" }),
                Button({ text: "Secret", visibility: bind("hidden") }),
                Label({ text: bind("greeting") }),
              ],
            }),
          }),
      };

let app: BootedApp;

// One app is booted for all tests, which therefore share its page, database and dialog log. No
// server is passed in, so the app's `close` also stops the server it started.
beforeAll(async () => {
  app = await bootApp({ start: { loadPage: formPage } });
});
afterAll(() => app.close());

describe("the harness", () => {
  it("types by label and hint, taps by text, and reads what is visible", async () => {
    // "Name:" finds its field through the caption tied to it, while "Pin" is found through the
    // hint.
    expect(app.typeInto("Name:", "Asha")).toBe(true);
    expect(app.typeInto("Pin", "1234")).toBe(true);
    app.tapButton("Greet");
    await app.waitFor(() => app.screen.text().includes("Hello Asha"));
    expect(app.screen.text()).not.toContain("Secret");
    // The Pin field is a password input, whose value the screen reader function leaves out.
    expect(app.screen.text()).not.toContain("1234");
    expect(() => app.tapButton("Secret")).toThrow(/no button "Secret"/);
  });

  // Each lookup throws before it taps or types anything, so these rows leave the shared page as it
  // was. "Said twice" is neither a test id nor a button, so it reaches the text search, the last
  // of the three that `tap` tries.
  it.each<[string, (app: BootedApp) => unknown, RegExp]>([
    ["two buttons of one name", (app) => app.tapButton("Twice"), /2 buttons named "Twice"/],
    ["two fields of one hint", (app) => app.typeInto("Note", "x"), /2 fields with the hint or label "Note"/],
    ["two texts of one wording", (app) => app.tap("Said twice"), /2 texts "Said twice"/],
    [
      "a field after a caption that does not name it",
      (app) => app.typeInto("Loose:", "x"),
      /no field "Loose:"/,
    ],
  ])("refuses to guess: %s", (_case, act, error) => {
    expect(() => act(app)).toThrow(error);
  });

  it("answers a dialog by typing and pressing its buttons", async () => {
    app.tap("ask-button");
    // The handle's title, message and buttons are read once, when it is made; `press` and `type`
    // look inside the dialog at the time of the call.
    const dialog = await app.waitFor(() => app.dialog());
    expect([dialog.title, dialog.message, dialog.buttons]).toEqual([
      "Code",
      "Type the code",
      ["Cancel", "OK"],
    ]);
    dialog.type("77&");
    dialog.press("OK");
    await app.waitFor(() => app.screen.text().includes("code 77&"));
    expect(app.dialog()).toBeUndefined();
    // The log runs from boot and keeps closed dialogs, so this exact list holds only while no
    // earlier test opens one. The "Pick" dialog below comes later for that reason.
    expect(app.dialogTexts()).toEqual(["Code: Type the code"]);
  });

  it("reads the app's database file directly", async () => {
    // The row goes in through the app's own connection and is read back through the harness's
    // second one, which shows that both use the same file.
    await session.VessaDB?.execute("INSERT INTO Indent (IndentID, TripID) VALUES (?, ?)", [3, "T9"]);
    expect(app.db.all("SELECT IndentID, TripID FROM Indent")).toEqual([{ IndentID: 3, TripID: "T9" }]);
    expect(app.server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
  it("refuses to guess between two dialog buttons of one name", async () => {
    // Not awaited yet: the promise settles only when the dialog is answered, so awaiting it here
    // would hang the test.
    const chosen = action({ message: "Pick", actions: ["Same", "Same"] });
    const dialog = await app.waitFor(() => app.dialog());
    expect(() => dialog.press("Same")).toThrow(/2 buttons named "Same"/);
    expect(() => dialogButton("Same")).toThrow(/2 buttons named "Same"/);
    // Closes the dialog after the two refused presses, which left it open, and lets the pending
    // promise resolve.
    dialog.press("Cancel");
    await expect(chosen).resolves.toBe("Cancel");
  });
});
