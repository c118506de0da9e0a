// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameTextSize } from "../../core/game_text_size";
import { TextSizeSetting } from "../../core/text_size_preference";
import type { JsonObject } from "../../data/models/json";
import { TournamentBracket } from "./tournament_bracket";

afterEach(() => {
  cleanup();
});

const club = (id: string, name: string): JsonObject => ({ id, name });

const semifinals: JsonObject[] = [
  {
    id: "s1",
    stage: "semifinal",
    kickoff_at: "2025-03-05T18:00:00",
    status: "finished",
    home: club("a", "Заря"),
    away: club("b", "Ладога"),
    home_score: 1,
    away_score: 1,
    penalties: { home: 4, away: 3 },
  },
  {
    id: "s2",
    stage: "semifinal",
    kickoff_at: "2025-03-05T20:00:00",
    status: "scheduled",
    home: club("c", "Сокол"),
    away: club("d", "Прибой"),
  },
];
const final: JsonObject = {
  id: "f",
  stage: "final",
  kickoff_at: "2025-03-09T15:00:00",
  status: "scheduled",
  home: club("a", "Заря"),
  away: club("x", "Волжанин"),
};
const thirdPlace: JsonObject = {
  id: "t",
  stage: "third_place",
  kickoff_at: "2025-03-08T15:00:00",
  status: "scheduled",
  home: club("b", "Ладога"),
  away: club("d", "Прибой"),
};

function show(fixtures: readonly JsonObject[], viewerClubId: string | null = null) {
  const onClub = vi.fn<(club: JsonObject) => void>();
  const onMatch = vi.fn<(fixture: JsonObject) => void>();
  render(
    <TournamentBracket fixtures={fixtures} onClub={onClub} onMatch={onMatch} viewerClubId={viewerClubId} />,
  );
  return { onClub, onMatch };
}

function cardOf(text: string): HTMLElement {
  const card = screen.getAllByTestId("bracket-match").find((each) => each.textContent.includes(text));
  if (card === undefined) throw new Error(`no card with ${text}`);
  return card;
}

describe("TournamentBracket", () => {
  it("shows only the draw notice without fixtures", () => {
    show([]);
    expect(screen.getByText("Сетка появится после жеребьёвки.")).toBeDefined();
    expect(screen.queryByText(/Сетка турнира/)).toBeNull();
  });

  it("draws one column per stage with its cards, the hint and the footnote", () => {
    show([final, ...semifinals]);
    expect(screen.getByText("Сетка турнира · листайте по горизонтали и вертикали")).toBeDefined();
    expect(screen.getAllByRole("heading").map((heading) => heading.textContent)).toEqual([
      "Полуфинал",
      "Финал",
    ]);
    expect(within(cardOf("Ладога")).getByText("Пенальти 4:3")).toBeDefined();
    expect(within(cardOf("Ладога")).getByText("5.3 18:00")).toBeDefined();
    expect(screen.getByText(/^Линии показывают подтверждённый выход команды/)).toBeDefined();
    expect(document.querySelector("svg path")?.getAttribute("d")).toMatch(/^M164 /);
  });

  it("opens a finished match from its card and a club from its name, never both", () => {
    const { onClub, onMatch } = show(semifinals);
    fireEvent.click(cardOf("Ладога"));
    expect(onMatch).toHaveBeenCalledWith(semifinals[0]);
    fireEvent.click(within(cardOf("Ладога")).getByRole("button", { name: "Ладога" }));
    expect(onClub).toHaveBeenCalledWith(club("b", "Ладога"));
    expect(onMatch).toHaveBeenCalledTimes(1);
  });

  it("nests no control in another: a finished match opens once from the button of its heading", () => {
    const { onMatch } = show(semifinals);
    const card = cardOf("Ладога");
    expect(card.getAttribute("role")).toBeNull();
    expect(document.querySelectorAll("button button, [role=button] button")).toHaveLength(0);
    fireEvent.click(within(card).getByRole("button", { name: "5.3 18:00" }));
    expect(onMatch).toHaveBeenCalledTimes(1);
    expect(onMatch).toHaveBeenCalledWith(semifinals[0]);
  });

  it("lets an unplayed card of other clubs ignore taps while its names still open the clubs", () => {
    const { onClub, onMatch } = show(semifinals);
    const card = cardOf("Сокол");
    expect(card.getAttribute("role")).toBeNull();
    fireEvent.click(card);
    expect(onMatch).not.toHaveBeenCalled();
    fireEvent.click(within(card).getByRole("button", { name: "Прибой" }));
    expect(onClub).toHaveBeenCalledWith(club("d", "Прибой"));
  });

  it("opens the viewer's own unplayed match", () => {
    const { onMatch } = show(semifinals, "c");
    fireEvent.click(cardOf("Сокол"));
    expect(onMatch).toHaveBeenCalledWith(semifinals[1]);
  });

  it("lists the third-place match under the grid", () => {
    show([thirdPlace]);
    expect(screen.getByText("Матч за 3-е место")).toBeDefined();
    expect(screen.queryAllByRole("heading")).toEqual([]);
    expect(screen.getAllByTestId("bracket-match")).toHaveLength(1);
  });

  it("scrolls a tall grid inside a 360-high box", () => {
    const many = Array.from({ length: 8 }, (_, i) => ({
      ...final,
      id: `r${i}`,
      stage: "round_of_16",
      home: club(`h${i}`, `Хозяева ${i}`),
      away: club(`g${i}`, `Гости ${i}`),
    }));
    show(many);
    const box = screen.getByTestId("tournament-bracket-grid");
    expect(getComputedStyle(box).height).toBe("360px");
    expect(getComputedStyle(box).overflow).toBe("auto");
  });

  it("grows its cards with the text scale", () => {
    render(
      <GameTextSize preference={new TextSizeSetting()} ambientScale={2}>
        <TournamentBracket fixtures={[final]} onClub={vi.fn()} onMatch={vi.fn()} />
      </GameTextSize>,
    );
    const card = screen.getByTestId("bracket-match");
    expect(card.style.height).toBe("156px");
    expect(card.style.width).toBe(`${164 * 1.35}px`);
  });
});
