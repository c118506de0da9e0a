// The app-wide word that the server is back. A read that failed for want of the server retries
// by itself when the connection monitor sees the server back, so a page left failed while the
// server was away comes back without a tap; without a scope nothing retries.

import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";
import type { Listenable } from "../../core/notifier";
import { ApiException } from "../../data/api_exception";

/** What the scope needs of the connection monitor: a count of the server's returns, announced. */
export interface ServerReturn extends Listenable {
  readonly returns: number;
}

const ServerReturnContext = createContext<ServerReturn | null>(null);

export interface ServerReturnScopeProps {
  readonly source: ServerReturn;
  readonly children?: ReactNode;
}

export function ServerReturnScope({ source, children }: ServerReturnScopeProps) {
  return <ServerReturnContext.Provider value={source}>{children}</ServerReturnContext.Provider>;
}

/**
 * No answer, a time-out or a server fault: the server's return may mend it. A refusal, a
 * cancelled request and the maintenance notice (its own page retries) are not.
 */
export function failedForWantOfServer(error: unknown): boolean {
  if (!(error instanceof ApiException) || error.code === "maintenance") return false;
  const status = error.statusCode;
  if (status === null) return error.code !== "request_cancelled";
  return status === 408 || status >= 500;
}

/** Calls `retry` once for each return of the server while `error`, a failed read, is shown. */
export function useRetryOnServerReturn(error: unknown, retry: () => void): void {
  const source = useContext(ServerReturnContext);
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  const waits = failedForWantOfServer(error);
  useEffect(() => {
    if (source === null || !waits) return;
    let seen = source.returns;
    const heard = (): void => {
      if (source.returns === seen) return;
      seen = source.returns;
      latest.current();
    };
    source.addListener(heard);
    return () => {
      source.removeListener(heard);
    };
  }, [source, waits, error]);
}
