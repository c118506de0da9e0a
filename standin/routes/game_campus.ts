// The club base of the signed-in club: its eleven facilities (the five the sale book sells at the
// sale book's levels), the stadium's modules, the running jobs, and the paid writes:
//   GET  "/game/campus"                            the whole base, its jobs finished when due
//   POST "/game/campus/action"                     build, upgrade or add a field, once per operation id
//   POST "/game/construction/:key/cancel"          stop a job with a refund, once per operation id
//   GET  "/game/stadium/expansion/quote?seats="    250 € a seat
//   POST "/game/stadium/expansion"                 the job "stadium_seats", once per operation id
//   POST "/game/campus/visit"                      another human club's base, while the guards let you
//   GET  "/game/campus/reports"                    the scouts' reports on other bases and the price of one
//   POST "/game/campus/reports"                    a new report, once per operation id: the new list
//   PUT  "/__standin/campus" {"finish": key} | {"shift_days": n} | {"refuse_visits": bool}, "login"?
//        ends a job now, moves every running job n days on, or has the guards stop visitors
//   GET  "/__standin/campus" ?login=: the jobs and every write applied

import { HttpError, json, type RequestContext, type StandinResponse } from "../http_types";
import type { Router } from "../router";
import type { Account } from "../state";
import { STANDIN_LOGINS } from "../account_seeds";
import type { Json } from "./game_fixtures";
import { bodyOf, integer, optionalInteger, text } from "./game_requests";
import { saleBookOf, type SaleBookFacility } from "./game_development";
import { gameOf, gameOfAccount, slot, type ClubGame } from "./game_state";

/**
 * Used only by the control route, to turn shift_days into milliseconds on each job's end.
 */
const DAY_MS = 24 * 3600 * 1000;
/** How long each kind of job runs on the clock: what its quote says. */
const BUILD_SECONDS = 7200;
const FIELD_BUILD_SECONDS = 3600;
const EXPANSION_BUILD_SECONDS = 3 * 24 * 3600;
const SEAT_PRICE = 250;
/**
 * The largest capacity an expansion may reach, the limit itself included. The quote reports it
 * through can_build and the write refuses beyond it, so both must use this one constant.
 */
const STADIUM_LIMIT = 150_000;
const CANCEL_RULE = "80% стоимости невыполненной части работ";

/** What a building gives at a level, for those whose gain grows with it. */
const EFFECTS: Readonly<Record<string, (level: number) => string>> = {
  // The argument is the level being described, not always the one that stands: a quote passes
  // level + 1. An office at level 2 shows +10% as its effect and +15% as its next benefit.
  club_office: (level) => `Доход от спонсоров +${5 * level}%`,
  media_center: (level) => `Интерес прессы к клубу +${10 * level}%`,
  operations_center: (level) => `Содержание базы −${3 * level}%`,
  transport_hub: (level) => `Усталость после выездных матчей −${4 * level}%`,
  cafe: (level) => `Продажи в дни матчей +${4 * level}%`,
  stands: (level) => `Мест в секторе болельщиков +${500 * level}`,
  roof: (level) => `Зрителей на матчах в дождь +${5 * level}%`,
};

/** The effect at a level; none before the building stands. */
function effectAt(id: string, level: number): string | null {
  // Ids without an entry, such as "scouts", give null. campusJson then leaves the effect out, and
  // quoteFor falls back to a general sentence about the next level.
  const effect = EFFECTS[id];
  return effect === undefined || level < 1 ? null : effect(level);
}

/** A facility the sale book does not hold: its level lives here. */
interface OwnFacility {
  readonly id: string;
  readonly name: string;
  /**
   * Raised by settleJobs when the job ends, not when it is paid for, so until then quotes and
   * checks still see the old level.
   */
  level: number;
  readonly description: string;
  /** Why it cannot be built now; null when it can. */
  readonly blocked: string | null;
}

/**
 * Module ids share one key space with the facilities and the special job keys "stadium_seats" and
 * "fields_add", because book.jobs and levelHolder look all of them up by bare key. A new module
 * needs an id that none of these uses.
 */
