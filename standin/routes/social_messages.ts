// The forum and the direct messages: topics, paged threads and new posts and messages.
// Opening a thread marks it read. A forum page counts from the newest post (offset 0); a new post
// answers the newest page, as does the edit of an own post within its window.
//   GET "/game/chat-mention-candidates?query=&peer_club_id=&federation_id="   the world's managers
//       (with a federation, its members' only) whose name, club or login begins with the query, as
//       mentions write them; the last has no token
//   PATCH "/game/forum/topics/:id/posts/:post" {"body", "original_body"}   an own post within its edit
//       window: the newest page; 409 once the window has closed
//   PUT "/game/message-social/forum/:post/reaction" {"kind", "active"}   the post's like and reactions
//   POST "/__standin/forum-posts" {"body", "topic_id"?, "login"?, "club_name"?}   a post by another
//       club's manager («Ладога»'s, under another name when one is given), in the general chat
//       unless a topic is named
//   GET "/game/desk/matches/:id/discussion"   {"topic_id"}: the topic of a played match, or null
//   POST "/game/desk/matches/:id/discussion" {"text"}   without a topic: a new one with the text as
//       its first post, "created" true; with one: "created" false, "already_posted" when the
//       manager has a post there (the text is not posted either way)
//   GET, POST "/game/newspaper/issues/:id/discussion" {"body"}   the same for the club's current
//       newspaper issue
//   PUT "/__standin/mention-candidates" {"not_a_list": true, "login"?}   the lookup answers a
//       "candidates" that is no list, for the account by login or the seeded manager
//   GET "/game/forum/topics?help_room=true"   the chat's rooms; without it the forum's discussions
//   GET "/game/direct-messages/:club?offset=&limit="   a page counted from the newest message; any
//       club the own club has not written with is an empty conversation
//   PUT "/game/message-social/direct/:message/reaction" {"kind", "active"}   a direct message's
//       like and reactions
//   POST "/__standin/direct-messages/:club" {"body", "login"?}   a message from that club, unread
//   POST "/__standin/direct-messages/:club/read" {"login"?}   that club has read the own messages
//   PUT "/__standin/direct-messages" {"other_peer": true, "login"?}   every thread answers about
//       another club than the one asked for

import { STANDIN_LOGINS } from "../account_seeds";
import { requireAccount } from "../auth";
import { HttpError, json, type RequestContext, type StandinResponse } from "../http_types";
import type { Router } from "../router";
import {
  GENERAL_CHAT_ID,
  NEWCOMERS_ROOM_ID,
  peerThread,
  topicPosts,
} from "../fixture_seeds/messaging_fixtures";
import { isObject, newestPage, objects, takeFirst, textOf, type Json } from "./game_fixtures";
import { bodyOf, lengthOf, notFound, optionalText, pageQuery, text } from "./game_requests";
import { knownClub, type WorldClub } from "../fixture_seeds/clubs";
import { humanClubs } from "./game_managers";
import { federationWorld } from "./social_federation_world";
import { newspaperIssueId } from "./newspaper_articles";
import { matchDocument } from "./world_matches";
import { gameOf, gameOfAccount, slot, type ClubGame } from "./game_state";

const POSTING_COOLDOWN_SECONDS = 30;
const EDIT_WINDOW_MS = 10_000;
const MAX_BODY_LENGTH = 2000;
const CHAT_BLOCKED = "Общение заблокировано вами: клуб в вашем чёрном списке.";

const forumPosts = slot((game): Map<string, Json[]> => {
  const seededThread = game.document("forum_thread");
  const posts = new Map<string, Json[]>();
  for (const topic of objects(game.document("forum_topics"), "topics"))
    posts.set(textOf(topic, "id"), topicPosts(game.world, topic));
  if (isObject(seededThread.topic))
    posts.set(textOf(seededThread.topic, "id"), objects(seededThread, "posts"));
  return posts;
});

/** Each conversation's whole thread, the one its last message ends. */
const directMessages = slot((game): Map<string, Json[]> => {
  const threads = new Map<string, Json[]>();
  for (const conversation of objects(game.document("conversations"), "conversations")) {
    const peer = isObject(conversation.peer) ? textOf(conversation.peer, "id") : "";
    threads.set(peer, game.fromWorld(peerThread(game.world, game.world.indexOf(peer))));
  }
  return threads;
});

