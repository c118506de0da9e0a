import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

type Json = Record<string, unknown>;

async function read(path: string): Promise<Json> {
  const answer = await standin.call("GET", path);
  expect(answer.status).toBe(200);
  return jsonOf(answer) as Json;
}

const items = (answer: Json) => answer.items as Json[];

describe("the manager's desk of the stand-in", () => {
  it("answers the desk from the account's world, and keeps the weekly plan apart from the sections", async () => {
    const desk = await read("/game/desk");
    // The week's forecast is the finance page's.
    const { forecast_7_days: forecast } = await read("/game/finance");
    expect(desk).toMatchObject({
      coaching_license: "B",
      attention: { matches: 1, transfers: 2 },
      training: { training_plan: "Защита", reset_at: "06:00 МСК" },
      finance: { forecast_7_days: forecast },
      stadium_name: "Стадион «Заря»",
    });
    // The seeded club trains its permanent line every day of the week.
    expect((desk.settings as Json).training_week).toEqual(Array.from({ length: 7 }, () => "defense"));
    // Comparing the keys as an array checks their order too: the searches must come back in this
    // sequence.
    expect(Object.keys((desk.settings as Json).market_searches as Json)).toEqual([
      "Молодые защитники",
      "Нападающие до миллиона",
      "Дешёвые вратари",
    ]);
    // Taken before the plan is saved: the same route also stores the home's section order, and a
    // body without sections must leave that order alone.
    const home = jsonOf(await standin.call("GET", "/game/home?compact=true")) as Json;
    const week = ["manual", "attack", "manual", "defense", "manual", "manual", "goalkeeper"];
    expect((await standin.call("POST", "/game/desk/preferences", { training_week: week })).status).toBe(200);
    expect((await standin.call("POST", "/game/desk/preferences", { training_week: ["attack"] })).status).toBe(
      422,
    );
    // Read after the refused one-day list, so this also proves that a 422 leaves the seven days
    // saved before it in place.
    expect(((await read("/game/desk")).settings as Json).training_week).toEqual(week);
    const after = jsonOf(await standin.call("GET", "/game/home?compact=true")) as Json;
    expect(after.favourite_sections).toEqual(home.favourite_sections);
  });

  it("renames the stadium once the name, trimmed, is 1 to 80 characters", async () => {
    expect((await standin.call("POST", "/game/desk/stadium", { name: "   " })).status).toBe(422);
    // 81 letters is the shortest name that is too long; the length counts letters, not their
    // bytes.
    expect((await standin.call("POST", "/game/desk/stadium", { name: "ё".repeat(81) })).status).toBe(422);
    expect((await standin.call("POST", "/game/desk/stadium", { name: " Арена «Ока» " })).status).toBe(200);
    expect((await read("/game/desk")).stadium_name).toBe("Арена «Ока»");
  });

  it("pages the own results by ten, lists the unseen one, and every listed id opens", async () => {
    const first = await read("/game/desk/matches?unseen=false&world=false&offset=0");
    expect(items(first)).toHaveLength(10);
    expect(first.has_more).toBe(true);
    const second = await read("/game/desk/matches?unseen=false&world=false&offset=10");
    // With more to come at offset 0 and nothing more at 10, the seed must hold 11 to 20 own
    // results.
    expect(second.has_more).toBe(false);
    const unseen = await read("/game/desk/matches?unseen=true&world=false&offset=0");
    // The one unseen result must also be the newest, since it is compared with the first entry of
    // the full list.
    expect(items(unseen).map((match) => match.id)).toEqual([items(first)[0]?.id]);
    const world = await read("/game/desk/matches?unseen=false&world=true&offset=0");
    expect((world.events as Json[]).map((event) => event.cup_id)).toEqual(["wt-spring", null]);
    for (const match of [...items(first), ...items(second), ...items(world)]) {
      expect((await standin.call("GET", `/game/matches/${String(match.id)}`)).status).toBe(200);
    }
  });

  it("skips the unseen results up to the time given, which the home's count follows", async () => {
    // The answer's own clock serves as the bound of the skip below, so no time has to be written
    // into the test.
    const { server_time: before } = await read("/game/desk/matches?unseen=true&limit=1");
    expect((await standin.call("POST", "/game/desk/matches/skip", { before: "вчера" })).status).toBe(422);
    expect((await standin.call("POST", "/game/desk/matches/skip", { before })).status).toBe(200);
    expect(items(await read("/game/desk/matches?unseen=true&world=false&offset=0"))).toEqual([]);
    expect((jsonOf(await standin.call("GET", "/game/home?compact=true")) as Json).unseen_match_count).toBe(0);
  });

  it("keeps the calendar's reminders, and the favourites' matches are the friends' clubs'", async () => {
    const calendar = items(await read("/game/desk/calendar"));
    expect(calendar).toHaveLength(8);
    // Own matches come first in the calendar, so this looks past them for one with the own club on
    // neither side: reminders must work for other leagues too.
    const other = calendar.find((match) => match.home_id !== "c-zarya" && match.away_id !== "c-zarya");
    if (other === undefined) throw new Error("no other clubs' match");
    const id = String(other.id);
    expect((await standin.call("PUT", `/game/desk/calendar/${id}`, { remind: true })).status).toBe(200);
    expect(items(await read("/game/desk/calendar")).find((match) => match.id === id)?.reminder).toBe(true);
    expect((await standin.call("PUT", "/game/desk/calendar/m-unknown", { remind: true })).status).toBe(404);
    const friends = ["club-03", "club-05", "club-07", "club-13"];
    for (const upcoming of [false, true]) {
      const matches = items(await read(`/game/desk/favourites?upcoming=${String(upcoming)}`));
      // An empty list would pass the loop below without checking anything.
      expect(matches.length).toBeGreaterThan(0);
      for (const match of matches) {
        expect(friends.includes(String(match.home_id)) || friends.includes(String(match.away_id))).toBe(true);
        expect(match.status === "finished").toBe(!upcoming);
      }
    }
  });

  it("answers the plans over the own squad and four training reports", async () => {
    const answer = await read("/game/desk/plans");
    const [main, rotation] = answer.plans as Json[];
    const slots = (main?.slots ?? []) as Json[];
    // Indexes 4, 5 and 6, as slice leaves out its end: one value just under 60, one at it and one
    // unknown.
    expect(slots.map((slot) => slot.fitness).slice(4, 7)).toEqual([59, 60, null]);
    expect(slots.find((slot) => slot.available === false)?.reason).toBe("Травма: 3 дня");
    expect(rotation).toMatchObject({ slot: "rotation", invalid: true });
    expect(items(await read("/game/desk/training-history"))).toHaveLength(4);
  });

  it("analyses the last 5 or 10 own matches played, newest first, and lists the own awards", async () => {
    const five = await read("/game/desk/analysis?limit=5");
    const games = five.games as Json[];
    expect(games).toHaveLength(5);
    expect(
      games.every((game) => typeof game.goals_for === "number" && typeof game.goals_against === "number"),
    ).toBe(true);
    const kickoffs = games.map((game) => Date.parse(String(game.kickoff_at)));
    // sort works in place, so it gets a copy; sorting kickoffs itself would compare the array with
    // itself and pass in any order.
    expect(kickoffs).toEqual([...kickoffs].sort((a, b) => b - a));
    expect(Object.keys(games[0]?.metrics as Json)).toEqual(["shots", "shots_on_target", "possession"]);
    expect(((await read("/game/desk/analysis?limit=10")).games as Json[]).length).toBe(10);
    // 7 is a valid whole number, so the refusal has to come from the check for 5 or 10.
    expect((await standin.call("GET", "/game/desk/analysis?limit=7")).status).toBe(422);
    const awards = items(await read("/game/awards/c-zarya"));
    // The middle award has a null medal, so its symbol shows here instead.
    expect(awards.map((award) => award.medal ?? award.symbol)).toEqual(["silver", "★", "gold"]);
    expect(items(await read("/game/awards/c-rechnik"))).toEqual([]);
  });
});
