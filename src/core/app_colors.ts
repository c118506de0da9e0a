// The colour set of the selected theme. Every getter reads the selection when it is called, so
// nothing keeps a colour of an earlier theme. The same table is written once as CSS custom
// properties (`colorVar`), one block per theme under the root's "data-theme" attribute: views that
// style with the variables follow a switch without being drawn again.

import { ThemePreference } from "./theme_preference";

/** 32-bit ARGB words: standard, light and, where the dark theme differs, dark. */
type PaletteEntry = readonly [standard: number, light: number, dark?: number];

const palette = {
  primary: [0xff12866d, 0xff14735a],
  primaryBright: [0xff71e3ba, 0xff11634c],
  accent: [0xfff5bd57, 0xff94600b],
  background: [0xff101e1a, 0xfff2f5f2, 0xff050a08],
  sunken: [0xff0d1b17, 0xffe8efeb, 0xff040907],
  surface: [0xff152e25, 0xffffffff, 0xff07110d],
  surfaceRaised: [0xff203d31, 0xffe6efe9, 0xff0b1912],
  line: [0xff3b6d58, 0xff88a697, 0xff274c3b],
  lineSoft: [0xff244c3d, 0xffcedcd3, 0xff142d22],
  textPrimary: [0xffe9f1ee, 0xff15372b],
  textSecondary: [0xffa4bcaf, 0xff4d6559],
  textMuted: [0xff8fa79a, 0xff596f64],
  danger: [0xffff7a63, 0xffbc3528],
  warningBackground: [0xff3a2a16, 0xfffff0d6],
  opponent: [0xff5391d6, 0xff2666a6],
  opponentText: [0xff9fc4ec, 0xff285f94],
} as const satisfies Record<string, PaletteEntry>;

export type AppColorName = keyof typeof palette;

const colorNames = Object.keys(palette) as AppColorName[];

/** A CSS colour for an ARGB word: "#rrggbb" when opaque, else rgba(). */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** `hex` ("#rrggbb") at the given opacity, as rgba(). */
export function withOpacity(hex: string, opacity: number): string {
  const rgb = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${opacity})`;
}

function _palette(theme: string, [standard, light, dark]: PaletteEntry): number {
  if (theme === "light") return light;
  if (theme === "dark" && dark !== undefined) return dark;
  return standard;
}

/** The named colour in the given theme, or in the selected one. */
export function colorOf(name: AppColorName, theme: string = ThemePreference.selected.value): string {
  return cssColor(_palette(theme, palette[name]));
}

export class AppColors {
  static get primary(): string {
    return colorOf("primary");
  }
  static get primaryBright(): string {
    return colorOf("primaryBright");
  }
  static get accent(): string {
    return colorOf("accent");
  }
  static get background(): string {
    return colorOf("background");
  }
  static get sunken(): string {
    return colorOf("sunken");
  }
  static get surface(): string {
    return colorOf("surface");
  }
  static get surfaceRaised(): string {
    return colorOf("surfaceRaised");
  }
  static get line(): string {
    return colorOf("line");
  }
  static get lineSoft(): string {
    return colorOf("lineSoft");
  }
  static get textPrimary(): string {
    return colorOf("textPrimary");
  }
  static get textSecondary(): string {
    return colorOf("textSecondary");
  }
  static get textMuted(): string {
    return colorOf("textMuted");
  }
  static get danger(): string {
    return colorOf("danger");
  }
  static get warningBackground(): string {
    return colorOf("warningBackground");
  }
  static get opponent(): string {
    return colorOf("opponent");
  }
  static get opponentText(): string {
    return colorOf("opponentText");
  }
  static get isDark(): boolean {
    return ThemePreference.selected.value === "dark";
  }
  static get isLight(): boolean {
    return ThemePreference.selected.value === "light";
  }
}

/** Colours that stay the same in every theme. */
export const FixedColors = {
  gold: cssColor(0xfff5bd57),
  onGold: cssColor(0xff201a0c),
  white: cssColor(0xffffffff),
  shadow: cssColor(0x66000000),
  filledOverlay: cssColor(0x33d08d25),
  filledRim: cssColor(0x66ffe4a2),
} as const;

function variableName(name: AppColorName): string {
  return `--zel-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** `var(--zel-…)` of every colour, for styles that follow a theme switch by themselves. */
export const colorVar = Object.fromEntries(
  colorNames.map((name) => [name, `var(${variableName(name)})`]),
) as Readonly<Record<AppColorName, string>>;

function declarations(theme: string): string {
  return colorNames.map((name) => `${variableName(name)}: ${colorOf(name, theme)};`).join(" ");
}

/**
 * The stylesheet of the colour variables. The standard block holds for any other value of the
 * attribute, as the colours themselves do.
 */
export function colorVariablesCss(): string {
  return [
    `:root { ${declarations("standard")} }`,
    `:root[data-theme="dark"] { ${declarations("dark")} }`,
    `:root[data-theme="light"] { ${declarations("light")} }`,
  ].join("\n");
}
