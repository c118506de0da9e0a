// The one world each account sees: the own club everywhere, counts that agree with their lists,
// every listed match and club answering, times around "now", and a new club that starts new.

import { describe, expect, it } from "vitest";
import { LEGACY_TOKEN, MANAGER_TOKEN, STANDIN_LOGINS } from "./account_seeds";
import { bearer, jsonOf, useStandin } from "./test_client";
import { SEED_NOW_MS } from "./world_time";

const standin = useStandin();

type Json = Record<string, unknown>;

async function read(path: string, token = MANAGER_TOKEN): Promise<Json> {
  const answer = await standin.call("GET", path, undefined, bearer(token));
  expect(answer.status, `${path}: ${answer.text}`).toBe(200);
  return jsonOf(answer) as Json;
}

function list(json: Json, key: string): Json[] {
  const value = json[key];
  return Array.isArray(value) ? (value as Json[]) : [];
}

function idOf(value: unknown): string {
  return typeof value === "object" && value !== null ? String((value as Json).id) : "";
}

/** A new account's token. */
async function register(login: string): Promise<string> {
  const registered = await standin.call(
    "POST",
    "/auth/register",
    {
      login,
      password: "Пароль-нового-1",
      nationality: "RU",
      device: { platform: "android", identifier: `d-${login}` },
    },
    {},
  );
  expect(registered.status).toBe(201);
  return String((jsonOf(registered) as Json).access_token);
}

/** Founds the account's club in pyramid C. */
function foundClub(token: string, name: string) {
  return standin.call(
    "POST",
    "/clubs",
    {
      name,
      emblem_key: "star",
      primary_color: "#DC2626",
      secondary_color: "#FFFFFF",
      nationality: "RU",
      pyramid_id: "C",
    },
    bearer(token),
  );
}

/** A new account with a club founded a moment ago, and its token. */
async function newClub(name = "Маяк Тест"): Promise<string> {
  const token = await register("новый_тест");
  expect((await foundClub(token, name)).status).toBe(201);
  return token;
}

/** Every match id the own answers list: the calendar, the league's results, the cup, the friendlies. */
async function listedMatchIds(token: string): Promise<string[]> {
  const schedule = await read("/game/schedule", token);
  const cup = await read("/game/cup", token);
  const centre = await read("/game/friendlies", token);
  return [
    ...list(schedule, "fixtures"),
    ...list(schedule, "league_results"),
    ...list(cup, "stages").flatMap((stage) => list(stage, "matches")),
    ...list(centre, "recent_matches"),
    ...list(centre, "outgoing").flatMap((challenge) =>
      challenge.fixture ? [challenge.fixture as Json] : [],
    ),
  ].map((match) => String(match.id));
}

