/*
 * Runs WeekendScreenState against a fake controller whose page reads hang until a test answers
 * them and whose entry calls take their outcomes from queues. The state is built by setUp with its
 * first read already waiting; a test then queues previews and answers, calls enter, leave or
 * reload, and checks the dialogs asked, the notices shown and the pending request left behind.
 * Time is faked, so the poll fires only when a test advances the clock. An action that waits for a
 * page read must go through answering, or it would never finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { AppRouteObserver } from "../../../core/app_route_observer";
import { ApiException } from "../../../data/api_exception";
import { ApiRequestScope } from "../../../data/api_request_scope";
import {
  lostReplyMessage,
  unreadableReplyException,
  unreadableReplyMessage,
} from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import { TournamentJoinAttempt, TournamentJoinPreview } from "../../../data/tournament_join";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { SeededRandom } from "../../../platform/random_memory";
import { SnackBarService } from "../../../services/snack_bar_service";
import type { DialogText } from "./tournament_entry";
import { type AskDialog, WeekendScreenState, weekendPollMs } from "./weekend_screen_state";

interface Pending {
  readonly path: string;
  resolve(value: JsonObject): void;
  reject(error: unknown): void;
}

/**
 * Overrides are spread last, so a test changes only the fields it cares about. The random token
 * keeps separate previews apart; a test that compares tokens passes its own.
 */
function preview(fields: JsonObject = {}): TournamentJoinPreview {
  return TournamentJoinPreview.fromJson({
    tournament_id: "wt-1",
    entry_fee: 50_000,
    refund_total: 0,
    conflicts: [],
    requires_confirmation: false,
    preview_token: `pt-${String(Math.random())}`,
    ...fields,
  });
}

const conflictCode = (code: string) => new ApiException("Условия изменились", { statusCode: 409, code });

/** A controller whose reads wait for the test, and whose entry calls follow a script. */
function scripted() {
  const reads: Pending[] = [];
  const joins: TournamentJoinAttempt[] = [];
  const leaves: string[] = [];
  const joinAnswers: (JsonObject | Error)[] = [];
  const leaveAnswers: (JsonObject | Error)[] = [];
  const previews: (TournamentJoinPreview | Error)[] = [];
  // Takes outcomes in the order they were pushed, turning an Error into a rejection. An empty
  // queue rejects at once instead of hanging, so a call the test did not expect reaches the state
  // as a failure.
  const next = <T>(list: (T | Error)[]): Promise<T> => {
    const outcome = list.shift();
    if (outcome === undefined) return Promise.reject(new Error("unscripted call"));
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  };
  const controller = {
    token: "t" as string | null,
    connection: { issue: null },
    loadCommunity: vi.fn(
      (path: string) =>
        new Promise<JsonObject>((resolve, reject) => {
          // The promise executor runs synchronously, so the read is already in the list when
          // loadCommunity returns.
          reads.push({ path, resolve, reject });
        }),
    ),
    saveCommunity: vi.fn(() => Promise.resolve({})),
    previewTournamentJoin: vi.fn(() => next(previews)),
    joinTournament: vi.fn((attempt: TournamentJoinAttempt) => {
      // Recorded before the outcome is known, so failed sends are counted and can be compared with
      // their repeats.
      joins.push(attempt);
      return next(joinAnswers);
    }),
    leaveTournament: vi.fn((_id: string, requestId: string) => {
      leaves.push(requestId);
      return next(leaveAnswers);
    }),
  };
  return { controller, reads, joins, leaves, joinAnswers, leaveAnswers, previews };
}

let lifecycle: MemoryAppLifecycle;
const states: WeekendScreenState[] = [];

beforeEach(() => {
  // Must come before a state is built, because the state starts its poller in the constructor.
  vi.useFakeTimers();
  lifecycle = new MemoryAppLifecycle("resumed");
});

afterEach(() => {
  // Emptying the shared list while walking it keeps a state from being disposed again after the
  // next test. Disposal runs before real timers return, so each poller stops under the timers it
  // started with.
  for (const state of states.splice(0)) state.dispose();
  ApiRequestScope.routeScope = null;
  vi.useRealTimers();
});

