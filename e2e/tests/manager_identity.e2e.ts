/*
 * Drives the manager's own profile through the app on a touch page: opening the editor from the
 * cabinet, changing portrait, name, nickname or city, and checking what the cabinet card shows
 * afterwards. Both tests sign in first and go through openEditor, which hands back a locator
 * scoped to the editor page. The first test is one long chain in which each numbered step starts
 * on the screen where the step before it ended, so its steps can't be reordered. The second saves
 * one very long city and measures the card for sideways overflow.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { STANDIN_LOGINS } from "../../standin/account_seeds";
import { appTest, signIn } from "../harness";

const NEW_NICKNAME = "zarya_kapitan";

/** The cabinet's "Редактировать", waiting until the editor has loaded. */
async function openEditor(page: Page) {
  // The search is limited to the identity card, so an edit button elsewhere on the cabinet can't
  // be tapped by mistake.
  await page.getByTestId("cabinet-identity").getByRole("button", { name: "Редактировать" }).tap();
  const editor = page.getByTestId("manager-identity-page");
  await editor.getByText("Ваш образ в ЗЕЛ").waitFor();
  return editor;
}

appTest("a new manager shapes the identity, changes the nickname and volunteers as a mentor", async (app) => {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();

  // 1. Home → the cabinet → the editor → the women's portraits.
  await page.getByRole("button", { name: "Профиль менеджера" }).tap();
  await page.getByRole("heading", { name: "МОЙ ПРОФИЛЬ" }).waitFor();
  const editor = await openEditor(page);
  await editor.getByRole("button", { name: "Женский" }).tap();
  // Switching to the women's set selects its first portrait. Waiting for that makes sure the set
  // has changed before the third portrait is tapped.
  await editor.getByRole("button", { name: "Портрет 1, выбран" }).waitFor();

  // 2. The third portrait, a name with spaces around it, the save.
  await editor.getByRole("button", { name: "Портрет 3", exact: true }).tap();
  await editor.getByRole("button", { name: "Портрет 3, выбран" }).waitFor();
  await editor.getByLabel("Имя").fill(" Анна ");
  await editor.getByTestId("save-manager-profile").tap();

  // 3. Back on the cabinet with the new portrait and the name.
  await page.getByRole("heading", { name: "МОЙ ПРОФИЛЬ" }).waitFor();
  const identity = page.getByTestId("cabinet-identity");
  const portrait = identity.getByRole("img", { name: "Портрет менеджера: женщина" });
  await portrait.waitFor();
  // The preset number is not the position in the editor: the third women's portrait is number 14.
  assert.equal(await portrait.getAttribute("data-preset"), "14");
  await identity.getByText("Анна", { exact: true }).waitFor();

  // 4. The editor again: the free nickname change, whose line replaces the offer.
  const again = await openEditor(page);
  // The women's set isn't tapped this time, so the third portrait can be marked only because the
  // saved choice came back.
  await again.getByRole("button", { name: "Портрет 3, выбран" }).waitFor();
  await again.getByRole("button", { name: "Сменить ник бесплатно" }).tap();
  const dialog = page.getByRole("dialog");
  await dialog.getByLabel("Новый ник").fill(NEW_NICKNAME);
  // Looked up inside the dialog, because names match by substring and the page's "Сменить ник
  // бесплатно" would match as well.
  await dialog.getByRole("button", { name: "Сменить ник" }).tap();
  const card = again.getByTestId("manager-nickname-card");
  await card.getByText(`Ник менеджера · ${NEW_NICKNAME}`).waitFor();
  // The line goes on after the last dot, so only its beginning is matched: old login, arrow, new
  // nickname.
  await card.getByText(`${STANDIN_LOGINS.manager.login} → ${NEW_NICKNAME} · `, { exact: false }).waitFor();
  await card.getByRole("button", { name: "Сменить ник бесплатно" }).waitFor({ state: "detached" });

  // 5. The social hub → the newcomer help: the switch on, and on after the reload.
  await again.getByRole("button", { name: "Назад" }).tap();
  await page.getByRole("heading", { name: "МОЙ ПРОФИЛЬ" }).waitFor();
  await page.getByRole("button", { name: "Назад" }).tap();
  await page.getByRole("button", { name: "Общение" }).first().tap();
  await page.getByRole("button", { name: "Помощь новичкам" }).tap();
  const help = page.getByTestId("newcomer-help-page");
  // A locator is resolved anew at each use, and this one doesn't name the checked state, so it
  // finds the switch both before and after the tap.
  const mentorSwitch = help.getByRole("switch", { name: "Готов помогать новичкам" });
  await help.getByText("Добровольные наставники").waitFor();
  await mentorSwitch.tap();
  await help.getByRole("switch", { name: "Готов помогать новичкам", checked: true }).waitFor();
  await help.getByText("stariy_trener").waitFor();
  assert.equal(await mentorSwitch.isEnabled(), true);
});

appTest("a city as long as the editor takes stays inside the profile card", async (app) => {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByRole("button", { name: "Профиль менеджера" }).tap();
  await page.getByRole("heading", { name: "МОЙ ПРОФИЛЬ" }).waitFor();
  const editor = await openEditor(page);
  // The longest place name in use, one word.
  const city = "Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch";
  // One word of 58 letters gives the layout no space to break the line at.
  await editor.getByLabel("Город").fill(city);
  await editor.getByTestId("save-manager-profile").tap();
  await page.getByRole("heading", { name: "МОЙ ПРОФИЛЬ" }).waitFor();
  const card = page.getByTestId("cabinet-identity");
  await card.getByText(city, { exact: true }).waitFor();
  // Both widths are read in one call, so they belong to the same layout.
  const { scrolled, width } = await card.evaluate((element) => ({
    scrolled: element.scrollWidth,
    width: element.clientWidth,
  }));
  // scrollWidth doesn't fall below clientWidth, so equality is the passing case: 340 in a card of
  // 340 passes, 412 in 340 fails.
  assert.ok(scrolled <= width, `the card's content is ${scrolled} px wide in a card of ${width} px`);
});
