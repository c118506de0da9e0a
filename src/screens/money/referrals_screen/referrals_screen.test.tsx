// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { failWith, gate, Harness, json } from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import type { JsonObject } from "../../../data/models/json";
import { setAppClipboard } from "../../../platform/app_clipboard";
import { MemoryClipboard } from "../../../platform/clipboard_memory";
import { appSnackBars } from "../../../services/snack_bar_service";
import { ReferralsPage } from "./referrals_screen";
import { ReferralsScreenState } from "./referrals_screen_state";

let harness: Harness;
let clipboard: MemoryClipboard;
let state: ReferralsScreenState | null = null;

/** The invited managers loaded so far; the page draws only those in view. */
const loaded = () => state?.items.length;

function entry(i: number): JsonObject {
  return { manager_login: `manager_${i}`, manager_name: `Менеджер ${i}`, state: "pending" };
}

function page(offset: number, count: number, hasMore: boolean): JsonObject {
  return {
    url: "https://zel.example/invite/ZARYA7",
    code: "ZARYA7",
    note: "Бонус начисляется после трёх активных дней.",
    total: 120,
    has_more: hasMore,
    items: Array.from({ length: count }, (_, i) => entry(offset + i)),
  };
}

const offsets = () =>
  harness.sent("GET", "/game/referrals").map((request) => new URL(request.url).searchParams.get("offset"));

beforeEach(async () => {
  harness = new Harness({ storedToken: "tok" });
  clipboard = new MemoryClipboard();
  setAppClipboard(clipboard);
  harness.server.on("GET /game/referrals", (request) => {
    const offset = Number(new URL(request.url).searchParams.get("offset"));
    return json(200, page(offset, 50, offset < 100));
  });
  harness.server.on("GET /game/home", () => failWith(500, "Сервер недоступен"));
  await harness.controller.initialize();
});

afterEach(() => {
  cleanup();
  appSnackBars.clear();
  setAppClipboard(null);
  state?.dispose();
  state = null;
  harness.dispose();
});

async function mount(): Promise<void> {
  const navigator = new AppNavigator();
  const made = new ReferralsScreenState(harness.controller);
  state = made;
  void navigator.push(new PageRoute({ builder: () => <ReferralsPage state={made} /> }));
  render(<NavigatorView navigator={navigator} />);
  void made.reload();
  await screen.findByText("Приглашённые менеджеры · 120");
}

describe("the referral page", () => {
  it("asks for the next 50 once however often it is pressed, and a refresh starts over at 0", async () => {
    await mount();
    expect(loaded()).toBe(50);
    // Only the first cards are drawn before any layout.
    expect(screen.getAllByTestId("referral-entry").length).toBeLessThan(50);
    const more = screen.getByRole("button", { name: "Показать ещё" });
    fireEvent.click(more);
    fireEvent.click(screen.getByRole("button", { name: "Загружаем…" }));
    await waitFor(() => {
      expect(loaded()).toBe(100);
    });
    expect(offsets()).toEqual(["0", "50"]);
    fireEvent.click(screen.getByRole("button", { name: "Обновить" }));
    await waitFor(() => {
      expect(offsets()).toEqual(["0", "50", "0"]);
    });
    await waitFor(() => {
      expect(loaded()).toBe(50);
    });
  });

  it("drops a further page that a refresh overtook, leaving no gap or double", async () => {
    await mount();
    const held = gate<ReturnType<typeof json>>();
    harness.server.on("GET /game/referrals", (request) =>
      new URL(request.url).searchParams.get("offset") === "50" ? held.promise : json(200, page(0, 50, true)),
    );
    fireEvent.click(screen.getByRole("button", { name: "Показать ещё" }));
    fireEvent.click(screen.getByRole("button", { name: "Обновить" }));
    await waitFor(() => {
      expect(offsets()).toEqual(["0", "50", "0"]);
    });
    held.open(json(200, page(50, 50, true)));
    await waitFor(() => {
      expect(screen.getByRole("button", { name: "Показать ещё" })).toBeDefined();
    });
    expect(loaded()).toBe(50);
  });

  // 120 pages through the whole client: a busy machine needs longer than a one-page test.
  it.each([
    ["says at the end that nothing more comes", (offset: number) => offset + 50 < 6000],
    ["keeps saying more would come", () => true],
  ])(
    "reaches all of 6 000 invited managers from a server that %s",
    async (_case, hasMore) => {
      harness.server.on("GET /game/referrals", (request) => {
        const offset = Number(new URL(request.url).searchParams.get("offset"));
        return json(200, page(offset, Math.max(0, Math.min(50, 6000 - offset)), hasMore(offset)));
      });
      const made = new ReferralsScreenState(harness.controller);
      state = made;
      await made.reload();
      for (let pressed = 0; made.hasMore && pressed < 200; pressed += 1) await made.load(true);
      expect([loaded(), made.items[5999]?.manager_login, made.hasMore]).toEqual([
        6000,
        "manager_5999",
        false,
      ]);
      const asked = offsets();
      expect(new Set(asked).size).toBe(asked.length);
    },
    60_000,
  );

  it("hides «Показать ещё» once a further page brings nothing, though the answer says more", async () => {
    harness.server.on("GET /game/referrals", (request) => {
      const offset = Number(new URL(request.url).searchParams.get("offset"));
      return json(200, page(offset, offset < 100 ? 50 : 0, true));
    });
    await mount();
    fireEvent.click(screen.getByRole("button", { name: "Показать ещё" }));
    await waitFor(() => {
      expect(loaded()).toBe(100);
    });
    fireEvent.click(screen.getByRole("button", { name: "Показать ещё" }));
    await waitFor(() => {
      expect(screen.queryByRole("button", { name: /Показать ещё|Загружаем…/ })).toBeNull();
    });
    expect(offsets()).toEqual(["0", "50", "100"]);
  });

  it("copies the link and the code, and says so", async () => {
    await mount();
    fireEvent.click(screen.getByRole("button", { name: "Скопировать ссылку" }));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Ссылка скопирована");
    });
    fireEvent.click(screen.getByRole("button", { name: "Скопировать код" }));
    await waitFor(() => {
      expect(clipboard.written).toEqual(["https://zel.example/invite/ZARYA7", "ZARYA7"]);
    });
  });

  it("says nothing when the clipboard refuses", async () => {
    clipboard.refuses = true;
    await mount();
    fireEvent.click(screen.getByRole("button", { name: "Скопировать код" }));
    await Promise.resolve();
    expect(appSnackBars.current).toBeUndefined();
  });

  it("keeps what it held over a failed read, with the fixed text and a retry", async () => {
    await mount();
    harness.server.on("GET /game/referrals", () => failWith(500, "Сервер недоступен"));
    fireEvent.click(screen.getByRole("button", { name: "Показать ещё" }));
    expect(await screen.findByText("Не удалось загрузить рефералов. Повторите попытку.")).toBeDefined();
    expect(loaded()).toBe(50);
    harness.server.on("GET /game/referrals", () => json(200, { ...page(0, 0, false), total: undefined }));
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(
      await screen.findByText(
        "Пока никто не зарегистрировался по вашему приглашению. Поделитесь ссылкой или кодом.",
      ),
    ).toBeDefined();
    expect(screen.getByText("Приглашённые менеджеры · 0")).toBeDefined();
  });
});
