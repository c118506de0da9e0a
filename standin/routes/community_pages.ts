// The community logs, each read by pages ("offset", and "limit", 30 unless asked):
//   GET "/game/players/:id/development"      a player's 45 entries, newest first, and "weekly_changes"
//   GET "/game/clubs/:id/hall-of-fame"       the own club's legends (other clubs have none yet)
//   GET "/game/my-requests?view=active|completed"   the manager's support requests and the complaints
//       filed by POST "/game/reports" (as "report")
//   POST "/game/support" {"subject", "body"}  → 201 {"id", "status"}
//   DELETE "/game/my-requests/:type/:id"      → 200 {}
//   PUT "/__standin/support" {"status", "login"?}   the status the next requests get ("received" at first)

import { HttpError, json, type RequestContext, type StandinResponse } from "../http_types";
import type { Router } from "../router";
import type { Json } from "./game_fixtures";
import { bodyOf, lengthOf, notFound, text } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { reports } from "./social_friends";
import { controlGame } from "./world_live_match";

const DAY_MS = 86_400_000;
/**
 * Statuses that close a request; any other value counts as active.
 */
const COMPLETED: ReadonlySet<string> = new Set(["fixed", "approved", "rejected"]);

/**
 * Cuts one page from a list that must already be filtered and in order. extra is spread first, so
 * it cannot replace items or has_more. An offset past the end gives an empty page with has_more
 * false.
 */
function page(ctx: RequestContext, items: readonly Json[], extra: Json = {}): StandinResponse {
  const number = (name: string, fallback: number) => {
    const raw = ctx.query.get(name);
    const value = raw === null ? fallback : Number(raw);
    // Refuses fractions, negatives, text that is no number and values over 10000. An empty
    // parameter passes as 0, since Number("") is 0.
    if (!Number.isSafeInteger(value) || value < 0 || value > 10_000) {
      throw new HttpError(422, [{ loc: ["query", name], msg: "Input should be a valid integer" }]);
    }
    return value;
  };
  const offset = number("offset", 0);
  // A limit of 0 is raised to 1; otherwise the page would be empty while has_more stayed true.
  const limit = Math.max(1, number("limit", 30));
  return json({
    ...extra,
    items: items.slice(offset, offset + limit),
    has_more: offset + limit < items.length,
  });
}

function dayText(game: ClubGame, daysAgo: number): string {
  // Shifts the clock by three hours and then reads UTC fields, so the date is that of UTC+3
  // whatever the host's zone. At 22:30 UTC, daysAgo 0 already gives the next day's date.
  const day = new Date(game.time.now() + 3 * 3_600_000 - daysAgo * DAY_MS);
  const two = (value: number) => String(value).padStart(2, "0");
  return `${two(day.getUTCDate())}.${two(day.getUTCMonth() + 1)}.${day.getUTCFullYear()}`;
}

/**
 * Five skills and five opponents run against nine variants of entry, so the pattern repeats only
 * after 45 entries, the length of the log.
 */
const SKILLS = ["Скорость", "Удар", "Пас", "Дриблинг", "Выносливость"] as const;
const OPPONENTS = ["Ладога", "Речник Кострома", "Волга Тверь", "Металлург Липецк", "Сокол Саратов"] as const;

/** One entry a day, cycling through what a log holds: matches of every credit, skills, position, role. */
function developmentEntry(game: ClubGame, index: number): Json {
  const date = dayText(game, index);
  const opponent = OPPONENTS[index % OPPONENTS.length] ?? "Ладога";
  const skill = SKILLS[index % SKILLS.length] ?? "Скорость";
  const base = 60 + (index % 7);
  // Index 13 has remainder 4: a 90-minute match earning 12.5 progress, against opponent 13 % 5 =
  // 3, Металлург Липецк, dated 13 days back.
  switch (index % 9) {
    case 0:
      return { date, kind: "match", description: `Матч с «${opponent}»`, minutes: 90, skill_credit: 1.5 };
    case 1:
      return {
        date,
        kind: "skills",
        description: "Индивидуальная тренировка",
        attributes: [{ name: skill, before: base, after: base + 1, delta: 1 }],
        rating_before: 71,
        rating_after: 72,
      };
    case 2:
      return { date, kind: "match", description: `Матч с «${opponent}»`, minutes: 64, skill_credit: 2 };
    case 3:
      return { date, kind: "position", description: "Переведён с позиции ПЗ на ЦП" };
    case 4:
      return { date, kind: "match", description: `Матч с «${opponent}»`, minutes: 90, progress_earned: 12.5 };
    case 5:
      return { date, kind: "role", description: "Новая роль: плеймейкер" };
    case 6:
      // The one match variant with neither skill_credit nor progress_earned.
      return { date, kind: "match", description: `Матч с «${opponent}» (архив)`, minutes: 90 };
    case 7:
      return { date, kind: "match", description: `Матч с «${opponent}»`, minutes: 23, skill_credit: 0.25 };
    default:
      return {
        date,
        kind: "skills",
        description: "Командная тренировка",
        attributes: [
          { name: skill, before: base, after: base + 2, delta: 2 },
          { name: "Выносливость", before: 58, after: 59, delta: 1 },
        ],
      };
  }
}

