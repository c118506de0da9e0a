// The body of the match screen while the server plays the match: the command row and status line,
// then the header, the animated pitch, the kits, the notices, the attack summary, the players on
// the pitch, the commands, the analysis and the latest events.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { AppTheme, rem } from "../../../core/app_theme";
import { competitionCaption } from "../../../core/competition_label";
import { matchEventText } from "../../../core/match_event_text";
import { useAppColors } from "../../../core/use_app_colors";
import { useListenable } from "../../../core/use_listenable";
import type { MatchData } from "../../../data/models/match";
import { MatchClubKit } from "../../../widgets/replay/match_replay_header";
import { MatchPitchCanvas } from "../../../widgets/replay/match_replay_pitch";
import {
  AutoSubstitutionsSwitch,
  FormationSection,
  IndividualSection,
  OnPitchSection,
  SectionStore,
  SubstitutionsCard,
  TacticsSection,
} from "./live_match_cards";
import { LiveMatchPanelState } from "./live_match_panel_state";
import {
  attackHint,
  canApply,
  commandsShown,
  countdownSeconds,
  finishesOf,
  phaseCaption,
} from "./live_match_rules";

export interface LiveMatchPanelProps {
  readonly controller: AppController;
  readonly match: MatchData;
  /**
   * Both callbacks may be new functions on each render; the panel passes the latest ones on to its
   * state object.
   */
  readonly onRefresh: () => Promise<void>;
  readonly onPlaybackEnded: () => void;
}

const small = (size: number) => ({ fontSize: rem(size), textAlign: "center" }) as const;

/**
 * The edits, the playback and the sending live in a LiveMatchPanelState, and this component draws
 * them. A new match record goes in through an effect, user actions go in through the state's
 * methods, and a new revision brings the next render.
 */
