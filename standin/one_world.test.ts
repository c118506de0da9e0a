// The one world each account sees: the own club everywhere, counts that agree with their lists,
// every listed match and club answering, times around "now", and a new club that starts new.

import { describe, expect, it, onTestFinished, vi } from "vitest";
import { NEIGHBOURS } from "./fixture_seeds/player_json";
import { LEGACY_TOKEN, MANAGER_TOKEN, STANDIN_LOGINS } from "./account_seeds";
import { bearer, jsonOf, useStandin } from "./test_client";
import { hoursSinceSeed, SEED_NOW_MS } from "./world_time";

/**
 * The helpers and tests reach the server through this one handle: call() for the game's routes,
 * control() for the /__standin switches and url() for a plain fetch.
 */
const standin = useStandin();

/**
 * Values are unknown, so a misspelt key is no compile error: it reads as undefined, which Number()
 * turns into NaN and idOf() into an empty string.
 */
type Json = Record<string, unknown>;

/**
 * Reads as the seeded manager unless a token is given, so a test about another account must pass
 * its token to each read or it compares two different worlds. Anything but 200 fails here with the
 * path and the answer's text; a refusal therefore has to be tested through standin.call.
 */
async function read(path: string, token = MANAGER_TOKEN): Promise<Json> {
  const answer = await standin.call("GET", path, undefined, bearer(token));
  expect(answer.status, `${path}: ${answer.text}`).toBe(200);
  return jsonOf(answer) as Json;
}

/**
 * A missing key or a value that is no array becomes an empty list. A loop or every() over it then
 * passes without checking anything, so a test that needs rows must also assert a length or a
 * some().
 */
function list(json: Json, key: string): Json[] {
  const value = json[key];
  return Array.isArray(value) ? (value as Json[]) : [];
}

/**
 * Null, undefined and plain values give an empty string, which matches no real club or match id.
 * Two absent objects do compare equal, so one side of a comparison should be an id known to exist.
 */
function idOf(value: unknown): string {
  return typeof value === "object" && value !== null ? String((value as Json).id) : "";
}

/** A new account's token. */
async function register(login: string): Promise<string> {
  // The explicit empty headers stand where other calls pass bearer(token): no token exists before
  // the registration. The login also goes into the device identifier, so accounts with different
  // logins register different devices.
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
  // Hands back the raw answer without judging its status, because newClub expects 201 from it
  // while the markup test expects a 422.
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
  // The login is fixed and only the club's name varies, so a second call within one test would try
  // to register the same login again.
  const token = await register("новый_тест");
  expect((await foundClub(token, name)).status).toBe(201);
  return token;
}

/** Every match id the own answers list: the calendar, the league's results, the cup, the friendlies. */
async function listedMatchIds(token: string): Promise<string[]> {
  const schedule = await read("/game/schedule", token);
  const cup = await read("/game/cup", token);
  const centre = await read("/game/friendlies", token);
  // Ids are gathered from five lists and not made unique, so a match listed twice is opened twice
  // by the callers. A challenge that has no fixture yet adds nothing.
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
    // The home answer is tied to the expected id first; the league, calendar, market, messages,
    // profile and squad are then each compared with that same id.
    const home = await read("/game/home", token);
    expect(idOf(home.club)).toBe(clubId);
    // Gives both ids of a match, since the own club may play at home or away.
    const sides = (match: unknown) => [idOf((match as Json).home), idOf((match as Json).away)];
    expect(sides(home.next_match)).toContain(clubId);
    expect(sides(home.last_match)).toContain(clubId);
    const table = await read("/game/league", token);
    // Comparing the whole filtered list with one id asks for exactly one flagged row: no is_user
    // row gives an empty list, and a second one a longer list, and both fail.
    expect(
      list(table, "rows")
        .filter((row) => row.is_user)
        .map((row) => idOf(row.club)),
    ).toEqual([clubId]);
    for (const fixture of list(await read("/game/schedule", token), "fixtures")) {
      expect(sides(fixture)).toContain(clubId);
    }
    const market = await read("/game/transfers", token);
    // An empty list passes here. The rule is that no listing or incoming offer may name another
    // seller, not that the club must have some.
    expect(list(market, "own_listings").every((listing) => idOf(listing.seller) === clubId)).toBe(true);
    expect(list(market, "incoming_offers").every((offer) => idOf(offer.seller) === clubId)).toBe(true);
    // The first conversation supplies the peer whose thread is opened, so each account tested here
    // needs at least one conversation in its seeds.
    const peer = idOf(list(await read("/game/direct-messages", token), "conversations")[0]?.peer);
    const thread = list(await read(`/game/direct-messages/${peer}`, token), "messages");
    // At least one message must come from the own club, and the next check allows no sender
    // besides the two talking. Together they rule out a thread written for a different account.
    expect(thread.some((message) => message.sender_club_id === clubId)).toBe(true);
    expect(thread.every((message) => [clubId, peer].includes(String(message.sender_club_id)))).toBe(true);
    const profile = await read(`/game/clubs/${clubId}`, token);
    const squad = await read("/game/squad", token);
    // The ids are compared in order, so the profile has to list the players in the same sequence
    // as the squad page. The later world rule sorts both sides and checks only membership.
    expect(list(profile, "players").map((player) => player.id)).toEqual(
      list(squad, "players").map((player) => player.id),
    );
  });

  it("differs between the seeded accounts: next match, calendar, money and counts", async () => {
    const [zarya, volzhanin] = await Promise.all([read("/game/home"), read("/game/home", LEGACY_TOKEN)]);
    expect(idOf(zarya.next_match)).not.toBe(idOf(volzhanin.next_match));
    // These are the balances as seeded, so this test must read them before anything in it spends
    // or earns.
    expect([zarya.currency, zarya.z_coin_balance]).toEqual([2_500_000, 120]);
    expect([volzhanin.currency, volzhanin.z_coin_balance]).toEqual([1_200_000, 40]);
    // Fixture ids alone are compared, which is enough to show that the two accounts do not share
    // one calendar.
    const own = async (token: string) =>
      list(await read("/game/schedule", token), "fixtures").map((fixture) => fixture.id);
    expect(await own(MANAGER_TOKEN)).not.toEqual(await own(LEGACY_TOKEN));
    expect((await read("/game/league")).name).not.toBe((await read("/game/league", LEGACY_TOKEN)).name);
    // Returns the four counters in a fixed order, so that the loop below can pair the two accounts
    // by index.
    const counts = (home: Json) =>
      ["unread_mail_count", "unread_direct_count", "unread_forum_count", "unread_federation_count"].map(
        (key) => home[key],
      );
    // Each counter must differ between the accounts, not just one of the four. Changing a seed so
    // that both have, say, three unread letters breaks this test, although each world would still
    // be consistent by itself.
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
      // A letter counts as unread unless is_read is exactly true, so one with the flag missing is
      // counted too. This recount is the measure for the three counters compared next.
      const unreadLetters = list(mail, "messages").filter((letter) => letter.is_read !== true).length;
      expect([home.unread_mail_count, summary.mail, mail.unread_count]).toEqual([
        unreadLetters,
        unreadLetters,
        unreadLetters,
      ]);
      // Unread messages are added up over the conversations: two conversations with 3 and 1 unread
      // must show as 4, not as 2.
      const direct = list(await read("/game/direct-messages", token), "conversations").reduce(
        (sum, each) => sum + Number(each.unread_count),
        0,
      );
      // The counter counts the forum's discussions and the chat's rooms.
      const topics = [
        ...list(await read("/game/forum/topics", token), "topics"),
        ...list(await read("/game/forum/topics?help_room=true", token), "topics"),
      ];
      const forum = topics.reduce((sum, each) => sum + Number(each.unread_count), 0);
      expect([home.unread_direct_count, summary.direct]).toEqual([direct, direct]);
      expect([home.unread_forum_count, summary.forum]).toEqual([forum, forum]);
      // The social counter is the sum of messages and forum alone: 2 unread messages and 5 unread
      // posts give 7. Letters and transfer offers have counters of their own and stay out of it.
      expect(home.unread_social_count).toBe(direct + forum);
      // Only an offer that is still pending and that the club may answer counts. One that is
      // decided, or that waits for the other side, may stay in the list without raising the
      // counter.
      const offers = list(await read("/game/transfers", token), "incoming_offers").filter(
        (offer) => offer.status === "pending" && offer.can_respond === true,
      );
      expect([home.unread_transfer_count, summary.transfers]).toEqual([offers.length, offers.length]);
      const federations = await read("/game/federations", token);
      // An account without a federation has own as null, and its home must then show 0 rather than
      // leave the counter out.
      expect(home.unread_federation_count).toBe((federations.own as Json | null)?.chat_unread_count ?? 0);
      const centre = await read("/game/notifications", token);
      expect(centre.unread_count).toBe(list(centre, "items").filter((item) => item.is_read !== true).length);
      // The premium page repeats the club's euros under another key, so it has to follow the same
      // balance as the home.
      expect((await read("/game/premium", token)).club_euros).toBe(home.currency);
    },
  );

  it("follow a read: a letter read lowers the home's count, an opened result is seen", async () => {
    // Both counters have to be read before the letter and the match are opened, because the test
    // compares the change and not fixed totals.
    const before = await read("/game/home");
    const unread = list(await read("/game/mail"), "messages").find((letter) => letter.is_read !== true);
    // The answer's status is not looked at; the counter falling by exactly one is the proof. The
    // seeds must hold an unread letter, or the id sent here would be the text "undefined".
    await standin.call("POST", `/game/mail/${String(unread?.id)}/read`, {});
    // This GET has an effect: opening the last match is what marks its result as seen and takes
    // unseen_match_count from 1 to 0. Dropping it as an unused read would break the last
    // assertion.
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
    // The ids come from the same answers a client would follow, so adding a fixture to a list
    // without a match behind it fails here.
    const ids = await listedMatchIds(token);
    for (const id of ids) {
      // Ids are escaped because a path segment cannot carry every character as it stands; the
      // answer must give the id back in its plain form.
      const match = await read(`/game/matches/${encodeURIComponent(id)}`, token);
      expect(match.id).toBe(id);
    }
    // The pattern is a version 4 UUID in lower case: the third group starts with 4, the fourth
    // with 8, 9, a or b. More than five such ids must be listed, so both kinds of id are really
    // exercised.
    expect(
      ids.filter((id) => /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(id))
        .length,
    ).toBeGreaterThan(5);
  });

  it("plays the scores it lists, with goals by players of the two squads", async () => {
    const result = list(await read("/game/schedule"), "league_results").find((match) =>
      String(match.id).includes("-4"),
    );
    // Without this, a missing result would surface later as a failed request for a match called
    // "undefined". It also narrows the type for the lines below.
    if (result === undefined) throw new Error("no UUID result");
    const match = await read(`/game/matches/${String(result.id)}`);
    // Goals are counted from the events and held against the score in the calendar: a listed 2:1
    // needs two goal events of the home side and one of the away side.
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
    // Each squad is stored as the text of its id list, because a Set compares arrays by identity
    // and would count two equal ones as different. Two clubs sharing a squad collapse into one
    // entry, and the size falls below the number of rows.
    const squads = new Set<string>();
    for (const row of rows) {
      const profile = await read(`/game/clubs/${idOf(row.club)}`);
      // The profile repeats figures that the table also shows, so both have to come out of the
      // same count.
      expect(profile).toMatchObject({ position: row.position, played: row.played, points: row.points });
      squads.add(JSON.stringify(list(profile, "players").map((player) => player.id)));
    }
    expect(squads.size).toBe(rows.length);
  });

  it("names statistics leaders who play for the club it names", async () => {
    const statistics = await read("/game/statistics");
    const boards = Object.values(statistics.categories as Record<string, Json[]>);
    // The boards are joined and only the first ten leaders are checked, which limits the club
    // reads to ten. Further down the boards nothing is tested here.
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
    // A new club starts with 500 000 euros and no coins. last_match must be null itself, not an
    // empty object, since toMatchObject compares it as a value.
    expect(home).toMatchObject({
      last_match: null,
      unseen_match_count: 0,
      unread_direct_count: 0,
      currency: 500_000,
      z_coin_balance: 0,
    });
    // Having played nothing does not mean having nothing to play: a first match must already be
    // planned, with the new club on one of its sides.
    expect(
      idOf((home.next_match as Json).home) === clubId || idOf((home.next_match as Json).away) === clubId,
    ).toBe(true);
    const schedule = await read("/game/schedule", token);
    expect(schedule.season).toBe(1);
    // The calendar may list fixtures, as long as none is finished; the league's results, by
    // contrast, must be an empty list.
    expect(list(schedule, "fixtures").some((fixture) => fixture.status === "finished")).toBe(false);
    expect(list(schedule, "league_results")).toEqual([]);
    const profile = await read(`/game/clubs/${clubId}`, token);
    expect(profile).toMatchObject({ played: 0, wins: 0, total_wins: 0, season: 1, trophies: [] });
    expect((profile.manager_public as Json).online_seconds).toBe(0);
    // Checked player by player, since a squad built from seeded players could bring their
    // appearances and goals along.
    expect(list(profile, "players").every((player) => player.appearances === 0 && player.goals === 0)).toBe(
      true,
    );
    expect(list(await read(`/game/campus/showcase/${clubId}`, token), "groups")).toEqual([]);
    expect(list(await read("/game/trophies/manager", token), "trophies")).toEqual([]);
    const history = await read("/game/club/history", token);
    expect(list(history, "seasons")).toEqual([]);
    expect(list(history, "head_to_head")).toEqual([]);
    expect(history.records).toEqual({ best_win: null, biggest_defeat: null });
    const finance = await read("/game/finance", token);
    // The opening capital must be the only entry in the journal, so no seeded income or expense
    // leaks into the new club's books.
    expect(list(finance, "transactions").map((each) => each.description)).toEqual([
      "Стартовый капитал клуба",
    ]);
    expect(list(await read("/game/direct-messages", token), "conversations")).toEqual([]);
    expect((await read("/game/federations", token)).own).toBeNull();
    expect(((await read("/game/desk", token)).settings as Json).market_searches).toEqual({});
    expect(list(await read("/game/desk/notebook", token), "items")).toEqual([]);
    const statistics = await read("/game/statistics", token);
    // The categories may exist as keys, but all their boards must be empty: flat() joins them and
    // nothing may remain.
    expect(Object.values(statistics.categories as Record<string, unknown[]>).flat()).toEqual([]);
    // Whatever the new club's own pages list must open for it as well. read() does the asserting,
    // so the loop needs no expect.
    for (const id of await listedMatchIds(token))
      await read(`/game/matches/${encodeURIComponent(id)}`, token);
  });

  it("leaves the seeded manager's world as it was", async () => {
    // Taken before the founding, to notice state shared between accounts: had the new club changed
    // the manager's next match or letters, the second read would differ.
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
    // Taken before the reads, so a letter stamped while the test runs would count as lying in the
    // future. Seeded letters and results have to be older than the test itself.
    const now = Date.now();
    const home = await read("/game/home");
    expect(Date.parse(String((home.next_match as Json).kickoff_at))).toBeGreaterThan(now);
    expect(Date.parse(String((home.last_match as Json).kickoff_at))).toBeLessThan(now);
    for (const letter of list(await read("/game/mail"), "messages")) {
      expect(Date.parse(String(letter.created_at))).toBeLessThan(now);
    }
  });

  it("are the fixtures' own when the clock is set to the seeds' now, and move with it", async () => {
    // Fixes the server's clock at a moment, or releases it when given null. The status is checked
    // so that a refused time fails here and not in a later comparison.
    const set = async (iso: string | null) => {
      expect((await standin.control("PUT", "/__standin/clock", { now: iso })).status).toBe(200);
    };
    await set(new Date(SEED_NOW_MS).toISOString());
    expect((await read("/game/home")).next_match).toMatchObject({ kickoff_at: "2025-03-16T16:00:00Z" });
    // Ten days added to the clock move the kick-off by the same ten days, from 16 to 26 March,
    // with the hour unchanged.
    await set(new Date(SEED_NOW_MS + 10 * 86_400_000).toISOString());
    expect((await read("/game/home")).next_match).toMatchObject({ kickoff_at: "2025-03-26T16:00:00Z" });
    // The clock is released and asked whether it is still fixed, which shows that null undoes the
    // setting rather than setting another time.
    await set(null);
    expect((jsonOf(await standin.control("GET", "/__standin/clock")) as Json).fixed).toBe(false);
  });

  it("refuses a clock that is no time", async () => {
    expect((await standin.control("PUT", "/__standin/clock", { now: "вчера" })).status).toBe(400);
  });
});

