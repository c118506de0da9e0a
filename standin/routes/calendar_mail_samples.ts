// A calendar and a mailbox that show every case of the schedule and the mail screens, for the
// account whose bearer token the request carries: POST "/__standin/calendar-mail-samples" puts
// them in place of its seeded ones (the seeded answers stay as they are for everyone else).
//
// The calendar is the one of the seeded home: the clubs of its matches, and the two played ids
// that GET "/game/matches/{id}" knows (the last result and the technical one); every other
// match id of the calendar answers 404, which is what these samples are for. The mailbox fills
// every filter chip, with the action letters both with and without their object. The dates are
// written around the seeds' "now" and move with the world.

import { json } from "../http_types";
import type { Router } from "../router";
import { isObject, textOf, type Json } from "./game_fixtures";
import { clubJson, registeredClub } from "../fixture_seeds/clubs";
import { gameOf, type ClubGame } from "./game_state";

/**
 * Takes a club out of a match document as a deep copy, so that the calendar built from it shares
 * no objects with that document. A side that is missing or is not an object gives an empty club.
 */
function clubOf(document: Json, side: "home" | "away"): Json {
  const club = document[side];
  return isObject(club) ? structuredClone(club) : {};
}

/**
 * One match as the tables below write it, before it takes its wire form. Whether a score is
 * present decides between played and scheduled; there is no separate status to keep in step.
 */
interface Fixture {
  readonly id: string;
  readonly round: number;
  /**
   * Null leaves the competition type out of the answer altogether.
   */
  readonly type: string | null;
  readonly stage?: string;
  readonly kickoff: string;
  readonly home: Json;
  readonly away: Json;
  /** Played, with this score; null scores are a result the server left without them. */
  readonly score?: readonly [number | null, number | null];
}

/**
 * Turns a table entry into the wire form. Status follows from the presence of a score, not from
 * its values: [null, null] still gives "finished" with two null scores, while an entry without a
 * score gives "scheduled" and no score keys at all.
 */
function fixtureJson({ id, round, type, stage, kickoff, home, away, score }: Fixture): Json {
  const fixture: Json = {
    id,
    round,
    kickoff_at: kickoff,
    status: score === undefined ? "scheduled" : "finished",
  };
  // Optional keys are left out when they have no value, so the client meets an absent field here,
  // not a null one.
  if (type !== null) fixture.competition_type = type;
  if (stage !== undefined) fixture.cup_stage = stage;
  fixture.home = home;
  fixture.away = away;
  if (score !== undefined) {
    fixture.home_score = score[0];
    fixture.away_score = score[1];
  }
  return fixture;
}

/**
 * Builds the whole schedule answer from the account's own match documents plus fixed entries. It
 * reads the three match documents and the home, not the schedule it is about to replace, so
 * loading the samples a second time does not build on the first result.
 */
