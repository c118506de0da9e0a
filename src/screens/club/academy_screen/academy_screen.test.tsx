// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { expectNoRawText } from "../../../core/raw_text_check";
import { bodyOf, failWith, Harness, json } from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars } from "../../../services/snack_bar_service";
import { YouthAcademyScreen } from "./academy_screen";

/**
 * Three days ahead of the moment the module loads (3 × 24 × 3600 × 1000 = 259,200,000 ms), so it
 * is still ahead whenever the suite runs. It serves as both the injury's end, matching
 * `injury_days_remaining: 3`, and the search's `ready_at`.
 */
const future = new Date(Date.now() + 3 * 24 * 3600 * 1000).toISOString();

/**
 * Base row for pupils and candidates alike. `fields` is spread last and so wins, but only at the
 * top level: passing `rating_range: { min: 81 }` replaces the whole range and leaves no `max`.
 * There is no default `id` or `name`, so callers supply both.
 */
function pupil(fields: JsonObject): JsonObject {
  return {
    nationality: "RU",
    position: "ЦПЗ",
    rating_range: { min: 50, max: 50 },
    potential_range: { min: 60, max: 70 },
    visible_attributes: { pace: 60 },
    attributes: { pace: 60 },
    role_options: [{ id: "playmaker", name: "Плеймейкер" }],
    ...fields,
  };
}

/**
 * Builds a complete academy answer, used for the read and as the reply to writes. Overrides
 * replace whole keys, so passing `members` drops both default pupils. The counters are set
 * independently of the rows: 4 of 5 regular places are reported as used although two members are
 * listed.
 */
function academyJson(fields: JsonObject = {}): JsonObject {
  return {
    level: 3,
    currency: 9000,
    z_coin_balance: 40,
    free_enrol_used: 5,
    free_enrol_limit: 6,
    free_enrol_remaining: 1,
    regular_capacity: 5,
    regular_slots_used: 4,
    squad_size: 28,
    position_options: {
      ВР: "Вратарь",
      ЦЗ: "Центральный защитник",
      ЦН: "Центральный нападающий",
      ЛЗ: "Левый",
      ЦПЗ: "Ц",
    },
    country: "RU",
    members: [
      pupil({
        id: "y-1",
        name: "Артём Соколов",
        age: 17,
        can_promote: true,
        acceleration_days_remaining: 95,
        injury_until: future,
        injury_days_remaining: 3,
        medical_treatment: { available: true, max_days: 3, unit_price: 2000 },
      }),
      pupil({ id: "y-2", name: "Илья Морозов", age: 15 }),
    ],
    candidates: [pupil({ id: "c-1", name: "Денис Кузнецов", attributes: null, role_options: [] })],
    ...fields,
  };
}

let harness: Harness;
/**
 * What the youth read returns. The route's handler looks at this variable on each request, so a
 * test can assign another academy before `mount` without registering the route again.
 */
let academy: JsonObject;

// The routes are registered before `initialize`, so that requests made during start-up already
// find their answers. The home read fails with 500 throughout the suite, which the treatment test
// relies on.
beforeEach(async () => {
  harness = new Harness({ storedToken: "tok" });
  academy = academyJson();
  harness.server.on("GET /game/youth", () => json(200, academy));
  harness.server.on("GET /game/home", () => failWith(500, "Сервер недоступен"));
  await harness.controller.initialize();
});

// Unmounts the tree before disposing the harness, so no mounted component outlives its controller.
// The snack bar service is shared by the whole module and has to be cleared, or a message could
// leak into the next test.
afterEach(() => {
  cleanup();
  appSnackBars.clear();
  harness.dispose();
});

/**
 * Pushes the page before rendering the navigator, then waits for the balance line, which appears
 * only once the academy has loaded. An academy set before this call therefore has to keep 9000 €
 * and 40 Z-coin, or the wait times out.
 */
async function mount(): Promise<void> {
  const navigator = new AppNavigator();
  void navigator.push(
    new PageRoute({ builder: () => <YouthAcademyScreen controller={harness.controller} /> }),
  );
  render(<NavigatorView navigator={navigator} />);
  await screen.findByText("Баланс: 9000 € · 40 Z-coin");
}

/**
 * Looks the card up again on each call instead of holding an element, so it stays valid after a
 * redraw or a tab switch.
 */
