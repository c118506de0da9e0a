// The one profile page of a footballer. An own player (his club is the manager's) gets the
// management actions and is read again as the page opens; another human manager's player gets
// the offer buttons. Ownership is decided again at every render.

import CompareArrows from "@mui/icons-material/CompareArrows";
import Healing from "@mui/icons-material/Healing";
import ScheduleSend from "@mui/icons-material/ScheduleSend";
import SwapHoriz from "@mui/icons-material/SwapHoriz";
import TrendingUp from "@mui/icons-material/TrendingUp";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { type AppNavigator, showPopupMenu } from "../../../core/app_navigation";
import { rem } from "../../../core/app_theme";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import type { Club } from "../../../data/models/club";
import type { GamePlayer } from "../../../data/models/player";
import { showSnackBar } from "../../../services/snack_bar_service";
import { LoadingState } from "../../../widgets/status/async_states";
import { FitnessCountdown } from "../../../widgets/status/badges";
import { CompactPlayerCard, CompactPlayerSkills } from "../../../widgets/player/compact_player_card";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { MedicalTreatmentCard } from "../../../widgets/medical/medical_treatment_card";
import { PlayerDevelopmentCard } from "../../../widgets/player/player_development";
import { PlayerDevelopmentControls } from "../../../widgets/player/player_development_controls";
import { ProfileSeasonAwards } from "../../../widgets/season/profile_season_awards";
import { ConditionExplanation } from "../../../widgets/player/tactical_settings";
import { showTransferTerms, confirmLoanCost } from "../../../widgets/deals/transfer_terms_dialog";
import { openPage, PageBar } from "../../page_frame";
import { openPrivateNote, screenPage } from "../../screen_registry";
import { defaultTransferFilters } from "../../transfer_filters";
import { SectionTitle } from "./club_profile_cards";
import { OwnPlayerActions, profileDialogs, RestoreFitnessButton } from "./player_actions";
import { PlayerCareer, PlayerTransferHistory } from "./player_history_panels";
import { makeOffer, type OfferDialogs } from "./player_offers";
import {
  ContractCard,
  PlayerSeasonCard,
  PositionsCard,
  RoleCard,
  SanctionCard,
  TraitCards,
} from "./player_profile_cards";
import {
  conditionGuideText,
  conditionGuideTitle,
  developmentPath,
  profileSections,
  recoveryLimitNote,
  skillRows,
  transferBlocked,
} from "./player_profile_rules";
import { PlayerProfileScreenState } from "./player_profile_screen_state";

const offerNoticeMs = 4000;
const noRules = {};

export interface PlayerProfileScreenProps {
  readonly controller: AppController;
  readonly player: GamePlayer;
  readonly club: Club;
}

export function PlayerProfileScreen({ controller, player, club }: PlayerProfileScreenProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(
    controller,
    (given) =>
      new PlayerProfileScreenState({
        controller: given,
        player,
        club,
        dialogs: profileDialogs(navigator, route),
      }),
  );
  const own = useListenable(controller, (source) => source.club?.id === club.id);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar
        title="ПРОФИЛЬ ИГРОКА"
        action={
          <>
            <WatchMenu navigator={navigator} controller={controller} player={state?.player ?? player} />
            {own && (
              <Tooltip title="История развития">
                <IconButton
                  color="inherit"
                  aria-label="История развития"
                  onClick={() =>
                    void openPage(
                      navigator,
                      screenPage("CommunityScreen", {
                        controller,
                        section: "development",
                        path: developmentPath(player.id),
                      }),
                    )
                  }
                >
                  <TrendingUp />
                </IconButton>
              </Tooltip>
            )}
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {state === null ? (
          <LoadingState message="Открываем игрока…" />
        ) : (
          <ProfileBody controller={controller} state={state} club={club} />
        )}
      </Box>
    </Box>
  );
}

function WatchMenu({
  navigator,
  controller,
  player,
}: {
  readonly navigator: AppNavigator;
  readonly controller: AppController;
  readonly player: GamePlayer;
}) {
  const choose = (value: string | undefined): void => {
    if (value === undefined) return;
    if (value === "note") {
      void openPrivateNote(navigator, controller, "player", player.id, player.name);
    } else if (value === "compare") {
      void openPage(navigator, screenPage("PlayerComparisonScreen", { controller, player }));
    } else {
      void openPage(navigator, screenPage("ComparableSalesScreen", { controller, player }));
    }
  };
  const entries: readonly (readonly [string, string])[] = [
    ["note", "Наблюдать и сделать заметку"],
    ["compare", "Сравнить с моим игроком"],
    ["sales", "Похожие продажи"],
  ];
  return (
    <Tooltip title="Наблюдение и сравнение">
      <IconButton
        color="inherit"
        aria-label="Наблюдение и сравнение"
        onClick={(event) => {
          void showPopupMenu<string>(navigator, event.currentTarget, ({ close }) =>
            entries.map(([value, label]) => (
              <MenuItem
                key={value}
                onClick={() => {
                  close(value);
                }}
              >
                {label}
              </MenuItem>
            )),
          ).then(choose);
        }}
      >
        <VisibilityOutlined />
      </IconButton>
    </Tooltip>
  );
}

interface BodyProps {
  readonly controller: AppController;
  readonly state: PlayerProfileScreenState;
  readonly club: Club;
}

