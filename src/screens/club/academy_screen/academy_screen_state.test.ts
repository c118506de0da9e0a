/*
 * Drives the academy state through a controller whose reads and writes stay pending until a test
 * settles them, so each overlap of reads, writes and disposal is laid out by hand. Most tests get
 * past the first read with loaded(), start an action without awaiting it, settle the matching held
 * call by its index and only then await the action. Reads and writes are numbered apart, each from
 * 0 in the order made, so a read that follows a write is loads.at(1). A call left unsettled keeps
 * its action pending, which lets a test look at the state halfway through.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../data/api_exception";
import { unreadableReplyException } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import type { SnackBarOptions } from "../../../services/snack_bar_service";
import { HeldCalls } from "../../screen_test_kit";
import { lostReplyMessage, unreadableReplyMessage } from "../../../data/error_messages";
import { YouthAcademyState, type AcademyController } from "./academy_screen_state";

/**
 * One saveCommunity call as the state made it. The method stays undefined when the caller gave
 * none, so an explicit "POST" can be told from an omitted one.
 */
interface Write {
  readonly path: string;
  readonly body: JsonObject;
  readonly method: string | undefined;
}

/** A controller whose every answer the test gives when it wants. */
class ScriptedController {
  readonly loads = new HeldCalls<JsonObject>();
  readonly saves = new HeldCalls<JsonObject>();
  readonly writes: Write[] = [];
  /**
   * Counts the calls, failed ones included, so a test can tell a home read that failed from one
   * that was never tried.
   */
  homeReads = 0;
  homeFails = false;

  /** The answer of every read after the first, at once; null holds them for the test. */
  rereadWith: JsonObject | null = null;

