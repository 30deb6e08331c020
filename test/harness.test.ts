// The harness's own finders, on a small page, so page tests can trust what they report.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LOGIN_PAGE } from "../src/app/navigation/navigation";
import { session } from "../src/app/session";
import {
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
import { type BootedApp, bootApp } from "./harness";

const model = fromObject({ name: "", greeting: "", hidden: "collapse" });

const formPage: PageLoader = async (moduleName) =>
  moduleName !== LOGIN_PAGE
    ? undefined
    : {
        handlers: {
          onNavigatingTo: (args: NavigatedData) => {
            args.object.bindingContext = model;
          },
          greet: () => model.set("greeting", `Hello ${String(model.get("name"))}`),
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
                Label({ text: "Name:" }),
                TextField({ text: bind("name") }),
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

beforeAll(async () => {
  app = await bootApp({ start: { loadPage: formPage } });
});
afterAll(() => app.close());

describe("the harness", () => {
  it("types by label and hint, taps by text, and reads what is visible", async () => {
    expect(app.typeInto("Name:", "Asha")).toBe(true);
    expect(app.typeInto("Pin", "1234")).toBe(true);
    app.tapButton("Greet");
    await app.waitFor(() => app.screen.text().includes("Hello Asha"));
    expect(app.screen.text()).not.toContain("Secret");
    expect(app.screen.text()).not.toContain("1234");
    expect(() => app.tapButton("Secret")).toThrow(/no button "Secret"/);
  });

  it("answers a dialog by typing and pressing its buttons", async () => {
    app.tap("ask-button");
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
    expect(app.dialogTexts()).toEqual(["Code: Type the code"]);
  });

  it("reads the app's database file directly", async () => {
    await session.VessaDB?.execute("INSERT INTO Indent (IndentID, TripID) VALUES (?, ?)", [3, "T9"]);
    expect(app.db.all("SELECT IndentID, TripID FROM Indent")).toEqual([{ IndentID: 3, TripID: "T9" }]);
    expect(app.server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});
