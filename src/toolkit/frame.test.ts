/*
 * Drives the navigation frame through in-memory page modules and checks what a person would see:
 * the page in the host, the back stack, focus and the document's title. Page handlers write to a
 * shared event list, so the order of page events can be compared as plain strings. Host, record,
 * event list and loader are replaced before each test, and the pages bind to that one record.
 * Forward navigation is queued and has to be awaited, while going back runs synchronously and can
 * be asserted on the next line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startApplication } from "./application";
import { alert, clearDialogLog, closeAllDialogs, dialogLog, openDialogs } from "./dialogs";
import {
  ActionBar,
  Button,
  bind,
  Label,
  Page,
  StackLayout,
  TextField,
  type ToolkitElement,
} from "./elements";
import { Frame, topmostFrame } from "./frame";
import { Observable } from "./observable";
import type { BackPressedData, PageLoader, PageModule } from "./page-contracts";
import type { NavigatedData } from "./view";

// A long-lived record shared by every page instance, as the entry pages keep theirs.
let shared = new Observable();

/**
 * The handlers keep the array they are given, so a module built before the event list is replaced
 * would write to the old one. The name doubles as the label text, which is how a test tells the
 * pages apart on screen.
 */
function pageModule(name: string, events: string[]): PageModule {
  return {
    layout: (): ToolkitElement =>
      Page({
        navigatingTo: "onNavigatingTo",
        loaded: "onLoaded",
        children: StackLayout({
          children: [Label({ id: "title", text: name }), TextField({ id: "field", text: bind("value") })],
        }),
      }),
    handlers: {
      // Reads the record when the event fires, not when the module is built. Assigning it here,
      // before the page enters the host, means the bound field has its value by the time loaded is
      // raised.
      onNavigatingTo: (args: NavigatedData) => {
        events.push(`${name} navigatingTo back=${args.isBackNavigation} context=${String(args.context)}`);
        args.object.bindingContext = shared;
      },
      onLoaded: () => events.push(`${name} loaded`),
    },
  };
}

let events: string[];
let host: HTMLElement;
let loader: PageLoader;
let errors: ReturnType<typeof vi.spyOn>;

// The event list has to be replaced before the modules are built, because they capture it. The
// host is attached to the document because an element outside it cannot take focus.
beforeEach(() => {
  events = [];
  shared = new Observable();
  host = document.createElement("div");
  document.body.appendChild(host);
  const modules: Record<string, PageModule> = {
    "a/a-page": pageModule("A", events),
    "b/b-page": pageModule("B", events),
    "c/c-page": pageModule("C", events),
  };
  // Covers the three outcomes of a load: a known name gives its module, an unknown one resolves to
  // undefined, and the broken page rejects. Being a spy, it also shows when the frame reuses a
  // module instead of loading it.
  loader = vi.fn(async (name: string) => {
    if (name === "broken/broken-page") throw new Error("chunk failed");
    return modules[name];
  });
  errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
  clearDialogLog();
});

// Dialogs live outside any frame, and the back key closes an open one before doing anything else,
// so one left open would swallow the next test's first back press.
afterEach(() => {
  closeAllDialogs();
  errors.mockRestore();
  document.body.replaceChildren();
});

/**
 * The first label in the host is enough, since the frame replaces the host's children with the
 * page shown. Gives undefined while no page is there.
 */
function shownTitle(): string | null | undefined {
  return host.querySelector(".tk-label")?.textContent;
}

