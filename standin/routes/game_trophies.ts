// Trophy shelves and profile awards: the club showcase and the older trophies interface (read any
// club, save the caller's own), the season awards of a player's or manager's profile and a
// manager's federation medals.
//
// The caller's club shows awards from all four sources (none when it was founded a moment
// ago); "club-14" shows a shelf its viewer cannot edit; "club-15" has no showcase and answers
// only on the older interface, without "max_places"; every other known club has an empty shelf.
// The award dates are written around the seeds' "now" and move with the world.

import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import type { Json } from "./game_fixtures";
import { bodyOf, notFound, texts } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { giftedFederationMedals } from "./social_federation_money";

export const OTHER_SHELF_CLUB_ID = "club-14";
export const LEGACY_SHELF_CLUB_ID = "club-15";

/**
 * Sent to the client as max_places and also enforced on saving, so the two cannot drift apart.
 */
const SHOWCASE_PLACES = 15;
/**
 * Enforced on saving only: the older interface's answer does not state its limit.
 */
const LEGACY_PLACES = 5;
const DAY_MS = 86_400_000;
/**
 * Position codes that make a player eligible in seasonTopScorer, written as they stand in the
 * roster.
 */
const FORWARDS = new Set(["ЦН", "ЛНП", "ПНП"]);

/** The own forward who was the league's top scorer of season 2: the winners list names him too. */
export function seasonTopScorer(game: ClubGame): Json | null {
  // Takes the first match in roster order, so reordering the roster can change who holds the
  // title. The result is null when the squad has no forward, and callers must allow for that.
  return (
    game.roster.find((player) => typeof player.position === "string" && FORWARDS.has(player.position)) ?? null
  );
}

/**
 * The date passed in is a seed date. It survives only for awards outside the past seasons;
 * datedBySeason replaces the others. Season 0 goes with awards that name no league.
 */
function trophy(
  title: string,
  leagueName: string,
  season: number,
  awardedAt: string,
  description = "",
): Json {
  return { title, league_name: leagueName, season, description, awarded_at: awardedAt };
}

/**
 * The count is taken from the list, so it cannot disagree with the trophies. The extra fields are
 * spread last and carry a medal or a symbol; a group without them lacks the field altogether,
 * which clients have to handle.
 */
function group(
  key: string,
  title: string,
  source: string,
  kind: string,
  trophies: Json[],
  extra: Json = {},
): Json {
  return { key, title, source, kind, count: trophies.length, trophies, ...extra };
}

const LEAGUE = "Вторая лига, группа «Север»";

/**
 * Ten groups, built anew on each call. Their keys are what selections store and what saving checks
 * against, so renaming one turns a stored selection stale. The tests also lean on the mix: four
 * sources, counts of 1 and 3, and the veteran award as the manager group without a symbol.
 */
function ownGroups(): Json[] {
  return [
    group(
      "trophy:league",
      "Чемпионат Второй лиги",
      "trophy",
      "league",
      [
        trophy(
          "Чемпионат Второй лиги",
          LEAGUE,
          2,
          "2025-01-20T12:00:00Z",
          "Первое место за три тура до конца",
        ),
      ],
      { medal: "gold" },
    ),
    group(
      "trophy:cup",
      "Кубок страны",
      "trophy",
      "cup",
      [trophy("Кубок страны", "Кубок страны", 2, "2024-11-01T12:00:00Z")],
      { medal: "silver" },
    ),
    group("trophy:weekend", "Турнир выходного дня", "trophy", "weekend", [
      trophy("Турнир выходного дня", "", 0, "2024-08-17T12:00:00Z"),
      trophy("Турнир выходного дня", "Турнир выходного дня", 2, "2024-10-12T12:00:00Z"),
      trophy("Турнир выходного дня", "Турнир выходного дня", 3, "2025-01-11T12:00:00Z"),
    ]),
    group("trophy:champions", "Лига чемпионов", "trophy", "champions", [
      trophy("Лига чемпионов", "Лига чемпионов", 3, "2025-02-02T12:00:00Z", "Финал в серии пенальти"),
    ]),
    group("season:manager", "Менеджер сезона", "season", "manager", [
      trophy(
        "Менеджер сезона",
        "Третья лига, группа «Север»",
        1,
        "2025-01-25T12:00:00Z",
        "Голосование менеджеров лиги",
      ),
    ]),
    group("season:audience", "Приз зрительских симпатий", "season", "audience", [
      trophy("Приз зрительских симпатий", "Третья лига, группа «Север»", 1, "2024-06-30T12:00:00Z"),
      trophy("Приз зрительских симпатий", LEAGUE, 2, "2024-10-30T12:00:00Z"),
      trophy("Приз зрительских симпатий", "Первая лига", 3, "2025-01-30T12:00:00Z"),
    ]),
    group("federation:fairplay", "Честная игра", "federation", "fairplay", [
      trophy(
        "Честная игра",
        "Северный альянс",
        3,
        "2025-01-15T12:00:00Z",
        "Меньше всех карточек в федерации",
      ),
    ]),
    group("federation:teamspirit", "Командный дух", "federation", "teamspirit", [
      trophy("Командный дух", "Северный альянс", 2, "2024-10-20T12:00:00Z"),
    ]),
    group(
      "manager:first_title",
      "Первый титул",
      "manager",
      "first_title",
      [trophy("Первый титул", "", 0, "2025-01-20T12:00:00Z", "Первый выигранный чемпионат")],
      { symbol: "🏆" },
    ),
    group("manager:veteran", "Ветеран лиги", "manager", "veteran", [
      trophy("Ветеран лиги", "", 0, "2024-12-01T12:00:00Z", "Сто матчей во главе клуба"),
    ]),
  ];
}

