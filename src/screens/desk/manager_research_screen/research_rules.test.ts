/*
 * Checks the pure functions that turn the desk's JSON answers into what the research pages show,
 * and the paths and write bodies those pages send. Answers are plain literals, so odd values (a
 * string where a boolean belongs, a missing id, a half-filled score) go in as a server could send
 * them, with no transport or rendering. Players go through GamePlayer.fromJson, so its defaults
 * take part in the expected rows. The date cases alone change state outside their own test: they
 * set process.env.TZ, which is put back after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GamePlayer } from "../../../data/models/player";
import { defaultTransferFilters, type TransferFilters } from "../../transfer_filters";
import {
  comparedPlayers,
  comparisonRows,
  dayText,
  dossierOf,
  dossierPath,
  dossierTally,
  notebookEntries,
  notebookSubtitle,
  noteOf,
  salesOf,
  salesPath,
  savedSearchesOf,
  searchToggleBody,
  searchWriteBody,
  shownPlayer,
} from "./research_rules";

/**
 * The given fields are spread last, so a case overrides the base. Whatever neither sets, such as
 * age or attributes, comes from fromJson's own defaults, and some expected rows below depend on
 * those.
 */
function player(fields: Record<string, unknown> = {}): GamePlayer {
  return GamePlayer.fromJson({
    id: "p-1",
    name: "Игорь Седов",
    position: "ЦП",
    rating: 70,
    fitness: 90,
    injured: false,
    contract_expires_on: "2027-06-30",
    ...fields,
  });
}

describe("the notebook", () => {
  // A missing position drops the whole player line even when rating and age are there. An age of
  // 21.5 is not whole and turns into a dash, while a missing month count just leaves the months
  // out.
  it.each([
    [
      "a player with his line and note",
      { position: "ЦЗ", rating: 71, age: 24, age_months: 3, available: true, text: "Следить" },
      "ЦЗ · рейтинг 71 · 24 года 3 месяца\nСледить",
    ],
    ["no position: no player line", { rating: 71, age: 24, text: "Следить" }, "Следить"],
    ["an age that is not whole", { position: "ВР", rating: 60, age: 21.5 }, "ВР · рейтинг 60 · —"],
    ["no longer available", { available: false, text: "Ушёл" }, "Объект больше недоступен\nУшёл"],
    ["availability absent", { text: "Клуб" }, "Клуб"],
  ])("writes the subtitle of %s", (_case, entry, expected) => {
    expect(notebookSubtitle(entry)).toBe(expected);
  });

  it("opens a card only of a known kind whose availability is exactly true", () => {
    // Seven items go in and five come out: the bare string is no object and the last club has no
    // id. The other odd ones stay listed but do not open.
    const entries = notebookEntries({
      items: [
        { kind: "club", id: "c-1", title: "Ладога", available: true },
        { kind: "club", id: "c-2", title: "Метеор" },
        { kind: "player", id: "p-1", title: "Седов", available: false, club_id: "c-1" },
        { kind: "coach", id: "x-1", title: "Тренер", available: true },
        { kind: "player", id: "p-2", available: "true", starred: "true" },
        "не запись",
        { kind: "club", title: "Без id" },
      ],
    });
    // c-2 has no availability, x-1 is of an unknown kind, and p-2 carries the text "true", which
    // counts neither as available nor as starred.
    expect(entries.map((entry) => [entry.id, entry.opens, entry.starred])).toEqual([
      ["c-1", true, false],
      ["c-2", false, false],
      ["p-1", false, false],
      ["x-1", false, false],
      ["p-2", false, false],
    ]);
    expect(entries[2]?.clubId).toBe("c-1");
    expect(entries[4]?.title).toBe("Без названия");
  });

  it("finds one note in the whole notebook, and none as an empty note without a star", () => {
    // The same id stands under both kinds, so a lookup by id alone would return the club's note
    // for the player. The key joins kind and id.
    const answer = {
      items: [
        { key: "club:p-1", text: "клуб", starred: true },
        { key: "player:p-1", text: "  план  ", starred: "yes" },
      ],
    };
    // The spaces around the text survive, and "yes" is not exactly true, so the star is off.
    expect(noteOf(answer, "player", "p-1")).toEqual({ text: "  план  ", starred: false });
    expect(noteOf(answer, "club", "p-1")).toEqual({ text: "клуб", starred: true });
    expect(noteOf(answer, "player", "p-2")).toEqual({ text: "", starred: false });
  });
});

