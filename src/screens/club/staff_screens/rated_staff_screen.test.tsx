// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, failWith, Harness, json } from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { asObject, type JsonObject } from "../../../data/models/json";
import { fixtureObjects, standinFixture } from "../../../data/models/test_fixtures";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderNavigator, tap } from "../../../widgets/status/navigator_test_kit";
import { RatedStaffScreen } from "./rated_staff_screen";

/** The stand-in's staff page with a budget, the coach's fields changed by `coach`. */
function staffJson(currency = 50000, coach: JsonObject = {}): JsonObject {
  // The currency argument is spread over the fixture's own value at the end, so the banner and the
  // internship's shortfall depend on the test and not on the stored page.
  const page = standinFixture("club_staff");
  const [first] = fixtureObjects(page, "slots");
  // The overrides come last in the spread, so a field given in `coach` wins and the rest of the
  // member stays as the fixture has it. The first slot is the head coach's, so `slots` must keep
  // its order.
  if (first !== undefined) first.member = { ...asObject(first.member, "member"), ...coach };
  return { ...page, currency };
}

/**
 * These three are shared by the helpers below. The harness and the page are made anew before each
 * test, while the navigator is set only once open() has run.
 */
let harness: Harness;
let page: JsonObject;
let navigator: AppNavigator;

beforeEach(async () => {
  harness = new Harness({ storedToken: "tok" });
  page = staffJson();
  // The handler reads `page` when a request arrives, not when it is registered. A test can
  // therefore assign another page, as long as it does so before it opens the screen.
  harness.server.on("GET /game/staff", () => json(200, page));
  await harness.controller.initialize();
});

// The tree is unmounted before the harness is disposed, so no mounted screen is left on a disposed
// controller. The snack bars live in a module-wide object and would otherwise carry a message over
// into the next test.
afterEach(() => {
  cleanup();
  appSnackBars.clear();
  harness.dispose();
});

/**
 * Only renders and doesn't wait for the page, which is what the test of a failed load needs. The
 * other tests go through opened().
 */
function open(): void {
  navigator = renderNavigator(
    new PageRoute({ name: "staff", builder: () => <RatedStaffScreen controller={harness.controller} /> }),
  );
}

/**
 * The banner's title is drawn by the list alone, after the page has loaded. Once it is found, the
 * tests can use immediate getBy queries for everything else on the list.
 */
async function opened(): Promise<void> {
  open();
  await screen.findByText("Команда за командой");
}

/**
 * The ids already begin with "staff-", so the coach's card has the test id "staff-staff-coach".
 * The card is looked up on each call, so a test queries the card as it is after the latest render.
 */
const member = (id: string) => within(screen.getByTestId(`staff-${id}`));

/**
 * Matches only a button that reports itself as collapsed, so it works on a closed card and throws
 * on one already open.
 */
function expand(id: string): void {
  tap(member(id).getByRole("button", { expanded: false }));
}

/**
 * The dialog appears asynchronously, hence the find. The search stays within the dialog because
 * buttons on the page behind it may have similar names.
 */
async function answer(dialogButton: string): Promise<void> {
  tap(within(await screen.findByRole("dialog")).getByRole("button", { name: dialogButton }));
}

