// The federation's first tab: its identity and figures, the two treasuries, the vote on the
// president, the settings with the leadership recovery, and the way out.

import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import Add from "@mui/icons-material/Add";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import HowToVote from "@mui/icons-material/HowToVote";
import Logout from "@mui/icons-material/Logout";
import MonetizationOn from "@mui/icons-material/MonetizationOn";
import Settings from "@mui/icons-material/Settings";
import SupportAgent from "@mui/icons-material/SupportAgent";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { AppTheme } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { FitDown } from "../../../widgets/drawing/fit_down";
import { GamePanel } from "../../../widgets/drawing/game_surface";
import { useStillShown } from "../../../widgets/drawing/use_still_shown";
import { openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { federationList } from "./federation_list_parts";
import { showDonation, showRecovery } from "./federation_dialogs";
import type { FederationVote, OwnFederation } from "./federation_records";
import { voteCard } from "./federation_rules";
import { FederationSupportersCard } from "./federation_supporters_card";

export interface FederationOverviewProps {
  readonly federation: OwnFederation;
  readonly controller: AppController;
  /**
   * Disables the actions that change something: donating, editing, voting, recovery, leaving and
   * dissolving. The row that opens the Z-coin treasury ignores it.
   */
  readonly busy: boolean;
  readonly onUpdate: () => void;
  readonly onLeave: () => void;
  readonly onDissolve: () => void;
  /**
   * Called with the amount after the donation dialog has returned one, unlike onUpdate, onLeave
   * and onDissolve, which are called straight from their buttons.
   */
  readonly onDonate: (amount: number) => void;
  readonly onStartImpeachment: () => void;
  /**
   * Called with the text entered in the recovery dialog, after that dialog has closed with a
   * result.
   */
  readonly onRecovery: (text: string) => void;
  readonly onVote: (approve: boolean) => void;
}

/**
 * Lays out the tab from the federation record and passes the user's decisions up through the
 * callbacks; it keeps no copy of the data. Donation and recovery first collect input in a dialog,
 * while the other actions call their callback directly. The last button depends on isPresident: a
 * president is offered dissolving, everyone else leaving, never both.
 */
export function FederationOverview(props: FederationOverviewProps) {
  const { federation, controller, busy } = props;
  const navigator = useNavigator();
  // Asked again after each dialog, because the tab may have gone away while the dialog was open.
  const stillShown = useStillShown();
  const vote = federation.impeachment;
  // A vote that is present but finished is not open: status "passed" gives false here, and its
  // card then moves into the settings section.
  const voteOpen = vote !== null && vote.status === "open";
  // Built once and placed in one of two spots. An open vote puts it above the settings, where it
  // is visible without expanding anything; otherwise it sits inside the expandable section. The
  // two conditions are opposites, so the card appears exactly once.
  const impeachment = (
    <ImpeachmentCard
      vote={vote}
      startReason={federation.impeachmentStartReason}
      busy={busy}
      onStartImpeachment={props.onStartImpeachment}
      onVote={props.onVote}
    />
  );
  // Waits for the dialog, then reports the amount. The row's onClick discards the returned
  // promise, so nothing there waits for the donation.
  const donate = async (): Promise<void> => {
    const amount = await showDonation(navigator);
    // Null means the dialog gave no amount. The second check drops an amount that arrives after
    // the tab has gone, so a callback of a screen no longer shown is not called.
    if (amount !== null && stillShown()) props.onDonate(amount);
  };
  // Follows the same order as donate: dialog, null check, check that the tab is still shown, then
  // the callback.
  const recover = async (): Promise<void> => {
    const text = await showRecovery(navigator);
    if (text !== null && stillShown()) props.onRecovery(text);
  };
  // Leads to four outcomes. Null shows nothing; otherwise the rule is shown, followed by the
  // request button if canRequest is true, by the ticket line if it is false and a ticketId exists,
  // or by nothing more. With canRequest true and a ticketId present, the button wins and the
  // number is not shown.
  const recovery = federation.recovery;
  return (
    <Box sx={federationList}>
      <GamePanel innerInsets={16}>
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: "6px",
            textAlign: "center",
          }}
        >
          <Box
            sx={{
              width: 68,
              height: 68,
              borderRadius: "50%",
              boxSizing: "border-box",
              p: "10px",
              display: "flex",
              whiteSpace: "nowrap",
              background: `color-mix(in srgb, ${colorVar.accent} 15%, transparent)`,
              ...AppTheme.number({ size: 21, color: colorVar.accent }),
            }}
          >
            <FitDown>{federation.tag}</FitDown>
          </Box>
          <Typography component="h2" variant="h5" sx={{ overflowWrap: "anywhere" }}>
            {federation.name}
          </Typography>
          <Typography sx={{ color: colorVar.textSecondary }}>
            {`${federation.viewerRoleLabel} · ${federation.joinPolicyLabel}`}
          </Typography>
          <Typography sx={{ overflowWrap: "anywhere" }}>
            {federation.description === "" ? "Описание пока не добавлено." : federation.description}
          </Typography>
        </Box>
      </GamePanel>
      <Box sx={{ display: "flex", gap: "8px" }}>
        <MetricCard value={`${federation.memberCount}/${federation.maxMembers}`} label="Клубы" />
        <MetricCard value={federation.level} label="Уровень" />
        <MetricCard value={federation.rating} label="Рейтинг" />
      </Box>
      <FederationSupportersCard controller={controller} federationId={federation.id} />
      <RowCard
        icon={<AccountBalanceWallet />}
        title={`Казна Федерации: ${federation.treasuryBalance}\u00a0€`}
        text="Каждый участник может пополнить общий баланс."
        end={<Add />}
        disabled={busy}
        onClick={() => void donate()}
      />
      <RowCard
        icon={<MonetizationOn />}
        title="Казна Z-coin"
        text="Взносы, выплаты и журнал операций"
        end={<ChevronRight />}
        disabled={false}
        onClick={() => {
          // Passes the federation's id, not the loaded record. The row stays enabled while busy
          // because it only opens a page and changes nothing.
          void openPage(
            navigator,
            screenPage("FederationTreasuryScreen", { controller, federationId: federation.id }),
          );
        }}
      />
      {voteOpen && impeachment}
      <ExpandableSection title="Параметры Федерации" leading={<Settings />}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "12px", alignItems: "flex-start" }}>
          {federation.canManage && (
            <Button variant="outlined" startIcon={<Edit />} disabled={busy} onClick={props.onUpdate}>
              Изменить настройки
            </Button>
          )}
          {!voteOpen && <Box sx={{ alignSelf: "stretch" }}>{impeachment}</Box>}
          {recovery !== null && (
            <>
              <Typography sx={{ whiteSpace: "pre-line", overflowWrap: "anywhere" }}>
                {recovery.rule}
              </Typography>
              {recovery.canRequest ? (
                <Button
                  variant="outlined"
                  startIcon={<SupportAgent />}
                  disabled={busy}
                  onClick={() => void recover()}
                >
                  Запросить возврат руководства
                </Button>
              ) : (
                recovery.ticketId !== null && (
                  <Typography>{`Запрос №${recovery.ticketId} · ответ в разделе «Поддержка».`}</Typography>
                )
              )}
            </>
          )}
        </Box>
      </ExpandableSection>
      {federation.isPresident ? (
        <Button
          startIcon={<Delete />}
          disabled={busy}
          onClick={props.onDissolve}
          sx={{ alignSelf: "center" }}
        >
          Распустить Федерацию
        </Button>
      ) : (
        <Button startIcon={<Logout />} disabled={busy} onClick={props.onLeave} sx={{ alignSelf: "center" }}>
          Покинуть Федерацию
        </Button>
      )}
    </Box>
  );
}

