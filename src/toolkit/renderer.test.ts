/*
 * Mounts sample layouts as pages and checks the renderer from outside. A test sets the page's
 * bindingContext to an Observable, acts on the DOM as a person would by typing, toggling or
 * tapping, and then reads the model, the DOM and the handler spies. console.error is a silent spy
 * throughout, so reports of failing handlers can be asserted. The last group calls the style and
 * grid track helpers directly, without a page. The mounted pages share one document, which is
 * emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fromObject, Observable } from "./observable";
import { gridTracks, normalizeStyle } from "./renderer";
import {
  DENOMINATIONS,
  fieldsApartLayout,
  formLayout,
  gridLayout,
  listLayout,
  mountPage,
  repeatLayout,
} from "./test-layouts";
import { pressEnter, tap, toggle, typeText } from "./testing";
import type { CheckedChangeData, EventData, ItemEventData, TextChangeData, View } from "./view";
import type { TextFieldView } from "./view-kinds";

/**
 * Throws on an unknown id, so a misspelt id fails with its name and not later with a type error on
 * undefined. The type argument is taken on trust: the view's class is not checked.
 */
function byId<T extends View = View>(
  page: { getViewById<V extends View>(id: string): V | undefined },
  id: string,
): T {
  const view = page.getViewById<T>(id);
  if (view === undefined) throw new Error(`no view ${id}`);
  return view;
}

function inputOf(view: View): HTMLInputElement {
  return view.element as HTMLInputElement;
}

let errors: ReturnType<typeof vi.spyOn>;
// The spy is made anew for each test and restored afterwards, so calls reported in one test cannot
// satisfy or break an assertion in the next.
beforeEach(() => {
  errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
  document.body.replaceChildren();
});

/**
 * The given values are spread last, so a test can override a default such as canEdit or add a key
 * of its own such as linkdown.
 */
function formModel(values: Record<string, unknown> = {}): Observable {
  return fromObject({
    title: "Form",
    name: "Ann",
    canEdit: true,
    canSave: true,
    canTapLabel: true,
    ...values,
  });
}

