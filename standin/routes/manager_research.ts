// The manager's research over the account's own world: his notebook of players and clubs, his
// saved market searches, another club's dossier and the sales comparable to a player.
//   GET  "/game/desk/notebook"              {"items"}: the notes and the watched players and clubs
//   POST "/game/desk/note"                  {"kind", "id", "text", "starred"} writes one note; an
//                                           empty text without a star deletes it
//   POST "/game/desk/search"                {"name", "remove", filters…} saves (or replaces) the
//                                           filters under a name, or with "remove" deletes it;
//                                           {stored search…, "name", "notify"} switches its bell
//   GET  "/game/desk/clubs/:id/dossier"     the club's last games: its next one (no score yet) and
//                                           its five latest results, an away win and a draw among them
//   GET  "/game/desk/players/:id/sales"     ?days=7|30|90 the deals like the player's, by kind
// The searches are the desk's `settings.market_searches`, keyed by name; a club founded a moment
// ago has none.

import { clubProfile } from "../fixture_seeds/club_fixtures";
import { SeedRandom, seedOf } from "../fixture_seeds/seed_random";
import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { isObject, objects, textOf, type Json } from "./game_fixtures";
import { bodyOf, flag, lengthOf, notFound, text } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { clubMatches } from "./world_matches";

const NOTE_MAX = 2000;
const SEARCH_NAME_MAX = 40;
const DOSSIER_RESULTS = 5;
const DAY_MS = 86_400_000;

const SEEDED_SEARCHES: Record<string, Json> = {
  "Молодые защитники": {
    id: "s5",
    name: "Молодые защитники",
    positions: ["ЦЗ", "ЛЗ"],
    max_age: 21,
    sort: "age",
    notify: true,
  },
  "Нападающие до миллиона": {
    id: "s7",
    name: "Нападающие до миллиона",
    position: "ЦФ",
    max_price: 1_000_000,
    notify: true,
  },
  // Saved before searches had a sort or a bell.
  "Дешёвые вратари": { id: "s9", name: "Дешёвые вратари", position: "ВР", max_price: 500_000 },
};

const searches = slot(
  (game): Map<string, Json> =>
    new Map(game.world.fresh ? [] : Object.entries(structuredClone(SEEDED_SEARCHES))),
);

/** The account's saved market searches, which the desk answer carries in its settings. */
export function savedMarketSearches(game: ClubGame): Json {
  return Object.fromEntries(game.get(searches));
}

/** Deletes the saved search of that id; false when the account has none. */
export function deleteSavedSearch(game: ClubGame, id: string): boolean {
  const held = game.get(searches);
  const name = [...held.keys()].find((key) => held.get(key)?.id === id);
  return name !== undefined && held.delete(name);
}

const FILTER_KEYS = [
  "position",
  "positions",
  "min_age",
  "max_age",
  "min_rating",
  "min_potential",
  "max_price",
  "sort",
];

function filtersOf(body: Json): Json {
  return Object.fromEntries(FILTER_KEYS.filter((key) => key in body).map((key) => [key, body[key]]));
}

function saveSearch(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const body = bodyOf(ctx);
  const held = game.get(searches);
  const name = text(body, "name", { allowEmpty: true }).trim();
  if (name === "" || lengthOf(name) > SEARCH_NAME_MAX) {
    throw new HttpError(422, { message: "Название поиска — от 1 до 40 символов." });
  }
  if (body.remove === true) {
    held.delete(name);
  } else if (!("remove" in body) && "notify" in body) {
    const search = held.get(name);
    if (search === undefined) throw notFound("Поиск не найден");
    search.notify = flag(body, "notify");
  } else {
    const before = held.get(name);
    held.set(name, {
      id: typeof before?.id === "string" ? before.id : game.nextId("search"),
      name,
      ...filtersOf(body),
      notify: before?.notify === true,
    });
  }
  return { market_searches: savedMarketSearches(game) };
}

interface NoteEntry {
  kind: "player" | "club";
  id: string;
  text: string;
  starred: boolean;
}