/**
 * The constructor reads at once, so one read is pending on return. Tests either answer it first or
 * leave it pending on purpose, in which case a later reload is queued behind it.
 */
function setUp(kind = "weekend", answers: boolean[] = []) {
  const fake = scripted();
  const asked: { text: DialogText; key: string }[] = [];
  const ask: AskDialog = (text, key) => {
    asked.push({ text, key });
    // Scripted answers are used up in order and every later dialog is accepted. A scripted false
    // stays false, since ?? replaces only a missing value.
    return Promise.resolve(answers.shift() ?? true);
  };
  const snackBars = new SnackBarService();
  const notices = vi.spyOn(snackBars, "show");
  const observer = new AppRouteObserver();
  const navigator = new AppNavigator([observer]);
  const route = new PageRoute({ builder: () => null });
  // The route has to be on top of the navigator, because mayPoll refuses to poll while the
  // attached route is not current.
  void navigator.push(route);
  const state = new WeekendScreenState({
    controller: fake.controller as never,
    tournamentId: "wt-1",
    kind,
    ask,
    snackBars,
    routeObserver: observer,
    random: new SeededRandom(7),
    lifecycle,
  });
  states.push(state);
  state.attach(route);
  // Settles the oldest waiting read, then advances by zero so that the handlers that show the
  // answer, and a queued reload, have run before the test goes on. Throws when nothing is waiting,
  // which exposes a read that was never made.
  const answerRead = async (value: JsonObject | Error = { id: "wt-1", status: "registration" }) => {
    const read = fake.reads.shift();
    if (read === undefined) throw new Error("no read");
    if (value instanceof Error) read.reject(value);
    else read.resolve(value);
    await vi.advanceTimersByTimeAsync(0);
  };
  const messages = () => notices.mock.calls.map(([text]) => text);
  /** Runs an action, answering every read it makes (a lost answer reads the page) with `page`. */
  const answering = async (action: Promise<void>, page: JsonObject | Error = { id: "wt-1" }) => {
    // Resolves to true, so the race below can tell a finished action from a turn that merely
    // passed.
    const finished = action.then(() => true);
    // Reads are checked before completion, so a reload started at the very end of the action is
    // answered too. The limit of 50 turns stops an endless chain of reads from looping forever.
    for (let turn = 0; turn < 50; turn += 1) {
      if (fake.reads.length > 0) await answerRead(page);
      else if (await Promise.race([finished, vi.advanceTimersByTimeAsync(0).then(() => false)])) break;
    }
    await action;
  };
  return { ...fake, state, asked, answerRead, answering, messages };
}

describe("WeekendScreenState loading", () => {
  // The constructor's read is still running, so the first reload queues itself and the other two
  // only raise the generation. Three refreshes therefore cost one extra call, two in all.
  it("queues one reload for any number of refreshes during a slow read, then reads once more", async () => {
    const { state, reads, answerRead, controller } = setUp();
    state.reload();
    state.reload();
    state.reload();
    expect(controller.loadCommunity).toHaveBeenCalledTimes(1);
    expect(controller.loadCommunity).toHaveBeenCalledWith("/game/weekend-tournaments/wt-1");
    await answerRead({ id: "wt-1", name: "first" });
    expect(controller.loadCommunity).toHaveBeenCalledTimes(2);
    expect(reads).toHaveLength(1);
    await answerRead({ id: "wt-1", name: "second" });
    expect(state.load).toMatchObject({ kind: "loaded", value: { name: "second" } });
  });

  it("drops a poll answer when a refresh started while it ran, and keeps content on a failed poll", async () => {
    const { state, answerRead, controller } = setUp();
    await answerRead({ id: "wt-1", name: "shown" });
    // The first read had to be answered before this, since mayPoll is false while a read is
    // loading.
    await vi.advanceTimersByTimeAsync(weekendPollMs);
    expect(controller.loadCommunity).toHaveBeenCalledTimes(2);
    // The poll began at generation 0 and this raises it to 1, so its answer no longer matches and
    // is dropped. The queued reload then makes a read of its own, which is the one shown.
    state.reload();
    await answerRead({ id: "wt-1", name: "from the poll" });
    expect(state.load).toMatchObject({ value: { name: "shown" } });
    await answerRead({ id: "wt-1", name: "refreshed" });
    expect(state.load).toMatchObject({ value: { name: "refreshed" } });
  });

  // show replaces the content only when its read settles. A failure that is not a cancellation
  // then takes the place of the loaded page.
  it("keeps what is shown while a newer read runs, and shows a failure in its place", async () => {
    const { state, answerRead } = setUp();
    await answerRead({ id: "wt-1", name: "shown" });
    state.reload();
    expect(state.load).toMatchObject({ kind: "loaded", value: { name: "shown" } });
    await answerRead(new ApiException("Турнир недоступен", { statusCode: 500 }));
    expect(state.load).toMatchObject({ kind: "failed" });
  });
});