function development(ctx: RequestContext): StandinResponse {
  const game = gameOf(ctx);
  const id = ctx.params.id ?? "";
  // The id only has to be on the roster; the log that follows does not differ between players.
  const player = game.roster.find((each) => each.id === id);
  if (player === undefined) throw notFound("Игрок не найден");
  const entries = Array.from({ length: 45 }, (_, index) => developmentEntry(game, index));
  // The weekly changes are fixed, not summed from the entries.
  return page(ctx, entries, { weekly_changes: { Скорость: 1, Пас: 2, Выносливость: 1 } });
}

function hallOfFame(ctx: RequestContext): StandinResponse {
  const game = gameOf(ctx);
  // The own club needs no lookup. Another known club gets an empty page, and an unknown one 404.
  const own = (ctx.params.id ?? "") === game.ownClubId();
  if (!own && game.club(ctx.params.id ?? "") === null) throw notFound("Клуб не найден");
  const season = game.world.season;
  const clubName = typeof game.ownClub().name === "string" ? String(game.ownClub().name) : "Заря Калуга";
  // Seasons are counted back from the current one, and those below 1 are dropped further down. In
  // season 3 the first legend's lines are 0, 1 and 2, so two remain; in season 2 the second legend
  // falls on 0 and goes altogether.
  const legends: Json[] = [
    {
      player: { name: "Игорь Волков", position: "ЦН", rating: 84 },
      season: season - 1,
      academy_club_name: clubName,
      seasons: [
        { season: season - 3, club_name: "Ладога", appearances: 16, goals: 7, assists: 2 },
        { season: season - 2, club_name: clubName, appearances: 18, goals: 13, assists: 5 },
        { season: season - 1, club_name: clubName, appearances: 17, goals: 11, assists: 6 },
      ],
      awards: [{ title: "Лучший бомбардир лиги", season: season - 2 }],
      transfers: [{ date: "2021-07-01T12:00:00Z", from: "Ладога", to: clubName }],
      note: "Капитан команды в чемпионском сезоне.",
    },
    {
      player: { name: "Сергей Малахов", position: "ВР", rating: 79 },
      season: season - 2,
      seasons: [],
      awards: [],
      transfers: [],
    },
  ];
  // Only seasons played: a club in its first seasons has no legends or lines from before it.
  const played = game.world.fresh
    ? []
    : legends
        .filter((legend) => Number(legend.season) >= 1)
        .map((legend) => ({
          ...legend,
          seasons: (legend.seasons as Json[]).filter((line) => Number(line.season) >= 1),
        }));
  return page(ctx, own ? played : []);
}

interface SupportDesk {
  readonly requests: Json[];
  /**
   * Ids, as strings, of filed complaints to hide. The complaints themselves live in the reports
   * slot, which this desk only reads.
   */
  readonly deletedReports: Set<string>;
  nextStatus: string;
  /**
   * The last number given out: it is raised before use, so the first new request gets 1061.
   */
  nextId: number;
}

/** Texts without a zone, as the desk writes them: UTC to the second. */
function zonelessAt(ms: number): string {
  // Cuts the milliseconds and the Z off the ISO text; the fraction is dropped, not rounded.
  return new Date(ms).toISOString().slice(0, 19);
}

const desks = slot((game: ClubGame): SupportDesk => {
  // Read once when the desk is built, so the seeded requests keep their times as the game clock
  // moves on.
  const now = game.time.now();
  return {
    nextStatus: "received",
    nextId: 1060,
    deletedReports: new Set(),
    requests: [
      {
        id: 1052,
        request_type: "support",
        subject: "Проверьте ограничение чата",
        body: "Ограничение общения на 24 часа, но я никого не оскорблял. Прошу проверить.",
        status: "investigating",
        created_at: zonelessAt(now - 5 * 3_600_000),
        reply: "",
      },
      {
        id: 1041,
        request_type: "support",
        subject: "Не открывается клубная база",
        body: "После обновления клубная база показывает пустой экран. Телефон Android 14.",
        status: "fixed",
        fixed_version: "0.49.18",
        created_at: zonelessAt(now - 2 * DAY_MS),
        reply: "<b>Исправлено</b> в версии 0.49.18. Обновите приложение <script>alert(1)</script>",
      },
      {
        id: 977,
        request_type: "report",
        subject: "Жалоба на сообщение в общем чате",
        body: "Спам: одно и то же сообщение много раз подряд.",
        status: "rejected",
        created_at: zonelessAt(now - 4 * DAY_MS),
        reply: "Нарушений правил чата не найдено.",
      },
    ],
  };
});

