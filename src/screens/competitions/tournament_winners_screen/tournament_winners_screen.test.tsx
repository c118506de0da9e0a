// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppNavigator } from "../../../core/app_navigation";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { codePointLength } from "../../../core/code_points";
import { flush, renderPage } from "../../home_test_kit";
import { TournamentWinnersScreen } from "./tournament_winners_screen";

/**
 * One recorded call: the path asked for and the two ends of its promise, so a test decides when
 * the read finishes and whether it succeeds.
 */
interface Read {
  readonly path: string;
  answer(value: JsonObject): void;
  fail(error: unknown): void;
}

/** A read function whose answers the test gives, in any order. */
function serverOfReads() {
  // Reads stay in the order they were made, so index 0 is the search the page starts by itself and
  // each later index is the next request.
  const reads: Read[] = [];
  // A promise's executor runs at once, so the read is recorded before this call returns. Tests can
  // therefore check the query straight after a click, without waiting.
  const loadPath = (path: string) =>
    new Promise<JsonObject>((resolve, reject) => {
      // The promise's own resolve and reject are handed out, which lets a later read be answered
      // before an earlier one.
      reads.push({ path, answer: resolve, fail: reject });
    });
  // The base only makes the relative path parseable. A read that was never made gives an empty
  // path and so no parameters, and the expectation fails on the comparison instead of on a bad
  // URL.
  const query = (index: number) => new URL(reads[index]?.path ?? "", "https://x.test").searchParams;
  return { reads, loadPath, query };
}

/**
 * Held outside the tests so that the hook below can dispose what `open` created.
 */
let navigator: AppNavigator | null = null;

// The page is unmounted first, so its effects end while the navigator still exists. Clearing the
// variable keeps a later test that never opens a page from disposing the same navigator again.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
});

function open(loadPath: (path: string) => Promise<JsonObject>): void {
  navigator = renderPage(() => <TournamentWinnersScreen loadPath={loadPath} />);
}

/**
 * Flushing after the answer lets the state's awaiting fetch continue and the page render again
 * before the test looks at it.
 */
async function answer(read: Read | undefined, value: JsonObject): Promise<void> {
  read?.answer(value);
  await flush();
}

/**
 * The given fields are spread last and win over the defaults. An explicit undefined wins too,
 * which is how a test takes away the season or the winner.
 */
const cup = (name: string, fields: JsonObject = {}): JsonObject => ({
  name,
  ended: "2026-04-05T18:30:00Z",
  season: 3,
  winner: "Заря Калуга",
  ...fields,
});

/** The lines under a competition's title. */
function subtitleOf(title: string): string | null | undefined {
  // The title and its lines are sibling elements, and the lines are one text joined with line
  // breaks, so the breaks show up in the expected strings.
  return screen.getByText(title).nextElementSibling?.textContent;
}

