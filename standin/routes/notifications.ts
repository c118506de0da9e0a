// The notification centre: the manager's preferences, the notifications (newest first) and the
// chat notifications, seeded with what the account's world holds unread or unanswered. POST "/__standin/notifications" adds one, as the server does when
// something happens: {"item": {category, title, body, action_type?, action_id?, id?},
// "list": "center" | "chat" (the centre by default), "token": the account's token (the
// seeded manager's by default)}. A 429 with "retry-after" or a 500 come from the fault switches
// ({"kind": "status", "status": 429, "retryAfter": 30, "path": "/game/notifications*"}).

import { requireAccount } from "../auth";
import { HttpError, json, jsonBody, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { MANAGER_TOKEN, type Account, type StandinState } from "../state";
import { isObject, numberOf, objects, textOf, type Json } from "./game_fixtures";
import { gameOfAccount, type ClubGame } from "./game_state";
import { ownFederationSummary, unreadFederationMessages } from "./social_federations";
import { lastOwnMatch } from "./world_matches";

/**
 * settingsOf checks the keys in this order, so it decides which key a 422 names when a body has
 * several faults. A key added here without an entry in DEFAULTS becomes required.
 */
const KEYS = [
  "quiet_enabled",
  "quiet_start",
  "quiet_end",
  "enabled",
  "match_reminders",
  "results",
  "transfers",
  "squad",
  "club_news",
  "direct_messages",
  "friend_requests",
  "administration",
] as const;
/** The optional keys; the other six are required. */
const DEFAULTS: Readonly<Json> = {
  direct_messages: true,
  friend_requests: true,
  administration: true,
  quiet_enabled: false,
  quiet_start: 23,
  quiet_end: 8,
};

/**
 * One account's centre, held in memory. A save replaces settings whole, while the two lists are
 * changed in place, with the newest item at index 0. sequence feeds the generated ids.
 */
interface NotificationBook {
  settings: Json;
  readonly items: Json[];
  readonly chat: Json[];
  sequence: number;
}

/**
 * Builds an unread item. A null action gives null for both action_type and action_id, so the two
 * are set together or not at all. created_at gets its time later, in dated, which seeded items
 * have to pass through.
 */
function item(
  id: string,
  category: string,
  title: string,
  body: string,
  action: readonly [string, string] | null,
): Json {
  return {
    id,
    category,
    title,
    body,
    action_type: action?.[0] ?? null,
    action_id: action?.[1] ?? null,
    created_at: "",
    is_read: false,
  };
}

/**
 * What a new book starts with: quiet hours off, every other switch on. DEFAULTS, by contrast,
 * fills the gaps in a body that is being saved.
 */
const SETTINGS: Readonly<Json> = {
  quiet_enabled: false,
  quiet_start: 23,
  quiet_end: 8,
  enabled: true,
  match_reminders: true,
  results: true,
  transfers: true,
  squad: true,
  club_news: true,
  direct_messages: true,
  friend_requests: true,
  administration: true,
};

const MAINTENANCE = item(
  "ntf-admin-maintenance",
  "administration",
  "Сообщение администрации",
  "В ночь на понедельник с 03:00 до 04:00 МСК сервер будет недоступен: плановые работы.",
  null,
);

function nameOf(club: unknown): string {
  return isObject(club) && typeof club.name === "string" ? club.name : "";
}

/** What happened in the account's world that it has not looked at: one item each, newest first. */
function worldItems(game: ClubGame): Json[] {
  const federation = ownFederationSummary(game);
  const centre = game.document("friendly_centre");
  const market = game.document("market_page");
  const last = lastOwnMatch(game);
  // The pushes run from newest to oldest. dated later turns each position into a time, so moving a
  // block changes the dates as well as the order.
  const items: Json[] = [];
  if (federation !== null && unreadFederationMessages(game) > 0) {
    items.push(
      item(
        `ntf-${federation.id}-chat`,
        "federation",
        "Чат федерации",
        `${federation.name}: в чате федерации новое сообщение.`,
        ["federation_chat", federation.id],
      ),
    );
  }
  for (const challenge of objects(centre, "incoming").filter((each) => each.status === "pending")) {
    items.push(
      item(
        `ntf-challenge-${textOf(challenge, "id")}`,
        "friendly",
        "Вызов на товарищеский матч",
        `«${nameOf(challenge.challenger)}» вызывает вас на товарищеский матч.`,
        ["friendly_challenge", textOf(challenge, "id")],
      ),
    );
  }
  for (const conversation of objects(game.document("conversations"), "conversations")) {
    // Without a peer object there is nothing to take the id, the name and the action from, so such
    // a conversation is skipped like one with nothing unread.
    if (numberOf(conversation, "unread_count") === 0 || !isObject(conversation.peer)) continue;
    const peer = conversation.peer;
    const message = isObject(conversation.last_message) ? textOf(conversation.last_message, "body") : "";
    items.push(
      item(
        `ntf-dm-${textOf(peer, "id")}`,
        "direct_message",
        "Новое сообщение",
        `${nameOf(peer)}: ${message}`,
        ["direct_message", textOf(peer, "id")],
      ),
    );
  }
  for (const request of objects(game.document("friends"), "incoming")) {
    const club = isObject(request.club) ? request.club : {};
    items.push(
      item(
        `ntf-friend-${textOf(club, "id")}`,
        "friend_request",
        "Заявка в друзья",
        `Клуб «${nameOf(club)}» хочет добавить вас в друзья.`,
        ["club", textOf(club, "id")],
      ),
    );
  }
  for (const offer of objects(market, "incoming_offers").filter((each) => each.status === "pending")) {
    items.push(
      item(
        `ntf-${textOf(offer, "id")}`,
        "transfer",
        "Предложение по игроку",
        `«${nameOf(offer.buyer)}» хочет ${offer.offer_type === "loan" ? "взять в аренду" : "купить"} игрока ${textOf(offer, "player_name")}. Ответьте до окончания срока.`,
        ["transfer_offer", textOf(offer, "id")],
      ),
    );
  }
  if (last !== null) {
    items.push(
      item(
        `ntf-result-${textOf(last, "id")}`,
        "result",
        "Матч завершён",
        `${nameOf(last.home)} — ${nameOf(last.away)} ${numberOf(last, "home_score")}:${numberOf(last, "away_score")}. Посмотрите разбор матча.`,
        ["result", textOf(last, "id")],
      ),
    );
  }
  if (game.world.fresh) {
    items.push(
      item(
        "ntf-admin-welcome",
        "administration",
        "Добро пожаловать в ЗЕЛ",
        `Клуб «${nameOf(game.ownClub())}» создан. Уведомления о матчах и сообщениях придут сюда.`,
        null,
      ),
    );
  }
  // Last and hence the oldest. It is added for every world, so a seeded centre has at least one
  // item. The clone keeps the shared constant out of the list.
  items.push(structuredClone(MAINTENANCE));
  return items;
}

/**
 * Two fixed items for an account with a federation, whether or not its chat holds unread messages.
 */
function chatItems(game: ClubGame): Json[] {
  const federation = ownFederationSummary(game);
  if (federation === null) return [];
  return [
    item(
      `ntf-chat-${federation.id}-mention`,
      "federation",
      "Вас упомянули в чате федерации",
      `${federation.name}: @${game.account.login}, ждём вас на тренировочном турнире.`,
      ["federation_mention", federation.id],
    ),
    item(
      `ntf-chat-${federation.id}-announcement`,
      "federation",
      "Объявление федерации",
      `${federation.name}: сбор взносов в казну до пятницы.`,
      ["federation_announcement", federation.id],
    ),
  ];
}

/** Items a few minutes apart, the first the newest. */
function dated(items: Json[], now: number, stepMinutes: number): Json[] {
  // The first item lies one step before now, not at now: with a step of 17 the times are 17, 34
  // and 51 minutes ago, and so on. An item added right after with the current time is therefore
  // newer than the seeded ones.
  return items.map((each, index) => ({
    ...each,
    created_at: new Date(now - (index + 1) * stepMinutes * 60_000).toISOString(),
  }));
}

/**
 * An account without a game gets the maintenance notice alone and an empty chat. Both lists are
 * dated back from the same moment, in steps of 17 and 14 minutes.
 */
function seededBook(state: StandinState, account: Account): NotificationBook {
  const game = gameOfAccount(state, account);
  const now = state.time.now();
  return {
    settings: structuredClone(SETTINGS),
    items: dated(game === null ? [structuredClone(MAINTENANCE)] : worldItems(game), now, 17),
    chat: dated(game === null ? [] : chatItems(game), now, 14),
    sequence: 0,
  };
}

/**
 * Keyed by the state object, so a new state starts with no books, and the old ones can be garbage
 * collected with their state.
 */
const books = new WeakMap<StandinState, Map<string, NotificationBook>>();

/**
 * Makes the book on first use and then keeps it. The seeded items are thus a snapshot: a challenge
 * answered later does not leave the list, and new items come in through addItem alone. Every route
 * here goes through this method, so they share one book per account.
 */
function bookOf(state: StandinState, account: Account): NotificationBook {
  let byAccount = books.get(state);
  if (byAccount === undefined) {
    byAccount = new Map();
    books.set(state, byAccount);
  }
  let book = byAccount.get(account.id);
  if (book === undefined) {
    book = seededBook(state, account);
    byAccount.set(account.id, book);
  }
  return book;
}

/**
 * The count is worked out from the list on each call, so the two cannot drift apart. settings and
 * items are the book's own objects, not copies.
 */
function centre(state: StandinState, book: NotificationBook): Json {
  return {
    settings: book.settings,
    unread_count: book.items.filter((each) => each.is_read !== true).length,
    items: book.items,
    checked_at: state.time.nowIso(),
  };
}

function invalid(key: string, message: string): HttpError {
  return new HttpError(422, [{ loc: ["body", key], msg: message, type: "value_error" }]);
}

/** The twelve keys in the server's order, with its defaults for the optional ones. */
function settingsOf(body: unknown): Json {
  if (!isObject(body)) throw new HttpError(422, [{ loc: ["body"], msg: "Input should be an object" }]);
  const settings: Json = {};
  for (const key of KEYS) {
    // A null counts as missing, while false and 0 are kept. The body {enabled: true} takes the
    // three quiet keys from DEFAULTS, passes enabled, then fails at match_reminders, which has no
    // default.
    const value = body[key] ?? DEFAULTS[key];
    if (value === undefined) throw invalid(key, "Field required");
    if (key === "quiet_start" || key === "quiet_end") {
      // Both ends of the range are allowed. The two hours are not compared, so a span over
      // midnight such as 23 to 8 is valid.
      if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > 23) {
        throw invalid(key, "Input should be a whole hour from 0 to 23");
      }
    } else if (typeof value !== "boolean") {
      throw invalid(key, "Input should be a valid boolean");
    }
    settings[key] = value;
  }
  return settings;
}

