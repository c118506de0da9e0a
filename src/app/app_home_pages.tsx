// What the root puts on its navigator: the home chosen by the home switch and the offline lobby.
// The client-update page and the retry page are the root's own; the other homes are the screens
// of their features. The front door and the club set-up come in chunks of their own, each fetched
// while the splash holds as soon as the saved session tells that it follows; until it has arrived
// the splash stays.

import CloudOffIcon from "@mui/icons-material/CloudOff";
import LockClockIcon from "@mui/icons-material/LockClock";
import SportsEsportsIcon from "@mui/icons-material/SportsEsports";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect, useLayoutEffect, type ReactNode } from "react";
import type { AppController } from "../controller/app_controller";
import type { HomeKind } from "./app_rules";
import { StartupScreen } from "./app_splash";
import type { KickloreAppState, RootRoutes } from "./app_state";
import { colorVar } from "../core/app_colors";
import { removeDrawnFrontDoor } from "./drawn_front_door";
import { PageRoute } from "../core/app_navigation";
import { useListenable } from "../core/use_listenable";
import type { ModuleChunk } from "../data/module_chunk";
import { aheadChunks, clubSetupChunk, homeChunks } from "./app_chunks";
import { screenView } from "../screens/screen_registry";
import { signInChunk } from "./sign_in_chunk";
import { ErrorState } from "../widgets/status/async_states";
import { ClientUpdateNotice } from "../widgets/status/client_update_notice";
import { useChunk } from "../widgets/drawing/use_chunk";

export const offlineGamesRouteName = "/offline-games";

export function rootRoutes(controller: AppController): RootRoutes {
  return {
    home: (kind, root) => new PageRoute({ name: "/", builder: () => homeView(kind, controller, root) }),
    offlineGames: () =>
      new PageRoute({
        name: offlineGamesRouteName,
        builder: () => screenView("OfflineGamesScreen", { controller }),
      }),
    prepare: (kind) => {
      for (const chunk of homeChunks(kind)) chunk.preload();
    },
    arrived: async (kind) => {
      await Promise.all(homeChunks(kind).map((chunk) => chunk.arrived()));
    },
    ahead: (kind) => {
      // A signed-in manager's home usually follows the sign-in and the club set-up. The screens
      // the home opens are fetched as a press on their tile begins, not here: fetched ahead, they
      // were a tenth of a first visit's bytes.
      const next = kind === "signIn" || kind === "clubSetup" ? homeChunks("home") : [];
      return [...aheadChunks, ...next].map((chunk) => () => {
        chunk.preload();
      });
    },
  };
}

function homeView(kind: HomeKind, controller: AppController, root: KickloreAppState): ReactNode {
  const shown = (view: ReactNode): ReactNode => (
    <>
      {view}
      <HomeShown kind={kind} root={root} />
    </>
  );
  switch (kind) {
    case "splash":
      return <StartupScreen inPage />;
    case "clientUpdate":
      return shown(<ClientUpdatePage controller={controller} />);
    case "offline":
      // The lobby is the whole home, without a page of the root around it: its own check of the
      // connection leads back, as an answered probe of the connection monitor does by itself.
      return shown(screenView("OfflineGamesScreen", { controller }));
    case "retry":
      return shown(<RetryPage controller={controller} onOfflineGames={root.openOfflineGames} />);
    case "signIn":
      return (
        <ChunkedHome chunk={signInChunk}>
          {(m) => shown(<m.AuthScreen controller={controller} />)}
        </ChunkedHome>
      );
    case "clubSetup":
      return (
        <ChunkedHome chunk={clubSetupChunk}>
          {(m) => shown(<m.ClubSetupScreen controller={controller} />)}
        </ChunkedHome>
      );
    case "home":
      return shown(screenView("HomeScreen", { controller }));
  }
}

/** Tells the root once the home's own content has been put on the page. */
function HomeShown({ kind, root }: { readonly kind: HomeKind; readonly root: KickloreAppState }): null {
  useEffect(() => {
    root.homeShown(kind);
  }, [kind, root]);
  return null;
}

interface ChunkedHomeProps<T> {
  readonly chunk: ModuleChunk<T>;
  readonly children: (value: T) => ReactNode;
}

/** A home whose view is still on its way: the splash goes on, or the failure with its retry. */
function ChunkedHome<T>({ chunk, children }: ChunkedHomeProps<T>): ReactNode {
  const { load, retry } = useChunk(chunk);
  const failed = load.kind === "failed";
  // The page's drawing of the front door must not hide the failure.
  useLayoutEffect(() => {
    if (failed) removeDrawnFrontDoor();
  }, [failed]);
  switch (load.kind) {
    case "loading":
      return <StartupScreen inPage />;
    case "failed":
      return (
        <CentredPage>
          <ErrorState error={load.error} onRetry={retry} />
        </CentredPage>
      );
    case "loaded":
      return children(load.value);
  }
}

/** A plain page: its body the safe area, the content centred and scrolling when it is taller. */
function CentredPage({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: "100%",
        overflowY: "auto",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
      }}
    >
      <Box
        sx={{
          m: "auto",
          p: "24px",
          maxWidth: 520,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export function ClientUpdatePage({ controller }: { readonly controller: AppController }) {
  const error = useListenable(controller, (source) => source.error);
  const busy = useListenable(controller, (source) => source.busy);
  return (
    <CentredPage>
      <ClientUpdateNotice message={error} />
      <Button
        variant="text"
        disabled={busy}
        sx={{ mt: "12px" }}
        onClick={() => {
          void controller.returnToZel();
        }}
      >
        {busy ? "Подключаемся…" : "Проверить после установки"}
      </Button>
    </CentredPage>
  );
}

export interface RetryPageProps {
  readonly controller: AppController;
  readonly onOfflineGames: () => Promise<void>;
}

/** A restore that failed: the device kept the sign-in locked, or the server could not be reached. */
export function RetryPage({ controller, onOfflineGames }: RetryPageProps) {
  const locked = useListenable(controller, (source) => source.storageLocked);
  const busy = useListenable(controller, (source) => source.busy);
  const hasToken = useListenable(controller, (source) => source.token !== null);
  const Icon = locked ? LockClockIcon : CloudOffIcon;
  let body = "Разблокируйте устройство и нажмите «Повторить».";
  if (!locked) {
    body = hasToken
      ? "Аккаунт сохранён. Попробуйте подключиться ещё раз."
      : "Для игры нужен интернет. Проверьте соединение и попробуйте ещё раз.";
  }
  return (
    <CentredPage>
      <Icon aria-hidden sx={{ fontSize: 48, color: colorVar.accent }} />
      <Typography variant="h4" component="h1" sx={{ mt: "20px" }}>
        {locked ? "Сохранённый вход временно недоступен" : "Сервер временно недоступен"}
      </Typography>
      <Typography sx={{ mt: "12px" }}>{body}</Typography>
      <Button
        variant="contained"
        disabled={busy}
        sx={{ mt: "24px" }}
        onClick={() => {
          void controller.returnToZel();
        }}
      >
        {busy ? "Подключаемся…" : "Повторить"}
      </Button>
      {locked && (
        <Button
          variant="text"
          disabled={busy}
          onClick={() => {
            controller.chooseManualSignIn();
          }}
        >
          Войти заново
        </Button>
      )}
      <Button
        variant="outlined"
        data-testid="server-unavailable-offline-games"
        startIcon={<SportsEsportsIcon />}
        sx={{ mt: "12px" }}
        onClick={() => {
          void onOfflineGames();
        }}
      >
        Офлайн мини-игры
      </Button>
    </CentredPage>
  );
}
