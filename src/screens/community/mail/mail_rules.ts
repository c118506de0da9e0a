// The mailbox's tables: its filter chips and which letters each holds, the category label of a
// letter, and the one action a letter offers with the screen it opens.

import type { MailMessageData } from "../../../data/models/mailbox";

/**
 * The union is closed so that the switch in matchesMailFilter can do without a default: with
 * strict null checks, a key added here without a case there is a compile error, since the function
 * could then end without a boolean.
 */
export type MailFilterKey =
  "all" | "matches" | "transfer" | "contract" | "system" | "admin" | "news" | "direct";

export interface MailFilter {
  readonly key: MailFilterKey;
  readonly label: string;
}

/** In chip order. */
export const mailFilters: readonly MailFilter[] = [
  { key: "all", label: "Все" },
  { key: "matches", label: "Матчи" },
  { key: "transfer", label: "Трансферы" },
  { key: "contract", label: "Контракты" },
  { key: "system", label: "Система" },
  { key: "admin", label: "Администрация" },
  { key: "news", label: "Новости" },
  { key: "direct", label: "Личные" },
];

/** The sender the server names on the administration's own letters. */
export const administrationSender = "Администрация игры";

/**
 * Several categories share the one "matches" chip, medical and discipline among them. A category
 * found neither here nor in a case of its own, such as squad, shows up under "all" but under no
 * category chip.
 */
const matchCategories: ReadonlySet<string> = new Set([
  "competition",
  "fixture",
  "result",
  "match_reminder",
  "medical",
  "discipline",
]);

/**
 * These three fields are enough to place a letter. A rule that looks at another field has to widen
 * this type first.
 */
type FilteredLetter = Pick<MailMessageData, "category" | "actionType" | "senderLabel">;

/**
 * Tests one chip at a time and knows nothing of the others, so a letter can belong to several.
 * News sent by the administration answers true for all, admin and news. The system case is the one
 * that gives letters up to other chips.
 */
export function matchesMailFilter(message: FilteredLetter, key: MailFilterKey): boolean {
  switch (key) {
    case "all":
      return true;
    case "matches":
      return matchCategories.has(message.category);
    case "transfer":
      return message.category === "transfer";
    case "contract":
      return message.category === "contract";
    case "system":
      // Direct-message notices and the administration's letters have chips of their own.
      return (
        message.category === "system" &&
        message.actionType !== "direct_message" &&
        message.senderLabel !== administrationSender
      );
    // Goes by the sender alone, whatever the category: a medical letter with this sender would be
    // held by both matches and admin.
    case "admin":
      return message.senderLabel === administrationSender;
    case "news":
      return message.category === "news";
    // Goes by the action type alone. The system case excludes the same value, and the two have to
    // stay in step, or a direct-message notice would appear under both chips or lose one.
    case "direct":
      return message.actionType === "direct_message";
  }
}

/**
 * Has no entry for system, because mailLabel settles that category before it looks here.
 * Categories such as fixture, result, match_reminder and discipline are absent too and take the
 * fallback label.
 */
const categoryLabels: ReadonlyMap<string, string> = new Map([
  ["news", "Новость клуба"],
  ["transfer", "Трансферы и аренда"],
  ["competition", "Турниры и награды"],
  ["contract", "Контракты"],
  ["medical", "Медицинский отчёт"],
  ["squad", "Состав"],
]);

type LabelledLetter = Pick<MailMessageData, "category" | "categoryLabel" | "actionType">;

/** The server's own label wins over the table. */
export function mailLabel(message: LabelledLetter): string {
  // This check has to stay first: a direct message labelled "Диалоги" by the server would
  // otherwise be shown as "Личное сообщение".
  if (message.categoryLabel !== null) return message.categoryLabel;
  // The system category has two labels, chosen by action type, which a map keyed by category alone
  // could not hold.
  if (message.category === "system") {
    return message.actionType === "direct_message" ? "Личное сообщение" : "Системное уведомление";
  }
  // A category without an entry still gets a readable label, so a new one from the server does not
  // leave the card's line blank.
  return categoryLabels.get(message.category) ?? "Сообщение клуба";
}

