// The page every game-flow screen stands in (squad, tactics, training, match day, the tables):
// the question before unsaved changes are left, the bar with its title, subtitle and actions, the
// body and an optional bar pinned below it. Beside it the small pieces those screens share: the
// section menu of the squad and tactics, the reader of the server's club colours and the style of
// the section captions.

import MoreVert from "@mui/icons-material/MoreVert";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import type { ReactNode } from "react";
import type { AppController } from "../controller/app_controller";
import { colorVar } from "../core/app_colors";
import { showPopupMenu } from "../core/app_navigation";
import { rem } from "../core/app_theme";
import { useNavigator } from "../core/navigator_view";
import { defaultKitColor } from "../widgets/club/kit_painter";
import { UnsavedGuard } from "../widgets/fields/unsaved_guard";
import { PageBar } from "./page_frame";
import { screenPage } from "./screen_registry";

export interface GameScaffoldProps {
  readonly title: string;
  readonly subtitle: string;
  /** At the right end of the bar, in their order. */
  readonly actions?: ReactNode;
  /** Pinned below the body. */
  readonly bottomBar?: ReactNode;
  /** Leaving by back asks first while this holds. */
  readonly unsaved: boolean;
  readonly children: ReactNode;
}

const sideInsets = { pl: "env(safe-area-inset-left)", pr: "env(safe-area-inset-right)" } as const;

export function GameScaffold({ title, subtitle, actions, bottomBar, unsaved, children }: GameScaffoldProps) {
  const hasBottomBar = bottomBar !== undefined;
  return (
    <UnsavedGuard hasUnsavedChanges={unsaved}>
      <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        <PageBar title={title} subtitle={subtitle} action={actions} />
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            ...sideInsets,
            pb: hasBottomBar ? 0 : "env(safe-area-inset-bottom)",
          }}
        >
          {children}
        </Box>
        {hasBottomBar && (
          <Box sx={{ ...sideInsets, pb: "env(safe-area-inset-bottom)", flexShrink: 0 }}>{bottomBar}</Box>
        )}
      </Box>
    </UnsavedGuard>
  );
}

export type SectionMenuForm = "squad" | "tactics";

type SectionScreen = "MedicalHeadquartersScreen" | "ContractsScreen" | "TeamIdentityScreen";

interface SectionEntry {
  readonly text: string;
  readonly value: string;
  readonly screen: SectionScreen;
}

const sectionMenus: Readonly<Record<SectionMenuForm, { tooltip: string; entries: readonly SectionEntry[] }>> =
  {
    squad: {
      tooltip: "Разделы состава",
      entries: [
        { text: "Медицинский штаб", value: "injuries", screen: "MedicalHeadquartersScreen" },
        { text: "Контракты", value: "contracts", screen: "ContractsScreen" },
      ],
    },
    tactics: {
      tooltip: "Разделы тактики",
      entries: [{ text: "Сыгранность и лидерство", value: "identity", screen: "TeamIdentityScreen" }],
    },
  };

export interface SectionMenuProps {
  readonly controller: AppController;
  readonly form: SectionMenuForm;
}

/** The squad's or the tactics' other sections; a choice opens its page over this one. */
export function SectionMenu({ controller, form }: SectionMenuProps) {
  const navigator = useNavigator();
  const { tooltip, entries } = sectionMenus[form];
  const open = async (anchor: Element): Promise<void> => {
    const chosen = await showPopupMenu<SectionEntry>(navigator, anchor, ({ close }) =>
      entries.map((entry) => (
        <MenuItem
          key={entry.value}
          data-value={entry.value}
          onClick={() => {
            close(entry);
          }}
        >
          {entry.text}
        </MenuItem>
      )),
    );
    if (chosen !== undefined) void navigator.push(screenPage(chosen.screen, { controller }));
  };
  return (
    <Tooltip title={tooltip}>
      <IconButton
        color="inherit"
        aria-label={tooltip}
        aria-haspopup="menu"
        onClick={(event) => {
          void open(event.currentTarget);
        }}
      >
        <MoreVert />
      </IconButton>
    </Tooltip>
  );
}

const hexDigits = /^[0-9a-fA-F]+$/;

/**
 * The ARGB colour of a club colour text: the first "#" is dropped wherever it stands, and the last
 * eight digits of "FF" and the rest are read, so "#RRGGBB" is opaque and "#AARRGGBB" keeps its
 * alpha. A text that is not hexadecimal gives the kit green.
 */
export function gameColor(text: string): number {
  const digits = `FF${text.replace("#", "")}`;
  if (!hexDigits.test(digits)) return defaultKitColor;
  return Number.parseInt(digits.slice(-8), 16);
}

/** The upper-case captions of the game-flow screens' sections. */
export const sectionStyle = {
  fontSize: rem(11),
  fontWeight: 700,
  lineHeight: 16 / 11,
  letterSpacing: "1.1px",
  color: colorVar.textSecondary,
} as const;
