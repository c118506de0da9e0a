/*
 * Checks the texts of the recovery rules and the course of a recovery in `TeamRecoveryCardState`,
 * without a view or a network. The text tests call the rule functions directly. The others build
 * an attached card over a fake door, drive it through `load` or `recover`, and then look at its
 * fields, the bodies sent and the messages shown. Time stands still at a fixed moment, so
 * countdowns can be compared exactly.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../data/api_exception";
import {
  badAnswerMessage,
  lostReplyMessage,
  unreadableReplyException,
  unreadableReplyMessage,
} from "../../data/error_messages";
import type { JsonObject } from "../../data/models/json";
import { SeededRandom } from "../../platform/random_memory";
import { TeamRecoveryCardState } from "./team_recovery_card_state";
import { countdownText, recoveryButtonLabel, targetsText } from "./team_recovery_rules";

const serverNow = Date.parse("2025-03-07T10:00:00Z");
/** The device's clock runs two minutes behind the server's. */
const deviceNow = serverNow - 120_000;

/**
 * A state that allows a recovery at once: without `next_at` the time left is zero, and without
 * `can_restore` there is no refusal. The given fields are spread last and so replace the defaults.
 */
function stateJson(fields: JsonObject = {}): JsonObject {
  return {
    server_time: new Date(serverNow).toISOString(),
    first_free: false,
    price: 1500.7,
    preview_token: "t1",
    ...fields,
  };
}

/**
 * `reads` are answered in order and the last one repeats: with two entries the first read gets the
 * first, and every later read the second. `write` decides how each save ends.
 */
function cardOver(reads: JsonObject[], write: (body: JsonObject) => Promise<JsonObject>) {
  const sent: JsonObject[] = [];
  const messages: string[] = [];
  const onRecovered = vi.fn();
  const door = {
    loadCommunity: vi.fn(() => Promise.resolve(reads.length > 1 ? (reads.shift() ?? {}) : (reads[0] ?? {}))),
    saveCommunity: vi.fn((_path: string, body: JsonObject) => {
      // Recorded before `write` runs, so a save that fails is listed too.
      sent.push(body);
      return write(body);
    }),
  };
  const card = new TeamRecoveryCardState({
    door,
    clock: { now: () => deviceNow },
    showMessage: (message) => messages.push(message),
    onRecovered,
    random: new SeededRandom(3),
  });
  card.attach();
  return { card, door, sent, messages, onRecovered };
}

const yes = () => Promise.resolve(true);

