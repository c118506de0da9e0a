// Letters for the mailbox's tests.

import type { JsonObject } from "../../../data/models/json";
import { MailboxData, MailMessageData } from "../../../data/models/mailbox";

/**
 * The changes are spread last and so win over the defaults, the id included: letterJson("mail-1",
 * { id: "mail-7" }) yields the id mail-7 while the subject still reads "Письмо mail-1".
 */
export function letterJson(id: string, changes: JsonObject = {}): JsonObject {
  return {
    id,
    category: "news",
    subject: `Письмо ${id}`,
    body: "Текст письма",
    is_read: false,
    created_at: "2025-03-01T10:47:00Z",
    ...changes,
  };
}

export function letter(changes: JsonObject = {}): MailMessageData {
  return MailMessageData.fromJson(letterJson("mail-1", changes));
}

/**
 * Counts as unread whatever is not exactly true, a missing is_read included, so the count agrees
 * with the letters given.
 */
export function mailboxOf(letters: readonly JsonObject[]): MailboxData {
  return MailboxData.fromJson({
    unread_count: letters.filter((each) => each.is_read !== true).length,
    messages: [...letters],
  });
}