describe("names", () => {
  // The first three texts are the ones loginProblem returns, and its order matters: "ab" fails on
  // length, 2 being below 3, while the markup (8 characters) and the name with a space (9) pass
  // the length and fail on the characters. The last two are well formed but taken, one by an
  // account and one by a rival manager.
  it.each([
    ["markup", "<b>x</b>", "Допустимы буквы, цифры, точка, дефис и _"],
    ["a space", "новый ник", "Допустимы буквы, цифры, точка, дефис и _"],
    ["two letters", "ab", "Введите не менее 3 символов"],
    ["the veteran's login", STANDIN_LOGINS.legacy.login, "Этот ник уже занят"],
    ["a rival manager's login", "stariy_trener", "Этот ник уже занят"],
  ])("refuses a nickname with %s as the registration would, in Russian", async (_case, nickname, detail) => {
    // All five cases answer 409 with a plain text as detail, a malformed nickname just like a
    // taken one. Founding a club below uses a 422 with a list instead.
    const answer = await standin.call("PUT", "/game/manager-nickname", { nickname }, bearer(MANAGER_TOKEN));
    expect([answer.status, jsonOf(answer)]).toEqual([409, { detail }]);
  });

  it("refuses a club name of markup at founding", async () => {
    // At 8 characters the name lies within the 3 to 14 allowed, so only its characters can be
    // refused. The loc names the field, which lets a form show the error beside it.
    const refused = await foundClub(await register("тест_имя"), "<b>x</b>");
    expect(refused.status).toBe(422);
    expect(jsonOf(refused)).toMatchObject({ detail: [{ loc: ["body", "name"] }] });
  });
});

/** Every answer of one world that the rules below read together. */
interface WorldAnswers {
  readonly clubId: string;
  readonly clubName: string;
  /**
   * True for the club founded within the test. Rules use it to skip what does not apply to such a
   * club, or to check what applies to it alone.
   */
  readonly fresh: boolean;
  /**
   * One moment shared by the rules that compare times, so they do not each read a slightly later
   * clock.
   */
  readonly now: number;
  /** How far the seeded times are moved to reach the clock: whole hours; none for a new club. */
  readonly shiftMs: number;
  readonly squad: Json;
  readonly profile: Json;
  readonly medical: Json;
  readonly academy: Json;
  readonly base: Json;
  readonly staff: Json;
  readonly league: Json;
  readonly schedule: Json;
  /** The next match as its own page reads it. */
  readonly nextMatch: Json;
  readonly cup: Json;
  readonly competitions: Json;
  /**
   * The winners of the three groups in one list; the group a line came from is not kept.
   */
  readonly winners: Json[];
  readonly awards: Json;
  readonly trophies: Json;
  readonly history: Json;
  readonly market: Json;
  /** The pyramid change read twice, a while apart. */
  readonly pyramidWindows: readonly Json[];
  /** The line-up "Автосостав" proposes for the squad's own formation. */
  readonly autoLineup: Json;
  /** Each extra tournament open for registration: its page and its join preview (none for a plain join). */
  readonly openTournaments: readonly { readonly page: Json; readonly preview: Json | null }[];
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
  });
}

/**
 * Sends the squad's own formation and role codes back, so a rule can look up the code of each
 * proposed slot in squad.custom_roles by the same index.
 */
async function autoLineupOf(token: string): Promise<Json> {
  const squad = await read("/game/squad", token);
  const body = { formation: squad.formation, custom_roles: squad.custom_roles };
  const answer = await standin.call("POST", "/game/desk/auto-lineup", body, bearer(token));
  expect(answer.status, answer.text).toBe(200);
  return jsonOf(answer) as Json;
}

