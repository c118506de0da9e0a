// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, failWith, gate, type Harness, json } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { fixtureObjects, standinFixture } from "../../../data/models/test_fixtures";
import { appSnackBars } from "../../../services/snack_bar_service";
import { measureEverythingAs, renderPage, signedInHarness } from "../../home_test_kit";
import { TeamIdentityScreen } from "./team_identity_screen";
import { sameCaptainsText } from "./team_identity_screen_state";

/**
 * One signed-in harness serves the whole file, so its request log and its server handlers carry
 * over from test to test unless beforeEach resets them.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

/**
 * The tests know these three by name, in this order: Денис Лебедев (p-01), Никита Белов (p-03) and
 * Павел Крылов (p-04). The role defaults depend on that order.
 */
const starters = fixtureObjects(standinFixture("team_identity"), "starters").slice(0, 3);
// No cohesion, a missing attacking line, a stored captain (the second starter), no vice-captain
// and a corner taker who is not among the starters.
const seeded = {
  line_cohesion: { ВР: 80, ЗЩ: 44, ПЗ: 69 },
  match_bonus: 2,
  captain_player_id: "p-03",
  vice_captain_player_id: null,
  corner_taker_player_id: "p-22",
  starters,
};

beforeAll(async () => {
  harness = await signedInHarness();
});

beforeEach(() => {
  measureEverythingAs({ width: 390, height: 720 });
  // Empties the shared log in place. Without this, the tests that count requests would also count
  // those sent by earlier tests.
  harness.transport.requests.length = 0;
  appSnackBars.clear();
  // Registered anew each time because some tests put a failing or shorter answer on this same
  // route.
  harness.server.on("GET /game/team-identity", () => json(200, seeded));
});

afterEach(() => {
  // The tree is unmounted before its navigator is disposed, so nothing mounted still uses a
  // disposed navigator.
  cleanup();
  navigator?.dispose();
  navigator = null;
});

async function open(): Promise<void> {
  navigator = renderPage(() => <TeamIdentityScreen controller={harness.controller} />);
  // This heading appears only in the loaded body with at least two starters, so the tests for the
  // hint and the failed read render the page themselves instead of calling this.
  await screen.findByText("РОЛИ В КОМАНДЕ");
}

const field = (label: string) => screen.getByRole("combobox", { name: label });

/**
 * A Material UI select opens on mouse down, not on click, and its list is rendered outside the
 * field, so the listbox is looked up on the whole screen.
 */
async function pick(label: string, option: RegExp): Promise<void> {
  fireEvent.mouseDown(field(label));
  fireEvent.click(within(await screen.findByRole("listbox")).getByRole("option", { name: option }));
  // While the menu is open, the rest of the page is hidden from role queries; returning before it
  // closes would make the caller's next lookup of a button or field fail.
  await waitFor(() => {
    expect(screen.queryByRole("listbox")).toBeNull();
  });
}

