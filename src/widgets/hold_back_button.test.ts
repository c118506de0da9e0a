/*
 * Runs the hold against a real navigator and reads the names left on its stack after each back
 * press or pop.
 */
import { describe, expect, it } from "vitest";
import { AppNavigator, PageRoute } from "../core/app_navigation";
import { holdBackButton } from "./hold_back_button";

const page = (name: string) => new PageRoute({ name, builder: () => null });

function names(navigator: AppNavigator): (string | undefined)[] {
  return navigator.routes.map((route) => route.name);
}

describe("holdBackButton", () => {
  it("refuses back presses on whatever route is on top until released", async () => {
    const navigator = new AppNavigator();
    void navigator.push(page("home"));
    void navigator.push(page("club"));
    const release = holdBackButton(navigator);
    // True although nothing was popped: the press counts as dealt with.
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(["home", "club"]);
    // A route pushed after the hold began must be guarded as well.
    void navigator.push(page("squad"));
    await navigator.maybePop();
    expect(names(navigator)).toEqual(["home", "club", "squad"]);
    // Brings club back on top, and the hold has to return to it.
    navigator.pop();
    await navigator.maybePop();
    expect(names(navigator)).toEqual(["home", "club"]);
    release();
    await navigator.maybePop();
    expect(names(navigator)).toEqual(["home"]);
  });

  it("leaves the code's own pops alone", () => {
    const navigator = new AppNavigator();
    void navigator.push(page("home"));
    void navigator.push(page("club"));
    holdBackButton(navigator);
    // A direct pop does not ask the guards, so it goes through while the hold lasts.
    navigator.pop();
    expect(names(navigator)).toEqual(["home"]);
  });
});
