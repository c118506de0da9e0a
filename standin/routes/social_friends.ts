// Friends, blocks and reports, and friendly-match challenges. A control switch makes the
// next friendly accepts apply and then answer 504, as a reply lost on the way back;
// PUT "/__standin/friendlies" {"accept_without_fixture", "login"?} makes accepts arrange no match.

import { errorAnswer, HttpError, json, jsonBody, type RequestContext } from "../http_types";
import type { Router } from "../router";
import type { StandinState } from "../state";
import { isObject, objects, takeFirst, textOf, type Json } from "./game_fixtures";
import { bodyOf, conflict, notFound, optionalText, text } from "./game_requests";
import { registerFriendlyQueueRoutes } from "./friendly_queue";
import { gameOf, slot, type ClubGame } from "./game_state";
import { friendlyEntry } from "../fixture_seeds/social_fixtures";
import { matchJson } from "../fixture_seeds/match_json";
import { controlGame } from "./world_live_match";

const REPORT_TARGETS: ReadonlySet<string> = new Set(["post", "club", "message"]);

/** Friendly accepts still to be answered 504 after they were applied, per seeded state. */
const lostAccepts = new WeakMap<StandinState, number>();

/** The complaints filed, oldest first; the support desk lists them as requests of type "report". */
export const reports = slot((): Json[] => []);

/** Accepts take the challenge without arranging its match yet. */
const acceptsWithoutFixture = slot((): { on: boolean } => ({ on: false }));

/** The postcards the own club sent, with the Moscow day each went on. */
const postcards = slot((): Json[] => []);

const POSTCARD_STYLES: ReadonlySet<string> = new Set(["support", "congratulations", "good_luck"]);

/**
 * Shifts the instant by three hours and reads the date off the UTC text, so the host's time zone
 * plays no part. 22:30 UTC becomes 01:30 and counts as the next day, while 20:59 UTC still belongs
 * to the same one.
 */
function moscowDayOf(ms: number): string {
  return new Date(ms + 3 * 3_600_000).toISOString().slice(0, 10);
}

/** One postcard a Moscow day, to any club but the own. */
function sendPostcard(game: ClubGame, clubId: string, body: Json): void {
  // The checks come before the push, so a refused postcard leaves the day's allowance unspent.
  const club = knownClub(game, clubId);
  const style = text(body, "style");
  if (!POSTCARD_STYLES.has(style)) throw new HttpError(400, "Неизвестная открытка");
  const message = optionalText(body, "message") ?? "";
  // Array.from splits by code point, so an emoji stored as a surrogate pair counts as one
  // character where message.length would count two. Exactly 100 passes.
  if (Array.from(message).length > 100) throw new HttpError(400, "Пожелание длиннее 100 символов");
  const sent = game.get(postcards);
  const today = moscowDayOf(game.time.now());
  // The day alone is compared, not the club: one postcard to any club uses up the day for all of
  // them.
  if (sent.some((postcard) => postcard.day === today)) {
    throw conflict("postcard_limit", "Сегодня открытка уже отправлена. Следующую можно отправить завтра.");
  }
  sent.push({ club_id: club.id, style, message, day: today, created_at: game.nowIso() });
}

/**
 * Gate for actions aimed at another club: the own club is refused with 400 and an unknown id as
 * not found, so callers get a club object they can store.
 */
function knownClub(game: ClubGame, clubId: string): Json {
  if (clubId === game.ownClubId()) throw new HttpError(400, "Это ваш клуб");
  const club = game.club(clubId);
  if (club === null) throw notFound("Клуб не найден");
  return club;
}

/**
 * Gives the club's id for both shapes in the lists: a request that carries its club under "club",
 * and a bare club.
 */
function clubIdOf(entry: Json): string {
  return isObject(entry.club) ? textOf(entry.club, "id") : textOf(entry, "id");
}

/**
 * Ends in one of three ways: an existing friend changes nothing, a club that has already asked
 * becomes a friend at once, and any other club gets one outgoing request. Repeating the call
 * therefore adds no second entry. A blocked club is refused before any list changes.
 */
function addFriend(game: ClubGame, clubId: string): Json {
  const friends = game.document("friends");
  const club = knownClub(game, clubId);
  if (objects(friends, "blocked").some((each) => each.id === clubId)) {
    throw conflict("club_blocked", "Клуб в вашем чёрном списке");
  }
  const list = objects(friends, "friends");
  if (list.some((each) => each.id === clubId)) return friends;
  // Looks the request up by its club, not by its request id, because the caller names a club here.
  // Taking it out also keeps it from being answered again through respond.
  const incoming = takeFirst(objects(friends, "incoming"), (each) => clubIdOf(each) === clubId);
  if (incoming !== undefined) {
    list.push(club);
  } else if (!objects(friends, "outgoing").some((each) => clubIdOf(each) === clubId)) {
    objects(friends, "outgoing").unshift({ id: game.nextId("fr-out"), club, created_at: game.nowIso() });
  }
  return friends;
}