/**
 * The substitute name is for display only. Filtering reads senderLabel itself, so a letter without
 * a sender does not fall under the administration's chip.
 */
export function mailSender(message: Pick<MailMessageData, "senderLabel">): string {
  return message.senderLabel ?? "Игровая система";
}

/** The screen a letter's action opens, with what it is opened with besides the controller. */
export type MailTarget =
  | { readonly screen: "FederationScreen"; readonly federationId: string }
  | { readonly screen: "AwardsCatalogueScreen" }
  | { readonly screen: "VotingHomeScreen" }
  | { readonly screen: "ManagerCabinetScreen" }
  | { readonly screen: "ClubProfileScreen"; readonly clubId: string }
  | { readonly screen: "NewspaperArticleScreen"; readonly articleId: string }
  | { readonly screen: "ShopGiftsScreen" }
  | { readonly screen: "ChatDecisionsScreen"; readonly decisionId: string | null }
  | { readonly screen: "SupportScreen" }
  | { readonly screen: "TransferMarketScreen" }
  | { readonly screen: "FriendlyMatchesScreen" }
  | { readonly screen: "DirectMessagesScreen" };

export interface MailAction {
  readonly label: string;
  readonly target: MailTarget;
}

type ActionLetter = Pick<MailMessageData, "actionType" | "actionId">;

/** The filled button of the letter's dialog, or null for a letter that only closes. */
export function mailAction({ actionType, actionId }: ActionLetter): MailAction | null {
  // The action type picks the button's text and its screen together. A type without a case here
  // reaches the default and leaves the letter with no action, so a new type sent by the server
  // needs a case before it shows a button.
  switch (actionType) {
    case "federation_announcement":
      // The target's federationId must be a string, so without an id there is nothing to open and
      // the button is left out altogether.
      return actionId === null
        ? null
        : { label: "Открыть чат федерации", target: { screen: "FederationScreen", federationId: actionId } };
    case "awards":
      return { label: "Посмотреть награды", target: { screen: "AwardsCatalogueScreen" } };
    case "voting":
      return { label: "Открыть голосования", target: { screen: "VotingHomeScreen" } };
    case "manager_profile":
      // Here a missing id picks another screen instead of removing the button: "c-ladoga" leads to
      // ClubProfileScreen for that club, null to ManagerCabinetScreen, which takes no id.
      return {
        label: "Открыть профиль менеджера",
        target:
          actionId === null
            ? { screen: "ManagerCabinetScreen" }
            : { screen: "ClubProfileScreen", clubId: actionId },
      };
    case "newspaper":
      // As with a federation, an article cannot be opened without its id, so the letter then only
      // closes.
      return actionId === null
        ? null
        : { label: "Читать в газете ЗЕЛ", target: { screen: "NewspaperArticleScreen", articleId: actionId } };
    case "shop_fortune":
      return { label: "Открыть Колесо Фортуны", target: { screen: "ShopGiftsScreen" } };
    case "chat_decisions":
      // The id is passed on even when it is null, which this target's type allows, so the button
      // is offered either way.
      return { label: "Обжаловать", target: { screen: "ChatDecisionsScreen", decisionId: actionId } };
    case "support":
      return { label: "Мои обращения", target: { screen: "SupportScreen" } };
    // Both types open the same screen, and an offer's id is not carried along: a letter with o-1
    // opens the market just as one without an id does.
    case "transfer_offer":
    case "transfers":
      return { label: "Открыть трансферы", target: { screen: "TransferMarketScreen" } };
    case "friendly_challenge":
    case "friendly_scheduled":
    case "friendly_result":
      return { label: "Открыть товарищеские", target: { screen: "FriendlyMatchesScreen" } };
    case "direct_message":
      return { label: "Открыть диалоги", target: { screen: "DirectMessagesScreen" } };
    // Also covers letters that carry no action type.
    default:
      return null;
  }
}
