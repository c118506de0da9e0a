import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

type Json = Record<string, unknown>;

const { call, control } = useStandin();

/**
 * A failed page stops the test here with its status, before a missing field can give a more
 * confusing error. Requests expected to fail must use call directly.
 */
async function read(path: string): Promise<Json> {
  const answer = await call("GET", path);
  expect(answer.status).toBe(200);
  return jsonOf(answer) as Json;
}

describe("the own club's finance and history", () => {
  it("ends the operations on the balance, over four game days and two earlier wages", async () => {
    const finance = await read("/game/finance");
    const operations = finance.transactions as {
      game_day?: string;
      description: string;
      amount: number;
      balance_after: number;
    }[];
    expect(operations).toHaveLength(14);
    expect(operations[0]?.balance_after).toBe(finance.balance);
    // The list runs newest first. slice(1) drops the first operation but entries() counts from 0,
    // so operations[index] is the newer neighbour of each. If a newer operation of 30 left 100,
    // the older one must have left 70.
    for (const [index, each] of operations.slice(1).entries()) {
      const later = operations[index];
      expect(each.balance_after).toBe((later?.balance_after ?? 0) - (later?.amount ?? 0));
    }
    // Operations without a game day collapse into one null, so four distinct days plus null make
    // 5.
    expect(new Set(operations.map((each) => each.game_day ?? null)).size).toBe(5);
    expect(operations.filter((each) => each.game_day === undefined).map((each) => each.description)).toEqual([
      "Зарплата игроков",
      "Зарплата игроков",
    ]);
  });

  it("tells the seasons over, one without its top scorer, and the meetings with the next opponent", async () => {
    const history = await read("/game/club/history");
    const seasons = history.seasons as Record<string, unknown>[];
    expect(seasons.length).toBeGreaterThan(0);
    // Counts seasons where the key is absent; a null name would not match.
    expect(seasons.filter((season) => season.top_scorer_name === undefined)).toHaveLength(1);
    for (const season of seasons) {
      // Three points a win and one a draw: 10 wins and 4 draws must give 34. toBe is strict, so
      // points has to be a number, not a string.
      expect(Number(season.wins) * 3 + Number(season.draws)).toBe(season.points);
    }
    expect(history.records).toMatchObject({ best_win: { score: "5:0" }, biggest_defeat: null });
    expect(history.head_to_head).toHaveLength(4);
  });
});

describe("the substitution plan and the training plan", () => {
  it("lists the eleven starters and seven substitutes with one saved rule and the conditions", async () => {
    const plan = await read("/game/substitutions");
    expect(plan.starters).toHaveLength(11);
    expect(plan.bench).toHaveLength(7);
    expect(plan.rules).toHaveLength(1);
    expect(plan.conditions).toEqual({ minute: "По минуте", losing: "При поражении" });
  });

  it("refuses a starter taken off in two rules, and keeps a plan that is sound", async () => {
    const { starters, bench } = (await read("/game/substitutions")) as Record<string, { id: string }[]>;
    const rule = (out: number, on: number) => ({
      condition: "minute",
      minute: 60,
      outgoing_player_id: starters?.[out]?.id,
      incoming_player_id: bench?.[on]?.id,
    });
    // Starter 0 leaves for two different substitutes; only the outgoing player is repeated.
    const twice = await call("PUT", "/game/substitutions", { rules: [rule(0, 0), rule(0, 1)] });
    expect(twice.status).toBe(422);
    expect(jsonOf(twice)).toMatchObject({ detail: { message: "Игрок уже заменён в другом правиле." } });
    const sound = await call("PUT", "/game/substitutions", { rules: [rule(0, 0), rule(1, 1)] });
    expect(sound.status).toBe(200);
    // Exact equality shows that a saved plan replaces the earlier rules and that nothing of the
    // refused one was kept.
    expect((await read("/game/substitutions")).rules).toEqual([rule(0, 0), rule(1, 1)]);
  });

  // null is a value to keep as well: an absent field would read as undefined and fail toBe.
  it.each([null, "Атака"])("keeps the training plan line %s", async (line) => {
    expect((await call("PUT", "/game/training/plan", { line })).status).toBe(200);
    expect((await read("/game/training")).training_plan).toBe(line);
  });
});

describe("the identity history", () => {
  it("tells the own club's rename and move, and nothing of another club", async () => {
    const home = await read("/game/home");
    const own = (home.club as Json).id as string;
    const changes = (await read(`/game/premium/clubs/${own}/identity-history`)).changes as Json[];
    expect(changes.map((change) => [change.old_value, change.new_value])).toEqual([
      ["Заря", "Заря Калуга"],
      ["BY", "RU"],
    ]);
    // read insists on 200, so a club without changes must answer with an empty list, not 404.
    expect((await read("/game/premium/clubs/club-02/identity-history")).changes).toEqual([]);
  });
});