/**
 * Ends a friendship or withdraws the own request, whichever is there, and changes nothing if
 * neither is. An incoming request stays, which is why setBlocked removes that one itself.
 */
function removeFriend(game: ClubGame, clubId: string): Json {
  const friends = game.document("friends");
  takeFirst(objects(friends, "friends"), (each) => each.id === clubId);
  takeFirst(objects(friends, "outgoing"), (each) => clubIdOf(each) === clubId);
  return friends;
}

function respond(game: ClubGame, requestId: string, decision: string): Json {
  // The decision comes straight from the path, so it is checked before the request is taken out;
  // an unknown word leaves the request waiting.
  if (decision !== "accept" && decision !== "decline") throw notFound("Not Found");
  const friends = game.document("friends");
  // Both decisions remove the request, so answering the same id a second time ends in not found.
  const request = takeFirst(objects(friends, "incoming"), (each) => each.id === requestId);
  if (request === undefined) throw notFound("Заявка не найдена");
  if (decision === "accept" && isObject(request.club)) objects(friends, "friends").push(request.club);
  return friends;
}

function setBlocked(game: ClubGame, clubId: string, block: boolean): Json {
  const friends = game.document("friends");
  const blocked = objects(friends, "blocked");
  // Unblocking needs no known club and is harmless for an id that is not listed. It does not bring
  // back the friendship or the requests that the block removed.
  if (!block) {
    takeFirst(blocked, (each) => each.id === clubId);
    return friends;
  }
  const club = knownClub(game, clubId);
  // A repeated block keeps a single entry but still runs the removals below, so a blocked club is
  // left in none of the other three lists.
  if (!blocked.some((each) => each.id === clubId)) blocked.push(club);
  removeFriend(game, clubId);
  takeFirst(objects(friends, "incoming"), (each) => clubIdOf(each) === clubId);
  return friends;
}

function report(game: ClubGame, body: Json): void {
  const targetType = text(body, "target_type");
  if (!REPORT_TARGETS.has(targetType)) throw new HttpError(400, "Неизвестный объект жалобы");
  // The entry is built in full before it is pushed, so a field reader that throws leaves the list
  // as it was. The target id is stored as given, without a lookup.
  game.get(reports).push({
    target_type: targetType,
    target_id: text(body, "target_id"),
    reason: text(body, "reason"),
    details: optionalText(body, "details"),
    created_at: game.nowIso(),
  });
}

/** A manager has this long to answer a challenge; the computer's clubs answer at once. */
export const CHALLENGE_ANSWER_MS = 25_000;

/** The clubs of the computer that take a challenge at once: one replays a finished match, one arranges the next. */
const INSTANT_FIXTURES: Readonly<Record<string, "finished" | "scheduled">> = {
  "club-06": "finished",
  "club-08": "scheduled",
};

/** The own club's pending challenge to a club, while it may still be answered. */
export function pendingChallenge(game: ClubGame, opponentId: string): Json | undefined {
  // Expiry is judged on reading and the stored status stays "pending". With the 25 000 ms limit, a
  // challenge is still found 24 999 ms after it was made and no longer at 25 000. One without an
  // expires_at text stays open with no time limit.
  const now = game.time.now();
  return objects(game.document("friendly_centre"), "outgoing").find(
    (each) =>
      each.status === "pending" &&
      isObject(each.opponent) &&
      each.opponent.id === opponentId &&
      (typeof each.expires_at !== "string" || Date.parse(each.expires_at) > now),
  );
}

/**
 * Borrows a match the centre already holds: the first recent one for "finished", or the first
 * unfinished one among the outgoing challenges for "scheduled". Null means there was nothing to
 * borrow, and challenge then leaves its entry pending.
 */
function instantFixture(game: ClubGame, kind: "finished" | "scheduled"): Json | null {
  const centre = game.document("friendly_centre");
  const template =
    kind === "finished"
      ? objects(centre, "recent_matches")[0]
      : objects(centre, "outgoing").find(
          (each) => isObject(each.fixture) && each.fixture.status !== "finished",
        )?.fixture;
  // Cloned so that a later change to the new challenge's match does not reach the entry it was
  // taken from.
  return isObject(template) ? structuredClone(template) : null;
}

