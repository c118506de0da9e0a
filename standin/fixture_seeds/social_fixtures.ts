// Friends and blocks, the friendly centre, the mailbox over all eight categories, statistics with
// four boards and past awards, and the team identity, each of one world. A new club starts with
// no friends, no friendlies, a few letters of welcome and empty boards.

import type { Json } from "./clubs";
import { ownMatches } from "./league_season";
import { marketPage } from "./market_fixtures";
import { matchJson } from "./match_json";
import { clubRoster } from "./rosters";
import { MINUTES_PER_DAY, type SeedRandom } from "./seed_random";
import type { SeededWorld } from "./world_plan";

/**
 * Index of the world's own club. Clubs are passed around here as indices into the world, not as
 * ids, so this number fits wherever `world.json`, `world.name` or a match's `home` and `away` is
 * used.
 */
const OWN = 0;

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand. A player
 * whose `star_origin` is null or absent therefore counts as having no origin.
 */
function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
/** The club of the arranged friendly, the own club at home. */
export const FRIENDLY_OPPONENT = 6;

/**
 * The empty answer keeps the same four keys, so a reader of the lists needs no special case for a
 * new club. Negative minutes given to `isoAt` lie in the past: -26 * 60 is 26 hours ago.
 */
export function friends(world: SeededWorld): Json {
  if (world.fresh) return { friends: [], incoming: [], outgoing: [], blocked: [] };
  // No club index stands in two of the four lists, so a club is a friend, a request or blocked,
  // but not two of these at once. Keep that when adding one.
  return {
    friends: [
      { ...world.json(2), online_status: "online" },
      // «Метеор» keeps the colour it cannot be read by, as its profile does.
      { ...world.json(4), emblem_primary_color: "12zz" },
      world.json(6),
      world.json(11),
      { ...world.json(12), online_status: "away", emblem_primary_color: "#1234567890" },
    ],
    incoming: [
      { id: "fr-in-1", club: world.json(8), created_at: world.isoAt(-3 * 60) },
      { id: "fr-in-2", club: world.json(14), created_at: world.isoAt(-2 * MINUTES_PER_DAY) },
    ],
    outgoing: [{ id: "fr-out-1", club: world.json(10), created_at: world.isoAt(-26 * 60) }],
    blocked: [world.json(18), world.json(16)],
  };
}

/**
 * `minutes` counts from the world's now, negative for the past. The status follows from the score
 * alone and not from the time: without a score the entry is "scheduled" even at a past kick-off,
 * which is why the called-off friendly below overwrites its status.
 */
export function friendlyEntry(
  world: SeededWorld,
  id: string,
  home: number,
  away: number,
  minutes: number,
  score?: [number, number],
): Json {
  // `??` replaces only a missing score, so a side that scored 0 keeps its 0 and does not turn into
  // null.
  return {
    id,
    round: 0,
    season: world.season,
    competition_type: "friendly",
    competition_name: "Товарищеский матч",
    kickoff_at: world.isoAt(minutes),
    status: score === undefined ? "scheduled" : "finished",
    home: world.json(home),
    away: world.json(away),
    home_score: score?.[0] ?? null,
    away_score: score?.[1] ?? null,
  };
}

/** An own challenge to the club at `opponent`, sent `minutesAgo` before now. */
function ownChallenge(
  world: SeededWorld,
  id: string,
  opponent: number,
  minutesAgo: number,
  status: "pending" | "accepted" | "declined",
  fixture: Json | null = null,
): Json {
  // An answer comes five minutes after the challenge: one sent 480 minutes ago is answered 475
  // minutes ago. An answered challenge must therefore be more than five minutes old to have its
  // answer in the past. A pending one has no `responded_at` key at all, while the incoming ones in
  // `friendlyCentre` carry it as null.
  return {
    id,
    challenger: world.json(OWN),
    opponent: world.json(opponent),
    status,
    fixture,
    is_incoming: false,
    created_at: world.isoAt(-minutesAgo),
    ...(status === "pending" ? {} : { responded_at: world.isoAt(-minutesAgo + 5) }),
  };
}

/**
 * Builds the matches first and then hangs them on the challenges that led to them, so a
 * challenge's `fixture` and the entry in `recent_matches` are the same object.
 */
