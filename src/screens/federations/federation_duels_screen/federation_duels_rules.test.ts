/*
 * Pins the pure rules of federation duels without a page or a server. Raw answers go through
 * readDuels, and its results are handed on to canChallenge and canAnswer, so the permission checks
 * run on data shaped as the reader shapes it. The choice of clubs is tested apart: toggledClubs
 * builds ordered lists, and choiceReady is judged on plain objects.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { canAnswer, canChallenge, choiceReady, readDuels, toggledClubs } from "./federation_duels_rules";

const score = { home: 4, away: 2, played: 5, total: 12, clubs: [] };

/**
 * The id defaults to the status, and the extra fields are spread last, so a test can override any
 * default, the score and id included.
 */
function duel(status: string, fields: JsonObject = {}): JsonObject {
  return { id: status, status, home: "Северный альянс", away: "Уральский союз", score, ...fields };
}

describe("readDuels", () => {
  it("labels each status, with the deadline only while open and the score except while waiting", () => {
    const { items } = readDuels({
      items: [
        duel("pending", { expires_at: "2026-09-05T09:05:00" }),
        duel("active", { expires_at: "скоро" }),
        duel("finished"),
        duel("declined"),
        duel("expired"),
        duel(""),
      ],
    });
    // "expired" and the empty status have no label of their own and share the fallback. The
    // pending duel carries a score in its JSON too, yet reads as null, and the unreadable deadline
    // "скоро" becomes a dash.
    expect(items.map((item) => [item.statusLabel, item.deadline, item.score?.text ?? null])).toEqual([
      ["Ожидает ответа", "До 5.9 09:05", null],
      ["Идёт состязание", "До —", "4 : 2"],
      ["Завершено", null, "4 : 2"],
      ["Вызов отклонён", null, "4 : 2"],
      ["Срок истёк · без штрафа", null, "4 : 2"],
      ["Срок истёк · без штрафа", null, "4 : 2"],
    ]);
    expect(items[1]?.score?.played).toBe("Сыграно: 5 из 12");
  });

  it("keeps every duel and every federation of a long answer", () => {
    const many = (count: number) =>
      Array.from({ length: count }, (_, i) => ({ id: `f-${String(i)}`, name: "" }));
    const read = readDuels({
      items: Array.from({ length: 250 }, (_, i) => duel("finished", { id: `d-${String(i)}` })),
      members: many(120),
      opponents: many(150),
    });
    // Checks the last ids besides the lengths: index 249 of 250 duels and 149 of 150 opponents
    // show that the tail is not cut.
    expect([read.items.length, read.items[249]?.id, read.members.length, read.opponents[149]?.id]).toEqual([
      250,
      "d-249",
      120,
      "f-149",
    ]);
  });

  it("names each club by its side's federation", () => {
    const [read] = readDuels({
      items: [
        duel("active", {
          score: {
            ...score,
            clubs: [
              { side: "home", name: "Заря", points: 3, played: 1 },
              { side: "guest", name: "Урал", points: 0, played: 2 },
            ],
          },
        }),
      ],
    }).items;
    // Only "home" selects the home federation; "guest", like any other value, falls to the away
    // name.
    expect(read?.clubLines).toEqual([
      "Северный альянс · Заря: 3 очк. (1/2)",
      "Уральский союз · Урал: 0 очк. (2/2)",
    ]);
  });

  it("offers a challenge only to a manager and only while no duel waits or runs", () => {
    // canManage is typed unknown so that a case can pass something other than a boolean.
    const answer = (items: JsonObject[], canManage: unknown = true) =>
      readDuels({ items, can_manage: canManage });
    expect(canChallenge(answer([duel("finished"), duel("expired")]))).toBe(true);
    // The string "true" grants nothing: the reader accepts only the boolean.
    expect(canChallenge(answer([duel("finished")], "true"))).toBe(false);
    expect(canChallenge(answer([duel("pending", { incoming: true })]))).toBe(false);
    expect(canChallenge(answer([duel("active")]))).toBe(false);
    const invited = answer([duel("pending", { incoming: true }), duel("pending")]);
    // Both duels are pending, but the second lacks the incoming flag, so the manager may answer
    // only the first.
    expect(invited.items.map((item) => canAnswer(invited, item))).toEqual([true, false]);
  });
});

describe("choosing the clubs", () => {
  it("keeps the order of the ticks, moves a re-ticked club to the end and takes no fourth", () => {
    let ticked: readonly string[] = [];
    // The order is deliberately not alphabetical, so a sorted result would fail.
    for (const id of ["B", "A", "C"]) ticked = toggledClubs(ticked, id);
    expect(ticked).toEqual(["B", "A", "C"]);
    expect(toggledClubs(ticked, "D")).toEqual(["B", "A", "C"]);
    // Unticking B leaves A, C; ticking it again appends it, giving A, C, B.
    ticked = toggledClubs(toggledClubs(ticked, "B"), "B");
    expect(ticked).toEqual(["A", "C", "B"]);
  });

  // Columns are the clubs, the opponent, whether this is an acceptance, and the expected
  // readiness. A challenge needs three clubs and an opponent; an acceptance needs only the three
  // clubs.
  it.each([
    [["A", "B"], "fed-ural", false, false],
    [["A", "B", "C"], null, false, false],
    [["A", "B", "C"], "fed-ural", false, true],
    [["A", "B", "C"], null, true, true],
    [["A", "B"], null, true, false],
  ])("with %j and the opponent %s (accepting: %s) is ready: %s", (clubIds, opponentId, accepting, ready) => {
    expect(choiceReady({ clubIds, opponentId }, accepting)).toBe(ready);
  });
});
