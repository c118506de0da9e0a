// Federations: the federations answer (the club's own federation, invitations, applications
// and the ones to discover), membership, roles and requests, the paid rename, the treasury, the
// vote on the president and the leadership recovery, the federation chat with its unread count,
// and the social-activity counters. PUT "/__standin/federations" {"own": false, "login"?} takes the
// club out of its federation; {"own": true} gives the seeded federations back.

import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { applyOnce } from "./apply_once";
import { isObject, textOf, type Json } from "./game_fixtures";
import {
  bodyOf,
  conflict,
  flag,
  integer,
  lengthOf,
  notFound,
  optionalText,
  pageQuery,
  text,
  texts,
} from "./game_requests";
import { gameOf, type ClubGame } from "./game_state";
import { addFederationCup, federationCups } from "./game_tournament_lists";
import {
  coolingDown,
  federationsAnswer,
  federationWorld as world,
  impeachmentStartReason,
  JOIN_POLICIES,
  leaveSeed,
  chatMessage,
  memberOf,
  messageJson,
  socialJson,
  newFederation,
  ownFederation,
  restoreSeed,
  unreadFederationMessages,
  viewerRole,
  type ChatMessage,
  type Federation,
  type Member,
} from "./social_federation_world";
import { deliverLetter } from "./social_mail";
import { worldCounts } from "./world_counts";
import { controlGame } from "./world_live_match";

export { unreadFederationMessages } from "./social_federation_world";

/**
 * Runs from the moment the club leaves by itself; being without a federation for another reason
 * doesn't start it.
 */
const LEAVE_COOLDOWN_MS = 24 * 3_600_000;
const RENAME_COINS = 100;
/**
 * Turned into milliseconds when a vote opens, to give its closing time.
 */
const VOTE_HOURS = 48;
/**
 * Held in capitals; callers convert the input first, so "ru" is accepted and stored as "RU".
 */
const LANGUAGES: ReadonlySet<string> = new Set(["RU", "EN"]);

/** A club in no federation and past the pause after leaving one. */
function requireFree(game: ClubGame): void {
  // Membership is tested before the pause, so a club in a federation gets that reason first. Both
  // cases are conflicts, told apart by their codes.
  if (ownFederation(game) !== null) throw conflict("already_member", "Клуб уже состоит в федерации");
  if (coolingDown(game.get(world), game.time.now()))
    throw conflict("federation_cooldown", "После выхода из федерации нужно подождать");
}

/** The federation a club of the world belongs to, as a club profile names it; null for none. */
export function federationOfClub(game: ClubGame, clubId: string): Json | null {
  // Goes through the federations in map order and stops at the first that lists the club. It reads
  // the member lists, not ownId, so it works for other clubs as well as the own one.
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
  // Goes by ownId, unlike federationOfClub, so it answers for the own club only.
  const own = ownFederation(game);
  return own === null ? null : { id: own.id, name: own.name };
}

/** The club's own federation under this id; with `manage`, only for its president or a deputy. */
function managed(game: ClubGame, ctx: RequestContext, manage: boolean): Federation {
  const own = ownFederation(game);
  // An id of another federation gets the same 404 as having none, so these routes act on the own
  // federation alone.
  if (own === null || own.id !== ctx.params.id) throw notFound("Федерация не найдена");
  // Lets deputies through as well as the president. Handlers reserved for the president test the
  // role again afterwards.
  if (manage && viewerRole(game, own) === "member") throw new HttpError(403, "Недостаточно прав в федерации");
  return own;
}

/**
 * Returns the live member rather than a copy, so callers change its role directly. An unknown club
 * ends the request with a 404.
 */
function member(federation: Federation, clubId: string): Member {
  const found = federation.members.find((each) => each.club.id === clubId);
  if (found === undefined) throw notFound("Клуб не состоит в федерации");
  return found;
}

/**
 * Makes the own club president of a new federation. All checks come before the first change to
 * state, so a refused request leaves nothing behind.
 */
