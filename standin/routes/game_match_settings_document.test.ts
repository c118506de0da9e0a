/*
 * Checks the match settings document and the routes that change its parts, then the home screen's
 * flag for a prepared team. A change is sent with PUT and judged by the document in the answer or
 * by a fresh read; the skill focus is the exception, answering with the one player's focus. The
 * flag depends on two separate saves, so that test reads it before, between and after them.
 */
import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

type Document = Record<string, unknown> & {
  settings: Record<string, unknown>;
  condition_plan: Record<string, unknown>;
  players: Record<string, unknown>[];
};

async function settingsDocument(): Promise<Document> {
  const answer = await standin.call("GET", "/game/match-settings");
  expect(answer.status).toBe(200);
  return jsonOf(answer) as Document;
}

/**
 * The path is the part below the settings route, and an empty one addresses the settings
 * themselves. The status is returned unchecked, so that refusals can be tested through the same
 * helper.
 */
async function put(path: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const answer = await standin.call("PUT", `/game/match-settings${path}`, body);
  return { status: answer.status, json: jsonOf(answer) };
}

describe("the match settings", () => {
  it("serves one entry per own player, with the cases the screens meet", async () => {
    const document = await settingsDocument();
    const squad = jsonOf(await standin.call("GET", "/game/squad")) as { players: { id: string }[] };
    // Compares the ids in order as well as in number, so the entries must follow the squad's own
    // order.
    expect(document.players.map((player) => player.player_id)).toEqual(
      squad.players.map((player) => player.id),
    );
    expect(document.settings.long_shots).toBe("Иногда");
    // The key itself must be absent: a null value would fail here too.
    expect(document.condition_plan).not.toHaveProperty("minimum_fitness");
    expect(Object.keys(document.tactical_rules as object)).toHaveLength(3);
    expect((document.condition_rules as { examples: unknown[] }).examples.length).toBeGreaterThan(0);
    expect(document.players.filter((player) => !("role_options" in player))).toHaveLength(1);
    const focuses = document.players.map((player) => player.skill_focus as Record<string, unknown>);
    // Both shapes have to occur among the players, a focus with no options key and one with a
    // list, so a reader of the document must handle either.
    expect(focuses.some((focus) => !("options" in focus))).toBe(true);
    expect(focuses.some((focus) => Array.isArray(focus.options))).toBe(true);
    // Searching the serialised text finds a recommended option at whatever depth it sits.
    expect(JSON.stringify(focuses)).toContain('"recommended":true');
    expect(document.players.every((player) => typeof player.injury_susceptibility === "object")).toBe(true);
  });

  it("stores only the settings sent and refuses values outside the options", async () => {
    const saved = await put("", { crosses: "Часто" });
    expect(saved.status).toBe(200);
    // Only crosses was sent, so long_shots still reading "Иногда" shows that the save merges into
    // the stored settings instead of replacing them.
    expect((saved.json as Document).settings).toMatchObject({ crosses: "Часто", long_shots: "Иногда" });
    expect((await put("", { crosses: "Всегда" })).status).toBe(400);
    expect((await put("", { unknown_key: "Редко" })).status).toBe(400);
    // Read again after both refusals: "Часто" must survive the rejected "Всегда".
    expect((await settingsDocument()).settings.crosses).toBe("Часто");
  });

  it("saves the parts and answers the whole document, the skill focus with the player's focus", async () => {
    const { players } = await settingsDocument();
    const [first, second] = players;
    const plan = await put("/condition-plan", {
      enabled: true,
      minimum_fitness: 65,
      mode: "average_starters",
    });
    expect((plan.json as Document).condition_plan).toEqual({
      enabled: true,
      minimum_fitness: 65,
      mode: "average_starters",
    });
    expect((await put("/condition-plan", { minimum_fitness: 10 })).status).toBe(400);

    const automatic = await put("/player-automatic", { player_id: first?.player_id, enabled: false });
    // Index 0 is the player just changed, because first was taken from the head of the same list.
    expect((automatic.json as Document).players[0]?.auto_substitution_enabled).toBe(false);

    const roleId = ((first?.role_options as { id: string }[] | undefined) ?? [])[0]?.id;
    const role = await put("/role-focus", { player_id: first?.player_id, role: roleId });
    expect((role.json as Document).players[0]?.role_focus).toBe(roleId);
    expect((await put("/role-focus", { player_id: first?.player_id, role: "nobody" })).status).toBe(400);

    const options = (second?.skill_focus as { options: { id: string }[] }).options;
    // Takes the second option's id from the player's own list, so the value sent is one the
    // document offers.
    const skill = await put("/skill-focus", { player_id: second?.player_id, skill: options[1]?.id });
    expect(skill.json).toMatchObject({ selected: options[1]?.id, options: expect.any(Array) as unknown });
    // Null is an accepted value that clears the selection, which is why the unknown player below
    // can send it and still get 404 for the id alone.
    const balanced = await put("/skill-focus", { player_id: second?.player_id, skill: null });
    expect(balanced.json).toMatchObject({ selected: null });
    expect((await put("/skill-focus", { player_id: "p-none", skill: null })).status).toBe(404);
  });
});

describe("the home's prepared team", () => {
  it("counts the team prepared only once the line-up and the tactics are saved", async () => {
    // Fetches the home document anew on each call, so every check sees the flag as it stands after
    // the save before it.
    const prepared = async () =>
      (jsonOf(await standin.call("GET", "/game/home?compact=true")) as { team_prepared: boolean })
        .team_prepared;
    expect(await prepared()).toBe(false);
    const tactics = jsonOf(await standin.call("GET", "/game/tactics")) as Record<string, unknown>;
    expect(tactics).toMatchObject({ style: "attacking", tempo: "Средний", pressing_height: "Высокий" });
    // Sends back the tactics just read with custom_roles emptied; this save alone must leave the
    // flag false.
    await standin.call("PUT", "/game/tactics", { ...tactics, custom_roles: [] });
    expect(await prepared()).toBe(false);
    const squad = jsonOf(await standin.call("GET", "/game/squad")) as {
      formation: string;
      players: { id: string; lineup_slot?: number | null; bench_slot?: number | null }[];
    };
    // The players are not assumed to be listed by slot, so they are sorted before their ids go
    // into starter_ids. The fallback to 0 only satisfies the optional type, as the filter has kept
    // numeric slots.
    const starters = squad.players
      .filter((player) => typeof player.lineup_slot === "number")
      .sort((a, b) => (a.lineup_slot ?? 0) - (b.lineup_slot ?? 0));
    // The same starters go back in the same order with an empty bench, so it is the act of saving
    // that turns the flag, not a different line-up.
    const saved = await standin.call("PUT", "/game/squad", {
      formation: squad.formation,
      custom_roles: [],
      starter_ids: starters.map((player) => player.id),
      substitute_ids: [],
    });
    expect(saved.status).toBe(200);
    expect(await prepared()).toBe(true);
  });
});
