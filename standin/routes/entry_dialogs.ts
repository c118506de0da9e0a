// What the app offers on entry and polls while in front: the daily login reward, the server's
// announcements and the incoming friendly invitations (the upload of offline play is in
// offline_sessions.ts; the saved market searches are the desk's, in manager_research.ts).
//   POST "/game/daily-reward"                 {"show_modal", "amount", "streak", "day", "currency"};
//                                             the first claim of a day shows (amount 0 on the very
//                                             first) and pays the amount to the club; the seeded day
//                                             counts as claimed already. An account's days start at
//                                             its first claim's Moscow day and turn every 24 hours
//                                             after it, so that a run past midnight gets no reward
//                                             in the middle of what it does
//   POST "/game/daily-reward/:day/seen"       {}
//   GET  "/game/client-events"                {"items"}: none until published; then a navigate
//                                             event, one that asks first and a malformed one,
//                                             less those the account has answered
//   POST "/game/client-events/:id/actions"    {}; a 500 comes from the fault switches
//   GET  "/game/friendlies/invitations"       {"server_time", "incoming": [{"id", "club"}]}; with
//                                             "opponent_id" also "expires_at" of the own pending
//                                             challenge to that club, while it may be answered
// Controls, for the whole world (so that a test may set them before anyone signs in):
//   POST   "/__standin/entry/new-day"           the next claim of every account starts a new day
//   PUT    "/__standin/entry/events"            {"published": true | false}
//   POST   "/__standin/entry/invitations"       {"id", "club"} adds an invitation
//   DELETE "/__standin/entry/invitations/:id"   withdraws it
//   POST   "/__standin/entry/server-time"       {"shift_ms"} moves the reported server time
//   DELETE "/__standin/entry/market-searches/:id" deletes a saved search of the account named
//                                             ({"login"}, else the seeded manager)

