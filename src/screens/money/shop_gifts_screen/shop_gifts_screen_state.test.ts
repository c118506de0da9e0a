import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualFrameSource } from "../../../core/frame_ticker_test_kit";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { MemorySecureStorage } from "../../../platform/secure_storage_memory";
import { restingAngle, spinEndAngle } from "./gift_rules";
import {
  offWheelMessage,
  sessionChangedMessage,
  ShopGiftsScreenState,
  type GiftsController,
} from "./shop_gifts_screen_state";

const KEY_WHEEL = "zel_gift_operation_v1:m-1:wheel";
const KEY_CASE = "zel_gift_operation_v1:m-1:case";
const NOW = "2026-03-01T12:00:00Z";
const sectors = Array.from({ length: 8 }, (_, i) => ({
  id: `s${i}`,
  kind: "euros",
  label: `Приз ${i}`,
  weight: 1250,
}));

function shop(extra: JsonObject = {}): JsonObject {
  return {
    z_coins: 20,
    balance: 1000,
    server_now: NOW,
    wheel: { sectors, free_available: false, progress_days: 4 },
    case: { available: true, ready_at: NOW, pending: {}, prizes: [{ label: "A" }], reward_euros: 50_000 },
    history: [],
    ...extra,
  };
}

interface Fake {
  manager: { id: string } | null;
  token: string | null;
  loadCommunity: ReturnType<typeof vi.fn<(path: string) => Promise<JsonObject>>>;
  saveCommunity: ReturnType<typeof vi.fn<(path: string, body: JsonObject) => Promise<JsonObject>>>;
  loadHome: ReturnType<typeof vi.fn<() => Promise<JsonObject>>>;
}

let controller: Fake;
let storage: MemorySecureStorage;
let frames: ManualFrameSource;
let clockMs: number;
let state: ShopGiftsScreenState;

function make(wheel: boolean): ShopGiftsScreenState {
  state = new ShopGiftsScreenState(controller as unknown as GiftsController, wheel, {
    storage,
    frames,
    clock: () => clockMs,
    deviceNow: () => Date.parse("2030-01-01T00:00:00Z"),
  });
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  clockMs = 0;
  frames = new ManualFrameSource();
  storage = new MemorySecureStorage();
  controller = {
    manager: { id: "m-1" },
    token: "t",
    loadCommunity: vi.fn(() => Promise.resolve(shop())),
    saveCommunity: vi.fn(() => Promise.resolve(shop())),
    loadHome: vi.fn(() => Promise.resolve({})),
  };
});

afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

/** Runs the running animation to its end. */
function finishAnimation(): void {
  frames.frames(400, 20);
}

async function settled<T>(work: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(0);
  finishAnimation();
  return work;
}

