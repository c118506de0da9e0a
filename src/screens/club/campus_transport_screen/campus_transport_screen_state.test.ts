/*
 * Drives the transport state without React, against a fake controller whose read and save are
 * mocks. A fresh state is built and read once before each test, so every count of reads starts at
 * one. Two channels are checked apart: the notices array collects the snack bar texts, while
 * state.notice holds the line for the bottom bar. The first group covers answers with a clear
 * status, the second runs the shared failure cases for writes whose outcome is uncertain.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { failedWriteCases, rereadFailure } from "../../write_settle_test_kit";
import { transportAccountChangedMessage, transportUpdatedMessage } from "./campus_transport_rules";
import { CampusTransportScreenState, type TransportController } from "./campus_transport_screen_state";

/**
 * The price comes back as expected_cost in the purchase test, so the two numbers must stay equal.
 */
const bus = { key: "bus", name: "Автобус", price: 1_800_000, daily_upkeep: 4000, can_buy: true };
const data = { active_vehicle: "minibus", vehicles: [bus] };
const buyQuestion = { title: "Купить Автобус?", text: "…" };

/**
 * Typed apart from TransportController so that a test can replace the club halfway. The state
 * holds this same object and therefore sees the new club on its next look.
 */
let controller: { club: { id: string } | null } & Pick<
  TransportController,
  "loadCommunity" | "saveCommunity"
>;
let save: ReturnType<typeof vi.fn<(path: string, body: JsonObject) => Promise<JsonObject>>>;
let answers: boolean[];
let notices: string[];
let state: CampusTransportScreenState;

beforeEach(async () => {
  answers = [];
  notices = [];
  save = vi.fn<(path: string, body: JsonObject) => Promise<JsonObject>>(() => Promise.resolve({ ok: true }));
  controller = {
    club: { id: "c-1" },
    loadCommunity: vi.fn(() => Promise.resolve(data)),
    saveCommunity: save,
  };
  state = new CampusTransportScreenState(controller as unknown as TransportController, {
    // Each question takes one queued answer. An empty queue gives undefined and so counts as yes,
    // while a queued false stays false, because ?? replaces only null and undefined.
    confirm: () => Promise.resolve(answers.shift() ?? true),
    notice: (text) => notices.push(text),
  });
  await state.reload();
});

/**
 * Fails the next save only. Later saves fall back to the default success, which the retry test
 * relies on.
 */
function failWith(status: number): void {
  save.mockImplementationOnce(() =>
    Promise.reject(new ApiException(`Ошибка ${status}`, { statusCode: status })),
  );
}

function sentBodies(): JsonObject[] {
  return save.mock.calls.map(([, body]) => body);
}

describe("an operation", () => {
  it("asks, sends the body with an id, reads again and then tells of the success", async () => {
    await state.act("buy", bus, { question: buyQuestion });
    expect(save).toHaveBeenCalledWith("/game/transport/buy", {
      key: "bus",
      expected_cost: 1_800_000,
      operation_id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4/) as string,
    });
    // One read from the setup and one after the save.
    expect(controller.loadCommunity).toHaveBeenCalledTimes(2);
    expect(notices).toEqual([transportUpdatedMessage]);
    expect(state.hasPending).toBe(false);
  });

  it("sends nothing and keeps nothing when the question is declined", async () => {
    answers = [false];
    await state.act("buy", bus, { question: buyQuestion });
    expect(save).not.toHaveBeenCalled();
    expect(state.hasPending).toBe(false);
  });

  it.each([429, 503])(
    "keeps the operation after %d, and the retry sends the same id without asking",
    async (status) => {
      failWith(status);
      await state.act("buy", bus, { question: buyQuestion });
      expect(state.hasPending).toBe(true);
      expect(state.locked).toBe(true);
      expect(state.notice).toBe(`Ошибка ${status}`);
      // Queued as a trap: if the retry asked again it would be declined, nothing would be sent and
      // the wait below would time out.
      answers = [false];
      state.retry();
      // The retry returns nothing to await, so the test polls until the operation is settled.
      await vi.waitFor(() => {
        expect(state.hasPending).toBe(false);
      });
      const [first, second] = sentBodies();
      // Compares whole bodies, operation_id included, so a retry that made a new id would fail
      // here.
      expect(second).toEqual(first);
      expect(notices).toEqual([transportUpdatedMessage]);
    },
  );

  it("drops the operation after 409, reads again and shows the message", async () => {
    failWith(409);
    await state.act("buy", bus, { question: buyQuestion });
    expect(state.hasPending).toBe(false);
    expect(controller.loadCommunity).toHaveBeenCalledTimes(2);
    expect(state.notice).toBe("Ошибка 409");
  });

  it("sends nothing for another club once the account changed before the retry", async () => {
    failWith(503);
    await state.act("select", { key: "none" });
    // The operation was made for c-1. The retry compares clubs before saving, so the save count
    // stays at the one failed attempt.
    controller.club = { id: "c-2" };
    state.retry();
    expect(save).toHaveBeenCalledTimes(1);
    expect(state.notice).toBe(transportAccountChangedMessage);
    expect(state.hasPending).toBe(false);
  });

  it("shows the failed re-read after a success in the notice and the error view, without a snack bar", async () => {
    // Replaces only the read that follows the save, as the setup read is already done. The
    // operation is cleared before that read, which is why a failure here leaves nothing to retry.
    vi.mocked(controller.loadCommunity).mockImplementationOnce(() =>
      Promise.reject(new ApiException("Сервер недоступен", { statusCode: 503 })),
    );
    await state.act("select", { key: "none" });
    expect(state.notice).toBe("Сервер недоступен");
    expect(state.load.kind).toBe("failed");
    expect(state.hasPending).toBe(false);
    expect(notices).toEqual([]);
  });
});

describe("an operation whose answer is lost or unreadable", () => {
  it.each(failedWriteCases)("%s", async (_name, { failure, rereadFails, line, rereads }) => {
    const after = { active_vehicle: "bus", vehicles: [bus] };
    if (rereadFails) vi.mocked(controller.loadCommunity).mockRejectedValueOnce(rereadFailure());
    else vi.mocked(controller.loadCommunity).mockResolvedValueOnce(after);
    save.mockRejectedValueOnce(failure());
    // Without a question the first call marks the state busy before it first waits, so the second
    // call returns at once and only one save goes out.
    await Promise.all([state.act("buy", bus), state.act("buy", bus)]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(state.notice).toBe(line);
    expect(controller.loadCommunity).toHaveBeenCalledTimes(rereads ? 2 : 1);
    if (!rereadFails) expect(state.load).toEqual({ kind: "loaded", value: rereads ? after : data });
    // The operation stays pending in just those cases that read again: the write may have been
    // applied, so its id is kept for the retry.
    expect(state.hasPending).toBe(rereads);
    expect(notices).toEqual([]);
  });
});