interface StadiumModule {
  readonly id: string;
  readonly name: string;
  level: number;
}

/**
 * A paid construction that has not been settled yet. The book holds at most one per key, which is
 * why the handlers check for a running job before they start another.
 */
interface Job {
  readonly key: string;
  /**
   * Set only for a new training field; null makes jobJson leave the name out.
   */
  readonly name: string | null;
  /**
   * Also serves as the job's identity: a cancel request must repeat this exact string. It
   * therefore stays as it is even when the control route moves the end.
   */
  readonly startedAt: string;
  /**
   * Epoch milliseconds on the game's clock. Mutable because the control route can end a job early
   * or shift it.
   */
  endsAtMs: number;
  /**
   * The level written to the facility or module when the job ends. Seat and field jobs carry a
   * value here too, but settling them does not read it.
   */
  readonly targetLevel: number;
  readonly cost: number;
  /** Seats a stadium expansion adds when it ends. */
  readonly seats: number;
}

/**
 * The state of one club's base, fetched from its game with game.get(campus). Levels of sale-book
 * facilities are not kept here, so a full picture needs saleBookOf as well.
 */
interface CampusBook {
  readonly own: Map<string, OwnFacility>;
  readonly modules: StadiumModule[];
  readonly jobs: Map<string, Job>;
  capacity: number;
  fields: number;
  /**
   * Keyed by operation id alone and shared by actions, cancellations, expansions and reports. An
   * id already used for one kind of write returns that first answer for another kind too, so every
   * new write needs its own id.
   */
  readonly answers: Map<string, Json>;
  readonly writes: Json[];
  refuseVisits: boolean;
  /**
   * Newest first: orders are put at the front, and a report is completed in place when its time
   * has come.
   */
  readonly reports: Json[];
}

/** The facilities in map order; the ones the sale book holds read their level from it. */
const facilityOrder: readonly (readonly [string, string, string])[] = [
  ["stadium", "Стадион", "Домашняя арена клуба: билеты, кафе и трибуны приносят доход в дни матчей."],
  ["club_office", "Офис клуба", "Здесь работают руководство и отдел продаж."],
  ["training_center", "Тренировочный центр", "Поля и залы для ежедневной работы команды."],
  ["scouts", "Скаутский отдел", "Скауты ищут игроков и изучают соперников."],
  ["medical_center", "Медицинский центр", "Врачи и реабилитация сокращают сроки травм."],
  ["youth_academy", "Молодёжная академия", "Воспитанники растут здесь до основной команды."],
  ["club_museum", "Музей клуба", "История и трофеи клуба для болельщиков."],
  ["media_center", "Медиацентр", "Пресс-служба и трансляции клуба."],
  ["operations_center", "Операционный центр", "Логистика и обслуживание базы."],
  ["transport_hub", "Транспортный узел", "Стоянка и обслуживание клубного транспорта."],
  ["fan_park", "Фан-парк", "Праздник для болельщиков перед домашними матчами."],
];

/**
 * Builds the starting book. A fresh world begins with lower levels, 3 000 seats and one field;
 * otherwise the club starts with 12 000 seats and two fields.
 */
const campus = slot((game): CampusBook => {
  const fresh = game.world.fresh;
  const own = new Map<string, OwnFacility>();
  // Takes name and description from facilityOrder so that they are written down once. The order of
  // the calls below does not matter, since campusJson walks facilityOrder.
  const add = (id: string, level: number, blocked: string | null = null) => {
    const entry = facilityOrder.find(([each]) => each === id);
    own.set(id, { id, name: entry?.[1] ?? id, description: entry?.[2] ?? "", level, blocked });
  };
  add("club_office", fresh ? 1 : 2);
  add("club_museum", 0);
  add("media_center", fresh ? 0 : 1);
  add("operations_center", fresh ? 0 : 1);
  add("transport_hub", 1);
  add(
    "fan_park",
    0,
    fresh
      ? "Фан-парк откроется, когда стадиону будет 2 уровень."
      : "Фан-парк строится после 5 уровня стадиона.",
  );
  return {
    own,
    modules: [
      { id: "cafe", name: "Кафе", level: fresh ? 0 : 1 },
      { id: "stands", name: "Трибуны", level: fresh ? 1 : 2 },
      { id: "roof", name: "Крыша", level: fresh ? 0 : 1 },
    ],
    jobs: new Map(),
    capacity: fresh ? 3000 : 12_000,
    fields: fresh ? 1 : 2,
    answers: new Map(),
    writes: [],
    refuseVisits: false,
    reports: seededReports(game),
  };
});

