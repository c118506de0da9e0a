import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

async function finance(): Promise<Record<string, unknown>> {
  const answer = await standin.call("GET", "/game/finance");
  expect(answer.status, answer.text).toBe(200);
  return jsonOf(answer) as Record<string, unknown>;
}

describe("the finance answer", () => {
  it("holds the balance and the week's forecast, and can leave out the forecast or both", async () => {
    const full = await finance();
    expect(typeof full.forecast_7_days).toBe("number");
    expect(typeof full.balance).toBe("number");
    // Ends with "none", which proves that the omitted fields come back.
    for (const [omit, keys] of [
      ["forecast", ["balance"]],
      ["both", []],
      ["none", ["balance", "forecast_7_days"]],
    ] as const) {
      const switched = await standin.control("PUT", "/__standin/finance", { omit });
      expect(switched.status, switched.text).toBe(200);
      const answer = await finance();
      // Tests for presence, so a field sent as null would still count as there.
      expect(["balance", "forecast_7_days"].filter((key) => key in answer)).toEqual(keys);
    }
  });
});
