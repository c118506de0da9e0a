/*
 * Runs the state of the contracts page without drawing it, against a fake controller and with
 * plain functions in place of the dialog and the snack bar. A test queues the dialog's answers,
 * calls extend, and then reads the recorded questions, notices and controller calls. Extension
 * requests stay open until the test opens their gate, which makes the moments during a request
 * visible. Each test begins with one profile load already started, so the counts of loads include
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gate } from "../../../controller/app_controller_test_kit";
import { StateError } from "../../../core/errors";
import { ApiException } from "../../../data/api_exception";
import { unreadableReplyException } from "../../../data/error_messages";
import { ClubProfileData } from "../../../data/models/club_profile";
import { ContractExtensionData } from "../../../data/models/contract_extension";
import { GamePlayer } from "../../../data/models/player";
import { contractPlayerJson, ownClubProfileJson } from "../../cabinet_test_kit";
import {
  ContractsScreenState,
  type ContractsController,
  type ExtensionQuestion,
} from "./contracts_screen_state";
import { lostReplyMessage, unreadableReplyMessage } from "../../../data/error_messages";

/**
 * One player for each need: 90 days is refused at once, 10 days leaves 80 to add, and 60 serves as
 * a second player for extensions that overlap.
 */
const full = GamePlayer.fromJson(contractPlayerJson("p-full", "Полный", 90));
const soon = GamePlayer.fromJson(contractPlayerJson("p-soon", "Скорый", 10));
const later = GamePlayer.fromJson(contractPlayerJson("p-later", "Поздний", 60));
/**
 * The club has no players because the tests hand a player to extend directly.
 */
const profile = ClubProfileData.fromJson(ownClubProfileJson([]));
/**
 * Holds 40 days, 30 more than before, whatever number of days a test sends; a notice that names 25
 * can therefore only come from the dialog's answer.
 */
const extended = ContractExtensionData.fromJson({
  currency: 0,
  player: contractPlayerJson("p-soon", "Скорый", 40),
});

/**
 * The open requests by player id, for a test to answer when it chooses. A second request for the
 * same player replaces the first entry.
 */
let extensions: Map<string, ReturnType<typeof gate<ContractExtensionData>>>;
/**
 * Adds the mock types to the controller's interface, so that a test can swap the answer of a
 * single call and read the arguments.
 */
let controller: ContractsController & {
  loadClubProfile: ReturnType<typeof vi.fn<(clubId: string) => Promise<ClubProfileData>>>;
  extendPlayerContract: ReturnType<
    typeof vi.fn<(playerId: string, days: number, operationId?: string) => Promise<ContractExtensionData>>
  >;
};
/**
 * Taken from the front, one for each dialog. An empty queue gives undefined, the same as a
 * cancelled dialog, so a test that expects a request has to queue a number first.
 */
let answers: (number | undefined)[];
let questions: ExtensionQuestion[];
let notices: string[];
let state: ContractsScreenState;

/** Lets the pending promise callbacks run. */
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  extensions = new Map();
  controller = {
    club: { id: "c-1" } as ContractsController["club"],
    loadClubProfile: vi.fn(() => Promise.resolve(profile)),
    extendPlayerContract: vi.fn((playerId: string) => {
      const answer = gate<ContractExtensionData>();
      extensions.set(playerId, answer);
      return answer.promise;
    }),
  };
  answers = [];
  questions = [];
  notices = [];
  state = new ContractsScreenState(controller, {
    askDays: (question) => {
      questions.push(question);
      return Promise.resolve(answers.shift());
    },
    notice: (text) => notices.push(text),
  });
  // Tests that count loads, or replace the answer of the next one, settle first so that this load
  // is finished.
  state.profile.reload();
});

afterEach(() => {
  // One test disposes this state itself, so dispose has to bear a second call.
  state.dispose();
});

describe("loading", () => {
  it("reads the profile of the controller's club", async () => {
    await settle();
    expect(controller.loadClubProfile).toHaveBeenCalledWith("c-1");
    expect(state.profile.value).toEqual({ kind: "loaded", value: profile });
  });

  // A missing club ends up as a failed load that the page can draw, not as an exception out of
  // reload.
  it("fails without a club", async () => {
    const empty = new ContractsScreenState(
      { ...controller, club: null },
      { askDays: vi.fn(), notice: vi.fn() },
    );
    empty.profile.reload();
    await settle();
    const failed = empty.profile.value;
    // For any other kind the expression is false, which is no StateError, so the check fails then
    // too.
    expect(failed.kind === "failed" && failed.error).toBeInstanceOf(StateError);
    empty.dispose();
  });

  // The older load hangs on a gate while the newer one finishes. When the older answer arrives
  // late, with a different position, it must be dropped; toBe compares identity, so even writing
  // an equal value again would fail.
  it("shows only the newest load", async () => {
    const first = gate<ClubProfileData>();
    controller.loadClubProfile.mockImplementationOnce(() => first.promise);
    state.profile.reload();
    state.profile.reload();
    await settle();
    const newest = state.profile.value;
    first.open(ClubProfileData.fromJson(ownClubProfileJson([], { position: 9 })));
    await settle();
    expect(state.profile.value).toBe(newest);
  });
});

