// The season awards: the catalogue (the seasons over; the last one still voting), each award's ballot
// in each season, the vote, the audience award's club search and the open list of votes.
//
// Season 3 is open: the manager ballot starts without a vote, the player ballot holds a vote as
// a bare id, the audience award votes for any club found by the search. Season 2 is closed to
// votes and holds the manager's old vote as an object; season 1's "boot" has no winner. The
// open list of votes has 50 votes in pages of 20, one voter listed on both of the first pages.

import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { isObject, textOf, type Json } from "./game_fixtures";
import { bodyOf, notFound } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { seasonTopScorer } from "./game_trophies";

const DAY_MS = 86_400_000;
const VOTERS_PAGE = 20;
/**
 * Not a multiple of the page size, so the last page is short: 20, 20 and 10 rows.
 */
const VOTERS_TOTAL = 50;
/** How long after its season's end a season's votes stay open. */
const VOTE_DAYS = 18;

/**
 * The "mode" decides what a ballot allows: votes are taken for "vote" alone, while "admin" and
 * "results" awards have no candidates and can only show a winner.
 */
const categories: readonly Json[] = [
  {
    key: "manager",
    title: "Менеджер сезона",
    description: "Лучший менеджер сезона по мнению коллег",
    mode: "vote",
  },
  { key: "player", title: "Игрок сезона", mode: "vote" },
  {
    key: "audience",
    title: "Приз зрительских симпатий",
    description: "Клуб, за которым интереснее всего следить",
    mode: "vote",
  },
  { key: "honest", title: "Честная игра", description: "Решение администрации ЗЕЛ", mode: "admin" },
  { key: "boot", title: "Лучший бомбардир", description: "Больше всех голов в чемпионате", mode: "results" },
];

/** The seasons over, each voting until a while after its end; the running season has no awards yet. */
function seasons(game: ClubGame): Json[] {
  // The status is worked out from the game's clock on each call and is not stored, so a season
  // closes by itself as time passes. At the exact closing moment it already counts as closed.
  return game.world.pastSeasons.map((season) => {
    const closesMs = game.seasonEndMs(season) + VOTE_DAYS * DAY_MS;
    return {
      season,
      status: closesMs > game.time.now() ? "open" : "closed",
      closes_at: new Date(closesMs).toISOString(),
    };
  });
}

/**
 * A season that is not among the past ones counts as not open.
 */
function isOpen(game: ClubGame, season: number): boolean {
  return seasons(game).some((each) => each.season === season && each.status === "open");
}

function clubNames(game: ClubGame): { id: string; name: string }[] {
  // A club that is unknown or has an empty name is listed under its id, so the name is never blank
  // unless the id is.
  return game.knownClubIds().map((id) => ({ id, name: textOf(game.club(id) ?? {}, "name") || id }));
}

/**
 * Builds new candidate objects on each call, with the seeded vote counts. ballotOf keeps the first
 * result, because votes are then counted in those very objects.
 */
