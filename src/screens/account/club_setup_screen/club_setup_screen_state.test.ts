/*
 * Drives the setup state without rendering, through a fake controller and a private snack bar
 * service. Each test builds a state, queues replies for the pyramid requests where it needs
 * special ones, and then checks the state's getters, the recorded founding requests or the current
 * snack bar. The controller, the service and the reply queue are module variables renewed before
 * each test, so a test must adjust them before the call that reads them. Promise work is flushed
 * by hand between a request and its checks.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ClubFounding } from "../../../data/api_account";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { ManagerProfile } from "../../../data/models/manager_profile";
import { SnackBarService } from "../../../services/snack_bar_service";
import {
  ClubSetupScreenState,
  refreshPyramidsText,
  type ClubSetupController,
} from "./club_setup_screen_state";

/**
 * Lets pending promise callbacks run by yielding ten microtask turns, enough for the short chains
 * of a load. It does not advance timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * The default reply. "A" is full, "C" is the pyramid selected at the start, and "D" gives its id
 * under `pyramid_id` and a fractional number of places, to exercise the reading of the list.
 */
const setupList: JsonObject = {
  pyramids: [
    { id: "A", free_slots: 0, next_tier: 1 },
    { id: "B", free_slots: 5, next_tier: 3 },
    { id: "C", free_slots: 3, next_tier: 1, kickoff_moscow: "20:30" },
    { pyramid_id: "D", free_slots: 7.9, next_tier: 4 },
  ],
};

/**
 * `busy` and `error` are plain fields that no method here changes; a test sets them itself to
 * imitate a request in progress or a failure.
 */
class FakeController implements ClubSetupController {
  busy = false;
  error: string | null = null;
  manager: ManagerProfile | null = null;
  readonly foundings: ClubFounding[] = [];
  logoutResult = true;
  createClub = vi.fn((founding: ClubFounding) => {
    this.foundings.push(founding);
    return Promise.resolve();
  });
  /**
   * Reads `logoutResult` at the time of the call, so a test can change it after the fake is built.
   */
  logout = vi.fn(() => Promise.resolve(this.logoutResult));
  /**
   * Takes the next queued reply, or `setupList` once the queue is empty. Entries are functions so
   * that a rejected promise is created only when the load asks for it.
   */
  loadPyramids = (): Promise<JsonObject> => (answers.shift() ?? (() => Promise.resolve(setupList)))();
}

let controller: FakeController;
let snackBars: SnackBarService;
let answers: (() => Promise<JsonObject>)[];

function makeState(): ClubSetupScreenState {
  return new ClubSetupScreenState({ controller, snackBars });
}

async function loaded(): Promise<ClubSetupScreenState> {
  const state = makeState();
  state.reload();
  await settle();
  return state;
}

beforeEach(() => {
  controller = new FakeController();
  snackBars = new SnackBarService();
  answers = [];
});

describe("start", () => {
  it.each([
    [null, "RU"],
    [{ nationality: "" }, "RU"],
    [{ nationality: "BY" }, "BY"],
  ])("the country of manager %j is %s", (fields, code) => {
    // Must be set before `makeState`, because the constructor reads the manager's country once.
    controller.manager =
      fields === null
        ? null
        : ManagerProfile.fromJson({ id: "m", login: "x", created_at: "2024-01-01T00:00:00Z", ...fields });
    expect(makeState().nationality).toBe(code);
  });

  it("shows the primary colour twice in single-colour mode", () => {
    const state = makeState();
    expect([state.primary, state.shownSecondary]).toEqual(["#12866D", "#12866D"]);
    state.setSingleColor(false);
    expect(state.shownSecondary).toBe("#F2A73B");
  });
});

