// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { colorVar, FixedColors } from "../../../core/app_colors";
import type { JsonObject } from "../../../data/models/json";
import type { GamePlayer } from "../../../data/models/player";
import { BenchPlayer, PitchBadge, PitchPlayerMarker } from "./squad_cards";
import { PlayerDrag } from "./squad_drag";
import type { SquadDrag } from "./squad_drag";
import { playerOf } from "./squad_test_kit";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function marker(
  fields: JsonObject,
  { code = "ЛЗ", height = 76, warning }: { code?: string; height?: number; warning?: string } = {},
) {
  const player = playerOf("p-7", {
    name: "Павел Крылов",
    last_name: "Крылов",
    first_name: "Павел",
    position: "ЦЗ",
    rating: 80,
    ...fields,
  });
  render(
    <PitchPlayerMarker
      player={player}
      code={code}
      highlighted={false}
      cardWidth={82}
      cardHeight={height}
      warning={warning}
    />,
  );
  return screen.getByRole("img", { name: /^Павел Крылов/ });
}

/** The filled part of the fitness bar: the card's last element's child. */
function fitnessBar(card: HTMLElement): HTMLElement {
  const fill = card.lastElementChild?.firstElementChild;
  if (!(fill instanceof HTMLElement)) throw new Error("no fitness bar");
  return fill;
}

describe("a starter's card", () => {
  it.each([
    [69, undefined, true],
    [70, undefined, false],
    [100, "Нет свежих сил", true],
  ])("at a mastery of %s with the warning %s warns: %s", (mastery, warning, warns) => {
    const card = marker({ position_proficiencies: { ЛЗ: mastery } }, { warning });
    expect(card.getAttribute("data-warning")).toBe(String(warns));
    expect(within(card).getByText("ЛЗ").style.backgroundColor).toBe(warns ? "#ff7a63" : "#12866d");
    const name = screen.getByTestId("pitch-player-name-p-7");
    expect(name.textContent).toBe("Крылов П.");
    expect(name.style.color).toBe(warns ? colorVar.danger : "");
  });

  it.each([
    [{ fitness: 59 }, "59%", colorVar.danger],
    [{ fitness: 60 }, "60%", colorVar.primaryBright],
    [{ fitness: 120, is_star: true }, "80%", colorVar.primaryBright],
  ])("fills the fitness bar of %j to %s", (fields, width, color) => {
    const bar = fitnessBar(marker(fields));
    expect([bar.style.width, bar.style.backgroundColor]).toEqual([width, color]);
  });

  it("names its figures for a screen reader and shows the condition and the mastery", () => {
    const card = marker({ fitness: 88, position_proficiencies: { ЛЗ: 75 } });
    expect(card.getAttribute("aria-label")).toBe(
      "Павел Крылов, ЛЗ, рейтинг 60, физическое состояние 88%, владение позицией 75%",
    );
    expect(within(card).getByText("Г-88 П-75")).toBeDefined();
  });

  it("when roomy, shows the rating at the code beside the flag", () => {
    const card = marker({}, { code: "ЦЗ", height: 112 });
    expect(within(card).getByText("На ЦЗ: 80")).toBeDefined();
    expect(within(card).getByText("Г-100  П-100", { normalizer: (text) => text })).toBeDefined();
    expect(fitnessBar(card).parentElement?.style.height).toBe("3px");
  });
});

describe("a card's label", () => {
  it.each([
    [FixedColors.gold, "#10221b"],
    ["#e05a45", "#10221b"],
    ["#12866d", "#ffffff"],
    ["#bc3528", "#ffffff"],
  ])("on %s is written in %s", (color, text) => {
    render(<PitchBadge text="ЦЗ" color={color} />);
    expect(screen.getByText("ЦЗ").style.color).toBe(text);
  });
});

describe("a bench row", () => {
  let drag: SquadDrag;
  const handlers = {
    onTap: vi.fn<() => void>(),
    onLongPress: vi.fn<() => void>(),
    onAccept: vi.fn<(player: GamePlayer) => void>(),
    onDragMove: vi.fn(),
    onDragEnd: vi.fn<() => void>(),
  };

  beforeEach(() => {
    drag = new PlayerDrag();
    for (const handler of Object.values(handlers)) handler.mockReset();
  });

  function row(fields: JsonObject = {}): HTMLElement {
    const player = playerOf("b-3", {
      name: "Олег Макаров",
      position: "ПНП",
      rating: 68,
      active_role_name: "Вингер",
      role_suitability: 74,
      fitness: 91,
      form: 55,
      morale: 72,
      ...fields,
    });
    render(<BenchPlayer player={player} drag={drag} layer={2} {...handlers} />);
    return screen.getByTestId("bench-player-b-3");
  }

  it("shows the portrait's code, the name, the role and condition, the rating and the cards", () => {
    const shown = row({ yellow_cards: 2 });
    expect(getComputedStyle(shown).backgroundColor).toBe("transparent");
    expect(within(shown).getByText("ПНП")).toBeDefined();
    expect(within(shown).getByText("Олег Макаров")).toBeDefined();
    expect(within(shown).getByText("Вингер 74/100 · правая нога")).toBeDefined();
    expect(within(shown).getByText("Физическое состояние 91% · форма 55 · мораль 72")).toBeDefined();
    expect(within(shown).getByText("68")).toBeDefined();
    const cards = within(shown).getByTestId("yellow-cards");
    // The card is our own drawing, not the emoji a machine without a colour font cannot show.
    expect([cards.textContent, cards.querySelector("svg rect") !== null]).toEqual(["2/3", true]);
  });

  it("marks an injured player and says why he is away; one without cards shows only the rating", () => {
    const shown = row({ injured: true, absence_reason: "Растяжение" });
    expect(within(shown).getByText("Растяжение")).toBeDefined();
    expect(within(shown).queryByTestId("yellow-cards")).toBeNull();
    expect(getComputedStyle(shown).backgroundColor).toBe("rgba(255, 122, 99, 0.08)");
  });

  it("reports a tap, and a hold of half a second instead of the tap", () => {
    vi.useFakeTimers();
    const shown = row();
    fireEvent.click(shown);
    expect(handlers.onTap).toHaveBeenCalledOnce();
    fireEvent.pointerDown(shown, { button: 0, clientX: 5, clientY: 5 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(shown);
    fireEvent.click(shown);
    expect([handlers.onLongPress.mock.calls.length, handlers.onTap.mock.calls.length]).toEqual([1, 1]);
  });

  it("drags from its handle with his own card, and takes a player dropped on it", () => {
    const shown = row();
    shown.getBoundingClientRect = () => new DOMRect(0, 300, 360, 72);
    const handle = within(shown).getByLabelText("Перетащить игрока");
    fireEvent.pointerDown(handle, { button: 0, pointerId: 1, clientX: 330, clientY: 330 });
    act(() => {
      drag.move(1, { x: 200, y: 320 });
    });
    expect(drag.active?.grip.image).toMatchObject({ code: "ПНП", width: 90, height: 112 });
    expect(drag.active?.over).toBe("bench-player-b-3");
    expect(getComputedStyle(shown).backgroundColor).toBe("rgba(245, 189, 87, 0.12)");
    act(() => {
      drag.up(1, { x: 200, y: 320 });
    });
    expect(handlers.onAccept).toHaveBeenCalledWith(expect.objectContaining({ id: "b-3" }));
    expect(handlers.onDragMove).toHaveBeenCalledWith({ x: 200, y: 320 });
    expect(handlers.onDragEnd).toHaveBeenCalledOnce();
    expect(handlers.onLongPress).not.toHaveBeenCalled();
  });
});
