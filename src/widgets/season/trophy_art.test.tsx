// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { GameTextSize } from "../../core/game_text_size";
import { TextSizePreference } from "../../core/text_size_preference";
import { FederationMedalIcon, MedalArt, SeasonTrophy, TrophyArt } from "./trophy_art";

// Queries on `screen` search the whole document and `getByRole` throws on two matches, so a trophy
// left over from one table row would break the next.
afterEach(cleanup);

describe("TrophyArt", () => {
  // "friendly" and "champions_qualifier" borrow another kind's picture, "varnel_city" has its own,
  // and "xyz" is not in the map, so it falls back to the cup. `trophyImagePath` returns a path
  // without a leading slash; the one expected here comes from `assetUrl`.
  it.each([
    ["friendly", "/assets/images/trophies/weekend.png"],
    ["champions_qualifier", "/assets/images/trophies/champions.png"],
    ["xyz", "/assets/images/trophies/cup.png"],
    ["varnel_city", "/assets/images/trophies/varnel_city.png"],
  ])("%s shows %s", (kind, src) => {
    render(<TrophyArt kind={kind} size={128} />);
    const picture = screen.getByRole("img", { name: "Трофей турнира" });
    expect(picture.getAttribute("src")).toBe(src);
    expect(picture.getAttribute("width")).toBe("128");
  });

  // Only a null `medalKind` leads to the trophy. Given any text, `TrophyArt` hands over to
  // `MedalArt`, where everything but "silver" and "bronze" becomes gold, so the "league" kind
  // plays no part.
  it.each([
    ["silver", "Серебряная медаль", "2"],
    ["bronze", "Бронзовая медаль", "3"],
    ["gold", "Золотая медаль", "1"],
    ["", "Золотая медаль", "1"],
  ])("draws the %s medal of any kind instead of the trophy", (medal, label, digit) => {
    render(<TrophyArt kind="league" medalKind={medal} size={48} />);
    const drawn = screen.getByRole("img", { name: label });
    expect(drawn.tagName.toLowerCase()).toBe("svg");
    // The digit is part of the picture, never text beside its name.
    expect(drawn.querySelector("[data-digit]")?.getAttribute("data-digit")).toBe(digit);
    // `MedalArt` falls back to an empty path for a digit without strokes, which would leave a
    // blank disc under a correct `data-digit`.
    expect(drawn.querySelector("[data-digit]")?.getAttribute("d")).not.toBe("");
    expect(drawn.textContent).toBe("");
    expect(screen.queryByRole("img", { name: "Трофей турнира" })).toBeNull();
  });
});

describe("MedalArt", () => {
  it("draws its digit in the medal's own units, so large text leaves it alone", () => {
    // The preference is shared by the whole module, so it is switched back in `finally` even when
    // an expectation throws.
    TextSizePreference.enabled.value = true;
    try {
      render(
        <GameTextSize ambientScale={1}>
          <MedalArt medalKind="silver" size={64} />
        </GameTextSize>,
      );
      const drawn = screen.getByRole("img", { name: "Серебряная медаль" });
      expect(drawn.getAttribute("viewBox")).toBe("0 0 100 100");
      expect(drawn.getAttribute("width")).toBe("64");
      // The stroke is 6 of the view box's 100 units, about 3.8 px on a 64 px medal; the attribute
      // itself stays 6 at any size.
      expect(drawn.querySelector("[data-digit]")?.getAttribute("stroke-width")).toBe("6");
    } finally {
      TextSizePreference.enabled.value = false;
    }
  });

  it("gives each medal its own gradients", () => {
    render(
      <>
        <MedalArt medalKind="gold" size={40} />
        <MedalArt medalKind="bronze" size={40} />
      </>,
    );
    const ids = [...document.querySelectorAll("linearGradient")].map((gradient) => gradient.id);
    // Each medal defines three gradients, two for the ribbons and one for the disc, so two medals
    // need six distinct ids. With shared ids, `url(#…)` in the bronze medal would pick up the gold
    // one's colours.
    expect(new Set(ids).size).toBe(6);
  });
});

describe("SeasonTrophy", () => {
  it("shows the club picture for the audience award", () => {
    const { container } = render(<SeasonTrophy awardKey="audience" size={54} />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("/assets/images/awards/club.png");
  });

  // "jubilee" is missing from the award pictures, so `awardImagePath` gives null and the badge is
  // drawn without rendering an image first.
  it("shows the premium badge for a key without a picture", () => {
    const { container } = render(<SeasonTrophy awardKey="jubilee" size={54} />);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByTestId("award-premium")).toBeTruthy();
  });

  it("shows the cup when the picture cannot be loaded", () => {
    const { container } = render(<SeasonTrophy awardKey="boot" size={100} />);
    const picture = container.querySelector("img");
    if (picture === null) throw new Error("no picture");
    // The load error is fired by hand; it marks the url as failed, and `AwardPicture` renders the
    // cup in place of the image.
    fireEvent.error(picture);
    expect(container.querySelector("img")).toBeNull();
    const cup = screen.getByTestId("award-cup");
    // The wrapper keeps the full 100 px that the picture had, so the layout does not shift; the
    // icon inside is sized at 65 px.
    expect(cup.style.width).toBe("100px");
    expect(cup.querySelector("svg")?.getAttribute("style") ?? "").not.toContain("rem");
  });
});

describe("FederationMedalIcon", () => {
  it.each([
    ["fairplay", "federation-handshake"],
    ["teamspirit", "federation-people"],
    ["founder", "federation-premium"],
  ])("%s", (key, testId) => {
    render(<FederationMedalIcon medalKey={key} size={48} color="#f5bd57" />);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });
});
