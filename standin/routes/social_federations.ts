// Federations: the federations answer (the club's own federation, invitations, applications
// and the ones to discover), membership and roles, the federation chat with its unread count,
// and the social-activity counters. PUT "/__standin/federations" {"own": false, "login"?} takes the
// club out of its federation.

import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { isObject, textOf, type Json } from "./game_fixtures";
import { bodyOf, lengthOf, conflict, notFound, optionalText, text, texts } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { worldCounts } from "./world_counts";
import { controlGame } from "./world_live_match";

const MAX_MEMBERS = 20;
const LEAVE_COOLDOWN_MS = 24 * 3_600_000;
const JOIN_POLICIES: Readonly<Record<string, string>> = {
  open: "Открытая",
  application: "По заявке",
  invite: "По приглашению",
};
const ROLES: Readonly<Record<string, string>> = {
  president: "Президент",
  deputy: "Заместитель",
  member: "Участник",
};
const LANGUAGES: ReadonlySet<string> = new Set(["RU", "EN"]);

interface Member {
  readonly club: Json;
  role: string;
}

interface ChatMessage {
  readonly id: string;
  readonly club: Json;
  readonly body: string;
  readonly createdAt: string;
  readonly replyTo: Json | null;
  readonly mentions: Json[];
  read: boolean;
}

interface Federation {
  readonly id: string;
  readonly name: string;
  readonly tag: string;
  description: string;
  language: string;
  joinPolicy: string;
  readonly level: number;
  readonly rating: number;
  readonly members: Member[];
  readonly messages: ChatMessage[];
  readonly invited: Set<string>;
}

interface FederationWorld {
  readonly federations: Map<string, Federation>;
  ownId: string | null;
  readonly applications: Set<string>;
  cooldownUntil: string | null;
}

const world = slot((game): FederationWorld => {
  const clubs = game.knownClubIds().map((id) => game.club(id) ?? {});
  const at = (index: number): Json => clubs[index % Math.max(clubs.length, 1)] ?? {};
  const federation = (
    id: string,
    name: string,
    tag: string,
    joinPolicy: string,
    members: Member[],
  ): Federation => ({
    id,
    name,
    tag,
    description: `Федерация «${name}»`,
    language: "RU",
    joinPolicy,
    level: 2,
    rating: 1200,
    members,
    messages: [],
    invited: new Set(),
  });
  // A club founded a moment ago belongs to no federation yet; the northern one is there to find.
  const fresh = game.world.fresh;
  const own = federation("fed-north", "Северный альянс", "СА", "application", [
    ...(fresh ? [] : [{ club: game.ownClub(), role: "president" }]),
    { club: at(0), role: fresh ? "president" : "deputy" },
    { club: at(1), role: "member" },
  ]);
  own.description = "Клубы северных городов: общий чат, цели недели и свои турниры.";
  const lines = [
    "Всем привет! Кто идёт на турнир в субботу?",
    "Мы в деле.",
    "Казна почти собрана.",
    "Цель недели выполнена!",
  ];
  lines.forEach((body, index) => {
    own.messages.push({
      id: `fm-${index + 1}`,
      club: index % 2 === 0 ? at(0) : at(1),
      body,
      createdAt: game.isoAt(-(4 - index) * 53),
      replyTo: null,
      mentions: [],
      read: index < lines.length - game.world.plan.unread.federation,
    });
  });
  const others = [
    federation("fed-volga", "Волжская лига", "ВОЛ", "open", [{ club: at(2), role: "president" }]),
    federation("fed-baltic", "Балтийский клуб", "БАЛ", "invite", [
      { club: at(3), role: "president" },
      { club: at(4), role: "member" },
    ]),
  ];
  return {
    federations: new Map([own, ...others].map((each) => [each.id, each])),
    ownId: fresh ? null : own.id,
    applications: new Set(),
    cooldownUntil: null,
  };
});

function coolingDown(state: FederationWorld, now: number): boolean {
  return state.cooldownUntil !== null && Date.parse(state.cooldownUntil) > now;
}

/** A club in no federation and past the pause after leaving one. */
function requireFree(game: ClubGame): void {
  if (ownFederation(game) !== null) throw conflict("already_member", "Клуб уже состоит в федерации");
  if (coolingDown(game.get(world), game.time.now()))
    throw conflict("federation_cooldown", "После выхода из федерации нужно подождать");
}

function ownFederation(game: ClubGame): Federation | null {
  const state = game.get(world);
  return state.ownId === null ? null : (state.federations.get(state.ownId) ?? null);
}

