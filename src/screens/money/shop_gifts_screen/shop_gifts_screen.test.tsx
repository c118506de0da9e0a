// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualFrameSource } from "../../../core/frame_ticker_test_kit";
import { ValueNotifier } from "../../../core/notifier";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { MemorySecureStorage } from "../../../platform/secure_storage_memory";
import { flush, renderPage } from "../../home_test_kit";
import { CaseReel } from "./case_reel";
import { ShopGiftsPage } from "./shop_gifts_screen";
import { ShopGiftsScreenState, type GiftsController } from "./shop_gifts_screen_state";

const NOW = "2026-03-01T12:00:00.000Z";
const sectors = Array.from({ length: 8 }, (_, i) => ({
  id: `s${i}`,
  kind: "euros",
  label: `Приз ${i}`,
  weight: 1250,
}));

function shop(extra: JsonObject = {}): JsonObject {
  return {
    z_coins: 10,
    balance: 1000,
    server_now: NOW,
    wheel: { sectors, free_available: false },
    case: { available: false, ready_at: NOW, pending: {}, prizes: [{ label: "A" }] },
    history: [],
    ...extra,
  };
}

let controller: {
  manager: { id: string };
  token: string;
  loadCommunity: ReturnType<typeof vi.fn<(path: string) => Promise<JsonObject>>>;
  saveCommunity: ReturnType<typeof vi.fn<(path: string, body: JsonObject) => Promise<JsonObject>>>;
  loadHome: ReturnType<typeof vi.fn<() => Promise<JsonObject>>>;
};
let clockMs: number;
let frames: ManualFrameSource;
let state: ShopGiftsScreenState | null = null;

beforeEach(() => {
  clockMs = 0;
  frames = new ManualFrameSource();
  controller = {
    manager: { id: "m-1" },
    token: "t",
    loadCommunity: vi.fn(() => Promise.resolve(shop())),
    saveCommunity: vi.fn(() => Promise.resolve(shop())),
    loadHome: vi.fn(() => Promise.resolve({})),
  };
});

afterEach(() => {
  cleanup();
  state?.dispose();
  state = null;
  vi.useRealTimers();
});

async function open(wheel: boolean, storage = new MemorySecureStorage()): Promise<ShopGiftsScreenState> {
  const made = new ShopGiftsScreenState(controller as unknown as GiftsController, wheel, {
    storage,
    frames,
    clock: () => clockMs,
  });
  state = made;
  renderPage(() => <ShopGiftsPage title={wheel ? "КОЛЕСО ФОРТУНЫ" : "КЕЙСЫ"} state={made} />);
  await act(() => made.load());
  return made;
}

function button(name: string | RegExp): HTMLButtonElement {
  return screen.getByRole<HTMLButtonElement>("button", { name });
}