describe("navigation", () => {
  it("fires navigatingTo then loaded on arrival, and again with isBackNavigation on return", async () => {
    const frame = new Frame({ host, loadPage: loader });
    await frame.navigate("a/a-page");
    await frame.navigate({ moduleName: "b/b-page", context: "ctx-b" });
    expect(shownTitle()).toBe("B");
    expect(frame.backStack.map((entry) => entry.moduleName)).toEqual(["a/a-page"]);
    expect(frame.currentModuleName).toBe("b/b-page");

    frame.goBack();
    expect(shownTitle()).toBe("A");
    expect(frame.canGoBack()).toBe(false);
    // navigatingTo comes before the page is put in the host and loaded after it, on the way back
    // too. The second pair for A comes from the same page object, raised again without a new
    // build.
    expect(events).toEqual([
      "A navigatingTo back=false context=undefined",
      "A loaded",
      "B navigatingTo back=false context=ctx-b",
      "B loaded",
      "A navigatingTo back=true context=undefined",
      "A loaded",
    ]);
    expect(host.children).toHaveLength(1);
  });

  it("runs a module's onPageBuilding with the context before its layout is built, on forward navigations only", async () => {
    const frame = new Frame({ host, loadPage: loader });
    await frame.navigate("a/a-page");
    const building = pageModule("D", events);
    // Recording the title on screen proves the order: the handler still sees A, so it ran before D
    // replaced it. Going back from B to D adds no building line because D's page was kept.
    building.handlers.onPageBuilding = (context: unknown) =>
      events.push(`D building context=${String(context)} shown=${shownTitle()}`);
    // Serves D for one call only; the load of B that follows falls through to the normal loader.
    // One call is enough, as the frame keeps the module.
    (loader as ReturnType<typeof vi.fn>).mockImplementationOnce(async () => building);
    await frame.navigate({ moduleName: "d/d-page", context: "ctx-d" });
    await frame.navigate("b/b-page");
    frame.goBack();
    expect(events.filter((event) => event.startsWith("D"))).toEqual([
      "D building context=ctx-d shown=A",
      "D navigatingTo back=false context=ctx-d",
      "D loaded",
      "D navigatingTo back=true context=ctx-d",
      "D loaded",
    ]);
  });

  it("loads a page's module once and builds the page again from it, in the same task as the navigation", async () => {
    const frame = new Frame({ host, loadPage: loader });
    await frame.navigate("a/a-page");
    await frame.navigate("b/b-page");
    frame.goBack();
    let taskEnded = false;
    // A zero timer cannot run until the current task and its promise callbacks are done. If the
    // flag is still false after the navigation, the page was built from the kept module without
    // waiting for another task.
    setTimeout(() => {
      taskEnded = true;
    }, 0);
    await frame.navigate({ moduleName: "b/b-page", context: "again" });
    expect(taskEnded).toBe(false);
    expect(shownTitle()).toBe("B");
    expect(events.at(-2)).toBe("B navigatingTo back=false context=again");
    // Three forward navigations but two loads: the second visit to B takes the stored module, and
    // going back asks for none.
    expect((loader as ReturnType<typeof vi.fn>).mock.calls.map(([name]) => name)).toEqual([
      "a/a-page",
      "b/b-page",
    ]);
  });

  it("preloads a page's module while idle, so the first navigation to it builds in its own task", async () => {
    const frame = new Frame({ host, loadPage: loader });
    await frame.navigate("a/a-page");
    frame.preload("b/b-page");
    // The repeated call does nothing, because the name is already marked as being preloaded. That
    // is why the wait below expects three loads: A, B and the broken page.
    frame.preload("b/b-page");
    // A page that fails to preload is loaded again, and reported, by its navigation.
    frame.preload("broken/broken-page");
    await vi.waitFor(() => expect(loader).toHaveBeenCalledTimes(3));
    await new Promise((resolve) => setTimeout(resolve, 0));
    let taskEnded = false;
    setTimeout(() => {
      taskEnded = true;
    }, 0);
    await frame.navigate({ moduleName: "b/b-page", context: "first" });
    expect(taskEnded).toBe(false);
    expect(shownTitle()).toBe("B");
    expect(events.at(-2)).toBe("B navigatingTo back=false context=first");
    await frame.navigate("broken/broken-page");
    // The broken page appears twice since a failed preload stores nothing. The single alert below
    // shows that the preload failed silently and the navigation did the reporting.
    expect((loader as ReturnType<typeof vi.fn>).mock.calls.map(([name]) => name)).toEqual([
      "a/a-page",
      "b/b-page",
      "broken/broken-page",
      "broken/broken-page",
    ]);
    expect(dialogLog).toEqual([{ kind: "alert", title: "", message: "page not found: broken/broken-page" }]);
  });

  it("keeps a page below alive with what was typed, and detaches a page that leaves", async () => {
    const frame = new Frame({ host, loadPage: loader });
    await frame.navigate("a/a-page");
    const pageA = frame.currentPage;
    shared.set("value", "kept");
    await frame.navigate("b/b-page");
    // Both pages bind a field to this value, and A stays bound while it sits below B. Going back
    // disposes B, which brings the count down to 1.
    expect(shared.listenerCount("value")).toBe(2);
    frame.goBack();
    expect(frame.currentPage).toBe(pageA);
    expect(shared.listenerCount("value")).toBe(1);
    expect((host.querySelector("input") as HTMLInputElement).value).toBe("kept");
  });

  it("empties the back stack on clearHistory", async () => {
    const frame = new Frame({ host, loadPage: loader });
    await frame.navigate("a/a-page");
    await frame.navigate("b/b-page");
    await frame.navigate({ moduleName: "c/c-page", clearHistory: true });
    expect(frame.backStack).toEqual([]);
    expect(frame.canGoBack()).toBe(false);
    expect(shared.listenerCount("value")).toBe(1);
  });

  // The two names reach the same alert by different paths: one load resolves to undefined, the
  // other rejects and is reported first. The frame here has no onPageLoadFailed, which would
  // otherwise take the place of the alert for the rejected one.
  it.each(["missing/missing-page", "broken/broken-page"])(
    "alerts 'page not found' for %s and changes nothing else",
    async (moduleName) => {
      const frame = new Frame({ host, loadPage: loader });
      await frame.navigate("a/a-page");
      await frame.navigate(moduleName);
      expect(dialogLog).toEqual([{ kind: "alert", title: "", message: `page not found: ${moduleName}` }]);
      expect(frame.currentModuleName).toBe("a/a-page");
      expect(frame.backStack).toEqual([]);
      expect(shownTitle()).toBe("A");
    },
  );

  it("reports a layout whose root is not a Page and stays where it was", async () => {
    const frame = new Frame({
      host,
      loadPage: async () => ({ layout: () => Label({ text: "x" }), handlers: {} }),
    });
    await frame.navigate("odd/odd-page");
    expect(frame.currentPage).toBeUndefined();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("Uncaught in layout of odd/odd-page"));
  });

  it("starts the application on its first page and is the topmost frame", async () => {
    const frame = startApplication({ host, loadPage: loader, firstPage: "a/a-page" });
    expect(topmostFrame()).toBe(frame);
    await vi.waitFor(() => expect(shownTitle()).toBe("A"));
  });
});

