// "Дополнительные турниры": every weekend, hourly and free cup in one list, filtered and ordered
// on the device, with older admin cups paged in on request; a row opens its tournament.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import type { AppController } from "../../../controller/app_controller";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { type JsonObject, textForm } from "../../../data/models/json";
import { LoadView } from "../../../widgets/status/async_states";
import { ChevronRowCard } from "../../../widgets/lists/chevron_row_card";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { RefreshButton } from "../../../widgets/fields/refresh_button";
import { SwitchRow } from "../../../widgets/fields/switch_row";
import { TournamentAdmissionNotice } from "../tournament_admission";
import { TrophyArt } from "../../../widgets/season/trophy_art";
import { openPage, PageBar } from "../../page_frame";
import { openPremiumTournaments, screenPage } from "../../screen_registry";
import { hourlyTournamentSummary } from "../tournament_summary";
import {
  kindOptions,
  type LobbyOrder,
  type LobbyPage,
  lobbyRowLines,
  orders,
  shownItems,
  rowTournamentId,
  type StatusFilter,
  statusFilters,
  trophyKindOf,
} from "./tournament_lobby_rules";
import { TournamentLobbyState } from "./tournament_lobby_state";

/**
 * The page bar and scroll area are drawn even while the state is null, so a refresh pressed then
 * does nothing and the list area stays empty. From there control goes down: LobbyBody picks the
 * view for the load, and LobbyList draws a loaded page. Taps come back as calls on the one shared
 * state.
 */
export function TournamentLobbyScreen({ controller }: { readonly controller: AppController }) {
  const state = usePageState(controller, (made) => new TournamentLobbyState(made));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="Дополнительные турниры" action={<RefreshButton onClick={() => state?.reload()} />} />
      <Box data-scroll-key="tournament-lobby" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {state === null ? null : <LobbyBody controller={controller} state={state} />}
      </Box>
    </Box>
  );
}

/**
 * LobbyList extends these props with the loaded page. The state is not nullable here because the
 * screen mounts the body only once it has one.
 */
interface LobbyBodyProps {
  readonly controller: AppController;
  readonly state: TournamentLobbyState;
}

function LobbyBody({ controller, state }: LobbyBodyProps) {
  // The state forwards its loader's notifications as its own, so listening to the state is enough
  // to see a load change.
  const load = useListenable(state, (source) => source.load);
  return (
    <LoadView
      load={load}
      loadingText="Загружаем данные…"
      onRetry={() => {
        // Retry takes the same path as the refresh button: all three lists are read again, not
        // just the one that failed.
        state.reload();
      }}
    >
      {(page) => <LobbyList controller={controller} state={state} page={page} />}
    </LoadView>
  );
}

/**
 * The page comes from the load, while filters and the paging flag come from the state. On a reload
 * the state resets a kind that is no longer offered before it hands over the page, so the kind
 * select does not get a value missing from its options.
 */