/**
 * Both the quote shown to the client and the source of the charge and delay in orderReport, so the
 * price shown and the price paid cannot drift apart.
 */
const REPORT_QUOTE = { cost: 15_000, delay_seconds: 5400, completeness_percent: 70 } as const;
const VISIT_REFUSAL = "Охрана задержала вас. Доступ к базе закрыт на 48 часов.";

/** One report ready since yesterday, in which the scouts missed a level, and one on its way. */
function seededReports(game: ClubGame): Json[] {
  const now = game.time.now();
  // Offsets are hours from now, negative for the past. Both seeded reports span 1.5 hours from
  // order to readiness (-26 to -24.5 and -0.5 to 1), the same as the quoted 5400 seconds.
  const at = (hours: number) => new Date(now + hours * 3600_000).toISOString();
  // Either can be missing when the club knows fewer than two others, hence the fallback ids and
  // names below.
  const [first, second] = game.knownClubIds().map((id) => game.club(id));
  return [
    {
      id: "report-1",
      club_id: first?.id ?? "club-02",
      club_name: first?.name ?? "Ладога",
      ready: true,
      ordered_at: at(-26),
      ready_at: at(-24.5),
      facilities: [
        { name: "Стадион", level: 4, modules: [{ name: "Трибуны", level: 3 }, { name: "Крыша" }] },
        { name: "Тренировочный центр", modules: [{ name: "Поля", level: 2 }] },
        { name: "Медицинский центр", level: 2, modules: [] },
      ],
    },
    {
      id: "report-2",
      club_id: second?.id ?? "club-03",
      club_name: second?.name ?? "Волжанин",
      ready: false,
      ordered_at: at(-0.5),
      ready_at: at(1),
    },
  ];
}

/**
 * Takes the current level and gives the price of the next one: 200 000 from level 0, and 150 000 ×
 * 3 + 50 000 = 500 000 from level 2.
 */
function levelCost(level: number): number {
  return 150_000 * (level + 1) + 50_000;
}

/** Ends the jobs that are due: levels go up and seats are added. */
function settleJobs(ctx: RequestContext, game: ClubGame, book: CampusBook): void {
  // No timer ends the jobs. Handlers whose answer depends on levels, capacity or running jobs call
  // this first; without that call they would quote, refuse or refund from an outdated state.
  const now = game.time.now();
  for (const [key, job] of book.jobs) {
    // A job whose end equals the current moment counts as due.
    if (job.endsAtMs > now) continue;
    // Removed before its result is applied, so a job takes effect once. Deleting the entry being
    // visited does not disturb the iteration of a Map.
    book.jobs.delete(key);
    // Seats and fields are counters on the book, not levels, so these two keys must be handled
    // before the lookup of a level holder.
    if (key === "stadium_seats") {
      book.capacity += job.seats;
      continue;
    }
    if (key === "fields_add") {
      book.fields += 1;
      continue;
    }
    const target = levelHolder(ctx, book, key);
    // Sets the level fixed at the start of the job instead of adding one, so the result is what
    // the client was told in target_level.
    if (target !== null) target.level = job.targetLevel;
  }
}

/**
 * Finds the object whose level a key stands for, with the sale book first, then the own
 * facilities, then the stadium's modules. Null means an unknown key. "fields" is in none of them,
 * so an upgrade by that key gets a 404 and fields grow only through add_field.
 */
