/*
 * Checks how a match record becomes a timed pitch replay, by building small records and comparing
 * the resulting seconds, poses, cues and frames with worked numbers. `matchOf` feeds JSON through
 * `MatchData.fromJson`, `timelineOf` builds a timeline on the result, and the assertions read both
 * its answers for a given second and the underscored pose, cue and formation data behind them. The
 * groups move from the clock, to who stands where, to the poses an event produces, to the frames
 * between poses. The last group grows a recorded match through `LiveEventLog` and requires an
 * extended timeline to look like one built whole.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../data/models/json";
import { MatchData } from "../data/models/match";
import { standinFixture } from "../data/models/test_fixtures";
import { LiveEventLog } from "./live_playback";
import { ReplayClock, ReplayTimeline, type _Pose } from "./match_replay_timeline";
import { type PitchPoint } from "./replay_actor";

const club = (id: string, name: string): JsonObject => ({
  id,
  name,
  emblem_key: "star",
  primary_color: "#1E3A8A",
});

/**
 * Without `stats` the record has no line-ups, so the timeline makes up its players, and many tests
 * name those directly: `home-0` is the keeper, `home-9` and `home-10` are the forwards, and the
 * shirt number is the index plus one. A change to that id scheme breaks expectations throughout.
 */
function matchOf({ events = [], stats = {} }: { events?: JsonObject[]; stats?: JsonObject } = {}): MatchData {
  return MatchData.fromJson({
    id: "m-1",
    round: 1,
    kickoff_at: "2025-03-01T15:00:00Z",
    status: "finished",
    viewer_is_home: true,
    home: club("club-user", "Северная Звезда"),
    away: club("club-04", "Сокол"),
    opponent: { ...club("club-04", "Сокол"), position: 4, points: 20, formation: "4-4-2", lines: {} },
    events,
    stats,
  });
}

const timelineOf = (options: { events?: JsonObject[]; stats?: JsonObject } = {}, buildUp?: number) =>
  new ReplayTimeline(matchOf(options), buildUp === undefined ? {} : { buildUp });

/** A side's line-up: ids `<side>-<code index>`, slots and numbers in list order. */
function lineUp(
  side: string,
  positions: readonly string[],
  extra: (index: number) => JsonObject = () => ({}),
) {
  return positions.map((position, index) => ({
    player_id: `${side}-p${index}`,
    position,
    number: index + 1,
    lineup_slot: index,
    name: `${side} ${index}`,
    ...extra(index),
  }));
}

/**
 * The order matches the placeholder ids: 0 is the keeper, 1 to 4 the back line, 5 to 8 the
 * midfield, 9 and 10 the forwards. Tests index and slice the list by those places, so reordering
 * it changes what they expect.
 */
const FOUR_FOUR_TWO = ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЛПЗ", "ЦПЗ", "ЦПЗ", "ППЗ", "ЦН", "ЦН"];

/**
 * Sides alternate, starting with home, and the marks rotate by `index % 3`, so five kicks use all
 * three. The second kick gets `kick_number` 0, which checks that zero counts as a kick's number
 * and is not taken for a missing one.
 */
const kicks = (count: number): JsonObject[] =>
  Array.from({ length: count }, (_, index) => ({
    minute: 120,
    type: index % 2 === 0 ? "goal" : "penalty_kick",
    side: index % 2 === 0 ? "home" : "away",
    text: `Удар ${index + 1}`,
    // Marked three ways, as the server does.
    ...[{ shootout: true }, { kick_number: index - 1 }, { kind: "shootout" }][index % 3],
  }));

/**
 * Throws on a missing element, so that a list shorter than expected stops the test with the index
 * instead of passing `undefined` into later arithmetic.
 */
function nth<T>(list: readonly T[], index: number): T {
  const element = list[index];
  if (element === undefined) throw new RangeError(`no element ${index}`);
  return element;
}

const ids = (actors: readonly { readonly playerId: string }[]) => actors.map((actor) => actor.playerId);
const captions = (poses: readonly _Pose[]) => poses.map((pose) => pose.caption);
/**
 * Three digits allow a difference below 0.0005, enough for thirds written as 0.367 or 0.633. A
 * missing point fails too, because `undefined` is close to no number.
 */
const near = (actual: PitchPoint | undefined, x: number, y: number) => {
  expect(actual?.x).toBeCloseTo(x, 3);
  expect(actual?.y).toBeCloseTo(y, 3);
};

