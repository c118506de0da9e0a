// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppLifecycleState } from "./lifecycle";
import { BrowserAppLifecycle } from "./lifecycle_browser";

/**
 * Drives `BrowserAppLifecycle` through events dispatched by hand on the window and document. The
 * spies read these two variables at each call, so a test first sets the page's condition and then
 * dispatches the event that makes the lifecycle look at it. Each test builds its own lifecycle,
 * which is disposed before the next test starts.
 */
let visibility: DocumentVisibilityState;
let focused: boolean;

beforeEach(() => {
  visibility = "visible";
  focused = true;
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  vi.spyOn(document, "hasFocus").mockImplementation(() => focused);
});

function watch(lifecycle: BrowserAppLifecycle): AppLifecycleState[] {
  const heard: AppLifecycleState[] = [];
  lifecycle.addListener((state) => heard.push(state));
  return heard;
}

describe("BrowserAppLifecycle", () => {
  let lifecycle: BrowserAppLifecycle;
  afterEach(() => {
    lifecycle.dispose();
  });

  it("starts from the page as it is", () => {
    // Set before the constructor runs, since the starting state is taken there.
    focused = false;
    lifecycle = new BrowserAppLifecycle();
    expect(lifecycle.state).toBe("inactive");
  });

  it("maps the page's events to the lifecycle states and reports only changes", () => {
    lifecycle = new BrowserAppLifecycle();
    expect(lifecycle.state).toBe("resumed");
    const heard = watch(lifecycle);

    focused = false;
    window.dispatchEvent(new Event("blur"));
    visibility = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    document.dispatchEvent(new Event("freeze"));
    // The page is still hidden when it thaws, so "paused" goes back to "hidden", not to "resumed".
    document.dispatchEvent(new Event("resume"));
    window.dispatchEvent(new Event("pagehide"));
    visibility = "visible";
    focused = true;
    window.dispatchEvent(new Event("pageshow"));
    window.dispatchEvent(new Event("focus"));

    // Seven events give six entries: `pageshow` and `focus` both find the page visible and
    // focused, so "resumed" is heard once.
    expect(heard).toEqual(["inactive", "hidden", "paused", "hidden", "detached", "resumed"]);
  });

  it("does not call a listener removed by an earlier one, nor any after dispose", () => {
    lifecycle = new BrowserAppLifecycle();
    const later = vi.fn();
    // Added before `later`, because listeners are called in the order they were added.
    lifecycle.addListener(() => {
      lifecycle.removeListener(later);
    });
    lifecycle.addListener(later);
    visibility = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    expect(later).not.toHaveBeenCalled();

    const afterDispose = vi.fn();
    lifecycle.addListener(afterDispose);
    // `afterEach` disposes again, so a second call must do no harm.
    lifecycle.dispose();
    // A real change from "hidden"; a repeated state would go unreported even without the dispose.
    visibility = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
    expect(afterDispose).not.toHaveBeenCalled();
  });
});
