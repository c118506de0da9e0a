// @vitest-environment happy-dom
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageRoute } from "../../core/app_navigation";
import type { JsonObject } from "../../data/models/json";
import { MessageBubble, MessageDateSeparator, type MessageBubbleProps } from "./message_bubble";
import { renderNavigator, tap } from "../status/navigator_test_kit";

// The tests reuse the id post-1, so a bubble left mounted would make the next test's
// single-element queries find two.
afterEach(() => {
  cleanup();
});

/**
 * The returned mocks are the defaults. A test that passes its own callback in the overrides must
 * assert on that one, since the default is then never called.
 */
function show(change: Partial<MessageBubbleProps> = {}) {
  const onLike = vi.fn();
  const onReaction = vi.fn();
  const onReply = vi.fn();
  const props: MessageBubbleProps = {
    id: "post-1",
    mine: false,
    likedByMe: false,
    pending: false,
    grouped: false,
    time: new Date(2025, 2, 5, 14, 7),
    body: <p>Удачи в субботу!</p>,
    likeCount: 0,
    onLike,
    header: <span>Ладога · ladoga_coach</span>,
    action: null,
    readState: null,
    reactions: [],
    replyTo: null,
    onReaction,
    onReply,
    ...change,
  };
  renderNavigator(new PageRoute({ builder: () => <MessageBubble {...props} /> }));
  return { onLike, onReaction, onReply, bubble: screen.getByTestId("message-bubble-post-1") };
}

