/*
 * Checks the handover from markup painted before any script to the live page that a Frame builds
 * over it. A page is rendered, turned into text by prepaintedMarkup and parsed into a fresh host;
 * the test edits its fields by hand and then navigates a Frame on that host to MODULE. The loaded
 * handler binds the live page to the shared `model`, so carried text shows up there, while `taps`
 * counts runs of the button's handler. Both are replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeAllDialogs } from "./dialogs";
import { Button, bind, Page, StackLayout, TextField } from "./elements";
import { Frame } from "./frame";
import { Observable } from "./observable";
import type { PageModule } from "./page-contracts";
import { prepaintedMarkup } from "./prepainted-page";
import { renderPage } from "./renderer";
import type { EventData, Page as PageView } from "./view";

const MODULE = "sign/sign-page";
let model: Observable;
let taps: number;

function signPage(fields: readonly string[]): PageModule {
  return {
    layout: () =>
      Page({
        loaded: "onLoaded",
        children: StackLayout({
          children: [
            ...fields.map((key) => TextField({ hint: key, text: bind(key) })),
            Button({ text: "Go", tap: "onGo" }),
          ],
        }),
      }),
    handlers: {
      onLoaded: (args: EventData) => {
        (args.object as PageView).bindingContext = model;
      },
      onGo: () => {
        taps += 1;
      },
    },
  };
}

/** The host as index.html brings it: the page's markup, parsed from its text. */
function paintedHost(module: PageModule, moduleName = MODULE): HTMLElement {
  const rendered = renderPage({
    frame: new Frame({ host: document.createElement("div"), loadPage: async () => undefined }),
    moduleName,
    module,
    navigationContext: undefined,
  });
  // Going through text drops every listener and view of the rendered page, so the painted fields
  // can only hold what is typed into them, as they do before scripts run.
  const host = document.createElement("div");
  host.innerHTML = prepaintedMarkup(rendered.element, moduleName);
  // The host must be in the document: focus() has no effect on a detached field, and the tests
  // read document.activeElement.
  document.body.appendChild(host);
  return host;
}

function fieldsOf(host: HTMLElement): HTMLInputElement[] {
  return Array.from(host.querySelectorAll("input"));
}

beforeEach(() => {
  model = new Observable();
  model.set("user", "");
  model.set("secret", "");
  taps = 0;
});

afterEach(() => {
  closeAllDialogs();
  document.body.replaceChildren();
});

describe("the first page over its painted markup", () => {
  it("takes the typed text into its model, keeps the focus and the caret, and taps nothing", async () => {
    const module = signPage(["user", "secret"]);
    const host = paintedHost(module);
    const [user, secret] = fieldsOf(host);
    if (user === undefined || secret === undefined) throw new Error("no painted fields");
    user.value = "crew1";
    secret.value = "Crew@123";
    secret.focus();
    // A backward selection from 2 to 5 differs from any caret the browser would place itself, so
    // it can only come from the painted field.
    secret.setSelectionRange(2, 5, "backward");

    await new Frame({ host, loadPage: async () => module }).navigate(MODULE);

    expect(host.querySelector("[data-prepainted]")).toBeNull();
    expect([model.get("user"), model.get("secret")]).toEqual(["crew1", "Crew@123"]);
    const live = fieldsOf(host);
    expect(live.map((field) => field.value)).toEqual(["crew1", "Crew@123"]);
    expect(document.activeElement).toBe(live[1]);
    expect([live[1]?.selectionStart, live[1]?.selectionEnd, live[1]?.selectionDirection]).toEqual([
      2,
      5,
      "backward",
    ]);
    expect(taps).toBe(0);
  });

  it.each([
    { case: "a painted page of another module", painted: "other/other-page", fields: ["user", "secret"] },
    { case: "a live page of another shape", painted: MODULE, fields: ["user"] },
  ])("carries nothing from $case, and focuses the first control", async ({ painted, fields }) => {
    // In the first case the marker names another module, so no state is taken; in the second two
    // painted fields meet one live field, and the differing counts stop the carrying.
    const host = paintedHost(signPage(["user", "secret"]), painted);
    const [user] = fieldsOf(host);
    if (user === undefined) throw new Error("no painted field");
    user.value = "someone";

    await new Frame({ host, loadPage: async () => signPage(fields) }).navigate(MODULE);

    expect(host.querySelectorAll(".tk-page")).toHaveLength(1);
    expect(model.get("user")).toBe("");
    expect(document.activeElement).toBe(fieldsOf(host)[0]);
  });
});
