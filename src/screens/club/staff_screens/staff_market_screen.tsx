// "РЫНОК СОТРУДНИКОВ": staff offered by other clubs and free specialists, filtered by position,
// each with what the club needs to buy him; a purchase is one confirmed request.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { Club } from "../../../data/models/club";
import { isJsonObject, type JsonObject } from "../../../data/models/json";
import { showSnackBar } from "../../../services/snack_bar_service";
import { LoadingState, LoadView } from "../../../widgets/status/async_states";
import { ClubName } from "../../../widgets/club/club_name";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { PageBar } from "../../page_frame";
import { confirm, StaffPersonCard } from "./staff_person_card";
import { buyButton, filteredListings, knownFilter, marketPageOf, textOf } from "./staff_rules";
import { StaffMarketScreenState } from "./staff_screen_state";
import { groupedText } from "../../../core/money_format";

const loadingText = "Ищем специалистов…";
/**
 * Stands for "no filter" in the select, where the state itself holds null. It must differ from
 * every role id, or choosing that role would clear the filter.
 */
const allRoles = "all";

export interface StaffMarketScreenProps {
  readonly controller: AppController;
  /**
   * The position to start with; null starts with all of them.
   */
  readonly role: string | null;
}

/**
 * Builds the page state with its two links to the interface, the yes/no question and the snack
 * bar, so that the state needs no navigator of its own. Until `usePageState` gives a state, the
 * same loading text is shown as during the read itself.
 */
export function StaffMarketScreen({ controller, role }: StaffMarketScreenProps): ReactNode {
  const navigator = useNavigator();
  const state = usePageState(
    controller,
    (made) =>
      new StaffMarketScreenState(
        made,
        {
          confirm: (title, text) => confirm(navigator, title, text),
          notice: (text) => {
            showSnackBar(text);
          },
        },
        role,
      ),
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="РЫНОК СОТРУДНИКОВ" />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {state === null ? <LoadingState message={loadingText} /> : <MarketBody state={state} />}
      </Box>
    </Box>
  );
}

/**
 * Listens to the loaded value alone; `busy` and the filter are followed further down in
 * `MarketList`. Retry goes through `reload`, while pulling uses `pullRefresh`, whose result is
 * handed to the pull widget.
 */
function MarketBody({ state }: { readonly state: StaffMarketScreenState }) {
  const load = useListenable(state, (source) => source.value);
  return (
    <LoadView
      load={load}
      loadingText={loadingText}
      onRetry={() => {
        state.reload();
      }}
    >
      {(json: JsonObject) => (
        <PullToRefresh onRefresh={() => state.pullRefresh()}>
          <MarketList state={state} json={json} />
        </PullToRefresh>
      )}
    </LoadView>
  );
}

/**
 * Null, a value that is not an object and a club that cannot be parsed all read as a free
 * specialist.
 */
function Seller({ seller }: { readonly seller: unknown }) {
  if (!isJsonObject(seller)) return <Typography>Свободный специалист</Typography>;
  let club: Club;
  // Parsing happens while rendering, so an uncaught error here would take down the whole list and
  // not just this line.
  try {
    club = Club.fromJson(seller);
  } catch {
    return <Typography>Свободный специалист</Typography>;
  }
  // A div replaces the default paragraph, which may not contain block elements.
  return (
    <Typography component="div">
      <ClubName club={club} prefix="Продавец: " />
    </Typography>
  );
}

/**
 * Derives the page from the raw answer on each render and keeps no copy, so a new answer changes
 * the budget, the roles, the listings and the buttons together.
 */
function MarketList({ state, json }: { readonly state: StaffMarketScreenState; readonly json: JsonObject }) {
  const busy = useListenable(state, (source) => source.busy);
  const chosen = useListenable(state, (source) => source.filter);
  const page = marketPageOf(json);
  // The chosen role stays in the state, but is used only while the current answer lists it.
  // Otherwise the select would hold a value with no matching option and the list would be empty.
  const filter = knownFilter(chosen, page.roles);
  const listings = filteredListings(page.listings, filter);
  return (
    <Box sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "12px", maxWidth: 640, mx: "auto" }}>
      <GameSectionBanner
        title="Усильте свой штаб"
        subtitle={`Бюджет: ${groupedText(page.currency)}\u00a0€`}
        icon={Icons.person_search}
        scene={GameArtScene.lockerRoom}
      />
      <Typography>
        Только сотрудники клуба — футболисты находятся в отдельном разделе. Для покупки необходимо свободное
        место по выбранной должности.
      </Typography>
      <TextField
        select
        label="Должность"
        value={filter ?? allRoles}
        onChange={(event) => {
          // Translates the select's "all" back to the null that the state and `filteredListings`
          // expect.
          state.setFilter(event.target.value === allRoles ? null : event.target.value);
        }}
      >
        <MenuItem value={allRoles}>Все должности</MenuItem>
        {page.roles.map((role) => (
          <MenuItem key={role.id} value={role.id}>
            {role.name}
          </MenuItem>
        ))}
      </TextField>
      {listings.length === 0 && <Typography>Предложений по этой должности пока нет.</Typography>}
      {listings.map((listing, index) => {
        // While `busy` is true every buy button is disabled, not only the pressed one; the labels
        // do not change.
        const button = buyButton(listing, page.currency, busy);
        // The index keeps keys unique when ids repeat or are missing and read as "". A card that
        // moves is therefore mounted anew, and it gets its open flag back from `openState`.
        return (
          <StaffPersonCard
            key={`${textOf(listing, "id")}-${index}`}
            member={listing}
            showMarketValue
            openState={state}
            actions={
              <>
                <Seller seller={listing.seller} />
                <Button
                  variant="contained"
                  disabled={!button.enabled}
                  onClick={() => {
                    // The handler does not wait for the purchase; the question, the request and
                    // the notice are left to the state. The whole listing is passed because the
                    // question needs its name, price, salary and effect.
                    void state.buy(listing);
                  }}
                >
                  {button.label}
                </Button>
              </>
            }
          />
        );
      })}
    </Box>
  );
}
