import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, signIn, standin } from "../harness";

/**
 * Takes the type of the `app` argument from the signature of `appTest`: the first parameter of the
 * callback passed as its second argument.
 */
type App = Parameters<Parameters<typeof appTest>[1]>[0];

async function openSquad(app: App): Promise<Page> {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
  await page.getByRole("button", { name: "Состав" }).first().tap();
  await page.getByRole("heading", { name: "Состав", exact: true }).waitFor();
  return page;
}

async function openTactics(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Тактика", exact: true }).tap();
  await page.getByRole("heading", { name: "Тактика", exact: true }).waitFor();
  // The heading may be there before the stored plan is, so the save button is awaited as well
  // before a test touches the form.
  await page.getByRole("button", { name: "Сохранить тактику" }).waitFor();
}

async function saveSquad(page: Page): Promise<void> {
  // The squad may have to load again after a return from the tactics; a name on the pitch shows
  // that there is a line-up to save.
  await page.getByTestId("pitch-player-name-p-01").waitFor();
  await page.getByRole("button", { name: "Сохранить состав" }).last().tap();
  await page
    .getByRole("dialog", { name: "Проверка состава" })
    .getByRole("button", { name: "Сохранить состав" })
    .tap();
  await page.getByText("Состав сохранён").waitFor();
}

async function openMatchSettings(page: Page): Promise<void> {
  // Matched by a part of its name, so further text on the button does not matter.
  await page.getByRole("button", { name: /Указания и автоматические замены/ }).tap();
  await page.getByRole("heading", { name: "УКАЗАНИЯ И ЗАМЕНЫ" }).waitFor();
  await page.getByRole("button", { name: "Сохранить указания" }).waitFor();
}

appTest(
  "a manager sets the plan, prepares the team, and saves the instructions and the fitness plan",
  async (app) => {
    const page = await openSquad(app);
    await openTactics(page);
    // The stored "attacking" and "Средний" read as the screen's own labels.
    const style = page.getByRole("region", { name: "СТИЛЬ" });
    // «Атака» is a button in two regions, the style and the quick choice, so each lookup is scoped
    // to its region; on the whole page the name would be ambiguous.
    assert.equal(await style.getByRole("button", { name: "Атака" }).getAttribute("aria-pressed"), "true");
    await page.getByRole("region", { name: "БЫСТРЫЙ ВЫБОР" }).getByRole("button", { name: "Атака" }).tap();
    await page.getByText("Эффект: больше давления, но выше расход сил и риск карточек.").waitFor();
    await app.screenshot("tactics plan");

    // Keeps the write open for 2 s, time enough to find the busy button and read that it is
    // disabled.
    await standin.setFault({ kind: "delay", method: "PUT", path: "/game/tactics", delayMs: 2000, times: 1 });
    await page.getByRole("button", { name: "Сохранить тактику" }).tap();
    const busy = page.getByRole("button", { name: "Сохраняем…" });
    await busy.waitFor();
    assert.equal(await busy.isDisabled(), true);
    await page.getByText("Тактика сохранена. Сохраните состав для завершения подготовки.").waitFor();

    await page.getByRole("button", { name: "Назад" }).tap();
    await page.getByRole("heading", { name: "Состав", exact: true }).waitFor();
    assert.equal(await page.getByText("Есть несохранённые изменения").count(), 0);
    // Preparation needs both the tactics and the squad saved. The first tactics save asks for the
    // squad; with that saved too, the same button reports the team as prepared.
    await saveSquad(page);
    await openTactics(page);
    await page.getByRole("button", { name: "Сохранить тактику" }).tap();
    await page.getByText("Команда подготовлена").waitFor();

    await openMatchSettings(page);
    await page.getByRole("combobox", { name: "Навесы" }).tap();
    await page.getByRole("option", { name: "Часто" }).tap();
    await page.getByText("Есть несохранённые указания").waitFor();
    await page.getByRole("button", { name: "Сохранить указания" }).tap();
    await page.getByText("Указания сохранены для следующих матчей").waitFor();

    await page.getByRole("button", { name: "Автоматический план физухи" }).tap();
    // The switch saves as it is tapped, with no save button, unlike the instructions above, which
    // stay marked as unsaved until they are sent.
    await page.getByRole("switch", { name: "План включён" }).tap();
    await page.getByText("Настройка сохранена").waitFor();
    assert.equal(await page.getByRole("switch", { name: "План включён" }).isChecked(), true);
    await app.screenshot("match settings");
  },
);

