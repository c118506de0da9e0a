/*
 * Follows a press of the discussion button from the lookup to the opened thread, without a view.
 * The state gets a fake door and fake options that note requests, questions, threads and messages
 * in arrays, which the cases read once `open` has resolved. The full course is a GET of the path,
 * a question for the first message when no topic comes back, a POST of that message to the same
 * path, and the thread.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../data/api_exception";
import type { JsonObject } from "../../data/models/json";
import {
  BAD_ANSWER_TEXT,
  ForumDiscussionState,
  type DiscussionOptions,
} from "./forum_discussion_button_state";

const PATH = "/game/desk/matches/m1/discussion";

/**
 * Without answers of its own a case gets an empty object for both requests, so the lookup finds no
 * topic and the first message is asked for. `change` is spread last and replaces the recording
 * options: a case with its own `askFirstMessage` leaves `asked` empty.
 */
function made(
  answers: { get?: () => Promise<JsonObject>; post?: () => Promise<JsonObject> },
  change: Partial<DiscussionOptions> = {},
) {
  const sent: string[] = [];
  const door = {
    loadCommunity: (path: string) => {
      // Noted before the answer is made, so a request that fails is on the list too.
      sent.push(`GET ${path}`);
      return answers.get?.() ?? Promise.resolve({});
    },
    saveCommunity: (path: string, body: JsonObject) => {
      sent.push(`POST ${path} ${JSON.stringify(body)}`);
      return answers.post?.() ?? Promise.resolve({});
    },
  };
  const asked: string[] = [];
  const opened: [string, string | null][] = [];
  const snacks: string[] = [];
  const options: DiscussionOptions = {
    discussionPath: PATH,
    bodyKey: "text",
    askFirstMessage: (initial) => {
      asked.push(initial);
      return Promise.resolve("Отличный матч!");
    },
    openThread: (topicId, draft) => {
      opened.push([topicId, draft]);
      return Promise.resolve();
    },
    showSnack: (text) => snacks.push(text),
    ...change,
  };
  return { state: new ForumDiscussionState(door, options), sent, asked, opened, snacks };
}

describe("ForumDiscussionState", () => {
  it("opens an existing topic at once, without a draft", async () => {
    const { state, opened, asked } = made({ get: () => Promise.resolve({ topic_id: "t9" }) });
    await state.open();
    expect(opened).toEqual([["t9", null]]);
    expect(asked).toEqual([]);
  });

  it("opens nothing when the first message is cancelled, and takes taps again", async () => {
    const { state, opened, sent } = made({}, { askFirstMessage: () => Promise.resolve(null) });
    await state.open();
    expect(opened).toEqual([]);
    expect(state.busy).toBe(false);
    // Cancelling ends the course after the lookup: no POST follows.
    expect(sent).toEqual([`GET ${PATH}`]);
  });

  // The text goes along as a draft only when the answer says neither that the topic was created
  // with it nor that it was already posted. In that third case the topic exists without the
  // message, and the draft keeps it from being lost.
  it.each<[string, JsonObject, string | null]>([
    ["created", { topic_id: "t1", created: true }, null],
    ["already posted", { topic_id: "t1", created: false, already_posted: true }, null],
    ["not created, not posted", { topic_id: "t1", created: false }, "Отличный матч!"],
  ])("posts the first message; %s opens with draft %j", async (_case, answer, draft) => {
    const { state, opened, sent } = made({ post: () => Promise.resolve(answer) });
    await state.open();
    expect(sent.at(-1)).toBe(`POST ${PATH} {"text":"Отличный матч!"}`);
    expect(opened).toEqual([["t1", draft]]);
  });

  it("offers a failed first message again on the next tap, without a lookup", async () => {
    let fail = true;
    const { state, sent, asked, snacks, opened } = made({
      post: () =>
        fail
          ? Promise.reject(new ApiException("Обсуждение закрыто"))
          : Promise.resolve({ topic_id: "t1", created: true }),
    });
    await state.open();
    expect(snacks).toEqual(["Обсуждение закрыто"]);
    fail = false;
    await state.open();
    // One lookup for two presses: the second goes straight to the question, filled with the text
    // that failed.
    expect(sent.filter((each) => each.startsWith("GET"))).toHaveLength(1);
    expect(asked).toEqual(["", "Отличный матч!"]);
    expect(opened).toEqual([["t1", null]]);
  });

  // `created` alone is not enough: without a topic id there is no thread to open, so the manager
  // gets the message instead.
  it("opens no thread for an answer without a topic", async () => {
    const { state, opened, snacks } = made({ post: () => Promise.resolve({ created: true }) });
    await state.open();
    expect(opened).toEqual([]);
    expect(snacks).toEqual([BAD_ANSWER_TEXT]);
  });

  // The path is checked before the lookup, so not even a GET goes out. Refused here are a path
  // outside /game, one starting with a double slash, a query, a step to the parent and a fragment.
  it.each(["/auth/logout", "//evil.example/x", "/game/x?y=1", "/game/../auth", "/game/a#b"])(
    "sends nothing for the path %s",
    async (discussionPath) => {
      const { state, sent, snacks } = made({}, { discussionPath });
      await state.open();
      expect(sent).toEqual([]);
      expect(snacks).toEqual([BAD_ANSWER_TEXT]);
    },
  );

  it("ignores a tap while an opening is under way", async () => {
    const get = vi.fn(() => Promise.resolve({ topic_id: "t9" }));
    const { state } = made({ get });
    const first = state.open();
    // Comes before the first lookup can answer, so the state has to count as busy from the start
    // of `open`; marking it only after the answer would let a second GET out.
    void state.open();
    await first;
    expect(get).toHaveBeenCalledTimes(1);
  });
});
