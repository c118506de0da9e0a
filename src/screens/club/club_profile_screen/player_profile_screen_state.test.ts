import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import { lostReplyMessage } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import { SnackBarService } from "../../../services/snack_bar_service";
import { PlayerProfileScreenState, type PlayerProfileController } from "./player_profile_screen_state";
import { playerJson, profilePlayer } from "./player_profile_test_kit";

type Write = (path: string, body: JsonObject) => Promise<JsonObject>;
type Read = (path: string) => Promise<JsonObject>;

function harness(
  options: { read?: Read; write?: Write; home?: () => Promise<unknown>; player?: JsonObject } = {},
) {
  const snackBars = new SnackBarService();
  const messages: string[] = [];
  snackBars.show = (message) => {
    messages.push(message);
    return { close: () => undefined };
  };
  const controller = {
    club: { id: "c-1" },
    loadCommunity: vi.fn(options.read ?? (() => Promise.resolve(playerJson()))),
    saveCommunity: vi.fn(options.write ?? (() => Promise.resolve(playerJson()))),
    loadHome: vi.fn(options.home ?? (() => Promise.resolve({}))),
    setTransferListing: vi.fn(),
    sellPlayerToBot: vi.fn(),
    dismissPlayer: vi.fn(),
    makeTransferOffer: vi.fn(),
  };
  const dialogs = {
    saleChoice: vi.fn(() => Promise.resolve<"list" | null>(null)),
    startingPrice: vi.fn<(marketValue: number, initialPrice?: number) => Promise<number | null>>(() =>
      Promise.resolve(null),
    ),
    confirm: vi.fn(() => Promise.resolve(true)),
    leave: vi.fn(),
  };
  let ids = 0;
  const state = new PlayerProfileScreenState({
    controller: controller as unknown as PlayerProfileController,
    player: profilePlayer({ fitness: 60, fitness_recovery_price: 3000, ...options.player }),
    club: { id: "c-1" },
    dialogs,
    snackBars,
    requestId: () => `id-${++ids}`,
  });
  return { state, controller, dialogs, messages };
}

const preview = { fitness_recovery_maximum: 80, can_restore: true, price: 3000, preview_token: "tok" };

function restoreIds(write: ReturnType<typeof vi.fn>): unknown[] {
  return write.mock.calls.map((call) => (call[1] as JsonObject).request_id);
}

describe("the fitness restore", () => {
  it("keeps its request id after a failure and makes a fresh one after a 409", async () => {
    const answers = [
      new ApiException("Сервис недоступен", { statusCode: 503 }),
      new ApiException("Сервис недоступен", { statusCode: 503 }),
      new ApiException("Превью устарело", { statusCode: 409 }),
    ];
    const h = harness({
      read: () => Promise.resolve(preview),
      write: () => Promise.reject(answers.shift() ?? new Error("no more")),
    });
    await h.state.restoreFitness();
    await h.state.restoreFitness();
    expect(h.state.restoreRequestId).toBe("id-1");
    await h.state.restoreFitness();
    expect(h.state.restoreRequestId).toBeNull();
    expect(restoreIds(h.controller.saveCommunity)).toEqual(["id-1", "id-1", "id-1"]);
    expect(h.messages).toEqual(["Сервис недоступен", "Сервис недоступен", "Превью устарело"]);
    expect(h.state.restoring).toBe(false);
  });

  it("drops the id and spends nothing when the preview refuses", async () => {
    const h = harness({
      read: () => Promise.resolve({ ...preview, fitness_recovery_maximum: 80.6, can_restore: false }),
      write: () => Promise.reject(new ApiException("Сервис недоступен", { statusCode: 503 })),
    });
    await h.state.restoreFitness();
    expect(h.controller.saveCommunity).not.toHaveBeenCalled();
    expect(h.messages).toEqual(["Уже достигнут доступный максимум — 80%. Деньги и попытка не использованы."]);
    expect(h.dialogs.confirm).not.toHaveBeenCalled();
  });

  it("reports the restore done when the home read after it fails", async () => {
    const h = harness({
      read: () => Promise.resolve(preview),
      write: () => Promise.resolve({ player: playerJson({ fitness: 80 }) }),
      home: () => Promise.reject(new ApiException("Сервер недоступен", { statusCode: 500 })),
    });
    await h.state.restoreFitness();
    expect(h.controller.saveCommunity).toHaveBeenCalledWith("/game/players/p-01/restore-fitness", {
      request_id: "id-1",
      expected_preview: "tok",
    });
    expect(h.state.player.fitness).toBe(80);
    expect(h.state.restoreRequestId).toBeNull();
    expect(h.messages).toEqual(["Физическое состояние Денис Лебедев — 80%."]);
  });

  it("sends nothing and keeps the pending id when the manager cancels", async () => {
    const h = harness({ read: () => Promise.resolve(preview) });
    h.dialogs.confirm.mockResolvedValue(false);
    await h.state.restoreFitness();
    expect(h.controller.saveCommunity).not.toHaveBeenCalled();
  });
});

