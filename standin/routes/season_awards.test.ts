/*
 * Sends requests to the season awards and newspaper routes and checks the answers a client would
 * see. A small helper pairs each status with the parsed JSON body, while the article's photo is
 * fetched directly. Expected votes, winners and page sizes rest on the seeded data of the routes,
 * so a change of seeds changes these numbers too. Where two answers tell of the same award, they
 * are compared with each other instead of with a fixed name.
 */
import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

type Json = Record<string, unknown>;

/**
 * Hands refusals back like any other answer, so a test can compare a 400 or 404 as a plain value.
 */
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; body: Json }> {
  const answer = await standin.call(method, path, body);
  return { status: answer.status, body: jsonOf(answer) as Json };
}

const items = (body: Json) => body.items as Json[];

describe("season awards", () => {
  it("lists three seasons, the newest open, and the five categories with their modes", async () => {
    const { body } = await call("GET", "/game/season-awards/catalogue");
    expect((body.seasons as Json[]).map((season) => [season.season, season.status])).toEqual([
      [3, "open"],
      [2, "closed"],
      [1, "closed"],
    ]);
    expect((body.categories as Json[]).map((category) => [category.key, category.mode])).toEqual([
      ["manager", "vote"],
      ["player", "vote"],
      ["audience", "vote"],
      ["honest", "admin"],
      ["boot", "results"],
    ]);
  });

  it("saves a vote and a change of it, counting each candidate's votes once", async () => {
    const path = "/game/season-awards/seasons/3/manager";
    const before = (await call("GET", path)).body;
    expect(before).toMatchObject({ my_vote: null, can_vote: true });
    // The id goes out as text and comes back as the number 101: the route matches on the text form
    // but stores the candidate's own id.
    const first = (await call("POST", `${path}/vote`, { candidate_id: "101" })).body;
    expect(first.my_vote).toEqual({ candidate_id: 101 });
    const second = (await call("POST", `${path}/vote`, { candidate_id: "102" })).body;
    const votes = (second.candidates as Json[]).map((candidate) => candidate.votes);
    // The seeds are 14 and 9. The first vote makes them 15 and 9; changing it takes that vote back
    // and adds one to the other, giving 14 and 10.
    expect(votes.slice(0, 2)).toEqual([14, 10]);
    // Candidate 104 is withdrawn and marked as not open to votes.
    expect((await call("POST", `${path}/vote`, { candidate_id: "104" })).status).toBe(400);
  });

  it("refuses votes in a closed season and shows its winner; season 1's top scorer has none", async () => {
    expect(
      (await call("POST", "/game/season-awards/seasons/2/manager/vote", { candidate_id: "101" })).status,
    ).toBe(409);
    const ballot = (await call("GET", "/game/season-awards/seasons/2/manager")).body;
    // The award carries the year its season ended in: its votes closed 18 days later.
    const ended = new Date(Date.parse(String(ballot.closes_at)) - 18 * 86_400_000);
    // The old vote for 102 is seeded, so it shows although no vote can be cast in this season.
    expect(ballot).toMatchObject({
      can_vote: false,
      my_vote: { candidate_id: 102 },
      winner: { recipient_name: "Андрей Крылов", year: ended.getUTCFullYear() },
    });
    // An award without a winner leaves the key out of the answer; it is not sent as null.
    expect((await call("GET", "/game/season-awards/seasons/1/boot")).body.winner).toBeUndefined();
  });

  it("names on the winners list whom the profiles name, and no profile award of the season still voting", async () => {
    const squad = (await call("GET", "/game/squad")).body.players as Json[];
    // Ids are encoded because they become one segment of the path.
    const awardsOf = async (kind: string, id: string) =>
      items((await call("GET", `/game/season-awards/profiles/${kind}/${encodeURIComponent(id)}`)).body);
    const scorers: Json[] = [];
    for (const player of squad) {
      const boot = (await awardsOf("player", String(player.id))).filter((award) => award.category === "boot");
      if (boot.length > 0) scorers.push({ name: player.name, seasons: boot.map((award) => award.season) });
    }
    const bootWinner = (await call("GET", "/game/season-awards/seasons/2/boot")).body.winner as Json;
    // Exactly one squad player may hold the boot, for season 2 alone, under the name the ballot
    // shows. A second holder or a winner from outside the squad fails here.
    expect(scorers).toEqual([{ name: bootWinner.name, seasons: [2] }]);

    const manager = await awardsOf("manager", "me");
    expect(manager.map((award) => award.season)).not.toContain(3);
    const club = (await call("GET", "/game/home")).body.club as Json;
    const audience = (await call("GET", "/game/season-awards/seasons/2/audience")).body.winner as Json;
    expect(audience.recipient_name).toBe(club.name);
  });

  it("finds clubs for the audience award and takes a vote for one found", async () => {
    // The encoded query is a single Cyrillic letter, one short of the minimum of two.
    const catalogue = await call("GET", "/game/season-awards/seasons/3/audience/search?q=%D0%B0");
    expect(catalogue.status).toBe(400);
    const { body } = await call(
      "GET",
      `/game/season-awards/seasons/3/audience/search?q=${encodeURIComponent("ор")}`,
    );
    expect(items(body).length).toBeGreaterThan(0);
    const club = items(body)[0] as Json;
    // The vote names the club by "club_id", which the audience award takes even for a club not yet
    // on its ballot. The own club would be refused.
    const ballot = (await call("POST", "/game/season-awards/seasons/3/audience/vote", { club_id: club.id }))
      .body;
    expect(ballot.my_vote).toEqual({ candidate_id: club.id });
  });

  it("pages 50 votes by 20, the first page's last voter again, newer, on the second", async () => {
    const path = "/game/season-awards/seasons/3/manager/voters";
    const first = (await call("GET", path)).body;
    const second = (await call("GET", `${path}?offset=20`)).body;
    const third = (await call("GET", `${path}?offset=40`)).body;
    // With 50 votes the page at offset 40 has just 10 rows left.
    expect([items(first).length, items(second).length, items(third).length]).toEqual([20, 20, 10]);
    expect(first.total).toBe(50);
    const again = items(second)[0] as Json;
    const earlier = items(first)[19] as Json;
    expect(again.user_id).toBe(earlier.user_id);
    // Row 19 is dated 20 hours back on the first page and ten minutes back when repeated on the
    // second.
    expect(Date.parse(again.updated_at as string)).toBeGreaterThan(Date.parse(earlier.updated_at as string));
  });
});

describe("newspaper articles", () => {
  // The second id holds an encoded slash and space: it must reach the route as one segment and not
  // be split at the slash.
  it.each([
    ["issue-12", 200],
    ["club%2Fnews%207", 200],
    ["issue-404", 404],
  ])("answers the article %s with %i", async (id, status) => {
    expect((await call("GET", `/game/newspaper/articles/${id}`)).status).toBe(status);
  });

  it("serves the article's photo, and the club's issue with the viewer's match first", async () => {
    const article = (await call("GET", "/game/newspaper/articles/issue-12")).body;
    // The photo is not JSON, so this request goes round the helper that parses the body.
    expect((await standin.call("GET", article.image_url as string)).status).toBe(200);
    const story = (await call("GET", "/game/club-story")).body;
    const kinds = (story.news as Json[]).map((item) => item.kind);
    expect(kinds).toEqual([
      "result",
      "comeback",
      "upset",
      "big_win",
      "late_winner",
      "player_of_round",
      "transfer",
    ]);
    expect((story.news as Json[])[0]).toHaveProperty("match_id");
  });
});
