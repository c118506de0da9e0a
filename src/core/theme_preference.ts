// The chosen colour theme, kept on the device. Read once at start-up; the root view listens to
// `selected` and rebuilds its theme.

import { SecureStorageError } from "../platform/secure_storage_error";
import type { SessionStore } from "../data/session_store";
import { ValueNotifier } from "./notifier";

export const themeNames = ["standard", "dark", "light"] as const;
export type ThemeName = (typeof themeNames)[number];

export function isThemeName(value: string): value is ThemeName {
  return (themeNames as readonly string[]).includes(value);
}

export type ThemeStore = Pick<SessionStore, "readTheme" | "saveTheme">;

/** The colours of the phone's status and navigation bars for a theme. */
export interface SystemBarColors {
  readonly statusBar: string;
  readonly navigationBar: string;
  /** Dark icons on the bars (the light theme); light icons otherwise. */
  readonly darkIcons: boolean;
}

export type SystemBars = (colors: SystemBarColors) => void;

export function systemBarColors(theme: string): SystemBarColors {
  return theme === "light"
    ? { statusBar: "#f2f5f2", navigationBar: "#f2f5f2", darkIcons: true }
    : { statusBar: "#101e1a", navigationBar: "#0d1b17", darkIcons: false };
}

/**
 * The browser's status bar is coloured by `<meta name="theme-color">`; a web page has no say over
 * the navigation bar or the icon colour.
 */
export function browserSystemBars(colors: SystemBarColors): void {
  if (typeof document === "undefined") return;
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = colors.statusBar;
}

export class ThemeSetting {
  /** The stored value as read; a value that is not a theme name shows as "standard". */
  readonly selected = new ValueNotifier<string>("standard");
  private store: ThemeStore | null = null;

  constructor(private readonly systemBars: SystemBars = browserSystemBars) {}

  /** Reads the stored theme; a refusing secure storage leaves "standard". */
  async initialize(store: ThemeStore): Promise<void> {
    this.store = store;
    try {
      this.selected.value = await store.readTheme();
    } catch (error) {
      if (!(error instanceof SecureStorageError)) throw error;
      this.selected.value = "standard";
    }
    this._systemBars();
  }

  /**
   * Shows the theme at once, then stores it. A value that is not a theme name is ignored; a
   * storage failure reaches the caller with the theme already changed on screen.
   */
  async set(value: string): Promise<void> {
    if (!isThemeName(value)) return;
    this.selected.value = value;
    this._systemBars();
    await this.store?.saveTheme(value);
  }

  private _systemBars(): void {
    this.systemBars(systemBarColors(this.selected.value));
  }
}

/** The app's one theme choice. */
export const ThemePreference = new ThemeSetting();
