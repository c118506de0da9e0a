// The manager's identity: the appearance, the nickname with its one free change, and the
// newcomers' mentors.
//   GET/PUT "/game/manager-appearance"  {"seed", "gender", "name", "city"}; a PUT also changes what
//                                       "/auth/me" answers (avatar_seed, display_name, city)
//   GET/PUT "/game/manager-nickname"    {"nickname", "history"}; a PUT {"nickname"} is refused when
//                                       empty, taken, or a second change: a 409 whose Russian
//                                       detail the client shows as it is
//   GET "/game/mentors", PUT "/game/mentor" {"available"}
// Faults (a 500 on a write or on "/auth/me", a delay on a read) come from the fault switches.

import { STANDIN_LOGINS } from "../account_seeds";
import { HttpError, json } from "../http_types";
import type { Router } from "../router";
import type { Account } from "../state";
import { nowIso, type Json } from "./game_fixtures";
import { bodyOf, flag, integer, text } from "./game_requests";
import { gameOf, slot } from "./game_state";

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

const MENTORS: readonly Json[] = [
  { seed: 0x42073515, login: "stariy_trener", club: { id: "club-10", name: "Волга Тверь" } },
  { seed: 0x70000085, login: 4815, club: { id: "club-11", name: 1961 } },
  { seed: 0x7000008e, login: "nastavnitsa", club: { id: "club-12", name: "Ока Калуга" } },
];

const TAKEN = new Set(Object.values(STANDIN_LOGINS).map((seed) => seed.login.toLowerCase()));

export function registerManagerIdentityRoutes(router: Router): void {
  router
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
      const own = gameOf(ctx).get(identity);
      const nickname = text(bodyOf(ctx), "nickname", { allowEmpty: true }).trim();
      if (own.history.length > 0) throw new HttpError(409, "Бесплатная смена ника уже использована");
      if (nickname === "") throw new HttpError(409, "Ник не может быть пустым");
      if (TAKEN.has(nickname.toLowerCase())) throw new HttpError(409, "Этот ник уже занят");
      own.history.push({ previous: own.nickname, current: nickname, changed_at: nowIso() });
      own.nickname = nickname;
      return json({ nickname: own.nickname, history: own.history });
    })
    .get("/game/mentors", (ctx) => json({ available: gameOf(ctx).get(identity).mentor, items: MENTORS }))
    .put("/game/mentor", (ctx) => {
      const own = gameOf(ctx).get(identity);
      own.mentor = flag(bodyOf(ctx), "available");
      return json({ available: own.mentor });
    });
}