function levelHolder(ctx: RequestContext, book: CampusBook, key: string): { level: number } | null {
  return (
    saleBookOf(ctx).get(key) ?? book.own.get(key) ?? book.modules.find((module) => module.id === key) ?? null
  );
}

function jobJson(game: ClubGame, job: Job): Json {
  // The refund uses the same formula as cancel, so the amount shown is the amount paid back: a job
  // that cost 500 000 shows 400 000. Change both together.
  const answer: Json = {
    started_at: job.startedAt,
    ends_at: new Date(job.endsAtMs).toISOString(),
    target_level: job.targetLevel,
    cancel_refund: Math.round(job.cost * 0.8),
    cancel_rule: CANCEL_RULE,
    server_time: game.nowIso(),
  };
  if (job.name !== null) answer.name = job.name;
  return answer;
}

function quoteFor(
  game: ClubGame,
  book: CampusBook,
  key: string,
  level: number,
  blocked: string | null,
): Json {
  const cost = levelCost(level);
  const building = book.jobs.has(key);
  // The first obstacle wins: a blocked facility, then a job already running, and only after those
  // a lack of money.
  const reason = blocked ?? (building ? "Строительство этого объекта уже идёт." : null);
  const affordable = game.euros >= cost;
  // A reason is present exactly when can_build is false. At level 2 the cost of 500 000 gives a
  // daily net of 4167 (500 000 / 120, rounded) and a daily upkeep of 1250.
  return {
    key,
    cost,
    level,
    build_seconds: BUILD_SECONDS,
    can_build: reason === null && affordable,
    ...(reason !== null || !affordable ? { reason: reason ?? "Не хватает средств на счёте клуба." } : {}),
    next_benefit: effectAt(key, level + 1) ?? `Уровень ${level + 1}: доход и эффект объекта растут`,
    economy_preview: {
      incremental_daily_net: Math.round(cost / 120),
      added_daily_upkeep: Math.round(cost / 400),
      payback_days: 120,
    },
  };
}

/**
 * Looks up facilities only, without the stadium's modules that levelHolder also covers. campusJson
 * shows a facility found in neither place at level 0.
 */
function facilityLevel(
  ctx: RequestContext,
  book: CampusBook,
  id: string,
): SaleBookFacility | OwnFacility | null {
  return saleBookOf(ctx).get(id) ?? book.own.get(id) ?? null;
}