/** The federation a club of the world belongs to, as a club profile names it; null for none. */
export function federationOfClub(game: ClubGame, clubId: string): Json | null {
  for (const federation of game.get(world).federations.values()) {
    const member = federation.members.find((each) => each.club.id === clubId);
    if (member === undefined) continue;
    return {
      id: federation.id,
      name: federation.name,
      tag: federation.tag,
      role: member.role,
      members: federation.members.length,
    };
  }
  return null;
}

/** The own federation's id and name; null outside any. */
export function ownFederationSummary(game: ClubGame): { id: string; name: string } | null {
  const own = ownFederation(game);
  return own === null ? null : { id: own.id, name: own.name };
}

export function unreadFederationMessages(game: ClubGame): number {
  const own = ownFederation(game);
  if (own === null) return 0;
  const ownId = game.ownClubId();
  return own.messages.filter((message) => !message.read && message.club.id !== ownId).length;
}

function viewerRole(game: ClubGame, federation: Federation): string {
  return federation.members.find((member) => member.club.id === game.ownClubId())?.role ?? "member";
}

function summary(federation: Federation): Json {
  return {
    id: federation.id,
    name: federation.name,
    tag: federation.tag,
    description: federation.description,
    language: federation.language,
    join_policy: federation.joinPolicy,
    join_policy_label: JOIN_POLICIES[federation.joinPolicy] ?? federation.joinPolicy,
    member_count: federation.members.length,
    max_members: MAX_MEMBERS,
    level: federation.level,
    rating: federation.rating,
  };
}

function ownJson(game: ClubGame, federation: Federation): Json {
  const role = viewerRole(game, federation);
  return {
    ...summary(federation),
    viewer_role: role,
    viewer_role_label: ROLES[role] ?? role,
    is_president: role === "president",
    can_manage: role !== "member",
    treasury_balance: 240_000,
    impeachment: null,
    members: federation.members.map((member) => ({
      club: member.club,
      role: member.role,
      role_label: ROLES[member.role] ?? member.role,
    })),
    chat_unread_count: unreadFederationMessages(game),
  };
}

function federationsAnswer(game: ClubGame, search: string | null = null): Json {
  const state = game.get(world);
  const own = ownFederation(game);
  const words = search?.trim().toLowerCase() ?? "";
  return {
    own: own === null ? null : ownJson(game, own),
    invitations: [],
    applications: [...state.applications].map((id) => ({ federation_id: id, status: "pending" })),
    discover: [...state.federations.values()]
      .filter((each) => each !== own)
      .filter((each) => words === "" || `${each.name} ${each.tag}`.toLowerCase().includes(words))
      .map(summary),
    can_create: own === null && !coolingDown(state, game.time.now()),
    cooldown_until: state.cooldownUntil,
  };
}

/** The club's own federation under this id; with `manage`, only for its president or a deputy. */
function managed(game: ClubGame, ctx: RequestContext, manage: boolean): Federation {
  const own = ownFederation(game);
  if (own === null || own.id !== ctx.params.id) throw notFound("Федерация не найдена");
  if (manage && viewerRole(game, own) === "member") throw new HttpError(403, "Недостаточно прав в федерации");
  return own;
}

function member(federation: Federation, clubId: string): Member {
  const found = federation.members.find((each) => each.club.id === clubId);
  if (found === undefined) throw notFound("Клуб не состоит в федерации");
  return found;
}

function createFederation(game: ClubGame, body: Json): Json {
  const state = game.get(world);
  requireFree(game);
  const name = text(body, "name").trim();
  const tag = text(body, "tag").trim();
  const description = text(body, "description", { allowEmpty: true });
  const language = text(body, "language");
  const joinPolicy = text(body, "join_policy");
  if (lengthOf(name) < 3 || lengthOf(name) > 48) throw new HttpError(400, "Название — от 3 до 48 символов");
  if (lengthOf(tag) < 2 || lengthOf(tag) > 5) throw new HttpError(400, "Тег — от 2 до 5 символов");
  if (lengthOf(description) > 300) throw new HttpError(400, "Описание — не больше 300 символов");
  if (!LANGUAGES.has(language.toUpperCase())) throw new HttpError(400, "Неизвестный язык");
  if (!(joinPolicy in JOIN_POLICIES)) throw new HttpError(400, "Неизвестный порядок вступления");
  const federation: Federation = {
    id: game.nextId("fed"),
    name,
    tag,
    description,
    language: language.toUpperCase(),
    joinPolicy,
    level: 1,
    rating: 1000,
    members: [{ club: game.ownClub(), role: "president" }],
    messages: [],
    invited: new Set(),
  };
  state.federations.set(federation.id, federation);
  state.ownId = federation.id;
  return federationsAnswer(game);
}

