// "НАСТРОЙКИ": the colour theme and the large text, which take effect at once, and the ways to
// the notification settings, what is new, the rules and version, the manager's support requests
// and the feedback form.

import FeedbackOutlined from "@mui/icons-material/FeedbackOutlined";
import HistoryOutlined from "@mui/icons-material/HistoryOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import NotificationsOutlined from "@mui/icons-material/NotificationsOutlined";
import SupportAgentOutlined from "@mui/icons-material/SupportAgentOutlined";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import type { PageRoute, RouteView } from "../../../core/app_navigation";
import { colorVar } from "../../../core/app_colors";
import { TextSizePreference } from "../../../core/text_size_preference";
import { ThemePreference } from "../../../core/theme_preference";
import { useListenable } from "../../../core/use_listenable";
import { releaseNotesHistory } from "../../../services/client_release_notes";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { SwitchRow } from "../../../widgets/fields/switch_row";
import { PageBar, useSingleOpen } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { chooseLargeText, chooseTheme } from "./game_settings_state";

/**
 * Each pair is the key handed to chooseTheme and the label on the chip, in display order. A chip
 * is pressed when its key equals the selected theme exactly, so a key spelt differently from the
 * preference's value would never look chosen.
 */
const themes: readonly (readonly [string, string])[] = [
  ["standard", "Стандартная"],
  ["dark", "Тёмная"],
  ["light", "Светлая"],
];

/**
 * Shared by both pages of this file. With minHeight 0 the column may shrink below the height of
 * its content, which lets the inner box scroll; without it the content would stretch the page
 * instead.
 */
const page = { display: "flex", flexDirection: "column", flex: 1, minHeight: 0 } as const;
/**
 * Keeps the content centred and at most 560 px wide on a broad screen, while a narrower one is
 * filled.
 */
const column = {
  p: 2,
  maxWidth: 560,
  mx: "auto",
  display: "flex",
  flexDirection: "column",
  gap: 1.5,
} as const;

/**
 * Holds no state of its own for the two preferences. A tap on "Тёмная" calls chooseTheme("dark"),
 * the preference changes, and the subscription below redraws the chips with "dark" pressed. The
 * switch goes the same way through chooseLargeText, so a change made elsewhere shows here too.
 */
export function GameSettingsScreen({ controller }: { readonly controller: AppController }): ReactNode {
  // One guard serves all the rows below; opening a page past it would let a quick double tap push
  // the same page twice.
  const open = useSingleOpen();
  const theme = useListenable(ThemePreference.selected, (source) => source.value);
  // Fed straight to the switch as its checked value, so the switch shows the preference and not
  // merely the last tap.
  const large = useListenable(TextSizePreference.enabled, (source) => source.value);
  // A route is pushed once: each tap makes its own.
  const rows: readonly (readonly [string, ReactNode, () => PageRoute | (() => RouteView)])[] = [
    [
      "Уведомления",
      <NotificationsOutlined />,
      () => screenPage("NotificationSettingsScreen", { controller }),
    ],
    ["Что нового", <HistoryOutlined />, () => () => <ReleaseNotesPage />],
    ["Правила и версия игры", <InfoOutlined />, () => screenPage("AboutGameScreen", { controller })],
    [
      "Мои обращения в поддержку",
      <SupportAgentOutlined />,
      () => screenPage("CommunityScreen", { controller, section: "support", path: "/game/support" }),
    ],
    [
      "Отзыв об игре",
      <FeedbackOutlined />,
      () => screenPage("FeedbackScreen", { controller, promptKey: "manual" }),
    ],
  ];
  // The row factories are called inside the click, not while drawing, which gives each tap a fresh
  // route. The "Что нового" factory returns a view function instead of a registry page, hence its
  // two arrows. Titles double as React keys and must stay unique. The promises of chooseTheme and
  // chooseLargeText can be dropped with void because both functions catch a failed write
  // themselves.
  return (
    <Box sx={page}>
      <PageBar title="НАСТРОЙКИ" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={column}>
          <GameSectionBanner
            title="Всё под контролем"
            subtitle="Уведомления, обновления и помощь"
            icon={Icons.settings_outlined}
          />
          <Card sx={{ p: 2 }}>
            <Typography component="h2" sx={{ fontWeight: 700, mb: "10px" }}>
              Тема оформления
            </Typography>
            <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
              {themes.map(([key, label]) => (
                <Chip
                  key={key}
                  label={label}
                  clickable
                  aria-pressed={theme === key}
                  color={theme === key ? "primary" : "default"}
                  variant={theme === key ? "filled" : "outlined"}
                  onClick={() => void chooseTheme(key)}
                />
              ))}
            </Box>
          </Card>
          <Card sx={{ p: 2 }}>
            <SwitchRow
              title="Крупный шрифт"
              subtitle="От 130% с учётом настроек устройства"
              checked={large}
              onChange={(checked) => void chooseLargeText(checked)}
            />
          </Card>
          {rows.map(([title, icon, route]) => (
            <Card key={title}>
              <ListItemButton onClick={() => void open(route())}>
                <ListItemIcon>{icon}</ListItemIcon>
                <ListItemText primary={title} />
              </ListItemButton>
            </Card>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** Every built-in release note, newest first, whatever build is installed. */
export function ReleaseNotesPage(): ReactNode {
  // Notes are drawn in the order of releaseNotesHistory with no sorting, so the newest comes first
  // only if that list keeps it first. The index is good enough as a key because the list does not
  // change while the page is open. The pre-line style keeps the line breaks written in a note's
  // text, which HTML would otherwise fold into spaces.
  return (
    <Box sx={page}>
      <PageBar title="Что нового" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={column}>
          {releaseNotesHistory.map((note, index) => (
            <Card key={index} component="article" sx={{ p: 2 }}>
              <Typography component="h2" sx={{ fontWeight: 700 }}>{`Версия ${note.version}`}</Typography>
              <Typography variant="body2" sx={{ color: colorVar.textSecondary, whiteSpace: "pre-line" }}>
                {note.text}
              </Typography>
            </Card>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
