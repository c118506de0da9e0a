// "Статистика турнира": the leading players of one competition by category, read once; a tap
// opens the player's profile from his club's squad.

import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { showSnackBar } from "../../../services/snack_bar_service";
import { ClubName } from "../../../widgets/club/club_name";
import { failureMessage } from "../../failure_message";
import { openPage, PageBar } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import {
  CompetitionStatisticsState,
  statisticsCategories,
  type StatisticsCategory,
  type StatisticsRow,
} from "./competition_statistics_screen_state";

/**
 * What the caller supplies: the controller that does the reads and the query text that picks the
 * competition.
 */
export interface CompetitionStatisticsScreenProps {
  readonly controller: AppController;
  /**
   * Raw query-string text, parsed with URLSearchParams before the request is built: a leading "?"
   * is dropped, and of a repeated key only the last value survives.
   */
  readonly query: string;
}

export function CompetitionStatisticsScreen({
  controller,
  query,
}: CompetitionStatisticsScreenProps): ReactNode {
  // Until usePageState hands over a state this is null, and the page bar is already drawn with a
  // spinner under it.
  const state = usePageState(controller, (each) => new CompetitionStatisticsState(each, query));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="Статистика турнира" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {state === null ? <Spinner /> : <StatisticsBody state={state} controller={controller} />}
      </Box>
    </Box>
  );
}

function Spinner() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", p: "40px" }}>
      <CircularProgress aria-label="Загрузка" />
    </Box>
  );
}

interface BodyProps {
  readonly state: CompetitionStatisticsState;
  readonly controller: AppController;
}

/**
 * Draws from the one loaded map. Choosing a category only changes which entry is looked up, so it
 * sends no request and shows no spinner.
 */
function StatisticsBody({ state, controller }: BodyProps) {
  // Both subscriptions stay above the early returns, because React needs the same hooks in the
  // same order on every render.
  const load = useListenable(state, (source) => source.load);
  const category = useListenable(state, (source) => source.category);
  // This return and the next narrow the union, which is what makes load.value readable below them.
  if (load.kind === "loading") return <Spinner />;
  if (load.kind === "failed") {
    return <Typography sx={{ p: "32px 16px", textAlign: "center" }}>{failureMessage(load.error)}</Typography>;
  }
  // competitionStatisticsOf makes an entry for each listed category, with an empty list when the
  // server sent none, so the fallback mainly satisfies the type of Map.get. An empty list leads to
  // the "after the matches" text.
  const rows = load.value.get(category) ?? [];
  return (
    <Box sx={{ p: "12px 16px 28px", display: "flex", flexDirection: "column", gap: "12px" }}>
      <TextField
        select
        fullWidth
        size="small"
        label="Категория"
        value={category}
        onChange={(event) => {
          // The cast holds because the menu items are built from statisticsCategories alone.
          // Picking the current category again notifies nobody.
          state.chooseCategory(event.target.value as StatisticsCategory);
        }}
      >
        {statisticsCategories.map((each) => (
          <MenuItem key={each.value} value={each.value}>
            {each.label}
          </MenuItem>
        ))}
      </TextField>
      {rows.length === 0 ? (
        <Typography sx={{ textAlign: "center", color: colorVar.textSecondary }}>
          Статистика появится после матчей
        </Typography>
      ) : (
        <Card>
          {rows.map((row, index) => (
            <StatisticsRowView
              key={`${category}-${String(index)}`}
              row={row}
              state={state}
              controller={controller}
            />
          ))}
        </Card>
      )}
    </Box>
  );
}

/**
 * The button around the player's name has no handler of its own: its click, from mouse or
 * keyboard, bubbles to the row's handler. Row keys contain the category, so switching it mounts
 * new rows, and a squad still loading for an old row then opens nothing.
 */
function StatisticsRowView({ row, state, controller }: BodyProps & { readonly row: StatisticsRow }) {
  const navigator = useNavigator();
  // A squad that answers after the row has gone opens nothing.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by useRef: React's StrictMode runs the effect, its cleanup and
    // the effect again in development, and the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const open = async (): Promise<void> => {
    try {
      const player = await state.playerOf(row);
      // A null player means the squad no longer holds that id, and the tap ends silently. The
      // other two checks cover a row or a screen that went away during the wait.
      if (player !== null && shown.current && !state.isGone()) {
        // Awaited inside the try, so a failure while opening the page is reported like a failed
        // squad read.
        await openPage(navigator, screenPage("PlayerProfileScreen", { controller, player, club: row.club }));
      }
    } catch (error) {
      if (shown.current && !state.isGone()) showSnackBar(failureMessage(error));
    }
  };
  // The row opens the player; the club's name inside it opens the club, and only that.
  return (
    <Box
      data-testid="statistics-row"
      onClick={() => void open()}
      sx={{ display: "flex", alignItems: "center", gap: "12px", p: "10px 14px", cursor: "pointer" }}
    >
      <Typography sx={{ width: 28, fontWeight: 700, color: colorVar.textMuted }}>{row.rank}</Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ButtonBase
          data-testid="statistics-player"
          sx={{ display: "block", textAlign: "left", maxWidth: "100%" }}
        >
          <Typography noWrap>{row.playerName}</Typography>
        </ButtonBase>
        <Box
          sx={{ fontSize: rem(12), color: colorVar.textSecondary }}
          onClick={(event) => {
            // Without this a click on the club's name would also reach the row and open the player
            // as well as the club.
            event.stopPropagation();
          }}
        >
          <ClubName club={row.club} maxLines={1} />
        </Box>
      </Box>
      <Typography sx={{ fontWeight: 700 }}>{row.value}</Typography>
    </Box>
  );
}