describe("saved searches", () => {
  const current: TransferFilters = { ...defaultTransferFilters, positions: new Set(["ЦЗ"]), maxAge: 21 };
  // What the current filters look like in a write body: unset bounds are sent as null, and the
  // single chosen position goes under `position`.
  const filterKeys = {
    position: "ЦЗ",
    min_age: null,
    max_age: 21,
    min_rating: null,
    min_potential: null,
    max_price: null,
    sort: "deadline",
  };
  // One search holds a list of positions, one a single position with neither sort nor notify, and
  // one an age that cannot be read.
  const desk = {
    settings: {
      market_searches: {
        "Молодые защитники": { id: "s5", positions: ["ЦЗ", "ЛЗ"], max_age: 21, sort: "age", notify: true },
        "Дешёвые вратари": { id: "s9", position: "ВР", max_price: 500000 },
        Сломанный: { max_age: "двадцать" },
      },
    },
  };

  it("saves trimmed, deletes with the current filters, and flips the bell from the stored object", () => {
    expect(searchWriteBody("  Юниоры ", current, false)).toEqual({
      name: "Юниоры",
      remove: false,
      ...filterKeys,
    });
    // A deletion still carries the current filters, not those stored under the name being deleted.
    expect(searchWriteBody("Дешёвые вратари", current, true)).toEqual({
      name: "Дешёвые вратари",
      remove: true,
      ...filterKeys,
    });
    const [young, cheap] = savedSearchesOf(desk);
    // The body starts from the stored object, so the id and the position list survive, and the
    // name is added from the map's key. If the search were missing, the guard would yield false
    // and the comparison would fail.
    expect(young !== undefined && searchToggleBody(young)).toEqual({
      id: "s5",
      positions: ["ЦЗ", "ЛЗ"],
      max_age: 21,
      sort: "age",
      name: "Молодые защитники",
      notify: false,
    });
    // With no stored notify the bell reads as off, so its flip is on.
    expect(cheap !== undefined && searchToggleBody(cheap)).toMatchObject({
      name: "Дешёвые вратари",
      notify: true,
    });
  });

  it("lists the searches in the answer's order with their summaries; one without a sort picks by price", () => {
    const searches = savedSearchesOf(desk);
    expect(searches.map((search) => [search.name, search.summary, search.notify])).toEqual([
      ["Молодые защитники", "ЦЗ, ЛЗ · 16–21 лет · Сначала моложе", true],
      ["Дешёвые вратари", "ВР · До 500\u00a0000\u00a0€ · Сначала дешевле", false],
      ["Сломанный", "Условия поиска не прочитаны", false],
    ]);
    // A stored search without a sort reads as "price", although the default filters used above
    // sort by "deadline".
    expect(searches[1]?.filters?.sort).toBe("price");
    expect(searches[2]?.filters).toBeNull();
    expect(savedSearchesOf({ settings: {} })).toEqual([]);
    expect(savedSearchesOf({})).toEqual([]);
  });
});