describe("ReplayClock", () => {
  // Forty-five minutes of play take 20 s, so a minute is 4/9 s, while an added minute is 1/3 s.
  // With two and three added: 20 + 2/3 = 20.667, six seconds of break give 26.667, and 20 + 3/3
  // more give 47.667. With no shoot-out the replay ends there.
  it("lays out a match without added-time figures with two and three added minutes", () => {
    const clock = new ReplayClock(matchOf());
    expect([clock.firstAdded, clock.secondAdded]).toEqual([2, 3]);
    expect(clock.intervalStart).toBeCloseTo(20.667, 3);
    expect(clock.secondStart).toBeCloseTo(26.667, 3);
    expect(clock.regulationEnd).toBeCloseTo(47.667, 3);
    expect(clock.duration).toBe(clock.regulationEnd);
  });

  it.each([
    [{ first: 9, second: 4 }, 6, 4, 22],
    [{ first: -2, second: 7.9 }, 0, 6, 20],
    [{ first: 2.9, second: -0.5 }, 2, 0, 20 + 2 / 3],
    [{ first: "3", second: null }, 2, 3, 20 + 2 / 3],
    ["not a map", 2, 3, 20 + 2 / 3],
  ])("reads stoppage_time %j as %i and %i added minutes", (stoppage, first, second, intervalStart) => {
    // Numbers are cut to whole minutes and held between 0 and 6: 9 and 7.9 both give 6, 2.9 gives
    // 2, negatives give 0. Anything that is not a number falls back to the default of its own
    // half, so the text "3" gives 2 and null gives 3. The break then starts at 20 + first / 3,
    // which is 22 for six minutes.
    const clock = new ReplayClock(matchOf({ stats: { stoppage_time: stoppage } }));
    expect([clock.firstAdded, clock.secondAdded]).toEqual([first, second]);
    expect(clock.intervalStart).toBeCloseTo(intervalStart, 9);
  });

  it("shows no first-half added minute when there is none", () => {
    // At 19.99 s the match minute is 44.98, and the label cuts it down to 44 rather than rounding
    // up. With no added minutes the break begins at 20 s exactly, the second that reads 45+1′ in a
    // match with the default figures.
    const clock = new ReplayClock(matchOf({ stats: { stoppage_time: { first: -2 } } }));
    expect(clock.label(19.99)).toBe("44′ · 1-й тайм");
    expect(clock.label(20)).toBe("Перерыв");
  });

  it("places minutes: 45 at 20 s, 46 just after the break, past the end at the end, before kick-off at 0", () => {
    const clock = new ReplayClock(matchOf());
    expect(clock.eventSecond(45)).toBe(20);
    // Minute 45 closes the first half and 46 is one minute into the second, so these neighbours
    // lie about 7.1 s apart: 20 against 26.667 + 0.444. Code that spaces events by their minutes
    // must not assume an even step here.
    expect(clock.eventSecond(46)).toBeCloseTo(clock.secondStart + 0.444, 3);
    expect(clock.eventSecond(120)).toBe(clock.duration);
    expect(clock.eventSecond(-3)).toBe(0);
    expect(clock.secondAtMinute(45)).toBe(20);
    // A fraction past 45 already belongs to the second half: half a minute is 0.5 × 4/9 = 0.222 s
    // after `secondStart`, while 45 itself stays at 20.
    expect(clock.secondAtMinute(45.5)).toBeCloseTo(clock.secondStart + 0.222, 3);
    expect(clock.secondAtMinute(-1)).toBe(0);
  });

  it("shows 45 in the first half's added time and the break, 90 from the second half's", () => {
    const clock = new ReplayClock(matchOf());
    expect(clock.minute(10)).toBe(22.5);
    expect(clock.minute(20.5)).toBe(45);
    expect(clock.minute(clock.intervalStart + 3)).toBe(45);
    expect(clock.minute(clock.secondStart + 20)).toBe(90);
    expect(clock.minute(clock.regulationEnd)).toBe(90);
    // The break includes its first second and excludes its last, so `secondStart` already counts
    // as play.
    expect(clock.interval(clock.intervalStart)).toBe(true);
    expect(clock.interval(clock.secondStart)).toBe(false);
  });

  it.each([
    ["20", "45+1′", () => 20],
    ["20 + 1/3", "45+2′", () => 20 + 1 / 3],
    ["just before the break", "45+2′", (clock: ReplayClock) => clock.intervalStart - 0.01],
    ["intervalStart", "Перерыв", (clock: ReplayClock) => clock.intervalStart],
    ["secondStart", "45′ · 2-й тайм", (clock: ReplayClock) => clock.secondStart],
    ["secondStart + 20", "90+1′", (clock: ReplayClock) => clock.secondStart + 20],
    ["secondStart + 20.9", "90+3′", (clock: ReplayClock) => clock.secondStart + 20.9],
    ["minute 17", "17′ · 1-й тайм", (clock: ReplayClock) => clock.eventSecond(17)],
    ["kick-off", "0′ · 1-й тайм", () => 0],
    ["regulationEnd", "Матч завершён", (clock: ReplayClock) => clock.regulationEnd],
  ])("captions %s as %s", (_, label, seconds) => {
    // Added minutes count from one, so 20 s is already 45+1′. For the last of them, 0.9 s past the
    // ninetieth minute is 2.7 thirds, cut to 2 and shown as 90+3′. A boundary second takes the
    // caption of what begins there, not of what ends.
    const clock = new ReplayClock(matchOf());
    expect(clock.label(seconds(clock))).toBe(label);
  });

  it("captions every whole minute of the second half by that minute, floating point notwithstanding", () => {
    // Going from minute to second and back multiplies and divides by 4/9. A result a hair below 53
    // would be cut to 52, so the label has to absorb that error before it drops the fraction.
    const clock = new ReplayClock(matchOf());
    for (const minute of [53, 58, 68, 77]) {
      expect(clock.label(clock.eventSecond(minute))).toBe(`${minute}′ · 2-й тайм`);
    }
  });

  it("adds 1.7 s per shoot-out kick, however the kick is marked, and ignores a kick's own minute", () => {
    // The last event has a null `kick_number`, which is no mark. It stays out of the shoot-out,
    // adds no time and is placed by its minute, and 120 lies past regulation, so it lands on the
    // very end.
    const match = matchOf({ events: [...kicks(5), { minute: 120, type: "goal", kick_number: null }] });
    const clock = new ReplayClock(match);
    expect(clock.shootout).toHaveLength(5);
    expect(clock.duration).toBeCloseTo(clock.regulationEnd + 8.5, 9);
    // A kick's time is the end of its own slot, so the third kick falls at 3 × 1.7 = 5.1 s after
    // regulation.
    expect(clock.eventTime(nth(match.events, 2))).toBeCloseTo(clock.regulationEnd + 5.1, 9);
    expect(clock.eventTime(nth(match.events, 5))).toBe(clock.duration);
    expect(clock.label(clock.regulationEnd)).toBe("Серия пенальти");
    expect(clock.label(clock.duration)).toBe("Матч завершён");
  });
});

