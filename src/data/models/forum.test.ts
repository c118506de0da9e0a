/*
 * Checks forum parsing from the topic list down to single posts, with emphasis on what may be
 * absent. Seeded fixtures cover full answers; the topic and post literals carry little beyond the
 * required fields, so each case adds or removes one thing. ForumThreadData needs a topic but not
 * posts, and derives its total when none is sent. Two kinds of time are told apart: required ones
 * raise FormatError when unreadable, whereas server_now and edit_until become null.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../core/errors";
import { DiscussionPostData, ForumThreadData, ForumTopicData, ForumTopicsData } from "./forum";
import { standinFixture } from "./test_fixtures";

const club = { id: "club-14", name: "Маяк", emblem_key: "tower", primary_color: "#DC2626" };
const topic = {
  id: "topic-general",
  channel: "general",
  title: "Общий чат",
  club,
  manager_login: "mayak_nvrsk",
  created_at: "2025-02-01T10:00:00Z",
  updated_at: "2025-03-01T10:00:00Z",
};
const post = {
  id: "post-1",
  club,
  manager_login: "mayak_nvrsk",
  body: "Всем привет",
  created_at: "2025-03-01T10:00:00Z",
};

describe("ForumTopicsData", () => {
  it("parses the seeded topics, the general chat and announcements among them", () => {
    const { topics } = ForumTopicsData.fromJson(standinFixture("forum_topics"));
    expect(topics.map((each) => each.channel)).toEqual(expect.arrayContaining(["general", "announcements"]));
    expect(topics.find((each) => each.channel === "announcements")?.canPost).toBe(false);
  });

  it("reads an empty answer as no topics", () => {
    // Unlike the conversation list, topics is not marked required, so a missing key gives an empty
    // list.
    expect(ForumTopicsData.fromJson({}).topics).toEqual([]);
  });

  it("fails with posting_cooldown_seconds 2.5", () => {
    expect(() => ForumTopicsData.fromJson({ posting_cooldown_seconds: 2.5 })).toThrow(TypeError);
  });
});

describe("ForumTopicData", () => {
  it("lets the manager write in a topic without can_post, status open", () => {
    // Undefined overrides the literal's "general", which lets one call show the null channel
    // together with the other defaults.
    const parsed = ForumTopicData.fromJson({ ...topic, channel: undefined });
    expect(parsed).toMatchObject({
      canPost: true,
      status: "open",
      channel: null,
      replyCount: 0,
      unreadCount: 0,
    });
    expect(parsed.lastMessage).toBe("");
  });

  it.each([
    ["without created_at, although it is not kept", { created_at: undefined }, TypeError],
    ["with created_at no time", { created_at: "давно" }, FormatError],
    ["with is_own as a text", { is_own: "yes" }, TypeError],
    ["without manager_login", { manager_login: undefined }, TypeError],
  ])("fails %s", (_, change, error) => {
    // created_at and is_own are read after the topic is built and then discarded, yet a bad value
    // still fails the parse.
    expect(() => ForumTopicData.fromJson({ ...topic, ...change })).toThrow(error);
  });
});

describe("ForumThreadData", () => {
  it("parses the seeded thread of 120 posts", () => {
    const thread = ForumThreadData.fromJson(standinFixture("forum_thread"));
    expect(thread.posts).toHaveLength(120);
    expect(thread.totalPosts).toBe(120);
    expect(thread.serverNow?.toISOString()).toBe("2025-03-15T18:05:00.000Z");
    // One own post carries an edit time that does not read: it cannot be edited.
    expect(thread.posts.filter((each) => each.isOwn && each.editUntil === null)).toHaveLength(1);
  });

  // With no total_posts the raw posts list is counted. The same post three times gives 3, as ids
  // are not compared, and a missing or null list gives 0.
  it.each([
    ["three posts", [post, post, post], 3],
    ["no posts", undefined, 0],
    ["null posts", null, 0],
  ])("counts the posts without total_posts: %s", (_, posts, total) => {
    const thread = ForumThreadData.fromJson({ topic, posts });
    expect(thread.totalPosts).toBe(total);
    expect(thread.posts).toHaveLength(total);
  });

  it("keeps total_posts when sent", () => {
    // A page holds part of a topic, so a sent total of 80 stands although this page has one post.
    expect(ForumThreadData.fromJson({ topic, total_posts: 80, posts: [post] }).totalPosts).toBe(80);
  });

  it("reads defaults: offset 0, limit 50, no more posts", () => {
    expect(ForumThreadData.fromJson({ topic })).toMatchObject({ offset: 0, limit: 50, hasMore: false });
  });

  it.each([
    ["missing", undefined],
    ["not a time", "сейчас"],
  ])("has no server time when server_now is %s", (_, serverNow) => {
    // Text that is no time is forgiven here, but a number is not, as the server_now case below
    // shows.
    expect(ForumThreadData.fromJson({ topic, server_now: serverNow }).serverNow).toBeNull();
  });

  it.each([
    ["without topic", { topic: undefined }],
    ["with server_now as a number", { server_now: 1_740_830_400 }],
    ["with posts as an object", { posts: {} }],
    ["with has_previous as a number", { has_previous: 1 }],
    ["with a post that is not an object", { posts: [post, "post-2"] }],
  ])("fails %s", (_, change) => {
    // One element that is not an object fails the whole page, even next to a valid post;
    // reactions, by contrast, drop such elements.
    expect(() => ForumThreadData.fromJson({ topic, ...change })).toThrow(TypeError);
  });
});

describe("DiscussionPostData", () => {
  it.each([
    ["missing", undefined, null],
    ["not a time", "скоро", null],
    ["a time", "2025-03-01T10:15:00Z", "2025-03-01T10:15:00.000Z"],
  ])("reads edit_until %s", (_, editUntil, expected) => {
    const parsed = DiscussionPostData.fromJson({ ...post, edit_until: editUntil });
    // Optional chaining yields undefined for a null date, and the fallback turns it back into the
    // null used in the table.
    expect(parsed.editUntil?.toISOString() ?? null).toBe(expected);
  });

  it("is not the manager's own post without is_own", () => {
    // Ownership must be stated by the answer; when is_own is absent the post counts as someone
    // else's.
    expect(DiscussionPostData.fromJson(post).isOwn).toBe(false);
  });

  it.each([
    ["edit_until as a number", { edit_until: 15 }, TypeError],
    ["created_at no time", { created_at: "сегодня" }, FormatError],
    ["reply_to as a list", { reply_to: [] }, TypeError],
  ])("fails with %s", (_, change, error) => {
    // edit_until tolerates unreadable text but not the wrong type, while created_at tolerates
    // neither. A list is not accepted as a quote although it is an object in JavaScript.
    expect(() => DiscussionPostData.fromJson({ ...post, ...change })).toThrow(error);
  });
});