const card = (name: string) => screen.getByRole("group", { name });
const tap = (element: HTMLElement) => {
  fireEvent.click(element);
};

function openDetails(name: string) {
  tap(within(card(name)).getByText("Навыки, развитие и действия"));
}

describe("the academy tab", () => {
  // Covers both sides of the promotion rule: the 17-year-old with `can_promote` gets an enabled
  // button, while the 15-year-old without the flag gets a disabled one whose label names the age.
  it("shows the header and each pupil's promotion state", async () => {
    await mount();
    expect(screen.getByRole("heading", { name: "ЮНОШЕСКАЯ ШКОЛА" })).toBeDefined();
    expect(screen.getByText("Обычные места: 4/5 · звёздное место: 0/1")).toBeDefined();
    const ready = within(card("Артём Соколов"));
    expect(ready.getByText("Готов к переводу в основной состав")).toBeDefined();
    expect(ready.getByRole("button", { name: "Перевести в основу" }).hasAttribute("disabled")).toBe(false);
    const young = within(card("Илья Морозов"));
    expect(young.getByText("Подготовка: выпуск с 16 лет")).toBeDefined();
    expect(young.getByRole("button", { name: "Выпуск с 16 лет" }).hasAttribute("disabled")).toBe(true);
  });

  // The rating arrives as the string "85" and the range has only a floor of 81; the expected 81
  // shows that the text is not taken as a number. The second pupil has no `is_star` and must get
  // no star panel.
  it("draws a star pupil's card as the academy read it, a rating sent as text as its range's floor", async () => {
    academy = academyJson({
      members: [
        pupil({
          id: "y-7",
          name: "Марк Белов",
          age: 16,
          is_star: true,
          rating: "85",
          rating_range: { min: 81 },
        }),
        pupil({ id: "y-2", name: "Илья Морозов", age: 15 }),
      ],
    });
    await mount();
    expect(within(card("Марк Белов")).getByRole("img", { name: "Рейтинг: 81" })).toBeDefined();
    expect(within(card("Илья Морозов")).queryByTestId("star-rating-panel")).toBeNull();
  });

  it("sends an empty academy to the scouting report", async () => {
    academy = academyJson({ members: [] });
    await mount();
    tap(screen.getByRole("button", { name: "Скаутский отчёт" }));
    await screen.findByText("Просмотр местных юношей");
  });

  // Switching tabs unmounts the pupils' cards, so the open flag survives only if it is kept
  // outside them. The test goes closed, open, away and back, and expects open.
  it("keeps a pupil's open section across a tab switch", async () => {
    await mount();
    // A function rather than a stored element, because the button found before the tab switch is
    // no longer in the document afterwards.
    const expanded = () =>
      within(card("Илья Морозов"))
        .getByRole("button", { name: "Навыки, развитие и действия" })
        .getAttribute("aria-expanded");
    expect(expanded()).toBe("false");
    openDetails("Илья Морозов");
    await waitFor(() => {
      expect(expanded()).toBe("true");
    });
    tap(screen.getByRole("tab", { name: "Поиск и отчёт" }));
    tap(await screen.findByRole("tab", { name: "Академия" }));
    await screen.findByText("Подготовка: выпуск с 16 лет");
    expect(expanded()).toBe("true");
    // The open section names the pupil's skills.
    expect(within(card("Илья Морозов")).getByText("Скорость")).toBeDefined();
    expectNoRawText();
  });
});

describe("the acceleration dialog", () => {
  // The pupil starts with 95 in `acceleration_days_remaining`: 5 more make 100 and may be
  // confirmed, 6 make 101 and may not. The balance of 40 covers either, so it is the day limit
  // that disables the button.
  it("confirms only what keeps the paid days within 100", async () => {
    await mount();
    openDetails("Артём Соколов");
    tap(await within(card("Артём Соколов")).findByRole("button", { name: "Ускорить развитие" }));
    const dialog = await screen.findByRole("dialog");
    const field = within(dialog).getByLabelText("Количество дней: 1–100");
    // The day count is part of the button's name, so merely finding the button also checks how the
    // typed text was read.
    const confirm = (days: string) =>
      within(dialog).getByRole("button", { name: `Подтвердить · ${days} Z-coin` });
    // Empty and non-numeric text both count as 0 days and cannot be confirmed. The last row leaves
    // the field at "abc", which the zero cost checked after the loop depends on.
    for (const [text, days, enabled] of [
      ["5", "5", true],
      ["6", "6", false],
      ["", "0", false],
      ["abc", "0", false],
    ] as const) {
      fireEvent.change(field, { target: { value: text } });
      expect(confirm(days).hasAttribute("disabled")).toBe(!enabled);
    }
    expect(within(dialog).getByText(/^Стоимость: 0 Z-coin\./)).toBeDefined();
  });
});