/**
 * A key is unique within one shelf, not between clubs: "trophy:league" is here too, under another
 * title than in the caller's groups.
 */
function otherGroups(): Json[] {
  return [
    group(
      "trophy:league",
      "Чемпионат Третьей лиги",
      "trophy",
      "league",
      [trophy("Чемпионат Третьей лиги", "Третья лига, группа «Север»", 2, "2024-10-28T12:00:00Z")],
      { medal: "gold" },
    ),
    group("trophy:supercup", "Суперкубок лиги", "trophy", "supercup", [
      trophy("Суперкубок лиги", "Третья лига, группа «Север»", 3, "2024-11-05T12:00:00Z"),
    ]),
    group("season:club", "Клуб сезона", "season", "club", [
      trophy("Клуб сезона", "Третья лига, группа «Север»", 2, "2024-10-30T12:00:00Z"),
    ]),
  ];
}

/**
 * The kind need not repeat the tail of the key: "trophy:cup" has the kind "league_cup" here but
 * "cup" in the caller's groups.
 */
function legacyGroups(): Json[] {
  return [
    group("trophy:cup", "Кубок лиги", "trophy", "league_cup", [
      trophy("Кубок лиги", "Третья лига, группа «Юг»", 1, "2024-06-20T12:00:00Z"),
      trophy("Кубок лиги", "Третья лига, группа «Юг»", 2, "2024-10-20T12:00:00Z"),
    ]),
    group(
      "trophy:youth",
      "Молодёжный турнир",
      "trophy",
      "youth",
      [trophy("Молодёжный турнир", "Молодёжная лига", 2, "2024-09-14T12:00:00Z")],
      { medal: "bronze" },
    ),
  ];
}

/** The caller's own selections, one per interface; a stale key shows how a lost award is dropped. */
const ownSelections = slot(() => ({
  showcase: ["trophy:league", "season:audience", "federation:fairplay", "manager:veteran", "trophy:retired"],
  legacy: ["trophy:league", "trophy:cup"],
}));

/**
 * The two names are also the property names of ownSelections, which is indexed with them directly.
 * A further interface would need its own starting list there and its own limit in saveOwnShelf.
 */
type Interface = "showcase" | "legacy";

/** A shelf's awards of the seasons over, each handed out in the last days of its season. */
function datedBySeason(game: ClubGame, groups: Json[]): Json[] {
  const past = game.world.pastSeasons;
  // Seed dates are converted first, for the whole list; the season rule below then overrides some
  // of them.
  return game.fromSeeds(groups).map((each) => ({
    ...each,
    trophies: (each.trophies as Json[]).map((award, index) => {
      const season = Number(award.season);
      // An award of a season not yet over, or of none, keeps the date that the seed conversion
      // gave it.
      if (!past.includes(season)) return award;
      // The index counts through the whole group, not per season. In the weekend group the season
      // 2 trophy has index 1, so once season 2 is past it is dated two days before that season's
      // end. Subtracting at least one day keeps each date before the end.
      return {
        ...award,
        awarded_at: new Date(game.seasonEndMs(season) - (index + 1) * DAY_MS).toISOString(),
      };
    }),
  }));
}

