/*
 * Tests the parsing of matches, their events, the opponent report and player ratings, first on
 * tiny hand-made objects and then on complete fixtures. Two attitudes meet here: keys missing from
 * an event get neutral defaults, while a wrong type in a field that is read rejects the whole
 * match. Fixtures are cloned before use, so a test may alter its own. The last group feeds in
 * extremely deep objects to make sure that parsing them does not exhaust the call stack.
 */
import { describe, expect, it } from "vitest";
import finishedFixture from "../../../standin/fixtures/match_finished.json";
import nextFixture from "../../../standin/fixtures/match_next.json";
import technicalFixture from "../../../standin/fixtures/match_technical.json";
import { FormatError } from "../../core/errors";
import type { JsonObject } from "./json";
import { FriendlyCenterData } from "./friendlies";
import { MatchData, MatchEvent, OpponentData, PlayerMatchRating } from "./match";

/**
 * The imported fixture is one object shared by the module; a fresh clone per call lets a test
 * delete keys without affecting later tests.
 */
const finished = (): JsonObject => structuredClone(finishedFixture);
const next = (): JsonObject => structuredClone(nextFixture);

const club = { id: "c-1", name: "Заря Калуга", emblem_key: "shield", primary_color: "#1F6F4A" };
const opponent = {
  ...club,
  id: "c-2",
  name: "Сокол",
  position: 6,
  points: 19,
  formation: "4-4-2",
  lines: { ЗЩ: 63 },
};
const minimalMatch: JsonObject = {
  id: "m-1",
  round: 3,
  kickoff_at: "2025-03-15T16:00:00+03:00",
  status: "scheduled",
  viewer_is_home: true,
  home: club,
  away: opponent,
  opponent,
};
const rating: JsonObject = {
  player_id: "p-1",
  name: "Дмитрий Волков",
  position: "ЦН",
  side: "home",
  rating: 7.5,
  club_id: "c-1",
};

/**
 * extra is spread last, so it wins over the minimal match; passing a key as undefined makes it
 * missing for the parser.
 */
const withMatch = (extra: JsonObject): MatchData => MatchData.fromJson({ ...minimalMatch, ...extra });

describe("MatchEvent", () => {
  it("an event without keys is a neutral info at minute 0 with the generic sentence", () => {
    expect(MatchEvent.fromJson({})).toMatchObject({
      type: "info",
      side: "neutral",
      minute: 0,
      text: "Команды продолжают розыгрыш мяча.",
      zone: null,
      playerId: null,
      passes: [],
    });
  });

  // A text that is null, blank or the padded word NULL counts as no text, and the sentence then
  // comes from the event's type. Real text is trimmed and kept.
  it.each([
    [" NULL ", "Гол."],
    ["   ", "Гол."],
    [null, "Гол."],
    ["  Волков забивает!  ", "Волков забивает!"],
  ])("a goal with the text %j reads %j", (text, expected) => {
    expect(MatchEvent.fromJson({ type: "goal", text }).text).toBe(expected);
  });

  it("keeps the integer part of a fractional minute", () => {
    // 45.9 becomes 45, where rounding would give 46. Minutes are the tolerant case: a fractional
    // round or goal count throws.
    expect(MatchEvent.fromJson({ minute: 45.9 }).minute).toBe(45);
  });

  it("keeps a deep copy of the whole object in raw", () => {
    const reply: JsonObject = { type: "shot", shootout: { kick_number: 3 }, goal_location: { x: 0.2 } };
    const event = MatchEvent.fromJson(reply);
    expect(event.raw).toEqual(reply);
    // Edits go both ways on nested objects: writing 9 into raw must not reach reply, and writing
    // 0.9 into reply must not reach raw. A shallow copy would pass the toEqual above and fail
    // here.
    (event.raw.shootout as JsonObject).kick_number = 9;
    expect(reply.shootout).toEqual({ kick_number: 3 });
    (reply.goal_location as JsonObject).x = 0.9;
    expect(event.raw.goal_location).toEqual({ x: 0.2 });
  });

  it("copies the passes and fails on one that is not an object", () => {
    const pass = { from: "p-1", to: "p-2" };
    const event = MatchEvent.fromJson({ passes: [pass] });
    expect(event.passes).toEqual([pass]);
    expect(event.passes[0]).not.toBe(pass);
    expect(() => MatchEvent.fromJson({ passes: [pass, "p-3"] })).toThrow(TypeError);
  });

  it.each([
    ["a numeric player id", { player_id: 7 }],
    ["a text as success", { success: "yes" }],
    ["a text as minute", { minute: "45" }],
    ["a number as text", { text: 5 }],
  ])("fails with %s", (_, json: JsonObject) => {
    expect(() => MatchEvent.fromJson(json)).toThrow(TypeError);
  });

  it("builds a synthetic event with every optional field none", () => {
    // Code that makes events itself can call this constructor with named fields; the ids, zone and
    // shot type it leaves out become null, the same as in a parsed event.
    const event = new MatchEvent({
      playerId: "p-9",
      minute: 12,
      type: "pass",
      side: "home",
      text: "Передача мяча.",
      shotOrigin: {},
      raw: {},
      passes: [],
    });
    expect(event).toMatchObject({
      playerId: "p-9",
      shooterId: null,
      keeperId: null,
      zone: null,
      shotType: null,
    });
  });
});

