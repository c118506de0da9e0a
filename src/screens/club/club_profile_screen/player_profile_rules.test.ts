import { describe, expect, it } from "vitest";
import {
  botPrice,
  ownControls,
  positionBadges,
  profileSections,
  restoreButtonLabel,
  restoreQuestionText,
  contractEndsSoon,
  lineupNote,
  loanNote,
  profileDate,
  skillRows,
} from "./player_profile_rules";
import { profilePlayer } from "./player_profile_test_kit";

const human = { controlType: "human" };
const bot = { controlType: "bot" };
const future = new Date(Date.now() + 86_400_000).toISOString();

describe("the profile's sections", () => {
  it.each([
    [
      "an own star",
      { is_star: true },
      human,
      true,
      { actions: true, offers: false, skills: false, conditionGuide: false, restore: true },
    ],
    [
      "a human club's player",
      {},
      human,
      false,
      { actions: false, offers: true, skills: true, compareButton: true },
    ],
    ["a computer club's player", {}, bot, false, { actions: false, offers: false, compareButton: true }],
    ["another club's star", { is_star: true }, human, false, { offers: false, skills: false }],
  ])("%s", (_case, fields, club, own, expected) => {
    expect(profileSections(profilePlayer(fields), club, own)).toMatchObject(expected);
  });

  it("shows a sanction only while it is active, and the susceptibility only for other clubs' players", () => {
    const player = profilePlayer({ sanction: { active: true }, injury_susceptibility: { label: "высокая" } });
    expect(profileSections(player, human, false)).toMatchObject({ sanction: true, susceptibility: true });
    expect(profileSections(player, human, true).susceptibility).toBe(false);
  });

  it("asks a goalkeeper for goalkeeping instead of finishing, ten rows", () => {
    expect(skillRows({ position: "ВР" })[8]).toEqual(["Игра в воротах", "goalkeeping"]);
    expect(skillRows({ position: "ЦН" })[8]).toEqual(["Завершение", "finishing"]);
    expect(skillRows({ position: "ЦН" })).toHaveLength(10);
  });
});

describe("the own player's controls", () => {
  it.each([
    [
      "listed",
      { transfer_listed: true, lineup_slot: 3 },
      { saleLabel: "Снять с продажи", saleEnabled: true, dismissEnabled: false },
    ],
    [
      "unlisted in the line-up",
      { lineup_slot: 3 },
      {
        saleLabel: "Продать",
        saleEnabled: false,
        loanOffersEnabled: true,
        dismissEnabled: false,
        notes: [lineupNote],
      },
    ],
    [
      "loaned in and in the line-up",
      { loan_parent_club_id: "c-9", lineup_slot: 2 },
      { saleEnabled: false, loanOffersEnabled: false, dismissEnabled: false, notes: [lineupNote, loanNote] },
    ],
    [
      "transfer blocked",
      { sanction: { transfer_blocked: true } },
      { saleEnabled: false, loanOffersEnabled: false, dismissEnabled: true },
    ],
    ["resale ahead", { resale_available_at: future }, { saleEnabled: false, dismissEnabled: true }],
    [
      "listed with resale ahead",
      { resale_available_at: future, transfer_listed: true },
      { saleEnabled: true },
    ],
    ["a star", { is_star: true }, { showSale: false, dismissEnabled: true }],
  ])("%s", (_case, fields, expected) => {
    expect(ownControls(profilePlayer(fields), false)).toMatchObject(expected);
  });

  it("disables all three while an action runs", () => {
    expect(ownControls(profilePlayer(), true)).toMatchObject({
      saleEnabled: false,
      loanOffersEnabled: false,
      dismissEnabled: false,
    });
  });

  it("offers the computer club's price rounded down", () => {
    expect(botPrice(1001)).toBe(800);
  });

  it.each([
    [
      { fitness: 60, fitness_recovery_maximum: 80, fitness_recovery_price: 3000 },
      false,
      "Восстановить физическое состояние · 3000\u00a0€",
    ],
    [{ fitness: 60, fitness_recovery_price: 0 }, false, "Восстановить физическое состояние · бесплатно"],
    [{ fitness: 80, fitness_recovery_maximum: 80 }, false, "Доступный максимум 80% · проверить"],
    [{ fitness: 100 }, false, "Физическое состояние 100%"],
    [{ fitness: 60 }, true, "Восстанавливаем…"],
  ])("labels the restore of %o", (fields, restoring, label) => {
    expect(restoreButtonLabel(profilePlayer(fields), restoring)).toBe(label);
  });

  it("words the restore question with the trip's limit and the free first restore", () => {
    expect(restoreQuestionText(80, 100, 0)).toBe(
      "Физическое состояние станет 80%. На время выездной поездки действует ограничение. Вне поездки максимум — 100%. Первое восстановление этого игрока бесплатно. Форма и травмы не меняются.",
    );
    expect(restoreQuestionText(100, 100, 3000)).toBe(
      "Физическое состояние станет 100%. Стоимость — 3000\u00a0€. Форма и травмы не меняются.",
    );
  });
});

describe("the positions pitch", () => {
  it.each([
    [
      "rating 1 at proficiency 10",
      { rating: 1, position: "ВР", position_proficiencies: {}, position_ratings: {} },
      "ЦН",
      1,
    ],
    [
      "31.5 rounds half up",
      { rating: 70, position: "ЦН", position_proficiencies: { ЛЗ: 45 }, position_ratings: {} },
      "ЛЗ",
      32,
    ],
    [
      "a non-star above 100",
      { rating: 90, position: "ЦН", position_proficiencies: { ЛНП: 120 }, position_ratings: {} },
      "ЛНП",
      100,
    ],
  ])("%s", (_case, fields, code, rating) => {
    const badge = positionBadges(profilePlayer(fields), 360, 500).find((each) => each.code === code);
    expect(badge?.rating).toBe(rating);
  });

  it("places the badges by the box size and colours them by status", () => {
    const player = profilePlayer({
      position: "ЦЗ",
      position_proficiencies: { ЛЗ: 60 },
      trainable_positions: ["ПЗ"],
    });
    const badges = positionBadges(player, 360, 500);
    expect(badges.map((badge) => badge.code)).toHaveLength(12);
    expect(badges[0]).toMatchObject({ code: "ВР", left: 156, top: 431, tone: "other", ownPosition: false });
    expect(badges.find((badge) => badge.code === "ЛЗ")?.tone).toBe("learned");
    expect(badges.find((badge) => badge.code === "ПЗ")?.tone).toBe("trainable");
    expect(badges.find((badge) => badge.code === "ЦЗ")?.ownPosition).toBe(true);
  });
});

describe("the contract", () => {
  it.each([
    [14, true],
    [15, false],
  ])("%i days left: ends soon %s", (days, soon) => {
    expect(contractEndsSoon(days)).toBe(soon);
  });

  it("writes a date-only end as its own day", () => {
    expect(profileDate(profilePlayer({ contract_expires_on: "2027-03-05" }).contractExpiresOn)).toBe(
      "05.03.2027",
    );
  });
});
