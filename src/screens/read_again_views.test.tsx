// @vitest-environment happy-dom
import { cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { failWith, gate, Harness, json } from "../controller/app_controller_test_kit";
import { setAppSecureStorage } from "../platform/app_secure_storage";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { renderNavigator, tap } from "../widgets/status/navigator_test_kit";
import { screenPage } from "./screen_registry";

let harness: Harness;

beforeEach(async () => {
  setAppSecureStorage(new MemorySecureStorage());
  harness = new Harness({ storedToken: "tok" });
  await harness.controller.initialize();
});

afterEach(() => {
  cleanup();
  harness.dispose();
  setAppSecureStorage(null);
});

const duels = { rules: "Три клуба от каждой федерации.", items: [], can_manage: false };
const treasury = { z_coins: 1200, own_z_coins: 120, can_disburse: false, members: [], operations: [] };
const finance = { balance: 2_500_000, transactions: [] };

describe("a retry from a failed read", () => {
  it.each([
    [
      "the federation duels",
      "GET /game/federation-duels",
      duels,
      "Честь федерации",
      () => screenPage("FederationDuelsScreen", { controller: harness.controller }),
    ],
    [
      "the federation treasury",
      "GET /game/federations/fed-1/coin-treasury",
      treasury,
      "Последние операции",
      () => screenPage("FederationTreasuryScreen", { controller: harness.controller, federationId: "fed-1" }),
    ],
    [
      "the finance journal",
      "GET /game/finance",
      finance,
      "Текущий баланс",
      () => screenPage("FinanceJournalScreen", { controller: harness.controller }),
    ],
  ])(
    "on %s keeps the failure on screen until the answer, with no loading view",
    async (_page, route, answer, shown, page) => {
      harness.server.on(route, () => failWith(409, "Раздел временно закрыт."));
      renderNavigator(page());
      expect(await screen.findByText("Раздел временно закрыт.")).toBeDefined();

      const held = gate<ReturnType<typeof json>>();
      harness.server.on(route, () => held.promise);
      tap(screen.getByRole("button", { name: "Повторить" }));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(screen.getByText("Раздел временно закрыт.")).toBeDefined();
      expect(screen.queryByRole("progressbar")).toBeNull();

      held.open(json(200, answer));
      expect(await screen.findByText(shown)).toBeDefined();
      expect(screen.queryByText("Раздел временно закрыт.")).toBeNull();
    },
  );
});