describe("two-way text binding", () => {
  it("shows the key in field and label, and a typed text writes the key as a string", async () => {
    const model = formModel();
    const page = await mountPage(formLayout);
    page.bindingContext = model;
    const field = byId(page, "txtName");
    expect(inputOf(field).value).toBe("Ann");
    expect(byId(page, "lblName").element.textContent).toBe("Ann");

    typeText(field, "42");
    expect(model.get("name")).toBe("42");
    expect(byId(page, "lblName").element.textContent).toBe("42");

    // A number in the model is shown as text but is not rewritten: only typing turns the key into
    // a string. An undefined value must clear the field and not show the word "undefined".
    model.set("name", 7);
    expect(inputOf(field).value).toBe("7");
    model.set("name", undefined);
    expect(inputOf(field).value).toBe("");
  });

  it("fires textChange for typing only, so a listener that sets other keys cannot loop", async () => {
    const model = formModel();
    const onNameChange = vi.fn((args: TextChangeData) => {
      // Both writes happen inside the event. Setting `name` to the trimmed text updates the field
      // from the model, and if that fired textChange again the listener would call itself without
      // end.
      model.set("copy", `${args.value}!`);
      model.set("name", args.value.trim());
    });
    const page = await mountPage(formLayout, { onNameChange });
    page.bindingContext = model;
    const attached: string[] = [];
    byId(page, "txtName").on("textChange", (args) => attached.push(args.value));

    typeText(byId(page, "txtName"), "ab ");
    // Clearing the old text is an edit too.
    expect(onNameChange.mock.calls.map(([args]) => args.value)).toEqual(["", "a", "ab", "ab "]);
    expect(attached).toEqual(["", "a", "ab", "ab "]);
    // For the last edit the listener gets "ab " with its space: `name` ends as the trimmed "ab",
    // while `copy` keeps the space and ends as "ab !".
    expect(model.get("name")).toBe("ab");
    expect(inputOf(byId(page, "txtCopy")).value).toBe("ab !");

    onNameChange.mockClear();
    model.set("name", "set by code");
    const view = byId<TextFieldView>(page, "txtName");
    // Setting the view's text writes the key through the binding, as typing does, but it is code
    // and not a person, so neither the named handler nor the attached listener runs and the count
    // stays at 4.
    view.text = "set on the view";
    expect(model.get("name")).toBe("set on the view");
    expect(onNameChange).not.toHaveBeenCalled();
    expect(attached).toHaveLength(4);
  });

  it("keeps texts as text: markup in a value shows literally", async () => {
    const page = await mountPage(formLayout);
    // If a label were filled through innerHTML, this value would become a bold element and an
    // image; as textContent it stays one text node, so the label has no child elements.
    page.bindingContext = formModel({ name: "<b>bold</b><img src=x onerror=alert(1)>" });
    const label = byId(page, "lblName").element;
    expect(label.textContent).toBe("<b>bold</b><img src=x onerror=alert(1)>");
    expect(label.children).toHaveLength(0);
  });

  it("moves to the next field on a 'next' return key and fires returnPress", async () => {
    const onReturn = vi.fn();
    const page = await mountPage(formLayout, { onReturn });
    page.bindingContext = formModel();
    pressEnter(byId(page, "txtFirst"));
    expect(onReturn).toHaveBeenCalledTimes(1);
    // The focus lands on the field with id txtSecret, whose type and inputmode also show that the
    // secure and keyboardType props reached the DOM.
    expect(document.activeElement).toBe(byId(page, "txtSecret").element);
    expect(inputOf(byId(page, "txtSecret")).type).toBe("password");
    expect(byId(page, "txtSecret").element.getAttribute("inputmode")).toBe("decimal");
  });
});

describe("switch", () => {
  it("writes its state on a user toggle with checkedChange, follows the key silently", async () => {
    const model = formModel({ linkdown: false });
    const onLink = vi.fn<(args: CheckedChangeData) => void>();
    const page = await mountPage(formLayout, { onLink });
    page.bindingContext = model;
    const input = inputOf(byId(page, "swLink"));

    toggle(input);
    expect(model.get("linkdown")).toBe(true);
    expect(onLink.mock.calls[0][0].value).toBe(true);

    // A change that comes from the model moves the switch without checkedChange; the handler's
    // count therefore stays at the 1 from the toggle above.
    model.set("linkdown", false);
    expect(input.checked).toBe(false);
    expect(onLink).toHaveBeenCalledTimes(1);
  });
});

