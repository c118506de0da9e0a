// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameTextSize } from "../../core/game_text_size";
import { StarPlayerCard, StarPlayerTier } from "../../core/star_player";
import { TextSizeSetting } from "../../core/text_size_preference";
import type { JsonObject } from "../../data/models/json";
import { GamePlayer } from "../../data/models/player";
import { ImageLoads } from "../drawing/image_loads_test_kit";
import { StarPlayerCardView, StarPlayerStars } from "./star_player_card";

let images: ImageLoads;

beforeEach(() => {
  images = new ImageLoads();
  images.install();
});

// The document outlives each test, so a font size left on the root element would change the text
// scale of the tests that follow.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  document.documentElement.style.removeProperty("font-size");
});

/**
 * Two attributes and one custom skill make three skill entries, the number the grid test counts.
 * There is no price, club or origin here; tests that need one add it through `fromPlayer`.
 */
const starJson: JsonObject = {
  id: "p-07",
  name: "Арслан Магомедов",
  position: "ЦН",
  rating: 182,
  fitness: 140,
  morale: 160,
  form: 90,
  age: 27,
  nationality: "RU",
  is_star: true,
  attributes: { pace: 150, finishing: 170 },
  custom_skills: [{ name: "Удар через себя", value: 160 }],
  injured: false,
};

/**
 * Without a `width` the prop is left out, which sends the card down its measuring path. `wrap`
 * lets a test put a text-size provider around the card.
 */
function renderCard(card: StarPlayerCard, width?: number, wrap?: (node: ReactNode) => ReactNode) {
  const node = <StarPlayerCardView card={card} {...(width === undefined ? {} : { width })} />;
  return render(<>{wrap === undefined ? node : wrap(node)}</>);
}

/**
 * Fields in `extra` override those of `starJson`. An omitted club name becomes null, which the
 * card takes as a sign to leave its line out.
 */
const fromPlayer = (extra: JsonObject = {}, clubName?: string) =>
  StarPlayerCard.fromPlayer(GamePlayer.fromJson({ ...starJson, ...extra }), { clubName: clubName ?? null });

