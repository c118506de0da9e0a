// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  bodyOf,
  failWith,
  json,
  offline,
  type Harness,
  type Route,
} from "../../../controller/app_controller_test_kit";
import { lostReplyMessage } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import { MatchData } from "../../../data/models/match";
import { standinFixture } from "../../../data/models/test_fixtures";
import { signedInHarness } from "../../home_test_kit";
import { LiveMatchPanel } from "./live_match_panel";

/**
 * Signed in once and shared by all the tests, so a test that sends a command sets its own route
 * first.
 */
let harness: Harness;
/**
 * The same fixture feeds liveMatch, so the paths built here match the ones the panel posts to.
 */
const matchId = String(standinFixture("match_next").id);
/**
 * The kind is "halftime" for commands at the break and "tactics" for those in the first half.
 */
const commandsPath = (kind: string) => `/game/matches/${matchId}/${kind}`;

/**
 * These go into the live record, from which the editing sections read the viewer's team. The list
 * of players on the pitch has its own source, so its tests use other names.
 */
const lineup = [
  { player_id: "h-1", name: "Иван Гусев", position: "ЦЗ", lineup_slot: 2 },
  { player_id: "h-2", name: "Пётр Белов", position: "ЦП", lineup_slot: 6 },
  { player_id: "h-3", name: "Олег Чернов", position: "НП", lineup_slot: 10 },
];
/**
 * Three players against the two substitutions left in atBreak, so it is the limit and not the
 * bench that ends the planning.
 */
const bench = [
  { player_id: "b-1", name: "Семён Рыбин", position: "ЦП" },
  { player_id: "b-2", name: "Артём Зуев", position: "НП" },
  { player_id: "b-3", name: "Лев Ершов", position: "ЦЗ" },
];

/**
 * Works from the real clock, as no fake timers are set; a negative offset lies in the past.
 */
function iso(msFromNow: number): string {
  return new Date(Date.now() + msFromNow).toISOString();
}

/** A live record of the seeded match, in which the viewer is the away side. */
function liveMatch(live: JsonObject, events: JsonObject[] = []): MatchData {
  // The caller's live fields are spread last and win over the defaults. The spread is shallow:
  // passing tactics replaces the whole object, not just one key in it.
  return MatchData.fromJson({
    ...standinFixture("match_next"),
    status: "live",
    events,
    stats: {
      live: {
        server_time: iso(0),
        half_seconds: 35,
        lineup,
        bench,
        tactics: { tactic_tempo: "Осторожный" },
        ...live,
      },
    },
  });
}

/** At the break, the second half kicking off in `resumesInMs`. */
function atBreak(resumesInMs: number, fields: JsonObject = {}, events: JsonObject[] = []): MatchData {
  // Kick-off was 45 seconds ago and the break began 5 seconds ago. The extra fields come last, so
  // a test can replace even resumes_at.
  return liveMatch(
    {
      started_at: iso(-45_000),
      halftime_at: iso(-5_000),
      resumes_at: iso(resumesInMs),
      events_through_minute: 45,
      phase: "halftime",
      can_manage: true,
      remaining_substitutions: 2,
      ...fields,
    },
    events,
  );
}

/**
 * Kick-off was 20 seconds ago and the break is 15 seconds away, which adds up to the 35 of
 * half_seconds. The command_version of 3 is what a sent command is expected to carry.
 */
function firstHalf(fields: JsonObject = {}): MatchData {
  return liveMatch({
    started_at: iso(-20_000),
    halftime_at: iso(15_000),
    events_through_minute: 20,
    phase: "first_half",
    can_change_tactics: true,
    command_version: 3,
    ...fields,
  });
}

/**
 * Counts the panel's onRefresh calls in the current test.
 */
let refreshes = 0;

/**
 * Both the first render and a rerender build the same component in the same place, so a newer
 * record updates the mounted panel and its state object lives on.
 */
function showPanel(match: MatchData): { rerender: (next: MatchData) => void } {
  const panel = (shown: MatchData) => (
    <LiveMatchPanel
      controller={harness.controller}
      match={shown}
      onRefresh={() => {
        // Resolves without supplying a newer record, so after a refresh the panel still has the
        // match it was given.
        refreshes += 1;
        return Promise.resolve();
      }}
      onPlaybackEnded={() => undefined}
    />
  );
  const view = render(panel(match));
  return {
    rerender: (next) => {
      view.rerender(panel(next));
    },
  };
}