function ProfileBody({ controller, state, club }: BodyProps) {
  const navigator = useNavigator();
  const player = useListenable(state, (source) => source.player);
  const busy = useListenable(state, (source) => source.busy);
  const restoring = useListenable(state, (source) => source.restoring);
  const autoSubstitutionBusy = useListenable(state, (source) => source.autoSubstitutionBusy);
  const own = useListenable(controller, (source) => source.club?.id === club.id);
  const sections = profileSections(player, club, own);

  const offerDialogs: OfferDialogs = {
    terms: (title, amounts, loan, held) =>
      showTransferTerms(navigator, {
        title,
        amount: held?.amount ?? amounts.amount,
        loan,
        limits: amounts.limits,
        days: held?.days ?? undefined,
        salaryPercent: held?.salaryPercent,
      }),
    confirmLoanCost: (playerId, terms) => confirmLoanCost(navigator, controller, playerId, terms),
    show: (message) => {
      showSnackBar(message, { durationMs: offerNoticeMs });
    },
  };
  const offer = (loan: boolean): void => {
    void makeOffer(controller, offerDialogs, player, loan, () => state.shown, state.offerIds);
  };
  const limitNote = recoveryLimitNote(player);

  return (
    <Box sx={{ p: "12px 16px 28px", display: "flex", flexDirection: "column", gap: "12px" }}>
      <CompactPlayerCard player={player} club={club} />
      <ProfileSeasonAwards
        controller={controller}
        profileKind="player"
        profileId={player.id}
        title="Индивидуальные награды"
      />
      {sections.treatment && (
        <MedicalTreatmentCard
          key={`player-treatment-${player.id}`}
          playerName={player.name}
          treatment={player.medicalTreatment}
          injuryUntil={player.injuryUntil}
          injuryDaysRemaining={player.injuryDaysRemaining}
          onTreat={state.treatInjury}
        />
      )}
      {sections.actions && (
        <OwnPlayerActions
          state={state}
          player={player}
          busy={busy}
          autoSubstitutionBusy={autoSubstitutionBusy}
          onLoanOffers={() =>
            void openPage(
              navigator,
              screenPage("TransferMarketScreen", {
                controller,
                initialTab: 2,
                highlightOfferId: null,
                playerId: player.id,
                loansOnly: true,
                initialFilters: defaultTransferFilters,
              }),
            )
          }
        />
      )}
      {sections.offers && (
        <Box sx={{ display: "flex", gap: "8px" }} data-testid="player-offers">
          <Button
            sx={{ flex: 1 }}
            variant="contained"
            startIcon={<SwapHoriz />}
            disabled={transferBlocked(player)}
            onClick={() => {
              offer(false);
            }}
          >
            Предложить трансфер
          </Button>
          <Button
            sx={{ flex: 1 }}
            variant="outlined"
            startIcon={<ScheduleSend />}
            disabled={transferBlocked(player)}
            onClick={() => {
              offer(true);
            }}
          >
            Предложить аренду
          </Button>
        </Box>
      )}
      {sections.sanction && <SanctionCard player={player} />}
      <PlayerDevelopmentCard player={player} />
      <PlayerTransferHistory controller={controller} playerId={player.id} />
      {sections.restore && (
        <>
          <RestoreFitnessButton state={state} player={player} restoring={restoring} />
          <FitnessCountdown player={player} />
          {limitNote !== null && (
            <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>{limitNote}</Typography>
          )}
        </>
      )}
      {sections.conditionGuide && (
        <>
          <ExpandableSection title={conditionGuideTitle}>
            <Typography sx={{ whiteSpace: "pre-line", fontSize: rem(13) }}>{conditionGuideText}</Typography>
          </ExpandableSection>
          <ConditionExplanation rules={noRules} />
        </>
      )}
      <SectionTitle text="РОЛЬ И ОСОБЕННОСТИ" />
      <RoleCard
        player={player}
        own={own}
        busy={busy}
        onSelectRole={(roleId) => {
          void state.selectRole(roleId);
        }}
        onOpenPlan={() => void openPage(navigator, screenPage("TacticalSettingsScreen", { controller }))}
      />
      <TraitCards player={player} />
      <SectionTitle text="ПОЗИЦИИ" />
      <PositionsCard player={player} />
      <ContractCard player={player} />
      {sections.skills && (
        <>
          <SectionTitle text="ПАРАМЕТРЫ" />
          <CompactPlayerSkills player={player} skills={skillRows(player)} />
        </>
      )}
      {sections.developmentControls && <PlayerDevelopmentControls controller={controller} player={player} />}
      {sections.susceptibility && (
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <Healing sx={{ color: colorVar.textSecondary }} />
          <Typography sx={{ fontSize: rem(13) }}>
            {`Подверженность травмам: ${susceptibilityLabel(player)}`}
          </Typography>
        </Box>
      )}
      {sections.compareButton && (
        <Button
          variant="outlined"
          startIcon={<CompareArrows />}
          onClick={() =>
            void openPage(navigator, screenPage("PlayerComparisonScreen", { controller, player }))
          }
        >
          Сравнить с моими игроками
        </Button>
      )}
      <PlayerCareer controller={controller} playerId={player.id} />
      <SectionTitle text="СЕЗОН" />
      <PlayerSeasonCard player={player} />
    </Box>
  );
}

function susceptibilityLabel(player: GamePlayer): string {
  const label = player.injurySusceptibility.label;
  return typeof label === "string" || typeof label === "number" ? String(label) : "";
}
