/*
 * Drives the home, preferences, newspaper and path-request endpoints through the test client and
 * compares the answers with the seeded world. Requests sent with `call` act as the signed-in
 * manager, `send` with a bare URL shows the signed-out case, and `control` plants faults or reads
 * the request log. The seeded section order and the exact request list hold only while no saves or
 * requests from another test remain.
 */
import { describe, expect, it } from "vitest";
import { jsonOf, send, useStandin } from "../test_client";

const standin = useStandin();

type Json = Record<string, unknown>;

/**
 * Checks the status before reading the body, so a failed request shows up as such and not as a
 * missing field.
 */
async function home(): Promise<Json> {
  const answer = await standin.call("GET", "/game/home?compact=true");
  expect(answer.status).toBe(200);
  return jsonOf(answer) as Json;
}

function savePreferences(body: unknown) {
  return standin.call("POST", "/game/desk/preferences", body);
}

describe("the home dashboard of the stand-in", () => {
  it("serves the dashboard's figures, the squad's alerts and the club's money", async () => {
    const answer = await home();
    expect(answer).toMatchObject({
      online_players: 37,
      unseen_match_count: 1,
      unread_transfer_count: 2,
      position: 4,
      currency: 2_500_000,
      z_coin_balance: 120,
    });
    expect(answer.next_match).toMatchObject({ id: "m-s3-r13-rechnik-zarya" });
    expect(answer.last_match).toMatchObject({ id: "m-s3-r12-zarya-sokol" });
    const alerts = (answer.squad_alerts as { player_id: string; reason: string }[]).map(
      (alert) => `${alert.player_id} ${alert.reason}`,
    );
    // The comparison is exact, so a new alert, a lost one or a different order fails here.
    expect(alerts).toEqual([
      "p-11 Следующая жёлтая — дисквалификация",
      "p-17 Дисквалификация: 2 матча",
      "p-20 Травма: ещё 6 дн.",
      "p-21 Травма: ещё 12 дн.",
    ]);
    expect((answer.club_news as { action_target: string }[]).map((news) => news.action_target)).toEqual([
      "match:m-s3-r12-zarya-sokol",
      "contracts",
    ]);
    const brief = answer.brief as { construction: { ends_at: string }[] };
    expect(brief.construction).toHaveLength(1);
    // The construction ends three hours after the server's current time, so it is compared with
    // the clock, not with a fixed date.
    expect(Date.parse(brief.construction[0]?.ends_at ?? "")).toBeGreaterThan(Date.now());
  });

  it("returns the section order last saved, and the seeded one before", async () => {
    // This read has to come before the first save, which overwrites the seeded list.
    expect((await home()).favourite_sections).toEqual([
      "squad",
      "training",
      "matches",
      "market",
      "forum",
      "finance",
    ]);
    const saved = await savePreferences({ favourite_sections: ["menu61283", "menu57401"] });
    expect(saved.status).toBe(200);
    expect((await home()).favourite_sections).toEqual(["menu61283", "menu57401"]);
    // Saving one id after two shows that an order replaces the previous one whole and is not
    // merged into it.
    await savePreferences({ favourite_sections: ["menu59939"] });
    expect((await home()).favourite_sections).toEqual(["menu59939"]);
  });

  // The limit is 40 ids, so 41 is the smallest list that is too long. The empty body carries no
  // weekly plan either, so it goes on to the list check.
  it.each([
    ["no list", {}],
    ["a number in the list", { favourite_sections: ["menu1", 2] }],
    ["too many ids", { favourite_sections: Array.from({ length: 41 }, (_, index) => `menu${index}`) }],
  ])("refuses an order with %s", async (_case, body) => {
    expect((await savePreferences(body)).status).toBe(422);
  });

  it("serves the newspaper to a signed-in manager only", async () => {
    const answer = await standin.call("GET", "/game/newspaper");
    expect((jsonOf(answer) as { news: { title: string }[] }).news[0]?.title).toBe(
      "«Заря Калуга» обыграла «Сокол Вологда» — 2:1",
    );
    expect((await send(standin.url("/game/newspaper"))).status).toBe(401);
  });

  it("switches a 500 and a delay on the home and a 500 on the preferences and the newspaper", async () => {
    for (const path of ["/game/home", "/game/desk/preferences", "/game/newspaper"]) {
      // With `times: 1` each fault is spent by the single request below, which leaves the home
      // free for the delay case.
      await standin.control("POST", "/__standin/faults", { kind: "status", status: 500, path, times: 1 });
    }
    expect((await standin.call("GET", "/game/home?compact=true")).status).toBe(500);
    expect((await savePreferences({ favourite_sections: [] })).status).toBe(500);
    expect((await standin.call("GET", "/game/newspaper")).status).toBe(500);

    await standin.control("POST", "/__standin/faults", {
      kind: "delay",
      delayMs: 300,
      path: "/game/home",
      times: 1,
    });
    const started = Date.now();
    expect((await standin.call("GET", "/game/home?compact=true")).status).toBe(200);
    // The bound sits 10 ms under the 300 ms delay to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("lists the requests to one path", async () => {
    await home();
    await home();
    await standin.call("GET", "/game/newspaper");
    // The filter compares only the part before "?", so both home requests match although they
    // carry a query, and the newspaper request drops out.
    const answer = await standin.control("GET", "/__standin/path-requests?path=/game/home");
    const { requests } = jsonOf(answer) as { requests: { method: string; path: string }[] };
    expect(requests.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      "GET /game/home?compact=true",
      "GET /game/home?compact=true",
    ]);
    expect((await standin.control("GET", "/__standin/path-requests")).status).toBe(400);
  });
});
