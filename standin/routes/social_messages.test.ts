import { describe, expect, it } from "vitest";
import { MANAGER_TOKEN } from "../account_seeds";
import { bearer, jsonOf, useStandin } from "../test_client";

const standin = useStandin();
const call = (method: string, path: string, body?: unknown) =>
  standin.call(method, path, body, bearer(MANAGER_TOKEN));

type Candidate = Record<string, unknown>;

async function candidates(query: string): Promise<Candidate[]> {
  const answer = jsonOf(
    await call("GET", `/game/chat-mention-candidates?query=${encodeURIComponent(query)}`),
  );
  return (answer as { candidates: Candidate[] }).candidates;
}

describe("mention candidates", () => {
  it("lists every human manager for an empty query, the last without a token", async () => {
    const all = await candidates("");
    expect(all.length).toBeGreaterThan(5);
    for (const each of all.slice(0, -1)) expect(each.token).toBe(`@${String(each.username)}`);
    expect(all.at(-1)?.token).toBeUndefined();
    expect(all.some((each) => each.club_name === "Ладога")).toBe(true);
  });

  it.each([["лад"], ["ЛАДОГА"]])("finds «Ладога» by a prefix of its name, %s", async (query) => {
    expect((await candidates(query)).map((each) => each.club_name)).toContain("Ладога");
  });

  it("finds by a prefix of the login and nothing for a stranger", async () => {
    const ladoga = (await candidates("")).find((each) => each.club_name === "Ладога");
    const login = String(ladoga?.username);
    expect((await candidates(login.slice(0, 3))).map((each) => each.username)).toContain(login);
    expect(await candidates("никого-нет")).toEqual([]);
  });

  it("answers a value that is no list when switched", async () => {
    await standin.control("PUT", "/__standin/mention-candidates", { not_a_list: true });
    const answer = jsonOf(await call("GET", "/game/chat-mention-candidates?query=")) as Candidate;
    expect(typeof answer.candidates).toBe("string");
    await standin.control("PUT", "/__standin/mention-candidates", { not_a_list: false });
    expect(Array.isArray(await candidates(""))).toBe(true);
  });
});