async function openTournamentsOf(token: string): Promise<{ page: Json; preview: Json | null }[]> {
  // Three lists are merged and only tournaments still open for registration kept. When none is
  // open, the result is empty and the rule about them passes.
  const rows = [
    ...list(await read("/game/weekend-tournaments?kind=weekend", token), "items"),
    ...list(await read("/game/weekend-tournaments?kind=commercial", token), "items"),
    ...list(await read("/game/admin-cups?offset=0&limit=50", token), "items"),
  ].filter((row) => row.status === "registration");
  return Promise.all(
    rows.map(async (row) => {
      const id = encodeURIComponent(String(row.id));
      // After the merge a row no longer tells which list it came from, so the "ac-" prefix of its
      // id decides which route serves its page.
      const admin = String(row.id).startsWith("ac-");
      const page = await read(`/game/${admin ? "admin-cups" : "weekend-tournaments"}/${id}`, token);
      if (admin) return { page, preview: null };
      // Goes through standin.call because read() insists on a 200. Here the body is kept whatever
      // the status, and the rule judges its can_join.
      const preview = await standin.call(
        "GET",
        `/game/weekend-tournaments/${id}/join-preview`,
        undefined,
        bearer(token),
      );
      return { page, preview: jsonOf(preview) as Json };
    }),
  );
}

async function answersOf(token: string, fresh: boolean): Promise<WorldAnswers> {
  const home = await read("/game/home", token);
  const clubId = idOf(home.club);
  const winners = (
    await Promise.all(
      ["official", "leagues", "extra"].map(async (group) =>
        list(await read(`/game/season-competitions/winners?group=${group}`, token), "items"),
      ),
    )
  ).flat();
  // The reads run one after another in the order written, so now is taken after the home and the
  // winners and before the rest. The pyramid change is read last, twice and 1100 ms apart: over a
  // second, so that a window computed from the current time would show a difference even in
  // timestamps of whole seconds.
  return {
    clubId,
    clubName: String((home.club as Json).name),
    fresh,
    now: Date.now(),
    shiftMs: fresh ? 0 : hoursSinceSeed(Date.now()),
    squad: await read("/game/squad", token),
    profile: await read(`/game/clubs/${clubId}`, token),
    medical: await read("/game/medical", token),
    academy: await read("/game/youth", token),
    base: await read("/game/campus", token),
    staff: await read("/game/staff", token),
    league: await read("/game/league", token),
    schedule: await read("/game/schedule", token),
    nextMatch: await read("/game/matches/next", token),
    cup: await read("/game/cup", token),
    competitions: await read("/game/season-competitions", token),
    winners,
    awards: await read("/game/season-awards/catalogue", token),
    trophies: await read("/game/trophies/manager", token),
    history: await read("/game/club/history", token),
    market: await read("/game/transfers", token),
    openTournaments: await openTournamentsOf(token),
    autoLineup: await autoLineupOf(token),
    pyramidWindows: [
      await read("/game/pyramid-change", token),
      await pause(1100).then(() => read("/game/pyramid-change", token)),
    ],
  };
}

/**
 * Sorted, so comparing two results asks whether the same players are present and not whether they
 * are listed alike.
 */
const ids = (players: Json[]) => players.map((player) => String(player.id)).sort();
/**
 * A missing or unreadable time becomes NaN. toBeLessThan and toBeGreaterThan then fail, but toBe
 * treats two NaN as equal, so comparing two absent times would pass.
 */
const time = (value: unknown) => Date.parse(String(value));
const DAY = 86_400_000;

/** Who won a played match: the side ahead, else the shoot-out's. */
function winnerOf(match: Json): string | null {
  // A 2:1 gives the home id at once; a 1:1 is decided by the penalties, so 3:4 there gives the
  // away id. A draw without a shoot-out has no winner and gives null.
  const [home, away] = [Number(match.home_score), Number(match.away_score)];
  if (home !== away) return idOf(home > away ? match.home : match.away);
  const penalties = match.penalties as Json | null | undefined;
  if (penalties === null || penalties === undefined) return null;
  return idOf(Number(penalties.home) > Number(penalties.away) ? match.home : match.away);
}