/** The body, the mentions as sent, and the id of the message answered. */
function messageOf(body: Json): { text: string; mentions: Json[]; replyToId: string | null } {
  const messageText = text(body, "body");
  if (lengthOf(messageText) > MAX_BODY_LENGTH) throw new HttpError(400, "Сообщение слишком длинное");
  const mentions = body.mentions ?? [];
  if (!Array.isArray(mentions) || !mentions.every(isObject)) {
    throw new HttpError(422, [{ loc: ["body", "mentions"], msg: "Input should be a valid list" }]);
  }
  return { text: messageText, mentions, replyToId: optionalText(body, "reply_to_id") };
}

/** The chat's rooms (those with a channel and the newcomers' room), or the forum's discussions. */
function topicList(game: ClubGame, ctx: RequestContext): Json {
  const all = game.document("forum_topics");
  const chat = ctx.query.get("help_room") === "true";
  const isRoom = (topic: Json): boolean =>
    (typeof topic.channel === "string" && topic.channel !== "") || topic.id === NEWCOMERS_ROOM_ID;
  return { ...all, topics: objects(all, "topics").filter((topic) => isRoom(topic) === chat) };
}

function topicOf(game: ClubGame, topicId: string): Json {
  const topic = objects(game.document("forum_topics"), "topics").find((each) => each.id === topicId);
  if (topic === undefined) throw notFound("Тема не найдена");
  return topic;
}

function forumPage(game: ClubGame, topic: Json, offset: number, limit: number): Json {
  const posts = game.get(forumPosts).get(textOf(topic, "id")) ?? [];
  const { items, ...window } = newestPage(posts, offset, limit);
  return {
    topic,
    server_now: game.nowIso(),
    total_posts: posts.length,
    ...window,
    posting_cooldown_seconds: POSTING_COOLDOWN_SECONDS,
    posts: items,
  };
}

function newPost(game: ClubGame, login: string, messageText: string): Json {
  return {
    id: game.nextId("new-post"),
    club: game.ownClub(),
    manager_login: login,
    body: messageText,
    is_own: true,
    created_at: game.nowIso(),
    edit_until: game.time.isoIn(EDIT_WINDOW_MS),
    like_count: 0,
    liked_by_me: false,
    mentions: null,
    reactions: [],
    reply_to: null,
  };
}

/** A new topic of the own club at the top of the forum, holding its first message: a count of one. */
function openTopic(game: ClubGame, login: string, prefix: string, title: string, first: string): Json {
  const now = game.nowIso();
  const topic: Json = {
    id: game.nextId(prefix),
    channel: null,
    can_post: true,
    title,
    club: game.ownClub(),
    manager_login: login,
    reply_count: 1,
    unread_count: 0,
    last_message: first,
    status: "open",
    is_own: true,
    created_at: now,
    updated_at: now,
  };
  objects(game.document("forum_topics"), "topics").unshift(topic);
  game.get(forumPosts).set(textOf(topic, "id"), [newPost(game, login, first)]);
  return topic;
}

function createTopic(game: ClubGame, ctx: RequestContext): void {
  const body = bodyOf(ctx);
  const title = text(body, "title").trim();
  if (lengthOf(title) < 3 || lengthOf(title) > 120)
    throw new HttpError(400, "Название темы — от 3 до 120 символов");
  openTopic(game, requireAccount(ctx).login, "topic", title, messageOf(body).text);
}

function reply(game: ClubGame, ctx: RequestContext): Json {
  const topic = topicOf(game, ctx.params.id ?? "");
  if (topic.can_post === false || topic.status === "closed")
    throw new HttpError(403, "В этой теме нельзя писать");
  const message = messageOf(bodyOf(ctx));
  const posts = game.get(forumPosts).get(textOf(topic, "id")) ?? [];
  const post = newPost(game, requireAccount(ctx).login, message.text);
  if (message.replyToId !== null) {
    const quoted = posts.find((each) => each.id === message.replyToId);
    if (quoted === undefined) throw notFound("Сообщение не найдено");
    const quotedClub = isObject(quoted.club) ? quoted.club : {};
    post.reply_to = { id: quoted.id, author: quotedClub.name ?? null, body: quoted.body };
  }
  if (message.mentions.length > 0) post.mentions = message.mentions;
  posts.push(post);
  game.get(forumPosts).set(textOf(topic, "id"), posts);
  Object.assign(topic, {
    reply_count: posts.length,
    last_message: message.text,
    updated_at: post.created_at,
  });
  return forumPage(game, topic, 0, 50);
}

