// One letter of the mailbox in a dialog, with the one action it offers, and the page each action
// opens.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import type { PageRoute } from "../../../core/app_navigation";
import { moscowDateTime } from "../../../core/russian_text";
import type { MailMessageData } from "../../../data/models/mailbox";
import { screenPage } from "../../screen_registry";
import { defaultTransferFilters } from "../../transfer_filters";
import { mailAction, mailLabel, mailSender, type MailTarget } from "./mail_rules";

/**
 * Builds the page for a letter's target but does not open it; the caller does that. There is no
 * default branch, so with the declared return type a new screen added to MailTarget stops
 * compiling here until it gets its own case.
 */
export function mailTargetPage(target: MailTarget, controller: AppController): PageRoute {
  // Switching on the screen name narrows the target, which is why federationId, clubId, articleId
  // and decisionId can be read only inside their own cases. The names mostly equal the page they
  // open, but not in every case.
  switch (target.screen) {
    case "FederationScreen":
      return screenPage("FederationScreen", {
        controller,
        openOnChat: true,
        federationId: target.federationId,
      });
    case "AwardsCatalogueScreen":
      return screenPage("AwardsCatalogueScreen", { controller });
    case "VotingHomeScreen":
      return screenPage("VotingHomeScreen", { controller });
    case "ManagerCabinetScreen":
      return screenPage("ManagerCabinetScreen", { controller });
    case "ClubProfileScreen":
      return screenPage("ClubProfileScreen", { controller, clubId: target.clubId });
    case "NewspaperArticleScreen":
      return screenPage("NewspaperArticleScreen", { controller, articleId: target.articleId });
    case "ShopGiftsScreen":
      // The wheel flag is fixed here and does not come from the letter.
      return screenPage("ShopGiftsScreen", { controller, wheel: true });
    case "ChatDecisionsScreen":
      return screenPage("ChatDecisionsScreen", { controller, decisionId: target.decisionId });
    // The one target whose name differs from the page: support is a section of CommunityScreen,
    // picked by the section name and the path its data is read from.
    case "SupportScreen":
      return screenPage("CommunityScreen", { controller, section: "support", path: "/game/support" });
    case "TransferMarketScreen":
      // A letter carries no offer or player for the market, so every option is given its neutral
      // value: the first tab, nothing highlighted, loans not singled out, and the default filters.
      return screenPage("TransferMarketScreen", {
        controller,
        initialTab: 0,
        highlightOfferId: null,
        playerId: null,
        loansOnly: false,
        initialFilters: defaultTransferFilters,
      });
    case "FriendlyMatchesScreen":
      return screenPage("FriendlyMatchesScreen", { controller });
    case "DirectMessagesScreen":
      return screenPage("DirectMessagesScreen", { controller });
  }
}

/** When the letter came, in Moscow time. */
export function MailReceivedAt({ time }: { readonly time: Date }) {
  // Formatted once and used for both the visible text and the label, so what is read aloud and
  // what is shown cannot differ.
  const text = moscowDateTime(time);
  return (
    <Typography
      component="span"
      variant="body2"
      aria-label={`Получено ${text}`}
      sx={{ display: "block", color: colorVar.textSecondary }}
    >
      {text}
    </Typography>
  );
}

export interface MailDialogProps {
  readonly message: MailMessageData;
  readonly onClose: () => void;
  /** The dialog is closed first; the target is not waited for. */
  readonly onAction: (target: MailTarget) => void;
}

/**
 * Holds no state and knows neither the controller nor the navigator. It reports the chosen target
 * through onAction, and the owner can turn that into a page with mailTargetPage. The body is shown
 * with "pre-wrap", so line breaks and spaces in the letter survive.
 */
export function MailDialog({ message, onClose, onAction }: MailDialogProps) {
  // Null means the letter offers nothing to open; the dialog then has the close button alone.
  const action = mailAction(message);
  return (
    <>
      <DialogTitle>{message.subject}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: colorVar.primaryBright, fontWeight: 700 }}>{mailLabel(message)}</Typography>
        <Box sx={{ height: 4 }} />
        <Typography sx={{ color: colorVar.textSecondary }}>{mailSender(message)}</Typography>
        <Box sx={{ height: 4 }} />
        <MailReceivedAt time={message.createdAt} />
        <Box sx={{ height: 16 }} />
        <Typography sx={{ whiteSpace: "pre-wrap" }}>{message.body}</Typography>
      </DialogContent>
      <DialogActions>
        {action !== null && (
          <Button
            variant="contained"
            onClick={() => {
              // The target was worked out during this render and is held by the click handler, so
              // it is still at hand for the next call even if onClose makes the owner drop the
              // message.
              onClose();
              onAction(action.target);
            }}
          >
            {action.label}
          </Button>
        )}
        <Button onClick={onClose}>Закрыть</Button>
      </DialogActions>
    </>
  );
}
