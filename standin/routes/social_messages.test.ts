/*
 * Runs the chat, forum and direct message routes from the manager's side and uses the "/__standin"
 * routes to play everyone else: another manager's post, a peer's message, a peer who reads. Most
 * tests first fetch a page to learn an id, act on it, then check the page that comes back or fetch
 * it again. Pages hold their messages oldest first, so `at(-1)` is the newest one and a message
 * just sent is looked for there. Fetching a direct thread also clears its unread count, which
 * later expectations in the same test build on.
 */
import { describe, expect, it } from "vitest";
import { MANAGER_TOKEN } from "../account_seeds";
import { bearer, jsonOf, useStandin } from "../test_client";

const standin = useStandin();
const call = (method: string, path: string, body?: unknown) =>
  standin.call(method, path, body, bearer(MANAGER_TOKEN));

type Candidate = Record<string, unknown>;

async function candidates(query: string): Promise<Candidate[]> {
  // The queries are Cyrillic, so they have to be percent-encoded to travel in the URL.
  const answer = jsonOf(
    await call("GET", `/game/chat-mention-candidates?query=${encodeURIComponent(query)}`),
  );
  return (answer as { candidates: Candidate[] }).candidates;
}

describe("mention candidates", () => {
  it("lists every human manager for an empty query, the last without a token", async () => {
    const all = await candidates("");
    expect(all.length).toBeGreaterThan(5);
    // The last candidate is left out here because it comes without a token, as the next line
    // checks.
    for (const each of all.slice(0, -1)) expect(each.token).toBe(`@${String(each.username)}`);
    expect(all.at(-1)?.token).toBeUndefined();
    expect(all.some((each) => each.club_name === "Ладога")).toBe(true);
  });

  // Three letters in lower case and the whole name in capitals: the match is by prefix and ignores
  // case.
  it.each([["лад"], ["ЛАДОГА"]])("finds «Ладога» by a prefix of its name, %s", async (query) => {
    expect((await candidates(query)).map((each) => each.club_name)).toContain("Ладога");
  });

  it("finds by a prefix of the login and nothing for a stranger", async () => {
    const ladoga = (await candidates("")).find((each) => each.club_name === "Ладога");
    // The login is taken from the list rather than written out, so the test holds for whatever
    // login the seeds give this club.
    const login = String(ladoga?.username);
    expect((await candidates(login.slice(0, 3))).map((each) => each.username)).toContain(login);
    expect(await candidates("никого-нет")).toEqual([]);
  });

  it("answers a value that is no list when switched", async () => {
    await standin.control("PUT", "/__standin/mention-candidates", { not_a_list: true });
    const answer = jsonOf(await call("GET", "/game/chat-mention-candidates?query=")) as Candidate;
    expect(typeof answer.candidates).toBe("string");
    // Switching back shows that the list was only hidden by the switch.
    await standin.control("PUT", "/__standin/mention-candidates", { not_a_list: false });
    expect(Array.isArray(await candidates(""))).toBe(true);
  });
});

const GENERAL = "/game/forum/topics/ab7563f2-9375-5906-8f7b-8c22c1b7a74b";

describe("the general chat", () => {
  it("answers a reply with the newest page, quoting the club, and edits it within ten seconds", async () => {
    const page = jsonOf(await call("GET", `${GENERAL}?offset=0&limit=50`)) as { posts: Candidate[] };
    // The newest post is quoted, and the expected quote below is built from it: the author is the
    // name of the post's club, not the manager's login.
    const quoted = page.posts.at(-1);
    const sent = jsonOf(
      await call("POST", `${GENERAL}/posts`, { body: "Отвечаю на вопрос", reply_to_id: quoted?.id }),
    ) as { offset: number; posts: Candidate[] };
    // The reply route answers with the page at offset 0, so the new post is its last item.
    const mine = sent.posts.at(-1);
    expect(sent.offset).toBe(0);
    expect(mine?.reply_to).toEqual({
      id: quoted?.id,
      author: (quoted?.club as Candidate).name,
      body: quoted?.body,
    });
    // The edit follows the post at once and so falls inside the window. The text in
    // `original_body` differs from the stored one, and the edit still goes through.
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
    // Ownership is checked before the window, so the post must be an own one: another manager's
    // would be refused with 403 instead of 409.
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
    // Taking a reaction back lowers its count but leaves its entry in the list, so it can still be
    // found here.
    expect(unset.reactions.find((each) => each.kind === "laugh")).toMatchObject({ reacted_by_me: false });
  });

  it("takes another manager's post and a moderator switch", async () => {
    await standin.control("POST", "/__standin/forum-posts", { body: "Всем привет от «Ладоги»" });
    const page = jsonOf(await call("GET", `${GENERAL}?offset=0&limit=50`)) as { posts: Candidate[] };
    // A post made through the control route goes to the end of the thread, as an own one does, but
    // is not marked as own.
    expect(page.posts.at(-1)).toMatchObject({ body: "Всем привет от «Ладоги»", is_own: false });
    expect(jsonOf(await call("GET", "/game/chat-decisions"))).toMatchObject({ moderator: false });
    await standin.control("PUT", "/__standin/chat-decisions", { moderator: true });
    expect(jsonOf(await call("GET", "/game/chat-decisions"))).toMatchObject({ moderator: true });
  });
});

