/*
 * Runs outcomeAlerts over a table of store outcomes and compares the texts it returns. The
 * function works on the outcome alone, so no database or page is needed.
 */
import { describe, expect, it } from "vitest";
import { outcomeAlerts } from "./trip-download-alerts";
import type { TripDownloadOutcome } from "./trip-download-store";

/**
 * Three indents are always received, and one added count serves all three lists; only the received
 * counts of the two entry lists should decide the alerts.
 */
const stored = (cbrReceived: number, entriesReceived: number, added = 0): TripDownloadOutcome => ({
  kind: "stored",
  indents: { received: 3, added },
  cbrEntries: { received: cbrReceived, added },
  indentEntries: { received: entriesReceived, added },
});

describe("the alerts a finished store earns", () => {
  it.each<[string, TripDownloadOutcome, string[]]>([
    ["indents alone", stored(0, 0, 3), []],
    ["indents and CBR entries", stored(2, 0, 2), ["CBR data downloaded"]],
    ["indents and indent entries", stored(0, 1, 1), ["Indent Entry data downloaded"]],
    ["all three lists", stored(2, 1, 1), ["CBR data downloaded", "Indent Entry data downloaded"]],
    // The alerts tell that a list came, even when a refresh found every row already held.
    [
      "a refresh that added nothing",
      stored(2, 1, 0),
      ["CBR data downloaded", "Indent Entry data downloaded"],
    ],
    ["no indents", { kind: "nothing-to-download" }, ["Data Not found to download"]],
    ["a held trip", { kind: "open-trip-exists" }, ["Open Trip already exists."]],
    ["a trip no longer held", { kind: "trip-not-local" }, ["First Download the Trip"]],
    [
      "a rolled-back store",
      { kind: "database-error", message: "datatype mismatch" },
      ["DBError: datatype mismatch"],
    ],
  ])("%s", (_, outcome, alerts) => {
    // Order counts as well: the CBR text has to come before the indent entry text when both lists
    // arrived.
    expect(outcomeAlerts(outcome)).toEqual(alerts);
  });
});
