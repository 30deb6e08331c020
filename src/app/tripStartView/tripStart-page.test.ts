/*
 * Drives the trip start form in a booted app against a test server, from opening it to the page
 * that follows. The cases type counts, answer the two pickers and tap Start, then compare the
 * alerts, the recorded requests and, in some cases, the trip the server keeps. Alerts and pickers
 * share one running list of dialog texts, so a filled form has two entries before Start is tapped.
 * Requests are checked as well as alerts, because an input the form turns down must not reach the
 * server.
 */
import { describe, expect, it } from "vitest";
import { keptTrip } from "../../../server/families/trips";
import { type BootedApp, useBootedApp } from "../../../test/harness";
import { bootTripApp, busyShown, closeTripApp, requestsTo, signIn } from "../../../test/pages/trip-list";
import { HOME_PAGE, LOGIN_PAGE, TRIP_LIST_PAGE, TRIP_START_PAGE } from "../navigation/navigation";
import { session } from "../session";

const boot = useBootedApp(bootTripApp, { close: closeTripApp });

/**
 * Pairs each field's hint with the text to type. The hints find the inputs, so they must match the
 * layout's wording exactly, including the two cassette hints that lack the "No" of their labels.
 */
const COUNTS = [
  ["Please Enter Start Kms", "45210"],
  ["Please Enter No Big Trunks", "2"],
  ["Please Enter No Big Trunks Lock", "4"],
  ["Please Enter No Small Trunks", "3"],
  ["Please Enter No Small Trunks Lock", "3"],
  ["Please Enter Cassette Boxs", "8"],
  ["Please Enter Cassette Boxs Lock", "8"],
  ["Please Enter No Waist Chain", "1"],
] as const;

/** Signed in, on the start form of a trip whose crew is complete. */
async function onStartForm(tripId: unknown = 24103): Promise<BootedApp> {
  const booted = await boot();
  await signIn(booted);
  // The trip id travels in the navigation context, from which the page takes it when Start is
  // tapped.
  await booted.frame.navigate({ moduleName: TRIP_START_PAGE, context: { objetTripID: tripId } });
  // The title alone isn't enough: the page collapses its indicator only after binding the model,
  // so waiting for both means the fields are ready.
  await booted.waitFor(() => booted.screen.text().includes("Trip Start") && !busyShown(booted));
  return booted;
}

/** Opens a picker by its value's test id, sets its input as a person would, and presses a button. */
async function answerPicker(booted: BootedApp, testId: string, value: string, button = "OK"): Promise<void> {
  booted.tap(testId);
  const dialog = await booted.waitFor(() => booted.dialog());
  dialog.type(value);
  dialog.press(button);
  // The picked value is written in a promise callback after the press, so the helper lets that
  // finish before the caller reads the form.
  await booted.settle();
}

/**
 * The date and time are labels, not inputs, so this yields just the eight counts, in layout order.
 */
const fieldValues = (booted: BootedApp): string[] =>
  Array.from(booted.frame.currentPage?.element.querySelectorAll("input") ?? [], (input) => input.value);

const shownValue = (booted: BootedApp, testId: string): string =>
  booted.frame.currentPage?.element.querySelector(`[data-testid="${testId}"]`)?.textContent ?? "";

/**
 * Leaves two picker titles in the dialog list. Callers that then wait for a third entry are
 * waiting for the message that follows Start.
 */
async function fillForm(booted: BootedApp, date = "2025-07-09", time = "08:05"): Promise<void> {
  for (const [hint, value] of COUNTS) booted.typeInto(hint, value);
  await answerPicker(booted, "start-date", date);
  await answerPicker(booted, "start-time", time);
}

