/*
 * Drives the schedule state through a reader whose answers are held until a test settles them, so
 * each test decides which read finishes first and what happens in between. The cases cover
 * overlapping loads, a match result opened over the schedule, and a cup page whose closing
 * triggers another read. Disposing the state halfway through checks that a late answer has no
 * visible effect. Failures surface through the shared snack bar service, which is emptied after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import type { MatchData } from "../../../data/models/match";
import type { ScheduleData } from "../../../data/models/schedule";
import { appSnackBars } from "../../../services/snack_bar_service";
import { deferred, HeldCalls, playedMatch } from "../../screen_test_kit";
import { ScheduleScreenState, type ScheduleReader } from "./schedule_screen_state";
import { scheduleOf } from "./schedule_test_data";

const match = playedMatch();

/**
 * Gives each test its own held calls and mocks, so at(0) is the first read that test made. Using
 * satisfies checks the object against ScheduleReader yet keeps the mock types, which the call
 * assertions need.
 */
function reader() {
  const schedules = new HeldCalls<ScheduleData>();
  const matches = new HeldCalls<MatchData>();
  const controller = {
    loadSchedule: vi.fn(schedules.next),
    loadMatch: vi.fn((matchId: string) => {
      expect(matchId).not.toBe("");
      return matches.next();
    }),
  } satisfies ScheduleReader;
  return { controller, schedules, matches };
}

// The service is shared by the whole file: a message left by the failed read would break the later
// check that no snack bar is shown.
afterEach(() => {
  appSnackBars.clear();
});

describe("ScheduleScreenState", () => {
  it("shows only the newest load, and the views stay as chosen across a reload", async () => {
    const { controller, schedules } = reader();
    const state = new ScheduleScreenState(controller);
    state.reload();
    state.setLeagueView(true);
    state.setPlayedView(true);
    state.reload();
    schedules.at(1).resolve(scheduleOf({}));
    // The older read answers last, and with a failure; if it were taken, the load would no longer
    // be "loaded".
    schedules.at(0).reject(new ApiException("Поздно"));
    await Promise.resolve();
    await Promise.resolve();
    expect(state.load.kind).toBe("loaded");
    expect([state.leagueView, state.playedView]).toEqual([true, true]);
    expect(controller.loadSchedule).toHaveBeenCalledTimes(2);
  });

  it("opens one result at a time and takes taps again once its page is closed", async () => {
    const { controller, matches } = reader();
    const state = new ScheduleScreenState(controller);
    const page = deferred<unknown>();
    const show = vi.fn((opened: MatchData) => {
      expect(opened).toBe(match);
      return page.promise;
    });

    const first = state.openResult("m-1", show);
    expect(state.openingId).toBe("m-1");
    // Awaiting this call finishes at once although the first match is still being read: a second
    // opening is turned away, not queued.
    await state.openResult("m-2", show);
    expect(controller.loadMatch).toHaveBeenCalledTimes(1);

    matches.at(0).resolve(match);
    await vi.waitFor(() => {
      expect(show).toHaveBeenCalledWith(match);
    });
    // The id outlives the read and is held until the promise from show settles, which is what
    // blocks further taps while the page is open.
    expect(state.openingId).toBe("m-1");
    page.resolve(undefined);
    await first;
    expect(state.openingId).toBeNull();

    // Not awaited, because the second match is never answered and the promise would stay pending.
    void state.openResult("m-2", show);
    expect(controller.loadMatch).toHaveBeenLastCalledWith("m-2");
  });

  it("tells a failed match read in a snack bar and clears the opening id", async () => {
    const { controller, matches } = reader();
    const state = new ScheduleScreenState(controller);
    const show = vi.fn(() => Promise.resolve());
    const opening = state.openResult("m-9", show);
    matches.at(0).reject(new ApiException("Матч не найден", { statusCode: 404 }));
    await opening;
    expect(show).not.toHaveBeenCalled();
    expect(appSnackBars.current?.message).toBe("Матч не найден");
    expect(state.openingId).toBeNull();
  });

  it("does nothing more for a page that went while the match was read", async () => {
    const { controller, matches } = reader();
    const state = new ScheduleScreenState(controller);
    const show = vi.fn(() => Promise.resolve());
    const opening = state.openResult("m-1", show);
    // The page goes before the answer arrives, so a successful read must neither call show nor
    // leave a message.
    state.dispose();
    matches.at(0).resolve(match);
    await opening;
    expect(show).not.toHaveBeenCalled();
    expect(appSnackBars.current).toBeUndefined();
  });

  it("reads the schedule again when a cup's page closes, unless the page went", async () => {
    const { controller } = reader();
    const state = new ScheduleScreenState(controller);
    state.reload();
    const cup = deferred<unknown>();
    const opened = state.openCup(() => cup.promise);
    expect(controller.loadSchedule).toHaveBeenCalledTimes(1);
    cup.resolve(undefined);
    await opened;
    expect(controller.loadSchedule).toHaveBeenCalledTimes(2);
    expect(state.load.kind).toBe("loading");

    const closing = deferred<unknown>();
    const later = state.openCup(() => closing.promise);
    // openCup still calls reload after this, but the disposed load does not run the read, so the
    // count stays at 2.
    state.dispose();
    closing.resolve(undefined);
    await later;
    expect(controller.loadSchedule).toHaveBeenCalledTimes(2);
  });
});
