/*
 * Checks the pure message rules with literal inputs: grouping and day separation, finding and
 * replacing the @-query, pruning mentions, starting a mention, the cooldown and the composer
 * sizes. The time zone is fixed while the module loads, because some case tables build their dates
 * as soon as their describe block runs. The small builders below supply dates, caret positions and
 * mentions, so each case differs only in the value under test.
 */
import { afterAll, describe, expect, it } from "vitest";
import { MessageMentionData } from "../../data/models/message_mention";
import {
  chooseCandidate,
  cooldownSeconds,
  isComposerCompact,
  MentionQuery,
  messagesShareDay,
  messagesShareGroup,
  prunedMentions,
  startMention,
  suggestionListMaxHeight,
} from "./message_rules";
import { textValueAtEnd, type TextValue } from "../fields/text_controller";

// Novosibirsk, UTC+7: a local midnight that is not UTC's. Set before the cases build their dates.
const zoneBefore = process.env.TZ;
process.env.TZ = "Asia/Novosibirsk";

afterAll(() => {
  process.env.TZ = zoneBefore;
});

/**
 * Month index 2 is March, so the default day is 5 March 2025. The Date constructor reads these
 * fields in the process zone, so a call made before TZ is set would give another instant.
 */
function local(hours: number, minutes: number, seconds: number, ms = 0, day = 5): Date {
  return new Date(2025, 2, day, hours, minutes, seconds, ms);
}

// The window includes its upper edge: a gap of 300 000 ms still groups, 301 000 does not, and a
// negative gap never does. In the midnight case the gap is only 1 000 ms and the author is the
// same, so the day check alone makes it false.
describe("messagesShareGroup", () => {
  const earlier = local(14, 0, 0);
  it.each([
    ["300 s apart", "a", "a", earlier, new Date(earlier.getTime() + 300_000), true],
    ["301 s apart", "a", "a", earlier, new Date(earlier.getTime() + 301_000), false],
    ["an older message below", "a", "a", earlier, new Date(earlier.getTime() - 1_000), false],
    ["another author", "a", "b", earlier, new Date(earlier.getTime() + 10_000), false],
    ["one second across local midnight", "a", "a", local(23, 59, 59, 500), local(0, 0, 0, 500, 6), false],
  ])("%s", (_case, author, earlierAuthor, from, to, grouped) => {
    expect(messagesShareGroup(author, earlierAuthor, from, to)).toBe(grouped);
  });

  it("puts a separator between the two sides of local midnight, not of UTC's", () => {
    // These are 16:59:59.5 and 17:00:00.5 UTC on the same UTC date, so a comparison by UTC days
    // would wrongly answer true.
    expect(messagesShareDay(local(23, 59, 59, 500), local(0, 0, 0, 500, 6))).toBe(false);
    // 06:59 and 07:01 local straddle midnight UTC but not the local one.
    expect(messagesShareDay(local(6, 59, 0), local(7, 1, 0))).toBe(true);
  });
});

/**
 * Builds a collapsed selection, by default at the end of the text. The caret is not clamped, which
 * lets cases place it outside the text.
 */
function caretAt(text: string, caret = text.length): TextValue {
  return { text, selectionStart: caret, selectionEnd: caret };
}