describe("the trip start form", () => {
  it("opens with eight counts of 0 and no date or time, and Start asks for both without sending", async () => {
    const booted = await onStartForm();
    expect(fieldValues(booted)).toEqual(["0", "0", "0", "0", "0", "0", "0", "0"]);
    expect([shownValue(booted, "start-date"), shownValue(booted, "start-time")]).toEqual(["", ""]);
    expect(booted.screen.text()).toContain("No Cassette Boxs  :");

    booted.tapButton("Start");
    await booted.settle();
    // Both messages arrive in one alert. The counts raise none, since "0" is not an empty text.
    expect(booted.dialogTexts()).toEqual(["Start Date is Required \nStart Time is Required \n"]);
    expect(busyShown(booted)).toBe(false);
    expect(requestsTo(booted, "Upload/StartTrip")).toEqual([]);
  });

  it("lists every empty field in the form's order in one alert", async () => {
    const booted = await onStartForm();
    booted.typeInto("Please Enter Start Kms", "");
    booted.typeInto("Please Enter No Small Trunks Lock", "");
    // Picking a time removes its message and leaves the date's. The picker's title also enters the
    // dialog list, which is why the alert is read as the last entry.
    await answerPicker(booted, "start-time", "14:30");
    booted.tapButton("Start");
    await booted.settle();
    expect(booted.dialogTexts().at(-1)).toBe(
      "Start Kms is Required \nNo Small Trunks Lock is Required \nStart Date is Required \n",
    );
    expect(requestsTo(booted, "Upload/StartTrip")).toEqual([]);
  });

  it("starts the trip with its counts, date and time, then opens a new dashboard", async () => {
    const booted = await onStartForm(24103);
    await fillForm(booted);
    expect([shownValue(booted, "start-date"), shownValue(booted, "start-time")]).toEqual([
      "09-07-2025",
      "8:5 AM",
    ]);
    booted.tapButton("Start");
    await booted.waitFor(() => booted.screen.currentPage() === HOME_PAGE);

    expect(booted.dialogTexts()).toEqual([
      "Select Your Birthday: ",
      "Select Time: ",
      "Trip started successfully.",
    ]);
    const [start] = requestsTo(booted, "Upload/StartTrip");
    // The text comparison fixes the member order and the types: the trip id stays the number given
    // in the context, and the counts stay strings.
    expect(JSON.stringify(start.body)).toBe(
      `{"token":"${session.token}","TripId":24103,"TripStartKMs":"45210","TripStartNoBigTrunks":"2",` +
        `"TripStartNoBigTrunkLocks":"4","TripStartNoSmallTrunks":"3","TripStartNoSmallTrunkLock":"3",` +
        `"TripStartNoCasseteBoxs":"8","TripStartNoCasseteBoxLocks":"8","NoWaistChain":"1",` +
        `"TripStartDateTime":"2025-07-09 8:5"}`,
    );
    // The server's own record shows that the start was stored, not merely answered with a success
    // message.
    expect(keptTrip(booted.server.db, 24103)).toMatchObject({
      state: "initiated",
      start_kms: "45210",
      start_waist_chains: "1",
      start_date_time: "2025-07-09 8:5",
    });

    // The form stays behind; coming back shows a fresh one.
    booted.dialog()?.press("OK");
    // Returning runs onNavigatingTo again, which binds a new model, so the counts are back at 0
    // and the date is empty.
    booted.frame.pressBack();
    await booted.waitFor(() => booted.screen.currentPage() === TRIP_START_PAGE);
    expect(fieldValues(booted)).toEqual(["0", "0", "0", "0", "0", "0", "0", "0"]);
    expect(shownValue(booted, "start-date")).toBe("");
  });

  // Each row lists the picker inputs, the texts shown and the text sent. Midnight covers zeros
  // without padding, and 14:30 covers an hour above 12 that still carries PM.
  it.each([
    ["midnight on 1 January", "2026-01-01", "00:00", "01-01-2026", "0:0 AM", "2026-01-01 0:0"],
    ["half past two in the afternoon", "2025-07-09", "14:30", "09-07-2025", "14:30 PM", "2025-07-09 14:30"],
  ])("shows and sends a start at %s", async (_case, date, time, shownDate, shownTime, sent) => {
    const booted = await onStartForm(24102);
    await fillForm(booted, date, time);
    expect([shownValue(booted, "start-date"), shownValue(booted, "start-time")]).toEqual([
      shownDate,
      shownTime,
    ]);
    booted.tapButton("Start");
    // Waits for the request rather than the reply, as only the body that was sent matters here.
    await booted.waitFor(() => requestsTo(booted, "Upload/StartTrip").length === 1);
    expect(requestsTo(booted, "Upload/StartTrip")[0].body).toMatchObject({ TripStartDateTime: sent });
  });

  it("keeps the date and time when a picker is cancelled", async () => {
    const booted = await onStartForm();
    await answerPicker(booted, "start-date", "2025-07-09");
    await answerPicker(booted, "start-time", "09:15");
    // Other values are entered before Cancel, so a picker that stored its input regardless would
    // change the shown texts.
    await answerPicker(booted, "start-date", "2025-08-01", "Cancel");
    await answerPicker(booted, "start-time", "10:00", "Cancel");
    expect([shownValue(booted, "start-date"), shownValue(booted, "start-time")]).toEqual([
      "09-07-2025",
      "9:15 AM",
    ]);
  });

  it("sends counts of blanks or letters as typed and shows the server's refusal, keeping the input", async () => {
    const booted = await onStartForm();
    await fillForm(booted);
    booted.typeInto("Please Enter Start Kms", "  ");
    booted.typeInto("Please Enter No Waist Chain", "two");
    booted.tapButton("Start");
    // Two picker titles plus the refusal make three entries.
    await booted.waitFor(() => booted.dialogTexts().length === 3);

    expect(requestsTo(booted, "Upload/StartTrip")[0].body).toMatchObject({
      TripStartKMs: "  ",
      NoWaistChain: "two",
    });
    expect(booted.dialogTexts().at(-1)).toBe("TripStartKMs must be a whole number.");
    expect(booted.screen.currentPage()).toBe(TRIP_START_PAGE);
    // A refusal leaves the bound model in place, so the typed texts remain for correction, blanks
    // included.
    expect(fieldValues(booted)).toEqual(["  ", "2", "4", "3", "3", "8", "8", "two"]);
    expect(busyShown(booted)).toBe(false);
    // The refused start must leave the kept trip in the state it had before.
    expect(keptTrip(booted.server.db, 24103)?.state).toBe("crew-assigned");
  });

  // The two faults take different paths in the page: a cut-off request rejects, while a reply that
  // isn't JSON arrives and fails only when parsed. The user sees the same "Error:" prefix for
  // both.
  it.each([
    ["a cut-off request", "drop", "Error:Network request failed"],
    ["a reply that is not JSON", "non-json", "Error:The server's reply is not JSON"],
  ] as const)("says what failed for %s and stays", async (_case, mode, expected) => {
    const booted = await onStartForm();
    await fillForm(booted);
    booted.server.faults.set({ mode, path: "Upload/StartTrip" });
    booted.tapButton("Start");
    await booted.waitFor(() => booted.dialogTexts().length === 3);
    expect(booted.dialogTexts().at(-1)).toBe(expected);
    expect(booted.screen.currentPage()).toBe(TRIP_START_PAGE);
    expect(busyShown(booted)).toBe(false);
  });

  it("ignores Start while its request is under way, and takes it again after the reply", async () => {
    const booted = await onStartForm();
    await fillForm(booted);
    // The server refuses a count that is not a number, so the form stays open and Start can be
    // tapped again later in the case.
    booted.typeInto("Please Enter Start Kms", "x");
    // The delay keeps the first request unanswered during the second tap. With times set to 1, the
    // later start is answered without it.
    booted.server.faults.set({ mode: "slow", path: "Upload/StartTrip", delayMs: 300, times: 1 });
    booted.tapButton("Start");
    booted.tapButton("Start");
    await booted.waitFor(() => booted.dialogTexts().length === 3);
    expect(requestsTo(booted, "Upload/StartTrip")).toHaveLength(1);

    booted.dialog()?.press("OK");
    booted.tapButton("Start");
    // A second request can only appear if the in-flight mark was cleared after the refusal.
    await booted.waitFor(() => requestsTo(booted, "Upload/StartTrip").length === 2);
  });

  it('says "Login Expire..." and opens the login page, before checking the input, when nobody is signed in', async () => {
    const booted = await onStartForm();
    // The session ends after the form has opened, so it is the check made on tapping Start that is
    // exercised.
    session.isLoggedIn = false;
    booted.tapButton("Start");
    await booted.waitFor(() => booted.screen.currentPage() === LOGIN_PAGE);
    // Date and time are still empty here, so a single alert proves that the login check comes
    // before the required-field check.
    expect(booted.dialogTexts()).toEqual(["Login Expire..."]);
    expect(requestsTo(booted, "Upload/StartTrip")).toEqual([]);
  });

  it.each([
    ["Back button", (booted: BootedApp) => booted.tapButton("Back"), TRIP_LIST_PAGE],
    ["back item", (booted: BootedApp) => booted.tap("go-back"), TRIP_LIST_PAGE],
    ["home item", (booted: BootedApp) => booted.tap("home"), HOME_PAGE],
  ])("opens a new page from its %s", async (_case, leave, target) => {
    const booted = await onStartForm();
    leave(booted);
    await booted.waitFor(() => booted.screen.currentPage() === target);
    // The start form on top of the back stack shows that the target was opened as a new page, not
    // reached by going back.
    expect(booted.frame.backStack.at(-1)?.moduleName).toBe(TRIP_START_PAGE);
  });
});
