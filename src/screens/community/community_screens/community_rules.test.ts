/*
 * Checks the pure rules behind the community logs: raw server objects go in, and paths, Russian
 * captions and form errors come out, with no page or server involved. Most cases are tables of an
 * input and its exact expected text, so changing a word, a separator or the rounding in the rules
 * shows up here. Malformed values stand beside good ones, because the rules are expected to fall
 * back to an empty list, null or a default label instead of throwing. Paths and keys are checked
 * for escaping and for keeping request types apart.
 */
import { describe, expect, it } from "vitest";
import {
  communityPage,
  deletePath,
  developmentCard,
  isCompletedStatus,
  legendCard,
  pagePath,
  requestErrors,
  requestKey,
  requestTitle,
  sentText,
  statusLabel,
  weeklyText,
} from "./community_rules";

// The development and hall pages extend the path they are given, while support ignores its path
// and reads "/game/my-requests" with a view chosen by `completed`. The limit stays 30, so offsets
// 30 and 60 begin the second and third page.
describe("pagePath", () => {
  it.each([
    [
      "development",
      "/game/players/p%2F1/development",
      false,
      30,
      "/game/players/p%2F1/development?offset=30&limit=30",
    ],
    ["hall", "/game/clubs/c-1/hall-of-fame", false, 0, "/game/clubs/c-1/hall-of-fame?offset=0&limit=30"],
    ["support", "/game/support", false, 0, "/game/my-requests?view=active&offset=0&limit=30"],
    ["support", "/game/support", true, 60, "/game/my-requests?view=completed&offset=60&limit=30"],
  ] as const)("%s at %s, completed %s, offset %s", (section, path, completed, offset, expected) => {
    expect(pagePath(section, path, completed, offset)).toBe(expected);
  });
});

describe("a page answer", () => {
  // `has_more` must be the boolean true: the text "yes" counts as false, so a malformed answer
  // does not promise another page.
  it("keeps object entries, reads has_more only when true, and the week's gains in order", () => {
    const page = communityPage({
      items: [{ kind: "match" }, 3, null],
      has_more: "yes",
      note: "Записи за сезон 4",
      weekly_changes: { Скорость: 1.5, Удар: 2 },
    });
    expect(page.items).toEqual([{ kind: "match" }]);
    expect(page.hasMore).toBe(false);
    expect(page.note).toBe("Записи за сезон 4");
    // Gains are written with a plus sign and a decimal point, unlike the credit of a match below,
    // which uses a comma.
    expect(weeklyText(page.weeklyChanges)).toBe("Рост за 7 дней\nСкорость: +1.5\nУдар: +2");
  });

  // An object in place of the list and an array in place of the gains are both taken as absent,
  // and the text then says that there were no gains.
  it("reads a missing or wrong list as empty and no gains", () => {
    const page = communityPage({ items: { kind: "match" }, weekly_changes: [1] });
    expect(page.items).toEqual([]);
    expect(page.note).toBeNull();
    expect(weeklyText(page.weeklyChanges)).toBe("За последние 7 дней записанных прибавок к навыкам нет.");
  });
});

describe("developmentCard", () => {
  // The fields every row shares; a row adds only its credit, so the differences in the last line
  // come from that alone.
  const match = { date: "2026-03-05", kind: "match", description: "Заря — Ладога", minutes: 90 };
  it.each([
    [{ skill_credit: 1.5 }, "90 мин. · очков развития: 1,5"],
    [{ skill_credit: 2 }, "90 мин. · очков развития: 2"],
    [{ skill_credit: 0.125 }, "90 мин. · очков развития: 0,13"],
    [{ progress_earned: 12.5 }, "90 мин. · прогресс по прежним правилам: 12,5%"],
    [{ progress_earned: 12 }, "90 мин. · прогресс по прежним правилам: 12%"],
    [{ skill_credit: "1.5", progress_earned: 3 }, "90 мин. · прогресс по прежним правилам: 3%"],
    [{}, "90 мин. · архив без данных о начислении"],
  ])("a match with %j reads %s", (credit, line) => {
    // The credit is written with a comma and at most two decimals, so 0.125 becomes "0,13". A
    // credit given as the text "1.5" is no number, so that row falls through to `progress_earned`;
    // with neither, the line says that the archive has no data.
    expect(developmentCard({ ...match, ...credit })).toEqual({
      header: "2026-03-05 · Матч",
      lines: ["Заря — Ладога", line],
    });
  });

  it.each([
    ["position", "Позиция"],
    ["role", "Роль"],
    ["skills", "Навыки"],
    [undefined, "Навыки"],
  ])("labels the kind %s as %s and gives no credit line", (kind, label) => {
    // `skill_credit` is set on purpose, to show that only a match gets a credit line. The
    // attribute "x" is no object and is skipped.
    const card = developmentCard({
      date: "04.03",
      kind,
      skill_credit: 1,
      attributes: [{ name: "Скорость", before: 61, after: 62, delta: 1 }, "x"],
      rating_before: 70,
      rating_after: 71,
    });
    expect(card.header).toBe(`04.03 · ${label}`);
    // The first line is empty because the entry has no description; its place is kept.
    expect(card.lines).toEqual(["", "Скорость: 61 → 62 (+1)", "Общий рейтинг: 70 → 71"]);
  });
});