describe("the comparison", () => {
  it("leaves the candidate out and puts his position first, otherwise in squad order", () => {
    const candidate = player({ id: "c", position: "ЦЗ" });
    const squad = [
      player({ id: "a", position: "ВР" }),
      player({ id: "b", position: "ЦЗ" }),
      player({ id: "c", position: "ЦЗ" }),
      player({ id: "d", position: "ЦФ" }),
      player({ id: "e", position: "ЦЗ" }),
    ];
    const compared = comparedPlayers(squad, candidate);
    // c is dropped by id. Of the rest, b and e share the position ЦЗ and come first, then a and d;
    // each part keeps squad order.
    expect(compared.map((each) => each.id)).toEqual(["b", "e", "a", "d"]);
    expect(shownPlayer(compared, null)?.id).toBe("b");
    expect(shownPlayer(compared, "d")?.id).toBe("d");
    // An id no longer on the list falls back to the first player, just as no choice does.
    expect(shownPlayer(compared, "gone")?.id).toBe("b");
    expect(comparedPlayers([candidate], candidate)).toEqual([]);
    expect(shownPlayer([], null)).toBeNull();
  });

  it("shows stars' potential as a dash and their price in Z-coin, 10 when absent", () => {
    // The range is given on purpose: a star's potential must stay a dash even when the numbers are
    // known.
    const first = player({ is_star: true, price_z_coins: 25, potential_range: { min: 80, max: 90 } });
    const second = player({ is_star: true });
    const rows = new Map(comparisonRows(first, second).map(([label, a, b]) => [label, [a, b]]));
    expect(rows.get("Потенциал (оценка)")).toEqual(["—", "—"]);
    expect(rows.get("Оценка игры")).toEqual(["25\u00a0Z-coin", "10\u00a0Z-coin"]);
  });

  it("writes the rows of two players in order, a missing attribute as a dash", () => {
    const candidate = player({
      age: 24,
      age_months: 3,
      potential_range: { min: 72, max: 78 },
      role_suitability: 81,
      form: 8,
      morale: 60,
      preferred_foot_name: "Левая нога",
      market_value: 1250000,
      attributes: { pace: 70, finishing: 55 },
    });
    const own = player({ id: "p-2", age: 30, attributes: { pace: 64 } });
    const rows = comparisonRows(candidate, own);
    // The first ten rows are the fixed fields. The own player gives no form or morale, so those
    // cells are only required to be text. Money is written here as ungrouped digits, unlike in the
    // search summaries.
    expect(rows.slice(0, 10)).toEqual([
      ["Позиция", "ЦП", "ЦП"],
      ["Возраст", "24 года 3 месяца", "30 лет"],
      ["Общий рейтинг", "70", "70"],
      ["Потенциал (оценка)", "72–78", "70–70"],
      ["Пригодность роли", "81/100", "65/100"],
      ["Готовность", "90%", "90%"],
      ["Форма", "8", expect.any(String)],
      ["Мораль", "60", expect.any(String)],
      ["Ведущая нога", "Левая нога", "Правая нога"],
      ["Оценка игры", "1250000\u00a0€", "500\u00a0€"],
    ]);
    // All ten attribute rows appear although the candidate has only two attributes and the own
    // player one.
    expect(rows.slice(10).map(([label]) => label)).toEqual([
      "Скорость",
      "Выносливость",
      "Сила",
      "Техника",
      "Пас",
      "Видение поля",
      "Отбор",
      "Позиционирование",
      "Завершение",
      "Вратарь",
    ]);
    expect(rows.find(([label]) => label === "Завершение")).toEqual(["Завершение", "55", "—"]);
    expect(rows.find(([label]) => label === "Скорость")).toEqual(["Скорость", "70", "64"]);
  });
});

describe("the dossier", () => {
  // For c-1, m1 and m7 lack a score and are skipped. m2 (0:1 away) and m4 (3:1 at home) are wins,
  // m3 is a draw, m5 (0:2 from its side) and m6 are losses.
  const games = [
    { id: "m1", home_id: "c-1", home_score: null, away_score: null },
    { id: "m2", home_id: "c-9", home_score: 0, away_score: 1 },
    { id: "m3", home_id: "c-1", home_score: 2, away_score: 2 },
    { id: "m4", home_id: "c-1", home_score: 3, away_score: 1 },
    { id: "m5", home_id: "c-9", home_score: 2, away_score: 0 },
    { id: "m6", home_id: "c-1", home_score: 0, away_score: 4 },
    { id: "m7", home_id: "c-1", home_score: 1 },
  ];

  it("counts scored games only; an away win is a win, equal scores a draw", () => {
    expect(dossierTally(games, "c-1")).toEqual({ wins: 2, draws: 1, losses: 2 });
    // The match count covers the unscored games too, so 7 stands beside a tally that adds up to 5.
    expect(dossierOf({ name: "Речник", games }, "c-1").summary).toBe(
      "Последние 7 матчей: 2 победы, 1 ничья, 2 поражения",
    );
  });

  it("knows the home side by its id as text", () => {
    // The id comes as a number and is compared as text. Without that the club would be taken for
    // the away side and this 2:1 would count as a loss.
    expect(dossierTally([{ home_id: 12, home_score: 2, away_score: 1 }], "12")).toEqual({
      wins: 1,
      draws: 0,
      losses: 0,
    });
  });

  it("writes a game's card, with what is missing as a dash", () => {
    const dossier = dossierOf(
      {
        games: [
          {
            id: "m1",
            home_name: "Речник",
            away_name: "Заря",
            home_score: 1,
            away_score: 0,
            competition: "Вторая лига",
            kickoff_at: "сегодня вечером",
          },
          { home_score: null },
        ],
      },
      "c-1",
    );
    // A kickoff that does not parse is cut to ten characters. In the second title the outer dashes
    // stand for the missing names and the middle one is the separator.
    expect(dossier.games).toEqual([
      { id: "m1", title: "Речник — Заря", subtitle: "Вторая лига · сегодня ве", score: "1:0" },
      { id: null, title: "— — —", subtitle: "— · —", score: "—:—" },
    ]);
    expect(dossier.name).toBe("");
  });

  it("escapes the club id in its path, and the player id and period in the sales path", () => {
    expect(dossierPath("c/1 ?")).toBe("/game/desk/clubs/c%2F1%20%3F/dossier");
    expect(salesPath("p/1", 7)).toBe("/game/desk/players/p%2F1/sales?days=7");
  });
});

