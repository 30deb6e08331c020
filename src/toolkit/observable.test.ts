/*
 * Checks when an observable record reports a change, whom it tells and what it passes on.
 * Listeners run inside set, so the expectations follow at once without waiting. Each case makes
 * its own record, so listeners and change counts do not carry over from one to the next.
 */
import { describe, expect, it, vi } from "vitest";
import { fromObject, Observable, type PropertyChangeData } from "./observable";

describe("Observable", () => {
  // One shared reference, because two separate empty objects would count as different values.
  const sameObject = {};
  it.each([
    ["the same text", "5", "5"],
    ["the same number", 0, 0],
    ["NaN again", Number.NaN, Number.NaN],
    ["the same object", sameObject, sameObject],
  ])("does not notify when set to %s", (_case, first, second) => {
    const record = fromObject({ key: first });
    const listener = vi.fn();
    record.on("propertyChange", listener);
    const keyListener = vi.fn();
    record.observe("key", keyListener);
    // Read after construction, since fromObject has already counted one change for storing the
    // first value.
    const changes = record.changeCount;
    record.set("key", second);
    expect(listener).not.toHaveBeenCalled();
    expect(keyListener).not.toHaveBeenCalled();
    expect(record.changeCount).toBe(changes);
  });

  // Zero and minus zero are equal under === but not under Object.is, which decides here.
  it.each([
    ["text to number", "0", 0],
    ["0 to -0", 0, -0],
    ["missing to a value", undefined, "x"],
    ["value to undefined", "x", undefined],
  ])("notifies a change from %s with new and old value", (_case, first, second) => {
    const record = new Observable();
    // Skipping the set leaves the key truly absent instead of holding undefined.
    if (first !== undefined) record.set("key", first);
    const changes: PropertyChangeData[] = [];
    record.on("propertyChange", (data) => changes.push(data));
    const changeCount = record.changeCount;
    record.set("key", second);
    expect(record.changeCount).toBe(changeCount + 1);
    expect(changes).toEqual([
      { eventName: "propertyChange", object: record, propertyName: "key", value: second, oldValue: first },
    ]);
  });

  it("reads missing keys as undefined and lists the keys it holds", () => {
    const record = fromObject({ a: 1, b: "" });
    // Storing undefined under a new key adds the key but notifies nobody, so only has and keys can
    // tell it from a missing one.
    record.set("c", undefined);
    expect(record.get("missing")).toBeUndefined();
    expect(record.has("missing")).toBe(false);
    expect(record.has("c")).toBe(true);
    expect(record.keys()).toEqual(["a", "b", "c"]);
  });

  it("notifies per key only the listeners of that key, and stops after unsubscribe / off", () => {
    const record = new Observable();
    const onA = vi.fn();
    const onB = vi.fn();
    const all = vi.fn();
    const stopA = record.observe("a", onA);
    record.observe("b", onB);
    record.on("propertyChange", all);

    record.setProperties({ a: 1 });
    expect(onA).toHaveBeenCalledWith(1, undefined);
    expect(onB).not.toHaveBeenCalled();

    stopA();
    record.off("propertyChange", all);
    record.set("a", 2);
    expect(onA).toHaveBeenCalledTimes(1);
    expect(all).toHaveBeenCalledTimes(1);
    expect(record.listenerCount("a")).toBe(0);
    // The listener of "b" is the one left.
    expect(record.listenerCount()).toBe(1);
  });

  it("lets a listener set other keys and unsubscribe itself during a notification", () => {
    const record = new Observable();
    const seen: unknown[] = [];
    const stop = record.observe("typed", (value) => {
      // Unsubscribing here means the later "1" does not recompute the total, which stays 42, while
      // the second listener still receives both values.
      stop();
      record.set("total", Number(value) * 2);
    });
    record.observe("typed", (value) => seen.push(value));
    record.set("typed", "21");
    record.set("typed", "1");
    expect(record.get("total")).toBe(42);
    expect(seen).toEqual(["21", "1"]);
  });
});
