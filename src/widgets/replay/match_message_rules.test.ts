/*
 * Pins down how a chat message's text is split before it is drawn: first the match marker at its
 * start, then the club mentions in what remains. Each case passes literal text and compares the
 * whole result, so no state carries over between tests. The accepted and the ignored markers
 * together fix the limits of the format.
 */
import { describe, expect, it } from "vitest";
import { MessageMentionData } from "../../data/models/message_mention";
import { matchMarker, mentionDisplay, messageSpans } from "./match_message_rules";

const id = "3f6c2a9e-7b41-4d8e-9a15-c2e07b5d8f34";

describe("matchMarker", () => {
  // The minute is kept twice: as typed for display and as a number for the replay, so `007` gives
  // "007" and 7. The one line break or space after the marker is not part of `rest`.
  it.each([
    [`[match:${id}:7]\nСмотрите`, { minuteText: "7", minute: 7, rest: "Смотрите" }],
    [`[match:${id}:007]\nСмотрите`, { minuteText: "007", minute: 7, rest: "Смотрите" }],
    [`[match:${id}:120] эпизод`, { minuteText: "120", minute: 120, rest: "эпизод" }],
    [`[match:${id}:37]`, { minuteText: "37", minute: 37, rest: "" }],
  ])("reads %j", (text, marker) => {
    expect(matchMarker(text)).toEqual({ matchId: id, ...marker });
  });

  // Each text breaks one condition only. `0007` fails on its four digits though its value is in
  // range, and 121 fails on its value though three digits are allowed.
  it.each([
    ["a minute past the replay", `[match:${id}:121]\nтекст`],
    ["a minute of four digits", `[match:${id}:0007]\nтекст`],
    ["a space before it", ` [match:${id}:7]\nтекст`],
    ["text straight after it", `[match:${id}:7]текст`],
    ["an id that is no UUID", "[match:m-s3-r12-zarya-sokol:7]\nтекст"],
    ["an id one short", `[match:${id.slice(1)}:7]\nтекст`],
  ])("ignores %s", (_case, text) => {
    expect(matchMarker(text)).toBeNull();
  });
});

/**
 * The user id is the same throughout, as the expected spans carry only a token and a club id.
 */
function mention(token: string, clubId: string): MessageMentionData {
  return MessageMentionData.fromJson({ token, club_id: clubId, user_id: "u" });
}

describe("messageSpans", () => {
  it("reads braced mentions as the at sign and the name", () => {
    expect(mentionDisplay("Привет, @{Иван Петров} и @{Заря}!")).toBe("Привет, @Иван Петров и @Заря!");
    expect(messageSpans("@{Имя}, ждём", [mention("@{Имя}", "")])).toEqual([
      { kind: "text", text: "@Имя, ждём" },
    ]);
  });

  it("links the listed tokens, the first mention of a repeated token winning", () => {
    // The brackets and the dot in the last token have a meaning in regular expressions, so this
    // also checks that tokens are matched literally.
    const spans = messageSpans("Спасибо @{Заря} и @Сокол (x.y)!", [
      mention("@{Заря}", "c-zarya"),
      mention("@{Заря}", "c-other"),
      mention("@Сокол (x.y)", "c-sokol"),
    ]);
    expect(spans).toEqual([
      { kind: "text", text: "Спасибо " },
      { kind: "mention", token: "@{Заря}", clubId: "c-zarya" },
      { kind: "text", text: " и " },
      { kind: "mention", token: "@Сокол (x.y)", clubId: "c-sokol" },
      { kind: "text", text: "!" },
    ]);
  });

  it("takes the earlier listed token where two match at one place", () => {
    const spans = messageSpans("@Заря Калуга", [
      mention("@Заря", "c-short"),
      mention("@Заря Калуга", "c-long"),
    ]);
    expect(spans).toEqual([
      { kind: "mention", token: "@Заря", clubId: "c-short" },
      { kind: "text", text: " Калуга" },
    ]);
  });
});
