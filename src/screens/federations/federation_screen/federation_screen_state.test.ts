/*
 * Drives FederationScreenState against a hand-made controller whose reads and writes stay pending
 * until a test settles them, so a test can look at the state between a request and its answer.
 * setup builds the controller and the dialog hooks and returns the arrays in which they record
 * loads, writes, sent arguments and notices. Most tests first call loaded to put a federation on
 * the screen, then start a change, settle its write by index and check the data, the busy flag and
 * the notices. Indexes follow the order of the calls, so loads[0] is the read made by loaded and a
 * later read is loads[1].
 */
import { describe, expect, it, vi } from "vitest";
import { takeLogged } from "../../../core/logger_test_kit";
import { ApiException } from "../../../data/api_exception";
import { Club } from "../../../data/models/club";
import type { JsonObject } from "../../../data/models/json";
import { deferred, type Deferred } from "../../screen_test_kit";
import type { OwnFederation } from "./federation_records";
import {
  FederationScreenState,
  type FederationController,
  type FederationHooks,
} from "./federation_screen_state";

const own = (fields: JsonObject = {}): JsonObject => ({
  id: "fed-north",
  name: "Северный альянс",
  ...fields,
});
const answer = (fields: JsonObject = {}): JsonObject => ({ own: own(fields), can_create: false });
/**
 * A zero timer fires only after the queued promise callbacks have run, so one flush carries a
 * settled promise through a whole chain of awaits.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

function setup({ hooks = {} }: { hooks?: Partial<FederationHooks> } = {}) {
  const loads: Deferred<JsonObject>[] = [];
  const sent: [string, unknown[]][] = [];
  const writes: Deferred<JsonObject>[] = [];
  // The call is recorded and its deferred pushed before the promise is returned, so sent[i] and
  // writes[i] belong to the same call whichever method made it.
  const write =
    (name: string) =>
    (...args: unknown[]): Promise<JsonObject> => {
      sent.push([name, args]);
      const next = deferred<JsonObject>();
      writes.push(next);
      return next.promise;
    };
  // The cast lets the object hold just these members. The club's id matters: leaving a federation
  // sends it as the member to remove.
  const controller = {
    club: Club.fromJson({ id: "c-zarya", name: "Заря", emblem_key: "shield", primary_color: "#123456" }),
    loadFederations: () => {
      const next = deferred<JsonObject>();
      loads.push(next);
      return next.promise;
    },
    createFederation: write("create"),
    updateFederation: write("update"),
    dissolveFederation: write("dissolve"),
    joinFederation: write("join"),
    removeFederationMember: write("remove"),
    setFederationMemberRole: write("role"),
    transferFederationPresidency: write("transfer"),
    inviteToFederation: write("invite"),
    sendFederationMessage: write("send"),
    saveCommunity: write("save"),
    searchFederationCandidates: () => Promise.resolve([]),
  } as unknown as FederationController;
  const notices: string[] = [];
  // By default questions are confirmed and the form is cancelled, so a test of update has to pass
  // its own form or nothing is sent. Overrides are spread last and win.
  const state = new FederationScreenState(controller, {
    confirm: () => Promise.resolve(true),
    form: () => Promise.resolve(null),
    pickClub: () => Promise.resolve(null),
    giveMedal: () => Promise.resolve(false),
    // The duration that comes with a notice is dropped here; tests compare texts only.
    notice: (text) => notices.push(text),
    ...hooks,
  });
  return { state, loads, sent, writes, notices };
}

async function loaded(harness: ReturnType<typeof setup>, fields: JsonObject = {}) {
  harness.state.reload();
  // Settles the newest read, the one reload has just started. The flush then lets the state take
  // the answer in before the test goes on.
  harness.loads.at(-1)?.resolve(answer(fields));
  await flush();
}

/**
 * Null means either that nothing is loaded or that the club has no federation. A test that must
 * tell these apart looks at load itself.
 */
function ownOf(state: FederationScreenState): OwnFederation | null {
  return state.load.kind === "loaded" ? state.load.value.own : null;
}