function createFederation(game: ClubGame, body: Json): Json {
  const state = game.get(world);
  // Comes before the fields are read, so a club that isn't free gets the conflict even when its
  // input is wrong too.
  requireFree(game);
  const name = text(body, "name").trim();
  const tag = text(body, "tag").trim();
  const description = text(body, "description", { allowEmpty: true });
  const language = text(body, "language");
  const joinPolicy = text(body, "join_policy");
  // Measured after trimming, so spaces at the ends don't help reach three characters; 3 and 48
  // themselves are allowed.
  if (lengthOf(name) < 3 || lengthOf(name) > 48) throw new HttpError(400, "Название — от 3 до 48 символов");
  if (lengthOf(tag) < 2 || lengthOf(tag) > 5) throw new HttpError(400, "Тег — от 2 до 5 символов");
  if (lengthOf(description) > 300) throw new HttpError(400, "Описание — не больше 300 символов");
  if (!LANGUAGES.has(language.toUpperCase())) throw new HttpError(400, "Неизвестный язык");
  if (!(joinPolicy in JOIN_POLICIES)) throw new HttpError(400, "Неизвестный порядок вступления");
  const federation = newFederation(game.nextId("fed"), name, tag, joinPolicy, [
    memberOf(game, game.ownClub(), "president", 0),
  ]);
  // Replaces newFederation's defaults for the description, level 2 and rating 1200, which suit
  // seeded federations; a new one starts at level 1 with 1000.
  Object.assign(federation, { description, language: language.toUpperCase(), level: 1, rating: 1000 });
  state.federations.set(federation.id, federation);
  // Set together with the map entry: ownFederation needs both, an id and a federation stored under
  // it.
  state.ownId = federation.id;
  return federationsAnswer(game);
}

/**
 * Open to deputies too. The name isn't among the settings written here, since changing it costs
 * coins and goes through rename.
 */
function updateFederation(game: ClubGame, ctx: RequestContext): Json {
  const federation = managed(game, ctx, true);
  const body = bodyOf(ctx);
  const description = text(body, "description", { allowEmpty: true });
  const language = text(body, "language").toUpperCase();
  const joinPolicy = text(body, "join_policy");
  if (!LANGUAGES.has(language) || !(joinPolicy in JOIN_POLICIES))
    throw new HttpError(400, "Неверные настройки");
  // All three settings are written at once after both checks, so a wrong language can't leave a
  // new policy half applied.
  Object.assign(federation, { description, language, joinPolicy });
  return federationsAnswer(game);
}

function dissolve(game: ClubGame, ctx: RequestContext): Json {
  const federation = managed(game, ctx, true);
  // The check in managed would let a deputy pass, so the role is tested again here.
  if (viewerRole(game, federation) !== "president")
    throw new HttpError(403, "Распустить федерацию может только президент");
  const state = game.get(world);
  // The federation goes with its members and chat, and ownId is cleared with it. Unlike leaving,
  // this sets no pause, so the club may create another federation straight away.
  state.federations.delete(federation.id);
  state.ownId = null;
  return federationsAnswer(game);
}

/**
 * Checks run from the club to the federation: free to join, federation known, invitation held,
 * place left. Only then does the policy decide between filing a request and entering.
 */
function join(game: ClubGame, federationId: string): Json {
  const state = game.get(world);
  requireFree(game);
  const federation = state.federations.get(federationId);
  if (federation === undefined) throw notFound("Федерация не найдена");
  if (federation.joinPolicy === "invite" && !federation.invited.has(game.ownClubId())) {
    throw new HttpError(403, "В эту федерацию вступают только по приглашению");
  }
  // Tested before the policy is applied, so a full federation refuses applications as well as
  // direct entry.
  if (federation.members.length >= federation.maxMembers)
    throw conflict("federation_full", "В федерации нет мест");
  if (federation.joinPolicy === "application") {
    // A repeated application to the same federation is accepted without adding a second entry, and
    // the client gets the same kind of answer.
    if (!state.applications.some((each) => each.federationId === federation.id)) {
      state.applications.push({ id: game.nextId("freq"), federationId: federation.id });
    }
  } else {
    // Reached for open federations and for "invite" ones that passed the check above.
    enter(game, federation);
  }
  return federationsAnswer(game);
}