describe("the staff headquarters", () => {
  it("shows every position with its holder, the vacancies and the veteran's offer", async () => {
    await opened();
    expect(screen.getByText("Бюджет 50000 € · штаб 5200 €/день")).toBeDefined();
    expect(screen.getByRole("heading", { name: "ГЛАВНЫЙ ТРЕНЕР" })).toBeDefined();
    expect(screen.getByRole("heading", { name: "СПЕЦИАЛИСТЫ КЛУБА" })).toBeDefined();
    // The goalkeeping coach's place is not among these three: it is reserved for a player still
    // finishing his career, and a reserved place has a holder.
    expect(screen.getAllByText("Вакансия свободна")).toHaveLength(3);
    expect(member("staff-assistant").getByText("На продаже · 150000 €")).toBeDefined();
    expect(screen.getByText("Завершение карьеры: 38 лет · рейтинг в штабе 24")).toBeDefined();
    // With vacancies left the closing note must be absent; the test with every position taken
    // checks the opposite case.
    expect(screen.queryByText("Все должности заняты. Сначала освободите место в штабе.")).toBeNull();

    expand("staff-coach");
    const coach = member("staff-coach");
    expect(coach.getByText("Стажировка +1: 12000 € · зарплата после: 2600 €")).toBeDefined();
    expect(coach.getByText("Сегодня: 0 из 1. С платиновой подпиской — 2 стажировки в день.")).toBeDefined();
    expect(coach.getByText("При смене сезона рейтинг останется равным 99.")).toBeDefined();
    // The budget of 50000 covers the price of 12000, so the button is enabled. The next test
    // lowers the budget below that price.
    expect(coach.getByRole("button", { name: "Стажировка +1" }).hasAttribute("disabled")).toBe(false);
    expect(coach.getByRole("button", { name: "Улучшить +1 · 15 Z-coin" }).hasAttribute("disabled")).toBe(
      false,
    );
    expect(coach.getByRole("button", { name: "Продать" })).toBeDefined();

    expand("staff-assistant");
    const assistant = member("staff-assistant");
    // The button is absent here, not disabled: the screen leaves it out when the rules give null
    // for it and disables it when they give false.
    expect(assistant.queryByRole("button", { name: "Стажировка +1" })).toBeNull();
    expect(
      assistant.getByText("При смене сезона сотруднику исполнится 71 год, и он завершит карьеру."),
    ).toBeDefined();
    expect(assistant.getByRole("button", { name: "Снять с продажи" })).toBeDefined();

    expand("staff-goalkeeping");
    expect(
      member("staff-goalkeeping").getByText(
        "Место зарезервировано. Начнёт работу после завершения карьеры игрока.",
      ),
    ).toBeDefined();
    // The pattern covers both the market button and the sale to the bot, so one query shows that a
    // reserved place offers neither.
    expect(member("staff-goalkeeping").queryByRole("button", { name: /Продать/ })).toBeNull();
  });

  it("names the shortfall and holds the internship back when the budget is short", async () => {
    // Assigned before the screen opens, since the first request already serves it. The price of
    // 12000 less the budget of 11000 gives the shortfall of 1000 expected below.
    page = staffJson(11000);
    await opened();
    expand("staff-coach");
    expect(member("staff-coach").getByText("Не хватает 1000 €.")).toBeDefined();
    expect(
      member("staff-coach").getByRole("button", { name: "Стажировка +1" }).hasAttribute("disabled"),
    ).toBe(true);
  });

  // Each row is one action: the card to open, the taps that carry it out, and the single request
  // that must result. The shared test below registers the reply for `path` and compares the body
  // sent.
  const actions: readonly {
    readonly action: string;
    readonly id: string;
    readonly run: () => Promise<void>;
    readonly path: string;
    /**
     * Compared with toEqual, so a row may put a matcher in place of a value. The operation id
     * differs from run to run, and only its shape is checked: 36 characters, each a lower-case hex
     * digit or a hyphen.
     */
    readonly body: JsonObject;
  }[] = [
    {
      action: "an internship",
      id: "staff-coach",
      run: async () => {
        tap(member("staff-coach").getByRole("button", { name: "Стажировка +1" }));
        // The pattern is anchored only at the start because the text goes on after the price.
        // Testing Library collapses whitespace before matching, so a line break in the dialog's
        // text counts as one space.
        expect(
          await screen.findByText(/^Виктор Гончаренко Рейтинг: 99 → 100 Стоимость: 12000 €/),
        ).toBeDefined();
        await answer("Подтвердить");
      },
      path: "/game/staff/staff-coach/internship",
      body: { operation_id: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown },
    },
    {
      action: "a premium upgrade",
      id: "staff-coach",
      run: async () => {
        tap(member("staff-coach").getByRole("button", { name: "Улучшить +1 · 15 Z-coin" }));
        expect(await screen.findByText("Виктор Гончаренко: 99 → 100. Стоимость: 15 Z-coin.")).toBeDefined();
        await answer("Подтвердить");
      },
      path: "/game/staff/staff-coach/premium-internship",
      body: { operation_id: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown },
    },
    {
      action: "a sale to the computer club",
      id: "staff-coach",
      run: async () => {
        tap(member("staff-coach").getByRole("button", { name: "Продать боту · 80%" }));
        // 80800 is 80% of 101000. Half and double that same value are the 50500 and 202000 which
        // the listing's row expects as its bounds.
        expect(await screen.findByText(/^Виктор Гончаренко перейдёт боту за 80800 € — 80%/)).toBeDefined();
        await answer("Подтвердить");
      },
      path: "/game/staff/staff-coach/sell-to-bot",
      body: {},
    },
    {
      action: "a listing at a price within the bounds",
      id: "staff-coach",
      run: async () => {
        // A name given as a string must match in full, so this finds the market button and not the
        // longer one for the sale to the bot.
        tap(member("staff-coach").getByRole("button", { name: "Продать" }));
        const dialog = within(await screen.findByRole("dialog"));
        expect(dialog.getByText(/Цена: 50500–202000 €\.$/)).toBeDefined();
        const price = dialog.getByRole("textbox", { name: "Цена, €" });
        // Outside the bounds, or not a number, the dialog stays open with the reason under the field.
        for (const [refused, reason] of [
          ["50499", "Цена от 50500 до 202000 €"],
          ["202001", "Цена от 50500 до 202000 €"],
          ["сто", "Введите сумму цифрами"],
          ["60000.5", "Сумма в евро без копеек: только целое число"],
        ] as const) {
          fireEvent.change(price, { target: { value: refused } });
          expect(dialog.getByText(reason)).toBeDefined();
          expect(dialog.getByRole<HTMLButtonElement>("button", { name: "Выставить" }).disabled).toBe(true);
          // The tap on the disabled button must do nothing. If it closed the dialog, the next
          // check and the remaining rounds of the loop would have no field to work on.
          tap(dialog.getByRole("button", { name: "Выставить" }));
          expect(screen.getByRole("dialog")).toBeDefined();
        }
        // The last refused text is still in the field. Replacing it with a price inside the bounds
        // must enable the button again without the dialog being reopened.
        fireEvent.change(price, { target: { value: "130000" } });
        tap(dialog.getByRole("button", { name: "Выставить" }));
      },
      path: "/game/staff/staff-coach/listing",
      body: { listed: true, price: 130000 },
    },
    {
      action: "a withdrawal from the market",
      id: "staff-assistant",
      // Taking a member off the market asks for a plain confirmation and no price, which is why
      // the body carries a null price.
      run: async () => {
        tap(member("staff-assistant").getByRole("button", { name: "Снять с продажи" }));
        expect(await screen.findByText("Олег Старков останется в штабе.")).toBeDefined();
        await answer("Подтвердить");
      },
      path: "/game/staff/staff-assistant/listing",
      body: { listed: false, price: null },
    },
  ];

  it.each(actions)("sends $action and shows the page it answers without reading again", async (each) => {
    // The budget of 37000 appears in no other page here and is not the result of any price: 50000
    // less the internship's 12000 would be 38000. Seeing it proves that the reply itself is shown.
    const reply = staffJson(37000);
    harness.server.on(`POST ${each.path}`, () => json(200, reply));
    await opened();
    expand(each.id);
    await each.run();
    expect(await screen.findByText("Бюджет 37000 € · штаб 5200 €/день")).toBeDefined();
    // Comparing the whole list of bodies also checks the count, so an action sent twice would fail
    // here.
    expect(harness.sent("POST", each.path).map(bodyOf)).toEqual([each.body]);
    // The one read is the opening of the screen; a reload after the action would make it two.
    expect(harness.sent("GET", "/game/staff")).toHaveLength(1);
  });

  it("offers a veteran the first free position, or the one chosen", async () => {
    harness.server.on("POST /game/staff/career-offer", () => json(200, page));
    await opened();
    tap(screen.getByText("Сергей Жуков"));
    const dialog = within(await screen.findByRole("dialog"));
    expect(dialog.getByText("Должность для Сергей Жуков")).toBeDefined();
    // No choice has been made yet, so this is the first vacancy in the page's order, preselected
    // by the dialog.
    expect(dialog.getByRole("combobox", { name: "Свободная должность" }).textContent).toBe("Врач");
    // A Material UI select opens on mouse down, not on click. Its list is rendered in a portal
    // outside the dialog, so the option is searched for from the whole screen.
    fireEvent.mouseDown(dialog.getByRole("combobox", { name: "Свободная должность" }));
    tap(within(screen.getByRole("listbox")).getByRole("option", { name: "Аналитик" }));
    tap(dialog.getByRole("button", { name: "Предложить должность" }));
    await waitFor(() => {
      expect(harness.sent("POST", "/game/staff/career-offer").map(bodyOf)).toEqual([
        { player_id: "p-05", role: "analyst" },
      ]);
    });
  });

  it("locks the veterans when every position is taken", async () => {
    const full = staffJson();
    // Only slots without a holder's name get one; the names already present stay. That leaves no
    // free position while the veterans remain in the page.
    for (const slot of fixtureObjects(full, "slots")) slot.member_name ??= "Занято";
    page = full;
    await opened();
    expect(screen.getByText("Все должности заняты. Сначала освободите место в штабе.")).toBeDefined();
    expect(screen.getByLabelText("Нет свободных должностей")).toBeDefined();
    tap(screen.getByText("Сергей Жуков"));
    // The tile is disabled, so the tap must not bring up the dialog for choosing a position.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps the page and lets the manager try again when the server refuses an action", async () => {
    harness.server.on("POST /game/staff/staff-coach/internship", () =>
      failWith(409, "Сегодня сотрудник уже проходил стажировку."),
    );
    await opened();
    expand("staff-coach");
    tap(member("staff-coach").getByRole("button", { name: "Стажировка +1" }));
    await answer("Подтвердить");
    expect(await screen.findByText("Сегодня сотрудник уже проходил стажировку.")).toBeDefined();
    expect(screen.getByText("Бюджет 50000 € · штаб 5200 €/день")).toBeDefined();
    // The button is usable again, so the refusal has ended the busy state and the manager can
    // repeat the action.
    expect(
      member("staff-coach").getByRole("button", { name: "Стажировка +1" }).hasAttribute("disabled"),
    ).toBe(false);
    expect(harness.sent("GET", "/game/staff")).toHaveLength(1);
  });

  it("offers a retry when the page cannot be read", async () => {
    // Read by the handler at each request, so flipping it between the failed load and the retry is
    // enough to let the second read succeed.
    let failing = true;
    harness.server.on("GET /game/staff", () =>
      failing ? failWith(409, "Штаб недоступен") : json(200, page),
    );
    open();
    expect(await screen.findByText("Штаб недоступен")).toBeDefined();
    failing = false;
    tap(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByText("Команда за командой")).toBeDefined();
  });

  it("opens the market on a vacancy's position and reads the page again on the way back", async () => {
    // The market screen loads its own page; an empty one is enough for its title to appear.
    harness.server.on("GET /game/staff/market", () =>
      json(200, { currency: 50000, roles: [], listings: [] }),
    );
    await opened();
    tap(screen.getByText("Врач"));
    expect(await screen.findByText("РЫНОК СОТРУДНИКОВ")).toBeDefined();
    // The staff page stays beneath the market, so going back returns to the same screen instead of
    // building a new one.
    expect(navigator.routes).toHaveLength(2);
    await act(() => navigator.maybePop());
    await waitFor(() => {
      // One read from the opening and one from the reload that follows the market's closing.
      expect(harness.sent("GET", "/game/staff")).toHaveLength(2);
    });
  });
});
