// The root view: the app frame (theme, Russian texts of the toolkit, text size, the navigator)
// and the frame around every page (the club links, the input signals of the award activity,
// the bottom status area and the maintenance cover). It holds the one root state, created when
// it mounts and disposed when it goes.

import Box from "@mui/material/Box";
import {
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { AppController } from "../controller/app_controller";
import { footerChunk } from "./app_chunks";
import { rootRoutes } from "./app_home_pages";
import {
  connectionNoticeVisible,
  maintenanceCoverShown,
  statusAreaHeight,
  statusAreaShown,
} from "./app_rules";
import { StartupScreen } from "./app_splash";
import { KickloreAppState, type KickloreAppEnvironment } from "./app_state";
import type { AppNavigator } from "../core/app_navigation";
import { AppThemeScope } from "../core/app_theme_scope";
import { appColumnWidth } from "../core/app_theme";
import { GameTextSize, useGameTextSize } from "../core/game_text_size";
import { browserHistory, type HistoryPort } from "../core/history_back_button";
import { NavigatorView } from "../core/navigator_view";
import { useKeyboardOpen } from "../core/use_keyboard_open";
import { useListenable } from "../core/use_listenable";
import { ConnectionIssue } from "../data/connection_issue";
import { screenPage } from "../screens/screen_registry";
import { ClubLinkScope, type OpenClub } from "../widgets/club/club_link_scope";
import { MatchReplayLinkScope, type OpenMatchReplay } from "../widgets/replay/match_replay_link_scope";
import { ConnectionNotice } from "../widgets/status/connection_notice";
import { ServerReturnScope } from "../widgets/status/server_return_scope";
import { MaintenanceScreen } from "../widgets/status/maintenance_screen";
import { SnackBarHost } from "../widgets/status/snack_bar_host";
import { useChunk } from "../widgets/drawing/use_chunk";
import { logger } from "../core/logger";

export const appTitle = "Киклор · ТЕСТ";

export interface KickloreAppProps {
  readonly controller: AppController;
  /** The session history of the back button; the page's unless given. */
  readonly history?: HistoryPort;
  /** Replaces parts of the root's surroundings (tests), or hears of its start (the process entry). */
  readonly environment?: Partial<KickloreAppEnvironment>;
}

export function KickloreApp({ controller, history, environment }: KickloreAppProps) {
  const [state, setState] = useState<KickloreAppState | null>(null);
  const [pageHistory] = useState(() => history ?? browserHistory(window));
  const environmentRef = useRef(environment);

  // Made in the effect, so that the development double run of effects gets a fresh state.
  useLayoutEffect(() => {
    const created = new KickloreAppState(controller, rootRoutes(controller), environmentRef.current);
    created.mount();
    // The page frame and the first page render in slices as well; the splash stands in meanwhile.
    startTransition(() => {
      setState(created);
    });
    return () => {
      created.dispose();
    };
  }, [controller]);

  useEffect(() => {
    document.title = appTitle;
  }, []);

  return (
    <AppThemeScope>
      <GameTextSize>
        {state === null ? <StartupScreen /> : <PageFrame state={state} history={pageHistory} />}
        <SnackBarHost />
      </GameTextSize>
    </AppThemeScope>
  );
}

/** Opens a club over the page that was tapped, with the controller that shows it. */
function clubOpener(controller: AppController): OpenClub {
  return (navigator: AppNavigator, clubId: string) =>
    navigator.push(screenPage("ClubProfileScreen", { controller, clubId }));
}

const openMatchReplay: OpenMatchReplay = (navigator, match, startMinute) =>
  navigator.push(screenPage("MatchReplayScreen", { match, startMinute }));

interface PageFrameProps {
  readonly state: KickloreAppState;
  readonly history: HistoryPort;
}

function PageFrame({ state, history }: PageFrameProps) {
  const controller = state.controller;
  // One function per controller, so that the names and crests below do not re-render.
  const openClub = useMemo(() => clubOpener(controller), [controller]);
  const offlineGamesOpen = useListenable(state, (source) => source.offlineGamesOpen);
  const maintenance = useListenable(controller, (source) => source.maintenance);
  const checkingMaintenance = useListenable(controller, (source) => source.checkingMaintenance);
  const status = useListenable(controller, (source) => source.status);
  const keyboardOpen = useKeyboardOpen();
  const covered = maintenanceCoverShown(maintenance !== null, offlineGamesOpen);

  return (
    <Box sx={{ position: "fixed", inset: 0, mx: "auto", maxWidth: appColumnWidth, overflow: "hidden" }}>
      <Box
        data-testid="page-frame"
        inert={covered}
        aria-hidden={covered || undefined}
        sx={{
          height: "100%",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          visibility: covered ? "hidden" : "visible",
          pb: "env(safe-area-inset-bottom)",
          pl: "env(safe-area-inset-left)",
          pr: "env(safe-area-inset-right)",
        }}
      >
        <ClubLinkScope openClub={openClub}>
          <MatchReplayLinkScope openReplay={openMatchReplay}>
            <InputListener onInput={state.input}>
              <ServerReturnScope source={controller.connection}>
                <NavigatorView navigator={state.navigator} history={history} />
              </ServerReturnScope>
            </InputListener>
          </MatchReplayLinkScope>
        </ClubLinkScope>
        {statusAreaShown(status, offlineGamesOpen, keyboardOpen) && <StatusArea state={state} />}
      </Box>
      {covered && maintenance !== null && (
        <MaintenanceScreen
          notice={maintenance}
          checking={checkingMaintenance}
          onCheck={() => {
            void controller.checkMaintenance().catch((error: unknown) => {
              logger.error("The server status could not be read.", error);
            });
          }}
          onOfflineGames={() => {
            void state.openOfflineGames();
          }}
          navigator={state.navigator}
        />
      )}
    </Box>
  );
}

/**
 * Tells the award activity of presses, drags with a button or finger down and scrolls. Passive:
 * every event goes on as if nothing listened.
 */
function InputListener({
  onInput,
  children,
}: {
  readonly onInput: () => void;
  readonly children: ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = area.current;
    if (element === null) return;
    const onMove = (event: PointerEvent): void => {
      if (event.buttons !== 0) onInput();
    };
    const options = { passive: true } as const;
    element.addEventListener("pointerdown", onInput, options);
    element.addEventListener("pointermove", onMove, options);
    element.addEventListener("wheel", onInput, options);
    return () => {
      element.removeEventListener("pointerdown", onInput);
      element.removeEventListener("pointermove", onMove);
      element.removeEventListener("wheel", onInput);
    };
  }, [onInput]);
  return (
    <Box ref={area} sx={{ flex: 1, minHeight: 0, position: "relative" }}>
      {children}
    </Box>
  );
}

