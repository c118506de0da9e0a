// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, failWith, Harness, json, type Route } from "../../../controller/app_controller_test_kit";
import { AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderNavigator } from "../../../widgets/status/navigator_test_kit";
import { screenPage } from "../../screen_registry";

let harness: Harness;
let navigator: AppNavigator;
/**
 * The GET route reads this variable on each request, so a test changes what the next read returns
 * by assigning a new object, without registering the route again.
 */
let serverState: JsonObject;
let change: Route;

/**
 * Both ids are built from the visible names, so an assertion on the sent body can be read off the
 * screen: "Бот Искра" gives `b-Бот Искра`, and its league gives `l-Вторая лига C`.
 */
const place = (pyramid: string, league: string, slot: number, bot: string): JsonObject => ({
  pyramid,
  league_id: `l-${league}`,
  league_name: league,
  slot,
  bot_club_id: `b-${bot}`,
  bot_name: bot,
});

/**
 * The pyramids arrive as C, A, C, so a list that was not sorted, or not freed of repeats, would
 * fail the first test. `opens_at` holds words instead of a time, which the page must replace with
 * its own text.
 */
const choosing: JsonObject = {
  season: 4,
  rule: "Один переход за сезон.",
  opens_at: "не объявлено",
  closes_at: "2026-04-05T18:30:00Z",
  available: true,
  choices: [
    place("C", "Третья лига C", 4, "Бот Луч"),
    place("A", "Вторая лига A", 9, "Бот Заря"),
    place("C", "Вторая лига C", 12, "Бот Искра"),
  ],
};

/**
 * Spreading `choosing` leaves `available: true` and all the choices in place, so the receipt
 * appears only if `already_changed` is checked before them.
 */
const changed: JsonObject = {
  ...choosing,
  already_changed: true,
  reason: "Клуб уже сменил пирамиду в этом сезоне.",
  receipt: { source_pyramid: "B", destination_pyramid: "C", league_name: "Вторая лига C" },
};

beforeEach(async () => {
  serverState = choosing;
  change = () => json(200, { status: "changed" });
  harness = new Harness({ storedToken: "tok" });
  harness.server.on("GET /game/pyramid-change", () => json(200, serverState));
  // The arrow looks `change` up on each request. Passing `change` itself would bind the route set
  // above and ignore what a test assigns later.
  harness.server.on("POST /game/pyramid-change", (request) => change(request));
  await harness.controller.initialize();
  navigator = renderNavigator(screenPage("PyramidChangeScreen", { controller: harness.controller }));
});

// The page is unmounted before the navigator and the harness it uses are disposed. The snack bar
// service is shared by the whole module, so a message left in it could be found by the next test.
afterEach(() => {
  cleanup();
  appSnackBars.clear();
  navigator.dispose();
  harness.dispose();
});

const chip = (pyramid: string) => screen.getByRole("button", { name: `Пирамида ${pyramid}` });
const gets = () => harness.sent("GET", "/game/pyramid-change").length;
const sentBodies = () => harness.sent("POST", "/game/pyramid-change").map(bodyOf);

/**
 * The dialog text checked here names "Бот Искра", so this helper fits only "Вторая лига C · место
 * 12", and chip C must be tapped first because places of other pyramids are not drawn. It returns
 * right after the click, before the POST is answered, so callers wait with `findBy…`.
 */
async function confirm(placeTitle: string): Promise<void> {
  fireEvent.click(await screen.findByText(placeTitle));
  expect(await screen.findByRole("dialog", { name: "Сменить пирамиду?" })).toBeDefined();
  expect(screen.getByText(/Вы займёте место «Бот Искра» в Вторая лига C, пирамида C\./)).toBeDefined();
  fireEvent.click(screen.getByRole("button", { name: "Перейти" }));
}

describe("PyramidChangeScreen", () => {
  it("lists each pyramid once, sorted, the first selected, and the places of the chip tapped", async () => {
    expect(await screen.findByRole("heading", { name: "Сезон 4" })).toBeDefined();
    expect(screen.getByText(/^Открытие: Уточняется/)).toBeDefined();
    expect(screen.getAllByRole("button", { name: /^Пирамида/ }).map((each) => each.textContent)).toEqual([
      "Пирамида A",
      "Пирамида C",
    ]);
    expect(chip("A").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByText("Вторая лига A · место 9")).toBeDefined();
    expect(screen.queryByText("Третья лига C · место 4")).toBeNull();
    fireEvent.click(chip("C"));
    expect(chip("C").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByText("Третья лига C · место 4")).toBeDefined();
    expect(screen.getByText("Вторая лига C · место 12")).toBeDefined();
    expect(screen.queryByText("Вторая лига A · место 9")).toBeNull();
  });

  it("keeps a request without a clear answer and repeats the very same one, then shows the receipt", async () => {
    // A 502 is outside the 400–499 range that the state treats as a refusal, so the request stays
    // pending and the repeat button appears.
    change = () => failWith(502, "Bad Gateway");
    await screen.findByText("Вторая лига A · место 9");
    fireEvent.click(chip("C"));
    await confirm("Вторая лига C · место 12");
    const retry = await screen.findByRole("button", { name: "Проверить переход" });
    expect(
      screen.getByText("Результат запроса уточняется. Повтор безопасен и не создаст второй переход."),
    ).toBeDefined();
    expect(screen.queryByRole("button", { name: /^Пирамида/ })).toBeNull();
    const [first] = sentBodies();
    expect(first).toMatchObject({ bot_club_id: "b-Бот Искра", league_id: "l-Вторая лига C" });
    // The pattern asks for a version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect((first as JsonObject).operation_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab]/);

    change = () => json(200, { status: "changed" });
    // The new state must be in place before the repeat is tapped, because a successful write reads
    // the page again at once.
    serverState = changed;
    fireEvent.click(retry);
    expect(await screen.findByText("Пирамида B → C · Вторая лига C")).toBeDefined();
    expect(screen.getByText("Клуб уже сменил пирамиду в этом сезоне.")).toBeDefined();
    const bodies = sentBodies();
    // The number of sends is left open above two; what matters is that each body equals the first,
    // operation id included.
    expect(bodies.length).toBeGreaterThanOrEqual(2);
    for (const body of bodies) expect(body).toEqual(first);
    expect(screen.queryByRole("button", { name: /^Пирамида/ })).toBeNull();
  });

  it("drops a refused request, shows the server's message and reads the places again", async () => {
    change = () => failWith(409, "Это место уже занято другим менеджером");
    await screen.findByText("Вторая лига A · место 9");
    fireEvent.click(chip("C"));
    // Counted after the page has loaded, so the difference below is just the read caused by the
    // refusal.
    const before = gets();
    await confirm("Вторая лига C · место 12");
    expect(await screen.findByText("Это место уже занято другим менеджером")).toBeDefined();
    expect(gets()).toBe(before + 1);
    expect(screen.queryByRole("button", { name: "Проверить переход" })).toBeNull();
    expect(await screen.findByText("Вторая лига C · место 12")).toBeDefined();
  });
});