describe("MentionQuery.atCursor", () => {
  it.each([
    ["@", 0, ""],
    ["hi @ab", 3, "ab"],
    ["hi\n@ж", 3, "ж"],
    [`@${"я".repeat(40)}`, 0, "я".repeat(40)],
  ])("%j opens a query at %i", (text, start, query) => {
    const found = MentionQuery.atCursor(caretAt(text));
    expect(found).toEqual(new MentionQuery(start, text.length, query));
  });

  // Each text breaks one condition of the pattern: no whitespace before the "@", a space inside
  // the query, 41 characters, a second "@", or a brace.
  it.each([["a@b"], ["@ ab"], [`@${"я".repeat(41)}`], ["@a@b"], ["@{ab"], ["hi @ab}"]])(
    "%j opens none",
    (text) => {
      expect(MentionQuery.atCursor(caretAt(text))).toBeNull();
    },
  );

  it("opens none for a selection or a caret outside the text", () => {
    expect(MentionQuery.atCursor({ text: "@abc", selectionStart: 1, selectionEnd: 3 })).toBeNull();
    expect(MentionQuery.atCursor(caretAt("@abc", 9))).toBeNull();
    expect(MentionQuery.atCursor(caretAt("@abc", -1))).toBeNull();
  });

  it("reads only the text before the caret", () => {
    expect(MentionQuery.atCursor(caretAt("@ab cd", 3))).toEqual(new MentionQuery(0, 3, "ab"));
  });
});

/**
 * A raw candidate as chooseCandidate takes it. The token is 13 characters long, so with the added
 * space an insert takes 14.
 */
const ladoga = {
  user_id: "user-ladoga",
  club_id: "club-ladoga",
  token: "@ladoga_coach",
  name: "Ладога",
  club_name: "Ладога",
};

/**
 * The token defaults to the id with "@" before it; the pruning cases pass their own because there
 * the token's spelling is what counts.
 */
function mention(userId: string, token = `@${userId}`): MessageMentionData {
  return MessageMentionData.fromJson({ user_id: userId, club_id: `club-${userId}`, token });
}

describe("chooseCandidate", () => {
  it("puts the token and a space in place of the query and records the mention", () => {
    const edit = chooseCandidate(caretAt("Привет, @lad"), ladoga, []);
    expect(edit?.value).toEqual(textValueAtEnd("Привет, @ladoga_coach "));
    // Comparing the JSON form shows that the candidate's name and club name do not go into the
    // record.
    expect(edit?.mentions.map((each) => each.toJson())).toEqual([
      { user_id: "user-ladoga", club_id: "club-ladoga", token: "@ladoga_coach" },
    ]);
  });

  it("keeps the text after the caret and puts the caret after the insert", () => {
    const edit = chooseCandidate(caretAt("@la, как дела?", 3), ladoga, []);
    // The query covers 0 to 3, so the tail starting at the comma stays as it was and the added
    // space lands before it. The caret is 0 + 14, not the end of the text.
    expect(edit?.value).toEqual({ text: "@ladoga_coach , как дела?", selectionStart: 14, selectionEnd: 14 });
  });

  it("writes a candidate without a token as its braced name and records nothing", () => {
    const edit = chooseCandidate(caretAt("@Вол"), { name: "Волга", club_name: "Волга" }, []);
    expect(edit?.value.text).toBe("@{Волга} ");
    expect(edit?.mentions).toEqual([]);
  });

  // The limit counts users, not insertions. With twenty recorded, an unknown user is refused,
  // while "user-3" is found by its user id and so skips both the limit and the append.
  it("ignores a 21st user but inserts one of the twenty again without a second record", () => {
    const twenty = Array.from({ length: 20 }, (_, index) => mention(`user-${index}`));
    expect(chooseCandidate(caretAt("@x"), ladoga, twenty)).toBeNull();
    const again = chooseCandidate(caretAt("@x"), { ...ladoga, user_id: "user-3", token: "@user-3" }, twenty);
    expect(again?.value.text).toBe("@user-3 ");
    expect(again?.mentions).toHaveLength(20);
  });

  // 486 emoji, a space and the 14 inserted characters make 501 code points; 485 make exactly 500,
  // which is allowed. Those 485 emoji take 970 UTF-16 units, so a check on the string's length
  // would refuse both.
  it("ignores a choice that would pass 500 code points, counting emoji as one", () => {
    const near = `${"😀".repeat(486)} @l`;
    expect(chooseCandidate(caretAt(near), ladoga, [])).toBeNull();
    const fits = `${"😀".repeat(485)} @l`;
    expect(chooseCandidate(caretAt(fits), ladoga, [])?.value.text).toBe(`${"😀".repeat(485)} @ladoga_coach `);
  });

  it("does nothing without an open query", () => {
    expect(chooseCandidate(caretAt("нет запроса"), ladoga, [])).toBeNull();
  });
});

