/*
 * Drives the transport centre through its HTTP routes as the seeded manager and checks the answers
 * and the state read back afterwards. The tests use the same operation ids for different actions
 * and expect the seeded vehicles, so each needs fresh state: a remembered "op-1" would be answered
 * without being applied. Balances that matter are set first through the control route.
 */
import { describe, expect, it } from "vitest";
import { MANAGER_TOKEN } from "../account_seeds";
import { bearer, jsonOf, useStandin } from "../test_client";

const standin = useStandin();

/**
 * Only the fields the tests look at; the answer is cast to this shape, not validated.
 */
interface VehicleAnswer {
  readonly key: string;
  readonly owned: boolean;
  readonly branded: boolean;
  readonly can_buy: boolean;
  readonly reason?: string;
  readonly replace_quote?: { readonly net_cost: number; readonly old_key: string };
  readonly sponsorship?: { readonly contracts: readonly unknown[]; readonly offers: readonly unknown[] };
}

interface TransportAnswer {
  readonly active_vehicle: string;
  readonly available_funds: number;
  readonly vehicles: readonly VehicleAnswer[];
}

/**
 * The status is checked here, so a failed read stops the test before its body is used.
 */
async function transport(): Promise<TransportAnswer> {
  const answer = await standin.call("GET", "/game/transport", undefined, bearer(MANAGER_TOKEN));
  expect(answer.status).toBe(200);
  return jsonOf(answer) as TransportAnswer;
}

/**
 * Gives back the raw answer, because several tests expect a refusal.
 */
function post(action: string, body: unknown) {
  return standin.call("POST", `/game/transport/${action}`, body, bearer(MANAGER_TOKEN));
}

/**
 * Throwing with the key names the missing vehicle instead of failing later on an undefined value.
 */
function vehicle(data: TransportAnswer, key: string): VehicleAnswer {
  const found = data.vehicles.find((each) => each.key === key);
  if (found === undefined) throw new Error(`no ${key}`);
  return found;
}

describe("the transport centre", () => {
  it("shows the club's euros, two owned vehicles and three on sale", async () => {
    // Enough for the bus at 1 800 000, so its "can_buy" depends on nothing else.
    await standin.control("PUT", "/__standin/contracts", { club_euros: 3_200_000 });
    const data = await transport();
    expect(data.active_vehicle).toBe("minibus");
    expect(data.available_funds).toBe(3_200_000);
    expect(data.vehicles.map((each) => [each.key, each.owned])).toEqual([
      ["minibus", true],
      ["van", true],
      ["bus", false],
      ["aircraft", false],
      ["route_taxi", false],
    ]);
    expect(vehicle(data, "bus").can_buy).toBe(true);
    expect(vehicle(data, "aircraft").can_buy).toBe(false);
    expect(vehicle(data, "aircraft").reason).toBe("Самолёт откроется на 5 уровне транспортного узла.");
    expect(vehicle(data, "route_taxi").replace_quote).toMatchObject({ net_cost: -5000, old_key: "minibus" });
  });

  it("buys once per operation id and refuses a price that is not the current one", async () => {
    await standin.control("PUT", "/__standin/contracts", { club_euros: 3_200_000 });
    // The refused attempt must cost nothing, which the final balance below also proves.
    const stale = await post("buy", { key: "bus", expected_cost: 1_700_000, operation_id: "op-0" });
    expect(stale.status).toBe(409);
    expect(jsonOf(stale)).toMatchObject({ detail: "Цена изменилась. Обнови транспорт." });
    const body = { key: "bus", expected_cost: 1_800_000, operation_id: "op-1" };
    expect((await post("buy", body)).status).toBe(200);
    // The same operation id again: it succeeds but is not charged, so 3 200 000 less a single 1
    // 800 000 leaves 1 400 000.
    expect((await post("buy", body)).status).toBe(200);
    const data = await transport();
    expect(vehicle(data, "bus").owned).toBe(true);
    expect(data.available_funds).toBe(1_400_000);
  });

  it("brands, signs the offered sponsor and trades the minibus in for the route taxi", async () => {
    expect(
      (await post("brand", { key: "minibus", expected_cost: 40_000, operation_id: "op-1" })).status,
    ).toBe(200);
    const signed = await post("accept-sponsor", {
      key: "minibus",
      offer_id: "of-translog",
      operation_id: "op-2",
    });
    expect(signed.status).toBe(200);
    let data = await transport();
    expect(vehicle(data, "minibus")).toMatchObject({ branded: true });
    // One seeded contract and the accepted offer make two; the offer leaves its list as it is
    // signed.
    expect(vehicle(data, "minibus").sponsorship?.contracts).toHaveLength(2);
    expect(vehicle(data, "minibus").sponsorship?.offers).toHaveLength(0);
    const trade = {
      key: "route_taxi",
      expected_vehicle_key: "minibus",
      expected_net_cost: -5000,
      operation_id: "op-3",
    };
    expect((await post("trade-in", trade)).status).toBe(200);
    data = await transport();
    expect(vehicle(data, "route_taxi").owned).toBe(true);
    expect(vehicle(data, "minibus").owned).toBe(false);
    // The minibus was the active vehicle, so the choice passes to its replacement.
    expect(data.active_vehicle).toBe("route_taxi");
  });

  it("selects only the fixed choices or an owned passenger vehicle", async () => {
    // The van is owned but carries no passengers, so ownership alone is not enough.
    expect((await post("select", { key: "van", operation_id: "op-1" })).status).toBe(409);
    expect((await post("select", { key: "none", operation_id: "op-2" })).status).toBe(200);
    expect((await transport()).active_vehicle).toBe("none");
  });
});