/** The seeded notes: who they are about is read from the world each time the notebook is read. */
const notes = slot((game): Map<string, NoteEntry> => {
  const entries: NoteEntry[] = game.world.fresh
    ? []
    : [
        { kind: "player", id: "club-02-p01", text: "Надёжен на выходах, просит много.", starred: true },
        { kind: "player", id: "c-rechnik-p02", text: "Опыт, но скорость уходит.", starred: false },
        { kind: "player", id: "club-03-p02", text: "", starred: true },
        { kind: "player", id: "retired-p-1", text: "Завершил карьеру после травмы.", starred: false },
        { kind: "club", id: "club-02", text: "Играют от обороны, опасны на стандартах.", starred: true },
        { kind: "club", id: "c-rechnik", text: "Следующий соперник.", starred: false },
      ];
  return new Map(entries.map((entry) => [`${entry.kind}:${entry.id}`, entry]));
});

/** A player of a club of the world, with the club that lists him. */
function listedPlayer(game: ClubGame, playerId: string): { player: Json; clubId: string } | null {
  const own = game.roster.find((player) => player.id === playerId);
  if (own !== undefined) return { player: own, clubId: game.ownClubId() };
  for (const clubId of game.knownClubIds()) {
    if (!playerId.startsWith(`${clubId}-`)) continue;
    const player = objects(clubProfile(game.world, clubId), "players").find((each) => each.id === playerId);
    if (player !== undefined) return { player, clubId };
  }
  return null;
}

/** Who a note is about as the notebook lists him; the seeded quirks stand for what servers send. */
function notebookEntry(game: ClubGame, note: NoteEntry): Json {
  const base = {
    key: `${note.kind}:${note.id}`,
    kind: note.kind,
    id: note.id,
    starred: note.starred,
    text: note.text,
  };
  if (note.kind === "club") {
    const club = note.id === game.ownClubId() ? game.ownClub() : game.club(note.id);
    const entry: Json = { ...base, title: club === null ? note.id : textOf(club, "name") };
    // The next opponent's entry comes without its availability.
    if (note.id !== "c-rechnik") entry.available = club !== null;
    return entry;
  }
  const listed = listedPlayer(game, note.id);
  if (listed === null) {
    return {
      ...base,
      title: "Денис Каримов",
      available: false,
      position: "ЦП",
      rating: 64,
      age: 31,
      age_months: 2,
      club_id: null,
    };
  }
  const { player, clubId } = listed;
  const entry: Json = {
    ...base,
    title: player.name,
    available: true,
    position: player.position,
    rating: player.rating,
    age: player.age,
    age_months: player.age_months ?? null,
    club_id: clubId,
  };
  if (note.id === "c-rechnik-p02") delete entry.position;
  if (note.id === "club-03-p02") entry.age = 21.5;
  return entry;
}

function notebook(game: ClubGame): Json {
  return { items: [...game.get(notes).values()].map((note) => notebookEntry(game, note)) };
}

function writeNote(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const body = bodyOf(ctx);
  const kind = text(body, "kind");
  if (kind !== "player" && kind !== "club") throw new HttpError(422, { message: "Неизвестный вид заметки." });
  const id = text(body, "id");
  const noteText = text(body, "text", { allowEmpty: true });
  if (lengthOf(noteText) > NOTE_MAX)
    throw new HttpError(422, { message: "Заметка — не длиннее 2000 символов." });
  const starred = flag(body, "starred");
  const held = game.get(notes);
  const key = `${kind}:${id}`;
  if (noteText === "" && !starred) {
    held.delete(key);
    return { key, deleted: true };
  }
  held.set(key, { kind, id, text: noteText, starred });
  return { key, deleted: false };
}

function dossierGame(match: Json): Json {
  const home = isObject(match.home) ? match.home : {};
  const away = isObject(match.away) ? match.away : {};
  const finished = match.status === "finished";
  return {
    id: match.id,
    home_id: home.id,
    home_name: home.name,
    away_name: away.name,
    home_score: finished ? match.home_score : null,
    away_score: finished ? match.away_score : null,
    competition: match.competition_type === "cup" ? "Кубок страны" : (match.competition_name ?? "Лига"),
    kickoff_at: match.kickoff_at,
  };
}