/**
 * Turns filed complaints into request entries on each read. Ids come from the position in the full
 * list, before deleted ones are filtered out, so hiding 2000 leaves the next at 2001. This holds
 * only while complaints are added at the end and none is removed. map makes a new array, so
 * reverse does not disturb the stored list.
 */
function reportRequests(game: ClubGame, desk: SupportDesk): Json[] {
  return game
    .get(reports)
    .map((each, index) => ({
      id: 2000 + index,
      request_type: "report",
      subject: "Жалоба на сообщение",
      body: typeof each.details === "string" ? each.details : "Жалоба без комментария.",
      status: "received",
      created_at: typeof each.created_at === "string" ? each.created_at : "",
      reply: "",
    }))
    .filter((each) => !desk.deletedReports.has(String(each.id)))
    .reverse();
}

function myRequests(ctx: RequestContext): StandinResponse {
  const game = gameOf(ctx);
  const desk = game.get(desks);
  // Another view, or none, means active.
  const completed = ctx.query.get("view") === "completed";
  // Complaints stand ahead of desk requests whatever their times; nothing sorts by created_at.
  const all = [...reportRequests(game, desk), ...desk.requests];
  return page(
    ctx,
    all.filter((each) => COMPLETED.has(String(each.status)) === completed),
  );
}

function newRequest(ctx: RequestContext): StandinResponse {
  const game = gameOf(ctx);
  const desk = game.get(desks);
  const body = bodyOf(ctx);
  // Trimmed before measuring, so outer spaces cannot fill up the minimum. Subjects of 3 to 120 and
  // bodies of 10 to 3000 pass, ends included.
  const subject = text(body, "subject").trim();
  const description = text(body, "body").trim();
  if (
    lengthOf(subject) < 3 ||
    lengthOf(subject) > 120 ||
    lengthOf(description) < 10 ||
    lengthOf(description) > 3000
  ) {
    throw new HttpError(422, { message: "Проверьте тему и описание обращения." });
  }
  // Comes after the checks, so a refused request uses up no number.
  desk.nextId += 1;
  // The status is copied now; switching it later does not touch requests already made.
  const request = {
    id: desk.nextId,
    request_type: "support",
    subject,
    body: description,
    status: desk.nextStatus,
    created_at: zonelessAt(game.time.now()),
    reply: desk.nextStatus === "approved" ? "Запрос одобрен. Спасибо, что написали." : "",
  };
  // Put in front to keep the desk's list newest first, the order in which pages are cut.
  desk.requests.unshift(request);
  return json({ id: request.id, status: request.status }, 201);
}

function deleteRequest(ctx: RequestContext): StandinResponse {
  const game = gameOf(ctx);
  const desk = game.get(desks);
  const type = ctx.params.type ?? "";
  const id = ctx.params.id ?? "";
  // Looks in the visible complaints, so one already hidden is not found again and ends in 404. The
  // seeded report 977 sits in desk.requests and is removed by the code below.
  if (type === "report" && reportRequests(game, desk).some((each) => String(each.id) === id)) {
    desk.deletedReports.add(id);
    return json({});
  }
  // Both parts must match: 977 asked for as support is not found.
  const index = desk.requests.findIndex((each) => String(each.id) === id && each.request_type === type);
  if (index < 0) throw notFound("Обращение не найдено");
  desk.requests.splice(index, 1);
  return json({});
}

function control(ctx: RequestContext): StandinResponse {
  const body = bodyOf(ctx);
  const desk = controlGame(ctx, body).get(desks);
  // Holds until switched again. The value is not compared with a list of statuses: one outside
  // COMPLETED puts new requests in the active view, and approved also brings a reply text.
  desk.nextStatus = text(body, "status");
  return json({ status: desk.nextStatus });
}

export function registerCommunityPageRoutes(router: Router): void {
  router
    .get("/game/players/:id/development", development)
    .get("/game/clubs/:id/hall-of-fame", hallOfFame)
    .get("/game/my-requests", myRequests)
    .post("/game/support", newRequest)
    .delete("/game/my-requests/:type/:id", deleteRequest)
    .put("/__standin/support", control);
}
