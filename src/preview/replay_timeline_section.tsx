// Preview of the replay model against the stand-in: the cup quarter-final (or one of its variants)
// read as the match screens read it, turned into a timeline, and listed as the clock's values,
// the poses and the cues. The drawn pitch comes with the replay frames.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { createElement, useEffect, useState, type ReactNode } from "react";
import { ReplayTimeline } from "../core/match_replay_timeline";
import { type PitchPoint } from "../core/replay_actor";
import { NewestLoad } from "../core/newest_load";
import { useListenable } from "../core/use_listenable";
import { MatchData } from "../data/models/match";
import { path, seg } from "../data/request_url";
import { LoadView } from "../widgets/status/async_states";
import type { CommunityDoor } from "../widgets/club/community_door";
import { previewCommunityDoor } from "./preview_community_door";
import { PreviewChoices } from "./preview_choices";
import { PreviewPageFrame } from "./preview_page_frame";
import type { PreviewEnvironment, PreviewSection } from "./preview_section";

/** The stand-in's replay matches. */
const MATCHES: readonly { readonly id: string; readonly title: string }[] = [
  { id: "3f6c2a9e-7b41-4d8e-9a15-c2e07b5d8f34", title: "Кубок, 1/4 финала" },
  { id: "3f6c2a9e-7b41-4d8e-9a15-c2e07b5d8f35", title: "Движок дуэлей" },
  { id: "3f6c2a9e-7b41-4d8e-9a15-c2e07b5d8f36", title: "Без составов" },
  { id: "3f6c2a9e-7b41-4d8e-9a15-c2e07b5d8f37", title: "Без событий" },
];

/**
 * Being async, it turns a failed request, a parse error in fromJson or a throw while the timeline
 * is built into one rejected promise, so the loader that runs it has a single failure path to deal
 * with.
 */
async function readTimeline(door: CommunityDoor, matchId: string): Promise<ReplayTimeline> {
  const json = await door.loadCommunity(path`/game/matches/${seg(matchId)}`);
  return new ReplayTimeline(MatchData.fromJson(json));
}

/**
 * Rounds for display only: 61.5 becomes "61.500 с". The list rows keep the unrounded number in
 * data-time.
 */
const seconds = (value: number): string => `${value.toFixed(3)} с`;
/**
 * A point with x 0.5 and y 0.25 reads "(0.500; 0.250)".
 */
const pointText = (value: PitchPoint): string => `(${value.x.toFixed(3)}; ${value.y.toFixed(3)})`;

function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mt: 1 }}>
      {children}
    </Typography>
  );
}

