// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LazyTooltip } from "./lazy_tooltip";

afterEach(() => {
  cleanup();
  // Comes after the unmount, so that timers a component clears on its way out still belong to the
  // clock that made them.
  vi.useRealTimers();
});

function drawn(onClick = vi.fn()) {
  render(
    <LazyTooltip title="Ответить">
      <span>
        <button type="button" onClick={onClick}>
          ↩
        </button>
      </span>
    </LazyTooltip>,
  );
  // The title lands as aria-label on the direct child, so control is the span around the button,
  // and events fired on it reach the handlers LazyTooltip adds there.
  return { onClick, control: screen.getByLabelText("Ответить") };
}

describe("LazyTooltip", () => {
  it("names the control by its title and shows the title on hover, gone when the pointer leaves", async () => {
    const { control } = drawn();
    expect(screen.queryByRole("tooltip")).toBeNull();

    fireEvent.mouseOver(control);
    expect((await screen.findByRole("tooltip")).textContent).toBe("Ответить");
    // Looked up again because mounting the toolkit's tooltip draws the control anew; the element
    // held in control is no longer the one on the page.
    expect(screen.getByLabelText("Ответить").contains(screen.getByRole("button"))).toBe(true);

    fireEvent.mouseLeave(screen.getByLabelText("Ответить"));
    await waitFor(
      () => {
        expect(screen.queryByRole("tooltip")).toBeNull();
      },
      { timeout: 3000 },
    );
  });

  it("keeps the keyboard's focus on the control as the tooltip opens for it", async () => {
    drawn();
    const button = screen.getByRole("button");
    act(() => {
      button.focus();
    });
    fireEvent.focus(button);
    expect((await screen.findByRole("tooltip")).textContent).toBe("Ответить");
    // This is the new button inside the tooltip. The one focused above went away with the first
    // drawing, so the focus must have been handed over after mounting.
    expect(document.activeElement).toBe(screen.getByRole("button"));
  });

  it("keeps a tap a tap, and opens for a finger held as long as the toolkit's tooltip waits", () => {
    vi.useFakeTimers();
    const { control, onClick } = drawn();
    fireEvent.touchStart(control);
    fireEvent.touchEnd(control);
    // The mouse events a browser sends after a tap.
    fireEvent.mouseOver(control);
    fireEvent.click(screen.getByRole("button"));
    act(() => {
      // 1000 ms is past the 700 ms hold, so a timer that the lifted finger had failed to clear
      // would have opened the tooltip by now.
      vi.advanceTimersByTime(1000);
    });
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("tooltip")).toBeNull();

    fireEvent.touchStart(control);
    act(() => {
      // The tap mounted nothing, so control is still on the page and can be held. 699 ms stays
      // just short of the hold, and the 1 ms below completes 700.
      vi.advanceTimersByTime(699);
    });
    expect(screen.queryByRole("tooltip")).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole("tooltip").textContent).toBe("Ответить");
  });
});
