// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageRoute } from "../../core/app_navigation";
import { ApiException } from "../../data/api_exception";
import type { JsonObject } from "../../data/models/json";
import { appSnackBars } from "../../services/snack_bar_service";
import { FacilitySellButton, type FacilitySellController } from "./facility_sell_button";
import { renderNavigator } from "../status/navigator_test_kit";

// The snack bar service is shared by the whole module and outlives the unmounted tree, so a
// message left in it would carry over into the next test.
afterEach(() => {
  cleanup();
  appSnackBars.clear();
});

const trainingQuote: JsonObject = {
  label: "Тренировочный центр",
  can_sell: true,
  level: 3,
  next_level: 2,
  refund: 250000,
  purchase_cost: 500000,
  note: "Тренировки станут медленнее.",
};

/**
 * Builds a controller with a fixed quote and a scripted sale. Each body is recorded before the
 * sale settles, so a failed attempt leaves its body in `posts` too.
 */
function controllerOf(quote: JsonObject, sale: () => Promise<JsonObject>) {
  const posts: JsonObject[] = [];
  const loadCommunity = vi.fn(() => Promise.resolve(quote));
  const saveCommunity = vi.fn((_path: string, body: JsonObject) => {
    posts.push(body);
    return sale();
  });
  const loadHome = vi.fn(() => Promise.resolve({}));
  const controller: FacilitySellController = { loadCommunity, saveCommunity, loadHome };
  return { controller, posts, loadCommunity, saveCommunity, loadHome };
}

function mount(controller: FacilitySellController, { enabled = true, onSold = vi.fn() } = {}) {
  renderNavigator(
    new PageRoute({
      builder: () => (
        <FacilitySellButton controller={controller} id="training_center" onSold={onSold} enabled={enabled} />
      ),
    }),
  );
  return { onSold };
}

// The open dialog hides the page from the accessibility tree; the button is still there.
const sellButton = () => screen.getByRole("button", { name: /уровня|уровень|Проверяем/, hidden: true });

describe("FacilitySellButton", () => {
  it("quotes, confirms, sells and reports the refund", async () => {
    const { controller, loadHome } = controllerOf(trainingQuote, () => Promise.resolve({ refund: 250000 }));
    const { onSold } = mount(controller);
    expect(sellButton().textContent).toBe("Продать один уровень");

    fireEvent.click(sellButton());
    await screen.findByText("Продать уровень: Тренировочный центр?");
    expect(screen.getByText(/Возврат: 250000 € — половина уплаченных 500000 €\./)).toBeDefined();
    // The flow is still waiting for the dialog's answer here, so the button keeps its checking
    // label until the sale is over.
    expect(sellButton().textContent).toBe("Проверяем…");
    fireEvent.click(screen.getByRole("button", { name: "Продать" }));

    await screen.findByText("Уровень продан. Возвращено 250000 €.");
    // The message and the label's return need not come in the same render, so the label is awaited
    // separately.
    await waitFor(() => {
      expect(sellButton().textContent).toBe("Продать один уровень");
    });
    expect(onSold).toHaveBeenCalledTimes(1);
    expect(loadHome).toHaveBeenCalledTimes(1);
  });

  it("offers only Отмена when the level may not be sold, and sends nothing", async () => {
    const scouts = { label: "Скауты", can_sell: false, reason: "Скауты ведут поиск игроков." };
    const { controller, saveCommunity } = controllerOf(scouts, () => Promise.resolve({}));
    mount(controller);
    fireEvent.click(sellButton());
    await screen.findByText("Скауты ведут поиск игроков.");
    // With "can_sell" false the dialog passes no accept label, and the quote's reason is shown in
    // its text.
    expect(screen.queryByRole("button", { name: "Продать" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Отмена" }));
    // Waits until the flow has ended, so that the check below also covers what happens after the
    // dialog closes.
    await waitFor(() => {
      expect(sellButton().textContent).toBe("Продать один уровень");
    });
    expect(saveCommunity).not.toHaveBeenCalled();
  });

  it("offers the repeat of a sale whose answer was lost, with the same body", async () => {
    // Answers are taken in order: the first sale fails without a status code, the second succeeds.
    // A third would reject as unscripted.
    const answers = [
      () => Promise.reject(new ApiException("Нет соединения с сервером.", { statusCode: null })),
      () => Promise.resolve({ refund: 250000 }),
    ];
    const { controller, posts, loadCommunity } = controllerOf(trainingQuote, () => {
      const next = answers.shift();
      return next === undefined ? Promise.reject(new Error("unscripted")) : next();
    });
    mount(controller);
    fireEvent.click(sellButton());
    fireEvent.click(await screen.findByRole("button", { name: "Продать" }));
    await screen.findByText("Нет соединения с сервером.");
    await waitFor(() => {
      // After a failure with no status the button offers a repeat instead of going back to its
      // first label.
      expect(sellButton().textContent).toBe("Повторить продажу уровня");
    });

    // Removes the failed attempt's message before the repeat; `act` lets React apply the change
    // before the next click.
    act(() => {
      appSnackBars.clear();
    });
    // This press sends the sale straight away. No dialog is answered, and the quote count below
    // stays at one.
    fireEvent.click(sellButton());
    await screen.findByText("Уровень продан. Возвращено 250000 €.");
    expect(loadCommunity).toHaveBeenCalledTimes(1);
    // The bodies are compared by value, so the repeat must carry the same fields and values as the
    // first attempt.
    expect(posts[1]).toEqual(posts[0]);
  });

  it("is disabled while its embedder says so", () => {
    const { controller } = controllerOf(trainingQuote, () => Promise.resolve({}));
    mount(controller, { enabled: false });
    // The embedder's flag reaches the button through `canPress`, whose result decides whether it
    // is disabled.
    expect((sellButton() as HTMLButtonElement).disabled).toBe(true);
  });
});
