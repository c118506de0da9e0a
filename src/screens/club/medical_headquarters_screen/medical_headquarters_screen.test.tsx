// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, failWith, Harness, json } from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { fixtureObjects, standinFixture } from "../../../data/models/test_fixtures";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderNavigator, tap } from "../../../widgets/status/navigator_test_kit";
import { MedicalHeadquartersScreen } from "./medical_headquarters_screen";

/**
 * Counted from the moment of the run, so the injury still lasts whenever the tests run; three days
 * agree with the `injury_days_remaining` below.
 */
const injuryEnd = new Date(Date.now() + 3 * 24 * 3600 * 1000).toISOString();

/**
 * An injured player with three days left and treatment at 2500 a day. `fields` is spread last and
 * so wins: the pupil below swaps the days for one match while keeping the same treatment offer.
 */
function injured(fields: JsonObject): JsonObject {
  return {
    injured: true,
    injury_name: "Растяжение связок",
    injury_until: injuryEnd,
    injury_days_remaining: 3,
    medical_treatment: { available: true, max_days: 3, days_remaining: 3, unit_price: 2500 },
    ...fields,
  };
}

/**
 * The whole page as the server sends it. `fields` replaces top-level keys outright, so passing
 * `players` drops all four defaults but keeps the academy. The players sit on both sides of the
 * fitness limit, with p-20 exactly on 25. The summary is a set of figures of its own: it speaks of
 * 22 people while six are listed.
 */
function medicalJson(fields: JsonObject = {}): JsonObject {
  return {
    medical_center_level: 2,
    physio: { name: "Ольга Смирнова", rating: 64 },
    summary: { injured: 2, low_fitness: 1, healthy: 19 },
    available_balance: 1234567,
    players: [
      { id: "p-07", name: "Рамазан Магомедов", position: "ОПЗ", fitness: 10, form: 60, morale: 70 },
      { id: "p-09", name: "Михаил Гусев", position: "ЦПЗ", fitness: 90, form: 75, morale: 80 },
      injured({ id: "p-13", name: "Дмитрий Волков", position: "ЦН", fitness: 90, form: 50, morale: 65 }),
      { id: "p-20", name: "Вячеслав Голубев", position: "ЦН", fitness: 25 },
    ],
    academy: [
      injured({
        id: "y-1",
        name: "Артём Соколов",
        position: "ЦПЗ",
        fitness: 70,
        injury_name: "Ушиб",
        injury_days_remaining: null,
        injury_matches_remaining: 1,
      }),
      { id: "y-2", name: "Илья Морозов", position: "ЦЗ" },
    ],
    ...fields,
  };
}

let harness: Harness;
/**
 * The answer to the next read. The handler looks at this variable at each request, so a test
 * changes what the server says by assigning it.
 */
let page: JsonObject;
let navigator: AppNavigator;

// A new harness for each test, so requests can be counted from zero.
beforeEach(async () => {
  harness = new Harness({ storedToken: "tok" });
  page = medicalJson();
  harness.server.on("GET /game/medical", () => json(200, page));
  harness.server.on("GET /game/team-recovery", () => json(200, {}));
  await harness.controller.initialize();
});

afterEach(() => {
  cleanup();
  // The snack bars are shared by the whole module, and a message left over could satisfy the next
  // test.
  appSnackBars.clear();
  harness.dispose();
});

/**
 * Renders the page without waiting, for the test whose first read fails.
 */
function open(): void {
  navigator = renderNavigator(
    new PageRoute({ builder: () => <MedicalHeadquartersScreen controller={harness.controller} /> }),
  );
}

/**
 * Waits for a heading of the loaded page, so a test that goes on from here has its data.
 */
async function opened(): Promise<void> {
  open();
  await screen.findByText("Здоровье команды");
}

/**
 * The ids in the order shown. "medical-player-" is 15 characters long, so the slice turns
 * "medical-player-p-13" into "p-13".
 */
const listed = () =>
  screen.getAllByTestId(/^medical-player-/).map((card) => card.getAttribute("data-testid")?.slice(15));
const card = (id: string) => within(screen.getByTestId(`medical-player-${id}`));

/**
 * Looks for a button that is marked as collapsed, so it works once per card: on an open one it
 * finds nothing and throws.
 */
function expand(id: string): void {
  tap(card(id).getByRole("button", { expanded: false }));
}

