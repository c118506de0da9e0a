/*
 * Table-driven checks of the pure functions behind the federation screen: button labels, request
 * cards, member menus, vote cards, goal bars and donation input. No rendering or server is
 * involved. Small builders supply a valid record and each row overrides the fields that matter, so
 * a failing row points at one rule. The expected Russian texts are compared exactly, so a change
 * of wording in the rules has to be made here too.
 */
import { describe, expect, it } from "vitest";
import type { FederationRequest, FederationSummary, FederationVote } from "./federation_records";
import {
  discoverButton,
  donationAmount,
  goalFill,
  memberMenu,
  requestCard,
  voteCard,
} from "./federation_rules";

/**
 * The overrides are spread last, so they win over the defaults. Left alone, the record is an open
 * federation with free places, the one case here that gives an enabled join button.
 */
function summary(fields: Partial<FederationSummary>): FederationSummary {
  return {
    id: "f1",
    name: "Волжская лига",
    tag: "ВОЛ",
    description: "",
    memberCount: "3",
    maxMembers: "20",
    joinPolicy: "open",
    joinPolicyLabel: "Открытое",
    rating: "1200",
    isFull: false,
    ...fields,
  };
}

describe("discoverButton", () => {
  // Columns are overrides, applied, busy, label, enabled. The second row is both full and applied
  // and expects the text about places, which pins the order of the checks. An unknown join policy
  // reads as an application. Busy disables the button but keeps its label, as the last row shows.
  it.each<[Partial<FederationSummary>, boolean, boolean, string, boolean]>([
    [{ isFull: true, joinPolicy: "open" }, false, false, "Нет свободных мест", false],
    [{ isFull: true }, true, false, "Нет свободных мест", false],
    [{ joinPolicy: "open" }, true, false, "Заявка отправлена", false],
    [{ joinPolicy: "invite" }, false, false, "Только по приглашению", false],
    [{ joinPolicy: "open" }, false, false, "Вступить", true],
    [{ joinPolicy: "application" }, false, false, "Подать заявку", true],
    [{ joinPolicy: "что-то новое" }, false, false, "Подать заявку", true],
    [{ joinPolicy: "open" }, false, true, "Вступить", false],
  ])("%j, applied %s, busy %s: «%s», enabled %s", (fields, applied, busy, label, enabled) => {
    expect(discoverButton(summary(fields), applied, busy)).toEqual({ label, enabled });
  });
});

describe("requestCard", () => {
  // The two names differ so that the title reveals which side the card chose.
  const request = (kind: string): FederationRequest => ({
    id: "r1",
    kind,
    federationId: "f1",
    federationName: "Балтийский клуб",
    clubName: "Нева",
  });
  // A club sees the federation's name on an invitation, while managers see the club's name. An
  // invitation the managers sent leaves them nothing to answer, only to withdraw. The empty kind
  // shows that whatever is not an invitation is treated as an application.
  it.each<[string, boolean, string, string, boolean, string | null]>([
    ["invitation", false, "Балтийский клуб", "Вас приглашают вступить в Федерацию.", true, null],
    ["application", false, "Нева", "Клуб хочет вступить в Федерацию.", true, null],
    ["invitation", true, "Нева", "Отправлено приглашение в Федерацию.", false, "Отозвать приглашение"],
    ["application", true, "Нева", "Клуб хочет вступить в Федерацию.", true, "Отменить заявку"],
    ["", true, "Нева", "Клуб хочет вступить в Федерацию.", true, "Отменить заявку"],
  ])("%s, managing %s", (kind, managing, title, text, answers, cancel) => {
    expect(requestCard(request(kind), managing)).toEqual({ title, text, answers, cancel });
  });
});