function candidatesOf(game: ClubGame, season: number, key: string): Json[] {
  const clubs = clubNames(game);
  // Wraps round when there are fewer clubs than candidates: with 3 clubs, index 4 gives club 1.
  // The minimum of 1 avoids a remainder by zero, and with no clubs the id and name are blank.
  const club = (index: number) => clubs[index % Math.max(clubs.length, 1)] ?? { id: "", name: "" };
  // The entries differ in shape on purpose of variety in the answers: a count as text, a blank
  // caption, missing fields. The last one is the manager himself; he has no "can_vote", and vote()
  // demands exactly true, so he cannot be chosen.
  if (key === "manager") {
    return [
      {
        id: 101,
        name: "Сергей Волков",
        club_name: club(0).name,
        club_id: club(0).id,
        can_vote: true,
        nomination_caption: "Вывел клуб из зоны вылета",
        metrics: { matches: 30, wins: "18", weighted_points: 61.5 },
        votes: 14,
      },
      {
        id: 102,
        name: "Андрей Крылов",
        club_name: club(1).name,
        club_id: club(1).id,
        can_vote: true,
        metrics: { matches: 30, wins: 21 },
        votes: 9,
      },
      {
        id: 103,
        name: "Ольга Миронова",
        club_name: club(2).name,
        club_id: club(2).id,
        can_vote: true,
        nomination_caption: "   ",
        metrics: { matches: 28, wins: 15 },
        votes: 6,
      },
      { id: 104, name: "Игорь Белов", club_name: club(3).name, withdrawn: true, can_vote: false, votes: 2 },
      {
        id: 105,
        name: game.account.displayName,
        club_name: textOf(game.ownClub(), "name"),
        club_id: game.ownClubId(),
        metrics: { matches: 30, wins: 17 },
        votes: 4,
      },
    ];
  }
  if (key === "player") {
    // The id is a number in season 2 and text otherwise, so code that compares candidate ids has
    // to allow for both types.
    const first = season === 2 ? 7 : "p-77";
    return [
      {
        id: first,
        name: "Максим Орлов",
        position: "Нападающий",
        club_name: club(4).name,
        club_id: club(4).id,
        can_vote: true,
        metrics: { goals: 24, assists: 7, minutes: 2430, average_rating: 7.4 },
        votes: 22,
      },
      {
        id: "p-78",
        name: "Денис Гусев",
        position: "Полузащитник",
        club_name: club(5).name,
        can_vote: true,
        metrics: { goals: 9, assists: 15, minutes: 2610, average_rating: 7.2 },
        votes: 11,
      },
    ];
  }
  // The first three known clubs start with 30, 23 and 16 votes; others join the ballot when
  // someone votes for them.
  if (key === "audience") {
    return clubs.slice(0, 3).map((entry, index) => ({
      id: entry.id,
      name: entry.name,
      club_name: entry.name,
      club_id: entry.id,
      can_vote: true,
      votes: 30 - index * 7,
    }));
  }
  return [];
}

/**
 * Null means there is no winner to show: the season still takes votes, the key is unknown, or it
 * is the boot of season 1.
 */
function winnerOf(game: ClubGame, season: number, key: string): Json | null {
  if (isOpen(game, season)) return null;
  const year = game.seasonYear(season);
  const names: Readonly<Record<string, string>> = {
    // The seeded manager's own award of his first season.
    manager: season === 2 ? "Андрей Крылов" : game.account.displayName,
    player: "Максим Орлов",
    // The own club's, as its profile and trophies have it.
    audience: season === 2 ? textOf(game.ownClub(), "name") : "Сокол Тула",
    honest: "Нева Псков",
  };
  // The boot answers with "name" where the other awards use "recipient_name". In season 2 it is
  // the game's real top scorer, and the fixed name stands in when there is none.
  if (key === "boot") {
    const scorer = season === 2 ? seasonTopScorer(game) : null;
    if (season === 1) return null;
    return { name: scorer === null ? "Максим Орлов" : textOf(scorer, "name"), year };
  }
  const name = names[key];
  return name === undefined ? null : { recipient_name: name, year };
}

interface Ballot {
  /**
   * One of three shapes: null for no vote, a bare id, or an object with "candidate_id". Votes cast
   * here are stored as the object.
   */
  myVote: unknown;
  candidates: Json[];
}

/**
 * One map per game, keyed by season and award, such as "3/manager".
 */
const ballots = slot((): Map<string, Ballot> => new Map());

/**
 * Creates the ballot on first use and returns the same object afterwards. Callers change it in
 * place, so a copy here would lose their votes.
 */
function ballotOf(game: ClubGame, season: number, key: string): Ballot {
  const id = `${season}/${key}`;
  let ballot = game.get(ballots).get(id);
  if (ballot === undefined) {
    const seededVote =
      season === 2 && key === "manager"
        ? { candidate_id: 102 }
        : season === 3 && key === "player"
          ? "p-77"
          : season === 2 && key === "player"
            ? "7"
            : null;
    ballot = { myVote: seededVote, candidates: candidatesOf(game, season, key) };
    game.get(ballots).set(id, ballot);
  }
  return ballot;
}