describe("the social activity", () => {
  it("counts the mail and tells whether the club is in a federation", async () => {
    const activity = await read("/game/social-activity");
    expect(activity).toMatchObject({ help: { count: 0 }, chat: { count: 0 }, federation: { member: true } });
    // Only the type is checked, so the test does not depend on how many letters there are.
    expect(typeof (activity.mail as Json).count).toBe("number");
    expect((await control("PUT", "/__standin/federations", { own: false })).status).toBe(200);
    expect((await read("/game/social-activity")).federation).toMatchObject({ member: false });
  });
});

describe("the season goal", () => {
  it("offers four goals, keeps the chosen one and the note for the account", async () => {
    const goal = await read("/game/season-goal");
    expect((goal.options as Json[]).map((each) => each.status)).toEqual([
      "active",
      "active",
      "completed",
      "failed",
    ]);
    expect(goal).toMatchObject({ selected: "promotion", note: "" });
    // The cup goal can be chosen although its status is completed: the route checks the id alone.
    expect(jsonOf(await call("PUT", "/game/season-goal", { goal: "cup" }))).toMatchObject({
      selected: "cup",
    });
    expect(jsonOf(await call("PUT", "/game/season-goal/note", { text: "Усилить оборону" }))).toMatchObject({
      note: "Усилить оборону",
    });
    // Both writes must show together, so saving the note may not reset the goal.
    expect(await read("/game/season-goal")).toMatchObject({ selected: "cup", note: "Усилить оборону" });
    expect((await call("PUT", "/game/season-goal", { goal: "title" })).status).toBe(422);
  });
});

describe("the club ranking", () => {
  it.each(["points", "fans", "first_team", "overall", "youth"])(
    "ranks twenty of the world's clubs by %s, with the tiers and a description",
    async (kind) => {
      const shown = await read(`/game/club-ranking?kind=${kind}&period=week&tier=3`);
      const clubs = shown.clubs as Json[];
      expect(clubs).toHaveLength(20);
      expect(clubs.map((row) => row.rank)).toEqual(Array.from({ length: 20 }, (_, index) => index + 1));
      // Twenty rows with 20 distinct ids rule out a club listed twice.
      expect(new Set(clubs.map((row) => (row.club as Json).id)).size).toBe(20);
      expect(shown).toMatchObject({ tier: 3, description: expect.any(String) as string });
      expect(shown.tiers).toHaveLength(4);
    },
  );

  it("leaves the tiers out when switched so", async () => {
    expect((await control("PUT", "/__standin/club-ranking", { tiers: false })).status).toBe(200);
    expect((await read("/game/club-ranking?kind=points&period=all")).tiers).toBeUndefined();
  });
});

describe("the club's newspaper issue", () => {
  it("names the league and the next opponent, the meetings with it and the league's results, each a match", async () => {
    const story = await read("/game/club-story");
    const table = await read("/game/league");
    expect(story.league_name).toBe(table.name);
    const opponent = story.opponent as Json;
    const meetings = story.meetings as Json[];
    // every() holds for an empty list, so without this line the next check could pass with no
    // meetings.
    expect(meetings.length).toBeGreaterThan(0);
    expect(
      meetings.every((match) => [match.home, match.away].some((club) => (club as Json).id === opponent.id)),
    ).toBe(true);
    expect(meetings.some((match) => match.competition === "cup")).toBe(true);
    const results = story.round_results as Json[];
    expect(results).toHaveLength(6);
    for (const match of [...meetings, ...results]) {
      // The id is escaped because it has to fit into one path segment.
      expect((await call("GET", `/game/matches/${encodeURIComponent(String(match.id))}`)).status).toBe(200);
    }
  });

  it("is discussed in one topic, started by the first message", async () => {
    const path = String((await read("/game/club-story")).discussion_path);
    // Reading the discussion must not create a topic; the POST below does.
    expect(await read(path)).toEqual({ topic_id: null });
    const started = jsonOf(await call("POST", path, { body: "Отличный выпуск!" })) as Json;
    expect(started).toMatchObject({ created: true, already_posted: false });
    const topicId = started.topic_id;
    expect(await read(path)).toEqual({ topic_id: topicId });
    // A second message with other text gets the same topic back, and the flags say that nothing
    // new was started.
    expect(jsonOf(await call("POST", path, { body: "Ещё раз" }))).toMatchObject({
      topic_id: topicId,
      created: false,
      already_posted: true,
    });
    expect((await call("GET", "/game/newspaper/issues/s1-r0/discussion")).status).toBe(404);
  });
});
