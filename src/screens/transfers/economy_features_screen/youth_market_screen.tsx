// The youth market: the rules, the day's usage and the listings, each opening the youngster's
// academy profile; another club's youngster is bought after a confirmation, an own listing is
// withdrawn at once, and an own academy member is put up for sale from the app bar.

import AddOutlined from "@mui/icons-material/AddOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type RefObject, useRef, useState, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { showDialog, type AppNavigator } from "../../../core/app_navigation";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { copyJson } from "../../../data/models/json";
import { showSnackBar } from "../../../services/snack_bar_service";
import { showAcademyProfile } from "../../../widgets/player/academy_profile";
import { LoadingState } from "../../../widgets/status/async_states";
import { ChevronRowCard } from "../../../widgets/lists/chevron_row_card";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import { LoadBody, PageBar } from "../../page_frame";
import {
  buyText,
  emptyBand,
  listingAction,
  listingLines,
  listingName,
  marketRulesText,
  priceHint,
  usageText,
  validPrice,
  wholePrice,
  type PriceBand,
  type SaleMember,
  type YouthListing,
  type YouthMarket,
} from "./youth_market_rules";
import { YouthMarketScreenState, type YouthSale } from "./youth_market_screen_state";

/**
 * Resolves to true only when the dialog closes with exactly true. A dialog closed without an
 * answer gives undefined, which the comparison below turns into a refusal, so buy() sends nothing.
 */
async function confirmBuy(navigator: AppNavigator, listing: YouthListing): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, ({ close }) => (
    <>
      <DialogTitle>Купить воспитанника?</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: "pre-line" }}>{buyText(listing)}</Typography>
      </DialogContent>
      <ChoiceActions close={close} decline="Отмена" accept="Купить" />
    </>
  ));
  return answer === true;
}

/**
 * The form behind askSale. It keeps the chosen member, the price as typed and that member's price
 * band, and hands a sale to close only from the accept button. Closing with no argument means the
 * sale was given up.
 */
function SaleDialog({
  members,
  close,
}: {
  readonly members: readonly SaleMember[];
  readonly close: (sale?: YouthSale) => void;
}) {
  // Null until a member is picked; the select then shows an empty value and the price stays tied
  // to the empty band.
  const [chosen, setChosen] = useState<SaleMember | null>(null);
  const [text, setText] = useState("");
  const [band, setBand] = useState<PriceBand>(emptyBand);
  // Worked out again on each render from all three states, so the accept button follows a change
  // of member as well as each keystroke.
  const valid = validPrice(chosen, text, band);
  return (
    <>
      <DialogTitle>Продать воспитанника</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2, pt: "8px !important" }}>
        <TextField
          select
          fullWidth
          label="Воспитанник"
          value={chosen?.id ?? ""}
          onChange={(event) => {
            // The select reports only an id, so the member is looked up again. An id that matches
            // nobody falls back to null and the empty band.
            const member = members.find((each) => each.id === event.target.value) ?? null;
            const memberBand = member?.band ?? emptyBand;
            setChosen(member);
            setBand(memberBand);
            // Picking a member replaces whatever price was typed, since that price was meant for
            // another band. A reference of 120000 fills in "120000"; a null reference clears the
            // field.
            setText(memberBand.reference === null ? "" : String(memberBand.reference));
          }}
        >
          {members.map((member) => (
            <MenuItem key={member.id} value={member.id}>
              {member.name}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Цена, €"
          value={text}
          onChange={(event) => {
            // Kept exactly as typed, even when it is no price yet, so that the field never fights
            // the user; validPrice and wholePrice interpret it later.
            setText(event.target.value);
          }}
          helperText={priceHint(chosen, band)}
          slotProps={{ htmlInput: { inputMode: "numeric" } }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            close();
          }}
        >
          Отмена
        </Button>
        <Button
          disabled={!valid}
          onClick={() => {
            // The text is parsed again because the state holds no number. The null checks narrow
            // both types and keep a sale without a member or a price from leaving the dialog.
            const price = wholePrice(text);
            if (chosen !== null && price !== null) close({ memberId: chosen.id, price });
          }}
        >
          Выставить
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Turns the undefined of a dialog closed without a sale into null. The caller, sell(), tests for
 * null alone, so an undefined let through would pass that test and fail on reading memberId.
 */
async function askSale(navigator: AppNavigator, members: readonly SaleMember[]): Promise<YouthSale | null> {
  const sale = await showDialog<YouthSale>(navigator, ({ close }) => (
    <SaleDialog members={members} close={close} />
  ));
  return sale ?? null;
}

/**
 * Joins the page state to the view: the state decides when to ask or tell something, and the hooks
 * given here do it with dialogs and snack bars, so the state itself needs no navigator.
 */
export function YouthMarketScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const navigator = useNavigator();
  const navigatorRef = useRef(navigator);
  // Refreshed on each render. The hooks below are created with the state and can be called many
  // renders later, so they read the navigator from the ref at the time of the call instead of
  // capturing an old one.
  navigatorRef.current = navigator;
  const state = usePageState(
    controller,
    (c) =>
      new YouthMarketScreenState(c, {
        // The name on the right is the module's function, not this property, so the call does not
        // recurse.
        confirmBuy: (listing) => confirmBuy(navigatorRef.current, listing),
        askSale: (members) => askSale(navigatorRef.current, members),
        notice: (text) => {
          showSnackBar(text);
        },
      }),
  );
  return <YouthMarketPage state={state} />;
}

/**
 * A null state means that the page state is not there yet. The bar then has no sale button,
 * because there is nothing to call sell() on.
 */
export function YouthMarketPage({ state }: { readonly state: YouthMarketScreenState | null }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      {state === null ? (
        <>
          <PageBar title="Рынок воспитанников" />
          <LoadingState message="Загружаем данные…" />
        </>
      ) : (
        <MarketFrame state={state} />
      )}
    </Box>
  );
}

