// "Соперник": the scouting report on the next match's opponent. Its place and formation, the
// strength of its four lines, its recent form and results, its most dangerous players, and the
// staff's analysis or, without one, advice from its weakest line.

import HourglassEmpty from "@mui/icons-material/HourglassEmpty";
import Lightbulb from "@mui/icons-material/Lightbulb";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { Fragment, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { headingFont, rem } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import type { DangerPlayer, MatchData, OpponentData, RecentMatchResult } from "../../../data/models/match";
import { LoadingState, LoadView } from "../../../widgets/status/async_states";
import { ClubName } from "../../../widgets/club/club_name";
import { NationalityFlag } from "../../../widgets/flags/nationality_flag";
import { screenPage } from "../../screen_registry";
import { GameClubCrest } from "../../game_club_crest";
import { GameScaffold, sectionStyle } from "../../game_scaffold";
import { StadiumPanel } from "./match_lobby_cards";
import { opponentHint, recentResultLine } from "./match_result_rules";
import { IconCard, InsightCard } from "./result_cards";
import { OpponentScreenState } from "./opponent_screen_state";

/**
 * Shared by two waiting phases, before the page state exists and while its read runs, so the text
 * stays the same when one gives way to the other.
 */
const loadingText = "Изучаем соперника…";

/**
 * The state is null at first, and a hook cannot be called conditionally. The part that subscribes
 * to the state is therefore a component of its own, mounted once there is a state to listen to,
 * while the title bar is drawn from the start.
 */
export function OpponentScreen({ controller }: { readonly controller: AppController }) {
  const state = usePageState(controller, (made) => new OpponentScreenState(made));
  return (
    <GameScaffold title="Соперник" subtitle="Разбор ближайшего соперника" unsaved={false}>
      {state === null ? (
        <LoadingState message={loadingText} />
      ) : (
        <OpponentBody controller={controller} state={state} />
      )}
    </GameScaffold>
  );
}

function OpponentBody({
  controller,
  state,
}: {
  readonly controller: AppController;
  readonly state: OpponentScreenState;
}) {
  // The subscription is to the load inside the state, so the start, success or failure of a read
  // redraws this body and LoadView picks the matching view.
  const load = useListenable(state.match, (source) => source.value);
  return (
    <LoadView
      load={load}
      loadingText={loadingText}
      onRetry={() => {
        // The retry starts loadNextMatch again through the same NewestLoad, so its outcome arrives
        // through the subscription above and needs no handling here.
        state.reload();
      }}
    >
      {(match: MatchData) => <OpponentReport controller={controller} report={match.opponent} />}
    </LoadView>
  );
}

function Block({ heading, children }: { readonly heading: string; readonly children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      <Typography sx={sectionStyle}>{heading}</Typography>
      {children}
    </Box>
  );
}

/**
 * Each pair holds the shown label and the key looked up in the report's lines. The order here is
 * the order on the page, from goalkeeper to attack, whatever order the server uses. A key missing
 * from the report is drawn with the value 0 instead of losing its row.
 */
const lineRows = [
  ["Вратарь", "ВР"],
  ["Защита", "ЗЩ"],
  ["Полузащита", "ПЗ"],
  ["Атака", "НП"],
] as const;

function RatingLine({ label, value }: { readonly label: string; readonly value: number }) {
  // The clamp is for the bar's width alone, and the number beside it stays as received. A value of
  // 120 fills the bar to 100% and still reads 120, and -5 gives an empty bar next to -5.
  const filled = Math.min(100, Math.max(0, value));
  return (
    <Box data-testid="line-row" sx={{ display: "flex", alignItems: "center", py: "6px" }}>
      <Typography sx={{ width: 104, flexShrink: 0 }}>{label}</Typography>
      <Box sx={{ flex: 1, height: 7, borderRadius: "5px", bgcolor: colorVar.sunken, overflow: "hidden" }}>
        <Box sx={{ width: `${filled}%`, height: "100%", borderRadius: "5px", bgcolor: colorVar.opponent }} />
      </Box>
      <Typography
        sx={{ ml: "12px", width: 24, fontFamily: headingFont, fontWeight: 600, color: colorVar.opponentText }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The letters compared are Cyrillic: В for a win and П for a loss. Whatever else arrives, a draw
 * included, gets the accent colour, so an unexpected letter still has a badge.
 */
function badgeColor(letter: string): string {
  if (letter === "В") return colorVar.primaryBright;
  if (letter === "П") return colorVar.danger;
  return colorVar.accent;
}

function FormBadge({ letter }: { readonly letter: string }) {
  // One colour serves the letter, the border and, mixed at 13% into transparent, the fill, so a
  // change in badgeColor recolours the whole badge.
  const color = badgeColor(letter);
  return (
    <Box
      data-testid="form-badge"
      sx={{
        width: 28,
        height: 28,
        borderRadius: "8px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        border: `1px solid ${color}`,
        bgcolor: `color-mix(in srgb, ${color} 13%, transparent)`,
        fontFamily: headingFont,
        fontWeight: 600,
        color,
      }}
    >
      {letter}
    </Box>
  );
}

/**
 * The row comes in two forms around the same content: a plain box when the result has no match to
 * open, and a button otherwise. Both carry the same test id, so a test tells them apart by their
 * tag.
 */
function RecentResultRow({
  controller,
  result,
}: {
  readonly controller: AppController;
  readonly result: RecentMatchResult;
}) {
  const navigator = useNavigator();
  const content = (
    <>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "left" }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {result.opponent}
        </Typography>
        <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>
          {recentResultLine(result)}
        </Typography>
      </Box>
      <Typography sx={{ fontFamily: headingFont, fontSize: rem(16), fontWeight: 600 }}>
        {result.score}
      </Typography>
    </>
  );
  // Shared by both forms so that they line up in one list. The full width matters for the button,
  // which would otherwise shrink to its content and leave the score away from the right edge.
  const row = { display: "flex", alignItems: "center", gap: "10px", width: "100%", py: "6px" } as const;
  // A const keeps the null check below valid inside the click handler, where the id is passed on
  // as a plain string.
  const matchId = result.matchId;
  if (matchId === null) {
    return (
      <Box data-testid="recent-result" sx={row}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase
      data-testid="recent-result"
      sx={row}
      onClick={() => {
        void navigator.push(screenPage("MatchScreen", { controller, matchId }));
      }}
    >
      {content}
    </ButtonBase>
  );
}

function RecentFormCard({
  controller,
  report,
}: {
  readonly controller: AppController;
  readonly report: OpponentData;
}) {
  // The decision rests on the results and not on the form letters: without results the badges are
  // left out too, even if the report holds some.
  if (report.recentResults.length === 0) {
    return (
      <IconCard
        Icon={HourglassEmpty}
        color={colorVar.accent}
        title="Нет сыгранных матчей"
        text="Это первый официальный матч соперника в истории."
      />
    );
  }
  // The results arrive oldest first and are shown newest first. They are copied before reversing
  // because reverse works in place: without the copy, each redraw would turn the report's own list
  // round again. The badges keep the order they arrived in. Rows are keyed by position, since a
  // result's match id may be null and so cannot identify it.
  return (
    <Card sx={{ p: "14px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "7px" }}>
        {report.recentForm.map((letter, index) => (
          <FormBadge key={index} letter={letter} />
        ))}
        <Typography sx={{ ml: "auto", fontSize: rem(11), color: colorVar.textSecondary }}>
          последние 5
        </Typography>
      </Box>
      <Box sx={{ mt: "10px" }}>
        {[...report.recentResults].reverse().map((result, index) => (
          <RecentResultRow key={index} controller={controller} result={result} />
        ))}
      </Box>
    </Card>
  );
}

/**
 * Goals and assists are joined as text and not added up: 7 goals and 3 assists read 7+3.
 */
function DangerPlayerTile({ player }: { readonly player: DangerPlayer }) {
  return (
    <Box data-testid="danger-player" sx={{ display: "flex", alignItems: "center", gap: "10px", py: "8px" }}>
      <NationalityFlag code={player.nationality} size={26} starOrigin={player.starOrigin} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{player.name}</Typography>
        <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>
          {`${player.position} · форма ${player.form} · ${player.goals}+${player.assists}`}
        </Typography>
      </Box>
      <Typography
        sx={{ fontFamily: headingFont, fontWeight: 600, fontSize: rem(20), color: colorVar.opponentText }}
      >
        {player.rating}
      </Typography>
    </Box>
  );
}

/**
 * Draws a report that is already loaded and holds no state, so a new read simply replaces the
 * props. The staff section shows the insights if there is at least one, and otherwise a single
 * advice card worked out from the same lines that feed the bars, so it has content either way.
 */
function OpponentReport({
  controller,
  report,
}: {
  readonly controller: AppController;
  readonly report: OpponentData;
}) {
  // This box is the page's scroll area. As a flex child it would refuse to become smaller than its
  // content; minHeight 0 lifts that, so the overflow scrolls here instead of stretching the page.
  return (
    <Box
      data-testid="opponent-report"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        px: "16px",
        pt: "8px",
        pb: "24px",
        display: "flex",
        flexDirection: "column",
        // A long list scrolls: its pieces keep their height.
        "& > *": { flexShrink: 0 },
        gap: "14px",
      }}
    >
      <StadiumPanel>
        <Box
          sx={{
            p: "18px",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            textAlign: "center",
          }}
        >
          <GameClubCrest club={report.club} size={84} />
          <Box sx={{ mt: "14px", fontSize: rem(20), fontWeight: 600 }}>
            <ClubName club={report.club} align="center" />
          </Box>
          <Typography sx={{ mt: "6px", color: colorVar.textSecondary }}>
            {`${report.position}-е место · ${report.points} очков · ${report.formation}`}
          </Typography>
        </Box>
      </StadiumPanel>
      <Block heading="СИЛА ЛИНИЙ">
        <Card sx={{ px: "14px", py: "6px" }}>
          {lineRows.map(([label, key]) => (
            <RatingLine key={key} label={label} value={report.lines.get(key) ?? 0} />
          ))}
        </Card>
      </Block>
      <Block heading="ФОРМА СОПЕРНИКА">
        <RecentFormCard controller={controller} report={report} />
      </Block>
      <Block heading="ОПАСНЫЕ ИГРОКИ">
        <Card sx={{ px: "14px" }}>
          {report.dangerPlayers.map((player, index) => (
            <Fragment key={index}>
              {index > 0 && <Divider />}
              <DangerPlayerTile player={player} />
            </Fragment>
          ))}
        </Card>
      </Block>
      <Block heading="РАЗБОР ШТАБА">
        {report.insights.length > 0 ? (
          report.insights.map((insight, index) => <InsightCard key={index} insight={insight} />)
        ) : (
          <IconCard
            Icon={Lightbulb}
            color={colorVar.accent}
            title="Совет штаба"
            text={opponentHint(report.lines)}
          />
        )}
      </Block>
    </Box>
  );
}
