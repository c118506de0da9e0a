// The manager's identity: the appearance, the nickname with its one free change, and the
// newcomers' mentors.
//   GET/PUT "/game/manager-appearance"  {"seed", "gender", "name", "city"}; a PUT also changes what
//                                       "/auth/me" answers (avatar_seed, display_name, city)
//   GET/PUT "/game/manager-nickname"    {"nickname", "history"}; a PUT {"nickname"} is refused when
//                                       empty, against the login rules of the registration,
//                                       taken, or a second change: a 409 whose Russian detail
//                                       the client shows as it is
//   GET "/game/mentors", PUT "/game/mentor" {"available"}: mentors are managers of the world
//   GET/PUT "/game/manager-birthday"    {"day", "month", "changes_remaining"}: no "day" before the
//                                       first PUT; the first fills it, one change follows, then 409
//   PUT "/__standin/manager-birthday"   {"stored": "none" | "text" | "impossible", "login"?}: the
//                                       birthday as a test needs it (the day "7" as text, 31 February)
// Faults (a 500 on a write or on "/auth/me", a delay on a read) come from the fault switches.

import { STANDIN_LOGINS } from "../account_seeds";
import { CLUB_IDS, knownClub } from "../fixture_seeds/clubs";
import { HttpError, json, type RequestContext } from "../http_types";
import { loginProblem } from "../name_rules";
import type { Router } from "../router";
import type { Account } from "../state";
import type { Json } from "./game_fixtures";
import { bodyOf, flag, integer, text } from "./game_requests";
import { gameOf, gameOfAccount, slot, type ClubGame } from "./game_state";

interface Identity {
  gender: string;
  nickname: string;
  history: Json[];
  mentor: boolean;
}

const identity = slot((game): Identity => ({
  gender: "male",
  nickname: game.account.login,
  history: [],
  mentor: false,
}));

/** The account fields the profile answers; they change only here. */
function rename(account: Account, fields: Pick<Account, "avatarSeed" | "displayName" | "city">): void {
  Object.assign(account, fields);
}

const MENTOR_SEEDS = [0x42073515, 0x7000008e] as const;

/**
 * Two seasoned managers of the world's clubs volunteer, and between them an entry of an older
 * server whose login and club name came as numbers.
 */
function mentors(game: ClubGame): Json[] {
  const { world } = game;
  const volunteers = world.clubs
    .map((club, index) => ({ club, index }))
    .filter(({ club, index }) => index >= 10 && club.manager !== null)
    .slice(0, 2)
    .map(({ club, index }, order) => ({
      seed: MENTOR_SEEDS[order] ?? 0,
      login: world.login(index),
      club: { id: club.id, name: club.name },
    }));
  const [first, ...rest] = volunteers;
  const older = { seed: 0x70000085, login: 4815, club: { id: world.id(11), name: 1961 } };
  return first === undefined ? [older] : [first, older, ...rest];
}

/** A nickname another manager goes by already: an account's login or a club manager's. */
function taken(ctx: RequestContext, game: ClubGame, nickname: string): boolean {
  const wanted = nickname.toLowerCase();
  const own = game.account.id;
  if (
    [...ctx.state.accounts.values()].some((each) => each.id !== own && each.login.toLowerCase() === wanted)
  ) {
    return true;
  }
  return CLUB_IDS.some((id) => knownClub(id)?.manager?.login.toLowerCase() === wanted);
}

interface Birthday {
  day: unknown;
  month: unknown;
  /** Changes left once the day is filled in. */
  changes: number;
}

const birthdays = slot((): Birthday => ({ day: undefined, month: undefined, changes: 1 }));

const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function birthdayJson(birthday: Birthday): Json {
  return {
    ...(birthday.day === undefined ? {} : { day: birthday.day, month: birthday.month }),
    changes_remaining: birthday.changes,
  };
}