function seasonAndKey(game: ClubGame, ctx: RequestContext): { season: number; key: string; category: Json } {
  const season = Number(ctx.params.season);
  const key = ctx.params.key ?? "";
  const category = categories.find((each) => each.key === key);
  // A season that is not a number turns into NaN and ends in the same 404 as an unknown season or
  // award.
  if (!game.world.pastSeasons.includes(season) || category === undefined)
    throw notFound("Награда не найдена");
  return { season, key, category };
}

/**
 * Reads the current ballot and changes no votes. vote() ends with it too, so its answer already
 * holds the new counts.
 */
function ballotAnswer(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const { season, key, category } = seasonAndKey(game, ctx);
  const ballot = ballotOf(game, season, key);
  const open = isOpen(game, season) && category.mode === "vote";
  // The candidates are copied, so later votes do not alter an answer already built.
  const answer: Json = {
    season,
    category: { key, title: category.title },
    my_vote: ballot.myVote,
    candidates: structuredClone(ballot.candidates),
    closes_at: seasons(game).find((each) => each.season === season)?.closes_at,
    can_vote: open,
  };
  // A closed vote and an award that is not voted on at all give different reasons.
  if (!open) {
    answer.voting_block_reason =
      category.mode === "vote"
        ? "Голосование этого сезона завершено."
        : "Эту награду не разыгрывают голосованием.";
  }
  if (category.mode === "vote") {
    answer.rules =
      "Один голос на клуб. До конца голосования его можно отдать другому кандидату.\nЗа себя и свой клуб голосовать нельзя.";
  }
  const winner = winnerOf(game, season, key);
  if (winner !== null) answer.winner = winner;
  return answer;
}

/**
 * Checks that voting is open before reading the body, then finds the candidate, refuses those who
 * may not be chosen, and last moves the vote. Counts change after the final check, so a refusal
 * leaves them as they were.
 */
function vote(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const { season, key, category } = seasonAndKey(game, ctx);
  if (!isOpen(game, season) || category.mode !== "vote")
    throw new HttpError(409, "Голосование этого сезона завершено.");
  const ballot = ballotOf(game, season, key);
  const body = bodyOf(ctx);
  // "club_id" counts for the audience award alone; elsewhere it is ignored and "candidate_id" is
  // read.
  const byClub = key === "audience" && typeof body.club_id === "string";
  const id = byClub ? body.club_id : body.candidate_id;
  // The id must be text: "101" is accepted, the number 101 is a 422.
  if (typeof id !== "string")
    throw new HttpError(422, [{ loc: ["body", "candidate_id"], msg: "Field required" }]);
  // Compared as text because some candidates have numeric ids.
  let chosen = ballot.candidates.find((each) => String(each.id) === id);
  // A club found by the search may not be a candidate yet. It is looked up among the game's clubs
  // and joins the ballot with no votes.
  if (chosen === undefined && byClub) {
    const club = game.club(id);
    if (club === null) throw notFound("Клуб не найден");
    chosen = { id, name: club.name, club_name: club.name, club_id: id, can_vote: true, votes: 0 };
    ballot.candidates.push(chosen);
  }
  // An unknown candidate is undefined here and fails the same test as a withdrawn one. The own
  // club is checked by id, since its audience entry may say it can be voted for.
  if (chosen?.can_vote !== true || id === game.ownClubId()) {
    throw new HttpError(400, "За этого кандидата голосовать нельзя.");
  }
  // Brings both stored shapes down to the bare id; with no vote held this is null and matches no
  // candidate.
  const held = isObject(ballot.myVote) ? ballot.myVote.candidate_id : ballot.myVote;
  const previous = ballot.candidates.find((each) => each.id === held);
  // The old vote is taken back before the new one is added. Moving the seeded vote from p-77 to
  // p-78 turns 22 and 11 into 21 and 12, and voting for the same candidate again leaves the count
  // unchanged.
  if (previous !== undefined) previous.votes = Number(previous.votes ?? 0) - 1;
  chosen.votes = Number(chosen.votes ?? 0) + 1;
  ballot.myVote = { candidate_id: chosen.id };
  return ballotAnswer(ctx);
}

