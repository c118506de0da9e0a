// The seeded accounts: a manager with a club, a newcomer without one, a blocked manager and a
// veteran whose sessions are legacy three-part tokens without "jti".

import { STANDIN_INVITE_CODES } from "./auth_book";
import { clubJson, registeredClub, SEEDED_MANAGERS } from "./fixture_seeds/clubs";
import { VOLZHANIN_PLAN, ZARYA_PLAN } from "./fixture_seeds/world_plan";
import type { Account, StandinState } from "./state";

/** The token of the seeded manager with a club, for previews and tests. */
export const MANAGER_TOKEN = "standin-token-manager";
export const NEWCOMER_TOKEN = "standin-token-newcomer";
export const BLOCKED_TOKEN = "standin-token-blocked";

/** Sign-in names and passwords of the seeded accounts. */
export const STANDIN_LOGINS = {
  manager: { login: SEEDED_MANAGERS.manager.login, password: "Заря-Калуга-2024" },
  newcomer: { login: "новичок_ока", password: "Ока-Серпухов-25" },
  blocked: { login: SEEDED_MANAGERS.blocked.login, password: "Тверь-пароль-7" },
  legacy: { login: SEEDED_MANAGERS.legacy.login, password: "Волга-Кострома-1999" },
} as const;

/** The seeded accounts' ids: lower-case UUIDs, as the game server's are. */
export const SEEDED_ACCOUNT_IDS = {
  manager: "3f6c2a1e-8d4b-4c7a-9e2f-5b1d0a7c6e84",
  newcomer: "a2d94f07-1b3c-4e5d-8f6a-7c9b0e1d2f35",
  blocked: "c81e4b92-5a7d-4f3e-b0c6-2d8a9f1e7b53",
  legacy: "e5b07d3c-9f2a-4861-a4d7-0c3e6b8f1a29",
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
  return threePartToken({ sub: `user:${accountId}`, exp: issuedAt + TOKEN_SECONDS, iat: issuedAt });
}

/** The seeded veteran's stored session. */
export const LEGACY_TOKEN = legacyToken(SEEDED_ACCOUNT_IDS.legacy, 1_700_000_000);

function club(id: string): Record<string, unknown> {
  return clubJson(registeredClub(id));
}

function account(
  fields: Omit<Account, "email" | "emailVerifiedAt" | "telegram" | "legacyTokens" | "world" | "playSeconds"> &
    Partial<Account>,
) {
  return {
    email: null,
    emailVerifiedAt: null,
    telegram: null,
    legacyTokens: false,
    world: null,
    playSeconds: 0,
    ...fields,
  };
}

export function seedAccounts(state: StandinState): void {
  const { manager, newcomer, blocked, legacy } = STANDIN_LOGINS;
  // Seeded times are written around the seeds' "now" and moved with the world.
  const at = (iso: string) => state.time.moved(iso);
  const person = SEEDED_MANAGERS;
  state.addAccount(
    account({
      id: SEEDED_ACCOUNT_IDS.manager,
      login: manager.login,
      password: manager.password,
      displayName: person.manager.displayName,
      city: person.manager.city,
      nationality: "RU",
      avatarSeed: person.manager.avatarSeed,
      createdAt: at("2024-03-02T09:15:00Z"),
      email: "zarya.trener@example.ru",
      emailVerifiedAt: at("2024-03-02T09:40:00Z"),
      club: club("c-zarya"),
      world: ZARYA_PLAN,
      block: null,
      telegram: { username: "zarya_trener", linkedAt: at("2024-05-11T18:00:00Z") },
      premium: { balance: 120, clubEuros: 2_500_000 },
      playSeconds: 734_400,
    }),
    [MANAGER_TOKEN],
  );
  for (const code of STANDIN_INVITE_CODES) state.auth.inviteCodes.set(code, SEEDED_ACCOUNT_IDS.manager);
  state.addAccount(
    account({
      id: SEEDED_ACCOUNT_IDS.newcomer,
      login: newcomer.login,
      password: newcomer.password,
      displayName: "Дмитрий Козлов",
      city: "Серпухов",
      nationality: "RU",
      avatarSeed: 918,
      createdAt: at("2025-03-14T17:20:00Z"),
      club: null,
      block: null,
      premium: { balance: 0, clubEuros: 0 },
    }),
    [NEWCOMER_TOKEN],
  );
  state.addAccount(
    account({
      id: SEEDED_ACCOUNT_IDS.blocked,
      login: blocked.login,
      password: blocked.password,
      displayName: person.blocked.displayName,
      city: person.blocked.city,
      nationality: "RU",
      avatarSeed: person.blocked.avatarSeed,
      createdAt: at("2025-01-19T12:00:00Z"),
      club: club("club-04"),
      block: {
        message: "Аккаунт заблокирован за нарушение правил общения.",
        appealToken: "standin-appeal-blocked",
        reason: "Оскорбления в общем чате",
        blockedUntil: at("2025-04-14T21:00:00Z"),
      },
      premium: { balance: 5, clubEuros: 310_000 },
      playSeconds: 96_000,
    }),
    [BLOCKED_TOKEN],
  );
  state.addAccount(
    account({
      id: SEEDED_ACCOUNT_IDS.legacy,
      login: legacy.login,
      password: legacy.password,
      displayName: person.legacy.displayName,
      city: person.legacy.city,
      nationality: "RU",
      avatarSeed: person.legacy.avatarSeed,
      createdAt: at("2019-08-24T08:00:00Z"),
      club: club("club-03"),
      world: VOLZHANIN_PLAN,
      block: null,
      legacyTokens: true,
      premium: { balance: 40, clubEuros: 1_200_000 },
      playSeconds: 4_212_000,
    }),
    [LEGACY_TOKEN],
  );
}
