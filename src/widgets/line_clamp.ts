// Text cut after a number of lines; where it is cut, the engine's own ellipsis shows.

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