describe("StarPlayerCardView", () => {
  // A 360-wide card has 50.4px of padding on each side, leaving 259.2px for the content, short of
  // the 270 that one header row needs.
  it("puts the rating panel on its own line on a 360-wide card", () => {
    renderCard(fromPlayer(), 360);
    expect(screen.getByTestId("star-header").hasAttribute("data-wrapped")).toBe(true);
    expect(screen.getByRole("img", { name: "Рейтинг: 182" })).toBeTruthy();
  });

  it("keeps one header row once the content is 270 wide", () => {
    renderCard(fromPlayer(), 400);
    expect(screen.getByTestId("star-header").hasAttribute("data-wrapped")).toBe(false);
  });

  // The test environment does no layout, so measuring yields nothing and the fallback width
  // applies. The padding and the wrapped header are the ones a 360-wide card gets.
  it("lays out as if 360 wide when there is no width to measure", () => {
    const { container } = renderCard(fromPlayer());
    expect((container.firstElementChild as HTMLElement).style.padding).toBe("86.4px 50.4px");
    expect(screen.getByTestId("star-header").hasAttribute("data-wrapped")).toBe(true);
  });

  // At 800 the card is wide enough for one row and two columns, so a change can come from the text
  // scale alone. The scales 1.35 and 1.5 lie on either side of the 1.4 limit.
  it("wraps the header and keeps one skill column under the card's large text only", () => {
    const preference = new TextSizeSetting();
    preference.enabled.value = true;
    const withScale = (scale: number) => (node: ReactNode) => (
      <GameTextSize preference={preference} ambientScale={scale}>
        {node}
      </GameTextSize>
    );
    const card = fromPlayer();
    const { unmount } = renderCard(card, 800, withScale(1.35));
    expect(screen.getByTestId("star-header").hasAttribute("data-wrapped")).toBe(false);
    expect(
      screen.getByTestId("star-skills").querySelector("[style*='grid']")?.getAttribute("style"),
    ).toContain("repeat(2,");
    // The first card has to go before the second renders, or `getByTestId` would find two headers.
    unmount();
    renderCard(card, 800, withScale(1.5));
    expect(screen.getByTestId("star-header").hasAttribute("data-wrapped")).toBe(true);
    expect(
      screen.getByTestId("star-skills").querySelector("[style*='grid']")?.getAttribute("style"),
    ).toContain("repeat(1,");
  });

  // Fitness 170 is above the scale's end: the text and label keep the real number while the bar
  // stops at 100%. The club line appears because a name was passed in.
  it("shows the facts, the price and the condition bars out of 150", () => {
    renderCard(fromPlayer({ price_z_coins: 900, fitness: 170 }, "Терек"), 360);
    expect(screen.getByText("Терек")).toBeTruthy();
    expect(screen.getByText("ЦН · 27 лет · Россия")).toBeTruthy();
    expect(screen.getByText("900 Z-coin")).toBeTruthy();
    const fitness = screen.getByRole("progressbar", { name: "Физуха, 170 из 150" });
    expect((fitness.firstElementChild as HTMLElement).style.width).toBe("100%");
    const morale = screen.getByRole("progressbar", { name: "Мораль, 160 из 150" });
    expect(morale).toBeTruthy();
    expect(screen.getByText("170 /150")).toBeTruthy();
    expect(screen.queryByText("Молодёжный состав")).toBeNull();
  });

  // `starJson` carries no price, and an unknown one removes the whole row, its label included.
  it("leaves the price out when it is unknown", () => {
    renderCard(fromPlayer(), 360);
    expect(screen.queryByText("Стоимость")).toBeNull();
  });

  // The three entries are pace, finishing and the custom skill, counted by the shared prefix of
  // their test ids. Label and value sit in neighbouring spans, so their text content joins without
  // a space.
  it("puts an outfield player's custom skills in the same grid", () => {
    renderCard(fromPlayer(), 360);
    const skills = screen.getByTestId("star-skills");
    expect(within(skills).getByText("Навыки")).toBeTruthy();
    expect(skills.querySelectorAll("[data-testid^='star-skill-']")).toHaveLength(3);
    expect(within(skills).queryByText("Особые навыки")).toBeNull();
    expect(screen.getByTestId("star-skill-Скорость").textContent).toBe("Скорость150");
  });

  // The skill grids are the one place in this section with "grid" in an inline style, so counting
  // that match counts the grids. Reflexes come in as an ordinary attribute and therefore stay in
  // the main one.
  it("gives a goalkeeper without custom skills one grid and the note", () => {
    const card = StarPlayerCard.fromAcademy({
      id: "g",
      position: "ВР",
      attributes: { goalkeeping: 140, reflexes: 9 },
    });
    renderCard(card, 360);
    const skills = screen.getByTestId("star-skills");
    expect(within(skills).getByText("Навыки вратаря")).toBeTruthy();
    expect(within(skills).getByText(/даёт 75% оценки вратаря/)).toBeTruthy();
    expect(skills.querySelectorAll("[style*='grid']")).toHaveLength(1);
    expect(within(skills).queryByText("Особые навыки")).toBeNull();
    expect(screen.getByTestId("star-skill-Реакция")).toBeTruthy();
    expect(screen.getByText("Молодёжный состав")).toBeTruthy();
  });

  // The same custom skill that would join an outfield player's grid is split off here, since the
  // goalkeeper's note speaks of the main grid alone.
  it("gives a goalkeeper's custom skills a section of their own", () => {
    const card = StarPlayerCard.fromAcademy({
      id: "g",
      position: "ВР",
      attributes: { goalkeeping: 140 },
      custom_skills: [{ name: "Прыжок", value: 150 }],
    });
    renderCard(card, 360);
    const skills = screen.getByTestId("star-skills");
    expect(skills.querySelectorAll("[style*='grid']")).toHaveLength(2);
    expect(within(skills).getByText("Особые навыки")).toBeTruthy();
    expect(within(skills).getByText("Эти оценки используются только в описании звезды.")).toBeTruthy();
  });

  // An academy player with nothing but an id still gets a full card: the missing morale reads 75,
  // half of the scale.
  it("ends after the condition bars without skills", () => {
    renderCard(StarPlayerCard.fromAcademy({ id: "y" }, { showSkills: false }), 360);
    expect(screen.queryByTestId("star-skills")).toBeNull();
    expect(screen.getByRole("progressbar", { name: "Мораль, 75 из 150" })).toBeTruthy();
    expect(screen.getByText("Молодёжный состав")).toBeTruthy();
  });

  // With an origin the line is split into text and a flag, so the text ends in a separator and the
  // country is given by the image's label.
  it("shows the Dagestan flag in the identity of a star who carries the origin", () => {
    renderCard(fromPlayer({ star_origin: { citizenship: "dagestan", nationality: "avar" } }), 360);
    const identity = screen.getByTestId("star-origin-identity");
    expect(identity.textContent).toContain("ЦН · 27 лет ·");
    expect(within(identity).getByRole("img", { name: "Флаг Дагестана" })).toBeTruthy();
  });

  // Russia is the one country the card writes out; another nationality appears as the code it came
  // with. The months join the age when they are given.
  it("names a foreign star's country by its code", () => {
    renderCard(fromPlayer({ nationality: "BR", age_months: 2 }), 360);
    expect(screen.getByText("ЦН · 27 лет 2 месяца · BR")).toBeTruthy();
  });

  // At 500 wide the two 75px insets leave a plate of 350px. The caption's size is checked in px
  // because the card's other text uses rem and grows with the setting.
  it("sizes the nameplate in pixels, whatever the text scale", () => {
    renderCard(fromPlayer(), 500);
    const plate = screen.getByTestId("star-nameplate");
    expect([plate.style.left, plate.style.right, plate.style.bottom, plate.style.height]).toEqual([
      "75px",
      "75px",
      "17px",
      "79.5px",
    ]);
    expect(within(plate).getByText("ЗВЁЗДНЫЙ ИГРОК").style.fontSize).toBe("20px");
  });

  // The frame appears after its image has loaded. Completing the load updates React state, so it
  // runs inside `act` and the new markup is there for the check.
  it("draws the tier's star frame once it loads", () => {
    const { container } = renderCard(fromPlayer({ rating: 230 }), 360);
    act(() => {
      images.settle();
    });
    expect(container.querySelector("[data-frame]")?.getAttribute("data-frame")).toBe(
      "assets/images/player_cards/star_frame_10.png",
    );
  });
});

describe("StarPlayerStars", () => {
  // Two tiers are enough to show that count and glow colour follow the tier, while star size and
  // gap follow the width, 500 in both rows. The last test id is one below the count because the
  // stars are numbered from 0.
  it.each([
    [StarPlayerTier.eight, "rgba(53, 245, 166, 0.667)"],
    [StarPlayerTier.nine, "rgba(255, 215, 104, 0.667)"],
  ])("brightens each of %s and gives it its glow", (tier, glow) => {
    render(<StarPlayerStars tier={tier} width={500} />);
    const row = screen.getByRole("img", { name: `Изумрудные звёзды: ${tier.stars}` });
    const stars = row.querySelectorAll("img");
    expect(stars).toHaveLength(tier.stars);
    expect(stars[0]?.style.width).toBe("24px");
    expect(row.style.gap).toBe("2.5px");
    expect(stars[0]?.style.filter).toContain("brightness(1.85)");
    expect(stars[0]?.style.filter).toContain(glow);
    expect(screen.getByTestId(`emerald-star-${tier.stars - 1}`)).toBeTruthy();
  });
});
