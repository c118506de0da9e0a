/*
 * Checks where a treatment request is sent and what it carries. The path cases show an id being
 * percent-encoded into a single segment, and an id that cannot be one being refused. The sending
 * case passes an object holding nothing but a recording saveCommunity, so it runs without a
 * network and can compare the complete list of writes.
 */
import { describe, expect, it } from "vitest";
import { UnsafePathError } from "../../data/request_url";
import type { JsonObject } from "../../data/models/json";
import { sendTreatment, treatmentPath } from "./treatment_request";

describe("treatmentPath", () => {
  it.each([
    ["player", "p-12", "/game/players/p-12/treatment"],
    ["youth", "y-3", "/game/youth/y-3/treatment"],
    ["player", "../admin", "/game/players/..%2Fadmin/treatment"],
    ["youth", "a?b#c", "/game/youth/a%3Fb%23c/treatment"],
  ] as const)("builds the %s path for %s as %s", (patient, id, expected) => {
    expect(treatmentPath(patient, id)).toBe(expected);
  });

  // Percent-encoding leaves dots as they are, so ".." would still mean the parent folder in a URL;
  // it has to throw instead.
  it("refuses an id that is no segment at all", () => {
    expect(() => treatmentPath("player", "..")).toThrow(UnsafePathError);
  });
});

describe("sendTreatment", () => {
  it("posts the operation id and the days, and gives the reply", async () => {
    const writes: { path: string; body: JsonObject; method: string | undefined }[] = [];
    const reply = await sendTreatment(
      {
        saveCommunity: (pathText, body, options) => {
          writes.push({ path: pathText, body, method: options?.method });
          return Promise.resolve({ status: "treated" });
        },
      },
      "player",
      "p-12",
      "op-1",
      3,
    );
    // The undefined method pins that sendTreatment names none and leaves that choice to
    // saveCommunity.
    expect(writes).toEqual([
      { path: "/game/players/p-12/treatment", body: { operation_id: "op-1", days: 3 }, method: undefined },
    ]);
    expect(reply).toEqual({ status: "treated" });
  });
});