export function LiveMatchPanel({ controller, match, onRefresh, onPlaybackEnded }: LiveMatchPanelProps) {
  // The initialiser runs on the first render only, so later props do not rebuild the state or drop
  // the edits in it. New records arrive through update and new callbacks through setCallbacks.
  const [state] = useState(() => new LiveMatchPanelState(controller, match, { onRefresh, onPlaybackEnded }));
  // Kept here rather than in the sections, so it outlives those that are unmounted.
  const [store] = useState(() => new SectionStore());
  // Done on every render instead of through the effect's dependencies: there, a new function from
  // the parent would stop and start the state each time.
  state.setCallbacks({ onRefresh, onPlaybackEnded });
  // The state object never changes, so this starts it on mount and stops it on unmount.
  useEffect(() => {
    state.start();
    return () => {
      state.stop();
    };
  }, [state]);
  // Effects run in order, so on mount this comes after start, with the match the state was built
  // from. Later it runs only when the match is a different object.
  useEffect(() => {
    state.update(match);
  }, [state, match]);
  // The fields read below are plain properties, so a change to them shows here only once the
  // revision changes or the parent renders.
  useListenable(state, (source) => source.revision);
  const colors = useAppColors();

  const live = state.live;
  // Read from the state and not from the match prop: a new prop reaches the state only after the
  // render, and mixing the two would show parts of two records at once.
  const record = state._match;
  // One reading of the clock serves the countdown, the enabled flag and the waiting notice, so
  // they agree within a render.
  const nowMs = state.now();
  const halftime = live.phase === "halftime";
  // Decides whether the command row and the editing sections are there at all, while enabled
  // decides whether they can be used.
  const shown = commandsShown(live);
  const enabled = canApply(live, state._sending, nowMs);
  const ownSide = record.viewerIsHome ? "home" : "away";
  const finishes = finishesOf(state._events);
  // Turns home and away into own and other for the hint. With 3 finishes for home and 1 for away,
  // an away viewer gets own 1 and other 3; the summary line itself keeps home first.
  const own = ownSide === "home" ? finishes.home : finishes.away;
  const other = ownSide === "home" ? finishes.away : finishes.home;
  const ownGoals = ownSide === "home" ? state._homeGoals : state._awayGoals;
  const clock = state.timeline.clock;
  // Given only after minute 45 and when _endSeconds is positive. The sum is held between 0 and the
  // last second: if minute 90 falls on second 70, _endSeconds is 5 and the last second is 72, the
  // label is made for 72 and not for 75.
  const endLabel =
    state._minute > 45 && state._endSeconds > 0
      ? clock.label(Math.min(Math.max(clock.secondAtMinute(90) + state._endSeconds, 0), state.lastSecond))
      : null;
  // Its jump minutes are compared with null, since 0 is a valid minute, and rounded down for the
  // text: 23.7 becomes 23.
  const playback = state._playback;
  const accent = { fontWeight: 700, color: colors.accent } as const;

  // The command row and the notice sit outside the scrolling box, so they stay in view while the
  // rest scrolls. Substitutions appear only at the break. The event list shows the last twelve,
  // newest first; slice makes a copy, so reverse leaves the state's own list in order.
  return (
    <Box data-testid="live-match-panel" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {shown && (
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px", p: "8px 16px" }}>
          <Typography data-testid="live-command-time" sx={accent}>
            {halftime ? `${String(countdownSeconds(live, nowMs))} с` : `${String(state._shownMinute)}′`}
          </Typography>
          <Button
            variant="contained"
            sx={{ flex: 1 }}
            disabled={!enabled}
            onClick={() => {
              // The promise is not awaited here; progress and outcome come back through _sending
              // and _notice on a later render.
              void state.send();
            }}
          >
            {state._sending ? "Сохраняем…" : "Применить изменения"}
          </Button>
        </Box>
      )}
      {state._notice !== null && (
        <Typography role="status" sx={{ fontSize: rem(12), px: "16px" }}>
          {state._notice}
        </Typography>
      )}
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          p: "8px 16px 24px",
          display: "flex",
          flexDirection: "column",
          gap: "6px",
        }}
      >
        <Typography align="center">{competitionCaption(record)}</Typography>
        <Typography align="center">{`${record.home.name} — ${record.away.name}`}</Typography>
        <Typography data-testid="live-score" align="center" sx={{ ...AppTheme.number({ size: 34 }) }}>
          {`${String(state._homeGoals)} : ${String(state._awayGoals)}`}
        </Typography>
        <Typography data-testid="live-phase" align="center" sx={accent}>
          {phaseCaption(state._minute, state._shownMinute, endLabel)}
        </Typography>
        <MatchPitchCanvas frames={state.frameTick} aspectRatio={1.55} radius={12} />
        <Box sx={{ display: "flex", gap: "8px" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <MatchClubKit club={record.home} frame={state.frame} side="home" />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <MatchClubKit club={record.away} frame={state.frame} side="away" />
          </Box>
        </Box>
        {playback.jumpFrom !== null && playback.jumpTo !== null && (
          <Typography sx={small(11)}>
            {`Связь восстановлена. Переход с ${String(Math.floor(playback.jumpFrom))}-й на ${String(Math.floor(playback.jumpTo))}-ю минуту.`}
          </Typography>
        )}
        {playback.waiting(new Date(nowMs)) && <Typography sx={small(11)}>Ожидаем данные матча…</Typography>}
        <Typography data-testid="live-attacks" sx={{ fontWeight: 700 }}>
          {`Завершения атак: ${String(finishes.home)} — ${String(finishes.away)} · ${String(state._shownMinute)}′`}
        </Typography>
        <Typography sx={{ fontSize: rem(12) }}>{attackHint(own, other, ownGoals)}</Typography>
        <OnPitchSection state={state} store={store} />
        <Typography sx={{ fontSize: rem(11), color: colorVar.textSecondary }}>
          Схема по событиям матча · движения восстанавливаются по розыгрышам
        </Typography>
        {shown && (
          <>
            <AutoSubstitutionsSwitch state={state} enabled={enabled} />
            <FormationSection state={state} store={store} enabled={enabled} />
            <IndividualSection state={state} store={store} enabled={enabled} />
          </>
        )}
        <Typography sx={{ fontSize: rem(12) }}>
          Травмированных заменяет ассистент сразу; уставших — после 60-й минуты, при наличии подходящего
          запасного. До пяти замен.
        </Typography>
        {record.analysis.map((insight, index) => (
          <Typography
            key={index}
            sx={{ fontSize: rem(12) }}
          >{`${insight.title}: ${insight.text}`}</Typography>
        ))}
        {live.phase === "first_half" && (
          <Typography sx={{ fontSize: rem(12) }}>
            Сервер подтвердит минуту применения тактики. Ручные замены — в перерыве; без изменений действует
            сохранённый план.
          </Typography>
        )}
        {shown && <TacticsSection state={state} store={store} enabled={enabled} />}
        {shown && halftime && <SubstitutionsCard state={state} enabled={enabled} />}
        <Box data-testid="live-events">
          {state._events
            .slice(-12)
            .reverse()
            .map((event, index) => (
              <Typography key={index} sx={{ fontSize: rem(13), py: "2px" }}>
                {`${String(event.minute)}′ ${matchEventText(event.text, event.type)}`}
              </Typography>
            ))}
        </Box>
      </Box>
    </Box>
  );
}
