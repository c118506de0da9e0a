// A preview of the app's own session against the stand-in: a real controller over the browser's
// storage, the root's switch by session status (sign-in, club setup), and the page the preview
// shows once signed in, all in one navigator. An invite link to open the app with goes in
// "&link=".

import Box from "@mui/material/Box";
import { type ReactNode, useEffect, useState } from "react";
import { AppController, SessionStatus } from "../controller/app_controller";
import { AppNavigator, PageRoute } from "../core/app_navigation";
import { browserHistory } from "../core/history_back_button";
import { NavigatorView } from "../core/navigator_view";
import { useListenable } from "../core/use_listenable";
import { ApiClient } from "../data/api_client";
import { SessionStore } from "../data/session_store";
import { webHost } from "../platform/build_config";
import { AuthScreen } from "../screens/account/account_screens/auth_screen";
import { ClubSetupScreen } from "../screens/account/club_setup_screen/club_setup_screen";
import { ReferralInviteService } from "../services/referral_invite_service";
import { LoadingState } from "../widgets/status/async_states";
import { SnackBarHost } from "../widgets/status/snack_bar_host";
import type { PreviewEnvironment } from "./preview_section";

/**
 * Holds the promise, not a flag, so a second caller that arrives while the service is still
 * starting waits for the same start instead of running ahead of it.
 */
let invitesStarted: Promise<void> | null = null;

/** The invitation service as start-up sets it up, once per page. */
function startInvites(client: ApiClient): Promise<void> {
  // Set on every call, before the once-only part, so opens are reported through the newest client.
  // An earlier client may have been closed by its effect's cleanup.
  ReferralInviteService.openSender = client.recordReferralOpen;
  if (invitesStarted === null) {
    ReferralInviteService.configure({
      links: { inviteHost: webHost, production: false },
      launchAddress: () => new URLSearchParams(window.location.search).get("link"),
    });
    invitesStarted = ReferralInviteService.initialize();
  }
  return invitesStarted;
}

type SignedInPage = (controller: AppController) => ReactNode;

/**
 * Redraws when the controller's status changes and picks the page for it, so signing in or
 * creating a club needs no navigation of its own. A new status needs its own case here.
 */
function SessionRoot({
  controller,
  signedIn,
}: {
  readonly controller: AppController;
  readonly signedIn: SignedInPage;
}): ReactNode {
  const status = useListenable(controller, (source) => source.status);
  switch (status) {
    case SessionStatus.loading:
      return <LoadingState message="Загружаем данные…" />;
    case SessionStatus.signedOut:
      return <AuthScreen controller={controller} />;
    case SessionStatus.needsClub:
      return <ClubSetupScreen controller={controller} />;
    case SessionStatus.ready:
      return signedIn(controller);
  }
}

export interface SessionPreviewProps {
  readonly environment: PreviewEnvironment;
  /** The root route's name. */
  readonly name: string;
  /** Read once, when the root route is made. */
  readonly signedIn: SignedInPage;
}

/**
 * Shows a loading state until the first effect has published a controller; the second effect then
 * pushes the root route, which draws SessionRoot inside the navigator.
 */
export function SessionPreview({ environment, name, signedIn }: SessionPreviewProps): ReactNode {
  const [controller, setController] = useState<AppController | null>(null);
  const [navigator] = useState(() => new AppNavigator());
  const [history] = useState(() => browserHistory(window));
  // Wrapped in a function because useState would otherwise call signedIn as its initialiser.
  // Keeping the first value also means that an inline function from the parent does not make the
  // route effect run again.
  const [page] = useState(() => signedIn);

  useEffect(() => {
    const client = new ApiClient({
      transport: environment.http,
      primaryBaseUrl: environment.primaryBaseUrl,
      fallbackBaseUrl: environment.fallbackBaseUrl,
    });
    client.referrals = ReferralInviteService;
    const created = new AppController(client, new SessionStore());
    // Cleared by the cleanup. If the preview is left while the invitations are still starting, the
    // callback returns early and a disposed controller is neither shown nor initialised.
    let live = true;
    void startInvites(client).then(async () => {
      if (!live) return;
      // Published before initialize() runs, so that SessionRoot can follow the status while the
      // session is being read.
      setController(created);
      await created.initialize();
    });
    // The flag goes first to stop the pending callback, then the controller is disposed, and last
    // the client it works with is closed.
    return () => {
      live = false;
      created.dispose();
      client.close();
    };
  }, [environment]);

  // Ties one root route to one controller. When the controller or name changes, the cleanup
  // removes the old route before a new one is pushed, so no page stays bound to a disposed
  // controller.
  useEffect(() => {
    if (controller === null) return;
    const root = new PageRoute({
      name,
      builder: () => <SessionRoot controller={controller} signedIn={page} />,
    });
    void navigator.push(root);
    return () => {
      navigator.removeRoute(root);
    };
  }, [controller, navigator, name, page]);

  // Has to stay below the hooks: returning earlier would change the number of hooks between
  // renders.
  if (controller === null) return <LoadingState message="Загружаем данные…" />;
  return (
    <Box sx={{ height: "calc(100dvh - 96px)" }}>
      <NavigatorView navigator={navigator} history={history} />
      <SnackBarHost />
    </Box>
  );
}