function dossier(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const clubId = ctx.params.id ?? "";
  const club = game.club(clubId);
  if (club === null) throw notFound("Клуб не найден");
  const matches = clubMatches(game, clubId);
  const kickoff = (match: Json) => Date.parse(textOf(match, "kickoff_at"));
  const finished = matches
    .filter((match) => match.status === "finished")
    .sort((a, b) => kickoff(b) - kickoff(a));
  const next = matches
    .filter((match) => match.status !== "finished")
    .sort((a, b) => kickoff(a) - kickoff(b))[0];
  const scored = (match: Json, sign: number) =>
    Math.sign(Number(match.home_score) - Number(match.away_score)) === sign;
  const awayWin = finished.find(
    (match) => isObject(match.away) && match.away.id === clubId && scored(match, -1),
  );
  const draw = finished.find((match) => scored(match, 0));
  // The latest results, with an away win and a draw kept in when the club has them.
  const kept = [awayWin, draw].filter((match) => match !== undefined);
  const results = [...kept, ...finished.filter((match) => !kept.includes(match))]
    .slice(0, DOSSIER_RESULTS)
    .sort((a, b) => kickoff(b) - kickoff(a));
  return {
    name: club.name,
    note: "Открытые данные: результаты последних матчей. Составы и тактику соперник не раскрывает.",
    games: [...(next === undefined ? [] : [next]), ...results].map(dossierGame),
  };
}

const SALE_KINDS = ["human", "system", "unknown"] as const;

/** The deals like a player's over the last 90 days, newest first: the same for the same player. */
function dealsOf(
  game: ClubGame,
  playerId: string,
): { kind: (typeof SALE_KINDS)[number]; deal: Json; ageMs: number }[] {
  const random = new SeedRandom(seedOf(`sales:${playerId}`));
  const listed = listedPlayer(game, playerId)?.player;
  const rating = typeof listed?.rating === "number" ? listed.rating : random.int(55, 80);
  const now = Date.parse(game.nowIso());
  const counts = { human: 18, system: 2, unknown: 5 };
  return SALE_KINDS.flatMap((kind) =>
    Array.from({ length: counts[kind] }, (_, index) => {
      // Spread over the 90 days, a few in the last week.
      const ageMs = Math.round(((index + random.next()) / counts[kind]) * 89 * DAY_MS);
      const dealRating = rating + random.int(-3, 3);
      const deal = {
        price: Math.round((dealRating * dealRating * 180 + random.int(0, 40_000)) / 1000) * 1000,
        rating: dealRating,
        age: random.int(19, 33),
        age_months: random.int(0, 11),
        date: new Date(now - ageMs).toISOString(),
      };
      return { kind, deal, ageMs };
    }),
  );
}

function median(prices: number[]): number | null {
  if (prices.length < 3) return null;
  const sorted = [...prices].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? null)
    : Math.round(((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2);
}

function sales(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const days = Number(ctx.query.get("days") ?? "30");
  if (days !== 7 && days !== 30 && days !== 90) {
    throw new HttpError(422, [{ loc: ["query", "days"], msg: "Input should be 7, 30 or 90" }]);
  }
  const deals = dealsOf(game, ctx.params.id ?? "").filter((each) => each.ageMs <= days * DAY_MS);
  const groups = Object.fromEntries(
    SALE_KINDS.map((kind) => {
      const items = deals.filter((each) => each.kind === kind).map((each) => each.deal);
      // Operations of the game itself are too few and too unlike to give a median.
      const middle = kind === "system" ? null : median(items.map((item) => Number(item.price)));
      return [kind, { count: items.length, median: middle, items }];
    }),
  );
  return {
    groups,
    note: "Сравниваются сделки с игроками той же позиции, близкого рейтинга и возраста.",
    ...(days === 90 ? { truncated: true } : {}),
    without_snapshot: 4,
  };
}

export function registerManagerResearchRoutes(router: Router): void {
  router
    .get("/game/desk/notebook", (ctx) => json(notebook(gameOf(ctx))))
    .post("/game/desk/note", (ctx) => json(writeNote(ctx)))
    .post("/game/desk/search", (ctx) => json(saveSearch(ctx)))
    .get("/game/desk/clubs/:id/dossier", (ctx) => json(dossier(ctx)))
    .get("/game/desk/players/:id/sales", (ctx) => json(sales(ctx)));
}
