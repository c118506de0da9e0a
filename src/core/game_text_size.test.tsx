// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { GameTextSize, useGameTextSize } from "./game_text_size";
import { TextSizeSetting } from "./text_size_preference";

// Unmounting runs the layout effect's cleanup, which takes the inline font size off the root
// element. The document is shared by these tests, so without this a 24px left by the second row
// would fail the later check for an empty size.
afterEach(cleanup);

function Probe() {
  const { large, scale } = useGameTextSize();
  return <span data-testid="probe">{`${String(large)} ${scale}`}</span>;
}

const rootFontSize = () => document.documentElement.style.fontSize;

describe("GameTextSize", () => {
  // A device scale of 1.0 is raised to the 1.3 minimum, giving 1.3 × 16 = 20.8px; 1.5 is above the
  // minimum already and stays, giving 24px.
  it.each([
    [1.0, "20.8px", "true 1.3"],
    [1.5, "24px", "true 1.5"],
  ])("with large text on and device scale %s sets the root font size to %s", (ambientScale, px, seen) => {
    const preference = new TextSizeSetting();
    preference.enabled.value = true;
    render(
      <GameTextSize preference={preference} ambientScale={ambientScale}>
        <Probe />
      </GameTextSize>,
    );
    expect(rootFontSize()).toBe(px);
    expect(screen.getByTestId("probe").textContent).toBe(seen);
  });

  it("leaves the browser's own size with large text off, and follows the switch", async () => {
    const preference = new TextSizeSetting();
    render(
      <GameTextSize preference={preference} ambientScale={1.1}>
        <Probe />
      </GameTextSize>,
    );
    // The scale of 1.1 reaches the context but isn't written to the root: the effect returns early
    // while the switch is off.
    expect(rootFontSize()).toBe("");
    expect(screen.getByTestId("probe").textContent).toBe("false 1.1");
    await act(() => preference.set(true));
    expect(rootFontSize()).toBe("20.8px");
    expect(screen.getByTestId("probe").textContent).toBe("true 1.3");
    await act(() => preference.set(false));
    expect(rootFontSize()).toBe("");
  });

  it("reports off at scale 1 to a view with no GameTextSize above it", () => {
    render(<Probe />);
    expect(screen.getByTestId("probe").textContent).toBe("false 1");
  });
});