describe("extending", () => {
  it("refuses a full contract on the device, without a dialog or a request", async () => {
    await state.extend(full);
    expect(notices).toEqual(["У игрока уже максимальный контракт на 90 дней."]);
    expect(questions).toEqual([]);
    expect(controller.extendPlayerContract).not.toHaveBeenCalled();
  });

  // 90 - 10 gives a rest of 80, and the proposal is capped at 30. The cancelled answer ends the
  // test at the question.
  it("asks with the days left, the rest and the proposal", async () => {
    answers.push(undefined);
    await state.extend(soon);
    expect(questions).toEqual([{ player: soon, daysLeft: 10, rest: 80, proposed: 30 }]);
  });

  it("sends nothing when the dialog is cancelled", async () => {
    answers.push(undefined);
    await state.extend(soon);
    expect(controller.extendPlayerContract).not.toHaveBeenCalled();
    expect(state.extending.value.size).toBe(0);
    expect(notices).toEqual([]);
  });

  // 25 differs from the proposed 30, so the request and the notice are shown to use the chosen
  // number. The second load is the reload after the success.
  it("marks the player while the request runs, then reloads and tells the days", async () => {
    await settle();
    answers.push(25);
    const running = state.extend(soon);
    await settle();
    expect(controller.extendPlayerContract).toHaveBeenCalledWith("p-soon", 25, expect.any(String));
    expect([...state.extending.value]).toEqual(["p-soon"]);
    extensions.get("p-soon")?.open(extended);
    await running;
    expect(state.extending.value.size).toBe(0);
    expect(controller.loadClubProfile).toHaveBeenCalledTimes(2);
    expect(notices).toEqual(["Контракт продлён на 25 дн."]);
  });

  // A 409 says that the server declined, so nothing there has changed and the one load from the
  // start is enough.
  it("shows a refusal's message and reads nothing again", async () => {
    await settle();
    answers.push(30);
    controller.extendPlayerContract.mockRejectedValueOnce(
      new ApiException("Недостаточно средств", { statusCode: 409 }),
    );
    await state.extend(soon);
    expect(notices).toEqual(["Недостаточно средств"]);
    expect(controller.loadClubProfile).toHaveBeenCalledTimes(1);
    expect(state.extending.value.size).toBe(0);
  });

  // In these three cases the extension may have gone through although no usable answer came, so
  // the profile is read again before anything is said. A missing answer is reported with
  // lostReplyMessage in place of the error's own text, while the 500 keeps its text.
  it.each<[string, ApiException, string]>([
    ["an answer it cannot read", unreadableReplyException(), unreadableReplyMessage],
    [
      "no answer",
      new ApiException("Нет соединения с сервером. Проверьте интернет и попробуйте снова."),
      lostReplyMessage,
    ],
    [
      "a server fault",
      new ApiException("Сервер временно недоступен. Попробуйте чуть позже.", { statusCode: 500 }),
      "Сервер временно недоступен. Попробуйте чуть позже.",
    ],
  ])("after %s reads the profile again, then says so", async (_name, error, text) => {
    await settle();
    answers.push(30);
    controller.extendPlayerContract.mockRejectedValueOnce(error);
    // Holds the second load open, so the order can be seen: first the loading state without a
    // notice, then the notice once the profile is back.
    const reread = gate<ClubProfileData>();
    controller.loadClubProfile.mockImplementationOnce(() => reread.promise);
    const running = state.extend(soon);
    await settle();
    expect(controller.loadClubProfile).toHaveBeenCalledTimes(2);
    // The list, with its buttons, comes back only with the server's state.
    expect(state.profile.value.kind).toBe("loading");
    expect(notices).toEqual([]);
    reread.open(profile);
    await running;
    expect(notices).toEqual([text]);
    expect(state.extending.value.size).toBe(0);
    expect(state.profile.value).toEqual({ kind: "loaded", value: profile });
  });

  // Both calls fail with the same error, yet one notice is expected, carrying the message as it
  // came. The table above expects lostReplyMessage for this error when the second read works. The
  // page is left with a failed load, which offers a retry.
  it("keeps the write's own failure when the re-read fails as well", async () => {
    await settle();
    answers.push(30);
    const lost = new ApiException("Нет соединения с сервером. Проверьте интернет и попробуйте снова.");
    controller.extendPlayerContract.mockRejectedValueOnce(lost);
    controller.loadClubProfile.mockRejectedValueOnce(lost);
    await state.extend(soon);
    expect(notices).toEqual([lost.message]);
    expect(state.profile.value.kind).toBe("failed");
  });

  // No answer and a 503 both leave open whether the days were added. The state keeps the extension
  // and repeats it with the same player, days and operation id. Just one answer is queued: a
  // second dialog would count as cancelled and the request would be missing.
  it("sends an extension of unknown outcome again as it was, without a dialog, until it is answered", async () => {
    await settle();
    answers.push(30);
    controller.extendPlayerContract.mockRejectedValueOnce(new ApiException("Нет соединения с сервером."));
    await state.extend(soon);
    controller.extendPlayerContract.mockRejectedValueOnce(
      new ApiException("Сервер временно недоступен.", { statusCode: 503 }),
    );
    await state.extend(soon);
    controller.extendPlayerContract.mockResolvedValueOnce(extended);
    await state.extend(soon);
    expect(questions).toHaveLength(1);
    const calls = controller.extendPlayerContract.mock.calls;
    expect(calls).toHaveLength(3);
    // Equal JSON for all three calls collapses to one entry in the set, so a changed id or number
    // of days would show as a size above 1.
    expect(new Set(calls.map((call) => JSON.stringify(call))).size).toBe(1);
    expect(calls[0]?.[1]).toBe(30);
    expect(notices.at(-1)).toBe("Контракт продлён на 30 дн.");
    // Settled: the next tap is a new extension with a new id.
    answers.push(5);
    controller.extendPlayerContract.mockResolvedValueOnce(extended);
    await state.extend(soon);
    expect(questions).toHaveLength(2);
    expect(controller.extendPlayerContract.mock.calls[3]?.[2]).not.toBe(calls[0]?.[2]);
  });

  // The first tap sends 30 and gets no answer, the second repeats those 30 and is refused, and the
  // third opens a dialog again and sends the 10 from it. Without the drop, the refused extension
  // would be sent over and over.
  it("drops the kept extension on a refusal, so the next tap asks again", async () => {
    await settle();
    answers.push(30, 10);
    controller.extendPlayerContract.mockRejectedValueOnce(new ApiException("Нет соединения с сервером."));
    await state.extend(soon);
    controller.extendPlayerContract.mockRejectedValueOnce(
      new ApiException("Недостаточно средств для этого действия.", { statusCode: 409 }),
    );
    await state.extend(soon);
    controller.extendPlayerContract.mockResolvedValueOnce(extended);
    await state.extend(soon);
    expect(questions).toHaveLength(2);
    expect(controller.extendPlayerContract.mock.calls[2]?.[1]).toBe(10);
  });

  // Both calls start before either dialog has answered, so the running mark cannot yet be what
  // stops the second. Two answers are queued so that it does not end merely as a cancelled dialog.
  it("sends one request for a double tap", async () => {
    await settle();
    answers.push(30, 30);
    const first = state.extend(soon);
    const second = state.extend(soon);
    await settle();
    extensions.get("p-soon")?.open(extended);
    await Promise.all([first, second]);
    expect(controller.extendPlayerContract).toHaveBeenCalledTimes(1);
  });

  // An answer may take away only its own player's id. Clearing the whole set would bring back the
  // button of the player still waiting.
  it("keeps the mark of a second extension until its own answer", async () => {
    answers.push(30, 30);
    const first = state.extend(soon);
    await settle();
    const second = state.extend(later);
    await settle();
    expect([...state.extending.value]).toEqual(["p-soon", "p-later"]);
    extensions.get("p-soon")?.open(extended);
    await first;
    expect([...state.extending.value]).toEqual(["p-later"]);
    extensions.get("p-later")?.open(extended);
    await second;
    expect(state.extending.value.size).toBe(0);
    expect(notices).toEqual(["Контракт продлён на 30 дн.", "Контракт продлён на 30 дн."]);
  });

  // The request is already out and its success arrives after dispose. The count stays at the load
  // from the start, and no notice appears.
  it("does nothing more once the page has closed", async () => {
    await settle();
    answers.push(30);
    const running = state.extend(soon);
    await settle();
    state.dispose();
    extensions.get("p-soon")?.open(extended);
    await running;
    expect(controller.loadClubProfile).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([]);
  });

  // The dialog answers a valid 30, so a missing request can only come from the check for a closed
  // page after the answer, not from a cancellation.
  it("sends nothing when the page closed while the dialog was open", async () => {
    const answer = gate<number | undefined>();
    const closing = new ContractsScreenState(controller, { askDays: () => answer.promise, notice: vi.fn() });
    const running = closing.extend(soon);
    closing.dispose();
    answer.open(30);
    await running;
    expect(controller.extendPlayerContract).not.toHaveBeenCalled();
  });
});
