// The visual theme built from `AppColors` and the app's fonts (loaded by start_page.css). Every text size
// is in rem, so that the root font size that `GameTextSize` sets scales all text together.

import { bottomNavigationActionClasses } from "@mui/material/BottomNavigationAction";
import { buttonClasses } from "@mui/material/Button";
import { buttonBaseClasses } from "@mui/material/ButtonBase";
import { drawerClasses } from "@mui/material/Drawer";
import { inputBaseClasses } from "@mui/material/InputBase";
import { outlinedInputClasses } from "@mui/material/OutlinedInput";
import { createTheme, type Theme } from "@mui/material/styles";
import { tabClasses } from "@mui/material/Tab";
import { AppColors, FixedColors, withOpacity } from "./app_colors";
import { bodyFont, headingFont } from "./font_families";
import { circularRadii, GamePanelBorder } from "./game_panel_border";
import { toolkitRussianTexts } from "./toolkit_russian_texts";

export { bodyFont, headingFont } from "./font_families";

/** On a wide screen the app is a centred column of a large phone's width. */
export const appColumnWidth = 480;

/** A size in logical pixels as rem of the 16 px base. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

export interface NumberStyle {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly fontSize: string;
  readonly color: string;
}

export interface NumberStyleOptions {
  readonly color?: string;
  readonly size?: number;
}

const elevation2 = `0 1px 3px ${FixedColors.shadow}, 0 2px 6px ${FixedColors.shadow}`;

// Filled and outlined buttons share their size and padding.
const buttonBox = {
  padding: "10px 14px",
  minWidth: 48,
  minHeight: 44,
  ...new GamePanelBorder({ borderRadius: circularRadii(10) }).css,
} as const;

/**
 * The keyboard focus ring. On the toolkit's buttons it is drawn inside their edge, so that a
 * button laid over a clipped panel still shows it; elsewhere (links in text) just outside.
 */
function focusRing(color: string, inside: boolean) {
  return { outline: `2px solid ${color}`, outlineOffset: inside ? "-2px" : "2px" } as const;
}

// Clamping to a number of lines still needs the prefixed box in every engine.
const titleLines = {
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 3,
  overflow: "hidden",
} as const;

