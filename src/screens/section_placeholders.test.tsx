// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Harness } from "../app_controller_test_kit";
import type { AppNavigator } from "../core/app_navigation";
import { renderPage, routeNames, signedInHarness } from "./home_test_kit";
import {
  FinanceJournalPlaceholder,
  GameSettingsPlaceholder,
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

  it.each([
    ["Все доходы и расходы", "FinanceGuideScreen"],
    ["Спонсоры", "SponsorsScreen"],
  ])("the finance journal leads by %s to %s", (entry, route) => {
    navigator = renderPage(() => <FinanceJournalPlaceholder controller={harness.controller} />);
    fireEvent.click(screen.getByRole("button", { name: entry }));
    expect(routeNames(navigator)).toEqual(["first", route]);
  });
});
