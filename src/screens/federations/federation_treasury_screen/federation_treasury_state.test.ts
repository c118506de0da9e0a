/*
 * Exercises the treasury state against an in-memory storage and a fake controller, with no screen
 * drawn. Each test builds a harness with `setup`, usually runs a first load through `loaded`, then
 * drives `openTransfer` or `send` and looks at the pending transfer, the stored text, the posted
 * bytes and the count of reads. The harness shares one mutable session with the fake controller,
 * so a test can change the manager in the middle of a step. The load tests cover when a stored
 * transfer is cleared, the send tests when it is kept, dropped or repeated.
 */
import { describe, expect, it } from "vitest";
import { takeLogged } from "../../../core/logger_test_kit";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { MemorySecureStorage } from "../../../platform/secure_storage_memory";
import { transferKey, transferText, type TransferRequest } from "./federation_treasury_rules";
import {
  FederationTreasuryState,
  sessionChangedText,
  type TreasuryController,
} from "./federation_treasury_state";

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved promises
 * get to finish before the test goes on.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

/**
 * Built from the same manager and federation ids that `setup` uses; with others the state would
 * look under a different key and find nothing.
 */
const key = transferKey("m-1", "fed-north");

/**
 * The trailing space in the reason matters: the load test compares the transfer read back from
 * storage with this object, so trimming it on the way would fail there.
 */
const request: TransferRequest = {
  operation_id: "op-1",
  kind: "contribution",
  amount: 20,
  recipient_club_id: null,
  reason: "На турнир ",
};

/**
 * A server answer in its wire form. With no arguments it lists no operations, so a waiting
 * transfer is not seen as done.
 */
function treasury(operationIds: readonly string[] = [], zCoins = 1200): JsonObject {
  return {
    z_coins: zCoins,
    own_z_coins: 120,
    can_disburse: true,
    members: [{ id: "c-1", name: "Заря" }],
    operations: operationIds.map((id) => ({
      id,
      kind: "contribution",
      club_name: "Заря",
      amount: 20,
      created_at: "2026-03-05T09:07:00Z",
      reason: "",
    })),
  };
}

interface Setup {
  readonly stored?: Record<string, string>;
  readonly reads?: () => Promise<JsonObject>;
  readonly saves?: (body: JsonObject) => Promise<JsonObject>;
  readonly ask?: TransferRequest | null;
  /** Runs while the dialog is open. */
  readonly asking?: () => void;
}

/**
 * The default for `ask` applies to undefined only, so passing null stands for a dialog closed
 * without a confirmation.
 */
function setup({ stored = {}, reads, saves, ask = request, asking }: Setup = {}) {
  const storage = new MemorySecureStorage(stored);
  const posted: string[] = [];
  const notices: string[] = [];
  let getCount = 0;
  // The getters below read this object at every access. Changing `managerId` or `token` therefore
  // takes effect at the state's next guard check, as a real change of session would.
  const session = { token: "t" as string | null, managerId: "m-1" };
  const controller = {
    get token() {
      return session.token;
    },
    get manager() {
      return { id: session.managerId };
    },
    loadCommunity: () => {
      // Counted before the answer is made, so a read that fails counts as well.
      getCount += 1;
      return reads === undefined ? Promise.resolve(treasury()) : reads();
    },
    saveCommunity: (_path: string, body: JsonObject) => {
      // Read back from the bytes, as the wire carries them.
      posted.push(JSON.stringify(body));
      // By default the server accepts the transfer: its answer lists the posted id, and the
      // balance goes from 1200 to 1220 for the contribution of 20.
      return saves === undefined ? Promise.resolve(treasury([String(body.operation_id)], 1220)) : saves(body);
    },
  } as unknown as TreasuryController;
  const state = new FederationTreasuryState(controller, "fed-north", storage, {
    ask: () => {
      // Runs before the dialog's promise is handed back, so whatever it changes is already in
      // place when `openTransfer` checks the guard again.
      asking?.();
      return Promise.resolve(ask);
    },
    notice: (text) => notices.push(text),
  });
  // `gets` is a function because the counter goes on changing; a plain property would hold the 0
  // of this moment.
  return { state, storage, posted, notices, session, gets: () => getCount };
}

