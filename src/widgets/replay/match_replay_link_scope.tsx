// The app-wide action that opens a loaded match's replay at a minute, for the match links in chat
// messages: the root provides it beside the club links, so no widget imports a screen.

import { createContext, type ReactNode, useContext } from "react";
import type { AppNavigator } from "../../core/app_navigation";
import type { MatchData } from "../../data/models/match";

/** Pushes the replay of `match` paused at `startMinute`; resolves when that page is closed. */
export type OpenMatchReplay = (
  navigator: AppNavigator,
  match: MatchData,
  startMinute: number,
) => Promise<unknown>;

const MatchReplayLinkContext = createContext<OpenMatchReplay | null>(null);

export interface MatchReplayLinkScopeProps {
  /** Keep the same function across renders. */
  readonly openReplay: OpenMatchReplay;
  readonly children?: ReactNode;
}

export function MatchReplayLinkScope({ openReplay, children }: MatchReplayLinkScopeProps) {
  return <MatchReplayLinkContext.Provider value={openReplay}>{children}</MatchReplayLinkContext.Provider>;
}

/** The nearest scope's replay opener, or null outside any scope. */
export function useMatchReplayLink(): OpenMatchReplay | null {
  return useContext(MatchReplayLinkContext);
}
