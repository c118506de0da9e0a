/*
 * Exercises the sale of facility levels through the quote and sell routes, then checks the effect
 * from two other sides: the control read shows levels and applied sales, and the transfer market
 * shows the club's money. The cases expect the training centre to start at level 3 with no sales,
 * so they depend on state not carrying over from one to the next.
 */
import { describe, expect, it } from "vitest";
import { jsonOf, send, useStandin } from "../test_client";

const standin = useStandin();

interface DevelopmentControl {
  readonly levels: Record<string, number>;
  readonly sales: readonly { readonly operation_id: string }[];
}

function quote(id: string) {
  return standin.call("GET", `/game/development/sell/${id}`);
}

/**
 * The body is untyped so that malformed ones can be sent too.
 */
function sell(id: string, body: unknown) {
  return standin.call("POST", `/game/development/sell/${id}`, body);
}

async function control(): Promise<DevelopmentControl> {
  return jsonOf(await standin.control("GET", "/__standin/development")) as DevelopmentControl;
}

async function euros(): Promise<number> {
  const market = jsonOf(await standin.call("GET", "/game/transfers")) as {
    currency: number;
  };
  return market.currency;
}

describe("the level sale", () => {
  it("quotes the training centre at level 3 and refuses the scouts with a reason", async () => {
    // Level 3 cost 150000 * 3 + 50000 = 500000, and the refund is half of it.
    expect(jsonOf(await quote("training_center"))).toEqual({
      label: "Тренировочный центр",
      can_sell: true,
      level: 3,
      next_level: 2,
      refund: 250000,
      purchase_cost: 500000,
      note: "Уровень снимается сразу, деньги поступают на счёт клуба.",
    });
    const scouts = jsonOf(await quote("scouts")) as Record<string, unknown>;
    expect(scouts).toMatchObject({ can_sell: false, level: 2 });
    expect(typeof scouts.reason).toBe("string");
    expect((await quote("nothing")).status).toBe(404);
    // Sent without the sign-in that the other calls carry, hence 401.
    expect((await send(standin.url("/game/development/sell/scouts"))).status).toBe(401);
  });

  it("applies each operation id once and pays the refund to the club", async () => {
    const before = await euros();
    const body = { expected_level: 3, operation_id: "op-1" };
    const first = await sell("training_center", body);
    expect([first.status, jsonOf(first)]).toEqual([200, { refund: 250000 }]);
    // The level is already 2 here, yet the body still expects 3. It succeeds because the stored
    // answer is looked up before the level is compared.
    const repeat = await sell("training_center", body);
    expect([repeat.status, jsonOf(repeat)]).toEqual([200, { refund: 250000 }]);

    const state = await control();
    expect(state.levels.training_center).toBe(2);
    expect(state.sales.map((sale) => sale.operation_id)).toEqual(["op-1"]);
    expect(await euros()).toBe(before + 250000);
  });

  it("answers 409 with a Russian detail for a wrong level or a locked object", async () => {
    const wrong = await sell("training_center", { expected_level: 5, operation_id: "op-2" });
    expect(wrong.status).toBe(409);
    expect(jsonOf(wrong)).toEqual({
      detail: "Уровень объекта изменился. Обновите данные и попробуйте снова.",
    });
    // The expected level is right this time, so the 409 comes from the lock on the scouts.
    expect((await sell("scouts", { expected_level: 2, operation_id: "op-3" })).status).toBe(409);
    expect((await control()).sales).toEqual([]);
  });

  it.each([[{ expected_level: 3 }], [{ expected_level: 2.5, operation_id: "op" }], [{ operation_id: "" }]])(
    "refuses the body %j",
    async (body) => {
      expect((await sell("training_center", body)).status).toBe(422);
    },
  );

  it("can apply a sale and then drop the connection", async () => {
    // The fault fires once, so the sale is applied but its answer is lost, and the retry below
    // goes through normally.
    const fault = await standin.control("POST", "/__standin/faults", {
      kind: "applyThenDrop",
      method: "POST",
      path: "/game/development/sell/training_center",
      times: 1,
    });
    expect(fault.status).toBe(201);
    await expect(sell("training_center", { expected_level: 3, operation_id: "op-4" })).rejects.toThrow();
    expect((await control()).levels.training_center).toBe(2);

    // Reusing the operation id makes the retry harmless: it gets the stored refund and the level
    // stays at 2. A new id would be treated as another sale.
    const retry = await sell("training_center", { expected_level: 3, operation_id: "op-4" });
    expect(jsonOf(retry)).toEqual({ refund: 250000 });
    expect((await control()).levels.training_center).toBe(2);
  });

  it("sells down to level 0 and no further", async () => {
    // Purchase costs of 500000, 350000 and 200000 are halved. Each step needs its own operation
    // id, or it would get the first step's answer.
    const steps: readonly (readonly [number, number])[] = [
      [3, 250000],
      [2, 175000],
      [1, 100000],
    ];
    for (const [level, refund] of steps) {
      const answer = await sell("training_center", { expected_level: level, operation_id: `op-${level}` });
      expect(jsonOf(answer)).toEqual({ refund });
    }
    expect(jsonOf(await quote("training_center"))).toMatchObject({ can_sell: false, level: 0 });
  });
});