describe("a spin", () => {
  it("stores the draw before it sends, drops it on the answer, spins to the prize and reveals it", async () => {
    make(true);
    await state.load();
    controller.saveCommunity.mockImplementation((_path, body) => {
      expect(storage.contents[KEY_WHEEL]).toBe(JSON.stringify(body));
      return Promise.resolve(
        shop({ z_coins: 10, draw: { id: body.operation_id, prize: { id: "s3", label: "Приз 3" } } }),
      );
    });
    const spin = state.open(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.revealed).toBe(false);
    expect(state.animation.isAnimating).toBe(true);
    expect(storage.contents).toEqual({});
    finishAnimation();
    await spin;
    const [path, body] = controller.saveCommunity.mock.calls[0] ?? [];
    expect(path).toBe("/game/shop/wheel/spin?history_section=wheel");
    expect(body).toMatchObject({ paid: true });
    expect(state.wheelAngle).toBeCloseTo(spinEndAngle(0, 3, 8), 12);
    expect([state.revealed, state.selected, state.busy, state.data?.zCoins]).toEqual([true, 3, false, 10]);
    expect(controller.loadHome).toHaveBeenCalledTimes(1);
  });

  it("keeps the wheel's sectors through a spin's answer that lists them again, its balance anew", async () => {
    make(true);
    await state.load();
    const shown = state.data?.sectors;
    controller.saveCommunity.mockResolvedValueOnce(shop({ z_coins: 10, draw: { prize: { id: "s2" } } }));
    await settled(state.open(true));
    expect(state.data?.sectors).toBe(shown);
    expect([state.data?.zCoins, state.selected]).toEqual([10, 2]);
  });

  it("keeps a lost answer's draw across a restart and sends the same id and flag again", async () => {
    make(true);
    await state.load();
    controller.saveCommunity.mockRejectedValueOnce(
      new ApiException("Сервер недоступен", { statusCode: 503 }),
    );
    await state.open(true);
    expect(state.hasPending).toBe(true);
    expect(state.error).toBeInstanceOf(ApiException);
    const first = controller.saveCommunity.mock.calls[0]?.[1];
    state.dispose();

    make(true);
    await state.load();
    expect([state.hasPending, state.pendingPaid]).toEqual([true, true]);
    controller.saveCommunity.mockResolvedValueOnce(shop({ draw: { prize: { id: "s0" } } }));
    await settled(state.open(false));
    expect(controller.saveCommunity.mock.calls[1]?.[1]).toEqual(first);
    expect(state.hasPending).toBe(false);
    expect(storage.contents).toEqual({});
  });

  it("shows a spin whose answer was lost and which the history holds at rest on its prize, with no failure", async () => {
    make(true);
    await state.load();
    controller.saveCommunity.mockImplementationOnce((_path, body) => {
      controller.loadCommunity.mockResolvedValue(
        shop({
          history: [{ id: body.operation_id, kind: "wheel_paid", prize: { id: "s5", label: "Приз 5" } }],
        }),
      );
      return Promise.reject(new ApiException("Нет соединения"));
    });
    await state.open(true);
    expect([state.error, state.hasPending, state.revealed, state.selected]).toEqual([null, false, true, 5]);
    expect(storage.contents).toEqual({});
    expect(controller.loadHome).toHaveBeenCalledTimes(1);
  });

  it("settles a stored draw that the history holds: at rest on the prize, no spin, key gone", async () => {
    storage = new MemorySecureStorage({ [KEY_WHEEL]: '{"operation_id":"op-7","paid":true}' });
    controller.loadCommunity.mockResolvedValue(
      shop({ history: [{ id: "op-7", kind: "wheel_paid", prize: { id: "s5", label: "Приз 5" } }] }),
    );
    make(true);
    await state.load();
    expect(state.wheelAngle).toBeCloseTo(restingAngle(5, 8), 12);
    expect([state.revealed, state.selected, state.hasPending]).toEqual([true, 5, false]);
    expect(state.animation.isAnimating).toBe(false);
    expect(storage.contents).toEqual({});
    expect(controller.saveCommunity).not.toHaveBeenCalled();
  });

  it("sends nothing when the store refuses the draw, and shows why", async () => {
    make(true);
    await state.load();
    storage.failWhen = (call) => call.operation === "write";
    await state.open(true);
    expect(controller.saveCommunity).not.toHaveBeenCalled();
    expect(state.error).toBeInstanceOf(Error);
    expect(state.busy).toBe(false);
  });

  it("drops a stored value that is no draw and reads the shop", async () => {
    storage = new MemorySecureStorage({ [KEY_WHEEL]: '{"operation_id":5}' });
    make(true);
    await state.load();
    expect([state.hasPending, state.error, storage.contents]).toEqual([false, null, {}]);
  });

  it("applies a prize that is on no sector without a spin, and says where it is", async () => {
    make(true);
    await state.load();
    controller.saveCommunity.mockResolvedValueOnce(shop({ balance: 5, draw: { prize: { id: "mystery" } } }));
    await state.open(true);
    expect(state.animation.isAnimating).toBe(false);
    expect([state.revealed, state.wheelAngle, state.data?.balanceText]).toEqual([true, 0, "5"]);
    expect((state.error as Error).message).toBe(offWheelMessage);
    expect(state.hasPending).toBe(false);
  });

  it("jumps to the prize with reduced motion", async () => {
    make(true);
    state.setReducedMotion(true);
    await state.load();
    controller.saveCommunity.mockResolvedValueOnce(shop({ draw: { prize: { id: "s1" } } }));
    await state.open(true);
    expect([state.revealed, state.selected]).toEqual([true, 1]);
    expect(frames.pending).toBe(0);
  });

  it("sends once for a double tap and nothing after the manager changed", async () => {
    make(true);
    await state.load();
    controller.saveCommunity.mockResolvedValue(shop({ draw: { prize: { id: "s1" } } }));
    const one = state.open(true);
    void state.open(true);
    await settled(one);
    expect(controller.saveCommunity).toHaveBeenCalledTimes(1);
    controller.manager = { id: "m-2" };
    await state.open(true);
    await state.load();
    expect(controller.saveCommunity).toHaveBeenCalledTimes(1);
    expect((state.error as Error).message).toBe(sessionChangedMessage);
  });

  it("ends a spin quietly when the page goes mid-turn", async () => {
    make(true);
    await state.load();
    controller.saveCommunity.mockResolvedValueOnce(shop({ draw: { prize: { id: "s1" } } }));
    const spin = state.open(true);
    await vi.advanceTimersByTimeAsync(0);
    state.dispose();
    await expect(spin).resolves.toBeUndefined();
    expect(controller.loadHome).not.toHaveBeenCalled();
  });
});

