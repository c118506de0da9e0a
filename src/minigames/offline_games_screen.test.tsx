// @vitest-environment happy-dom
import { cleanup, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PageRoute } from "../core/app_navigation";
import { Notifier } from "../core/notifier";
import type { ConnectionIssue } from "../data/connection_issue";
import { setAppLifecycle } from "../platform/app_lifecycle";
import { MemoryAppLifecycle } from "../platform/lifecycle_memory";
import { setAppSecureStorage } from "../platform/app_secure_storage";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { renderNavigator, tap } from "../widgets/status/navigator_test_kit";
import type { LobbyController } from "./offline_games_state";
import { OfflineGamesScreen } from "./offline_games_screen";

/**
 * Setting `issue` tells nobody by itself: a test that changes it while the lobby is open must also
 * call `notifyListeners()`.
 */
class FakeConnection extends Notifier {
  /**
   * Any issue but null makes the lobby's `stable` false, so by default no return prompt covers the
   * list.
   */
  issue: ConnectionIssue | null = "network";
  checking = false;
  checkNow(): Promise<void> {
    return Promise.resolve();
  }
}

class FakeController extends Notifier implements LobbyController {
  readonly connection = new FakeConnection();
  /**
   * `stable` needs both this and the connection's issue to be null; with this one left null, the
   * issue alone decides.
   */
  maintenance: unknown = null;
  /**
   * False plays a failed return: `returnOnline()` then sets its error text and does not call
   * `leave`, so the lobby stays open.
   */
  answer = false;
  returnToZel(): Promise<boolean> {
    return Promise.resolve(this.answer);
  }
}

let controller: FakeController;

// Fresh memory storage holds no saved record, so each test starts from new games, and "resumed"
// keeps the lobby out of its background pause.
beforeEach(() => {
  setAppSecureStorage(new MemorySecureStorage());
  setAppLifecycle(new MemoryAppLifecycle("resumed"));
  controller = new FakeController();
});

// Unmounting comes first, so a save or listener removal it sets off still meets the memory
// versions. After the resets, the next request would create the browser's own.
afterEach(() => {
  cleanup();
  setAppSecureStorage(null);
  setAppLifecycle(null);
});

/**
 * The issue is set before rendering because the lobby's state reads it as soon as it starts: null
 * opens the return prompt at once, any other value leaves the list free.
 */
async function openLobby(issue: ConnectionIssue | null = "network"): Promise<void> {
  controller.connection.issue = issue;
  renderNavigator(new PageRoute({ builder: () => <OfflineGamesScreen controller={controller} /> }));
  await screen.findByTestId("offline-lobby");
}

