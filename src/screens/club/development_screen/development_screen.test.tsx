// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { expectNoRawText } from "../../../core/raw_text_check";
import { bodyOf, Harness, json } from "../../../controller/app_controller_test_kit";
import { PageRoute } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { standinFixture } from "../../../data/models/test_fixtures";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderNavigator } from "../../../widgets/status/navigator_test_kit";
import { screenPage } from "../../screen_registry";

/**
 * These four are replaced before each test, so a reply changed by one test can't reach the next.
 */
let harness: Harness;
let state: JsonObject;
/**
 * The answer to each development write, by default the current `state`. A test assigns another
 * function to make the write return something else.
 */
let reply: () => ReturnType<typeof json>;
let home: () => ReturnType<typeof json>;

/**
 * Built from the real clock because the screen compares server times with the device's time; a
 * fixed date would sooner or later lie in the past.
 */
const inAnHour = () => new Date(Date.now() + 3600_000).toISOString();

// The routes are registered before the controller is initialized, so requests made during start-up
// already find an answer.
beforeEach(async () => {
  state = {};
  reply = () => json(200, state);
  home = () => json(200, standinFixture("home"));
  harness = new Harness({ storedToken: "tok" });
  // The handler reads `state` when the request arrives, not when it is registered. That is why
  // `open` can replace the state afterwards.
  harness.server.on("GET /game/development", () => json(200, state));
  for (const action of ["fans", "event", "upgrade", "scout", "recruit", "hire"])
    harness.server.on(`POST /game/development/${action}`, () => reply());
  harness.server.on("GET /game/home", () => home());
  await harness.controller.initialize();
});

// The views are unmounted before the controller they use is disposed. The snack bars are kept
// outside the harness, so they need clearing on their own.
afterEach(() => {
  cleanup();
  appSnackBars.clear();
  harness.dispose();
});

/**
 * Sets the server's state and opens one section over a home page. It returns once the banner is
 * there, which means the state has loaded and the tests can query the body at once.
 */
async function open(section: string, shown: JsonObject): Promise<void> {
  // The given fields are spread last, so a test can override the default budget, as the staff test
  // does with 1000.
  state = { currency: 250000, ...shown };
  renderNavigator(
    new PageRoute({ name: "home", builder: () => <p>Главная</p> }),
    screenPage("DevelopmentScreen", { controller: harness.controller, section }),
  );
  await screen.findByTestId("section-banner", undefined, { timeout: 5000 });
}

/**
 * Keeps only writes to the development routes, so the reads made on opening the screen don't
 * count.
 */
const posts = () =>
  harness.transport.requests.filter(
    (request) => request.method === "POST" && request.url.includes("/game/development/"),
  );
/**
 * Throws unless exactly one button matches, so a lookup also proves that the button is present and
 * unique.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * Accepts both ways of marking a control as disabled, the native attribute and the ARIA one.
 */
const isDisabled = (element: HTMLElement) =>
  element.hasAttribute("disabled") || element.getAttribute("aria-disabled") === "true";

