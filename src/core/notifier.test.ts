/*
 * Pins down what happens when the listener list changes in the middle of a round, and when a
 * `ValueNotifier` counts a value as changed. A round walks a snapshot but checks the live list
 * before each call, so removals and disposal take effect at once while additions wait for the next
 * round.
 */
import { describe, expect, it, vi } from "vitest";
import { Notifier, ValueNotifier } from "./notifier";

describe("Notifier", () => {
  it("does not call a listener that an earlier listener of the same round removed", () => {
    const notifier = new Notifier();
    const calls: string[] = [];
    const second = () => calls.push("second");
    notifier.addListener(() => {
      calls.push("first");
      // The snapshot still holds `second`; only the check against the live list keeps it from
      // being called.
      notifier.removeListener(second);
    });
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(calls).toEqual(["first"]);
  });

  it("calls a listener added during a round from the next round on", () => {
    const notifier = new Notifier();
    const late = vi.fn();
    // Swaps itself for `late` while it is being called: the round's snapshot is [once], the live
    // list becomes [late].
    const once = () => {
      notifier.removeListener(once);
      notifier.addListener(late);
    };
    notifier.addListener(once);
    notifier.notifyListeners();
    expect(late).not.toHaveBeenCalled();
    notifier.notifyListeners();
    expect(late).toHaveBeenCalledOnce();
  });

  it("calls every listener when one throws, then rethrows the first failure", () => {
    const notifier = new Notifier();
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error("first fault");
    });
    // This second error is caught and discarded, because only the first one is kept for the
    // rethrow after the loop.
    notifier.addListener(() => {
      throw new Error("second fault");
    });
    notifier.addListener(after);
    expect(() => {
      notifier.notifyListeners();
    }).toThrow("first fault");
    expect(after).toHaveBeenCalledOnce();
  });

  it("stops notifying once disposed and takes no new listeners", () => {
    const notifier = new Notifier();
    const before = vi.fn();
    notifier.addListener(before);
    notifier.dispose();
    const after = vi.fn();
    notifier.addListener(after);
    notifier.notifyListeners();
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(notifier.hasListeners).toBe(false);
  });

  it("stops the round when a listener disposes the notifier", () => {
    const notifier = new Notifier();
    const later = vi.fn();
    notifier.addListener(() => {
      // Disposal empties the live list, so `later` fails the membership check although the
      // snapshot still holds it.
      notifier.dispose();
    });
    notifier.addListener(later);
    notifier.notifyListeners();
    expect(later).not.toHaveBeenCalled();
  });
});

describe("ValueNotifier", () => {
  // The setter compares with `Object.is`: NaN equals itself and stays silent, while 0 and -0
  // differ and notify. With === both of these rows would turn round.
  it.each([
    ["the same number", 1, 1, false],
    ["another number", 1, 2, true],
    ["NaN over NaN", Number.NaN, Number.NaN, false],
    ["-0 over 0", 0, -0, true],
  ])("notifies for %s", (_case, initial, next, notifies) => {
    const notifier = new ValueNotifier(initial);
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.value = next;
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
    // A plain === would accept 0 for -0 and reject NaN for NaN.
    expect(Object.is(notifier.value, next)).toBe(true);
  });

  it("compares objects by identity, not by content", () => {
    const notifier = new ValueNotifier({ id: "1" });
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.value = { id: "1" };
    expect(listener).toHaveBeenCalledOnce();
  });
});