function StatusArea({ state }: { readonly state: KickloreAppState }) {
  const controller = state.controller;
  const { scale } = useGameTextSize();
  const club = useListenable(controller, (source) => source.club);
  const euros = useListenable(controller, (source) => source.euros);
  const coins = useListenable(controller, (source) => source.coins);
  const login = useListenable(controller, (source) => source.manager?.login ?? null);
  const offline = useListenable(controller, (source) => source.offline);
  const maintenance = useListenable(controller, (source) => source.maintenance !== null);
  const monitor = controller.connection;
  const issue = useListenable(monitor, (source) => source.issue);
  const checking = useListenable(monitor, (source) => source.checking);
  // The line keeps its height while its chunk is on its way; one that failed is fetched again
  // when the area next appears.
  const footer = useChunk(footerChunk).load;
  return (
    // The page's footer landmark, so that a screen reader finds the strip among the regions.
    <Box
      component="footer"
      data-testid="persistent-status-area"
      sx={{ position: "relative", width: "100%", height: statusAreaHeight(scale), flex: "none" }}
    >
      <Box sx={{ position: "absolute", inset: 0 }}>
        {footer.kind === "loaded" && (
          <footer.value.LocalTimeFooter
            club={club}
            euros={euros}
            login={login}
            coins={coins}
            clock={state.footerClock}
          />
        )}
      </Box>
      <Box sx={{ position: "absolute", inset: 0, pointerEvents: "none", "& > *": { pointerEvents: "auto" } }}>
        <ConnectionNotice
          visible={connectionNoticeVisible(issue, offline, maintenance)}
          serverIssue={issue === ConnectionIssue.server}
          checking={checking}
          onCheck={() => {
            void monitor.checkNow().catch((error: unknown) => {
              logger.error("The connection could not be checked.", error);
            });
          }}
        />
      </Box>
    </Box>
  );
}