describe("who is on the pitch", () => {
  it("fills a match without line-ups with eleven placeholders a side in the default shape", () => {
    const actors = timelineOf().actorsAt(0);
    expect(ids(actors)).toEqual([
      ...Array.from({ length: 11 }, (_, i) => `home-${i}`),
      ...Array.from({ length: 11 }, (_, i) => `away-${i}`),
    ]);
    expect(actors.slice(0, 11).map((actor) => actor.position)).toEqual(FOUR_FOUR_TWO);
    expect(actors[21]).toMatchObject({
      side: "away",
      number: 11,
      name: "Игрок 11",
      lineupSlot: 10,
      role: "",
    });
  });

  it("reads line-up values as text and whole numbers, and a star from the line-up or the replay players", () => {
    // The entry that is not a map still holds its place in the list and becomes the placeholder
    // `home-2` with number 3, so its neighbours keep their own defaults. Fractions are cut, 1.9 to
    // 1 and 0.4 to 0, and a missing number or slot comes from the list index: `h-2` gets number 2
    // and slot 1.
    const actors = timelineOf({
      stats: {
        lineups: {
          home: [
            { player_id: 7, position: "ВР", number: 1.9, lineup_slot: 0.4, name: "Вратарь", is_star: "yes" },
            { player_id: "h-2", position: "ЦЗ", is_star: true },
            "not a map",
          ],
          away: [{ player_id: "a-1", position: "ВР" }],
        },
        replay_players: { 7: { is_star: true } },
      },
    }).actorsAt(0);
    expect(actors.map((a) => [a.playerId, a.position, a.number, a.lineupSlot, a.name, a.isStar])).toEqual([
      ["7", "ВР", 1, 0, "Вратарь", true],
      ["h-2", "ЦЗ", 2, 1, "Игрок 2", true],
      ["home-2", "ЦЗ", 3, 2, "Игрок 3", false],
      ["a-1", "ВР", 1, 0, "Игрок 1", false],
    ]);
  });

  it("takes a sent-off player off when the red card's second comes", () => {
    const timeline = timelineOf({
      events: [{ minute: 30, type: "red_card", side: "home", player_id: "home-4" }],
    });
    // Minute 30 is 30 × 4/9 = 13.333 s, so the two times stand just before and just after the
    // card.
    expect(ids(timeline.actorsAt(13.3))).toContain("home-4");
    expect(ids(timeline.actorsAt(13.34))).not.toContain("home-4");
    expect(timeline.actorsAt(13.34)).toHaveLength(21);
  });

  it.each([
    ["an injury and a substitution of the player in one minute", true, ["home-9", "home-bench"]],
    ["an injury alone", false, ["home-9"]],
  ])("after %s", (_, substituted, expected) => {
    const events: JsonObject[] = [{ minute: 20, type: "injury", side: "home", player_id: "home-10" }];
    if (substituted) {
      events.push({
        minute: 20,
        type: "sub",
        side: "home",
        outgoing_player_id: "home-10",
        incoming_player_id: "home-bench",
      });
    }
    const timeline = timelineOf({
      events,
      stats: { replay_players: { "home-bench": { name: "Запасной", role: "poacher", is_star: true } } },
    });
    // The line-up is read at the exact second of the change, which must already show it. An injury
    // takes the player off, yet a substitution in the same minute still has to find his place, or
    // the side would be left a man short.
    const home = timeline.actorsAt(timeline.clock.eventSecond(20)).filter((actor) => actor.side === "home");
    expect(ids(home).slice(-expected.length)).toEqual(expected);
    if (substituted) {
      // Place in the list, position, number and slot are inherited from the player going off.
      // Name, role and star come from `replay_players` under the substitute's own id.
      expect(home[10]).toMatchObject({
        position: "ЦН",
        number: 11,
        lineupSlot: 10,
        name: "Запасной",
        isStar: true,
      });
      expect(home[10]?.role).toBe("poacher");
      // The map runs from the incoming id to the outgoing one, the direction needed to get from a
      // substitute back to the player whose place he took.
      expect(timeline._substitutedFor.get("home-bench")).toBe("home-10");
    }
  });

  it("ignores a substitution of a player not on the pitch and a card for one", () => {
    const timeline = timelineOf({
      events: [
        { minute: 5, type: "sub", outgoing_player_id: "nobody", incoming_player_id: "home-bench" },
        { minute: 6, type: "sub", outgoing_player_id: "home-3" },
        { minute: 7, type: "red_card", player_id: "nobody" },
      ],
    });
    // Lists are compared in order, so a reshuffle would fail as well. `home-3` must stay on,
    // because a substitution that names nobody coming in is dropped whole instead of removing him.
    expect(ids(timeline.actorsAt(10))).toEqual(ids(timeline.actorsAt(0)));
  });

  it.each([
    ["true, for the event's player", { player_id: "home-5", keeper_change: true }],
    ["a map naming the keeper", { keeper_change: { player_id: null, keeper_id: "home-5" } }],
    ["the new keeper's id", { keeper_change: "home-5" }],
  ])("puts a new keeper in goal in place when keeper_change is %s", (_, event) => {
    const timeline = timelineOf({
      events: [
        { minute: 50, type: "red_card", player_id: "home-0" },
        { minute: 50, type: "info", ...event },
      ],
    });
    // The sent-off keeper leaves ten players. `home-5` keeps his place in the list and his number
    // 6, and takes the position "ВР" with slot 0. In the map form a null `player_id` must not win
    // over the `keeper_id` beside it.
    const home = timeline.actorsAt(timeline.clock.eventSecond(50)).filter((actor) => actor.side === "home");
    expect(home.map((actor) => actor.position)).toEqual([
      "ЛЗ",
      "ЦЗ",
      "ЦЗ",
      "ПЗ",
      "ВР",
      ...FOUR_FOUR_TWO.slice(6),
    ]);
    expect(home[4]).toMatchObject({ playerId: "home-5", lineupSlot: 0, number: 6 });
  });

  it("stands a back four, a lone forward and the keeper by band and flank, ordered by slot or number", () => {
    // The entries are shuffled on purpose, so list order cannot produce the expected shape. Four
    // defenders share the width from 0.1 to 0.9 in steps of 0.8 / 3 = 0.267, the two centre-backs
    // are told apart by slot, and a line of one stands in the middle at 0.5.
    const home = [
      { player_id: "rb", position: "ПЗ", lineup_slot: 4 },
      { player_id: "cb3", position: "ЦЗ", lineup_slot: 3 },
      { player_id: "gk", position: "ВР", lineup_slot: 0 },
      { player_id: "lb", position: "ЛЗ", lineup_slot: 1 },
      { player_id: "cb2", position: "ЦЗ", lineup_slot: 2 },
      { player_id: "cf", position: "ЦН", lineup_slot: 10 },
    ];
    const points = timelineOf({ stats: { lineups: { home, away: [] } } })._formation(0);
    near(points.get("lb"), 0.23, 0.1);
    near(points.get("cb2"), 0.23, 0.367);
    near(points.get("cb3"), 0.23, 0.633);
    near(points.get("rb"), 0.23, 0.9);
    near(points.get("cf"), 0.68, 0.5);
    near(points.get("gk"), 0.055, 0.5);
  });

  it("moves a false nine back, an attacking full-back up and an inverted full-back inside", () => {
    const home = lineUp("h", FOUR_FOUR_TWO, (index) => ({
      role: ["", "inverted_fullback", "", "", "attacking_fullback", "", "", "", "", "false_nine", ""][index],
    }));
    // Roles are offsets on the plain shape: the inverted full-back moves from y 0.1 to 0.32, the
    // attacking one from x 0.23 to 0.3, and the false nine from x 0.68 to 0.61. `h-p10` has no
    // role and shows that his partner's offset does not leak onto him.
    const points = timelineOf({ stats: { lineups: { home, away: [] } } })._formation(0);
    near(points.get("h-p1"), 0.23, 0.32);
    near(points.get("h-p4"), 0.3, 0.9);
    near(points.get("h-p9"), 0.61, 0.1);
    near(points.get("h-p10"), 0.68, 0.9);
  });

  it("shifts with the lane and the attack, inside the clamps", () => {
    const timeline = timelineOf();
    // A lane of 0.8 is 0.3 off centre. The keeper follows by a quarter of that, 0.5 + 0.075 =
    // 0.575, and the forward by 0.18 of it, 0.1 + 0.054 = 0.154. An attack leaves the attacking
    // side's keeper where he was.
    const wide = timeline._formation(0, { lane: 0.8 });
    near(wide.get("home-0"), 0.055, 0.575);
    near(wide.get("home-9"), 0.68, 0.154);
    const pressed = timeline._formation(0, { attack: "home", advance: 0.3 });
    near(pressed.get("home-9"), 0.88, 0.1);
    near(pressed.get("home-0"), 0.055, 0.5);
    // The away side's defender drops from 0.23 to 0.035 of its own frame, kept at 0.045.
    near(pressed.get("away-1"), 1 - 0.045, 0.9);
  });

  it("turns both sides round at the start of the second half", () => {
    // A turn flips both axes: x becomes 1 − x and y becomes 1 − y, which keeps a player's left on
    // his own left. Keepers stand at y 0.5, so their checks show the x flip alone, and the
    // `_orient` check at the end covers both axes.
    const timeline = timelineOf();
    const { secondStart } = timeline.clock;
    near(timeline._formation(secondStart - 0.01).get("home-0"), 0.055, 0.5);
    near(timeline._formation(secondStart).get("home-0"), 0.945, 0.5);
    near(timeline._formation(0).get("away-0"), 0.945, 0.5);
    near(timeline._formation(secondStart).get("away-0"), 0.055, 0.5);
    expect(timeline.reversed("home", secondStart)).toBe(true);
    expect(timeline._orient({ x: 0.2, y: 0.1 }, "away", 0)).toEqual({ x: 0.8, y: 0.9 });
  });

  it("makes a management entry's players the side's players from its minute on, the other side unchanged", () => {
    const home = lineUp("h", FOUR_FOUR_TWO);
    const away = lineUp("a", FOUR_FOUR_TWO);
    // Ten players: `h-p0` to `h-p8` and a newcomer, which drops `h-p9` and `h-p10`. `h-p5` gets a
    // new position but no slot, to show that a field the entry leaves out keeps its earlier value,
    // here slot 5. The newcomer has no earlier value, so his number 10 follows from his place in
    // the list.
    const players = Object.fromEntries(
      [...home.slice(0, 9).map((entry) => entry.player_id), "h-new"].map((id, slot) => [
        id,
        id === "h-p5" ? { position: "АПЗ" } : { lineup_slot: slot },
      ]),
    );
    const timeline = timelineOf({
      stats: {
        lineups: { home, away },
        replay_players: { "h-new": { name: "Новичок", role: "target_man" } },
        management_timeline: ["not a map", { minute: 60, home: { players } }],
      },
    });
    const at = (minute: number) => timeline.actorsAt(timeline.clock.eventSecond(minute));
    // `toBe` asks for the same list object and not merely an equal one: until the entry's second
    // nothing is rebuilt.
    expect(at(59)).toBe(at(0));
    expect(ids(at(0).slice(0, 11))).toEqual(home.map((entry) => entry.player_id));
    const later = at(60);
    expect(ids(later.filter((actor) => actor.side === "home"))).toEqual([
      ...home.slice(0, 9).map((entry) => entry.player_id),
      "h-new",
    ]);
    expect(later.filter((actor) => actor.side === "away")).toEqual(at(0).slice(11));
    expect(later.find((actor) => actor.playerId === "h-p5")).toMatchObject({
      position: "АПЗ",
      lineupSlot: 5,
    });
    expect(later.at(-1)).toMatchObject({ position: "ЦПЗ", number: 10, lineupSlot: 9, name: "Новичок" });
    expect(later.at(-1)?.role).toBe("target_man");
    // The entry that is not a map adds no change time, so the times are the start and the second
    // of minute 60.
    expect(timeline._actorTimes).toEqual([0, timeline.clock.eventSecond(60)]);
  });

  it("hands out one frozen set per change time, the same list every time", () => {
    const timeline = timelineOf({ events: [{ minute: 30, type: "red_card", player_id: "away-3" }] });
    // The card falls at 13.333 s, so 14 and 40 share one set. A time before the start gets the
    // first set. Identity matters to callers that compare lists by reference, and freezing keeps
    // one reader from altering what another holds.
    expect(timeline.actorsAt(14)).toBe(timeline.actorsAt(40));
    expect(timeline.actorsAt(-1)).toBe(timeline.actorsAt(0));
    expect(Object.isFrozen(timeline.actorsAt(14))).toBe(true);
    expect(Object.isFrozen(timeline.actorsAt(14)[0])).toBe(true);
  });
});