function components(brightness: "light" | "dark"): Theme["components"] {
  const panel = new GamePanelBorder().css;
  const focused = `&.${buttonBaseClasses.focusVisible}`;
  const sheet = new GamePanelBorder({
    borderRadius: { topLeft: 20, topRight: 20, bottomRight: 0, bottomLeft: 0 },
  }).css;
  return {
    MuiCssBaseline: { styleOverrides: { ":focus-visible": focusRing(AppColors.primaryBright, false) } },
    MuiButtonBase: { styleOverrides: { root: { [focused]: focusRing(AppColors.primaryBright, true) } } },
    MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
    // A section's heading under the page's title, whatever came before it.
    MuiAccordion: { defaultProps: { slotProps: { heading: { component: "h2" } } } },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: "inherit" },
      styleOverrides: {
        root: {
          backgroundColor: AppColors.sunken,
          color: AppColors.textPrimary,
          boxShadow: "none",
          borderBottom: `1px solid ${AppColors.lineSoft}`,
          colorScheme: brightness,
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 2 },
      styleOverrides: {
        root: {
          ...panel,
          backgroundColor: AppColors.surface,
          boxShadow: elevation2,
          margin: "0 0 8px",
          overflow: "hidden",
        },
      },
    },
    MuiTextField: { defaultProps: { variant: "outlined", size: "medium" } },
    MuiInputLabel: {
      styleOverrides: { root: { color: AppColors.textSecondary } },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: AppColors.sunken,
          borderRadius: 12,
          [`& .${outlinedInputClasses.notchedOutline}`]: { borderColor: AppColors.line, borderWidth: 1 },
          [`&:hover .${outlinedInputClasses.notchedOutline}`]: { borderColor: AppColors.line },
          [`&.${outlinedInputClasses.focused} .${outlinedInputClasses.notchedOutline}`]: {
            borderColor: AppColors.primaryBright,
            borderWidth: 1.5,
          },
          [`&.${outlinedInputClasses.error} .${outlinedInputClasses.notchedOutline}`]: {
            borderColor: AppColors.danger,
            borderWidth: 1,
          },
          // An icon beside the text keeps its own gap: the text's padding would only cut it short.
          [`&.${outlinedInputClasses.adornedStart} .${outlinedInputClasses.input}`]: { paddingLeft: 0 },
          [`&.${outlinedInputClasses.adornedEnd} .${outlinedInputClasses.input}`]: { paddingRight: 0 },
        },
        input: {
          padding: "14px 16px",
          textOverflow: "ellipsis",
          "&::placeholder": { color: AppColors.textMuted, opacity: 1 },
        },
      },
    },
    MuiInputBase: {
      styleOverrides: {
        root: { [`&.${inputBaseClasses.disabled}`]: { color: AppColors.textMuted } },
      },
    },
    MuiButton: {
      styleOverrides: {
        root: { textTransform: "none", fontFamily: bodyFont, fontSize: rem(14), fontWeight: 700 },
        contained: {
          ...buttonBox,
          border: `1px solid ${FixedColors.filledRim}`,
          backgroundColor: FixedColors.gold,
          color: FixedColors.onGold,
          boxShadow: elevation2,
          "&:hover": { backgroundColor: FixedColors.gold, boxShadow: elevation2 },
          "&:active": {
            boxShadow: elevation2,
            backgroundImage: `linear-gradient(${FixedColors.filledOverlay}, ${FixedColors.filledOverlay})`,
          },
          [`&.${buttonClasses.disabled}`]: {
            backgroundColor: AppColors.surfaceRaised,
            color: AppColors.textMuted,
            boxShadow: "none",
          },
          // The bright ring would vanish on the gold face.
          [focused]: focusRing(FixedColors.onGold, true),
        },
        outlined: {
          ...buttonBox,
          backgroundColor: AppColors.surface,
          color: AppColors.primaryBright,
          borderColor: AppColors.line,
          "&:hover": { backgroundColor: AppColors.surface, borderColor: AppColors.line },
          [`&.${buttonClasses.disabled}`]: { color: AppColors.textMuted, borderColor: AppColors.line },
        },
        text: { color: AppColors.primaryBright, minWidth: 48, minHeight: 48 },
      },
    },
    MuiIconButton: {
      styleOverrides: {
        root: {
          borderRadius: "50%",
          "@media (hover: hover)": {
            "&:hover": { backgroundColor: withOpacity(AppColors.primaryBright, 0.1) },
          },
          "&.Mui-focusVisible": { backgroundColor: withOpacity(AppColors.primaryBright, 0.1) },
          "&:active": { backgroundColor: withOpacity(AppColors.primaryBright, 0.18) },
        },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          ...panel,
          backgroundColor: AppColors.surfaceRaised,
          color: AppColors.textPrimary,
          fontFamily: bodyFont,
          fontSize: rem(14),
        },
      },
    },
    MuiDivider: {
      styleOverrides: {
        root: {
          borderColor: AppColors.lineSoft,
          borderWidth: 0,
          borderBottomWidth: 1,
          margin: "9.5px 0",
          "&.MuiDivider-vertical": { borderBottomWidth: 0, borderRightWidth: 1, margin: "0 9.5px" },
        },
      },
    },
    MuiTabs: {
      styleOverrides: {
        root: { borderBottom: `1px solid ${AppColors.lineSoft}` },
        indicator: { backgroundColor: AppColors.primaryBright },
      },
    },
    MuiTab: {
      styleOverrides: {
        root: {
          textTransform: "none",
          fontFamily: bodyFont,
          fontSize: rem(14),
          fontWeight: 500,
          color: AppColors.textSecondary,
          [`&.${tabClasses.selected}`]: { color: AppColors.primaryBright, fontWeight: 700 },
        },
      },
    },
    MuiDialog: {
      // A word longer than the dialog breaks instead of pushing the buttons out of sight.
      styleOverrides: { paper: { ...panel, backgroundColor: AppColors.surface, overflowWrap: "anywhere" } },
    },
    MuiDialogTitle: {
      styleOverrides: {
        root: {
          fontFamily: headingFont,
          fontSize: rem(22),
          fontWeight: 600,
          color: AppColors.textPrimary,
          // The title does not scroll with the content: a long one ends in an ellipsis. The space
          // under it is a margin, since the clamp shows whatever falls into its padding.
          ...titleLines,
          flexShrink: 0,
          paddingBottom: 0,
          marginBottom: "16px",
        },
      },
    },
    MuiDrawer: {
      styleOverrides: {
        root: {
          [`&.${drawerClasses.anchorBottom} .${drawerClasses.paper}`]: {
            ...sheet,
            maxWidth: appColumnWidth,
            marginInline: "auto",
            borderBottom: "none",
            backgroundColor: AppColors.surface,
            "&::before": {
              content: '""',
              flexShrink: 0,
              width: 32,
              height: 4,
              borderRadius: 2,
              margin: "12px auto 8px",
              backgroundColor: AppColors.line,
            },
          },
        },
      },
    },
    MuiMenu: {
      styleOverrides: { paper: { ...panel, backgroundColor: AppColors.surface } },
    },
    MuiLinearProgress: {
      styleOverrides: {
        root: { backgroundColor: AppColors.sunken },
        bar: { backgroundColor: AppColors.primaryBright },
      },
    },
    MuiCircularProgress: {
      defaultProps: { enableTrackSlot: true },
      styleOverrides: {
        root: { color: AppColors.primaryBright },
        track: { stroke: AppColors.lineSoft, opacity: 1 },
      },
    },
    MuiBottomNavigation: {
      styleOverrides: { root: { height: 64, backgroundColor: AppColors.sunken } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          color: AppColors.textSecondary,
          [`&.${bottomNavigationActionClasses.selected}`]: { color: AppColors.accent },
        },
        label: {
          fontFamily: bodyFont,
          fontSize: rem(11),
          fontWeight: 600,
          [`&.${bottomNavigationActionClasses.selected}`]: { fontSize: rem(11) },
        },
      },
    },
  };
}

