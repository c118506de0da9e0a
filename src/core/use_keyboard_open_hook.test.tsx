// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useKeyboardOpen } from "./use_keyboard_open";

/** A visual viewport whose height the test sets, and the layout height with its reads counted. */
class FakeViewport extends EventTarget {
  /**
   * Equal to the layout height mocked below, so the hook starts closed: 844 - 844 * 1 is 0, under
   * the 1 px threshold.
   */
  height = 844;
  scale = 1;
  offsetTop = 0;
}

let viewport: FakeViewport;
let layoutReads = 0;

beforeEach(() => {
  viewport = new FakeViewport();
  layoutReads = 0;
  // Configurable, so that afterEach can delete the property and the next setup can define it
  // again.
  Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
  vi.spyOn(document.documentElement, "clientHeight", "get").mockImplementation(() => {
    layoutReads += 1;
    return 844;
  });
});

afterEach(() => {
  Reflect.deleteProperty(window, "visualViewport");
  vi.restoreAllMocks();
});

function Probe() {
  const open = useKeyboardOpen();
  const [renders, setRenders] = useState(0);
  return (
    <button
      type="button"
      onClick={() => {
        setRenders(renders + 1);
      }}
    >
      {open ? "open" : "closed"} {renders}
    </button>
  );
}

describe("useKeyboardOpen", () => {
  it("reads the layout once per resize, however often it renders", () => {
    render(<Probe />);
    const readsAfterMount = layoutReads;
    for (let i = 0; i < 5; i++) {
      act(() => {
        screen.getByRole("button").click();
      });
    }
    // A render takes a snapshot, but the module keeps its reading until a viewport event drops it.
    expect(layoutReads).toBe(readsAfterMount);

    act(() => {
      viewport.height = 500;
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(screen.getByRole("button").textContent).toBe("open 5");
    // The first render adds the watch's listener before the subscription's, so both drop the old
    // reading before the single new read.
    expect(layoutReads).toBe(readsAfterMount + 1);

    act(() => {
      viewport.height = 844;
      // Only the window's event is sent here; its listeners must drop the reading too, or the
      // height of 500 would stay.
      window.dispatchEvent(new Event("resize"));
    });
    expect(screen.getByRole("button").textContent).toBe("closed 5");
  });
});