describe("memberMenu", () => {
  // Joining action and label into one string lets a single comparison cover the entries, their
  // wording and their order.
  const labels = (viewer: string, member: string, own = false) =>
    memberMenu(viewer, member, own).map((entry) => `${entry.action}:${entry.label}`);
  // The second entry of a president's menu depends on the member: demote for a deputy, promote
  // otherwise. The own flag empties the menu whatever the roles are, and a deputy may only remove
  // plain members.
  it.each<[string, string, boolean, string[]]>([
    [
      "president",
      "deputy",
      false,
      [
        "medal:Вручить медаль",
        "demote:Сделать участником",
        "transfer:Передать президентство",
        "remove:Исключить",
      ],
    ],
    [
      "president",
      "member",
      false,
      [
        "medal:Вручить медаль",
        "promote:Назначить заместителем",
        "transfer:Передать президентство",
        "remove:Исключить",
      ],
    ],
    ["president", "president", false, []],
    ["president", "member", true, []],
    ["deputy", "member", false, ["remove:Исключить"]],
    ["deputy", "deputy", false, []],
    ["deputy", "president", false, []],
    ["member", "member", false, []],
    ["member", "deputy", false, []],
  ])("%s on a %s (own %s)", (viewer, member, own, expected) => {
    expect(labels(viewer, member, own)).toEqual(expected);
  });
});

describe("voteCard", () => {
  // The default is a running vote in which the viewer may still vote, so its note is null.
  const vote = (fields: Partial<FederationVote>): FederationVote => ({
    status: "open",
    closesAt: "05.03.2026 · 09:07",
    yes: "3",
    no: "1",
    eligible: "6",
    canVote: true,
    voted: false,
    ...fields,
  });
  it("shows a running vote with its counts, and why the manager cannot vote", () => {
    expect(voteCard(vote({}), null)).toEqual({
      kind: "open",
      text: "Голосование о смене президента до 05.03.2026 · 09:07. За: 3 · против: 1 · всего 6.",
      canVote: true,
      note: null,
    });
    // The voted flag matters only once canVote is false; it then picks between the two notes.
    expect(voteCard(vote({ canVote: false, voted: true }), null)).toMatchObject({ note: "Ваш голос учтён." });
    expect(voteCard(vote({ canVote: false }), null)).toMatchObject({ note: "Голосовать нельзя." });
  });

  // Columns are last vote, start reason, outcome, shown reason, canStart. A null reason means a
  // vote may start and brings the default text. The reason alone decides this, whatever the last
  // outcome was. The cancelled status has no entry in the outcome table, so it takes the fallback
  // text.
  it.each<[FederationVote | null, string | null, string | null, string, boolean]>([
    [null, null, null, "Глава не заходил больше недели. Можно начать голосование.", true],
    [
      vote({ status: "passed" }),
      null,
      "Последнее голосование завершилось сменой президента.",
      "Глава не заходил больше недели. Можно начать голосование.",
      true,
    ],
    [
      vote({ status: "rejected" }),
      "Президент был в игре вчера.",
      "Последнее голосование не набрало большинства.",
      "Президент был в игре вчера.",
      false,
    ],
    [
      vote({ status: "cancelled" }),
      null,
      "Последнее голосование отменено.",
      "Глава не заходил больше недели. Можно начать голосование.",
      true,
    ],
  ])("after %j with reason %j", (last, reason, outcome, shownReason, canStart) => {
    expect(voteCard(last, reason)).toEqual({ kind: "closed", outcome, reason: shownReason, canStart });
  });
});

describe("goalFill", () => {
  // A target of 0 or less is replaced by 1, so 1 of 0 gives 1 / 1 = 1 and 3 of -2 gives 3, cut to
  // 1. Progress below zero is raised to 0: -4 / 10 = -0.4.
  it.each([
    [5, 10, 0.5],
    [0, 0, 0],
    [1, 0, 1],
    [3, -2, 1],
    [150, 100, 1],
    [-4, 10, 0],
  ])("%d of %d fills %d", (progress, target, fill) => {
    expect(goalFill(progress, target)).toBe(fill);
  });
});

describe("donationAmount", () => {
  // Null means nothing can be donated. Zero and negative amounts are refused along with fractions
  // and text, and so is a number of twenty digits, too large to be held exactly.
  it.each<[string, number | null]>([
    ["abc", null],
    ["1.5", null],
    ["0", null],
    ["-3", null],
    ["", null],
    [" 250 ", 250],
    ["5000", 5000],
    ["99999999999999999999", null],
  ])("%j reads %j", (text, amount) => {
    expect(donationAmount(text)).toBe(amount);
  });
});
