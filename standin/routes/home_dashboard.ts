// The home dashboard's own part of the world: the section order the manager saved
// (POST "/game/desk/preferences", returned as the home's `favourite_sections`; the desk's weekly
// plan, sent alone, goes to the desk), the managers
// online and the running construction, the club newspaper of the latest round, and a control
// read of the requests to one path.

import { HttpError, json } from "../http_types";
import type { Router } from "../router";
import { isObject, numberOf, textOf, type Json } from "./game_fixtures";
import { bodyOf, texts } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { saveTrainingWeek } from "./desk_training_week";
import { onlineManagerCount } from "./game_managers";
import { lastOwnMatch, ownResult } from "./world_matches";

const MAX_SECTIONS = 40;
const CONSTRUCTION_LEFT_MS = 3 * 60 * 60 * 1000;

/** What the seeded world sends before the manager saved an order: ids the home does not know. */
const savedSections = slot((game): string[] => {
  const seeded = game.document("home").favourite_sections;
  return Array.isArray(seeded) ? seeded.filter((id): id is string => typeof id === "string") : [];
});

/** The newspaper of the latest round: the own result first; a new club's first issue. */
function newspaper(game: ClubGame): Json {
  const last = lastOwnMatch(game);
  const own = textOf(game.ownClub(), "name");
  if (last === null) {
    return {
      news: [
        { id: "news-1", title: `В лиге новичок: «${own}»`, text: "Клуб готовится к первому сезону." },
        {
          id: "news-2",
          title: "Кубок страны: пары 1/8 финала",
          text: "Жеребьёвка прошла, матчи — на этой неделе.",
        },
      ],
    };
  }
  const { scored, conceded, opponent, verb } = ownResult(game, last);
  return {
    news: [
      {
        id: "news-1",
        title: `«${own}» ${verb} «${opponent}» — ${scored}:${conceded}`,
        text: `Итоги ${numberOf(last, "round")}-го тура.`,
      },
      {
        id: "news-2",
        title: "Кубок ЗЕЛ: жеребьёвка четвертьфинала",
        text: "Пары станут известны в пятницу.",
      },
    ],
  };
}

/**
 * The home's figures that the dashboard adds to the world's home: the managers online, the
 * running construction of a club that has built before, and the saved section order.
 */
export function homeDashboardFields(game: ClubGame, home: Json): Json {
  const brief = isObject(home.brief) ? home.brief : {};
  const now = game.time.now();
  return {
    online_players: onlineManagerCount(game),
    brief: {
      ...brief,
      construction: game.world.fresh
        ? []
        : [
            {
              name: "Тренировочный центр",
              target_level: 4,
              started_at: new Date(now - CONSTRUCTION_LEFT_MS).toISOString(),
              ends_at: new Date(now + CONSTRUCTION_LEFT_MS).toISOString(),
              server_time: new Date(now).toISOString(),
            },
          ],
    },
    favourite_sections: [...game.get(savedSections)],
  };
}

export function registerHomeDashboardRoutes(router: Router): void {
  router
    .post("/game/desk/preferences", (ctx) => {
      const body = bodyOf(ctx);
      // The desk saves its weekly plan here, alone: the section order stays as it is.
      if (body.favourite_sections === undefined && body.training_week !== undefined) {
        return json(saveTrainingWeek(gameOf(ctx), body));
      }
      const ids = texts(body, "favourite_sections");
      if (ids.length > MAX_SECTIONS) {
        throw new HttpError(422, [
          { loc: ["body", "favourite_sections"], msg: "List should have at most 40 items", type: "too_long" },
        ]);
      }
      const saved = gameOf(ctx).get(savedSections);
      saved.splice(0, saved.length, ...ids);
      return json({ favourite_sections: [...saved] });
    })
    .get("/game/newspaper", (ctx) => json(newspaper(gameOf(ctx))))
    .get("/__standin/path-requests", (ctx) => {
      const path = ctx.query.get("path");
      if (path === null || !path.startsWith("/")) throw new HttpError(400, '"path" is a path');
      const requests = ctx.world.requests.list().filter((entry) => entry.path.split("?")[0] === path);
      return json({ path, requests });
    });
}
