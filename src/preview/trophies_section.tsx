// Preview of the trophies and awards against the stand-in (as its seeded manager): the own club's
// showcase with its editor, another club's showcase, a club with only the older shelf, the award
// cards of a player and of the manager, and the manager's trophy page.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { createElement, type ReactNode } from "react";
import { PageRoute } from "../core/app_navigation";
import { useNavigator } from "../core/navigator_view";
import { ApiClient } from "../data/api_client";
import { TrophyShelfScreen } from "../screens/club/trophy_shelf/trophy_shelf_screen";
import type { TrophyReader } from "../screens/club/trophy_shelf/trophy_shelf_screen_state";
import type { ShelfDoor } from "../widgets/club/club_trophy_shelf_data";
import { ClubTrophyShelf } from "../widgets/club/club_trophy_shelf";
import { ProfileSeasonAwards } from "../widgets/season/profile_season_awards";
import { PreviewPageFrame } from "./preview_page_frame";
import type { PreviewEnvironment, PreviewSection } from "./preview_section";

/** The stand-in's seeded manager, the club it runs and the clubs its shelves show. */
const standinManagerToken = "standin-token-manager";
const ownClubId = "c-zarya";
const otherClubId = "club-14";
const olderShelfClubId = "club-15";
/**
 * Used for two cards, the manager's awards and the federation medals.
 */
const managerId = "3f6c2a1e-8d4b-4c7a-9e2f-5b1d0a7c6e84";
const playerId = "profile-player-12";

/**
 * The intersection lets one object serve the shelves, the award cards and the trophy page, so all
 * of them read through the same client.
 */
type TrophyController = ShelfDoor & TrophyReader;

/**
 * Kept at module level so that each redraw passes the same object down. A fresh one per render
 * would look like a changed controller prop to every piece below.
 */
let controller: TrophyController | null = null;

/** The three controller operations the pieces use, straight on a server client; one per page. */
function trophyController({ http, primaryBaseUrl, fallbackBaseUrl }: PreviewEnvironment): TrophyController {
  // The client is built on the first call, and later calls return that object without looking at
  // their argument. The environment of the first render is therefore the one in use until the page
  // is reloaded.
  if (controller === null) {
    const client = new ApiClient({ transport: http, primaryBaseUrl, fallbackBaseUrl });
    // Each operation adds the manager's token itself, so callers pass only a path, and for a save
    // also the body and options.
    controller = {
      loadCommunity: (path) => client.getCommunity(standinManagerToken, path),
      saveCommunity: (path, body, options) => client.sendCommunity(standinManagerToken, path, body, options),
      loadManagerTrophies: () => client.getManagerTrophies(standinManagerToken),
    };
  }
  return controller;
}

/**
 * Looks like a subtitle but is an h2 in the document, so the groups below can be reached as
 * headings.
 */
function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The prop is renamed to door so that it does not shadow the module's controller variable, which
 * can be null.
 */
function TrophiesPreview({ controller: door }: { readonly controller: TrophyController }) {
  const navigator = useNavigator();
  // The pushed page gets the same door as the shelves. Nothing waits for the page to close, so the
  // promise of push is dropped.
  const openTrophyPage = (): void => {
    void navigator.push(
      new PageRoute({ name: "TrophyShelfScreen", builder: () => <TrophyShelfScreen controller={door} /> }),
    );
  };
  return (
    <Box
      sx={{ overflowY: "auto", height: "100%", display: "flex", flexDirection: "column", gap: 1.5, pb: 2 }}
    >
      <Button variant="contained" onClick={openTrophyPage}>
        Трофеи менеджера
      </Button>
      <Heading>Своя витрина</Heading>
      <Box data-testid="own-shelf">
        <ClubTrophyShelf controller={door} clubId={ownClubId} />
      </Box>
      <Heading>Витрина другого клуба</Heading>
      <Box data-testid="other-shelf">
        <ClubTrophyShelf controller={door} clubId={otherClubId} />
      </Box>
      <Heading>Старая полка трофеев</Heading>
      <Box data-testid="older-shelf">
        <ClubTrophyShelf controller={door} clubId={olderShelfClubId} />
      </Box>
      <Heading>Награды в профилях</Heading>
      <ProfileSeasonAwards
        controller={door}
        profileKind="player"
        profileId={playerId}
        title="Индивидуальные награды"
      />
      <ProfileSeasonAwards
        controller={door}
        profileKind="manager"
        profileId={managerId}
        title="Награды менеджера"
      />
      <ProfileSeasonAwards
        controller={door}
        profileKind="manager"
        profileId={managerId}
        title="Медали федераций"
        federationMedals
      />
    </Box>
  );
}

export const trophiesSection: PreviewSection = {
  name: "trophies",
  title: "Трофеи и награды",
  render: (environment: PreviewEnvironment) =>
    createElement(PreviewPageFrame, {
      name: "trophies",
      // The controller is made inside this function, so no client exists until the frame asks for
      // its content. createElement makes TrophiesPreview a component of its own below the frame,
      // which is where its useNavigator call has to run.
      children: () => createElement(TrophiesPreview, { controller: trophyController(environment) }),
    }),
};
