// The club development programme of each account: the supporters with their tickets and fan
// programmes, the club-life events, the scouts department, the free staff and the base modules,
// one document that GET "/game/development" answers and every POST "/game/development/:action"
// changes and answers whole. The department's and the modules' levels are the sale book's, so a
// sold or built level shows everywhere. PUT "/__standin/development" {"finish": key} ends a
// construction now.

import { appliedOnce } from "./apply_once";
import { SEEDED_ACCOUNT_IDS } from "../account_seeds";
import { HttpError, json, type RequestContext } from "../http_types";
import type { StandinState } from "../state";
import type { Router } from "../router";
import type { Json } from "./game_fixtures";
import { saleBookOfGame } from "./game_development";
import { bodyOf, notFound, text } from "./game_requests";
import { gameOf, gameOfAccount, slot, type ClubGame } from "./game_state";

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;
/**
 * Moscow keeps UTC+3 all year, so a fixed offset is enough and no daylight saving rule is needed.
 */
const MOSCOW_OFFSET_MS = 3 * HOUR_MS;
/**
 * Sets a job's `ends` alone. The `build_seconds` values in the document are separate figures and
 * do not follow it.
 */
const BUILD_MS = 20_000;
const SEEDED_MANAGER = SEEDED_ACCOUNT_IDS.manager;

/**
 * Both instants are epoch milliseconds on the game's clock. `target` is just shown to the client:
 * finish() adds one to the sale book's level and does not copy this number.
 */
interface Job {
  readonly started: number;
  readonly ends: number;
  readonly target: number;
}

interface Candidate {
  readonly id: string;
  readonly name: string;
  readonly rating: number;
  readonly price: number;
  readonly requiredLevel: number;
  readonly age: number;
  readonly ageMonths: number;
  readonly effect: string;
  readonly salary: number;
}

/**
 * The mutable state behind the document. Levels are deliberately absent: levelOf() reads them from
 * the sale book, and a second copy here could drift from it.
 */
interface Programme {
  policy: string;
  fans: number;
  mood: number;
  /** When the next fan programme may run; null while one may. */
  nextProgrammeAt: number | null;
  /**
   * Grows at the end, so the oldest entry comes first.
   */
  readonly fanHistory: Json[];
  readonly eventStatus: Map<string, string>;
  /**
   * Null until the scouts are first sent out. Later it keeps the last instant even once that has
   * passed, and the document goes on sending it as `available_at`.
   */
  scoutsAvailableAt: number | null;
  reportAt: number;
  reportRound: number;
  /**
   * Keyed by facility ("scouts" or "video"), which allows one running job per facility. An entry
   * stays until finish() deletes it.
   */
  readonly jobs: Map<string, Job>;
  readonly rooms: Json[];
  /**
   * `signed` is the id of the hired candidate, null until then. The offer stays after a hire, so
   * the document can still show who was signed, and the next recruit() replaces it.
   */
  offer: { role: string; until: number; signed: string | null; candidates: Candidate[] } | null;
}

const tickets = [
  { id: "low", name: "Доступные", price: 15 },
  { id: "standard", name: "Стандарт", price: 25 },
  { id: "premium", name: "Премиум", price: 40 },
];

const programmes = [
  { id: "open_training", name: "Открытая тренировка", cost: 0, fans: 40, mood: 2 },
  { id: "autographs", name: "Автограф-сессия", cost: 5000, fans: 120, mood: 5 },
];

const openEvent = {
  id: "school-lesson",
  title: "Урок футбола для школы №12",
  author: "Директор школы №12",
  text: "Школа просит провести для учеников урок футбола с игроками основы.",
  choices: [
    { id: "free_lesson", label: "Провести урок", cost: 0 },
    { id: "kit", label: "Подарить форму", cost: 300 },
  ],
};

/**
 * The starting state, dated from the game's own clock. The keys of `eventStatus` must match the
 * ids used in document(), which looks each status up by them. Only "school-lesson" starts open, so
 * it is the only event that can be answered.
 */
