/*
 * Drives the states of the staff page and the staff market without a view, using fake controllers
 * and dialogs that answer by themselves. Where the order of events matters, the controller returns
 * a promise the test settles by hand, so an action can be held in flight while a refresh, a second
 * tap or a disposal happens. The checks then look at the shown page, the busy flag, the notices
 * and the calls that reached the controller.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import {
  lostReplyMessage,
  unreadableReplyException,
  unreadableReplyMessage,
} from "../../../data/error_messages";
import { StaffData } from "../../../data/models/staff";
import {
  RatedStaffScreenState,
  StaffMarketScreenState,
  type RatedStaffController,
  type StaffMarketController,
} from "./staff_screen_state";

/**
 * The currency works as a tag: page(1), page(2) and page(3) differ in nothing else, so comparing
 * the shown value tells which reply won.
 */
function page(currency: number): StaffData {
  return StaffData.fromJson({ currency, salary_per_match: 0, slots: [], veterans: [] });
}

/**
 * A promise runs its executor synchronously, so both functions are assigned before the return.
 * That is what makes the definite assignment marks on resolve and reject hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Overrides are spread last and replace the defaults. Apart from loadStaff, the default mocks
 * return undefined instead of a promise, so a test whose action gets as far as the controller has
 * to pass its own method.
 */
function ratedState(controller: Partial<RatedStaffController>, confirmed = true) {
  const notice = vi.fn<(text: string) => void>();
  const full: RatedStaffController = {
    loadStaff: vi.fn(() => Promise.resolve(page(1))),
    offerStaffCareer: vi.fn(),
    setStaffListing: vi.fn(),
    sellStaffToBot: vi.fn(),
    trainStaff: vi.fn(),
    trainStaffPremium: vi.fn(),
    ...controller,
  };
  const state = new RatedStaffScreenState(full, {
    confirm: () => Promise.resolve(confirmed),
    notice,
    // The listing test expects exactly this price in the controller call.
    askPrice: () => Promise.resolve(60_000),
    chooseRole: () => Promise.resolve("doctor"),
  });
  return { state, notice, controller: full };
}

const coach = { id: "staff-coach", name: "Виктор Гончаренко", rating: 99, is_listed: false };