function challenge(game: ClubGame, body: Json): Json {
  const opponentId = text(body, "opponent_club_id");
  const opponent = knownClub(game, opponentId);
  const outgoing = objects(game.document("friendly_centre"), "outgoing");
  // Only an open challenge stands in the way; once it is accepted or has run out, the same club
  // can be challenged again.
  if (pendingChallenge(game, opponentId) !== undefined) {
    throw conflict("challenge_exists", "Вызов этому клубу уже отправлен");
  }
  const instant = INSTANT_FIXTURES[opponentId];
  const fixture = instant === undefined ? null : instantFixture(game, instant);
  // Status, responded_at and expires_at all follow from whether a fixture was found. A challenge
  // to club-06 is accepted at once if a recent match exists and stays pending otherwise. Only a
  // pending challenge to a club that is not a bot gets a deadline; one to a bot carries none,
  // which pendingChallenge reads as open.
  const created: Json = {
    id: game.nextId("ch-out"),
    challenger: game.ownClub(),
    opponent,
    status: fixture === null ? "pending" : "accepted",
    fixture,
    is_incoming: false,
    created_at: game.nowIso(),
    responded_at: fixture === null ? null : game.nowIso(),
    ...(fixture === null && opponent.control_type !== "bot"
      ? { expires_at: new Date(game.time.now() + CHALLENGE_ANSWER_MS).toISOString() }
      : {}),
  };
  outgoing.unshift(created);
  return created;
}

/** An accepted challenge moves to "outgoing" with the match it arranged; a repeat answers it again. */
function resolve(game: ClubGame, challengeId: string, decision: string): Json {
  if (decision !== "accept" && decision !== "decline") throw notFound("Not Found");
  const centre = game.document("friendly_centre");
  const outgoing = objects(centre, "outgoing");
  // Looked up before the incoming list because an accepted challenge has already left that list.
  // This makes a retried accept return the stored challenge with the same match. A declined one is
  // kept in neither list, so repeating a decline ends in not found.
  const done = outgoing.find((each) => each.id === challengeId && each.status === "accepted");
  if (decision === "accept" && done !== undefined) return done;
  const pending = takeFirst(objects(centre, "incoming"), (each) => each.id === challengeId);
  if (pending === undefined) throw notFound("Вызов не найден");
  pending.responded_at = game.nowIso();
  if (decision === "decline") {
    pending.status = "declined";
    return pending;
  }
  pending.status = "accepted";
  // With the switch on, the challenge still becomes accepted and moves to "outgoing", only with a
  // null fixture. The switch is read at this moment, so flipping it later does not alter
  // challenges already accepted.
  pending.fixture = game.get(acceptsWithoutFixture).on ? null : challengeFixture(game, pending);
  outgoing.unshift(pending);
  return pending;
}

/** How soon a friendly arranged at once kicks off. */
const QUICK_KICKOFF_MS = 15 * 60_000;

/** The match an accepted challenge books: the challenger at home to the own club as it is now. */
function challengeFixture(game: ClubGame, challenge: Json): Json | null {
  const world = game.world;
  const challenger = world.indexOf(isObject(challenge.challenger) ? textOf(challenge.challenger, "id") : "");
  // Index 0 is the own club, so only indexes from 1 up can be the challenger. Otherwise the result
  // is null, and resolve still accepts the challenge, without a match.
  if (challenger < 1) return null;
  const fixture = game.fromWorld(
    matchJson(world, friendlyEntry(world, `friendly-${textOf(challenge, "id")}`, challenger, 0, 0)),
  );
  // The own club's current fields are laid over the away side, and fields only the match has there
  // survive. Kickoff counts from the moment of acceptance: accepted at 12:00, it starts at 12:15.
  return {
    ...fixture,
    kickoff_at: new Date(game.time.now() + QUICK_KICKOFF_MS).toISOString(),
    away: { ...(isObject(fixture.away) ? fixture.away : {}), ...game.ownClub() },
  };
}

