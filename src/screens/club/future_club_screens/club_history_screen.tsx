// "ИСТОРИЯ КЛУБА": this season at a glance, the club's lifetime counts, its biggest win and
// defeat, every season over and the meetings with the nearest opponent.

import CompareArrowsRounded from "@mui/icons-material/CompareArrowsRounded";
import MilitaryTechOutlined from "@mui/icons-material/MilitaryTechOutlined";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { usePageState } from "../../../core/use_page_state";
import { useListenable } from "../../../core/use_listenable";
import { textForm } from "../../../data/models/json";
import { ClubIdentityHistoryButton } from "../club_identity_history_button";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { LoadPage, useSingleOpen } from "../../page_frame";
import { RefreshingReadState } from "../../read_page_state";
import { screenPage } from "../../screen_registry";
import {
  type ClubHistory,
  clubHistory,
  type ClubResult,
  currentSeasonLines,
  pastSeasonLines,
  resultText,
  seasonTitle,
} from "./club_history_rules";
import { SectionTitle } from "./future_club_parts";

/**
 * The state holds the parsed history, not the raw answer, so the page never meets an answer
 * without its required parts.
 */
type HistoryState = RefreshingReadState<ClubHistory>;

/**
 * The answer is parsed inside the read. An error thrown by clubHistory thus rejects the read and
 * shows as a failed load with its retry, where parsing during render would break the page.
 */
export function ClubHistoryScreen({ controller }: { readonly controller: AppController }): ReactNode {
  // The state is made from the controller through usePageState and kept across renders, so
  // rendering the page again does not read the history again.
  const state = usePageState(
    controller,
    (c) => new RefreshingReadState(() => c.loadClubHistory().then(clubHistory)),
  );
  // The body is drawn from a finished history, so waiting, failure and retry are left to LoadPage
  // and HistoryBody has no branch for them.
  return (
    <LoadPage<ClubHistory, HistoryState>
      title="ИСТОРИЯ КЛУБА"
      loadingText="Поднимаем клубные архивы…"
      state={state}
      scrolls
    >
      {(history) => <HistoryBody controller={controller} history={history} />}
    </LoadPage>
  );
}

interface BodyProps {
  readonly controller: AppController;
  readonly history: ClubHistory;
}

/**
 * The current season, the counts and both record tiles are drawn for every history, while past
 * seasons and meetings vanish together with their headings when their list is empty. Rows are
 * keyed by index, which is enough here because they hold no state of their own.
 */
function HistoryBody({ controller, history }: BodyProps) {
  // Lets one page open at a time, so a double tap on the identity button does not stack two
  // copies.
  const open = useSingleOpen();
  // Picks just the id out of the controller's club. It is null while there is no club, and then
  // the button is left out, because the page it opens needs an id.
  const clubId = useListenable(controller, (source) => source.club?.id ?? null);
  // These two are still raw JSON, unlike the records and meetings, so each count goes through
  // textForm where it is drawn.
  const { current, summary } = history;
  // The season lines are keyed by their own text. That stays unique within a card, since each line
  // has different fixed words even when all its values are empty.
  return (
    <Box sx={{ p: 2, maxWidth: 560, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
      <GameSectionBanner
        title="Каждый сезон — новая глава"
        subtitle="Результаты, рекорды и достижения клуба"
        icon={Icons.history_edu_rounded}
        scene="stadium"
      />
      <Card sx={{ p: 2 }}>
        <Typography variant="h6" component="h2">
          {seasonTitle(current)}
        </Typography>
        {currentSeasonLines(current).map((line) => (
          <Typography key={line} variant="body2">
            {line}
          </Typography>
        ))}
        <Divider sx={{ my: "12px" }} />
        <Box sx={{ display: "flex" }}>
          <Metric label="Сезоны" value={textForm(summary.seasons)} color={colorVar.primaryBright} />
          <Metric label="Трофеи" value={textForm(summary.trophies)} color={colorVar.accent} />
          <Metric label="Победы" value={textForm(summary.wins)} color={colorVar.primaryBright} />
        </Box>
      </Card>
      {clubId !== null && (
        <ClubIdentityHistoryButton
          onOpen={() => void open(screenPage("ClubIdentityHistoryScreen", { controller, clubId }))}
        />
      )}
      <SectionTitle text="Клубные рекорды" />
      <RecordTile title="Крупнейшая победа" record={history.bestWin} />
      <RecordTile title="Крупнейшее поражение" record={history.biggestDefeat} />
      {history.seasons.length > 0 && (
        <>
          <SectionTitle text="Завершённые сезоны" />
          {history.seasons.map((season, index) => (
            <Card key={index} sx={{ p: 2, display: "flex", gap: 2, alignItems: "flex-start" }}>
              <Avatar sx={{ bgcolor: colorVar.surfaceRaised, color: colorVar.textPrimary, fontWeight: 700 }}>
                {textForm(season.position)}
              </Avatar>
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{seasonTitle(season)}</Typography>
                {pastSeasonLines(season).map((line) => (
                  <Typography key={line} variant="body2" sx={{ color: colorVar.textSecondary }}>
                    {line}
                  </Typography>
                ))}
              </Box>
            </Card>
          ))}
        </>
      )}
      {history.headToHead.length > 0 && (
        <>
          <SectionTitle text="С ближайшим соперником" />
          <Card>
            {history.headToHead.map((meeting, index) => (
              <Box key={index} sx={{ display: "flex", alignItems: "center", gap: 2, p: "10px 16px" }}>
                <CompareArrowsRounded aria-hidden sx={{ color: colorVar.textSecondary }} />
                <Typography>{resultText(meeting)}</Typography>
              </Box>
            ))}
          </Card>
        </>
      )}
    </Box>
  );
}

/**
 * Each metric takes an equal share of the row, so the columns stay put however long a number gets.
 * The value comes in as text, and a missing count leaves its place blank above the label.
 */
function Metric({
  label,
  value,
  color,
}: {
  readonly label: string;
  readonly value: string;
  readonly color: string;
}) {
  return (
    <Box sx={{ flex: 1, textAlign: "center" }}>
      <Typography sx={{ fontWeight: 800, fontSize: rem(20), color }}>{value}</Typography>
      <Typography variant="body2">{label}</Typography>
    </Box>
  );
}

/**
 * A null record is drawn too: resultText words it as no data yet, so a new club sees both tiles in
 * their usual places instead of a heading with nothing below it.
 */
function RecordTile({ title, record }: { readonly title: string; readonly record: ClubResult | null }) {
  return (
    <Card sx={{ display: "flex", alignItems: "center", gap: 2, p: "12px 16px" }}>
      <MilitaryTechOutlined aria-hidden sx={{ color: colorVar.accent }} />
      <Box>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
          {resultText(record)}
        </Typography>
      </Box>
    </Card>
  );
}