describe("TeamIdentityScreen", () => {
  it("shows the cohesion card: 55 for what is missing, the lines, the bonus with one decimal", async () => {
    await open();
    expect(screen.getByRole("heading", { name: "СЫГРАННОСТЬ И ЛИДЕРСТВО", level: 1 })).toBeDefined();
    expect(screen.getByText("55/100")).toBeDefined();
    expect(screen.getByText("Бонус к силе команды: +2,0%")).toBeDefined();
    const lines = screen.getAllByTestId("cohesion-line").map((line) => line.textContent);
    expect(lines).toEqual(["Вратари80", "Защита44", "Полузащита69", "Атака55"]);
    // The overall bar comes first, then the four lines. 55 is middle, 80 high, 44 low (just under
    // 45), 69 middle (just under 70), and the missing attack line falls back to 55, middle. The
    // tone sits on the bar's inner element.
    const tones = screen
      .getAllByRole("progressbar")
      .map((bar) => (bar.firstElementChild as HTMLElement).dataset.tone);
    expect(tones).toEqual(["middle", "high", "low", "middle", "middle"]);
  });

  it("fills the roles from the stored captain and the first starters, a stranger as «—»", async () => {
    await open();
    expect(field("Капитан").textContent).toBe("Никита Белов · ЛЗ 68");
    // The stored captain is p-03, so the first starter who is not the captain is p-01, who also
    // gets the penalties as the plain first starter.
    expect(field("Вице-капитан").textContent).toBe("Денис Лебедев · ВР 72");
    expect(field("Пенальти").textContent).toBe("Денис Лебедев · ВР 72");
    expect(field("Угловые").textContent).toBe("—");
  });

  it("saves the five choices, the stranger unchanged, and shows the answer without a read", async () => {
    // The answer still has no free-kick taker. Filling the choices from it again would put p-01
    // back in that field, which the last expectation below would catch.
    harness.server.on("PUT /game/team-identity", () => json(200, { ...seeded, cohesion: 71 }));
    await open();
    await pick("Штрафные", /Павел Крылов/);
    fireEvent.click(screen.getByRole("button", { name: "Сохранить назначения" }));
    await screen.findByText("71/100");
    // All five roles are sent, not just the changed one: p-01 goes out as vice-captain and penalty
    // taker although the server had stored neither.
    expect(bodyOf(harness.sent("PUT", "/game/team-identity")[0])).toEqual({
      captain_player_id: "p-03",
      vice_captain_player_id: "p-01",
      penalty_taker_player_id: "p-01",
      free_kick_taker_player_id: "p-04",
      corner_taker_player_id: "p-22",
    });
    expect(appSnackBars.current?.message).toBe("Назначения сохранены.");
    expect(harness.sent("GET", "/game/team-identity")).toHaveLength(1);
    // The answer's stored roles do not overwrite what the manager chose.
    expect(field("Штрафные").textContent).toBe("Павел Крылов · ЦЗ 70");
  });

  it("sends nothing when the captain is also the vice-captain", async () => {
    await open();
    await pick("Вице-капитан", /Никита Белов/);
    fireEvent.click(screen.getByRole("button", { name: "Сохранить назначения" }));
    // No waiting is needed: save() shows this message and returns before its first await.
    expect(appSnackBars.current?.message).toBe(sameCaptainsText);
    expect(harness.sent("PUT", "/game/team-identity")).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Сохранить назначения" }).hasAttribute("disabled")).toBe(false);
  });

  it("disables the button while saving and keeps the choices after a failed save", async () => {
    // Holds the save's answer back so that the busy button can be seen before the request ends.
    const held = gate<ReturnType<typeof json>>();
    harness.server.on("PUT /game/team-identity", () => held.promise);
    await open();
    await pick("Пенальти", /Павел Крылов/);
    fireEvent.click(screen.getByRole("button", { name: "Сохранить назначения" }));
    const busy = await screen.findByRole("button", { name: "Сохраняем…" });
    expect(busy.hasAttribute("disabled")).toBe(true);
    held.open(failWith(400, { message: "Выберите игрока из стартового состава" }));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe(
        "Не удалось сохранить назначения: Выберите игрока из стартового состава",
      );
    });
    expect(field("Пенальти").textContent).toBe("Павел Крылов · ЦЗ 70");
    expect(screen.getByRole("button", { name: "Сохранить назначения" }).hasAttribute("disabled")).toBe(false);
  });

  // The two cases reach the hint by different ways: one starter still yields filled choices but
  // fails the minimum of two, while an empty list leaves the choices null as well.
  it.each([
    ["one starter", [starters[0]]],
    ["no starter", []],
  ])("shows only the line-up hint with %s", async (_case, list) => {
    harness.server.on("GET /game/team-identity", () => json(200, { ...seeded, starters: list }));
    navigator = renderPage(() => <TeamIdentityScreen controller={harness.controller} />);
    expect(
      await screen.findByText("Сначала сохраните стартовый состав минимум из двух игроков."),
    ).toBeDefined();
    expect(screen.queryByText("Общая сыгранность")).toBeNull();
    expect(screen.queryByRole("combobox")).toBeNull();
  });

  it("shows a failed read with Повторить, which reads and fills the roles again", async () => {
    harness.server.on("GET /game/team-identity", () => failWith(404, { message: "Состав не найден" }));
    navigator = renderPage(() => <TeamIdentityScreen controller={harness.controller} />);
    await screen.findByText("Состав не найден");
    // The good answer must be in place before the tap, since the retry sends its read at once.
    harness.server.on("GET /game/team-identity", () => json(200, seeded));
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    await screen.findByText("РОЛИ В КОМАНДЕ");
    expect(field("Капитан").textContent).toBe("Никита Белов · ЛЗ 68");
  });
});