function ClockValues({ timeline }: { readonly timeline: ReplayTimeline }) {
  const clock = timeline.clock;
  // The label of a row is also its React key below, so no two rows may share one. Added time is
  // printed in minutes as the clock gives it; the moments on the clock go through seconds().
  const rows: readonly (readonly [string, string])[] = [
    ["Добавлено к первому тайму", `${clock.firstAdded} мин`],
    ["Добавлено ко второму тайму", `${clock.secondAdded} мин`],
    ["Перерыв с", seconds(clock.intervalStart)],
    ["Второй тайм с", seconds(clock.secondStart)],
    ["Конец основного времени", seconds(clock.regulationEnd)],
    ["Конец записи", seconds(clock.duration)],
    ["Удары серии пенальти", String(clock.shootout.length)],
  ];
  return (
    <Box component="dl" data-testid="replay-clock" sx={{ m: 0 }}>
      {rows.map(([name, value]) => (
        <Box key={name} sx={{ display: "flex", gap: 1 }}>
          <Typography component="dt">{name}:</Typography>
          <Typography component="dd" sx={{ m: 0, fontWeight: 600 }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Tabular figures give the digits equal width, which keeps the times of neighbouring rows
 * comparable.
 */
const rowStyle = { fontSize: 13, fontVariantNumeric: "tabular-nums", py: 0.25 } as const;

/**
 * Poses and cues are listed in the order the timeline holds them, without sorting. The index can
 * serve as key because the rows keep no state of their own. A pose without a keeper simply leaves
 * that part out.
 */
function TimelineLists({ timeline }: { readonly timeline: ReplayTimeline }) {
  return (
    <>
      <Heading>Часы повтора</Heading>
      <ClockValues timeline={timeline} />
      <Heading>Позы ({timeline._poses.length})</Heading>
      <Box component="ol" data-testid="replay-poses" sx={{ m: 0, pl: 3 }}>
        {timeline._poses.map((pose, index) => (
          <Typography
            component="li"
            key={index}
            data-testid="replay-pose"
            data-time={pose.time}
            sx={rowStyle}
          >
            {seconds(pose.time)} · {pose.caption} · мяч {pointText(pose.ball)}
            {pose.keeperId === null ? "" : ` · вратарь ${pose.keeperId}`}
          </Typography>
        ))}
      </Box>
      <Heading>События ({timeline._cues.length})</Heading>
      <Box component="ol" data-testid="replay-cues" sx={{ m: 0, pl: 3 }}>
        {timeline._cues.map((cue, index) => (
          <Typography component="li" key={index} data-testid="replay-cue" data-time={cue.time} sx={rowStyle}>
            {seconds(cue.time)} · {cue.event.type} · {cue.event.text}
          </Typography>
        ))}
      </Box>
    </>
  );
}

/**
 * A component of its own because useListenable is a hook and needs a loader: the parent has none
 * on its first render and may not call a hook conditionally.
 */
function LoadedTimeline({
  loader,
  onRetry,
}: {
  readonly loader: NewestLoad<ReplayTimeline>;
  readonly onRetry: () => void;
}) {
  const load = useListenable(loader, (source) => source.value);
  return (
    <LoadView load={load} loadingText="Загружаем матч…" onRetry={onRetry}>
      {(timeline) => <TimelineLists timeline={timeline} />}
    </LoadView>
  );
}

function ReplayTimelinePreview({ door }: { readonly door: CommunityDoor }) {
  const [matchId, setMatchId] = useState(MATCHES[0]?.id ?? "");
  // Null until the first effect has run; until then only the match buttons are drawn.
  const [loader, setLoader] = useState<NewestLoad<ReplayTimeline> | null>(null);
  // The loader is made in the effect, not in the state initialiser, so that each cleanup disposes
  // exactly the loader its own run created. If React runs the effect again, a new loader takes its
  // place instead of a disposed one being reused.
  useEffect(() => {
    const created = new NewestLoad<ReplayTimeline>();
    setLoader(created);
    return () => {
      created.dispose();
    };
  }, []);
  // On the first commit the loader is still null and nothing starts; setLoader then renders again
  // and this effect begins the read. Choosing another match starts a new read on the same loader.
  // The door is compared by identity, so a new door object also causes a read.
  useEffect(() => {
    loader?.start(() => readTimeline(door, matchId));
  }, [loader, door, matchId]);

  return (
    <Box sx={{ overflowY: "auto", height: "100%", display: "flex", flexDirection: "column", gap: 1, pb: 2 }}>
      <PreviewChoices
        items={MATCHES.map((match) => ({ title: match.title, value: match.id }))}
        chosen={matchId}
        onChoose={setMatchId}
      />
      {loader !== null && (
        <LoadedTimeline
          loader={loader}
          onRetry={() => {
            // Started by hand, since a retry changes none of the effect's dependencies and would
            // not run it again.
            loader.start(() => readTimeline(door, matchId));
          }}
        />
      )}
    </Box>
  );
}

export const replayTimelineSection: PreviewSection = {
  name: "replay-timeline",
  title: "Модель повтора матча",
  render: (environment: PreviewEnvironment) =>
    createElement(PreviewPageFrame, {
      name: "replay-timeline",
      // Each call builds a new door object, though the client behind it is shared by the module.
      // The frame puts this function into its route once, when it mounts, so the page keeps the
      // environment of that first render.
      children: () => createElement(ReplayTimelinePreview, { door: previewCommunityDoor(environment) }),
    }),
};