/**
 * Owns the two things the bar and the list share: the busy flag, which disables the sale button
 * and reaches each card, and the ref of the scrolling box, which the windowed list needs.
 */
function MarketFrame({ state }: { readonly state: YouthMarketScreenState }) {
  // True only while a write runs. While a dialog is open it is still false, and a second request
  // to buy or sell is dropped by the state's own check.
  const busy = useListenable(state, (source) => source.busy);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The span is there for the tooltip: a disabled button fires no pointer events, so without a
  // wrapper the hint would not appear while a write runs.
  const add = (
    <Tooltip title="Продать воспитанника">
      <span>
        <IconButton
          color="inherit"
          aria-label="Продать воспитанника"
          disabled={busy}
          onClick={() => void state.sell()}
        >
          <AddOutlined />
        </IconButton>
      </span>
    </Tooltip>
  );
  return (
    <>
      <PageBar title="Рынок воспитанников" action={add} />
      <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <LoadBody<YouthMarket, YouthMarketScreenState> state={state} loadingText="Загружаем данные…">
          {(market) => <MarketList market={market} state={state} busy={busy} scrollRef={scrollRef} />}
        </LoadBody>
      </Box>
    </>
  );
}

/**
 * Only an estimate, as a card grows with its lines and with the notice about a price out of range.
 */
const listingHeight = 150;
/**
 * The index keeps keys distinct even if an id repeats: "a" at places 0 and 3 gives "a:0" and
 * "a:3". The price is that removing a listing changes the keys of those after it.
 */
const listingKey = (listing: YouthListing, index: number) => `${listing.id}:${String(index)}`;

/**
 * Draws the rules, the usage and the cards inside the box that MarketFrame scrolls. It must get
 * that box's ref, as it has no scrolling of its own.
 */
function MarketList({
  market,
  state,
  busy,
  scrollRef,
}: {
  readonly market: YouthMarket;
  readonly state: YouthMarketScreenState;
  readonly busy: boolean;
  readonly scrollRef: RefObject<HTMLElement | null>;
}) {
  const navigator = useNavigator();
  return (
    <Box sx={{ p: 2, maxWidth: 620, mx: "auto", display: "flex", flexDirection: "column" }}>
      <Typography>{marketRulesText}</Typography>
      <Typography sx={{ mt: 1.5, mb: 1.5, fontWeight: 600 }}>{usageText(market)}</Typography>
      {market.listings.length === 0 && (
        <Typography sx={{ color: colorVar.textSecondary }}>Объявлений пока нет.</Typography>
      )}
      {/* Every listing is kept: only the cards in view are drawn. */}
      <WindowedList
        items={market.listings}
        itemKey={listingKey}
        scrollRef={scrollRef}
        estimatedHeight={listingHeight}
        testId="youth-listings"
        renderItem={(listing) => (
          <Box sx={{ pb: 1.5 }}>
            <ListingCard
              listing={listing}
              busy={busy}
              onOpen={() => void showAcademyProfile(navigator, copyJson(listing.player))}
              onBuy={() => void state.buy(listing)}
              onWithdraw={() => void state.withdraw(listing)}
            />
          </Box>
        )}
      />
    </Box>
  );
}

/**
 * Holds no state and starts nothing itself. The notice about the price depends on priceValid
 * alone, while the row below it depends on the action, so both can show together.
 */
function ListingCard({
  listing,
  busy,
  onOpen,
  onBuy,
  onWithdraw,
}: {
  readonly listing: YouthListing;
  readonly busy: boolean;
  readonly onOpen: () => void;
  readonly onBuy: () => void;
  readonly onWithdraw: () => void;
}) {
  // One of three outcomes: "closed" shows a text in place of the button, "buy" calls onBuy, and
  // what remains calls onWithdraw. A new kind would therefore land on withdrawal unless it is
  // handled below.
  const action = listingAction(listing, busy);
  return (
    <Box
      role="group"
      aria-label={listingName(listing)}
      sx={{ display: "flex", flexDirection: "column", gap: 0.75 }}
    >
      <ChevronRowCard
        leading={null}
        title={listingName(listing)}
        lines={listingLines(listing)}
        onOpen={onOpen}
      />
      {!listing.priceValid && (
        <Typography variant="body2" sx={{ color: colorVar.accent, px: 1 }}>
          Цена вне разрешённого диапазона. Продавец должен перевыставить воспитанника.
        </Typography>
      )}
      <Box sx={{ display: "flex", justifyContent: "flex-end", px: 1 }}>
        {action.kind === "closed" ? (
          <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
            {action.text}
          </Typography>
        ) : (
          <Button
            variant="contained"
            color="secondary"
            disableElevation
            disabled={!action.enabled}
            onClick={action.kind === "buy" ? onBuy : onWithdraw}
          >
            {action.kind === "buy" ? "Купить" : "Снять с продажи"}
          </Button>
        )}
      </Box>
    </Box>
  );
}
