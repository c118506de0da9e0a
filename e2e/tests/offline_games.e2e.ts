import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, type AppSession, entryDialogsSettled, signIn, standin, until } from "../harness";

/** Signs in online, then reloads with every request dropped: the lobby is the home. */
async function lobbyWithoutServer(app: AppSession): Promise<Page> {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByTestId("local-time-footer").waitFor();
  await entryDialogsSettled(page);
  await standin.setFault({ kind: "drop", path: "*" });
  await page.reload();
  await page.getByRole("heading", { name: "ФУТБОЛ БЕЗ СЕТИ" }).waitFor();
  return page;
}

async function score(page: Page): Promise<number> {
  const text = await page
    .getByTestId("falling-blocks")
    .getByText("СЧЁТ")
    .locator("xpath=following-sibling::*[1]")
    .textContent();
  return Number(text);
}

appTest(
  "without the server the lobby is the home: its three games play, pause, keep their state over a reload, and the check leads back",
  async (app) => {
    const page = await lobbyWithoutServer(app);
    await page.getByText("Нет связи · аккаунт сохранён").waitFor();
    assert.equal(await page.getByTestId("offline-retry").textContent(), "Проверить соединение");

    await page.getByTestId("offline-game-2").tap();
    await page.getByRole("heading", { name: "ИЗУМРУДНЫЕ ЛИНИИ" }).waitFor();
    await page.getByText("Офлайн · играем дальше").waitFor();
    await page.getByTestId("falling-blocks-well").waitFor();
    const drop = page.getByRole("button", { name: "Сбросить" });
    for (let i = 0; i < 3; i += 1) await drop.tap();
    await until(async () => (await score(page)) >= 36, "three hard drops score");
    const scored = await score(page);

    await page.getByRole("button", { name: "Пауза" }).tap();
    const pause = page.getByRole("dialog", { name: "Пауза" });
    await pause.waitFor();
    // The page behind the dialog is out of the accessibility tree while it is shown.
    assert.equal(
      await page.getByRole("button", { name: "Сбросить", includeHidden: true }).isDisabled(),
      true,
    );
    await pause.getByRole("button", { name: "Продолжить" }).tap();
    await pause.waitFor({ state: "detached" });
    assert.equal(await drop.isDisabled(), false);

    // The ball sort: the blue ball of bag 1 to bag 7, then red onto bag 1 closes it.
    await page.getByRole("button", { name: "К мини-играм" }).tap();
    await page.getByTestId("offline-game-1").tap();
    await page.getByRole("heading", { name: "СОРТИРОВКА" }).waitFor();
    await page.getByText("УРОВЕНЬ 1 / 50").waitFor();
    // A bag takes no tap while the last move still flies: tap until it is selected.
    const select = (bag: number) =>
      until(
        async () => {
          const target = page.getByTestId(`bag-${bag}`);
          await target.tap();
          return (await target.getAttribute("aria-pressed")) === "true";
        },
        `bag ${bag + 1} selected`,
      );
    await select(0);
    await page.getByTestId("bag-6").tap();
    await page.getByText("Ходы: 1").waitFor();
    await select(2);
    await page.getByTestId("bag-0").tap();
    await page.getByText("Цвет собран — закрываем мешок!").waitFor();
    await page.getByText("Ходы: 2").waitFor();
    assert.equal(
      await page.getByTestId("bag-0").getAttribute("aria-label"),
      "Мешок 1, закрыт: красный, красный, красный, красный",
    );

    // The penalty: one shot flies and shows its result.
    await page.getByRole("button", { name: "К мини-играм" }).tap();
    await page.getByTestId("offline-game-0").tap();
    await page.getByText("СЕРИЯ ИЗ ПЯТИ").waitFor();
    await page.getByRole("button", { name: "Верхом" }).tap();
    await page.getByRole("button", { name: "Право" }).tap();
    await page.getByTestId("penalty-shoot").tap();
    await page.getByText(/^(ГОЛ!|Вратарь отбил|Мимо ворот)$/).waitFor();
    const next = page.getByRole("button", { name: "Следующий удар" });
    await until(async () => !(await next.isDisabled()), "the flight ends");
    await next.tap();
    await page.getByText("Удар 2 из 5").waitFor();

    // Back to the list saves the games; a reload without a network restores them.
    await page.getByRole("button", { name: "К мини-играм" }).tap();
    await page.getByTestId("offline-lobby").waitFor();
    await page.reload();
    await page.getByTestId("offline-game-2").tap();
    await page.getByTestId("falling-blocks-well").waitFor();
    await until(async () => (await score(page)) >= scored, "the score restored from the device");
    await page.getByRole("button", { name: "К мини-играм" }).tap();
    await page.getByTestId("offline-game-1").tap();
    await page.getByText("Ходы: 2").waitFor();
    await page.getByRole("button", { name: "К мини-играм" }).tap();
    await page.getByTestId("offline-game-0").tap();
    await page.getByText("Удар 2 из 5").waitFor();

    await page.getByRole("button", { name: "К мини-играм" }).tap();
    await standin.clearFaults();
    await page.getByTestId("offline-retry").tap();
    // The answered probes make the connection stable; the prompt, not the probe, leads back.
    const prompt = page.getByRole("dialog", { name: "Соединение восстановлено" });
    await prompt.getByText("Можно вернуться в ЗЕЛ или остаться в мини-играх.").waitFor({ timeout: 30_000 });
    await prompt.getByRole("button", { name: "Перейти в ЗЕЛ" }).tap();
    await page.getByTestId("local-time-footer").waitFor();
    await page.getByRole("heading", { name: "ФУТБОЛ БЕЗ СЕТИ" }).waitFor({ state: "detached" });
  },
);

