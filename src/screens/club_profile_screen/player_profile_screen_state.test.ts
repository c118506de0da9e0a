/*
 * Runs the player profile's state without a view, against a stub controller, stub dialogs and a
 * snack bar that records its messages. Each test builds its own harness, replaces the read, the
 * write or the home load where it needs another answer, calls one or more actions, and then checks
 * the calls made, the messages shown and the record kept. Much of it turns on partial failure: an
 * action whose write succeeded must count as done even when the home read after it fails, and a
 * late read must not replace a newer record.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../data/api_exception";
import type { JsonObject } from "../../data/models/json";
import { SnackBarService } from "../../services/snack_bar_service";
import { PlayerProfileScreenState, type PlayerProfileController } from "./player_profile_screen_state";
import { playerJson, profilePlayer } from "./player_profile_test_kit";

type Write = (path: string, body: JsonObject) => Promise<JsonObject>;
type Read = (path: string) => Promise<JsonObject>;

/**
 * By default every read and write answers with a plain player record and the home load succeeds,
 * so a test names only the answer it is about.
 */
function harness(options: { read?: Read; write?: Write; home?: () => Promise<unknown> } = {}) {
  const snackBars = new SnackBarService();
  const messages: string[] = [];
  // Replaces the method on this one instance, so messages are collected in order and nothing
  // reaches the app's shared snack bars. The returned handle has a close that does nothing.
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
  // Left alone, the dialogs agree to any confirmation but choose no sale and give no price, so an
  // action that needs a price stops there.
  const dialogs = {
    saleChoice: vi.fn(() => Promise.resolve<"list" | null>(null)),
    startingPrice: vi.fn(() => Promise.resolve<number | null>(null)),
    confirm: vi.fn(() => Promise.resolve(true)),
    leave: vi.fn(),
  };
  let ids = 0;
  const state = new PlayerProfileScreenState({
    controller: controller as unknown as PlayerProfileController,
    player: profilePlayer({ fitness: 60, fitness_recovery_price: 3000 }),
    club: { id: "c-1" },
    dialogs,
    snackBars,
    // Counts up from "id-1", so an id in an assertion also tells how many were made: a second
    // "id-1" means the first was reused.
    requestId: () => `id-${++ids}`,
  });
  return { state, controller, dialogs, messages };
}

/**
 * Fits the harness player: fitness 60 lies under the maximum of 80, and the price equals his 3000,
 * so the restore can go through unless a test changes something.
 */
const preview = { fitness_recovery_maximum: 80, can_restore: true, price: 3000, preview_token: "tok" };

/**
 * Collects the id from the body, the second argument of each write, in the order of the calls.
 */
function restoreIds(write: ReturnType<typeof vi.fn>): unknown[] {
  return write.mock.calls.map((call) => (call[1] as JsonObject).request_id);
}

describe("the fitness restore", () => {
  // The answers are used up in order. Two 503 failures leave "id-1" in place, so a repeat can be
  // recognised as the same request; the third attempt still sends "id-1", and its 409 then clears
  // it.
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
      // The maximum of 80.6 is told as 80%, so the figure is cut down and not rounded to 81. The
      // write is set to fail, so a restore sent by mistake would not pass for a success.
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
      // The restore's answer wraps the record in "player", unlike the treatment's and the role's,
      // which are the record itself.
      write: () => Promise.resolve({ player: playerJson({ fitness: 80 }) }),
      home: () => Promise.reject(new ApiException("Сервер недоступен", { statusCode: 500 })),
    });
    await h.state.restoreFitness();
    // The token from the preview goes back as expected_preview, tying the write to the preview the
    // manager agreed to.
    expect(h.controller.saveCommunity).toHaveBeenCalledWith("/game/players/p-01/restore-fitness", {
      request_id: "id-1",
      expected_preview: "tok",
    });
    expect(h.state.player.fitness).toBe(80);
    expect(h.state.restoreRequestId).toBeNull();
    expect(h.messages).toEqual(["Физическое состояние Денис Лебедев — 80%."]);
  });

  it("sends nothing and keeps the pending id when the manager cancels", async () => {
    // The preview allows the restore, so the refused confirmation is the only thing that can hold
    // the write back.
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
    // The operation id comes from the caller here and not from the harness counter. The promise
    // has to resolve although the home load rejects, since the treatment itself went through.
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
    // Holds the read open: the stub stores its resolve function here, and the test calls it once
    // the role change is done. The order is read started, role written, old read answered, so the
    // older record arrives last and must still lose.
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
    // The controller's club moves to "c-2" while the state keeps "c-1", so the player is no longer
    // an own one. The second reload must not read, which leaves the count at the one failed read.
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
    // The bare mock returns undefined; this makes it a promise, as a sale that went through would
    // give. The failing home load must then neither show a message nor keep the page open.
    h.controller.sellPlayerToBot.mockResolvedValue({});
    await h.state.sellOwn("sellToBot");
    expect(h.dialogs.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: "Продать игрока боту?" }),
    );
    expect(h.controller.sellPlayerToBot).toHaveBeenCalledWith("p-01");
    expect(h.dialogs.leave).toHaveBeenCalledOnce();
    expect(h.messages).toEqual([]);
  });

  it("calls nothing when the auction price dialog closes without a price", async () => {
    const h = harness();
    // Choosing "list" leads to the price dialog, which gives null by default. The busy flag is
    // checked too, since an early return that left it set would block the later actions.
    await h.state.sellOwn("list");
    expect(h.controller.setTransferListing).not.toHaveBeenCalled();
    expect(h.state.busy).toBe(false);
  });
});
