import { afterEach, describe, expect, it } from "vitest";
import { AppColors, colorVar, colorVariablesCss, cssColor, type AppColorName } from "./app_colors";
import { relativeLuminance } from "./relative_luminance";
import { ThemePreference, themeNames } from "./theme_preference";

afterEach(() => {
  ThemePreference.selected.value = "standard";
});

function colorsOf(theme: string, names: readonly AppColorName[]): string[] {
  ThemePreference.selected.value = theme;
  return names.map((name) => AppColors[name]);
}

const darkened: readonly AppColorName[] = [
  "background",
  "sunken",
  "surface",
  "surfaceRaised",
  "line",
  "lineSoft",
];
const unchangedInDark: readonly AppColorName[] = [
  "primary",
  "primaryBright",
  "accent",
  "textPrimary",
  "textSecondary",
  "textMuted",
  "danger",
  "warningBackground",
  "opponent",
  "opponentText",
];

describe("AppColors", () => {
  it("reads the selected theme on every access", () => {
    expect(AppColors.background).toBe("#101e1a");
    ThemePreference.selected.value = "light";
    expect(AppColors.background).toBe("#f2f5f2");
    expect(AppColors.textPrimary).toBe("#15372b");
    expect(AppColors.isLight).toBe(true);
  });

  it("gives the dark theme its darker surfaces and lines and the standard accent and texts", () => {
    expect(colorsOf("dark", darkened)).toEqual([
      "#050a08",
      "#040907",
      "#07110d",
      "#0b1912",
      "#274c3b",
      "#142d22",
    ]);
    expect(colorsOf("dark", unchangedInDark)).toEqual(colorsOf("standard", unchangedInDark));
    ThemePreference.selected.value = "dark";
    expect(AppColors.isDark).toBe(true);
  });

  it("shows an unknown stored theme as the standard one", () => {
    const all = [...darkened, ...unchangedInDark];
    expect(colorsOf("sepia", all)).toEqual(colorsOf("standard", all));
    expect(AppColors.isDark || AppColors.isLight).toBe(false);
  });
});

function contrast(front: string, back: string): number {
  const [a, b] = [front, back].map((hex) => relativeLuminance(Number.parseInt(hex.slice(1), 16)) + 0.05);
  return Math.max(a ?? 0, b ?? 0) / Math.min(a ?? 0, b ?? 0);
}

const texts: readonly AppColorName[] = [
  "textPrimary",
  "textSecondary",
  "textMuted",
  "danger",
  "opponentText",
];
const grounds: readonly AppColorName[] = ["background", "sunken", "surface", "surfaceRaised"];

describe("the texts of every theme", () => {
  it.each(themeNames.flatMap((theme) => texts.map((text) => [theme, text] as const)))(
    "%s: %s reads at 4.5:1 or more on every ground",
    (theme, text) => {
      const [front] = colorsOf(theme, [text]);
      const backs = colorsOf(theme, grounds);
      const weak = grounds.filter((_, index) => contrast(front ?? "", backs[index] ?? "") < 4.5);
      expect(weak).toEqual([]);
    },
  );
});

describe("cssColor", () => {
  it.each([
    [0xff12866d, "#12866d"],
    [0xff000000, "#000000"],
    [0x66000000, "rgba(0, 0, 0, 0.4)"],
    [0x33d08d25, "rgba(208, 141, 37, 0.2)"],
  ])("writes %s as %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe("the colour variables", () => {
  it("hold every theme's table under the root's attribute", () => {
    const [standard, dark, light] = colorVariablesCss().split("\n");
    expect(colorVar.surfaceRaised).toBe("var(--zel-surface-raised)");
    expect(standard).toMatch(/^:root \{ .*--zel-primary: #12866d;/);
    expect(dark).toMatch(/^:root\[data-theme="dark"\] \{ /);
    expect(dark).toContain("--zel-background: #050a08;");
    expect(dark).toContain("--zel-accent: #f5bd57;");
    expect(light).toMatch(/^:root\[data-theme="light"\] \{ .*--zel-surface: #ffffff;/);
  });
});
