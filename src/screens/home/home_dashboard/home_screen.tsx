// The home of a signed-in manager with a club. Everything comes from one home read and the
// controller's live counters; every return to the home reads again. The dashboard itself comes
// in a chunk of its own, fetched while the home is read.

import { useEffect, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { useRoute } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { ModuleChunk } from "../../../data/module_chunk";
import type { HomeData } from "../../../data/models/home";
import { ErrorState, LoadingState } from "../../../widgets/status/async_states";
import { ChunkView } from "../../../widgets/status/chunk_view";
import { HomeScreenState } from "./home_screen_state";

export const homeLoadingMessage = "Загружаем клуб…";

/**
 * The preload in HomeScreen and the ChunkView in LoadedHome share this one object, so the fetch
 * begun early serves the later display.
 */
export const homeDashboardChunk = new ModuleChunk(() => import("./home_dashboard"));

export function HomeScreen({ controller }: { readonly controller: AppController }) {
  const route = useRoute();
  const [state, setState] = useState<HomeScreenState | null>(null);
  useEffect(() => {
    homeDashboardChunk.preload();
    // The state is made in the effect, not while rendering, so that the cleanup below disposes
    // exactly the instance made here. A new controller gets a new state, and an answer still on
    // its way to the old one is dropped there.
    const created = new HomeScreenState({ controller });
    setState(created);
    created.start();
    return () => {
      created.dispose();
    };
  }, [controller]);
  // Attaching needs an effect of its own because the state is still null on the first render. It
  // runs again for a new state or route, and attach ignores a route it already follows.
  useEffect(() => {
    state?.attach(route);
  }, [state, route]);
  if (state === null) return <LoadingState message={homeLoadingMessage} />;
  return <HomePage controller={controller} state={state} />;
}

interface HomePageProps {
  readonly controller: AppController;
  readonly state: HomeScreenState;
}

function HomePage({ controller, state }: HomePageProps) {
  const view = useListenable(state, (source) => source.view);
  switch (view.kind) {
    case "loading":
      return <LoadingState message={homeLoadingMessage} />;
    case "failed":
      return (
        <ErrorState
          error={view.error}
          onRetry={() => {
            // The error stays on the page until the new read answers; after several taps only the
            // last read settles the view.
            state.reload();
          }}
        />
      );
    case "loaded":
      return <LoadedHome controller={controller} state={state} home={view.home} />;
  }
}

function LoadedHome({ home, ...page }: HomePageProps & { readonly home: HomeData }) {
  return (
    <ChunkView chunk={homeDashboardChunk} loadingText={homeLoadingMessage}>
      {({ HomeDashboard }) => <HomeDashboard {...page} home={home} />}
    </ChunkView>
  );
}