describe("the own club", () => {
  it.each([
    ["the seeded manager", MANAGER_TOKEN, "c-zarya"],
    ["the veteran", LEGACY_TOKEN, "club-03"],
  ])("of %s is the own club of every answer", async (_who, token, clubId) => {
    const home = await read("/game/home", token);
    expect(idOf(home.club)).toBe(clubId);
    const sides = (match: unknown) => [idOf((match as Json).home), idOf((match as Json).away)];
    expect(sides(home.next_match)).toContain(clubId);
    expect(sides(home.last_match)).toContain(clubId);
    const table = await read("/game/league", token);
    expect(
      list(table, "rows")
        .filter((row) => row.is_user)
        .map((row) => idOf(row.club)),
    ).toEqual([clubId]);
    for (const fixture of list(await read("/game/schedule", token), "fixtures")) {
      expect(sides(fixture)).toContain(clubId);
    }
    const market = await read("/game/transfers", token);
    expect(list(market, "own_listings").every((listing) => idOf(listing.seller) === clubId)).toBe(true);
    expect(list(market, "incoming_offers").every((offer) => idOf(offer.seller) === clubId)).toBe(true);
    const peer = idOf(list(await read("/game/direct-messages", token), "conversations")[0]?.peer);
    const thread = list(await read(`/game/direct-messages/${peer}`, token), "messages");
    expect(thread.some((message) => message.sender_club_id === clubId)).toBe(true);
    expect(thread.every((message) => [clubId, peer].includes(String(message.sender_club_id)))).toBe(true);
    const profile = await read(`/game/clubs/${clubId}`, token);
    const squad = await read("/game/squad", token);
    expect(list(profile, "players").map((player) => player.id)).toEqual(
      list(squad, "players").map((player) => player.id),
    );
  });

  it("differs between the seeded accounts: next match, calendar, money and counts", async () => {
    const [zarya, volzhanin] = await Promise.all([read("/game/home"), read("/game/home", LEGACY_TOKEN)]);
    expect(idOf(zarya.next_match)).not.toBe(idOf(volzhanin.next_match));
    expect([zarya.currency, zarya.z_coin_balance]).toEqual([2_500_000, 120]);
    expect([volzhanin.currency, volzhanin.z_coin_balance]).toEqual([1_200_000, 40]);
    const own = async (token: string) =>
      list(await read("/game/schedule", token), "fixtures").map((fixture) => fixture.id);
    expect(await own(MANAGER_TOKEN)).not.toEqual(await own(LEGACY_TOKEN));
    expect((await read("/game/league")).name).not.toBe((await read("/game/league", LEGACY_TOKEN)).name);
    const counts = (home: Json) =>
      ["unread_mail_count", "unread_direct_count", "unread_forum_count", "unread_federation_count"].map(
        (key) => home[key],
      );
    for (const [mine, theirs] of counts(zarya).map((count, index) => [count, counts(volzhanin)[index]])) {
      expect(mine).not.toBe(theirs);
    }
  });
});

describe("counts and their lists", () => {
  it.each([
    ["the seeded manager", MANAGER_TOKEN],
    ["the veteran", LEGACY_TOKEN],
  ])(
    "agree for %s: the home, the activity summary, mail, messages, forum and notifications",
    async (_who, token) => {
      const home = await read("/game/home", token);
      const summary = await read("/game/activity-summary", token);
      const mail = await read("/game/mail", token);
      const unreadLetters = list(mail, "messages").filter((letter) => letter.is_read !== true).length;
      expect([home.unread_mail_count, summary.mail, mail.unread_count]).toEqual([
        unreadLetters,
        unreadLetters,
        unreadLetters,
      ]);
      const direct = list(await read("/game/direct-messages", token), "conversations").reduce(
        (sum, each) => sum + Number(each.unread_count),
        0,
      );
      const forum = list(await read("/game/forum/topics", token), "topics").reduce(
        (sum, each) => sum + Number(each.unread_count),
        0,
      );
      expect([home.unread_direct_count, summary.direct]).toEqual([direct, direct]);
      expect([home.unread_forum_count, summary.forum]).toEqual([forum, forum]);
      expect(home.unread_social_count).toBe(direct + forum);
      const offers = list(await read("/game/transfers", token), "incoming_offers").filter(
        (offer) => offer.status === "pending" && offer.can_respond === true,
      );
      expect([home.unread_transfer_count, summary.transfers]).toEqual([offers.length, offers.length]);
      const federations = await read("/game/federations", token);
      expect(home.unread_federation_count).toBe((federations.own as Json | null)?.chat_unread_count ?? 0);
      const centre = await read("/game/notifications", token);
      expect(centre.unread_count).toBe(list(centre, "items").filter((item) => item.is_read !== true).length);
      expect((await read("/game/premium", token)).club_euros).toBe(home.currency);
    },
  );

  it("follow a read: a letter read lowers the home's count, an opened result is seen", async () => {
    const before = await read("/game/home");
    const unread = list(await read("/game/mail"), "messages").find((letter) => letter.is_read !== true);
    await standin.call("POST", `/game/mail/${String(unread?.id)}/read`, {});
    await read(`/game/matches/${idOf(before.last_match)}`);
    const after = await read("/game/home");
    expect(after.unread_mail_count).toBe(Number(before.unread_mail_count) - 1);
    expect([before.unseen_match_count, after.unseen_match_count]).toEqual([1, 0]);
  });
});

