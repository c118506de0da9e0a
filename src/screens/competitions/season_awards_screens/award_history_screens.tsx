// The pages that look back: every award with how it is decided, one award's winners season by
// season, and the seasons whose voting has ended.

import HowToVoteOutlined from "@mui/icons-material/HowToVoteOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator } from "../../../core/navigator_view";
import { extrasDate } from "../../../core/time_text";
import { usePageState } from "../../../core/use_page_state";
import { isJsonObject, type JsonObject } from "../../../data/models/json";
import { SeasonTrophy } from "../../../widgets/season/trophy_art";
import { openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { catalogueState } from "./award_ballots_screen";
import { loadAwardHistory } from "./award_history_load";
import { AwardPage, AwardRow, CentredNote } from "./award_page_parts";
import { ReadPageState } from "../../read_page_state";
import { awardRows, closedSeasons, modeLabel, seasonNumber, textOf } from "./season_awards_rules";

/**
 * Lists the catalogue's categories, each leading to its winners. The rows need no further read,
 * since key, title and mode all come from the one catalogue.
 */
export function AwardsCatalogueScreen({ controller }: { readonly controller: AppController }) {
  const navigator = useNavigator();
  const state = usePageState(controller, catalogueState);
  return (
    <AwardPage title="Награды ЗЕЛ" state={state}>
      {(catalogue) =>
        awardRows(catalogue.categories).map((category, index) => (
          <AwardRow
            key={index}
            art={<SeasonTrophy awardKey={textOf(category.key)} size={60} />}
            title={textOf(category.title)}
            subtitle={modeLabel(category.mode)}
            onTap={() => {
              // The history page gets the seasons from this same answer, so it does not read the
              // catalogue again.
              const seasons = awardRows(catalogue.seasons);
              void openPage(navigator, screenPage("AwardHistoryScreen", { controller, category, seasons }));
            }}
          />
        ))
      }
    </AwardPage>
  );
}

/**
 * The category and seasons are rows as the catalogue gave them; their fields are unchecked, hence
 * the textOf calls where they are shown.
 */
export interface AwardHistoryScreenProps {
  readonly controller: AppController;
  readonly category: JsonObject;
  readonly seasons: readonly JsonObject[];
}

/**
 * Needs one answer per season before it shows any row, as a single failed season rejects the whole
 * load. Rows follow the order of seasons, whatever order the answers arrive in. With no seasons
 * the load gives an empty list without a request, and the page shows the trophy, the description
 * and the note that the award has not been given yet.
 */
export function AwardHistoryScreen({ controller, category, seasons }: AwardHistoryScreenProps) {
  // The arrow around loadCommunity keeps it a method call on the controller; passed bare, it would
  // lose its this.
  const state = usePageState(
    controller,
    (given) =>
      new ReadPageState(() => loadAwardHistory((path) => given.loadCommunity(path), category, seasons)),
  );
  const key = textOf(category.key);
  return (
    <AwardPage title={textOf(category.title)} state={state}>
      {(replies) => (
        <>
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <SeasonTrophy awardKey={key} size={200} />
          </Box>
          <Typography sx={{ textAlign: "center" }}>{textOf(category.description)}</Typography>
          {seasons.length === 0 && (
            <Typography sx={{ textAlign: "center" }}>Награда ещё не вручалась.</Typography>
          )}
          {replies.map((reply, index) => {
            // Anything but an object counts as no winner yet, so the season keeps its row with a
            // notice in place of a name.
            const winner = isJsonObject(reply.winner) ? reply.winner : null;
            // Uses || rather than ??, so an empty recipient_name also falls through to name.
            const name = winner === null ? "" : textOf(winner.recipient_name) || textOf(winner.name);
            // No onTap, so the row is plain. The trailing element is passed even when its text is
            // empty.
            return (
              <AwardRow
                key={index}
                art={<SeasonTrophy awardKey={key} size={46} />}
                title={`Сезон ${textOf(reply.season)}`}
                subtitle={winner === null ? "Победитель ещё не определён" : name}
                trailing={
                  <Typography sx={{ color: colorVar.textSecondary }}>
                    {winner === null ? "" : textOf(winner.year)}
                  </Typography>
                }
              />
            );
          })}
        </>
      )}
    </AwardPage>
  );
}

/**
 * Reads the same catalogue as the open ballots page but lists only what closedSeasons keeps. A tap
 * opens AwardBallotsScreen at that season, so ended votes are browsed through the same page as
 * open ones.
 */
export function VotingHistoryScreen({ controller }: { readonly controller: AppController }) {
  const navigator = useNavigator();
  const state = usePageState(controller, catalogueState);
  return (
    <AwardPage title="История голосований" state={state}>
      {(catalogue) => {
        const closed = closedSeasons(catalogue);
        // Checked before mapping, so an empty list gives a notice instead of a blank page.
        if (closed.length === 0) return <CentredNote>Голосований не было</CentredNote>;
        return closed.map((season, index) => (
          <AwardRow
            key={index}
            art={<HowToVoteOutlined aria-hidden sx={{ color: colorVar.accent }} />}
            title={`Голосования сезона ${textOf(season.season)}`}
            subtitle={`Завершены ${extrasDate(season.closes_at)}`}
            onTap={() => {
              // May be null when the field gives no number; AwardBallotsScreen accepts that and
              // treats it as no season asked for.
              const number = seasonNumber(season.season);
              void openPage(navigator, screenPage("AwardBallotsScreen", { controller, season: number }));
            }}
          />
        ));
      }}
    </AwardPage>
  );
}
