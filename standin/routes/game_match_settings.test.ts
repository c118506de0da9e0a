import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const { call } = useStandin();

interface Item {
  readonly id: string;
  readonly name: string;
  readonly squad: { starter_ids: string[]; substitute_ids: string[]; formation: string };
}

const presetsPath = "/game/match-settings/presets";

async function items(): Promise<Item[]> {
  const answer = await call("GET", presetsPath);
  expect(answer.status).toBe(200);
  return (jsonOf(answer) as { items: Item[] }).items;
}

/**
 * Passes the checks a save makes: eleven starters, and no id twice across starters and
 * substitutes. The order counts, as the index in starter_ids becomes the slot when a template is
 * applied.
 */
const squad = {
  formation: "4-4-2",
  custom_roles: [],
  starter_ids: ["p-01", "p-03", "p-04", "p-05", "p-06", "p-08", "p-09", "p-16", "p-11", "p-13", "p-12"],
  substitute_ids: ["p-02", "p-15"],
};

describe("the match templates", () => {
  it("lists the two seeded, each with its line-up", async () => {
    const listed = await items();
    expect(listed.map((item) => item.name)).toEqual(["Основной план", "Кубковый выезд"]);
    expect(listed.every((item) => item.squad.starter_ids.length === 11)).toBe(true);
  });

  it("keeps what a save sent, and overwrites the template named by its id", async () => {
    const saved = await call("POST", presetsPath, { name: "Кубковый", squad });
    expect(saved.status).toBe(201);
    const made = (await items()).find((item) => item.name === "Кубковый");
    expect(made?.squad).toEqual(squad);
    const again = await call("POST", presetsPath, { name: "A", preset_id: made?.id, squad });
    expect(again.status).toBe(200);
    expect((await items()).find((item) => item.id === made?.id)?.name).toBe("A");
    // The squad has to be valid here: a save checks it before looking up preset_id, so a bad one
    // would answer 400 and hide the 404.
    expect((await call("POST", presetsPath, { name: "B", preset_id: "nope", squad })).status).toBe(404);
    const short = { ...squad, starter_ids: squad.starter_ids.slice(1) };
    expect((await call("POST", presetsPath, { name: "C", squad: short })).status).toBe(400);
  });

  it("applies a template to the squad, a stand-in for each starter who cannot play", async () => {
    const cup = (await items()).find((item) => item.name === "Кубковый выезд");
    const answer = await call("POST", `${presetsPath}/${cup?.id ?? ""}/apply`, {});
    expect(answer.status).toBe(200);
    // Warnings come in slot order. The seeding puts the first missing player in slot 10 and the
    // second in slot 9, so the second is named first.
    expect((jsonOf(answer) as { warnings: string[] }).warnings).toEqual([
      "Голубев травмирован, подобрана замена.",
      "Сафин дисквалифицирован, подобрана замена.",
    ]);
    const { players } = jsonOf(await call("GET", "/game/squad")) as {
      players: { id: string; lineup_slot: number | null }[];
    };
    // Tested by type because slot 0, the goalkeeper's place, is falsy.
    const starters = players.filter((player) => typeof player.lineup_slot === "number");
    expect(starters).toHaveLength(11);
    expect(starters.map((player) => player.id)).not.toContain("p-20");
    expect(starters.map((player) => player.id)).not.toContain("p-17");
  });

  it("deletes a template, and answers 404 in Russian for one it does not know", async () => {
    const [first] = await items();
    const gone = await call("DELETE", `${presetsPath}/${first?.id ?? ""}`, {});
    expect([gone.status, jsonOf(gone)]).toEqual([200, { warnings: [] }]);
    expect((await items()).map((item) => item.id)).not.toContain(first?.id);
    const unknown = await call("POST", `${presetsPath}/nope/apply`, {});
    expect([unknown.status, jsonOf(unknown)]).toEqual([404, { detail: "Шаблон не найден" }]);
  });
});