describe("TournamentWinnersScreen", () => {
  it("writes each finished competition with its Moscow end, final, penalties and winner", async () => {
    const server = serverOfReads();
    open(server.loadPath);
    expect(screen.getByRole("heading", { name: "История победителей" })).toBeDefined();
    expect(screen.getByText("Загружаем данные…")).toBeDefined();
    expect(server.query(0).toString()).toBe("group=official");
    // This final is decided by penalties but has no shoot-out score. The first cup adds 4 and 3 to
    // it, while the second uses it as it is and gets the general sentence.
    const final = { home: "Заря", away: "Речник", home_score: 1, away_score: 1, decided_by_penalties: true };
    await answer(server.reads[0], {
      items: [
        cup("Кубок ЗЕЛ", { final: { ...final, home_penalties: 4, away_penalties: 3 } }),
        cup("Суперкубок", { final, season: undefined, source: "settlement" }),
        cup("Кубок лиги", {
          final: {
            home_score: 2,
            away_score: 0,
            decided_by_penalties: false,
            home_penalties: 5,
            away_penalties: 4,
          },
          winner: undefined,
        }),
      ],
    });
    // The third cup's shoot-out counts of 5 and 4 are ignored because its flag is false, and its
    // missing club names fall back to the words for hosts and guests.
    expect(["Кубок ЗЕЛ", "Суперкубок", "Кубок лиги"].map(subtitleOf)).toEqual([
      "Сезон 3 · 05.04.2026 · 21:30 МСК\nЗаря — Речник · 1:1\nПенальти 4:3\nПобедитель — Заря Калуга",
      "Сезон не указан · 05.04.2026 · 21:30 МСК\nИтог по архивной записи турнира\nЗаря — Речник · 1:1\n" +
        "Исход решён по пенальти\nПобедитель — Заря Калуга",
      "Сезон 3 · 05.04.2026 · 21:30 МСК\nХозяева — Гости · 2:0\nПобедитель требует сверки",
    ]);
    // The answer had no `next`, so there is no cursor and nothing more to offer. The button's own
    // list item is absent too, which is why exactly three are counted below.
    expect(screen.queryByRole("button", { name: "Показать ещё" })).toBeNull();
    // The list holds its items and nothing else, no rule between them.
    const list = screen.getByRole("list");
    expect([...list.children].map((child) => child.tagName)).toEqual(["LI", "LI", "LI"]);
    expect(within(list).queryByRole("separator")).toBeNull();
  });

  it("sends the trimmed name and the season's digits, and no name of spaces alone", async () => {
    const server = serverOfReads();
    open(server.loadPath);
    await answer(server.reads[0], { items: [] });
    expect(screen.getByText("Завершённых розыгрышей не найдено")).toBeDefined();
    const season = screen.getByRole("textbox", { name: "Сезон" });
    // Dropping the letter leaves 20261234, and the cut to six digits leaves 202612.
    fireEvent.change(season, { target: { value: "2а0261234" } });
    expect((season as HTMLInputElement).value).toBe("202612");
    fireEvent.change(screen.getByRole("textbox", { name: "Название" }), { target: { value: " Кубок ЗЕЛ " } });
    // Enter in one field applies both: the name typed in the other field goes out with the season.
    fireEvent.keyDown(season, { key: "Enter" });
    expect([...server.query(1)]).toEqual([
      ["group", "official"],
      ["name", "Кубок ЗЕЛ"],
      ["season", "202612"],
    ]);
    // The raw path is checked because parsed parameters hide the encoding. Exactly one plus stands
    // inside the name, so the outer spaces were trimmed before encoding.
    expect(server.reads[1]?.path).toMatch(
      /^\/game\/season-competitions\/winners\?group=official&name=[^&+]+\+[^&+]+&/,
    );
    // Spaces alone trim to an empty name and an empty season is left out, so only the group
    // remains in the third query.
    fireEvent.change(screen.getByRole("textbox", { name: "Название" }), { target: { value: "   " } });
    fireEvent.change(season, { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "Применить фильтры" }));
    expect(server.query(2).toString()).toBe("group=official");
  });

  it("takes a name of 80 characters counted as a reader counts them, emoji too", async () => {
    const server = serverOfReads();
    open(server.loadPath);
    await answer(server.reads[0], { items: [] });
    const name = screen.getByRole<HTMLInputElement>("textbox", { name: "Название" });
    // 80 emoji are 160 UTF-16 units: all of them fit, and the 81st does not.
    fireEvent.change(name, { target: { value: "⚽".repeat(40) + "🏆".repeat(40) } });
    expect(codePointLength(name.value)).toBe(80);
    // One more emoji makes 81 code points, and the field must still hold 80.
    fireEvent.change(name, { target: { value: `${name.value}🏆` } });
    expect(codePointLength(name.value)).toBe(80);
    // -1 means the input has no maxlength attribute. A native limit counts UTF-16 units and would
    // stop a name of emoji too early.
    expect(name.maxLength).toBe(-1);
  });

  it("shows only the answer of the group chosen last, whatever order the answers come in", async () => {
    const server = serverOfReads();
    open(server.loadPath);
    // The select opens its menu on mouse down, so a click event alone would not show the options.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Группа" }));
    fireEvent.click(screen.getByRole("option", { name: "Лиги" }));
    expect(server.query(1).get("group")).toBe("leagues");
    await answer(server.reads[1], { items: [cup("Вторая лига, группа «Север»")] });
    // The first search is answered last. Its request number is out of date by then, so its cup
    // must not appear.
    await answer(server.reads[0], { items: [cup("Кубок ЗЕЛ")] });
    expect(screen.getByText("Вторая лига, группа «Север»")).toBeDefined();
    expect(screen.queryByText("Кубок ЗЕЛ")).toBeNull();
  });

  it("pages on with the cursor, keeps the rows when a page fails and offers the read again", async () => {
    const server = serverOfReads();
    open(server.loadPath);
    // The cursor has its own group and a number: the group replaces the filter's, and 17 is sent
    // as text.
    await answer(server.reads[0], { items: [cup("Кубок 1")], next: { group: "extra-archive", after: 17 } });
    fireEvent.click(screen.getByRole("button", { name: "Показать ещё" }));
    // While a page loads the button is disabled, so the same cursor cannot be asked for twice.
    expect(screen.getByRole("button", { name: "Загрузка…" }).hasAttribute("disabled")).toBe(true);
    expect(server.query(1).toString()).toBe("group=extra-archive&after=17");
    server.reads[1]?.fail(new ApiException("Сервер недоступен", { statusCode: 503 }));
    await flush();
    expect(screen.getByText("Кубок 1")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Повторить загрузку" }));
    // The failure left the cursor untouched, so the repeat asks for the same page and no rows are
    // skipped.
    expect(server.query(2).toString()).toBe("group=extra-archive&after=17");
    await answer(server.reads[2], { items: [cup("Кубок 2")] });
    expect(screen.getByText("Кубок 1")).toBeDefined();
    expect(screen.getByText("Кубок 2")).toBeDefined();
    // The second page came without a cursor, which ends the paging and removes the button under
    // either label.
    expect(screen.queryByRole("button", { name: /Показать ещё|Повторить загрузку/ })).toBeNull();
  });
});