describe("MatchData", () => {
  it("fills the defaults of a minimal match", () => {
    const match = withMatch({});
    expect(match).toMatchObject({
      season: 1,
      competitionType: "regular",
      neutralVenue: false,
      decidedByPenalties: false,
      homeScore: null,
      manOfMatch: null,
      events: [],
      playerRatings: [],
      analysis: [],
    });
    expect(match.kickoffAt).toEqual(new Date("2025-03-15T13:00:00Z"));
    expect(match.opponent.club.name).toBe("Сокол");
    expect(match.opponent.lines.get("ЗЩ")).toBe(63);
  });

  it("shares the stats object instead of copying it", () => {
    const stats = { live: { minute: 12 } };
    // The same object, not just an equal one: a write to match.stats also changes the JSON it came
    // from, in contrast to the raw of an event.
    expect(withMatch({ stats }).stats).toBe(stats);
  });

  // Each sign suffices alone: a flag in stats, a forfeit club or an event. A forfeit club counts
  // unless it is null or missing, so 0 is a valid id here, and a flag has to be the boolean true,
  // so the text "true" does not count.
  it.each([
    ["no technical keys", {}, [], false],
    ["a null forfeit club", { forfeit_club_id: null }, [], false],
    ["a forfeit club 0", { forfeit_club_id: 0 }, [], true],
    ["a technical result flag", { technical_result: true }, [], true],
    ["a technical result flag as text", { technical_result: "true" }, [], false],
    ["a technical defeat flag", { technical_defeat: true }, [], true],
    ["a technical defeat event", {}, [{ type: "technical_defeat" }], true],
  ])("with %s the match is a technical result: %s", (_, stats, events, expected) => {
    expect(withMatch({ stats, events }).isTechnicalResult).toBe(expected);
  });

  it("takes every field in its constructor", () => {
    const parsed = MatchData.fromJson(finished());
    // A MatchData can be passed to its own constructor because the argument uses the same property
    // names. A field the constructor forgot would be undefined in the result and break the
    // equality.
    expect(new MatchData(parsed)).toEqual(parsed);
  });

  // The flaws sit at different depths, from round at the top to a single entry of danger_players,
  // and each one rejects the whole match. man_of_match may be null, but an incomplete one fails.
  it.each([
    ["an opponent without lines", { opponent: { ...opponent, lines: undefined } }],
    ["an opponent without the club keys", { opponent: { ...opponent, emblem_key: undefined } }],
    ["an opponent without points", { opponent: { ...opponent, points: undefined } }],
    ["a fraction in the lines", { opponent: { ...opponent, lines: { ЗЩ: 62.5 } } }],
    ["a number in the recent form", { opponent: { ...opponent, recent_form: ["В", 1] } }],
    [
      "a recent result without outcome",
      { opponent: { ...opponent, recent_results: [{ score: "1:0", opponent: "Маяк" }] } },
    ],
    [
      "a danger player without id",
      {
        opponent: { ...opponent, danger_players: [{ name: "Лапин", position: "ЦН", rating: 72, form: 68 }] },
      },
    ],
    ["no opponent", { opponent: null }],
    ["a man of the match without side", { man_of_match: { ...rating, side: undefined } }],
    ["an event that is not an object", { events: ["goal"] }],
    ["a fractional round", { round: 3.5 }],
    ["a stats list", { stats: [] }],
  ])("fails with %s", (_, extra: JsonObject) => {
    expect(() => withMatch(extra)).toThrow(TypeError);
  });

  it("fails on a malformed kick-off", () => {
    // The value is a text, so its type is right and the failure is about its form, hence
    // FormatError and not TypeError.
    expect(() => withMatch({ kickoff_at: "15.03.2025 16:00" })).toThrow(FormatError);
  });

  it("has no man of the match when it is null", () => {
    expect(withMatch({ man_of_match: null }).manOfMatch).toBeNull();
  });
});

describe("OpponentData parts", () => {
  it("a recent result without round gets 0", () => {
    const parsed = OpponentData.fromJson({
      ...opponent,
      recent_results: [{ score: "2:1", opponent: "Маяк", outcome: "win" }],
    });
    expect(parsed.recentResults[0]).toMatchObject({ round: 0, competitionType: "regular", matchId: null });
  });
});

