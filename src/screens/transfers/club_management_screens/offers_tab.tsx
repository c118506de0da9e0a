// The tab "СДЕЛКИ": direct offers for the club's players and those the club sent, with the
// answers to an incoming offer.

import MarkEmailUnread from "@mui/icons-material/MarkEmailUnread";
import Outbox from "@mui/icons-material/Outbox";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import type { TransferMarketData, TransferOfferData } from "../../../data/models/market";
import { DeadlineLabel } from "../../../widgets/status/badges";
import { ClubName } from "../../../widgets/club/club_name";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GamePanel, GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { MarketHeading } from "./market_tab";
import { useStoredScroll } from "./market_view_hooks";
import {
  highlightedFirst,
  highlightMissing,
  includedOffers,
  incomingOfferTerms,
  offerStatus,
  type OfferScope,
  outgoingOfferTerms,
  placeholderClub,
} from "./market_trading_rules";
import { TransferHistoryButton } from "./transfer_history_button";
import type { TransferMarketScreenState } from "./transfer_market_screen_state";

/**
 * Draws the offers of one market page as a single scrolling list: incoming offers with their
 * answer buttons, then outgoing ones without. Both lists go through includedOffers with the same
 * scope before they are counted or drawn, and the incoming one also through highlightedFirst. The
 * tab changes no offer itself: a press hands the whole offer up through OfferActions, and the busy
 * flag comes back from the screen state by offer id. This constant is both the key of the stored
 * scroll and the test id of the list.
 */
export const offersListKey = "transfer-offers-list";

export interface OfferActions {
  /**
   * Declining and accepting share this callback and differ only in `accept`, so a handler that
   * ignores the flag would treat a refusal as an agreement.
   */
  readonly onResolve: (offer: TransferOfferData, accept: boolean) => void;
  /**
   * Receives the offer as it stands and no new terms, so asking the manager for them is left to
   * the handler.
   */
  readonly onCounter: (offer: TransferOfferData) => void;
}

export interface OffersTabProps {
  readonly controller: AppController;
  readonly page: TransferMarketData;
  readonly state: TransferMarketScreenState;
  /**
   * With null the comparison with an offer's id matches no card, so nothing is marked as coming
   * from a notification.
   */
  readonly highlightOfferId: string | null;
  /**
   * Applies to both directions. Its loansOnly flag also picks the longer text for an empty
   * incoming list, while the empty outgoing list reads the same either way.
   */
  readonly scope: OfferScope;
  readonly actions: OfferActions;
}

export function OffersTab({ controller, page, state, highlightOfferId, scope, actions }: OffersTabProps) {
  // The ref and the scroll handler must sit on the same Box, the one with overflowY "auto",
  // because that is the element that scrolls.
  const scroll = useStoredScroll(state.store, offersListKey);
  // The scope is applied before the highlight, and the result feeds the banner, the cards and
  // highlightMissing alike. If 2 of 5 incoming offers pass the scope, the banner says 2, and an
  // offer outside the scope counts as absent for the highlight.
  const incoming = highlightedFirst(includedOffers(page.incomingOffers, scope), highlightOfferId);
  // The highlight id plays no part here, so sent offers keep the order includedOffers gives them.
  const outgoing = includedOffers(page.outgoingOffers, scope);
  return (
    <Box
      ref={scroll.ref}
      onScroll={scroll.onScroll}
      data-testid={offersListKey}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: "12px" }}
    >
      <TransferHistoryButton controller={controller} />
      <GameSectionBanner
        title="За столом переговоров"
        subtitle={`Входящих: ${incoming.length} · исходящих: ${outgoing.length}`}
        icon={Icons.handshake}
        scene={GameArtScene.transfers}
      />
      {highlightMissing(incoming, highlightOfferId) && (
        <Typography sx={{ my: "10px" }}>
          Предложение из уведомления уже обработано или вышло из истории. Ниже — текущие сделки.
        </Typography>
      )}
      <MarketHeading text="ВХОДЯЩИЕ ПРЕДЛОЖЕНИЯ" />
      {incoming.map((offer) => (
        <IncomingOfferCard
          key={offer.id}
          offer={offer}
          highlighted={offer.id === highlightOfferId}
          busy={state.isBusy(offer.id)}
          actions={actions}
        />
      ))}
      {incoming.length === 0 && (
        <OfferPanel>
          {scope.loansOnly ? (
            <>
              <Typography sx={{ fontWeight: 700 }}>Предложений аренды по этому игроку пока нет.</Typography>
              <Typography variant="body2">
                Другой менеджер может предложить аренду из карточки этого футболиста. Здесь вы увидите условия
                и сможете принять предложение.
              </Typography>
            </>
          ) : (
            <Typography>Новых предложений пока нет.</Typography>
          )}
        </OfferPanel>
      )}
      <MarketHeading text="ИСХОДЯЩИЕ" />
      {outgoing.map((offer) => (
        <OfferPanel key={offer.id} testId={`offer-${offer.id}`}>
          <OfferRow
            icon={<Outbox aria-hidden />}
            offer={offer}
            club={offer.seller ?? placeholderClub()}
            terms={outgoingOfferTerms(offer)}
          />
        </OfferPanel>
      ))}
      {outgoing.length === 0 && (
        <OfferPanel>
          <Typography>Вы ещё не отправляли предложений.</Typography>
        </OfferPanel>
      )}
    </Box>
  );
}

