import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

type Json = Record<string, unknown>;

async function read(path: string): Promise<Json> {
  const answer = await standin.call("GET", path);
  expect(answer.status).toBe(200);
  return jsonOf(answer) as Json;
}

const searches = async () =>
  ((await read("/game/desk")).settings as Json).market_searches as Record<string, Json>;
const items = async () => (await read("/game/desk/notebook")).items as Json[];

describe("the manager's research in the stand-in", () => {
  it("lists the notebook from the world: the clubs that list the players, and the seeded quirks", async () => {
    const notebook = await items();
    const byKey = new Map(notebook.map((entry) => [entry.key, entry]));
    expect(byKey.get("player:club-02-p01")).toMatchObject({
      title: "Тимур Николаев",
      starred: true,
      available: true,
      position: "ВР",
      club_id: "club-02",
    });
    // No club lists this id, so the entry falls back to fixed details with a null club.
    expect(byKey.get("player:retired-p-1")).toMatchObject({ available: false, club_id: null });
    // The key must be absent, not null: a notebook entry may come without a position.
    expect(byKey.get("player:c-rechnik-p02")).not.toHaveProperty("position");
    expect(byKey.get("player:club-03-p02")).toMatchObject({ age: 21.5 });
    expect(byKey.get("club:club-02")).toMatchObject({ title: "Ладога", available: true });
    expect(byKey.get("club:c-rechnik")).not.toHaveProperty("available");
    // Each player is on his club's list.
    for (const entry of notebook.filter((each) => each.kind === "player" && each.available === true)) {
      // The filter above drops the retired player, whose null club_id would give the path
      // /game/clubs/null.
      const profile = await read(`/game/clubs/${String(entry.club_id)}`);
      expect((profile.players as Json[]).some((player) => player.id === entry.id)).toBe(true);
    }
  });

  it("writes a note as sent and deletes an empty one without a star", async () => {
    const note = (body: Json) => standin.call("POST", "/game/desk/note", body);
    expect((await note({ kind: "club", id: "club-05", text: "  план  ", starred: false })).status).toBe(200);
    expect((await items()).find((entry) => entry.key === "club:club-05")).toMatchObject({ text: "  план  " });
    // Empty text deletes the note only when the star is off too; the starred note below is kept
    // with empty text.
    expect((await note({ kind: "club", id: "club-05", text: "", starred: false })).status).toBe(200);
    expect((await items()).some((entry) => entry.key === "club:club-05")).toBe(false);
    expect((await note({ kind: "player", id: "c-rechnik-p02", text: "", starred: true })).status).toBe(200);
    expect((await items()).find((entry) => entry.key === "player:c-rechnik-p02")).toMatchObject({
      text: "",
      starred: true,
    });
    expect((await note({ kind: "team", id: "x", text: "", starred: true })).status).toBe(422);
    expect((await note({ kind: "club", id: "x", text: "я".repeat(2001), starred: true })).status).toBe(422);
  });

  it("saves, replaces, rings and deletes searches by name, keeping their ids", async () => {
    const search = (body: Json) => standin.call("POST", "/game/desk/search", body);
    const filters = {
      position: "ЦП",
      min_age: null,
      max_age: 23,
      min_rating: null,
      min_potential: null,
      max_price: null,
      sort: "rating",
    };
    expect((await search({ name: "  Юниоры ", remove: false, ...filters })).status).toBe(200);
    const saved = (await searches())["Юниоры"];
    expect(saved).toMatchObject({ name: "Юниоры", position: "ЦП", max_age: 23, notify: false });
    // The stored search has no "remove" key, and that absence together with "notify" selects the
    // bell switch. With "remove" present and false the call would save the filters and ignore
    // "notify".
    expect((await search({ ...saved, name: "Юниоры", notify: true })).status).toBe(200);
    expect((await search({ name: "Юниоры", remove: false, ...filters, max_age: 21 })).status).toBe(200);
    // Replacing the filters keeps the id and the bell of the earlier entry, so only max_age moves,
    // from 23 to 21.
    expect((await searches())["Юниоры"]).toMatchObject({ id: saved?.id, max_age: 21, notify: true });
    expect((await search({ name: "Юниоры", remove: true, ...filters })).status).toBe(200);
    expect(Object.keys(await searches())).toEqual([
      "Молодые защитники",
      "Нападающие до миллиона",
      "Дешёвые вратари",
    ]);
    // An exact match: a search stored without a sort or a bell must be sent without them, with no
    // defaults filled in.
    expect((await searches())["Дешёвые вратари"]).toEqual({
      id: "s9",
      name: "Дешёвые вратари",
      position: "ВР",
      max_price: 500_000,
    });
    expect((await search({ name: "   ", remove: false })).status).toBe(422);
  });

  it("tells the next opponent's last games: one not scored yet, an away win and a draw, each one that opens", async () => {
    const dossier = await read("/game/desk/clubs/c-rechnik/dossier");
    expect(dossier.name).toBe("Речник Кострома");
    const games = dossier.games as Json[];
    expect(games).toHaveLength(6);
    expect(games.filter((game) => game.home_score === null)).toHaveLength(1);
    // Number(null) is 0, so the game without a score compares 0 > 0 and can't pass for an away
    // win.
    expect(
      games.some((game) => game.home_id !== "c-rechnik" && Number(game.away_score) > Number(game.home_score)),
    ).toBe(true);
    // Two null scores are equal, so without the null check the coming game would count as a draw.
    expect(games.some((game) => game.home_score !== null && game.home_score === game.away_score)).toBe(true);
    for (const game of games)
      expect((await standin.call("GET", `/game/matches/${String(game.id)}`)).status).toBe(200);
    expect((await standin.call("GET", "/game/desk/clubs/no-such-club/dossier")).status).toBe(404);
  });

  it("counts a player's comparable sales by period, sampling the 90 days", async () => {
    const period = async (days: number) => read(`/game/desk/players/market-player-0/sales?days=${days}`);
    const [week, month, quarter] = [await period(7), await period(30), await period(90)];
    const count = (answer: Json, kind: string) => ((answer.groups as Json)[kind] as Json).count as number;
    // The 18 human deals are spread over 89 days, one in each slice of about 4.9 days. As long as
    // the random fraction stays between 0 and 1, a week holds one or two of them, a month six or
    // seven and the quarter all 18, so the counts rise for any seed.
    expect(count(week, "human")).toBeLessThan(count(month, "human"));
    expect(count(month, "human")).toBeLessThan(count(quarter, "human"));
    expect(((quarter.groups as Json).system as Json).median).toBeNull();
    expect(month).not.toHaveProperty("truncated");
    expect(quarter).toMatchObject({ truncated: true, without_snapshot: 4 });
    // Deals are dated at most 89 days before the game's clock, which leaves a day's margin against
    // this one.
    const oldest = Date.now() - 90 * 86_400_000;
    for (const deal of ((quarter.groups as Json).human as Json).items as Json[]) {
      expect(Date.parse(String(deal.date))).toBeGreaterThan(oldest);
    }
    expect((await standin.call("GET", "/game/desk/players/p-01/sales?days=5")).status).toBe(422);
  });
});
