// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ClubColorPalette } from "./club_color_palette";

// Unmounts what the last test rendered; otherwise the role queries below would also find its
// swatches.
afterEach(cleanup);

const colors = new Map([
  ["#12866D", 0xff12866d],
  ["#F2A73B", 0xfff2a73b],
  ["#FFFFFF", 0xffffffff],
]);

/**
 * The first two labels come from the spoken names. White has no spoken name, so its label falls
 * back to the code.
 */
const labels = new Map([
  ["#12866D", "Цвет изумрудный"],
  ["#F2A73B", "Цвет золотой"],
  ["#FFFFFF", "Цвет #FFFFFF"],
]);

/**
 * getByRole throws unless exactly one button matches, so each lookup also checks that the label is
 * right and unique.
 */
function swatch(name: string): HTMLButtonElement {
  return screen.getByRole("button", { name: labels.get(name) });
}

describe("ClubColorPalette", () => {
  it("shows the swatches in the map's order with their pressed and disabled state", () => {
    render(
      <ClubColorPalette colors={colors} selected="#F2A73B" disabled="#12866D" onSelect={() => undefined} />,
    );
    // The palette's colours by their names; one outside it by its code.
    expect(screen.getAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual([
      "Цвет изумрудный",
      "Цвет золотой",
      "Цвет #FFFFFF",
    ]);
    expect(swatch("#F2A73B").getAttribute("aria-pressed")).toBe("true");
    expect(swatch("#FFFFFF").getAttribute("aria-pressed")).toBe("false");
    expect(swatch("#12866D").disabled).toBe(true);
    expect(swatch("#FFFFFF").disabled).toBe(false);
  });

  // The disabled swatch is clicked last, so a call it let through would show up as a second entry
  // in the recorded calls.
  it("hands the chosen name over; a disabled swatch takes no taps", () => {
    const onSelect = vi.fn();
    render(<ClubColorPalette colors={colors} disabled="#12866D" onSelect={onSelect} />);
    fireEvent.click(swatch("#FFFFFF"));
    fireEvent.click(swatch("#12866D"));
    expect(onSelect.mock.calls).toEqual([["#FFFFFF"]]);
  });

  // With onSelect absent, isDisabled is true for each name, yet isSelected is worked out
  // separately, so the check still appears on a palette that can't be used.
  it("without a callback fades every swatch and still marks the selected one", () => {
    render(<ClubColorPalette colors={colors} selected="#FFFFFF" />);
    for (const name of colors.keys()) expect(swatch(name).disabled).toBe(true);
    // The opacity goes into the background colour alone, not onto the whole button, which leaves
    // the check mark at full strength.
    expect(getComputedStyle(swatch("#12866D")).backgroundColor).toMatch(/^rgba\(18, 134, 109, 0\.25\)$/);
    expect(swatch("#FFFFFF").querySelector("svg")).not.toBeNull();
    expect(swatch("#12866D").querySelector("svg")).toBeNull();
  });

  it("draws the check black on a light colour and white on a dark one", () => {
    const { rerender } = render(
      <ClubColorPalette colors={colors} selected="#FFFFFF" onSelect={() => undefined} />,
    );
    // White has luminance 1, above the 0.55 limit, so the mark is black. The pattern takes either
    // spelling of the colour, since DOM implementations differ in how they report computed styles.
    expect(getComputedStyle(swatch("#FFFFFF").querySelector("svg") as Element).color).toMatch(
      /#000000|rgb\(0, 0, 0\)/,
    );
    // Rendering again into the same tree moves the selection, so this also covers a check mark
    // that appears after the first render.
    rerender(<ClubColorPalette colors={colors} selected="#12866D" onSelect={() => undefined} />);
    expect(getComputedStyle(swatch("#12866D").querySelector("svg") as Element).color).toMatch(
      /#ffffff|rgb\(255, 255, 255\)/,
    );
  });
});
