// The app-wide action that opens a club. Club names and crests below a scope are tappable;
// without one they are not. The context holds the callback itself, so a new scope with the same
// callback re-renders none of them.

import { createContext, type ReactNode, useContext } from "react";
import type { AppNavigator } from "../../core/app_navigation";

/** Opens the club on the navigator of the view that was tapped; resolves when that route ends. */
export type OpenClub = (navigator: AppNavigator, clubId: string) => Promise<unknown>;

const ClubLinkContext = createContext<OpenClub | null>(null);

export interface ClubLinkScopeProps {
  /**
   * Keep the same function across renders: a different one re-renders every name and crest. Null
   * makes the names and crests below plain, for a row that is itself the way to the club.
   */
  readonly openClub: OpenClub | null;
  readonly children?: ReactNode;
}

export function ClubLinkScope({ openClub, children }: ClubLinkScopeProps) {
  return <ClubLinkContext.Provider value={openClub}>{children}</ClubLinkContext.Provider>;
}

/** The nearest scope's open-club action, or null outside any scope. */
export function useClubLink(): OpenClub | null {
  return useContext(ClubLinkContext);
}