export function friendlyCentre(world: SeededWorld): Json {
  if (world.fresh) return { incoming: [], outgoing: [], recent_matches: [] };
  const random = world.random(1135);
  // The mailbox letter about this friendly repeats its id "friendly-next", its opponent and the 90
  // minutes as plain text. A change here has to be made in `seededLetters` as well.
  const fixture = matchJson(world, friendlyEntry(world, "friendly-next", OWN, FRIENDLY_OPPONENT, 90));
  const later = matchJson(world, friendlyEntry(world, "friendly-later", 15, OWN, 2 * MINUTES_PER_DAY + 60));
  // Each call takes 35 draws from the shared source: 33 for the id, then one each for the home
  // goals (0 to 4) and the away goals (0 to 3). Another draw in between, or a different order of
  // calls, changes the ids and scores that follow, and with them the document compared with the
  // written fixture.
  const played = (home: number, away: number, daysAgo: number) =>
    matchJson(
      world,
      friendlyEntry(world, random.uuid(), home, away, -daysAgo * MINUTES_PER_DAY, [
        random.int(0, 4),
        random.int(0, 3),
      ]),
    );
  // The order counts twice: it settles which draws each match gets, and the challenges below pick
  // their match by index. The first belongs to the challenge to club 2, the second to the one to
  // club 12, each sent an hour before its kick-off.
  const recent = [played(2, OWN, 1), played(OWN, 12, 3)];
  // A friendly that did not take place: no score was ever given.
  const called = {
    ...matchJson(world, friendlyEntry(world, "friendly-called-off", 19, OWN, -5 * MINUTES_PER_DAY)),
    status: "cancelled",
  };
  // The mirror of `ownChallenge`: the other club challenges and the own club is the opponent. It
  // is always pending, so there is no match to attach yet.
  const challenger = (id: string, club: number, minutesAgo: number): Json => ({
    id,
    challenger: world.json(club),
    opponent: world.json(OWN),
    status: "pending",
    fixture: null,
    is_incoming: true,
    created_at: world.isoAt(-minutesAgo),
    responded_at: null,
  });
  // The accepted challenges cover a coming match, a played one and, in "ch-out-5", one with no
  // match attached, where `fixture` falls back to null. The outgoing list is not sorted by time:
  // the third entry is older than the fourth.
  return {
    incoming: [challenger("ch-in-1", 4, 40), challenger("ch-in-2", 8, 3 * 60)],
    outgoing: [
      ownChallenge(world, "ch-out-1", 10, 15, "pending"),
      ownChallenge(world, "ch-out-2", FRIENDLY_OPPONENT, 5 * 60, "accepted", fixture),
      ownChallenge(world, "ch-out-3", 12, 3 * MINUTES_PER_DAY + 60, "accepted", recent[1] ?? null),
      ownChallenge(world, "ch-out-4", 3, 8 * 60, "declined"),
      ownChallenge(world, "ch-out-5", 9, 9 * 60, "accepted"),
      ownChallenge(world, "ch-out-6", 7, 10 * 60, "pending"),
      ownChallenge(world, "ch-out-7", 15, 11 * 60, "accepted", later),
      ownChallenge(world, "ch-out-8", 17, 20 * 60, "declined"),
      ownChallenge(world, "ch-out-9", 2, MINUTES_PER_DAY + 60, "accepted", recent[0] ?? null),
      ownChallenge(world, "ch-out-10", 20, 2 * MINUTES_PER_DAY, "pending"),
      ownChallenge(world, "ch-out-11", 21, 3 * MINUTES_PER_DAY, "declined"),
      ownChallenge(world, "ch-out-12", 22, 4 * MINUTES_PER_DAY, "pending"),
    ],
    recent_matches: [...recent, called],
  };
}

/**
 * What a letter says, without its id, age or read state. `mailbox` derives those three from the
 * letter's place in the list.
 */
interface Letter {
  readonly category: string;
  readonly label: string | null;
  readonly sender: string | null;
  readonly subject: string;
  readonly body: string;
  readonly action: string | null;
  readonly actionId: string | null;
}

/**
 * Leaving out the last two arguments gives a letter that leads nowhere. An action may also stand
 * without an id, as "awards" and "support" do.
 */