function LobbyList({ controller, state, page }: LobbyBodyProps & { readonly page: LobbyPage }) {
  const navigator = useNavigator();
  const filters = useListenable(state, (source) => source.filters);
  const loadingMore = useListenable(state, (source) => source.loadingMore);
  // Comparing by identity works because the state replaces the filters object and the items array
  // on a change instead of editing them. Mutating either in place would leave an old list on
  // screen. A change of loadingMore alone reuses the last result.
  const shown = useMemo(() => shownItems(page.items, filters), [page.items, filters]);
  // Built from every loaded item, not from the filtered ones; otherwise choosing one kind would
  // remove the others from the menu.
  const kinds = useMemo(() => kindOptions(page.items), [page.items]);
  // The id is null for the schedule button, which passes only the kind "commercial"; a row passes
  // the id read from its item.
  const open = async (tournamentId: string | null, kind: string) => {
    await openPage(navigator, screenPage("WeekendScreen", { controller, tournamentId, kind }));
    // Runs after the opened page's promise resolves, so that changes made there show up in the
    // list. The reload also drops older cups paged in before: with 137 admin cups read, paging
    // starts again from the first page. If the lobby was disposed meanwhile, reload returns at
    // once.
    state.reload();
  };
  return (
    <Box sx={{ p: 2, maxWidth: 640, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
      <GameSectionBanner
        title="Ещё один шанс на кубок"
        subtitle="Кубки, регистрация и история соревнований"
        icon={Icons.emoji_events_outlined}
        scene={GameArtScene.stadium}
      />
      <Typography>{hourlyTournamentSummary(page.minimumLiveClubs)}</Typography>
      {page.admission === null ? null : (
        <TournamentAdmissionNotice admission={page.admission} serverTime={page.serverTime} />
      )}
      <Box sx={{ display: "flex", gap: 1 }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => void open(null, "commercial")}>
          Товарищеские · расписание
        </Button>
        <Button
          variant="outlined"
          sx={{ flex: 1 }}
          onClick={() => void openPremiumTournaments(navigator, controller)}
        >
          Премиальные турниры
        </Button>
      </Box>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={filters.history}
        onChange={(_event, value: boolean | null) => {
          // An exclusive toggle group reports null when the selected button is pressed again.
          // Ignoring it keeps one of the two modes selected. A real change also puts the status
          // filter back to "all".
          if (value !== null) state.setHistory(value);
        }}
      >
        <ToggleButton value={false}>Ближайшие и идут</ToggleButton>
        <ToggleButton value={true}>История</ToggleButton>
      </ToggleButtonGroup>
      <Choice
        label="Состояние"
        value={filters.status}
        options={statusFilters}
        onChange={(status) => {
          // Choice hands back a plain string, so the cast holds only while the options passed here
          // are statusFilters.
          state.setFilters({ status: status as StatusFilter });
        }}
      />
      <Choice
        label="Вид турнира"
        value={filters.kind}
        options={kinds}
        onChange={(kind) => {
          // Only the named field is replaced and the other filters stay. No cast is needed, as
          // kinds come from the loaded data and are plain strings.
          state.setFilters({ kind });
        }}
      />
      <Choice
        label="Порядок"
        value={filters.order}
        options={orders}
        onChange={(order) => {
          // The same condition as for the status: the cast relies on the options being orders.
          state.setFilters({ order: order as LobbyOrder });
        }}
      />
      <SwitchRow
        title="Только мои"
        checked={filters.mineOnly}
        onChange={(mineOnly) => {
          // Filters what is already in memory and sends no request, so older cups of the user's
          // own appear only after they have been paged in.
          state.setFilters({ mineOnly });
        }}
      />
      {shown.length === 0 ? <Typography>По этим условиям турниров нет</Typography> : null}
      {shown.map((item, index) => (
        <LobbyRow
          key={`${textForm(item.kind)}-${textForm(item.id)}-${String(index)}`}
          item={item}
          onOpen={() => void open(rowTournamentId(item), textForm(item.kind))}
        />
      ))}
      {page.hasMore ? (
        <Button disabled={loadingMore} onClick={() => void state.loadMore()}>
          {loadingMore ? "Загружаем…" : "Показать более ранние кубки"}
        </Button>
      ) : null}
    </Box>
  );
}

interface ChoiceProps {
  readonly label: string;
  readonly value: string;
  /**
   * Pairs of the value reported to onChange and the text shown in the menu. The value is also the
   * React key, so it must be unique within one list.
   */
  readonly options: readonly (readonly [string, string])[];
  readonly onChange: (value: string) => void;
}

/**
 * A controlled select: it holds no choice of its own, and the new value shows once the state has
 * changed and the parent passes it back down.
 */
function Choice({ label, value, options, onChange }: ChoiceProps) {
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={label}
      value={value}
      onChange={(event) => {
        // This is the first element of the chosen pair, such as "commercial", not its label.
        onChange(event.target.value);
      }}
    >
      {options.map(([option, text]) => (
        <MenuItem key={option} value={option}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The item is raw server JSON, so its name goes through textForm and the trophy and lines through
 * the rules' readers instead of being used directly.
 */
function LobbyRow({ item, onOpen }: { readonly item: JsonObject; readonly onOpen: () => void }) {
  return (
    <ChevronRowCard
      leading={<TrophyArt kind={trophyKindOf(item)} size={52} />}
      title={textForm(item.name)}
      lines={lobbyRowLines(item)}
      onOpen={onOpen}
    />
  );
}