async function loaded(harness: ReturnType<typeof setup>) {
  // `reload` returns nothing to await, hence the flushes after it. This first read is the 1
  // included in every later count from `gets`.
  harness.state.reload();
  await flush();
  await flush();
  return harness;
}

describe("FederationTreasuryState: load", () => {
  it("clears a stored transfer the server lists as done, and keeps one it does not list", async () => {
    const done = await loaded(
      setup({ stored: { [key]: transferText(request) }, reads: () => Promise.resolve(treasury(["op-1"])) }),
    );
    expect(done.state.pending).toBeNull();
    expect(done.storage.contents).toEqual({});

    // Here the default answer has an empty journal, so the transfer stays. Loading restores it for
    // the button and never posts it by itself.
    const waiting = await loaded(setup({ stored: { [key]: transferText(request) } }));
    expect(waiting.state.pending).toEqual(request);
    expect(waiting.storage.contents).toEqual({ [key]: transferText(request) });
    expect(waiting.posted).toEqual([]);
  });

  it("finds the stored transfer however deep in the journal the server lists it", async () => {
    // The id sits at index 250 of 300, so a search limited to the first rows of the journal would
    // miss it.
    const journal = Array.from({ length: 300 }, (_, i) => (i === 250 ? "op-1" : `old-${String(i)}`));
    const done = await loaded(
      setup({ stored: { [key]: transferText(request) }, reads: () => Promise.resolve(treasury(journal)) }),
    );
    expect(done.state.pending).toBeNull();
    expect(done.storage.contents).toEqual({});
  });

  it("leaves another account's stored transfer alone", async () => {
    const other = transferKey("m-2", "fed-north");
    const harness = await loaded(setup({ stored: { [other]: transferText(request) } }));
    expect(harness.state.pending).toBeNull();
    expect(harness.storage.contents).toEqual({ [other]: transferText(request) });
  });

  it("fails with the session text once another manager signs in, and reads nothing", async () => {
    const harness = setup();
    // This first call ties the state to `m-1`. Without it the guard would take `m-2` as its
    // manager and the load would go through.
    expect(harness.state.guardHolds()).toBe(true);
    harness.session.managerId = "m-2";
    expect(harness.state.guardHolds()).toBe(false);
    harness.state.reload();
    await flush();
    expect(harness.state.load).toMatchObject({ kind: "failed", error: { message: sessionChangedText } });
    expect(harness.gets()).toBe(0);
  });
});