describe("the development screen", () => {
  it("shows the modules' heading and nothing below the banner for an unknown key", async () => {
    // The state does hold a module, so its absence below the banner comes from the unknown key and
    // not from empty data.
    await open("x", { modules: [{ id: "video", name: "Видеозал" }] });
    expect(screen.getByRole("heading", { name: "МОДУЛИ БАЗЫ" })).toBeTruthy();
    expect(screen.getByText("Развитие клуба")).toBeTruthy();
    expect(screen.queryByText(/Видеозал/)).toBeNull();
  });

  it("lists the fan history newest first and holds the programmes until the server allows one", async () => {
    // `programme_available` is left out on purpose: the programme must be listed but disabled even
    // though the budget of 250000 covers its cost of 5000.
    await open("fans", {
      supporters: {
        programmes: [{ id: "a", name: "Автограф-сессия", cost: 5000, fans: 120, mood: 5 }],
        history: ["A", "B", "C"].map((title) => ({
          title,
          at: "2025-03-05T04:05:00Z",
          cost: 0,
          fans: 1,
          mood: 1,
        })),
      },
      events: [
        { id: "x", title: "X", status: "open", choices: [{ id: "kit", label: "Подарить форму", cost: 300 }] },
        { id: "y", title: "Y", status: "done" },
      ],
    });
    expect(screen.queryByText(/Следующее мероприятие/)).toBeNull();
    expect(isDisabled(button(/Автограф-сессия · 5000\u00a0€/))).toBe(true);
    fireEvent.click(screen.getByText("История мероприятий"));
    const rows = await screen.findAllByTestId("fan-history-row");
    // The history is sent as A, B, C and must be shown reversed; the first child of each row holds
    // its title.
    expect(rows.map((row) => row.firstChild?.textContent)).toEqual(["C", "B", "A"]);
    // Only X is open; Y is done and must not be drawn among the events awaiting an answer.
    expect(screen.getAllByTestId("club-event")).toHaveLength(1);
    expect(button("Подарить форму · 300\u00a0€")).toBeTruthy();
  });

  it("asks to pay a programme's whole euros and sends only when confirmed", async () => {
    // The fractional cost separates two texts: the button shows 1500,7 as sent, while the
    // confirmation drops the fraction and names 1500.
    await open("fans", {
      supporters: {
        programme_available: true,
        programmes: [{ id: "a", name: "Автограф-сессия", cost: 1500.7, fans: 120, mood: 5 }],
      },
    });
    expect(button(/Автограф-сессия · 1500,7\u00a0€/)).toBeDefined();
    expectNoRawText();
    fireEvent.click(button(/Автограф-сессия/));
    const dialog = await screen.findByRole("dialog", { name: "Подтвердить покупку" });
    expect(within(dialog).getByText(/Из бюджета/).textContent).toBe(
      "Автограф-сессия: +120 болельщиков, +5 к настроению.\nИз бюджета клуба будет списано 1500\u00a0€.",
    );
    fireEvent.click(within(dialog).getByRole("button", { name: "Отмена" }));
    // Gives pending promises and a zero timer the chance to run. Checked straight after the click,
    // the empty list would prove nothing, as a request might still be on its way.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(posts()).toHaveLength(0);
    fireEvent.click(button(/Автограф-сессия/));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Подтвердить" }));
    await act(async () => {
      await new Promise((done) => setTimeout(done, 0));
    });
    // The list covers both rounds, so a single entry shows that cancelling sent nothing and
    // confirming sent one write. The operation id differs on each run, so only its form of 36
    // hexadecimal digits and hyphens is checked.
    expect(posts().map((request) => bodyOf(request))).toEqual([
      { key: "programme", choice: "a", operation_id: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown },
    ]);
  });

  it("has no upgrade or sale without a department, and nothing to observe", async () => {
    // With no `scouts` object the defaults decide: the level is a dash out of 15, no price means
    // no upgrade, and the level counted for a sale is 1, where 2 is the least that shows it.
    await open("scouts", {});
    expect(screen.getByText(/Отдел · уровень —\/15/)).toBeTruthy();
    expect(screen.queryByRole("button", { name: /Улучшить/ })).toBeNull();
    expect(screen.queryByRole("button", { name: "Продать один уровень" })).toBeNull();
    expect(isDisabled(button("Провести наблюдения"))).toBe(true);
    expect(screen.getByText(/Сейчас нет кандидатов/)).toBeTruthy();
    expect(screen.queryByText(/Следующее задание/)).toBeNull();
  });

  it("hides the upgrade and holds the sale while the department builds, and waits for the next task", async () => {
    // Level 2 makes the sale button appear, so the running job is what disables it. Likewise the
    // price is present, and only the job hides the upgrade.
    await open("scouts", {
      scouts: {
        level: 2,
        next_cost: 180000,
        candidate_count: 3,
        candidate_positions: ["ВР"],
        available_at: inAnHour(),
      },
      construction: {
        scouts: { started_at: new Date().toISOString(), ends_at: inAnHour(), target_level: 3 },
      },
      staff_rooms: [
        { name: "Скаутская", employee: "Олег Рябов", facility: "scouts" },
        { name: "Кабинет аналитика", employee: "Вакансия" },
      ],
    });
    expect(screen.queryByRole("button", { name: /Улучшить/ })).toBeNull();
    expect(isDisabled(await screen.findByRole("button", { name: "Продать один уровень" }))).toBe(true);
    // There are three candidates and the filter is at "all", so the future `available_at` is the
    // only thing holding the observation back.
    expect(isDisabled(button("Провести наблюдения"))).toBe(true);
    // The time depends on when the test runs, so only its form is matched.
    expect(screen.getByText(/^Следующее задание: \d+\.\d+ \d\d:\d\d$/)).toBeTruthy();
    // The second room names no facility and is therefore not listed with the scouts.
    expect(screen.getAllByTestId("staff-room").map((row) => row.textContent)).toEqual([
      "СкаутскаяОлег Рябов",
    ]);
  });

  it("offers only Закрыть for a candidate the budget cannot pay, and a search only for an exact vacancy", async () => {
    // The budget of 1000 against a price of 5500 leaves 4500 missing, although `can_hire` is true.
    // The second room's trailing space makes it occupied, so only one room offers a search.
    await open("staff", {
      currency: 1000,
      staff_rooms: [
        { name: "Кабинет аналитика", employee: "Вакансия", role: "analyst" },
        { name: "Кабинет врача", employee: "Вакансия ", role: "doctor" },
      ],
      recruitment: {
        until: inAnHour(),
        role: "analyst",
        candidates: [{ id: "b", name: "Денис Миронов", rating: 35, price: 5500, can_hire: true }],
      },
    });
    expect(screen.getByText("Бюджет: 1 000 €")).toBeTruthy();
    expect(screen.getAllByRole("button", { name: "Подобрать кандидатов" })).toHaveLength(1);
    expect(screen.getByText("Кабинет аналитика · рейтинг 35 · 5 500 € · Не хватает 4 500 €")).toBeTruthy();
    fireEvent.click(screen.getByText("Денис Миронов"));
    const sheet = await screen.findByRole("dialog", { name: "Денис Миронов" });
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Закрыть"]);
  });

  it("tells of a hire even when the home read after it fails", async () => {
    const offer = {
      until: inAnHour(),
      role: "analyst",
      candidates: [{ id: "a", name: "Павел Кузнецов", rating: 31, price: 4500, can_hire: true }],
    };
    await open("staff", { recruitment: offer });
    // Assigned after opening, so the first read shows the candidate as free and only the reply to
    // the hire carries `signed`.
    reply = () => json(200, { ...state, recruitment: { ...offer, signed: "a" } });
    // The hire itself succeeds; only a later read of the home data fails, and this must not hide
    // the success from the user.
    home = () => json(500, { detail: "Сервер недоступен" });
    fireEvent.click(screen.getByText("Павел Кузнецов"));
    const sheet = await screen.findByRole("dialog", { name: "Павел Кузнецов" });
    fireEvent.click(within(sheet).getByRole("button", { name: "Нанять за 4\u00a0500\u00a0€" }));
    await screen.findByText("Сотрудник принят в штаб клуба");
    // The candidate's line comes from the hire's own reply, which replaces the state on the
    // screen.
    expect(screen.getByText(/рейтинг 31 · 4 500 € · Нанят/)).toBeTruthy();
    expect(screen.queryByText("Сервер недоступен")).toBeNull();
  });

  it("shows a locked module's need and keeps its build and sale away", async () => {
    // The module has a price but is locked, so the build button is drawn disabled. No build time
    // is sent, hence the default 2 minutes, and at level 0 there is no level to sell.
    await open("modules", {
      modules: [
        {
          id: "pool",
          name: "Бассейн",
          level: 0,
          effect: "Восстановление",
          next_cost: 140000,
          unlocked: false,
          required_level: 5,
        },
      ],
    });
    expect(screen.getByText("Нужно здание уровня 5")).toBeTruthy();
    expect(screen.getByText("После улучшения: Восстановление")).toBeTruthy();
    expect(isDisabled(button("Построить · 140000\u00a0€ · 2 мин"))).toBe(true);
    expect(screen.queryByRole("button", { name: "Продать один уровень" })).toBeNull();
  });
});
