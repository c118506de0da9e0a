// The writes the server takes without an operation id, each on its own page: after a lost answer,
// or a refusal that may be of the browser's own resend, the page reads its state again before it
// says anything, and what the read shows made is told as done.

import { describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../data/models/json";
import { FederationDuelsState } from "./federation_duels_screen/federation_duels_state";
import { FederationSupportersState } from "./federation_screen/federation_supporters_state";
import { YouthMarketScreenState } from "./economy_features_screen/youth_market_screen_state";
import { ShopGiftsScreenState, type GiftsController } from "./shop_gifts_screen/shop_gifts_screen_state";
import { SponsorsScreenState } from "./sponsors_screen/sponsors_screen_state";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { rereadFailure, settledWriteCases, toldAsDone, type RereadShows } from "./write_settle_test_kit";

/** What the page said after the write, or that it said nothing of a failure. */
type Told = string | typeof toldAsDone;

interface WriteRun {
  readonly told: Told;
  /** Reads after the first one. */
  readonly rereads: number;
}

/** The page's reads: the state before, then what the re-read shows. */
function reads(before: JsonObject, applied: JsonObject, after: RereadShows) {
  let count = 0;
  const read = vi.fn((): Promise<JsonObject> => {
    count += 1;
    if (count === 1) return Promise.resolve(structuredClone(before));
    if (after === "fails") return Promise.reject(rereadFailure());
    return Promise.resolve(structuredClone(after === "applied" ? applied : before));
  });
  return { read, rereads: () => count - 1 };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Write = (failure: Error, after: RereadShows) => Promise<WriteRun>;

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
    saveCommunity: () => Promise.reject(failure),
    loadYouthAcademy: () => Promise.resolve({ members: [{ id: "y-7", name: "Пётр Лис" }] }),
    refreshManager: () => Promise.resolve(),
  };
  const state = new YouthMarketScreenState(controller, {
    confirmBuy: () => Promise.resolve(true),
    askSale: (members) => Promise.resolve({ memberId: members[0]?.id ?? "", price: 4000 }),
    notice: (text) => notices.push(text),
  });
  state.reload();
  await settle();
  await act(state);
  await settle();
  return { told: notices.at(-1) ?? toldAsDone, rereads: rereads() };
}

const pupil = { id: "y-1", name: "Иван Гром", rating: 51 };
const listed = { id: "ym-1", price: 3500, state: "listed", own: false, player: pupil };

const buyPupil: Write = (failure, after) =>
  youthMarket(
    failure,
    after,
    { listings: [listed] },
    { purchased_today: true, listings: [{ ...listed, state: "sold" }] },
    async (state) => {
      const load = state.load;
      if (load.kind !== "loaded" || load.value.listings[0] === undefined) throw new Error("no listing");
      await state.buy(load.value.listings[0]);
    },
  );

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
  await state.reload();
  const load = state.load;
  if (load.kind !== "loaded" || load.value.items[0] === undefined) throw new Error("no duel");
  await state.decline(load.value.items[0]);
  return { told: notices.at(-1) ?? toldAsDone, rereads: rereads() };
};

const offer = { id: "sp-1", name: "Бетон-Строй", amount: 1_500_000, condition: "Победы" };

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
  const told = state.error ?? (notices.at(-1) === supportersDone ? toldAsDone : (notices.at(-1) ?? ""));
  return { told, rereads: rereads() };
};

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
  const state = new ShopGiftsScreenState(controller as unknown as GiftsController, false, {
    storage: new MemorySecureStorage(),
  });
  await state.load();
  if (state.draw === null) throw new Error("no opened case");
  await state.claim();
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

describe.each(writes)("%s", (_write, write) => {
  it.each(settledWriteCases)("%s", async (_name, { failure, after, line, rereads }) => {
    const run = await write(failure(), after);
    expect(run.told).toBe(line);
    expect(run.rereads).toBe(rereads ? 1 : 0);
  });
});
