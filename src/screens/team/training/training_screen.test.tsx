// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { expectNoRawText } from "../../../core/raw_text_check";
import { bodyOf, failWith, Harness, json, type Route } from "../../../controller/app_controller_test_kit";
import { PageRoute } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderNavigator, tap } from "../../../widgets/status/navigator_test_kit";
import { developmentJson, trainingJson } from "./training_test_kit";
import { TrainingScreen } from "./training_screen";
import { unreadableReplyMessage } from "../../../data/error_messages";

/** A training's body with the operation id it carries. */
const withId = (body: JsonObject): JsonObject => ({
  ...body,
  operation_id: expect.stringMatching(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  ) as unknown,
});

let harness: Harness;
/**
 * The body the training route answers with. The route reads this variable at each request, so a
 * test can assign another day before it opens the screen.
 */
let training: JsonObject;

// The routes are registered before `initialize` runs, so a request made during start-up already
// finds its answer. A test that needs another reply registers the same route again.
beforeEach(async () => {
  harness = new Harness({ storedToken: "tok" });
  training = trainingJson();
  harness.server.on("GET /game/training", () => json(200, training));
  harness.server.on("GET /game/team-recovery", () => json(200, {}));
  await harness.controller.initialize();
});

// The snack bars live in an imported object that outlasts a test. A message left there could
// satisfy the next test's text search, so they are cleared along with the rendered tree.
afterEach(() => {
  cleanup();
  appSnackBars.clear();
  harness.dispose();
});

/**
 * Renders without waiting for the first read. The failed-read test needs this, because the heading
 * that `opened` waits for does not appear until a read succeeds.
 */
function open(): void {
  renderNavigator(new PageRoute({ builder: () => <TrainingScreen controller={harness.controller} /> }));
}

/**
 * Waits for the heading of mode 0, which shows that the day has been read and that the screen
 * starts on the line choice.
 */
async function opened(): Promise<void> {
  open();
  await screen.findByText("ВЫБЕРИТЕ ЛИНИЮ");
}

/**
 * Looks the button up afresh on each call, under the three labels of `mainButtonLabel` or a text
 * with "Проводим", which that function does not return. A test can therefore follow the same
 * button as its label changes.
 */
const mainButton = () =>
  screen.getByRole("button", {
    name: /Провести тренировку|Тренировка завершена|Позиция сегодня обучена|Проводим/,
  });
/**
 * Matches the start of the name because the card holds more text after its title, such as the
 * player count and the skills. The title goes into a regular expression as it stands, so it must
 * hold no special characters.
 */
const lineCard = (title: string) => screen.getByRole("button", { name: new RegExp(`^${title}`) });
const disabled = (element: HTMLElement) => element.hasAttribute("disabled");

/**
 * Searches inside the mode group, so that a button elsewhere on the screen with the same word
 * cannot be taken by mistake.
 */
function chooseMode(label: "Навыки" | "Позиция" | "Роль"): void {
  tap(within(screen.getByRole("group", { name: "Вид тренировки" })).getByRole("button", { name: label }));
}

/** Opens a select field by its label and picks the entry whose text starts with `entry`. */
function pick(label: string, entry: string): void {
  // The options are sought from the whole screen once the field is open, not inside the field. One
  // listbox must be open at that moment, since `getByRole` throws on none or on several.
  fireEvent.mouseDown(screen.getByRole("combobox", { name: label }));
  tap(within(screen.getByRole("listbox")).getByRole("option", { name: new RegExp(`^${entry}`) }));
}