describe("the back key", () => {
  // The default spy is created anew on each call, so exit counts do not carry over between tests.
  async function twoPages(onExit = vi.fn()) {
    const frame = new Frame({ host, loadPage: loader, onExit });
    await frame.navigate("a/a-page");
    await frame.navigate("b/b-page");
    return { frame, onExit };
  }

  it("goes back unless a backPressed listener cancels it", async () => {
    const { frame } = await twoPages();
    let refuse = true;
    const listener = (data: BackPressedData) => {
      data.cancel = refuse;
    };
    frame.on("backPressed", listener);
    frame.pressBack();
    expect(frame.currentModuleName).toBe("b/b-page");

    refuse = false;
    frame.pressBack();
    expect(frame.currentModuleName).toBe("a/a-page");
    frame.off("backPressed", listener);
  });

  it("leaves the app at the first page", async () => {
    const { frame, onExit } = await twoPages();
    frame.pressBack();
    expect(onExit).not.toHaveBeenCalled();
    frame.pressBack();
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(frame.currentModuleName).toBe("a/a-page");
  });

  it("closes an open dialog first, settling it as cancelled", async () => {
    const { frame } = await twoPages();
    const shown = alert("Saved");
    frame.pressBack();
    // The promise settles only when the dialog closes, so this line would hang if the back key had
    // gone to the page instead.
    await shown;
    expect(openDialogs()).toEqual([]);
    expect(frame.currentModuleName).toBe("b/b-page");
  });

  it("reports a failing backPressed listener and still goes back", async () => {
    const { frame } = await twoPages();
    // The function is named because the frame reports a failing listener by its name. It throws
    // before touching cancel, which stays false, so the back step goes ahead.
    frame.on("backPressed", function backEvent() {
      throw new Error("bad listener");
    });
    frame.pressBack();
    expect(errors).toHaveBeenCalledWith("Uncaught in backEvent: bad listener");
    expect(frame.currentModuleName).toBe("a/a-page");
  });
});

describe("browser history", () => {
  it("maps the browser's back button onto the back key, re-arming it when cancelled", async () => {
    const frame = new Frame({ host, loadPage: loader, useBrowserHistory: true, id: "history-frame" });
    await frame.navigate("a/a-page");
    await frame.navigate("b/b-page");
    await frame.navigate("c/c-page");
    // The first page replaces the current history entry as index 0; B and C push 1 and 2.
    expect(history.state).toEqual({ toolkitFrame: "history-frame", index: 2 });

    let refuse = true;
    frame.on("backPressed", (data) => {
      data.cancel = refuse;
    });
    history.back();
    await vi.waitFor(() => expect(history.state).toEqual({ toolkitFrame: "history-frame", index: 2 }));
    expect(frame.currentModuleName).toBe("c/c-page");

    refuse = false;
    history.back();
    await vi.waitFor(() => expect(frame.currentModuleName).toBe("b/b-page"));

    // A Back button of the app keeps the browser's history in step.
    frame.goBack();
    // The page changes at once but the browser steps back later, hence the wait. The frame lowers
    // its index from 1 to 0 and remembers 0 as the pop it caused, so that event is not taken for
    // another press of the back key.
    await vi.waitFor(() => expect(history.state).toEqual({ toolkitFrame: "history-frame", index: 0 }));
    expect(frame.currentModuleName).toBe("a/a-page");
  });
});