appTest("a failed threshold save puts the slider back and says why", async (app) => {
  const page = await openSquad(app);
  await openTactics(page);
  await openMatchSettings(page);
  await page.getByRole("button", { name: "Автоматический план физухи" }).tap();
  await page.getByText("Отдыхать при средней физухе основы ниже 70%").waitFor();
  // One refusal only: the first move of the slider fails, and the second, sent to the same path,
  // goes through.
  await standin.setFault({
    kind: "status",
    method: "PUT",
    path: "/game/match-settings/condition-plan",
    status: 500,
    times: 1,
  });
  const slider = page.getByRole("slider");
  await slider.focus();
  // One press is one step of 5, from 70 to 75, and it sends the write by itself.
  await slider.press("ArrowRight");
  await page.getByText("Сервер временно недоступен. Попробуйте чуть позже.").waitFor();
  await page.getByText("Отдыхать при средней физухе основы ниже 70%").waitFor();
  // The label and the slider's own value are checked apart, since either could keep the refused 75
  // while the other went back.
  assert.equal(await slider.getAttribute("aria-valuenow"), "70");

  // The step starts again from 70 and ends at 75. Had the slider kept the refused value, the label
  // would not read 75 here.
  await slider.press("ArrowRight");
  await page.getByText("Настройка сохранена").waitFor();
  await page.getByText("Отдыхать при средней физухе основы ниже 75%").waitFor();
});

appTest("the skill focus: a player's card, and the squad's page saving players side by side", async (app) => {
  const page = await app.openApp("/preview.html?section=player-development-controls");
  const card = page.getByTestId("development-p-03");
  await card.getByText("Подверженность травмам:", { exact: false }).waitFor();
  assert.equal(await card.getByRole("combobox", { name: "Навык для тренировки" }).innerText(), "Скорость");

  // The choice is refused once, and the selector must go back to the stored «Скорость» instead of
  // showing a skill the server did not take.
  await standin.setFault({
    kind: "status",
    method: "PUT",
    path: "/game/match-settings/skill-focus",
    status: 500,
    times: 1,
  });
  await card.getByRole("combobox", { name: "Навык для тренировки" }).tap();
  await page.getByRole("option", { name: "Сбалансированная тренировка" }).tap();
  await card.getByText("Сервер временно недоступен. Попробуйте чуть позже.").waitFor();
  assert.equal(await card.getByRole("combobox", { name: "Навык для тренировки" }).innerText(), "Скорость");

  await page.getByRole("button", { name: "Индивидуальные навыки" }).tap();
  await page.getByRole("heading", { name: "Индивидуальные навыки" }).waitFor();
  const selectors = page.getByRole("combobox", { name: "Навык для тренировки" });
  await selectors.first().waitFor();
  // Delays the first write alone. While the first player's save hangs, the second's selector has
  // to stay open and save by itself.
  await standin.setFault({
    kind: "delay",
    method: "PUT",
    path: "/game/match-settings/skill-focus",
    delayMs: 2000,
    times: 1,
  });
  await selectors.nth(0).tap();
  await page.getByRole("option", { name: "Выносливость" }).tap();
  assert.equal(await selectors.nth(0).getAttribute("aria-disabled"), "true");
  // Null means that the attribute is absent: a save in progress locks its own selector and not its
  // neighbour's.
  assert.equal(await selectors.nth(1).getAttribute("aria-disabled"), null);
  await selectors.nth(1).tap();
  await page.getByRole("option", { name: /профильный$/ }).tap();
  // Waits until no selector on the page is disabled, which means both saves are over, the delayed
  // one included.
  await page.waitForFunction(
    () => document.querySelectorAll('[aria-disabled="true"][role="combobox"]').length === 0,
  );
  // Both values are read after both answers, so a late answer that overwrote the other player's
  // choice would be caught here.
  assert.equal(await selectors.nth(0).innerText(), "Выносливость");
  assert.match(await selectors.nth(1).innerText(), /профильный$/);
});
