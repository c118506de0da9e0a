// The page a tapped notification opens: it loads what the target needs, then shows the target
// inside its own route, so leaving it returns to where the manager was.

import { useEffect, useState, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { ErrorState, LoadingState } from "../../../widgets/status/async_states";
import {
  destinationPlan,
  savedSearchOf,
  splitPayload,
  type DestinationScreen,
} from "./notification_destination_rules";
import { screenView } from "../../screen_registry";
import { defaultTransferFilters } from "../../transfer_filters";
import { transferFiltersFromSaved } from "../../transfer_filters_saved";
import { PageBar } from "../../page_frame";

/**
 * Turns a screen chosen by the plan into a view. The plan carries only the name and the ids taken
 * from the payload; the remaining arguments a screen wants are filled in here with fixed values,
 * such as the calendar flag of the archive.
 */
function screenOf(controller: AppController, screen: DestinationScreen): ReactNode {
  switch (screen.name) {
    case "ClubProfileScreen":
      return screenView("ClubProfileScreen", { controller, clubId: screen.clubId });
    case "ShopGiftsScreen":
      return screenView("ShopGiftsScreen", { controller, wheel: screen.wheel });
    case "FederationScreen":
      return screenView("FederationScreen", {
        controller,
        openOnChat: true,
        federationId: screen.federationId,
      });
    case "MatchArchiveScreen":
      return screenView("MatchArchiveScreen", {
        controller,
        unseen: false,
        world: false,
        favourites: false,
        upcoming: false,
        calendar: true,
      });
    case "TransferMarketScreen":
      return screenView("TransferMarketScreen", {
        controller,
        initialTab: screen.tab,
        highlightOfferId: screen.offerId,
        playerId: null,
        loansOnly: false,
        initialFilters: defaultTransferFilters,
      });
    case "ForumTopicScreen":
      return screenView("ForumTopicScreen", {
        controller,
        topicId: screen.topicId,
        generalChat: false,
        draft: null,
      });
    // The names left over need nothing but the controller. A variant that carries data of its own
    // needs a case above, because this branch passes none of it on.
    default:
      return screenView(screen.name, { controller });
  }
}

/** The target screen; fails with the load's failure or the gone saved search. */
export async function loadDestination(controller: AppController, payload: string): Promise<ReactNode> {
  const plan = destinationPlan(splitPayload(payload));
  switch (plan.load) {
    case "none":
      return screenOf(controller, plan.screen);
    case "savedSearch": {
      // The payload holds only an id, so the filters have to be read from the desk first.
      // savedSearchOf throws when no search has that id, and inside this async function the throw
      // becomes a rejection, which the page shows like a failed load.
      const saved = savedSearchOf(await controller.loadCommunity("/game/desk"), plan.searchId);
      return screenView("TransferMarketScreen", {
        controller,
        initialTab: 0,
        highlightOfferId: null,
        playerId: null,
        loansOnly: false,
        initialFilters: transferFiltersFromSaved(saved),
      });
    }
    case "match": {
      // "match:m1" and "result:m1" give the same plan, so the loaded status decides the screen,
      // not the kind of notification. A finished match is handed over whole; for any other status
      // only the id is passed.
      const match = await controller.loadMatch(plan.matchId);
      return match.status === "finished"
        ? screenView("ResultScreen", { controller, match })
        : screenView("MatchScreen", { controller, matchId: plan.matchId });
    }
    case "clubProfile": {
      // The thread wants the peer's club and the payload has only its id, hence the profile load
      // before the screen can be made.
      const profile = await controller.loadClubProfile(plan.clubId);
      return screenView("DirectMessageThreadScreen", { controller, peer: profile.club });
    }
  }
}

type LoadState =
  | { readonly phase: "loading" }
  | { readonly phase: "failed"; readonly error: unknown }
  | { readonly phase: "ready"; readonly screen: ReactNode };

export interface NotificationDestinationProps {
  readonly controller: AppController;
  readonly payload: string;
}

export function NotificationDestination({ controller, payload }: NotificationDestinationProps) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<LoadState>({ phase: "loading" });

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it, so a slow answer for an
    // earlier payload or attempt cannot overwrite the state of the newer run.
    let current = true;
    // Needed when the effect runs again: without it the previous target or failure would stay on
    // view until the new answer came.
    setState({ phase: "loading" });
    loadDestination(controller, payload).then(
      (screen) => {
        if (current) setState({ phase: "ready", screen });
      },
      (error: unknown) => {
        if (current) setState({ phase: "failed", error });
      },
    );
    return () => {
      current = false;
    };
  }, [controller, payload, attempt]);

  // The element is kept in state and returned as it is, so the target is built once per load and
  // not on every render.
  if (state.phase === "ready") return state.screen;
  if (state.phase === "loading") return <LoadingState message="Загружаем данные…" />;
  return (
    <>
      <PageBar title="Уведомление" />
      <ErrorState
        error={state.error}
        onRetry={() => {
          // The count itself is never shown. Changing it changes a dependency of the effect, which
          // cleans up the old run and loads again.
          setAttempt((count) => count + 1);
        }}
      />
    </>
  );
}
