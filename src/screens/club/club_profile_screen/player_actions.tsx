// The own player's management on his profile: sale, loan offers and dismissal with their notes,
// the automatic-substitution switch, the fitness restore, and the questions these actions ask.

import Bolt from "@mui/icons-material/Bolt";
import Gavel from "@mui/icons-material/Gavel";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import PersonRemoveOutlined from "@mui/icons-material/PersonRemoveOutlined";
import ScheduleSend from "@mui/icons-material/ScheduleSend";
import SmartToyOutlined from "@mui/icons-material/SmartToyOutlined";
import Undo from "@mui/icons-material/Undo";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../../core/app_colors";
import { type AppNavigator, type AppRoute, showBottomSheet, showDialog } from "../../../core/app_navigation";
import { rem } from "../../../core/app_theme";
import type { GamePlayer } from "../../../data/models/player";
import { auctionPriceDialog } from "../../../widgets/deals/auction_price_dialog";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import { SwitchRow } from "../../../widgets/fields/switch_row";
import { useSheetSwipe } from "../../../widgets/drawing/use_sheet_swipe";
import { autoSubstitutionText, botPrice, ownControls, restoreButtonLabel } from "./player_profile_rules";
import type {
  PlayerProfileScreenState,
  ProfileDialogs,
  ProfileQuestion,
} from "./player_profile_screen_state";

/**
 * Binds the page's questions to one navigator and route, so the state object can ask them without
 * knowing about sheets or dialogs. Each question also settles what closing without an answer
 * means: null for the sale choice, false for a confirmation.
 */
export function profileDialogs(navigator: AppNavigator, route: AppRoute): ProfileDialogs {
  return {
    // Closing the sheet without picking a row resolves to undefined; `?? null` turns that into the
    // single "no choice" value the caller has to test for.
    saleChoice: async (player) =>
      (await showBottomSheet<"list" | "sellToBot">(navigator, ({ close }) => (
        <SaleSheet player={player} close={close} />
      ))) ?? null,
    startingPrice: (marketValue, initialPrice) => auctionPriceDialog(navigator, marketValue, initialPrice),
    // Only an explicit true counts as consent. A dialog closed in some other way gives a different
    // value, and the strict comparison reads it as a refusal.
    confirm: async (question) =>
      (await showDialog<boolean>(navigator, ({ close }) => (
        <QuestionDialog question={question} close={close} />
      ))) === true,
    // Pops only while this profile is the page on top and there is a page beneath it. Without the
    // first check, an action that ends after another page was opened would close that other page
    // instead. The true handed to `pop` is the result for whoever opened the profile.
    leave: () => {
      if (navigator.isCurrent(route) && navigator.canPop) navigator.pop(true);
    },
  };
}

