// Every endpoint group of the stand-in. A new group is one file here and one line below.

import { Router } from "../router";
import { registerAuthRoutes } from "./auth";
import { registerControlRoutes } from "./control";
import { registerGameStatusRoutes } from "./game_status";
import { registerHealthRoutes } from "./health";
import { registerMediaRoutes } from "./media";
import { registerPremiumRoutes } from "./premium";
import { registerSessionWorkRoutes } from "./session_work";
import { registerHelpDocumentRoutes } from "./help_document";
import { registerDownloadRoutes } from "./downloads";
import { registerGameClubRoutes } from "./game_club";
import { registerManagerCabinetRoutes } from "./manager_cabinet";
import { registerDevelopmentRoutes } from "./game_development";
import { registerGameMarketRoutes } from "./game_market";
import { registerGameMatchRoutes } from "./game_matches";
import { registerGameSquadRoutes } from "./game_squad";
import { registerGameStaffRoutes } from "./game_staff";
import { registerGameTournamentRoutes } from "./game_tournaments";
import { registerSocialFederationRoutes } from "./social_federations";
import { registerSocialFriendRoutes } from "./social_friends";
import { registerSocialIdentityRoutes } from "./social_identity";
import { registerSocialMailRoutes } from "./social_mail";
import { registerSocialMessageRoutes } from "./social_messages";
import { registerNotificationRoutes } from "./notifications";
import { registerGameBuildPreviewRoutes } from "./game_build_preview";
import { registerGameMedicalRoutes } from "./game_medical";
import { registerGameTrophyRoutes } from "./game_trophies";
import { registerFrontDoorRoutes } from "./front_door";
import { registerHomeDashboardRoutes } from "./home_dashboard";
import { registerAccountSecurityRoutes } from "./account_security";
import { registerCalendarMailSampleRoutes } from "./calendar_mail_samples";

/**
 * Creates a new router on each call, hands it to the groups one after another and returns it
 * filled. A group takes effect only through its call here, because the register functions work by
 * adding routes to the router they are given. Routes therefore enter the router from top to
 * bottom, which matters wherever one request could fit the paths of two groups.
 */
export function buildRouter(): Router {
  const router = new Router();
  registerControlRoutes(router);
  registerHealthRoutes(router);
  registerMediaRoutes(router);
  registerGameStatusRoutes(router);
  registerPremiumRoutes(router);
  registerAuthRoutes(router);
  registerSessionWorkRoutes(router);
  // Adds the fixed path "/downloads/about.json", and does so before the download group registers
  // its own routes.
  registerHelpDocumentRoutes(router);
  registerDownloadRoutes(router);
  // This group itself adds the contract extension and the two control calls for contracts; the own
  // club's profile is built by its exported `ownProfile`.
  registerManagerCabinetRoutes(router); // in front of the club routes: the own club and its contracts
  registerGameClubRoutes(router);
  registerDevelopmentRoutes(router);
  registerGameSquadRoutes(router);
  registerGameMatchRoutes(router);
  registerGameMarketRoutes(router);
  registerGameStaffRoutes(router);
  registerGameTournamentRoutes(router);
  registerSocialMailRoutes(router);
  registerSocialMessageRoutes(router);
  registerSocialFriendRoutes(router);
  registerSocialFederationRoutes(router);
  registerSocialIdentityRoutes(router);
  registerGameBuildPreviewRoutes(router);
  registerGameMedicalRoutes(router);
  registerNotificationRoutes(router);
  registerFrontDoorRoutes(router);
  registerAccountSecurityRoutes(router);
  registerGameTrophyRoutes(router);
  // Adds the preferences, the newspaper and the path-request log. The home's extra fields come
  // from the same module through `homeDashboardFields`, not through a route registered by this
  // call.
  registerHomeDashboardRoutes(router);
  registerCalendarMailSampleRoutes(router);
  return router;
}
