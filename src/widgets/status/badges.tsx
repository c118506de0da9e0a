// Small badges and live labels of profiles, directories and lists: the unread direct-message
// badge, the ban and creator chips, a manager's name and presence, a one-line label that shrinks
// to fit, and the deadline and fitness labels that count down on their own.

import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { withOpacity } from "../../core/app_colors";
import { rem } from "../../core/app_theme";
import type { ValueNotifier } from "../../core/notifier";
import { managerLastSeen, managerPlayTime } from "../../core/presence_text";
import { useAppColors } from "../../core/use_app_colors";
import { useListenable } from "../../core/use_listenable";
import type { GamePlayer } from "../../data/models/player";
import { appLifecycle } from "../../platform/app_lifecycle";
import { followResize } from "../drawing/follow_resize";
import { HomeIcons } from "../lists/home_icons";
import { DeadlineTicker, deadlineText, FitnessTicker, fitnessText } from "./live_label_state";
import { useTimerClock } from "./timer_clock_context";

/** What the badge reads of the controller: the section counters ("direct" among them). */
export interface SectionActivitySource {
  readonly sectionActivity: ValueNotifier<ReadonlyMap<string, number>>;
}

const ChatBubbleIcon = HomeIcons.chat_bubble_outline_rounded.component;
const SparkleIcon = HomeIcons.auto_awesome.component;

/** A chat bubble with the count of unread direct messages; the bare bubble when there are none. */
export function ActivityBadge({ controller }: { readonly controller: SectionActivitySource }) {
  // Only the "direct" entry: a change of another counter does not re-render the badge.
  const count = useListenable(controller.sectionActivity, (counters) => counters.value.get("direct") ?? 0);
  return (
    <Badge badgeContent={count} invisible={count < 1} max={999} color="error">
      <ChatBubbleIcon />
    </Badge>
  );
}

const bannedLabel = "Менеджер заблокирован";

export function BanBadge() {
  return (
    <Tooltip title={bannedLabel}>
      <Box
        component="span"
        role="img"
        aria-label={bannedLabel}
        sx={{
          display: "inline-block",
          px: "5px",
          py: "2px",
          borderRadius: "5px",
          backgroundColor: "#9b3434",
          color: "#ffffff",
          fontSize: rem(11),
          fontWeight: 800,
          lineHeight: 1.2,
        }}
      >
        БАН
      </Box>
    </Tooltip>
  );
}

/** The name as one run of text, after the ban chip when the manager is banned. */
export function ManagerName({ name, banned }: { readonly name: string; readonly banned: boolean }) {
  return (
    <span>
      {banned && (
        <Box component="span" sx={{ display: "inline-flex", verticalAlign: "middle", mr: "5px" }}>
          <BanBadge />
        </Box>
      )}
      {name}
    </span>
  );
}

/** The game-creator chip: the sparkle alone inside names, with the word on profile headers. */
export function CreatorBadge({ compact = false }: { readonly compact?: boolean }) {
  const colors = useAppColors();
  const accent = colors.accent;
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        px: "7px",
        py: "2px",
        borderRadius: "20px",
        backgroundColor: withOpacity(accent, 0.15),
        border: `1px solid ${withOpacity(accent, 0.8)}`,
      }}
    >
      <Tooltip title="Создатель игры">
        <SparkleIcon titleAccess="Создатель игры" sx={{ fontSize: rem(11), color: accent }} />
      </Tooltip>
      {!compact && (
        <Box
          component="span"
          sx={{
            ml: "4px",
            color: accent,
            fontSize: rem(9),
            fontWeight: 900,
            letterSpacing: "0.7px",
            lineHeight: 1,
          }}
        >
          СОЗДАТЕЛЬ
        </Box>
      )}
    </Box>
  );
}

export interface ManagerPresenceProps {
  /** The raw `last_active_at`, whatever the server sent. */
  readonly lastSeen: unknown;
  /** The raw `online_seconds`. */
  readonly playTimeSeconds: unknown;
  readonly online: boolean;
}

/** Two lines: when the manager was last seen, and the time spent in the game. */
export function ManagerPresence({ lastSeen, playTimeSeconds, online }: ManagerPresenceProps) {
  return (
    <Typography variant="caption" component="p" sx={{ m: 0, whiteSpace: "pre-line" }}>
      {`${managerLastSeen(lastSeen, { online })}\n${managerPlayTime(playTimeSeconds)}`}
    </Typography>
  );
}

interface Fit {
  readonly scale: number;
  /** The scaled height, so that the lines below move up with the text. */
  readonly height: number | null;
}

/** One line that is scaled down as a whole when it is wider than its space, never up. */
export function ReadableLabel({ text }: { readonly text: string }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit>({ scale: 1, height: null });

  useLayoutEffect(() => {
    const space = outer.current;
    const line = inner.current;
    if (space === null || line === null) return;
    return followResize([space, line], () => {
      // offsetWidth and offsetHeight ignore the transform, so they are the line's own size.
      const available = space.clientWidth;
      const natural = line.offsetWidth;
      const scale = natural > available && available > 0 ? available / natural : 1;
      const height = scale < 1 ? line.offsetHeight * scale : null;
      setFit((previous) =>
        previous.scale === scale && previous.height === height ? previous : { scale, height },
      );
    });
  }, [text]);

  return (
    <Box
      component="span"
      ref={outer}
      sx={{
        display: "block",
        minWidth: 0,
        overflow: "hidden",
        height: fit.height === null ? undefined : `${fit.height}px`,
      }}
    >
      <Box
        component="span"
        ref={inner}
        sx={{
          display: "inline-block",
          whiteSpace: "nowrap",
          transformOrigin: "left top",
          transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

export interface DeadlineLabelProps {
  readonly deadline: Date;
  /** The words before the countdown, such as "До конца торгов". */
  readonly label: string;
  readonly passedText: string;
}

/** "<label>: H ч M мин", redrawn every 30 s in the foreground and at once when the app resumes. */
export function DeadlineLabel({ deadline, label, passedText }: DeadlineLabelProps) {
  const colors = useAppColors();
  const clock = useTimerClock();
  const [ticker] = useState(() => new DeadlineTicker(clock));
  useListenable(ticker, (source) => source.revision);
  useEffect(() => {
    ticker.attach(appLifecycle());
    return () => {
      ticker.detach();
    };
  }, [ticker]);

  return (
    <Typography variant="body2" component="span" sx={{ color: colors.accent, fontWeight: 800 }}>
      {deadlineText(deadline, label, passedText, clock.now())}
    </Typography>
  );
}

export type RecoveringPlayer = Pick<GamePlayer, "localFitnessEstimate" | "fitnessRecoveryMaximum">;

/** "До 100% · примерно 2 мин" until the estimated recovery; nothing without an estimate. */
export function FitnessCountdown({ player }: { readonly player: RecoveringPlayer }) {
  const clock = useTimerClock();
  const estimate = player.localFitnessEstimate?.getTime() ?? null;
  const [ticker] = useState(() => new FitnessTicker(clock));
  useListenable(ticker, (source) => source.revision);
  // The estimate goes in first, so that attaching schedules against it.
  useEffect(() => {
    ticker.setEstimate(estimate);
  }, [ticker, estimate]);
  useEffect(() => {
    ticker.attach();
    return () => {
      ticker.detach();
    };
  }, [ticker]);

  if (estimate === null) return null;
  return (
    <Typography variant="caption" component="span">
      {fitnessText(estimate, player.fitnessRecoveryMaximum, clock.now())}
    </Typography>
  );
}
