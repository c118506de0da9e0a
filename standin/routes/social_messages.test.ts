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

const GENERAL = "/game/forum/topics/ab7563f2-9375-5906-8f7b-8c22c1b7a74b";

describe("the general chat", () => {
  it("answers a reply with the newest page, quoting the club, and edits it within ten seconds", async () => {
    const page = jsonOf(await call("GET", `${GENERAL}?offset=0&limit=50`)) as { posts: Candidate[] };
    const quoted = page.posts.at(-1);
    const sent = jsonOf(
      await call("POST", `${GENERAL}/posts`, { body: "Отвечаю на вопрос", reply_to_id: quoted?.id }),
    ) as { offset: number; posts: Candidate[] };
    const mine = sent.posts.at(-1);
    expect(sent.offset).toBe(0);
    expect(mine?.reply_to).toEqual({
      id: quoted?.id,
      author: (quoted?.club as Candidate).name,
      body: quoted?.body,
    });
    const edited = jsonOf(
      await call("PATCH", `${GENERAL}/posts/${String(mine?.id)}`, {
        body: "Исправил ответ",
        original_body: "x",
      }),
    ) as { posts: Candidate[] };
    expect(edited.posts.at(-1)?.body).toBe("Исправил ответ");
  });

  it("refuses the edit of an old own post with a reason", async () => {
    const page = jsonOf(await call("GET", `${GENERAL}?offset=0&limit=50`)) as { posts: Candidate[] };
    const old = page.posts.find((each) => each.is_own === true);
    const refused = await call("PATCH", `${GENERAL}/posts/${String(old?.id)}`, {
      body: "Поздно",
      original_body: "",
    });
    expect(refused.status).toBe(409);
    expect(jsonOf(refused)).toEqual({ detail: "Время на правку сообщения истекло." });
  });

  it("sets and takes back a reaction", async () => {
    const page = jsonOf(await call("GET", `${GENERAL}?offset=0&limit=50`)) as { posts: Candidate[] };
    const id = String(page.posts[0]?.id);
    const path = `/game/message-social/forum/${id}/reaction`;
    const set = jsonOf(await call("PUT", path, { kind: "laugh", active: true })) as {
      reactions: Candidate[];
    };
    expect(set.reactions.find((each) => each.kind === "laugh")).toMatchObject({ reacted_by_me: true });
    const unset = jsonOf(await call("PUT", path, { kind: "laugh", active: false })) as {
      reactions: Candidate[];
    };
    expect(unset.reactions.find((each) => each.kind === "laugh")).toMatchObject({ reacted_by_me: false });
  });

  it("takes another manager's post and a moderator switch", async () => {
    await standin.control("POST", "/__standin/forum-posts", { body: "Всем привет от «Ладоги»" });
    const page = jsonOf(await call("GET", `${GENERAL}?offset=0&limit=50`)) as { posts: Candidate[] };
    expect(page.posts.at(-1)).toMatchObject({ body: "Всем привет от «Ладоги»", is_own: false });
    expect(jsonOf(await call("GET", "/game/chat-decisions"))).toMatchObject({ moderator: false });
    await standin.control("PUT", "/__standin/chat-decisions", { moderator: true });
    expect(jsonOf(await call("GET", "/game/chat-decisions"))).toMatchObject({ moderator: true });
  });
});

describe("a match's discussion", () => {
  it("has no topic until its first message, then answers the topic it made", async () => {
    const { REPLAY_MATCH_ID } = await import("../fixture_seeds/replay_match_ids");
    await standin.control("PUT", "/__standin/live-match", { finished_match: REPLAY_MATCH_ID });
    const path = `/game/desk/matches/${REPLAY_MATCH_ID}/discussion`;
    expect(jsonOf(await call("GET", path))).toEqual({ topic_id: null });
    const created = jsonOf(await call("POST", path, { text: "Какой был финал!" })) as Candidate;
    expect(created).toMatchObject({ created: true });
    expect(jsonOf(await call("GET", path))).toEqual({ topic_id: created.topic_id });
    expect(jsonOf(await call("POST", path, { text: "Ещё раз" }))).toEqual({
      topic_id: created.topic_id,
      created: false,
      already_posted: true,
    });
    const thread = jsonOf(await call("GET", `/game/forum/topics/${String(created.topic_id)}`)) as {
      posts: Candidate[];
      topic: Candidate;
    };
    expect(thread.posts.map((post) => post.body)).toEqual(["Какой был финал!"]);
    expect(String(thread.topic.title)).toMatch(/^Обсуждение матча .+ — .+$/u);
  });
});