describe("focus and the document's title", () => {
  const titled: Record<string, PageModule> = {
    "list/list-page": {
      layout: () =>
        Page({
          navigatingTo: "onNavigatingTo",
          children: [
            ActionBar({ title: bind("title") }),
            StackLayout({ children: [TextField({ id: "first" }), Button({ id: "open", text: "Open" })] }),
          ],
        }),
      handlers: {
        onNavigatingTo: (args: NavigatedData) => {
          args.object.bindingContext = shared;
        },
      },
    },
    "detail/detail-page": {
      layout: () => Page({ children: [ActionBar({ title: "Detail" }), Button({ text: "Save" })] }),
      handlers: {},
    },
    "login/login-page": {
      layout: () =>
        Page({ children: StackLayout({ children: [Label({ text: "Sign in" }), TextField({})] }) }),
      handlers: {},
    },
  };
  const titledLoader: PageLoader = async (name) => titled[name];

  async function listPage() {
    // The title is set before navigating because an empty one counts as no title, and focus would
    // then go to the first field.
    shared.set("title", "Indent List");
    // The name is passed explicitly; by default the frame would take the document's current title,
    // which earlier frames have rewritten.
    const frame = new Frame({ host, loadPage: titledLoader, appName: "Vessa" });
    await frame.navigate("list/list-page");
    return frame;
  }

  function button(text: string): HTMLButtonElement {
    const found = Array.from(host.querySelectorAll("button")).find((b) => b.textContent === text);
    if (found === undefined) throw new Error(`no button ${text}`);
    return found;
  }

  it("puts focus on the new page's title and names the document after it", async () => {
    const frame = await listPage();
    expect(document.activeElement?.textContent).toBe("Indent List");
    expect(document.activeElement?.getAttribute("tabindex")).toBe("-1");
    expect(document.title).toBe("Indent List – Vessa");
    button("Open").focus();
    await frame.navigate("detail/detail-page");
    expect(document.activeElement?.textContent).toBe("Detail");
    expect(document.title).toBe("Detail – Vessa");
  });

  it("on the back key returns focus to what had it on the page below, else to its title", async () => {
    const frame = await listPage();
    button("Open").focus();
    await frame.navigate("detail/detail-page");
    frame.pressBack();
    expect(document.activeElement).toBe(button("Open"));
    expect(document.title).toBe("Indent List – Vessa");

    // The button is held in a variable because its page is out of the host when it is removed,
    // where the lookup would not find it. Once the page no longer contains it, focus falls back to
    // the title.
    const open = button("Open");
    open.focus();
    await frame.navigate("detail/detail-page");
    open.remove();
    frame.pressBack();
    expect(document.activeElement?.textContent).toBe("Indent List");
  });

  it("follows a title change (a section switch) with focus and the document's title", async () => {
    await listPage();
    (host.querySelector("input") as HTMLInputElement).focus();
    shared.set("title", "ATM Counter");
    expect(document.title).toBe("ATM Counter – Vessa");
    expect(document.activeElement?.textContent).toBe("ATM Counter");
  });

  it("keeps focus in an open dialog over a page change and gives it to the title after", async () => {
    const frame = await listPage();
    const shown = alert("Saved");
    await frame.navigate("detail/detail-page");
    expect(openDialogs()[0].contains(document.activeElement)).toBe(true);
    // This press closes the dialog and leaves the page alone, so the title that receives focus is
    // Detail and not the list's.
    frame.pressBack();
    await shown;
    expect(document.activeElement?.textContent).toBe("Detail");
  });

  // With no action bar there is no title to focus, so the first enabled, visible control is used;
  // the label before it does not count.
  it("focuses the first field of a page without a title, the document keeping the app's name", async () => {
    const frame = await listPage();
    await frame.navigate("login/login-page");
    expect(document.activeElement).toBe(host.querySelector("input"));
    expect(document.title).toBe("Vessa");
  });
});
