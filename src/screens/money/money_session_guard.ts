// The money screens act only for the session and the club they were opened with: a sign-out, or
// another club signed in meanwhile, ends every step at its next check.

export interface MoneySession {
  readonly token: string | null;
  readonly club: { readonly id: string } | null;
}

/** True while a token is held and the current club is the one recorded at opening. */
export function sameMoneySession(session: MoneySession, clubIdAtOpen: string | null): boolean {
  return clubIdAtOpen !== null && session.token !== null && session.club?.id === clubIdAtOpen;
}
