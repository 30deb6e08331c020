/*
 * Runs the wizard on an in-memory page and on an entry database opened anew for each test. The
 * `values` map serves as the field store, `shown` and `totals` collect what the wizard hands to
 * the page, and the services collect alerts and opened lists. Tests change `values`, `loaded` or a
 * service before they call a handler, because the wizard reads all three at call time. Section
 * moves and alerts happen during the call, while the draft and the first-work stamp finish later,
 * so tests that look at the entry after a Next wait with `settle` first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  completeEntry,
  type EntryFile,
  INDENT_ID,
  openEntryFile,
  recordingServices,
} from "../../../test/recycler-saves";
import { session } from "../session";
import { type RecyclerWizard, recyclerWizard, type WizardServices } from "./recycler-wizard";

let file: EntryFile;
let values: Map<string, unknown>;
let shown: number[];
let totals: number[];
let loaded: boolean;
let services: ReturnType<typeof recordingServices> & WizardServices;
let wizard: RecyclerWizard;

/**
 * The handlers start the stamp and the draft without returning their promises, so there is nothing
 * to await. The fixed wait gives those writes time to land, and it also gives a draft that should
 * not exist time to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

beforeEach(async () => {
  file = await openEntryFile();
  values = new Map(Object.entries(completeEntry()));
  shown = [];
  totals = [];
  loaded = true;
  services = { ...recordingServices(file.db), referenceFault: () => undefined };
  // The session is a module-level object that outlives a test, so the page number left by the
  // previous one has to be reset.
  session.PageNo = 1;
  wizard = recyclerWizard(
    {
      store: { get: (k) => values.get(k), set: (k, v) => values.set(k, v), keys: () => values.keys() },
      visit: () => ({ IndentID: INDENT_ID, TripID: "24105", entryLoaded: loaded }),
      showSection: (n) => shown.push(n),
      setTotalAmount: (t) => totals.push(t),
      notLoadedText: () => `DBError: No CBR entry found for indent ${INDENT_ID}`,
    },
    services,
  );
});

afterEach(() => file.close());

describe("the Next of section 1", () => {
  it("moves on, saves the draft and stamps the first work", async () => {
    wizard.OnNextSubmit();
    expect(session.PageNo).toBe(2);
    expect(shown).toEqual([2]);
    await settle();
    expect(await file.entry()).toMatchObject({
      TypeofLoading: "REPLENISH",
      EODDateTime: "2025-07-09 06:00:00",
      InCBRDateTime: "2026-03-07 09:05",
    });
    expect(services.alerts).toEqual([]);
  });

  // The stamp is started before the messages are looked at, so a refused Next still writes
  // InCBRDateTime. TypeofLoading staying null is the proof that no draft ran.
  it("stays with its messages, saves no draft, and still stamps", async () => {
    values.set("LastTransactionTime", "");
    services.referenceFault = () => "length";
    wizard.OnNextSubmit();
    // Both faults arrive in one alert, the reference number first, each message closed by its own
    // line feed.
    expect(services.alerts).toEqual([
      "Reference number minimum length 8 digit, maximum length 18 digit \nLast Clear Time is required \n",
    ]);
    expect(session.PageNo).toBe(1);
    expect(shown).toEqual([]);
    await settle();
    expect(await file.entry()).toMatchObject({ TypeofLoading: null, InCBRDateTime: "2026-03-07 09:05" });
  });

  // Each handler asks whether the entry is loaded before anything else, so three taps give three
  // identical alerts. `totals` stays empty because section 4 returns before it works out its
  // total.
  it("on a visit whose entry did not load, says so again and writes nothing", async () => {
    loaded = false;
    wizard.OnNextSubmit();
    wizard.OnSavePCC2Counter();
    await wizard.OnSaveSwitchCounter();
    await settle();
    expect(services.alerts).toEqual(Array(3).fill(`DBError: No CBR entry found for indent ${INDENT_ID}`));
    expect(await file.entry()).toMatchObject({ InCBRDateTime: null, TypeofLoading: null });
    expect(totals).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe("the counter sections", () => {
  it.each([
    ["OnSaveAtmCounter", "AC_DispenseCash_Den500", "Dispense 500 is required \n", 3],
    ["OnSavePCC1Counter", "PCC_ABCounter_Den200", "ABCounter 200 is required \n", 4],
    ["OnSavePCC2Counter", "PCC_LoadingAmount_Den5", "Loading Amount 5 is required \n", 5],
  ] as const)("%s refuses an emptied %s and passes once it holds 0", async (handler, key, text, section) => {
    values.set(key, "");
    wizard[handler]();
    expect(services.alerts).toEqual([text]);
    expect(shown).toEqual([]);
    // The text "0" counts as filled in, only the empty text is refused, so a counter without notes
    // must be entered as 0.
    values.set(key, "0");
    wizard[handler]();
    expect(shown).toEqual([section]);
    expect(session.PageNo).toBe(section);
  });

  // With the 500 loading at 0 and the emptied 5 field adding nothing, the total is 0 and the
  // reason opens, although the empty field refuses the Next. A returned 5 figure of 1 makes the
  // total 1 and closes it again.
  it("section 4's Next sets the zero-activity total and the reason fields, refused or not", () => {
    values.set("PCC_LoadingAmount_Den500", "0");
    values.set("PCC_RecyclerCashReturnedToBank_Den5", "");
    wizard.OnSavePCC2Counter();
    expect(totals).toEqual([0]);
    expect(values.get("allowbucket")).toBe(true);
    expect(shown).toEqual([]);
    values.set("PCC_RecyclerCashReturnedToBank_Den5", "1");
    wizard.OnSavePCC2Counter();
    expect(totals).toEqual([0, 1]);
    expect(values.get("allowbucket")).toBe(false);
    // A total that is not a number is not zero either, so the reason stays closed.
    values.set("PCC_RecyclerCashReturnedToBank_Den5", "NaN");
    wizard.OnSavePCC2Counter();
    expect(totals.at(-1)).toBeNaN();
    expect(values.get("allowbucket")).toBe(false);
  });

  it.each([
    ["passing", "0", [5]],
    ["refused", "", []],
  ])(
    "a %s section 4 Next that finds notes moved empties the reason; one at zero keeps it",
    (_, den5, moved) => {
      // The 500 loading still has its value from the complete entry, so the total is above zero in
      // both cases. The empty 5 field decides only whether the section moves on, not whether the
      // reason is emptied.
      values.set("PCC_RecyclerCashReturnedToBank_Den5", den5);
      values.set("txtBucket", "ATM");
      values.set("txtSubRemarks", "Site closed");
      wizard.OnSavePCC2Counter();
      expect(shown).toEqual(moved);
      expect([values.get("allowbucket"), values.get("txtBucket"), values.get("txtSubRemarks")]).toEqual([
        false,
        "",
        "",
      ]);
      // Now the total is 0, so the reason typed again here must survive the second Next.
      values.set("PCC_LoadingAmount_Den500", "0");
      values.set("txtBucket", "ATM");
      values.set("txtSubRemarks", "Site closed");
      wizard.OnSavePCC2Counter();
      expect([values.get("allowbucket"), values.get("txtBucket"), values.get("txtSubRemarks")]).toEqual([
        true,
        "ATM",
        "Site closed",
      ]);
    },
  );

  it.each([
    ["OnATMCounter_Backclick", 1],
    ["OnBack_PPC1Counter", 2],
    ["OnBack_PPC2Counter", 3],
    ["OnBack_SwitchCounterClick", 4],
  ] as const)("%s goes back to section %i, saving nothing", async (handler, section) => {
    // Starts one section ahead, so a handler that left the page number alone would fail.
    session.PageNo = section + 1;
    wizard[handler]();
    expect(session.PageNo).toBe(section);
    expect(shown).toEqual([section]);
    await settle();
    expect((await file.entry()).TypeofLoading).toBeNull();
  });
});

describe("the Save of section 5", () => {
  it("saves the entry with the values of the tap and opens the indent list", async () => {
    session.PageNo = 5;
    session.iRefuseToGoBack = true;
    await wizard.OnSaveSwitchCounter();
    expect(services.alerts).toEqual(["saved suscessfully"]);
    expect(services.opened).toEqual(["24105"]);
    expect(await file.indent()).toMatchObject({ IsEntryDone: "1" });
    // A draft after the save changes nothing any more.
    values.set("txtLoadingType", "EOD");
    expect(await wizard.UpdateCBREntryTemp(INDENT_ID)).toBe("notPending");
  });
});
