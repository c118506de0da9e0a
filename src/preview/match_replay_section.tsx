// Preview of the replay player against the stand-in: a finished match read as the match screens
// read it, played on the pitch from kick-off or paused at a start minute, with its «Итоги матча»
// answered here. "?time=2" runs the replay's frames at twice the time, as the benchmark does.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { createElement, useEffect, useMemo, useState } from "react";
import { browserFrames, type FrameScheduler } from "../core/frame_scheduler";
import { NewestLoad } from "../core/newest_load";
import { useListenable } from "../core/use_listenable";
import { MatchData } from "../data/models/match";
import { path, seg } from "../data/request_url";
import { LoadView } from "../widgets/status/async_states";
import type { CommunityDoor } from "../widgets/club/community_door";
import { FrameSourceContext } from "../widgets/drawing/frame_source_context";
import { MatchReplayView } from "../widgets/replay/match_replay";
import { previewCommunityDoor } from "./preview_community_door";
import { PreviewChoices } from "./preview_choices";
import { PreviewPageFrame } from "./preview_page_frame";
import type { PreviewEnvironment, PreviewSection } from "./preview_section";

/** The stand-in's finished matches with a replay. */
const MATCHES: readonly { readonly id: string; readonly title: string }[] = [
  { id: "3f6c2a9e-7b41-4d8e-9a15-c2e07b5d8f34", title: "Кубок, 1/4 финала" },
  { id: "3f6c2a9e-7b41-4d8e-9a15-c2e07b5d8f38", title: "Автогол" },
  { id: "3f6c2a9e-7b41-4d8e-9a15-c2e07b5d8f36", title: "Без составов" },
];

/**
 * A null minute is a choice of its own, not a missing value: it is passed on unchanged as
 * startMinute, and it is also the initial state, so the first option is chosen when the page
 * opens.
 */
const STARTS: readonly { readonly minute: number | null; readonly title: string }[] = [
  { minute: null, title: "С начала" },
  { minute: 70, title: "С 70-й минуты" },
];

/** Frames whose times run `scale` times as fast. */
function scaledFrames(scale: number): FrameScheduler {
  // At scale 1 the shared scheduler itself is returned, so ordinary runs have no wrapper between
  // the replay and the browser.
  if (scale === 1) return browserFrames;
  return {
    // Only the timestamp is scaled, not the rate of the calls. At scale 2, frames at 1000 ms and
    // 1016 ms are reported as 2000 and 2032, so a step of 16 reads as 32. The handle comes
    // straight from browserFrames, which is why cancel can hand it back unchanged.
    request: (callback) =>
      browserFrames.request((time) => {
        callback(time * scale);
      }),
    cancel: (handle) => {
      browserFrames.cancel(handle);
    },
  };
}

/**
 * Loading and parsing share one promise, so a record that MatchData cannot read rejects just as a
 * failed request does, and both reach the loader the same way.
 */
async function readMatch(door: CommunityDoor, matchId: string): Promise<MatchData> {
  return MatchData.fromJson(await door.loadCommunity(path`/game/matches/${seg(matchId)}`));
}

function LoadedReplay({
  loader,
  startMinute,
  onRetry,
  onResult,
}: {
  readonly loader: NewestLoad<MatchData>;
  readonly startMinute: number | null;
  readonly onRetry: () => void;
  readonly onResult: () => void;
}) {
  // The replay below is keyed by match and start minute together. Going from "…|null" to "…|70"
  // therefore mounts a new MatchReplayView instead of passing a new minute to one that is already
  // playing.
  const load = useListenable(loader, (source) => source.value);
  return (
    <LoadView load={load} loadingText="Загружаем матч…" onRetry={onRetry}>
      {(match) => (
        <MatchReplayView
          key={`${match.id}|${String(startMinute)}`}
          match={match}
          startMinute={startMinute}
          onResult={onResult}
        />
      )}
    </LoadView>
  );
}

function MatchReplayPreview({ door }: { readonly door: CommunityDoor }) {
  const [matchId, setMatchId] = useState(MATCHES[0]?.id ?? "");
  const [startMinute, setStartMinute] = useState<number | null>(null);
  // Counts every opening of the results since the page was mounted. Choosing another match or
  // minute does not reset it.
  const [results, setResults] = useState(0);
  const [loader, setLoader] = useState<NewestLoad<MatchData> | null>(null);
  // The query is read once per mount, and the empty dependency list keeps one scheduler object as
  // the context value across renders. A missing parameter gives 1, and so do "0" and text that is
  // no number, because both 0 and NaN fall through to the last operand.
  const frames = useMemo(
    () => scaledFrames(Number(new URLSearchParams(window.location.search).get("time") ?? "1") || 1),
    [],
  );
  // The loader is created in the effect, not during render, so that the cleanup disposes exactly
  // the one this mount made. If React runs the effect again, a fresh loader replaces the disposed
  // one. Until setLoader takes hold, loader is null and the replay is not rendered.
  useEffect(() => {
    const created = new NewestLoad<MatchData>();
    setLoader(created);
    return () => {
      created.dispose();
    };
  }, []);
  // The first run finds no loader and does nothing; the render after setLoader runs it again and
  // starts the load. A new match starts another load on the same loader. The start minute is left
  // out of the dependencies, so changing it replays the loaded match without a request.
  useEffect(() => {
    loader?.start(() => readMatch(door, matchId));
  }, [loader, door, matchId]);

  return (
    <Box sx={{ overflowY: "auto", height: "100%", display: "flex", flexDirection: "column", gap: 1, pb: 2 }}>
      <PreviewChoices
        items={MATCHES.map((match) => ({ title: match.title, value: match.id }))}
        chosen={matchId}
        onChoose={setMatchId}
      />
      <PreviewChoices
        items={STARTS.map((start) => ({ title: start.title, value: start.minute }))}
        chosen={startMinute}
        onChoose={setStartMinute}
      />
      {results > 0 && (
        <Typography role="status" sx={{ fontWeight: 600 }}>
          «Итоги матча» открыты: {results}
        </Typography>
      )}
      {loader !== null && (
        <FrameSourceContext value={frames}>
          <LoadedReplay
            loader={loader}
            startMinute={startMinute}
            onRetry={() => {
              // The closure is renewed with each render, so a retry asks for the match chosen now,
              // not for the one chosen when the loader was made.
              loader.start(() => readMatch(door, matchId));
            }}
            onResult={() => {
              setResults((count) => count + 1);
            }}
          />
        </FrameSourceContext>
      )}
    </Box>
  );
}

export const matchReplaySection: PreviewSection = {
  name: "match-replay",
  title: "Повтор матча",
  render: (environment: PreviewEnvironment) =>
    createElement(PreviewPageFrame, {
      name: "match-replay",
      // The door is an effect dependency of the component, so passing a door with a new identity
      // would start the load again.
      children: () => createElement(MatchReplayPreview, { door: previewCommunityDoor(environment) }),
    }),
};