// A token may stand anywhere, but must be whole and followed by whitespace, one of the listed
// punctuation marks or the end. The extra "x" therefore drops the mention just as a deleted letter
// does.
describe("prunedMentions", () => {
  const recorded = [mention("u1", "@ladoga_coach")];
  it.each([
    ["@ladoga_coach, привет", 1],
    ["@ladoga_coach! привет", 1],
    ["привет @ladoga_coach", 1],
    ["@ladoga_coac привет", 0],
    ["@ladoga_coachx", 0],
  ])("%j keeps %i", (text, kept) => {
    expect(prunedMentions(recorded, text)).toHaveLength(kept);
  });

  it("reads a token's special characters literally", () => {
    // An unescaped dot in the pattern would match the "x" and keep this mention.
    expect(prunedMentions([mention("u2", "@a.b")], "@axb ")).toHaveLength(0);
    expect(prunedMentions([mention("u2", "@a.b")], "@a.b ")).toHaveLength(1);
  });
});

describe("startMention", () => {
  // A space goes in before the "@" only after a non-space: "Привет" gains two characters and
  // "Привет " one, and both end at 8. A selection is replaced, and a negative position counts as
  // the end of the text.
  it.each([
    [caretAt(""), "@", 1],
    [caretAt("Привет"), "Привет @", 8],
    [caretAt("Привет "), "Привет @", 8],
    [{ text: "Привет мир", selectionStart: 7, selectionEnd: 10 }, "Привет @", 8],
    [{ text: "abc", selectionStart: -1, selectionEnd: -1 }, "abc @", 5],
  ])("%j gives %j", (value, text, caret) => {
    expect(startMention(value)).toEqual({ text, selectionStart: caret, selectionEnd: caret });
  });

  it("ignores an @ past 500 code points", () => {
    // The separating space counts as well: 499 + 2 is 501 and is refused, 498 + 2 is 500 and fits.
    expect(startMention(caretAt("я".repeat(499)))).toBeNull();
    expect(startMention(caretAt("я".repeat(498)))?.text).toBe(`${"я".repeat(498)} @`);
  });
});

// Part of a second rounds up, so 90.2 s shows 91 and 1 ms shows 1. Two days are cut to 86 400, and
// a past time gives 0 instead of a negative count.
describe("cooldownSeconds", () => {
  const now = 1_700_000_000_000;
  it.each([
    [null, 0],
    [new Date(now + 90_200), 91],
    [new Date(now + 2 * 86_400_000), 86_400],
    [new Date(now - 5_000), 0],
    [new Date(now), 0],
    [new Date(now + 1), 1],
  ])("%s gives %i", (until, seconds) => {
    expect(cooldownSeconds(until, now)).toBe(seconds);
  });
});

// Compact needs both a keyboard and less than 300 px above it: 599 - 300 leaves 299, while 600 -
// 300 leaves exactly 300 and is not compact. A low screen without a keyboard stays normal.
describe("compact composer", () => {
  it.each([
    [0, 250, false],
    [336, 844, false],
    [300, 599, true],
    [300, 600, false],
  ])("inset %i on a screen of %i: %s", (inset, height, compact) => {
    expect(isComposerCompact(inset, height)).toBe(compact);
  });

  // The list gets 0.4 of the height left after the inset and 128 px, held within 56 to 210: 716
  // gives 286.4, cut to 210; 380 gives 152; -28 is raised to 56.
  it.each([
    [0, 844, 210],
    [336, 844, 152],
    [500, 600, 56],
  ])("inset %i on %i lets the list grow to %f", (inset, height, max) => {
    expect(suggestionListMaxHeight(inset, height)).toBeCloseTo(max);
  });
});
