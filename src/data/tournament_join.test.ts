/*
 * Exercises the join handshake from the server's preview to the request that is sent. The first
 * tests parse altered copies of one valid preview and confirm them, which pins down what is
 * accepted, what is refused and when a confirmation is needed. The last group runs the same steps
 * through a client with canned answers, where a preview that does not parse must surface as a
 * single 502 failure. Seeded random sources stand in for the secure one where a test passes its
 * own.
 */
import { describe, expect, it } from "vitest";
import { FormatError, StateError } from "../core/errors";
import { SeededRandom } from "../platform/random_memory";
import { jsonAnswer, makeClient, PRIMARY, TOKEN } from "./api_client_test_kit";
import { ApiException } from "./api_exception";
import type { JsonObject } from "./models/json";
import { TournamentJoinPreview, tournamentEntryRequestId } from "./tournament_join";

/**
 * A valid preview without `can_join` or `message`. Tests spread it and change one thing, so a
 * failure points at that change.
 */
const base: JsonObject = {
  tournament_id: "wt-7",
  joined: false,
  requires_confirmation: false,
  conflicts: [],
  entry_fee: 0,
  refund_total: 0,
  preview_token: "pt-7",
};

const conflict: JsonObject = {
  id: "fx-1",
  kind: "friendly_fixture",
  name: "Товарищеский матч с «Ладогой»",
  refund_amount: 15000,
  kickoff_at: "2025-03-22T16:00:00+03:00",
};

const checkFailed = {
  message: "Не удалось проверить заявки. Обновите список и попробуйте снова.",
  statusCode: 502,
};

/**
 * Returns a copy without the key, which leaves the shared fixtures intact and tests an absent
 * field, as opposed to a null one.
 */
function without(json: JsonObject, key: string): JsonObject {
  return Object.fromEntries(Object.entries(json).filter(([name]) => name !== key));
}

describe("TournamentJoinPreview", () => {
  it("allows joining without can_join, and asks no confirmation without conflicts", () => {
    const preview = TournamentJoinPreview.fromJson(base);
    expect(preview).toMatchObject({
      tournamentId: "wt-7",
      previewToken: "pt-7",
      message: null,
      entryFee: 0,
      refundTotal: 0,
      conflicts: [],
      canJoin: true,
      joined: false,
      requiresConfirmation: false,
    });
  });

  it("needs a preview token while joining is possible, and not otherwise", () => {
    // An error instance also compares the message, while passing the class checks the type alone.
    expect(() => TournamentJoinPreview.fromJson(without(base, "preview_token"))).toThrow(
      new FormatError("Invalid tournament join preview"),
    );
    expect(() => TournamentJoinPreview.fromJson({ ...base, preview_token: "" })).toThrow(FormatError);
    const closed = TournamentJoinPreview.fromJson({
      ...without(base, "preview_token"),
      can_join: false,
      message: "Регистрация закрыта",
    });
    expect(closed).toMatchObject({ canJoin: false, message: "Регистрация закрыта" });
    expect(() => closed.confirm(new SeededRandom())).toThrow(
      new StateError("Tournament entry is not available"),
    );
    // A joined preview parses without a token, since the token is required only while joining is
    // open; `confirm` then refuses it.
    const joined = TournamentJoinPreview.fromJson({ ...without(base, "preview_token"), joined: true });
    expect(() => joined.confirm(new SeededRandom())).toThrow(StateError);
  });

  it("asks confirmation for a conflict even when the server does not, and the attempt says so", () => {
    // `requires_confirmation` stays false from `base`, so the one conflict alone turns the result
    // true.
    const preview = TournamentJoinPreview.fromJson({ ...base, conflicts: [conflict], refund_total: 15000 });
    expect(preview.requiresConfirmation).toBe(true);
    // 16:00 at +03:00 is 13:00 UTC.
    expect(preview.conflicts[0]).toMatchObject({
      kind: "friendly_fixture",
      refundAmount: 15000,
      kickoffAt: new Date("2025-03-22T13:00:00Z"),
    });
    const attempt = preview.confirm(new SeededRandom(3));
    // Compared as text, so the order of the keys is fixed as well as their values.
    expect(JSON.stringify(attempt.toJson())).toBe(
      `{"preview_token":"pt-7","confirm_cancel_conflicts":true,"request_id":"${attempt.requestId}"}`,
    );
    expect(attempt.tournamentId).toBe("wt-7");
  });

  it("makes a new request id on every confirmation", () => {
    const preview = TournamentJoinPreview.fromJson(base);
    const random = new SeededRandom(9);
    // Both calls draw from the same generator, which has moved on by the second one.
    expect(preview.confirm(random).requestId).not.toBe(preview.confirm(random).requestId);
    expect(preview.confirm().requestId).not.toBe(preview.confirm().requestId);
  });

  // Each row breaks one field, so the message shows which check fired. For the fee, "0" fails the
  // type test, 2.5 the whole-number test and -1 the sign test.
  it.each<[string, JsonObject, string]>([
    ["an entry fee as text", { entry_fee: "0" }, "Invalid entry_fee"],
    ["a fractional entry fee", { entry_fee: 2.5 }, "Invalid entry_fee"],
    ["a negative entry fee", { entry_fee: -1 }, "Invalid entry_fee"],
    ["a negative refund total", { refund_total: -100 }, "Invalid refund_total"],
    ["an empty tournament id", { tournament_id: "" }, "Invalid tournament_id"],
    ["conflicts that are no list", { conflicts: {} }, "Invalid tournament join preview"],
    ["requires_confirmation null", { requires_confirmation: null }, "Invalid tournament join preview"],
    ["requires_confirmation as text", { requires_confirmation: "false" }, "Invalid tournament join preview"],
    ["a conflict with an empty name", { conflicts: [{ ...conflict, name: "" }] }, "Invalid name"],
    ["a conflict without id", { conflicts: [without(conflict, "id")] }, "Invalid id"],
    [
      "a conflict with a fractional refund",
      { conflicts: [{ ...conflict, refund_amount: 0.5 }] },
      "Invalid refund_amount",
    ],
  ])("fails on %s", (_name, change, message) => {
    expect(() => TournamentJoinPreview.fromJson({ ...base, ...change })).toThrow(new FormatError(message));
  });

  it("fails without requires_confirmation", () => {
    expect(() => TournamentJoinPreview.fromJson(without(base, "requires_confirmation"))).toThrow(FormatError);
  });

  // 5000.0 is the same number as 5000 in JavaScript, so it passes the whole-number check. A bad
  // kickoff time becomes null instead of failing the preview, unlike a bad refund amount.
  it("takes whole-valued amounts and an unreadable kickoff as none", () => {
    const preview = TournamentJoinPreview.fromJson({
      ...base,
      entry_fee: 5000.0,
      conflicts: [
        { ...conflict, kickoff_at: "в субботу" },
        { ...conflict, kickoff_at: null },
      ],
    });
    expect(preview.entryFee).toBe(5000);
    expect(preview.conflicts.map((each) => each.kickoffAt)).toEqual([null, null]);
  });
});

