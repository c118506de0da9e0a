// "РЕЙТИНГ КЛУБОВ": the managers' clubs of one league tier ranked by one of five measures, the
// points ranking over a chosen period; a row opens the club's profile.

import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { AppTheme } from "../../../core/app_theme";
import { useRoute } from "../../../core/navigator_view";
import { usePageState } from "../../../core/use_page_state";
import { useListenable } from "../../../core/use_listenable";
import { ClubLinkScope, ClubName } from "../../../widgets/club/club_name";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import { LoadPage, useSingleOpen } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import {
  type Ranking,
  type RankingKind,
  rankingKinds,
  type RankingRow,
  rankingPeriods,
} from "./club_ranking_rules";
import { ClubRankingState } from "./club_ranking_state";

/**
 * The state object holds the choices and the load, LoadPage turns the load into a page, and the
 * body is drawn only once there is a ranking. Pulling down calls the same reload that a new choice
 * or a return to the page uses.
 */
export function ClubRankingScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const state = usePageState(controller, (c) => new ClubRankingState(c));
  const route = useRoute();
  // One element shared by two users: the pull gesture and the windowed list must both follow the
  // same scroller, or the list would work out its visible rows from the wrong position.
  const scroll = useRef<HTMLDivElement | null>(null);
  // Attaching gives the state its route. Without it the state would hear nothing when a page above
  // closes, and a resume would not read either, because it checks that the route is current.
  // Running the effect again is harmless, since attach ignores a route it already has.
  useEffect(() => {
    // The state can still be null here, and then there is nothing to attach; the effect runs again
    // when it arrives.
    state?.attach(route);
  }, [state, route]);
  return (
    <LoadPage<Ranking, ClubRankingState> title="РЕЙТИНГ КЛУБОВ" loadingText="Сравниваем клубы…" state={state}>
      {(shown, loaded) => (
        <PullToRefresh scrollRef={scroll} onRefresh={() => loaded.reload()}>
          <RankingBody controller={controller} state={loaded} ranking={shown} scrollRef={scroll} />
        </PullToRefresh>
      )}
    </LoadPage>
  );
}

interface BodyProps {
  readonly controller: AppController;
  /**
   * Holds the choice as it is now, which can be ahead of the ranking below while a read is on its
   * way.
   */
  readonly state: ClubRankingState;
  /**
   * The last answer that arrived: its rows, tiers and description belong together.
   */
  readonly ranking: Ranking;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
}

/** A row's card with its gap below, before it is measured. */
const rowHeight = 76;

/**
 * The key comes from the row and not from the club's id, because one answer may hold the same club
 * twice and list keys must differ.
 */
function rankingKey(row: RankingRow): string {
  return row.key;
}

/**
 * The selects and chips follow the state, so they change at once on a tap, while the description
 * and rows come from the last answer and stay until the next one arrives.
 */
function RankingBody({ controller, state, ranking, scrollRef }: BodyProps) {
  // Shared by all rows, so a double tap on a row opens one profile.
  const open = useSingleOpen();
  const kind = useListenable(state, (source) => source.kind);
  const period = useListenable(state, (source) => source.period);
  const chosenTier = useListenable(state, (source) => source.tier);
  // Until the user picks a tier the choice is null, the request names no tier, and the field shows
  // the one the answer reports. If the answer says 2, the field shows 2; after picking 3 it shows
  // 3 immediately, before the new rows come. A tier absent from the answer's list shows as an
  // empty field, since a select needs a value that matches one of its items.
  const tier = chosenTier ?? ranking.tier;
  return (
    <Box sx={{ p: 2, maxWidth: 560, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
      <GameSectionBanner
        title="Сильнейшие клубы"
        subtitle="Результаты, составы и развитие в одном рейтинге"
        icon={Icons.military_tech_rounded}
        scene="stadium"
      />
      <TextField
        key={`ranking-tier-${tier}`}
        select
        fullWidth
        size="small"
        label="Уровень лиг"
        value={ranking.tiers.some((each) => each.id === tier) ? String(tier) : ""}
        onChange={(event) => {
          // The menu items carry their ids as strings, so "3" is turned back into 3 before it
          // reaches the state.
          state.choose({ tier: Number(event.target.value) });
        }}
      >
        {ranking.tiers.map((each) => (
          <MenuItem key={each.id} value={String(each.id)}>
            {each.name}
          </MenuItem>
        ))}
      </TextField>
      <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
        Клубы одного уровня из пирамид A, B, C и D.
      </Typography>
      <TextField
        select
        fullWidth
        size="small"
        value={kind}
        slotProps={{ htmlInput: { "aria-label": "Вид рейтинга" } }}
        onChange={(event) => {
          // The cast holds because the items' values are the keys of rankingKinds. Only the kind
          // changes here: the chosen period is kept, though its chips are hidden for kinds other
          // than points, and it applies again on coming back.
          state.choose({ kind: event.target.value as RankingKind });
        }}
      >
        {rankingKinds.map(([key, label]) => (
          <MenuItem key={key} value={key}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      {kind === "points" && (
        <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
          {rankingPeriods.map(([key, label]) => (
            <Chip
              key={key}
              label={label}
              clickable
              aria-pressed={period === key}
              color={period === key ? "primary" : "default"}
              variant={period === key ? "filled" : "outlined"}
              onClick={() => {
                // Tapping the chip that is already chosen reads again too, because choose does not
                // compare the new value with the old one.
                state.choose({ period: key });
              }}
            />
          ))}
        </Box>
      )}
      <Typography variant="body2">{ranking.description}</Typography>
      <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
        В рейтингах участвуют только клубы менеджеров.
      </Typography>
      {/* A tier may rank thousands of clubs: only the rows in view are drawn. */}
      <WindowedList
        items={ranking.rows}
        itemKey={rankingKey}
        scrollRef={scrollRef}
        estimatedHeight={rowHeight}
        testId="ranking-list"
        renderItem={(row) => (
          <Box sx={{ pb: 1.5 }}>
            <Card data-testid="ranking-row">
              <ButtonBase
                sx={{
                  width: "100%",
                  display: "flex",
                  alignItems: "center",
                  gap: 2,
                  p: "10px 14px",
                  textAlign: "start",
                }}
                onClick={() =>
                  void open(screenPage("ClubProfileScreen", { controller, clubId: row.club.id }))
                }
              >
                <Typography sx={{ ...AppTheme.number({ size: 22 }), minWidth: 32 }}>{row.rank}</Typography>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>
                    {/* The row itself opens the club: its name is no second control inside it. */}
                    <ClubLinkScope openClub={null}>
                      <ClubName club={row.club} maxLines={1} />
                    </ClubLinkScope>
                  </Typography>
                  <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
                    {row.subtitle}
                  </Typography>
                </Box>
                <Typography sx={AppTheme.number({ size: 22 })}>{row.value}</Typography>
              </ButtonBase>
            </Card>
          </Box>
        )}
      />
    </Box>
  );
}