describe("FederationScreenState", () => {
  it("shares a load in flight and shows it", async () => {
    const harness = setup();
    harness.state.reload();
    harness.state.reload();
    expect(harness.loads).toHaveLength(1);
    harness.loads[0]?.resolve(answer());
    await flush();
    expect(ownOf(harness.state)?.name).toBe("Северный альянс");
  });

  it("sends one change at a time and shows its answer without a read", async () => {
    const harness = setup();
    await loaded(harness);
    // donate calls the controller before its first await, so busy is already set and the write
    // recorded on the next line, with no flush.
    const first = harness.state.donate("fed-north", 5000);
    expect(harness.state.busy).toBe(true);
    // Both calls are refused before they reach the controller, which is why sent still holds the
    // donation alone.
    expect(await harness.state.vote("fed-north", true)).toBe(false);
    expect(await harness.state.join("fed-volga")).toBe(false);
    expect(harness.sent).toEqual([["save", ["/game/federations/fed-north/donations", { amount: 5000 }]]]);
    harness.writes[0]?.resolve(answer({ treasury_balance: 245000 }));
    expect(await first).toBe(true);
    expect(harness.state.busy).toBe(false);
    // The raw number 245000 comes out as text with a no-break space between the groups.
    expect(ownOf(harness.state)?.treasuryBalance).toBe("245\u00a0000");
    expect(harness.loads).toHaveLength(1);
  });

  it("keeps a donation's answer over a read begun before it", async () => {
    const harness = setup();
    await loaded(harness);
    harness.state.reload();
    const donation = harness.state.donate("fed-north", 250);
    harness.writes[0]?.resolve(answer({ treasury_balance: 240250 }));
    await donation;
    // The read started before the donation answers last, with the older balance 240000. The 240250
    // from the donation must stay.
    harness.loads[1]?.resolve(answer({ treasury_balance: 240000 }));
    await flush();
    expect(ownOf(harness.state)?.treasuryBalance).toBe("240\u00a0250");
    // The next reload reads afresh rather than sharing the superseded one.
    harness.state.reload();
    // Three reads: the one in loaded, the superseded one and the fresh one.
    expect(harness.loads).toHaveLength(3);
  });

  // An ApiException's own message reaches the user and nothing is logged. Any other error is shown
  // as the general text, and its details go to the log.
  it.each<[unknown, string, string[]]>([
    [
      new ApiException("Недостаточно средств на счёте клуба.", { statusCode: 400 }),
      "Недостаточно средств на счёте клуба.",
      [],
    ],
    [new TypeError("сломано"), "Не удалось выполнить действие.", ["An action failed. TypeError: сломано"]],
  ])("keeps the data after a failed change and tells %s", async (error, message, logged) => {
    const harness = setup();
    await loaded(harness, { treasury_balance: 10 });
    const joining = harness.state.join("fed-volga");
    harness.writes[0]?.reject(error);
    // No second read is settled here, so the change has to finish without waiting for one.
    expect(await joining).toBe(false);
    expect(harness.notices).toEqual([message]);
    expect(takeLogged()).toEqual(logged);
    expect(ownOf(harness.state)?.treasuryBalance).toBe("10");
    expect(harness.state.busy).toBe(false);
  });

  it("fails an answer it cannot read as an action, the data kept", async () => {
    const harness = setup();
    await loaded(harness);
    const joining = harness.state.join("fed-volga");
    // The write itself succeeds, but members is not a list, so reading the answer throws inside
    // mutate and takes the same path as a rejected write.
    harness.writes[0]?.resolve({ own: own({ members: "нет" }) });
    expect(await joining).toBe(false);
    expect(harness.notices).toEqual(["Не удалось выполнить действие."]);
    expect(takeLogged()).toEqual(["An action failed. FormatError: Ожидался список."]);
    expect(ownOf(harness.state)?.name).toBe("Северный альянс");
  });

  it("reads the federation again after a donation whose answer was lost, and stays busy until then", async () => {
    const harness = setup();
    await loaded(harness);
    const donation = harness.state.donate("fed-north", 100);
    // A null status code stands for a request that got no response, so the donation may have been
    // made. Hence the second read, which mutate waits for before it clears busy.
    harness.writes[0]?.reject(new ApiException("Нет соединения с сервером.", { statusCode: null }));
    await flush();
    expect(harness.loads).toHaveLength(2);
    expect(harness.state.busy).toBe(true);
    harness.loads[1]?.resolve(answer({ treasury_balance: 240100 }));
    // The result is false even though the balance read again shows the 100 added: it reports the
    // lost answer, not the effect.
    expect(await donation).toBe(false);
    expect(harness.state.busy).toBe(false);
    expect(ownOf(harness.state)?.treasuryBalance).toBe("240\u00a0100");
  });

  it("retries a failed rename with the same operation id, and makes a new one after a success", async () => {
    const asked: string[] = [];
    const harness = setup({
      hooks: {
        form: (federation) =>
          Promise.resolve({
            name: "Северная лига",
            tag: federation?.tag ?? "",
            description: "Север",
            language: "RU",
            joinPolicy: "open",
          }),
        confirm: (title, text) => {
          asked.push(`${title} ${text}`);
          return Promise.resolve(true);
        },
      },
    });
    await loaded(harness);
    // This record is kept for all three updates. Its old name still differs from the form's, so
    // each one counts as a rename, even after the rename has succeeded.
    const federation = ownOf(harness.state);
    if (federation === null) throw new Error("no federation");
    const failed = harness.state.update(federation);
    // The form and the question are awaited before the write goes out, so writes[0] exists only
    // after this flush.
    await flush();
    harness.writes[0]?.reject(new ApiException("Недостаточно Z-coin.", { statusCode: 402 }));
    expect(await failed).toBe(false);
    const retried = harness.state.update(federation);
    await flush();
    harness.writes[1]?.resolve(answer({ name: "Северная лига" }));
    // The settings are sent only once the rename has succeeded; the flush lets that second write
    // appear as writes[2].
    await flush();
    harness.writes[2]?.resolve(answer({ name: "Северная лига", description: "Север" }));
    expect(await retried).toBe(true);
    const renames = harness.sent.filter(([name]) => name === "save").map(([, args]) => args[1] as JsonObject);
    expect(renames[0]?.operation_id).toBe(renames[1]?.operation_id);
    // The failed rename stops before the settings, so two saves are followed by a single update.
    expect(harness.sent.map(([name]) => name)).toEqual(["save", "save", "update"]);
    expect(asked[0]).toBe(
      "Сменить название Федерации? Новое название: Северная лига. Стоимость — 100 Z-coin с личного баланса президента.",
    );
    // Success dropped the stored id for this federation and name, so the same rename now gets a
    // new one. The write is left unanswered, as only its arguments matter.
    void harness.state.update(federation);
    await flush();
    const third = harness.sent.at(-1)?.[1][1] as JsonObject;
    expect(third.operation_id).not.toBe(renames[0]?.operation_id);
  });

  it("saves nothing when the rename question is declined, not even the description", async () => {
    const harness = setup({
      hooks: {
        form: () =>
          Promise.resolve({
            name: "Новое имя",
            tag: "",
            description: "Другое",
            language: "EN",
            joinPolicy: "open",
          }),
        confirm: () => Promise.resolve(false),
      },
    });
    await loaded(harness);
    const federation = ownOf(harness.state);
    if (federation === null) throw new Error("no federation");
    expect(await harness.state.update(federation)).toBe(false);
    expect(harness.sent).toEqual([]);
  });

  it("leaves with the own club's id, and asks first", async () => {
    const confirm = vi.fn(() => Promise.resolve(true));
    const harness = setup({ hooks: { confirm } });
    await loaded(harness);
    const leaving = harness.state.leave("fed-north");
    await flush();
    expect(confirm).toHaveBeenCalledWith(
      "Покинуть Федерацию?",
      "После выхода сменить Федерацию можно будет через 24 часа.",
    );
    expect(harness.sent).toEqual([["remove", ["fed-north", "c-zarya"]]]);
    // After leaving, own is null in a loaded answer, so the check is on load rather than through
    // ownOf.
    harness.writes[0]?.resolve({ own: null, cooldown_until: "2026-03-06T09:00:00Z" });
    expect(await leaving).toBe(true);
    expect(harness.state.load).toMatchObject({ kind: "loaded", value: { own: null } });
  });

  it("reads again after a medal given, and only then", async () => {
    // The hook reads this variable at each call, so changing it turns the same harness from a
    // cancelled gift to a given one.
    let given = false;
    const harness = setup({ hooks: { giveMedal: () => Promise.resolve(given) } });
    await loaded(harness);
    expect(await harness.state.memberAction("fed-north", "c2", "medal")).toBe(false);
    expect(harness.loads).toHaveLength(1);
    given = true;
    expect(await harness.state.memberAction("fed-north", "c2", "medal")).toBe(true);
    // The read has only been started: memberAction returns true without waiting for it.
    expect(harness.loads).toHaveLength(2);
    expect(harness.notices).toEqual(["Медаль вручена и добавлена в профиль менеджера."]);
  });

  it("answers requests by their escaped path", async () => {
    const harness = setup();
    await loaded(harness);
    // The slash in the id becomes %2F, which keeps the id one path segment; unescaped, it would
    // split into two.
    void harness.state.answerRequest("r/1", "accept");
    expect(harness.sent).toEqual([["save", ["/game/federations/requests/r%2F1/accept", {}]]]);
  });

  it("shows the error view when a reload fails, and nothing after the screen is gone", async () => {
    const harness = setup();
    await loaded(harness);
    harness.state.reload();
    harness.loads[1]?.reject(new ApiException("Сервер недоступен", { statusCode: 503 }));
    await flush();
    expect(harness.state.load.kind).toBe("failed");
    const joining = harness.state.join("fed-volga");
    harness.state.dispose();
    harness.writes[0]?.resolve(answer());
    // The write was accepted, so the result is true although the disposed state no longer shows
    // the answer. The empty notices also cover the failed reload, which is told by the error view
    // and not by the snack bar.
    expect(await joining).toBe(true);
    expect(harness.notices).toEqual([]);
  });
});