describe("a match's discussion", () => {
  it("has no topic until its first message, then answers the topic it made", async () => {
    const { REPLAY_MATCH_ID } = await import("../fixture_seeds/replay_match_ids");
    // The discussion routes refuse a match that is not finished, so this has to come before the
    // first request.
    await standin.control("PUT", "/__standin/live-match", { finished_match: REPLAY_MATCH_ID });
    const path = `/game/desk/matches/${REPLAY_MATCH_ID}/discussion`;
    expect(jsonOf(await call("GET", path))).toEqual({ topic_id: null });
    const created = jsonOf(await call("POST", path, { text: "Какой был финал!" })) as Candidate;
    expect(created).toMatchObject({ created: true });
    expect(jsonOf(await call("GET", path))).toEqual({ topic_id: created.topic_id });
    // The topic is remembered by match, so a second start returns the same id. `already_posted` is
    // true because the first message is the manager's own.
    expect(jsonOf(await call("POST", path, { text: "Ещё раз" }))).toEqual({
      topic_id: created.topic_id,
      created: false,
      already_posted: true,
    });
    const thread = jsonOf(await call("GET", `/game/forum/topics/${String(created.topic_id)}`)) as {
      posts: Candidate[];
      topic: Candidate;
    };
    // Exactly one post shows that the second text was dropped, not added to the topic.
    expect(thread.posts.map((post) => post.body)).toEqual(["Какой был финал!"]);
    expect(String(thread.topic.title)).toMatch(/^Обсуждение матча .+ — .+$/u);
  });
});

type Page = { peer: Candidate; messages: Candidate[]; offset: number; has_more: boolean };
type Conversation = { peer: Candidate; unread_count: number; last_message: Candidate };

async function conversationList(): Promise<Conversation[]> {
  return (jsonOf(await call("GET", "/game/direct-messages")) as { conversations: Conversation[] })
    .conversations;
}

/**
 * An unknown name gives the text "undefined", so a missing conversation shows up as a failure in
 * the requests that use the id.
 */
async function peerNamed(name: string): Promise<string> {
  const found = (await conversationList()).find((each) => each.peer.name === name);
  return String(found?.peer.id);
}