/** The whole base, its due jobs finished first. */
export function campusJson(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const book = game.get(campus);
  // Must come before anything below is read, or a finished building would show its old level
  // beside a job whose end has passed.
  settleJobs(ctx, game, book);
  const jobOf = (key: string) => {
    const job = book.jobs.get(key);
    return job === undefined ? undefined : jobJson(game, job);
  };
  const facilities = facilityOrder.map(([id, name, description]) => {
    const holder = facilityLevel(ctx, book, id);
    const level = holder?.level ?? 0;
    const own = book.own.get(id);
    const facility: Json = { id, name, level, description };
    const effect = effectAt(id, level);
    if (effect !== null) facility.effect = effect;
    const job = jobOf(id);
    if (job !== undefined) facility.construction = job;
    // Sale-book facilities have no entry in book.own and so are never blocked here.
    facility.upgrade_quote = quoteFor(game, book, id, level, own?.blocked ?? null);
    // The fields appear as a module for display, without a quote of their own; the offer for
    // another field is add_quote under training_fields.
    if (id === "training_center") {
      facility.modules = [
        {
          id: "fields",
          name: "Поля",
          level: book.fields,
          facility: "training_center",
          effect: "Каждое поле даёт бонус к тренировкам",
        },
      ];
    }
    return facility;
  });
  const modules = book.modules.map((module) => {
    const holder = levelHolder(ctx, book, module.id);
    const level = holder?.level ?? module.level;
    const json: Json = {
      id: module.id,
      name: module.name,
      level,
      facility: "stadium",
    };
    const effect = effectAt(module.id, level);
    if (effect !== null) json.effect = effect;
    const job = jobOf(module.id);
    if (job !== undefined) json.construction = job;
    json.upgrade_quote = quoteFor(game, book, module.id, level, null);
    return json;
  });
  // Lists the running jobs by key once more. Seat and field jobs show up only here, since no
  // facility or module above carries their keys.
  const construction: Json = {};
  for (const [key, job] of book.jobs) construction[key] = jobJson(game, job);
  const roof = book.modules.find((module) => module.id === "roof")?.level ?? 0;
  // The training bonus is 6 % a field, so two fields give 12. With three fields add_quote is
  // undefined, matching the refusal in action.
  return {
    server_time: game.nowIso(),
    available_funds: game.euros,
    facilities,
    modules,
    construction,
    stadium: { capacity: book.capacity, roof, vip: 0 },
    capacity: book.capacity,
    training_fields: {
      count: book.fields,
      actual_training_bonus_percent: 6 * book.fields,
      shared_bonus_cap_percent: 35,
      add_quote:
        book.fields < 3
          ? {
              key: "fields_add",
              label: "Добавить поле",
              cost: 90_000,
              build_seconds: FIELD_BUILD_SECONDS,
              can_build: !book.jobs.has("fields_add") && game.euros >= 90_000,
            }
          : undefined,
    },
    transport: { selected_vehicle: { key: "minibus", name: "Клубный микроавтобус", branded: true } },
    economy: {
      rules: "Доходы зависят от болельщиков и спроса. Содержание оплачивается и для пустующих объектов.",
      new_daily: {
        gross_income: 18_400,
        goods_and_event_cost: 6_200,
        new_upkeep: 3_100,
        upkeep_savings: 400,
      },
      home_official_match: { gross_income: 52_000, operating_cost: 14_500, net_income: 37_500 },
    },
  };
}

/**
 * Returns the error instead of throwing it, so that the throw stands at the call site and
 * TypeScript narrows types after the check.
 */
function conflict(message: string): HttpError {
  return new HttpError(409, message);
}

/** Starts a job; the cost is charged at once. */
function startJob(
  game: ClubGame,
  book: CampusBook,
  key: string,
  name: string | null,
  level: number,
  cost: number,
  buildSeconds: number,
  seats = 0,
): void {
  // Checked before any change, so a refusal leaves balance and jobs untouched. Whether the key is
  // free is up to the caller: a second job under the same key would replace the first one in the
  // map, although that was paid for.
  if (game.euros < cost) throw conflict("Не хватает средств на счёте клуба.");
  game.moveEuros(-cost, "Строительство на базе");
  // One reading of the clock serves start and end, so the job lasts exactly buildSeconds.
  const now = game.time.now();
  book.jobs.set(key, {
    key,
    name,
    startedAt: new Date(now).toISOString(),
    endsAtMs: now + buildSeconds * 1000,
    targetLevel: level,
    cost,
    seats,
  });
}

/** The first answer of an operation id, or the write's own answer, kept for a repeat. */
function once(book: CampusBook, operationId: string, write: () => Json): Json {
  // The body of a repeat is not compared with the first one; the id alone decides.
  const earlier = book.answers.get(operationId);
  if (earlier !== undefined) return earlier;
  const answer = write();
  // Reached only if the write did not throw. A refused operation, for example for lack of money,
  // is not remembered, and the same id can be tried again later.
  book.answers.set(operationId, answer);
  return answer;
}