function QuestionDialog({
  question,
  close,
}: {
  readonly question: ProfileQuestion;
  readonly close: (yes: boolean) => void;
}) {
  return (
    <>
      <DialogTitle>{question.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{question.text}</DialogContentText>
      </DialogContent>
      <ChoiceActions close={close} decline="Отмена" accept={question.accept} emphasised />
    </>
  );
}

/**
 * Sells nothing itself: it closes with the word of the chosen row, which travels back through
 * `saleChoice` to the code that asked.
 */
function SaleSheet({
  player,
  close,
}: {
  readonly player: GamePlayer;
  readonly close: (choice?: "list" | "sellToBot") => void;
}) {
  // The swipe calls `close` with no argument, so swiping the sheet away ends as "no choice", not
  // as one of the two sales.
  const swipe = useSheetSwipe(() => {
    close();
  });
  // The 24px strip is pulled up by its own height, so it lies over the sheet's upper edge and
  // takes no room from the rows. `touchAction: "none"` stops the browser from treating a drag
  // there as scrolling, which would take the gesture away from the swipe handlers.
  return (
    <Box data-testid="player-sale-sheet" sx={{ pb: "calc(12px + env(safe-area-inset-bottom))" }}>
      <Box {...swipe} sx={{ height: 24, mt: "-24px", touchAction: "none" }} />
      <ListItemButton
        onClick={() => {
          close("list");
        }}
      >
        <ListItemIcon>
          <Gavel />
        </ListItemIcon>
        <ListItemText primary="Выставить на аукцион" secondary={`${player.marketValue}\u00a0€`} />
      </ListItemButton>
      <ListItemButton
        onClick={() => {
          // Only the word is returned, not the amount. The figure in the row is worked out by
          // `botPrice` for display, so changing its text does not change what is sold or for how
          // much.
          close("sellToBot");
        }}
      >
        <ListItemIcon>
          <SmartToyOutlined />
        </ListItemIcon>
        <ListItemText
          primary="Продать боту сразу"
          secondary={`${botPrice(player.marketValue)}\u00a0€ · сделку нельзя отменить`}
        />
      </ListItemButton>
    </Box>
  );
}

export interface OwnPlayerActionsProps {
  readonly state: PlayerProfileScreenState;
  readonly player: GamePlayer;
  /**
   * Passed to `ownControls`, which decides what it disables among sale, loan offers and dismissal.
   * The switch does not look at it.
   */
  readonly busy: boolean;
  /**
   * Kept apart from `busy`, so saving the switch locks just the switch and leaves the buttons as
   * they are.
   */
  readonly autoSubstitutionBusy: boolean;
  readonly onLoanOffers: () => void;
}

/**
 * Holds no state of its own: what is drawn follows from the player and the two busy flags, and
 * presses go to the state object or to `onLoanOffers`.
 */
export function OwnPlayerActions({
  state,
  player,
  busy,
  autoSubstitutionBusy,
  onLoanOffers,
}: OwnPlayerActionsProps) {
  // Visibility, enabling, the sale label and the notes come from this one call, so a new rule
  // belongs there and not in the markup. `showSale` governs both the sale and the loan-offers
  // buttons, while dismissal stays drawn and is at most disabled. Each note's text is also its
  // React key, so two notes must not read the same.
  const controls = ownControls(player, busy);
  return (
    <Card
      sx={{ p: "12px 16px", display: "flex", flexDirection: "column", gap: "8px" }}
      data-testid="player-actions"
    >
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
        {controls.showSale && (
          <Button
            data-testid="player-sell"
            variant="outlined"
            startIcon={player.transferListed ? <Undo /> : <LocalOfferOutlined />}
            disabled={!controls.saleEnabled}
            onClick={() => {
              // A listed player is withdrawn directly, whereas an unlisted one first goes through
              // the sale choice. The icon tests the same `transferListed` flag, so the two
              // conditions have to change together. `void` drops the promise: progress comes back
              // to this button through its props, not through the call.
              void (player.transferListed ? state.sellOwn("withdraw") : state.saleOptions());
            }}
          >
            {controls.saleLabel}
          </Button>
        )}
        {controls.showSale && (
          <Button
            data-testid="player-loan-offers"
            variant="outlined"
            startIcon={<ScheduleSend />}
            disabled={!controls.loanOffersEnabled}
            onClick={onLoanOffers}
          >
            Предложения аренды
          </Button>
        )}
        <Button
          data-testid="player-dismiss"
          startIcon={<PersonRemoveOutlined />}
          disabled={!controls.dismissEnabled}
          onClick={() => {
            void state.dismiss();
          }}
        >
          Уволить
        </Button>
      </Box>
      {controls.notes.map((note) => (
        <Typography key={note} sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>
          {note}
        </Typography>
      ))}
      <Box data-testid="player-auto-substitution">
        <SwitchRow
          title="Автоматические замены"
          subtitle={autoSubstitutionText}
          checked={player.autoSubstitutionEnabled}
          disabled={autoSubstitutionBusy}
          onChange={(enabled) => {
            // The switch is given the player's own value and no local copy is kept here, so the
            // new position has to arrive with an updated player.
            void state.setAutoSubstitution(enabled);
          }}
        />
      </Box>
    </Card>
  );
}

/**
 * Disabled during a restore and also at full fitness. With a maximum of 100, a player at 99 can be
 * restored and one at 100 cannot; `>=` covers a value above the maximum too.
 */
export function RestoreFitnessButton({
  state,
  player,
  restoring,
}: {
  readonly state: PlayerProfileScreenState;
  readonly player: GamePlayer;
  readonly restoring: boolean;
}) {
  return (
    <Button
      variant="contained"
      startIcon={<Bolt />}
      disabled={restoring || player.fitness >= player.maxFitness}
      onClick={() => {
        void state.restoreFitness();
      }}
    >
      {restoreButtonLabel(player, restoring)}
    </Button>
  );
}