/** The world's rules: each row reads the answers of one world together. */
const WORLD_RULES: readonly (readonly [string, (world: WorldAnswers) => void])[] = [
  [
    "the own league has ten clubs and eighteen rounds, the own club once",
    ({ league, clubId }) => {
      // The two numbers belong together: ten clubs that each meet the nine others twice need 2 × 9
      // = 18 rounds.
      expect(list(league, "rows")).toHaveLength(10);
      expect(league.round_count).toBe(18);
      expect(list(league, "rows").filter((row) => idOf(row.club) === clubId)).toHaveLength(1);
    },
  ],
  [
    "the table is counted from results: points, games and goals add up",
    ({ league }) => {
      const rows = list(league, "rows");
      for (const row of rows) {
        // With 5 wins, 2 draws and 1 defeat a row must show 17 points from 8 games, and the league
        // must then stand at round 9: every club has played all the rounds before the current one.
        expect(row.points).toBe(Number(row.wins) * 3 + Number(row.draws));
        expect(row.played).toBe(Number(row.wins) + Number(row.draws) + Number(row.losses));
        expect(row.played).toBe(Number(league.current_round) - 1);
      }
      // Goals and wins balance only over the whole table, because every goal scored is one
      // conceded by another of the ten clubs and every win is another club's defeat.
      const sum = (key: string) => rows.reduce((total, row) => total + Number(row[key]), 0);
      expect(sum("goals_for")).toBe(sum("goals_against"));
      expect(sum("wins")).toBe(sum("losses"));
    },
  ],
  [
    "the own results in the calendar are the own row's record",
    ({ league, schedule, clubId }) => {
      // If the own row is missing, the empty object leaves its figures undefined, and the
      // comparison at the end fails instead of throwing here.
      const own = list(league, "rows").find((row) => idOf(row.club) === clubId) ?? {};
      // Cup ties and friendlies are left out, since the table counts league matches only, and so
      // are fixtures not yet finished.
      const played = list(schedule, "fixtures").filter(
        (fixture) => fixture.competition_type === "regular" && fixture.status === "finished",
      );
      const record = { wins: 0, draws: 0, losses: 0, goals_for: 0 };
      for (const match of played) {
        const home = idOf(match.home) === clubId;
        // Scores are stored as home and away, so an away match is turned round: a 1:3 played away
        // counts as 3 scored and 1 conceded, a win.
        const [scored, conceded] = home
          ? [Number(match.home_score), Number(match.away_score)]
          : [Number(match.away_score), Number(match.home_score)];
        record.goals_for += scored;
        if (scored > conceded) record.wins += 1;
        else if (scored === conceded) record.draws += 1;
        else record.losses += 1;
      }
      expect(record).toEqual({
        wins: own.wins,
        draws: own.draws,
        losses: own.losses,
        goals_for: own.goals_for,
      });
    },
  ],
  [
    "league rounds are daily: each the day after the one before, but a match planned live",
    ({ schedule, nextMatch }) => {
      // The next match is taken out because a sign-in may move it to a few minutes from now, off
      // the daily rhythm. The rest are sorted by round, since the pairs compared below must be
      // neighbours.
      const rounds = list(schedule, "fixtures")
        .filter((fixture) => fixture.competition_type === "regular" && fixture.id !== nextMatch.id)
        .sort((a, b) => Number(a.round) - Number(b.round));
      // slice(1) shifts the index by one, so rounds[index] is the fixture just before the one in
      // hand.
      rounds.slice(1).forEach((fixture, index) => {
        const before = rounds[index] ?? {};
        // The gap is scaled by the difference in rounds because the fixture left out makes a hole:
        // with round 7 missing, round 8 must lie two days after round 6.
        expect(time(fixture.kickoff_at) - time(before.kickoff_at)).toBe(
          (Number(fixture.round) - Number(before.round)) * DAY,
        );
      });
    },
  ],
  [
    "the calendar lists the next match at the kick-off its page shows",
    ({ schedule, nextMatch }) => {
      // A next match missing from the calendar gives null here, which never equals a time, so its
      // absence fails as well as a different kick-off.
      const listed = list(schedule, "fixtures").find((fixture) => fixture.id === nextMatch.id);
      expect(listed?.kickoff_at === undefined ? null : time(listed.kickoff_at)).toBe(
        time(nextMatch.kickoff_at),
      );
    },
  ],
  [
    "cup rounds kick off at 16:00 or 18:00 in Moscow on the world's own clock",
    ({ schedule, shiftMs }) => {
      for (const fixture of list(schedule, "fixtures").filter((each) => each.competition_type === "cup")) {
        // Taking the shift off leads back to the seeded time, and adding three hours makes the UTC
        // fields read as Moscow time: 13:00 UTC gives 16. Without the first step the hour would
        // depend on when the test runs.
        const moscow = new Date(time(fixture.kickoff_at) - shiftMs + 3 * 3_600_000);
        expect([16, 18]).toContain(moscow.getUTCHours());
      }
    },
  ],
  [
    "the squad is one list: squad, profile and medical page; the medical summary counts squad and academy",
    ({ squad, profile, medical }) => {
      // The ids are sorted on both sides, so the three pages may order the squad as they like but
      // may not add or drop a player.
      expect(ids(list(profile, "players"))).toEqual(ids(list(squad, "players")));
      expect(ids(list(medical, "players"))).toEqual(ids(list(squad, "players")));
      const summary = medical.summary as Json;
      // The three groups must add up to all players and academy members on the page, so nobody may
      // be counted as both injured and low on fitness, or be left out.
      expect(Number(summary.injured) + Number(summary.low_fitness) + Number(summary.healthy)).toBe(
        list(medical, "players").length + list(medical, "academy").length,
      );
    },
  ],
  [
    "contracts end on the day their days left say, and a card count stays below the ban's three",
    ({ squad, now }) => {
      for (const player of list(squad, "players")) {
        // Only the date part is used, read as midnight UTC.
        const ends = Date.parse(`${String(player.contract_expires_on).slice(0, 10)}T00:00:00Z`);
        const days = Math.round((ends - now) / DAY);
        // One day of leeway absorbs the time of day: at 15:00 UTC a contract ending ten dates
        // later is 9.4 days away and rounds to 9, while the page may rightly say 10. The player's
        // id is given as the message.
        expect(
          Math.abs(days - Number(player.contract_days_remaining)),
          String(player.id),
        ).toBeLessThanOrEqual(1);
        expect(Number(player.yellow_cards)).toBeLessThan(3);
      }
    },
  ],
  [
    "the auto line-up puts each player in his own position or one next to it",
    ({ autoLineup, squad }) => {
      const players = new Map(list(squad, "players").map((player) => [player.id, player]));
      // Codes are indexed by slot number, which works because the line-up was requested with these
      // very roles.
      const codes = squad.custom_roles as string[];
      for (const { slot, player_id: playerId, warning } of list(autoLineup, "slots")) {
        const player = players.get(playerId);
        // An empty slot, or a player the squad does not hold, is passed over. So is a slot with a
        // warning: there the answer itself says that the player does not fit.
        if (player === undefined || warning !== undefined) continue;
        const code = codes[Number(slot)] ?? "";
        const position = String(player.position);
        // The table is looked up from both sides, so a pair of positions that is entered under
        // only one of the two still counts as neighbours.
        const near =
          (NEIGHBOURS[code] ?? []).includes(position) || (NEIGHBOURS[position] ?? []).includes(code);
        expect(position === code || near, `${position} at ${code}`).toBe(true);
      }
    },
  ],
  [
    "the pyramid-change window is open now and stands still from read to read",
    ({ pyramidWindows, now }) => {
      const [first, second] = pyramidWindows;
      // The window has to contain the moment of the test, and the second read must give the very
      // same two timestamps, so its ends may not be computed afresh from the time of each request.
      expect(time(first?.opens_at)).toBeLessThan(now);
      expect(time(first?.closes_at)).toBeGreaterThan(now);
      expect([second?.opens_at, second?.closes_at]).toEqual([first?.opens_at, first?.closes_at]);
    },
  ],
  [
    "the academy counts the squad it promotes into",
    ({ academy, squad }) => {
      expect(academy.squad_size).toBe(list(squad, "players").length);
    },
  ],
  [
    "a building's effect is that of its level: none before it stands, a larger one at the next level",
    ({ base }) => {
      for (const building of [...list(base, "facilities"), ...list(base, "modules")]) {
        // A building without an upgrade quote gives undefined here and so passes the second check,
        // which suits one that cannot be raised further.
        const next = (building.upgrade_quote as Json | undefined)?.next_benefit;
        // At level 0 the effect has to be absent, not zero or empty. Above that, the benefit
        // promised for the next level must differ from the present one, or the upgrade would offer
        // nothing.
        if (Number(building.level) === 0) expect(building.effect, String(building.id)).toBeUndefined();
        else if (building.effect !== undefined) expect(next, String(building.id)).not.toBe(building.effect);
      }
    },
  ],
  [
    "facility levels agree: the base, the medical centre and the academy",
    ({ base, medical, academy }) => {
      // Levels on the base page are the reference; the medical and the academy page must repeat
      // them.
      const level = (id: string) => list(base, "facilities").find((each) => each.id === id)?.level;
      expect(medical.medical_center_level).toBe(level("medical_center"));
      expect(academy.level).toBe(level("youth_academy"));
    },
  ],
  [
    "the staff costs the sum of its slots, and the medical page's doctor is the staff's",
    ({ staff, medical }) => {
      const slots = list(staff, "slots");
      // Every slot needs a salary that converts to a number, a vacant one included: an absent
      // value turns the sum into NaN, and the rule fails.
      expect(staff.salary_per_match).toBe(
        slots.reduce((sum, slot) => sum + Number(slot.salary_per_match), 0),
      );
      const doctor = slots.find((slot) => slot.role === "doctor")?.member as Json | null | undefined;
      // A missing physio and one that is null are treated alike, and both must go with a vacant
      // doctor's slot. Otherwise the medical page may carry only the name and the rating.
      expect(medical.physio ?? null).toEqual(
        doctor === null || doctor === undefined ? null : { name: doctor.name, rating: doctor.rating },
      );
    },
  ],
  [
    "awards are of the seasons over only, the open vote still ahead, the closed ones behind",
    ({ awards, league, now }) => {
      for (const season of list(awards, "seasons")) {
        // Strictly less: the season being played has no awards yet.
        expect(Number(season.season)).toBeLessThan(Number(league.season));
        if (season.status === "open") expect(time(season.closes_at)).toBeGreaterThan(now);
        else expect(time(season.closes_at)).toBeLessThan(now);
      }
    },
  ],
  [
    "trophies, winners and history lie in the world's seasons, before now",
    ({ trophies, winners, history, league, now }) => {
      for (const trophy of list(trophies, "trophies")) {
        // The current season is allowed here, since a trophy or a cup can be won before the season
        // ends. The club history further down holds only seasons that are over, so its check is
        // strict.
        expect(Number(trophy.season)).toBeLessThanOrEqual(Number(league.season));
        expect(time(trophy.awarded_at)).toBeLessThan(now);
      }
      for (const item of winners) {
        expect(Number(item.season)).toBeLessThanOrEqual(Number(league.season));
        expect(time(item.ended)).toBeLessThan(now);
      }
      for (const season of list(history, "seasons")) {
        expect(Number(season.season)).toBeLessThan(Number(league.season));
        expect(Number(season.position)).toBeLessThanOrEqual(10);
        // 18 rounds at 3 points make 54 the most a season can give, and a league of ten has no
        // place below the tenth.
        expect(Number(season.points)).toBeLessThanOrEqual(18 * 3);
      }
    },
  ],
  [
    "a cup still running has no holder; a finished one's holder won its final",
    ({ cup, competitions }) => {
      const cups = [cup, ...list(competitions, "tournaments")];
      for (const each of cups) {
        // Some answers hold their matches directly and others under stages. list() gives an empty
        // list for the absent key, so both shapes can be read the same way.
        const matches = [
          ...list(each, "matches"),
          ...list(each, "stages").flatMap((stage) => list(stage, "matches")),
        ];
        // The final is marked by either of two keys, depending on the answer it comes from.
        const final = matches.find((match) => match.cup_stage === "final" || match.stage === "final");
        // An unfinished cup must not name a winner. For a finished one the final decides through
        // winnerOf, shoot-out included; if no final is among the matches read, nothing is
        // compared.
        if (each.status !== "finished") expect(each.winner ?? null).toBeNull();
        else if (final !== undefined) expect(idOf(each.winner)).toBe(winnerOf(final));
      }
    },
  ],
  [
    "a winners' final names its winner among its two clubs",
    ({ winners }) => {
      // Lines without a final, such as a league's, are skipped here.
      for (const item of winners.filter((each) => typeof each.final === "object" && each.final !== null)) {
        const final = item.final as Json;
        // The sides of this final are compared with the winner directly and not through idOf,
        // unlike the matches of the cup above.
        expect([final.home, final.away]).toContain(item.winner);
        if (final.home_score !== final.away_score) {
          expect(item.winner).toBe(
            Number(final.home_score) > Number(final.away_score) ? final.home : final.away,
          );
        } else if (final.home_penalties !== undefined) {
          // The shoot-out counts only when the score is level. A level final with no penalties
          // recorded is held just to the check that the winner is one of the two clubs.
          const homeWins = Number(final.home_penalties) > Number(final.away_penalties);
          expect(item.winner).toBe(homeWins ? final.home : final.away);
        }
      }
    },
  ],
  [
    "an extra tournament open for registration can be entered and has played nothing",
    ({ openTournaments, fresh }) => {
      for (const { page, preview } of openTournaments) {
        // A club set up a moment ago waits for its admission; every other club may enter.
        if (preview !== null && !fresh) expect([page.id, preview.can_join]).toEqual([page.id, true]);
        // While registration is open nothing may have been played: no fixture is finished, and
        // every group line stands at 0 games and 0 points.
        expect(list(page, "fixtures").every((fixture) => fixture.status !== "finished")).toBe(true);
        for (const group of list(page, "groups")) {
          expect(list(group, "standings").every((line) => line.played === 0 && line.points === 0)).toBe(true);
        }
      }
    },
  ],
  [
    "a club set up a moment ago has no past: round 0, no trophies, no history, no winners' line, no loans",
    ({ fresh, league, trophies, history, winners, market, clubName }) => {
      // For the other worlds this rule passes without checking, since they are expected to have a
      // past.
      if (!fresh) return;
      expect(league.current_round).toBe(1);
      expect(list(league, "rows").every((row) => row.played === 0)).toBe(true);
      expect(list(trophies, "trophies")).toEqual([]);
      expect(list(history, "seasons")).toEqual([]);
      // The winners are searched as one text, so the club's name is found in whatever field it
      // might stand. This needs a club name that no seeded winner contains.
      expect(JSON.stringify(winners)).not.toContain(clubName);
      expect(list(market, "loans")).toEqual([]);
      expect(list(market, "liquidation_offers")).toEqual([]);
    },
  ],
];

