/*
 * Checks the training centre's rules by calling them directly on built data, with no screen
 * rendered. Most cases build a training day with `trainingOf`, overriding just the server fields
 * under test, and compare the exact Russian text or choices that come back. Default choices,
 * training counts, the main button, refusals, report lines and the small label tables are covered
 * in turn. The button cases share three prebuilt days, and one case switches the process time zone
 * while it runs.
 */
import { describe, expect, it } from "vitest";
import { TrainingDevelopment, TrainingOption } from "../../../data/models/squad";
import { fixtureObjects, standinFixture } from "../../../data/models/test_fixtures";
import { playerOf } from "../squad/squad_test_kit";
import {
  attributeLabel,
  choicesAfterLoad,
  continueRefusal,
  mainButtonEnabled,
  mainButtonLabel,
  noChoices,
  positionHint,
  reportSummary,
  trainingLineIcon,
  trainingLineTitle,
  trainingWord,
  type TrainingMode,
} from "./training_rules";
import { developmentJson, trainingOf } from "./training_test_kit";

describe("default choices", () => {
  // The two players differ because the defaults are sought separately: p-03 is the first with a
  // position to learn, while p-01 is first in the squad. Her role is `line_keeper` since the
  // active one, at 100, does not qualify.
  it("take the first learner and the first role worth training, skipping an active role at 100", () => {
    const choices = choicesAfterLoad(trainingOf({ selected_line: "defence" }), noChoices);
    expect(choices).toEqual({
      line: "defence",
      positionPlayerId: "p-03",
      targetPosition: "ЛПЗ",
      rolePlayerId: "p-01",
      targetRole: "line_keeper",
    });
  });

  // `slice(1, 2)` leaves one player, whose active role still qualifies below 100. In the second
  // part the made line "attack" gives way to the server's null, while p-05 and "cover" stay.
  it("choose an active role below 100, keep choices made, and take the server's line every load", () => {
    const data = trainingOf();
    const players = fixtureObjects(standinFixture("squad"), "players").slice(1, 2);
    const onlySecond = trainingOf({ players, selected_line: null });
    expect(choicesAfterLoad(onlySecond, noChoices).targetRole).toBe("sweeper_keeper");
    const made = { ...noChoices, line: "attack", rolePlayerId: "p-05", targetRole: "cover" };
    expect(choicesAfterLoad(data, made)).toMatchObject({
      line: null,
      rolePlayerId: "p-05",
      targetRole: "cover",
    });
  });

  it("stay empty without players, and the position hint and refusal say so", () => {
    const data = trainingOf({ players: [] });
    const choices = choicesAfterLoad(data, noChoices);
    expect(choices).toEqual(noChoices);
    expect(positionHint(undefined, null, 10)).toBe("Для этого игрока сейчас нет подходящей новой позиции.");
    expect(continueRefusal(1, data, choices)).toBe("Выберите игрока и новую позицию.");
  });
});

describe("trainings needed", () => {
  // The points left are divided by the gain and rounded up: 79 leaves 21, and 21 / 10 gives 3. A
  // gain of 0 or -5 is replaced by 10, so 100 / 10 gives 10.
  it.each([
    [95, 10, "1 тренировка"],
    [79, 10, "3 тренировки"],
    [0, 10, "10 тренировок"],
    [0, 0, "10 тренировок"],
    [0, -5, "10 тренировок"],
  ])("proficiency %s with a gain of %s needs %s", (proficiency, gain, needed) => {
    const player = playerOf("x", {
      position: "ЦЗ",
      trainable_positions: ["ЛЗ"],
      position_proficiencies: { ЛЗ: proficiency },
    });
    expect(positionHint(player, "ЛЗ", gain)).toContain(`примерно ${needed}.`);
  });

  // Russian picks the noun form by the last digits: 21 takes the singular like 1, but 11 takes the
  // plural of many.
  it.each([
    [21, "21 тренировка"],
    [11, "11 тренировок"],
    [22, "22 тренировки"],
  ])("%s reads %s", (count, text) => {
    expect(trainingWord(count)).toBe(text);
  });
});

describe("the main button and the checks before a training", () => {
  const open = trainingOf();
  const bothUsed = trainingOf({ completed_today: true, position_training_completed_today: true });
  const squadUsed = trainingOf({ completed_today: true });
  it.each<[string, TrainingMode, typeof open, boolean, string]>([
    ["open, mode 0", 0, open, true, "Провести тренировку"],
    ["squad used, mode 0", 0, squadUsed, false, "Тренировка завершена"],
    ["squad used, mode 2", 2, squadUsed, false, "Тренировка завершена"],
    ["squad used, mode 1", 1, squadUsed, true, "Провести тренировку"],
    ["both used, mode 1", 1, bothUsed, false, "Позиция сегодня обучена"],
  ])("%s", (_name, mode, data, enabled, label) => {
    expect([mainButtonEnabled(mode, data, false), mainButtonLabel(mode, data)]).toEqual([enabled, label]);
    // A running training disables the button in each of these cases, whatever the day still
    // allows.
    expect(mainButtonEnabled(mode, data, true)).toBe(false);
  });

  it("asks for what is missing in the current mode", () => {
    expect(continueRefusal(0, open, noChoices)).toBe("Выберите одну линию для тренировки.");
    expect(continueRefusal(2, open, { ...noChoices, rolePlayerId: "p-01" })).toBe(
      "Выберите игрока и игровую роль.",
    );
    // With the squad's training used there is no refusal, even with no line chosen, because the
    // missing choice is looked at just while the day is open.
    expect(continueRefusal(0, squadUsed, noChoices)).toBeNull();
  });
});

describe("the report and the tables", () => {
  it("cuts the description's trailing stops and spaces once", () => {
    const development = TrainingDevelopment.fromJson(developmentJson({ description: "Отбор. Пас. . " }));
    expect(reportSummary(development, "Защита", "06:00")).toBe("Отбор. Пас. Развито игроков: 6.");
  });

  it("writes the reset on the device's clock and never the server's text", () => {
    const zone = process.env.TZ;
    process.env.TZ = "Europe/Moscow";
    try {
      // The offset makes this instant midnight in Moscow, so the date stays 16.03.2025 there.
      expect(reportSummary(null, "Защита", "2025-03-16T00:00:00+03:00")).toBe(
        "Линия: Защита. Новый выбор после 16.03.2025 00:00.",
      );
      expect(reportSummary(null, "Защита", "06:00")).toBe("Линия: Защита.");
    } finally {
      process.env.TZ = zone;
    }
  });

  it.each([
    ["defence", "Защита"],
    ["Игровая роль", "Игровая роль"],
    ["unknown_line", "—"],
    [null, ""],
  ])("names the selected line %j as %j", (selectedLine, title) => {
    const options = [
      TrainingOption.fromJson({ id: "defence", short: "Защита", gain: "+1", description: "" }),
    ];
    expect(trainingLineTitle({ selectedLine, options })).toBe(title);
  });

  it("names line icons and skills, other keys by the shared table", () => {
    expect(
      ["goalkeeping", "goalkeeper", "defence", "defense", "midfield", "attack", "forwards", "ЗЩ"].map(
        trainingLineIcon,
      ),
    ).toEqual(["goalkeeper", "goalkeeper", "shield", "shield", "hub", "football", "football", "dumbbell"]);
    // "toString" must miss the local table though objects inherit that name; the own-key check
    // sends it to `skillLabel`, as it does "reflexes".
    expect(["vision", "shot_power", "reflexes", "toString"].map(attributeLabel)).toEqual([
      "видение поля",
      "сила удара",
      "реакция",
      "навык",
    ]);
  });
});
