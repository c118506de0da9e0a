import { describe, expect, it } from "vitest";
import { deferred } from "../../screen_test_kit";
import type { JsonObject } from "../../../data/models/json";
import {
  FederationTournamentsState,
  moscowSlotLabel,
  readTournaments,
  type TournamentsController,
} from "./federation_tournaments_state";

const flush = () => new Promise((done) => setTimeout(done, 0));

describe("moscowSlotLabel", () => {
  it.each([
    ["2026-09-05T16:30:00Z", "05.09 · 19:30"],
    ["2026-12-31T22:00:00Z", "01.01 · 01:00"],
    ["скоро", "Уточняется"],
  ])("%s reads %s on the Moscow clock, whatever the device's zone", (text, label) => {
    expect(moscowSlotLabel(text)).toBe(label);
  });
});

describe("readTournaments", () => {
  it("labels the statuses and reads missing lists as empty", () => {
    expect(readTournaments({ can_create: "true" })).toEqual({ slots: [], items: [], canCreate: false });
    const read = readTournaments({
      items: [
        { id: 7, name: "Кубок", status: "registration", first_kickoff_at: "2026-09-05T16:30:00Z" },
        { id: "a", name: "Весна", status: "active", first_kickoff_at: null },
        { id: "b", name: "Осень", status: "cancelled" },
      ],
    });
    expect(read.items.map((item) => `${item.id} ${item.statusLabel} · ${item.kickoff}`)).toEqual([
      "7 Регистрация · 05.09 · 19:30",
      "a Идёт турнир · Уточняется",
      "b История · Уточняется",
    ]);
  });
});

describe("FederationTournamentsState", () => {
  it("creates one tournament at a time with the name as typed, then reads the list again", async () => {
    const saves: JsonObject[] = [];
    const saved = deferred<JsonObject>();
    let reads = 0;
    const controller = {
      loadCommunity: () => {
        reads += 1;
        return Promise.resolve({ start_slots: ["2026-09-05T16:30:00Z"], can_create: true });
      },
      saveCommunity: (_path: string, body: JsonObject) => {
        saves.push(body);
        return saved.promise;
      },
    } as unknown as TournamentsController;
    const state = new FederationTournamentsState(controller, "fed-north", {
      ask: () => Promise.resolve({ name: " Кубок ", kickoffAt: "2026-09-05T16:30:00Z" }),
      notice: () => undefined,
    });
    state.reload();
    const first = state.create(["2026-09-05T16:30:00Z"]);
    await flush();
    expect(state.busy).toBe(true);
    await state.create(["2026-09-05T16:30:00Z"]);
    expect(saves).toEqual([{ name: " Кубок ", kickoff_at: "2026-09-05T16:30:00Z" }]);
    saved.resolve({});
    await first;
    expect(state.busy).toBe(false);
    expect(reads).toBe(2);
  });
});