function updateFederation(game: ClubGame, ctx: RequestContext): Json {
  const federation = managed(game, ctx, true);
  const body = bodyOf(ctx);
  const description = text(body, "description", { allowEmpty: true });
  const language = text(body, "language").toUpperCase();
  const joinPolicy = text(body, "join_policy");
  if (!LANGUAGES.has(language) || !(joinPolicy in JOIN_POLICIES))
    throw new HttpError(400, "Неверные настройки");
  Object.assign(federation, { description, language, joinPolicy });
  return federationsAnswer(game);
}

function dissolve(game: ClubGame, ctx: RequestContext): Json {
  const federation = managed(game, ctx, true);
  if (viewerRole(game, federation) !== "president")
    throw new HttpError(403, "Распустить федерацию может только президент");
  const state = game.get(world);
  state.federations.delete(federation.id);
  state.ownId = null;
  return federationsAnswer(game);
}

function join(game: ClubGame, federationId: string): Json {
  const state = game.get(world);
  requireFree(game);
  const federation = state.federations.get(federationId);
  if (federation === undefined) throw notFound("Федерация не найдена");
  if (federation.joinPolicy === "invite" && !federation.invited.has(game.ownClubId())) {
    throw new HttpError(403, "В эту федерацию вступают только по приглашению");
  }
  if (federation.members.length >= MAX_MEMBERS) throw conflict("federation_full", "В федерации нет мест");
  if (federation.joinPolicy === "application") {
    state.applications.add(federation.id);
  } else {
    federation.members.push({ club: game.ownClub(), role: "member" });
    state.ownId = federation.id;
  }
  return federationsAnswer(game);
}

function removeMember(game: ClubGame, ctx: RequestContext): Json {
  const clubId = ctx.params.clubId ?? "";
  const leaving = clubId === game.ownClubId();
  const federation = managed(game, ctx, !leaving);
  const target = member(federation, clubId);
  if (target.role === "president")
    throw conflict("president_cannot_leave", "Сначала передайте пост президента");
  federation.members.splice(federation.members.indexOf(target), 1);
  if (leaving) {
    const state = game.get(world);
    state.ownId = null;
    state.cooldownUntil = game.time.isoIn(LEAVE_COOLDOWN_MS);
  }
  return federationsAnswer(game);
}

function setRole(game: ClubGame, ctx: RequestContext): Json {
  const federation = managed(game, ctx, true);
  const role = text(bodyOf(ctx), "role");
  if (role !== "deputy" && role !== "member") throw new HttpError(400, "Неизвестная роль");
  const target = member(federation, ctx.params.clubId ?? "");
  if (target.role === "president") throw new HttpError(400, "Роль президента меняется передачей поста");
  target.role = role;
  return federationsAnswer(game);
}

function transferPresidency(game: ClubGame, ctx: RequestContext): Json {
  const federation = managed(game, ctx, true);
  const self = member(federation, game.ownClubId());
  if (self.role !== "president") throw new HttpError(403, "Передать пост может только президент");
  const target = member(federation, ctx.params.clubId ?? "");
  if (target === self) throw new HttpError(400, "Клуб уже президент федерации");
  target.role = "president";
  self.role = "deputy";
  return federationsAnswer(game);
}

function invite(game: ClubGame, ctx: RequestContext): Json {
  const federation = managed(game, ctx, true);
  const clubId = ctx.params.clubId ?? "";
  if (game.club(clubId) === null) throw notFound("Клуб не найден");
  if (federation.members.some((each) => each.club.id === clubId))
    throw conflict("already_member", "Клуб уже в федерации");
  federation.invited.add(clubId);
  return federationsAnswer(game);
}

function messageJson(game: ClubGame, message: ChatMessage): Json {
  return {
    id: message.id,
    club: message.club,
    body: message.body,
    created_at: message.createdAt,
    is_own: message.club.id === game.ownClubId(),
    is_read: message.read,
    reply_to: message.replyTo,
    mentions: message.mentions,
  };
}