function conversations(game: ClubGame): Json {
  const center = game.document("conversations");
  const list = objects(center, "conversations");
  center.unread_count = list.reduce(
    (sum, each) => sum + (typeof each.unread_count === "number" ? each.unread_count : 0),
    0,
  );
  return center;
}

function conversationWith(game: ClubGame, clubId: string): Json | undefined {
  return objects(game.document("conversations"), "conversations").find(
    (each) => isObject(each.peer) && each.peer.id === clubId,
  );
}

function peerOf(game: ClubGame, clubId: string): Json {
  const conversation = conversationWith(game, clubId);
  const peer = isObject(conversation?.peer) ? conversation.peer : game.club(clubId);
  if (peer === null) throw notFound("Клуб не найден");
  return peer;
}

const directSwitches = slot((): { otherPeer: boolean } => ({ otherPeer: false }));

/** A page counted from the newest message, oldest first within it. */
function directPage(game: ClubGame, clubId: string, offset: number, limit: number): Json {
  const messages = game.get(directMessages).get(clubId) ?? [];
  const { items, ...window } = newestPage(messages, offset, limit);
  const other = game.knownClubIds().find((id) => id !== clubId && id !== game.ownClubId());
  const peer =
    game.get(directSwitches).otherPeer && other !== undefined ? peerOf(game, other) : peerOf(game, clubId);
  return { peer, messages: items, ...window, total_messages: messages.length };
}

function openDirectThread(game: ClubGame, ctx: RequestContext): Json {
  const clubId = ctx.params.id ?? "";
  const { offset, limit } = pageQuery(ctx);
  const answer = directPage(game, clubId, offset, limit);
  for (const message of game.get(directMessages).get(clubId) ?? []) {
    if (message.sender_club_id === clubId) message.is_read = true;
  }
  const conversation = conversationWith(game, clubId);
  if (conversation !== undefined) conversation.unread_count = 0;
  return answer;
}

function sendDirect(game: ClubGame, ctx: RequestContext): Json {
  const clubId = ctx.params.id ?? "";
  const peer = peerOf(game, clubId);
  if (objects(game.document("friends"), "blocked").some((club) => club.id === clubId)) {
    throw new HttpError(403, CHAT_BLOCKED);
  }
  const message = messageOf(bodyOf(ctx));
  const thread = game.get(directMessages).get(clubId) ?? [];
  const quoted =
    message.replyToId === null ? undefined : thread.find((each) => each.id === message.replyToId);
  if (message.replyToId !== null && quoted === undefined) throw notFound("Сообщение не найдено");
  const sent: Json = {
    id: game.nextId("dm"),
    sender_club_id: game.ownClubId(),
    recipient_club_id: clubId,
    body: message.text,
    is_read: false,
    created_at: game.nowIso(),
    like_count: 0,
    liked_by_me: false,
    mentions: message.mentions,
    reactions: [],
    reply_to:
      quoted === undefined
        ? null
        : {
            id: quoted.id,
            author: quoted.sender_club_id === game.ownClubId() ? game.ownClub().name : peer.name,
            body: quoted.body,
          },
  };
  thread.push(sent);
  game.get(directMessages).set(clubId, thread);
  const list = objects(game.document("conversations"), "conversations");
  const conversation = takeFirst(list, (each) => isObject(each.peer) && each.peer.id === clubId);
  list.unshift({ ...(conversation ?? { peer, unread_count: 0 }), last_message: sent });
  return directPage(game, clubId, 0, 50);
}

