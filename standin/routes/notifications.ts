// The notification centre: the manager's preferences, the notifications (newest first) and the
// chat notifications. POST "/__standin/notifications" adds one, as the server does when
// something happens: {"item": {category, title, body, action_type?, action_id?, id?},
// "list": "center" | "chat" (the centre by default), "token": the account's token (the
// seeded manager's by default)}. A 429 with "retry-after" or a 500 come from the fault switches
// ({"kind": "status", "status": 429, "retryAfter": 30, "path": "/game/notifications*"}).

import { requireAccount } from "../auth";
import { HttpError, json, jsonBody, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { MANAGER_TOKEN, type Account, type StandinState } from "../state";
import { isObject, nowIso, type Json } from "./game_fixtures";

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

interface NotificationBook {
  settings: Json;
  readonly items: Json[];
  readonly chat: Json[];
  sequence: number;
}

function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

function item(
  id: string,
  category: string,
  title: string,
  body: string,
  action: readonly [string, string] | null,
  minutes: number,
): Json {
  return {
    id,
    category,
    title,
    body,
    action_type: action?.[0] ?? null,
    action_id: action?.[1] ?? null,
    created_at: minutesAgo(minutes),
    is_read: false,
  };
}

function seededBook(): NotificationBook {
  return {
    settings: {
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
    },
    items: [
      item(
        "ntf-fed-north-chat",
        "federation",
        "Чат федерации",
        "Северный союз: в чате федерации новое сообщение.",
        ["federation_chat", "fed-north"],
        4,
      ),
      item(
        "ntf-challenge-ch-in-1",
        "friendly",
        "Вызов на товарищеский матч",
        "«Метеор» вызывает вас на товарищеский матч.",
        ["friendly_challenge", "ch-in-1"],
        12,
      ),
      item(
        "ntf-dm-club-02",
        "direct_message",
        "Новое сообщение",
        "Ладога: Сыграем товарищеский в субботу?",
        ["direct_message", "club-02"],
        25,
      ),
      item(
        "ntf-friend-club-09",
        "friend_request",
        "Заявка в друзья",
        "Клуб «Янтарь» хочет добавить вас в друзья.",
        ["club", "club-09"],
        48,
      ),
      item(
        "ntf-offer-in-transfer",
        "transfer",
        "Предложение по игроку",
        "Поступило предложение о трансфере. Ответьте до окончания срока.",
        ["transfer_offer", "offer-in-transfer"],
        95,
      ),
      item(
        "ntf-result-s3-r12",
        "result",
        "Матч завершён",
        "Заря Калуга — Сокол Вологда 2:1. Посмотрите разбор матча.",
        ["result", "m-s3-r12-zarya-sokol"],
        180,
      ),
      item(
        "ntf-admin-maintenance",
        "administration",
        "Сообщение администрации",
        "В ночь на понедельник с 03:00 до 04:00 МСК сервер будет недоступен: плановые работы.",
        null,
        600,
      ),
    ],
    chat: [
      item(
        "ntf-chat-fed-north-mention",
        "federation",
        "Вас упомянули в чате федерации",
        "Северный союз: @Заря, ждём вас на тренировочном турнире.",
        ["federation_mention", "fed-north"],
        2,
      ),
      item(
        "ntf-chat-fed-north-announcement",
        "federation",
        "Объявление федерации",
        "Северный союз: сбор взносов в казну до пятницы.",
        ["federation_announcement", "fed-north"],
        30,
      ),
    ],
    sequence: 0,
  };
}

const books = new WeakMap<StandinState, Map<string, NotificationBook>>();

function bookOf(state: StandinState, account: Account): NotificationBook {
  let byAccount = books.get(state);
  if (byAccount === undefined) {
    byAccount = new Map();
    books.set(state, byAccount);
  }
  let book = byAccount.get(account.id);
  if (book === undefined) {
    book = seededBook();
    byAccount.set(account.id, book);
  }
  return book;
}

function centre(book: NotificationBook): Json {
  return {
    settings: book.settings,
    unread_count: book.items.filter((each) => each.is_read !== true).length,
    items: book.items,
    checked_at: nowIso(),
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
    const value = body[key] ?? DEFAULTS[key];
    if (value === undefined) throw invalid(key, "Field required");
    if (key === "quiet_start" || key === "quiet_end") {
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
  book.sequence += 1;
  const given = body.item;
  const added: Json = {
    id: text(given, "id", false) ?? `ntf-new-${book.sequence}`,
    category: text(given, "category", true),
    title: text(given, "title", true),
    body: text(given, "body", true),
    action_type: text(given, "action_type", false),
    action_id: text(given, "action_id", false),
    created_at: nowIso(),
    is_read: false,
  };
  (list === "chat" ? book.chat : book.items).unshift(added);
  return added;
}

export function registerNotificationRoutes(router: Router): void {
  router
    .get("/game/notifications", (ctx) => json(centre(bookOf(ctx.state, requireAccount(ctx)))))
    .get("/game/notifications/chat", (ctx) => json({ items: bookOf(ctx.state, requireAccount(ctx)).chat }))
    .put("/game/notifications/settings", (ctx) => {
      const book = bookOf(ctx.state, requireAccount(ctx));
      book.settings = settingsOf(jsonBody(ctx));
      return json(book.settings);
    })
    .post("/__standin/notifications", (ctx) => json({ item: addItem(ctx) }, 201));
}