describe("PlayerMatchRating", () => {
  it("holds an integer rating as a real and defaults the contribution", () => {
    const parsed = PlayerMatchRating.fromJson({ ...rating, rating: 7 });
    expect(parsed.rating).toBe(7);
    expect(parsed).toMatchObject({ contribution: "обычная игра", nationality: "RU", starOrigin: null });
  });

  it.each([
    ["no rating", { rating: undefined }],
    ["a text rating", { rating: "7.5" }],
    ["no club id", { club_id: undefined }],
    ["fractional goals", { goals: 1.5 }],
  ])("fails with %s", (_, extra: JsonObject) => {
    expect(() => PlayerMatchRating.fromJson({ ...rating, ...extra })).toThrow(TypeError);
  });
});

describe("stand-in matches", () => {
  it("parses the finished league match with its events, ratings and report", () => {
    const match = MatchData.fromJson(finished());
    expect(match.events.length).toBeGreaterThanOrEqual(60);
    const kinds = new Set(match.events.map((event) => event.type));
    for (const kind of [
      "goal",
      "own_goal",
      "pass",
      "shot",
      "save",
      "substitution",
      "red_card",
      "halftime",
      "fulltime",
    ]) {
      expect(kinds).toContain(kind);
    }
    // This has to hold for events that arrive without a text too, since the parser fills in a
    // sentence for them.
    expect(match.events.every((event) => event.text.trim() !== "")).toBe(true);
    expect([match.homeScore, match.awayScore]).toEqual([2, 1]);
    expect(match.manOfMatch?.name).toBe("Дмитрий Волков");
    expect(
      match.playerRatings.filter((entry) => entry.starOrigin !== null).map((entry) => entry.name),
    ).toEqual(["Рамазан Магомедов"]);
    expect(match.opponent.recentForm).toEqual(["В", "П", "Н", "В", "П"]);
    expect(match.analysis[2]?.type).toBe("info");
    expect(match.isTechnicalResult).toBe(false);
  });

  it("parses the next match with a star of Dagestani origin among the danger players", () => {
    const match = MatchData.fromJson(next());
    expect(match).toMatchObject({ status: "scheduled", viewerIsHome: false, homeScore: null, events: [] });
    // Comparing the whole array also fixes the number of danger players at two and their order.
    expect(match.opponent.dangerPlayers.map((player) => player.starOrigin !== null)).toEqual([false, true]);
  });

  it("parses the technical result", () => {
    const match = MatchData.fromJson(structuredClone(technicalFixture));
    expect(match.isTechnicalResult).toBe(true);
    expect(match.events[0]?.type).toBe("technical_defeat");
  });

  it("fails the finished match when its opponent report loses its lines", () => {
    const json = finished();
    delete (json.opponent as JsonObject).lines;
    expect(() => MatchData.fromJson(json)).toThrow(TypeError);
  });
});

describe("deeply nested answers", () => {
  /** An object `depth` levels deep, as the server's JSON would make it. */
  const nested = (depth: number): unknown => JSON.parse('{"a":'.repeat(depth) + "1" + "}".repeat(depth));
  // nested(2) would give {"a":{"a":1}}. The parser has no field for replay_hint, so the value is
  // kept in raw alone.
  const deepEvent = (): JsonObject => ({ type: "shot", minute: 12, replay_hint: nested(50_000) });

  // raw keeps unknown keys too, so making it has to cope with 50,000 levels; a function calling
  // itself once per level could overflow the stack. The friendly centre is included because its
  // recent matches carry the same events.
  it("an event with an unknown key nested 50,000 deep parses, in a match and in the friendly centre", () => {
    // Checks presence only, as a deep equality test would itself have to walk down the levels.
    expect(MatchEvent.fromJson(deepEvent()).raw.replay_hint).toBeDefined();
    const match = { ...finished(), events: [deepEvent()] };
    expect(MatchData.fromJson(match).events[0]?.type).toBe("shot");
    const centre = FriendlyCenterData.fromJson({ incoming: [], outgoing: [], recent_matches: [match] });
    expect(centre.recentMatches).toHaveLength(1);
  });

  it("a zone nested 5,000 deep is refused with the readers' type error", () => {
    // Running out of stack would raise a RangeError, which is not a TypeError, so the test tells a
    // deliberate refusal from a crash.
    expect(() => MatchEvent.fromJson({ type: "shot", zone: nested(5_000) })).toThrow(TypeError);
    expect(() => MatchData.fromJson({ ...finished(), events: [{ zone: nested(5_000) }] })).toThrow(TypeError);
  });
});