/** The own club's awards: none for a club founded a moment ago. */
function ownAwards(game: ClubGame): Json[] {
  // Saving takes its known keys from this same result, so a fresh club has nothing to show and any
  // key it sends is refused as unknown.
  return game.world.fresh ? [] : datedBySeason(game, ownGroups());
}

function ownShelf(game: ClubGame, kind: Interface): Json {
  // Serves both reading and the answer to a save, so the two look alike. The stored selection is
  // copied, which keeps later changes to the answer out of the slot. It is passed on unfiltered: a
  // key without a group, such as "trophy:retired", still reaches the client.
  const shelf: Json = {
    club_id: game.ownClubId(),
    groups: ownAwards(game),
    selected: game.world.fresh ? [] : [...game.get(ownSelections)[kind]],
    can_edit: true,
  };
  // The presence of this field is what tells the two interfaces' answers apart for the caller's
  // club.
  if (kind === "showcase") shelf.max_places = SHOWCASE_PLACES;
  return shelf;
}

/**
 * The order of the cases matters: the caller's own club comes first, then the club that exists
 * only on the older interface, then the check for unknown clubs, and last the shelves of known
 * ones.
 */
function shelfOf(game: ClubGame, clubId: string, kind: Interface): Json {
  if (clubId === game.ownClubId()) return ownShelf(game, kind);
  // Matched before the club lookup, so this shelf does not depend on what the lookup returns for
  // its id.
  if (clubId === LEGACY_SHELF_CLUB_ID) {
    if (kind === "showcase") throw notFound("Витрина клуба не найдена");
    return {
      club_id: clubId,
      groups: datedBySeason(game, legacyGroups()),
      selected: ["trophy:youth", "trophy:cup"],
      can_edit: false,
    };
  }
  // Must stay ahead of the final return, which would otherwise answer 200 with an empty shelf for
  // an id such as "club-none".
  if (game.club(clubId) === null) throw notFound("Клуб не найден");
  if (clubId === OTHER_SHELF_CLUB_ID) {
    return {
      club_id: clubId,
      groups: datedBySeason(game, otherGroups()),
      selected: ["season:club", "trophy:league"],
      max_places: 10,
      can_edit: false,
    };
  }
  // A known club without awards is a normal answer with empty lists, not a 404.
  return { club_id: clubId, groups: [], selected: [], max_places: SHOWCASE_PLACES, can_edit: false };
}

/**
 * Every check runs before the write, so a refused save leaves the earlier selection as it was. The
 * club is taken from the caller's game and never from the request, which is why no right to edit
 * is checked here.
 */
function saveOwnShelf(ctx: RequestContext, kind: Interface): Json {
  const game = gameOf(ctx);
  // A body whose keys are not a list is turned down at this step with 422, before the 400 rules
  // below are reached.
  const keys = texts(bodyOf(ctx), "keys");
  const known = new Set(ownAwards(game).map((each) => each.key));
  // Finds the first unknown key, so the message names just one even if several are wrong. The
  // comparison with undefined matters because an empty key is falsy but still unknown.
  const unknown = keys.find((key) => !known.has(key));
  if (unknown !== undefined) throw new HttpError(400, `Награда «${unknown}» не найдена у клуба`);
  // A set drops repeats: two entries of "trophy:league" leave a size of 1 against a length of 2.
  if (new Set(keys).size !== keys.length) throw new HttpError(400, "Одна награда выставлена дважды");
  const places = kind === "showcase" ? SHOWCASE_PLACES : LEGACY_PLACES;
  // The limit itself is allowed. Six distinct known keys fail on the older interface, 6 > 5, while
  // the same six fit the showcase's 15.
  if (keys.length > places) throw new HttpError(400, `На витрине помещается не больше ${places} наград`);
  // Replaces the whole list in the order sent and leaves the other interface's list alone.
  game.get(ownSelections)[kind] = keys;
  return ownShelf(game, kind);
}

// Profile awards

