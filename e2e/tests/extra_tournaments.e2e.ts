/*
 * Takes a manager through the additional tournaments: joining a weekend cup whose answer is lost,
 * leaving it with the fee returned, paging to earlier cups and meeting the notice on premium ones.
 * The join can end in two ways after the cut, so the test accepts either and goes on from the same
 * joined state. Leaving depends on that state, and the lobby steps come after it.
 */
import assert from "node:assert/strict";
import { appTest, signIn, standin } from "../harness";

appTest(
  "a manager joins a weekend cup safely after a lost answer, leaves it and pages the lobby",
  async (app) => {
    const page = await app.openApp("/");
    await signIn(page);
    await page.getByRole("button", { name: "Турниры" }).first().tap();
    await page.getByRole("heading", { name: "ТУРНИРЫ", exact: true }).waitFor();
    await page.getByTestId("arena-grid").getByRole("button", { name: "Товарищеские турниры" }).tap();
    await page.getByRole("heading", { name: "Дополнительные турниры", exact: true }).waitFor();
    await page.getByText("Весенний кубок выходного дня").tap();
    await page.getByRole("heading", { name: "ТУРНИРЫ ВЫХОДНОГО ДНЯ", exact: true }).waitFor();

    const join = page.getByTestId("tournament-join");
    await join.getByText("Участвовать · 50 000 €").waitFor();
    await join.tap();
    await page.getByRole("heading", { name: "Освободить расписание?" }).waitFor();
    await page.getByText("Заявка в турнир: Турнир «Балтика»").waitFor();
    // Set just before the confirming tap and for one request only, so a repeated join gets its
    // answer.
    await standin.setFault({
      kind: "applyThenCut",
      method: "POST",
      path: "/game/weekend-tournaments/wt-spring/join",
      times: 1,
    });
    await page.getByTestId("tournament-join-confirm").tap();
    // The page reads the cup again and says so: unless it shows the entry, the same attempt is
    // repeated.
    await page.getByText(/Ответ сервера не дошёл\. Данные обновлены/).waitFor({ timeout: 30_000 });
    const joined = page.getByText("Вы участвуете в этом турнире");
    const repeat = join.getByText("Повторить вступление");
    // Waits for whichever outcome comes first: the entry is already shown, or the button offers to
    // repeat the attempt.
    await joined.or(repeat).waitFor({ timeout: 20_000 });
    // isVisible() answers at once without waiting, which is enough here because the wait above has
    // settled the outcome.
    if (await repeat.isVisible()) {
      await join.tap();
      await page.getByRole("heading", { name: "Проверить вступление" }).waitFor();
      await page.getByRole("button", { name: "Проверить и повторить" }).tap();
    }
    await joined.waitFor({ timeout: 20_000 });
    const joins = (await standin.requests()).filter(
      (each) => each.method === "POST" && each.path === "/game/weekend-tournaments/wt-spring/join",
    );
    // One request is enough when the fresh data already shows the entry; the repeat branch adds
    // another. The count is therefore checked only from below.
    assert.ok(joins.length >= 1);
    await app.screenshot("weekend cup joined");

    await page.getByTestId("tournament-leave").tap();
    await page.getByRole("heading", { name: "Отменить заявку?" }).waitFor();
    await page.getByTestId("tournament-leave-confirm").tap();
    await page.getByText("Заявка отменена. Взнос возвращён на счёт.").waitFor();
    // The join button with its price is back, so the cup can be entered again after leaving.
    await join.getByText("Участвовать · 50 000 €").waitFor();

    await page.getByRole("button", { name: "Назад" }).tap();
    await page.getByRole("heading", { name: "Дополнительные турниры", exact: true }).waitFor();
    await page.getByRole("button", { name: "Показать более ранние кубки" }).tap();
    // Hidden also covers a button that has been removed, which is how the list shows that no
    // earlier cups remain.
    await page.getByRole("button", { name: "Показать более ранние кубки" }).waitFor({ state: "hidden" });

    await page.getByRole("button", { name: "Премиальные турниры" }).tap();
    await page
      .getByText(
        "Просмотр и участие в премиальных турнирах доступно только обладателям Золотой и Платиновой подписки.",
      )
      .waitFor();
    await page.getByRole("button", { name: "Понятно" }).tap();
  },
);
