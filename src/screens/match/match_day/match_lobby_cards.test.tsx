// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDeviceClock } from "../../../core/clock";
import type { JsonObject } from "../../../data/models/json";
import { MatchData } from "../../../data/models/match";
import { standinFixture } from "../../../data/models/test_fixtures";
import { MatchLobby, type MatchLobbyProps } from "./match_lobby_cards";

const zoneBefore = process.env.TZ;
const kickoff = Date.parse("2025-03-22T18:00:00Z");
/**
 * Starts as a function that does nothing, so `afterEach` can call it even when no test has
 * replaced the clock yet.
 */
let restoreClock: () => void = () => undefined;

beforeEach(() => {
  // Moscow is three hours ahead of UTC, so the 18:00Z kick-off reads 21:00 on 22.03, the texts
  // expected below.
  process.env.TZ = "Europe/Moscow";
});

afterEach(() => {
  cleanup();
  restoreClock();
  process.env.TZ = zoneBefore;
});

/**
 * `fields` is spread last, so a test can override the fixture as well as the kick-off time set
 * here.
 */
function match(fields: JsonObject = {}): MatchData {
  return MatchData.fromJson({
    ...standinFixture("match_next"),
    kickoff_at: "2025-03-22T18:00:00Z",
    ...fields,
  });
}

/**
 * Renders the lobby with the device clock stopped, by default one minute before kick-off, and
 * returns the spies for the callbacks. `onResult` is handed over only with `resultReady`, so in
 * the other tests the lobby gets undefined and the returned spy stays unused.
 */
function lobby(props: Partial<MatchLobbyProps> & { readonly nowMs?: number } = {}) {
  const now = props.nowMs ?? kickoff - 60_000;
  // The clock has to be replaced before `render`, because the main button compares it with the
  // kick-off while rendering.
  restoreClock = setDeviceClock(() => new Date(now));
  const onRefresh = vi.fn();
  const onWatch = vi.fn();
  const onResult = vi.fn();
  render(
    <MatchLobby
      match={props.match ?? match()}
      resultReady={props.resultReady ?? false}
      checking={props.checking ?? false}
      onRefresh={onRefresh}
      onWatch={onWatch}
      onResult={props.resultReady === true ? onResult : undefined}
    />,
  );
  return { onRefresh, onWatch, onResult };
}

/**
 * `getByRole` throws when no button or more than one has the name, so each lookup also checks that
 * the button is there exactly once.
 */
const button = (name: string | RegExp) => screen.getByRole<HTMLButtonElement>("button", { name });

describe("MatchLobby", () => {
  it("writes the kick-off on the device's clock and waits for it", () => {
    lobby();
    expect(screen.getByText("Лига · тур 13 · 22.03 · 21:00")).toBeDefined();
    expect(
      screen.getByText("Сервер использует состав и тактику, сохранённые до 21:00 по вашему времени."),
    ).toBeDefined();
    expect(button("Ожидаем 21:00").disabled).toBe(true);
    expect(screen.getByText("Матч начнётся автоматически")).toBeDefined();
  });

  it("checks for the result once kick-off has passed", () => {
    // The clock stands exactly on the kick-off. Waiting needs a time strictly before it, so this
    // edge already offers the check.
    const { onRefresh } = lobby({ nowMs: kickoff });
    fireEvent.click(button("Обновить результат"));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("offers the replay of a result ready, also before the kick-off time", () => {
    // The clock is still a minute before kick-off here, so this passes only if a ready result is
    // considered before the time.
    const { onWatch } = lobby({ resultReady: true });
    expect(screen.getByText("Результат рассчитан")).toBeDefined();
    expect(screen.getByText("Можно открыть схематичную трансляцию с первой минуты.")).toBeDefined();
    fireEvent.click(button("Смотреть матч"));
    expect(onWatch).toHaveBeenCalledTimes(1);
  });

  it("shows the final score and the way to the result once the match is over", () => {
    const { onResult } = lobby({
      resultReady: true,
      match: match({ status: "finished", home_score: 2, away_score: 1 }),
    });
    expect(screen.getByTestId("match-lobby-score").textContent).toBe("2 : 1");
    expect(screen.queryByText("VS")).toBeNull();
    fireEvent.click(button("Итоги матча"));
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  it("keeps «VS» and offers no result before the match is over", () => {
    // The match carries a 1:0 score, but `resultReady` is false, so the score must stay hidden.
    lobby({ nowMs: kickoff, match: match({ status: "live", home_score: 1, away_score: 0 }) });
    expect(screen.getByText("VS")).toBeDefined();
    expect(screen.queryByTestId("match-lobby-score")).toBeNull();
    expect(screen.queryByRole("button", { name: "Итоги матча" })).toBeNull();
  });

  it("shows the busy label while a poll runs, whatever else holds", () => {
    // A ready result and a passed kick-off would each choose another button; the running poll must
    // win over both.
    lobby({ checking: true, resultReady: true, nowMs: kickoff });
    expect(button(/Проверяем результат…/).disabled).toBe(true);
  });

  it("hints at the youth line-up for a youth-tournament match", () => {
    lobby({ match: match({ competition_type: "youth" }) });
    expect(screen.getByText(/вкладке «Молодёжный турнир» в разделе «Состав»/)).toBeDefined();
    // The youth text names no deadline, so the usual sentence with the clock time must be gone.
    expect(screen.queryByText(/сохранённые до/)).toBeNull();
  });

  it.each<[string, JsonObject, string | null]>([
    [
      "neutral, no stadium",
      { neutral_venue: true, stadium_name: null },
      "Стадион имени Варнела · нейтральное поле",
    ],
    ["neutral, named", { neutral_venue: true, stadium_name: "Арена" }, "Арена · нейтральное поле"],
    ["a home ground", { neutral_venue: false }, null],
  ])("venue line on %s", (_, fields, line) => {
    lobby({ match: match(fields) });
    // `queryByText` gives null when nothing matches, and `?? null` keeps that for the home-ground
    // row, which expects no venue line at all.
    expect(screen.queryByText(/нейтральное поле/)?.textContent ?? null).toBe(line);
  });
});
