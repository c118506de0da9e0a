// "СТАТИСТИКА ИГРОКОВ": a league's leaders by competition and metric, and the best players of
// past seasons. A tap on a leader opens his profile.

import InsightsOutlined from "@mui/icons-material/InsightsOutlined";
import PublicOutlined from "@mui/icons-material/PublicOutlined";
import WorkspacePremiumOutlined from "@mui/icons-material/WorkspacePremiumOutlined";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { Fragment, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { AppTheme, rem } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import type { PlayerStatisticsData, StatisticLeaderData } from "../../../data/models/statistics";
import { showSnackBar } from "../../../services/snack_bar_service";
import { AreaButton } from "../../../widgets/fields/area_button";
import { ClubName } from "../../../widgets/club/club_name";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { NationalityFlag } from "../../../widgets/flags/nationality_flag";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { useStillShown } from "../../../widgets/drawing/use_still_shown";
import { LoadPage, openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import {
  type Choice,
  competitionChoices,
  leaderValue,
  leagueChoices,
  metricLabel,
  metrics,
} from "./player_statistics_rules";
import { type LeaderHost, PlayerStatisticsState } from "./player_statistics_state";

/**
 * The state is built from the controller and holds the choices, while LoadPage hands the loaded
 * statistics to Leaders. Leaders therefore draws from two sources: the answer for what was read,
 * and the state for what is picked.
 */
export function PlayerStatisticsScreen({ controller }: { readonly controller: AppController }) {
  const state = usePageState(controller, (c) => new PlayerStatisticsState(c));
  return (
    <LoadPage<PlayerStatisticsData, PlayerStatisticsState>
      title="СТАТИСТИКА ИГРОКОВ"
      loadingText="Считаем показатели игроков…"
      state={state}
    >
      {(statistics, shown) => <Leaders statistics={statistics} state={shown} controller={controller} />}
    </LoadPage>
  );
}

/**
 * The title is a real h2, so assistive technology can move between the sections; callers pass it
 * in the letter case it is shown in.
 */
function SectionText({ title, subtitle }: { readonly title: string; readonly subtitle: string }) {
  return (
    <Box sx={{ mt: "6px" }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: rem(15), letterSpacing: "0.02em" }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>{subtitle}</Typography>
    </Box>
  );
}

interface PickerProps {
  readonly label: string;
  readonly icon?: ReactNode;
  /**
   * May name something that is not among the choices; the field is then blank.
   */
  readonly value: string;
  readonly choices: readonly Choice[];
  /**
   * Receives the value of the picked choice, not its label.
   */
  readonly onChoose: (value: string) => void;
}

function Picker({ label, icon, value, choices, onChoose }: PickerProps) {
  // A Material UI select expects its value to match one of its options or be empty. If cup is
  // chosen and the next answer names only regular, known is false and the field shows nothing,
  // while the state still holds cup.
  const known = choices.some((each) => each.value === value);
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={label}
      value={known ? value : ""}
      disabled={choices.length === 0}
      onChange={(event) => {
        onChoose(event.target.value);
      }}
      slotProps={
        icon === undefined
          ? {}
          : { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } }
      }
    >
      {choices.map((each) => (
        <MenuItem key={each.value} value={each.value}>
          {each.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Gathers what needs React hooks, so that PlayerStatisticsState can open pages and show messages
 * without knowing about components. A tap hands over the host made by the latest render.
 */
function useLeaderHost(controller: AppController): LeaderHost {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  return {
    stillShown,
    // The promise is returned because openLeader awaits it: further taps on leaders are ignored
    // until it settles.
    open: (player, club) =>
      openPage(navigator, screenPage("PlayerProfileScreen", { controller, player, club })),
    tell: (message) => {
      showSnackBar(message);
    },
  };
}

interface LeadersProps {
  readonly statistics: PlayerStatisticsData;
  /**
   * Source of the choices and target of the pickers; the statistics beside it may still answer an
   * earlier choice.
   */
  readonly state: PlayerStatisticsState;
  readonly controller: AppController;
}

function Leaders({ statistics, state, controller }: LeadersProps) {
  // Leagues and metric can change without a new statistics answer, so both are listened to here.
  // The league and the competition are read straight from the state, since changing either of them
  // starts a read.
  const leagues = useListenable(state, (source) => source.leagues);
  const metric = useListenable(state, (source) => source.metric);
  const host = useLeaderHost(controller);
  // Until the user picks a league the state holds null and the answer's own league is selected.
  // After that the pick wins, so the picker shows it even while the statistics are still those of
  // the former league.
  const leagueId = state.leagueId ?? statistics.leagueId;
  // Leagues are null while the list is being read and count as empty, which gives no options and a
  // disabled picker. Once there is a list, the answer's league is added if missing: a list of A
  // and B with an answer for C offers A, B and C.
  const leagueOptions = leagueChoices(leagues ?? [], {
    value: statistics.leagueId,
    label: statistics.leagueName,
  });
  // A metric without a category gives an empty list, which shows the card with the notice below
  // instead of leaders.
  const leaders = statistics.categories.get(metric) ?? [];
  return (
    <PullToRefresh onRefresh={() => state.refresh()}>
      <Box
        sx={{ p: "12px", maxWidth: 560, mx: "auto", display: "flex", flexDirection: "column", gap: "12px" }}
      >
        <GameSectionBanner
          title="Герои сезона"
          subtitle="Бомбардиры, ассистенты и лучшие оценки"
          icon={Icons.leaderboard_outlined}
          scene={GameArtScene.stadium}
        />
        <Picker
          label="Лига"
          icon={<PublicOutlined fontSize="small" />}
          value={leagueOptions.length === 0 ? "" : leagueId}
          choices={leagueOptions}
          onChoose={(value) => {
            // Starts a read for this league with the competition already chosen.
            state.chooseLeague(value);
          }}
        />
        <Picker
          label="Турнир"
          value={state.competition}
          choices={competitionChoices(statistics.competitions)}
          onChoose={(value) => {
            // Keeps the chosen league and reads again. The options come from the latest answer, so
            // they can change with it.
            state.chooseCompetition(value);
          }}
        />
        <Picker
          label="Показатель"
          icon={<InsightsOutlined fontSize="small" />}
          value={metric}
          choices={metrics}
          onChoose={(value) => {
            // Only notifies: the leaders are looked up again in the answer already at hand.
            state.chooseMetric(value);
          }}
        />
        <SectionText
          title={`${statistics.leagueName.toUpperCase()} · СЕЗОН ${statistics.season}`}
          subtitle={metricLabel(metric)}
        />
        {leaders.length === 0 ? (
          <Card sx={{ p: "16px" }}>
            <Typography>Статистика появится после сыгранных матчей.</Typography>
          </Card>
        ) : (
          <Card>
            {leaders.map((leader, index) => (
              <Fragment key={`${leader.rank}-${leader.playerId}`}>
                {index > 0 && <Divider sx={{ ml: "58px" }} />}
                <LeaderTile
                  leader={leader}
                  metric={metric}
                  onTap={() => {
                    // The promise can be dropped because openLeader catches a failed lookup itself
                    // and reports it through the host. It also ignores this tap if another leader
                    // is still being opened.
                    void state.openLeader(leader, host);
                  }}
                />
              </Fragment>
            ))}
          </Card>
        )}
        {statistics.awards.length > 0 && (
          <>
            <SectionText title="НАГРАДЫ ПРОШЛЫХ СЕЗОНОВ" subtitle="Лучшие игроки лиги" />
            <Card>
              {statistics.awards.map((award, index) => (
                <Box key={index} sx={{ display: "flex", alignItems: "center", gap: "12px", p: "10px 14px" }}>
                  <WorkspacePremiumOutlined aria-hidden sx={{ color: colorVar.accent }} />
                  <Box sx={{ minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600 }}>{award.title}</Typography>
                    <Typography sx={{ fontSize: rem(13), color: colorVar.textSecondary }}>
                      {`${award.playerName} · сезон ${award.season}`}
                    </Typography>
                  </Box>
                </Box>
              ))}
            </Card>
          </>
        )}
      </Box>
    </PullToRefresh>
  );
}

interface LeaderTileProps {
  readonly leader: StatisticLeaderData;
  /**
   * Needed because the number alone does not say how to write it: 7.456 reads 7,46 as an average
   * rating but 7 as goals.
   */
  readonly metric: string;
  readonly onTap: () => void;
}

/**
 * The whole row is one button named after the player alone, so rank, club and value are not part
 * of its accessible name. Long names are cut to one line, and the club line is limited to one as
 * well, with the position passed as its suffix.
 */
function LeaderTile({ leader, metric, onTap }: LeaderTileProps) {
  return (
    <AreaButton
      label={leader.playerName}
      onTap={onTap}
      testId="statistics-leader"
      sx={{ display: "flex", alignItems: "center", gap: "8px", p: "8px 14px", minHeight: 56 }}
    >
      <Box sx={{ width: 38, flexShrink: 0, display: "flex", alignItems: "center", gap: "4px" }}>
        <Typography sx={AppTheme.number({ size: 17 })}>{leader.rank}</Typography>
        <Box sx={{ ml: "auto" }}>
          <NationalityFlag code={leader.nationality} size={18} starOrigin={leader.starOrigin} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ml: "12px" }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {leader.playerName}
        </Typography>
        <Typography component="div" sx={{ fontSize: rem(13), color: colorVar.textSecondary }}>
          <ClubName
            club={leader.club}
            maxLines={1}
            overflow="ellipsis"
            align="start"
            suffix={` · ${leader.position}`}
          />
        </Typography>
      </Box>
      <Typography sx={AppTheme.number({ size: 20, color: colorVar.accent })}>
        {leaderValue(metric, leader.value)}
      </Typography>
    </AreaButton>
  );
}
