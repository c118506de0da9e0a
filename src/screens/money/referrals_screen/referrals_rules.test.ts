import { describe, expect, it } from "vitest";
import {
  activeDaysText,
  clubLine,
  heroLines,
  invitedHeading,
  qualificationText,
  referralDate,
  referralNames,
  referralNumber,
  referralsPath,
  signupRewardText,
  titlesText,
} from "./referrals_rules";

describe("the referral texts", () => {
  it.each([
    [5, "3 из 3"],
    [-1, "0 из 3"],
    [2.7, "2 из 3"],
    [undefined, "0 из 3"],
  ])("active days %s read %s", (days, text) => {
    expect(activeDaysText({ qualifying_active_days: days })).toBe(text);
  });

  it("drops the active days once the bonus is paid", () => {
    expect(activeDaysText({ reward_paid: true, qualifying_active_days: 1 })).toBeNull();
  });

  it.each([
    [
      { reward_paid: true, signup_reward_euros: 45000, signup_reward_coins: 1 },
      "45\u00a0000\u00a0€ + 1\u00a0Z-coin",
    ],
    [{ reward_paid: true }, "Начислен"],
    [{ reward_paid: false, signup_reward_euros: 45000 }, "Пока не начислен"],
  ])("the sign-up bonus of %o", (entry, text) => {
    expect(signupRewardText(entry)).toBe(text);
  });

  it("adds when a paid bonus came, the first time present", () => {
    const at = "2026-03-01T09:05:00Z";
    expect(signupRewardText({ reward_paid: true, rewarded_at: at })).toBe(`Начислен\n${referralDate(at)}`);
    expect(referralDate(at)).toMatch(/^\d\d\.\d\d\.2026 · \d\d:05$/);
    expect(referralDate(null)).toBe("—");
    expect(referralDate("вчера")).toBe("—");
  });

  it.each([
    [
      { manager_name: "тренер", manager_login: "тренер" },
      { title: "тренер", login: null },
    ],
    [{ manager_login: "kuzmin" }, { title: "kuzmin", login: null }],
    [
      { manager_name: "", manager_login: "kuzmin" },
      { title: "kuzmin", login: "@kuzmin" },
    ],
    [
      { manager_name: " Ольга ", manager_login: " olga " },
      { title: "Ольга", login: "@olga" },
    ],
    [{}, { title: "Менеджер", login: null }],
  ])("names %o", (entry, names) => {
    expect(referralNames(entry)).toEqual(names);
  });

  it("marks an expired qualification over every state", () => {
    expect(qualificationText({ qualification_expired: true, state: "rewarded" })).toBe(
      "Первые 10 дней завершены; условия активности не выполнены",
    );
    expect(qualificationText({ state: "penalized" })).toBe("Подтверждён мультиаккаунт · штраф 60 000 €");
    expect(qualificationText({ state: "новое" })).toBe("Проверяем условия");
  });

  it("writes numbers in groups of three, and titles in their form", () => {
    expect(referralNumber(1234567)).toBe("1\u00a0234\u00a0567");
    expect(referralNumber(999)).toBe("999");
    expect(referralNumber(undefined)).toBe("0");
    expect(referralNumber("1234.5678")).toBe("1\u00a0234.5678");
    expect([1, 3, 5, undefined].map(titlesText)).toEqual(["1 титул", "3 титула", "5 титулов", "0 титулов"]);
  });

  it("heads the list with the total, else the loaded count, and shows the club line", () => {
    expect(invitedHeading({ total: 120 }, 50)).toBe("Приглашённые менеджеры · 120");
    expect(invitedHeading({}, 50)).toBe("Приглашённые менеджеры · 50");
    expect(clubLine({ club_name: " Ладога ", club_id: "c-2" })).toEqual({ text: "Ладога ›", clubId: "c-2" });
    expect(clubLine({})).toEqual({ text: "Клуб ещё не создан", clubId: null });
  });

  it("fills the head panel, the debt only when there is one", () => {
    expect(
      heroLines({ z_coin_balance: 1200, commission_debt_coins: 3, championship_rewards_euros: 50000 }),
    ).toEqual({
      balance: "Ваш баланс: 1\u00a0200\u00a0Z-coin",
      commission: "Бонусы с пополнений: 0\u00a0Z-coin",
      titles: "Начислено за титулы: 50\u00a0000\u00a0€ · 0 титулов",
      debt: "Возвращённые покупки: 3\u00a0Z-coin будут удержаны из будущих бонусов.",
    });
    expect(heroLines({ commission_debt_coins: 0 }).debt).toBeNull();
    expect(heroLines({}).balance).toBeNull();
    expect(referralsPath(50)).toBe("/game/referrals?offset=50&limit=50");
  });
});
