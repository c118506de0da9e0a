// "МОЙ ПРОФИЛЬ": who the manager is, the club they run and its season, their awards, and the
// doors to every account setting. The manager and the club are the controller's, read at every
// render; only the club's public profile is loaded here.

import ChevronRight from "@mui/icons-material/ChevronRight";
import EditOutlined from "@mui/icons-material/EditOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useEffect, useReducer, useRef, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar, withOpacity } from "../../../core/app_colors";
import { withoutDirectionControls } from "../../../core/bidi_text";
import { rem } from "../../../core/app_theme";
import { countryName } from "../../../core/country_catalog";
import { useNavigator } from "../../../core/navigator_view";
import { useAppColors } from "../../../core/use_app_colors";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import type { ClubProfileData } from "../../../data/models/club_profile";
import { LoadingState, LoadView } from "../../../widgets/status/async_states";
import { CreatorBadge, ManagerPresence } from "../../../widgets/status/badges";
import { ClubCrest } from "../../../widgets/club/club_crest";
import { CompositePortrait } from "../../../widgets/player/composite_portrait";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { kitColor } from "../../../widgets/club/kit_painter";
import { textLines } from "../../../widgets/lists/line_clamp";
import { NationalityFlag } from "../../../widgets/flags/nationality_flag";
import { ProfileSeasonAwards } from "../../../widgets/season/profile_season_awards";
import { ReferralCard } from "../referral_card";
import { screenPage } from "../../screen_registry";
import { SmallHeading } from "../../hub_scaffold";
import { openPage, PageBar } from "../../page_frame";
import { AccountCard, CabinetFigures, SignOutButton, TrophyShelfEntry } from "./manager_cabinet_sections";
import { OwnClubProfileLoad } from "../../own_club_profile_load";

/**
 * Shown in two waits in a row: while the load object does not exist yet, and while its first value
 * is on the way. One constant keeps the text from changing between them.
 */
const loadingText = "Открываем кабинет…";

/**
 * Spacing as an element of the column. flexShrink 0 keeps the full height when the column is short
 * of room. In sx a height above 1 means pixels, so 12 gives 12px, but 1 or less is read as a
 * fraction of the parent; pass whole pixel values above 1.
 */
function Gap({ height }: { readonly height: number }) {
  return <Box sx={{ height, flexShrink: 0 }} />;
}

/**
 * Kept at module level so that usePageState receives the same function at every render; an inline
 * arrow would be a new one each time.
 */
function createLoad(controller: AppController): OwnClubProfileLoad {
  return new OwnClubProfileLoad(controller);
}

/**
 * The bar sits outside the scrolling box, so the title stays in place while the cards move. Both
 * minHeight 0 settings matter: a flex child does not shrink below its content by default, and
 * without them the page would grow past its frame and overflowY would have nothing to scroll.
 */
export function ManagerCabinetScreen({ controller }: { readonly controller: AppController }): ReactNode {
  // Null until the page's load object exists. That case is settled here so that CabinetBody can
  // demand a real load and subscribe to it without a condition.
  const load = usePageState(controller, createLoad);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="МОЙ ПРОФИЛЬ" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {load === null ? (
          <LoadingState message={loadingText} />
        ) : (
          <CabinetBody controller={controller} load={load} />
        )}
      </Box>
    </Box>
  );
}

/**
 * A component of its own because hooks may not be called conditionally: useListenable needs a
 * load, and the parent may not have one yet. LoadView chooses between the waiting text, the retry
 * and the content; the content function receives a profile that is already loaded, so nothing
 * below checks for a missing one.
 */
function CabinetBody({
  controller,
  load,
}: {
  readonly controller: AppController;
  readonly load: OwnClubProfileLoad;
}) {
  // The subscription is what carries a finished load, or a failed one, to the screen.
  const state = useListenable(load, (source) => source.value);
  return (
    <LoadView
      load={state}
      loadingText={loadingText}
      onRetry={() => {
        // Retries on the same load object, so the subscription above stays valid and the new
        // outcome arrives through it.
        load.reload();
      }}
    >
      {(profile: ClubProfileData) => <CabinetContent controller={controller} profile={profile} />}
    </LoadView>
  );
}