describe("FederationTreasuryState: send", () => {
  it("stores the request before posting it, and deletes it after the success", async () => {
    let storedWhilePosting: Record<string, string> = {};
    const posting = setup({
      saves: (body) => {
        // Taken from inside the post, between the write and the delete. A look after
        // `openTransfer` would find the storage empty whatever the order had been.
        storedWhilePosting = posting.storage.contents;
        return Promise.resolve(treasury([String(body.operation_id)], 1220));
      },
    });
    await loaded(posting);
    await posting.state.openTransfer("contribution");
    expect(storedWhilePosting).toEqual({ [key]: transferText(request) });
    // The body sent and the text stored must be the same string, which is what makes a later
    // repeat identical.
    expect(posting.posted).toEqual([transferText(request)]);
    expect(posting.storage.contents).toEqual({});
    expect(posting.state.pending).toBeNull();
    // The answer is the new data, without a read.
    expect(posting.state.load).toMatchObject({ kind: "loaded", value: { zCoins: 1220 } });
    expect(posting.gets()).toBe(1);
  });

  it("deletes the stored request after a success that comes when the page has gone", async () => {
    let answer: (value: JsonObject) => void = () => undefined;
    const harness = await loaded(
      setup({
        saves: () =>
          new Promise((done) => {
            answer = done;
          }),
      }),
    );
    const sending = harness.state.openTransfer("contribution");
    // Lets the storage write finish and the post begin, so that `answer` is the real resolver.
    // Before that it is the empty function, and `sending` would never settle.
    await flush();
    harness.state.dispose();
    // The answer comes after `dispose`: `send` deletes the stored text before it checks whether
    // the page has gone.
    answer(treasury(["op-1"]));
    await sending;
    expect(harness.storage.contents).toEqual({});
  });

  const failure = (message: string, statusCode: number | null) => new ApiException(message, { statusCode });
  // The columns are the case, the fate of the transfer, the reads in all, the error and the
  // expected log. The first load is one read. A second one comes while a possibly lost answer is
  // settled, as after a 500, or from the reload after a refusal, as after a 400. Lacking funds
  // drops the transfer without another read, so its count stays 1.
  it.each<[string, "kept" | "dropped", number, Error, string[]]>([
    ["no connection", "kept", 2, failure("Нет соединения с интернетом.", null), []],
    ["the server's 500", "kept", 2, failure("Ошибка сервера.", 500), []],
    ["a server unavailable", "kept", 2, failure("Сервер недоступен.", 503), []],
    ["429", "kept", 1, failure("Слишком много запросов.", 429), []],
    ["408", "kept", 2, failure("Время ожидания истекло.", 408), []],
    ["another 409", "kept", 1, failure("Операция уже выполняется.", 409), []],
    [
      "a failure of another kind",
      "kept",
      1,
      new TypeError("Failed to fetch"),
      ["An action failed. TypeError: Failed to fetch"],
    ],
    ["409 lacking funds", "dropped", 1, failure("Недостаточно Z-coin на балансе.", 409), []],
    ["409 in capitals", "dropped", 1, failure("НЕДОСТАТОЧНО СРЕДСТВ", 409), []],
    ["400", "dropped", 2, failure("Неверный запрос.", 400), []],
    ["403", "dropped", 2, failure("Вы больше не в федерации.", 403), []],
    ["404", "dropped", 2, failure("Федерация не найдена.", 404), []],
    ["422", "dropped", 2, failure("Сумма не подходит.", 422), []],
  ])(
    "after %s the transfer is %s, and the treasury read %i times in all",
    async (_case, fate, gets, error, logged) => {
      const harness = await loaded(setup({ saves: () => Promise.reject(error) }));
      await harness.state.openTransfer("contribution");
      // The reload after a refusal starts when `send` is ending and is not awaited by it, so the
      // count is right only after these turns.
      await flush();
      await flush();
      expect(harness.notices).toHaveLength(1);
      expect(takeLogged()).toEqual(logged);
      expect(harness.state.busy).toBe(false);
      expect(harness.gets()).toBe(gets);
      if (fate === "kept") {
        expect(harness.state.pending).toEqual(request);
        expect(harness.storage.contents).toEqual({ [key]: transferText(request) });
      } else {
        expect(harness.state.pending).toBeNull();
        expect(harness.storage.contents).toEqual({});
      }
    },
  );

  it("sends a kept transfer again with the identical bytes, and only one at a time", async () => {
    let fail = true;
    const harness = await loaded(
      setup({
        // `fail` is read at each post, so the same harness rejects the first attempt and accepts
        // the repeat.
        saves: (body) =>
          fail
            ? Promise.reject(new TypeError("Failed to fetch"))
            : Promise.resolve(treasury([String(body.operation_id)])),
      }),
    );
    await harness.state.openTransfer("contribution");
    fail = false;
    // The dialog is refused while a transfer waits.
    await harness.state.openTransfer("contribution");
    // The first call sets `_busy` before its first await, so the second returns at once. Two posts
    // in all remain: the failed one and one repeat.
    const first = harness.state.send();
    const second = harness.state.send();
    await Promise.all([first, second]);
    expect(harness.posted).toEqual([transferText(request), transferText(request)]);
    expect(harness.state.pending).toBeNull();
    expect(takeLogged()).toEqual(["An action failed. TypeError: Failed to fetch"]);
  });

  it("posts nothing once another manager signed in while the dialog was open", async () => {
    const harness = await loaded(
      setup({
        asking: () => {
          harness.session.managerId = "m-2";
        },
      }),
    );
    // The guard is checked after the dialog and before the request becomes pending, so it is
    // neither stored nor posted although the dialog confirmed it.
    await harness.state.openTransfer("contribution");
    expect(harness.posted).toEqual([]);
    expect(harness.storage.contents).toEqual({});
    // A guard that failed once fails for good, also when the first manager is back.
    harness.session.managerId = "m-1";
    expect(harness.state.guardHolds()).toBe(true);
  });
});
