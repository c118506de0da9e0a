/*
 * Drives the expansion state without a page, through a fake controller and two hooks that record
 * the questions asked and the orders started. The tests ask for a quote first, because an order
 * without one returns at once. They then place the order and look at the bodies sent, the error
 * text and whether the order is still held. One mocked load serves both the first quote and the
 * reread after a failure, so its call count tells whether a reread took place.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { failedWriteCases, rereadFailure } from "../../write_settle_test_kit";
import { accountChangedMessage, type CampusController } from "./club_campus_screen_state";
import { seatsRangeMessage, StadiumExpansionScreenState } from "./stadium_expansion_screen_state";

/**
 * Returned whatever seats are asked for, so the order's 5000 comes from the quote and not from the
 * typed text.
 */
const quote = {
  seats: 5000,
  capacity_before: 12_000,
  capacity_after: 17_000,
  cost: 1_250_000,
  can_build: true,
};

/**
 * The club is declared anew as writable, so that a test can switch clubs while an order is held.
 */
let controller: Omit<CampusController, "club"> & { club: { id: string } | null };
let questions: (readonly string[])[];
let started: number;
let state: StadiumExpansionScreenState;

beforeEach(() => {
  questions = [];
  started = 0;
  controller = {
    club: { id: "c-1" },
    loadCommunity: vi.fn(() => Promise.resolve(quote)),
    saveCommunity: vi.fn<(path: string, body: JsonObject) => Promise<JsonObject>>(() => Promise.resolve({})),
    loadHome: vi.fn<CampusController["loadHome"]>(() => Promise.reject(new Error("no home here"))),
  };
  state = new StadiumExpansionScreenState(controller as unknown as CampusController, {
    // Agrees at once and keeps the lines, so the length of the list is the number of times the
    // player was asked.
    confirm: (lines) => {
      questions.push(lines);
      return Promise.resolve(true);
    },
    started: () => {
      started += 1;
    },
  });
});

async function quoted(seats = "5000"): Promise<void> {
  state.setSeats(seats);
  await state.calculate();
}

describe("the quote", () => {
  it("asks for the seats typed, through the query", async () => {
    expect(state.seats).toBe("100");
    await quoted("100000");
    expect(controller.loadCommunity).toHaveBeenCalledWith("/game/stadium/expansion/quote?seats=100000");
    expect(state.quote).toEqual(quote);
    state.setSeats("5001");
    expect(state.quote).toBeNull();
  });

  it.each(["0", "100001", "", "12a"])("refuses %j without a request", async (seats) => {
    await quoted(seats);
    expect(state.errorText).toBe(seatsRangeMessage);
    expect(controller.loadCommunity).not.toHaveBeenCalled();
  });
});

describe("the order", () => {
  it("confirms, sends the quote's seats and capacity, and is done", async () => {
    await quoted();
    await state.build();
    // An exact comparison, so the no-break space before the euro sign has to be written out.
    expect(questions[0]?.[0]).toBe("+5000 мест · 1250000\u00a0€");
    expect(vi.mocked(controller.saveCommunity).mock.calls[0]?.[1]).toMatchObject({
      seats: 5000,
      expected_capacity: 12_000,
    });
    expect(started).toBe(1);
  });

  it("holds the order after a 503: field closed, the same body again without a question", async () => {
    // Fails the first call only; the second falls back to the default answer and succeeds.
    vi.mocked(controller.saveCommunity).mockRejectedValueOnce(
      new ApiException("Сервер недоступен", { statusCode: 503 }),
    );
    await quoted();
    await state.build();
    // 503 lies outside 400 to 499, so the order may have been applied and is kept.
    expect(state.hasPending).toBe(true);
    expect(state.editable).toBe(false);
    await state.build();
    const [first, second] = vi.mocked(controller.saveCommunity).mock.calls;
    // The bodies are compared whole, so the operation id must be the same too.
    expect(second?.[1]).toEqual(first?.[1]);
    expect(questions).toHaveLength(1);
  });

  it.each([409, 422])("drops the order on %d, so the next tap asks again", async (status) => {
    vi.mocked(controller.saveCommunity).mockRejectedValueOnce(
      new ApiException("Отказ", { statusCode: status }),
    );
    await quoted();
    await state.build();
    expect(state.hasPending).toBe(false);
    expect(state.errorText).toBe("Отказ");
    // No new quote is needed: the refusal drops the order but leaves the quote in place.
    await state.build();
    expect(questions).toHaveLength(2);
  });

  it("sends nothing held for another club", async () => {
    // Without a status code the failure is no refusal, so the order stays held for c-1.
    vi.mocked(controller.saveCommunity).mockRejectedValueOnce(new ApiException("Нет связи"));
    await quoted();
    await state.build();
    controller.club = { id: "c-2" };
    await state.build();
    expect(controller.saveCommunity).toHaveBeenCalledTimes(1);
    expect(state.hasPending).toBe(false);
    expect(state.errorText).toBe(accountChangedMessage);
  });
});

describe("an order whose answer is lost or unreadable", () => {
  it.each(failedWriteCases)("%s", async (_name, { failure, rereadFails, line, rereads }) => {
    await quoted();
    const after = { ...quote, capacity_before: 17_000, can_build: false };
    // Set after the first quote has been loaded; set earlier, that load would use up the one-time
    // answer.
    if (rereadFails) vi.mocked(controller.loadCommunity).mockRejectedValueOnce(rereadFailure());
    else vi.mocked(controller.loadCommunity).mockResolvedValueOnce(after);
    vi.mocked(controller.saveCommunity).mockRejectedValueOnce(failure());
    // Both calls pass the first busy check and ask their question. The first to resume sets busy,
    // and the second finds it set after its own wait and stops, so one order goes out.
    await Promise.all([state.build(), state.build()]);
    expect(controller.saveCommunity).toHaveBeenCalledTimes(1);
    expect(state.errorText).toBe(line);
    // One load for the first quote, plus one where the failure calls for a reread.
    expect(controller.loadCommunity).toHaveBeenCalledTimes(rereads ? 2 : 1);
    // A failed reread leaves the earlier quote standing.
    expect(state.quote).toEqual(rereads && !rereadFails ? after : quote);
    expect(state.hasPending).toBe(rereads);
    expect(started).toBe(0);
  });
});
