/*
 * Drives the update dialog's state against an in-memory host channel and checks three things:
 * which host methods were called and in what order, what the view shows, and how often the dialog
 * was closed. Each test scripts the host's replies first, then opens a dialog through `open`, and
 * then moves faked time or calls `act`. Polling runs on timers, so exact steps of time give exact
 * numbers of calls. Requests start without being awaited by `act`, and for that reason tests
 * advance by 0 ms to let the replies arrive. The last group checks the pure view function without
 * a dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostChannelError } from "../platform/host_channel";
import { MemoryHostChannel, type HostMethodHandler } from "../platform/host_channel_memory";
import {
  AppUpdateDialogState,
  appUpdateDialogView,
  downloadFailedMessage,
  downloadInterruptedMessage,
  megabytes,
} from "./app_update_dialog_state";
import { AppUpdateService, UpdateDownload } from "./app_update_service";

/**
 * Serves both as the configured web host and as the host in `apk_url`; the two are kept equal so
 * that the release parses.
 */
const HOST = "zel.test";
const SIZE = 50 * 1_048_576;

/**
 * `changes` is spread last and so wins over the defaults. No `total` is given here; the polling
 * test still expects "50,0 МБ", which comes from `size`.
 */
function state(status: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    build_number: 109,
    apk_url: `https://${HOST}/downloads/zel-0.49.18.apk`,
    sha256: "ab".repeat(32),
    size: SIZE,
    version: "0.49.18",
    status,
    received: 0,
    ...changes,
  };
}

/**
 * A null message stands for a host failure without text of its own, for which the dialog shows its
 * generic message.
 */
const hostFailure = (message: string | null) =>
  new HostChannelError("zel/platform", "downloadUpdate", "failed", message);

let host: MemoryHostChannel;
let closed: number;
const dialogs: AppUpdateDialogState[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  host = new MemoryHostChannel("zel/platform");
  AppUpdateService.configure({ platform: host, webHost: HOST });
  closed = 0;
});

afterEach(() => {
  // `splice(0)` empties the shared list as it hands over the dialogs, so none is disposed again
  // after a later test. Disposing also clears a pending poll, and comes before the real timers
  // return.
  for (const dialog of dialogs.splice(0)) dialog.dispose();
  vi.useRealTimers();
});

function answer(method: string, handler: HostMethodHandler): void {
  host.setHandler(method, handler);
}