/** The club becomes a member; its own open requests are done with. */
function enter(game: ClubGame, federation: Federation): void {
  const state = game.get(world);
  // The length is read before the push, so the newcomer gets the next free index: joining a
  // federation with one member gives index 1 and strength 66.
  federation.members.push(memberOf(game, game.ownClub(), "member", federation.members.length));
  state.ownId = federation.id;
  // Emptied in place because the lists are readonly fields. Requests to other federations go too,
  // as the club can belong to one only.
  state.invitations.splice(0, state.invitations.length);
  state.applications.splice(0, state.applications.length);
}

/** Answers one request: the club's own invitation or application, or one its federation holds. */
function answerRequest(game: ClubGame, ctx: RequestContext): Json {
  // The id is looked for in the own invitations, then in the own applications, then among the
  // requests the own federation holds. Each kind allows different actions, so the first match
  // decides the rules.
  const state = game.get(world);
  const requestId = ctx.params.requestId ?? "";
  const action = ctx.params.action ?? "";
  if (!["accept", "decline", "cancel"].includes(action)) throw notFound("Неизвестное действие");
  const invitation = state.invitations.findIndex((each) => each.id === requestId);
  if (invitation >= 0) {
    // Withdrawing belongs to the side that sent the invitation; the invited club can only accept
    // or decline.
    if (action === "cancel") throw new HttpError(400, "Приглашение можно принять или отклонить");
    const [request] = state.invitations.splice(invitation, 1);
    const federation = request === undefined ? undefined : state.federations.get(request.federationId);
    if (action === "accept" && federation !== undefined) {
      requireFree(game);
      enter(game, federation);
    }
    return federationsAnswer(game);
  }
  const application = state.applications.findIndex((each) => each.id === requestId);
  if (application >= 0) {
    // The club can withdraw its own application but not decide it, so accept and decline are
    // refused here.
    if (action !== "cancel") throw new HttpError(403, "Заявку рассматривает руководство федерации");
    state.applications.splice(application, 1);
    return federationsAnswer(game);
  }
  const own = ownFederation(game);
  // Without a federation the search gives -1, which leads to the same 404 as an unknown id.
  const pending = own?.pending.findIndex((each) => each.id === requestId) ?? -1;
  if (own === null || pending < 0) throw notFound("Заявка не найдена");
  if (viewerRole(game, own) === "member") throw new HttpError(403, "Недостаточно прав в федерации");
  const request = own.pending[pending];
  // An invitation the federation sent is for the invited club to accept, so managers may only
  // withdraw it. Applications have no such limit here.
  if (request?.kind === "invitation" && action !== "cancel") {
    throw new HttpError(400, "Приглашение можно только отозвать");
  }
  own.pending.splice(pending, 1);
  if (request !== undefined && action === "accept") {
    if (own.members.length >= own.maxMembers) throw conflict("federation_full", "В федерации нет мест");
    own.members.push(memberOf(game, request.club, "member", own.members.length));
    // Put at the front because history is kept newest first. Only an accepted request leaves an
    // entry.
    own.history.unshift({
      text: `В федерацию вступил клуб «${textOf(request.club, "name")}».`,
      createdAt: game.nowIso(),
    });
  }
  return federationsAnswer(game);
}