describe("the recovery's texts", () => {
  // Hours are not wrapped into days, and a time already past stops at zero.
  it.each([
    [(2 * 3600 + 5 * 60 + 9) * 1000, "02:05:09"],
    [48 * 3600_000, "48:00:00"],
    [-5000, "00:00:00"],
  ])("%s ms read %s", (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  it("prices the whole squad in whole euros and names the targets in order", () => {
    expect(recoveryButtonLabel({}, 0)).toBe("Восстановить команду · 0\u00a0€ за всю команду");
    // 999 ms is below the one-second threshold, so the price is shown and not a countdown. 1500.7
    // is cut to 1500, not rounded up.
    expect(recoveryButtonLabel({ price: 1500.7 }, 999)).toBe(
      "Восстановить команду · 1500\u00a0€ за всю команду",
    );
    expect(recoveryButtonLabel({ first_free: true, price: 1500.7 }, 0)).toBe(
      "Восстановить команду · бесплатно",
    );
    // Entries that are not objects are dropped, which leaves an empty list and its general
    // wording.
    expect(targetsText({ targets: ["x", 3] })).toBe("До доступного максимума.");
    expect(
      targetsText({
        targets: [
          { maximum: 100, players: 18 },
          { maximum: 150, players: 2 },
        ],
      }),
    ).toBe("До 100% — 18 чел. До 150% — 2 чел.");
  });
});

describe("TeamRecoveryCardState", () => {
  it("counts down on the server's clock, whatever the device's says", async () => {
    // 2 h 5 min 9 s after the server's now. Measured on the device's clock alone, the label would
    // read 02:07:09; the offset taken from `server_time` removes the two minutes.
    const nextAt = new Date(serverNow + (2 * 3600 + 5 * 60 + 9) * 1000).toISOString();
    const { card } = cardOver([stateJson({ next_at: nextAt })], () => Promise.resolve({}));
    await card.load();
    expect(card.buttonLabel).toBe("Доступно через 02:05:09");
    expect(card.canPress).toBe(false);
  });

  it("keeps one request id across a lost answer and makes a new one after a success", async () => {
    let fail = true;
    const { card, sent, onRecovered, messages } = cardOver([stateJson()], () => {
      if (fail) return Promise.reject(new ApiException("Нет соединения с сервером."));
      return Promise.resolve(stateJson({ restored_targets: [{ maximum: 100, players: 18 }] }));
    });
    await card.recover(yes);
    // It may have been applied: the state is read again, and the page told to refresh.
    expect(card.error).toBeNull();
    expect(messages).toEqual([lostReplyMessage]);
    // The lost answer left the id pending, so the second call sends it again. Its success clears
    // the id, and the third call has to make a new one.
    fail = false;
    await card.recover(yes);
    await card.recover(yes);
    const ids = sent.map((body) => body.request_id);
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
    expect(sent[0]?.expected_preview).toBe("t1");
    // Once for the lost answer, whose recovery may have been applied, and once for each of the two
    // successes.
    expect(onRecovered).toHaveBeenCalledTimes(3);
    expect(messages).toContain("Физическое состояние команды восстановлено. До 100% — 18 чел.");
    expect([card.busy, card.pendingRequestId]).toEqual([false, null]);
  });

  it("reads the state again after an answer it cannot read, and says so in one line", async () => {
    const after = stateJson({ next_at: new Date(serverNow + 48 * 3600_000).toISOString() });
    const { card, door, messages, onRecovered } = cardOver([stateJson(), after], () =>
      Promise.reject(unreadableReplyException()),
    );
    await card.recover(yes);
    // One read before the question and one after the unreadable answer.
    expect(door.loadCommunity).toHaveBeenCalledTimes(2);
    expect(messages).toEqual([unreadableReplyMessage]);
    expect([card.error, card.state?.next_at, card.busy]).toEqual([null, after.next_at, false]);
    // Reading the state again does not settle the attempt, so its id stays for a retry.
    expect(card.pendingRequestId).not.toBeNull();
    expect(onRecovered).toHaveBeenCalledTimes(1);
  });

  it("keeps the write's own failure when the state cannot be read again either", async () => {
    let reads = 0;
    const { card, door, messages } = cardOver([stateJson()], () =>
      Promise.reject(unreadableReplyException()),
    );
    // Replaces the queue of `cardOver`: the read before the question succeeds, the one after the
    // failed save does not.
    door.loadCommunity.mockImplementation(() =>
      reads++ === 0 ? Promise.resolve(stateJson()) : Promise.reject(new ApiException("Сервер недоступен.")),
    );
    await card.recover(yes);
    expect(messages).toEqual([]);
    // The text comes from the save's error, not from the second read's "Сервер недоступен.".
    expect(card.error).toBe(badAnswerMessage);
  });

  it("drops the id on a 409, reads again and keeps the error beside the fresh state", async () => {
    const fresh = stateJson({ preview_token: "t2" });
    const { card, door } = cardOver([stateJson(), stateJson(), fresh], () =>
      Promise.reject(new ApiException("Условия изменились.", { statusCode: 409 })),
    );
    await card.recover(yes);
    expect(door.loadCommunity).toHaveBeenCalledTimes(2);
    // The error is set after the second read, because holding a new state clears it.
    expect([card.pendingRequestId, card.error, card.state?.preview_token]).toEqual([
      null,
      "Условия изменились.",
      "t1",
    ]);
  });

  it("sends nothing when the server allows no recovery or the manager cancels", async () => {
    // `available: true` picks the refusal about the maximum; false would pick the one about the
    // timer. Either ends the call before the question, so `yes` is not asked.
    const full = cardOver([stateJson({ can_restore: false, available: true })], () => Promise.resolve({}));
    await full.card.recover(yes);
    expect(full.messages).toEqual([
      "Все футболисты уже достигли доступного максимума. Деньги и попытка не использованы.",
    ]);
    const cancelled = cardOver([stateJson()], () => Promise.resolve({}));
    // A no returns before an id is made or a body sent, and the card is still freed from busy.
    await cancelled.card.recover(() => Promise.resolve(false));
    expect([full.sent.length, cancelled.sent.length, cancelled.card.busy]).toEqual([0, 0, false]);
  });
});
