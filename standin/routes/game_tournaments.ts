// Weekend tournaments: the join preview with its conflicts and preview token, and the join
// and leave, each applied once per "request_id" (a repeat gets the first answer again).

import { json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { isObject, numberOf, objects, textOf, type Json } from "./game_fixtures";
import { bodyOf, conflict, flag, notFound, text } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { listedCup, plainJoin, plainLeave } from "./game_tournament_lists";

/**
 * Ten minutes, or 600 000 ms, on the game's clock. The join refuses only a greater age, so a
 * preview exactly ten minutes old still counts.
 */
const PREVIEW_LIFETIME_MS = 10 * 60_000;

/**
 * The handshake's own record of a cup, beside the catalogue's record with the same id. Nothing
 * ties the two together but "markListed", so a fee changed here must be changed in the catalogue
 * as well: the evening cup's 20 000 here is the default of "cupJson" there.
 */
interface WeekendTournament {
  readonly id: string;
  readonly name: string;
  readonly entryFee: number;
  /**
   * Null means registration is open; otherwise this is the text that the preview shows and the
   * join refuses with.
   */
  readonly closedMessage: string | null;
  /**
   * Emptied by a successful join and not filled again by a leave.
   */
  conflicts: Json[];
  joined: boolean;
  /**
   * Only the latest preview is kept, so a newer one makes the earlier token stale.
   */
  preview: { readonly token: string; readonly issuedAt: number } | null;
}

/**
 * The action and the cup are stored with the answer so that "replay" can tell a true repeat from
 * an id used for something else.
 */
interface Applied {
  readonly action: "join" | "leave";
  readonly tournamentId: string;
  readonly answer: Json;
}

/** What the spring cup would cancel: the arranged friendly, and the entry of another tournament. */
function springConflicts(game: ClubGame): Json[] {
  if (game.world.fresh) return [];
  // Only the first accepted challenge that already has a fixture counts. It is looked up when the
  // cups' map is built, not at each preview.
  const arranged = objects(game.document("friendly_centre"), "outgoing").find(
    (challenge) => challenge.status === "accepted" && isObject(challenge.fixture),
  );
  const friendly: Json[] =
    arranged === undefined
      ? []
      : [
          {
            id: arranged.id,
            kind: "friendly_fixture",
            name: `Товарищеский матч с клубом «${textOf(isObject(arranged.opponent) ? arranged.opponent : {}, "name")}»`,
            refund_amount: 0,
            kickoff_at: textOf(isObject(arranged.fixture) ? arranged.fixture : {}, "kickoff_at"),
          },
        ];
  // The friendly refunds nothing and the other entry 20 000, so the total is 20 000 whether or not
  // a friendly was arranged.
  return [
    ...friendly,
    {
      id: "entry-baltic",
      kind: "tournament_entry",
      name: "Турнир «Балтика»",
      refund_amount: 20_000,
      kickoff_at: null,
    },
  ];
}

/**
 * Being in this map is what puts a cup under the handshake; the routes send every other id to the
 * plain join and leave. Each id must also be in the catalogue for the lists to show the join.
 */
const tournaments = slot((game): Map<string, WeekendTournament> => {
  const list: WeekendTournament[] = [
    {
      id: "wt-spring",
      name: "Весенний кубок выходного дня",
      entryFee: 50_000,
      closedMessage: null,
      conflicts: springConflicts(game),
      joined: false,
      preview: null,
    },
    {
      id: "wt-open",
      name: "Открытый турнир выходного дня",
      entryFee: 0,
      closedMessage: null,
      conflicts: [],
      joined: false,
      preview: null,
    },
    {
      id: "ct-evening",
      name: "Вечерний часовой кубок",
      entryFee: 20_000,
      closedMessage: null,
      conflicts: [],
      joined: false,
      preview: null,
    },
    {
      id: "wt-closed",
      name: "Турнир чемпионов",
      entryFee: 100_000,
      closedMessage: "Регистрация на турнир закрыта",
      conflicts: [],
      joined: false,
      preview: null,
    },
  ];
  return new Map(list.map((each) => [each.id, each]));
});

/**
 * Joins and leaves share this one map, so an id spent on a join cannot serve for a leave.
 */
const applied = slot((): Map<string, Applied> => new Map());

/**
 * For the preview, which has no plain counterpart: a cup outside the handshake is a 404 here,
 * while the join and the leave read the same undefined as a sign to take the plain path.
 */
function tournament(game: ClubGame, ctx: RequestContext): WeekendTournament {
  const found = handshakeCup(game, ctx);
  if (found === undefined) throw notFound("Турнир не найден");
  return found;
}

function handshakeCup(game: ClubGame, ctx: RequestContext): WeekendTournament | undefined {
  return game.get(tournaments).get(ctx.params.id ?? "");
}

/** The lists show what the handshake joined. */
function markListed(game: ClubGame, entry: WeekendTournament): void {
  // The copy goes one way, from the handshake to the catalogue, and has to follow each change of
  // "joined", or the lists would go on showing the old state.
  const listed = listedCup(game, entry.id);
  if (listed !== undefined) listed.joined = entry.joined;
}

function refundTotal(entry: WeekendTournament): number {
  return entry.conflicts.reduce((sum, each) => sum + numberOf(each, "refund_amount"), 0);
}

function preview(game: ClubGame, entry: WeekendTournament): Json {
  const canJoin = entry.closedMessage === null;
  // Asking for a preview changes state: it issues a new token and start time, or clears them when
  // the cup is closed or already joined. The request still succeeds in those cases, with a null
  // token.
  entry.preview =
    canJoin && !entry.joined ? { token: game.nextId("preview"), issuedAt: game.time.now() } : null;
  return {
    tournament_id: entry.id,
    joined: entry.joined,
    can_join: canJoin,
    message: entry.closedMessage,
    entry_fee: entry.entryFee,
    refund_total: entry.joined ? 0 : refundTotal(entry),
    conflicts: entry.joined ? [] : entry.conflicts,
    requires_confirmation: !entry.joined && entry.conflicts.length > 0,
    preview_token: entry.preview?.token ?? null,
  };
}

/** The first answer of a request id already applied, or null for a new one. */
function replay(
  game: ClubGame,
  requestId: string,
  action: Applied["action"],
  entry: WeekendTournament,
): Json | null {
  const earlier = game.get(applied).get(requestId);
  if (earlier === undefined) return null;
  // A repeat must match in both action and cup; the same id for anything else is a conflict, not a
  // second application.
  if (earlier.action !== action || earlier.tournamentId !== entry.id) {
    throw conflict("request_id_reused", "Этот идентификатор заявки уже использован");
  }
  return earlier.answer;
}

function join(game: ClubGame, entry: WeekendTournament, body: Json): Json {
  const requestId = text(body, "request_id");
  const token = text(body, "preview_token");
  const confirmed = flag(body, "confirm_cancel_conflicts");
  // The replay comes before the state checks because the first join has set "joined" and dropped
  // the preview, so a repeat would fail on either.
  const earlier = replay(game, requestId, "join", entry);
  if (earlier !== null) return earlier;
  if (entry.closedMessage !== null) throw conflict("join_closed", entry.closedMessage);
  if (entry.joined) throw conflict("already_joined", "Клуб уже участвует в турнире");
  if (entry.preview === null || entry.preview.token !== token) {
    throw conflict("join_preview_stale", "Условия участия изменились. Проверьте заявку ещё раз.");
  }
  if (game.time.now() - entry.preview.issuedAt > PREVIEW_LIFETIME_MS) {
    throw conflict("join_preview_expired", "Проверка заявки устарела. Проверьте заявку ещё раз.");
  }
  // The preview is not used up by this refusal: the client may send the same token again with the
  // confirmation while it is still fresh.
  if (entry.conflicts.length > 0 && !confirmed) {
    throw conflict("join_confirmation_required", "Подтвердите отмену пересекающихся матчей.");
  }
  // The refunds and the cancelled ids are taken before the conflicts are emptied below; later they
  // would come out as 0 and an empty list.
  const refunds = refundTotal(entry);
  const cancelled = entry.conflicts.map((each) => each.id);
  // For the spring cup this takes 50 000 and then gives back 20 000, so the balance falls by 30
  // 000. "currency" in the answer is read after both moves.
  game.moveEuros(-entry.entryFee, "Взнос за участие в турнире");
  game.moveEuros(refunds, "Возврат за отменённые матчи");
  Object.assign(entry, { joined: true, conflicts: [], preview: null });
  markListed(game, entry);
  const answer = {
    status: "joined",
    tournament_id: entry.id,
    joined: true,
    entry_fee: entry.entryFee,
    refund_total: refunds,
    cancelled_conflicts: cancelled,
    currency: game.euros,
  };
  // Only a join that went through is remembered; a refused request id may be tried again.
  game.get(applied).set(requestId, { action: "join", tournamentId: entry.id, answer });
  return answer;
}

/**
 * Returns the whole entry fee but leaves the conflicts empty: the cancelled matches do not come
 * back. Joining again therefore needs a new preview, but no confirmation, and refunds 0.
 */
function leave(game: ClubGame, entry: WeekendTournament, body: Json): Json {
  const requestId = text(body, "request_id");
  const earlier = replay(game, requestId, "leave", entry);
  if (earlier !== null) return earlier;
  if (!entry.joined) throw conflict("not_joined", "Клуб не участвует в турнире");
  entry.joined = false;
  markListed(game, entry);
  game.moveEuros(entry.entryFee, "Возврат взноса за турнир");
  const answer = { status: "left", tournament_id: entry.id, joined: false, currency: game.euros };
  game.get(applied).set(requestId, { action: "leave", tournamentId: entry.id, answer });
  return answer;
}

export function registerGameTournamentRoutes(router: Router): void {
  router
    .get("/game/weekend-tournaments/:id/join-preview", (ctx) => {
      const game = gameOf(ctx);
      return json(preview(game, tournament(game, ctx)));
    })
    .post("/game/weekend-tournaments/:id/join", (ctx) => {
      const game = gameOf(ctx);
      const entry = handshakeCup(game, ctx);
      // Only the handshake's join reads a body; the plain one works from the path alone and does
      // its own lookup, which gives the 404 for an unknown id.
      return json(entry === undefined ? plainJoin(ctx, false) : join(game, entry, bodyOf(ctx)));
    })
    .post("/game/weekend-tournaments/:id/leave", (ctx) => {
      const game = gameOf(ctx);
      const entry = handshakeCup(game, ctx);
      return json(entry === undefined ? plainLeave(ctx) : leave(game, entry, bodyOf(ctx)));
    });
}
