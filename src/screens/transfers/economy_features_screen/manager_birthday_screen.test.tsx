// @vitest-environment happy-dom
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, Harness, json } from "../../../controller/app_controller_test_kit";
import { PageRoute } from "../../../core/app_navigation";
import { setDeviceClock } from "../../../core/clock";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderNavigator, tap } from "../../../widgets/status/navigator_test_kit";
import { screenPage } from "../../screen_registry";
import { routeNames } from "../../home_test_kit";

/**
 * Shared by the tests and set afresh before each one. The server handlers read answer and
 * putAnswer at request time, so a test may replace them after the setup as long as it does so
 * before the request goes out.
 */
let harness: Harness;
let answer: JsonObject;
let putAnswer: () => ReturnType<typeof json>;
/**
 * Bodies of the saves in the order they arrived; the array is constant, so it has to be emptied
 * between tests.
 */
const puts: unknown[] = [];
/**
 * Starts as a no-op so that the teardown can call it even if the setup failed before the clock was
 * replaced.
 */
let restoreClock: () => void = () => undefined;

beforeEach(async () => {
  puts.length = 0;
  harness = new Harness({ storedToken: "tok" });
  // The default is a birthday not yet filled in: there is no day key, so the record's stored day
  // is null.
  answer = { changes_remaining: 1 };
  putAnswer = () => json(200, { day: 29, month: 2, changes_remaining: 1 });
  harness.server.on("GET /game/manager-birthday", () => json(200, answer));
  harness.server.on("PUT /game/manager-birthday", (request) => {
    puts.push(bodyOf(request));
    return putAnswer();
  });
  // The device clock decides the last year the calendar offers. Fixing it in 2024, a leap year,
  // keeps 2024 as the last button and makes 29 February 2024 available.
  restoreClock = setDeviceClock(() => new Date("2024-06-01T12:00:00Z"));
  await harness.controller.initialize();
});

// The page is unmounted first, while the controller it uses still exists, and the harness goes
// last.
afterEach(() => {
  cleanup();
  restoreClock();
  appSnackBars.clear();
  harness.dispose();
});

/**
 * The empty first page lies under the screen so that there is something to go back to: without it
 * canPop would be false and the close after a save could not be seen.
 */
function open() {
  return renderNavigator(
    new PageRoute({ name: "first", builder: () => null }),
    screenPage("ManagerBirthdayScreen", { controller: harness.controller }),
  );
}

/**
 * Goes through the whole picker: open, year, months forward, day. The steps count from the month
 * the calendar opens at, which is January when no day is picked and otherwise the picked day's
 * month. The opener is the button's current label, which changes to the date once a day is picked.
 */
async function pick(
  year: string,
  monthSteps: number,
  day: string,
  opener = "Выбрать день и месяц",
): Promise<void> {
  tap(await screen.findByRole("button", { name: opener }));
  // Later searches stay within the dialog, because the page behind it has buttons of its own.
  const calendar = await screen.findByRole("dialog", { name: "День рождения · год не сохраняется" });
  tap(within(calendar).getByRole("button", { name: year }));
  for (let step = 0; step < monthSteps; step++)
    tap(within(calendar).getByRole("button", { name: "Следующий месяц" }));
  tap(within(calendar).getByRole("button", { name: day }));
  // The choice reaches the page through a promise, so a test goes on only after the dialog has
  // left.
  await waitFor(() => {
    expect(screen.queryByRole("dialog")).toBeNull();
  });
}

