// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { EmojiGlyph, EmojiText, hasEmojiIcon } from "./emoji_glyph";

// Unmounts what a case rendered, so the next one starts with nothing left in the document.
afterEach(cleanup);

describe("EmojiGlyph", () => {
  // The heart stands here twice, with and without its variation selector: two different strings,
  // each needing its own entry in the table.
  it.each(["🏅", "🏆", "🥇", "🟨", "⭐", "👍", "👎", "📢", "🔥", "❤️", "❤", "😂", "😢"])(
    "draws %s as an icon of ours, never as the character",
    (symbol) => {
      const { container } = render(<EmojiGlyph symbol={symbol} size={24} />);
      expect(container.querySelector("svg")).not.toBeNull();
      expect(container.textContent).toBe("");
      expect(hasEmojiIcon(symbol)).toBe(true);
    },
  );

  it("keeps a server symbol without an icon as its text", () => {
    const { container } = render(<EmojiGlyph symbol="🦄" size={24} />);
    expect(container.querySelector("svg")).toBeNull();
    expect(container.textContent).toBe("🦄");
  });
});

describe("EmojiText", () => {
  // The two hearts side by side check that the longer form is matched first; otherwise its
  // variation selector would be left behind as text.
  it("draws each emoji of ours in a message's text as its icon, named by the emoji, and keeps the rest as text", () => {
    const { container } = render(<EmojiText text="📢 Сбор в пятницу ❤️❤ 🦄" />);
    // The role sits on the wrapper that EmojiText adds, while the glyph inside is hidden from
    // screen readers, so each emoji is found once.
    const drawn = [...container.querySelectorAll("[role='img']")];
    expect(drawn.map((each) => each.getAttribute("aria-label"))).toEqual(["📢", "❤️", "❤"]);
    expect(drawn.every((each) => each.querySelector("svg") !== null)).toBe(true);
    // The unicorn has no icon of ours: it stays a character, in whatever font has it.
    expect(container.textContent).toBe(" Сбор в пятницу  🦄");
  });
});
