// The listing card of the market and of the own bids, with its live countdown, prices, bid state
// and the buttons of "Ставки и условия"; and the card of an own running auction.

import ChevronRight from "@mui/icons-material/ChevronRight";
import CompareArrows from "@mui/icons-material/CompareArrows";
import ExpandMore from "@mui/icons-material/ExpandMore";
import StarOutline from "@mui/icons-material/StarOutlineOutlined";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { AppTheme } from "../../../core/app_theme";
import { groupedAmount } from "../../../core/money_format";
import { useNavigator } from "../../../core/navigator_view";
import type { TransferListing } from "../../../data/models/market";
import { showSnackBar } from "../../../services/snack_bar_service";
import { DeadlineLabel } from "../../../widgets/status/badges";
import { ClubName } from "../../../widgets/club/club_name";
import { DiscountPrice } from "../discount_price";
import { GamePanel } from "../../../widgets/drawing/game_surface";
import { PlayerName } from "../../../widgets/player/player_name";
import { TransferReportButton } from "../../../widgets/deals/transfer_report_button";
import { failureMessage } from "../../failure_message";
import { openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import type { MarketCountdown } from "./market_countdown";
import type { MarketPageStore } from "./market_page_store";
import { useCountdownWhileInView } from "./market_view_hooks";
import { addToWatchlist } from "./transfer_market_requests";
import {
  autoBidLabel,
  type CardCondition,
  countdownText,
  currentPrice,
  deviceDayTime,
  listingExpired,
  mainBidEnabled,
  mainBidLabel,
  ownListingAmount,
  ownListingTitle,
  secondaryEnabled,
  shortfallText,
  shownStatusLine,
} from "./transfer_market_rules";
import { useStillShown } from "../../../widgets/drawing/use_still_shown";

/**
 * Renders a listing as a card that takes its time from the shared countdown and its wording and
 * button rules from `transfer_market_rules`. On each render `ListingCard` works out whether the
 * auction has expired, packs that with the busy flag, the lead and the available sum into one
 * condition, and hands it to the terms section, so text and buttons judge the same moment. Bids,
 * automatic bids and offers are only reported upwards through callbacks; adding to the watchlist
 * is the one request the card makes itself. Whether the terms are unfolded is kept in the page
 * store. `OwnListingCard` stands apart and uses neither the countdown nor the store.
 */
export interface ListingCardProps {
  readonly controller: AppController;
  readonly listing: TransferListing;
  /** Only the own bids give one. */
  readonly statusLine: string | null;
  /**
   * True while the own club holds the highest bid. It replaces the leader's name with the own-club
   * line, removes the offer button and enters the label and button rules.
   */
  readonly leading: boolean;
  /**
   * Set from outside; the card never changes it. It reaches the buttons through the card
   * condition.
   */
  readonly busy: boolean;
  /**
   * The sum the rules measure a bid against; the card itself does not print it but shows the
   * shortfall text derived from it.
   */
  readonly available: number;
  /**
   * Has to be the same object for the cards of a page, since a single timer serves every listener.
   */
  readonly countdown: MarketCountdown;
  /**
   * Must outlive the card: it remembers unfolded terms when the card is mounted anew.
   */
  readonly store: MarketPageStore;
  /**
   * Receives the listing as last rendered, with the prices the manager saw when tapping. The card
   * does not wait for a result; a change comes back through new props.
   */
  readonly onBid: (listing: TransferListing) => void;
  readonly onAutoBid: (listing: TransferListing) => void;
  /**
   * Separate from `onAutoBid`, because switching off needs no amount. Its button exists only while
   * a maximum is held.
   */
  readonly onDisableAuto: (listing: TransferListing) => void;
  /** Only where the seller may be offered a price. */
  readonly onOffer: ((listing: TransferListing) => void) | null;
  readonly onOpen: (listing: TransferListing) => void;
}

const green = colorVar.primaryBright;

/**
 * Several lines depend on the listing's state: the discount needs exactly 50 percent and a known
 * original price, the own bid an amount above 0, and the reserve line a status of reserved or
 * awaiting settlement. A refunded reserve has its own line. Without a highest bidder's name no
 * leader line appears, not even the own club's.
 */
export function ListingCard(props: ListingCardProps) {
  const { listing, leading, busy, available, countdown } = props;
  // Sits on the outermost box, so the whole card is what the hook watches for being in view.
  const ref = useRef<HTMLDivElement | null>(null);
  // Makes the card a countdown listener while it is in view. A card that is out of view holds no
  // subscription, so it does not keep the timer running.
  const now = useCountdownWhileInView(countdown, ref);
  // Uses the same `now` as the countdown text. Reading the clock a second time could show a
  // finished auction beside buttons that are still enabled.
  const expired = listingExpired(listing, now);
  // Built anew on each render, so the terms' buttons follow the tick that ends the auction without
  // waiting for a new page.
  const card: CardCondition = { busy, expired, leading, available };
  const player = listing.player;
  return (
    <Box ref={ref} data-testid={`listing-${player.id}`} sx={{ mb: "10px" }}>
      <GamePanel innerInsets={12}>
        <ListingHeader {...props} />
        {listing.discountPercent === 50 && listing.originalPrice !== null && (
          <DiscountPrice price={listing.price} originalPrice={listing.originalPrice} />
        )}
        <Typography sx={{ fontWeight: 700 }}>
          Текущая цена: {groupedAmount(currentPrice(listing))}&nbsp;€
        </Typography>
        <Typography
          data-testid="listing-countdown"
          sx={{ fontWeight: 800, color: expired ? colorVar.textMuted : colorVar.accent }}
        >
          {countdownText(listing, now)}
        </Typography>
        {props.statusLine !== null && (
          <Typography sx={{ color: green, fontSize: "12px" }}>
            {shownStatusLine(props.statusLine, listing, expired)}
          </Typography>
        )}
        {listing.myBidAmount > 0 && (
          <Typography>Ваша ставка: {groupedAmount(listing.myBidAmount)}&nbsp;€</Typography>
        )}
        {listing.highestBidderClubName !== null &&
          (leading ? (
            <Typography sx={{ fontSize: "16px", fontWeight: 900, color: green }}>
              ВАШ КЛУБ — ЛИДЕР ТОРГОВ
            </Typography>
          ) : (
            <Typography sx={{ fontSize: "13px" }}>Лидер торгов: {listing.highestBidderClubName}</Typography>
          ))}
        {(listing.reservationStatus === "reserved" ||
          listing.reservationStatus === "awaiting_settlement") && (
          <Typography sx={{ color: colorVar.accent, fontWeight: 700 }}>
            Зарезервировано {groupedAmount(listing.reservedAmount)}&nbsp;€
            {listing.reservationStatus === "awaiting_settlement" ? " · ожидаем передачу игрока" : ""}
          </Typography>
        )}
        {listing.reservationStatus === "refunded" && (
          <Typography>Ставка перебита. Резерв возвращён в доступный баланс.</Typography>
        )}
        <ListingTerms {...props} card={card} />
      </GamePanel>
    </Box>
  );
}

/**
 * The name is the button that opens the player, and the report button is there only for a listing
 * with a lot token. None of the header's buttons looks at the card condition, so they also work
 * while a bid is under way or after the auction has ended.
 */
function ListingHeader({ controller, listing, onOpen }: ListingCardProps) {
  const navigator = useNavigator();
  // Asked after the request, not before: the card may have left the screen by the time the answer
  // arrives.
  const stillShown = useStillShown();
  const player = listing.player;
  // Handles failure inside, turning it into a message, which is why the click handler can drop the
  // promise. If the card is gone, the request still takes effect and only the message is left out.
  const favourite = async (): Promise<void> => {
    try {
      await addToWatchlist(controller, player.id);
      if (stillShown()) showSnackBar("Игрок добавлен в избранное");
    } catch (error) {
      if (stillShown()) showSnackBar(failureMessage(error));
    }
  };
  return (
    <Box sx={{ display: "flex", gap: "8px", alignItems: "flex-start" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ButtonBase
          onClick={() => {
            onOpen(listing);
          }}
          sx={{ display: "block", textAlign: "left", fontWeight: 700, fontSize: "16px" }}
        >
          <PlayerName player={player} />
        </ButtonBase>
        <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap" }}>
          {listing.lotToken !== null && (
            <TransferReportButton
              controller={controller}
              kind="lot"
              targetId={player.id}
              lotToken={listing.lotToken}
            />
          )}
          <Tooltip title="Добавить в избранное">
            <IconButton
              size="small"
              aria-label="Добавить в избранное"
              onClick={() => {
                void favourite();
              }}
            >
              <StarOutline fontSize="small" />
            </IconButton>
          </Tooltip>
          <Button
            size="small"
            startIcon={<CompareArrows />}
            onClick={() => {
              void openPage(navigator, screenPage("PlayerComparisonScreen", { controller, player }));
            }}
          >
            Сравнить
          </Button>
        </Box>
        <Typography variant="body2" sx={{ color: green }}>
          {player.positionsLabel} · {player.ageLabel}
        </Typography>
      </Box>
      <Box sx={{ textAlign: "center" }}>
        <Typography sx={AppTheme.number({ size: 26 })}>{player.rating}</Typography>
        <Typography sx={{ fontSize: "10px", color: colorVar.textMuted }}>Рейтинг</Typography>
      </Box>
    </Box>
  );
}

/**
 * The bid button has its own rule, which looks at the listing as well as the card condition, while
 * the other buttons share one. The offer button needs both a callback and another club in the
 * lead. Folded details are unmounted, so their buttons do not exist until the section is opened.
 */
function ListingTerms({
  listing,
  leading,
  store,
  card,
  onBid,
  onAutoBid,
  onDisableAuto,
  onOffer,
}: ListingCardProps & { readonly card: CardCondition }) {
  // Keyed by player, not by the listing object, so the choice survives a reload that brings new
  // listing objects.
  const key = `listing-terms-${listing.player.id}`;
  // The store is read once, when the section mounts; from then on the local state decides what is
  // drawn.
  const [open, setOpen] = useState(() => store.isOpen(key));
  // Null means there is nothing to tell, and the line below the bid button is left out.
  const shortfall = shortfallText(listing, card);
  // The report's fields are not known to be strings, so both are checked before use. Without a
  // foot its line is dropped; without an explanation the line stays but is empty.
  const foot = listing.scoutReport.preferred_foot;
  const explanation = listing.scoutReport.explanation;
  const player = listing.player;
  // One answer for the automatic bid, its switch-off and the offer, so these three are held and
  // released together.
  const secondary = secondaryEnabled(card);
  return (
    <Accordion
      expanded={open}
      disableGutters
      onChange={(_event, expanded) => {
        // Both writes are needed: the store keeps the choice for the next mount but does not
        // redraw this section, and the state redraws it but is lost on unmounting.
        store.setOpen(key, expanded);
        setOpen(expanded);
      }}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ mt: "8px", background: "transparent" }}
    >
      <AccordionSummary expandIcon={<ExpandMore />} sx={{ minHeight: 36 }}>
        <Typography sx={{ fontSize: "14px" }}>Ставки и условия</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ display: "flex", flexDirection: "column", gap: "6px" }}>
        <Button
          variant="contained"
          disabled={!mainBidEnabled(listing, card)}
          onClick={() => {
            onBid(listing);
          }}
        >
          {mainBidLabel(listing, card)}
        </Button>
        {shortfall !== null && <Typography sx={{ color: colorVar.accent }}>{shortfall}</Typography>}
        <Typography component="div" variant="body2">
          <ClubName club={listing.seller} prefix={`${player.ageLabel} · `} />
        </Typography>
        <Typography variant="body2">
          {player.activeRoleName} · пригодность {player.roleSuitability}/100
        </Typography>
        {typeof foot === "string" && <Typography variant="body2">{foot}</Typography>}
        <Typography variant="body2">Ставок: {listing.bidCount}</Typography>
        <Typography variant="body2">
          Завершение: {deviceDayTime(listing.expiresAt)} · время устройства
        </Typography>
        <Typography sx={{ fontSize: "12px", color: colorVar.textMuted }}>
          {typeof explanation === "string" ? explanation : ""}
        </Typography>
        <Button
          variant="outlined"
          disabled={!secondary}
          onClick={() => {
            onAutoBid(listing);
          }}
        >
          {autoBidLabel(listing, leading)}
        </Button>
        {listing.myAutoBidMaximum !== null && (
          <Button
            disabled={!secondary}
            onClick={() => {
              // Shown for any maximum other than null, whether or not it still reaches the minimum
              // bid.
              onDisableAuto(listing);
            }}
          >
            Отключить автоставку
          </Button>
        )}
        {onOffer !== null && !leading && (
          <Button
            disabled={!secondary}
            onClick={() => {
              onOffer(listing);
            }}
          >
            Предложить свою цену
          </Button>
        )}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * The listing is handed back to `onOpen` unchanged. No busy flag or balance is needed, because
 * this card offers nothing but opening the player.
 */
export interface OwnListingCardProps {
  readonly listing: TransferListing;
  readonly onOpen: (listing: TransferListing) => void;
}

/** One own running auction: what it stands at and how long it runs; a tap opens the player. */
export function OwnListingCard({ listing, onOpen }: OwnListingCardProps) {
  // The whole row is one button, so nothing inside it may be a button of its own. The remaining
  // time comes from `DeadlineLabel`, which gets the end time and the text for a passed deadline;
  // this card therefore never listens to `MarketCountdown`.
  return (
    <Box sx={{ mb: "10px" }}>
      <GamePanel>
        <ButtonBase
          onClick={() => {
            onOpen(listing);
          }}
          sx={{
            width: "100%",
            display: "flex",
            alignItems: "center",
            gap: "12px",
            p: "12px",
            textAlign: "left",
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{ownListingTitle(listing)}</Typography>
            <Typography variant="body2">{ownListingAmount(listing)}</Typography>
            <DeadlineLabel
              deadline={listing.expiresAt}
              label="До конца торгов"
              passedText="Торги завершены, подводим итог"
            />
          </Box>
          <ChevronRight aria-hidden />
        </ButtonBase>
      </GamePanel>
    </Box>
  );
}