/** A message the other club writes: unread, its conversation first in the list. */
function peersMessage(ctx: RequestContext): StandinResponse {
  const body = bodyOf(ctx);
  const game = accountGame(ctx, body);
  const clubId = ctx.params.club ?? "";
  const peer = peerOf(game, clubId);
  const thread = game.get(directMessages).get(clubId) ?? [];
  const message: Json = {
    id: game.nextId("dm"),
    sender_club_id: clubId,
    recipient_club_id: game.ownClubId(),
    body: text(body, "body"),
    is_read: false,
    created_at: game.nowIso(),
    like_count: 0,
    liked_by_me: false,
    mentions: [],
    reactions: [],
    reply_to: null,
  };
  thread.push(message);
  game.get(directMessages).set(clubId, thread);
  const list = objects(game.document("conversations"), "conversations");
  const conversation = takeFirst(list, (each) => isObject(each.peer) && each.peer.id === clubId);
  const unread = typeof conversation?.unread_count === "number" ? conversation.unread_count : 0;
  list.unshift({ peer, unread_count: unread + 1, last_message: message });
  return json(message, 201);
}

/** The other club opens the conversation: every own message to it is read. */
function peerReads(ctx: RequestContext): StandinResponse {
  const game = accountGame(ctx, bodyOf(ctx));
  const clubId = ctx.params.club ?? "";
  const thread = game.get(directMessages).get(clubId) ?? [];
  let read = 0;
  for (const message of thread) {
    if (message.sender_club_id === game.ownClubId() && message.is_read !== true) {
      message.is_read = true;
      read += 1;
    }
  }
  const conversation = conversationWith(game, clubId);
  if (isObject(conversation?.last_message) && conversation.last_message.sender_club_id === game.ownClubId())
    conversation.last_message.is_read = true;
  return json({ read });
}

function directSwitchControl(ctx: RequestContext): StandinResponse {
  const body = bodyOf(ctx);
  const game = accountGame(ctx, body);
  game.get(directSwitches).otherPeer = body.other_peer === true;
  return json({ other_peer: game.get(directSwitches).otherPeer });
}

function directMessageOf(game: ClubGame, messageId: string): Json {
  for (const thread of game.get(directMessages).values()) {
    const message = thread.find((each) => each.id === messageId);
    if (message !== undefined) return message;
  }
  throw notFound("Сообщение не найдено");
}

const MIN_BODY_LENGTH = 2;
const EDIT_BODY_MAX = 500;

function postOf(game: ClubGame, postId: string): { topicId: string; post: Json } {
  for (const [topicId, posts] of game.get(forumPosts)) {
    const post = posts.find((each) => each.id === postId);
    if (post !== undefined) return { topicId, post };
  }
  throw notFound("Сообщение не найдено");
}

function editPost(game: ClubGame, ctx: RequestContext): Json {
  const topic = topicOf(game, ctx.params.id ?? "");
  const { topicId, post } = postOf(game, ctx.params.post ?? "");
  if (topicId !== textOf(topic, "id") || post.is_own !== true)
    throw new HttpError(403, "Это не ваше сообщение");
  const until = typeof post.edit_until === "string" ? Date.parse(post.edit_until) : Number.NaN;
  if (!(game.time.now() <= until)) throw new HttpError(409, "Время на правку сообщения истекло.");
  const body = text(bodyOf(ctx), "body").trim();
  if (lengthOf(body) < MIN_BODY_LENGTH || lengthOf(body) > EDIT_BODY_MAX)
    throw new HttpError(400, "Сообщение — от 2 до 500 символов");
  post.body = body;
  return forumPage(game, topic, 0, 50);
}

/** Sets or clears the manager's like or reaction of one kind on a post or a message. */
function react(post: Json, ctx: RequestContext): Json {
  const body = bodyOf(ctx);
  const kind = text(body, "kind");
  const active = body.active === true;
  if (kind === "like") {
    const was = post.liked_by_me === true;
    const count = typeof post.like_count === "number" ? post.like_count : 0;
    post.liked_by_me = active;
    post.like_count = Math.max(0, count + (active === was ? 0 : active ? 1 : -1));
  } else {
    const reactions = Array.isArray(post.reactions) ? post.reactions.filter(isObject) : [];
    let entry = reactions.find((each) => each.kind === kind);
    if (entry === undefined) {
      entry = { kind, count: 0, reacted_by_me: false };
      reactions.push(entry);
    }
    const was = entry.reacted_by_me === true;
    const count = typeof entry.count === "number" ? entry.count : 0;
    entry.reacted_by_me = active;
    entry.count = Math.max(0, count + (active === was ? 0 : active ? 1 : -1));
    post.reactions = reactions;
  }
  return {
    like_count: post.like_count ?? 0,
    liked_by_me: post.liked_by_me ?? false,
    reactions: post.reactions ?? [],
  };
}

