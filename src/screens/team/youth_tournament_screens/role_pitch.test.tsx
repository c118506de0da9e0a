// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RolePitch } from "./role_pitch";

/**
 * The index is the slot number. Codes repeat, so a slot cannot be identified by its code.
 */
const fourFourTwo = ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЛПЗ", "ЦПЗ", "ЦПЗ", "ППЗ", "ЦН", "ЦН"];

// Without unmounting, tiles from an earlier test would still be found by the next one's queries.
afterEach(() => {
  cleanup();
});

const tiles = () => screen.getAllByTestId(/^role-slot-/);

describe("RolePitch", () => {
  it("shows eleven empty slots, their codes and no bars, and takes no taps without a handler", () => {
    render(<RolePitch codes={fourFourTwo} playersBySlot={new Map()} width={340} />);
    expect(tiles()).toHaveLength(11);
    // `textContent` joins the heading and the name with nothing between them, hence "—Выбрать".
    expect(tiles().map((tile) => tile.textContent)).toEqual(fourFourTwo.map((code) => `${code} · —Выбрать`));
    expect(screen.queryAllByRole("meter")).toHaveLength(0);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    const lines = screen.getByTestId("role-pitch").querySelector("canvas");
    // The height follows from the width: 340 wide gives 400 high.
    expect(Number.parseFloat(lines?.style.height ?? "")).toBeCloseTo(400);
  });

  it("shows the players with their fitness, and a tap on the third tile gives slot 2", () => {
    const onSlotTap = vi.fn();
    // Slot 2 has no fitness, so its tile must show no bar.
    const players = new Map([
      [0, { rating: 61, name: "Иван Жуков", fitness: 75 }],
      [2, { rating: 58, name: "Олег Фомин" }],
    ]);
    render(<RolePitch codes={fourFourTwo} playersBySlot={players} onSlotTap={onSlotTap} width={340} />);
    const keeper = within(screen.getByTestId("role-slot-0"));
    expect(keeper.getByText("ВР · 61")).toBeDefined();
    // A fitness of 75 becomes the fraction 0.5, which the meter reports as 50 of 100.
    expect(keeper.getByRole("meter").getAttribute("aria-valuenow")).toBe("50");
    expect(within(screen.getByTestId("role-slot-2")).queryByRole("meter")).toBeNull();
    fireEvent.click(within(screen.getByTestId("role-slot-2")).getByRole("button"));
    expect(onSlotTap).toHaveBeenCalledWith(2);
  });
});