describe("the wheel page", () => {
  it.each([
    [9, true],
    [10, false],
  ])("with %s Z-coin the paid spin is disabled: %s", async (coins, disabled) => {
    controller.loadCommunity.mockResolvedValue(shop({ z_coins: coins }));
    await open(true);
    expect(button("Вращать · 10 Z-coin").disabled).toBe(disabled);
    expect(button("Ежедневные входы: 0 из 7").disabled).toBe(true);
    expect(screen.getByText(`${coins} Z-coin · 1000 €`)).toBeTruthy();
  });

  it("spins once for a double tap, then shows the prize and the highlighted wheel", async () => {
    controller.saveCommunity.mockResolvedValue(
      shop({ draw: { id: "d", prize: { id: "s2", kind: "subscription", label: "Приз 2" } } }),
    );
    await open(true);
    const spin = button("Вращать · 10 Z-coin");
    fireEvent.click(spin);
    fireEvent.click(spin);
    // While the draw is on its way it waits as pending, and nothing can be pressed.
    expect(button("Продолжить вращение").disabled).toBe(true);
    await flush();
    expect(screen.getByRole("img", { name: "Колесо вращается" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Вращать · 10 Z-coin" })).toHaveProperty("disabled", true);
    act(() => {
      frames.frames(400, 20);
    });
    await flush();
    expect(controller.saveCommunity).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Ваш подарок")).toBeTruthy();
    expect(
      screen.getByText("30 дней. При действующей подписке подарок начнётся после её окончания."),
    ).toBeTruthy();
    expect(screen.getByRole("img", { name: "Выпало: Приз 2" })).toBeTruthy();
  });

  it("offers to finish a lost spin and shows the failure in the amber line, data kept", async () => {
    controller.saveCommunity.mockRejectedValueOnce(
      new ApiException("Сервер недоступен", { statusCode: 503 }),
    );
    await open(true);
    fireEvent.click(button("Вращать · 10 Z-coin"));
    await flush();
    expect(screen.getByRole("alert").textContent).toBe("Сервер недоступен");
    expect(button("Продолжить вращение").disabled).toBe(false);
    expect(screen.queryByRole("button", { name: "Вращать · 10 Z-coin" })).toBeNull();
  });

  it("shows the result card at once for a draw that the history settles", async () => {
    const storage = new MemorySecureStorage({
      "zel_gift_operation_v1:m-1:wheel": '{"operation_id":"op","paid":true}',
    });
    controller.loadCommunity.mockResolvedValue(
      shop({
        history: [
          {
            id: "op",
            kind: "wheel_paid",
            prize: { id: "s0", kind: "nothing", label: "Без приза" },
            claimed_at: NOW,
          },
        ],
      }),
    );
    await open(true, storage);
    expect(screen.getByText("В этот раз без выигрыша")).toBeTruthy();
    expect(screen.queryByText("Награда зачислена на счёт клуба.")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "История вращений" }));
    expect(screen.getAllByText("Без приза").length).toBeGreaterThan(0);
  });

  it("shows a failed first load with a retry that reads again", async () => {
    controller.loadCommunity.mockRejectedValueOnce(new ApiException("Нет связи", { statusCode: 503 }));
    await open(true);
    expect(screen.getByText("Нет связи")).toBeTruthy();
    fireEvent.click(button("Повторить"));
    await flush();
    expect(screen.getByText("10 Z-coin · 1000 €")).toBeTruthy();
  });

  it("lists the chances with a decimal comma", async () => {
    await open(true);
    fireEvent.click(screen.getByRole("button", { name: "Призы и шансы" }));
    expect(screen.getAllByText("12,50%")).toHaveLength(8);
  });
});

describe("the case page", () => {
  it("counts three days down by the server's clock, and the device's clock changes nothing", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(new Date("2030-01-01T00:00:00Z"));
    controller.loadCommunity.mockResolvedValue(
      shop({ case: { available: false, ready_at: "2026-03-04T12:00:00.000Z", pending: {} } }),
    );
    await open(false);
    expect(screen.getByText("72:00:00")).toBeTruthy();
    clockMs = 1000;
    vi.setSystemTime(new Date("2040-01-01T00:00:00Z"));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText("71:59:59")).toBeTruthy();
  });

  it("shows 00:00:00 and no open button when the time of the next case is unreadable", async () => {
    controller.loadCommunity.mockResolvedValue(
      shop({ case: { available: false, ready_at: "скоро", pending: {} } }),
    );
    await open(false);
    expect(screen.getByText("00:00:00")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Открыть кейс" })).toBeNull();
  });

  it("shows an opened case's prize on the reel and the claim", async () => {
    controller.loadCommunity.mockResolvedValue(
      shop({ case: { available: false, pending: { id: "c-1", prize: { label: "50 000 €" } }, prizes: [] } }),
    );
    await open(false);
    expect(button("Забрать подарок").disabled).toBe(false);
    const reel = screen.getByRole("group", { name: "Ваш подарок: 50 000 €" });
    expect(reel.getAttribute("aria-live")).toBe("polite");
  });
});

describe("the reel", () => {
  function cards(): number[] {
    return screen
      .getAllByTestId(/^case-prize-card-/)
      .map((card) => Number(card.dataset.testid?.replace("case-prize-card-", "")));
  }

  it("builds the cards in view around card 2 at the start, and card 21 at the end", () => {
    const position = new ValueNotifier(0);
    const { rerender } = render(
      <CaseReel
        position={position}
        revealed={false}
        hasDraw={false}
        prize={null}
        labels={["A"]}
        rewardEuros={null}
        width={390}
      />,
    );
    expect(cards()).toEqual([0, 1, 2, 3, 4]);
    rerender(
      <CaseReel
        position={position}
        revealed={true}
        hasDraw={true}
        prize="A"
        labels={["A"]}
        rewardEuros={null}
        width={390}
      />,
    );
    expect(cards()).toEqual([19, 20, 21, 22, 23]);
    expect(screen.getByTestId("case-prize-card-21").style.left).toBe(`${390 / 2 - 0.5 * 97.5 + 3}px`);
  });

  it("shows the reward on every card when the case names no prize, and plain icons with neither", () => {
    const position = new ValueNotifier(0);
    const { rerender } = render(
      <CaseReel
        position={position}
        revealed={false}
        hasDraw={false}
        prize={null}
        labels={[]}
        rewardEuros={50_000}
        width={390}
      />,
    );
    expect(screen.getAllByText("50 000 €")).toHaveLength(5);
    expect(screen.getByRole("group").getAttribute("aria-live")).toBeNull();
    rerender(
      <CaseReel
        position={position}
        revealed={false}
        hasDraw={false}
        prize={null}
        labels={[]}
        rewardEuros={null}
        width={390}
      />,
    );
    expect(screen.getByRole("group").getAttribute("aria-label")).toBe("Возможные награды: ");
    expect(screen.queryByText("50 000 €")).toBeNull();
  });
});