/** The paid rename: 100 Z-coin of the president's own, once per operation id. */
function rename(game: ClubGame, ctx: RequestContext): Json {
  // managed settles that the federation is the club's own; the line after it narrows the right
  // from managers to the president.
  const federation = managed(game, ctx, true);
  if (viewerRole(game, federation) !== "president")
    throw new HttpError(403, "Сменить название может только президент");
  const name = text(bodyOf(ctx), "name").trim();
  if (lengthOf(name) < 3 || lengthOf(name) > 48) throw new HttpError(400, "Название — от 3 до 48 символов");
  // The charge, the new name and the history entry sit in one callback, so they run together or
  // not at all. The name is checked before it, so a bad name never gets that far.
  return applyOnce(ctx, () => {
    // Must precede the charge: throwing here leaves coins and name as they were. Exactly 100 coins
    // are enough.
    if (game.coins < RENAME_COINS) throw new HttpError(402, "Недостаточно Z-coin.");
    game.moveCoins(-RENAME_COINS, "Новое название федерации");
    federation.name = name;
    federation.history.unshift({
      text: `Федерация сменила название на «${name}».`,
      createdAt: game.nowIso(),
    });
    return federationsAnswer(game);
  });
}

/** Euros from the club's balance into the federation's treasury. */
function donate(game: ClubGame, ctx: RequestContext): Json {
  // Every member may donate, so no managing role is asked for.
  const federation = managed(game, ctx, false);
  const amount = integer(bodyOf(ctx), "amount", 1);
  // Checked before anything moves, so a refusal changes neither the club's account nor the
  // treasury. Giving the entire balance is allowed.
  if (amount > game.euros) throw new HttpError(400, "Недостаточно средств на счёте клуба.");
  game.moveEuros(-amount, "Взнос в казну федерации");
  // The same amount leaves the club and enters the treasury, then is added to the member's weekly
  // contribution: 500 on top of 1250 shows 1750.
  federation.treasury += amount;
  federation.history.unshift({
    text: `Клуб «${textOf(game.ownClub(), "name")}» пополнил казну на ${amount} €.`,
    createdAt: game.nowIso(),
  });
  const member = federation.members.find((each) => each.club.id === game.ownClubId());
  if (member !== undefined) member.weeklyContribution += amount;
  return federationsAnswer(game);
}

function startImpeachment(game: ClubGame, ctx: RequestContext): Json {
  const federation = managed(game, ctx, false);
  // Uses the same function that fills impeachment_start_reason in the answer, so the reason the
  // client shows and the refusal here agree.
  const reason = impeachmentStartReason(game, federation);
  if (reason !== null) throw conflict("impeachment_unavailable", reason);
  // Overwrites an earlier vote, if there was one, with zero counts. One member isn't eligible, so
  // a federation of six gives 5. The vote closes 48 hours after it opens.
  federation.impeachment = {
    status: "open",
    closesAt: game.time.isoIn(VOTE_HOURS * 3_600_000),
    yes: 0,
    no: 0,
    eligible: federation.members.length - 1,
    myVote: null,
  };
  return federationsAnswer(game);
}

function vote(game: ClubGame, ctx: RequestContext): Json {
  const federation = managed(game, ctx, false);
  const approve = flag(bodyOf(ctx), "approve");
  const open = federation.impeachment;
  // Covers both no vote at all and one whose status is something other than "open".
  if (open?.status !== "open") throw conflict("no_vote", "Голосование не идёт");
  // Compared with null, not tested for truth, because a vote against is stored as false and must
  // count as cast too.
  if (open.myVote !== null) throw conflict("already_voted", "Ваш голос уже учтён");
  open.myVote = approve;
  if (approve) open.yes += 1;
  else open.no += 1;
  return federationsAnswer(game);
}

function requestRecovery(game: ClubGame, ctx: RequestContext): Json {
  const federation = managed(game, ctx, false);
  const body = text(bodyOf(ctx), "body").trim();
  if (lengthOf(body) < 10) throw new HttpError(400, "Опишите ситуацию подробнее");
  // Tested after the text, so a message that is too short gets its own error even when a request
  // was already sent.
  if (federation.ticketId !== null) throw conflict("recovery_sent", "Запрос уже отправлен");
  // Takes the number after the last hyphen of a new id and adds it to 4100: an id ending in "-7"
  // gives ticket 4107. Once set, it turns can_request false in the answer.
  federation.ticketId = 4100 + Number(game.nextId("ticket").split("-").pop());
  return federationsAnswer(game);
}