describe("the manager's birthday", () => {
  it("picks 29 February of a leap year, saves it once and leaves", async () => {
    const navigator = open();
    expect(await screen.findByText("Доступных изменений после заполнения: 1")).toBeDefined();
    // The record is editable here, but with no day picked there is nothing to save.
    expect(screen.getByRole("button", { name: "Сохранить" })).toHaveProperty("disabled", true);
    tap(screen.getByRole("button", { name: "Выбрать день и месяц" }));
    const calendar = await screen.findByRole("dialog", { name: "День рождения · год не сохраняется" });
    // Years are toggle buttons: the pressed one is the starting year 2000 and the unpressed ones
    // are the rest, ending at the clock's year.
    const years = within(calendar).getAllByRole("button", { pressed: false });
    expect(within(calendar).getByRole("button", { pressed: true }).textContent).toBe("2000");
    expect(years.map((button) => button.textContent).at(-1)).toBe("2024");
    expect(within(calendar).queryByRole("button", { name: "2025" })).toBeNull();
    tap(within(calendar).getByRole("button", { name: "Отмена" }));
    // One step from January gives February 2023, and only the day and month come back, shown as
    // 28.02.
    await pick("2023", 1, "28 февраля 2023");
    expect(screen.getByRole("button", { name: "28.02" })).toBeDefined();
    tap(screen.getByRole("button", { name: "28.02" }));
    const again = await screen.findByRole("dialog", { name: "День рождения · год не сохраняется" });
    // Reopening starts at the picked month but in 2000 again, so the year is chosen anew. 2023 has
    // 28 days in February, hence no button for the 29th.
    tap(within(again).getByRole("button", { name: "2023" }));
    expect(within(again).queryByRole("button", { name: "29 февраля 2023" })).toBeNull();
    // The calendar's title leads back to the years; choosing 2024 then keeps February and gains
    // the 29th.
    tap(within(again).getByRole("button", { name: "Февраль 2023, выбрать год" }));
    tap(within(again).getByRole("button", { name: "2024" }));
    tap(within(again).getByRole("button", { name: "29 февраля 2024" }));
    const save = await screen.findByRole("button", { name: "Сохранить" });
    expect(screen.getByRole("button", { name: "29.02" })).toBeDefined();
    tap(save);
    // The second tap comes while the first save is under way and must not send another request;
    // the single body expected below proves it.
    tap(save);
    await waitFor(() => {
      // Only the first page is left on the stack, so the screen closed itself once.
      expect(routeNames(navigator)).toEqual(["first"]);
    });
    // The body holds no year, although the day was picked in 2024.
    expect(puts).toEqual([{ day: 29, month: 2 }]);
  });

  it("offers no month past December of this year", async () => {
    open();
    await pick("2024", 0, "1 января 2024");
    tap(screen.getByRole("button", { name: "01.01" }));
    const calendar = await screen.findByRole("dialog", { name: "День рождения · год не сохраняется" });
    tap(within(calendar).getByRole("button", { name: "2024" }));
    // Eleven steps take January to December 2024, the last month of the last year offered.
    for (let step = 0; step < 11; step++)
      tap(within(calendar).getByRole("button", { name: "Следующий месяц" }));
    expect(within(calendar).getByRole("button", { name: "Следующий месяц" })).toHaveProperty(
      "disabled",
      true,
    );
  });

  // Both answers lock the day: the first has no changes left, and the second lacks the count,
  // which is read as 0. The date is still shown, on a disabled button.
  it.each([[{ day: 7, month: 3, changes_remaining: 0 }], [{ day: 7, month: 3 }]])(
    "keeps %j as it is",
    async (stored) => {
      answer = stored;
      open();
      expect(await screen.findByText("Дата закреплена. Изменения недоступны.")).toBeDefined();
      expect(screen.getByRole("button", { name: "07.03" })).toHaveProperty("disabled", true);
      expect(screen.getByRole("button", { name: "Сохранить" })).toHaveProperty("disabled", true);
    },
  );

  // These days are refused by birthdayRecord, so the page shows its load error with a retry button
  // instead of a wrong date.
  it.each([[{ day: "7", month: 3 }], [{ day: 31, month: 2 }]])(
    "shows %j as a failed read",
    async (stored) => {
      answer = stored;
      open();
      expect(await screen.findByText("Не удалось загрузить данные.")).toBeDefined();
      expect(screen.getByRole("button", { name: "Повторить" })).toBeDefined();
    },
  );

  it("keeps the picked day after a refused save and says why", async () => {
    // One change is left, so the stored 7 March can be edited and the save button works.
    answer = { day: 7, month: 3, changes_remaining: 1 };
    putAnswer = () => json(409, { detail: "Дату дня рождения больше нельзя изменить." });
    open();
    // The calendar opens at the kept day, in March.
    await pick("2000", 0, "8 марта 2000", "07.03");
    tap(screen.getByRole("button", { name: "Сохранить" }));
    await waitFor(() => {
      // The snack bar carries the server's own detail text.
      expect(appSnackBars.current?.message).toBe("Дату дня рождения больше нельзя изменить.");
    });
    // The picked 8 March must survive. A fresh read of the stored 7 March would have replaced it,
    // so this also shows that the refusal did not lead to one.
    expect(screen.getByRole("button", { name: "08.03" })).toBeDefined();
    // The saving flag has been cleared, so the user can try again.
    expect(screen.getByRole("button", { name: "Сохранить" })).toHaveProperty("disabled", false);
  });
});