function accountGame(ctx: RequestContext, body: Json): ClubGame {
  const login = body.login === undefined ? STANDIN_LOGINS.manager.login : text(body, "login");
  const account = ctx.state.accountByLogin(login);
  const game = account === undefined ? null : gameOfAccount(ctx.state, account);
  if (game === null) throw new HttpError(404, "no such login");
  return game;
}

function othersPost(ctx: RequestContext): StandinResponse {
  const body = bodyOf(ctx);
  const game = accountGame(ctx, body);
  const topic = topicOf(game, body.topic_id === undefined ? GENERAL_CHAT_ID : text(body, "topic_id"));
  const author = humanClubs(game)[0];
  if (author === undefined) throw new HttpError(404, "no other manager");
  const posts = game.get(forumPosts).get(textOf(topic, "id")) ?? [];
  const post: Json = {
    id: game.nextId("new-post"),
    club:
      body.club_name === undefined
        ? game.club(author.id)
        : { ...game.club(author.id), name: text(body, "club_name") },
    manager_login: author.manager?.login ?? author.name,
    body: text(body, "body"),
    is_own: false,
    created_at: game.nowIso(),
    edit_until: null,
    like_count: 0,
    liked_by_me: false,
    mentions: null,
    reactions: [],
    reply_to: null,
  };
  posts.push(post);
  game.get(forumPosts).set(textOf(topic, "id"), posts);
  return json(post, 201);
}

/** The topics of what is discussed, by what it is: "match:" and a match id, "issue:" and an issue's. */
const discussionTopics = slot((): Map<string, string> => new Map());

function playedMatch(game: ClubGame, matchId: string): Json {
  const match = matchDocument(game, matchId);
  if (match.status !== "finished") throw new HttpError(409, "Матч ещё не сыгран");
  return match;
}

function discussionOf(game: ClubGame, key: string): Json {
  return { topic_id: game.get(discussionTopics).get(key) ?? null };
}

/**
 * Without a topic: a new one titled `title` with the body's `bodyKey` text as its first post,
 * "created" true; with one: "created" false, "already_posted" when the manager has a post there.
 */
function startDiscussion(
  game: ClubGame,
  ctx: RequestContext,
  key: string,
  title: string,
  bodyKey: string,
): Json {
  const known = game.get(discussionTopics).get(key);
  if (known !== undefined) {
    const posts = game.get(forumPosts).get(known) ?? [];
    return { topic_id: known, created: false, already_posted: posts.some((post) => post.is_own === true) };
  }
  const first = text(bodyOf(ctx), bodyKey).trim();
  if (lengthOf(first) < MIN_BODY_LENGTH || lengthOf(first) > 400)
    throw new HttpError(400, "Первое сообщение — от 2 до 400 символов");
  const topic = openTopic(game, requireAccount(ctx).login, "discussion-topic", title, first);
  game.get(discussionTopics).set(key, textOf(topic, "id"));
  return { topic_id: topic.id, created: true, already_posted: false };
}

function matchDiscussion(game: ClubGame, ctx: RequestContext): Json {
  playedMatch(game, ctx.params.id ?? "");
  return discussionOf(game, `match:${ctx.params.id ?? ""}`);
}

function startMatchDiscussion(game: ClubGame, ctx: RequestContext): Json {
  const matchId = ctx.params.id ?? "";
  const match = playedMatch(game, matchId);
  const home = isObject(match.home) ? textOf(match.home, "name") : "";
  const away = isObject(match.away) ? textOf(match.away, "name") : "";
  return startDiscussion(game, ctx, `match:${matchId}`, `Обсуждение матча ${home} — ${away}`, "text");
}

function issueId(game: ClubGame, ctx: RequestContext): string {
  const id = ctx.params.id ?? "";
  if (id !== newspaperIssueId(game)) throw new HttpError(404, "Выпуск не найден");
  return id;
}

const candidateSwitches = slot((): { notAList: boolean } => ({ notAList: false }));

/** The managed clubs of a federation but the own, in the members' order; none for an unknown one. */
function memberClubs(game: ClubGame, federationId: string): WorldClub[] {
  const federation = game.get(federationWorld).federations.get(federationId);
  return (federation?.members ?? [])
    .map((member) => textOf(member.club, "id"))
    .filter((id) => id !== game.ownClubId())
    .map((id) => game.worldClub(id) ?? knownClub(id) ?? null)
    .filter((club): club is WorldClub => club !== null && !club.bot && club.manager !== null);
}