function action(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const book = game.get(campus);
  settleJobs(ctx, game, book);
  const body = bodyOf(ctx);
  // Read outside once because it is the lookup key. The other fields are read inside, so a repeat
  // gets its stored answer without being validated again.
  const operationId = text(body, "operation_id");
  return once(book, operationId, () => {
    // Only "add_field" has a branch of its own; any other value, or none, is treated as the next
    // level of the key, whether that builds or upgrades.
    const kind = typeof body.action === "string" ? body.action : "upgrade";
    const key = text(body, "key");
    const expectedCost = optionalInteger(body, "expected_cost");
    const expectedLevel = optionalInteger(body, "expected_level");
    if (kind === "add_field") {
      // One field at a time and three at most. The running job is checked separately because
      // book.fields does not count it until it ends.
      if (book.fields >= 3 || book.jobs.has("fields_add"))
        throw conflict("Новое поле сейчас построить нельзя.");
      // The expected values are optional guards against a stale page: null skips the check, and a
      // difference answers 409 before any money moves.
      if (expectedCost !== null && expectedCost !== 90_000)
        throw conflict("Стоимость изменилась. Обновите базу.");
      startJob(
        game,
        book,
        "fields_add",
        "Новое тренировочное поле",
        book.fields + 1,
        90_000,
        FIELD_BUILD_SECONDS,
      );
    } else {
      const holder = levelHolder(ctx, book, key);
      if (holder === null) throw new HttpError(404, "Объект базы не найден.");
      const blocked = book.own.get(key)?.blocked ?? null;
      if (blocked !== null) throw conflict(blocked);
      if (book.jobs.has(key)) throw conflict("Строительство этого объекта уже идёт.");
      const cost = levelCost(holder.level);
      // Compared before the cost, because the cost follows from the level. A page still showing
      // level 1 expects 350 000 while level 2 costs 500 000, and the message should name the level
      // as the cause.
      if (expectedLevel !== null && expectedLevel !== holder.level) {
        throw conflict("Уровень объекта изменился. Обновите базу.");
      }
      if (expectedCost !== null && expectedCost !== cost)
        throw conflict("Стоимость изменилась. Обновите базу.");
      startJob(game, book, key, null, holder.level + 1, cost, BUILD_SECONDS);
    }
    // Logged after startJob has succeeded, so the control route lists only writes that took
    // effect.
    book.writes.push({ kind: "action", operation_id: operationId, key, action: kind });
    return { ok: true };
  });
}

function cancel(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const book = game.get(campus);
  // A job that is already due is completed here first, so cancelling it finds nothing and answers
  // 404 instead of refunding a finished building.
  settleJobs(ctx, game, book);
  const key = ctx.params.key ?? "";
  const body = bodyOf(ctx);
  const operationId = text(body, "operation_id");
  return once(book, operationId, () => {
    const job = book.jobs.get(key);
    if (job === undefined) throw new HttpError(404, "Стройка не найдена.");
    // Protects a newer job under the same key: if the one on the client's page ended and another
    // began, the start times differ. A body without the field fails as well, since undefined never
    // equals the string.
    if (body.expected_started_at !== job.startedAt) throw conflict("Стройка изменилась. Обновите базу.");
    const refund = Math.round(job.cost * 0.8);
    book.jobs.delete(key);
    game.moveEuros(refund, "Возврат за отменённую стройку");
    book.writes.push({ kind: "cancel", operation_id: operationId, key, refund });
    return { refund };
  });
}

function seatsQuery(ctx: RequestContext): number {
  const raw = ctx.query.get("seats") ?? "";
  // Digits only, so an empty value, "-5" or "1e3" becomes NaN.
  const seats = /^\d+$/.test(raw) ? Number(raw) : NaN;
  // Written as a negated range because comparisons with NaN are false; testing seats < 1 || seats
  // > 100_000 would let NaN through.
  if (!(seats >= 1 && seats <= 100_000)) {
    throw new HttpError(422, [
      { loc: ["query", "seats"], msg: "Выберите от 1 до 100 000 мест.", type: "value_error" },
    ]);
  }
  return seats;
}

function expansionQuote(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const book = game.get(campus);
  settleJobs(ctx, game, book);
  const seats = seatsQuery(ctx);
  const cost = seats * SEAT_PRICE;
  const running = book.jobs.get("stadium_seats");
  const after = book.capacity + seats;
  // An expansion that cannot be built is still quoted, with can_build false. From 12 000 seats,
  // 1000 more cost 250 000 and give 13 000; remaining_after_payment may be negative.
  const quote: Json = {
    seats,
    capacity_before: book.capacity,
    capacity_after: after,
    cost,
    remaining_after_payment: game.euros - cost,
    build_seconds: EXPANSION_BUILD_SECONDS,
    can_build: running === undefined && game.euros >= cost && after <= STADIUM_LIMIT,
  };
  if (running !== undefined) quote.construction = jobJson(game, running);
  return quote;
}

