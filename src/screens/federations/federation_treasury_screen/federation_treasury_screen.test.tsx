// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  bodyOf,
  failWith,
  json,
  managerJson,
  secondManagerSignIn,
  tokenJson,
  type Harness,
} from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { setAppSecureStorage } from "../../../platform/app_secure_storage";
import { MemorySecureStorage } from "../../../platform/secure_storage_memory";
import { appSnackBars } from "../../../services/snack_bar_service";
import { flush, renderPage, signedInHarness } from "../../home_test_kit";
import { FederationTreasuryScreen } from "./federation_treasury_screen";
import { transferKey } from "./federation_treasury_rules";

const path = "/game/federations/fed-north/coin-treasury";
let harness: Harness;
let storage: MemorySecureStorage;
let navigator: AppNavigator | null = null;

function treasury(fields: JsonObject = {}): JsonObject {
  return {
    z_coins: 1200,
    own_z_coins: 120,
    can_disburse: true,
    members: [
      { id: "c-1", name: "Заря" },
      { id: "c-2", name: "Нева" },
    ],
    operations: [
      {
        id: "op-old",
        kind: "disbursement",
        club_name: "Нева",
        amount: 80,
        created_at: "2026-03-05T09:07:00Z",
        reason: "Премия за цель недели",
      },
    ],
    ...fields,
  };
}

beforeEach(async () => {
  harness = await signedInHarness();
  storage = new MemorySecureStorage();
  setAppSecureStorage(storage);
  harness.server.on(`GET ${path}`, () => json(200, treasury()));
});

afterEach(() => {
  cleanup();
  appSnackBars.clear();
  navigator?.dispose();
  navigator = null;
  setAppSecureStorage(null);
  harness.dispose();
});

async function open(): Promise<void> {
  navigator = renderPage(() => (
    <FederationTreasuryScreen controller={harness.controller} federationId="fed-north" />
  ));
  await screen.findByText("1 200 Z-coin");
}

describe("FederationTreasuryScreen", () => {
  it("keeps the dialog open on a bad amount and sends a good one, showing the answer", async () => {
    await open();
    expect(screen.getByText("Нева · 80 Z-coin")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Выплатить клубу" }));
    const payout = await screen.findByRole("dialog", { name: "Выплатить Z-coin" });
    within(payout).getByText("В казне: 1 200 Z-coin");
    fireEvent.change(within(payout).getByLabelText("Сумма, Z-coin"), { target: { value: "30" } });
    fireEvent.click(within(payout).getByRole("button", { name: "Подтвердить" }));
    await flush();
    // No club chosen: nothing is sent.
    expect(screen.getByRole("dialog", { name: "Выплатить Z-coin" })).toBeDefined();
    fireEvent.click(within(payout).getByRole("button", { name: "Отмена" }));
    await flush();

    fireEvent.click(screen.getByRole("button", { name: "Внести Z-coin" }));
    const dialog = await screen.findByRole("dialog", { name: "Внести Z-coin" });
    within(dialog).getByText("Доступно: 120 Z-coin");
    const amount = within(dialog).getByLabelText("Сумма, Z-coin");
    fireEvent.change(amount, { target: { value: "0" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Подтвердить" }));
    await flush();
    expect(screen.getByRole("dialog", { name: "Внести Z-coin" })).toBeDefined();
    expect(harness.sent("POST", path)).toHaveLength(0);

    harness.server.on(`POST ${path}`, (request) =>
      json(
        200,
        treasury({
          z_coins: 1250,
          own_z_coins: 70,
          operations: [{ id: (bodyOf(request) as JsonObject).operation_id }],
        }),
      ),
    );
    fireEvent.change(amount, { target: { value: " 50 " } });
    fireEvent.change(within(dialog).getByLabelText("Комментарий"), { target: { value: "На турнир" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Подтвердить" }));
    await screen.findByText("1 250 Z-coin");
    const [sent] = harness.sent("POST", path);
    expect(bodyOf(sent)).toMatchObject({
      kind: "contribution",
      amount: 50,
      recipient_club_id: null,
      reason: "На турнир",
    });
    expect(storage.contents).toEqual({});
    expect(harness.sent("GET", path)).toHaveLength(1);
  });

  it("offers only the retry while a stored transfer waits", async () => {
    const stored =
      '{"operation_id":"op-9","kind":"contribution","amount":20,"recipient_club_id":null,"reason":""}';
    await storage.write(transferKey("m-1", "fed-north"), stored);
    await open();
    await screen.findByText(/^Ожидает подтверждения операция/);
    expect(screen.queryByRole("button", { name: "Внести Z-coin" })).toBeNull();
    harness.server.on(`POST ${path}`, () =>
      json(200, treasury({ z_coins: 1220, operations: [{ id: "op-9" }] })),
    );
    fireEvent.click(screen.getByRole("button", { name: "Проверить / повторить" }));
    await screen.findByText("1 220 Z-coin");
    const [sent] = harness.sent("POST", path);
    // The same bytes as stored.
    const body = sent?.body;
    expect(typeof body === "string" || body === undefined ? body : new TextDecoder().decode(body)).toBe(
      stored,
    );
    expect(screen.getByRole("button", { name: "Внести Z-coin" })).toBeDefined();
  });

  it("shows a failed load with its retry and keeps the stored transfer", async () => {
    const stored =
      '{"operation_id":"op-9","kind":"contribution","amount":20,"recipient_club_id":null,"reason":""}';
    await storage.write(transferKey("m-1", "fed-north"), stored);
    harness.server.on(`GET ${path}`, () => failWith(404, { message: "Федерация не найдена" }));
    navigator = renderPage(() => (
      <FederationTreasuryScreen controller={harness.controller} federationId="fed-north" />
    ));
    await screen.findByText("Федерация не найдена");
    harness.server.on(`GET ${path}`, () => json(200, treasury()));
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    await screen.findByText("1 200 Z-coin");
    expect(screen.getByRole("button", { name: "Проверить / повторить" })).toBeDefined();
    expect(storage.contents).toEqual({ [transferKey("m-1", "fed-north")]: stored });
  });

  it("turns into the session text when another manager signs in", async () => {
    await open();
    harness.server.on("POST /auth/login", () => json(200, tokenJson("tok-B")));
    harness.server.on("GET /auth/me", () => json(200, managerJson("m-2", "второй")));
    await act(async () => {
      await harness.controller.authenticate(secondManagerSignIn);
    });
    await flush();
    expect(screen.getByText("Сессия изменилась. Откройте казну заново.")).toBeDefined();
    expect(screen.queryByText("1 200 Z-coin")).toBeNull();
  });
});