import { json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import type { StandinState } from "../state";
import { bodyOf, conflict, flag, integer, text } from "./game_requests";
import { gameOf, slot } from "./game_state";
import { deleteSavedSearch } from "./manager_research";
import { pendingChallenge } from "./social_friends";
import { controlGame } from "./world_live_match";

interface EntryWorld {
  dayShift: number;
  eventsPublished: boolean;
  invitations: { id: string; club: string }[];
  serverShiftMs: number;
}

/** A claim after the first pays this much into the club's account. */
const DAILY_REWARD_EUROS = 5000;

// A reset makes a new world, and with it the seeded entry state.
const byWorld = new WeakMap<StandinState, EntryWorld>();

function entryWorld(ctx: RequestContext): EntryWorld {
  let world = byWorld.get(ctx.state);
  if (world === undefined) {
    world = {
      dayShift: 0,
      eventsPublished: false,
      invitations: [],
      serverShiftMs: 0,
    };
    byWorld.set(ctx.state, world);
  }
  return world;
}

/** How far the reported server time is moved, for the answers that carry it. */
export function serverTimeShiftMs(state: StandinState): number {
  return byWorld.get(state)?.serverShiftMs ?? 0;
}

function moscowDay(nowMs: number, shiftDays: number): string {
  return new Date(nowMs + 3 * 3600_000 + shiftDays * 86_400_000).toISOString().slice(0, 10);
}

/** The account's day at `nowMs`: days since its first claim, and `shiftDays` more. */
function claimDay(firstClaimMs: number, nowMs: number, shiftDays: number): string {
  return moscowDay(firstClaimMs, Math.floor((nowMs - firstClaimMs) / 86_400_000) + shiftDays);
}

/** Per account: the claims so far and the day of the last one (the seeded day is claimed). */
const claims = slot(() => ({
  count: 0,
  lastDay: null as string | null,
  firstClaimMs: null as number | null,
}));

/** Per account: the events answered with an action, which are not listed again. */
const answered = slot(() => new Set<string>());

const EVENTS = [
  {
    schema_version: 1,
    id: "5a1f0c3e-8b2d-4e6f-9a7b-0c1d2e3f4a5b",
    title: "Новый сезон",
    body: "Проверьте состав перед первым туром.",
    icon: "football",
    tone: "success",
    actions: [
      { id: "open_squad", label: "К составу", type: "navigate", target: "squad", style: "primary" },
      { id: "later", label: "Позже", type: "dismiss" },
    ],
  },
  {
    schema_version: 1,
    id: "6b2a1d4f-9c3e-4f70-8b8c-1d2e3f4a5b6c",
    title: "Опрос менеджеров",
    body: "Хотите участвовать в тестировании?",
    dismissible: false,
    actions: [
      {
        id: "join",
        label: "Участвовать",
        type: "submit",
        style: "primary",
        confirmation: "Точно участвуете?",
      },
    ],
  },
  { schema_version: 1, id: "NOT-A-UUID", title: "", body: "Сломанное", actions: [] },
];

export function registerEntryDialogRoutes(router: Router): void {
  router
    .post("/game/daily-reward", (ctx) => {
      const world = entryWorld(ctx);
      const game = gameOf(ctx);
      const state = game.get(claims);
      const now = game.time.now();
      const firstClaimMs = (state.firstClaimMs ??= now);
      state.lastDay ??= moscowDay(firstClaimMs, 0);
      const day = claimDay(firstClaimMs, now, world.dayShift);
      if (state.lastDay === day) {
        return json({ show_modal: false, amount: 0, streak: state.count, day, currency: game.euros });
      }
      state.lastDay = day;
      state.count += 1;
      const amount = state.count === 1 ? 0 : DAILY_REWARD_EUROS;
      game.moveEuros(amount, "Награда за ежедневный вход");
      return json({ show_modal: true, amount, streak: state.count, day, currency: game.euros });
    })
    .post("/game/daily-reward/:day/seen", (ctx) => {
      gameOf(ctx);
      return json({});
    })
    .get("/game/client-events", (ctx) => {
      const done = gameOf(ctx).get(answered);
      const items = entryWorld(ctx).eventsPublished ? EVENTS.filter((event) => !done.has(event.id)) : [];
      return json({ items });
    })
    .post("/game/client-events/:id/actions", (ctx) => {
      const game = gameOf(ctx);
      integer(bodyOf(ctx), "schema_version", 1);
      text(bodyOf(ctx), "action_id");
      game.get(answered).add(ctx.params.id ?? "");
      return json({});
    })
    .get("/game/friendlies/invitations", (ctx) => {
      const game = gameOf(ctx);
      const world = entryWorld(ctx);
      const opponentId = ctx.query.get("opponent_id");
      const pending = opponentId === null ? undefined : pendingChallenge(game, opponentId);
      return json({
        server_time: new Date(game.time.now() + world.serverShiftMs).toISOString(),
        incoming: world.invitations.map((invitation) => ({ ...invitation })),
        ...(typeof pending?.expires_at === "string" ? { expires_at: pending.expires_at } : {}),
      });
    })
    .post("/__standin/entry/new-day", (ctx) => {
      entryWorld(ctx).dayShift += 1;
      return json({});
    })
    .put("/__standin/entry/events", (ctx) => {
      entryWorld(ctx).eventsPublished = flag(bodyOf(ctx), "published");
      return json({});
    })
    .post("/__standin/entry/invitations", (ctx) => {
      const body = bodyOf(ctx);
      entryWorld(ctx).invitations.push({ id: text(body, "id"), club: text(body, "club") });
      return json({});
    })
    .delete("/__standin/entry/invitations/:id", (ctx) => {
      const world = entryWorld(ctx);
      world.invitations = world.invitations.filter((invitation) => invitation.id !== ctx.params.id);
      return json({});
    })
    .post("/__standin/entry/server-time", (ctx) => {
      entryWorld(ctx).serverShiftMs = integer(bodyOf(ctx), "shift_ms", -Number.MAX_SAFE_INTEGER);
      return json({});
    })
    .delete("/__standin/entry/market-searches/:id", (ctx) => {
      const game = controlGame(ctx, ctx.body.length === 0 ? {} : bodyOf(ctx));
      if (!deleteSavedSearch(game, ctx.params.id ?? ""))
        throw conflict("search_not_found", "Поиск не найден");
      return json({});
    });
}