describe("tournamentEntryRequestId", () => {
  it.each([1, 2, 3, 42, 1000])("is a version-4 UUID for seed %i", (seed) => {
    const id = tournamentEntryRequestId(new SeededRandom(seed));
    // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the
    // variant.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it("comes from the secure random source by default", () => {
    // 32 hex digits and four hyphens.
    expect(tournamentEntryRequestId()).toHaveLength(36);
  });
});

describe("the join operations", () => {
  it("percent-encodes a tournament id with a slash and a space in all three paths", async () => {
    const id = "week end/1";
    // The answer repeats the asked id, because a preview for another tournament would be rejected
    // before the join. Left unescaped, the slash in "week end/1" would split the id into two path
    // segments.
    const { client, transport } = makeClient(() => jsonAnswer(200, { ...base, tournament_id: id }));
    const preview = await client.previewTournamentJoin(TOKEN, id);
    await client.joinTournament(TOKEN, preview.confirm(new SeededRandom()));
    await client.leaveTournament(TOKEN, id, "req-9");
    expect(transport.requests.map((request) => request.url)).toEqual([
      `${PRIMARY}/game/weekend-tournaments/week%20end%2F1/join-preview`,
      `${PRIMARY}/game/weekend-tournaments/week%20end%2F1/join`,
      `${PRIMARY}/game/weekend-tournaments/week%20end%2F1/leave`,
    ]);
  });

  // All of these arrive with status 200, so the failure comes from checking the body, not from the
  // transport.
  it.each<[string, unknown]>([
    ["another tournament", { ...base, tournament_id: "wt-8" }],
    ["no preview token", without(base, "preview_token")],
    ["a text entry fee", { ...base, entry_fee: "0" }],
    ["a conflict that is no object", { ...base, conflicts: ["fx-1"] }],
    ["a message that is no text", { ...base, message: 5 }],
  ])("turns a preview with %s into the check failure", async (_name, answer) => {
    const { client } = makeClient(() => jsonAnswer(200, answer));
    // The rejection is caught as a value; a preview that wrongly got through would fail the
    // `ApiException` check.
    const error = await client.previewTournamentJoin(TOKEN, "wt-7").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject(checkFailed);
  });

  // The 502 replaces errors of parsing and matching, so the server's own refusal keeps its status,
  // code and message.
  it("passes a failed read through unchanged", async () => {
    const { client } = makeClient(() =>
      jsonAnswer(404, { detail: { code: "tournament_not_found", message: "Нет такого турнира" } }),
    );
    await expect(client.previewTournamentJoin(TOKEN, "wt-7")).rejects.toMatchObject({
      statusCode: 404,
      code: "tournament_not_found",
      message: "Нет такого турнира",
    });
  });
});