describe("what the answers list answers", () => {
  it.each([
    ["the seeded manager", MANAGER_TOKEN],
    ["the veteran", LEGACY_TOKEN],
  ])("opens every listed match of %s, some of them with UUID ids", async (_who, token) => {
    const ids = await listedMatchIds(token);
    for (const id of ids) {
      const match = await read(`/game/matches/${encodeURIComponent(id)}`, token);
      expect(match.id).toBe(id);
    }
    expect(
      ids.filter((id) => /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(id))
        .length,
    ).toBeGreaterThan(5);
  });

  it("plays the scores it lists, with goals by players of the two squads", async () => {
    const result = list(await read("/game/schedule"), "league_results").find((match) =>
      String(match.id).includes("-4"),
    );
    if (result === undefined) throw new Error("no UUID result");
    const match = await read(`/game/matches/${String(result.id)}`);
    const goals = list(match, "events").filter((event) => event.type === "goal");
    expect(goals.filter((goal) => goal.side === "home")).toHaveLength(Number(result.home_score));
    expect(goals.filter((goal) => goal.side === "away")).toHaveLength(Number(result.away_score));
    const homeSquad = list(await read(`/game/clubs/${idOf(result.home)}`), "players").map(
      (player) => player.id,
    );
    for (const goal of goals.filter((each) => each.side === "home"))
      expect(homeSquad).toContain(goal.player_id);
  });

  it("opens every club of the table with a squad of its own", async () => {
    const rows = list(await read("/game/league"), "rows");
    const squads = new Set<string>();
    for (const row of rows) {
      const profile = await read(`/game/clubs/${idOf(row.club)}`);
      expect(profile).toMatchObject({ position: row.position, played: row.played, points: row.points });
      squads.add(JSON.stringify(list(profile, "players").map((player) => player.id)));
    }
    expect(squads.size).toBe(rows.length);
  });

  it("names statistics leaders who play for the club it names", async () => {
    const statistics = await read("/game/statistics");
    const boards = Object.values(statistics.categories as Record<string, Json[]>);
    for (const leader of boards.flat().slice(0, 10)) {
      const squad = list(await read(`/game/clubs/${idOf(leader.club)}`), "players");
      expect(squad.map((player) => player.id)).toContain(leader.player_id);
    }
  });
});

describe("a new club", () => {
  it("starts new: season 1, nothing played, won or written, a squad that has not played", async () => {
    const token = await newClub();
    const home = await read("/game/home", token);
    const clubId = idOf(home.club);
    expect(home).toMatchObject({
      last_match: null,
      unseen_match_count: 0,
      unread_direct_count: 0,
      currency: 500_000,
      z_coin_balance: 0,
    });
    expect(
      idOf((home.next_match as Json).home) === clubId || idOf((home.next_match as Json).away) === clubId,
    ).toBe(true);
    const schedule = await read("/game/schedule", token);
    expect(schedule.season).toBe(1);
    expect(list(schedule, "fixtures").some((fixture) => fixture.status === "finished")).toBe(false);
    expect(list(schedule, "league_results")).toEqual([]);
    const profile = await read(`/game/clubs/${clubId}`, token);
    expect(profile).toMatchObject({ played: 0, wins: 0, total_wins: 0, season: 1, trophies: [] });
    expect((profile.manager_public as Json).online_seconds).toBe(0);
    expect(list(profile, "players").every((player) => player.appearances === 0 && player.goals === 0)).toBe(
      true,
    );
    expect(list(await read(`/game/campus/showcase/${clubId}`, token), "groups")).toEqual([]);
    expect(list(await read("/game/trophies/manager", token), "trophies")).toEqual([]);
    expect(list(await read("/game/club/history", token), "seasons")).toEqual([]);
    expect(list(await read("/game/direct-messages", token), "conversations")).toEqual([]);
    expect((await read("/game/federations", token)).own).toBeNull();
    const statistics = await read("/game/statistics", token);
    expect(Object.values(statistics.categories as Record<string, unknown[]>).flat()).toEqual([]);
    for (const id of await listedMatchIds(token))
      await read(`/game/matches/${encodeURIComponent(id)}`, token);
  });

  it("leaves the seeded manager's world as it was", async () => {
    const before = await read("/game/home");
    await newClub();
    expect(await read("/game/home")).toMatchObject({
      next_match: { id: idOf(before.next_match) },
      unread_mail_count: before.unread_mail_count,
    });
  });
});