describe("visibility and enabled bindings", () => {
  // Pairs of bound value and expected hidden state. A key that is missing collapses the section,
  // the opposite of an enable flag, which counts as enabled when missing.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
    ["visible", false],
    ["collapse", true],
  ])("visibility bound to %s collapses: %s", async (value, collapsed) => {
    const page = await mountPage(formLayout);
    page.bindingContext = formModel({ showSection: value });
    expect(byId(page, "section").element.hidden).toBe(collapsed);
  });

  it("writes nothing for an enabled state set again, and applies a changed one", async () => {
    const page = await mountPage(formLayout);
    page.bindingContext = formModel({ canEdit: false });
    const locked = byId(page, "txtLocked");
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((found) => records.push(...found));
    // A MutationObserver also records an attribute that is set again to the value it had, so an
    // empty list proves that the setter returned without touching the DOM.
    observer.observe(page.element, { attributes: true, subtree: true });
    locked.isEnabled = false;
    // Mutation records are delivered in a microtask; awaiting a resolved promise lets that run
    // before the list is read.
    await Promise.resolve();
    expect(records).toEqual([]);
    locked.isEnabled = true;
    await Promise.resolve();
    observer.disconnect();
    expect(records.length).toBeGreaterThan(0);
    expect(inputOf(locked).disabled).toBe(false);
    expect(inputOf(locked).getAttribute("aria-disabled")).toBeNull();
  });

  it("follows the flag: a locked field takes no typing, a locked button or label runs no tap", async () => {
    const model = formModel({ canEdit: false, canSave: false, canTapLabel: false, locked: "9" });
    const save = vi.fn();
    const labelTap = vi.fn();
    const page = await mountPage(formLayout, { save, labelTap });
    page.bindingContext = model;
    const locked = inputOf(byId(page, "txtLocked"));

    expect(locked.disabled).toBe(true);
    expect(typeText(locked, "1")).toBe(false);
    // Even an input event forced past the DOM's lock changes nothing.
    locked.value = "77";
    // Dispatching by hand gets past the disabled state, so this reaches the view's own check: the
    // view must put "9" back in the field and leave the key alone.
    locked.dispatchEvent(new Event("input"));
    expect(locked.value).toBe("9");
    expect(model.get("locked")).toBe("9");
    byId(page, "btnSave").element.click();
    tap(byId(page, "lblTap"));
    expect(save).not.toHaveBeenCalled();
    expect(labelTap).not.toHaveBeenCalled();

    // One call sets the three flags, and the same field, button and label then work without being
    // rebuilt, which shows that the lock is read at the time of the event.
    model.setProperties({ canEdit: true, canSave: true, canTapLabel: true });
    typeText(locked, "1");
    tap(byId(page, "btnSave"));
    tap(byId(page, "lblTap"));
    expect(model.get("locked")).toBe("1");
    expect(save).toHaveBeenCalledTimes(1);
    expect(labelTap).toHaveBeenCalledTimes(1);
  });

  it("makes a tappable label a keyboard-reachable button that Enter and Space tap", async () => {
    const labelTap = vi.fn();
    const page = await mountPage(formLayout, { labelTap });
    page.bindingContext = formModel();
    const label = byId(page, "lblTap").element;

    expect(label.getAttribute("role")).toBe("button");
    expect(label.tabIndex).toBe(0);
    // Three keys are sent and two taps expected: Enter and Space count, the letter does not. A div
    // has no keyboard activation of its own, so the renderer has to supply it.
    for (const key of ["Enter", " ", "a"])
      label.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    expect(labelTap).toHaveBeenCalledTimes(2);
  });

  it("treats an enable flag that was never set as enabled", async () => {
    const page = await mountPage(formLayout);
    page.bindingContext = new Observable();
    expect(inputOf(byId(page, "txtLocked")).disabled).toBe(false);
  });
});

describe("rebinding to another record", () => {
  it("moves every binding to the new record and detaches the old one", async () => {
    const first = formModel({ name: "first", linkdown: false });
    const second = formModel({ name: "second", title: "Second", linkdown: true });
    const page = await mountPage(formLayout);
    page.bindingContext = first;
    // The second record is set while the first is still bound, so every binding has to let go of
    // the first before it follows the second.
    page.bindingContext = second;

    expect(inputOf(byId(page, "txtName")).value).toBe("second");
    expect(inputOf(byId(page, "swLink")).checked).toBe(true);
    expect(page.element.querySelector(".tk-action-bar-title")?.textContent).toBe("Second");

    first.set("name", "old record changed");
    // A listener left on the first record would overwrite the field here. The typed text after it
    // checks the other direction: it must reach the second record alone.
    expect(inputOf(byId(page, "txtName")).value).toBe("second");
    typeText(byId(page, "txtName"), "typed");
    expect(second.get("name")).toBe("typed");
    expect(first.get("name")).toBe("old record changed");
    // Called without a key, the count covers the whole record; one listener left behind would keep
    // the old page's views reachable from it.
    expect(first.listenerCount()).toBe(0);
  });
});