/** Answers the method with each state in turn, then with the last one again. */
function answers(method: string, ...replies: unknown[]): void {
  let index = 0;
  answer(method, () => {
    const reply = replies[Math.min(index, replies.length - 1)];
    index += 1;
    // An `Error` in the list is thrown instead of returned, so one script can mix failures and
    // answers.
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

async function open(resume = false): Promise<AppUpdateDialogState> {
  const dialog = new AppUpdateDialogState({
    resume,
    close: () => {
      closed += 1;
    },
  });
  dialogs.push(dialog);
  dialog.open();
  // Advancing by 0 ms lets the first reply settle without reaching the 700 ms poll.
  await vi.advanceTimersByTimeAsync(0);
  return dialog;
}

const methods = () => host.calls.map((call) => call.method);
const labels = (dialog: AppUpdateDialogState) => dialog.view.actions.map((action) => action.label);

describe("AppUpdateDialogState", () => {
  it("starts a download and polls 700 ms after each answer while it runs", async () => {
    answers("downloadUpdate", state("downloading"));
    // A quarter of 50 MB is 12.5 MB, which gives the value 0.25 and the caption's 25%.
    answers("updateStatus", state("downloading", { received: SIZE / 4 }), state("ready", { received: SIZE }));
    const dialog = await open();
    expect(methods()).toEqual(["downloadUpdate"]);
    expect(dialog.view.title).toBe("Обновление ЗЕЛ");
    expect(dialog.view.version).toBe("0.49.18");
    await vi.advanceTimersByTimeAsync(699);
    expect(methods()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialog.view.progress).toEqual({
      value: 0.25,
      caption: "25% · 12,5 из 50,0 МБ",
      hint: "Загрузка идёт внутри игры. Дождитесь её завершения.",
    });
    await vi.advanceTimersByTimeAsync(700);
    expect(dialog.view).toMatchObject({ title: "Обновление загружено", progress: null, verified: true });
    expect(labels(dialog)).toEqual(["Установить", "Отменить обновление"]);
    // A ready download schedules no further poll, so the list of calls must stay as it was.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(methods()).toEqual(["downloadUpdate", "updateStatus", "updateStatus"]);
  });

  it("takes up the held download when resuming", async () => {
    answers("pendingUpdate", state("ready", { received: SIZE }));
    const dialog = await open(true);
    expect(methods()).toEqual(["pendingUpdate"]);
    expect(dialog.view.verified).toBe(true);
  });

  it("keeps polling every 700 ms while waiting, with the waiting text", async () => {
    answers("downloadUpdate", state("waiting"));
    answers("updateStatus", state("waiting", { received: 1_048_576 }));
    const dialog = await open();
    await vi.advanceTimersByTimeAsync(7_000);
    // The replies take no faked time, so polls fall at 700, 1400 and so on up to 7000 ms: ten in
    // all.
    expect(methods().filter((method) => method === "updateStatus")).toHaveLength(10);
    expect(dialog.view.progress?.hint).toBe("Ожидаем подключение. Загрузка продолжится автоматически.");
  });

  it("never overlaps polls when the host answers slowly", async () => {
    answers("downloadUpdate", state("downloading"));
    let inFlight = 0;
    let most = 0;
    answer("updateStatus", async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // The next poll is set only once an answer is in, so a cycle takes 2000 + 700 ms. Polls
      // start at 700, 3400, 6100 and 8800 ms, which makes four within 10 s.
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      inFlight -= 1;
      return state("downloading");
    });
    await open();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(most).toBe(1);
    expect(methods().filter((method) => method === "updateStatus")).toHaveLength(4);
  });

  it("shows the interrupted text for a failed download without a message and starts anew on retry", async () => {
    answers("pendingUpdate", state("failed"));
    answers("downloadUpdate", state("downloading"));
    answers("updateStatus", state("downloading"));
    const dialog = await open(true);
    expect(dialog.view).toMatchObject({ error: downloadInterruptedMessage, progress: null });
    expect(labels(dialog)).toEqual(["Повторить загрузку", "Отменить загрузку"]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(methods()).toEqual(["pendingUpdate"]);
    // The dialog was opened to resume, yet a retry calls `downloadUpdate`: the resume option
    // counts for the first request only.
    dialog.act("retry");
    await vi.advanceTimersByTimeAsync(0);
    expect(methods()).toEqual(["pendingUpdate", "downloadUpdate"]);
    expect(dialog.view.error).toBeNull();
  });

  // The first two rows are answers that count as failed, where the fallback is the interrupted
  // text. The other three are thrown errors, where it is the general failure text. In both cases a
  // message from the host takes precedence.
  it.each([
    [
      "a missing download with the host's message",
      state("missing", { message: "Файл удалён" }),
      "Файл удалён",
    ],
    ["no download at all", null, downloadInterruptedMessage],
    ["a host failure with a message", hostFailure("Недостаточно места"), "Недостаточно места"],
    ["a host failure without a message", hostFailure(null), downloadFailedMessage],
    ["a failure of another kind", new TypeError("bad answer"), downloadFailedMessage],
  ])("shows %s", async (_name, reply, text) => {
    answers("downloadUpdate", reply);
    const dialog = await open();
    expect(dialog.view.error).toBe(text);
    expect(labels(dialog)[0]).toBe("Повторить загрузку");
  });

  it("stops polling when a poll fails", async () => {
    answers("downloadUpdate", state("downloading"));
    answers("updateStatus", hostFailure("Нет сети"));
    const dialog = await open();
    await vi.advanceTimersByTimeAsync(5_000);
    // A failed poll never reaches the step that sets the next timer, so one `updateStatus` is all
    // there is.
    expect(methods()).toEqual(["downloadUpdate", "updateStatus"]);
    expect(dialog.view.error).toBe("Нет сети");
  });

  it("restarts the download when the install finds a newer release", async () => {
    answers("pendingUpdate", state("ready", { received: SIZE }));
    answers("installUpdate", state("new_release"));
    answers("downloadUpdate", state("downloading"));
    const dialog = await open(true);
    dialog.act("install");
    // Read before any time passes: `act` runs up to its first await, so the note and the disabled
    // button are in place at once.
    expect(dialog.view.info).toBe("Проверяем, что это последняя версия…");
    expect(labels(dialog)[0]).toBe("Проверяем…");
    await vi.advanceTimersByTimeAsync(0);
    // The newer release leads straight to a new download, with no action from the player in
    // between.
    expect(methods()).toEqual(["pendingUpdate", "installUpdate", "downloadUpdate"]);
    expect(dialog.view).toMatchObject({ title: "Обновление ЗЕЛ", info: null });
  });

  it("switches to the up-to-date dialog with only Продолжить, which closes it", async () => {
    answers("pendingUpdate", state("ready", { received: SIZE }));
    answers("installUpdate", state("up_to_date"));
    const dialog = await open(true);
    dialog.act("install");
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog.view).toMatchObject({
      title: "Игра обновлена",
      upToDate: true,
      progress: null,
      info: null,
    });
    expect(labels(dialog)).toEqual(["Продолжить"]);
    // Continuing closes the dialog at once and sends nothing to the host, so no time needs to
    // pass.
    dialog.act("continue");
    expect(closed).toBe(1);
  });

  // These answers are not stored as the download. The state from `pendingUpdate` stays "ready",
  // and that keeps the file verified and the install button on offer for another try.
  it.each([
    [
      "permission_required",
      "Разрешите установку обновлений из ЗЕЛ в открывшихся настройках Android. Вернитесь сюда и нажмите «Установить».",
    ],
    [
      "installer_opened",
      "Подтвердите установку в окне Android. Если вы его закрыли, нажмите «Установить» ещё раз.",
    ],
    ["ready", null],
  ])("explains an install answer %s", async (status, info) => {
    answers("pendingUpdate", state("ready", { received: SIZE }));
    answers("installUpdate", state(status));
    const dialog = await open(true);
    dialog.act("install");
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog.view).toMatchObject({ info, verified: true });
    expect(labels(dialog)).toEqual(["Установить", "Отменить обновление"]);
  });

  it("lets only one host request run at a time", async () => {
    answers("pendingUpdate", state("ready", { received: SIZE }));
    // A promise that never settles holds the dialog busy for the rest of the test.
    answer("installUpdate", () => new Promise(() => undefined));
    const dialog = await open(true);
    dialog.act("install");
    // The first install has already disabled the actions by now, so this call and the cancel after
    // it are dropped before they reach the host.
    dialog.act("install");
    dialog.act("cancel");
    await vi.advanceTimersByTimeAsync(0);
    expect(methods()).toEqual(["pendingUpdate", "installUpdate"]);
    expect(dialog.view.actions.every((action) => !action.enabled)).toBe(true);
  });

  it("closes after a successful cancel and shows a failed one", async () => {
    answers("downloadUpdate", state("downloading"));
    answers("updateStatus", state("downloading"));
    // The first cancel fails and the second succeeds. A failure has to release the cancelling
    // flag, or the second `cancel` below would be ignored.
    answers("cancelUpdate", hostFailure("Не удалось остановить"), null);
    const dialog = await open();
    dialog.act("cancel");
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).toBe(0);
    expect(dialog.view.error).toBe("Не удалось остановить");
    // The cancel stopped the polling; nothing more is asked until the manager acts.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(methods()).toEqual(["downloadUpdate", "cancelUpdate"]);
    dialog.act("cancel");
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).toBe(1);
  });

  it("asks nothing more once disposed", async () => {
    answers("downloadUpdate", state("downloading"));
    answers("updateStatus", state("downloading"));
    const dialog = await open();
    // Disposed with a poll already scheduled; the timer must be cleared, or `updateStatus` would
    // follow after 700 ms.
    dialog.dispose();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(methods()).toEqual(["downloadUpdate"]);
  });
});

