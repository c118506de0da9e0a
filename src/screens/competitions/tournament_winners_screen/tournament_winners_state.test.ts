/*
 * Checks the archive's query building, its text lines and its paging state without rendering
 * anything. The rules are called directly with small inputs, while the state gets a loader whose
 * promises the test settles itself. That control over timing lets a newer search be answered
 * before an older one and a page fail after another succeeded. After settling a promise a test
 * must wait for `settle` before it reads the state, because the fetch continues asynchronously.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { deferred, type Deferred } from "../../screen_test_kit";
import { endedText, seasonInput, winnerFilters, winnerLines, winnersQuery } from "./tournament_winners_rules";
import { TournamentWinnersState } from "./tournament_winners_state";

/**
 * Gives a state whose reads stay open until the test resolves them. Calls are recorded in order,
 * so an index names a request.
 */
function held() {
  const calls: { path: string; answer: Deferred<JsonObject> }[] = [];
  const loadPath = (path: string) => {
    const answer = deferred<JsonObject>();
    calls.push({ path, answer });
    return answer.promise;
  };
  return { calls, state: new TournamentWinnersState(loadPath) };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the fetch has stored its
 * result by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("winners query", () => {
  // The cases cover a trimmed name, a name of spaces that is dropped, and a space inside a name,
  // which is encoded as a plus.
  it.each([
    [" Кубок ", "", "group=official&name=%D0%9A%D1%83%D0%B1%D0%BE%D0%BA"],
    ["   ", "12", "group=official&season=12"],
    ["Кубок лиги", "", "group=official&name=%D0%9A%D1%83%D0%B1%D0%BE%D0%BA+%D0%BB%D0%B8%D0%B3%D0%B8"],
  ])("name %j and season %j give %s", (name, season, query) => {
    expect(winnersQuery(winnerFilters("official", name, season), null)).toBe(
      `/game/season-competitions/winners?${query}`,
    );
  });

  it("adds the cursor's entries after the filters, a cursor key replacing a filter's", () => {
    // The replaced season keeps its place from the filters and takes the cursor's value 4, `after`
    // follows at the end, and the ampersand in its value is escaped so it does not split the
    // query.
    expect(winnersQuery({ group: "leagues", season: "3" }, { after: "a&b", season: "4" })).toBe(
      "/game/season-competitions/winners?group=leagues&season=4&after=a%26b",
    );
  });

  it.each([
    ["12a3", "123"],
    ["1234567", "123456"],
    ["-5", "5"],
  ])("the season field keeps %j as %j", (typed, kept) => {
    expect(seasonInput(typed)).toBe(kept);
  });
});

describe("winner lines", () => {
  it("writes the end in Moscow time", () => {
    expect(endedText("2026-04-05T18:30:00Z")).toBe("05.04.2026 · 21:30 МСК");
    // The two strings are not ISO times, and the number is refused for its type before any
    // parsing.
    expect(["7", "April 5, 2026", 1775413800000].map(endedText)).toEqual([
      "время не указано",
      "время не указано",
      "время не указано",
    ]);
  });

  // In the last case both counts are present but the flag is missing, and the flag alone decides
  // whether a penalty line appears.
  it.each([
    [{ decided_by_penalties: true, home_penalties: 4, away_penalties: 3 }, "Пенальти 4:3"],
    [{ decided_by_penalties: true }, "Исход решён по пенальти"],
    [{ home_penalties: 4, away_penalties: 3 }, null],
  ])("a final %j adds the penalty line %s", (penalties, line) => {
    const lines = winnerLines({
      name: "Кубок",
      ended: "2026-04-05T18:30:00Z",
      final: { home: "Заря", away: "Ротор", home_score: 1, away_score: 1, ...penalties },
      winner: "Заря",
    });
    expect(lines).toEqual([
      "Сезон не указан · 05.04.2026 · 21:30 МСК",
      "Заря — Ротор · 1:1",
      ...(line === null ? [] : [line]),
      "Победитель — Заря",
    ]);
  });

  it("marks an archived result and a winner still to be checked", () => {
    // There is no final here, so no score line is written. Midnight UTC becomes 03:00 in Moscow on
    // the same date.
    expect(
      winnerLines({ name: "Лига", season: 3, ended: "2026-01-01T00:00:00Z", source: "settlement" }),
    ).toEqual([
      "Сезон 3 · 01.01.2026 · 03:00 МСК",
      "Итог по архивной записи турнира",
      "Победитель требует сверки",
    ]);
  });
});

describe("TournamentWinnersState", () => {
  it("shows only the newest group's answer, whatever order the answers come in", async () => {
    const { calls, state } = held();
    state.filter("", "");
    state.chooseGroup("leagues", "", "");
    calls[1]?.answer.resolve({ items: [{ name: "Лига Север" }] });
    // The older answer also has a cursor, so the check of `hasNext` proves that its paging was
    // dropped along with its rows.
    calls[0]?.answer.resolve({ items: [{ name: "Кубок" }], next: { after: "x" } });
    await settle();
    expect(state.items.map((item) => item.name)).toEqual(["Лига Север"]);
    expect(state.hasNext).toBe(false);
  });

  it("pages with the cursor, keeps the rows when a page fails and counts a list-less answer as failed", async () => {
    const { calls, state } = held();
    state.filter("", "");
    calls[0]?.answer.resolve({ items: [{ name: "Кубок" }], next: { after: "20" } });
    await settle();
    void state.fetch();
    // The path can be read without waiting, because an async method runs up to its first await
    // when it is called.
    expect(calls[1]?.path).toBe("/game/season-competitions/winners?group=official&after=20");
    // An object without an `items` list takes the same way as a failed read: the error is set,
    // while the row and the cursor stay for a retry.
    calls[1]?.answer.resolve({ rows: [] });
    await settle();
    expect(state.error).not.toBeNull();
    expect(state.items).toHaveLength(1);
    expect(state.hasNext).toBe(true);
  });
});