const goal = (minute: number, extra: JsonObject = {}): JsonObject => ({
  minute,
  type: "goal",
  side: "home",
  shooter_id: "home-9",
  text: "Гол!",
  ...extra,
});

const timesAndCaptions = (poses: readonly _Pose[]) =>
  poses.map((pose) => [Number(pose.time.toFixed(3)), pose.caption] as const);

describe("ReplayTimeline", () => {
  it("plays a lone goal in its window, with the shot, the goal, the hold and the kick-off", () => {
    // The goal's second is 10 × 4/9 = 4.444 and its window opens 1.35 s earlier, at 3.094. The
    // goal picture is held for 0.17 s, to 4.614, and the kick-off comes 0.52 s after the goal. The
    // break has two poses at one second: the first ends the half's last movement, the second
    // starts the break from the plain shape.
    const timeline = timelineOf({ events: [goal(10)] });
    expect(timesAndCaptions(timeline._poses)).toEqual([
      [0, "Начало матча"],
      [3.094, "Начало атаки"],
      [3.945, "Контроль мяча"],
      [4.039, "Удар"],
      [4.444, "ГОЛ!"],
      [4.614, "ГОЛ!"],
      [4.964, "Розыгрыш с центра"],
      [20.667, "Перерыв"],
      [20.667, "Перерыв"],
      [26.667, "Начало второго тайма"],
      [47.667, "Финальный свисток"],
    ]);
    const scored = timeline._poses[4];
    // The ball ends past the goal line at x = 1 while the beaten keeper is still in front of it.
    expect(scored?.keeperId).toBe("away-0");
    near(scored?.ball, 1.016, 0.5);
    near(scored?.players.get("away-0"), 0.952, 0.5);
    // One goal event gives two cues. The shot's cue is made up at the shot pose's time and names
    // the shooter from the line-up, where `home-9` wears number 10. The goal's own text waits for
    // the ball to go in.
    expect(
      timeline._cues.map((cue) => [Number(cue.time.toFixed(3)), cue.event.type, cue.event.text]),
    ).toEqual([
      [4.039, "shot", "Игрок 10 наносит удар."],
      [4.444, "goal", "Гол!"],
    ]);
  });

  it("gives events of the next minute the rest of the span, and a short window only the chain's last two", () => {
    const passes = ["home-6", "home-7", "home-8", "home-9"].map((to, index) => ({
      from_id: index === 0 ? "home-5" : ["home-6", "home-7", "home-8"][index - 1],
      to_id: to,
      success: true,
    }));
    // Minute 11 comes 4/9 s after minute 10, less than the usual 1.35 s, so the second window
    // starts where the first ends. There is no room for the whole chain of passes, and it is cut
    // to its last pass, from `home-8` to `home-9`. That is why the ball starts at `home-8`.
    const timeline = timelineOf({ events: [goal(10), goal(11, { passes })] });
    const windows = ReplayTimeline.actionWindows(
      timeline.match.events,
      (minute) => timeline.clock.eventSecond(minute),
      () => 0,
      1.35,
    );
    expect(windows.map((w) => [Number(w.start.toFixed(3)), Number(w.end.toFixed(3))])).toEqual([
      [3.094, 4.444],
      [4.444, 4.889],
    ]);
    const [, window] = windows;
    const second = timeline._poses.filter(
      (pose) => pose.time > (window?.start ?? 0) && pose.time < (window?.end ?? 0),
    );
    expect(captions(second)).toEqual(["Контроль мяча", "Передача", "Удар"]);
    expect(second[0]?.ball).toEqual(second[0]?.players.get("home-8"));
  });

  it("splits one minute's span 2.5 to 1 between a goal and a pass, in the events' order", () => {
    // Both actions share the 1.35 s before minute 10. The goal weighs 2.5 and the pass 1, so the
    // goal takes 1.35 × 2.5 / 3.5 = 0.964 s and the pass the remaining 0.386 s, ending on the
    // minute itself.
    const match = matchOf({ events: [goal(10), { minute: 10, type: "pass", side: "home" }] });
    const clock = new ReplayClock(match);
    const [first, second] = ReplayTimeline.actionWindows(
      match.events,
      (m) => clock.eventSecond(m),
      () => 0,
      1.35,
    );
    expect(first?.start).toBeCloseTo(3.094, 3);
    expect(
      ((first?.end ?? 0) - (first?.start ?? 0)) / ((second?.end ?? 0) - (second?.start ?? 0)),
    ).toBeCloseTo(2.5, 9);
    expect(second?.end).toBe(clock.eventSecond(10));
  });

  it("keeps the second half's first attack after the break and gives a minute-0 action a cue but no poses", () => {
    // Minute 46 falls at 27.111 s, and 1.35 s earlier would be 25.761, still inside the break, so
    // the window is held at `secondStart`. An action at minute 0 has no time before it to play in,
    // and its cue is all that remains.
    const timeline = timelineOf({ events: [{ minute: 0, type: "possession", side: "home" }, goal(46)] });
    expect(timeline._cues[0]?.time).toBe(0);
    expect(captions(timeline._poses.filter((pose) => pose.time < 20))).toEqual(["Начало матча"]);
    const opening = timeline._poses.find((pose) => pose.caption === "Начало атаки");
    expect(opening?.time).toBe(timeline.clock.secondStart);
  });

  it.each([
    ["2.4-chains", ["Контроль мяча", "Передача", "Передача"]],
    ["3.0-tactical-duels", ["Контроль мяча"]],
  ])("with engine %s draws a goal's passes as %j, and a pass event's passes always", (engine, goalChain) => {
    // The second pass does not say whether it succeeded and is drawn as a completed one. The third
    // says `success: false` and is left out, which is why three passes give two "Передача" poses.
    const passes = [
      { from_id: "home-5", to_id: "home-6", success: true, text: "Пас вперёд" },
      { from_id: "home-6", to_id: "home-9" },
      { from_id: "home-9", to_id: "away-1", success: false },
    ];
    const timeline = timelineOf({
      events: [goal(20, { passes }), { minute: 40, type: "pass", side: "home", passes }],
      stats: { engine_version: engine },
    });
    const clock = timeline.clock;
    const goalPoses = timeline._poses.filter((pose) => pose.time > 0 && pose.time < clock.eventSecond(20));
    expect(captions(goalPoses.slice(1, -1))).toEqual(goalChain);
    // The extra second skips the goal's hold and kick-off, which end 0.52 s after the goal, so the
    // list starts with the pass event's own attack.
    const passPoses = timeline._poses.filter(
      (pose) => pose.time > clock.eventSecond(20) + 1 && pose.time <= clock.eventSecond(40),
    );
    expect(captions(passPoses)).toEqual([
      "Начало атаки",
      "Контроль мяча",
      "Передача",
      "Передача",
      "Точный пас",
    ]);
    // The cue for a pass goes with the goal's chain. Where the engine version drops that chain the
    // count falls to zero, although the pass event still draws its own passes.
    const passCues = timeline._cues.filter(
      (cue) => cue.event.type === "pass" && cue.event.text === "Пас вперёд",
    );
    expect(passCues).toHaveLength(engine === "3.0-tactical-duels" ? 0 : 1);
  });

  it("plays a corner as a blocked shot and never names a keeper", () => {
    const timeline = timelineOf({
      events: [
        {
          minute: 30,
          type: "corner",
          side: "away",
          player_id: "away-9",
          defender_id: "home-2",
          zone: "left",
        },
      ],
    });
    const end = timeline.clock.eventSecond(30);
    const corner = timeline._poses.filter((pose) => pose.time > 10 && pose.time < 20);
    expect(captions(corner)).toEqual([
      "Начало атаки",
      "Контроль мяча",
      "Удар",
      "Блокировка удара",
      "Угловой",
      "Угловой",
    ]);
    expect(corner.map((pose) => pose.keeperId)).toEqual([null, null, null, null, null, null]);
    const blocked = corner[3];
    // The away side attacks toward x = 0 in the first half, on its own left: the pitch's right.
    near(blocked?.ball, 0.12, 0.8);
    // The defender is put on the ball itself, so the block happens where he stands. The corner
    // pose then takes the event's own second, with the ball just outside the corner of the pitch.
    expect(blocked?.players.get("home-2")).toEqual(blocked?.ball);
    expect(corner[4]?.time).toBe(end);
    near(corner[4]?.ball, 0.01, 1.01);
  });

  it("names the saving keeper from the event's player and no keeper for a miss", () => {
    // A save is reported for the keeper's side, so the attack has to be drawn for the shooter's
    // side, and `player_id` names the keeper. The miss shows the same picture at its second and
    // through the hold, hence two poses, with the ball past the goal line at x 1.01.
    const timeline = timelineOf({
      events: [
        { minute: 12, type: "save", side: "away", player_id: "away-0", shooter_id: "home-9" },
        { minute: 30, type: "chance", side: "home", shooter_id: "home-10", zone: "right" },
      ],
    });
    const saved = timeline._poses.find((pose) => pose.caption === "Сейв!");
    expect(saved?.keeperId).toBe("away-0");
    const missed = timeline._poses.filter((pose) => pose.caption === "Мимо ворот");
    expect(missed.map((pose) => pose.keeperId)).toEqual([null, null]);
    near(missed[0]?.ball, 1.01, 0.69);
  });

  it("places a shot of the same minute as the previous attack at its origin, from the chain of the shooter alone", () => {
    const timeline = timelineOf({
      events: [
        { minute: 30, type: "pass", side: "home", player_id: "home-6" },
        goal(30, {
          assist_player_id: "home-6",
          shot_origin: { x: 0.3, y: 0.1 },
          keeper_location: { x: 0.4, y: 0 },
        }),
      ],
    });
    const [, window] = ReplayTimeline.actionWindows(
      timeline.match.events,
      (minute) => timeline.clock.eventSecond(minute),
      () => 0,
      1.35,
    );
    const shot = timeline._poses.filter((pose) => pose.time > (window?.start ?? 0) && pose.time < 20);
    expect(captions(shot)).toEqual(["Контроль мяча", "Удар", "ГОЛ!", "ГОЛ!", "Розыгрыш с центра"]);
    // Shot coordinates are measured from the attacked goal: `y` is the distance from its line and
    // `x` runs across the pitch. An origin of 0.3 and 0.1 therefore becomes x = 1 − 0.1 = 0.9 and
    // y = 0.3. The keeper's 0.4 and 0 become x = 1 and y = 0.4 in the same way.
    near(shot[0]?.ball, 0.9, 0.3);
    near(shot[2]?.players.get("away-0"), 1, 0.4);
  });

  it("adds the kick-off after a goal only with more than 0.3 s to the next window, and lets the next attack start last", () => {
    // The next window opens at the very second of the goal, so the hold has no length and three
    // poses share one time. Their order decides what is seen: the last one, the new attack, is
    // where the next movement starts.
    const timeline = timelineOf({ events: [goal(10), { minute: 11, type: "possession", side: "away" }] });
    expect(captions(timeline._poses)).not.toContain("Розыгрыш с центра");
    const end = timeline.clock.eventSecond(10);
    expect(captions(timeline._poses.filter((pose) => pose.time === end))).toEqual([
      "ГОЛ!",
      "ГОЛ!",
      "Начало атаки",
    ]);
  });

  it("ends the first half on the plain shape of the break when the last picture shares its second", () => {
    const timeline = timelineOf({
      events: [{ minute: 45, type: "chance", side: "home", shooter_id: "home-9" }],
    });
    // Both poses sit at `intervalStart`. The first keeps the ball where the missed chance left it,
    // so the half does not drift back to the centre, and the second resets everyone to the plain
    // formation. Swapping them would undo both effects.
    const { intervalStart } = timeline.clock;
    const atBreak = timeline._poses.filter((pose) => pose.time === intervalStart);
    expect(captions(atBreak)).toEqual(["Перерыв", "Перерыв"]);
    expect(atBreak[0]?.ball).not.toEqual({ x: 0.5, y: 0.5 });
    expect(atBreak[1]?.ball).toEqual({ x: 0.5, y: 0.5 });
    expect([...(atBreak[1]?.players.entries() ?? [])]).toEqual([
      ...timeline._formation(intervalStart).entries(),
    ]);
  });

  it("plays five shoot-out kicks as fifteen poses, the last at the end of the match", () => {
    // A kick has three poses: the run-up, the outcome and the kick's text. The fourth kick carries
    // an outcome and shows it as written, while the fifth has none and falls back to its own text,
    // giving "Пенальти: Удар 5". The keeper is named from the outcome pose on.
    const events = kicks(5).map((kick, index) => ({
      ...kick,
      player_id: `${String(kick.side)}-9`,
      keeper_id: kick.side === "home" ? "away-0" : "home-0",
      outcome: index === 3 ? "saved" : index === 4 ? undefined : "goal",
    }));
    const timeline = timelineOf({ events });
    const shootout = timeline._poses.filter((pose) => pose.time > timeline.clock.regulationEnd);
    expect(shootout).toHaveLength(15);
    expect(timeline._poses.at(-1)?.time).toBe(timeline.clock.duration);
    expect(captions(shootout.slice(9))).toEqual([
      "Пенальти · удар 4",
      "Пенальти: saved",
      "Удар 4",
      "Пенальти · удар 5",
      "Пенальти: Удар 5",
      "Удар 5",
    ]);
    expect(shootout.slice(0, 3).map((pose) => pose.keeperId)).toEqual([null, "away-0", "away-0"]);
    // The second half's direction: the home side now shoots toward x = 0.
    near(shootout[0]?.ball, 0.11, 0.5);
    near(shootout[0]?.players.get("home-9"), 0.11, 0.5);
  });

  it("gives a match without events its five plain poses", () => {
    const timeline = timelineOf();
    expect(captions(timeline._poses)).toEqual([
      "Начало матча",
      "Перерыв",
      "Перерыв",
      "Начало второго тайма",
      "Финальный свисток",
    ]);
    expect(timeline._cues).toEqual([]);
  });

  it("cues every event but phases and the shoot-out notice, in time order, and freezes what it hands out", () => {
    // The events are given out of order, so the expected list proves the sorting as well as the
    // filtering: the phase and the "penalties" notice are gone, and minute 20 comes before 70.
    const timeline = timelineOf({
      events: [
        { minute: 70, type: "yellow_card", side: "away" },
        { minute: 1, type: "phase" },
        { minute: 90, type: "penalties" },
        { minute: 20, type: "sub", side: "home" },
      ],
    });
    expect(timeline._cues.map((cue) => cue.event.type)).toEqual(["sub", "yellow_card"]);
    expect(Object.isFrozen(timeline._cues)).toBe(true);
    expect(Object.isFrozen(timeline._poses)).toBe(true);
    expect(Object.isFrozen(timeline._poses[0])).toBe(true);
  });

  it("skips an attack of a side with no outfield player left, keeping its cue", () => {
    // With nobody but a keeper there is no player to carry the attack, so the poses must match
    // those of a match without events. The goal still has to reach the commentary, so its cue
    // stays.
    const timeline = timelineOf({
      stats: { lineups: { home: [{ player_id: "gk", position: "ВР" }], away: [] } },
      events: [goal(30)],
    });
    expect(captions(timeline._poses)).toEqual(captions(timelineOf()._poses));
    expect(timeline._cues.map((cue) => cue.event.type)).toEqual(["goal"]);
  });
});