/**
 * Serves both leaving and removing another club, told apart by whether the id is the own club's.
 */
function removeMember(game: ClubGame, ctx: RequestContext): Json {
  const clubId = ctx.params.clubId ?? "";
  const leaving = clubId === game.ownClubId();
  // Managing rights are required only to remove someone else; a plain member may leave.
  const federation = managed(game, ctx, !leaving);
  const target = member(federation, clubId);
  // Holds for both cases, so the federation isn't left without a president: the post must be
  // handed over first.
  if (target.role === "president")
    throw conflict("president_cannot_leave", "Сначала передайте пост президента");
  federation.members.splice(federation.members.indexOf(target), 1);
  // Only leaving clears ownId and starts the 24-hour pause. Removing another club changes just the
  // member list.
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
  // "president" isn't accepted, and the check below keeps a president from being demoted, so this
  // route can't change how many presidents there are.
  if (role !== "deputy" && role !== "member") throw new HttpError(400, "Неизвестная роль");
  const target = member(federation, ctx.params.clubId ?? "");
  if (target.role === "president") throw new HttpError(400, "Роль президента меняется передачей поста");
  target.role = role;
  return federationsAnswer(game);
}

function transferPresidency(game: ClubGame, ctx: RequestContext): Json {
  const federation = managed(game, ctx, true);
  const self = member(federation, game.ownClubId());
  // A deputy passes managed but has no post to hand over, so the own member's role is tested as
  // well.
  if (self.role !== "president") throw new HttpError(403, "Передать пост может только президент");
  const target = member(federation, ctx.params.clubId ?? "");
  // Both come from the same list, so comparing the objects is enough. Without this, the two
  // assignments below would leave the president a deputy.
  if (target === self) throw new HttpError(400, "Клуб уже президент федерации");
  // The two changes belong together to keep one president. The former one becomes a deputy and so
  // keeps managing rights.
  target.role = "president";
  self.role = "deputy";
  return federationsAnswer(game);
}

function invite(game: ClubGame, ctx: RequestContext): Json {
  const federation = managed(game, ctx, true);
  const clubId = ctx.params.clubId ?? "";
  // An unknown club is refused before membership is looked at, so the set receives only ids the
  // game knows.
  if (game.club(clubId) === null) throw notFound("Клуб не найден");
  if (federation.members.some((each) => each.club.id === clubId))
    throw conflict("already_member", "Клуб уже в федерации");
  // It is a set, so inviting the same club again changes nothing and isn't an error.
  federation.invited.add(clubId);
  return federationsAnswer(game);
}

function postMessage(game: ClubGame, ctx: RequestContext): Json {
  const federation = managed(game, ctx, false);
  const body = bodyOf(ctx);
  const messageText = text(body, "body");
  const replyToId = optionalText(body, "reply_to_id");
  // Only messages of this federation can be quoted. An id that matches none is refused rather than
  // dropped, so a reply can't turn into a plain message unnoticed.
  const quoted = replyToId === null ? undefined : federation.messages.find((each) => each.id === replyToId);
  if (replyToId !== null && quoted === undefined) throw notFound("Сообщение не найдено");
  // Leaving mentions out means none. Anything but a list of objects gets a 422 naming the field;
  // the contents of the objects aren't checked here.
  const mentions = body.mentions ?? [];
  if (!Array.isArray(mentions) || !mentions.every(isObject)) {
    throw new HttpError(422, [{ loc: ["body", "mentions"], msg: "Input should be a valid list" }]);
  }
  // Pushed at the end to keep the chat oldest first. The quote is copied into the message, and it
  // is stored as read because the own club wrote it.
  federation.messages.push(
    chatMessage({
      id: game.nextId("fed-msg"),
      club: game.ownClub(),
      body: messageText,
      createdAt: game.nowIso(),
      replyTo:
        quoted === undefined
          ? null
          : { id: quoted.id, author: textOf(quoted.club, "name"), body: quoted.body },
      mentions,
      read: true,
    }),
  );
  return federationsAnswer(game);
}