describe("the treatment", () => {
  it("reports the days treated, though the home read after it fails", async () => {
    // The reply charges for the days actually sent, so the balance checks the request too: 9000 −
    // 2 × 2000 = 5000.
    harness.server.on("POST /game/youth/y-1/treatment", (request) => {
      const { days } = bodyOf(request) as { days: number };
      return json(200, academyJson({ currency: 9000 - days * 2000 }));
    });
    await mount();
    const treatment = within(card("Артём Соколов"));
    // Material UI's select opens on mouse down, so a plain click event would not bring up its
    // options.
    fireEvent.mouseDown(treatment.getByRole("combobox"));
    tap(await screen.findByRole("option", { name: "2 дня" }));
    tap(treatment.getByRole("button", { name: /Сократить срок на 2 дня/ }));
    // The character before € is a no-break space; an exact name match would not accept an ordinary
    // one. The amount is two days at 2000 each.
    tap(await screen.findByRole("button", { name: "Лечить за 4000\u00a0€" }));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Лечение выполнено: срок сокращён на 2 дня.");
    });
    expect(await screen.findByText("Баланс: 5000 € · 40 Z-coin")).toBeDefined();
    expect(harness.sent("GET", "/game/home").length).toBeGreaterThan(0);
  });
});

describe("the scouting tab", () => {
  it("locks the choice while a search runs and sends the chosen chips", async () => {
    harness.server.on("POST /game/youth/search", () =>
      json(200, academyJson({ search: { country: "RU", positions: ["ЦЗ", "ЦН"], ready_at: future } })),
    );
    await mount();
    tap(screen.getByRole("tab", { name: "Поиск и отчёт" }));
    // Four taps against a limit of three: the first three are taken in this order and ВР, the
    // fourth, stays unpressed.
    for (const code of ["ЦЗ", "ЦН", "ЛЗ", "ВР"]) tap(await screen.findByRole("button", { name: code }));
    expect(screen.getByRole("button", { name: "ВР" }).getAttribute("aria-pressed")).toBe("false");
    tap(screen.getByRole("button", { name: "Поиск 6 ч · 200 €" }));
    await screen.findByText(/Состав поиска уже зафиксирован\.$/);
    // The positions go out in the order tapped. RU is sent although no country was picked in the
    // test, and the operation id is matched by shape only, since its value differs from run to
    // run.
    expect(bodyOf(harness.sent("POST", "/game/youth/search")[0])).toEqual({
      positions: ["ЦЗ", "ЦН", "ЛЗ"],
      country: "RU",
      operation_id: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown,
    });
    // A chip is not a native button element, so its locked state shows in `aria-disabled` rather
    // than in a `disabled` attribute.
    expect(screen.getByRole("button", { name: "ЦЗ" }).getAttribute("aria-disabled")).toBe("true");
    expect(screen.queryByRole("button", { name: "Поиск 6 ч · 200 €" })).toBeNull();
  });

  // The fixture leaves one free enrolment (5 of 6 used), so the 100 € button is offered without
  // the extra-enrolment text. The reply has no candidates, and the empty report line shows that it
  // replaced the old academy.
  it("enrols a candidate with the normal enrolment while a free place is left", async () => {
    harness.server.on("POST /game/youth/c-1/sign", () => json(200, academyJson({ candidates: [] })));
    await mount();
    tap(screen.getByRole("tab", { name: "Поиск и отчёт" }));
    openDetails("Денис Кузнецов");
    const enrol = await within(card("Денис Кузнецов")).findByRole("button", { name: "Зачислить · 100 €" });
    expect(within(card("Денис Кузнецов")).queryByText(/Дополнительное зачисление/)).toBeNull();
    tap(enrol);
    await screen.findByText("Доступных кандидатов нет. Новый поиск займёт 6 часов.");
    // Lets promise callbacks still queued after the enrolment run inside `act`, so that a late
    // state update does not land outside it.
    await act(async () => {
      await Promise.resolve();
    });
  });
});
