// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ThemePreference } from "../../core/theme_preference";
import { gamePanelDecoration, GamePanel, GameSectionBanner } from "./game_surface";
import { Icons } from "../lists/icon_table";

// The selected theme is module state that outlives a test, so it goes back to standard here.
// Unmounting matters as well: a banner left in the document would make the next single-element
// lookup by test id throw on two matches.
afterEach(() => {
  cleanup();
  ThemePreference.selected.value = "standard";
});

describe("GameSectionBanner", () => {
  // The title is an h2 and the subtitle the banner's p, so counting p elements shows whether the
  // subtitle was rendered. An empty string counts as absent, like null and undefined.
  it("shows the title alone when the subtitle is empty", () => {
    render(<GameSectionBanner title="Трансферы" subtitle="" icon={Icons.storefront_outlined} />);
    expect(screen.getByRole("heading", { name: "Трансферы" })).toBeDefined();
    expect(screen.getByTestId("section-banner").querySelectorAll("p")).toHaveLength(0);
  });

  it("shows the subtitle when there is one, and the scene from 80 across", () => {
    render(
      <GameSectionBanner
        title="Стадион"
        subtitle="Вместимость и билеты"
        icon={Icons.sports_soccer}
        scene="stadium"
      />,
    );
    expect(screen.getByText("Вместимость и билеты")).toBeDefined();
    // The picture sits in an aria-hidden box, which role queries skip, so it is found by its tag.
    const picture = screen.getByTestId("section-banner").querySelector("img");
    expect(picture?.getAttribute("src")).toContain("assets/images/interface/scene_stadium.webp");
  });

  // Only the picture depends on the scene; the pitch and the frame are rendered outside that
  // condition.
  it("draws the pitch and the shade over the whole banner without a scene", () => {
    render(<GameSectionBanner title="Академия" icon={Icons.school_outlined} />);
    const banner = screen.getByTestId("section-banner");
    expect(banner.querySelector("img")).toBeNull();
    expect(screen.getByTestId("banner-pitch")).toBeDefined();
    expect(screen.getByTestId("banner-frame")).toBeDefined();
  });

  it("keeps the same pitch drawing across rebuilds", () => {
    const { rerender } = render(<GameSectionBanner title="Один" icon={Icons.forum_outlined} />);
    const pitch = screen.getByTestId("banner-pitch");
    rerender(<GameSectionBanner title="Два" subtitle="ещё" icon={Icons.forum} scene="squad" />);
    // Compares the DOM node itself: the pitch stays in its place in the tree while a subtitle and
    // a scene appear beside it, so it is not mounted anew.
    expect(screen.getByTestId("banner-pitch")).toBe(pitch);
  });

  it("hides the medallion and the pictures from screen readers", () => {
    render(<GameSectionBanner title="Финансы" icon={Icons.star} scene="finance" />);
    expect(screen.getByTestId("banner-medallion").getAttribute("aria-hidden")).toBe("true");
    // Role queries leave out aria-hidden subtrees, so the scene picture, though rendered, must not
    // turn up here.
    expect(screen.queryAllByRole("img")).toHaveLength(0);
  });
});

describe("GamePanel", () => {
  // Theme, highlighted, fill, outline. The const assertion keeps the theme names as literal types,
  // which the preference needs when a row is assigned to it.
  it.each([
    ["standard", false, "#152e25", "#3b6d58"],
    ["standard", true, "#203d31", "#71e3ba"],
    ["light", false, "#ffffff", "#88a697"],
    ["light", true, "#e6efe9", "#11634c"],
    ["dark", false, "#07110d", "#274c3b"],
  ] as const)(
    "in the %s theme, highlighted %s: %s with a %s line",
    (theme, highlighted, background, line) => {
      // The theme is set before the call because the decoration reads its colours at that moment,
      // with no component to render again.
      ThemePreference.selected.value = theme;
      const css = gamePanelDecoration(highlighted);
      // An unshaded panel is filled flat, so both stops of the first gradient are the same colour,
      // clipped to the padding box. The outline is a further background layer, seen through the
      // transparent border.
      expect(css.background.startsWith(`linear-gradient(${background}, ${background}) padding-box`)).toBe(
        true,
      );
      expect(css.background).toContain(`${line} 45%`);
      expect(css.border).toBe("1px solid transparent");
    },
  );

  it("frames its content", () => {
    render(
      <GamePanel innerInsets={18}>
        <span>Содержимое</span>
      </GamePanel>,
    );
    expect(screen.getByTestId("game-panel").textContent).toBe("Содержимое");
  });
});