describe("WeekendScreenState handshake", () => {
  it("resends the same attempt after an unsettled send, and a 409 stale code previews anew", async () => {
    const { state, joinAnswers, previews, joins, asked, messages, answerRead, answering } = setUp();
    await answerRead();
    previews.push(preview({ preview_token: "pt-1" }));
    joinAnswers.push(new ApiException("Сервер недоступен", { statusCode: 503 }));
    // The page that answers the follow-up read does not say joined; had it done so, setLoad would
    // have cleared the pending attempt.
    await answering(state.enter(50_000, "wt-1"));
    expect(state.pendingJoin?.previewToken).toBe("pt-1");
    expect(messages().at(-1)).toBe(
      "Сервер недоступен\nОтвет заявки пока не подтверждён. Нажмите «Повторить вступление», чтобы безопасно проверить её.",
    );

    // Two sends are scripted for one press: the repeat is refused as stale, which clears the
    // attempt and loops back to a new preview, and the second send succeeds.
    joinAnswers.push(conflictCode("join_preview_expired"), { status: "joined" });
    previews.push(preview({ preview_token: "pt-2" }));
    // Awaited directly, because a stale preview triggers no page read and a success starts its
    // reload without waiting for it.
    await state.enter(50_000, "wt-1");
    expect(asked.map((each) => each.key)).toEqual(["join", "repeat", "join"]);
    // Only the third dialog opens with this paragraph, since the stale refusal set the changed
    // flag passed to joinDialog.
    expect(asked[2]?.text.paragraphs[0]).toBe(
      "Список матчей или заявок изменился. Проверьте актуальные условия и подтвердите заново.",
    );
    const [first, repeat, fresh] = joins;
    // The whole body is compared: a repeat sends the stored attempt, while a new confirmation
    // draws another request id.
    expect(repeat?.toJson()).toEqual(first?.toJson());
    expect(fresh?.previewToken).toBe("pt-2");
    expect(fresh?.requestId).not.toBe(first?.requestId);
    expect(state.pendingJoin).toBeNull();
    expect(state.busy).toBe(false);
  });

  // The last column says whether pendingJoin survives. A 402 or an unrelated 409 settles the
  // attempt, while a 408 or a failure with no status leaves its result open, so it is kept for a
  // repeat.
  it.each([
    ["a final refusal drops the attempt", new ApiException("Нет денег", { statusCode: 402 }), false],
    ["another 409 drops it", conflictCode("join_closed"), false],
    ["a time-out keeps it", new ApiException("Нет ответа", { statusCode: 408 }), true],
    ["a lost connection keeps it", new ApiException("Нет соединения"), true],
  ])("%s", async (_name, failure, kept) => {
    const { state, joinAnswers, previews, controller, answerRead, answering } = setUp();
    await answerRead();
    previews.push(preview());
    joinAnswers.push(failure);
    await answering(state.enter(50_000, "wt-1"));
    expect(state.pendingJoin !== null).toBe(kept);
    // A single preview shows that none of these failures loops back for new terms.
    expect(controller.previewTournamentJoin).toHaveBeenCalledTimes(1);
  });

  it("reloads without a dialog when the preview says joined, and «Позже» keeps the pending attempt", async () => {
    const joined = setUp();
    joined.previews.push(preview({ joined: true, preview_token: null }));
    await joined.state.enter(50_000, "wt-1");
    expect(joined.asked).toEqual([]);
    // The first read is still unanswered, so the reload waits behind it; the second call appears
    // only once that read ends.
    expect(joined.controller.loadCommunity).toHaveBeenCalledTimes(1);
    await joined.answerRead();
    expect(joined.controller.loadCommunity).toHaveBeenCalledTimes(2);

    // Accepts the join dialog and declines the repeat. Declining returns before anything is sent,
    // so one send is recorded and the attempt stays.
    const later = setUp("weekend", [true, false]);
    later.previews.push(preview());
    later.joinAnswers.push(new ApiException("Нет ответа", { statusCode: 504 }));
    await later.answering(later.state.enter(50_000, "wt-1"));
    await later.answering(later.state.enter(50_000, "wt-1"));
    expect(later.asked.map((each) => each.key)).toEqual(["join", "repeat"]);
    expect(later.joins).toHaveLength(1);
    expect(later.state.pendingJoin).not.toBeNull();
  });

  it("confirms conflicts with the refund total and sends confirm_cancel_conflicts", async () => {
    const { state, previews, joinAnswers, asked, joins } = setUp();
    // The base preview's requires_confirmation stays false here, so the conflicts alone go with
    // the flag checked at the end.
    previews.push(
      preview({
        refund_total: 20_000,
        conflicts: [
          { id: "f", kind: "friendly_fixture", name: "ТМ с «Ладогой»", refund_amount: 0 },
          { id: "b", kind: "tournament_entry", name: "Турнир «Балтика»", refund_amount: 20_000 },
        ],
      }),
    );
    joinAnswers.push({ status: "joined" });
    await state.enter(50_000, "wt-1");
    const dialog = asked[0]?.text;
    expect(dialog?.title).toBe("Освободить расписание?");
    expect(dialog?.accept).toBe("Отменить ТМ и заявки и вступить");
    // toContain compares whole paragraphs, so this also fixes that a conflict with a zero refund
    // gets no refund line. Amounts use non-breaking spaces.
    expect(dialog?.paragraphs).toContain("Товарищеский матч: ТМ с «Ладогой»");
    expect(dialog?.paragraphs).toContain(
      "Заявка в турнир: Турнир «Балтика»\nВозврат взноса: 20\u00a0000\u00a0€",
    );
    expect(dialog?.paragraphs).toContain("Всего вернётся: 20\u00a0000\u00a0€");
    expect(joins[0]?.confirmCancelConflicts).toBe(true);
  });
});