function setBirthday(game: ClubGame, body: Json): Json {
  const day = integer(body, "day");
  const month = integer(body, "month");
  if (month < 1 || month > 12 || day < 1 || day > (MONTH_DAYS[month - 1] ?? 0)) {
    throw new HttpError(422, "Такого дня в году нет.");
  }
  const birthday = game.get(birthdays);
  if (birthday.day !== undefined) {
    if (birthday.changes < 1) throw new HttpError(409, "Дату дня рождения больше нельзя изменить.");
    birthday.changes -= 1;
  }
  birthday.day = day;
  birthday.month = month;
  return birthdayJson(birthday);
}

export function registerManagerIdentityRoutes(router: Router): void {
  router
    .get("/game/manager-birthday", (ctx) => json(birthdayJson(gameOf(ctx).get(birthdays))))
    .put("/game/manager-birthday", (ctx) => json(setBirthday(gameOf(ctx), bodyOf(ctx))))
    .put("/__standin/manager-birthday", (ctx) => {
      const body = bodyOf(ctx);
      const login = typeof body.login === "string" ? body.login : STANDIN_LOGINS.manager.login;
      const account = ctx.state.accountByLogin(login);
      const game = account === undefined ? null : gameOfAccount(ctx.state, account);
      if (game === null) throw new HttpError(404, `no club for "${login}"`);
      const birthday = game.get(birthdays);
      const stored = body.stored;
      if (stored === "none") Object.assign(birthday, { day: undefined, month: undefined, changes: 1 });
      else if (stored === "text") Object.assign(birthday, { day: "7", month: 3, changes: 1 });
      else if (stored === "impossible") Object.assign(birthday, { day: 31, month: 2, changes: 1 });
      else throw new HttpError(400, `"stored" is one of none, text, impossible`);
      return json(birthdayJson(birthday));
    })
    .get("/game/manager-appearance", (ctx) => {
      const game = gameOf(ctx);
      const { account } = game;
      return json({
        seed: account.avatarSeed,
        gender: game.get(identity).gender,
        name: account.displayName,
        city: account.city,
      });
    })
    .put("/game/manager-appearance", (ctx) => {
      const game = gameOf(ctx);
      const body = bodyOf(ctx);
      const seed = integer(body, "seed");
      const gender = text(body, "gender");
      if (gender !== "male" && gender !== "female")
        throw new HttpError(422, "Пол должен быть male или female");
      rename(game.account, {
        avatarSeed: seed,
        displayName: text(body, "name", { allowEmpty: true }),
        city: text(body, "city", { allowEmpty: true }),
      });
      game.get(identity).gender = gender;
      return json({ seed, gender, name: game.account.displayName, city: game.account.city });
    })
    .get("/game/manager-nickname", (ctx) => {
      const own = gameOf(ctx).get(identity);
      return json({ nickname: own.nickname, history: own.history });
    })
    .put("/game/manager-nickname", (ctx) => {
      const game = gameOf(ctx);
      const own = game.get(identity);
      const nickname = text(bodyOf(ctx), "nickname", { allowEmpty: true }).trim();
      if (own.history.length > 0) throw new HttpError(409, "Бесплатная смена ника уже использована");
      if (nickname === "") throw new HttpError(409, "Ник не может быть пустым");
      const problem = loginProblem(nickname);
      if (problem !== null) throw new HttpError(409, problem);
      if (taken(ctx, game, nickname)) throw new HttpError(409, "Этот ник уже занят");
      own.history.push({ previous: own.nickname, current: nickname, changed_at: game.nowIso() });
      own.nickname = nickname;
      return json({ nickname: own.nickname, history: own.history });
    })
    .get("/game/mentors", (ctx) => {
      const game = gameOf(ctx);
      return json({ available: game.get(identity).mentor, items: mentors(game) });
    })
    .put("/game/mentor", (ctx) => {
      const own = gameOf(ctx).get(identity);
      own.mentor = flag(bodyOf(ctx), "available");
      return json({ available: own.mentor });
    });
}