function expand(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const book = game.get(campus);
  settleJobs(ctx, game, book);
  const body = bodyOf(ctx);
  const operationId = text(body, "operation_id");
  return once(book, operationId, () => {
    const seats = integer(body, "seats", 1);
    // Compared unconditionally, unlike the optional expected values of action. It catches a page
    // loaded before an earlier expansion ended and raised the capacity.
    const expected = integer(body, "expected_capacity");
    if (book.jobs.has("stadium_seats")) throw conflict("Расширение стадиона уже идёт.");
    if (expected !== book.capacity)
      throw conflict("Вместимость стадиона изменилась. Рассчитайте стоимость заново.");
    if (book.capacity + seats > STADIUM_LIMIT) throw conflict("Стадион не может быть больше 150 000 мест.");
    // The level 0 is only a filler; settleJobs adds the seats for this key and ignores the level.
    startJob(game, book, "stadium_seats", null, 0, seats * SEAT_PRICE, EXPANSION_BUILD_SECONDS, seats);
    book.writes.push({ kind: "expansion", operation_id: operationId, seats });
    return { ok: true };
  });
}

/** The base of another club as its visitors see it: the levels follow the club's id. */
function visitedBase(clubId: string): Json {
  // The sum of the id's character codes, so a club shows the same base on every visit. "club-02"
  // gives 565: its stadium is at level 1 + 565 % 5 = 1, its office at 1 + 572 % 5 = 3, and its
  // capacity is 8000.
  let seed = 0;
  for (let index = 0; index < clubId.length; index += 1) seed += clubId.charCodeAt(index);
  const facilities = facilityOrder.map(([id, name, description], index) => {
    const facility: Json = { id, name, description, level: 1 + ((seed + index * 7) % 5) };
    if (id === "stadium") facility.modules = [{ name: "Трибуны", level: 1 + (seed % 3) }];
    if (id === "training_center") facility.modules = [{ name: "Поля", level: 2 }];
    return facility;
  });
  return {
    facilities,
    stadium: { capacity: 8000 + (seed % 5) * 1000, roof: seed % 2, vip: 0 },
    training_fields: { count: 2 },
    selected_vehicle: { key: "bus", name: "Клубный автобус", branded: true },
  };
}

function visit(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const book = game.get(campus);
  const clubId = text(bodyOf(ctx), "club_id");
  const club = game.worldClub(clubId);
  if (club === null) throw new HttpError(404, "Клуб не найден.");
  // Refusals are ordinary answers with allowed false and a message to show; only an unknown club
  // is an error. The bot check comes first, so its message wins even while the guards refuse
  // visitors.
  if (club.bot) return { allowed: false, message: "У клубов без менеджера базу посетить нельзя." };
  if (book.refuseVisits) return { allowed: false, message: VISIT_REFUSAL };
  return { allowed: true, ...visitedBase(clubId) };
}

function reportsJson(game: ClubGame, book: CampusBook): Json {
  const now = game.time.now();
  for (const report of book.reports) {
    // Reports are completed when the list is read, not by a timer. The check on ready keeps a
    // finished report, such as the first seeded one, from having its facilities overwritten.
    if (report.ready !== true && Date.parse(String(report.ready_at)) <= now) {
      report.ready = true;
      report.facilities = [{ name: "Стадион", level: 3, modules: [{ name: "Трибуны" }] }];
    }
  }
  // A deep copy, because once keeps this answer for repeats while the live reports change later.
  // Repeating an order therefore returns the list as it stood at the time of the order.
  return { quote: { ...REPORT_QUOTE }, items: structuredClone(book.reports) };
}