describe("MessageBubble", () => {
  it("shows the author line, the time and the heart alone for no likes", () => {
    const { bubble } = show();
    expect(within(bubble).getByText("Ладога · ladoga_coach")).toBeTruthy();
    // The fixture builds its time from local parts, with month 2 meaning March, so the expected
    // text holds in any time zone.
    expect(within(bubble).getByText("05.03.2025 · 14:07")).toBeTruthy();
    expect(screen.getByTestId("message-like-post-1").textContent).toBe("");
  });

  // The fixture still passes a header here; the grouped flag alone suppresses it.
  it("hides the author line when grouped", () => {
    const { bubble } = show({ grouped: true });
    expect(within(bubble).queryByText("Ладога · ladoga_coach")).toBeNull();
  });

  it("labels the like by its state and the count it shows, and passes the tap", () => {
    const { onLike } = show({ likedByMe: true, likeCount: 3 });
    // The button's name joins the state label and the count. With likedByMe false and no likes it
    // would be just "Нравится".
    const like = screen.getByRole("button", { name: "Убрать лайк 3" });
    expect(like.getAttribute("aria-pressed")).toBe("true");
    expect(like.textContent).toBe("3");
    tap(like);
    expect(onLike).toHaveBeenCalledTimes(1);
  });

  // Each chip is named by its emoji and count, and draws the emoji as our own icon, never as a
  // character that a machine without an emoji font shows as an empty box.
  it.each<[string, JsonObject[], (readonly [string, string | null, string])[]]>([
    ["only zero counts", [{ kind: "like", count: 0 }, { kind: "laugh" }], []],
    [
      "known and unknown kinds",
      [
        { kind: "laugh", count: 2, reacted_by_me: true },
        { kind: "thumb_down", count: 1 },
        { kind: "fire", count: 4 },
      ],
      [
        ["😂 2", "😂", "\u00a02"],
        ["👎 1", "👎", "\u00a01"],
        ["4", null, "4"],
      ],
    ],
  ])("reaction chips for %s", (_case, reactions, chips) => {
    const { bubble } = show({ reactions });
    // The row is not rendered when no counter passes the filter, so its absence is read as an
    // empty list. A count of 0 and a missing count are both dropped.
    const row = within(bubble).queryByTestId("message-reactions");
    const shown =
      row === null
        ? []
        : within(row)
            .getAllByRole("button")
            .map((chip) => [
              chip.getAttribute("aria-label"),
              chip.querySelector("[data-emoji]")?.getAttribute("data-emoji") ?? null,
              chip.textContent,
            ]);
    // Each entry is the chip's name, its drawn emoji and its text, compared in order. The unknown
    // kind "fire" has no emoji, so its label trims to "4" and its text has no leading non-breaking
    // space.
    expect(shown).toEqual(chips);
  });

  // Reply depends only on whether onReply is null, so a like or reaction on its way does not block
  // answering.
  it("while pending, disables like, the menu and chips but not reply", () => {
    const { onReply, bubble } = show({ pending: true, reactions: [{ kind: "laugh", count: 1 }] });
    expect(screen.getByRole("button", { name: "Нравится" }).hasAttribute("disabled")).toBe(true);
    expect(screen.getByRole("button", { name: "Выбрать реакцию" }).hasAttribute("disabled")).toBe(true);
    expect(within(bubble).getByRole("button", { name: "😂 1" }).hasAttribute("disabled")).toBe(true);
    tap(screen.getByRole("button", { name: "Ответить" }));
    expect(onReply).toHaveBeenCalledTimes(1);
  });

  it("chooses a reaction from the menu", async () => {
    const { onReaction } = show();
    tap(screen.getByRole("button", { name: "Выбрать реакцию" }));
    // The menu appears asynchronously, hence findByRole. The pattern matches part of the name
    // because the item's text also carries spacing before the label.
    tap(await screen.findByRole("menuitem", { name: /Смешно/u }));
    // The bubble reports the choice from the promise of the popup menu, after the item has closed
    // it, so the call may come later than the tap.
    await waitFor(() => {
      expect(onReaction).toHaveBeenCalledWith("laugh");
    });
  });

  it.each<[string, JsonObject, string, string]>([
    ["an empty quote", { author: "Волга", body: "" }, "Волга", "Сообщение недоступно"],
    ["a quote without an author", { body: "Привет" }, "Сообщение", "Привет"],
  ])("reads %s", (_case, replyTo, author, body) => {
    // An empty body is replaced by the unavailable text, and a missing author by the generic word
    // for a message. Each row leaves the other field intact to show that the fallbacks are
    // independent.
    const { bubble } = show({ replyTo });
    const quote = within(bubble).getByTestId("message-reply-preview");
    expect(within(quote).getByText(author)).toBeTruthy();
    expect(within(quote).getByText(body)).toBeTruthy();
    // A quote inside a bubble gets a null onCancel, so it has no cancel button.
    expect(within(quote).queryByRole("button")).toBeNull();
  });

  it.each<[boolean, boolean | null, string | null]>([
    [true, null, null],
    [true, true, "Прочитано"],
    [true, false, "Не прочитано"],
    [false, true, null],
  ])("mine %s with read state %s shows %s", (mine, readState, tick) => {
    show({ mine, readState });
    // The case-insensitive pattern matches both labels, so a wrong or extra tick would show up in
    // the list. The last row gives another person's message a read state, which must draw nothing.
    const ticks = screen
      .queryAllByRole("img", { name: /прочитано/iu })
      .map((each) => each.getAttribute("aria-label"));
    expect(ticks).toEqual(tick === null ? [] : [tick]);
  });

  it("shows quoted text as text", () => {
    // React inserts strings as text nodes, so the tags in the quote stay visible characters and no
    // img element is created.
    const { bubble } = show({ replyTo: { author: "<b>Клуб</b>", body: "<img src=x onerror=alert(1)>" } });
    expect(within(bubble).getByText("<b>Клуб</b>")).toBeTruthy();
    expect(bubble.querySelector("img")).toBeNull();
  });
});

describe("MessageDateSeparator", () => {
  it("writes the local day with the month in words", () => {
    // One second past local midnight is still the previous day in UTC for zones east of it, so
    // there a date taken from UTC would read 4 March.
    renderNavigator(
      new PageRoute({ builder: () => <MessageDateSeparator time={new Date(2025, 2, 5, 0, 0, 1)} /> }),
    );
    expect(screen.getByText("5 марта 2025")).toBeTruthy();
  });
});