function readChat(game: ClubGame, ctx: RequestContext): Json {
  const federation = managed(game, ctx, false);
  // A set, so that each message needs one quick lookup. Ids that match no message are ignored, and
  // messages already read stay so.
  const ids = new Set(texts(bodyOf(ctx), "message_ids"));
  for (const message of federation.messages) if (ids.has(message.id)) message.read = true;
  // Returns just the new count, not the whole federations answer, as nothing else has changed.
  return { chat_unread_count: unreadFederationMessages(game) };
}

function candidates(game: ClubGame, search: string | null): Json {
  const own = ownFederation(game);
  const words = search?.trim().toLowerCase() ?? "";
  // Leaves out the clubs already in the own federation. With no federation nobody is left out, so
  // the whole list of known clubs is searched by name.
  const clubs = game
    .knownClubIds()
    .filter((id) => !(own?.members.some((each) => each.club.id === id) ?? false))
    .map((id) => game.club(id) ?? {})
    .filter((club) => words === "" || textOf(club, "name").toLowerCase().includes(words));
  return { clubs };
}

/**
 * The counts come from worldCounts, except help and chat, which are fixed at zero. The federation
 * entry also tells whether the club is a member, so a zero there can be told from having no
 * federation.
 */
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

/** Per federation: the chat answers without a list of messages, for a client's fallback. */
const brokenChats = new WeakMap<ClubGame, boolean>();

/** One page of the chat, oldest first: `offset` skips the newest messages. */
function chatPage(game: ClubGame, ctx: RequestContext): Json {
  const federation = managed(game, ctx, false);
  // Comes after the membership check, so a wrong federation id still gives a 404 while the switch
  // is on.
  if (brokenChats.get(game) === true) return { messages: null, has_more: false };
  const { offset, limit } = pageQuery(ctx);
  const all = federation.messages;
  // Counts back from the newest message. With 120 messages, offset 20 and limit 50, end is 100 and
  // start is 50, so indexes 50 to 99 are sent and has_more is true. With offset 100, end is 20 and
  // start is held at 0. An offset past the beginning gives an empty page.
  const end = Math.max(all.length - offset, 0);
  const start = Math.max(end - limit, 0);
  return {
    messages: all.slice(start, end).map((message) => messageJson(game, message)),
    has_more: start > 0,
    limit,
    offset,
    total_messages: all.length,
  };
}

/**
 * The kinds a manager may set; anything else is refused, so no other kind gets into a message's
 * own reactions.
 */
const REACTIONS: ReadonlySet<string> = new Set(["like", "laugh", "cry", "thumb_up", "thumb_down"]);

/** A reaction of the manager on a message of his federation's chat, set or taken back. */
function react(game: ClubGame, ctx: RequestContext): Json {
  // The path carries no federation id, so the message is looked for in the own federation only.
  // Having no federation gives the same 404 as an unknown message.
  const own = ownFederation(game);
  const message: ChatMessage | undefined = own?.messages.find((each) => each.id === ctx.params.messageId);
  if (message === undefined) throw notFound("Сообщение не найдено");
  const body = bodyOf(ctx);
  const kind = text(body, "kind");
  if (!REACTIONS.has(kind)) throw new HttpError(400, "Неизвестная реакция");
  // Adding to or deleting from a set can be repeated without effect, so sending the same state
  // twice doesn't count twice.
  if (flag(body, "active")) message.mine.add(kind);
  else message.mine.delete(kind);
  return socialJson(message);
}