describe("dates", () => {
  const zone = process.env.TZ;

  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Node applies a zone set at run time to later dates; the offset check shows it did.
  it.each([
    ["Europe/Moscow", -180, "2026-03-05T22:30:00Z", "06.03.2026"],
    ["UTC", 0, "2026-03-05T22:30:00Z", "05.03.2026"],
    ["America/New_York", 300, "2026-03-06T02:00:00Z", "05.03.2026"],
    ["UTC", 0, "5 марта", "5 марта"],
    ["UTC", 0, "2026-03-05T25:61:00Zлишнее", "2026-03-05"],
    ["UTC", 0, "", "—"],
  ])("shows the local day in %s", (timeZone, offset, text, expected) => {
    process.env.TZ = timeZone;
    // The offset is UTC minus local time in minutes, so Moscow gives -180. There 22:30Z is already
    // 01:30 on the 6th, while in New York 02:00Z on the 6th is still 21:00 on the 5th.
    expect(new Date("2026-03-05T12:00:00Z").getTimezoneOffset()).toBe(offset);
    expect(dayText(text)).toBe(expected);
  });

  it("shows no date as a dash", () => {
    expect(dayText(undefined)).toBe("—");
    expect(dayText(20260305)).toBe("—");
  });
});

describe("comparable sales", () => {
  // 6000 is above the cap of 5000 that the saved searches and the dossier apply, so applying it to
  // either list below would show. Each item has both an id and a price, to serve both readers.
  const many = Array.from({ length: 6000 }, (_, i) => ({ kind: "club", id: `c-${String(i)}`, price: i }));

  it.each([
    ["the notebook", () => notebookEntries({ items: many }).length],
    [
      "a group of comparable sales",
      () => salesOf({ groups: { human: { items: many } } }).groups[0]?.rows.length,
    ],
  ])("%s keeps every row of a long answer, for its windowed list", (_list, rows) => {
    expect(rows()).toBe(6000);
  });

  it("always lists the three groups in order, with the median or its absence", () => {
    // The answer puts system before human and has no unknown group; the result still follows the
    // fixed order, with the absent group at 0.
    const sales = salesOf({
      groups: {
        system: { count: 2, median: null, items: [] },
        human: {
          count: 3,
          median: 1500000,
          items: [
            { price: 1400000, rating: 70, age: 24, age_months: 1, date: "nope" },
            { price: 9, age: 22.5 },
          ],
        },
      },
      note: "Похожие по позиции",
      without_snapshot: 4,
    });
    expect(sales.groups.map((group) => [group.title, group.subtitle])).toEqual([
      ["Между менеджерами: 3", "Медиана: 1500000\u00a0€"],
      ["Системные операции: 2", "Мало данных для медианы"],
      ["Тип не подтверждён: 0", "Мало данных для медианы"],
    ]);
    // The second deal has no rating or date and an age that is not whole, so each of these becomes
    // a dash while the row stays.
    expect(sales.groups[0]?.rows.map((row) => [row.line, row.date])).toEqual([
      ["1400000\u00a0€ · рейтинг 70 · 24 года 1 месяц", "nope"],
      ["9\u00a0€ · рейтинг — · —", "—"],
    ]);
    expect(sales.truncated).toBe(false);
    expect(sales.withoutSnapshot).toBe("Сделок без исторических параметров: 4. Они исключены из сравнения.");
    expect(salesOf({ truncated: true }).truncated).toBe(true);
    expect(salesOf({ truncated: "true" }).truncated).toBe(false);
  });
});