function calendar(game: ClubGame): Json {
  const finished = game.document("match_finished");
  const technical = game.document("match_technical");
  const next = game.document("match_next");
  const friendlyMatch = game.document("home").friendly_match;
  // The home may hold no friendly. The empty object then stands for the match, and its opponent
  // becomes an empty club instead of an error.
  const friendly = isObject(friendlyMatch) ? friendlyMatch : {};
  const zarya = clubOf(finished, "home");
  const sokol = clubOf(finished, "away");
  const mayak = clubOf(technical, "away");
  const rechnik = clubOf(next, "home");
  const temp = clubOf(friendly, "away");
  // These two clubs do not come from the match documents read above, so they are taken from the
  // club register by id.
  const volna = clubJson(registeredClub("c-volna"));
  const fakel = clubJson(registeredClub("c-fakel"));
  // The entries are not in date order: 22 March stands before 8 March, and a cup match lies
  // between two league rounds. Code that needs them by date has to sort them itself. The played
  // entries take their ids from the match documents, so that opening them finds a match.
  const fixtures: Fixture[] = [
    {
      id: "m-s3-r13-rechnik-zarya",
      round: 13,
      type: "regular",
      kickoff: "2025-03-22T13:00:00Z",
      home: rechnik,
      away: zarya,
    },
    {
      id: textOf(technical, "id"),
      round: 11,
      type: "regular",
      kickoff: "2025-03-08T13:00:00Z",
      home: zarya,
      away: mayak,
      score: [3, 0],
    },
    {
      id: "m-s3-cup-r16-zarya-volna",
      round: 1,
      type: "cup",
      stage: "round_of_16",
      kickoff: "2025-03-19T16:00:00Z",
      home: zarya,
      away: volna,
    },
    {
      id: textOf(finished, "id"),
      round: 12,
      type: "regular",
      kickoff: "2025-03-15T13:00:00Z",
      home: zarya,
      away: sokol,
      score: [2, 1],
    },
    // 21:30 UTC: 00:30 of the next day in Moscow.
    {
      id: "m-s3-super-zarya-fakel",
      round: 1,
      type: "supercup",
      kickoff: "2025-03-25T21:30:00Z",
      home: fakel,
      away: zarya,
    },
    {
      id: textOf(friendly, "id"),
      round: 0,
      type: "friendly",
      kickoff: "2025-03-18T16:30:00Z",
      home: zarya,
      away: temp,
    },
    // Without a competition type: a league match.
    {
      id: "m-s3-r14-zarya-volna",
      round: 14,
      type: null,
      kickoff: "2025-03-29T13:00:00Z",
      home: zarya,
      away: volna,
    },
    {
      id: "m-s3-r15-mayak-zarya",
      round: 15,
      type: "regular",
      kickoff: "2025-04-05T13:00:00Z",
      home: mayak,
      away: zarya,
    },
  ];
  // League results by round, 12 before 11, including matches between other clubs. The own club's
  // two played matches appear here again with the same id, kickoff and score as in the fixtures
  // above; change both places together, or the two lists will contradict each other.
  const results: Fixture[] = [
    {
      id: textOf(finished, "id"),
      round: 12,
      type: "regular",
      kickoff: "2025-03-15T13:00:00Z",
      home: zarya,
      away: sokol,
      score: [2, 1],
    },
    {
      id: "m-s3-r12-rechnik-volna",
      round: 12,
      type: "regular",
      kickoff: "2025-03-15T13:00:00Z",
      home: rechnik,
      away: volna,
      score: [1, 1],
    },
    {
      id: "m-s3-r12-fakel-mayak",
      round: 12,
      type: "regular",
      kickoff: "2025-03-15T13:00:00Z",
      home: fakel,
      away: mayak,
      score: [null, null],
    },
    {
      id: textOf(technical, "id"),
      round: 11,
      type: "regular",
      kickoff: "2025-03-08T13:00:00Z",
      home: zarya,
      away: mayak,
      score: [3, 0],
    },
    {
      id: "m-s3-r11-sokol-fakel",
      round: 11,
      type: "regular",
      kickoff: "2025-03-08T13:00:00Z",
      home: sokol,
      away: fakel,
      score: [0, 2],
    },
  ];
  // The test next to this route counts on the 8 fixtures, 5 results and 2 weekend cups, and on
  // season 7. Adding an entry means changing those numbers too.
  return {
    league_name: "Вторая лига, группа «Север»",
    season: 7,
    fixtures: fixtures.map(fixtureJson),
    league_results: results.map(fixtureJson),
    cups: [
      {
        id: "weekend-varnel",
        kind: "weekend",
        name: "Кубок Варнел-Сити",
        note: "Турнир выходного дня для 16 команд",
        starts_at: "2025-03-22T18:05:00Z",
      },
      {
        id: "weekend-north",
        kind: "weekend",
        name: "Северный кубок выходного дня",
        note: "Сетка на 8 клубов, старт в субботу",
        starts_at: "2025-03-29T15:00:00Z",
      },
    ],
  };
}

/**
 * One letter in short form. The optional fields are the cases the mail screen has to handle: no
 * sender, no label of its own for the category, no action, or an action without an object.
 */
interface Letter {
  readonly id: string;
  readonly category: string;
  readonly subject: string;
  readonly body: string;
  readonly read: boolean;
  readonly at: string;
  readonly sender?: string;
  readonly label?: string;
  readonly action?: string;
  readonly object?: string;
}

/**
 * Writes a letter in wire form. Unlike the fixtures, a missing optional value is sent as null and
 * not left out. For example, "mail-cabinet" has the action "manager_profile" with a null
 * action_id, while "mail-rival-profile" has the same action with "c-volna".
 */
function letterJson(letter: Letter): Json {
  return {
    id: letter.id,
    category: letter.category,
    category_label: letter.label ?? null,
    sender_label: letter.sender ?? null,
    subject: letter.subject,
    body: letter.body,
    is_read: letter.read,
    action_type: letter.action ?? null,
    action_id: letter.object ?? null,
    created_at: letter.at,
  };
}

