// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Harness } from "../app_controller_test_kit";
import type { AppNavigator } from "../core/app_navigation";
import { renderPage, routeNames, signedInHarness } from "./home_test_kit";
import {
  DiscussionsPlaceholder,
  FinanceJournalPlaceholder,
  GameSettingsPlaceholder,
  PremiumPlaceholder,
  premiumTitle,
  SocialHubPlaceholder,
} from "./section_placeholders";

let harness: Harness;
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
});

afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
});

describe("the section placeholders", () => {
  it.each([
    ["Общение", "Почта клуба", "MailScreen", SocialHubPlaceholder],
    ["Общение", "Чат", "DiscussionsScreen", SocialHubPlaceholder],
    ["Настройки", "Уведомления", "NotificationSettingsScreen", GameSettingsPlaceholder],
    ["Финансы", "Банк", "DepositScreen", FinanceJournalPlaceholder],
    ["Финансы", "Банк пожертвований", "DonationBankScreen", FinanceJournalPlaceholder],
    ["Финансы", "Кредиты", "ClubCreditsScreen", FinanceJournalPlaceholder],
  ])("%s leads by %s to %s", (title, entry, route, Placeholder) => {
    navigator = renderPage(() => <Placeholder controller={harness.controller} />);
    expect(screen.getByRole("heading", { name: title })).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: entry }));
    expect(routeNames(navigator)).toEqual(["first", route]);
  });

  it("the chat list leads by the general chat to its thread", () => {
    navigator = renderPage(() => <DiscussionsPlaceholder controller={harness.controller} helpRoom />);
    expect(screen.getByRole("heading", { name: "Обсуждения" })).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Общий чат" }));
    expect(routeNames(navigator)).toEqual(["first", "ForumTopicScreen"]);
  });

  it.each([
    ["Кейсы", "ShopGiftsScreen"],
    ["Колесо Фортуны", "ShopGiftsScreen"],
  ])("the premium hub leads by %s to %s", (entry, route) => {
    navigator = renderPage(() => <PremiumPlaceholder controller={harness.controller} section={null} />);
    expect(screen.getByRole("heading", { name: "МАГАЗИН" })).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: entry }));
    expect(routeNames(navigator)).toEqual(["first", route]);
  });

  it.each([
    ["Все доходы и расходы", "FinanceGuideScreen"],
    ["Спонсоры", "SponsorsScreen"],
  ])("the finance journal leads by %s to %s", (entry, route) => {
    navigator = renderPage(() => <FinanceJournalPlaceholder controller={harness.controller} />);
    fireEvent.click(screen.getByRole("button", { name: entry }));
    expect(routeNames(navigator)).toEqual(["first", route]);
  });

  it.each([
    [null, "МАГАЗИН"],
    [0, "ПОДПИСКИ"],
    [4, "КЕЙСЫ"],
    [5, "КОЛЕСО ФОРТУНЫ"],
    [7, "НАЗВАНИЕ И ГРАЖДАНСТВО КЛУБА"],
    [8, "МАГАЗИН"],
  ])("titles the premium shop's section %s %s", (section, title) => {
    expect(premiumTitle(section)).toBe(title);
  });
});