describe("WeekendScreenState withdrawal and plain entry", () => {
  // The first try creates the request id and stores it before sending. The 503 is not final, so
  // the second try reuses the stored id and its dialog offers a check and repeat.
  it("keeps the leave id after a 503 and repeats it, then drops it on success", async () => {
    const { state, leaveAnswers, leaves, asked, messages, answering } = setUp();
    leaveAnswers.push(new ApiException("Сервер недоступен", { statusCode: 503 }), { status: "left" });
    await answering(state.leave("wt-1", 50_000));
    expect(state.pendingLeaveRequestId).toBe(leaves[0]);
    await answering(state.leave("wt-1", 50_000));
    expect(leaves[1]).toBe(leaves[0]);
    expect(asked[1]?.text.accept).toBe("Проверить и повторить");
    expect(state.pendingLeaveRequestId).toBeNull();
    expect(messages().at(-1)).toBe("Заявка отменена. Взнос возвращён на счёт.");
  });

  // Neither kind is hourly, so enter asks once and posts without a preview. The fee picks the
  // button text: 5000 is named as an amount, 0 reads as free.
  it("joins a premium cup with a plain POST after the fee question, and an off-season cup under the admin cups", async () => {
    const premium = setUp("premium");
    await premium.state.enter(5000, "wt-1");
    expect(premium.asked[0]?.text.accept).toBe("Внести 5\u00a0000\u00a0€");
    expect(premium.controller.saveCommunity).toHaveBeenCalledWith("/game/weekend-tournaments/wt-1/join", {});
    const offseason = setUp("offseason");
    await offseason.state.enter(0, "wt-1");
    expect(offseason.asked[0]?.text.accept).toBe("Участвовать бесплатно");
    expect(offseason.controller.saveCommunity).toHaveBeenCalledWith("/game/admin-cups/wt-1/join", {});
  });
});