/**
 * The panels for empty lists pass no testId, which leaves the attribute off; panels with an offer
 * carry its id.
 */
function OfferPanel({ children, testId }: { readonly children: ReactNode; readonly testId?: string }) {
  return (
    <Box sx={{ mb: "10px" }} data-testid={testId}>
      <GamePanel innerInsets={12}>{children}</GamePanel>
    </Box>
  );
}

/**
 * Serves both directions, so the caller picks the icon, the other club and the wording of the
 * terms. The "pre-line" style lets line breaks inside the terms show as separate lines.
 */
function OfferRow({
  icon,
  offer,
  club,
  terms,
}: {
  readonly icon: ReactNode;
  readonly offer: TransferOfferData;
  /**
   * Not nullable, so a caller with no buyer or seller has to put placeholderClub() in its place
   * first.
   */
  readonly club: NonNullable<TransferOfferData["buyer"]>;
  readonly terms: string;
}) {
  return (
    <Box sx={{ display: "flex", gap: "12px", alignItems: "flex-start" }}>
      <Box sx={{ color: colorVar.accent, pt: "2px" }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{offer.playerName}</Typography>
        <Typography component="div" variant="body2" sx={{ whiteSpace: "pre-line" }}>
          <ClubName club={club} suffix={terms} />
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {offerStatus(offer.status)}
      </Typography>
    </Box>
  );
}

/**
 * Two separate conditions rule the answers: canRespond decides whether the buttons exist, and a
 * blocked reason disables acceptance alone. With canRespond true, a reason present and busy false,
 * the manager can still decline or counter. The deadline depends on neither; it needs a pending
 * status and a non-null expiresAt.
 */
function IncomingOfferCard({
  offer,
  highlighted,
  busy,
  actions,
}: {
  readonly offer: TransferOfferData;
  readonly highlighted: boolean;
  /**
   * Disables all three answers together, so a second press cannot send a contradicting answer for
   * the same offer.
   */
  readonly busy: boolean;
  readonly actions: OfferActions;
}) {
  // The same value is shown as text and switches off the accept button, so a manager who can
  // respond sees why acceptance is closed.
  const blocked = offer.acceptanceBlockedReason;
  return (
    <OfferPanel testId={`offer-${offer.id}`}>
      {highlighted && (
        <Typography sx={{ color: colorVar.accent, fontWeight: 700 }}>Из уведомления</Typography>
      )}
      <OfferRow
        icon={<MarkEmailUnread aria-hidden />}
        offer={offer}
        club={offer.buyer ?? placeholderClub()}
        terms={incomingOfferTerms(offer)}
      />
      {offer.status === "pending" && offer.expiresAt !== null && (
        <DeadlineLabel deadline={offer.expiresAt} label="Ответить в течение" passedText="Срок ответа истёк" />
      )}
      {offer.canRespond && blocked !== null && (
        <Typography sx={{ color: colorVar.accent }}>{blocked}</Typography>
      )}
      {offer.canRespond && (
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", gap: "6px", mt: "8px" }}>
          <Button
            variant="outlined"
            disabled={busy}
            onClick={() => {
              actions.onResolve(offer, false);
            }}
          >
            Отклонить
          </Button>
          <Button
            variant="outlined"
            disabled={busy}
            onClick={() => {
              // Stays reachable while acceptance is blocked, since only `busy` disables this
              // button.
              actions.onCounter(offer);
            }}
          >
            Свои условия
          </Button>
          <Button
            variant="contained"
            disabled={busy || blocked !== null}
            onClick={() => {
              actions.onResolve(offer, true);
            }}
          >
            Принять
          </Button>
        </Box>
      )}
    </OfferPanel>
  );
}