/** A friendly against the computer's first club, arranged at once; answers the match's id. */
export function bookQuickFriendly(game: ClubGame): Json {
  const world = game.world;
  // Skips index 0, the own club, and takes the first bot in world order, so repeated bookings meet
  // the same opponent while the clubs stay as they are.
  const opponent = world.clubs.findIndex((_, index) => index > 0 && world.json(index).control_type === "bot");
  if (opponent < 0) throw conflict("no_bot_opponent", "Сейчас нет свободного клуба-бота. Попробуйте позже.");
  const id = game.nextId("friendly-quick");
  const fixture = game.fromWorld(matchJson(world, friendlyEntry(world, id, 0, opponent, 0)));
  fixture.kickoff_at = new Date(game.time.now() + QUICK_KICKOFF_MS).toISOString();
  // Stored as an already accepted outgoing challenge, so the match shows up in the friendly centre
  // beside the others. Each call books a new match under a new id; a caller that must book once
  // per request has to remember the first answer itself.
  objects(game.document("friendly_centre"), "outgoing").unshift({
    id: game.nextId("ch-quick"),
    challenger: game.ownClub(),
    opponent: world.json(opponent),
    status: "accepted",
    fixture,
    is_incoming: false,
    created_at: game.nowIso(),
    responded_at: game.nowIso(),
  });
  return { id };
}

function acceptWithoutFixtureSwitch(ctx: RequestContext): Json {
  const body = bodyOf(ctx);
  // Requires a real boolean: a missing field or the text "true" is refused, not read as off or on.
  if (typeof body.accept_without_fixture !== "boolean") {
    throw new HttpError(400, '"accept_without_fixture" is true or false');
  }
  controlGame(ctx, body).get(acceptsWithoutFixture).on = body.accept_without_fixture;
  return { accept_without_fixture: body.accept_without_fixture };
}

function acceptLostSwitch(ctx: RequestContext) {
  const body = ctx.body.length === 0 ? {} : jsonBody(ctx);
  // An empty body means one lost accept. A body that is not an object becomes null here, so it
  // fails the check below together with 0, fractions and texts.
  const times = isObject(body) ? (body.times ?? 1) : null;
  if (typeof times !== "number" || !Number.isSafeInteger(times) || times < 1) {
    return errorAnswer(400, '"times" is a whole number from 1');
  }
  // Replaces the remaining count and does not add to it. The count belongs to the whole state, so
  // accepts from any of its games use it up.
  lostAccepts.set(ctx.state, times);
  return json({ friendly_accept_lost: times }, 201);
}

export function registerSocialFriendRoutes(router: Router): void {
  const id = (ctx: RequestContext) => ctx.params.id ?? "";
  router
    .post("/__standin/friendly-accept-lost", acceptLostSwitch)
    .delete("/__standin/friendly-accept-lost", (ctx) => {
      lostAccepts.delete(ctx.state);
      return json({ friendly_accept_lost: 0 });
    })
    .put("/__standin/friendlies", (ctx) => json(acceptWithoutFixtureSwitch(ctx)))
    .get("/game/friends", (ctx) => json(gameOf(ctx).document("friends")))
    .post("/game/friends/requests/:id/:decision", (ctx) =>
      json(respond(gameOf(ctx), id(ctx), ctx.params.decision ?? "")),
    )
    .post("/game/friends/:id", (ctx) => json(addFriend(gameOf(ctx), id(ctx))))
    .delete("/game/friends/:id", (ctx) => json(removeFriend(gameOf(ctx), id(ctx))))
    .post("/game/blocks/:id", (ctx) => json(setBlocked(gameOf(ctx), id(ctx), true)))
    .delete("/game/blocks/:id", (ctx) => json(setBlocked(gameOf(ctx), id(ctx), false)))
    .post("/game/postcards/:id", (ctx) => {
      sendPostcard(gameOf(ctx), id(ctx), bodyOf(ctx));
      return json({ sent: true }, 201);
    })
    .post("/game/reports", (ctx) => {
      report(gameOf(ctx), bodyOf(ctx));
      return { status: 204 };
    })
    .get("/game/friendlies", (ctx) => json(gameOf(ctx).document("friendly_centre")))
    .post("/game/friendlies", (ctx) => json(challenge(gameOf(ctx), bodyOf(ctx))))
    .post("/game/friendlies/:id/:decision", (ctx) => {
      const decision = ctx.params.decision ?? "";
      // Applied before the count is looked at, so the 504 hides a change that has really happened.
      // An accept that throws here does not use up the count. With times set to 2, the first two
      // successful accepts answer 504 and the third answers normally; a retry of the same
      // challenge counts too and gets the stored one from resolve.
      const answer = resolve(gameOf(ctx), id(ctx), decision);
      const lost = lostAccepts.get(ctx.state) ?? 0;
      if (decision !== "accept" || lost === 0) return json(answer);
      if (lost > 1) lostAccepts.set(ctx.state, lost - 1);
      else lostAccepts.delete(ctx.state);
      return errorAnswer(504, "Gateway Timeout");
    });
  registerFriendlyQueueRoutes(router);
}
