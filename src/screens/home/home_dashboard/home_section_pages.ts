// The page each home section and each hero target opens, made with the controller.

import type { AppController } from "../../../controller/app_controller";
import type { PageRoute } from "../../../core/app_navigation";
import type { HomeData } from "../../../data/models/home";
import { countBadge, type HomeCounts } from "./home_counters";
import type { HomeSection, HomeSectionKey } from "./home_sections";
import type { HomeMatchTarget } from "./home_targets";
import { matchArchivePage, screenPage } from "../../screen_registry";
import { defaultTransferFilters } from "../../transfer_filters";

export function matchTargetPage(target: HomeMatchTarget, controller: AppController): PageRoute {
  switch (target.screen) {
    case "unseenResults":
      return matchArchivePage(controller, { unseen: true });
    case "nextMatch":
      return screenPage("MatchScreen", { controller, matchId: null });
    case "lastResult":
      return screenPage("ResultScreen", { controller, match: target.match });
    case "schedule":
      return screenPage("ScheduleScreen", { controller });
  }
}

/** The page a section opens; the watch-match section runs the hero's watch action instead. */
export function sectionPage(key: Exclude<HomeSectionKey, "watch">, controller: AppController): PageRoute {
  switch (key) {
    case "competitions":
      return screenPage("CompetitionsHubScreen", { controller });
    case "infrastructure":
      return screenPage("InfrastructureScreen", { controller });
    case "squad":
      return screenPage("SquadScreen", { controller });
    case "medical":
      return screenPage("MedicalHeadquartersScreen", { controller });
    case "clubHub":
      return screenPage("ClubHubScreen", { controller });
    case "finance":
      return screenPage("FinanceJournalScreen", { controller });
    case "transfers":
      return screenPage("TransferMarketScreen", {
        controller,
        initialTab: 0,
        highlightOfferId: null,
        playerId: null,
        loansOnly: false,
        initialFilters: defaultTransferFilters,
      });
    case "staff":
      return screenPage("RatedStaffScreen", { controller });
    case "fans":
      return screenPage("DevelopmentScreen", { controller, section: "fans" });
    case "youth":
      return screenPage("YouthAcademyScreen", { controller });
    case "newspaper":
      return screenPage("ClubStoryScreen", { controller });
    case "social":
      return screenPage("SocialHubScreen", { controller });
    case "federation":
      return screenPage("FederationScreen", { controller, openOnChat: false, federationId: null });
    case "rankings":
      return screenPage("RankingsAwardsScreen", { controller });
    case "education":
      return screenPage("EducationScreen", { controller });
    case "workspace":
      return screenPage("ManagerWorkspaceScreen", { controller });
    case "voting":
      return screenPage("VotingHomeScreen", { controller });
    case "shop":
      return screenPage("ClubShopScreen", { controller });
    case "settings":
      return screenPage("GameSettingsScreen", { controller });
  }
}

/** "!" on the squad while it has alerts; the live counts on transfers, messages and federation. */
export function sectionBadge(
  section: HomeSection,
  counts: HomeCounts,
  home: Pick<HomeData, "squadAlerts">,
): string | null {
  switch (section.key) {
    case "squad":
      return home.squadAlerts.length > 0 ? "!" : null;
    case "transfers":
      return countBadge(counts.transfers);
    case "social":
      return countBadge(counts.messages);
    case "federation":
      return countBadge(counts.federation);
    default:
      return null;
  }
}