describe("OfflineGamesScreen", () => {
  it("offers the three games while offline and opens the chosen one with its pause", async () => {
    await openLobby();
    expect(screen.getByRole("heading", { name: "ФУТБОЛ БЕЗ СЕТИ" })).toBeDefined();
    expect(screen.queryByRole("button", { name: "Назад" })).toBeNull();
    expect(screen.getByRole("status").getAttribute("aria-label")).toBe("Нет связи. Аккаунт сохранён.");
    expect(screen.getByText("Нет связи · аккаунт сохранён")).toBeDefined();
    expect(screen.getByTestId("offline-retry").textContent).toBe("Проверить соединение");
    expect(
      [0, 1, 2].map((index) => screen.getByTestId(`offline-game-${index}`).getAttribute("aria-label")),
    ).toEqual([
      "Пенальти. Пять ударов. Точность решает.",
      "Сортировка мячей. Один цвет — один мешок. 50 уровней.",
      "Изумрудные линии. Собирайте ряды. Повороты, комбо и рекорды.",
    ]);

    tap(screen.getByTestId("offline-game-2"));
    expect(screen.getByRole("heading", { name: "ИЗУМРУДНЫЕ ЛИНИИ" })).toBeDefined();
    expect(screen.getByText("Офлайн · играем дальше")).toBeDefined();
    await screen.findByTestId("falling-blocks");
    const drop = screen.getByRole("button", { name: "Сбросить" });
    expect(drop.hasAttribute("disabled")).toBe(false);

    tap(screen.getByRole("button", { name: "Пауза" }));
    const dialog = screen.getByRole("dialog", { name: "Пауза" });
    // With `hidden: true` the button is found even when the open dialog takes the page behind it
    // out of the accessibility tree. The same query without it, after the dialog closes, also
    // shows that the page is reachable again.
    expect(screen.getByRole("button", { name: "Сбросить", hidden: true }).hasAttribute("disabled")).toBe(
      true,
    );
    tap(within(dialog).getByRole("button", { name: "Продолжить" }));
    expect(screen.getByRole("button", { name: "Сбросить" }).hasAttribute("disabled")).toBe(false);

    tap(screen.getByRole("button", { name: "К мини-играм" }));
    expect(screen.getByTestId("offline-lobby")).toBeDefined();
    expect(screen.getByRole("heading", { name: "ФУТБОЛ БЕЗ СЕТИ" })).toBeDefined();
  });

  it.each([
    [0, "penalty", ["ПЕНАЛЬТИ", "СЕРИЯ ИЗ ПЯТИ"]],
    [1, "ball-sort", ["СОРТИРОВКА", "УРОВЕНЬ 1 / 50"]],
  ])(
    "draws game %i in the main landmark, its title a level under the page's",
    async (index, testId, titles) => {
      await openLobby();
      tap(screen.getByTestId(`offline-game-${String(index)}`));
      const game = await screen.findByTestId(testId);
      expect(screen.getByRole("main").contains(game)).toBe(true);
      // The whole list is compared, in document order, so an extra heading or a wrong level fails
      // the test too.
      expect(screen.getAllByRole("heading").map((heading) => [heading.tagName, heading.textContent])).toEqual(
        [
          ["H1", titles[0]],
          ["H2", titles[1]],
        ],
      );
    },
  );

  it("plays the ball sort on its board, each bag a button that reads its balls from the top", async () => {
    await openLobby();
    tap(screen.getByTestId("offline-game-1"));
    expect(screen.getByRole("heading", { name: "СОРТИРОВКА" })).toBeDefined();
    await screen.findByTestId("ball-sort");
    expect(screen.getByText("УРОВЕНЬ 1 / 50")).toBeDefined();
    expect(screen.getByTestId("bag-0").getAttribute("aria-label")).toBe(
      "Мешок 1: синий, красный, красный, красный",
    );
    // Test ids count from 0 and spoken labels from 1, so `bag-7` reads as bag 8.
    expect(screen.getByTestId("bag-7").getAttribute("aria-label")).toBe("Мешок 8: пустой");
    expect(screen.getByRole("button", { name: "Отменить" }).hasAttribute("disabled")).toBe(true);
    // The first tap only picks the bag up; the second, on another bag, makes the move. The blue
    // ball on top of bag 1 lands in bag 7, whose label then names that one ball.
    tap(screen.getByTestId("bag-0"));
    expect(screen.getByTestId("bag-0").getAttribute("aria-pressed")).toBe("true");
    tap(screen.getByTestId("bag-6"));
    expect(screen.getByText("Ходы: 1")).toBeDefined();
    expect(screen.getByText("Один цвет — один полный мешок.")).toBeDefined();
    expect(screen.getByTestId("bag-6").getAttribute("aria-label")).toBe("Мешок 7: синий");
  });

  it("words the status by the kind of failure", async () => {
    await openLobby("server");
    expect(screen.getByText("Сервер временно недоступен")).toBeDefined();
    expect(screen.getByRole("status").getAttribute("aria-label")).toBe(
      "Сервер временно недоступен. Аккаунт сохранён.",
    );
  });

  it("offers the way back at once when the server answers, and says when the return failed", async () => {
    await openLobby(null);
    const prompt = screen.getByRole("dialog", { name: "Соединение восстановлено" });
    expect(within(prompt).getByText("Можно вернуться в ЗЕЛ или остаться в мини-играх.")).toBeDefined();
    tap(within(prompt).getByRole("button", { name: "Перейти в ЗЕЛ" }));
    // The failure text must be awaited: the return first saves the games, then waits for the
    // controller's answer.
    expect(
      await within(prompt).findByText("Не удалось открыть ЗЕЛ. Попробуйте ещё раз или продолжите партию."),
    ).toBeDefined();
    // `stay()` is ignored while a return is running. The error text appears in the same update
    // that ends the return, so this tap counts.
    tap(within(prompt).getByRole("button", { name: "Остаться в мини-играх" }));
    expect(screen.queryByRole("dialog")).toBeNull();

    // A card can be chosen only now, as `select()` does nothing while the prompt is open.
    tap(screen.getByTestId("offline-game-0"));
    expect(await screen.findByText("СЕРИЯ ИЗ ПЯТИ")).toBeDefined();
    expect(screen.getByTestId("penalty-shoot").textContent).toBe("Удар 1 из 5");
    // The connection has not changed since the prompt was closed, so it does not reopen by itself;
    // this button brings it back, worded for a paused game.
    tap(screen.getByRole("button", { name: "В ЗЕЛ" }));
    const inGame = screen.getByRole("dialog", { name: "Соединение восстановлено" });
    expect(
      within(inGame).getByText("Мини-игра на паузе. Перейти в ЗЕЛ или продолжить партию?"),
    ).toBeDefined();
    expect(within(inGame).getByRole("button", { name: "Остаться доиграть" })).toBeDefined();
  });

  it("turns the prompt's title and disables its way back when the server goes again", async () => {
    await openLobby(null);
    controller.connection.issue = "network";
    // The lobby's state listens to the controller and to its connection with the same handler, so
    // notifying through either makes it read the new issue. Losing the server does not close an
    // open prompt, which is why the dialog is still there under another title.
    controller.notifyListeners();
    const prompt = await screen.findByRole("dialog", { name: "Связь снова пропала" });
    expect(within(prompt).getByRole("button", { name: "Перейти в ЗЕЛ" }).hasAttribute("disabled")).toBe(true);
  });
});