describe("WeekendScreenState after a write whose answer is lost or unreadable", () => {
  const hint =
    "\nОтвет заявки пока не подтверждён. Нажмите «Повторить вступление», чтобы безопасно проверить её.";
  // A function, so every case gets a new error object.
  const lost = () => new ApiException("Нет соединения");
  const refusal = () => new ApiException("Регистрация закрыта", { statusCode: 409, code: "closed" });
  const readFails = new ApiException("Сервер недоступен", { statusCode: 503 });
  type Fake = ReturnType<typeof setUp>;
  // Each row holds a name, the tournament kind, the action that fails, and the text added to the
  // notice when the attempt is kept.
  const writes: [string, string, (fake: Fake, failure: Error) => Promise<void>, string][] = [
    [
      "plain entry",
      "premium",
      (fake, failure) => {
        fake.controller.saveCommunity.mockRejectedValueOnce(failure);
        return fake.state.enter(5000, "wt-1");
      },
      "",
    ],
    [
      "handshake entry",
      "weekend",
      (fake, failure) => {
        fake.previews.push(preview());
        fake.joinAnswers.push(failure);
        return fake.state.enter(50_000, "wt-1");
      },
      hint,
    ],
    [
      "withdrawal",
      "weekend",
      (fake, failure) => {
        fake.leaveAnswers.push(failure);
        return fake.state.leave("wt-1", 50_000);
      },
      "",
    ],
  ];
  // Each row holds the failure, the answer to the page read that follows, the expected notice, and
  // whether the write may have been applied.
  const cases: [string, () => Error, JsonObject | Error, string, boolean][] = [
    [
      "an unreadable 200 reads the page and says so",
      unreadableReplyException,
      { name: "после" },
      unreadableReplyMessage,
      true,
    ],
    ["a lost answer reads the page and says so", lost, { name: "после" }, lostReplyMessage, true],
    ["a refusal keeps its own text", refusal, { name: "после" }, "Регистрация закрыта", false],
    ["a re-read that fails leaves the write's own failure", lost, readFails, "Нет соединения", true],
  ];
  for (const [write, kind, act, pendingHint] of writes) {
    it.each(cases)(`${write}: %s`, async (_name, failure, page, line, mayBeApplied) => {
      const fake = setUp(kind);
      // Answered first, so that the single read counted below can only come from the failed write.
      await fake.answerRead({ id: "wt-1", name: "до" });
      const writing = act(fake, failure());
      // A write that may have been applied reads the page before it says anything; after a
      // refusal the page is read too, once its text is shown.
      await vi.advanceTimersByTimeAsync(0);
      expect(fake.messages()).toEqual(mayBeApplied ? [] : [line]);
      expect(fake.reads).toHaveLength(1);
      await fake.answering(writing, page);
      // Withdrawal runs on the weekend kind as well, so it is excluded by name: only the handshake
      // leaves a join attempt to repeat. A refusal drops the attempt and gets no hint.
      const kept = mayBeApplied && kind === "weekend" && write !== "withdrawal";
      expect(fake.messages()).toEqual([line + (kept ? pendingHint : "")]);
      // When the follow-up read fails, the state holds a failure instead of a page, so there is no
      // content to compare.
      if (!(page instanceof Error))
        expect(fake.state.load).toMatchObject({ kind: "loaded", value: { name: "после" } });
      expect(fake.state.busy).toBe(false);
    });
  }
});
