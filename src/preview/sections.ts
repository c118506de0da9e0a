// The pieces the preview page can show on their own, each by name: preview.html?section=<name>.
// An issue that builds a shared piece adds its section here.

import { createElement } from "react";
import { HealthStatus } from "../widgets/medical/health_status";
import { clubIdentitySection } from "./club_identity_section";
import { connectionSection } from "./connection_section";
import { countryKitSection } from "./country_kit_section";
import { gameSurfaceSection } from "./game_surface_section";
import { homeWidgetsSection } from "./home_widgets_section";
import { statusViewsSection } from "./status_views_section";
import { themeCardsSection } from "./theme_cards_section";
import { themeSection } from "./theme_section";
import { clientUpdateSection } from "./client_update_section";
import { buildConfirmationSection } from "./build_confirmation_section";
import { medicalTreatmentSection } from "./medical_treatment_section";
import { formationEditorSection } from "./formation_editor_section";
import { pitchLayoutSection } from "./pitch_layout_section";
import { tournamentBracketSection } from "./tournament_bracket_section";
import { playerCardsSection, rosterPortraitsSection } from "./player_cards_section";
import { notificationsSection } from "./notifications_section";
import { frontDoorSection } from "./front_door_section";
import { accountSecuritySection } from "./account_security_section";
import { managerPortraitsSection } from "./manager_portraits_section";
import { trophiesSection } from "./trophies_section";
import { managerIdentitySection } from "./manager_identity_section";
import { replayTimelineSection } from "./replay_timeline_section";
import { matchReplaySection } from "./match_replay_section";
import { campusSceneSection } from "./campus_scene_section";
import { playerDevelopmentSection } from "./player_development_section";
import { rolePitchSection } from "./role_pitch_section";
import { playerDevelopmentControlsSection } from "./player_development_controls_section";
import { developmentModulesSection } from "./development_modules_section";
import { federationChatSection } from "./federation_chat_section";
import { conversationKitSection } from "./conversation_kit_section";
import { leagueMagazineSection } from "./league_magazine_section";
import type { PreviewSection } from "./preview_section";

/**
 * The array order is the order of the links on the preview page. A section's name is both the
 * React key in that list and the value looked up from the address, so it has to be unique: with
 * two equal names the later section could not be opened. Importing this module evaluates every
 * section's module, whichever one is shown, so top-level code in a section runs on every visit to
 * the preview page and should stay cheap.
 */
export const previewSections: readonly PreviewSection[] = [
  {
    name: "health",
    title: "Состояние сервера",
    // Small enough to be written in place, without a module of its own. The widget gets the
    // transport and the primary address; the fallback address is not passed on, so what it shows
    // concerns the primary server.
    render: ({ http, primaryBaseUrl }) => createElement(HealthStatus, { http, baseUrl: primaryBaseUrl }),
  },
  countryKitSection,
  clubIdentitySection,
  themeSection,
  connectionSection,
  statusViewsSection,
  themeCardsSection,
  clientUpdateSection,
  gameSurfaceSection,
  homeWidgetsSection,
  pitchLayoutSection,
  formationEditorSection,
  tournamentBracketSection,
  medicalTreatmentSection,
  buildConfirmationSection,
  playerCardsSection,
  rosterPortraitsSection,
  notificationsSection,
  frontDoorSection,
  accountSecuritySection,
  managerPortraitsSection,
  trophiesSection,
  managerIdentitySection,
  replayTimelineSection,
  matchReplaySection,
  campusSceneSection,
  playerDevelopmentSection,
  rolePitchSection,
  playerDevelopmentControlsSection,
  developmentModulesSection,
  federationChatSection,
  conversationKitSection,
  leagueMagazineSection,
];

/**
 * Compares the whole name with case taken into account: "role-pitch" finds the role pitch, while
 * "Role-Pitch" does not match it. The result is undefined when nothing matches, and the preview
 * page then shows its error text and the list, so callers must handle that case.
 */
export function findPreviewSection(name: string): PreviewSection | undefined {
  return previewSections.find((section) => section.name === name);
}
