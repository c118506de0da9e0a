// The start chunk's own view while the root's chunk is on its way: the splash, as the page drew
// it, or, when the chunk could not be fetched, the splash's frame with the failure and a retry.
// It uses the start page's styles only, so that the start chunk carries no view toolkit.

import type { ReactNode } from "react";
import { splashBackgroundUrl, splashLogoUrl, StartupScreen } from "./app_splash";
import { ApiException } from "./data/api_exception";
import { chunkFailedMessage, type ModuleChunk } from "./data/module_chunk";
import { useChunk } from "./widgets/use_chunk";

interface StartChunkProps<T> {
  readonly chunk: Pick<ModuleChunk<T>, "ready" | "load">;
  readonly children: (value: T) => ReactNode;
}

export function StartChunk<T>({ chunk, children }: StartChunkProps<T>): ReactNode {
  const { load, retry } = useChunk(chunk);
  switch (load.kind) {
    case "loading":
      return <StartupScreen />;
    case "failed":
      return (
        <StartFailure
          message={load.error instanceof ApiException ? load.error.message : chunkFailedMessage}
          onRetry={retry}
        />
      );
    case "loaded":
      return children(load.value);
  }
}

interface StartFailureProps {
  readonly message: string;
  readonly onRetry: () => void;
}

function StartFailure({ message, onRetry }: StartFailureProps) {
  return (
    <main className="splash">
      <img className="splash-picture" src={splashBackgroundUrl} alt="" aria-hidden="true" />
      <div className="splash-shade" aria-hidden="true" />
      <div className="splash-column">
        <img className="splash-logo" src={splashLogoUrl} alt="" aria-hidden="true" />
        <h1 className="splash-title">КИКЛОР</h1>
        <p className="splash-status" role="alert">
          {message}
        </p>
        <button type="button" className="splash-retry" onClick={onRetry}>
          Повторить
        </button>
      </div>
    </main>
  );
}