/** The president's announcement: into the chat and every club's mail, once per operation id. */
function announce(game: ClubGame, ctx: RequestContext): Json {
  const federation = managed(game, ctx, true);
  if (viewerRole(game, federation) !== "president")
    throw new HttpError(403, "Объявления рассылает только президент");
  // The length is measured on the trimmed text before the symbol is put in front of it for the
  // chat; the letter carries the text without the symbol.
  const body = text(bodyOf(ctx), "body").trim();
  if (lengthOf(body) < 2 || lengthOf(body) > 500)
    throw new HttpError(422, "Объявление — от 2 до 500 символов");
  return applyOnce(ctx, () => {
    // The chat message and the letter are made in the same callback, so a call that isn't applied
    // again adds neither.
    federation.messages.push(
      chatMessage({
        id: game.nextId("fed-msg"),
        club: game.ownClub(),
        body: `📢 ${body}`,
        createdAt: game.nowIso(),
        read: true,
      }),
    );
    deliverLetter(game, {
      category: "federation",
      category_label: "Федерация",
      sender_label: federation.name,
      subject: "Объявление федерации",
      body,
      action_type: "federation_announcement",
      action_id: federation.id,
    });
    // This is the federation's member count, the president's own club included.
    return { status: "sent", recipients: federation.members.length };
  });
}

/** Three start times on the coming days, at half past four in the afternoon UTC. */
function startSlots(game: ClubGame): string[] {
  // Starts from tomorrow, whatever the hour: at 20:00 UTC on the 10th the slots are the 11th, 12th
  // and 13th at 16:30. Setting the hour after adding the days drops the current time, so calls on
  // the same UTC day give identical strings, which createTournament depends on.
  return [1, 2, 3].map((days) => {
    const at = new Date(game.time.now() + days * 86_400_000);
    at.setUTCHours(16, 30, 0, 0);
    return at.toISOString();
  });
}

/** The own federation's cups, the ones its managers created among them. */
function tournaments(game: ClubGame, ctx: RequestContext): Json {
  // Members may see the cups too; can_create tells the client whether to offer a new one, by the
  // same rule createTournament applies.
  const federation = managed(game, ctx, false);
  return {
    start_slots: startSlots(game),
    items: federationCups(game),
    can_create: viewerRole(game, federation) !== "member",
  };
}

function createTournament(game: ClubGame, ctx: RequestContext): Json {
  // Called for its checks alone: the club must be in this federation and manage it.
  managed(game, ctx, true);
  const body = bodyOf(ctx);
  // An empty name breaks the name's own rule, not a general one about text.
  const name = text(body, "name", { allowEmpty: true }).trim();
  const kickoffAt = text(body, "kickoff_at");
  if (lengthOf(name) < 3 || lengthOf(name) > 64) throw new HttpError(400, "Название — от 3 до 64 символов");
  // Compares whole strings, so the client must send back a slot as it was given, milliseconds
  // included. The slots are worked out anew here, so after midnight UTC the earliest one offered
  // before is refused.
  if (!startSlots(game).includes(kickoffAt))
    throw new HttpError(400, "Выберите время начала из предложенных");
  return addFederationCup(game, name, kickoffAt);
}

/**
 * {"own": false}: the club outside any federation, out of the northern members, with an invitation
 * and a full federation to find; {"own": true}: the seeded federations again. Without "own" the
 * world stays: "post_from" has another club of the federation post a message, and
 * "broken_messages" makes the chat answer without a list.
 */
function controlFederations(ctx: RequestContext): Json {
  const body = bodyOf(ctx);
  // Checked before the game is looked up, so a wrong value changes nothing.
  if (body.own !== undefined && typeof body.own !== "boolean")
    throw new HttpError(400, '"own" is true or false');
  const game = controlGame(ctx, body);
  // Applied first, so one request can restore the federations and then post into the restored
  // chat.
  if (typeof body.own === "boolean") {
    if (body.own) restoreSeed(game);
    else leaveSeed(game);
  }
  // Kept apart from the federation state, so restoring the seed doesn't switch it off; only
  // sending false does. Leaving the field out keeps the current setting.
  if (typeof body.broken_messages === "boolean") brokenChats.set(game, body.broken_messages);
  const own = ownFederation(game);
  if (typeof body.post_from === "string" && own !== null) {
    // Takes the first member other than the own club, so the message counts as unread. If the own
    // club is alone, the author is an empty object.
    const author = own.members.find((member) => member.club.id !== game.ownClubId())?.club ?? {};
    own.messages.push(
      chatMessage({
        id: game.nextId("fed-msg"),
        club: author,
        body: body.post_from,
        createdAt: game.nowIso(),
        read: false,
      }),
    );
  }
  // Null after the club was taken out, otherwise the federation's id, so the caller can see which
  // state it ended in.
  return { own: game.get(world).ownId };
}

