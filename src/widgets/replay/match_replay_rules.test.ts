/*
 * These tests pin the replay view's pure rules: which events an episode category and a chosen
 * player let through, which players the finder offers, and how lines and durations are written.
 * Events go through `MatchEvent.fromJson`, so the JSON field names are tested along with the
 * rules, while statistics are passed as raw JSON. The functions keep no state between calls, so
 * the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../data/models/json";
import { MatchEvent } from "../../data/models/match";
import {
  episodePlayers,
  formationsLine,
  involves,
  isEpisode,
  latestEvents,
  lineUpLines,
  replayDurationMs,
} from "./match_replay_rules";

/**
 * The given fields are spread last, so a test may replace the default minute or side; the type has
 * no default and comes from the test.
 */
const event = (json: JsonObject) => MatchEvent.fromJson({ minute: 10, side: "home", ...json });

describe("the episode finder", () => {
  it.each([
    ["player_id", { player_id: "p-7" }, "p-7"],
    ["keeper_id", { keeper_id: "p-7" }, "p-7"],
    ["defender_id", { defender_id: "p-7" }, "p-7"],
    ["shooter_id", { shooter_id: "p-7" }, "p-7"],
    ["assist_player_id", { assist_player_id: "p-7" }, "p-7"],
    ["incoming_player_id", { incoming_player_id: "p-7" }, "p-7"],
    ["outgoing_player_id", { outgoing_player_id: "p-7" }, "p-7"],
    ["a pass from him", { passes: [{ from_id: "p-7", to_id: "p-2" }] }, "p-7"],
    ["a pass to him, by a numeric id", { passes: [{ from_id: "p-2", to_id: 7 }] }, "7"],
  ])("finds a player named by %s", (_, fields, chosen) => {
    // The same event is asked about three players: the named one, a stranger, and null, which
    // stands for no player chosen and matches every event. The stranger keeps a rule that accepts
    // everybody from passing. In the last row the pass holds the number 7, which has to be turned
    // into text before it equals "7".
    const found = event({ type: "pass", ...fields });
    expect(involves(found, chosen)).toBe(true);
    expect(involves(found, "p-8")).toBe(false);
    expect(involves(found, null)).toBe(true);
  });

  it("lists the goals and own goals that name the chosen player under «Голы»", () => {
    const events = [
      event({ type: "goal", shooter_id: "p-9", assist_player_id: "p-7" }),
      event({ type: "goal", shooter_id: "p-10" }),
      event({ type: "save", keeper_id: "p-1", shooter_id: "p-7" }),
      event({ type: "own_goal", player_id: "p-7" }),
    ];
    // The assist is enough for the first goal to count for p-7. The save names him too, but its
    // type is not in the goals set.
    expect(events.filter((each) => isEpisode(each, "goals", "p-7"))).toEqual([events[0], events[3]]);
    expect(events.filter((each) => isEpisode(each, "goals", "p-10"))).toEqual([events[1]]);
    expect(events.filter((each) => isEpisode(each, "goals", null))).toEqual([
      events[0],
      events[1],
      events[3],
    ]);
    // Categories overlap: a goal belongs to both goals and shots, while an own goal is in the
    // goals set only, so the fourth event drops out here.
    expect(events.filter((each) => isEpisode(each, "shots", "p-7"))).toEqual([events[0], events[2]]);
  });

  // `as const` keeps each category a literal type that `isEpisode` accepts, where a plain array
  // would widen it to string.
  it.each([
    ["cards", ["yellow", "red", "yellow_card", "red_card"], ["injury"]],
    ["sub", ["sub"], ["substitution"]],
    ["duels", ["pass", "interception", "dribble", "ball_loss", "cross"], ["possession"]],
    ["shots", ["goal", "save", "miss", "shot", "blocked", "post", "corner"], ["chance"]],
  ] as const)("takes %s as its table says", (category, taken, left) => {
    for (const type of taken) expect(isEpisode(event({ type }), category, null)).toBe(true);
    // Types match by exact name, so "substitution" is not taken for "sub".
    for (const type of left) expect(isEpisode(event({ type }), category, null)).toBe(false);
  });

  it("offers the home line-up, the away line-up, then the replay's players, renamed in place", () => {
    const stats = JSON.parse(`{
      "lineups": {
        "home": [{ "player_id": "h-1", "name": "Первый" }, { "name": "Без номера" }, { "player_id": 12, "name": "Числовой" }],
        "away": [{ "player_id": "a-1", "name": "Гость" }]
      },
      "replay_players": { "h-1": { "name": "Первый (в заявке)" }, "b-5": { "name": "Запасной" }, "7": { "name": "Седьмой" } }
    }`) as JsonObject;
    // Spreading the map into pairs makes the order part of the comparison. "h-1" keeps its first
    // place but takes the later name, the entry without an id is skipped, and the numeric 12
    // becomes the key "12".
    expect([...episodePlayers(stats)]).toEqual([
      ["h-1", "Первый (в заявке)"],
      ["12", "Числовой"],
      ["a-1", "Гость"],
      // JSON.parse lists integer-like keys first: the server's order of these is lost.
      ["7", "Седьмой"],
      ["b-5", "Запасной"],
    ]);
    expect([...episodePlayers({})]).toEqual([]);
  });
});

describe("the replay's lines", () => {
  it("writes the formations, or the note that none was kept", () => {
    expect(formationsLine({ formations: { home: "4-3-3", away: "4-4-2" } })).toBe("4-3-3  •  4-4-2");
    // Each side falls back to the note by itself, so one missing formation leaves the other
    // readable.
    expect(formationsLine({ formations: { home: "4-3-3" } })).toBe("4-3-3  •  Схема не сохранена");
    expect(formationsLine({})).toBe("Схема не сохранена  •  Схема не сохранена");
  });

  it("writes one line per line-up entry and none for a missing side", () => {
    const stats = { lineups: { home: [{ number: 9, name: "Иванов", position: "ЦН" }] } };
    expect(lineUpLines(stats, "home")).toEqual(["9. Иванов · ЦН"]);
    expect(lineUpLines(stats, "away")).toEqual([]);
  });

  it("keeps the last four events, newest first, and times the replay at a speed", () => {
    const events = [1, 2, 3, 4, 5].map((minute) => event({ minute, type: "pass" }));
    // Of five events the slice keeps minutes 2 to 5 and the reversal puts 5 first; minute 1 falls
    // off.
    expect(latestEvents(events).map((each) => each.minute)).toEqual([5, 4, 3, 2]);
    // 47.6667 s is 47666.7 ms; divided by 0.25 that is 190666.8, rounded up to 190667, and divided
    // by 2 it is 23833.35, rounded down to 23833.
    expect(replayDurationMs(47.6667, 0.25)).toBe(190667);
    expect(replayDurationMs(47.6667, 2)).toBe(23833);
  });
});
