/*
 * Checks the squad, the manager's desk and training over HTTP: reading and saving a line-up,
 * previewing it, asking for a suggestion and holding a day's sessions. Many cases take the saved
 * line-up as a base, change one thing and send it back, so a refusal can be traced to that change.
 * Control calls to /__standin/squad set up states such as a locked line-up or an unavailable
 * player. Expected ids and numbers belong to the seeded squad, and the cases rely on finding it
 * untouched, with a cohesion of 74 and no training held yet.
 */
import { describe, expect, it } from "vitest";
import { STANDIN_LOGINS } from "../account_seeds";
import { jsonOf, useStandin, type RawAnswer } from "../test_client";

const { call, control } = useStandin();

interface Player {
  readonly id: string;
  readonly name: string;
  readonly position: string;
  /**
   * Runs from 0, the goalkeeper's slot, to 10; null once the slot has been emptied.
   */
  readonly lineup_slot?: number | null;
  readonly bench_slot?: number | null;
  readonly available?: boolean;
  readonly absence_reason?: string;
}

/**
 * Both maps are keyed by the formation's name, with eleven entries under a name.
 */
interface Squad {
  readonly formation: string;
  readonly preset_coords: Record<string, unknown[]>;
  readonly preset_roles: Record<string, string[]>;
  readonly players: readonly Player[];
}

async function squad(): Promise<Squad> {
  const answer = await call("GET", "/game/squad");
  expect(answer.status).toBe(200);
  return jsonOf(answer) as Squad;
}

/** The saved eleven in slot order and the seven substitutes by place. */
async function savedSelection() {
  const { players } = await squad();
  // Selects by type and not by truth: slot 0 is a number but falsy, and a plain truth test would
  // lose the goalkeeper. filter makes a new array, so the sort leaves players in the order they
  // came.
  const bySlot = (key: "lineup_slot" | "bench_slot") =>
    players
      .filter((player) => typeof player[key] === "number")
      .sort((a, b) => (a[key] ?? 0) - (b[key] ?? 0))
      .map((player) => player.id);
  // The formation is written in and not read from the squad, so the cases start from a known
  // scheme that needs no codes of its own.
  return {
    formation: "4-2-3-1",
    custom_roles: [],
    starter_ids: bySlot("lineup_slot"),
    substitute_ids: bySlot("bench_slot"),
  };
}

/**
 * Refusals carry their message under detail; a body without it gives undefined and fails the
 * comparison.
 */
function detail(answer: RawAnswer): unknown {
  return (jsonOf(answer) as { detail: unknown }).detail;
}

describe("GET /game/squad", () => {
  it("knows the points and codes of the twelve formations of the scheme field", async () => {
    const { preset_coords, preset_roles } = await squad();
    // The order counts as well, because the keys are compared as arrays.
    const names = [
      "3-4-3",
      "5-3-2",
      "5-4-1",
      "4-5-1",
      "4-2-2-2",
      "3-4-2-1",
      "4-4-2",
      "4-3-3",
      "3-5-2",
      "4-2-3-1",
      "4-3-1-2",
      "4-1-4-1",
    ];
    expect(Object.keys(preset_coords)).toEqual(names);
    expect(Object.keys(preset_roles)).toEqual(names);
    for (const name of names) {
      // Optional chaining turns a missing formation into undefined, which fails the comparison and
      // does not throw. Three facts are checked at once: eleven points, eleven codes, and the
      // goalkeeper's code first.
      expect([preset_coords[name]?.length, preset_roles[name]?.length, preset_roles[name]?.[0]]).toEqual([
        11,
        11,
        "ВР",
      ]);
    }
  });
});

describe("PUT /game/squad", () => {
  it("saves the line-up, and takes a label of the manager's own with eleven codes", async () => {
    const selection = await savedSelection();
    // The untouched selection is accepted first, which shows that the base itself is valid.
    expect((await call("PUT", "/game/squad", selection)).status).toBe(200);
    // Eleven codes with the goalkeeper's first let a name outside the twelve through; an unknown
    // name without them is refused in the table below.
    const own = ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ПЗ", "ОПЗ", "ЦПЗ", "ЛПЗ", "АПЗ", "ППЗ", "ЛНП"];
    const answer = await call("PUT", "/game/squad", {
      ...selection,
      formation: "4-1-3-1-1",
      custom_roles: own,
    });
    expect(answer.status).toBe(200);
    expect(jsonOf(answer)).toMatchObject({ formation: "4-1-3-1-1", custom_roles: own });
  });

  type Selection = Awaited<ReturnType<typeof savedSelection>>;
  // Edits a copy, so the selection passed in keeps its starters. What change returns is ignored:
  // reverse and splice work in place on the copy.
  const withStarters = (selection: Selection, change: (starters: string[]) => void): Selection => {
    const starters = [...selection.starter_ids];
    change(starters);
    return { ...selection, starter_ids: starters };
  };

  // A row holds a function and not a body, since the selection has to be fetched while the test
  // runs. Reversing puts the starter of slot 10 in goal, splice(10, 1, ...) swaps that last
  // starter for an id nobody has, and the duplicate adds starter 3 to the bench. The second row
  // sends two codes, short of eleven.
  it.each<[string, (selection: Selection) => unknown, number, string]>([
    [
      "an unknown scheme without codes of its own",
      (selection) => ({ ...selection, formation: "3-3-4" }),
      400,
      "Неизвестная схема",
    ],
    [
      "ten codes of its own",
      (selection) => ({ ...selection, formation: "3-3-4", custom_roles: ["ВР", "ЦЗ"] }),
      400,
      "Неизвестная схема",
    ],
    [
      "a field player in goal",
      (selection) => withStarters(selection, (starters) => starters.reverse()),
      400,
      "В воротах должен быть вратарь",
    ],
    [
      "a player twice",
      (selection) => ({
        ...selection,
        substitute_ids: [...selection.substitute_ids, selection.starter_ids[3]],
      }),
      400,
      "Игрок указан в составе дважды",
    ],
    [
      "a player of no one",
      (selection) => withStarters(selection, (starters) => starters.splice(10, 1, "p-nobody")),
      404,
      "Игрок не найден",
    ],
  ])("refuses %s", async (_, bodyOf, status, message) => {
    const answer = await call("PUT", "/game/squad", bodyOf(await savedSelection()));
    // Compared as a pair, so a failure shows the status and the message together.
    expect([answer.status, detail(answer)]).toEqual([status, message]);
  });
});