/**
 * An optional key that is absent or null gives null. A value that is present must be a string,
 * optional or not; otherwise a 400 names the key.
 */
function text(body: Json, key: string, required: boolean): string | null {
  const value = body[key] ?? null;
  if (value === null && !required) return null;
  if (typeof value !== "string" || value === "") throw new HttpError(400, `"${key}" is a text`);
  return value;
}

function addItem(ctx: RequestContext): Json {
  const body = jsonBody(ctx);
  if (!isObject(body) || !isObject(body.item)) throw new HttpError(400, '{"item": {…}} is required');
  const token = body.token ?? MANAGER_TOKEN;
  const account = typeof token === "string" ? ctx.state.accountByToken(token) : undefined;
  if (account === undefined) throw new HttpError(400, "no account has this token");
  const list = body.list ?? "center";
  if (list !== "center" && list !== "chat") throw new HttpError(400, '"list" is "center" or "chat"');
  const book = bookOf(ctx.state, account);
  // Raised before the fields are checked, so a refused item uses up a number and the generated ids
  // can have gaps.
  book.sequence += 1;
  const given = body.item;
  const added: Json = {
    id: text(given, "id", false) ?? `ntf-new-${book.sequence}`,
    category: text(given, "category", true),
    title: text(given, "title", true),
    body: text(given, "body", true),
    action_type: text(given, "action_type", false),
    action_id: text(given, "action_id", false),
    created_at: ctx.state.time.nowIso(),
    is_read: false,
  };
  // Reached once every field has passed, so a refused item leaves the lists untouched.
  (list === "chat" ? book.chat : book.items).unshift(added);
  return added;
}

export function registerNotificationRoutes(router: Router): void {
  router
    .get("/game/notifications", (ctx) => json(centre(ctx.state, bookOf(ctx.state, requireAccount(ctx)))))
    .get("/game/notifications/chat", (ctx) => json({ items: bookOf(ctx.state, requireAccount(ctx)).chat }))
    .put("/game/notifications/settings", (ctx) => {
      const book = bookOf(ctx.state, requireAccount(ctx));
      // settingsOf throws before the assignment, so a refused body leaves the saved settings as
      // they were. The new object is not merged with the old one: an optional key left out goes
      // back to its default.
      book.settings = settingsOf(jsonBody(ctx));
      return json(book.settings);
    })
    .post("/__standin/notifications", (ctx) => json({ item: addItem(ctx) }, 201));
}