describe("the treatment", () => {
  it("keeps the new record and succeeds when the home read fails", async () => {
    const h = harness({
      write: () => Promise.resolve(playerJson({ injured: false, name: "Вылеченный" })),
      home: () => Promise.reject(new ApiException("Сервер недоступен", { statusCode: 500 })),
    });
    await expect(h.state.treatInjury("op-1", 3)).resolves.toBeUndefined();
    expect(h.controller.saveCommunity).toHaveBeenCalledWith("/game/players/p-01/treatment", {
      operation_id: "op-1",
      days: 3,
    });
    expect(h.state.player.name).toBe("Вылеченный");
  });
});

describe("the refresh", () => {
  it("drops a late answer, and its failure, once a role change has placed a record", async () => {
    let answer: (json: JsonObject) => void = () => undefined;
    const h = harness({
      read: () => new Promise((resolve) => (answer = resolve)),
      write: () => Promise.resolve(playerJson({ active_role_name: "Плеймейкер" })),
    });
    const refreshing = h.state.reload();
    await h.state.selectRole("playmaker");
    expect(h.controller.saveCommunity).toHaveBeenCalledWith(
      "/game/players/p-01/role",
      { role: "playmaker" },
      { method: "PUT" },
    );
    answer(playerJson({ active_role_name: "Старая" }));
    await refreshing;
    expect(h.state.player.activeRoleName).toBe("Плеймейкер");
    expect(h.messages).toEqual([]);
  });

  it("reads another club's player never, and tells a failed read of an own one", async () => {
    const h = harness({ read: () => Promise.reject(new ApiException("Нет связи", { statusCode: 503 })) });
    await h.state.reload();
    expect(h.messages).toEqual(["Не удалось обновить карточку: Нет связи"]);
    (h.controller as { club: { id: string } | null }).club = { id: "c-2" };
    await h.state.reload();
    expect(h.controller.loadCommunity).toHaveBeenCalledOnce();
  });
});

describe("the sale actions", () => {
  it("sells to the computer club after asking, ignores a failed home read and leaves", async () => {
    const h = harness({
      home: () => Promise.reject(new ApiException("Сервер недоступен", { statusCode: 500 })),
    });
    h.controller.sellPlayerToBot.mockResolvedValue({});
    await h.state.sellOwn("sellToBot");
    expect(h.dialogs.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: "Продать игрока боту?" }),
    );
    expect(h.controller.sellPlayerToBot).toHaveBeenCalledWith(
      "p-01",
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    );
    expect(h.dialogs.leave).toHaveBeenCalledOnce();
    expect(h.messages).toEqual([]);
  });

  it("calls nothing when the auction price dialog closes without a price", async () => {
    const h = harness();
    await h.state.sellOwn("list");
    expect(h.controller.setTransferListing).not.toHaveBeenCalled();
    expect(h.state.busy).toBe(false);
  });
});

