/*
 * Checks the contract dialog's wording and three ways a signing ends: declined, answered or
 * failed. Each signing test gets a state whose first read has already been started, calls `sign`,
 * then looks at the requests sent, the notices collected and the load on show. The read answers
 * with an offer and no contract, the write with a contract and no offers, so the shown value tells
 * which answer won.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { contractText, SponsorsScreenState } from "./sponsors_screen_state";

const zorka = {
  id: "sp-1",
  name: "Зорька",
  amount: 1500000,
  bonus_amount: 500000,
  condition: "Место в первой тройке",
};
const offers = { contract: null, offers: [zorka] };
const signed = { contract: { name: "Зорька", amount: 1500000 }, offers: [] };

function setUp(answer: boolean) {
  const loadCommunity = vi.fn<(path: string) => Promise<JsonObject>>(() => Promise.resolve(offers));
  const saveCommunity = vi.fn<(path: string, body: JsonObject) => Promise<JsonObject>>(() =>
    Promise.resolve(signed),
  );
  const notices: string[] = [];
  const state = new SponsorsScreenState(
    { loadCommunity, saveCommunity },
    {
      confirm: () => Promise.resolve(answer),
      notice: (text) => notices.push(text),
    },
  );
  state.reload();
  return { state, loadCommunity, saveCommunity, notices };
}

describe("signing a sponsor", () => {
  // A bonus of 0 and a missing one both drop the bonus line, because `contractText` wants a number
  // above zero.
  it.each([
    [
      zorka,
      "Сразу: 1500000\u00a0€\nПремия в конце сезона: 500000\u00a0€ при выполнении цели\nЦель: Место в первой тройке",
    ],
    [{ ...zorka, bonus_amount: 0 }, "Сразу: 1500000\u00a0€\nЦель: Место в первой тройке"],
    [{ ...zorka, bonus_amount: undefined }, "Сразу: 1500000\u00a0€\nЦель: Место в первой тройке"],
  ])("words the contract %#", (offer, start) => {
    expect(contractText(offer)).toBe(`${start}\n\nСпонсора нельзя заменить до окончания сезона.`);
  });

  it("sends nothing and stays idle after a no", async () => {
    const { state, saveCommunity } = setUp(false);
    const busy: boolean[] = [];
    state.addListener(() => busy.push(state.busy));
    await state.sign(zorka);
    expect(saveCommunity).not.toHaveBeenCalled();
    // The first read may still notify listeners here, so the list can hold `false`; only a `true`
    // would mean the signing had begun.
    expect(busy).not.toContain(true);
  });

  it("shows the answer at once, without a read and without a snack bar", async () => {
    const { state, loadCommunity, saveCommunity, notices } = setUp(true);
    await state.sign(zorka);
    expect(saveCommunity).toHaveBeenCalledWith("/game/sponsors/sign", { sponsor_id: "sp-1" });
    expect(state.load).toEqual({ kind: "loaded", value: signed });
    // The one call is the `reload` in `setUp`.
    expect(loadCommunity).toHaveBeenCalledTimes(1);
    expect([notices, state.busy]).toEqual([[], false]);
  });

  it("reports a failure in a snack bar and reads what the server holds before the next signing", async () => {
    const { state, loadCommunity, saveCommunity, notices } = setUp(true);
    await vi.waitFor(() => {
      expect(state.load.kind).toBe("loaded");
    });
    // The read made after this failure again answers with a null contract, so `signedWith` is
    // false and the error's text becomes the notice.
    saveCommunity.mockRejectedValueOnce(new ApiException("Сервер недоступен", { statusCode: 503 }));
    await state.sign(zorka);
    expect(notices).toEqual(["Сервер недоступен"]);
    expect(state.busy).toBe(false);
    expect(loadCommunity).toHaveBeenCalledTimes(2);
    expect(state.load).toEqual({ kind: "loaded", value: offers });
  });
});