/** The offline play-time uploads the stand-in answered. */
async function uploads(): Promise<number> {
  const sent = await standin.requests();
  return sent.filter(
    (request) =>
      request.method === "POST" &&
      request.path === "/game/offline-games/sessions/batch" &&
      request.status === 200,
  ).length;
}

appTest(
  "the server back mid-game: the ball sort stays under the prompt, the way back is the manager's, and the play time goes up once",
  async (app) => {
    const page = await lobbyWithoutServer(app);
    await page.getByTestId("offline-game-1").tap();
    await page.getByText("УРОВЕНЬ 1 / 50").waitFor();
    await page.getByTestId("bag-0").tap();
    await page.getByTestId("bag-6").tap();
    await page.getByText("Ходы: 1").waitFor();

    // The connection monitor's probes find the server again; the game is not taken away.
    await standin.clearFaults();
    const prompt = page.getByRole("dialog", { name: "Соединение восстановлено" });
    await prompt.waitFor({ timeout: 60_000 });
    await prompt.getByText("Мини-игра на паузе. Перейти в ЗЕЛ или продолжить партию?").waitFor();
    await prompt.getByRole("button", { name: "Перейти в ЗЕЛ" }).waitFor();
    await prompt.getByRole("button", { name: "Остаться доиграть" }).tap();
    await prompt.waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "СОРТИРОВКА" }).waitFor();
    assert.equal(await page.getByTestId("local-time-footer").count(), 0);
    await page.getByText("Ходы: 1").waitFor();
    assert.equal(await uploads(), 0);

    // Back online by the status row's way: the play time is sent once and acknowledged.
    await page.getByText("Связь восстановлена").waitFor();
    await page.getByRole("button", { name: "В ЗЕЛ" }).tap();
    await prompt.getByRole("button", { name: "Перейти в ЗЕЛ" }).tap();
    await page.getByTestId("local-time-footer").waitFor();
    await until(async () => (await uploads()) === 1, "the play time uploaded", 20_000);
    const held = (await standin.control("GET", "/__standin/entry/offline-sessions")) as {
      accounts: { sessions: number; active_ms: number; games: Record<string, number> }[];
    };
    assert.equal(held.accounts.length, 1);
    assert.ok((held.accounts[0]?.games.sort ?? 0) > 0, "the ball sort's play time is held");

    // Acknowledged sessions are not sent again, not even by the next start's sync.
    await page.reload();
    await page.getByTestId("local-time-footer").waitFor();
    await entryDialogsSettled(page);
    assert.equal(await uploads(), 1);
  },
);