describe("the training screen", () => {
  it("shows the open day with its lines, and a line training's report in place of the choice", async () => {
    // The reply is the whole day, not a change to it: the fields of the open day are copied and
    // the used training is laid over them.
    const after = {
      ...training,
      completed_today: true,
      sessions_used: 1,
      selected_line: "defence",
      status_description: "",
      development: developmentJson({ factors: ["Уровень тренировочного центра 3"] }),
    };
    harness.server.on("POST /game/training", () => json(200, after));
    await opened();
    expect(screen.getByText("Тренировочный центр · уровень 3")).toBeDefined();
    expect(screen.getByText("Сегодня тренировки ещё не было.")).toBeDefined();
    expect(screen.getByText("Два независимых занятия")).toBeDefined();
    const defence = within(lineCard("Защита"));
    expect(defence.getByText("7 игроков · отбор · сила · выносливость")).toBeDefined();
    expect(defence.getByText("Рекомендуем: Антон Медведев, Никита Белов")).toBeDefined();
    expect(lineCard("Защита").getAttribute("aria-pressed")).toBe("false");

    tap(lineCard("Защита"));
    expect(lineCard("Защита").getAttribute("aria-pressed")).toBe("true");
    tap(mainButton());
    expect(await screen.findByText("Развито игроков: 6. Прибавка к навыкам: +2.")).toBeDefined();
    // Compares the full body, so an extra field would fail as well as a missing one. The operation
    // id is checked by its shape, as it differs from run to run.
    expect(bodyOf(harness.sent("POST", "/game/training")[0])).toEqual(withId({ line: "defence" }));
    // The single read is the one made on opening. The answer to the training already carries the
    // new day, so no second read follows it.
    expect(harness.sent("GET", "/game/training")).toHaveLength(1);

    const report = within(screen.getByTestId("training-report"));
    expect(report.getByText("Защитники провели тренировку. Развито игроков: 6.")).toBeDefined();
    // Four rows are the limit set by `reportRows`. The report counts 6 players, which leaves the 2
    // named in the line below the rows.
    expect(report.getAllByTestId("training-improvement")).toHaveLength(4);
    expect(report.getByText("Ещё игроков: 2")).toBeDefined();
    expect(report.getByText("• Уровень тренировочного центра 3")).toBeDefined();
    expect(screen.queryByText("Два независимых занятия")).toBeNull();
    expect(disabled(lineCard("Защита"))).toBe(true);
    expect([mainButton().textContent, disabled(mainButton())]).toEqual(["Тренировка завершена", true]);
    // The position has its own allowance, still open.
    chooseMode("Позиция");
    expect([mainButton().textContent, disabled(mainButton())]).toEqual(["Провести тренировку", false]);
  });

  it("shows a failed read in Russian and reads again on a retry", async () => {
    let failing = true;
    harness.server.on("GET /game/training", () =>
      failing ? failWith(409, "Тренировочный центр закрыт на обслуживание") : json(200, training),
    );
    open();
    expect(await screen.findByText("Тренировочный центр закрыт на обслуживание")).toBeDefined();
    // The route looks at this flag on each request, so it must change before the retry is tapped;
    // otherwise the second read would fail too.
    failing = false;
    tap(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByText("ВЫБЕРИТЕ ЛИНИЮ")).toBeDefined();
  });

  it("moves the target position with the learner, and counts the trainings left to learn it", async () => {
    await opened();
    chooseMode("Позиция");
    expect(screen.getByText("ОБУЧЕНИЕ НОВОЙ ПОЗИЦИИ")).toBeDefined();
    // The first player with a position to learn is taken at once.
    expect(screen.getByRole("combobox", { name: "Игрок" }).textContent).toBe("Никита Белов · ЛЗ");
    expect(screen.getByRole("combobox", { name: "Новая позиция" }).textContent).toMatch(
      /^ЛПЗ · Левый полузащитник/,
    );
    // Another learner must bring a target of his own. `choicesAfterLoad` would keep the ЛПЗ
    // already chosen, so the change has to happen when the player is picked, not on a load.
    pick("Игрок", "Фёдор Павлов");
    expect(screen.getByRole("combobox", { name: "Новая позиция" }).textContent).toBe(
      "ЦПЗ · Центральный полузащитник · рейтинг 27",
    );
    // At 10 points a training, the 55 points missing from 45 make 5.5 trainings, which is rounded
    // up to 6.
    expect(
      screen.getByText(
        "Владение позицией: 45/100. До полного освоения — примерно 6 тренировок. Переход на противоположный фланг доступен только при владении обеими ногами.",
      ),
    ).toBeDefined();
    // This player has no position to learn, so `positionHint` answers with its first message and
    // does not look at a target.
    pick("Игрок", "Денис Лебедев");
    expect(screen.getByText("Для этого игрока сейчас нет подходящей новой позиции.")).toBeDefined();
  });

  it("asks before a role training, sends nothing on a step back, and reports the one it ran", async () => {
    // For a role training `selected_line` carries the text "Игровая роль" in place of a line key.
    // `trainingLineTitle` finds no option for it and returns it unchanged.
    const after = {
      ...training,
      completed_today: true,
      sessions_used: 1,
      selected_line: "Игровая роль",
      development: developmentJson({ description: "Денис Лебедев развил роль «Вратарь линии»." }),
    };
    harness.server.on("POST /game/training/role", () => json(200, after));
    await opened();
    chooseMode("Роль");
    // The keeper's active role is already full, so the other one is offered.
    expect(screen.getByRole("combobox", { name: "Игровая роль" }).textContent).toBe("Вратарь линии · 36/100");
    tap(mainButton());
    const asked = within(await screen.findByRole("dialog"));
    expect(asked.getByText("Сегодня развиваем роль одного игрока?")).toBeDefined();
    tap(asked.getByRole("button", { name: "Вернуться к выбору" }));
    // The dialog may stay in the document for a moment after the tap, so its removal is waited for
    // before the checks that follow.
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    // The request belongs to the dialog's confirmation. Stepping back must leave the list of sent
    // requests empty and the button ready for another try.
    expect(harness.sent("POST", "/game/training/role")).toEqual([]);
    expect([mainButton().textContent, disabled(mainButton())]).toEqual(["Провести тренировку", false]);

    tap(mainButton());
    tap(within(await screen.findByRole("dialog")).getByRole("button", { name: "Развивать роль" }));
    // The used count comes from this reply, while the limit of 2 is carried over from the open day
    // it was copied from. The description brings its own full stop, as `roleTrainedMessage` adds
    // none after it.
    expect(
      await screen.findByText(
        "Проведена тренировка роли. Денис Лебедев развил роль «Вратарь линии». Общих занятий использовано: 1 из 2.",
      ),
    ).toBeDefined();
    expect(bodyOf(harness.sent("POST", "/game/training/role")[0])).toEqual(
      withId({ player_id: "p-01", target_role: "line_keeper" }),
    );
    expect(
      screen.getByText(
        "Развитие роли и базовая тренировка команды заняли одно занятие. Дневной лимит исчерпан.",
      ),
    ).toBeDefined();
    expect([mainButton().textContent, disabled(mainButton())]).toEqual(["Тренировка завершена", true]);
  });

  // One row for each mode, with its own endpoint, choice, expected body and refusal text. `choose`
  // is a function because its fields exist only after the screen is open and the mode selected.
  const refusals: readonly {
    readonly mode: "Навыки" | "Позиция" | "Роль";
    readonly path: string;
    readonly choose: () => void;
    readonly body: JsonObject;
    readonly refusal: string;
  }[] = [
    {
      mode: "Навыки",
      path: "/game/training",
      choose: () => {
        tap(lineCard("Нападение"));
      },
      body: { line: "attack" },
      refusal: "Сегодня тренировка уже проведена.",
    },
    {
      mode: "Позиция",
      path: "/game/training/position",
      // The player comes first, since picking a learner also moves the target position. In the
      // other order the chosen АПЗ could be replaced.
      choose: () => {
        pick("Игрок", "Максим Никитин");
        pick("Новая позиция", "АПЗ");
      },
      body: { player_id: "p-16", target_position: "АПЗ" },
      refusal: "Новую позицию сегодня уже обучали.",
    },
    {
      mode: "Роль",
      path: "/game/training/role",
      // The roles on offer are those of the selected player, so he must be picked before the role.
      choose: () => {
        pick("Игрок", "Никита Белов");
        pick("Игровая роль", "Страхующий");
      },
      body: { player_id: "p-03", target_role: "cover" },
      refusal: "Игрок травмирован и не может тренироваться.",
    },
  ];

  it.each(refusals)(
    "sends the $mode training as chosen, and keeps the choice when the server refuses it",
    async ({ mode, path, choose, body, refusal }) => {
      const refuse: Route = () => failWith(409, refusal);
      harness.server.on(`POST ${path}`, refuse);
      await opened();
      chooseMode(mode);
      choose();
      tap(mainButton());
      // Of the three modes only the role asks for confirmation, and without this tap its request
      // would not be sent.
      if (mode === "Роль") {
        tap(within(await screen.findByRole("dialog")).getByRole("button", { name: "Развивать роль" }));
      }
      expect(await screen.findByText(refusal)).toBeDefined();
      // The whole list of requests is compared, so a training sent twice would fail here as well
      // as one with a wrong body.
      expect(harness.sent("POST", path).map(bodyOf)).toEqual([withId(body)]);
      // A refusal must not count as a used training: the label and the enabled state are those of
      // an open day, and the choice can be sent again.
      expect([mainButton().textContent, disabled(mainButton())]).toEqual(["Провести тренировку", false]);
      expect(screen.getByText("Два независимых занятия")).toBeDefined();
      // The kept choice shows in a different place in each mode: the pressed card, the target
      // position or the role field.
      if (mode === "Навыки") expect(lineCard("Нападение").getAttribute("aria-pressed")).toBe("true");
      if (mode === "Позиция") {
        expect(screen.getByRole("combobox", { name: "Новая позиция" }).textContent).toMatch(/^АПЗ/);
      }
      if (mode === "Роль") {
        expect(screen.getByRole("combobox", { name: "Игровая роль" }).textContent).toBe(
          "Страхующий · 38/100",
        );
      }
    },
  );

  it("reports a position learned and locks its fields, while the squad's training stays open", async () => {
    // The description has no closing stop because `positionTrainedMessage` adds one before its
    // remark about the squad's training. That remark says "ещё доступна" since `completed_today`
    // is not set here.
    harness.server.on("POST /game/training/position", () =>
      json(200, {
        ...training,
        position_training_completed_today: true,
        position_training_report: developmentJson({
          players_count: 1,
          gain: 10,
          description: "Никита Белов: владение позицией ЛПЗ 55 → 65",
          improvements: [],
        }),
      }),
    );
    await opened();
    chooseMode("Позиция");
    tap(mainButton());
    expect(
      await screen.findByText(
        "Никита Белов: владение позицией ЛПЗ 55 → 65. Общая тренировка команды ещё доступна.",
      ),
    ).toBeDefined();
    // Nothing was picked in this test, so the body shows that the defaults of `choicesAfterLoad`
    // are sent as they are: the first learner and his first position.
    expect(bodyOf(harness.sent("POST", "/game/training/position")[0])).toEqual(
      withId({ player_id: "p-03", target_position: "ЛПЗ" }),
    );
    // The select field shows its lock through `aria-disabled`, so the `disabled` helper, which
    // looks for the plain attribute, would not see it.
    expect(screen.getByRole("combobox", { name: "Новая позиция" }).getAttribute("aria-disabled")).toBe(
      "true",
    );
    expect([mainButton().textContent, disabled(mainButton())]).toEqual(["Позиция сегодня обучена", true]);
    // The two allowances are separate flags. Using the position's one locks mode 1, while mode 0
    // still reads the squad's and stays open.
    chooseMode("Навыки");
    expect([mainButton().textContent, disabled(mainButton())]).toEqual(["Провести тренировку", false]);
  });

  it("shows the position report with the fields locked once both trainings are used", async () => {
    // Assigned before `opened`, so the first read already returns the finished day and no training
    // has to be sent.
    training = trainingJson({
      completed_today: true,
      selected_line: "midfield",
      position_training_completed_today: true,
      position_training_report: developmentJson({
        players_count: 1,
        gain: 10,
        description: "Фёдор Павлов осваивает позицию ЦПЗ.",
        improvements: [],
      }),
    });
    await opened();
    chooseMode("Позиция");
    // One report belongs to the squad's training and one to the position's. The first shows the
    // line and the reset time, the second its description and player count.
    expect(screen.getAllByTestId("training-report")).toHaveLength(2);
    expect(screen.getByText("Фёдор Павлов осваивает позицию ЦПЗ. Развито игроков: 1.")).toBeDefined();
    // The pattern fixes the form but not the digits, because the reset is written on the device's
    // clock and so depends on the time zone of the machine running the test.
    expect(
      screen.getByText(/^Линия: Полузащита\. Новый выбор после \d\d\.\d\d\.\d{4} \d\d:\d\d\.$/),
    ).toBeDefined();
    expectNoRawText();
    expect(screen.getByRole("combobox", { name: "Игрок" }).getAttribute("aria-disabled")).toBe("true");
    expect([mainButton().textContent, disabled(mainButton())]).toEqual(["Позиция сегодня обучена", true]);
  });

  it("reads the day again when the answer to a training cannot be read, and says so", async () => {
    // The status is 200, but the body lacks nearly all of a day's fields, so the request succeeds
    // and the failure comes from reading its answer.
    harness.server.on("POST /game/training", () => json(200, { completed_today: true }));
    await opened();
    tap(lineCard("Полузащита"));
    tap(mainButton());
    expect(await screen.findByText(unreadableReplyMessage)).toBeDefined();
    // One read on opening and one after the unreadable answer. The screen cannot tell from such an
    // answer whether the training was counted, so it asks the server for the day again.
    expect(harness.sent("GET", "/game/training")).toHaveLength(2);
    // The day as the server holds it: still open in this harness.
    expect([mainButton().textContent, disabled(mainButton())]).toEqual(["Провести тренировку", false]);
  });
});