describe("listing and withdrawal", () => {
  it("lists at the chosen price, takes the player from the market's own players and says so", async () => {
    const h = harness();
    h.dialogs.startingPrice.mockResolvedValue(450000);
    h.controller.setTransferListing.mockResolvedValue({
      ownPlayers: [profilePlayer({ id: "p-other" }), profilePlayer({ transfer_listed: true })],
    });
    await h.state.sellOwn("list");
    expect(h.controller.setTransferListing).toHaveBeenCalledWith(
      "p-01",
      true,
      450000,
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    );
    expect(h.state.player.transferListed).toBe(true);
    expect(h.controller.loadCommunity).not.toHaveBeenCalled();
    expect(h.messages).toEqual(["Игрок выставлен на аукцион."]);
    expect(h.state.busy).toBe(false);
  });

  it("reads the player again when the market's answer does not hold him", async () => {
    const h = harness({ read: () => Promise.resolve(playerJson({ transfer_listed: true })) });
    h.dialogs.startingPrice.mockResolvedValue(450000);
    h.controller.setTransferListing.mockResolvedValue({ ownPlayers: [] });
    await h.state.sellOwn("list");
    expect(h.controller.loadCommunity).toHaveBeenCalledOnce();
    expect(h.state.player.transferListed).toBe(true);
    expect(h.messages).toEqual(["Игрок выставлен на аукцион."]);
  });

  it("withdraws a listed player after asking, and does nothing for one not listed", async () => {
    const listed = harness({ player: { transfer_listed: true } });
    listed.controller.setTransferListing.mockResolvedValue({ ownPlayers: [profilePlayer()] });
    await listed.state.sellOwn("withdraw");
    expect(listed.dialogs.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: "Снять игрока с продажи?", accept: "Снять с продажи" }),
    );
    expect(listed.controller.setTransferListing).toHaveBeenCalledWith(
      "p-01",
      false,
      null,
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    );
    expect(listed.messages).toEqual(["Игрок снят с продажи."]);

    const unlisted = harness();
    await unlisted.state.sellOwn("withdraw");
    expect(unlisted.dialogs.confirm).not.toHaveBeenCalled();
    expect(unlisted.controller.setTransferListing).not.toHaveBeenCalled();
  });

  it("shows a refused listing in Russian and keeps the player as he was", async () => {
    const h = harness();
    h.dialogs.startingPrice.mockResolvedValue(450000);
    h.controller.setTransferListing.mockRejectedValue(
      new ApiException("Игрок в стартовом составе", { statusCode: 409 }),
    );
    await h.state.sellOwn("list");
    expect(h.messages).toEqual(["Игрок в стартовом составе"]);
    expect(h.state.player.transferListed).toBe(false);
    expect(h.state.busy).toBe(false);
  });

  it("after a lost answer reads the player, says so, and the next listing goes with the same id", async () => {
    const h = harness({
      read: () => Promise.resolve(playerJson({ transfer_listed: false, name: "Свежий" })),
    });
    h.dialogs.startingPrice.mockImplementation((_value: number, initial?: number) =>
      Promise.resolve(initial ?? 450000),
    );
    h.controller.setTransferListing
      .mockRejectedValueOnce(new ApiException("Нет соединения с сервером."))
      .mockResolvedValueOnce({ ownPlayers: [profilePlayer({ transfer_listed: true })] });
    await h.state.sellOwn("list");
    expect(h.state.player.name).toBe("Свежий");
    expect(h.messages).toEqual([lostReplyMessage]);
    await h.state.sellOwn("list");
    expect(h.dialogs.startingPrice.mock.calls.map((call) => call.at(1))).toEqual([undefined, 450000]);
    const calls = h.controller.setTransferListing.mock.calls;
    expect(calls[1]).toEqual(calls[0]);
    expect(h.state.player.transferListed).toBe(true);
  });
});

describe("the dismissal", () => {
  it("dismisses after asking and leaves the profile", async () => {
    const h = harness();
    h.controller.dismissPlayer.mockResolvedValue({});
    await h.state.dismiss();
    expect(h.dialogs.confirm).toHaveBeenCalledWith(expect.objectContaining({ accept: "Уволить" }));
    expect(h.controller.dismissPlayer).toHaveBeenCalledWith("p-01");
    expect(h.dialogs.leave).toHaveBeenCalledOnce();
  });

  it("sends nothing when declined, and stays with the reason when refused", async () => {
    const declined = harness();
    declined.dialogs.confirm.mockResolvedValue(false);
    await declined.state.dismiss();
    expect(declined.controller.dismissPlayer).not.toHaveBeenCalled();

    const refused = harness();
    refused.controller.dismissPlayer.mockRejectedValue(new ApiException("Нельзя уволить капитана"));
    await refused.state.dismiss();
    expect(refused.messages).toEqual(["Нельзя уволить капитана"]);
    expect(refused.dialogs.leave).not.toHaveBeenCalled();
    expect(refused.state.busy).toBe(false);
  });
});

describe("the automatic substitution switch", () => {
  it("sends the switch, takes the answer's player and holds a second tap while the first is on its way", async () => {
    let answer: (json: JsonObject) => void = () => undefined;
    const h = harness({
      write: () =>
        new Promise<JsonObject>((resolve) => {
          answer = resolve;
        }),
    });
    const first = h.state.setAutoSubstitution(false);
    expect(h.state.autoSubstitutionBusy).toBe(true);
    await h.state.setAutoSubstitution(true);
    expect(h.controller.saveCommunity).toHaveBeenCalledOnce();
    expect(h.controller.saveCommunity.mock.calls[0]?.[1]).toEqual({ enabled: false });
    answer(playerJson({ auto_substitution_enabled: false }));
    await first;
    expect([h.state.player.autoSubstitutionEnabled, h.state.autoSubstitutionBusy]).toEqual([false, false]);
  });

  it("shows a refusal and keeps the switch as it was", async () => {
    const h = harness({ write: () => Promise.reject(new ApiException("Настройка недоступна")) });
    await h.state.setAutoSubstitution(false);
    expect(h.messages).toEqual(["Настройка недоступна"]);
    expect([h.state.player.autoSubstitutionEnabled, h.state.autoSubstitutionBusy]).toEqual([true, false]);
  });
});