describe("POST /game/desk/squad-preview", () => {
  it("answers the cohesion, 2 lower for each new starter, the tired, the deadline and the lock", async () => {
    const selection = await savedSelection();
    // The saved line-up is measured against itself: no new starter, so before equals after.
    const same = jsonOf(await call("POST", "/game/desk/squad-preview", selection));
    expect(same).toMatchObject({ before: 74, after: 74, tired: [], locked: false });
    const home = jsonOf(await call("GET", "/game/home?compact=true")) as {
      next_match: { kickoff_at: string };
    };
    const kickoff = Date.parse(home.next_match.kickoff_at);
    // The kick-off is read from the home page, so the check holds on any date. Changes close 1 800
    // 000 ms before it.
    expect(Date.parse((same as { deadline: string }).deadline)).toBe(kickoff - 30 * 60 * 1000);

    const { players } = await squad();
    const golubev = players.find((player) => player.name === "Вячеслав Голубев")?.id ?? "";
    const reserve = players.find((player) => player.name === "Фёдор Павлов")?.id ?? "";
    // Slots 0 to 8 stay and two players new to the eleven come in: 74 - 2 × 2 = 70.
    const starters = [...selection.starter_ids.slice(0, 9), golubev, reserve];
    const changed = await call("POST", "/game/desk/squad-preview", { ...selection, starter_ids: starters });
    expect(jsonOf(changed)).toMatchObject({ before: 74, after: 70, tired: ["Вячеслав Голубев"] });
  });
});

describe("PUT /__standin/squad", () => {
  it("empties a slot and makes a player unavailable on the account's next read", async () => {
    const before = await squad();
    // Both players are noted before the switch, because afterwards the one from slot 4 can be
    // found by id but no longer by slot.
    const fourth = before.players.find((player) => player.lineup_slot === 4);
    const starter = before.players.find((player) => player.lineup_slot === 7);
    await control("PUT", "/__standin/squad", {
      empty_slot: 4,
      unavailable: { player_id: starter?.id, reason: "Травма колена" },
    });
    const after = await squad();
    expect(after.players.find((player) => player.id === fourth?.id)?.lineup_slot).toBeNull();
    // Nobody else may move into the emptied slot.
    expect(after.players.filter((player) => player.lineup_slot === 4)).toEqual([]);
    expect(after.players.find((player) => player.id === starter?.id)).toMatchObject({
      available: false,
      absence_reason: "Травма колена",
    });
  });

  it("locks the line-up: the preview says so and a save is refused", async () => {
    await control("PUT", "/__standin/squad", { locked: true, login: STANDIN_LOGINS.manager.login });
    const selection = await savedSelection();
    // The lock does not stop the preview, which still answers and reports it; the save alone is
    // refused.
    expect(jsonOf(await call("POST", "/game/desk/squad-preview", selection))).toMatchObject({ locked: true });
    const refused = await call("PUT", "/game/squad", selection);
    expect([refused.status, detail(refused)]).toEqual([409, "lineup changes are locked"]);
    // No login is given this time, and the accepted save that follows shows that the same club was
    // unlocked.
    await control("PUT", "/__standin/squad", { locked: false });
    expect((await call("PUT", "/game/squad", selection)).status).toBe(200);
  });

  // An unknown login, a slot past the last one, which is 10, a text where an object with player_id
  // and reason belongs, and a lock that is no boolean. That last one gets 422 and not 400.
  it.each([
    [{ login: "никто" }, 404],
    [{ empty_slot: 11 }, 400],
    [{ unavailable: "p-01" }, 400],
    [{ locked: "да" }, 422],
  ])("refuses %j", async (body, status) => {
    expect((await control("PUT", "/__standin/squad", body)).status).toBe(status);
  });
});

