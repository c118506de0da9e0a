/*
 * Drives the page state without a view, against a hand-made controller whose loads stay open until
 * a test settles them. This lets a test choose the order in which answers arrive and look at the
 * state between two steps. Every `reload` adds an entry to `loads`, so the list's length also
 * tells whether a filing led to another read. Messages go to a snack bar service created afresh
 * for each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { SnackBarService } from "../../../services/snack_bar_service";
import { BanAppealScreenState, type AppealController } from "./ban_appeal_screen_state";

function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  // The `!` is sound because a promise runs its executor at once: both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Lets pending promise callbacks run without a timer. An answer passes through several awaits
 * before it reaches `state.load`, so a single turn could be too few; ten leaves room.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * The given fields are spread last and win over the defaults, even with values of the wrong type.
 */
const record = (fields: JsonObject = {}): JsonObject => ({
  login: "нарушитель",
  is_banned: true,
  reason: null,
  can_submit: true,
  items: [],
  ...fields,
});

/**
 * The controller's open loads in the order they were started: `loads[0]` is the oldest.
 */
let loads: ReturnType<typeof deferred<JsonObject>>[];
let controller: AppealController & { submitBanAppeal: ReturnType<typeof vi.fn> };
let snackBars: SnackBarService;
let state: BanAppealScreenState;

beforeEach(() => {
  loads = [];
  controller = {
    loadBanAppeal: () => {
      const load = deferred<JsonObject>();
      loads.push(load);
      return load.promise;
    },
    submitBanAppeal: vi.fn(() => Promise.resolve({})),
    clearBanNotice: vi.fn(),
  };
  snackBars = new SnackBarService();
  // The service is passed in explicitly; otherwise the state would use the shared `appSnackBars`,
  // and messages could carry over between tests.
  state = new BanAppealScreenState(controller, snackBars);
});

describe("load", () => {
  it("shows the newest load only: an older answer that arrives late is dropped", async () => {
    state.reload();
    state.reload();
    // The second load answers first and the first one afterwards, the order in which a late answer
    // could overwrite a newer one.
    loads[1]?.resolve(record({ login: "новый" }));
    await settle();
    loads[0]?.resolve(record({ login: "старый" }));
    await settle();
    expect(state.load).toMatchObject({ kind: "loaded", value: { login: "новый" } });
  });

  it("goes back to loading on a reload", async () => {
    state.reload();
    loads[0]?.resolve(record());
    await settle();
    state.reload();
    expect(state.load.kind).toBe("loading");
  });

  it("fails with a refused appeal token", async () => {
    state.reload();
    const failure = new ApiException("Сессия завершена. Войдите в игру снова.", { statusCode: 401 });
    loads[0]?.reject(failure);
    await settle();
    expect(state.load).toEqual({ kind: "failed", error: failure });
  });

  it("fails when the answer's items are no list", async () => {
    state.reload();
    loads[0]?.resolve(record({ items: "none" }));
    await settle();
    expect(state.load.kind).toBe("failed");
  });
});

describe("filing", () => {
  it("refuses nine letters in spaces and sends ten trimmed", async () => {
    // Nine letters and six spaces are 15 characters, yet the text is refused, so the length is
    // measured after trimming.
    state.setText(`   ${"я".repeat(9)}   `);
    await state.fileAppeal();
    expect(state.textError).toBe("Минимум 10 символов");
    expect(controller.submitBanAppeal).not.toHaveBeenCalled();

    state.setText(`  ${"я".repeat(10)}  `);
    await state.fileAppeal();
    expect(controller.submitBanAppeal).toHaveBeenCalledWith("я".repeat(10));
  });

  it("is sending while the request runs, then reads the record again and keeps the text", async () => {
    const sent = deferred<JsonObject>();
    controller.submitBanAppeal.mockReturnValueOnce(sent.promise);
    state.setText("Прошу пересмотреть блокировку");
    // Not awaited yet: `fileAppeal` sets the flag before its first wait, so it can be checked on
    // the next line.
    const filing = state.fileAppeal();
    expect(state.sending).toBe(true);
    // This second call returns at once because a filing is running, which is why the controller is
    // still called only once.
    await state.fileAppeal();
    expect(controller.submitBanAppeal).toHaveBeenCalledTimes(1);
    sent.resolve({});
    await filing;
    expect(state.sending).toBe(false);
    // The state starts no load when it is created, so this single entry is the read that follows
    // the filing.
    expect(loads).toHaveLength(1);
    expect(state.text).toBe("Прошу пересмотреть блокировку");
  });

  it("shows a refusal in a snack bar and keeps the text", async () => {
    controller.submitBanAppeal.mockRejectedValueOnce(
      new ApiException("Апелляция уже подана.", { statusCode: 409 }),
    );
    state.setText("Прошу пересмотреть блокировку");
    await state.fileAppeal();
    expect(snackBars.current?.message).toBe("Апелляция уже подана.");
    expect(state.text).toBe("Прошу пересмотреть блокировку");
    // The rejection skips the reload, so the record on screen stays as it was.
    expect(loads).toHaveLength(0);
  });

  it("does nothing visible once the page has gone", async () => {
    controller.submitBanAppeal.mockRejectedValueOnce(new ApiException("Нет связи"));
    state.setText("Прошу пересмотреть блокировку");
    const filing = state.fileAppeal();
    // Disposed while the request is still open. The rejection is handled only afterwards, finds
    // the state gone and shows no message.
    state.dispose();
    await filing;
    expect(snackBars.current).toBeUndefined();
  });
});

it("the way back to sign-in drops the ban notice", () => {
  // The state only clears the notice; closing the page is left to the view, so no navigator is
  // needed here.
  state.returnToSignIn();
  expect(controller.clearBanNotice).toHaveBeenCalledTimes(1);
});
