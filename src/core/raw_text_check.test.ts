// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { elementTexts, expectNoRawText, rawTextFaults } from "./raw_text_check";

describe("rawTextFaults", () => {
  it.each([
    [
      "Срок перевода в основу: 2026-12-31 01:22:00.000",
      ['ISO date "2026-12-31 01:22"', 'dot decimal "00.000"'],
    ],
    ["Новый выбор после 2025-03-16T00:00:00+03:00.", ['ISO date "2025-03-16T00:00"']],
    ["Отдан в аренду · до 2025-03-29", ['ISO date "2025-03-29"']],
    ["on_hold", ['server key "on_hold"']],
    ["Навыки: shooting", ['Latin word "shooting"']],
    ["Линия: midfield.", ['Latin word "midfield"']],
    ["55.50%", ['dot decimal "55.50"']],
    ["12.5 %", ['dot decimal "12.5"']],
    ["Оценка 7.4", ['dot decimal "7.4"']],
    ["Готовность через 1.5 ч.", ['dot decimal "1.5"']],
  ])("finds the raw pieces of %j", (text, faults) => {
    expect(rawTextFaults(text)).toEqual(faults);
  });

  it.each([
    "37,5% · 7,4 · 1,5 ч.",
    "28.12 · 01.03 · 18:05",
    "9.3 10:00",
    "Окончание: 05.03.2025 18:07",
    "Версия 0.49.17",
    "Заря Калуга vs FC Dynamo",
    "Почта: manager@example.org, сайт https://example.org/game",
    "Автограф-сессия · 5000 €",
  ])("passes the formatted %j", (text) => {
    expect(rawTextFaults(text)).toEqual([]);
  });
});

/** A fresh body holding one element per row, each of the given cells. */
function show(...rows: (readonly string[])[]): void {
  document.body.replaceChildren(
    ...rows.map((cells) => {
      const row = document.createElement("div");
      row.append(
        ...cells.map((text) => {
          const cell = document.createElement("span");
          cell.textContent = text;
          return cell;
        }),
      );
      return row;
    }),
  );
}

describe("expectNoRawText", () => {
  it("reads each element's own text, so neighbouring cells do not run together", () => {
    show(["Тур 3", "01.03 · 10:00"]);
    expect(elementTexts(document.body)).toEqual(["Тур 3", "01.03 · 10:00"]);
    expect(() => {
      expectNoRawText();
    }).not.toThrow();
  });

  it("names every raw piece and where it stands, and lets named words through", () => {
    show(["Статус:", "on_hold"], ["Ник менеджера · stariy_trener"]);
    expect(() => {
      expectNoRawText(document.body, ["stariy_trener"]);
    }).toThrow(/server key "on_hold" in "on_hold"/);
    show(["Ник менеджера · stariy_trener"]);
    expect(() => {
      expectNoRawText(document.body, ["stariy_trener"]);
    }).not.toThrow();
  });
});
