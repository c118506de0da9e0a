import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { STANDIN_LOGINS } from "../../standin/account_seeds";
import { appTest, signIn, standin } from "../harness";

/** What the stand-in last received on a route, secrets hidden. */
async function lastBody(route: string): Promise<Record<string, unknown>> {
  const answer = (await standin.control(
    "GET",
    `/__standin/last-body?route=${encodeURIComponent(route)}`,
  )) as {
    body: Record<string, unknown>;
  };
  return answer.body;
}

function frontDoor(app: Parameters<Parameters<typeof appTest>[1]>[0], link?: string): Promise<Page> {
  const query = new URLSearchParams({ section: "front-door" });
  if (link !== undefined) query.set("link", link);
  return app.openApp(`/preview.html?${query.toString()}`);
}

appTest("an invite link, a registration and a club in pyramid C lead to the home", async (app) => {
  await standin.control("PUT", "/__standin/pyramids", { list: "setup" });
  const page = await frontDoor(app, `${standin.primary}/invite/zarya024`);

  const invitation = page.getByLabel("Код или ссылка приглашения (необязательно)");
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLInputElement>('[data-testid="registration-referral-code"] input')?.value ===
      "ZARYA024",
  );
  assert.equal(await invitation.inputValue(), "ZARYA024");
  await page.getByLabel("Логин менеджера").fill("  новый_тренер  ");
  await page.getByLabel("Пароль", { exact: true }).fill("Маяк-Калуга-2026");
  await page.getByRole("button", { name: "Создать аккаунт" }).tap();

  await page.getByRole("heading", { name: "СОЗДАНИЕ КЛУБА", exact: true }).waitFor();
  const registration = await lastBody("/auth/register");
  assert.equal(registration.login, "новый_тренер");
  assert.equal(registration.password, "[hidden]");
  assert.equal(registration.referral_code, "ZARYA024");
  assert.equal(typeof registration.referral_handoff, "string");
  assert.equal("referral_opt_out" in registration, false);

  const pyramidC = page.getByRole("button", { name: /Пирамида C · 20:30 МСК/ });
  await pyramidC.getByText("Сейчас: Премьер-лига · свободно 3 места").waitFor();
  await page
    .getByRole("button", { name: /Пирамида A/ })
    .getByText("Все места заняты")
    .waitFor();
  await page
    .getByRole("button", { name: /Пирамида D · 22:00 МСК/ })
    .getByText("свободно 7 мест", { exact: false })
    .waitFor();
  assert.equal(await pyramidC.getAttribute("aria-pressed"), "true");

  await page.getByLabel("Название клуба").fill("Маяк");
  assert.equal(await page.getByTestId("club-setup-title").textContent(), "МАЯК");
  await page.getByRole("button", { name: "Два цвета" }).tap();
  await page.getByRole("button", { name: "Цвет чёрный" }).last().tap();
  await page.getByRole("button", { name: "Создать клуб" }).tap();

  await page.getByRole("button", { name: "Выйти" }).waitFor();
  await page.getByTestId("home-page").waitFor({ state: "attached" });
  const founding = await lastBody("/clubs");
  assert.deepEqual(founding, {
    name: "Маяк",
    emblem_key: "shield",
    primary_color: "#12866D",
    secondary_color: "#111111",
    nationality: "RU",
    pyramid_id: "C",
  });
});

appTest("a blocked manager files an appeal and reads the administration's reply", async (app) => {
  // The ban's end as the seeds write it: 14 April 2025, 21:00 UTC.
  await standin.setClock();
  const blocked = STANDIN_LOGINS.blocked;
  const page = await frontDoor(app);
  await signIn(page, blocked);

  const notice = page.getByTestId("ban-notice");
  await notice.getByText("Причина блокировки: Оскорбления в общем чате").waitFor();
  await notice.getByText("Блокировка до 15.04.2025 00:00").waitFor();
  await page.getByRole("alert").getByText("Аккаунт заблокирован за нарушение правил общения.").waitFor();

  await notice.getByRole("button", { name: "Подать апелляцию / проверить ответ" }).tap();
  const appeal = page.getByTestId("ban-appeal-page");
  await appeal.getByRole("heading", { name: "АПЕЛЛЯЦИЯ", exact: true }).waitFor();
  await appeal.getByText("Причина блокировки: Оскорбления в общем чате").waitFor();
  await appeal.getByLabel("Причина апелляции").fill("  Это был не я: в тот вечер играл мой брат.  ");
  await appeal.getByRole("button", { name: "Подать апелляцию" }).tap();
  await appeal.getByText("№1 · Администрация рассматривает апелляцию").waitFor();
  await appeal.getByText("По этой блокировке апелляция уже подана. Здесь можно проверить ответ.").waitFor();
  const filed = await fetch(`${standin.primary}/auth/ban-appeal`, {
    headers: { authorization: "Bearer standin-appeal-blocked" },
  });
  const record = (await filed.json()) as { items: { body: string }[] };
  assert.deepEqual(
    record.items.map((item) => item.body),
    ["Это был не я: в тот вечер играл мой брат."],
  );

  await standin.control("PUT", "/__standin/ban-appeal", {
    login: blocked.login,
    reply: "Нарушение подтверждено модератором.",
  });
  await appeal.getByRole("button", { name: "Проверить ответ" }).tap();
  await appeal.getByText("Ответ администрации: Нарушение подтверждено модератором.").waitFor();

  // Leaving with the back button keeps the notice on the sign-in page.
  await appeal.getByRole("button", { name: "Назад" }).tap();
  await appeal.waitFor({ state: "detached" });
  await notice.getByRole("button", { name: "Подать апелляцию / проверить ответ" }).waitFor();
});

appTest("a server that asks for a newer client shows the update notice on the sign-in page", async (app) => {
  await standin.setFault({
    kind: "status",
    path: "/auth/login",
    status: 426,
    detail: { code: "client_update_required", message: "Эта версия игры устарела." },
  });
  const page = await frontDoor(app);
  await signIn(page);
  await page.getByRole("heading", { name: "Требуется обновление игры" }).waitFor();
  await page.getByText("Эта версия игры устарела.").waitFor();
});
