// The home dashboard's own part of the world: the section order the manager saved
// (POST "/game/desk/preferences", returned as the home's `favourite_sections`), the dashboard's
// sample figures, the club newspaper, and a control read of the requests to one path.

import { HttpError, json } from "../http_types";
import type { Router } from "../router";
import { isObject, objects, type Json } from "./game_fixtures";
import { bodyOf, texts } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";

const MAX_SECTIONS = 40;
const CONSTRUCTION_LEFT_MS = 3 * 60 * 60 * 1000;

/** What the seeded world sends before the manager saved an order: ids the home does not know. */
const savedSections = slot((game): string[] => {
  const seeded = game.document("home").favourite_sections;
  return Array.isArray(seeded) ? seeded.filter((id): id is string => typeof id === "string") : [];
});

const newspaper = {
  news: [
    {
      id: "news-1",
      title: "«Заря» обыграла «Сокол» и поднялась на четвёртое место",
      text: "Волков забил девятый мяч в сезоне.",
    },
    { id: "news-2", title: "Кубок ЗЕЛ: жеребьёвка четвертьфинала", text: "Пары станут известны в пятницу." },
  ],
};

/**
 * The home's figures that the stand-in fixes: two squad alerts and two news items of the seed,
 * 37 managers online, the counts of unseen results, transfers and social messages, one running
 * construction, and the saved section order. Mail and federation counts stay the world's own.
 */
export function homeDashboardFields(game: ClubGame, home: Json): Json {
  const brief = isObject(home.brief) ? home.brief : {};
  return {
    squad_alerts: objects(home, "squad_alerts").slice(0, 2),
    club_news: objects(home, "club_news").slice(0, 2),
    online_players: 37,
    unseen_match_count: 2,
    unread_transfer_count: 1,
    unread_social_count: 2,
    brief: {
      ...brief,
      construction: [
        {
          name: "Тренировочный центр",
          target_level: 4,
          started_at: new Date(Date.now() - CONSTRUCTION_LEFT_MS).toISOString(),
          ends_at: new Date(Date.now() + CONSTRUCTION_LEFT_MS).toISOString(),
          server_time: new Date().toISOString(),
        },
      ],
    },
    favourite_sections: [...game.get(savedSections)],
  };
}

export function registerHomeDashboardRoutes(router: Router): void {
  router
    .post("/game/desk/preferences", (ctx) => {
      const ids = texts(bodyOf(ctx), "favourite_sections");
      if (ids.length > MAX_SECTIONS) {
        throw new HttpError(422, [
          { loc: ["body", "favourite_sections"], msg: "List should have at most 40 items", type: "too_long" },
        ]);
      }
      const saved = gameOf(ctx).get(savedSections);
      saved.splice(0, saved.length, ...ids);
      return json({ favourite_sections: [...saved] });
    })
    .get("/game/newspaper", (ctx) => {
      gameOf(ctx);
      return json(structuredClone(newspaper));
    })
    .get("/__standin/path-requests", (ctx) => {
      const path = ctx.query.get("path");
      if (path === null || !path.startsWith("/")) throw new HttpError(400, '"path" is a path');
      const requests = ctx.world.requests.list().filter((entry) => entry.path.split("?")[0] === path);
      return json({ path, requests });
    });
}