describe("pyramids", () => {
  it("keeps the newest load's list only", async () => {
    // The no-op satisfies the compiler until the promise executor below stores the real resolver.
    let first: (value: JsonObject) => void = () => undefined;
    answers.push(
      () =>
        new Promise((resolve) => {
          first = resolve;
        }),
    );
    const state = makeState();
    state.reload();
    state.reload();
    await settle();
    // The older request answers last, with an empty list. The four entries of the second reply
    // must survive it.
    first({ pyramids: [] });
    await settle();
    expect(state.lastPyramids).toHaveLength(4);
  });

  it("fails the section on a refused load or a list of the wrong type, and retries", async () => {
    answers.push(
      () => Promise.reject(new ApiException("Нет связи")),
      () => Promise.resolve({ pyramids: 1 }),
    );
    const state = makeState();
    state.reload();
    await settle();
    expect(state.pyramids.kind).toBe("failed");
    state.reload();
    // Checked without settling: the retry has to show as loading at once.
    expect(state.pyramids.kind).toBe("loading");
    await settle();
    expect(state.pyramids.kind).toBe("failed");
    state.reload();
    await settle();
    expect(state.pyramids.kind).toBe("loaded");
  });

  it("takes a tap only on an available pyramid while the controller is not busy", async () => {
    const state = await loaded();
    const list = state.lastPyramids ?? [];
    // The third entry, "C", is skipped since it is already selected.
    const [a, b, , d] = list;
    if (a === undefined || b === undefined || d === undefined) throw new Error("four pyramids");
    state.choosePyramid(a);
    expect(state.pyramidId).toBe("C");
    controller.busy = true;
    // "B" has five free places, so the busy flag alone is what refuses this tap.
    state.choosePyramid(b);
    expect(state.pyramidId).toBe("C");
    controller.busy = false;
    state.choosePyramid(d);
    expect(state.pyramidId).toBe("D");
  });
});

describe("submit", () => {
  it("founds the club with the name as typed and one colour twice", async () => {
    const state = await loaded();
    state.setName("  Маяк ");
    state.choosePrimary("#386BB0");
    state.chooseEmblem("crown");
    await state.submit();
    // Comparing the whole array also proves that exactly one request was sent.
    expect(controller.foundings).toEqual([
      {
        emblemKey: "crown",
        name: "  Маяк ",
        nationality: "RU",
        primaryColor: "#386BB0",
        pyramidId: "C",
        secondaryColor: "#386BB0",
      },
    ]);
  });

  it("sends the secondary colour in two-colour mode", async () => {
    const state = await loaded();
    state.setName("Маяк");
    state.setSingleColor(false);
    state.chooseSecondary("#111111");
    await state.submit();
    expect(controller.foundings[0]).toMatchObject({ primaryColor: "#12866D", secondaryColor: "#111111" });
  });

  it("refuses a short name and sends nothing", async () => {
    const state = await loaded();
    // Four characters as typed but two after trimming, so the minimum of three counts the trimmed
    // name.
    state.setName(" ab ");
    await state.submit();
    expect(state.nameError).toBe("Название должно содержать не менее 3 символов");
    expect(controller.createClub).not.toHaveBeenCalled();
  });

  // Three ways to have no usable selection for "C": `lastPyramids` is still null, the entry has
  // zero places, or the list has no such id. A null reply means that no load is started.
  it.each([
    ["no list yet", null],
    ["the selected pyramid is full", { pyramids: [{ id: "C", free_slots: 0, next_tier: 1 }] }],
    ["the selected pyramid is absent", { pyramids: [{ id: "D", free_slots: 4, next_tier: 2 }] }],
  ])("asks for a fresh list when %s", async (_case, reply) => {
    const state = makeState();
    if (reply !== null) {
      answers.push(() => Promise.resolve(reply));
      state.reload();
      await settle();
    }
    // A valid name is needed here, because the name check comes first and would end `submit`
    // before the list is looked at.
    state.setName("Маяк");
    await state.submit();
    expect(snackBars.current?.message).toBe(refreshPyramidsText);
    expect(controller.createClub).not.toHaveBeenCalled();
  });

  it("shows a failure that is no refusal of the server in a snack bar", async () => {
    const state = await loaded();
    state.setName("Маяк");
    // Replaces the recording implementation for a single call.
    controller.createClub.mockRejectedValueOnce(new TypeError("bad club"));
    await state.submit();
    expect(snackBars.current?.message).toBe("Не удалось загрузить данные.");
  });
});

describe("sign-out", () => {
  // The controller's own text wins; the general sentence is used when its error is null.
  it.each([
    [null, "Не удалось завершить выход."],
    ["Не удалось завершить выход. Попробуйте ещё раз.", "Не удалось завершить выход. Попробуйте ещё раз."],
  ])("a failed sign-out with the error %j shows %j", async (error, message) => {
    const state = makeState();
    controller.logoutResult = false;
    controller.error = error;
    await state.signOut();
    expect(snackBars.current?.message).toBe(message);
  });

  it("a sign-out that succeeds shows nothing", async () => {
    await makeState().signOut();
    expect(snackBars.current).toBeUndefined();
  });
});
