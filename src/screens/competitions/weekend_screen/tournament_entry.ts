// Entering and leaving a tournament: what each dialog says, and which failures end a pending
// request (a final refusal) and which keep it for a safe repeat with the same request id.

import { tournamentClock } from "../../../core/time_text";
import { ApiException } from "../../../data/api_exception";
import type { TournamentJoinPreview } from "../../../data/tournament_join";
import { money, type TournamentKind } from "./weekend_rules";

/** The server says the preview no longer holds: ask for a new one. */
const stalePreviewCodes = new Set([
  "join_preview_stale",
  "join_preview_expired",
  "join_confirmation_required",
]);

/**
 * "preview-again" asks for a new preview, "final" ends the pending attempt, and "unsettled" keeps
 * it because the server may have accepted the entry.
 */
export type JoinFailure = "preview-again" | "final" | "unsettled";

function isFinalRefusal(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const status = error.statusCode;
  // A status from 400 to 499 means the server refused, except 408, a timeout that leaves the
  // outcome open. So 403 is final, while 408, 503, an error without a status and anything that is
  // not an ApiException are not.
  return status !== null && status >= 400 && status < 500 && status !== 408;
}

/** What a failed join send means for the pending attempt. */
export function joinFailure(error: unknown): JoinFailure {
  // Must be tested before the general refusal: 409 lies in the 400 range and would otherwise end
  // the attempt as final. A 409 with another code, or with none, still does.
  if (
    error instanceof ApiException &&
    error.statusCode === 409 &&
    error.code !== null &&
    stalePreviewCodes.has(error.code)
  ) {
    return "preview-again";
  }
  return isFinalRefusal(error) ? "final" : "unsettled";
}

/** A withdrawal's request id is dropped only by a final refusal. */
export function leaveFailureIsFinal(error: unknown): boolean {
  return isFinalRefusal(error);
}

/**
 * Starts with a line break because it is appended to the failure's own text.
 */
export const unconfirmedJoinHint =
  "\nОтвет заявки пока не подтверждён. Нажмите «Повторить вступление», чтобы безопасно проверить её.";

/**
 * The hint names the repeat button, so it is added only while the attempt is still pending.
 */
export function joinFailureNotice(text: string, stillPending: boolean): string {
  return text + (stillPending ? unconfirmedJoinHint : "");
}

export const cannotJoinMessage = "Сейчас нельзя вступить в этот турнир.";
export const leftMessage = "Заявка отменена. Взнос возвращён на счёт.";

/**
 * The words of a two-button confirmation: `decline` and `accept` are the button labels, and each
 * paragraph is a separate block of text.
 */
export interface DialogText {
  readonly title: string;
  readonly paragraphs: readonly string[];
  readonly decline: string;
  readonly accept: string;
}

/** The plain entry of the kinds without a handshake. */
export function entryDialog(kind: TournamentKind, fee: number): DialogText {
  // The federation kind is matched by name before the free flag is looked at, because its text
  // promises no prize. For the other kinds the flag chooses between the prize text and the fee.
  const text =
    kind.name === "federation"
      ? "Участие бесплатное. Матчи проходят по правилам товарищеских турниров."
      : kind.free
        ? "Участие бесплатное. Приз за итоговое место и бонус за участие начисляются после финала."
        : `Взнос за участие — ${money(fee)}. При отмене турнира он вернётся на счёт. Победитель получает весь фонд.`;
  return {
    title: "Участвовать в турнире",
    paragraphs: [text],
    decline: "Отмена",
    accept: kind.free ? "Участвовать бесплатно" : `Внести ${money(fee)}`,
  };
}

/**
 * A kind not listed here gets the general word for an entry, so the dialog still shows a readable
 * line for it.
 */
export function conflictLabel(kind: string): string {
  switch (kind) {
    case "friendly_fixture":
      return "Товарищеский матч";
    case "friendly_challenge":
      return "Вызов на товарищеский матч";
    case "tournament_entry":
      return "Заявка в турнир";
    default:
      return "Заявка";
  }
}

/** The handshake's confirmation, from the preview: its fee, not the page's. */
export function joinDialog(preview: TournamentJoinPreview, changed: boolean): DialogText {
  // When the preview needs confirmation, joining cancels other matches and entries. This one flag
  // changes the title and the accept label and adds the list of what will be lost.
  const asked = preview.requiresConfirmation;
  const paragraphs: string[] = [];
  // Goes first, so a player who already confirmed once learns why the question is asked again.
  if (changed) {
    paragraphs.push("Список матчей или заявок изменился. Проверьте актуальные условия и подтвердите заново.");
  }
  if (asked) {
    paragraphs.push("Для вступления будут отменены:");
    for (const conflict of preview.conflicts) {
      let text = `${conflictLabel(conflict.kind)}: ${conflict.name}`;
      // The time goes back to ISO text because the clock formatter is given a string here. A
      // conflict without a kickoff simply has no such line.
      if (conflict.kickoffAt !== null) text += `\n${tournamentClock(conflict.kickoffAt.toISOString())}`;
      // A conflict that returns nothing gets no refund line, so an amount of 0 is not written out.
      if (conflict.refundAmount >= 1) text += `\nВозврат взноса: ${money(conflict.refundAmount)}`;
      paragraphs.push(text);
    }
    // The total is the preview's own figure, not a sum of the lines above, and it is shown even
    // when it is zero.
    paragraphs.push(
      `Всего вернётся: ${money(preview.refundTotal)}`,
      "Уже начавшиеся матчи и турниры, а также официальные соревнования не отменяются.",
    );
  }
  // The fee is stated with or without conflicts, so in the conflict case the player sees both what
  // comes back and what is charged.
  paragraphs.push(
    preview.entryFee !== 0
      ? `Взнос за участие: ${money(preview.entryFee)}. При отмене турнира он вернётся на счёт.`
      : "Участие бесплатное.",
  );
  if (asked) paragraphs.push("Если закрыть окно, матчи и заявки сохранятся.");
  return {
    title: asked ? "Освободить расписание?" : "Участвовать в турнире",
    paragraphs,
    decline: "Отмена",
    accept: asked
      ? "Отменить ТМ и заявки и вступить"
      : preview.entryFee !== 0
        ? `Внести ${money(preview.entryFee)}`
        : "Участвовать бесплатно",
  };
}

/**
 * Used when an earlier send got no answer. It names no fee, since the repeat sends the same entry
 * again and is not a new purchase.
 */
export const repeatJoinDialog: DialogText = {
  title: "Проверить вступление",
  paragraphs: [
    "Ответ на предыдущую заявку не получен. Повтор отправит ту же заявку: взнос и отмены не будут выполнены дважды.",
  ],
  decline: "Позже",
  accept: "Проверить и повторить",
};

/**
 * `pending` means an earlier withdrawal got no answer. The text then speaks of checking it and
 * leaves the amount out; otherwise the full fee is named before the player agrees.
 */
export function leaveDialog(fee: number, pending: boolean): DialogText {
  return {
    title: "Отменить заявку?",
    paragraphs: [
      pending
        ? "Ответ на предыдущую отмену не получен. Повтор безопасно проверит ту же заявку: взнос вернётся только один раз."
        : `Вы покинете список участников. На счёт вернётся полный взнос: ${money(fee)}. Начавшийся турнир отменить нельзя.`,
    ],
    decline: "Оставить заявку",
    accept: pending ? "Проверить и повторить" : "Отменить и вернуть взнос",
  };
}