describe("the medical headquarters", () => {
  it("shows the squad's health, the price of a day and the players who need help first", async () => {
    await opened();
    expect(screen.getByText("Медицинский центр · уровень 2")).toBeDefined();
    expect(screen.getByText("Физиотерапевт: Ольга Смирнова · рейтинг 64")).toBeDefined();
    expect(screen.getByText("2 · В лазарете")).toBeDefined();
    expect(screen.getByText("1 · Физуха ниже 25%")).toBeDefined();
    expect(screen.getByText("19 · Здоровы")).toBeDefined();
    // No price stands at the top level of the fixture, and the page shows 2 000. The 2500 belongs
    // to each injured player's own treatment.
    expect(screen.getByText(/^2 000 € за один день\./)).toBeDefined();
    expect(screen.getByText("Доступно для лечения: 1 234 567 €")).toBeDefined();
    // Injured first, then the tired one; fitness 25 is no longer a worry.
    expect(listed()).toEqual(["y-1", "p-13", "p-07"]);
    expect(card("p-13").getByText("ЦН · Основной состав")).toBeDefined();
    expect(card("p-13").getByText("Растяжение связок · 3 дня")).toBeDefined();
    expect(card("y-1").getByText("ЦПЗ · Молодёжка")).toBeDefined();
    expect(card("y-1").getByText("Ушиб · 1 матч")).toBeDefined();
    expect(card("p-07").getByText("Здоров")).toBeDefined();

    expand("p-07");
    expect(
      card("p-07").getByText(
        "Выход на поле с физухой ниже 25% приводит к травме. Дайте игроку восстановиться.",
      ),
    ).toBeDefined();
    expect(card("p-07").getByText("10/100")).toBeDefined();
    // Tired but not injured, and without a treatment offer in the data, so the card gives advice
    // and nothing to buy.
    expect(card("p-07").queryByTestId("medical-treatment-card")).toBeNull();
  });

  // Both filters list healthy players too: y-2 appears in each, though the opening list leaves him
  // out. A single request in the log shows that filtering works on the data already read.
  it.each([
    { filter: "Вся команда", ids: ["y-1", "p-13", "p-07", "p-20", "p-09", "y-2"] },
    { filter: "Молодёжка", ids: ["y-1", "y-2"] },
  ])("lists $filter without asking the server again", async ({ filter, ids }) => {
    await opened();
    tap(screen.getByRole("button", { name: filter }));
    expect(listed()).toEqual(ids);
    expect(harness.sent("GET", "/game/medical")).toHaveLength(1);
  });

  it("says so when nobody needs help", async () => {
    // The academy has to be emptied as well, since its y-1 is injured and would still be listed.
    page = medicalJson({
      players: [{ id: "p-09", name: "Михаил Гусев", position: "ЦПЗ", fitness: 90 }],
      academy: [],
    });
    await opened();
    expect(screen.getByText("В этом списке нет игроков, которым нужна помощь.")).toBeDefined();
  });

  // The same steps lead to different addresses: first-team players and pupils are treated through
  // separate paths.
  it.each([
    { who: "a first-team player", id: "p-13", path: "/game/players/p-13/treatment" },
    { who: "a pupil", id: "y-1", path: "/game/youth/y-1/treatment" },
  ])("treats $who by the days chosen and shows the page read after it", async ({ id, path }) => {
    // The treatment's own answer carries no figures. It changes the page for the next read, so the
    // new count of injured can reach the screen only through a second GET.
    harness.server.on(`POST ${path}`, () => {
      page = medicalJson({ summary: { injured: 1, low_fitness: 1, healthy: 20 } });
      return json(200, { status: "ok" });
    });
    await opened();
    expand(id);
    const treatment = within(card(id).getByTestId("medical-treatment-card"));
    // A Material UI select opens on mouse down, not on click. Its options are drawn outside the
    // card, which is why the next line searches the whole screen.
    fireEvent.mouseDown(within(treatment.getByTestId("medical-treatment-days")).getByRole("combobox"));
    tap(screen.getByRole("option", { name: "2 дня" }));
    tap(treatment.getByTestId("medical-treatment"));
    // The confirmation names the total: 2 days at 2500 make 5000.
    tap(await screen.findByRole("button", { name: "Лечить за 5000\u00a0€" }));
    expect(await screen.findByText("Лечение выполнено: срок сокращён на 2 дня.")).toBeDefined();
    expect(bodyOf(harness.sent("POST", path)[0])).toMatchObject({ days: 2 });
    // The value differs from run to run, so it is enough that the id is there and not blank.
    expect(bodyOf(harness.sent("POST", path)[0])).toHaveProperty("operation_id", expect.stringMatching(/\S/));
    // One read on opening and one after the treatment.
    expect(harness.sent("GET", "/game/medical")).toHaveLength(2);
    expect(screen.getByText("1 · В лазарете")).toBeDefined();
    expect(card(id).getByRole("button", { name: "Профиль игрока" }).hasAttribute("disabled")).toBe(false);
  });

  // Nothing is chosen here, so the offer stands at its first value, 1 day for 2500. After the
  // refusal there is no second read, and the list and the offer are as before.
  it("keeps the page and the treatment on offer when the server refuses it", async () => {
    const refusal = "Недостаточно средств для лечения.";
    harness.server.on("POST /game/players/p-13/treatment", () =>
      json(409, { detail: { code: "insufficient_funds", message: refusal } }),
    );
    await opened();
    expand("p-13");
    tap(card("p-13").getByTestId("medical-treatment"));
    tap(await screen.findByRole("button", { name: "Лечить за 2500\u00a0€" }));
    expect(await screen.findByText(refusal)).toBeDefined();
    expect(harness.sent("GET", "/game/medical")).toHaveLength(1);
    expect(listed()).toEqual(["y-1", "p-13", "p-07"]);
    // The label may return a moment after the message, hence the wait. `textContent` is compared
    // as it is, so the no-break space before "€" has to be written out.
    await waitFor(() => {
      expect(card("p-13").getByTestId("medical-treatment").textContent).toBe(
        "Сократить срок на 1 день · 2500\u00a0€",
      );
    });
    expect(card("p-13").getByRole("button", { name: "Профиль игрока" }).hasAttribute("disabled")).toBe(false);
  });

  it("offers a retry when the first read fails, and keeps the page with a warning when a later one does", async () => {
    // Read at each request, so one handler can fail, recover and fail again as the test goes on.
    let failing = true;
    harness.server.on("GET /game/medical", () =>
      failing ? failWith(409, "Медицинский штаб ещё не построен") : json(200, page),
    );
    open();
    expect(await screen.findByText("Медицинский штаб ещё не построен")).toBeDefined();
    failing = false;
    tap(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByText("Здоровье команды")).toBeDefined();

    // With a page already on screen a failure is treated differently: the list stays, and a
    // general warning appears in place of the server's text.
    failing = true;
    tap(screen.getByRole("button", { name: "Обновить" }));
    expect(
      await screen.findByText("Не удалось обновить данные. Потяните вниз, чтобы повторить."),
    ).toBeDefined();
    expect(listed()).toEqual(["y-1", "p-13", "p-07"]);
  });

  it.each([
    { who: "a player whose fitness is not measured yet", id: "p-20", route: "PlayerProfileScreen" },
    { who: "a pupil", id: "y-2", route: "YouthAcademyScreen" },
  ])("opens the page of $who, and reads the page again on the way back", async ({ id, route: shown }) => {
    const measured = fixtureObjects(standinFixture("squad"), "players").find(
      (player) => player.id === "p-20",
    );
    // A copy, because deleting the fitness from `measured` itself would also take it from the
    // answer the profile gets below.
    const unmeasured = { ...measured };
    delete unmeasured.fitness;
    // Only the first team is replaced, so y-2 is still in the academy for the second case.
    page = medicalJson({ players: [{ ...unmeasured, condition_maximum: 80 }] });
    // The profile reads its player again, as the server knows him.
    harness.server.on("GET /game/players/p-20", () => json(200, measured ?? {}));
    harness.server.on("GET /game/youth", () => json(200, {}));
    await opened();
    // The opening list leaves out healthy players such as y-2, so the whole team has to be shown
    // first.
    tap(screen.getByRole("button", { name: "Вся команда" }));
    expand(id);
    tap(card(id).getByRole("button", { name: "Профиль игрока" }));
    await waitFor(() => {
      // The first route was built without a name, hence the `undefined`.
      expect(navigator.routes.map((route) => route.name)).toEqual([undefined, shown]);
    });
    // Going back happens outside any React event, so `act` waits for the pop and applies its
    // updates; the second read follows from the return.
    await act(() => navigator.maybePop());
    await waitFor(() => {
      expect(harness.sent("GET", "/game/medical")).toHaveLength(2);
    });
  });

  // Numbers sent as text are not converted: level "2" and rating "64" show as dashes, and so does
  // a name that is an object. A price of -5 gives the same 2 000 as no price. The player's rating
  // "85" does not keep his card from opening, but it does keep the profile from being read.
  it("reads values it cannot use as missing, and refuses a profile it cannot read with the server's text", async () => {
    page = medicalJson({
      medical_center_level: "2",
      physio: { name: { first: "Ольга" }, rating: "64" },
      unit_price: -5,
      players: [{ id: "p-30", name: "Пётр Носов", position: "ЦН", rating: "85", fitness: 60 }],
    });
    await opened();
    expect(screen.getByText("Медицинский центр · уровень —")).toBeDefined();
    expect(screen.getByText("Физиотерапевт: — · рейтинг —")).toBeDefined();
    expect(screen.getByText(/^2 000 € за один день\./)).toBeDefined();
    tap(screen.getByRole("button", { name: "Вся команда" }));
    expand("p-30");
    tap(card("p-30").getByRole("button", { name: "Профиль игрока" }));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Сервер вернул некорректный ответ. Попробуйте позже.");
    });
    // Only the page itself is on the stack: the profile was refused before any route was pushed.
    expect(navigator.routes).toHaveLength(1);
  });
});