beforeAll(async () => {
  harness = await signedInHarness();
});

beforeEach(() => {
  refreshes = 0;
  // The harness is shared, so without this the counts of sent requests would include those of
  // sign-in and earlier tests.
  harness.transport.requests.length = 0;
  // The pitch canvas gets no drawing context here; the tests look at text and fields, never at
  // what is drawn.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
});

afterEach(() => {
  // Unmounting runs the panel's effect cleanup, which stops its state object; otherwise the panel
  // of one test would live on beside the next.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A function, so each call finds the button as it is now. While a command is being sent the button
 * has another label and this throws, which makes it useful inside waitFor.
 */
const apply = () => screen.getByRole<HTMLButtonElement>("button", { name: "Применить изменения" });

/**
 * Clicks only a closed section, since a click on an open one would close it. The content is
 * mounted on opening, so callers wait for the fields with findBy. A pattern helps where the
 * button's name also includes a subtitle.
 */
function openSection(title: string | RegExp): HTMLElement {
  const summary = screen.getByRole("button", { name: title });
  if (summary.getAttribute("aria-expanded") !== "true") fireEvent.click(summary);
  return summary;
}

describe("the live match panel at the break", () => {
  // The viewer is the away side. The home side's own goal counts for the away team, hence 0 : 1.
  // Of the five events four count as finished attacks, 3 for home and 1 for away, so the hint says
  // the opponent finishes more often.
  it("shows the capped countdown, the score with an own goal, the attacks home first and the opponent hint", async () => {
    showPanel(
      atBreak(95_000, {}, [
        { minute: 5, type: "chance", side: "home", text: "Удар мимо" },
        { minute: 12, type: "corner", side: "home", text: "Угловой" },
        { minute: 20, type: "save", side: "away", text: "Вратарь спасает" },
        { minute: 30, type: "chance", side: "away", text: "Удар в штангу" },
        { minute: 40, type: "own_goal", side: "home", text: "Автогол" },
      ]),
    );
    expect(await screen.findByText("Перерыв")).toBeDefined();
    // The second half is 95 seconds away, but the countdown stops at 60.
    expect(screen.getByTestId("live-command-time").textContent).toBe("60 с");
    expect(screen.getByTestId("live-score").textContent).toBe("0 : 1");
    expect(screen.getByTestId("live-attacks").textContent).toBe("Завершения атак: 3 — 1 · 45′");
    expect(screen.getByText(/^Соперник чаще завершает атаки\./)).toBeDefined();
    expect(apply().disabled).toBe(false);
  });

  it("enables nothing at a break without a readable kick-off time", async () => {
    // The text in resumes_at replaces the time built from the first argument and cannot be parsed
    // as a date. The countdown then reads 0 and the commands stay visible but disabled.
    showPanel(atBreak(0, { resumes_at: "скоро" }));
    expect((await screen.findByTestId("live-command-time")).textContent).toBe("0 с");
    expect(apply().disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Добавить замену" }).disabled).toBe(true);
  });

  it("plans no more substitutions than are left and sends the planned ones to the half-time path", async () => {
    harness.server.on(`POST ${commandsPath("halftime")}`, () => json(200, { command_version: 4 }));
    showPanel(atBreak(95_000));
    await screen.findByText("Замены · доступно 2");
    // Each click waits for its card, so the next one meets the button of the new render.
    for (let planned = 1; planned <= 2; planned++) {
      fireEvent.click(screen.getByRole("button", { name: "Добавить замену" }));
      await waitFor(() => {
        expect(screen.getAllByTestId("live-substitution")).toHaveLength(planned);
      });
    }
    // Two are planned and two were left, so the button is gone although the bench has three
    // players.
    expect(screen.queryByRole("button", { name: "Добавить замену" })).toBeNull();
    const [first] = screen.getAllByTestId("live-substitution");
    fireEvent.change(within(first as HTMLElement).getByLabelText("Кого выпустить"), {
      target: { value: "b-3" },
    });
    fireEvent.click(apply());
    expect(
      await screen.findByText("Изменения приняты сервером. Они действуют со второго тайма."),
    ).toBeDefined();
    const body = bodyOf(harness.sent("POST", commandsPath("halftime"))[0]) as JsonObject;
    expect((body.substitutions as JsonObject[])[0]).toMatchObject({ incoming_player_id: "b-3" });
    expect(body.substitutions).toHaveLength(2);
    // A command at the break carries no version, unlike one in the first half, and nothing goes to
    // the tactics path.
    expect(body).not.toHaveProperty("command_version");
    expect(harness.sent("POST", commandsPath("tactics"))).toHaveLength(0);
  });
});

describe("the live match panel in the first half", () => {
  it("sends a changed tempo with the snapshot's version and tells the minute it applies from", async () => {
    // The effective_minute of 22 in this answer is the minute the notice below must name.
    harness.server.on(`POST ${commandsPath("tactics")}`, () =>
      json(200, { command_version: 4, accepted_tactics: { effective_minute: 22, accepted_at: iso(0) } }),
    );
    showPanel(firstHalf());
    // The minute follows the real clock, so the pattern accepts any number.
    await screen.findByText(/^Первый тайм · \d+′$/);
    openSection("Темп, прессинг и направление");
    fireEvent.change(await screen.findByLabelText("Темп"), { target: { value: "Интенсивный" } });
    expect(await screen.findByText("Есть несохранённые изменения")).toBeDefined();
    fireEvent.click(apply());
    expect(await screen.findByText("Тактика принята. Применение с 22-й минуты.")).toBeDefined();
    const body = bodyOf(harness.sent("POST", commandsPath("tactics"))[0]) as JsonObject;
    expect(body.tactics).toEqual({ tactic_tempo: "Интенсивный" });
    // The version of the record on screen, not the 4 that the answer brings.
    expect(body.command_version).toBe(3);
    expect(body).not.toHaveProperty("substitutions");
    // Neither the formation nor the substitutions were touched, so the body leaves them out.
    expect(body).not.toHaveProperty("formation");
    await waitFor(() => {
      expect(refreshes).toBe(1);
    });
  });

  // One row for each way a command can fail. In all of them the panel is expected to read the
  // match again exactly once.
  const failures: {
    readonly name: string;
    readonly answer: Route;
    readonly notice: string;
    readonly refreshed: number;
  }[] = [
    {
      name: "no connection",
      answer: offline,
      // The command may have been applied: the match is read again.
      notice: lostReplyMessage,
      refreshed: 1,
    },
    {
      name: "a refusal",
      // The server's readable text is shown to the user as it came.
      answer: () => failWith(409, "Команда устарела"),
      notice: "Команда устарела",
      refreshed: 1,
    },
    {
      name: "a changed layout",
      // The same status as the refusal, but the body is a code, so the panel puts its own sentence
      // in its place.
      answer: () => failWith(409, "stale_layout"),
      notice: "Состав на поле изменился. Расстановка обновлена — проверьте её и примените ещё раз.",
      refreshed: 1,
    },
  ];

  // Makes two edits, sends them, checks what is left on screen and sends again. The tempo survives
  // every failure; the formation survives all but the changed layout.
  it.each(failures)("after $name tells why in Russian and keeps the edits", async (row) => {
    harness.server.on(`POST ${commandsPath("tactics")}`, row.answer);
    showPanel(firstHalf({ formation: "4-4-2" }));
    await screen.findByText(/^Первый тайм · \d+′$/);
    openSection(/^Схема и позиции на поле/);
    fireEvent.change(await screen.findByLabelText("Схема"), { target: { value: "3-5-2" } });
    openSection("Темп, прессинг и направление");
    fireEvent.change(await screen.findByLabelText("Темп"), { target: { value: "Интенсивный" } });
    fireEvent.click(apply());
    expect(await screen.findByText(row.notice)).toBeDefined();
    // The button loses its usual name while sending, so this waits for the sending to end as well
    // as for the button to be enabled.
    await waitFor(() => {
      expect(apply().disabled).toBe(false);
    });
    expect(refreshes).toBe(row.refreshed);
    expect(screen.getByLabelText<HTMLSelectElement>("Темп").value).toBe("Интенсивный");
    const staleLayout = row.name === "a changed layout";
    // After a changed layout the select returns to the record's 4-4-2; after the other failures
    // the edited 3-5-2 stays.
    expect(screen.getByLabelText<HTMLSelectElement>("Схема").value).toBe(staleLayout ? "4-4-2" : "3-5-2");
    // The same route still answers, so this attempt fails too; only the second body matters.
    fireEvent.click(apply());
    await waitFor(() => {
      expect(harness.sent("POST", commandsPath("tactics"))).toHaveLength(2);
    });
    const [first, second] = harness.sent("POST", commandsPath("tactics")).map(bodyOf) as JsonObject[];
    expect(second?.tactics).toEqual({ tactic_tempo: "Интенсивный" });
    // Only a body whose fate is unknown goes again as it was.
    if (row.answer === offline) expect(second?.request_id).toBe(first?.request_id);
  });

  it("keeps an open section open across newer records and when its outer section closes", async () => {
    const { rerender } = showPanel(firstHalf());
    await screen.findByText(/^Первый тайм · \d+′$/);
    const player = /^ЦЗ · Иван Гусев · Основа$/;
    // Null means that the button is not in the tree at all, which differs from "false" for a
    // closed section that is present.
    const expanded = (name: string | RegExp) =>
      screen.queryByRole("button", { name })?.getAttribute("aria-expanded") ?? null;
    openSection("Индивидуальные указания");
    await screen.findByRole("button", { name: player });
    openSection(player);
    // A newer record reaches the mounted panel; neither the outer nor the nested section may fold.
    rerender(firstHalf({ events_through_minute: 22, state_version: 1 }));
    expect([expanded("Индивидуальные указания"), expanded(player)]).toEqual(["true", "true"]);
    fireEvent.click(screen.getByRole("button", { name: "Индивидуальные указания" }));
    // The nested section leaves the tree only when the closing transition ends, so its absence has
    // to be waited for.
    await waitFor(() => {
      expect(expanded(player)).toBeNull();
    });
    openSection("Индивидуальные указания");
    // Nobody clicked the player's section again: it was mounted anew and took its open state from
    // the store.
    await waitFor(() => {
      expect(expanded(player)).toBe("true");
    });
  });
});

describe("the live match panel's players on the pitch", () => {
  // Keeps the live record of the first half and adds or replaces keys beside it in the stats, then
  // parses the whole match again.
  function withStats(stats: JsonObject): MatchData {
    const shown = firstHalf();
    return MatchData.fromJson({
      ...standinFixture("match_next"),
      status: "live",
      stats: { ...shown.stats, ...stats },
    });
  }

  it("lists both clubs' players from the match's line-ups, with their numbers", async () => {
    // Neither player is in the live lineup defined at the top, so finding the names proves that
    // they come from the match's line-ups.
    showPanel(
      withStats({
        lineups: {
          home: [{ player_id: "r-1", name: "Глеб Осин", position: "ВР", number: 1, lineup_slot: 0 }],
          away: [
            {
              player_id: "z-9",
              name: "Роман Волков",
              position: "ЦН",
              number: 9,
              role: "poacher",
              lineup_slot: 9,
            },
          ],
        },
      }),
    );
    await screen.findByText(/^Первый тайм · \d+′$/);
    openSection("Кто на поле");
    expect(await screen.findByText("Глеб Осин")).toBeDefined();
    expect(screen.getByText("Роман Волков")).toBeDefined();
    expect(screen.getByText("9")).toBeDefined();
    // The role is shown by its label rather than its code, followed by the name of the away club.
    expect(screen.getByText("Таран · Заря Калуга")).toBeDefined();
    // No numbered placeholder may appear in place of a player's name.
    expect(screen.queryByText(/^Игрок \d+$/)).toBeNull();
  });

  it.each<[string, JsonObject]>([
    ["no line-ups at all", {}],
    ["line-ups without either side's list", { lineups: { home: null } }],
  ])("invents no names with %s", async (_, stats) => {
    // An absent line-ups key and a null list must both end in the same message.
    showPanel(withStats(stats));
    await screen.findByText(/^Первый тайм · \d+′$/);
    openSection("Кто на поле");
    expect(await screen.findByText("Составы этого матча сервер не передал.")).toBeDefined();
    expect(screen.queryByText(/^Игрок \d+$/)).toBeNull();
  });
});