describe("direct messages", () => {
  it("lists five conversations, «Ладога» with 3 unread and «Волжанин» with none", async () => {
    const list = await conversationList();
    expect(list).toHaveLength(5);
    expect(list.find((each) => each.peer.name === "Ладога")?.unread_count).toBe(3);
    expect(list.find((each) => each.peer.name === "Волжанин")?.unread_count).toBe(0);
  });

  // Offsets count back from the newest message. With 120 messages and a limit of 50, offset 0
  // gives numbers 71 to 120 with more to come, and offset 100 leaves the 20 oldest, 1 to 20.
  it("pages the 120 messages from the newest end", async () => {
    const ladoga = await peerNamed("Ладога");
    const newest = jsonOf(await call("GET", `/game/direct-messages/${ladoga}?offset=0&limit=50`)) as Page;
    const oldest = jsonOf(await call("GET", `/game/direct-messages/${ladoga}?offset=100&limit=50`)) as Page;
    expect([newest.messages.length, newest.has_more, newest.peer.id]).toEqual([50, true, ladoga]);
    expect([oldest.messages.length, oldest.has_more]).toEqual([20, false]);
    expect(newest.messages.at(-1)?.id).toBe(`dm-1-120`);
    expect(oldest.messages[0]?.id).toBe(`dm-1-1`);
  });

  it("answers a send with the newest page, the reply quoting its writer; the peer writes and reads", async () => {
    const ladoga = await peerNamed("Ладога");
    const page = jsonOf(await call("GET", `/game/direct-messages/${ladoga}?offset=0&limit=50`)) as Page;
    // A message not sent by the peer is an own one. Quoting it makes the own club the quote's
    // author, which is why the name must not be «Ладога» below.
    const own = page.messages.find((each) => each.sender_club_id !== ladoga);
    const sent = jsonOf(
      await call("POST", `/game/direct-messages/${ladoga}`, { body: "Привет!", reply_to_id: own?.id }),
    ) as Page;
    const mine = sent.messages.at(-1);
    // A sent message starts unread and stays so until the peer reads it, further down.
    expect([sent.offset, mine?.body, mine?.is_read]).toEqual([0, "Привет!", false]);
    expect((mine?.reply_to as Candidate).author).not.toBe("Ладога");
    expect((mine?.reply_to as Candidate).body).toBe(own?.body);

    await standin.control("POST", `/__standin/direct-messages/${ladoga}`, { body: "Как дела?" });
    // The count is 1, not 4: fetching the thread above cleared the three seeded unread messages,
    // sending left it at 0, and the peer's message added one. That message also moves the
    // conversation to the top of the list.
    expect((await conversationList())[0]).toMatchObject({
      peer: { id: ladoga },
      unread_count: 1,
      last_message: { body: "Как дела?", sender_club_id: ladoga },
    });
    // This marks the own messages read, as if the peer had opened the thread; the manager's own
    // fetch marks only the peer's.
    await standin.control("POST", `/__standin/direct-messages/${ladoga}/read`, {});
    const read = jsonOf(await call("GET", `/game/direct-messages/${ladoga}?offset=0&limit=50`)) as Page;
    expect(read.messages.find((each) => each.id === mine?.id)?.is_read).toBe(true);
  });

  it("likes a message and sets a reaction", async () => {
    const volzhanin = await peerNamed("Волжанин");
    const page = jsonOf(await call("GET", `/game/direct-messages/${volzhanin}?offset=0&limit=50`)) as Page;
    // A message not yet liked is needed, since liking one that already is would leave the count
    // unchanged and the sum below would be wrong.
    const message = page.messages.find((each) => each.liked_by_me === false);
    const path = `/game/message-social/direct/${String(message?.id)}/reaction`;
    const liked = jsonOf(await call("PUT", path, { kind: "like", active: true })) as Candidate;
    expect([liked.liked_by_me, liked.like_count]).toEqual([true, Number(message?.like_count) + 1]);
    // Likes have their own two fields, while other kinds are entries in `reactions`, so the laugh
    // is looked for there.
    const laughed = jsonOf(await call("PUT", path, { kind: "laugh", active: true })) as Candidate;
    expect(laughed.reactions).toContainEqual(expect.objectContaining({ kind: "laugh", reacted_by_me: true }));
    expect(
      (await call("PUT", "/game/message-social/direct/nope/reaction", { kind: "like", active: true })).status,
    ).toBe(404);
  });

  it("opens an empty conversation with a club never written to, and answers another club when switched", async () => {
    const ladoga = await peerNamed("Ладога");
    // The own club has never written with «club-04».
    const empty = jsonOf(await call("GET", "/game/direct-messages/club-04?offset=0&limit=50")) as Page;
    // The peer is filled in from the club itself when there is no conversation to take it from.
    expect([empty.messages, empty.peer.id, empty.has_more]).toEqual([[], "club-04", false]);
    await standin.control("PUT", "/__standin/direct-messages", { other_peer: true });
    // Only the peer is swapped for another known club; the messages are still those of the thread
    // asked for.
    const other = jsonOf(await call("GET", `/game/direct-messages/${ladoga}?offset=0&limit=50`)) as Page;
    expect(other.peer.id).not.toBe(ladoga);
    await standin.control("PUT", "/__standin/direct-messages", { other_peer: false });
  });
});

describe("the topic lists", () => {
  it("answers the chat's rooms with help_room and the forum's discussions without", async () => {
    // A topic without a channel is named by its id, which lets one helper describe both lists.
    const ids = async (path: string) =>
      (jsonOf(await call("GET", path)) as { topics: Candidate[] }).topics.map(
        (each) => each.channel ?? each.id,
      );
    // The order is checked as well. The last room has no channel and so appears under its id.
    expect(await ids("/game/forum/topics?help_room=true")).toEqual([
      "general",
      "announcements",
      "trade",
      "c179e34c-130e-526c-b1ab-625083439d60",
    ]);
    // The two lists share no topic: the same room test decides both, once for those that pass and
    // once for the rest.
    expect(await ids("/game/forum/topics")).toEqual(["topic-transfers", "topic-tactics", "topic-archive"]);
  });
});
