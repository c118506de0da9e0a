// The countdown of one construction job: the headline with the level and the time left, a gold
// bar, and the embedder's control beside it while time remains. Its state lives in
// `ConstructionCountdown`; this view only renders it.

import Box from "@mui/material/Box";
import LinearProgress, { linearProgressClasses } from "@mui/material/LinearProgress";
import type { SxProps, Theme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState } from "react";
import type { AppRoute } from "../../core/app_navigation";
import { useRoute } from "../../core/navigator_view";
import { useAppColors } from "../../core/use_app_colors";
import { useListenable } from "../../core/use_listenable";
import type { JsonObject } from "../../data/models/json";
import { appLifecycle } from "../../platform/app_lifecycle";
import { ConstructionCountdown, type RoutePresence } from "./construction_countdown";
import { useTimerClock } from "../status/timer_clock_context";

export { constructionDuration } from "./construction_countdown";

export interface ConstructionProgressProps {
  /** The job as the server sent it: "ends_at", "started_at", "target_level", "server_time". */
  readonly job: JsonObject;
  /** Called when the job has run out, every fifth counted second, so the embedder reloads it. */
  readonly onComplete?: () => void;
  /** The embedder's control at the right of the bar. */
  readonly trailing?: ReactNode;
}

function presenceOf(route: AppRoute): RoutePresence | null {
  const navigator = route.navigator;
  if (navigator === undefined) return null;
  return {
    get isCurrent() {
      return navigator.isCurrent(route);
    },
    addListener: (listener) => {
      navigator.addListener(listener);
    },
    removeListener: (listener) => {
      navigator.removeListener(listener);
    },
  };
}

/** The calling view's route, or null outside any route (a view on its own counts as on top). */
function useOptionalRoute(): AppRoute | null {
  try {
    return useRoute();
  } catch {
    return null;
  }
}

// The styles are made once (per gold colour), so that a tick re-renders without rebuilding them.
const frameStyle = { py: "12px" } as const;
const gapStyle = { height: 8 } as const;
const rowStyle = { display: "flex", alignItems: "center" } as const;
const trailingStyle = {
  flexShrink: 0,
  width: "min(max(48px, 20%), 100%)",
  display: "flex",
  justifyContent: "flex-end",
} as const;

const perGold = new Map<string, { readonly bar: SxProps<Theme>; readonly headline: SxProps<Theme> }>();

function stylesFor(gold: string) {
  let styles = perGold.get(gold);
  if (styles === undefined) {
    styles = {
      bar: {
        flex: 1,
        minWidth: 0,
        height: 5,
        [`& .${linearProgressClasses.bar}`]: { backgroundColor: gold },
      },
      headline: { color: gold, fontWeight: 600, fontVariantNumeric: "tabular-nums" },
    };
    perGold.set(gold, styles);
  }
  return styles;
}

const barStyle = (gold: string) => stylesFor(gold).bar;
const headlineStyle = (gold: string) => stylesFor(gold).headline;

export function ConstructionProgress({ job, onComplete, trailing }: ConstructionProgressProps) {
  const colors = useAppColors();
  const clock = useTimerClock();
  const route = useOptionalRoute();
  const presence = useMemo(() => (route === null ? null : presenceOf(route)), [route]);
  const [countdown] = useState(() => new ConstructionCountdown(job, clock));
  useListenable(countdown, (source) => source.revision);

  useLayoutEffect(() => {
    countdown.onComplete = onComplete;
  });
  useLayoutEffect(() => {
    countdown.setJob(job);
  }, [countdown, job]);
  useEffect(() => {
    countdown.attach(appLifecycle(), presence);
    return () => {
      countdown.detach();
    };
  }, [countdown, presence]);

  const view = countdown.viewOf(job);
  const gold = colors.accent;
  const bar = (
    <LinearProgress
      aria-label="Ход строительства"
      variant={view.fraction === null ? "indeterminate" : "determinate"}
      value={view.fraction === null ? undefined : view.fraction * 100}
      sx={barStyle(gold)}
    />
  );
  const withTrailing = trailing !== undefined && trailing !== null && view.showsTrailing;

  return (
    <Box data-testid="construction-progress" sx={frameStyle}>
      <Typography variant="body2" data-testid="construction-headline" sx={headlineStyle(gold)}>
        {view.headline}
      </Typography>
      <Box sx={gapStyle} />
      <Box sx={rowStyle}>
        {bar}
        {withTrailing && <Box sx={trailingStyle}>{trailing}</Box>}
      </Box>
    </Box>
  );
}