describe("frames", () => {
  /** A time `u` of the way from pose `index` to the next. */
  const between = (poses: readonly _Pose[], index: number, u: number) =>
    nth(poses, index).time + (nth(poses, index + 1).time - nth(poses, index).time) * u;

  it("eases the players, moves the ball linearly and trails it from a sixth of the way", () => {
    const timeline = timelineOf({ events: [goal(10)] });
    const poses = timeline._poses;
    // "Начало атаки" to "Контроль мяча": the ball leaves the centre spot for the shooter.
    const [a, b] = [nth(poses, 1), nth(poses, 2)];
    expect(b.ball).not.toEqual(a.ball);

    // Players follow the curve 3u² − 2u³, so a quarter of the way in time is 0.1875 − 0.03125 =
    // 0.15625 of the distance. The ball covers a plain 0.25, and its trail lags by 0.16 of the
    // span, at 0.25 − 0.16 = 0.09.
    const quarter = timeline.frame(between(poses, 1, 0.25));
    for (const [id, from] of a.players) {
      const to = b.players.get(id) ?? from;
      near(quarter.players.get(id), from.x + (to.x - from.x) * 0.15625, from.y + (to.y - from.y) * 0.15625);
    }
    near(quarter.ball, a.ball.x + (b.ball.x - a.ball.x) * 0.25, a.ball.y + (b.ball.y - a.ball.y) * 0.25);
    near(
      quarter.trail ?? undefined,
      a.ball.x + (b.ball.x - a.ball.x) * 0.09,
      a.ball.y + (b.ball.y - a.ball.y) * 0.09,
    );
    expect(quarter.caption).toBe("Начало атаки");
    // Up to 0.16 of the way the lag would put the trail before the start of the movement, so it is
    // held at the starting point.
    near(timeline.frame(between(poses, 1, 0.1)).trail ?? undefined, a.ball.x, a.ball.y);
    near(timeline.frame(between(poses, 1, 0.16)).trail ?? undefined, a.ball.x, a.ball.y);
    // The ball stands still from kick-off to the attack: no trail.
    expect(timeline.frame(1).trail).toBeNull();
  });

  it("shows a pose at its time, the first before it and the last, without a trail, after it", () => {
    const timeline = timelineOf({ events: [goal(10)] });
    const poses = timeline._poses;
    const scored = nth(poses, 4);
    const atGoal = timeline.frame(scored.time);
    expect([atGoal.caption, atGoal.keeperId]).toEqual(["ГОЛ!", "away-0"]);
    near(atGoal.ball, scored.ball.x, scored.ball.y);

    const before = timeline.frame(-3);
    expect(before.caption).toBe("Начало матча");
    near(before.ball, 0.5, 0.5);
    const after = timeline.frame(500);
    expect([after.caption, after.trail]).toEqual(["Финальный свисток", null]);
    expect(after.actors).toBe(timeline.actorsAt(500));
  });

  it("names the later pose's keeper from just over a third of the way", () => {
    const timeline = timelineOf({ events: [goal(10)] });
    // The shot names no keeper, the goal after it does.
    expect([nth(timeline._poses, 3).keeperId, nth(timeline._poses, 4).keeperId]).toEqual([null, "away-0"]);
    // The change comes strictly after 0.35 of the span: at 0.35 the earlier pose's missing keeper
    // still stands, and at 0.351 the goal's keeper is named.
    expect(timeline.frame(between(timeline._poses, 3, 0.35)).keeperId).toBeNull();
    expect(timeline.frame(between(timeline._poses, 3, 0.351)).keeperId).toBe("away-0");
  });

  it("walks a substitute missing from the poses with the player he replaced, and a newcomer in the shape", () => {
    const home = lineUp("home", FOUR_FOUR_TWO);
    // The manager's change at minute 30 keeps the substitute and adds a newcomer.
    const onPitch = [
      ...home.map((entry) => entry.player_id).filter((id) => id !== "home-p9"),
      "sub-1",
      "new-1",
    ];
    const timeline = timelineOf({
      events: [
        { minute: 20, type: "sub", side: "home", outgoing_player_id: "home-p9", incoming_player_id: "sub-1" },
      ],
      stats: {
        lineups: { home, away: lineUp("away", FOUR_FOUR_TWO) },
        management_timeline: [
          {
            minute: 30,
            home: { players: Object.fromEntries(onPitch.map((id) => [id, {}])) },
          },
        ],
      },
    });
    // Between kick-off and the break: neither pose knows the substitute or the newcomer.
    const t = 15;
    // Fifteen seconds lie after both changes, at 8.889 s and 13.333 s. The substitute has to take
    // the kick-off place of the man he replaced, so that he does not jump across the pitch. The
    // newcomer replaced nobody and is placed from the formation at that moment.
    const frame = timeline.frame(t);
    expect(ids(frame.actors)).toEqual(expect.arrayContaining(["sub-1", "new-1"]));
    expect(ids(frame.actors)).not.toContain("home-p9");
    expect(frame.players.get("sub-1")).toEqual(nth(timeline._poses, 0).players.get("home-p9"));
    expect(frame.players.get("new-1")).toEqual(timeline._formation(t).get("new-1"));
  });

  it("hands out the same event list between two cues and a new, longer one past a cue", () => {
    const timeline = timelineOf({
      events: [
        { minute: 20, type: "yellow_card", side: "away" },
        { minute: 60, type: "yellow_card", side: "home" },
      ],
    });
    // The cues fall at 8.889 s and 33.333 s, so 10 and 20 lie between them and 40 lies past both.
    // The unchanged list lets a caller detect a new event by comparing references.
    const early = timeline.eventsAt(0);
    expect(early).toEqual([]);
    const first = timeline.eventsAt(10);
    expect(timeline.eventsAt(20)).toBe(first);
    expect(first.map((event) => event.side)).toEqual(["away"]);
    const second = timeline.eventsAt(40);
    expect(second).not.toBe(first);
    expect(second.map((event) => event.side)).toEqual(["away", "home"]);
    expect(Object.isFrozen(second)).toBe(true);
  });

  it.each([
    [
      "the match's kit",
      { home: { primary: "#FFD400", pattern: "hoops" } },
      { primary: "#FFD400", secondary: "#F2A73B", pattern: "hoops" },
    ],
    [
      "the club's kit for an empty one",
      { home: {} },
      { primary: "#101010", secondary: "#F2A73B", pattern: "stripes" },
    ],
    [
      "the club's colours without kits",
      undefined,
      { primary: "#101010", secondary: "#F2A73B", pattern: "stripes" },
    ],
  ])("dresses the home side in %s", (_, kits, expected) => {
    const match = MatchData.fromJson({
      id: "m-2",
      round: 1,
      kickoff_at: "2025-03-01T15:00:00Z",
      status: "finished",
      viewer_is_home: true,
      home: { ...club("club-user", "Северная Звезда"), kit: { primary: "#101010", pattern: "stripes" } },
      away: club("club-04", "Сокол"),
      opponent: { ...club("club-04", "Сокол"), position: 4, points: 20, formation: "4-4-2", lines: {} },
      events: [],
      stats: kits === undefined ? {} : { kits },
    });
    const frame = new ReplayTimeline(match).frame(0);
    // A kit comes whole from the first source that has one: the match's kit, then the club's. A
    // missing part is filled with a default, as with the secondary colour here. The away club has
    // no kit, so its `primary_color` and a solid pattern are used.
    expect(frame.kitFor("home")).toEqual(expected);
    expect(frame.kitFor("away")).toEqual({ primary: "#1E3A8A", secondary: "#F2A73B", pattern: "solid" });
    expect(frame.kitFor("home", { goalkeeper: true })).toEqual({
      primary: "#EC8C32",
      secondary: "#FFFFFF",
      pattern: "solid",
    });
  });
});

