// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AreaButton } from "./area_button";

afterEach(cleanup);

/**
 * The block holds plain text and one inner link, with a separate spy for each, so a test can tell
 * which of them a click reached.
 */
function renderArea(disabled = false) {
  const onTap = vi.fn();
  const onLink = vi.fn();
  render(
    <AreaButton label="Речник — Заря" onTap={onTap} disabled={disabled}>
      <span>Кострома</span>
      <span
        role="link"
        tabIndex={0}
        onClick={(event) => {
          // Without this the click would bubble on to the block's handler and run `onTap` too.
          event.stopPropagation();
          onLink();
        }}
      >
        Заря
      </span>
    </AreaButton>,
  );
  return { onTap, onLink };
}

describe("AreaButton", () => {
  it("is one named button beside the controls it covers, not around them", () => {
    renderArea();
    const button = screen.getByRole("button", { name: "Речник — Заря" });
    // The button is an empty layer: its name comes from the label, and the content sits next to
    // it.
    expect(button.childElementCount).toBe(0);
    expect(button.contains(screen.getByRole("link", { name: "Заря" }))).toBe(false);
  });

  it("runs its action for a tap on its content or on itself, and leaves the inner links their own", () => {
    const { onTap, onLink } = renderArea();
    fireEvent.click(screen.getByText("Кострома"));
    fireEvent.click(screen.getByRole("button", { name: "Речник — Заря" }));
    // One call per click: both the text and the button bubble to the same handler on the block,
    // and the button adds none of its own.
    expect(onTap).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole("link", { name: "Заря" }));
    expect(onLink).toHaveBeenCalledOnce();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("ignores taps while disabled", () => {
    const { onTap } = renderArea(true);
    // The text lies outside the disabled button, so this click does reach the block, whose own
    // check has to drop it.
    fireEvent.click(screen.getByText("Кострома"));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Речник — Заря" }).hasAttribute("disabled")).toBe(true);
  });
});
