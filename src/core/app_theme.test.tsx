// @vitest-environment happy-dom
import Button from "@mui/material/Button";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppColors, FixedColors } from "./app_colors";
import { AppTheme } from "./app_theme";
import { AppThemeScope } from "./app_theme_scope";
import { ThemePreference } from "./theme_preference";
import { useAppColors } from "./use_app_colors";

// The selected theme is global state that `AppColors` follows, so it goes back to standard after a
// test. The themes already built stay in `AppTheme`'s map, keyed by name, for the tests that come
// later.
afterEach(() => {
  cleanup();
  ThemePreference.selected.value = "standard";
});

describe("AppTheme.number", () => {
  it("gives Oswald 16, weight 600, in textPrimary without arguments", () => {
    expect(AppTheme.number()).toEqual({
      fontFamily: "Oswald, sans-serif",
      fontWeight: 600,
      fontSize: "1rem",
      color: AppColors.textPrimary,
    });
  });

  it("takes a size and a colour", () => {
    // 24 px over the 16 px base gives 1.5rem, which then scales with the root font size.
    expect(AppTheme.number({ size: 24, color: AppColors.accent })).toMatchObject({
      fontSize: "1.5rem",
      color: "#f5bd57",
    });
  });
});

// The sepia row covers a name that is neither light nor dark to `AppColors`: `current` falls
// through to the standard entry and returns that theme. Brightness is light for the light theme
// alone, which is why standard reports dark.
describe("AppTheme.current", () => {
  it.each([
    ["standard", "dark", "#101e1a", "#152e25"],
    ["dark", "dark", "#050a08", "#07110d"],
    ["light", "light", "#f2f5f2", "#ffffff"],
    ["sepia", "dark", "#101e1a", "#152e25"],
  ])("builds %s with %s brightness on its own page and panel colours", (theme, mode, page, panel) => {
    ThemePreference.selected.value = theme;
    const built = AppTheme.current();
    expect(built.palette.mode).toBe(mode);
    expect(built.palette.background.default).toBe(page);
    expect(built.palette.background.paper).toBe(panel);
    expect(built.palette.secondary.main).toBe(FixedColors.gold);
    // The toolkit's own texts come in Russian with every theme.
    expect(built.components?.MuiAutocomplete?.defaultProps?.noOptionsText).toBe("Нет доступных вариантов");
  });

  it("gives the same object for the same theme, so a rebuild of the root restyles nothing", () => {
    const standard = AppTheme.current();
    ThemePreference.selected.value = "light";
    const light = AppTheme.current();
    ThemePreference.selected.value = "standard";
    // The light theme built in between has its own entry and does not push standard out, so the
    // first object comes back.
    expect(AppTheme.current()).toBe(standard);
    expect(light).not.toBe(standard);
  });

  it.each(["standard", "light"])(
    "rings every focused control in the %s theme, dark on the gold face",
    (theme) => {
      // Has to come before both `current()` and the expectations, since these read
      // `AppColors.primaryBright` at the moment they run.
      ThemePreference.selected.value = theme;
      const components = AppTheme.current().components;
      expect(components?.MuiCssBaseline?.styleOverrides).toMatchObject({
        ":focus-visible": { outline: `2px solid ${AppColors.primaryBright}` },
      });
      expect(components?.MuiButtonBase?.styleOverrides?.root).toMatchObject({
        "&.Mui-focusVisible": { outline: `2px solid ${AppColors.primaryBright}`, outlineOffset: "-2px" },
      });
      expect(components?.MuiButton?.styleOverrides?.contained).toMatchObject({
        "&.Mui-focusVisible": { outline: `2px solid ${FixedColors.onGold}` },
      });
    },
  );

  it("faces filled buttons in gold with dark text, and greys them when disabled", () => {
    // The radius lists four corners because the button takes its shape from a `GamePanelBorder`
    // with 10 on each of them.
    const contained = AppTheme.current().components?.MuiButton?.styleOverrides?.contained;
    expect(contained).toMatchObject({
      backgroundColor: "#f5bd57",
      color: "#201a0c",
      borderRadius: "10px 10px 10px 10px",
      "&.Mui-disabled": { backgroundColor: AppColors.surfaceRaised, color: AppColors.textMuted },
    });
  });
});

/**
 * Prints the colour it read as text, so that a test can tell whether the view was drawn again
 * after a switch.
 */
function Swatch() {
  const colors = useAppColors();
  return <span data-testid="swatch">{colors.surface}</span>;
}

describe("AppThemeScope", () => {
  it("puts the theme on the document and redraws the views that read colours", async () => {
    render(
      <AppThemeScope>
        <Swatch />
        <Button variant="contained">Готово</Button>
      </AppThemeScope>,
    );
    expect(document.documentElement.getAttribute("data-theme")).toBe("standard");
    expect(document.getElementById("zel-color-variables")?.textContent).toContain("--zel-surface: #152e25;");
    expect(screen.getByTestId("swatch").textContent).toBe("#152e25");
    // `act` waits for the switch and flushes the redraws it causes; without it the checks below
    // could still see the standard colours.
    await act(async () => {
      await ThemePreference.set("light");
    });
    expect(document.documentElement.getAttribute("data-theme")).toBe("light");
    // The meta tag carries the page colour, #f2f5f2 in the light theme, while the swatch shows the
    // panel colour, #ffffff.
    expect(document.head.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("#f2f5f2");
    expect(screen.getByTestId("swatch").textContent).toBe("#ffffff");
  });

  it("holds colour transitions off until the switch has been drawn", async () => {
    render(<AppThemeScope>{null}</AppThemeScope>);
    await act(async () => {
      await ThemePreference.set("dark");
    });
    const root = document.documentElement;
    expect(root.hasAttribute("data-theme-switching")).toBe(true);
    await act(async () => {
      // Two nested frames are needed because a callback runs ahead of its own frame's paint: by
      // the inner one, a browser has had a frame in which to draw the new colours, and the
      // attribute must be gone.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    expect(root.hasAttribute("data-theme-switching")).toBe(false);
  });
});
