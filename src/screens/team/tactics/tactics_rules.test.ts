/*
 * Checks the match plan's pure functions with literal inputs and expected texts, so no controller,
 * server or DOM takes part. Stored labels go through the normalisers into a plan, and from the
 * plan come the settings to send, the descriptions, the effect line and the signature. The cases
 * share no mutable state. Russian labels and sentences are compared character for character, so
 * rewording one in the rules means rewording it here.
 */
import { describe, expect, it } from "vitest";
import { TacticsData } from "../../../data/models/squad";
import {
  applyPreset,
  defaultPlan,
  formationDescription,
  formationOptions,
  normalizeTacticStyle,
  normalizeTacticTempo,
  planOf,
  planSignature,
  pressingDescription,
  savedNotice,
  tacticsImpact,
  tacticsSettingsOf,
} from "./tactics_rules";

describe("normalising the stored labels", () => {
  // Matching is exact and case-sensitive: "attacking" becomes "Атака", while "Attacking" falls
  // through and comes back unchanged, like any label without a mapping.
  it.each([
    ["Сбалансированный", "Баланс"],
    ["balanced", "Баланс"],
    ["Атакующий", "Атака"],
    ["attacking", "Атака"],
    ["Оборонительный", "Оборона"],
    ["defensive", "Оборона"],
    ["Attacking", "Attacking"],
    ["Контратаки", "Контратаки"],
  ])("style %s → %s", (stored, shown) => {
    expect(normalizeTacticStyle(stored)).toBe(shown);
  });

  // "balanced" means "Осторожный" here but "Баланс" as a style, so the two mappings can't be
  // merged.
  it.each([
    ["Средний", "Осторожный"],
    ["normal", "Осторожный"],
    ["balanced", "Осторожный"],
    ["Высокий", "Интенсивный"],
    ["intense", "Интенсивный"],
    ["Низкий", "Низкий"],
  ])("tempo %s → %s", (stored, shown) => {
    expect(normalizeTacticTempo(stored)).toBe(shown);
  });

  // The JSON has no custom roles, so the plan holds null, which turns into an empty list only when
  // the settings are built for sending.
  it("loads and sends the normalised plan, an unknown pressing as it came", () => {
    const plan = planOf(
      TacticsData.fromJson({
        formation: "3-6-1",
        style: "attacking",
        tempo: "Средний",
        pressing: "Очень высокий",
      }),
    );
    expect(plan).toMatchObject({
      style: "Атака",
      tempo: "Осторожный",
      pressing: "Очень высокий",
      customRoles: null,
    });
    // No branch knows this pressing, so the text is the middle one, although the value itself is
    // kept and sent.
    expect(pressingDescription(plan.pressing)).toBe("Умеренное давление без дополнительного риска.");
    expect(tacticsSettingsOf(plan)).toMatchObject({ pressing: "Очень высокий", customRoles: [] });
  });
});

describe("the effect line", () => {
  // The second row pins the order of the rules: "Оборона" alone would give the defensive text, but
  // high pressing is tested earlier and wins.
  it.each([
    ["Баланс", "Осторожный", "Низкий", "Эффект: надёжнее в защите, но создаётся меньше моментов."],
    ["Оборона", "Осторожный", "Высокий", "Эффект: больше давления, но выше расход сил и риск карточек."],
    ["Баланс", "Интенсивный", "Средний", "Эффект: больше давления, но выше расход сил и риск карточек."],
    ["Оборона", "Осторожный", "Средний", "Эффект: надёжнее в защите, но создаётся меньше моментов."],
    ["Баланс", "Осторожный", "Средний", "Эффект: умеренный риск и равномерная нагрузка на команду."],
  ])("%s, %s, %s", (style, tempo, pressing, effect) => {
    expect(tacticsImpact(style, tempo, pressing)).toBe(effect);
  });
});

describe("presets, formations and the signature", () => {
  // The pressing height and tackling differ from the defaults, so a preset that reset them would
  // fail here.
  it("sets five values and keeps the formation, roles, pressing height and tackling", () => {
    const plan = {
      ...defaultPlan,
      customRoles: ["ВР", "ЦЗ"],
      pressingHeight: "Защитный",
      tackling: "Высокая",
    };
    expect(applyPreset(plan, "Атака")).toEqual({
      ...plan,
      style: "Атака",
      tempo: "Интенсивный",
      attackDirection: "Центр",
      passing: "Смешанный",
      pressing: "Высокий",
    });
    expect(applyPreset(plan, "Осторожно")).toMatchObject({
      style: "Оборона",
      passing: "Короткий пас",
      pressing: "Низкий",
    });
  });

  it("offers a thirteenth chip only for a formation outside the twelve", () => {
    expect(formationOptions("4-4-2")).toHaveLength(12);
    expect(formationOptions("3-6-1").at(-1)).toBe("3-6-1");
  });

  // The first role is dropped from the text, and an empty list, unlike null, still counts as an
  // own scheme.
  it.each([
    [null, "Расположение стартовых одиннадцати. Свои позиции можно настроить в составе."],
    [[], "Своя схема: "],
    [["ВР", "ЛЗ", "ЦЗ"], "Своя схема: ЛЗ · ЦЗ"],
  ])("describes the roles %j", (roles, text) => {
    expect(formationDescription(roles)).toBe(text);
  });

  it("joins every value, an absent list of roles as empty", () => {
    // The two adjacent bars are the empty slot of the absent roles; null and an empty list
    // therefore give the same signature.
    expect(planSignature(defaultPlan)).toBe(
      "4-4-2||Баланс|Осторожный|Баланс|Смешанный|Средний|Средний|Средняя",
    );
    expect(planSignature({ ...defaultPlan, customRoles: ["ВР", "ЦЗ"] })).toContain("|ВР,ЦЗ|");
  });

  // A change made meanwhile outranks the prepared flag, and null, being neither true nor false,
  // gets the plain notice.
  it.each([
    [true, true, "Предыдущие настройки сохранены. Новые изменения ещё не сохранены."],
    [false, true, "Команда подготовлена"],
    [false, false, "Тактика сохранена. Сохраните состав для завершения подготовки."],
    [false, null, "Тактика сохранена"],
    [true, null, "Предыдущие настройки сохранены. Новые изменения ещё не сохранены."],
  ])("after a save (changed meanwhile %s, prepared %s)", (changed, prepared, text) => {
    expect(savedNotice(changed, prepared)).toBe(text);
  });
});