const programme = slot((game): Programme => ({
  policy: "standard",
  fans: 4830,
  mood: 64,
  nextProgrammeAt: null,
  fanHistory: [
    {
      title: "Открытая тренировка",
      at: game.time.isoIn(-3 * DAY_MS),
      cost: 0,
      fans: 40,
      mood: 2,
    },
  ],
  eventStatus: new Map([
    ["school-lesson", "open"],
    ["veterans", "done"],
    ["hospital", "expired"],
  ]),
  scoutsAvailableAt: null,
  reportAt: game.time.now() - 2 * DAY_MS,
  reportRound: 0,
  jobs: new Map(),
  rooms: [
    { name: "Скаутская", employee: "Олег Рябов", role: "scout", facility: "scouts" },
    { name: "Кабинет аналитика", employee: "Вакансия", role: "analyst" },
  ],
  offer: null,
}));

/** The next 06:00 in Moscow after `now`. */
function nextMoscowSix(now: number): number {
  // Shifting by the offset first makes the UTC getters read the Moscow calendar date. At 22:30 UTC
  // on the 1st it is 01:30 on the 2nd in Moscow, so the result is 03:00 UTC on the 2nd. Without
  // the shift the date would be a day behind between midnight and 03:00 Moscow time.
  const moscow = new Date(now + MOSCOW_OFFSET_MS);
  let six =
    Date.UTC(moscow.getUTCFullYear(), moscow.getUTCMonth(), moscow.getUTCDate(), 6) - MOSCOW_OFFSET_MS;
  // `<=` keeps the result strictly in the future: at exactly 06:00 it gives tomorrow's 06:00, not
  // the present moment.
  if (six <= now) six += DAY_MS;
  return six;
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * The tuple order is name, position, age, extra months, rating, lowest and highest potential,
 * attributes. report() destructures by position, so a new column has to be added in both places.
 */
const reportPlayers = [
  ["Илья Сорокин", "ВР", 16, 4, 41, 62, 70, { goalkeeping: 44, positioning: 39, stamina: 35 }],
  ["Артём Жуков", "ЦЗ", 17, 1, 44, 58, 66, { defending: 46, tackling: 43, strength: 40 }],
  ["Марк Голубев", "ЦЗ", 15, 9, 38, 64, 74, { defending: 39, pace: 42, passing: 33 }],
] as const;

function report(book: Programme): Json {
  // The same three players come back in each report, and their rating alone rises by one per
  // scouting round. The goalkeeper's 41 becomes 43 after two rounds, while potential and
  // attributes stay.
  const players = reportPlayers.map(([name, position, age, months, rating, min, max, attributes]) => ({
    name,
    position,
    age,
    age_months: months,
    rating: rating + book.reportRound,
    potential_min: min,
    potential_max: max,
    attributes,
  }));
  return { created_at: iso(book.reportAt), players };
}

/**
 * A facility missing from the sale book counts as level 0.
 */
function levelOf(state: StandinState, game: ClubGame, id: string): number {
  return saleBookOfGame(state, game).get(id)?.level ?? 0;
}

/**
 * The game's present time goes along with the two instants, so a client can work out the time left
 * without trusting its own clock.
 */
function jobJson(game: ClubGame, job: Job): Json {
  return {
    started_at: iso(job.started),
    ends_at: iso(job.ends),
    target_level: job.target,
    server_time: game.time.nowIso(),
  };
}

/**
 * `can_hire` speaks for the club level alone. The price is checked against the budget later, in
 * hire().
 */
function candidateJson(candidate: Candidate, clubLevel: number): Json {
  return {
    id: candidate.id,
    name: candidate.name,
    rating: candidate.rating,
    price: candidate.price,
    can_hire: clubLevel >= candidate.requiredLevel,
    required_club_level: candidate.requiredLevel,
    age: candidate.age,
    age_months: candidate.ageMonths,
    effect: candidate.effect,
    salary_per_match: candidate.salary,
  };
}

/**
 * Decides both the `can_hire` flag shown and the refusal in hire(). At 4 the candidates who need
 * levels 1 and 3 can be hired, and the one who needs 7 cannot.
 */
const CLUB_LEVEL = 4;

/**
 * Builds the whole answer for the GET and for act(). Event deadlines are counted from the moment
 * of the answer, so they never draw nearer; an event changes through its stored status.
 */
function document(state: StandinState, game: ClubGame): Json {
  const book = game.get(programme);
  const now = game.time.now();
  // Reading has this one side effect: a waiting time that has run out is cleared, which turns
  // `programme_available` true and drops `programme_available_at`.
  if (book.nextProgrammeAt !== null && book.nextProgrammeAt <= now) book.nextProgrammeAt = null;
  // The level drives the department's figures. Level 3 gives 5 observations and a precision of 6;
  // precision stops at 2 from level 5 on, and `next_cost` disappears at level 15.
  const scoutsLevel = levelOf(state, game, "scouts");
  const videoLevel = levelOf(state, game, "video");
  // Falls back to the standard ticket if the stored policy matches no option.
  const policy = tickets.find((ticket) => ticket.id === book.policy) ?? tickets[1];
  // Dearer tickets draw fewer people, but less than proportionally. A price of 25 gives 9000, 15
  // gives about 10762 and 40 about 7635, so the forecast income still rises with the price. The
  // cap of 12000 below matters only for prices lower than these.
  const spectators = Math.round(9000 * (25 / (policy?.price ?? 25)) ** 0.35);
  const construction = Object.fromEntries([...book.jobs].map(([key, job]) => [key, jobJson(game, job)]));
  return {
    server_time: game.time.nowIso(),
    currency: game.euros,
    fans: book.fans,
    mood: book.mood,
    capacity: 12000,
    supporters: {
      forecast: {
        fans: Math.min(spectators, 12000),
        total_income: Math.min(spectators, 12000) * (policy?.price ?? 25),
        ticket_policy: book.policy,
      },
      home_bonus: 3,
      home_friendly_income: 38000,
      income_rules: "Доход домашнего ТМ складывается из билетов, кафе и трибун.",
      stadium_modules: [
        {
          id: "cafe",
          level: 2,
          daily_income: 900,
          home_friendly_income: 4000,
          next_level_friendly_income: 1500,
          note: "Кафе работает каждый день.",
        },
        {
          id: "stands",
          level: 3,
          daily_income: 0,
          home_friendly_income: 34000,
          next_level_friendly_income: 6000,
          note: "Трибуны приносят доход в дни матчей.",
        },
      ],
      ticket_options: tickets,
      supporter_groups: [
        { name: "Семьи", share: 35, priority: "Доступные билеты и безопасность" },
        { name: "Ультрас", share: 20, priority: "Результат и атмосфера" },
        { name: "Городские болельщики", share: 45, priority: "Зрелищная игра" },
      ],
      programme_available: book.nextProgrammeAt === null,
      ...(book.nextProgrammeAt === null ? {} : { programme_available_at: iso(book.nextProgrammeAt) }),
      programmes,
      history: book.fanHistory,
    },
    attendance: { fans: 8750, capacity: 12000, at: game.time.isoIn(-4 * DAY_MS) },
    last_fan_change: { reason: "Победа в домашнем матче", delta: 35 },
    events: [
      { ...openEvent, deadline: game.time.isoIn(2 * DAY_MS), status: book.eventStatus.get("school-lesson") },
      {
        id: "veterans",
        title: "Встреча с ветеранами клуба",
        author: "Совет ветеранов",
        deadline: game.time.isoIn(-DAY_MS),
        text: "Ветераны клуба приглашают команду на встречу.",
        status: book.eventStatus.get("veterans"),
      },
      {
        id: "hospital",
        title: "Визит в детскую больницу",
        author: "Городская больница",
        deadline: game.time.isoIn(-2 * DAY_MS),
        text: "Больница просит игроков навестить пациентов.",
        status: book.eventStatus.get("hospital"),
      },
    ],
    history: [{ title: "Субботник на стадионе", status: "done" }],
    scouts: {
      level: scoutsLevel,
      max_level: 15,
      description: "Скауты проверяют кандидатов Юношеской школы.",
      observations: 2 + scoutsLevel,
      precision: Math.max(2, 12 - 2 * scoutsLevel),
      ...(scoutsLevel < 15 ? { next_cost: 180000 } : {}),
      candidate_count: 3,
      candidate_positions: ["ВР", "ЦЗ"],
      ...(book.scoutsAvailableAt === null ? {} : { available_at: iso(book.scoutsAvailableAt) }),
      report: report(book),
    },
    construction,
    staff_rooms: book.rooms,
    ...(book.offer === null
      ? {}
      : {
          recruitment: {
            until: iso(book.offer.until),
            role: book.offer.role,
            ...(book.offer.signed === null ? {} : { signed: book.offer.signed }),
            candidates: book.offer.candidates.map((candidate) => candidateJson(candidate, CLUB_LEVEL)),
          },
        }),
    club_rating_limit: 35,
    modules: [
      {
        id: "video",
        name: "Видеозал",
        level: videoLevel,
        effect: "Разбор матчей: +2 % к тактической выучке",
        next_effect: "Разбор матчей: +4 % к тактической выучке",
        next_cost: 60000,
        build_seconds: 3660,
        unlocked: true,
        required_level: 2,
      },
      {
        id: "pool",
        name: "Бассейн",
        level: 0,
        effect: "Восстановление после матчей",
        next_effect: "Восстановление после матчей: +5 %",
        next_cost: 140000,
        build_seconds: 86400,
        unlocked: false,
        required_level: 5,
      },
    ],
  };
}

/**
 * Throws before it moves anything, so callers run their other checks first and change their state
 * only after it returns. A cost equal to the whole balance is accepted.
 */
function pay(game: ClubGame, cost: number): void {
  if (cost > game.euros) throw new HttpError(409, "Недостаточно средств в бюджете клуба.");
  game.moveEuros(-cost, "Программа развития клуба");
}

/**
 * Runs one action and answers with the whole document, so the client needs no second read. Each
 * branch finishes its checks before changing the state, and a thrown error therefore leaves the
 * programme as it was.
 */
function act(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const book = game.get(programme);
  const body = bodyOf(ctx);
  const key = text(body, "key");
  // May be empty because just "fans" and "event" use it.
  const choice = text(body, "choice", { allowEmpty: true });
  const now = game.time.now();
  switch (ctx.params.action) {
    case "fans":
      fans(game, book, key, choice, now);
      break;
    case "event": {
      // An unknown key has no status, so it gets this 409 too and not the 404 below.
      if (book.eventStatus.get(key) !== "open") throw new HttpError(409, "Событие уже закрыто.");
      const answer = openEvent.choices.find((candidate) => candidate.id === choice);
      if (key !== openEvent.id || answer === undefined) throw notFound("Ответ не найден.");
      pay(game, answer.cost);
      book.eventStatus.set(key, "done");
      break;
    }
    case "upgrade": {
      // The pool appears in the document as locked and is refused here, like any other key.
      if (key !== "scouts" && key !== "video")
        throw new HttpError(409, "Это строительство сейчас недоступно.");
      // Checked per facility, so the scouts and the video room may be built at the same time.
      if (book.jobs.has(key)) throw new HttpError(409, "Строительство уже идёт.");
      // These prices repeat the `next_cost` values in document() and must change together with
      // them, or the club pays a sum other than the one shown.
      pay(game, key === "scouts" ? 180000 : 60000);
      // The level itself does not move yet. From level 3 the job shows target 4, and the sale book
      // still says 3 until finish() runs.
      book.jobs.set(key, { started: now, ends: now + BUILD_MS, target: levelOf(ctx.state, game, key) + 1 });
      break;
    }
    case "scout":
      // The comparison is strict, so the scouts are free again at the very instant stored, one day
      // after the last task.
      if (book.scoutsAvailableAt !== null && book.scoutsAvailableAt > now)
        throw new HttpError(409, "Скауты ещё заняты прошлым заданием.");
      book.scoutsAvailableAt = now + DAY_MS;
      // The new report is ready at once; the day's wait applies to the next task, not to this
      // result.
      book.reportAt = now;
      book.reportRound += 1;
      break;
    case "recruit":
      recruit(book, key, now);
      break;
    case "hire":
      hire(game, book, key);
      break;
    default:
      throw notFound("Действие не найдено.");
  }
  return document(ctx.state, game);
}

function fans(game: ClubGame, book: Programme, key: string, choice: string, now: number): void {
  // Changing the ticket policy costs nothing and has no waiting time.
  if (key === "tickets") {
    if (!tickets.some((ticket) => ticket.id === choice)) throw notFound("Вариант билетов не найден.");
    book.policy = choice;
    return;
  }
  const chosen = programmes.find((candidate) => candidate.id === choice);
  // Refuses an unknown key as well as an unknown programme, so a valid choice under a wrong key
  // changes nothing.
  if (key !== "programme" || chosen === undefined) throw notFound("Мероприятие не найдено.");
  // Compares with the clock itself, so it does not depend on document() having cleared an old
  // value.
  if (book.nextProgrammeAt !== null && book.nextProgrammeAt > now)
    throw new HttpError(409, "Мероприятие уже проведено сегодня.");
  pay(game, chosen.cost);
  book.fans += chosen.fans;
  // Mood stops at 100: 98 plus 5 gives 100. The history entry below still records the programme's
  // full 5.
  book.mood = Math.min(100, book.mood + chosen.mood);
  book.nextProgrammeAt = nextMoscowSix(now);
  book.fanHistory.push({
    title: chosen.name,
    at: iso(now),
    cost: chosen.cost,
    fans: chosen.fans,
    mood: chosen.mood,
  });
}

function recruit(book: Programme, role: string, now: number): void {
  const room = book.rooms.find((candidate) => candidate.role === role);
  // The word "Вакансия" in `employee` is what marks a free post. A role without a room gets the
  // same refusal as a filled one.
  if (room === undefined || room.employee !== "Вакансия") throw new HttpError(409, "Должность уже занята.");
  // While the post is vacant, calling this again replaces the offer and starts a new day.
  book.offer = {
    role,
    until: now + DAY_MS,
    signed: null,
    candidates: [
      {
        id: "free-1",
        name: "Павел Кузнецов",
        rating: 31,
        price: 4500,
        requiredLevel: 1,
        age: 34,
        ageMonths: 2,
        effect: "Разбирает игру соперников: +1 к тактике",
        salary: 300,
      },
      {
        id: "free-2",
        name: "Денис Миронов",
        rating: 35,
        price: 5500,
        requiredLevel: 3,
        age: 41,
        ageMonths: 7,
        effect: "Готовит отчёты по матчам: +2 к тактике",
        salary: 380,
      },
      {
        id: "free-3",
        name: "Роман Ершов",
        rating: 48,
        price: 9000,
        requiredLevel: 7,
        age: 45,
        ageMonths: 0,
        effect: "Опытный аналитик: +3 к тактике",
        salary: 600,
      },
    ],
  };
}

function hire(game: ClubGame, book: Programme, id: string): void {
  const offer = book.offer;
  // Without an offer the lookup gives undefined. The null test on the next line then lets the rest
  // of the method use `offer` directly.
  const candidate = offer?.candidates.find((entry) => entry.id === id);
  if (offer === null || candidate === undefined) throw notFound("Кандидат не найден.");
  // One offer fills one post, so a second hire is refused before any money moves.
  if (offer.signed !== null) throw new HttpError(409, "Должность уже занята.");
  if (candidate.requiredLevel > CLUB_LEVEL)
    throw new HttpError(409, `Нужен уровень клуба ${candidate.requiredLevel}.`);
  pay(game, candidate.price);
  offer.signed = id;
  const room = book.rooms.find((entry) => entry.role === offer.role);
  // Overwriting the vacancy word closes the post: recruit() will now refuse this role.
  if (room !== undefined) room.employee = candidate.name;
}

/**
 * Ends a job whatever its `ends` says. The club is the one of the `account` query parameter, or
 * the seeded manager's when that is absent.
 */
function finish(ctx: RequestContext): Json {
  const account = ctx.state.accounts.get(ctx.query.get("account") ?? SEEDED_MANAGER);
  const game = account === undefined ? null : gameOfAccount(ctx.state, account);
  if (game === null) throw new HttpError(404, "no such club");
  const key = text(bodyOf(ctx), "finish");
  const book = game.get(programme);
  // `delete` both removes the job and tells whether there was one, so finishing the same job twice
  // gives a 404 and cannot raise the level twice.
  if (!book.jobs.delete(key)) throw notFound("Такого строительства нет.");
  const facility = saleBookOfGame(ctx.state, game).get(key);
  // Raises the level in the sale book, where levelOf() will read it for the next document.
  if (facility !== undefined) facility.level += 1;
  return { finished: key };
}

export function registerDevelopmentProgrammeRoutes(router: Router): void {
  router
    .get("/game/development", (ctx) => json(document(ctx.state, gameOf(ctx))))
    .post(
      "/game/development/:action",
      appliedOnce((ctx) => json(act(ctx))),
    )
    .put("/__standin/development", (ctx) => json(finish(ctx)));
}
