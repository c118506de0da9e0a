// The public profile of one club, the manager's own or another's: the server's `is_user` decides
// whether the budget and buildings or the social actions, base visit and scout's report show.

import Analytics from "@mui/icons-material/Analytics";
import LocationCityOutlined from "@mui/icons-material/LocationCityOutlined";
import SwapHoriz from "@mui/icons-material/SwapHoriz";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { Fragment, type ReactNode, useEffect } from "react";
import type { AppController } from "../../../controller/app_controller";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { usePageState } from "../../../core/use_page_state";
import type { ClubProfileData } from "../../../data/models/club_profile";
import { showSnackBar } from "../../../services/snack_bar_service";
import { LoadingState } from "../../../widgets/status/async_states";
import { ClubIdentityHistoryButton } from "../club_identity_history_button";
import { ClubTrophyShelf } from "../../../widgets/club/club_trophy_shelf";
import { FederationMembershipCard } from "../../../widgets/club/federation_membership_card";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { LoadBody, openPage, PageBar } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import {
  AllTimeCard,
  BudgetCard,
  ClubHeader,
  FacilityCard,
  LevelCard,
  ManagerCard,
  PlayerTile,
  SeasonCard,
  SectionTitle,
} from "./club_profile_cards";
import { profileSections } from "./club_profile_rules";
import { ClubProfileScreenState } from "./club_profile_screen_state";
import { ClubSocialActions, FederationInviteButton } from "./club_social_actions";
import { OpponentScoutingReport } from "./scouting_report_card";

/**
 * Shared by the placeholder shown while there is no state and by the LoadBody that follows it, so
 * the wording stays the same when one replaces the other.
 */
const loadingText = "Открываем клуб…";
/**
 * A visit's reason stays up for 8 seconds.
 */
const visitNoticeMs = 8000;

/**
 * The club comes in as an id alone; its name, players and facilities arrive with the profile the
 * state loads.
 */
export interface ClubProfileScreenProps {
  readonly controller: AppController;
  readonly clubId: string;
}

/**
 * Creates the page's state, ties it to the route and leaves the content to ProfileBody. The page
 * bar sits outside that content and its dossier button needs just the `clubId` prop, so the button
 * works before a profile has arrived and also when the load has failed.
 */