/**
 * Binds the handlers to their paths. The game routes find the game through gameOf, while the
 * control route leaves that to controlFederations. Creating a federation, a cup or a message
 * answers 201.
 */
export function registerSocialFederationRoutes(router: Router): void {
  router
    .put("/__standin/federations", (ctx) => json(controlFederations(ctx)))
    .get("/game/federations", (ctx) => json(federationsAnswer(gameOf(ctx), ctx.query.get("q"))))
    .get("/game/federations/clubs/search", (ctx) => json(candidates(gameOf(ctx), ctx.query.get("q"))))
    .post("/game/federations", (ctx) => json(createFederation(gameOf(ctx), bodyOf(ctx)), 201))
    .patch("/game/federations/:id", (ctx) => json(updateFederation(gameOf(ctx), ctx)))
    .delete("/game/federations/:id", (ctx) => json(dissolve(gameOf(ctx), ctx)))
    .post("/game/federations/requests/:requestId/:action", (ctx) => json(answerRequest(gameOf(ctx), ctx)))
    .post("/game/federations/:id/rename", (ctx) => json(rename(gameOf(ctx), ctx)))
    .post("/game/federations/:id/donations", (ctx) => json(donate(gameOf(ctx), ctx)))
    .post("/game/federations/:id/impeachment", (ctx) => json(startImpeachment(gameOf(ctx), ctx)))
    .post("/game/federations/:id/impeachment/vote", (ctx) => json(vote(gameOf(ctx), ctx)))
    .post("/game/federations/:id/leadership-recovery", (ctx) => json(requestRecovery(gameOf(ctx), ctx)))
    .get("/game/federations/:id/tournaments", (ctx) => json(tournaments(gameOf(ctx), ctx)))
    .post("/game/federations/:id/tournaments", (ctx) => json(createTournament(gameOf(ctx), ctx), 201))
    .post("/game/federations/:id/join", (ctx) => json(join(gameOf(ctx), ctx.params.id ?? "")))
    .post("/game/federations/:id/invite/:clubId", (ctx) => json(invite(gameOf(ctx), ctx)))
    .delete("/game/federations/:id/members/:clubId", (ctx) => json(removeMember(gameOf(ctx), ctx)))
    .post("/game/federations/:id/members/:clubId/role", (ctx) => json(setRole(gameOf(ctx), ctx)))
    .post("/game/federations/:id/transfer/:clubId", (ctx) => json(transferPresidency(gameOf(ctx), ctx)))
    .get("/game/federations/:id/messages", (ctx) => {
      const game = gameOf(ctx);
      const federation = managed(game, ctx, false);
      // Sends the entire chat with the unread count, without paging, and isn't affected by the
      // switch that makes the paged chat answer without a list.
      return json({
        messages: federation.messages.map((message) => messageJson(game, message)),
        chat_unread_count: unreadFederationMessages(game),
      });
    })
    .post("/game/federations/:id/messages", (ctx) => json(postMessage(gameOf(ctx), ctx), 201))
    .get("/game/federations/:id/chat", (ctx) => json(chatPage(gameOf(ctx), ctx)))
    .post("/game/federations/:id/announcements", (ctx) => json(announce(gameOf(ctx), ctx)))
    .put("/game/message-social/federation/:messageId/reaction", (ctx) => json(react(gameOf(ctx), ctx)))
    .put("/game/federations/:id/chat/read", (ctx) => json(readChat(gameOf(ctx), ctx)))
    .get("/game/social-activity", (ctx) => json(socialActivity(gameOf(ctx))));
}