describe("every world", () => {
  // Tokens are given as functions because the table is built when the tests are collected. A
  // direct newClub() call there would send its requests before the test that needs them has begun.
  it.each<[string, () => Promise<string>, boolean]>([
    ["the seeded manager", () => Promise.resolve(MANAGER_TOKEN), false],
    ["the veteran", () => Promise.resolve(LEGACY_TOKEN), false],
    ["a club set up a moment ago", () => newClub("Рассвет Тест"), true],
  ])("of %s keeps the game's rules across its answers", async (_who, tokenOf, fresh) => {
    const world = await answersOf(await tokenOf(), fresh);
    // Failures are gathered instead of thrown, so one run names all the broken rules with their
    // messages and not just the first. Comparing with an empty list then prints them together.
    const broken: string[] = [];
    for (const [rule, check] of WORLD_RULES) {
      try {
        check(world);
      } catch (error) {
        broken.push(`${rule}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    expect(broken).toEqual([]);
  });
});

describe("a live match anyone can watch", () => {
  it("kicks off a few minutes after the first sign-in and is played live on the compressed clock", async () => {
    // Only Date is faked. Timers stay real, so the HTTP calls still complete, and the server
    // follows the faked time, as the match's status below shows.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Registered before the first assertion, so the real clock returns even if the test fails
    // halfway.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { login, password } = STANDIN_LOGINS.manager;
    // Signs in through the form instead of using MANAGER_TOKEN, because it is the sign-in that
    // plans the live match.
    const signedIn = await fetch(standin.url("/auth/login"), {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ username: login, password }).toString(),
    });
    expect(signedIn.status).toBe(200);
    const token = String(((await signedIn.json()) as Json).access_token);
    const next = await read("/game/matches/next", token);
    const kickoff = time(next.kickoff_at);
    // More than one minute and at most five: enough time to open the match before it starts, and
    // short enough to wait for.
    expect(kickoff - Date.now()).toBeGreaterThan(60_000);
    expect(kickoff - Date.now()).toBeLessThanOrEqual(5 * 60_000);
    // A second sign-in leaves the planned match where it is.
    await fetch(standin.url("/auth/login"), {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ username: login, password }).toString(),
    });
    expect(time((await read("/game/matches/next", token)).kickoff_at)).toBe(kickoff);
    // The calendar lists it at the same kick-off.
    const listed = list(await read("/game/schedule?compact=true", token), "fixtures").find(
      (entry) => entry.id === next.id,
    );
    expect(time(listed?.kickoff_at)).toBe(kickoff);
    // Twenty seconds after the kick-off the match must be running, and ten minutes after it must
    // be over, though it tells of a full game.
    vi.setSystemTime(kickoff + 20_000);
    const live = await read(`/game/matches/${encodeURIComponent(String(next.id))}`, token);
    expect(live.status).toBe("live");
    // The live line-up must hold eleven players, each from the squad the own club has now.
    const squad = ids(list(await read("/game/squad", token), "players"));
    const eleven = list((live.stats as Json).live as Json, "lineup");
    expect(eleven).toHaveLength(11);
    expect(eleven.every((entry) => squad.includes(String(entry.player_id)))).toBe(true);
    vi.setSystemTime(kickoff + 10 * 60_000);
    expect((await read(`/game/matches/${encodeURIComponent(String(next.id))}`, token)).status).toBe(
      "finished",
    );
    // The home's place is the one the table now gives, the result counted.
    const own = list(await read("/game/league", token), "rows").find((row) => row.is_user === true);
    // Read after the match has ended, so that the result counts in both answers; a place stored
    // earlier would differ as soon as the result moves the club in the table.
    const home = await read("/game/home", token);
    expect(home.position).toBe(own?.position);
  });
});

/** Goals of each side among events, an own goal for the other side, the shoot-out's kicks left out. */
function goalsOf(events: readonly Json[]): { home: number; away: number } {
  const goals = { home: 0, away: 0 };
  for (const event of events) {
    // Kicks of a shoot-out carry a number and do not belong to the score. A home goal, an own goal
    // by the away side and a numbered home kick give 2:0, not 3:0.
    if (event.kick_number !== undefined && event.kick_number !== null) continue;
    // Events of no side, such as the half-time line, are skipped.
    const side = event.side === "home" || event.side === "away" ? event.side : null;
    if (side === null) continue;
    if (event.type === "goal") goals[side] += 1;
    if (event.type === "own_goal") goals[side === "home" ? "away" : "home"] += 1;
  }
  return goals;
}

describe("a live match played to its end", () => {
  it.each<[string, () => Promise<string>]>([
    ["the seeded manager's, away from home", () => Promise.resolve(MANAGER_TOKEN)],
    ["a new club's first", () => newClub("Прибой Тест")],
  ])(
    "%s: tells the score the scoreboard's way, the player replaced in the genitive, and lists its result",
    async (_which, tokenOf) => {
      const token = await tokenOf();
      const own = (path: string) => read(path, token);
      const next = await own("/game/matches/next");
      const id = encodeURIComponent(String(next.id));
      // Read before the match is played, as the measure for the comparison at the end, where the
      // new game should have pushed the older ones down by one.
      const before = await own("/game/desk/analysis?limit=10");
      // With no delay before the start, halves of one second and no break, the very next read is
      // expected to find the match finished, so this test needs neither waiting nor a faked clock.
      const planned = await standin.call(
        "PUT",
        "/__standin/live-match",
        { starts_in_seconds: 0, half_seconds: 1, break_seconds: 0, step_seconds: 10 },
        bearer(token),
      );
      expect(planned.status).toBe(200);
      const match = await own(`/game/matches/${id}`);
      expect(match.status).toBe("finished");
      const events = list(match, "events");
      // If there is no half-time event, the index is -1 and events[-1] is undefined, so the
      // comparison of its text fails.
      const halftime = events.findIndex((event) => event.type === "halftime");
      // Only the events before the break are counted, so the announced score has to be the one at
      // that moment and not the final one.
      const atBreak = goalsOf(events.slice(0, halftime));
      expect(events[halftime]?.text).toBe(`Перерыв. Счёт ${String(atBreak.home)}:${String(atBreak.away)}.`);
      expect(goalsOf(events)).toEqual({ home: match.home_score, away: match.away_score });

      const stats = match.stats as Json;
      const players = stats.replay_players as Record<string, Json>;
      // A substitution names the outgoing player by id, and replay_players gives the name, whose
      // last word is taken as the surname. Only surnames in -ов, -ев, -ёв and -ин are kept,
      // because their genitive simply adds "а": Иванов becomes "вместо Иванова."
      const replaced = events
        .filter((event) => event.type === "sub")
        .map((event) => [
          String(event.text),
          String(players[String(event.outgoing_player_id)]?.name).split(" ").at(-1) ?? "",
        ])
        .filter(([, surname]) => /(ов|ев|ёв|ин)$/u.test(surname ?? ""));
      // The loop that follows would pass on an empty list, so at least one replaced player with
      // such a surname is required.
      expect(replaced.length).toBeGreaterThan(0);
      for (const [text, surname] of replaced)
        expect(text).toMatch(new RegExp(`вместо ${String(surname)}а\\.$`, "u"));
      const lineups = stats.lineups as Record<string, Json[]>;
      // The role of a keeper who leaves his line may go only to the position "ВР", on either side.
      // The lists fall back to empty when a side has no line-up.
      for (const entry of [...(lineups.home ?? []), ...(lineups.away ?? [])]) {
        if (entry.position !== "ВР") expect(entry.role, String(entry.name)).not.toBe("sweeper_keeper");
      }
      for (const key of ["possession", "shots", "shots_on_target"]) {
        const figure = stats[key] as Json | undefined;
        // The two sides together must be above zero, so a single side may have no shot. A figure
        // that is missing becomes NaN and fails.
        expect(Number(figure?.home) + Number(figure?.away), key).toBeGreaterThan(0);
      }

      // Taken from the match as played and not from next, which was read before the kick-off was
      // moved.
      const kickoff = match.kickoff_at;
      const league = String((await own("/game/league")).league_id);
      const matches = await own(`/game/leagues/${encodeURIComponent(league)}/matches`);
      // The result has to be the first one, as the list runs from the newest, and it must have
      // left the upcoming matches.
      expect(list(matches, "results")[0]).toMatchObject({
        id: next.id,
        kickoff_at: kickoff,
        status: "finished",
      });
      expect(list(matches, "upcoming").map((entry) => entry.id)).not.toContain(next.id);
      const form = list(await own("/game/desk/analysis?limit=10"), "games");
      expect(form[0]).toMatchObject({ id: next.id, kickoff_at: kickoff, home_score: match.home_score });
      expect(form.every((game) => typeof game.goals_for === "number")).toBe(true);
      // At most ten games are asked for, so after the new one there is room for nine: these must
      // be the first nine played games of the earlier answer, in the same order. Games not yet
      // played, which have no goals_for, are filtered out of it.
      expect(form.slice(1).map((game) => game.id)).toEqual(
        list(before, "games")
          .filter((game) => typeof game.goals_for === "number")
          .slice(0, 9)
          .map((game) => game.id),
      );
    },
  );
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
  // The home comes first because the profile's path needs the club's id. The market is asked for
  // up to 100 lots, since the rules can judge only the lots that the answer holds.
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
  // The bids come second, so for a player found in both lists the entry from my_bids replaces the
  // one from the catalogue.
  const byPlayer = new Map(
    [...list(market, "listings"), ...list(market, "my_bids")].map((lot) => [idOf(lot.player), lot]),
  );
  return [...byPlayer.values()];
}

function ownLeads(world: MoneyWorld): Json[] {
  // A bid leads when the club is the highest bidder and has money set aside for it. A bid that was
  // outbid may stay in my_bids, but it must not add to the reserve.
  return list(world.market, "my_bids").filter(
    (bid) => bid.highest_bidder_club_id === world.clubId && Number(bid.reserved_amount) > 0,
  );
}

/**
 * The next bid is the current one plus 5 %, rounded up to a whole euro: after 100 001 the least is
 * 105 002.
 */
const BID_STEP = 1.05;

/** Each rule names itself and gives what breaks it, or nothing. */
const ledgerRules: readonly (readonly [string, (world: MoneyWorld) => unknown[]])[] = [
  [
    "reserved is the sum of the own leading bids, and the banner counts them",
    ({ market, ...world }) => {
      const leads = ownLeads({ market, ...world });
      const sum = leads.reduce((total, bid) => total + Number(bid.reserved_amount), 0);
      // The reported reserve and count are compared with those recounted from the bids. When they
      // differ, all four numbers are returned, so the failure shows which one is off.
      return market.reserved_currency === sum && market.active_bid_count === leads.length
        ? []
        : [{ reserved: market.reserved_currency, sum, active: market.active_bid_count, leads: leads.length }];
    },
  ],
  [
    "available is the balance less the reserve, never below zero",
    ({ market }) => {
      // From a balance of 2 500 000 with 300 000 reserved, 2 200 000 must be available. A reserve
      // larger than the balance breaks the rule even if the subtraction is right.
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
      // The bids are collected by player id, and the catalogue is searched for lots that show a
      // bid or a lead of the club without being among them.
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
      // A profile that names no licence passes; only two differing values are reported.
      return own === undefined || own === null || own === shown ? [] : [[own, shown]];
    },
  ],
];

/** The rules a world breaks, by name. */
function brokenLedgerRules(world: MoneyWorld): Json {
  // Unlike the world rules, these return their evidence instead of throwing. The result holds only
  // broken rules, each with its figures, so comparing it with an empty object prints just what is
  // wrong.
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
    // The lot must have no bid of the club yet, so that the reserve grows by the full amount and
    // not by the difference to an earlier bid.
    const lot = list(before.market, "listings").find((each) => each.my_bid_status === "none");
    if (lot === undefined) throw new Error("no lot without a bid");
    const playerId = idOf(lot.player);
    // The lowest bid allowed; a lot that states no minimum is bid on at its price.
    const amount = Number(lot.minimum_bid ?? lot.price);
    const bid = await standin.call("POST", `/game/transfers/${playerId}/bids`, { amount });
    expect(bid.status).toBe(200);
    const after = await moneyWorld(MANAGER_TOKEN);
    expect(brokenLedgerRules(after)).toEqual({});
    // The money is set aside at once. The bid's own answer must already carry the new reserve and
    // the new available sum, as checked next against a fresh read of the market.
    expect(after.market.reserved_currency).toBe(Number(before.market.reserved_currency) + amount);
    expect(jsonOf(bid)).toMatchObject({
      reserved_currency: after.market.reserved_currency,
      available_currency: after.market.available_currency,
    });

    // A different lot, because the club already leads on the first one. It is taken from the
    // answer after the bid, whose available sum is the one that limits the next.
    const other = list(after.market, "listings").find(
      (each) => each.my_bid_status === "none" && idOf(each.player) !== playerId,
    );
    const available = Number(after.market.available_currency);
    // A thousand more than the club has free, so the refusal must name a shortfall of exactly that
    // thousand.
    const tooMuch = available + 1_000;
    const refused = await standin.call("POST", `/game/transfers/${idOf(other?.player)}/bids`, {
      amount: tooMuch,
    });
    // Puts a separator before each group of three digits counted from the right: 2380000 is split
    // as 2, 380 and 000. The \B keeps one from landing in front of the first digit, as it would
    // with 380000.
    const grouped = (value: number) => String(value).replace(/\B(?=(\d{3})+(?!\d))/g, " ");
    expect([refused.status, jsonOf(refused)]).toEqual([
      400,
      { detail: `Доступно ${grouped(available)} €. Не хватает ${grouped(tooMuch - available)} €.` },
    ]);

    const state = await read("/game/team-recovery");
    // The token from the preview just read goes back with the order, which ties the recovery to
    // the state the manager was shown.
    const recovered = await standin.call("POST", "/game/team-recovery", {
      request_id: "f".repeat(32),
      expected_preview: state.preview_token,
    });
    expect(recovered.status).toBe(200);
    const raised = list(jsonOf(recovered) as Json, "players");
    // Fitness by player id as the squad page shows it after the recovery. The answer's figures
    // must be the ones really stored, not just calculated for the reply.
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
    // Whatever the recovery cost, its answer and the home must give the same balance, and the
    // ledger's rules must hold once more with the new sum.
    expect((jsonOf(recovered) as Json).currency).toBe((await read("/game/home")).currency);
    expect(brokenLedgerRules(await moneyWorld(MANAGER_TOKEN))).toEqual({});
  });

  it("refuses an automatic bid's ceiling below the club's own bid", async () => {
    const { market } = await moneyWorld(MANAGER_TOKEN);
    const own = list(market, "my_bids").find((bid) => Number(bid.my_bid_amount) > 0);
    if (own === undefined) throw new Error("no own bid");
    // One euro below the own bid is the nearest value that must be refused; the ledger rule about
    // automatic bids relies on such a ceiling never being stored.
    const answer = await standin.call("PUT", `/game/transfers/${idOf(own.player)}/auto-bid`, {
      maximum: Number(own.my_bid_amount) - 1,
    });
    expect(answer.status).toBe(400);
  });
});

describe("the bank's money", () => {
  // Reads the four pages one after another for the same account, with no write between them, so
  // their balances have to agree.
  async function bank(token: string): Promise<{ home: Json; deposit: Json; donations: Json; credits: Json }> {
    return {
      home: await read("/game/home", token),
      deposit: await read("/game/finance/deposit", token),
      donations: await read("/game/finance/donations", token),
      credits: await read("/game/bank/credits?rate_terms=3", token),
    };
  }

  it.each([
    ["the seeded manager", () => Promise.resolve(MANAGER_TOKEN)],
    ["a club founded a moment ago", () => newClub("Маяк Вклад")],
  ])("is the home's in the world of %s", async (_who, token) => {
    const { home, deposit, donations, credits } = await bank(await token());
    expect(deposit.club_balance).toBe(home.currency);
    expect(deposit.currency).toBe(home.currency);
    expect(donations.currency).toBe(home.currency);
    expect(credits.currency).toBe(home.currency);
    // The available sum may lie below the balance but never above it, and the pages for deposits
    // and for gifts must name the same one.
    expect(Number(deposit.available_balance)).toBeLessThanOrEqual(Number(home.currency));
    expect(donations.available_balance).toBe(deposit.available_balance);
  });

  it("gives a club founded a moment ago no deposit and credits locked for six months", async () => {
    const { home, deposit, credits } = await bank(await newClub("Маяк Кредит"));
    expect(deposit.balance).toBe(0);
    expect(deposit.available_balance).toBe(home.currency);
    expect(credits.available).toBe(false);
    // Six calendar months are at least 181 days, so the bound of 170 holds at any time of the year
    // without repeating the exact date rule.
    const days = (Date.parse(String(credits.available_at)) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(170);
  });

  it("moves the home's balance and the finance page's with a deposit, a gift and a credit", async () => {
    const start = Number((await read("/game/home")).currency);
    // None of the three writes is checked for its status; the exact balance at the end would miss
    // any of them that failed.
    const post = (path: string, body: Json) => standin.call("POST", path, body, bearer(MANAGER_TOKEN));
    await post("/game/finance/deposit", { operation_id: "w-1", amount: 5000, action: "deposit" });
    await post("/game/finance/donations", { operation_id: "w-2", amount: 1000, currency: "EUR" });
    await post("/game/bank/credits/requests", { offer: "starter", rate_terms: 2, operation_id: "w-3" });
    // Asking for a credit pays nothing yet. The money arrives with this approval, so without it
    // the expected sum would be 250 000 too high.
    await standin.control("POST", "/__standin/credits/approve", {});
    // From 2 500 000 the balance goes down by 6 000 and up by 250 000, to 2 744 000.
    const expected = start - 5000 - 1000 + 250_000;
    expect((await read("/game/home")).currency).toBe(expected);
    expect((await read("/game/finance")).balance).toBe(expected);
  });
});

describe("the deposit's interest", () => {
  it("is settled at the next midnight in Moscow, the moment the page names, for the time each sum lay", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // 23:00 in Moscow: the settlement is an hour away.
    const evening = Date.parse("2026-12-28T20:00:00Z");
    // The clock has to be set before the deposit, because the interest is worked out from the
    // moment the sum was paid in.
    vi.setSystemTime(evening);
    const opened = await standin.call(
      "POST",
      "/game/finance/deposit",
      { operation_id: "d-1", amount: 240_000, action: "deposit" },
      bearer(MANAGER_TOKEN),
    );
    // 0.35 % of 240 000 is 840 for a full day, and the one hour left until midnight earns a
    // twenty-fourth of that, 35. Midnight in Moscow is 21:00 UTC.
    expect(jsonOf(opened)).toMatchObject({
      balance: 240_000,
      next_interest_at: "2026-12-28T21:00:00.000Z",
      // 0.35 % a day for one hour.
      estimated_next_interest: 35,
      estimated_daily_interest: 840,
    });
    // Half an hour later nothing has been settled. The estimate is still 35, as it covers the
    // whole time from the deposit to midnight and not just what remains of it.
    vi.setSystemTime(evening + 30 * 60_000);
    expect(await read("/game/finance/deposit")).toMatchObject({
      balance: 240_000,
      estimated_next_interest: 35,
    });
    // Now it is 01:00 in Moscow, past the settlement: the 35 have joined the balance, and the next
    // date is one day further on. No request was needed at midnight itself; the read brings the
    // deposit up to date.
    vi.setSystemTime(evening + 2 * 60 * 60_000);
    expect(await read("/game/finance/deposit")).toMatchObject({
      balance: 240_035,
      next_interest_at: "2026-12-29T21:00:00.000Z",
    });
  });
});

describe("a credit's interest", () => {
  it("accrues per full day from the issue, and an instalment applies the split its question shows", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // Kept as the base for the later clock settings, so each is a distance from the issue and not
    // from the step before.
    const start = Date.now();
    const post = (path: string, body: Json) => standin.call("POST", path, body, bearer(MANAGER_TOKEN));
    await post("/game/bank/credits/requests", { offer: "standard", rate_terms: 2, operation_id: "i-1" });
    await standin.control("POST", "/__standin/credits/approve", {});
    // A function, because the active credit has to be read anew after each move of the clock.
    const credit = async () => (await read("/game/bank/credits?rate_terms=3")).active as Json;
    vi.setSystemTime(start + 60_000);
    const minuteOld = await credit();
    // On the first day no interest is due, so the instalment is principal alone: 62 500, an eighth
    // of the 500 000.
    expect(minuteOld).toMatchObject({ interest_today: 0, pay_now: 62_500, remaining: 500_000 });
    // The extra minute puts the clock safely past the second full day, even though the credit was
    // issued slightly after start was taken.
    vi.setSystemTime(start + 2 * DAY + 60_000);
    const twoDaysOld = await credit();
    // 1.5 % a day on 500 000 € for two full days.
    expect(twoDaysOld).toMatchObject({ interest_today: 15_000, pay_now: 77_500, close_now: 515_000 });
    // The number and the amount are sent back as the page gave them, as a client would after
    // showing the question.
    const paid = await post(`/game/bank/credits/${String(twoDaysOld.id)}/payments?rate_terms=3`, {
      kind: "installment",
      number: (twoDaysOld.next_payment as Json).number,
      amount: twoDaysOld.pay_now,
      operation_id: "i-2",
    });
    const after = (jsonOf(paid) as Json).active as Json;
    // 77 500 less the interest of 15 000 leaves 62 500 of principal, so 437 500 must remain.
    // Taking the whole payment off the debt would leave too little.
    const principalPart = Number(twoDaysOld.pay_now) - Number(twoDaysOld.interest_today);
    expect(after.remaining).toBe(Number(twoDaysOld.remaining) - principalPart);
    expect((after.schedule as Json[])[0]).toMatchObject({
      status: "paid",
      principal: principalPart,
      interest: 15_000,
    });
    // The payment settles the interest accrued so far, so the same day must owe nothing more.
    expect(after.interest_today).toBe(0);
  });
});

describe("the gift shop's money", () => {
  it("shows the wallet the home shows, and a spin and a claim move both by what they paid and won", async () => {
    // Compares the shop's wallet with the home's at every call, so the agreement is checked both
    // before and after the operations.
    const balances = async () => {
      const home = await read("/game/home?compact=true");
      const shop = await read("/game/shop?history_section=wheel");
      expect([shop.z_coins, shop.balance]).toEqual([home.z_coin_balance, home.currency]);
      return { coins: Number(shop.z_coins), euros: Number(shop.balance) };
    };
    const before = await balances();
    const post = (path: string, body: unknown) => standin.call("POST", path, body, bearer(MANAGER_TOKEN));
    // Fixes the wheel's next prize at 10 coins; with a random one the final balance could not be
    // stated.
    await standin.control("PUT", "/__standin/shop", { next_prize: "coins_10" });
    expect((await post("/game/shop/wheel/spin", { operation_id: "op-m1", paid: true })).status).toBe(200);
    // The same operation id is sent again, as a client does after a lost answer, and must be
    // answered with 200 and not refused.
    expect((await post("/game/shop/wheel/spin", { operation_id: "op-m1", paid: true })).status).toBe(200);
    expect((await post("/game/shop/case/open", { operation_id: "op-m2", paid: false })).status).toBe(200);
    expect((await post("/game/shop/case/op-m2/claim", {})).status).toBe(200);
    // The coins end where they began, 10 paid and 10 won, while the claimed case adds 50 000
    // euros.
    expect(await balances()).toEqual({ coins: before.coins - 10 + 10, euros: before.euros + 50_000 });
  });
});

describe("a club founded a minute ago on the economy's pages", () => {
  it("has its own invitation and no invitee, bonus, draw, Z-coin operation or sponsor of its own past", async () => {
    const token = await newClub("Проба Юг");
    const referrals = await read("/game/referrals?offset=0&limit=50", token);
    // One row is enough for the two seeded accounts, since only their codes are compared.
    const seeded = await read("/game/referrals?offset=0&limit=1");
    const veteran = await read("/game/referrals?offset=0&limit=1", LEGACY_TOKEN);
    expect(seeded.code).toBe("ZARYA-4172");
    // A Set drops repeats, so a size of 3 means that all three codes differ.
    expect(new Set([referrals.code, seeded.code, veteran.code]).size).toBe(3);
    expect(String(referrals.url).endsWith(`/invite/${String(referrals.code)}`)).toBe(true);
    expect(referrals).toMatchObject({
      total: 0,
      items: [],
      has_more: false,
      commission_coins_total: 0,
      championship_rewards_euros: 0,
      championship_rewards_count: 0,
      commission_debt_coins: 0,
    });
    expect((await read("/game/premium", token)).history).toEqual([]);
    // The wheel and the case keep separate histories, and each has to be empty for the new club.
    for (const section of ["wheel", "case"]) {
      const shop = await read(`/game/shop?history_section=${section}`, token);
      expect(shop.history, section).toEqual([]);
      // The only daily visit so far is today's.
      expect((shop.wheel as Json).progress_days).toBe(1);
    }
    const sponsors = await read("/game/sponsors", token);
    expect(sponsors.reputation_bonus).toBe(0);
    expect(list(sponsors, "offers").filter((offer) => offer.renewal === true)).toEqual([]);
    // The renewal belongs to a sponsor of a club with a past. Hiding it from the offers is not
    // enough: signing it by its id must fail with 404 as well.
    const renewal = await standin.call(
      "POST",
      "/game/sponsors/sign",
      { sponsor_id: "sp-severstal-renewal" },
      bearer(token),
    );
    expect(renewal.status).toBe(404);
  });
});

/** Each row's balance before it is the next (older) row's balance after it. */
function brokenChain(rows: Json[], amountKey: string, opening: number): unknown[] {
  // Rows run from the newest to the oldest. A row of -10 that ends at 290 started from 300, so the
  // row after it in the list must end at 300. The oldest has no such row and is held against the
  // opening balance.
  return rows.flatMap((row, index) => {
    const before = Number(row.balance_after) - Number(row[amountKey]);
    const older = rows[index + 1];
    const expected = older === undefined ? opening : Number(older.balance_after);
    return before === expected ? [] : [[index, row, expected]];
  });
}

describe("the journals", () => {
  const post = (token: string, path: string, body: Json) => standin.call("POST", path, body, bearer(token));

  it.each([
    ["the seeded manager", () => Promise.resolve(MANAGER_TOKEN)],
    ["the veteran", () => Promise.resolve(LEGACY_TOKEN)],
    ["a club founded a moment ago", () => newClub("Маяк Монета")],
  ])("list every Z-coin movement of %s, the newest ending at the balance", async (_who, tokenOf) => {
    const token = await tokenOf();
    const login = await loginOf(token);
    const before = list(await read("/game/premium", token), "history");
    // Sets a known balance and the tier for the account named by its login. This setting leaves a
    // row in the history too, which the length below has to count.
    expect(
      (await standin.control("PUT", "/__standin/premium", { login, balance: 300, tier: "platinum" })).status,
    ).toBe(200);
    for (let spin = 1; spin <= 8; spin += 1) {
      // Each spin has an operation id of its own, so that it counts as a new one; eight at 10
      // coins cost 80.
      const answer = await post(token, "/game/shop/wheel/spin", { operation_id: `zc-${spin}`, paid: true });
      expect(answer.status, answer.text).toBe(200);
    }
    const writes: [string, Json][] = [
      ["/game/premium/exchange", { coins: 10 }],
      ["/game/premium/emblem", { emblem_key: "premium_03", operation_id: "zc-crest" }],
      ["/game/premium/citizenship", { nationality: "BY", operation_id: "zc-citizen" }],
      ["/game/finance/donations", { operation_id: "zc-gift", amount: 4, currency: "ZCOIN" }],
    ];
    for (const [path, body] of writes) {
      const answer = await post(token, path, body);
      expect(answer.status, `${path}: ${answer.text}`).toBe(200);
    }
    const premium = await read("/game/premium", token);
    const history = list(premium, "history");
    const home = await read("/game/home", token);
    // Eight spins cost 80, the exchange 10, the crest 50, the citizenship 50 and the gift 4, which
    // leaves 106 of the 300.
    expect(premium.balance).toBe(300 - 80 - 10 - 50 - 50 - 4);
    expect(history[0]?.balance_after).toBe(home.z_coin_balance);
    // The earlier rows, one for the balance set above, eight for the spins and four for the other
    // writes: a movement that is not booked, or is booked twice, changes the length.
    expect(history).toHaveLength(before.length + 1 + 8 + 4);
    expect(
      history.filter((row) => row.reason === "Платное вращение Колеса Фортуны").length,
    ).toBeGreaterThanOrEqual(8);
    // The chain is followed back to an opening balance of 0, so the whole history, seeded rows
    // included, has to explain the present balance.
    expect(brokenChain(history, "amount", 0)).toEqual([]);
  });

  it.each([
    ["the seeded manager", () => Promise.resolve(MANAGER_TOKEN)],
    ["a club founded a moment ago", () => newClub("Маяк Журнал")],
  ])("list the day's operations of %s, each with its balance after", async (_who, tokenOf) => {
    const token = await tokenOf();
    const login = await loginOf(token);
    // Null for a club without a federation; the gift to its treasury is then left out of the
    // writes.
    const federation = (await read("/game/federations", token)).own as Json | null;
    // Has to come before the offers are read, because the first of them is the one signed below.
    await standin.control("PUT", "/__standin/sponsors", { login, variant: "settled" });
    const offer = list(await read("/game/sponsors", token), "offers")[0];
    // Each entry holds the path, the body and the description that the journal should give it.
    // Their order matters, as the journal is compared with it in reverse.
    const writes: [string, Json, string][] = [
      ["/game/finance/deposit", { operation_id: "j-1", amount: 5000, action: "deposit" }, "Перевод на вклад"],
      [
        "/game/finance/donations",
        { operation_id: "j-2", amount: 1000, currency: "EUR" },
        "Пожертвование в банк",
      ],
      ["/game/sponsors/sign", { sponsor_id: offer?.id }, `Спонсорский контракт: ${String(offer?.name)}`],
      [
        "/game/premium/emblem",
        { emblem_key: "shield", primary_color: "#123456", secondary_color: "#FFFFFF", operation_id: "j-3" },
        "Новый герб клуба",
      ],
      ...(federation === null
        ? []
        : [
            [
              `/game/federations/${String(federation.id)}/donations`,
              { amount: 2000 },
              "Взнос в казну федерации",
            ] as [string, Json, string],
          ]),
    ];
    for (const [path, body] of writes) {
      const answer = await post(token, path, body);
      expect(answer.status, `${path}: ${answer.text}`).toBe(200);
    }
    // Grows by one when a credit is taken, so the number of journal rows checked follows what was
    // really booked.
    const booked = writes.map(([, , description]) => description);
    // A club old enough to borrow takes a credit the administration approves.
    if ((await read("/game/bank/credits?rate_terms=3", token)).available === true) {
      const asked = await post(token, "/game/bank/credits/requests", {
        offer: "starter",
        rate_terms: 2,
        operation_id: "j-4",
      });
      expect(asked.status, asked.text).toBe(200);
      // The approval names the login because the switch acts for an account; the journal's entry
      // is dated by it and so comes last.
      expect((await standin.control("POST", "/__standin/credits/approve", { login })).status).toBe(200);
      booked.push("Кредит банка");
    }
    const finance = await read("/game/finance", token);
    const journal = list(finance, "transactions");
    // The game's day begins at 03:00 UTC: three hours are taken off before the date is cut out, so
    // 02:30 UTC still belongs to the day before.
    const today = new Date(Date.now() - 3 * 3_600_000).toISOString().slice(0, 10);
    // The journal starts with the newest row, so the expected list, built in the order of the
    // writes, is reversed.
    expect(journal.slice(0, booked.length).map((row) => [row.game_day, row.description])).toEqual(
      booked.map((description) => [today, description]).reverse(),
    );
    expect(journal[0]?.balance_after).toBe(finance.balance);
    expect(finance.balance).toBe((await read("/game/home", token)).currency);
    const oldest = journal.at(-1);
    // The opening balance is derived from the oldest row itself, so that row passes by
    // construction; what is tested is every link between neighbouring rows.
    expect(brokenChain(journal, "amount", Number(oldest?.balance_after) - Number(oldest?.amount))).toEqual(
      [],
    );
  });

  it.each([
    ["the seeded manager", () => Promise.resolve(MANAGER_TOKEN)],
    ["the veteran", () => Promise.resolve(LEGACY_TOKEN)],
    ["a club founded a moment ago", () => newClub("Маяк Стол")],
  ])(
    "give the desk the finance page's daily result and the weekly plan's line for %s",
    async (_who, tokenOf) => {
      const token = await tokenOf();
      // The weekly plan stores keys while the training page shows Russian names. A day set to
      // "manual" has no line, hence null.
      const lines: Json = {
        manual: null,
        defense: "Защита",
        midfield: "Полузащита",
        attack: "Атака",
        goalkeeper: "Вратари",
      };
      // getUTCDay counts from Sunday as 0, while the week's list starts on Monday: adding 6 modulo
      // 7 turns Monday into 0 and Sunday into 6. The day changes at 03:00 UTC here too.
      const weekday = (new Date(Date.now() - 3 * 3_600_000).getUTCDay() + 6) % 7;
      // Checks that the desk, the finance and the training page agree at this moment and returns
      // the week, so it can be repeated after each change.
      const agree = async () => {
        const desk = await read("/game/desk", token);
        const finance = await read("/game/finance", token);
        expect(desk.finance).toMatchObject({
          daily_net: finance.daily_net,
          forecast_7_days: finance.forecast_7_days,
        });
        const week = (desk.settings as Json).training_week as string[];
        expect(week).toHaveLength(7);
        const plan = (desk.training as Json).training_plan;
        expect(plan).toBe(lines[week[weekday] ?? ""]);
        expect((await read("/game/training", token)).training_plan).toBe(plan);
        return week;
      };
      await agree();
      const week = ["manual", "defense", "midfield", "attack", "goalkeeper", "defense", "manual"];
      // Today's entry is set whatever the weekday, so the plan must show the attack line on any
      // day the test runs.
      week[weekday] = "attack";
      expect((await post(token, "/game/desk/preferences", { training_week: week })).status).toBe(200);
      expect(await agree()).toEqual(week);
      const chosen = await standin.call("PUT", "/game/training/plan", { line: "Вратари" }, bearer(token));
      expect(chosen.status).toBe(200);
      // Choosing a line on the training page overwrites all seven days, not just today's.
      expect(await agree()).toEqual(Array.from({ length: 7 }, () => "goalkeeper"));
    },
  );
});

/** The login of a token's account, for the switches that name it. */
async function loginOf(token: string): Promise<string> {
  const me = await read("/auth/me", token);
  return String(me.login);
}

/** The payload of a three-part token, or null for a token of another form. */
function tokenPayload(token: string): Json | null {
  // Only the middle part is read: it is base64url text holding JSON. A token with another number
  // of parts, or one whose middle part is no JSON, gives null, and the test that uses it then
  // fails on the missing jti.
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  try {
    return JSON.parse(Buffer.from(parts[1] ?? "", "base64url").toString("utf8")) as Json;
  } catch {
    return null;
  }
}

describe("the community of a club", () => {
  it("founded a moment ago has no decisions, friendlies today or legends", async () => {
    const token = await newClub();
    const clubId = idOf((await read("/game/home", token)).club);
    expect(list(await read("/game/chat-decisions", token), "items")).toEqual([]);
    expect((await read("/game/friendly-count", token)).played).toBe(0);
    expect(list(await read(`/game/clubs/${clubId}/hall-of-fame`, token), "items")).toEqual([]);
    // The seeded club does have legends, and none of their seasons may be numbered below 1, which
    // counting back from a young season could produce.
    for (const legend of list(await read("/game/clubs/c-zarya/hall-of-fame"), "items")) {
      expect(Number(legend.season)).toBeGreaterThanOrEqual(1);
      expect(list(legend, "seasons").every((line) => Number(line.season) >= 1)).toBe(true);
    }
  });

  it("holds in every topic of the forum the posts its count says, and a new topic counts its first", async () => {
    const topics = list(await read("/game/forum/topics"), "topics");
    // At least one topic must be longer than two pages of 20, so that paging is tested on more
    // than short topics.
    expect(topics.some((topic) => Number(topic.reply_count) > 40)).toBe(true);
    for (const topic of topics) {
      const id = encodeURIComponent(String(topic.id));
      const first = await read(`/game/forum/topics/${id}?offset=0&limit=20`);
      // A topic said to hold 45 posts must report 45 and return 20 of them; one with 7 returns 7.
      // The title is the message when they differ.
      expect([first.total_posts, list(first, "posts").length], String(topic.title)).toEqual([
        topic.reply_count,
        Math.min(20, Number(topic.reply_count)),
      ]);
      const posts = list(first, "posts");
      // Offset 0 is the page of the newest posts, and within a page the newest stands last, so its
      // last body is the one the topic list previews.
      expect(posts.at(-1)?.body).toBe(topic.last_message);
      if (Number(topic.reply_count) > 20) {
        // The next page reaches further back and must not repeat the first post of the page
        // before.
        const older = await read(`/game/forum/topics/${id}?offset=20&limit=20`);
        expect(list(older, "posts").map((post) => post.id)).not.toContain(posts[0]?.id);
      }
    }
    const created = await standin.call(
      "POST",
      "/game/forum/topics",
      { title: "Итоги тура", body: "Кто как сыграл?" },
      bearer(MANAGER_TOKEN),
    );
    const topic = list(jsonOf(created) as Json, "topics").find((each) => each.title === "Итоги тура");
    // The count includes the opening post, so a topic without answers shows 1 and not 0.
    expect(topic?.reply_count).toBe(1);
    expect((await read(`/game/forum/topics/${String(topic?.id)}`)).total_posts).toBe(1);
  });

  it("books an accepted challenge's own match: the challenger against the own club as it is now", async () => {
    const centre = await read("/game/friendlies");
    const challenge = list(centre, "incoming")[0] ?? {};
    const challenger = idOf(challenge.challenger);
    const accepted = await standin.call(
      "POST",
      `/game/friendlies/${String(challenge.id)}/accept`,
      {},
      bearer(MANAGER_TOKEN),
    );
    const fixture = (jsonOf(accepted) as Json).fixture as Json;
    const own = (await read("/game/home")).club as Json;
    // Both pairs are sorted because either club may be the host.
    expect([idOf(fixture.home), idOf(fixture.away)].sort()).toEqual([challenger, own.id].sort());
    const match = await read(`/game/matches/${encodeURIComponent(String(fixture.id))}`);
    // The own side is found by its id, and its name and crest are compared with the home's, so a
    // fixture carrying an older copy of the club would be noticed.
    const ownSide = idOf(match.home) === own.id ? (match.home as Json) : (match.away as Json);
    expect([ownSide.name, ownSide.emblem_key]).toEqual([own.name, own.emblem_key]);
    expect([idOf(match.home), idOf(match.away)]).toContain(challenger);
  });

  it("keeps a federation's rules: fifty clubs, its members to mention, a tournament's own name rule", async () => {
    const own = (await read("/game/federations")).own as Json;
    expect(own.max_members).toBe(50);
    const members = list(own, "members").map((member) => idOf(member.club));
    // Takes the query string as it stands, so the same lookup can be made with and without a
    // federation.
    const lookup = async (query: string) =>
      list(await read(`/game/chat-mention-candidates?${query}`), "candidates").map((each) =>
        String(each.club_id),
      );
    const inFederation = await lookup(`query=&federation_id=${String(own.id)}`);
    expect(inFederation.length).toBeGreaterThan(0);
    expect(inFederation.every((club) => members.includes(club))).toBe(true);
    // Without the federation the lookup must offer at least one outsider. This shows that the
    // check above passes because of the filter and not because members are all there is.
    expect((await lookup("query=")).some((club) => !members.includes(club))).toBe(true);
    const slots = (await read(`/game/federations/${String(own.id)}/tournaments`)).start_slots as string[];
    // The kick-off is one of the slots offered, so the empty name is what the refusal has to be
    // about.
    const refused = await standin.call(
      "POST",
      `/game/federations/${String(own.id)}/tournaments`,
      { name: "", kickoff_at: slots[0] },
      bearer(MANAGER_TOKEN),
    );
    expect([refused.status, jsonOf(refused)]).toEqual([400, { detail: "Название — от 3 до 64 символов" }]);
  });

  it("names invited managers with a surname of the first name's gender", async () => {
    const names = list(await read("/game/referrals?offset=0&limit=200"), "items")
      .map((each) => (typeof each.manager_name === "string" ? each.manager_name : ""))
      .filter((name) => name !== "");
    // Guards the loop below, which would pass on an empty list; invitees without a name were
    // filtered out before.
    expect(names.length).toBeGreaterThan(10);
    for (const name of names) {
      const [first = "", last = ""] = name.split(" ");
      // A first name in -а or -я must go with a surname in -а, and any other with a surname that
      // does not end so. A man's name such as Никита would be taken for a woman's, so the seeds
      // cannot pair it with a surname like Иванов.
      expect(/[ая]$/u.test(first) === last.endsWith("а"), name).toBe(true);
    }
  });

  it("signs in with a token that names its account, whose offline play uploads once", async () => {
    const token = await register("офлайн_тест");
    const payload = tokenPayload(token);
    expect(typeof payload?.jti).toBe("string");
    const subject = typeof payload?.sub === "string" ? payload.sub : "";
    // The subject is "user:" followed by the account's id. The upload names that id, so a client
    // can learn it from the token alone.
    expect(subject).toMatch(/^user:/u);
    const accountId = subject.slice("user:".length);
    const session = {
      id: "s-1",
      game_key: "ball_sort",
      started_at: new Date(Date.now() - 60_000).toISOString(),
      ended_at: new Date().toISOString(),
      active_ms: 55_000,
      revision: 1,
    };
    // A function, so that exactly the same session, with the same id and revision, can be sent
    // twice.
    const upload = () =>
      standin.call(
        "POST",
        "/game/offline-games/sessions/batch",
        { account_id: accountId, sessions: [session] },
        bearer(token),
      );
    const sent = await upload();
    expect([sent.status, jsonOf(sent)]).toEqual([200, { acknowledged: [{ id: "s-1", revision: 1 }] }]);
    // Repeats the upload, as a client would if the acknowledgement had been lost.
    await upload();
    const held = list(
      jsonOf(await standin.control("GET", "/__standin/entry/offline-sessions")) as Json,
      "accounts",
    );
    // One session of 55 000 ms is held after two uploads; counting the repeat would give two
    // sessions and 110 000.
    expect(held).toEqual([
      expect.objectContaining({ account_id: accountId, sessions: 1, active_ms: 55_000 }),
    ]);
  });
});
