// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { EmojiGlyph, hasEmojiIcon } from "./emoji_glyph";

afterEach(cleanup);

describe("EmojiGlyph", () => {
  it.each(["🏅", "🏆", "🥇", "🟨", "⭐"])("draws %s as an icon of ours, never as the character", (symbol) => {
    const { container } = render(<EmojiGlyph symbol={symbol} size={24} />);
    expect(container.querySelector("svg")).not.toBeNull();
    // An icon drawn beside the character would pass the check above; the empty text rules that
    // out.
    expect(container.textContent).toBe("");
    expect(hasEmojiIcon(symbol)).toBe(true);
  });

  // The other branch: a symbol with no icon must still reach the reader, so its text is drawn and
  // no svg.
  it("keeps a server symbol without an icon as its text", () => {
    const { container } = render(<EmojiGlyph symbol="🦄" size={24} />);
    expect(container.querySelector("svg")).toBeNull();
    expect(container.textContent).toBe("🦄");
  });
});