describe("the page's clock and animation", () => {
  it.each([
    [true, 5500],
    [false, 3800],
  ])("for the wheel %s runs its animation over %s ms", (wheel, ms) => {
    expect(make(wheel).animation.durationMs).toBe(ms);
  });

  it("renders nothing on the tick while the first load runs, then once a second", async () => {
    let answer: (value: JsonObject) => void = () => undefined;
    controller.loadCommunity.mockReturnValueOnce(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    make(true);
    const load = state.load();
    const listener = vi.fn();
    state.addListener(listener);
    await vi.advanceTimersByTimeAsync(3000);
    expect(listener).not.toHaveBeenCalled();
    answer(shop());
    await load;
    listener.mockClear();
    await vi.advanceTimersByTimeAsync(1000);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("leaves no timer, no frame request and no message when the page goes mid-spin", async () => {
    make(true);
    await state.load();
    controller.saveCommunity.mockResolvedValueOnce(shop({ draw: { prize: { id: "s4" } } }));
    const spin = state.open(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(frames.pending).toBeGreaterThan(0);
    state.dispose();
    await spin;
    expect([vi.getTimerCount(), frames.pending, state.error]).toEqual([0, 0, null]);
  });
});

describe("a case", () => {
  it("shows an opened, unclaimed case as settled and revealed on load", async () => {
    storage = new MemorySecureStorage({ [KEY_CASE]: '{"operation_id":"op-1","paid":false}' });
    controller.loadCommunity.mockResolvedValue(
      shop({ case: { available: false, pending: { id: "c-9", prize: { label: "A" } } } }),
    );
    make(false);
    await state.load();
    expect([state.hasPending, state.revealed, state.draw?.id]).toEqual([false, true, "c-9"]);
    expect(storage.contents).toEqual({});
  });

  it("opens with paid false, runs the reel and claims through the escaped id", async () => {
    make(false);
    await state.load();
    controller.saveCommunity.mockResolvedValueOnce(
      shop({
        case: { pending: { id: "op/1", prize: { label: "A" } } },
        draw: { id: "op/1", prize: { label: "A" } },
      }),
    );
    await settled(state.open(true));
    expect(controller.saveCommunity.mock.calls[0]?.[1]).toMatchObject({ paid: false });
    expect(state.revealed).toBe(true);
    controller.saveCommunity.mockResolvedValueOnce(shop());
    await state.claim();
    expect(controller.saveCommunity.mock.calls[1]?.[0]).toBe(
      "/game/shop/case/op%2F1/claim?history_section=case",
    );
    expect([state.draw, state.revealed, state.error]).toEqual([null, false, null]);
  });

  it("counts down by the server's clock, whatever the device's says", async () => {
    controller.loadCommunity.mockResolvedValue(shop({ server_now: NOW }));
    make(false);
    clockMs = 1000;
    await state.load();
    expect(state.serverNowMs).toBe(Date.parse(NOW));
    clockMs = 2500;
    expect(state.serverNowMs).toBe(Date.parse(NOW) + 1500);
  });

  it("keeps the data on a failed reload and re-renders each second only while idle", async () => {
    make(false);
    await state.load();
    const listener = vi.fn();
    state.addListener(listener);
    await vi.advanceTimersByTimeAsync(2000);
    expect(listener).toHaveBeenCalledTimes(2);
    controller.loadCommunity.mockRejectedValueOnce(new ApiException("Ошибка сервера", { statusCode: 500 }));
    await state.load();
    expect(state.data).not.toBeNull();
    expect((state.error as Error).message).toBe("Ошибка сервера");
  });
});
