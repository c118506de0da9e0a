// The seeded accounts: a manager with a club, a newcomer without one, a blocked manager and a
// veteran whose sessions are legacy three-part tokens without "jti".

import { STANDIN_INVITE_CODES } from "./auth_book";
import type { Account, StandinState } from "./state";

/** The token of the seeded manager with a club, for previews and tests. */
export const MANAGER_TOKEN = "standin-token-manager";
export const NEWCOMER_TOKEN = "standin-token-newcomer";
export const BLOCKED_TOKEN = "standin-token-blocked";

/** Sign-in names and passwords of the seeded accounts. */
export const STANDIN_LOGINS = {
  manager: { login: "тренер_заря", password: "Заря-Калуга-2024" },
  newcomer: { login: "новичок_ока", password: "Ока-Серпухов-25" },
  blocked: { login: "нарушитель", password: "Тверь-пароль-7" },
  legacy: { login: "ветеран_волга", password: "Волга-Кострома-1999" },
} as const;

/** Seconds a session token lasts. */
export const TOKEN_SECONDS = 30 * 24 * 3600;

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString("base64url");
}

/** A token of three base64url parts: header, the payload given, and a stand-in signature. */
export function threePartToken(payload: Record<string, unknown>): string {
  const signature = Buffer.from(`standin:${JSON.stringify(payload)}`).toString("base64url");
  return `${base64url({ alg: "HS256", typ: "JWT" })}.${base64url(payload)}.${signature}`;
}

/** A token in the old form: "sub" and "exp", but no "jti". */
export function legacyToken(accountId: string, issuedAt: number): string {
  return threePartToken({ sub: accountId, exp: issuedAt + TOKEN_SECONDS, iat: issuedAt });
}

/** The seeded veteran's stored session. */
export const LEGACY_TOKEN = legacyToken("acc-legacy", 1_700_000_000);

function club(
  id: string,
  name: string,
  emblem: string,
  primary: string,
  secondary: string,
  stadium: string,
  level: number,
): Record<string, unknown> {
  return {
    id,
    name,
    emblem_key: emblem,
    primary_color: primary,
    secondary_color: secondary,
    emblem_primary_color: primary,
    emblem_secondary_color: secondary,
    stadium_name: stadium,
    level,
    nationality: "RU",
    control_type: "human",
    online_status: "online",
    kit: { primary, secondary, pattern: "stripes" },
    premium_cosmetics: {},
    is_admin: false,
    is_creator: false,
    is_banned: false,
    subscription_tag: null,
    coaching_license: null,
  };
}

function account(
  fields: Omit<Account, "email" | "emailVerifiedAt" | "telegram" | "legacyTokens"> & Partial<Account>,
) {
  return { email: null, emailVerifiedAt: null, telegram: null, legacyTokens: false, ...fields };
}

export function seedAccounts(state: StandinState): void {
  const { manager, newcomer, blocked, legacy } = STANDIN_LOGINS;
  state.addAccount(
    account({
      id: "acc-manager",
      login: manager.login,
      password: manager.password,
      displayName: "Алексей Смирнов",
      city: "Калуга",
      nationality: "RU",
      avatarSeed: 4172,
      createdAt: "2024-03-02T09:15:00Z",
      email: "zarya.trener@example.ru",
      emailVerifiedAt: "2024-03-02T09:40:00Z",
      club: club("c-zarya", "Заря Калуга", "shield", "#1F6F4A", "#F2A73B", "Стадион «Заря»", 7),
      block: null,
      telegram: { username: "zarya_trener", linkedAt: "2024-05-11T18:00:00Z" },
      premium: { balance: 120, clubEuros: 2_500_000 },
    }),
    [MANAGER_TOKEN],
  );
  for (const code of STANDIN_INVITE_CODES) state.auth.inviteCodes.set(code, "acc-manager");
  state.addAccount(
    account({
      id: "acc-newcomer",
      login: newcomer.login,
      password: newcomer.password,
      displayName: "Дмитрий Козлов",
      city: "Серпухов",
      nationality: "RU",
      avatarSeed: 918,
      createdAt: "2026-11-30T17:20:00Z",
      club: null,
      block: null,
      premium: { balance: 0, clubEuros: 0 },
    }),
    [NEWCOMER_TOKEN],
  );
  state.addAccount(
    account({
      id: "acc-blocked",
      login: blocked.login,
      password: blocked.password,
      displayName: "Егор Волков",
      city: "Тверь",
      nationality: "RU",
      avatarSeed: 3301,
      createdAt: "2025-01-19T12:00:00Z",
      club: club("c-sokol", "Сокол Тверь", "star", "#374151", "#F59E0B", "Стадион «Сокол»", 4),
      block: {
        message: "Аккаунт заблокирован за нарушение правил общения.",
        appealToken: "standin-appeal-blocked",
        reason: "Оскорбления в общем чате",
        blockedUntil: "2030-12-31T21:00:00Z",
      },
      premium: { balance: 5, clubEuros: 310_000 },
    }),
    [BLOCKED_TOKEN],
  );
  state.addAccount(
    account({
      id: "acc-legacy",
      login: legacy.login,
      password: legacy.password,
      displayName: "Сергей Павлов",
      city: "Кострома",
      nationality: "RU",
      avatarSeed: 77,
      createdAt: "2019-08-24T08:00:00Z",
      club: club("c-volzhanin", "Волжанин", "round", "#B91C1C", "#FDE68A", "Стадион «Волжанин»", 9),
      block: null,
      legacyTokens: true,
      premium: { balance: 40, clubEuros: 1_200_000 },
    }),
    [LEGACY_TOKEN],
  );
}
