// What the federation screen offers, decided from the answer alone: the discover card's button,
// the request card's texts and buttons, the member card's menu, the vote card, a goal's bar and
// the donation's amount.

import { wholeNumber } from "../../../core/whole_number";
import type { FederationRequest, FederationSummary, FederationVote } from "./federation_records";

export interface DiscoverButton {
  readonly label: string;
  readonly enabled: boolean;
}

/** The first that holds: full, applied, invite-only, open, else an application. */
export function discoverButton(summary: FederationSummary, applied: boolean, busy: boolean): DiscoverButton {
  const inviteOnly = summary.joinPolicy === "invite";
  const label = summary.isFull
    ? "Нет свободных мест"
    : applied
      ? "Заявка отправлена"
      : inviteOnly
        ? "Только по приглашению"
        : summary.joinPolicy === "open"
          ? "Вступить"
          : "Подать заявку";
  return { label, enabled: !busy && !inviteOnly && !summary.isFull && !applied };
}

export type RequestAction = "accept" | "decline" | "cancel";

export interface RequestCard {
  readonly title: string;
  readonly text: string;
  /** The filled and the outlined buttons side by side. */
  readonly answers: boolean;
  /** The text button below them, or none. */
  readonly cancel: string | null;
}

/** An invitation or an application, as the club or the federation's managers see it. */
export function requestCard(request: FederationRequest, managing: boolean): RequestCard {
  const invitation = request.kind === "invitation";
  if (!managing) {
    return invitation
      ? {
          title: request.federationName,
          text: "Вас приглашают вступить в Федерацию.",
          answers: true,
          cancel: null,
        }
      : { title: request.clubName, text: "Клуб хочет вступить в Федерацию.", answers: true, cancel: null };
  }
  return invitation
    ? {
        title: request.clubName,
        text: "Отправлено приглашение в Федерацию.",
        answers: false,
        cancel: "Отозвать приглашение",
      }
    : {
        title: request.clubName,
        text: "Клуб хочет вступить в Федерацию.",
        answers: true,
        cancel: "Отменить заявку",
      };
}

export type MemberAction = "medal" | "promote" | "demote" | "transfer" | "remove";

export interface MemberMenuEntry {
  readonly action: MemberAction;
  readonly label: string;
}

/** The entries the viewer's role allows on one member card; none on the own card. */
export function memberMenu(viewerRole: string, memberRole: string, own: boolean): MemberMenuEntry[] {
  if (own) return [];
  if (viewerRole === "president" && memberRole !== "president") {
    return [
      { action: "medal", label: "Вручить медаль" },
      memberRole === "deputy"
        ? { action: "demote", label: "Сделать участником" }
        : { action: "promote", label: "Назначить заместителем" },
      { action: "transfer", label: "Передать президентство" },
      { action: "remove", label: "Исключить" },
    ];
  }
  if (viewerRole === "deputy" && memberRole === "member") return [{ action: "remove", label: "Исключить" }];
  return [];
}

export type VoteCard =
  | { readonly kind: "open"; readonly text: string; readonly canVote: boolean; readonly note: string | null }
  | {
      readonly kind: "closed";
      /** The last vote's outcome, or none without a vote. */
      readonly outcome: string | null;
      readonly reason: string;
      readonly canStart: boolean;
    };

const outcomes: Readonly<Record<string, string>> = {
  passed: "Последнее голосование завершилось сменой президента.",
  rejected: "Последнее голосование не набрало большинства.",
};

/** The vote card: the running vote with its counts, or the last outcome and whether one can start. */
export function voteCard(vote: FederationVote | null, startReason: string | null): VoteCard {
  if (vote !== null && vote.status === "open") {
    return {
      kind: "open",
      text: `Голосование о смене президента до ${vote.closesAt}. За: ${vote.yes} · против: ${vote.no} · всего ${vote.eligible}.`,
      canVote: vote.canVote,
      note: vote.canVote ? null : vote.voted ? "Ваш голос учтён." : "Голосовать нельзя.",
    };
  }
  return {
    kind: "closed",
    outcome: vote === null ? null : (outcomes[vote.status] ?? "Последнее голосование отменено."),
    reason: startReason ?? "Глава не заходил больше недели. Можно начать голосование.",
    canStart: startReason === null,
  };
}

/** How full a goal's bar is: progress against the target (against 1 without one), held in 0…1. */
export function goalFill(progress: number, target: number): number {
  const ratio = progress / (target > 0 ? target : 1);
  return Math.min(1, Math.max(0, ratio));
}

/** The donation typed: a whole number above 0, spaces around it ignored; otherwise none. */
export function donationAmount(text: string): number | null {
  const amount = wholeNumber(text);
  return amount !== null && amount > 0 ? amount : null;
}