/**
 * Shared by the content and its two cards. The two props differ in freshness: the controller is
 * subscribed to and can change under the page, while the profile is a snapshot that stays the same
 * until the load delivers another.
 */
interface ContentProps {
  readonly controller: AppController;
  readonly profile: ClubProfileData;
}

/**
 * Lays the cards out in one column, top to bottom. The Gap elements are the only vertical spacing
 * between them, so a card that may be absent should take its gap with it, as the award blocks do.
 */
function CabinetContent({ controller, profile }: ContentProps) {
  const navigator = useNavigator();
  // Both award blocks need the manager's id, so they disappear together with their gaps when the
  // manager is null. The other cards stay: IdentityCard falls back to defaults and ClubCard
  // decides for itself.
  const manager = useListenable(controller, (source) => source.manager);
  return (
    <Box sx={{ p: "12px 16px 28px", display: "flex", flexDirection: "column" }}>
      <GameSectionBanner
        title="Профиль менеджера"
        subtitle="Ваш клуб, достижения и настройки аккаунта"
        icon={Icons.badge}
        scene="lockerRoom"
      />
      <IdentityCard controller={controller} profile={profile} />
      <Gap height={12} />
      {manager !== null && (
        <>
          <ProfileSeasonAwards
            controller={controller}
            profileKind="manager"
            profileId={manager.id}
            title="Награды менеджера"
          />
          <Gap height={12} />
          <ProfileSeasonAwards
            controller={controller}
            profileKind="manager"
            profileId={manager.id}
            title="Медали федераций"
            federationMedals
          />
          <Gap height={12} />
        </>
      )}
      <ClubCard controller={controller} profile={profile} />
      <Gap height={18} />
      <ReferralCard
        onOpen={() => {
          // void marks the result of openPage as deliberately ignored; nothing on this page waits
          // for the referral page to close.
          void openPage(navigator, screenPage("ReferralsScreen", { controller }));
        }}
      />
      <Gap height={12} />
      <SmallHeading text="СТАТИСТИКА МЕНЕДЖЕРА" />
      <Gap height={8} />
      <CabinetFigures profile={profile} />
      <Gap height={12} />
      <TrophyShelfEntry controller={controller} />
      <Gap height={18} />
      <SmallHeading text="АККАУНТ" />
      <Gap height={8} />
      <AccountCard controller={controller} />
      <Gap height={18} />
      <SignOutButton controller={controller} />
    </Box>
  );
}

/** Pushes the identity editor, and once it is closed draws the page again from the controller. */
function useIdentityEditor(controller: AppController): () => void {
  const navigator = useNavigator();
  // The count itself is never read; raising it only forces a render. It belongs to the component
  // that calls the hook, here IdentityCard, so closing the editor redraws that card and what it
  // contains, without loading the club profile again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // A ref and not state, because the callback waiting on the editor must see the value at the time
  // it runs, not the one captured when the button was pressed.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again although the ref starts as true: in development StrictMode runs the effect, its
    // cleanup and the effect once more on the same ref. Without this line the cleanup's false
    // would remain and the redraw would be skipped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => {
    // The promise settles when the editor closes, which may be after the cabinet itself has gone,
    // hence the check before redrawing.
    void navigator.push(screenPage("ManagerIdentityScreen", { controller })).then(() => {
      if (mounted.current) redraw();
    });
  };
}

/** A name the manager chose: at most two lines inside the card, in its own writing direction. */
function OwnText({ text }: { readonly text: string }) {
  // bdi isolates the name from the text around it and takes the direction from its first strongly
  // directional character, so a Hebrew or Arabic name runs right to left without reordering its
  // neighbours. The control characters are removed first, since they could otherwise interfere
  // with that direction.
  return (
    <Typography sx={{ ...textLines(2), maxWidth: "100%" }}>
      <bdi>{withoutDirectionControls(text)}</bdi>
    </Typography>
  );
}