function orderReport(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const book = game.get(campus);
  const body = bodyOf(ctx);
  const clubId = text(body, "club_id");
  const operationId = text(body, "operation_id");
  return once(book, operationId, () => {
    const club = game.club(clubId);
    if (club === null) throw new HttpError(404, "Клуб не найден.");
    if (game.euros < REPORT_QUOTE.cost) throw conflict("Не хватает средств на счёте клуба.");
    game.moveEuros(-REPORT_QUOTE.cost, "Отчёт о базе соперника");
    const now = game.time.now();
    // Put at the front so that the newest order leads the list. With the quoted delay it becomes
    // ready 90 minutes later.
    book.reports.unshift({
      id: game.nextId("report"),
      club_id: clubId,
      club_name: club.name ?? clubId,
      ready: false,
      ordered_at: new Date(now).toISOString(),
      ready_at: new Date(now + REPORT_QUOTE.delay_seconds * 1000).toISOString(),
    });
    book.writes.push({ kind: "report", operation_id: operationId, club_id: clubId });
    return reportsJson(game, book);
  });
}

function controlAccount(ctx: RequestContext, login: string | null): Account {
  // Control requests without a login act on the manager's account.
  const account = ctx.state.accountByLogin(login ?? STANDIN_LOGINS.manager.login);
  if (account === undefined) throw new HttpError(404, "no such login");
  return account;
}

function controlBook(ctx: RequestContext, login: string | null): { game: ClubGame; book: CampusBook } {
  const game = gameOfAccount(ctx.state, controlAccount(ctx, login));
  if (game === null) throw new HttpError(404, "club not found");
  return { game, book: game.get(campus) };
}

/**
 * The three switches are independent and applied in this order. An unknown job to finish throws
 * before the others run, and a positive shift_days in the same body moves the job just finished
 * back into the future.
 */
function switchJobs(ctx: RequestContext): StandinResponse {
  const body = bodyOf(ctx);
  const { game, book } = controlBook(ctx, typeof body.login === "string" ? body.login : null);
  if (typeof body.finish === "string") {
    const job = book.jobs.get(body.finish);
    if (job === undefined) throw new HttpError(404, "no such job");
    // Only makes the job due. It stays in the book, and in this route's own answer, until the next
    // request that settles jobs.
    job.endsAtMs = game.time.now() - 1;
  }
  if (typeof body.shift_days === "number") {
    // Negative values bring the ends closer. The start stays put, so a cancel with the known
    // started_at still matches.
    for (const job of book.jobs.values()) job.endsAtMs += body.shift_days * DAY_MS;
  }
  if (typeof body.refuse_visits === "boolean") book.refuseVisits = body.refuse_visits;
  return json(controlJson(game, book));
}

/**
 * Reads the book without settling it, so jobs past their end can still be listed. The key is added
 * because jobJson does not include it.
 */
function controlJson(game: ClubGame, book: CampusBook): Json {
  return {
    club_euros: game.euros,
    capacity: book.capacity,
    jobs: [...book.jobs.values()].map((job) => ({ key: job.key, ...jobJson(game, job) })),
    writes: book.writes,
  };
}

export function registerGameCampusRoutes(router: Router): void {
  router
    .get("/game/campus", (ctx) => json(campusJson(ctx)))
    .post("/game/campus/action", (ctx) => json(action(ctx)))
    .post("/game/construction/:key/cancel", (ctx) => json(cancel(ctx)))
    .get("/game/stadium/expansion/quote", (ctx) => json(expansionQuote(ctx)))
    .post("/game/stadium/expansion", (ctx) => json(expand(ctx)))
    .post("/game/campus/visit", (ctx) => json(visit(ctx)))
    .get("/game/campus/reports", (ctx) => {
      // No settling is needed here, since reports do not depend on the jobs.
      const game = gameOf(ctx);
      return json(reportsJson(game, game.get(campus)));
    })
    .post("/game/campus/reports", (ctx) => json(orderReport(ctx)))
    .put("/__standin/campus", switchJobs)
    .get("/__standin/campus", (ctx) => {
      const { game, book } = controlBook(ctx, ctx.query.get("login"));
      return json(controlJson(game, book));
    });
}