function letter(
  category: string,
  label: string | null,
  sender: string | null,
  subject: string,
  body: string,
  action: string | null = null,
  actionId: string | null = null,
): Letter {
  return { category, label, sender, subject, body, action, actionId };
}

/** The own club's opponent in the first cup tie. */
function cupOpponent(world: SeededWorld): string {
  return world.name(1);
}

/**
 * The order of the letters matters: `mailbox` numbers and dates them by position and leaves the
 * first ones unread, so a letter put in the middle shifts the id and age of those after it.
 */
function seededLetters(world: SeededWorld): Letter[] {
  const squad = clubRoster(world.own, (minutes) => world.isoAt(minutes));
  // Sorts a copy, because the search for an injured player below falls back on the first player in
  // squad order. The sort is stable, so among equal contracts the earlier player wins: in the
  // hand-written squad several have 3 days left, and the one at index 1 is named.
  const shortest = [...squad].sort(
    (a, b) => Number(a.contract_days_remaining) - Number(b.contract_days_remaining),
  )[0];
  // With nobody injured the letter names the first player of the squad, so the medical category
  // still has its letter.
  const injured = squad.find((player) => player.injured === true) ?? squad[0];
  // The letter quotes the first incoming offer of the market page built for the same world, so the
  // mail and the market agree on buyer, player and amount. The empty object lets the reads below
  // go on when there is no offer.
  const offer = (marketPage(world).incoming_offers as Json[])[0] ?? {};
  const buyer = typeof offer.buyer === "object" && offer.buyer !== null ? (offer.buyer as Json).name : "";
  // Russian number format groups the digits with a non-breaking space, which `\s` matches.
  // Replacing it puts one fixed character between the groups, so 1250000 reads as 1 250 000
  // whichever space the runtime's locale data holds.
  const amount = new Intl.NumberFormat("ru-RU").format(Number(offer.amount)).replace(/\s/g, " ");
  return [
    letter(
      "competition",
      "Соревнования",
      "Лига",
      "Жеребьёвка кубка",
      `Ваш соперник в 1/8 финала — «${cupOpponent(world)}».`,
      "awards",
    ),
    letter(
      "contract",
      "Контракты",
      "Директор",
      "Истекает контракт",
      `${String(shortest?.name)}: контракт заканчивается через ${Number(shortest?.contract_days_remaining)} дн.`,
    ),
    letter(
      "direct_message",
      "Сообщения",
      world.name(1),
      "Новое сообщение",
      "Привет! Как готовитесь к туру?",
      "direct_message",
      world.id(1),
    ),
    letter(
      "medical",
      "Медицина",
      "Врач",
      "Травма на тренировке",
      `${String(injured?.name)} выбыл на несколько дней.`,
    ),
    letter(
      "news",
      "Новости",
      "Газета",
      "Свежий выпуск газеты",
      `Вышел новый номер: итоги ${world.plan.playedRounds}-го тура.`,
      "newspaper",
      `issue-${world.plan.playedRounds}`,
    ),
    letter("squad", "Состав", "Ассистент", "Состав не заполнен", "На завтрашний матч не выбран вратарь."),
    letter(
      "system",
      "Система",
      null,
      "Технические работы",
      "В ночь на воскресенье сервер будет недоступен 15 минут.",
      "support",
    ),
    letter(
      "transfer",
      "Трансферы",
      "Рынок",
      "Предложение о покупке",
      `Клуб «${String(buyer)}» предлагает ${amount} € за вашего игрока: ${String(offer.player_name)}.`,
      "transfer_offer",
      "offer-in-transfer",
    ),
    letter(
      "transfer",
      "Трансферы",
      "Рынок",
      "Вашу ставку перебили",
      "Резерв возвращён на счёт клуба.",
      "transfers",
    ),
    letter(
      "competition",
      null,
      null,
      "Товарищеский матч назначен",
      `Товарищеский матч с клубом «${world.name(FRIENDLY_OPPONENT)}» начнётся через 90 минут.`,
      "friendly_scheduled",
      "friendly-next",
    ),
    letter(
      "system",
      "Подарки",
      "Магазин",
      "Колесо Фортуны ждёт",
      "Каждый день входа приближает бесплатное вращение. Платное вращение доступно всегда.",
      "shop_fortune",
    ),
  ];
}