describe("the staff page's actions", () => {
  it("shows an action's reply over a pull-to-refresh started meanwhile, without a read", async () => {
    const reply = deferred<StaffData>();
    const read = deferred<StaffData>();
    const loadStaff = vi.fn(() => Promise.resolve(page(1)));
    const { state } = ratedState({ loadStaff, trainStaff: vi.fn(() => reply.promise) });
    state.reload();
    await vi.waitFor(() => {
      expect(state.value.kind).toBe("loaded");
    });
    // The first load has already finished with page(1), so from here on a new read hangs until the
    // test resolves it.
    loadStaff.mockImplementation(() => read.promise);
    const action = state.internship(coach);
    // The confirm dialog answers through a promise, so internship() returns before the state is
    // busy. Waiting here guarantees that the request is out before the refresh starts.
    await vi.waitFor(() => {
      expect(state.busy).toBe(true);
    });
    const pulled = state.pullRefresh();
    // The refresh began after the action but is answered later. Page 2 goes up first, and page 3
    // must then be dropped although it is the last to arrive.
    reply.resolve(page(2));
    await action;
    read.resolve(page(3));
    await pulled;
    expect(state.value).toEqual({ kind: "loaded", value: page(2) });
    expect(state.busy).toBe(false);
    // One read belongs to reload() and one to the pull. A third would mean that the action had
    // read the page instead of showing its own reply.
    expect(loadStaff).toHaveBeenCalledTimes(2);
  });

  it("sends nothing for a second tap while one runs", async () => {
    const reply = deferred<StaffData>();
    const sellStaffToBot = vi.fn(() => reply.promise);
    const { state } = ratedState({ sellStaffToBot });
    const first = state.sellToBot(coach);
    // The busy check comes before the dialog. Without this wait the second tap would pass it, open
    // a dialog too and be stopped only later inside act().
    await vi.waitFor(() => {
      expect(state.busy).toBe(true);
    });
    await state.sellToBot(coach);
    reply.resolve(page(2));
    await first;
    expect(sellStaffToBot).toHaveBeenCalledTimes(1);
  });

  it("lists with the dialog's price and withdraws with none", async () => {
    const setStaffListing = vi.fn(() => Promise.resolve(page(1)));
    const { state } = ratedState({ setStaffListing });
    await state.listing(coach);
    // The same member marked as listed takes the confirm branch, where the price dialog is not
    // asked and null is sent as the price.
    await state.listing({ ...coach, is_listed: true });
    expect(setStaffListing.mock.calls).toEqual([
      ["staff-coach", true, { price: 60_000 }],
      ["staff-coach", false, { price: null }],
    ]);
  });

  it("offers the veteran's id and the chosen role, and nothing without a free slot", async () => {
    const offerStaffCareer = vi.fn(() => Promise.resolve(page(1)));
    const { state } = ratedState({ offerStaffCareer });
    const slot = {
      role_name: "Врач",
      level: 0,
      max_level: 5,
      salary_per_match: 0,
      description: "",
      effect: "",
    };
    const withFree = StaffData.fromJson({
      currency: 0,
      salary_per_match: 0,
      slots: [{ ...slot, role: "doctor", member: null, member_name: null }],
      veterans: [],
    });
    // The only slot has no member, so the role dialog is reached and answers "doctor". The next
    // call gets a page without slots and ends before any dialog, which leaves one offer in the
    // list.
    await state.career({ id: "p-05", name: "Сергей Жуков" }, withFree);
    await state.career({ id: "p-05" }, page(0));
    expect(offerStaffCareer.mock.calls).toEqual([["p-05", "doctor"]]);
  });

  it("keeps the page on a refusal, and reads it again after a failure without a status", async () => {
    const loadStaff = vi.fn(() => Promise.resolve(page(1)));
    // The two failures differ in the status code. With 400 the server has answered and refused;
    // without a status nobody knows whether the training was applied.
    const trainStaff = vi
      .fn<RatedStaffController["trainStaff"]>()
      .mockRejectedValueOnce(new ApiException("Недостаточно средств", { statusCode: 400 }))
      .mockRejectedValueOnce(new ApiException("Нет соединения"));
    const { state, notice } = ratedState({ loadStaff, trainStaff });
    state.reload();
    await vi.waitFor(() => {
      expect(state.value.kind).toBe("loaded");
    });
    await state.internship(coach);
    // The count is still the one from reload(): a refusal leaves the page alone. It has to be
    // checked before the second attempt, which raises it to 2.
    expect(loadStaff).toHaveBeenCalledTimes(1);
    await state.internship(coach);
    await vi.waitFor(() => {
      expect(loadStaff).toHaveBeenCalledTimes(2);
    });
    // The second may have been applied: the page read again says so.
    expect(notice.mock.calls).toEqual([["Недостаточно средств"], [lostReplyMessage]]);
    expect(state.busy).toBe(false);
  });

  it("reads the page again after an answer it cannot read and shows that page", async () => {
    const before = { listings: [{ id: "l-1" }] };
    const after = { listings: [] };
    // The first answer serves reload(), the second the read that follows the failed purchase. The
    // missing listing in it stands for a purchase that went through although its reply was
    // unreadable.
    const loadStaff = vi.fn().mockResolvedValueOnce(before).mockResolvedValueOnce(after);
    const buyStaff = vi.fn<StaffMarketController["buyStaff"]>(() =>
      Promise.reject(unreadableReplyException()),
    );
    const notice = vi.fn();
    const state = new StaffMarketScreenState(
      { loadStaffMarket: loadStaff, buyStaff },
      { confirm: () => Promise.resolve(true), notice },
      null,
    );
    state.reload();
    await vi.waitFor(() => {
      expect(state.value.kind).toBe("loaded");
    });
    await state.buy({ id: "l-1" });
    expect(notice.mock.calls).toEqual([[unreadableReplyMessage]]);
    // There is no waiting here on purpose: the new page has to be in place by the time buy()
    // resolves.
    expect(state.value).toEqual({ kind: "loaded", value: after });
  });

  it("drops a reply that arrives after the screen has gone", async () => {
    const reply = deferred<StaffData>();
    const { state, notice } = ratedState({ trainStaffPremium: vi.fn(() => reply.promise) });
    const action = state.premiumInternship(coach);
    await vi.waitFor(() => {
      expect(state.busy).toBe(true);
    });
    // The request is still pending when the state is disposed. Its rejection then reaches the
    // catch in act(), which returns before it settles the failure or shows a notice, and the
    // action itself still resolves.
    state.dispose();
    reply.reject(new ApiException("поздно"));
    await action;
    expect(notice).not.toHaveBeenCalled();
  });
});

describe("the staff market", () => {
  it("keeps the filter local and shows a purchase's reply", async () => {
    const loadStaffMarket = vi.fn(() => Promise.resolve({ listings: [] }));
    const buyStaff = vi.fn(() => Promise.resolve({ listings: [{ id: "x" }] }));
    const state = new StaffMarketScreenState(
      { loadStaffMarket, buyStaff },
      { confirm: () => Promise.resolve(true), notice: vi.fn() },
      "coach",
    );
    expect(state.filter).toBe("coach");
    state.setFilter(null);
    expect(state.filter).toBeNull();
    await state.buy({ id: "market-doctor" });
    expect(buyStaff).toHaveBeenCalledWith("market-doctor");
    expect(state.value).toEqual({ kind: "loaded", value: { listings: [{ id: "x" }] } });
    // Nothing in this test loads the market, so the page shown above can only be the purchase's
    // reply. A filter change that fetched data would fail here as well.
    expect(loadStaffMarket).not.toHaveBeenCalled();
  });
});
