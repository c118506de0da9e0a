// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { colorVar } from "../../../core/app_colors";
import { formationCoordinates } from "../../../core/formation_rules";
import type { GamePlayer } from "../../../data/models/player";
import { PlayerDrag } from "./squad_drag";
import type { SquadDrag } from "./squad_drag";
import { SquadPitch, type PitchCallbacks } from "./squad_pitch";
import { lineupOf } from "./squad_rules";
import { fourFourTwoRoles, fullSquadJson, squadOf } from "./squad_test_kit";

let drag: SquadDrag;
let callbacks: { [K in keyof PitchCallbacks]: ReturnType<typeof vi.fn<PitchCallbacks[K]>> };

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 360, 600));
  drag = new PlayerDrag();
  callbacks = {
    onSelectSlot: vi.fn(),
    onOpenProfile: vi.fn(),
    onDropOnSlot: vi.fn(),
    onMoveToRole: vi.fn(),
    onDragMove: vi.fn(),
    onDragEnd: vi.fn(),
  };
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const starters = lineupOf(squadOf(fullSquadJson())).starters;

function pitch(shown: readonly (GamePlayer | null)[] = starters, selectedSlot: number | null = null) {
  render(
    <SquadPitch
      starters={shown}
      slotWarnings={new Map([[7, "Нет замены"]])}
      coordinates={formationCoordinates(fourFourTwoRoles)}
      slotRoles={fourFourTwoRoles}
      selectedSlot={selectedSlot}
      drag={drag}
      callbacks={callbacks}
    />,
  );
}

const card = (id: string) => {
  const name = screen.getByTestId(`pitch-player-name-${id}`);
  const slot = name.closest('[role="button"]');
  const marker = name.closest('[role="img"]');
  if (!(slot instanceof HTMLElement) || !(marker instanceof HTMLElement)) throw new Error(`no card of ${id}`);
  return { slot, marker };
};

/** Puts every slot's box out of the way, and the one given at `rect`. */
function placeSlots(at: { readonly id: string; readonly rect: DOMRect } | null = null): void {
  for (const slot of screen.getAllByRole("button"))
    slot.getBoundingClientRect = () => new DOMRect(-500, -500, 10, 10);
  if (at !== null) card(at.id).slot.getBoundingClientRect = () => at.rect;
}

function dragFrom(element: HTMLElement, to: { x: number; y: number }, drop = true): void {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1, clientX: 100, clientY: 100 });
  act(() => {
    drag.move(1, to);
    if (drop) drag.up(1, to);
  });
}

describe("the squad pitch", () => {
  it("draws every slot: the starters' cards with their codes, the empty slot's box to choose", () => {
    pitch(starters.map((player, slot) => (slot === 4 ? null : player)));
    expect(screen.getAllByTestId(/^pitch-player-name-/)).toHaveLength(10);
    expect(screen.getByTestId("squad-empty-slot-4").textContent).toBe("ПЗ\nВыбрать");
    expect(card("s7").marker.getAttribute("aria-label")).toContain("ЦПЗ");
    expect(card("s7").marker.getAttribute("data-warning")).toBe("true");
    expect(screen.getByTestId("squad-free-position-target").querySelector("canvas")).not.toBeNull();
  });

  it("shows nothing in too little room", () => {
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 11, 600));
    pitch();
    expect(screen.queryByTestId("squad-free-position-target")).toBeNull();
  });

  it("reports a tap on a card or an empty slot as a selection, and a hold as the profile", () => {
    vi.useFakeTimers();
    pitch(
      starters.map((player, slot) => (slot === 4 ? null : player)),
      2,
    );
    expect(card("s2").marker.style.backgroundColor).toBe(colorVar.surfaceRaised);
    fireEvent.click(card("s3").slot);
    fireEvent.click(screen.getByTestId("squad-empty-slot-4"));
    fireEvent.pointerDown(card("s9").slot, { button: 0, pointerId: 1, clientX: 10, clientY: 10 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(card("s9").slot, { pointerId: 1 });
    fireEvent.click(card("s9").slot);
    expect(callbacks.onSelectSlot.mock.calls).toEqual([[3], [4]]);
    expect(callbacks.onOpenProfile).toHaveBeenCalledWith(expect.objectContaining({ id: "s9" }));
  });

  it("lights the slot a dragged player is held over, fades the card he came from, and drops on that slot", () => {
    pitch();
    placeSlots({ id: "s3", rect: new DOMRect(200, 400, 82, 76) });
    dragFrom(card("s6").slot, { x: 240, y: 430 }, false);
    expect(card("s3").marker.style.backgroundColor).toBe(colorVar.surfaceRaised);
    expect(getComputedStyle(card("s6").slot).opacity).toBe("0.35");
    act(() => {
      drag.up(1, { x: 240, y: 430 });
    });
    expect(callbacks.onDropOnSlot).toHaveBeenCalledWith(expect.objectContaining({ id: "s6" }), 3);
    expect(callbacks.onDragMove).toHaveBeenCalledWith({ x: 240, y: 430 });
    expect(callbacks.onDragEnd).toHaveBeenCalledOnce();
    expect(card("s3").marker.style.backgroundColor).toBe(colorVar.surface);
  });

  it("turns a field starter's drop on free pitch into the code of the spot", () => {
    pitch();
    placeSlots();
    dragFrom(card("s2").slot, { x: 0.2 * 360, y: 0.4 * 600 });
    expect(callbacks.onMoveToRole).toHaveBeenCalledWith(expect.objectContaining({ id: "s2" }), "ЛПЗ");
  });

  it.each([
    ["the goalkeeper", "s0", { x: 180, y: 300 }],
    ["a field starter at the goalkeeper's end", "s2", { x: 180, y: 0.9 * 600 }],
  ])("does nothing for %s on free pitch", (_, id, point) => {
    pitch();
    placeSlots();
    dragFrom(card(id).slot, point);
    expect(callbacks.onMoveToRole).not.toHaveBeenCalled();
    expect(callbacks.onDropOnSlot).not.toHaveBeenCalled();
  });
});