/**
 * Newest first, from 16 March back to 12 March. The first five are unread and the last four are
 * read. The unread count is worked out from these flags, so a letter can be added without touching
 * a total here.
 */
const letters: readonly Letter[] = [
  {
    id: "mail-dm-sokol",
    category: "system",
    subject: "Новое личное сообщение",
    body: "Сокол Вологда: сыграем товарищеский в субботу?",
    read: false,
    at: "2025-03-16T09:40:00Z",
    sender: "Сокол Вологда",
    action: "direct_message",
    object: "c-sokol",
  },
  {
    id: "mail-admin-works",
    category: "system",
    subject: "Плановые работы",
    body: "В ночь на понедельник с 03:00 до 04:00 МСК сервер будет недоступен.",
    read: false,
    at: "2025-03-16T08:00:00Z",
    sender: "Администрация игры",
  },
  {
    id: "mail-medical",
    category: "medical",
    subject: "Травма на тренировке",
    body: "Полузащитник пропустит два матча.",
    read: false,
    at: "2025-03-16T07:15:00Z",
    sender: "Врач команды",
  },
  {
    id: "mail-cabinet",
    category: "system",
    subject: "Заполните профиль менеджера",
    body: "Добавьте город и портрет: так соперники узнают вас в лиге.",
    read: false,
    at: "2025-03-15T18:30:00Z",
    action: "manager_profile",
  },
  {
    id: "mail-transfer-offer",
    category: "transfer",
    label: "Трансферное окно",
    subject: "Предложение о покупке",
    body: "Волна Тверь предлагает 300 000 € за вашего защитника.",
    read: false,
    at: "2025-03-15T16:05:00Z",
    sender: "Рынок",
    action: "transfer_offer",
    object: "offer-in-transfer",
  },
  {
    id: "mail-newspaper",
    category: "news",
    subject: "Свежий выпуск газеты",
    body: "Итоги 12-го тура и интервью с лидером группы.",
    read: true,
    at: "2025-03-15T12:00:00Z",
    sender: "Газета ЗЕЛ",
    action: "newspaper",
    object: "article-12",
  },
  {
    id: "mail-rival-profile",
    category: "competition",
    subject: "Соперник по кубку",
    body: "В 1/8 финала вас ждёт Волна Тверь. Посмотрите профиль клуба.",
    read: true,
    at: "2025-03-14T10:20:00Z",
    sender: "Лига",
    action: "manager_profile",
    object: "c-volna",
  },
  {
    id: "mail-contract",
    category: "contract",
    subject: "Истекает контракт",
    body: "Контракт вратаря заканчивается через 10 дней.",
    read: true,
    at: "2025-03-13T09:00:00Z",
    sender: "Директор",
  },
  {
    id: "mail-discipline",
    category: "discipline",
    subject: "Дисквалификация",
    body: "Нападающий пропустит следующий матч из-за удаления.",
    read: true,
    at: "2025-03-12T21:10:00Z",
    sender: "Судейский комитет",
  },
];

/** Replaces the document in place: the routes that read and change it keep working on it. */
function replace(document: Json, contents: Json): void {
  // The old keys go first, because assigning alone would leave behind those the new contents lack.
  // Object.keys returns a finished list, so deleting during the loop skips nothing. The copy is
  // shallow: nested lists and objects are shared with the contents passed in.
  for (const key of Object.keys(document)) Reflect.deleteProperty(document, key);
  Object.assign(document, contents);
}

/**
 * Registers the one route that loads the samples. It swaps the contents of the account's schedule
 * and mailbox documents and keeps the document objects themselves, then answers with both.
 */
export function registerCalendarMailSampleRoutes(router: Router): void {
  router.post("/__standin/calendar-mail-samples", (ctx) => {
    const game = gameOf(ctx);
    // The new calendar is built completely before the old contents are removed, since arguments
    // are evaluated before the call. It passes through fromSeeds because its dates are written in
    // seed time.
    replace(game.document("schedule"), game.fromSeeds(calendar(game)));
    // Counted from the letters, so the number in the mailbox agrees with their read flags: 5 of
    // the 9 at present.
    const unread = letters.filter((letter) => !letter.read).length;
    replace(
      game.document("mailbox"),
      game.fromSeeds({ unread_count: unread, messages: letters.map(letterJson) }),
    );
    return json({ schedule: game.document("schedule"), mailbox: game.document("mailbox") });
  });
}