describe("legendCard", () => {
  // The second season gives its goals as the text "9", which separates what is shown from what is
  // summed.
  it("sums the recorded seasons and lists awards and transfers", () => {
    const legend = legendCard({
      player: { name: "Игорь Волков", position: "НАП", rating: 84 },
      season: 3,
      academy_club_name: "Заря Калуга",
      seasons: [
        { season: 2, club_name: "Заря Калуга", appearances: 18, goals: 11, assists: 4 },
        { season: 3, club_name: "Заря Калуга", appearances: 17, goals: "9", assists: 6 },
      ],
      awards: [{ title: "Лучший бомбардир", season: 2 }],
      transfers: [
        { date: "2021-07-01T12:00:00Z", from: "Ладога", to: "Заря Калуга" },
        { date: "2020-01-15", from: "Академия", to: "Ладога" },
      ],
    });
    expect(legend.subtitle).toBe("НАП · завершил карьеру после сезона 3");
    expect(legend.academy).toBe("Воспитанник школы «Заря Калуга»");
    // Appearances add up to 18 + 17 = 35. Goals stay at 11, since the text "9" is not added,
    // although that season's own line still shows it.
    expect(legend.totals).toBe("В записанных сезонах: 35 матчей, 11 голов");
    expect(legend.seasons[1]).toEqual({
      heading: "Сезон 3 · Заря Калуга",
      line: "Матчи: 17 · голы: 9 · передачи: 6",
    });
    expect(legend.awards).toEqual(["Лучший бомбардир · сезон 2"]);
    // A full timestamp is cut to its date, and the transfers keep the order they came in, here the
    // newest first.
    expect(legend.transfers).toEqual(["2021-07-01: Ладога → Заря Калуга", "2020-01-15: Академия → Ладога"]);
    expect(legend.note).toBe("");
  });

  it("counts no seasons as 0 and lists nothing", () => {
    const legend = legendCard({ player: { name: "Пётр Зуев", position: "ВРТ", rating: 77 }, season: 1 });
    // Without a `seasons` list the totals read 0, and the line is still shown.
    expect(legend.totals).toBe("В записанных сезонах: 0 матчей, 0 голов");
    expect([legend.academy, legend.seasons, legend.awards, legend.transfers]).toEqual([null, [], [], []]);
  });
});

describe("support requests", () => {
  it.each([
    [{ status: "investigating" }, "Разбираемся"],
    [{ status: "fixed", fixed_version: "0.49.18" }, "Исправлено в версии 0.49.18"],
    [{ status: "fixed", fixed_version: "" }, "Исправлено"],
    [{ status: "fixed" }, "Исправлено"],
    [{ status: "resolved" }, "Жалоба рассмотрена"],
    [{ status: "approved" }, "Запрос одобрен"],
    [{ status: "rejected", request_type: "report" }, "Жалоба отклонена"],
    [{ status: "rejected", request_type: "support" }, "Запрос отклонён"],
    [{ status: "received" }, "Получено"],
    [{}, "Получено"],
  ])("%j reads %s", (entry, label) => {
    // An empty `fixed_version` reads like a missing one. The word for a rejection depends on
    // `request_type`, and an entry without a status counts as received.
    expect(statusLabel(entry)).toBe(label);
  });

  it.each([
    ["fixed", true],
    ["approved", true],
    ["rejected", true],
    ["received", false],
    ["resolved", false],
    [undefined, false],
  ])("a new request %s stands in the completed view: %s", (status, completed) => {
    // Having a final-sounding label is not enough: "resolved" reads "Жалоба рассмотрена" above,
    // yet it is not counted as completed here.
    expect(isCompletedStatus(status)).toBe(completed);
  });

  it("titles a complaint by its subject and a request by its number", () => {
    expect(requestTitle({ id: 7, request_type: "report", subject: "Жалоба на сообщение" })).toBe(
      "Жалоба на сообщение",
    );
    expect(requestTitle({ id: 7, subject: "Не открывается база" })).toBe("№7 · Не открывается база");
  });

  // The default type matters for both the path and the key: an entry without a type must lead to
  // the same request as one marked "support", while a report with the same id stays separate.
  it("deletes by type and id, escaped, a request without a type as support", () => {
    expect(deletePath({ id: 7 })).toBe("/game/my-requests/support/7");
    expect(deletePath({ id: "a/b", request_type: "report" })).toBe("/game/my-requests/report/a%2Fb");
    expect(requestKey({ id: 7 })).toBe(requestKey({ id: 7, request_type: "support" }));
    expect(requestKey({ id: 7 })).not.toBe(requestKey({ id: 7, request_type: "report" }));
  });

  it.each([
    ["2025-03-05T10:00:00", "Отправлено 05.03.2025 13:00 МСК"],
    ["2025-03-05T10:00:00Z", "Отправлено 05.03.2025 13:00 МСК"],
    ["2025-03-05T10:00:00+05:00", "Отправлено 05.03.2025 08:00 МСК"],
    ["вчера", null],
    [undefined, null],
  ])("sent %s reads %s", (createdAt, text) => {
    // A time without a zone is read as UTC, and the result is in Moscow time, three hours ahead:
    // 10:00 becomes 13:00. With +05:00, 10:00 is 05:00 UTC and so 08:00. Unreadable or missing
    // times give null.
    expect(sentText(createdAt)).toBe(text);
  });

  it.each([
    [" ab ", "0123456789", "Не менее 3 символов", null],
    ["abc", " 012345678 ", null, "Опишите проблему подробнее"],
    ["ab", "short", "Не менее 3 символов", "Опишите проблему подробнее"],
    ["Вход", "Не могу войти в игру", null, null],
  ])("checks %j and %j", (subject, body, subjectError, bodyError) => {
    // Both fields are measured after trimming, and each has its own error. " ab " counts as two of
    // the three characters needed; " 012345678 " counts as nine and fails, while the ten of
    // "0123456789" pass.
    expect(requestErrors(subject, body)).toEqual({ subject: subjectError, body: bodyError });
  });
});