/**
 * Joins two sources: login, names, city, portrait and nationality come from the controller's
 * manager, while the last activity and play time come from the loaded profile. An edited name can
 * therefore appear at once, but the activity figures change only with a new profile.
 */
function IdentityCard({ controller, profile }: ContentProps) {
  const colors = useAppColors();
  const manager = useListenable(controller, (source) => source.manager);
  const edit = useIdentityEditor(controller);
  // May be missing; the optional chaining below then hands ManagerPresence undefined for both
  // figures instead of failing.
  const managerPublic = profile.managerPublic;
  // One value feeds both the flag and the country name, so they cannot disagree. The fallback
  // covers null and undefined only; an empty string would pass through unchanged.
  const nationality = manager?.nationality ?? "RU";
  return (
    <Card data-testid="cabinet-identity">
      <Box sx={{ p: "18px", display: "flex", alignItems: "flex-start" }}>
        <CompositePortrait code={manager?.avatarSeed ?? 0} size={60} />
        <Box sx={{ width: 14, flexShrink: 0 }} />
        <Box
          sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
        >
          {manager?.isCreator === true && (
            <>
              <CreatorBadge />
              <Gap height={5} />
            </>
          )}
          <Typography variant="h5" component="h2" sx={{ overflowWrap: "anywhere" }}>
            {manager?.login ?? "Менеджер"}
          </Typography>
          <Button variant="text" startIcon={<EditOutlined sx={{ fontSize: 18 }} />} onClick={edit}>
            Редактировать
          </Button>
          {manager !== null && manager.displayName !== "" && <OwnText text={manager.displayName} />}
          {manager !== null && manager.city !== "" && <OwnText text={manager.city} />}
          <ManagerPresence
            lastSeen={managerPublic?.last_active_at}
            playTimeSeconds={managerPublic?.online_seconds}
            online
          />
          <Gap height={5} />
          <Box sx={{ display: "flex", alignItems: "center", width: "100%" }}>
            <NationalityFlag code={nationality} size={20} />
            <Box sx={{ width: 7, flexShrink: 0 }} />
            <Typography noWrap sx={{ flex: 1, minWidth: 0, color: colorVar.textSecondary }}>
              {countryName(nationality)}
            </Typography>
          </Box>
        </Box>
        <Box
          component="span"
          sx={{
            flexShrink: 0,
            px: "9px",
            py: "5px",
            borderRadius: "20px",
            fontSize: rem(10),
            fontWeight: 800,
            color: colors.primaryBright,
            backgroundColor: withOpacity(colors.primary, 0.18),
          }}
        >
          АКТИВЕН
        </Box>
      </Box>
    </Card>
  );
}

/**
 * The name and crest come from the controller's club, the league and position from the loaded
 * profile. A profile with position 3 ends the second line with "3-е место".
 */
function ClubCard({ controller, profile }: ContentProps) {
  const navigator = useNavigator();
  const club = useListenable(controller, (source) => source.club);
  // The session may end while the page is still open; the rest of the page stays.
  if (club === null) return null;
  return (
    <Card data-testid="cabinet-club">
      <ListItemButton
        onClick={() => {
          // club is a const already checked for null, so its id can be used inside the handler.
          // The id is the one from the latest render.
          void openPage(navigator, screenPage("ClubProfileScreen", { controller, clubId: club.id }));
        }}
      >
        <ListItemIcon sx={{ minWidth: 60 }}>
          <ClubCrest
            name={club.name}
            size={44}
            primary={kitColor(club.emblemPrimaryColor)}
            secondary={kitColor(club.emblemSecondaryColor)}
            emblemKey={club.emblemKey}
          />
        </ListItemIcon>
        <ListItemText
          disableTypography
          primary={
            <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
              {club.isCreator && (
                <>
                  <CreatorBadge />
                  <Gap height={4} />
                </>
              )}
              <OwnText text={club.name} />
            </Box>
          }
          secondary={
            <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
              {`${profile.leagueName} · ${profile.position}-е место`}
            </Typography>
          }
        />
        <ChevronRight aria-hidden />
      </ListItemButton>
    </Card>
  );
}