describe("times", () => {
  it("lie around the clock's now: the next match ahead, letters and results behind", async () => {
    const now = Date.now();
    const home = await read("/game/home");
    expect(Date.parse(String((home.next_match as Json).kickoff_at))).toBeGreaterThan(now);
    expect(Date.parse(String((home.last_match as Json).kickoff_at))).toBeLessThan(now);
    for (const letter of list(await read("/game/mail"), "messages")) {
      expect(Date.parse(String(letter.created_at))).toBeLessThan(now);
    }
  });

  it("are the fixtures' own when the clock is set to the seeds' now, and move with it", async () => {
    const set = async (iso: string | null) => {
      expect((await standin.control("PUT", "/__standin/clock", { now: iso })).status).toBe(200);
    };
    await set(new Date(SEED_NOW_MS).toISOString());
    expect((await read("/game/home")).next_match).toMatchObject({ kickoff_at: "2025-03-22T16:00:00+03:00" });
    await set(new Date(SEED_NOW_MS + 10 * 86_400_000).toISOString());
    expect((await read("/game/home")).next_match).toMatchObject({ kickoff_at: "2025-04-01T16:00:00+03:00" });
    await set(null);
    expect((jsonOf(await standin.control("GET", "/__standin/clock")) as Json).fixed).toBe(false);
  });

  it("refuses a clock that is no time", async () => {
    expect((await standin.control("PUT", "/__standin/clock", { now: "вчера" })).status).toBe(400);
  });
});

describe("names", () => {
  it.each([
    ["markup", "<b>x</b>", "Допустимы буквы, цифры, точка, дефис и _"],
    ["a space", "новый ник", "Допустимы буквы, цифры, точка, дефис и _"],
    ["two letters", "ab", "Введите не менее 3 символов"],
    ["the veteran's login", STANDIN_LOGINS.legacy.login, "Этот ник уже занят"],
    ["a rival manager's login", "stariy_trener", "Этот ник уже занят"],
  ])("refuses a nickname with %s as the registration would, in Russian", async (_case, nickname, detail) => {
    const answer = await standin.call("PUT", "/game/manager-nickname", { nickname }, bearer(MANAGER_TOKEN));
    expect([answer.status, jsonOf(answer)]).toEqual([409, { detail }]);
  });

  it("refuses a club name of markup at founding", async () => {
    const refused = await foundClub(await register("тест_имя"), "<b>x</b>");
    expect(refused.status).toBe(422);
    expect(jsonOf(refused)).toMatchObject({ detail: [{ loc: ["body", "name"] }] });
  });
});

/** The answers the ledger's rules read together, for one account. */
interface MoneyWorld {
  readonly clubId: string;
  readonly home: Json;
  readonly finance: Json;
  readonly market: Json;
  readonly profile: Json;
}

async function moneyWorld(token: string): Promise<MoneyWorld> {
  const home = await read("/game/home", token);
  const clubId = idOf(home.club);
  return {
    clubId,
    home,
    finance: await read("/game/finance", token),
    market: await read("/game/transfers?limit=100", token),
    profile: await read(`/game/clubs/${clubId}`, token),
  };
}

/** The catalogue's lots and the club's bids, each lot once. */
function lots(market: Json): Json[] {
  const byPlayer = new Map(
    [...list(market, "listings"), ...list(market, "my_bids")].map((lot) => [idOf(lot.player), lot]),
  );
  return [...byPlayer.values()];
}

function ownLeads(world: MoneyWorld): Json[] {
  return list(world.market, "my_bids").filter(
    (bid) => bid.highest_bidder_club_id === world.clubId && Number(bid.reserved_amount) > 0,
  );
}

