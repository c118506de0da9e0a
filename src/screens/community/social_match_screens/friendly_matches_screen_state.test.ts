/*
 * Runs the friendly centre's state against a fake controller whose reads come from a queue, so
 * each test decides which read succeeds, fails or is cancelled. Pulls and page openings are then
 * judged by the resulting load state. The second group feeds hand-built challenges to
 * challengeStatus and checks the Russian text for each status.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../data/api_exception";
import { ApiRequestCancelled } from "../../../data/api_request_scope";
import { requestCancelledCode } from "../../../data/error_messages";
import { FriendlyCenterData, FriendlyChallengeData } from "../../../data/models/friendlies";
import type { MatchData } from "../../../data/models/match";
import { standinFixture } from "../../../data/models/test_fixtures";
import { challengeStatus } from "./friendly_matches_rules";
import { type FriendlyCenterController, FriendlyMatchesScreenState } from "./friendly_matches_screen_state";

const seeded = FriendlyCenterData.fromJson(standinFixture("friendly_centre"));
const match = seeded.outgoing.find((each) => each.fixture !== null)?.fixture as MatchData;

function controllerOf(reads: (() => Promise<FriendlyCenterData>)[]): FriendlyCenterController {
  return {
    // Each call takes the next queued read; once the queue is empty, the seeded centre is the
    // answer.
    loadFriendlyCenter: () => (reads.shift() ?? (() => Promise.resolve(seeded)))(),
    resolveFriendly: () => Promise.reject(new Error("not here")),
  };
}

const hooks = { isCurrent: () => true, openMatch: () => Promise.resolve() };

describe("FriendlyMatchesScreenState", () => {
  // A cancellation can arrive as its own error class or as an ApiException carrying the cancelled
  // code; both must lead to the same fallback.
  it.each([
    ["a cancelled read", new ApiRequestCancelled()],
    ["a read answered as cancelled", new ApiException("Запрос отменён", { code: requestCancelledCode })],
  ])("shows the earlier data again after %s", async (_case, error) => {
    const state = new FriendlyMatchesScreenState(
      controllerOf([() => Promise.resolve(seeded), () => Promise.reject(error)]),
      hooks,
    );
    // The first pull leaves the seeded centre as the last good answer. The second rejects, and
    // that remembered answer is returned in place of the error.
    await state.pull();
    await state.pull();
    expect(state.load).toEqual({ kind: "loaded", value: seeded });
    state.dispose();
  });

  it("fails a cancelled first read, having nothing to show instead", async () => {
    const state = new FriendlyMatchesScreenState(
      controllerOf([() => Promise.reject(new ApiRequestCancelled())]),
      hooks,
    );
    // No read has succeeded yet, so the remembered answer is still null and the cancellation is
    // thrown on.
    await state.pull();
    expect(state.load.kind).toBe("failed");
    state.dispose();
  });

  it("reads again once the opened match is closed, and opens one at a time", async () => {
    const reads: (() => Promise<FriendlyCenterData>)[] = [];
    let closes = (): void => undefined;
    let opened = 0;
    const state = new FriendlyMatchesScreenState(controllerOf(reads), {
      isCurrent: () => true,
      openMatch: () => {
        opened += 1;
        // The promise stays pending until the test calls closes, which stands for the user leaving
        // the match page.
        return new Promise<void>((done) => {
          closes = done;
        });
      },
    });
    // The call runs as far as openMatch before it returns, so the opening flag is already set when
    // the second call comes and makes that one return at once.
    const first = state.openResult(match);
    void state.openResult(match);
    expect(opened).toBe(1);
    closes();
    await first;
    // The new read is started without being awaited, so first can settle before its result lands;
    // this gives it a further turn.
    await Promise.resolve();
    expect(state.load.kind).toBe("loaded");
    state.dispose();
  });
});

describe("challengeStatus", () => {
  const [incoming] = seeded.incoming;
  // The kickoff is built from local date parts, month 2 being March, so it reads 05.03 09:07 in
  // whatever time zone the tests run.
  const fixtureJson = (status: string) => ({
    ...((standinFixture("friendly_centre").outgoing as Record<string, unknown>[]).find(
      (each) => each.fixture !== null,
    )?.fixture as Record<string, unknown>),
    kickoff_at: new Date(2026, 2, 5, 9, 7).toISOString(),
    status,
  });
  // The given fields are spread last, so they override the pending default.
  const challengeOf = (fields: Record<string, unknown>) =>
    FriendlyChallengeData.fromJson({
      id: "ch-1",
      challenger: (standinFixture("friendly_centre").incoming as Record<string, unknown>[])[0]?.challenger,
      opponent: (standinFixture("friendly_centre").incoming as Record<string, unknown>[])[0]?.opponent,
      status: "pending",
      created_at: "2026-03-05T09:00:00Z",
      ...fields,
    });

  // The fixture's status matters once the challenge is accepted: live falls back to the plain
  // accepted text, and an unlisted status such as expired reads as pending.
  it.each([
    [
      "accepted, scheduled",
      { status: "accepted", fixture: fixtureJson("scheduled") },
      "Назначен: 05.03 · 09:07",
    ],
    ["accepted, finished", { status: "accepted", fixture: fixtureJson("finished") }, "Матч сыгран"],
    ["accepted, live", { status: "accepted", fixture: fixtureJson("live") }, "Приглашение принято"],
    ["accepted without a match", { status: "accepted", fixture: null }, "Приглашение принято"],
    ["declined", { status: "declined" }, "Приглашение отклонено"],
    ["pending", { status: "pending" }, "Ожидает подтверждения"],
    ["anything else", { status: "expired" }, "Ожидает подтверждения"],
  ])("says %s as %s", (_case, fields, text) => {
    expect(incoming).toBeDefined();
    expect(challengeStatus(challengeOf(fields))).toBe(text);
  });
});
