// A page of 200 themed cards with the connection status area, for the theme-switch benchmark: it
// counts how often each kind of component is drawn, so a probe or a switch shows what it redraws.
// "?cards=N" sets another number of cards.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { createElement, memo, useEffect, useState } from "react";
import { colorVar } from "../core/app_colors";
import { AppTheme } from "../core/app_theme";
import { ThemePreference } from "../core/theme_preference";
import { useAppColors } from "../core/use_app_colors";
import { useListenable } from "../core/use_listenable";
import { ApiClient } from "../data/api_client";
import { ConnectionIssue } from "../data/connection_issue";
import { ConnectionMonitor } from "../services/connection_monitor";
import { logger } from "../core/logger";
import { ConnectionNotice } from "../widgets/status/connection_notice";
import type { PreviewEnvironment, PreviewSection } from "./preview_section";
import { ThemedPreview } from "./themed_preview";

/**
 * A plain object, not React state, because components add to it while they render and that must
 * not cause another render. The counts are never reset, so compare two readings: with 200 cards, a
 * rise of 200 means each was drawn once more. In development builds StrictMode calls component
 * bodies twice, which doubles the figures.
 */
const renders = { cards: 0, statusArea: 0, page: 0 };

/**
 * Accepts whole numbers from 0 to 1000 and falls back to 200 for the rest: "50" gives 50, while
 * "1.5", "-1", "1001" and "abc" give 200.
 */
function cardCount(): number {
  const asked = Number(new URLSearchParams(window.location.search).get("cards") ?? "200");
  return Number.isSafeInteger(asked) && asked >= 0 && asked <= 1000 ? asked : 200;
}

/**
 * Memoised with the index as its one prop, so a redraw of the page alone does not redraw the
 * cards; a change in what useAppColors returns still does. The number shown runs from 60 to 99 and
 * repeats: index 39 gives 99, index 40 gives 60 again.
 */
const ThemedCard = memo(function ThemedCard({ index }: { readonly index: number }) {
  renders.cards += 1;
  const colors = useAppColors();
  return (
    <Card>
      <CardContent sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="subtitle1">{`Игрок ${index + 1}`}</Typography>
          <Typography variant="caption">Нападающий</Typography>
        </Box>
        <Box component="span" sx={AppTheme.number({ size: 20, color: colors.accent })}>
          {60 + (index % 40)}
        </Box>
        <Button variant="outlined">Профиль</Button>
      </CardContent>
    </Card>
  );
});

/**
 * Subscribes to the monitor here and not in CardsPage, so a connection check redraws this small
 * area without going through the page and its cards.
 */
const StatusArea = memo(function StatusArea({ monitor }: { readonly monitor: ConnectionMonitor }) {
  renders.statusArea += 1;
  const issue = useListenable(monitor, (source) => source.issue);
  const checking = useListenable(monitor, (source) => source.checking);
  return (
    <ConnectionNotice
      visible={issue !== null}
      serverIssue={issue === ConnectionIssue.server}
      checking={checking}
      onCheck={() => {
        // The handler cannot await, so a failed check is logged here; otherwise it would end as an
        // unhandled rejection.
        monitor.checkNow().catch((error: unknown) => {
          logger.error("The connection could not be checked.", error);
        });
      }}
    />
  );
});

/**
 * The figures are a snapshot taken on the press and do not update by themselves. The text is kept
 * in this component's own state, so showing it does not redraw any of the counted components.
 */
function RenderCounts() {
  const [shown, setShown] = useState<string | null>(null);
  return (
    <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
      <Button
        variant="text"
        onClick={() => {
          setShown(JSON.stringify(renders));
        }}
      >
        Показать счётчики
      </Button>
      <Box component="output" data-testid="render-counts" sx={{ color: colorVar.textSecondary }}>
        {shown}
      </Box>
    </Box>
  );
}

/**
 * The selected button follows the shared preference, not local state, so it also reflects a change
 * made elsewhere.
 */
const Controls = memo(function Controls({ monitor }: { readonly monitor: ConnectionMonitor }) {
  const selected = useListenable(ThemePreference.selected, (notifier) => notifier.value);
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, alignItems: "center" }}>
      <ToggleButtonGroup
        exclusive
        value={selected}
        aria-label="Тема"
        onChange={(_event, value: string | null) => {
          // An exclusive group reports null when the selected button is pressed again. Ignoring it
          // keeps a theme selected.
          if (value === null) return;
          ThemePreference.set(value).catch((error: unknown) => {
            logger.error("The theme was not stored.", error);
          });
        }}
      >
        <ToggleButton value="standard">Стандартная</ToggleButton>
        <ToggleButton value="dark">Тёмная</ToggleButton>
        <ToggleButton value="light">Светлая</ToggleButton>
      </ToggleButtonGroup>
      <Button
        variant="outlined"
        onClick={() => {
          monitor.checkNow().catch((error: unknown) => {
            logger.error("The connection could not be checked.", error);
          });
        }}
      >
        Проверить связь
      </Button>
      <RenderCounts />
    </Box>
  );
});

/**
 * Draws nothing until the effect has made a monitor, so a normal opening counts at least two page
 * renders, and the cards mount with the second one.
 */
function CardsPage({ environment }: { readonly environment: PreviewEnvironment }) {
  renders.page += 1;
  const [monitor, setMonitor] = useState<ConnectionMonitor | null>(null);
  // Passed as an initialiser, so the address is read on mount and the number of cards stays fixed
  // while measuring.
  const [count] = useState(cardCount);

  // The monitor watches a client of its own, and both belong to this effect. The cleanup disposes
  // the monitor before closing the client it uses.
  useEffect(() => {
    const client = new ApiClient({
      transport: environment.http,
      primaryBaseUrl: environment.primaryBaseUrl,
      fallbackBaseUrl: environment.fallbackBaseUrl,
    });
    const created = new ConnectionMonitor(client);
    setMonitor(created);
    return () => {
      created.dispose();
      client.close();
    };
  }, [environment]);

  if (monitor === null) return null;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Controls monitor={monitor} />
      <Box data-testid="theme-cards">
        {Array.from({ length: count }, (_, index) => (
          <ThemedCard key={index} index={index} />
        ))}
      </Box>
      <StatusArea monitor={monitor} />
    </Box>
  );
}

export const themeCardsSection: PreviewSection = {
  name: "theme-cards",
  title: "Карточки темы для замера",
  // CardsPage is handed over as a ready element. When ThemedPreview redraws because of its own
  // state, it still holds the same child element, so React can skip the page and the counts are
  // not inflated.
  render: (environment) => createElement(ThemedPreview, null, createElement(CardsPage, { environment })),
};