const BID_STEP = 1.05;

/** Each rule names itself and gives what breaks it, or nothing. */
const ledgerRules: readonly (readonly [string, (world: MoneyWorld) => unknown[]])[] = [
  [
    "reserved is the sum of the own leading bids, and the banner counts them",
    ({ market, ...world }) => {
      const leads = ownLeads({ market, ...world });
      const sum = leads.reduce((total, bid) => total + Number(bid.reserved_amount), 0);
      return market.reserved_currency === sum && market.active_bid_count === leads.length
        ? []
        : [{ reserved: market.reserved_currency, sum, active: market.active_bid_count, leads: leads.length }];
    },
  ],
  [
    "available is the balance less the reserve, never below zero",
    ({ market }) => {
      const available = Number(market.currency) - Number(market.reserved_currency);
      return market.available_currency === available && available >= 0 ? [] : [market.available_currency];
    },
  ],
  [
    "the market's balance is the home's (the footer) and the finance page's",
    ({ market, home, finance }) =>
      market.currency === home.currency && finance.balance === home.currency
        ? []
        : [[market.currency, home.currency, finance.balance]],
  ],
  [
    "every lot the club bid on is among its bids, and it leads none outside them",
    ({ market, clubId }) => {
      const bids = new Set(list(market, "my_bids").map((bid) => idOf(bid.player)));
      return list(market, "listings")
        .filter(
          (lot) =>
            (lot.my_bid_status !== "none" || lot.highest_bidder_club_id === clubId) &&
            !bids.has(idOf(lot.player)),
        )
        .map((lot) => idOf(lot.player));
    },
  ],
  [
    "the next bid is at least the current one and the step",
    ({ market }) =>
      lots(market)
        .filter((lot) => Number(lot.current_bid) > 0)
        .filter((lot) => Number(lot.minimum_bid ?? lot.price) < Math.ceil(Number(lot.current_bid) * BID_STEP))
        .map((lot) => [idOf(lot.player), lot.current_bid, lot.minimum_bid]),
  ],
  [
    "an automatic bid's ceiling is not below the club's own bid",
    ({ market }) =>
      lots(market)
        .filter((lot) => typeof lot.my_auto_bid_maximum === "number")
        .filter((lot) => Number(lot.my_auto_bid_maximum) < Number(lot.my_bid_amount))
        .map((lot) => [idOf(lot.player), lot.my_auto_bid_maximum, lot.my_bid_amount]),
  ],
  [
    "the market's licence is the club's",
    ({ market, profile }) => {
      const own = (profile.club as Json).coaching_license;
      const shown = (market.limits as Json).license;
      return own === undefined || own === null || own === shown ? [] : [[own, shown]];
    },
  ],
];

/** The rules a world breaks, by name. */
function brokenLedgerRules(world: MoneyWorld): Json {
  return Object.fromEntries(
    ledgerRules.flatMap(([name, rule]) => {
      const broken = rule(world);
      return broken.length === 0 ? [] : [[name, broken]];
    }),
  );
}

