// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppColors } from "../../core/app_colors";
import { PlayerName } from "./player_name";

// Tests share one document, so a name left mounted would make `getByTestId` in the next test find
// more than one match.
afterEach(cleanup);

const player = (name: string, age = 25) => ({ name, age, retirementAge: 38 });

describe("PlayerName", () => {
  // With `retirementAge` fixed at 38, age 37 is the first gold one and 36 the last plain one, so
  // the pair pins both sides of the limit.
  it("turns gold a year before retirement", () => {
    render(
      <>
        <PlayerName player={player("Ветеран", 37)} />
        <PlayerName player={player("Новичок", 36)} />
      </>,
    );
    expect(screen.getByText("Ветеран").style.color).toBe(AppColors.accent);
    expect(screen.getByText("Новичок").style.color).toBe("");
  });

  it("isolates its direction and shows the letters in the order they were written", () => {
    // U+202E forces right-to-left display up to U+202C. Both are dropped while the letters stay in
    // stored order, so the reversed spelling shows as typed.
    render(<PlayerName player={player("\u202EвонавИ\u202C Иван")} />);
    const name = screen.getByTestId("player-name");
    expect(name.tagName).toBe("BDI");
    expect(name.textContent).toBe("вонавИ Иван");
  });

  it.each([
    [1, "white-space: nowrap"],
    [2, "overflow-wrap: anywhere"],
  ])("keeps a long name to %d line(s), cut with an ellipsis", (lines, limit) => {
    render(<PlayerName player={player("Ы".repeat(300))} maxLines={lines} />);
    const name = screen.getByTestId("player-name");
    expect(name.getAttribute("style")).toContain(limit);
    expect(name.style.textOverflow).toBe("ellipsis");
    expect(name.style.overflow).toBe("hidden");
  });
});
