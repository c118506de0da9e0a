// What the account endpoints keep besides the accounts: Telegram challenges, pending e-mail
// confirmations, invite codes and their handoffs, registrations that came by invitation, the
// league pyramids' free places, and the last body received per route (for the control read).

import { randomBytes } from "node:crypto";

/** The code the stand-in's Telegram bot "sends" for every challenge. */
export const STANDIN_TELEGRAM_CODE = "246810";
/** The code every e-mail confirmation "carries". */
export const STANDIN_EMAIL_CODE = "135790";
/** Invite codes of the seeded manager with a club: the short and the legacy shape. */
export const STANDIN_INVITE_CODES: readonly string[] = ["ZARYA024", "Zarya_Kaluga-invite-22"];

export const CHALLENGE_SECONDS = 300;

export type ChallengeKind = "login" | "recovery" | "link";

export interface TelegramChallenge {
  readonly token: string;
  readonly kind: ChallengeKind;
  /** None for a sign-in: the bot's user decides the account. */
  readonly accountId: string | null;
  readonly expiresAt: number;
  /** Reads of a link's state; the bot "confirms" after the first. */
  polls: number;
}

export interface PendingEmail {
  readonly email: string;
  readonly code: string;
}

export interface Pyramid {
  readonly id: string;
  freeSlots: number;
  readonly nextTier: number;
  readonly kickoffMoscow: string;
}

export interface InvitedRegistration {
  readonly accountId: string;
  readonly code: string | null;
  /** Whether the handoff sent was the one issued for the code. */
  readonly handoffMatched: boolean;
  readonly optOut: boolean;
}

/** A received request as the control read shows it: secrets hidden, never a header value. */
export interface ReceivedBody {
  readonly method: string;
  readonly contentType: string | null;
  /** Whether an Authorization header came with it. */
  readonly authorized: boolean;
  /** The JSON value, the form fields as [name, value] pairs, or null for an empty body. */
  readonly body: unknown;
}

/** A random text of URL-safe characters, `bytes` × 4 / 3 long. */
export function randomText(bytes: number): string {
  return randomBytes(bytes).toString("base64url");
}

export class AuthBook {
  readonly challenges = new Map<string, TelegramChallenge>();
  readonly pendingEmails = new Map<string, PendingEmail>();
  /** Invite code (short codes upper-cased) → the inviting account's id. */
  readonly inviteCodes = new Map<string, string>();
  /** Invite code → the handoff issued when its open was recorded. */
  readonly handoffs = new Map<string, string>();
  readonly invitedRegistrations: InvitedRegistration[] = [];
  readonly pyramids: Pyramid[] = [
    { id: "A", freeSlots: 3, nextTier: 1, kickoffMoscow: "12:00" },
    { id: "B", freeSlots: 0, nextTier: 2, kickoffMoscow: "14:00" },
    { id: "C", freeSlots: 12, nextTier: 2, kickoffMoscow: "20:00" },
    { id: "D", freeSlots: 40, nextTier: 5, kickoffMoscow: "22:00" },
  ];
  /** By route pattern, so that no token in a path becomes a key. */
  readonly lastBodies = new Map<string, ReceivedBody>();

  /** The handoff of a code's recorded open: the one already issued, else a new one of 40 characters. */
  handoffFor(code: string): string {
    let handoff = this.handoffs.get(code);
    if (handoff === undefined) {
      handoff = randomText(30);
      this.handoffs.set(code, handoff);
    }
    return handoff;
  }

  openChallenge(kind: ChallengeKind, accountId: string | null): TelegramChallenge {
    const challenge: TelegramChallenge = {
      token: randomText(24),
      kind,
      accountId,
      expiresAt: Date.now() + CHALLENGE_SECONDS * 1000,
      polls: 0,
    };
    this.challenges.set(challenge.token, challenge);
    return challenge;
  }
}

/** A short code in its normal form; a legacy code keeps its case. */
export function normalInviteCode(code: string): string {
  return /^[A-Za-z0-9]{8}$/.test(code) ? code.toUpperCase() : code;
}