describe("one ledger", () => {
  it.each([
    ["the seeded manager", () => Promise.resolve(MANAGER_TOKEN)],
    ["the veteran", () => Promise.resolve(LEGACY_TOKEN)],
    ["a club founded a moment ago", () => newClub("Маяк Касса")],
  ])("holds in the world of %s", async (_who, token) => {
    expect(brokenLedgerRules(await moneyWorld(await token()))).toEqual({});
  });

  it("holds after a bid, refuses one the club cannot cover with what it lacks, and after a recovery", async () => {
    const before = await moneyWorld(MANAGER_TOKEN);
    const lot = list(before.market, "listings").find((each) => each.my_bid_status === "none");
    if (lot === undefined) throw new Error("no lot without a bid");
    const playerId = idOf(lot.player);
    const amount = Number(lot.minimum_bid ?? lot.price);
    const bid = await standin.call("POST", `/game/transfers/${playerId}/bids`, { amount });
    expect(bid.status).toBe(200);
    const after = await moneyWorld(MANAGER_TOKEN);
    expect(brokenLedgerRules(after)).toEqual({});
    expect(after.market.reserved_currency).toBe(Number(before.market.reserved_currency) + amount);
    expect(jsonOf(bid)).toMatchObject({
      reserved_currency: after.market.reserved_currency,
      available_currency: after.market.available_currency,
    });

    const other = list(after.market, "listings").find(
      (each) => each.my_bid_status === "none" && idOf(each.player) !== playerId,
    );
    const available = Number(after.market.available_currency);
    const tooMuch = available + 1_000;
    const refused = await standin.call("POST", `/game/transfers/${idOf(other?.player)}/bids`, {
      amount: tooMuch,
    });
    const grouped = (value: number) => String(value).replace(/\B(?=(\d{3})+(?!\d))/g, " ");
    expect([refused.status, jsonOf(refused)]).toEqual([
      400,
      { detail: `Доступно ${grouped(available)} €. Не хватает ${grouped(tooMuch - available)} €.` },
    ]);

    const state = await read("/game/team-recovery");
    const recovered = await standin.call("POST", "/game/team-recovery", {
      request_id: "f".repeat(32),
      expected_preview: state.preview_token,
    });
    expect(recovered.status).toBe(200);
    const raised = list(jsonOf(recovered) as Json, "players");
    const squad = new Map(
      list(await read("/game/squad"), "players").map((player) => [player.id, player.fitness]),
    );
    expect(raised.length).toBeGreaterThan(0);
    expect(raised.filter((player) => squad.get(player.id) !== player.fitness)).toEqual([]);
    // The medical page, which offers the same recovery, lists the same raised squad (a fitness it
    // has not measured yet it leaves out).
    const medicalPage = await read("/game/medical");
    const medical = new Map(list(medicalPage, "players").map((player) => [player.id, player.fitness]));
    expect(
      raised.filter(
        (player) => typeof medical.get(player.id) === "number" && medical.get(player.id) !== player.fitness,
      ),
    ).toEqual([]);
    expect((medicalPage.summary as Json).low_fitness).toBe(0);
    expect((jsonOf(recovered) as Json).currency).toBe((await read("/game/home")).currency);
    expect(brokenLedgerRules(await moneyWorld(MANAGER_TOKEN))).toEqual({});
  });

  it("refuses an automatic bid's ceiling below the club's own bid", async () => {
    const { market } = await moneyWorld(MANAGER_TOKEN);
    const own = list(market, "my_bids").find((bid) => Number(bid.my_bid_amount) > 0);
    if (own === undefined) throw new Error("no own bid");
    const answer = await standin.call("PUT", `/game/transfers/${idOf(own.player)}/auto-bid`, {
      maximum: Number(own.my_bid_amount) - 1,
    });
    expect(answer.status).toBe(400);
  });
});

describe("the gift shop's money", () => {
  it("shows the wallet the home shows, and a spin and a claim move both by what they paid and won", async () => {
    const balances = async () => {
      const home = await read("/game/home?compact=true");
      const shop = await read("/game/shop?history_section=wheel");
      expect([shop.z_coins, shop.balance]).toEqual([home.z_coin_balance, home.currency]);
      return { coins: Number(shop.z_coins), euros: Number(shop.balance) };
    };
    const before = await balances();
    const post = (path: string, body: unknown) => standin.call("POST", path, body, bearer(MANAGER_TOKEN));
    await standin.control("PUT", "/__standin/shop", { next_prize: "coins_25" });
    expect((await post("/game/shop/wheel/spin", { operation_id: "op-m1", paid: true })).status).toBe(200);
    expect((await post("/game/shop/wheel/spin", { operation_id: "op-m1", paid: true })).status).toBe(200);
    expect((await post("/game/shop/case/open", { operation_id: "op-m2", paid: false })).status).toBe(200);
    expect((await post("/game/shop/case/op-m2/claim", {})).status).toBe(200);
    expect(await balances()).toEqual({ coins: before.coins - 10 + 25, euros: before.euros + 50_000 });
  });
});