// One built theme per theme name: the colours of a name never change, and handing MUI the same
// object again keeps it from restyling every view on a rebuild of the root.
const built = new Map<string, Theme>();

function build(): Theme {
  const brightness = AppColors.isLight ? "light" : "dark";
  return createTheme(
    {
      palette: {
        mode: brightness,
        primary: { main: AppColors.primary, contrastText: FixedColors.white },
        secondary: { main: FixedColors.gold, contrastText: FixedColors.onGold },
        error: { main: AppColors.danger, contrastText: FixedColors.white },
        background: { default: AppColors.background, paper: AppColors.surface },
        text: {
          primary: AppColors.textPrimary,
          secondary: AppColors.textSecondary,
          disabled: AppColors.textMuted,
        },
        divider: AppColors.lineSoft,
      },
      // Headlines are h4 and h5, the large title h6 (also the app bar's), the medium title subtitle1,
      // the body sizes body1, body2 and caption, the large label the buttons' own.
      typography: {
        fontFamily: bodyFont,
        h4: { fontFamily: headingFont, fontSize: rem(28), fontWeight: 600, letterSpacing: "0.5px" },
        h5: { fontFamily: headingFont, fontSize: rem(21), fontWeight: 600, letterSpacing: "0.4px" },
        h6: { fontFamily: headingFont, fontSize: rem(19), fontWeight: 600, letterSpacing: "0.3px" },
        subtitle1: { fontSize: rem(15), fontWeight: 600 },
        body1: { fontSize: rem(15), fontWeight: 400, lineHeight: 1.35 },
        body2: { fontSize: rem(14), fontWeight: 400, lineHeight: 1.35 },
        caption: { fontSize: rem(13), fontWeight: 400, lineHeight: 1.3, color: AppColors.textSecondary },
        button: { fontSize: rem(14), fontWeight: 700, textTransform: "none" },
      },
      components: components(brightness),
    },
    toolkitRussianTexts,
  );
}

export class AppTheme {
  /** The visual theme of the selected theme, from the colours as they are now. */
  static current(): Theme {
    const name = AppColors.isLight ? "light" : AppColors.isDark ? "dark" : "standard";
    let theme = built.get(name);
    if (theme === undefined) {
      theme = build();
      built.set(name, theme);
    }
    return theme;
  }

  /** Figures: Oswald 600, 16 unless given, in `textPrimary` unless given. */
  static number({ color, size = 16 }: NumberStyleOptions = {}): NumberStyle {
    return {
      fontFamily: headingFont,
      fontWeight: 600,
      fontSize: rem(size),
      color: color ?? AppColors.textPrimary,
    };
  }
}
