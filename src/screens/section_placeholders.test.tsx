// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { json, type Harness } from "../app_controller_test_kit";
import { appSnackBars } from "../services/snack_bar_service";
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

  it("the finance journal reads the finance once for «Если я…» and opens the scenario with it", async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    harness.server.on("GET /game/finance", async () => {
      await held;
      return json(200, { balance: 95_000, forecast_7_days: 185_000 });
    });
    navigator = renderPage(() => <FinanceJournalPlaceholder controller={harness.controller} />);
    const entry = screen.getByRole("button", { name: "Если я…" });
    fireEvent.click(entry);
    fireEvent.click(entry);
    release();
    await waitFor(() => {
      expect(routeNames(navigator as AppNavigator)).toEqual(["first", "FinanceScenarioScreen"]);
    });
    expect(harness.sent("GET", "/game/finance")).toHaveLength(1);
  });

  it("the finance journal says why «Если я…» did not open", async () => {
    harness.server.on("GET /game/finance", () => json(409, { detail: "Финансы клуба пересчитываются." }));
    navigator = renderPage(() => <FinanceJournalPlaceholder controller={harness.controller} />);
    fireEvent.click(screen.getByRole("button", { name: "Если я…" }));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Финансы клуба пересчитываются.");
    });
    expect(routeNames(navigator)).toEqual(["first"]);
    appSnackBars.clear();
  });
});