  readonly controller: AcademyController = {
    loadYouthAcademy: () => {
      const load = this.loads.next();
      const reread = this.rereadWith;
      // next() has already recorded this read, so a length of 1 means the first one, which
      // loaded() settles itself. On the second read the length is 2 and index 1 is answered at
      // once.
      if (reread !== null && this.loads.calls.length > 1)
        this.loads.at(this.loads.calls.length - 1).resolve(reread);
      return load;
    },
    saveCommunity: (path, body, options) => {
      this.writes.push({ path, body, method: options?.method });
      return this.saves.next();
    },
    loadHome: () => {
      this.homeReads += 1;
      return this.homeFails
        ? Promise.reject(new ApiException("Сервер недоступен", { statusCode: 500 }))
        : Promise.resolve({} as never);
    },
  };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so a rejected write has
 * passed through its catch and started the second read by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A write's reply: the academy state, with its pupils' list. */
const academyOf = (fields: JsonObject): JsonObject => ({ members: [], ...fields });

/**
 * Makes no read: the view is still "loading" on return. Notices are collected here in place of the
 * default snack bar.
 */
function setUp() {
  const scripted = new ScriptedController();
  const notices: { text: string; options: SnackBarOptions | undefined }[] = [];
  const state = new YouthAcademyState(scripted.controller, (text, options) => {
    notices.push({ text, options });
  });
  return { scripted, notices, state };
}

/**
 * reload() calls the controller before its first await, so loads.at(0) exists by the time it is
 * answered. A read is kept as it comes, so { level: 1 } is enough here, while a write's reply must
 * carry members.
 */
async function loaded(academy: JsonObject) {
  const setup = setUp();
  const loading = setup.state.reload();
  setup.scripted.loads.at(0).resolve(academy);
  await loading;
  return setup;
}

/**
 * Null covers both the loading and the failed view.
 */
const shownAcademy = (state: YouthAcademyState) => (state.view.kind === "loaded" ? state.view.value : null);

describe("the action runner", () => {
  it("sends nothing while an action runs, and the reply becomes the state without a read", async () => {
    const { scripted, state } = await loaded({ level: 1 });
    // act() sets busy and sends the write before it first waits, so both can be checked without
    // awaiting. The second act() returns false without reaching the controller, which leaves one
    // recorded path.
    const first = state.act("/game/youth/y-1/release");
    expect(state.busy).toBe(true);
    expect(await state.act("/game/youth/y-2/release")).toBe(false);
    expect(scripted.writes.map((write) => write.path)).toEqual(["/game/youth/y-1/release"]);
    scripted.saves.at(0).resolve(academyOf({ level: 2 }));
    expect(await first).toBe(true);
    expect([state.busy, shownAcademy(state), scripted.loads.calls.length]).toEqual([
      false,
      academyOf({ level: 2 }),
      1,
    ]);
  });

  it("shows the 6 s snack bar only after a promotion", async () => {
    const { scripted, state, notices } = await loaded({});
    const promoted = state.promote({ id: "y-1" });
    scripted.saves.at(0).resolve(academyOf({}));
    await promoted;
    // Started only after the promotion has ended; while that one was busy, this call would return
    // false and saves.at(1) would not exist.
    const released = state.release({ id: "y-1" });
    scripted.saves.at(1).resolve(academyOf({}));
    await released;
    expect(notices).toEqual([
      { text: "Готово: игрок переведён в основной состав.", options: { durationMs: 6000 } },
    ]);
  });

  it("shows a failure's message and keeps the state", async () => {
    const { scripted, state, notices } = await loaded({ level: 1 });
    const sent = state.enrol({ id: "c-1" });
    // A 409 is a definite refusal, so no read follows. If one did, it would be held unanswered and
    // the await below would never finish.
    scripted.saves.at(0).reject(new ApiException("Бесплатные зачисления закончились.", { statusCode: 409 }));
    expect(await sent).toBe(false);
    expect([notices[0]?.text, shownAcademy(state), state.busy]).toEqual([
      "Бесплатные зачисления закончились.",
      { level: 1 },
      false,
    ]);
  });

  it("builds every path from escaped segments and sends the plan and date as PUT", async () => {
    const { scripted, state } = await loaded({});
    // The slash and question mark in the id would otherwise change the path, so they go out as %2F
    // and %3F. The empty position is sent as null.
    const planned = state.savePlan({ id: "a/b?" }, { role: "playmaker", position: "" });
    scripted.saves.at(0).resolve(academyOf({}));
    await planned;
    const dated = state.planPromotion({ id: "y-1" }, "2026-03-07");
    scripted.saves.at(1).resolve(academyOf({}));
    await dated;
    expect(scripted.writes).toEqual([
      { path: "/game/youth/a%2Fb%3F/plan", body: { role: "playmaker", position: null }, method: "PUT" },
      { path: "/game/youth/y-1/promotion-plan", body: { planned_on: "2026-03-07" }, method: "PUT" },
    ]);
    // An empty role is turned away before act(), so the count of writes stays at 2.
    expect(await state.savePlan({ id: "y-1" }, { role: "", position: "" })).toBe(false);
    expect(scripted.writes).toHaveLength(2);
  });

  it("reads the academy again before a paid enrolment whose answer was lost is offered again", async () => {
    const { scripted, state } = await loaded({ level: 1 });
    const sent = state.enrolForCoins({ id: "c-1" });
    // With no status code the outcome is unknown, unlike a 409, and this is what sets off the
    // second read.
    scripted.saves.at(0).reject(new ApiException("Нет соединения с сервером."));
    await settle();
    // Busy lasts until the second read is answered, so the enrolment can't be sent again while its
    // outcome is still unknown.
    expect([state.busy, scripted.loads.calls.length]).toEqual([true, 2]);
    scripted.loads.at(1).resolve({ level: 9 });
    await sent;
    expect([state.busy, shownAcademy(state)]).toEqual([false, { level: 9 }]);

    const again = state.enrolForCoins({ id: "c-1" });
    scripted.saves.at(1).reject(new ApiException("Нет денег", { statusCode: 409 }));
    await again;
    // The second refusal has a status, so the count stays at the two reads made before it.
    expect(scripted.loads.calls.length).toBe(2);
    const ids = scripted.writes.map((write) => write.body.operation_id);
    // Each enrolment call takes a new operation id, even after a lost answer; accelerate() differs
    // and keeps its id until a success.
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe("a write whose answer is not the academy", () => {
  it.each<[string, (scripted: ScriptedController) => void, string]>([
    [
      "a reply without the pupils",
      (scripted) => {
        // The write itself succeeds here. The error comes from reading a reply without members,
        // inside the same try, so it ends in the same catch as a rejected write.
        scripted.saves.at(0).resolve({ status: "ok" });
      },
      unreadableReplyMessage,
    ],
    [
      "an unreadable reply",
      (scripted) => {
        scripted.saves.at(0).reject(unreadableReplyException());
      },
      unreadableReplyMessage,
    ],
    [
      "a lost reply",
      (scripted) => {
        scripted.saves.at(0).reject(new ApiException("Нет соединения с сервером."));
      },
      lostReplyMessage,
    ],
  ])("after %s reads the academy again instead of emptying the page", async (_name, answer, text) => {
    const { scripted, state, notices } = await loaded(academyOf({ level: 1 }));
    const sent = state.promote({ id: "y-1" });
    answer(scripted);
    await settle();
    // Halfway through, the old academy is still shown and the second read is pending. The notice
    // comes only after that read is answered.
    expect([state.busy, shownAcademy(state), scripted.loads.calls.length]).toEqual([
      true,
      academyOf({ level: 1 }),
      2,
    ]);
    scripted.loads.at(1).resolve(academyOf({ level: 2 }));
    // False although the second read worked: the result tells whether the write's own reply was
    // usable.
    expect(await sent).toBe(false);
    expect([state.busy, shownAcademy(state), notices.map((notice) => notice.text)]).toEqual([
      false,
      academyOf({ level: 2 }),
      [text],
    ]);
  });
});

describe("latest wins", () => {
  it("drops a slow load that ends after a reply, but takes its running search into the fields", async () => {
    const { scripted, state } = await loaded({ level: 1, search: null });
    state.toggleSearchPosition("ЛЗ", true);
    // The first read has generation 1 and this one 2; the write's reply then raises it to 3, so
    // this answer no longer matches and its level 0 is not shown. Its search is copied before that
    // check, replacing the "ЛЗ" picked above.
    const slow = state.reload();
    expect(shownAcademy(state)).toEqual({ level: 1, search: null });
    const acted = state.startLocalTrial();
    scripted.saves.at(0).resolve(academyOf({ level: 2 }));
    await acted;
    scripted.loads.at(1).resolve({ level: 0, search: { country: "BR", positions: ["ЦЗ", "ЦН"] } });
    await slow;
    expect([shownAcademy(state), state.searchCountry, state.searchPositions]).toEqual([
      academyOf({ level: 2 }),
      "BR",
      ["ЦЗ", "ЦН"],
    ]);
  });

  it("keeps the manager's choice when the load has no running search", async () => {
    const { scripted, state } = await loaded({});
    state.chooseSearchCountry("KZ");
    state.toggleSearchPosition("ЦН", true);
    const again = state.reload();
    // A null search gives no fields to copy, so the chosen country and position stay.
    scripted.loads.at(1).resolve({ search: null });
    await again;
    expect([state.searchCountry, state.searchPositions]).toEqual(["KZ", ["ЦН"]]);
  });

  it("shows a failed reload as the failure, and nothing once the screen has gone", async () => {
    const { scripted, state } = await loaded({ level: 1 });
    const failing = state.reload();
    scripted.loads.at(1).reject(new ApiException("Сервер недоступен", { statusCode: 503 }));
    await failing;
    expect(state.view.kind).toBe("failed");

    // Reloading from the failed view switches it to "loading" at once. After dispose() the late
    // answer is ignored, so the view stays there instead of showing level 5.
    const late = state.reload();
    state.dispose();
    scripted.loads.at(2).resolve({ level: 5 });
    await late;
    expect(state.view.kind).toBe("loading");
  });
});

describe("the paid acceleration", () => {
  it("sends one id for two failed 10-day attempts, and a new one after a success", async () => {
    const { scripted, state } = await loaded({});
    // Each failure without a status reads the academy again; answering those reads at once keeps
    // accelerate() from waiting forever.
    scripted.rereadWith = academyOf({});
    const pupil = { id: "y-1" };
    for (const [index, outcome] of ["fail", "fail", "ok", "ok"].entries()) {
      const paying = state.accelerate(pupil, 10);
      if (outcome === "fail") scripted.saves.at(index).reject(new ApiException("Таймаут"));
      else scripted.saves.at(index).resolve(academyOf({}));
      await paying;
    }
    // Attempts 0 and 1 fail and keep the id, attempt 2 succeeds with that same id and drops it, so
    // attempt 3 has to make a new one. It succeeds too, which leaves the map empty.
    const ids = scripted.writes.map((write) => write.body.operation_id);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[1]).toBe(ids[2]);
    expect(ids[3]).not.toBe(ids[2]);
    expect(scripted.writes[0]?.body.days).toBe(10);
    expect(state.accelerationIds.size).toBe(0);
  });

  it("keeps another day count's id apart", async () => {
    const { scripted, state } = await loaded({});
    scripted.rereadWith = academyOf({});
    const five = state.accelerate({ id: "y-1" }, 5);
    scripted.saves.at(0).reject(new ApiException("Таймаут"));
    await five;
    const six = state.accelerate({ id: "y-1" }, 6);
    scripted.saves.at(1).reject(new ApiException("Таймаут"));
    await six;
    // The key joins pupil and days, so a retry for 6 days can't reuse the id of an unconfirmed
    // payment for 5.
    expect([...state.accelerationIds.keys()]).toEqual(["y-1:5", "y-1:6"]);
  });
});

describe("the treatment runner", () => {
  it("takes the reply as the state and gives the pupil, though the home read fails", async () => {
    const { scripted, state } = await loaded({ members: [] });
    scripted.homeFails = true;
    const treating = state.treatPupil({ id: "y-1" }, "op-1", 2);
    expect(state.busy).toBe(true);
    // The treated pupil is listed second, so he has to be found by id and not by position.
    const reply = { members: [{ id: "y-0" }, { id: "y-1", injury_days_remaining: 1 }] };
    scripted.saves.at(0).resolve(reply);
    expect(await treating).toEqual({ id: "y-1", injury_days_remaining: 1 });
    expect([shownAcademy(state), scripted.homeReads, state.busy]).toEqual([reply, 1, false]);
    expect(scripted.writes[0]).toEqual({
      path: "/game/youth/y-1/treatment",
      body: { operation_id: "op-1", days: 2 },
      method: undefined,
    });
  });

  it("refuses while another action runs, and gives null for a reply without the pupil", async () => {
    const { scripted, state } = await loaded({});
    const release = state.release({ id: "y-2" });
    // Rejects where act() would return false, so the caller gets a message to show.
    await expect(state.treatPupil({ id: "y-1" }, "op-1", 1)).rejects.toThrow(
      "Дождитесь завершения текущего действия.",
    );
    scripted.saves.at(0).resolve(academyOf({}));
    await release;
    const treating = state.treatPupil({ id: "y-1" }, "op-1", 1);
    scripted.saves.at(1).resolve(academyOf({ members: [] }));
    expect(await treating).toBeNull();
  });

  it("passes a failed treatment on to the card", async () => {
    const { scripted, state } = await loaded({ level: 1 });
    const treating = state.treatPupil({ id: "y-1" }, "op-1", 1);
    scripted.saves.at(0).reject(new ApiException("Недостаточно средств", { statusCode: 409 }));
    // treatPupil() has no catch around the write, so the error reaches the caller and the home
    // read is skipped. Busy is still cleared, in its finally.
    await expect(treating).rejects.toThrow("Недостаточно средств");
    expect([shownAcademy(state), state.busy, scripted.homeReads]).toEqual([{ level: 1 }, false, 0]);
  });
});