describe("POST /game/desk/auto-lineup", () => {
  interface Suggestion {
    readonly slots: readonly { slot: number; player_id: string | null; warning?: string }[];
    readonly substitute_ids: readonly string[];
    /**
     * Missing when the auto_cohesion switch is off, so its absence is a valid answer.
     */
    readonly cohesion?: number;
  }

  async function suggest(body: unknown = { formation: "4-4-2", custom_roles: [] }): Promise<Suggestion> {
    const answer = await call("POST", "/game/desk/auto-lineup", body);
    expect(answer.status).toBe(200);
    return jsonOf(answer) as Suggestion;
  }

  it("fills the eleven with players who can play, slot 3 kept and flagged, seven substitutes", async () => {
    const { slots, substitute_ids, cohesion } = await suggest();
    expect(slots.map((entry) => entry.slot)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // A banned player keeps this slot but carries a warning. The exact match allows the entry no
    // further fields.
    expect(slots[3]).toEqual({ slot: 3, player_id: "p-05", warning: "Игрок дисквалифицирован" });
    expect(slots[0]?.player_id).toBe("p-01");
    const chosen = [...slots.map((entry) => entry.player_id), ...substitute_ids];
    // A set drops repeats, so equal sizes mean that nobody is in the eleven twice or on the bench
    // as well. Two unfilled slots, both null, would fail here too.
    expect(new Set(chosen).size).toBe(chosen.length);
    // The banned, the injured and the transfer-listed are left out.
    for (const id of ["p-17", "p-20", "p-22"]) expect(chosen).not.toContain(id);
    expect(substitute_ids).toHaveLength(7);
    expect(cohesion).toBe(64);
  });

  it("leaves the cohesion out when switched, and refuses a scheme it does not know", async () => {
    expect((await control("PUT", "/__standin/squad", { auto_cohesion: false })).status).toBe(200);
    expect((await suggest()).cohesion).toBeUndefined();
    // A scheme outside the known ones needs codes of its own, and the list sent here is empty.
    const unknown = await call("POST", "/game/desk/auto-lineup", { formation: "9-0-1", custom_roles: [] });
    expect(unknown.status).toBe(400);
  });
});

describe("/game/training", () => {
  // sessions_used counts line and role sessions together, while the position session has a flag of
  // its own.
  interface TrainingPage {
    readonly completed_today: boolean;
    readonly sessions_used: number;
    readonly players: readonly { id: string; role_options: { id: string; active: boolean }[] }[];
    readonly development: { improvements: unknown[]; description: string } | null;
    readonly position_training_completed_today: boolean;
  }

  it("opens the day over the own squad; a line and a role fit it, a third session is refused", async () => {
    const page = jsonOf(await call("GET", "/game/training")) as TrainingPage;
    expect(page.completed_today).toBe(false);
    // Compared as ordered lists: training must show the same players as the squad, in the same
    // order.
    expect(page.players.map((player) => player.id)).toEqual(
      (await squad()).players.map((player) => player.id),
    );

    const line = jsonOf(await call("POST", "/game/training", { line: "defence" })) as TrainingPage;
    // One of the two sessions is used, so the day is still open.
    expect([line.completed_today, line.sessions_used, line.development?.improvements.length]).toEqual([
      false,
      1,
      6,
    ]);
    // The closing space belongs to the expected text; trimming the description would break this.
    expect(line.development?.description.endsWith(". ")).toBe(true);

    // A role takes the second session, which completes the day.
    const role = await call("POST", "/game/training/role", { player_id: "p-01", target_role: "line_keeper" });
    const afterRole = jsonOf(role) as TrainingPage;
    expect([afterRole.completed_today, afterRole.sessions_used]).toEqual([true, 2]);
    // players[0] is read as p-01, so this check rests on the order of the list.
    expect(afterRole.players[0]?.role_options.find((option) => option.active)?.id).toBe("line_keeper");

    const third = await call("POST", "/game/training", { line: "attack" });
    // Refused for the count and not for the line, as attack has not been trained on this day.
    expect(third.status).toBe(409);
    expect(detail(third)).toBe("Лимит общих тренировок на сегодня исчерпан.");

    // The position allowance is its own, once a day.
    const position = { player_id: "p-03", target_position: "ЛПЗ" };
    // Accepted although both general sessions are spent, which shows that the two limits are
    // counted apart.
    const learned = jsonOf(await call("POST", "/game/training/position", position)) as TrainingPage;
    expect(learned.position_training_completed_today).toBe(true);
    expect((await call("POST", "/game/training/position", position)).status).toBe(409);
  });

  it("refuses a role or a position the player cannot train", async () => {
    // p-01 is the goalkeeper who could take line_keeper above; neither playmaker nor the position
    // ЦЗ is open to him. No session has been used in this case, so the 400 concerns the choice and
    // not a limit.
    expect(
      (await call("POST", "/game/training/role", { player_id: "p-01", target_role: "playmaker" })).status,
    ).toBe(400);
    expect(
      (await call("POST", "/game/training/position", { player_id: "p-01", target_position: "ЦЗ" })).status,
    ).toBe(400);
  });
});
