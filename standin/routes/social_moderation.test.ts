import { describe, expect, it } from "vitest";
import { MANAGER_TOKEN } from "../account_seeds";
import { bearer, jsonOf, useStandin } from "../test_client";

const standin = useStandin();
const call = (method: string, path: string, body?: unknown) =>
  standin.call(method, path, body, bearer(MANAGER_TOKEN));

type Decision = Record<string, unknown>;

async function decisions(): Promise<Decision[]> {
  return (jsonOf(await call("GET", "/game/chat-decisions")) as { items: Decision[] }).items;
}

describe("chat decisions", () => {
  it("lists the manager's decisions of every kind around today", async () => {
    const items = await decisions();
    expect(items.some((each) => each.type === "warn")).toBe(true);
    expect(items.some((each) => each.type === "block" && typeof each.until === "string")).toBe(true);
    expect(items.some((each) => each.type === "block" && each.until === undefined)).toBe(true);
    // Dropping the entries without an appeal leaves the two seeded ones in list order, so this
    // also pins the order of the list.
    expect(items.map((each) => each.appeal).filter(Boolean)).toEqual(["investigating", "escalated"]);
    expect(items.some((each) => each.source === undefined)).toBe(true);
    expect(items.some((each) => each.at === undefined)).toBe(true);
  });

  it("takes one appeal a decision, with a reason of five characters", async () => {
    // The first decision without an appeal is the three-hour-old warning.
    const id = (await decisions()).find((each) => each.appeal === undefined)?.id as string;
    const path = `/game/chat-decisions/${id}/appeal`;
    // Four characters are one too few, and the refusal must leave the decision unappealed or the
    // next call would answer 409.
    expect((await call("POST", path, { reason: "abcd" })).status).toBe(422);
    expect((await call("POST", path, { reason: "Я не нарушал правила" })).status).toBe(200);
    expect((await decisions()).find((each) => each.id === id)?.appeal).toBe("received");
    expect((await call("POST", path, { reason: "Ещё раз прошу" })).status).toBe(409);
    expect(
      (await call("POST", "/game/chat-decisions/nothing/appeal", { reason: "Прошу снять" })).status,
    ).toBe(404);
  });

  it("records a moderator's decision in the post's history", async () => {
    const path = "/game/chat-decisions/posts/post-7";
    expect((await call("POST", path, { action: "warn", hours: null, reason: "Флуд в чате" })).status).toBe(
      403,
    );
    await standin.control("PUT", "/__standin/chat-decisions", { moderator: true });
    expect((await call("POST", path, { action: "block", hours: 5, reason: "Флуд в чате" })).status).toBe(422);
    expect((await call("POST", path, { action: "warn", hours: 24, reason: "Флуд в чате" })).status).toBe(422);
    expect((await call("POST", path, { action: "block", hours: 24, reason: "Оскорбления" })).status).toBe(
      200,
    );
    expect((await call("POST", path, { action: "warn", hours: null, reason: "Флуд в чате" })).status).toBe(
      200,
    );
    const history = jsonOf(await call("GET", `${path}/history`)) as { items: Decision[] };
    // The later warning comes first. JSON drops its missing end time, hence "undefined", and the
    // refused posts left no entries.
    expect(history.items.map((each) => [each.type, each.reason, typeof each.until])).toEqual([
      ["warn", "Флуд в чате", "undefined"],
      ["block", "Оскорбления", "string"],
    ]);
    expect(jsonOf(await call("GET", "/game/chat-decisions/posts/post-8/history"))).toEqual({ items: [] });
  });
});
