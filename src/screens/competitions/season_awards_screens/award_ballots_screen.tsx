// "Голосования за награды": the categories open for voting in one season, with a season picker.

import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { usePageState } from "../../../core/use_page_state";
import { useNavigator } from "../../../core/navigator_view";
import type { JsonObject } from "../../../data/models/json";
import { SeasonTrophy } from "../../../widgets/season/trophy_art";
import { openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import type { AwardsController } from "./award_ballot_state";
import { AwardPage, AwardRow } from "./award_page_parts";
import { ReadPageState } from "../../read_page_state";
import { awardRows, cataloguePath, shownSeason, textOf, voteCategories } from "./season_awards_rules";

/**
 * Wording only: Ballots shows it above the categories and checks none of these conditions itself.
 */
export const openVotingText =
  "Голосование открытое. До завершения можно изменить свой выбор. Голосуют клубы возрастом от 5 дней, выполнившие условия активности. За себя, свой клуб и своих футболистов голосовать нельзя.";

/**
 * Passes a function rather than a started promise, so ReadPageState decides when the catalogue is
 * read. The awards catalogue and the voting history build their state here too, each page with its
 * own instance.
 */
export function catalogueState(controller: AwardsController): ReadPageState<JsonObject> {
  return new ReadPageState(() => controller.loadCommunity(cataloguePath));
}

export interface AwardBallotsScreenProps {
  readonly controller: AppController;
  /**
   * Null when the caller has no season in mind, as from the votes hub; shownSeason then works from
   * the catalogue alone.
   */
  readonly season: number | null;
}

export function AwardBallotsScreen({ controller, season }: AwardBallotsScreenProps) {
  const state = usePageState(controller, catalogueState);
  // The prop only seeds the choice: a later change of season does not move it. It is held above
  // AwardPage, so a choice outlives Ballots being taken down while the catalogue loads again.
  const [chosen, setChosen] = useState(season);
  return (
    <AwardPage title="Голосования за награды" state={state}>
      {(catalogue) => (
        <Ballots controller={controller} catalogue={catalogue} chosen={chosen} onChoose={setChosen} />
      )}
    </AwardPage>
  );
}

interface BallotsProps {
  readonly controller: AppController;
  readonly catalogue: JsonObject;
  readonly chosen: number | null;
  readonly onChoose: (season: number) => void;
}

function Ballots({ controller, catalogue, chosen, onChoose }: BallotsProps) {
  const navigator = useNavigator();
  const seasons = awardRows(catalogue.seasons);
  const shown = shownSeason(catalogue, chosen);
  // Past this check shown is a number, which the picker and the ballot route both rely on.
  if (seasons.length === 0 || shown === null) {
    return (
      <Typography sx={{ textAlign: "center", py: 3 }}>
        Голосование откроется после окончания сезона.
      </Typography>
    );
  }
  // The picker needs at least two seasons to appear; with one there is nothing to choose.
  return (
    <>
      {seasons.length > 1 && (
        <TextField
          select
          label="Сезон"
          value={String(shown)}
          onChange={(event) => {
            // Menu values are strings, so picking "3" hands 3 to onChoose, matching the type of
            // chosen.
            onChoose(Number(event.target.value));
          }}
        >
          {seasons.map((entry, index) => (
            <MenuItem key={index} value={textOf(entry.season)}>
              {`Сезон ${textOf(entry.season)}`}
            </MenuItem>
          ))}
        </TextField>
      )}
      <Typography variant="body2">{openVotingText}</Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        {voteCategories(catalogue).map((category, index) => {
          const key = textOf(category.key);
          // Only a non-string description falls back to the general line; an empty string is kept
          // as it is.
          const description =
            typeof category.description === "string" ? category.description : "Выбор менеджеров ЗЕЛ";
          return (
            <AwardRow
              key={index}
              art={<SeasonTrophy awardKey={key} size={70} />}
              title={textOf(category.title)}
              subtitle={description}
              onTap={() => {
                // Opens the season on screen, not chosen, which is still null when the page was
                // entered without a season and nothing has been picked.
                void openPage(
                  navigator,
                  screenPage("AwardBallotScreen", { controller, season: shown, awardKey: key }),
                );
              }}
            />
          );
        })}
      </Box>
    </>
  );
}