describe("ReplayTimeline.extendedTo", () => {
  // Shoot-out kicks and events past minute 90 are left out, so the growing record stays within
  // regulation time.
  const played = (standinFixture("match_replay").events as JsonObject[]).filter(
    (event) => Number(event.minute) <= 90 && event.shootout !== true && event.kick_number === undefined,
  );

  /** The quarter-final's record with the first `count` events, grown from `earlier` as the feed grows it. */
  function liveRecord(count: number, earlier: MatchData | null): MatchData {
    // `seq` continues from the number of events already held, so an event gets the same number
    // whether it arrives in the first load or in a later reply.
    const numberedEvents = (from: number) =>
      played.slice(from, count).map((event, index) => ({ ...event, seq: from + index }));
    if (earlier === null) {
      return MatchData.fromJson({
        ...standinFixture("match_replay"),
        status: "live",
        events: numberedEvents(0),
      });
    }
    return grown(earlier, numberedEvents(earlier.events.length));
  }

  // The record grows through the same log the live feed uses instead of being parsed again, so the
  // earlier events are carried on by the log. The merge has to report success even when the reply
  // brings no new events, as in the "nothing new" case.
  function grown(earlier: MatchData, events: JsonObject[]): MatchData {
    const log = new LiveEventLog(earlier.events);
    const reply = { live: {}, events };
    expect(log.merge(reply)).toBe(true);
    return log.updateMatch(earlier, reply);
  }

  /** Everything the live panel reads from a timeline, at every tenth of a replay second. */
  function picture(timeline: ReplayTimeline): unknown[] {
    // Sampling runs half a second past the end to cover the final picture. Players are compared as
    // a list of entries, so their order has to match as well as their positions.
    const seen: unknown[] = [];
    for (let second = 0; second <= timeline.clock.duration + 0.5; second += 0.1) {
      const frame = timeline.frame(second);
      seen.push([frame.caption, frame.ball, [...frame.players], frame.actors.map((actor) => actor.playerId)]);
      seen.push(timeline.eventsAt(second).map((event) => [event.type, event.minute, event.text]));
    }
    return seen;
  }

  it.each([
    ["a first event", 0, 1],
    ["one more event in the first half", 20, 21],
    ["events of the same minute as the last held", 44, 47],
    ["the first events after the break", 58, 62],
    ["a substitution, a card and a keeper change", 95, 130],
    ["nothing new", 40, 40],
  ])("gives what a whole build gives for %s", (_, held, count) => {
    const start = liveRecord(held, null);
    const grown = liveRecord(count, start);
    // `extendedTo` receives the new record and no options, so a match with the whole build at 0.75
    // also shows that the build-up length is carried over from the first timeline.
    const extended = new ReplayTimeline(start, { buildUp: 0.75 }).extendedTo(grown);
    expect(picture(extended)).toEqual(picture(new ReplayTimeline(grown, { buildUp: 0.75 })));
  });

  it("extends an extension again as if it were built whole", () => {
    let record = liveRecord(30, null);
    let timeline = new ReplayTimeline(record, { buildUp: 0.75 });
    // The repeated 31 extends with nothing new in the middle of the chain, and the steps from 35
    // to 60 and 61 change the batch size. An error carried from one extension into the next would
    // show in the final comparison.
    for (const count of [31, 31, 35, 60, 61, 100]) {
      record = liveRecord(count, record);
      timeline = timeline.extendedTo(record);
    }
    expect(picture(timeline)).toEqual(picture(new ReplayTimeline(record, { buildUp: 0.75 })));
  });

  it("builds whole when an earlier event changed or a new one comes before the last held", () => {
    // Two records that cannot simply be added to. `reparsed` holds freshly parsed events without
    // `seq`, so the earlier ones are no longer those the timeline was built from. `early` appends
    // one event, but its minute 1 belongs before what is already laid out. Both must give the
    // picture of a fresh build.
    const start = liveRecord(40, null);
    const reparsed = MatchData.fromJson({
      ...standinFixture("match_replay"),
      status: "live",
      events: played.slice(0, 41),
    });
    const early = grown(start, [
      { seq: 40, minute: 1, type: "yellow_card", side: "home", player_id: "p-04" },
    ]);
    for (const next of [reparsed, early]) {
      expect(picture(new ReplayTimeline(start).extendedTo(next))).toEqual(picture(new ReplayTimeline(next)));
    }
  });
});