interface RowCardProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly text: string;
  /**
   * Trailing icon that hints at what a press does: a plus for adding money, a chevron for opening
   * a page.
   */
  readonly end: ReactNode;
  /**
   * Decided by the caller for each row: the donation row passes busy, the Z-coin row passes false.
   */
  readonly disabled: boolean;
  readonly onClick: () => void;
}

/**
 * The action area fills the card, so a press anywhere on the row counts, not just on the icon. The
 * minWidth of 0 on the middle box lets long titles wrap instead of pushing the end icon out.
 */
function RowCard({ icon, title, text, end, disabled, onClick }: RowCardProps) {
  return (
    <Card>
      <CardActionArea
        disabled={disabled}
        onClick={onClick}
        sx={{ display: "flex", alignItems: "center", gap: "12px", p: "12px", color: "inherit" }}
      >
        <Box sx={{ color: colorVar.accent, display: "flex" }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          <Typography sx={{ fontSize: 13, color: colorVar.textSecondary }}>{text}</Typography>
        </Box>
        <Box sx={{ display: "flex", color: colorVar.textSecondary }}>{end}</Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * Takes ready text, since the records hold these figures as strings and the first one is a pair
 * such as "5/30". Equal flex with a minWidth of 0 keeps the three cards the same width, and a long
 * number breaks within its card.
 */
function MetricCard({ value, label }: { readonly value: string; readonly label: string }) {
  return (
    <Card sx={{ flex: 1, minWidth: 0, px: "6px", py: "14px", textAlign: "center" }}>
      <Typography sx={{ ...AppTheme.number({ size: 20, color: colorVar.accent }), overflowWrap: "anywhere" }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: colorVar.textSecondary }}>{label}</Typography>
    </Card>
  );
}

interface ImpeachmentCardProps {
  /**
   * Null when the answer holds no vote; a finished vote may still be present here with its final
   * status.
   */
  readonly vote: FederationVote | null;
  /**
   * Not shown directly: it goes to voteCard, whose result supplies the reason text and the
   * canStart flag.
   */
  readonly startReason: string | null;
  readonly busy: boolean;
  readonly onStartImpeachment: () => void;
  readonly onVote: (approve: boolean) => void;
}

/**
 * Draws what voteCard decided and makes no rule of its own. An open vote shows its text with
 * either two buttons or a note on why there are none. In any other case the card shows the
 * outcome, if there is one, then the reason, and the start button when canStart is true.
 */
function ImpeachmentCard({ vote, startReason, busy, onStartImpeachment, onVote }: ImpeachmentCardProps) {
  // The kind field separates two shapes: text, canVote and note are read only in the open branch;
  // outcome, reason and canStart only in the other.
  const card = voteCard(vote, startReason);
  return (
    <Card
      data-testid="federation-vote-card"
      sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "8px" }}
    >
      <Typography component="h3" sx={{ fontWeight: 600 }}>
        Руководство Федерации
      </Typography>
      {card.kind === "open" ? (
        <>
          <Typography>{card.text}</Typography>
          {card.canVote ? (
            <Box sx={{ display: "flex", gap: "8px" }}>
              <Button
                variant="outlined"
                disabled={busy}
                onClick={() => {
                  // The flag speaks about the change of leadership, not about the president: false
                  // is a vote against the change.
                  onVote(false);
                }}
              >
                Против
              </Button>
              <Button
                variant="contained"
                disabled={busy}
                onClick={() => {
                  // True supports replacing the leadership, as the button's label says.
                  onVote(true);
                }}
              >
                За смену
              </Button>
            </Box>
          ) : (
            <Typography sx={{ color: colorVar.textSecondary }}>{card.note}</Typography>
          )}
        </>
      ) : (
        <>
          {card.outcome !== null && <Typography>{card.outcome}</Typography>}
          <Typography sx={{ color: colorVar.textSecondary }}>{card.reason}</Typography>
          {card.canStart && (
            <Button
              startIcon={<HowToVote />}
              disabled={busy}
              onClick={onStartImpeachment}
              sx={{ alignSelf: "flex-start" }}
            >
              Объявить голосование
            </Button>
          )}
        </>
      )}
    </Card>
  );
}
