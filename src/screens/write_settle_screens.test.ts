// The writes the server takes without an operation id, each on its own page: after a lost answer,
// or a refusal that may be of the browser's own resend, the page reads its state again before it
// says anything, and what the read shows made is told as done.

import { describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../data/models/json";
import { FederationDuelsState } from "./federations/federation_duels_screen/federation_duels_state";
import { FederationSupportersState } from "./federations/federation_screen/federation_supporters_state";
import { YouthMarketScreenState } from "./transfers/economy_features_screen/youth_market_screen_state";
import {
  ShopGiftsScreenState,
  type GiftsController,
} from "./money/shop_gifts_screen/shop_gifts_screen_state";
import { SponsorsScreenState } from "./money/sponsors_screen/sponsors_screen_state";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { MemoryAppLifecycle } from "../platform/lifecycle_memory";
import { SnackBarService } from "../services/snack_bar_service";
import { BankState, type BankController } from "./money/banking_screen/bank_state";
import { ChatDecisionsState } from "./community/chat_decisions_screen/chat_decisions_state";
import { ClubCreditsState, type CreditsController } from "./money/club_credits_screen/club_credits_state";
import { SeasonGoalState } from "./club/club_sections_screen/season_goal_state";
import { CommunityState } from "./community/community_screens/community_state";
import { ManagerBirthdayState } from "./transfers/economy_features_screen/manager_birthday_state";
import {
  EconomyListState,
  type EconomyListController,
} from "./transfers/economy_features_screen/transfer_watchlist_screen_state";
import { FederationTournamentsState } from "./federations/federation_screen/federation_tournaments_state";
import { ManagerDeskState } from "./desk/manager_workspace_screen/manager_desk_state";
import {
  failedWriteCases,
  refusalText,
  rereadFailure,
  settledWriteCases,
  toldAsDone,
  type RereadShows,
} from "./write_settle_test_kit";

/** What the page said after the write, or that it said nothing of a failure. */
type Told = string | typeof toldAsDone;

/**
 * What one run leaves to compare with its case: the last word of the page and the number of reads
 * caused by the write.
 */
interface WriteRun {
  readonly told: Told;
  /** Reads after the first one. */
  readonly rereads: number;
}

/** The page's reads: the state before, then what the re-read shows. */
function reads(before: JsonObject, applied: JsonObject, after: RereadShows) {
  // The count picks the answer: the first read gives `before` in every case, so the page can load,
  // and later reads follow `after`.
  let count = 0;
  const read = vi.fn((): Promise<JsonObject> => {
    count += 1;
    // Cloned so that a page changing its loaded state cannot alter the constants that other cases
    // reuse.
    if (count === 1) return Promise.resolve(structuredClone(before));
    if (after === "fails") return Promise.reject(rereadFailure());
    return Promise.resolve(structuredClone(after === "applied" ? applied : before));
  });
  // The opening load is subtracted: two reads in all mean one re-read. With no read at all this
  // would give -1 and fail the case.
  return { read, rereads: () => count - 1 };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, and those they queue in
 * turn, have run. That is enough here because the fakes answer at once, and it is needed where
 * `reload()` gives the test nothing to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Opens a page, sends its write so that it fails with `failure`, and answers the re-read as
 * `after` says. Each page supplies its own, so one table of cases can run against all of them.
 */
type Write = (failure: Error, after: RereadShows) => Promise<WriteRun>;

/**
 * Shared by the purchase and the listing, which differ only in the states before and after and in
 * the action `act` performs on the loaded page.
 */
async function youthMarket(
  failure: Error,
  after: RereadShows,
  before: JsonObject,
  applied: JsonObject,
  act: (state: YouthMarketScreenState) => Promise<void>,
): Promise<WriteRun> {
  const { read, rereads } = reads(before, applied, after);
  const notices: string[] = [];
  const controller = {
    loadCommunity: read,
    // The write is rejected even in the "applied" cases; only the re-read then shows that it took
    // effect.
    saveCommunity: () => Promise.reject(failure),
    loadYouthAcademy: () => Promise.resolve({ members: [{ id: "y-7", name: "Пётр Лис" }] }),
    refreshManager: () => Promise.resolve(),
  };
  const state = new YouthMarketScreenState(controller, {
    confirmBuy: () => Promise.resolve(true),
    // Offers the first academy member, `y-7`, for 4000. The applied state in `listPupil` has to
    // show the same pupil at the same price.
    askSale: (members) => Promise.resolve({ memberId: members[0]?.id ?? "", price: 4000 }),
    notice: (text) => notices.push(text),
  });
  state.reload();
  await settle();
  await act(state);
  await settle();
  // No notice at all counts as told as done, so a failure text shown for an applied write would
  // make the case fail.
  return { told: notices.at(-1) ?? toldAsDone, rereads: rereads() };
}

const pupil = { id: "y-1", name: "Иван Гром", rating: 51 };
const listed = { id: "ym-1", price: 3500, state: "listed", own: false, player: pupil };

/**
 * The applied state differs from the first one in two places: the day's purchase is marked as used
 * and the bought listing is `sold`.
 */
const buyPupil: Write = (failure, after) =>
  youthMarket(
    failure,
    after,
    { listings: [listed] },
    { purchased_today: true, listings: [{ ...listed, state: "sold" }] },
    async (state) => {
      const load = state.load;
      // Narrows the type for the call below and stops with a clear error if the fixture did not
      // load, instead of letting the case go on without a write.
      if (load.kind !== "loaded" || load.value.listings[0] === undefined) throw new Error("no listing");
      await state.buy(load.value.listings[0]);
    },
  );

/**
 * The applied state adds an own listing of `y-7` ahead of the old one, which stays. The dialog's
 * answer in `youthMarket` gives the pupil and the price.
 */
const listPupil: Write = (failure, after) =>
  youthMarket(
    failure,
    after,
    { listings: [listed] },
    {
      listings: [
        {
          id: "ym-own-y-7",
          price: 4000,
          state: "listed",
          own: true,
          player: { id: "y-7", name: "Пётр Лис" },
        },
        listed,
      ],
    },
    (state) => state.sell(),
  );

/**
 * Only the duel's status varies, so `pending` turning into `declined` is the one sign that the
 * reply was applied.
 */
const duelsAnswer = (status: string): JsonObject => ({
  can_manage: true,
  items: [{ id: "d-1", status, home: "Северный альянс", away: "Уральский союз", incoming: true }],
  members: [],
  opponents: [],
});

const replyToDuel: Write = async (failure, after) => {
  const { read, rereads } = reads(duelsAnswer("pending"), duelsAnswer("declined"), after);
  const notices: string[] = [];
  const controller = { loadCommunity: read, saveCommunity: () => Promise.reject(failure) };
  const state = new FederationDuelsState(controller, {
    choose: () => Promise.resolve(null),
    notice: (text) => notices.push(text),
  });
  // This `reload` can be awaited directly, so no timer is needed before the loaded duel is read.
  await state.reload();
  const load = state.load;
  if (load.kind !== "loaded" || load.value.items[0] === undefined) throw new Error("no duel");
  await state.decline(load.value.items[0]);
  return { told: notices.at(-1) ?? toldAsDone, rereads: rereads() };
};

const offer = { id: "sp-1", name: "Бетон-Строй", amount: 1_500_000, condition: "Победы" };

/**
 * Once applied, the offer is gone from the list and a contract carries its name and amount. Both
 * are taken from `offer`, so the two states cannot drift apart.
 */
const signSponsor: Write = async (failure, after) => {
  const { read, rereads } = reads(
    { offers: [offer], contract: null },
    { offers: [], contract: { name: offer.name, amount: offer.amount, settled: false } },
    after,
  );
  const notices: string[] = [];
  const controller = { loadCommunity: read, saveCommunity: () => Promise.reject(failure) };
  const state = new SponsorsScreenState(controller, {
    confirm: () => Promise.resolve(true),
    notice: (text) => notices.push(text),
  });
  state.reload();
  await settle();
  await state.sign(offer);
  return { told: notices.at(-1) ?? toldAsDone, rereads: rereads() };
};

/**
 * The number has to match `fans: 15` in the states below, because the success notice is recognised
 * by its whole text.
 */
const supportersDone = "Ваш клуб получил 15 болельщиков.";

const claimSupporters: Write = async (failure, after) => {
  const { read, rereads } = reads(
    { supporters: { fans: 15, available: true } },
    { supporters: { fans: 15, available: false } },
    after,
  );
  const notices: string[] = [];
  const controller = { loadCommunity: read, saveCommunity: () => Promise.reject(failure) };
  const state = new FederationSupportersState(controller, "fed-1", (text) => notices.push(text));
  await state.reload();
  await state.claim();
  // This page also announces success, so silence cannot stand for done. An error wins; otherwise
  // the success sentence maps to `toldAsDone`, and a different notice is passed on as it is, which
  // makes the comparison fail visibly.
  const told = state.error ?? (notices.at(-1) === supportersDone ? toldAsDone : (notices.at(-1) ?? ""));
  return { told, rereads: rereads() };
};

/**
 * The opened prize is pending before the claim; an empty `pending` object afterwards shows that it
 * was claimed.
 */
const claimCase: Write = async (failure, after) => {
  const opened = { id: "draw-1", reward_type: "coins", reward_value: 15 };
  const shop = (pending: JsonObject) => ({ case: { pending }, history: [] });
  const { read, rereads } = reads(shop(opened), shop({}), after);
  const controller = {
    manager: { id: "m-1" },
    token: "tok",
    loadCommunity: read,
    saveCommunity: () => Promise.reject(failure),
    loadHome: () => Promise.resolve({}),
  };
  // The fake holds only a few of the controller's members, hence the cast. Fresh memory storage
  // for each run keeps one case from leaving anything to the next.
  const state = new ShopGiftsScreenState(controller as unknown as GiftsController, false, {
    storage: new MemorySecureStorage(),
  });
  await state.load();
  // A claim needs an opened draw, so a fixture that did not load one is reported here rather than
  // as a wrong text later.
  if (state.draw === null) throw new Error("no opened case");
  await state.claim();
  // Taken before `dispose()`, so the result does not depend on what disposing does to the state.
  const error = state.error;
  state.dispose();
  return { told: error instanceof Error ? error.message : toldAsDone, rereads: rereads() };
};

const writes: readonly (readonly [string, Write])[] = [
  ["the youth market's purchase", buyPupil],
  ["the youth market's listing", listPupil],
  ["a duel's reply", replyToDuel],
  ["the sponsor's signing", signSponsor],
  ["the supporters' daily bonus", claimSupporters],
  ["the case prize's claim", claimCase],
];

// Runs every settled case against every write of the table: six writes and seven cases make 42
// tests. A new page needs only a row in `writes`.
describe.each(writes)("%s", (_write, write) => {
  it.each(settledWriteCases)("%s", async (_name, { failure, after, line, rereads }) => {
    const run = await write(failure(), after);
    expect(run.told).toBe(line);
    expect(run.rereads).toBe(rereads ? 1 : 0);
  });
});

// The writes whose outcome the page does not tell from its state: after an answer that may be
// lost, each reads its page again before it says anything, and says what the answer was.

/** A page's controller: its read answers `shown` first, then as the case has it. */
class PageServer {
  reads = 0;
  /**
   * The value of `reads` when the write was sent. It stays 0 if no write is sent, which the final
   * test relies on.
   */
  readsAtWrite = 0;

  constructor(
    private readonly shown: JsonObject,
    private readonly failure: Error,
    private readonly rereadFails: boolean,
  ) {}

  readonly token = "tok";
  readonly club = { id: "c-1" };
  readonly manager = { id: "m-1" };
  readonly loadCommunity = (): Promise<JsonObject> => {
    this.reads += 1;
    // The first read always succeeds, so the page can open; a failing case begins with the second
    // read, which is the one after the write when the page loads once.
    if (this.reads > 1 && this.rereadFails) return Promise.reject(rereadFailure());
    return Promise.resolve(structuredClone(this.shown));
  };
  readonly saveCommunity = (): Promise<JsonObject> => {
    // Recorded before the rejection, so the reads a page makes in answer to the failure are not
    // included. If a page writes more than once, the last write counts.
    this.readsAtWrite = this.reads;
    return Promise.reject(this.failure);
  };
  readonly refreshManager = () => Promise.resolve();
  /**
   * Does not touch `reads`, so a page that refreshes the home or the manager is not taken to have
   * read its own state again.
   */
  readonly loadHome = () => Promise.resolve({});
  readonly addListener = () => undefined;
  readonly removeListener = () => undefined;
}

/**
 * One page in the second table. Unlike `Write`, it has no applied state: its read gives the same
 * `shown` before and after the write, and `null` means the page told nothing.
 */
interface PageWrite {
  /** What the page's read answers. */
  readonly shown: JsonObject;
  /** Opens the page over `server`, sends the write and gives what the page told. */
  readonly run: (server: PageServer) => Promise<string | null>;
  /** The page reads its state again after a refusal too, for the refused terms are gone. */
  readonly readsAfterRefusal?: boolean;
}

const lastSnack = (service: SnackBarService) => service.current?.message ?? null;

const pageWrites: readonly (readonly [string, PageWrite])[] = [
  [
    "the deposit's top-up",
    {
      shown: { balance: 1000, daily_percent: 1.5, available_balance: 90_000, club_balance: 100_000 },
      // The dialog asks for 5000, well under the available 90,000, and is confirmed, so the top-up
      // reaches the server. The failure is read from `notice`, since the snack callback drops its
      // text.
      run: async (server) => {
        const state = new BankState(server as unknown as BankController, true, {
          askAmount: () => Promise.resolve(5000),
          confirm: () => Promise.resolve(true),
          snack: () => undefined,
        });
        state.reload();
        await settle();
        await state.begin("deposit");
        return state.notice;
      },
    },
  ],
  [
    "the credit's instalment",
    {
      readsAfterRefusal: true,
      shown: {
        available: true,
        currency: 1_000_000,
        offers: [],
        active: {
          id: "cr-1",
          pay_now: 60_000,
          close_now: 360_000,
          next_payment: { number: 2, amount: 55_000 },
        },
      },
      // The lifecycle starts as `resumed`, with the page in the foreground. The instalment is paid
      // from the loaded active credit, so the page must have finished loading first.
      run: async (server) => {
        const state = new ClubCreditsState(
          server as unknown as CreditsController,
          { confirm: () => Promise.resolve(true), snack: () => undefined },
          new MemoryAppLifecycle("resumed"),
        );
        await state.reload();
        const load = state.value;
        if (load.kind !== "loaded") throw new Error("no credits");
        await state.pay(load.value.active as JsonObject, false);
        state.dispose();
        return state.error;
      },
    },
  ],
  [
    "the federation tournament's creation",
    {
      shown: { start_slots: ["2026-12-30T18:00:00Z"], items: [] },
      // The kickoff the dialog returns is the same slot as in `shown` and in the argument of
      // `create`, so the chosen time is one on offer.
      run: async (server) => {
        const notices: string[] = [];
        const state = new FederationTournamentsState(server, "fed-1", {
          ask: () => Promise.resolve({ name: "Кубок зимы", kickoffAt: "2026-12-30T18:00:00Z" }),
          notice: (text) => notices.push(text),
        });
        state.reload();
        await settle();
        await state.create(["2026-12-30T18:00:00Z"]);
        return notices.at(-1) ?? null;
      },
    },
  ],
  [
    "the manager's birthday",
    {
      shown: { changes_remaining: 1 },
      // A date is picked before saving, and `changes_remaining: 1` leaves one change to use.
      run: async (server) => {
        const snacks: string[] = [];
        const state = new ManagerBirthdayState(server, {
          close: () => undefined,
          snack: (text) => snacks.push(text),
        });
        state.reload();
        await settle();
        state.pick({ day: 7, month: 3 });
        await state.save();
        return snacks.at(-1) ?? null;
      },
    },
  ],
  [
    "the watchlist's removal",
    {
      shown: { items: [] },
      // `onTop` answers true, so the page counts as the one in view while it reports the failure.
      run: async (server) => {
        const notices: string[] = [];
        const state = new EconomyListState(server as unknown as EconomyListController, "/game/watchlist", {
          onTop: () => true,
          openProfile: () => Promise.resolve(),
          notice: (text) => notices.push(text),
        });
        state.reload();
        await settle();
        await state.remove("p-1");
        state.dispose();
        return notices.at(-1) ?? null;
      },
    },
  ],
  [
    "the support request",
    {
      shown: { items: [] },
      // `stillShown` stays true, so the page is free to tell its result after the awaited write.
      run: async (server) => {
        const told: string[] = [];
        const state = new CommunityState(server, "support", "/game/support");
        await state.reload();
        await state.sendRequest(
          { subject: "Тренировка", body: "Не сохраняется план тренировок на неделю." },
          { stillShown: () => true, tell: (text) => told.push(text) },
        );
        return told.at(-1) ?? null;
      },
    },
  ],
  [
    "the chat decision's appeal",
    {
      shown: { items: [{ id: "dec-1", reason: "Спам" }] },
      // The appeal's id and reason match the decision in `shown`, and the dialog answers at once
      // with a filled-in text.
      run: async (server) => {
        const told: string[] = [];
        const state = new ChatDecisionsState(server, null);
        state.reload();
        await settle();
        await state.appeal(
          { id: "dec-1" },
          {
            ask: () =>
              Promise.resolve({ reason: "Это было не моё сообщение, прошу проверить.", hours: null }),
            stillShown: () => true,
            tell: (text) => told.push(text),
          },
          "Спам",
        );
        return told.at(-1) ?? null;
      },
    },
  ],
  [
    "the stadium's name",
    {
      shown: { stadium_name: "Заря Арена", training_week: [] },
      // This page reports through the snack bar service rather than a callback, so the test reads
      // the message currently shown.
      run: async (server) => {
        const snacks = new SnackBarService();
        const state = new ManagerDeskState(server, snacks);
        state.reload();
        await settle();
        await state.rename("Новая арена");
        return lastSnack(snacks);
      },
    },
  ],
  [
    "the season goal's private note",
    {
      shown: {
        options: [{ id: "wins", title: "Пять побед подряд", description: "…" }],
        selected: "wins",
        note: "",
      },
      run: async (server) => {
        const snacks = new SnackBarService();
        const state = new SeasonGoalState(server, snacks);
        state.reload();
        await settle();
        await state.saveNote("Продать вратаря зимой");
        return lastSnack(snacks);
      },
    },
  ],
];

// Nine pages by four cases. `readsAfterRefusal` defaults to false, so only a page that names it
// expects a read after a refusal.
describe.each(pageWrites)("%s", (_write, { shown, run, readsAfterRefusal = false }) => {
  it.each(failedWriteCases)("%s", async (_name, { failure, rereadFails, line, rereads }) => {
    const server = new PageServer(shown, failure(), rereadFails);
    expect(await run(server)).toBe(line);
    // Shows that a write was sent, and only after at least one read. Without this a page that
    // stopped early could pass the count below for the wrong reason.
    expect(server.readsAtWrite).toBeGreaterThan(0);
    // The shared refusal case has `rereads: false`. For the credit's instalment the flag and the
    // refusal text together turn that into one expected read; the other pages keep zero.
    const readsAgain = rereads || (readsAfterRefusal && line === refusalText);
    // With one read before the write and two at the end, the difference is 1. Taking it from
    // `readsAtWrite` keeps the result right for a page that loads more than once before writing.
    expect(server.reads - server.readsAtWrite).toBe(readsAgain ? 1 : 0);
  });
});
