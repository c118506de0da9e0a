import { describe, expect, it } from "vitest";
import { MANAGER_TOKEN } from "../account_seeds";
import { bearer, jsonOf, useStandin } from "../test_client";

const standin = useStandin();
/**
 * Binds the manager's bearer to each request, the control call excepted, since that one goes
 * through standin.control without it.
 */
const call = (method: string, path: string, body?: unknown) =>
  standin.call(method, path, body, bearer(MANAGER_TOKEN));

interface Tournament {
  id: string;
  kind: string;
  status: string;
  registered?: boolean;
  matches: { home: { id: string }; away: { id: string }; cup_stage: string }[];
  entrants: { id: string }[];
  groups?: unknown[];
}
const tournamentsOf = (answer: unknown) => (answer as { tournaments: Tournament[] }).tournaments;

describe("season competitions", () => {
  it("lists the cups of the season with the own club's matches in them", async () => {
    const home = jsonOf(await call("GET", "/game/home?compact=true")) as { club: { id: string } };
    const cups = tournamentsOf(jsonOf(await call("GET", "/game/season-competitions")));
    expect(cups.map((each) => [each.kind, each.status])).toEqual([
      ["zel", "active"],
      ["league_cup", "finished"],
      ["administration", "cancelled"],
    ]);
    const zel = cups[0];
    expect(zel?.entrants).toHaveLength(16);
    expect(zel?.groups).toHaveLength(4);
    // A stage outside the groups must be present too, so a document holding group matches alone
    // would fail here.
    expect(zel?.matches.some((match) => !match.cup_stage.startsWith("group"))).toBe(true);
    expect(
      zel?.matches.some((match) => match.home.id === home.club.id || match.away.id === home.club.id),
    ).toBe(true);
  });

  it("registers for the youth tournament once", async () => {
    const [current] = tournamentsOf(jsonOf(await call("GET", "/game/competition-statistics/youth-history")));
    expect(current).toMatchObject({ kind: "youth", status: "registration", registered: false });
    const path = `/game/season-competitions/${current?.id ?? ""}/register`;
    expect((await call("POST", path, {})).status).toBe(200);
    const again = await call("POST", path, {});
    // The first call stored the id, so the same request now meets the repeat check and gets a
    // conflict instead of a second entry.
    expect(again.status).toBe(409);
    const [after] = tournamentsOf(jsonOf(await call("GET", "/game/competition-statistics/youth-history")));
    expect(after?.registered).toBe(true);
    // Exactly one entrant more than before: the refused repeat must not have added the club again.
    expect(after?.entrants.length).toBe((current?.entrants.length ?? 0) + 1);
  });

  it("fills the youth line-up's free places, shorter on request, and refuses a free starter", async () => {
    const lineup = jsonOf(await call("GET", "/game/season-competitions/lineup")) as {
      players: { id: string; position: string }[];
    };
    expect(lineup.players).toHaveLength(22);
    expect(lineup.players.filter((player) => player.position === "ВР")).toHaveLength(3);
    // Eleven empty ids mean that each starting place is free, and the empty bench is padded to
    // seven places by the preview.
    const body = { formation: "4-4-2", starters: Array<string>(11).fill(""), bench: [] };
    const filled = jsonOf(await call("POST", "/game/season-competitions/lineup/preview", body)) as {
      starters: string[];
      bench: string[];
    };
    expect(filled.starters.filter((id) => id !== "")).toHaveLength(11);
    expect(filled.bench).toHaveLength(7);
    // The switch stays on in the account's line-up state, so previews after this line are cut to
    // ten and five.
    await standin.control("PUT", "/__standin/youth-lineup", { short: true });
    const short = jsonOf(await call("POST", "/game/season-competitions/lineup/preview", body)) as {
      starters: string[];
      bench: string[];
    };
    expect([short.starters.length, short.bench.length]).toEqual([10, 5]);
    // This body still has empty starters, so saving refuses it; the preview above stored nothing
    // that could fill them.
    expect((await call("POST", "/game/season-competitions/lineup", body)).status).toBe(400);
    expect(
      (await call("POST", "/game/season-competitions/lineup", { ...body, starters: filled.starters })).status,
    ).toBe(200);
  });

  it("keeps the youth tactics as sent", async () => {
    const before = jsonOf(await call("GET", "/game/season-competitions/youth-tactics")) as {
      tactics: object;
    };
    expect(before.tactics).toMatchObject({ pressing_height: 3 });
    // The number 3 is replaced by the text "4" on purpose of the check below: the answer must keep
    // the type that was sent, not turn it into a number.
    await call("POST", "/game/season-competitions/youth-tactics", {
      tactics: { ...before.tactics, pressing_height: "4" },
    });
    const after = jsonOf(await call("GET", "/game/season-competitions/youth-tactics")) as { tactics: object };
    expect(after.tactics).toMatchObject({ pressing_height: "4" });
  });
});
