/*
 * Checks the mailbox tables against letters built from server-shaped JSON: the chips a letter
 * falls under, the label and sender it shows, and the button and screen it offers. A case names
 * only the fields it is about; letter() lays them over a default news letter and parses the
 * result, so snake_case keys such as action_type pass through the model's parsing before the rules
 * see them. Results are compared whole, so a chip too many or an extra field in a target fails
 * just as a missing one does.
 */
import { describe, expect, it } from "vitest";
import {
  mailAction,
  mailFilters,
  mailLabel,
  mailSender,
  matchesMailFilter,
  type MailFilterKey,
} from "./mail_rules";
import { letter } from "./mail_test_data";

/**
 * Asks the chips one by one whether they hold the letter and keeps the keys that said yes. The
 * result follows the order of mailFilters, so an expected list has to as well: the
 * administration's news gives all, admin, news, and the same keys in another order would fail.
 */
function filtersOf(changes: Parameters<typeof letter>[0]): MailFilterKey[] {
  const message = letter(changes);
  return mailFilters.map((filter) => filter.key).filter((key) => matchesMailFilter(message, key));
}

describe("mail filters", () => {
  // The labels are compared as an ordered list, so moving a chip fails here even when no matching
  // rule has changed.
  it("has the eight chips in order", () => {
    expect(mailFilters.map((filter) => filter.label)).toEqual([
      "Все",
      "Матчи",
      "Трансферы",
      "Контракты",
      "Система",
      "Администрация",
      "Новости",
      "Личные",
    ]);
  });

  // Chips may overlap, and a letter may have no chip besides "all", as the squad notice shows. The
  // first three rows share the category "system" and differ only in action type or sender, which
  // is what takes two of them out of the system chip. The last row spells the sender with a small
  // first letter: the comparison is exact, so that letter stays under system.
  it.each([
    ["a system notice", { category: "system" }, ["all", "system"]],
    ["a direct-message notice", { category: "system", action_type: "direct_message" }, ["all", "direct"]],
    [
      "the administration's letter",
      { category: "system", sender_label: "Администрация игры" },
      ["all", "admin"],
    ],
    [
      "the administration's news",
      { category: "news", sender_label: "Администрация игры" },
      ["all", "admin", "news"],
    ],
    ["a medical report", { category: "medical" }, ["all", "matches"]],
    ["a discipline notice", { category: "discipline" }, ["all", "matches"]],
    ["a match reminder", { category: "match_reminder" }, ["all", "matches"]],
    ["a transfer", { category: "transfer" }, ["all", "transfer"]],
    ["a contract", { category: "contract" }, ["all", "contract"]],
    ["a squad notice", { category: "squad" }, ["all"]],
    [
      "a sender in other letters",
      { category: "system", sender_label: "администрация игры" },
      ["all", "system"],
    ],
  ])("files %s under %j", (_name, changes, keys) => {
    expect(filtersOf(changes)).toEqual(keys);
  });
});

describe("mailLabel", () => {
  // The two direct-message rows with and without category_label show the precedence: the server's
  // label replaces even the wording kept for direct messages. Discipline has no entry in the label
  // table and ends at the general fallback, although it does have a filter chip.
  it.each([
    [{ category: "news" }, "Новость клуба"],
    [{ category: "system" }, "Системное уведомление"],
    [{ category: "system", action_type: "direct_message" }, "Личное сообщение"],
    [{ category: "system", action_type: "direct_message", category_label: "Диалоги" }, "Диалоги"],
    [{ category: "transfer" }, "Трансферы и аренда"],
    [{ category: "competition" }, "Турниры и награды"],
    [{ category: "contract" }, "Контракты"],
    [{ category: "medical" }, "Медицинский отчёт"],
    [{ category: "squad" }, "Состав"],
    [{ category: "discipline" }, "Сообщение клуба"],
    [{ category: "medical", category_label: "Медицина" }, "Медицина"],
  ])("labels %j as %j", (changes, label) => {
    expect(mailLabel(letter(changes))).toBe(label);
  });

  // The default letter carries no sender_label, so the first check reaches the substitute name.
  it("names the game as the sender when the letter has none", () => {
    expect(mailSender(letter())).toBe("Игровая система");
    expect(mailSender(letter({ sender_label: "Врач" }))).toBe("Врач");
  });
});

describe("mailAction", () => {
  // Rows that differ only in action_id show what the id decides. For manager_profile it changes
  // the screen; for chat_decisions the screen stays and the id, or null, is passed along. Voting
  // with v-1 and transfer_offer with o-1 show the opposite case: their targets have no field for
  // an id, so it is dropped.
  it.each([
    [
      { action_type: "federation_announcement", action_id: "fed-1" },
      "Открыть чат федерации",
      { screen: "FederationScreen", federationId: "fed-1" },
    ],
    [{ action_type: "awards" }, "Посмотреть награды", { screen: "AwardsCatalogueScreen" }],
    [{ action_type: "voting", action_id: "v-1" }, "Открыть голосования", { screen: "VotingHomeScreen" }],
    [{ action_type: "manager_profile" }, "Открыть профиль менеджера", { screen: "ManagerCabinetScreen" }],
    [
      { action_type: "manager_profile", action_id: "c-ladoga" },
      "Открыть профиль менеджера",
      { screen: "ClubProfileScreen", clubId: "c-ladoga" },
    ],
    [
      { action_type: "newspaper", action_id: "issue-12" },
      "Читать в газете ЗЕЛ",
      { screen: "NewspaperArticleScreen", articleId: "issue-12" },
    ],
    [{ action_type: "shop_fortune" }, "Открыть Колесо Фортуны", { screen: "ShopGiftsScreen" }],
    [{ action_type: "chat_decisions" }, "Обжаловать", { screen: "ChatDecisionsScreen", decisionId: null }],
    [
      { action_type: "chat_decisions", action_id: "d-3" },
      "Обжаловать",
      { screen: "ChatDecisionsScreen", decisionId: "d-3" },
    ],
    [{ action_type: "support" }, "Мои обращения", { screen: "SupportScreen" }],
    [
      { action_type: "transfer_offer", action_id: "o-1" },
      "Открыть трансферы",
      { screen: "TransferMarketScreen" },
    ],
    [{ action_type: "transfers" }, "Открыть трансферы", { screen: "TransferMarketScreen" }],
    [{ action_type: "friendly_challenge" }, "Открыть товарищеские", { screen: "FriendlyMatchesScreen" }],
    [{ action_type: "friendly_scheduled" }, "Открыть товарищеские", { screen: "FriendlyMatchesScreen" }],
    [{ action_type: "friendly_result" }, "Открыть товарищеские", { screen: "FriendlyMatchesScreen" }],
    [
      { action_type: "direct_message", action_id: "c-2" },
      "Открыть диалоги",
      { screen: "DirectMessagesScreen" },
    ],
  ])("offers for %j the button %j", (changes, label, target) => {
    expect(mailAction(letter(changes))).toEqual({ label, target });
  });

  // Null has three causes here: no action type, a type whose screen needs an id that is absent
  // (newspaper, federation_announcement), and a type without a case in the switch. "Awards"
  // belongs to the last group because the match is case-sensitive.
  it.each([
    [{}],
    [{ action_type: "newspaper" }],
    [{ action_type: "federation_announcement" }],
    [{ action_type: "club" }],
    [{ action_type: "Awards" }],
  ])("offers only closing for %j", (changes) => {
    expect(mailAction(letter(changes))).toBeNull();
  });
});