export function ClubProfileScreen({ controller, clubId }: ClubProfileScreenProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // The result can be null, which is why the effect below uses `?.` and the body falls back to a
  // loading message. The factory is given the controller and takes `clubId` from the props around
  // it.
  const state = usePageState(
    controller,
    (given) => new ClubProfileScreenState({ controller: given, clubId }),
  );
  // The state has to know its route before it can tell whether the page is on top; without a route
  // its invitation check keeps waiting and sends nothing. Running again with the same route is
  // harmless because `attach` returns early, and no cleanup is returned because the state
  // unsubscribes in its own `dispose`.
  useEffect(() => {
    state?.attach(route);
  }, [state, route]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar
        title="ПРОФИЛЬ КЛУБА"
        action={
          <Tooltip title="Досье и заметки">
            <IconButton
              color="inherit"
              aria-label="Досье и заметки"
              onClick={() =>
                void openPage(navigator, screenPage("PublicDossierScreen", { controller, clubId }))
              }
            >
              <Analytics />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {state === null ? (
          <LoadingState message={loadingText} />
        ) : (
          <ProfileBody controller={controller} state={state} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Shared by ProfileBody and ProfileSections; by this point the state is no longer null.
 */
interface BodyProps {
  readonly controller: AppController;
  readonly state: ClubProfileScreenState;
}

/**
 * Hands the state to LoadBody and draws the sections through a function that receives a loaded
 * profile, so nothing below has to handle a missing one. Pull-to-refresh lives inside that
 * function and is therefore part of the loaded view.
 */
function ProfileBody({ controller, state }: BodyProps) {
  return (
    <LoadBody state={state} loadingText={loadingText}>
      {(profile: ClubProfileData) => (
        <PullToRefresh
          onRefresh={() => {
            // `reload` returns nothing to wait for: its progress shows through the state's load,
            // so the callback gives back undefined instead of a promise.
            state.reload();
            return undefined;
          }}
        >
          <ProfileSections controller={controller} state={state} profile={profile} />
        </PullToRefresh>
      )}
    </LoadBody>
  );
}

/**
 * Lays out the page in a fixed order, while `profileSections` decides which optional parts appear.
 * The header, trophy shelf, level, federation and all-time cards, both history buttons and the
 * squad are drawn for any club.
 */
function ProfileSections({ controller, state, profile }: BodyProps & { readonly profile: ClubProfileData }) {
  const navigator = useNavigator();
  // Most entries are used as yes-or-no switches, but `federationInvite` is the federation's id or
  // null, because the button needs the id for its request.
  const sections = profileSections(profile);
  // Taken from the loaded profile, not from the `clubId` prop: the visit and player pages are
  // given the whole club object, and the transfer page's title needs its name.
  const club = profile.club;

  // Opens the visit page and waits for it to close. That page may close with a string saying why,
  // which is then shown here, on the page the manager returns to.
  const visitBase = async (): Promise<void> => {
    const reason = await openPage(navigator, screenPage("CampusVisitScreen", { controller, club }));
    // Any result other than a string is ignored. `state.shown` is read after the wait because this
    // profile may itself have been disposed while the visit page was open, and a notice would then
    // appear over some unrelated page.
    if (typeof reason === "string" && state.shown) showSnackBar(reason, { durationMs: visitNoticeMs });
  };

  return (
    <Box sx={{ p: "12px 16px 28px", display: "flex", flexDirection: "column", gap: "12px" }}>
      {sections.federationInvite !== null && (
        <FederationInviteButton state={state} federationId={sections.federationInvite} />
      )}
      <ClubHeader profile={profile} />
      <ClubTrophyShelf controller={controller} clubId={club.id} />
      <LevelCard profile={profile} />
      {sections.managerCard && <ManagerCard profile={profile} />}
      <FederationMembershipCard current={profile.federation} history={profile.federationHistory} />
      {sections.seasonCard && <SeasonCard profile={profile} />}
      <AllTimeCard profile={profile} />
      {sections.socialRow && <ClubSocialActions controller={controller} state={state} profile={profile} />}
      {sections.budget && <BudgetCard currency={profile.currency} />}
      <Button
        variant="outlined"
        startIcon={<SwapHoriz />}
        onClick={() =>
          void openPage(
            navigator,
            screenPage("TransferHistoryScreen", {
              controller,
              publicHistory: true,
              clubId: club.id,
              title: `Трансферы · ${club.name}`,
            }),
          )
        }
      >
        История трансферов
      </Button>
      <ClubIdentityHistoryButton
        onOpen={() =>
          void openPage(navigator, screenPage("ClubIdentityHistoryScreen", { controller, clubId: club.id }))
        }
      />
      {sections.infrastructure && (
        <>
          <SectionTitle text="ИНФРАСТРУКТУРА" />
          {profile.facilities.map((facility) => (
            <FacilityCard key={facility.id} facility={facility} />
          ))}
        </>
      )}
      {sections.baseVisit && (
        <Button variant="outlined" startIcon={<LocationCityOutlined />} onClick={() => void visitBase()}>
          Посетить базу
        </Button>
      )}
      <SectionTitle text="СОСТАВ" />
      {sections.scouting && <OpponentScoutingReport scouting={profile.scouting} />}
      <Card data-testid="club-squad">
        {profile.players.map((player, index) => (
          <Fragment key={player.id}>
            {index > 0 && <Divider sx={{ ml: "72px" }} />}
            <PlayerTile
              player={player}
              onOpen={() =>
                void openPage(navigator, screenPage("PlayerProfileScreen", { controller, player, club }))
              }
            />
          </Fragment>
        ))}
      </Card>
    </Box>
  );
}