function search(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  // Called just for its 404; the search covers the same clubs whichever award the path names.
  seasonAndKey(game, ctx);
  const query = (ctx.query.get("q") ?? "").trim().toLowerCase();
  // Measured after trimming, so one letter with spaces around it is still too short.
  if (query.length < 2) throw new HttpError(400, "Введите хотя бы две буквы.");
  // Matches any part of the name regardless of case, and keeps the first ten in the order of the
  // known clubs.
  const items = clubNames(game)
    .filter((club) => club.name.toLowerCase().includes(query))
    .slice(0, 10);
  return { items };
}

const voterLogins = [
  "volk",
  "sever",
  "kapitan",
  "mira",
  "tuman",
  "gorod",
  "strela",
  "pilot",
  "zvezda",
  "bereg",
];

/**
 * The rows are generated from their index and not taken from votes cast; the ballot lends just the
 * candidate names. The same index gives the same voter on each request, which keeps the pages
 * consistent.
 */
function voters(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const { season, key } = seasonAndKey(game, ctx);
  const candidates = ballotOf(game, season, key).candidates;
  const clubs = clubNames(game);
  // Missing, negative or unreadable offsets become 0, and a fraction is cut off: 20.7 gives 20.
  const offset = Math.max(0, Math.trunc(Number(ctx.query.get("offset") ?? "0")) || 0);
  // Newest first, an hour apart: index 0 voted one hour ago, index 19 twenty hours ago.
  const votedAt = (index: number) => new Date(game.time.now() - (index + 1) * 3_600_000).toISOString();
  const vote = (index: number, at: string): Json => {
    const club = clubs[index % Math.max(clubs.length, 1)];
    const item: Json = {
      user_id: 5000 + index,
      login: `${voterLogins[index % voterLogins.length] ?? "fan"}${String(index + 1)}`,
      club_name: club?.name ?? "",
      candidate_name: candidates[index % Math.max(candidates.length, 1)]?.name ?? "",
      updated_at: at,
    };
    // Each fourth row, from index 3 on, has no "club_id", though its club name stays.
    if (index % 4 !== 3 && club !== undefined) item.club_id = club.id;
    return item;
  };
  const items: Json[] = [];
  // An offset of 50 or more gives an empty page, while the total stays 50.
  for (let index = offset; index < Math.min(offset + VOTERS_PAGE, VOTERS_TOTAL); index += 1) {
    items.push(vote(index, votedAt(index)));
  }
  // The last voter of the first page changed the vote since: listed again, newer, on the second.
  if (offset === VOTERS_PAGE && items.length > 0) {
    // Replaces the row of index 20 instead of being added, so the page keeps its 20 rows. The
    // voter is index 19 again, dated ten minutes ago and now for the second candidate. An offset
    // other than exactly 20 shows no repeat.
    items[0] = {
      ...vote(VOTERS_PAGE - 1, new Date(game.time.now() - 600_000).toISOString()),
      candidate_name: candidates[1]?.name ?? "",
    };
  }
  return { items, total: VOTERS_TOTAL };
}

export function registerSeasonAwardRoutes(router: Router): void {
  router
    .get("/game/season-awards/catalogue", (ctx) => {
      const game = gameOf(ctx);
      // The categories are copied because the array is shared by the whole module.
      return json({ seasons: seasons(game), categories: structuredClone(categories) });
    })
    .get("/game/season-awards/seasons/:season/:key", (ctx) => json(ballotAnswer(ctx)))
    .post("/game/season-awards/seasons/:season/:key/vote", (ctx) => json(vote(ctx)))
    .get("/game/season-awards/seasons/:season/:key/search", (ctx) => json(search(ctx)))
    .get("/game/season-awards/seasons/:season/:key/voters", (ctx) => json(voters(ctx)));
}
