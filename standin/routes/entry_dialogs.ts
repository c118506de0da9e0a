// What the app offers on entry and polls while in front: the daily login reward, the server's
// announcements and the incoming friendly invitations.
//   POST "/game/daily-reward"                 {"show_modal", "amount", "streak", "day"}; the first
//                                             claim of a Moscow day shows (amount 0 on the first)
//   POST "/game/daily-reward/:day/seen"       {}
//   GET  "/game/client-events"                {"items"}: a navigate event, one that asks first and
//                                             a malformed one
//   POST "/game/client-events/:id/actions"    {}; a 500 comes from the fault switches
//   GET  "/game/friendlies/invitations"       {"server_time", "incoming": [{"id", "club"}]}
// Controls, for the signed-in account:
//   POST "/__standin/entry/new-day"           the next claim starts a new day
//   POST "/__standin/entry/invitations"       {"id", "club"} adds an invitation
//   DELETE "/__standin/entry/invitations/:id" withdraws it
//   POST "/__standin/entry/server-time"       {"shift_ms"} moves the reported server time

import { json } from "../http_types";
import type { Router } from "../router";
import { bodyOf, integer, text } from "./game_requests";
import { gameOf, slot } from "./game_state";

interface EntryState {
  claims: number;
  dayShift: number;
  lastDay: string | null;
  invitations: { id: string; club: string }[];
  serverShiftMs: number;
}

const entry = slot((): EntryState => ({
  claims: 0,
  dayShift: 0,
  lastDay: null,
  invitations: [],
  serverShiftMs: 0,
}));

function moscowDay(shiftDays: number): string {
  return new Date(Date.now() + 3 * 3600_000 + shiftDays * 86_400_000).toISOString().slice(0, 10);
}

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
    actions: [{ id: "join", label: "Участвовать", type: "submit", style: "primary", confirmation: "Точно?" }],
  },
  { schema_version: 1, id: "NOT-A-UUID", title: "", body: "Сломанное", actions: [] },
];

export function registerEntryDialogRoutes(router: Router): void {
  router
    .post("/game/daily-reward", (ctx) => {
      const state = gameOf(ctx).get(entry);
      const day = moscowDay(state.dayShift);
      if (state.lastDay === day) return json({ show_modal: false, amount: 0, streak: state.claims, day });
      state.lastDay = day;
      state.claims += 1;
      return json({ show_modal: true, amount: state.claims === 1 ? 0 : 5000, streak: state.claims, day });
    })
    .post("/game/daily-reward/:day/seen", () => json({}))
    .get("/game/client-events", () => json({ items: EVENTS }))
    .post("/game/client-events/:id/actions", () => json({}))
    .get("/game/friendlies/invitations", (ctx) => {
      const state = gameOf(ctx).get(entry);
      return json({
        server_time: new Date(Date.now() + state.serverShiftMs).toISOString(),
        incoming: state.invitations.map((invitation) => ({ ...invitation })),
      });
    })
    .post("/__standin/entry/new-day", (ctx) => {
      gameOf(ctx).get(entry).dayShift += 1;
      return json({});
    })
    .post("/__standin/entry/invitations", (ctx) => {
      const body = bodyOf(ctx);
      const state = gameOf(ctx).get(entry);
      state.invitations.push({ id: text(body, "id"), club: text(body, "club") });
      return json({});
    })
    .delete("/__standin/entry/invitations/:id", (ctx) => {
      const state = gameOf(ctx).get(entry);
      state.invitations = state.invitations.filter((invitation) => invitation.id !== ctx.params.id);
      return json({});
    })
    .post("/__standin/entry/server-time", (ctx) => {
      gameOf(ctx).get(entry).serverShiftMs = integer(bodyOf(ctx), "shift_ms", -Number.MAX_SAFE_INTEGER);
      return json({});
    });
}
