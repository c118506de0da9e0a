/*
 * Checks how HomeData turns one parsed JSON answer into typed fields, and which inputs make it
 * throw. Two sources feed the cases: a full fixture, cloned for each use, and a small object with
 * just the keys HomeData requires. Most cases lay extra keys over the small object, so a result
 * can be traced to the keys the case names. Failures count even for values that HomeData discards,
 * and the error class separates a wrong JSON type from a malformed time.
 */
import { describe, expect, it } from "vitest";
import homeFixture from "../../../standin/fixtures/home.json";
import { FormatError } from "../../core/errors";
import { HomeData } from "./home";
import type { JsonObject } from "./json";

/**
 * A deep clone per call lets the cases below replace keys without changing the imported fixture
 * for later cases.
 */
const home = (): JsonObject => structuredClone(homeFixture);

const club = { id: "c-1", name: "Заря Калуга", emblem_key: "shield", primary_color: "#1F6F4A" };
/**
 * Dropping any one of these keys makes HomeData throw; position and currency are required although
 * no field keeps them.
 */
const minimalHome: JsonObject = {
  club,
  squad_readiness: 92,
  training_completed_today: false,
  position: 4,
  currency: 240,
};
/**
 * Later keys win in the spread, so extra can also take a required key away: { position: undefined
 * } replaces the 4 and reads as missing.
 */
const withHome = (extra: JsonObject): HomeData => HomeData.fromJson({ ...minimalHome, ...extra });

describe("HomeData", () => {
  it("parses the stand-in home answer", () => {
    const parsed = HomeData.fromJson(home());
    expect(parsed.club.name).toBe("Заря Калуга");
    expect(parsed.nextMatch?.opponent.club.name).toBe("Речник Кострома");
    expect(parsed.lastMatch?.homeScore).toBe(2);
    expect(parsed.squadAlerts.map((alert) => `${alert.playerName}: ${alert.reason}`)).toHaveLength(3);
    expect(parsed.clubNews.map((item) => item.title)).toContain("Новости клуба");
    expect(parsed.favouriteSections[0]).toBe("squad");
    expect([parsed.unreadClubCount, parsed.unreadMailCount]).toEqual([3, 3]);
    expect([parsed.unreadSocialCount, parsed.unreadForumCount]).toEqual([5, 5]);
    expect(parsed.brief.net_today).toBe(12500);
  });

  it("fills the defaults of a minimal home", () => {
    expect(withHome({})).toMatchObject({
      teamPrepared: false,
      teamRating: null,
      nextMatch: null,
      lastMatch: null,
      squadAlerts: [],
      clubNews: [],
      unreadClubCount: 0,
      unreadSocialCount: 0,
      onlinePlayers: 0,
      favouriteSections: [],
    });
  });

  // The fallback to the mail count depends on undefined or null, not on falsiness, so an explicit
  // 0 stays 0 although mail is 3.
  it.each([
    ["absent", undefined, 3],
    ["null", null, 3],
    ["0", 0, 0],
    ["7", 7, 7],
  ])("an unread club count %s with mail 3 gives %d", (_, clubCount, expected) => {
    const parsed = withHome({ unread_club_count: clubCount, unread_mail_count: 3 });
    expect([parsed.unreadClubCount, parsed.unreadMailCount]).toEqual([expected, 3]);
  });

  it.each([
    ["absent", undefined, 5],
    ["0", 0, 0],
  ])("an unread social count %s with forum 5 gives %d", (_, socialCount, expected) => {
    expect(withHome({ unread_social_count: socialCount, unread_forum_count: 5 }).unreadSocialCount).toBe(
      expected,
    );
  });

  it("has no next match when it is null", () => {
    expect(withHome({ next_match: null }).nextMatch).toBeNull();
  });

  it("defaults a news title and an alert reason", () => {
    const parsed = withHome({
      club_news: [{ text: "Тренировочный центр достиг 3-го уровня." }],
      squad_alerts: [{ player_id: "p-20", player_name: "Вячеслав Голубев", position: "ЦН" }],
    });
    expect(parsed.clubNews[0]).toMatchObject({
      title: "Новости клуба",
      text: "Тренировочный центр достиг 3-го уровня.",
    });
    expect(parsed.squadAlerts[0]?.reason).toBe("Недоступен");
  });

  it("types the favourite sections only when they are read", () => {
    // Construction must succeed here, since it checks only that the value is a list; the 3 at
    // index 1 fails once the getter runs.
    const parsed = withHome({ favourite_sections: ["squad", 3] });
    expect(() => parsed.favouriteSections).toThrow(TypeError);
  });

  // Each row breaks one rule. A numeric news id, a text journey and a text ratio fail although the
  // parsed home would not expose them.
  it.each([
    ["no position", { position: undefined }],
    ["no currency", { currency: null }],
    ["a fractional readiness", { squad_readiness: 92.5 }],
    ["a news item with a numeric id", { club_news: [{ id: 1 }] }],
    ["an alert without player id", { squad_alerts: [{ player_name: "Голубев", position: "ЦН" }] }],
    ["a journey that is a text", { journey: "step 4" }],
    [
      "an objective without description",
      { season_objectives: [{ id: "o-1", title: "Выйти в высший дивизион" }] },
    ],
    [
      "an objective with a text ratio",
      { season_objectives: [{ id: "o-1", title: "…", description: "…", progress_ratio: "0.5" }] },
    ],
    ["a lineup lock as text", { lineup_locked: "false" }],
  ])("fails with %s", (_, extra: JsonObject) => {
    expect(() => withHome(extra)).toThrow(TypeError);
  });

  it("fails on a malformed time it does not keep", () => {
    expect(() => withHome({ server_time: "вчера" })).toThrow(FormatError);
  });

  it.each(["friendly_match", "next_match", "last_match"])(
    "fails when %s lacks its opponent report",
    (key) => {
      const json = home();
      const match = json[key] as JsonObject;
      // The match and its opponent are rebuilt with their other keys intact, so the missing lines
      // alone cause the failure.
      json[key] = { ...match, opponent: { ...(match.opponent as JsonObject), lines: undefined } };
      expect(() => HomeData.fromJson(json)).toThrow(TypeError);
    },
  );

  it("fails on a malformed friendly match that it does not keep", () => {
    const json = home();
    json.friendly_match = { id: "m-fr" };
    expect(() => HomeData.fromJson(json)).toThrow(TypeError);
  });
});