function mentionCandidates(game: ClubGame, ctx: RequestContext): Json {
  if (game.get(candidateSwitches).notAList) return { candidates: "недоступно" };
  const query = (ctx.query.get("query") ?? "").trim().toLocaleLowerCase("ru");
  const federationId = ctx.query.get("federation_id");
  const clubs =
    federationId === null || federationId === "" ? humanClubs(game) : memberClubs(game, federationId);
  const candidates = clubs.flatMap((club, index) => {
    const login = club.manager?.login ?? "";
    const name = club.manager?.displayName ?? club.name;
    const known = [name, club.name, login].some((each) => each.toLocaleLowerCase("ru").startsWith(query));
    if (!known) return [];
    const candidate: Json = {
      user_id: `user-${club.id}`,
      club_id: club.id,
      name,
      club_name: club.name,
      username: login,
    };
    // An account of the old server that has no mention token yet.
    if (index < clubs.length - 1) candidate.token = `@${login}`;
    return [candidate];
  });
  return { candidates };
}

function candidatesControl(ctx: RequestContext): StandinResponse {
  const body = bodyOf(ctx);
  const game = accountGame(ctx, body);
  game.get(candidateSwitches).notAList = body.not_a_list === true;
  return json({ not_a_list: game.get(candidateSwitches).notAList });
}

export function registerSocialMessageRoutes(router: Router): void {
  router
    .get("/game/chat-mention-candidates", (ctx) => json(mentionCandidates(gameOf(ctx), ctx)))
    .put("/__standin/mention-candidates", candidatesControl)
    .get("/game/forum/topics", (ctx) => json(topicList(gameOf(ctx), ctx)))
    .post("/game/forum/topics", (ctx) => {
      const game = gameOf(ctx);
      createTopic(game, ctx);
      return json(topicList(game, ctx), 201);
    })
    .get("/game/forum/topics/:id", (ctx) => {
      const game = gameOf(ctx);
      const topic = topicOf(game, ctx.params.id ?? "");
      const { offset, limit } = pageQuery(ctx);
      topic.unread_count = 0;
      return json(forumPage(game, topic, offset, limit));
    })
    .post("/game/forum/topics/:id/posts", (ctx) => json(reply(gameOf(ctx), ctx), 201))
    .patch("/game/forum/topics/:id/posts/:post", (ctx) => json(editPost(gameOf(ctx), ctx)))
    .put("/game/message-social/forum/:post/reaction", (ctx) =>
      json(react(postOf(gameOf(ctx), ctx.params.post ?? "").post, ctx)),
    )
    .put("/game/message-social/direct/:message/reaction", (ctx) =>
      json(react(directMessageOf(gameOf(ctx), ctx.params.message ?? ""), ctx)),
    )
    .post("/__standin/forum-posts", othersPost)
    .get("/game/desk/matches/:id/discussion", (ctx) => json(matchDiscussion(gameOf(ctx), ctx)))
    .post("/game/desk/matches/:id/discussion", (ctx) => json(startMatchDiscussion(gameOf(ctx), ctx)))
    .get("/game/newspaper/issues/:id/discussion", (ctx) => {
      const game = gameOf(ctx);
      return json(discussionOf(game, `issue:${issueId(game, ctx)}`));
    })
    .post("/game/newspaper/issues/:id/discussion", (ctx) => {
      const game = gameOf(ctx);
      const id = issueId(game, ctx);
      return json(startDiscussion(game, ctx, `issue:${id}`, "Обсуждение свежего выпуска газеты", "body"));
    })
    .get("/game/direct-messages", (ctx) => json(conversations(gameOf(ctx))))
    .get("/game/direct-messages/:id", (ctx) => json(openDirectThread(gameOf(ctx), ctx)))
    .post("/game/direct-messages/:id", (ctx) => json(sendDirect(gameOf(ctx), ctx)))
    .post("/__standin/direct-messages/:club", peersMessage)
    .post("/__standin/direct-messages/:club/read", peerReads)
    .put("/__standin/direct-messages", directSwitchControl);
}
