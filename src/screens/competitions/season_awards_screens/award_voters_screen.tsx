// "Открытые голоса": who voted for whom in one ballot, loaded page by page.

import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator } from "../../../core/navigator_view";
import { extrasDate } from "../../../core/time_text";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import type { JsonObject } from "../../../data/models/json";
import { RefreshButton } from "../../../widgets/fields/refresh_button";
import { openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { AwardPage } from "./award_page_parts";
import { AwardVotersState } from "./award_voters_state";
import { awardRows, hasMoreVoters, textOf } from "./season_awards_rules";

export interface AwardVotersScreenProps {
  readonly controller: AppController;
  readonly path: string;
}

/**
 * One AwardVotersState serves both the refresh button in the bar and the list below, so a read
 * started by either disables the other's button. The bar gets no button until the state exists,
 * because VotersRefresh has to subscribe to it.
 */
export function AwardVotersScreen({ controller, path }: AwardVotersScreenProps) {
  const state = usePageState(controller, (given) => new AwardVotersState(given, path));
  return (
    <AwardPage
      title="Открытые голоса"
      state={state}
      action={state === null ? undefined : <VotersRefresh state={state} />}
    >
      {(data, shown) => <Voters controller={controller} state={shown} data={data} />}
    </AwardPage>
  );
}

/**
 * A component of its own so that the hook runs only with a real state, and a change of loading
 * redraws the button by itself.
 */
function VotersRefresh({ state }: { readonly state: AwardVotersState }) {
  const loading = useListenable(state, (source) => source.loading);
  return (
    <RefreshButton
      label="Обновить список голосов"
      disabled={loading}
      onClick={() => {
        state.reload();
      }}
    />
  );
}

interface VotersProps {
  readonly controller: AppController;
  readonly state: AwardVotersState;
  readonly data: JsonObject;
}

/**
 * Draws the rows read so far, and a button for more while hasMoreVoters says so. The data on show
 * is handed to state.more, so the next page is asked for relative to exactly what the user sees.
 */
function Voters({ controller, state, data }: VotersProps) {
  const navigator = useNavigator();
  // Both hooks stand above the early return for an empty list, as React needs the same hooks on
  // every render.
  const loading = useListenable(state, (source) => source.loading);
  const items = awardRows(data.items);
  if (items.length === 0)
    return <Typography sx={{ textAlign: "center", py: 3 }}>Пока нет голосов.</Typography>;
  return (
    <>
      {items.map((item) => {
        // An empty id means there is no club to open, so that voter's card is not clickable.
        const clubId = textOf(item.club_id);
        // Shared by both card forms. pre-line makes the newline in the second text a visible break
        // between candidate and date.
        const content = (
          <>
            <Typography
              sx={{ fontWeight: 600 }}
            >{`${textOf(item.login)} · ${textOf(item.club_name)}`}</Typography>
            <Typography variant="body2" sx={{ color: colorVar.textSecondary, whiteSpace: "pre-line" }}>
              {`За: ${textOf(item.candidate_name)}\n${extrasDate(item.updated_at)}`}
            </Typography>
          </>
        );
        // Keyed by user_id, so cards keep their identity when more rows come in; this relies on
        // each voter appearing once. The plain card's 12 pixels equal p 1.5 at MUI's default
        // spacing of 8, which keeps both forms aligned.
        return (
          <Card key={String(item.user_id)} data-testid="award-voter">
            {clubId === "" ? (
              <div style={{ padding: 12 }}>{content}</div>
            ) : (
              <CardActionArea
                sx={{ p: 1.5 }}
                onClick={() => {
                  void openPage(navigator, screenPage("ClubProfileScreen", { controller, clubId }));
                }}
              >
                {content}
              </CardActionArea>
            )}
          </Card>
        );
      })}
      {hasMoreVoters(data) && (
        <Button disabled={loading} onClick={() => void state.more(data)}>
          {loading ? "Загружаем…" : "Показать ещё"}
        </Button>
      )}
    </>
  );
}