/**
 * The opponent is whichever side of the first own match is not the own club: with home 0 and away
 * 5 it is club 5. Without any match the name stays empty.
 */
function welcomeLetters(world: SeededWorld): Letter[] {
  const first = ownMatches(world)[0];
  const opponent = first === undefined ? "" : world.name(first.home === OWN ? first.away : first.home);
  return [
    letter(
      "system",
      "Система",
      "Администрация игры",
      "Добро пожаловать в ЗЕЛ",
      `Клуб «${world.own.name}» зарегистрирован. Соберите состав и проведите первую тренировку.`,
    ),
    letter(
      "competition",
      "Соревнования",
      "Лига",
      "Календарь сезона",
      `${world.plan.league.name}: в первом туре ваш соперник — «${opponent}».`,
    ),
    letter(
      "competition",
      "Соревнования",
      "Лига",
      "Жеребьёвка кубка",
      `Ваш соперник в 1/8 финала — «${cupOpponent(world)}».`,
      "awards",
    ),
  ];
}

export function mailbox(world: SeededWorld): Json {
  const letters = world.fresh ? welcomeLetters(world) : seededLetters(world);
  // The newest letter comes first, and the plan's unread number marks how many from the top are
  // unread: with 4, mail-1 to mail-4. Seeded letters lie 73 minutes apart, so mail-2 is 146
  // minutes old. A new club's lie one minute apart, as the club has only just been founded.
  const messages = letters.map((each, index) => ({
    id: `mail-${index + 1}`,
    category: each.category,
    category_label: each.label,
    sender_label: each.sender,
    subject: each.subject,
    body: each.body,
    is_read: index >= world.plan.unread.letters,
    action_type: each.action,
    action_id: each.actionId,
    created_at: world.isoAt(-(index + 1) * (world.fresh ? 1 : 73)),
  }));
  // Counted from the messages and not copied from the plan, so it cannot exceed the letters there
  // are: a plan with 5 unread and three welcome letters gives 3.
  return { unread_count: messages.filter((message) => !message.is_read).length, messages };
}

/**
 * `club` is the club's index in the world, which `leader` needs for `world.json`, since the
 * player's own record is passed on unchanged.
 */
interface Candidate {
  readonly club: number;
  readonly player: Json;
}

/** The attacking players of the league's clubs, a Dagestani star first when there is one. */
function candidates(world: SeededWorld, random: SeedRandom, positions: ReadonlySet<string>): Candidate[] {
  const all: Candidate[] = [];
  // League clubs are the indices below `leagueSize`, the own club among them. Clubs with higher
  // indices, such as some of the friends above, never reach the boards.
  for (let club = 0; club < world.leagueSize; club++) {
    for (const player of clubRoster(world.club(club), (minutes) => world.isoAt(minutes))) {
      if (positions.has(String(player.position))) all.push({ club, player });
    }
  }
  const shuffled = random.shuffled(all);
  // `findIndex` gives -1 without a star and 0 when one already leads, and neither needs a move.
  // Otherwise the first star found is cut out and put in front: [a, b, S, c] becomes [S, a, b, c],
  // the others keeping their order.
  const star = shuffled.findIndex((each) => isObject(each.player.star_origin));
  if (star > 0) shuffled.unshift(...shuffled.splice(star, 1));
  return shuffled;
}

function leader(world: SeededWorld, rank: number, value: number, candidate: Candidate): Json {
  const { player } = candidate;
  return {
    rank,
    player_id: player.id,
    player_name: player.name,
    club: world.json(candidate.club),
    position: player.position,
    nationality: "RU",
    is_star: player.is_star === true,
    star_origin: player.star_origin ?? null,
    value,
  };
}

/**
 * Matched as exact text against the roster's position codes, so these must be spelled in the same
 * Cyrillic letters. A code that differs silently drops its players from the pool.
 */
const FORWARDS = new Set(["ЦН", "ЛНП", "ПНП", "АПЗ", "ЦПЗ", "ОПЗ"]);
const KEEPERS = new Set(["ВР"]);

