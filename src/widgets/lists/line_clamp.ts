// Text cut after a number of lines; where it is cut, the engine's own ellipsis shows.

import type { CSSProperties } from "react";

/** Styles that stop a block of text after `lines` lines. */
export function lineClamp(lines: number) {
  return {
    display: "-webkit-box",
    // Clamping to a number of lines still needs the prefixed box in every engine.
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: lines,
    overflow: "hidden",
  } as const;
}

/**
 * Styles that keep a text within its box: one line, or at most `lines` lines, ended by an
 * ellipsis (or clipped) where it runs out of room; no limit when `lines` is undefined. A word
 * longer than the line breaks wherever it must instead of running out of the box.
 */
export function textLines(
  lines: number | undefined,
  overflow: "ellipsis" | "clip" = "ellipsis",
): CSSProperties {
  if (lines === undefined) return { overflowWrap: "anywhere" };
  if (lines <= 1) return { whiteSpace: "nowrap", overflow: "hidden", textOverflow: overflow };
  return { ...lineClamp(lines), overflowWrap: "anywhere", textOverflow: overflow };
}