function postMessage(game: ClubGame, ctx: RequestContext): Json {
  const federation = managed(game, ctx, false);
  const body = bodyOf(ctx);
  const messageText = text(body, "body");
  const replyToId = optionalText(body, "reply_to_id");
  const quoted = replyToId === null ? undefined : federation.messages.find((each) => each.id === replyToId);
  if (replyToId !== null && quoted === undefined) throw notFound("Сообщение не найдено");
  const mentions = body.mentions ?? [];
  if (!Array.isArray(mentions) || !mentions.every(isObject)) {
    throw new HttpError(422, [{ loc: ["body", "mentions"], msg: "Input should be a valid list" }]);
  }
  federation.messages.push({
    id: game.nextId("fm"),
    club: game.ownClub(),
    body: messageText,
    createdAt: game.nowIso(),
    replyTo: quoted === undefined ? null : { id: quoted.id, body: quoted.body },
    mentions,
    read: true,
  });
  return federationsAnswer(game);
}

function readChat(game: ClubGame, ctx: RequestContext): Json {
  const federation = managed(game, ctx, false);
  const ids = new Set(texts(bodyOf(ctx), "message_ids"));
  for (const message of federation.messages) if (ids.has(message.id)) message.read = true;
  return { chat_unread_count: unreadFederationMessages(game) };
}

function candidates(game: ClubGame, search: string | null): Json {
  const own = ownFederation(game);
  const words = search?.trim().toLowerCase() ?? "";
  const clubs = game
    .knownClubIds()
    .filter((id) => !(own?.members.some((each) => each.club.id === id) ?? false))
    .map((id) => game.club(id) ?? {})
    .filter((club) => words === "" || textOf(club, "name").toLowerCase().includes(words));
  return { clubs };
}

function socialActivity(game: ClubGame): Json {
  const counts = worldCounts(game);
  return {
    mail: { count: counts.mail },
    help: { count: 0 },
    chat: { count: 0 },
    federation: { count: counts.federation, member: game.get(world).ownId !== null },
    friends: { count: counts.friends },
    direct: { count: counts.direct },
    forum: { count: counts.forum },
  };
}

/** {"own": false} leaves the club outside any federation, its own one kept for {"own": true}. */
function switchOwnFederation(ctx: RequestContext): Json {
  const body = bodyOf(ctx);
  if (typeof body.own !== "boolean") throw new HttpError(400, '"own" is true or false');
  const game = controlGame(ctx, body);
  const state = game.get(world);
  state.ownId = body.own ? (state.federations.has("fed-north") ? "fed-north" : null) : null;
  return { own: state.ownId };
}

export function registerSocialFederationRoutes(router: Router): void {
  router
    .put("/__standin/federations", (ctx) => json(switchOwnFederation(ctx)))
    .get("/game/federations", (ctx) => json(federationsAnswer(gameOf(ctx), ctx.query.get("q"))))
    .get("/game/federations/clubs/search", (ctx) => json(candidates(gameOf(ctx), ctx.query.get("q"))))
    .post("/game/federations", (ctx) => json(createFederation(gameOf(ctx), bodyOf(ctx)), 201))
    .patch("/game/federations/:id", (ctx) => json(updateFederation(gameOf(ctx), ctx)))
    .delete("/game/federations/:id", (ctx) => json(dissolve(gameOf(ctx), ctx)))
    .post("/game/federations/:id/join", (ctx) => json(join(gameOf(ctx), ctx.params.id ?? "")))
    .post("/game/federations/:id/invite/:clubId", (ctx) => json(invite(gameOf(ctx), ctx)))
    .delete("/game/federations/:id/members/:clubId", (ctx) => json(removeMember(gameOf(ctx), ctx)))
    .post("/game/federations/:id/members/:clubId/role", (ctx) => json(setRole(gameOf(ctx), ctx)))
    .post("/game/federations/:id/transfer/:clubId", (ctx) => json(transferPresidency(gameOf(ctx), ctx)))
    .get("/game/federations/:id/messages", (ctx) => {
      const game = gameOf(ctx);
      const federation = managed(game, ctx, false);
      return json({
        messages: federation.messages.map((message) => messageJson(game, message)),
        chat_unread_count: unreadFederationMessages(game),
      });
    })
    .post("/game/federations/:id/messages", (ctx) => json(postMessage(gameOf(ctx), ctx), 201))
    .put("/game/federations/:id/chat/read", (ctx) => json(readChat(gameOf(ctx), ctx)))
    .get("/game/social-activity", (ctx) => json(socialActivity(gameOf(ctx))));
}