describe("appUpdateDialogView", () => {
  const download = (changes: Record<string, unknown>) =>
    UpdateDownload.fromJson(state("downloading", changes), HOST);
  // A settled dialog with nothing to report; each test spreads it and changes only what it looks
  // at.
  const idle = { error: null, info: null, busy: false, cancelling: false };

  it("shows an indeterminate bar while busy or while no state is known", () => {
    expect(appUpdateDialogView({ ...idle, download: null, busy: true }).progress).toEqual({
      value: null,
      caption: "Проверяем последнюю версию…",
      hint: "Загрузка идёт внутри игры. Дождитесь её завершения.",
    });
  });

  // The percent is rounded down from the byte counts: 29 of 100 must give 29, though 0.29 * 100
  // falls just below it in floating point, and 999 of 1000 stays at 99 while the bar's value keeps
  // 0.999. A total of 0 gives 0 and no division by zero. Sizes of a few bytes round to "0,0".
  it.each([
    [{ received: 29, total: 100 }, "29% · 0,0 из 0,0 МБ", 0.29],
    [{ received: 999, total: 1000 }, "99% · 0,0 из 0,0 МБ", 0.999],
    [{ received: 5, total: 0 }, "0% · 0,0 из 0,0 МБ", 0],
    [{ received: 1_572_864, total: 3_145_728 }, "50% · 1,5 из 3,0 МБ", 0.5],
  ])("writes %o as %s", (changes, caption, value) => {
    const progress = appUpdateDialogView({ ...idle, download: download(changes) }).progress;
    expect(progress?.caption).toBe(caption);
    expect(progress?.value).toBeCloseTo(value, 6);
  });

  it("writes megabytes with one decimal and a comma", () => {
    // 104,858 bytes are just over a tenth of 1,048,576, so the last sum comes to 50.1.
    expect([megabytes(0), megabytes(1_048_576), megabytes(52_428_800 + 104_858)]).toEqual([
      "0,0",
      "1,0",
      "50,1",
    ]);
  });
});