describe("handlers named in the layout", () => {
  it("does nothing for a name the module does not export", async () => {
    // The layout names handlers, yet the module gets an empty set of them. A missing name is
    // accepted quietly: no exception and no report on the console.
    const page = await mountPage(formLayout, {});
    tap(byId(page, "btnMissing"));
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ["btnThrows", "Uncaught in throws: boom"],
    ["btnRejects", "Uncaught in rejects: nope"],
  ])("reports a failing handler (%s) and keeps the page working", async (id, message) => {
    const save = vi.fn();
    const page = await mountPage(formLayout, {
      save,
      throws: () => {
        throw new Error("boom");
      },
      rejects: async () => {
        throw new Error("nope");
      },
    });
    page.bindingContext = formModel();
    tap(byId(page, id));
    // The rejected promise is reported after the tap has returned, so the check has to wait; the
    // thrown error goes through the same wait to share one test body.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith(message));
    tap(byId(page, "btnSave"));
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("hands the page to navigatingTo and loaded, and action items tap like buttons", async () => {
    const events: string[] = [];
    const record = (args: EventData) => events.push(`${args.eventName}:${args.object.kind}`);
    const page = await mountPage(formLayout, { onNavigatingTo: record, onLoaded: record, goHome: record });
    const home = Array.from(page.element.querySelectorAll("button")).find((b) => b.textContent === "Home");
    tap(home as HTMLElement);
    // The order is part of the check: navigatingTo comes before loaded, and the event's object for
    // the last tap is the ActionItem view and not the page.
    expect(events).toEqual(["navigatingTo:Page", "loaded:Page", "tap:ActionItem"]);
  });
});

describe("list views", () => {
  function rowsOf(page: View): HTMLElement[] {
    return Array.from(page.element.querySelectorAll<HTMLElement>(".tk-list-item"));
  }

  it("binds each row to its item; a button in a row sees the item, a row tap gets itemTap", async () => {
    // One plain object and one Observable: a row must bind to either, but only the Observable can
    // announce a later change of its name.
    const items = [{ name: "one" }, fromObject({ name: "two" })];
    const deleted: unknown[] = [];
    const onItemTap = vi.fn<(args: ItemEventData) => void>();
    const page = await mountPage(listLayout, {
      deleteRow: (args: EventData) => deleted.push(args.object.bindingContext),
      onItemTap,
    });
    page.bindingContext = fromObject({ rows: items, name: "page name" });

    const rows = rowsOf(page);
    expect(rows.map((row) => row.querySelector(".name")?.textContent)).toEqual(["one", "two"]);
    // This click bubbles up to the list as well. The list must see that a button inside the row
    // took it, so itemTap stays silent while the button's handler gets the row's item as its
    // binding context.
    (rows[1].querySelector(".delete") as HTMLElement).click();
    expect(deleted).toEqual([items[1]]);
    expect(onItemTap).not.toHaveBeenCalled();

    (rows[0].querySelector(".name") as HTMLElement).click();
    expect(onItemTap).toHaveBeenCalledTimes(1);
    expect(onItemTap.mock.calls[0][0]).toMatchObject({ index: 0, item: items[0] });

    // The row found before the change is read again, so the new name has to arrive in the existing
    // element and not in a rebuilt one.
    (items[1] as Observable).set("name", "TWO");
    expect(rows[1].querySelector(".name")?.textContent).toBe("TWO");
  });

  it("rebuilds rows when the items key changes and detaches the old rows", async () => {
    const oldItem = fromObject({ name: "old" });
    const model = fromObject({ rows: [oldItem] });
    const page = await mountPage(listLayout);
    page.bindingContext = model;
    model.set("rows", [{ name: "a" }, { name: "b" }, { name: "c" }]);
    // The row's text joins its name and the caption of its button, hence "aDelete" for the item
    // named "a".
    expect(rowsOf(page).map((row) => row.textContent)).toEqual(["aDelete", "bDelete", "cDelete"]);
    expect(oldItem.listenerCount()).toBe(0);
    // The key may hold something other than an array; the list then shows no rows and does not
    // throw.
    model.set("rows", "");
    expect(rowsOf(page)).toHaveLength(0);
  });
});

describe("generated grids", () => {
  const STEMS = ["ACOP", "ACDC", "ACRC", "ACDivertC"];

  it("finds generated cells by id; each cell follows its own key and enable flag", async () => {
    const textChanges: string[] = [];
    const page = await mountPage(() => gridLayout(STEMS));
    // Go by the effect and not by the flag's name: true leaves the cell open to typing, and false
    // locks it, as the checks below show.
    const model = fromObject({ show0: true, DisabledACDC_Den50: true, DisabledACRC_Den50: false });
    page.bindingContext = model;
    byId(page, "txtACDC50").on("textChange", (args) => {
      // Sets the other cell while this one is being typed into. After "3" the sum gives 97, after
      // "30" it gives 70, and the locked cell still shows it: the lock stops typing, not the
      // model.
      textChanges.push(args.value);
      model.set("ACRC_Den50", 100 - Number(args.value));
    });

    typeText(byId(page, "txtACDC50"), "30");
    expect(model.get("ACDC_Den50")).toBe("30");
    expect(inputOf(byId(page, "txtACRC50")).value).toBe("70");
    expect(inputOf(byId(page, "txtACRC50")).disabled).toBe(true);
    expect(textChanges).toEqual(["3", "30"]);
    expect(page.getViewById("txtNothing")).toBeUndefined();
    expect(page.element.querySelector(".tk-scroll-horizontal")).not.toBeNull();
  });

  it("builds Repeat rows whose cells bind the page's keys", async () => {
    const page = await mountPage(repeatLayout);
    const model = fromObject({ AC_DispenseCash_Den500: 4 });
    page.bindingContext = model;
    expect(inputOf(byId(page, "txtACDC500")).value).toBe("4");
    typeText(byId(page, "txtACDC2000"), "8");
    expect(model.get("AC_DispenseCash_Den2000")).toBe("8");
    const labels = Array.from(page.element.querySelectorAll(".tk-label")).map((l) => l.textContent);
    expect(labels).toEqual(DENOMINATIONS.map(String));

    const next = fromObject({ AC_DispenseCash_Den500: "new" });
    page.bindingContext = next;
    // The rows are not rebuilt by hand here: the new record alone must move the cells inside them,
    // and the old record must end with no listeners.
    expect(inputOf(byId(page, "txtACDC500")).value).toBe("new");
    expect(model.listenerCount()).toBe(0);
  });

  it("builds a page of 600 bound fields quickly and rebinds it to a new record", async () => {
    const stems = Array.from({ length: 20 }, (_, i) => `F${i}`);
    const started = performance.now();
    const page = await mountPage(() => gridLayout(stems, 6));
    const model = new Observable();
    page.bindingContext = model;
    const built = performance.now() - started;
    // 20 stems in 6 sections make 120 fields for each denomination, and 600 in all.
    expect(page.element.querySelectorAll("input")).toHaveLength(600);
    expect(built).toBeLessThan(1500); // happy-dom; Chromium is far faster

    const store = fromObject({ F3_Den200: "12" });
    page.bindingContext = store;
    expect(inputOf(byId(page, "txtF3s5200")).value).toBe("12");
    expect(model.listenerCount()).toBe(0);
    // The same key is bound once in each of the 6 sections, so the new record holds 6 listeners
    // for it, while the first record holds none.
    expect(store.listenerCount("F3_Den200")).toBe(6);
  });
});

describe("fields apart", () => {
  it("makes each field below the layout the only field of a form of its own; a field beside it has none", async () => {
    const page = await mountPage(fieldsApartLayout);
    const [a, b] = ["txtA", "txtB"].map((id) => inputOf(byId(page, id)));
    // The forms are made once the page is up.
    await vi.waitFor(() => expect(b.form).not.toBeNull());
    expect(a.form).not.toBeNull();
    expect(b.form).not.toBeNull();
    expect(a.form).not.toBe(b.form);
    // form.elements lists a field that names the form by its id even though the field is not
    // inside it, so this shows both the link and that no second field shares the form.
    expect([...(a.form?.elements ?? [])]).toEqual([a]);
    expect([...(b.form?.elements ?? [])]).toEqual([b]);
    expect(inputOf(byId(page, "txtLoose")).form).toBeNull();
    // The forms show nothing of their own.
    expect(a.form?.closest("[hidden]")).not.toBeNull();
  });

  it("gives a field its form as it takes focus, before the idle steps make the rest", async () => {
    // The idle steps run only when the test says.
    const idleSteps: Array<() => void> = [];
    // Must be in place before the page is mounted, since the renderer asks for its first idle step
    // while it builds the fields. The steps are kept and not run.
    vi.stubGlobal("requestIdleCallback", (step: () => void) => idleSteps.push(step));
    try {
      const page = await mountPage(fieldsApartLayout);
      const [a, b] = ["txtA", "txtB"].map((id) => inputOf(byId(page, id)));
      // The first field took focus as the page arrived; the second has no form yet: a few
      // hundred forms made with the page cost more than the rest of an entry page's build.
      expect(document.activeElement).toBe(a);
      expect([...(a.form?.elements ?? [])]).toEqual([a]);
      expect(b.form).toBeNull();
      // focus() dispatches focusin before it returns, so the form must exist on the very next
      // line, with no idle step run so far.
      b.focus();
      expect([...(b.form?.elements ?? [])]).toEqual([b]);
      expect(a.form).not.toBe(b.form);
      // A step that leaves forms unmade queues another one, so the loop runs until the queue stays
      // empty. The field that already has its form must keep it as its only owner.
      while (idleSteps.length > 0) idleSteps.shift()?.();
      expect([...(b.form?.elements ?? [])]).toEqual([b]);
    } finally {
      // In a finally block, so that a failed expectation does not leave the later tests with idle
      // steps that nobody runs.
      vi.unstubAllGlobals();
    }
  });

  it("never submits: Enter in a field, its form's only one, leaves the page as it is", async () => {
    const page = await mountPage(fieldsApartLayout);
    const field = inputOf(byId(page, "txtA"));
    field.focus();
    const form = field.form;
    expect(form).not.toBeNull();
    let submitted: Event | undefined;
    // This listener sits on the form and runs before the one on the holder that prevents the
    // submit. It just keeps the event; defaultPrevented is read once the dispatch is over.
    form?.addEventListener("submit", (event) => {
      submitted = event;
    });
    form?.requestSubmit();
    expect(submitted?.defaultPrevented).toBe(true);
  });
});

describe("layout helpers", () => {
  // Commas, spaces or both part the tracks, so "*,auto" gives two tracks just as "*, auto" would.
  it.each([
    ["auto, *, 2*, 40", "auto minmax(0, 1fr) minmax(0, 2fr) 40px"],
    ["*,auto", "minmax(0, 1fr) auto"],
  ])("grid tracks %s", (spec, css) => {
    expect(gridTracks(spec)).toBe(css);
  });

  // Covers a list of bare numbers, a property that takes none, and a value that already has a
  // unit: 14 gains px, while 0.5 and 50% stay as they are.
  it.each([
    ["margin: 4 8; color: red", "margin: 4px 8px; color: red"],
    ["opacity: 0.5; font-size: 14", "opacity: 0.5; font-size: 14px"],
    ["width: 50%", "width: 50%"],
  ])("inline style %s", (style, css) => {
    expect(normalizeStyle(style)).toBe(css);
  });
});