function seasonAwards(game: ClubGame, kind: string, profileId: string): unknown[] {
  if (game.world.fresh) return [];
  const manager = game.account.displayName;
  // The profile id plays no part for a manager: the awards name the caller's account whichever id
  // was asked for. The last entry uses name and message where the others use title and reason, so
  // readers meet both shapes.
  if (kind === "manager") {
    return [
      {
        title: "Менеджер сезона",
        category: "manager",
        season: 1,
        year: game.seasonYear(1),
        recipient_name: manager,
        reason: "Выход во Вторую лигу с самым молодым составом",
      },
      {
        title: "Приз зрительских симпатий",
        category: "audience",
        season: 2,
        year: game.seasonYear(2),
        recipient_name: manager,
      },
      { name: "Испытатель", category: "tester", season: 1, message: "За помощь в проверке новых турниров" },
    ];
  }
  // An id outside the caller's squad is not refused. It falls back to a fixed name and position,
  // and since no own player was found it gets no award of a position, only the general entries.
  const own = game.roster.find((player) => player.id === profileId);
  const player = typeof own?.name === "string" ? own.name : "Игорь Светлов";
  const position = typeof own?.position === "string" ? own.position : "ЦН";
  // An award of a position goes to a player of it: the keeper's to a keeper, the top scorer's to
  // the one forward the winners list names. Season 3 is still voting, so no award is of it.
  const byPosition: Json[] =
    position === "ВР"
      ? [{ title: "Лучший вратарь", category: "glove", season: 2, recipient_name: player }]
      : own !== undefined && own.id === seasonTopScorer(game)?.id
        ? [
            {
              title: "Лучший бомбардир",
              category: "boot",
              season: 2,
              year: game.seasonYear(2),
              recipient_name: player,
              reason: "27 голов в чемпионате",
            },
          ]
        : [];
  // The list mixes shapes on purpose of the tests: the bare 7 is the entry that is not an object,
  // and the last one has neither title nor season. That is why the return type is unknown[].
  return [
    ...byPosition,
    { name: "Игрок сезона", category: "player", season: 2, year: game.seasonYear(2), recipient_name: player },
    7,
    { category: "jubilee", recipient_name: player },
  ];
}

/**
 * Takes no profile id, so the route returns the caller's medals for any id. Gifted medals follow
 * the three fixed ones; a fresh club returns early and gets neither.
 */
function federationMedals(game: ClubGame): Json[] {
  if (game.world.fresh) return [];
  const manager = game.account.displayName;
  return [
    {
      title: "Честная игра",
      medal_key: "fairplay",
      season: 3,
      year: game.seasonYear(3),
      recipient_name: manager,
      federation_name: "Северный альянс",
      reason: "Ни одной красной карточки за сезон",
    },
    {
      title: "Командный дух",
      medal_key: "teamspirit",
      season: 2,
      year: game.seasonYear(2),
      recipient_name: manager,
      federation_name: "Северный альянс",
      message: "Все матчи федерации сыграны полным составом",
    },
    { title: "Основатель федерации", medal_key: "founder", federation_name: "Северный альянс" },
    ...giftedFederationMedals(game),
  ];
}

function profileAwards(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const kind = ctx.params.kind ?? "";
  // seasonAwards treats whatever is not "manager" as a player, so other kinds have to be stopped
  // here.
  if (kind !== "player" && kind !== "manager") throw notFound("Профиль не найден");
  const id = ctx.params.id ?? "";
  return { profile_kind: kind, profile_id: id, items: seasonAwards(game, kind, id) };
}

export function registerGameTrophyRoutes(router: Router): void {
  // Each pair of shelf routes shares its handlers and differs only in the interface name passed
  // on. The PUT paths carry no club id, because only the caller's own shelf can be saved.
  router
    .get("/game/campus/showcase/:clubId", (ctx) =>
      json(shelfOf(gameOf(ctx), ctx.params.clubId ?? "", "showcase")),
    )
    .put("/game/campus/showcase", (ctx) => json(saveOwnShelf(ctx, "showcase")))
    .get("/game/campus/trophies/:clubId", (ctx) =>
      json(shelfOf(gameOf(ctx), ctx.params.clubId ?? "", "legacy")),
    )
    .put("/game/campus/trophies", (ctx) => json(saveOwnShelf(ctx, "legacy")))
    .get("/game/season-awards/profiles/:kind/:id", (ctx) => json(profileAwards(ctx)))
    .get("/game/federation-medals/profiles/:id", (ctx) =>
      json({ profile_id: ctx.params.id, items: federationMedals(gameOf(ctx)) }),
    );
}