export function statistics(world: SeededWorld): Json {
  const random = world.random(11351);
  // The rank is the place in the list, also for equal values: the two scorers with 9 goals get
  // ranks 3 and 4. A pool shorter than the list repeats its first player, and an empty pool gives
  // a nameless entry of club 0.
  const board = (values: readonly number[], pool: Candidate[]): Json[] =>
    world.fresh
      ? []
      : values.map((value, index) =>
          leader(world, index + 1, value, pool[index] ?? pool[0] ?? { club: 0, player: {} }),
        );
  // Both pools are shuffled from the same source, so the forwards must be drawn before the
  // keepers, or the names on the boards change.
  const forwards = candidates(world, random, FORWARDS);
  const keepers = candidates(world, random, KEEPERS).filter((each) => !isObject(each.player.star_origin));
  const season = world.season;
  const played = world.plan.playedRounds;
  const pastScorer = forwards[7]?.player.name ?? "";
  // The slices keep the boards apart: goals take forwards 0 to 4, assists 5 to 9 and ratings 10 to
  // 14, so with 15 forwards or more nobody stands on two of them. The past awards go to forwards 7
  // to 9, who also hold ranks 3 to 5 for assists.
  return {
    competitions: [
      { id: "regular", name: "Чемпионат" },
      { id: "cup", name: "Кубок страны" },
      { id: "friendly", name: "Товарищеские матчи" },
    ],
    league_id: world.plan.league.id,
    league_name: world.plan.league.name,
    season,
    coverage_note: played === 0 ? "Сезон ещё не начался." : `Учитываются матчи с 1-го по ${played}-й тур.`,
    categories: {
      goals: board([14, 11, 9, 9, 8], forwards),
      assists: board([9, 7, 7, 6, 5], forwards.slice(5)),
      average_rating: board([8.1, 7.8, 7.6, 7.55, 7.4], forwards.slice(10)),
      clean_sheets: board([7, 6, 5, 4, 4], keepers),
    },
    awards: world.fresh
      ? []
      : [
          { title: "Лучший бомбардир", player_name: pastScorer, season: season - 1, value: 21 },
          {
            title: "Лучший игрок сезона",
            player_name: forwards[8]?.player.name ?? "",
            season: season - 1,
            value: 7.9,
          },
          {
            title: "Лучший бомбардир",
            player_name: forwards[9]?.player.name ?? "",
            season: season - 2,
            value: 18,
          },
        ],
  };
}

export function teamIdentity(world: SeededWorld): Json {
  // The fresh flag has to be passed for a new club: it makes `clubRoster` draw a rating before
  // each player, which shifts the later draws, so without it the squad would come out different.
  const roster = clubRoster(world.own, (minutes) => world.isoAt(minutes), world.fresh);
  // Filtering makes a new array, so sorting it leaves `roster` in squad order for the search
  // below. With slots running from 0 without gaps, a starter's index is also the line-up slot.
  const starters = roster
    .filter((player) => typeof player.lineup_slot === "number")
    .sort((a, b) => Number(a.lineup_slot) - Number(b.lineup_slot));
  // Takes a place in the sorted starters. The roles below reach up to index 9, so they rely on at
  // least ten starters; in a drawn squad that last place is the one that may hold the star.
  const idAt = (index: number): string => String(starters[index]?.id);
  // The corner taker stored before the line-up last changed: in the squad, not among the starters.
  const benched = roster.find((player) => typeof player.lineup_slot !== "number");
  if (world.fresh) {
    return {
      cohesion: 40,
      line_cohesion: { ВР: 40, ЗЩ: 40, ПЗ: 40, НП: 40 },
      match_bonus: 0,
      captain_player_id: null,
      vice_captain_player_id: null,
      penalty_taker_player_id: null,
      free_kick_taker_player_id: null,
      corner_taker_player_id: null,
      starters,
    };
  }
  // No overall cohesion and no attacking line yet: the client shows its own middle value.
  return {
    line_cohesion: { ВР: 80, ЗЩ: 44, ПЗ: 69 },
    match_bonus: 2,
    captain_player_id: idAt(1),
    vice_captain_player_id: null,
    penalty_taker_player_id: idAt(9),
    free_kick_taker_player_id: idAt(7),
    corner_taker_player_id: benched === undefined ? null : String(benched.id),
    starters,
  };
}
