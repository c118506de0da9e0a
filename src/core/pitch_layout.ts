// Where the starting eleven's cards go on the vertical pitch: near their positions, inside the
// pitch, never overlapping within a line of the formation. A pure calculation; the squad editor
// calls it again with smaller cards while the pitch is too tall.

/** Left, top, width and height in logical pixels from the pitch's top-left corner. */
export interface PitchRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PitchLayout {
  /** One per position, at the position's index. */
  readonly rectangles: readonly PitchRect[];
  readonly height: number;
}

/** The margin at the pitch's sides and the gap between the cards of a line. */
const margin = 6;
/** Players whose y is at most this far below their line's first player share the line. */
const lineSpread = 3;

interface Placed {
  readonly index: number;
  readonly x: number;
  readonly y: number;
}

function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

function percent(value: number): number {
  return Number.isFinite(value) ? Math.min(Math.max(value, 0), 100) : 50;
}

/**
 * Rectangles for `positions` ([x, y] in per cent, x across and y down) on a pitch `width` wide,
 * with cards `cardHeight` high and at most `cardWidth` wide. A position with fewer than two numbers
 * stands in the centre; the pitch is 6 cards and 46 high whatever the number of players.
 */
export function layoutPitch(
  positions: readonly (readonly number[])[],
  width: number,
  cardHeight: number,
  cardWidth: number,
): PitchLayout {
  const w = Math.max(finiteOrZero(width), 1);
  const widest = Math.min(Math.max(finiteOrZero(cardWidth), 1), Math.max(1, w - 2 * margin));
  const h = cardHeight;
  const pitchHeight = 6 * h + 46;

  const players: Placed[] = positions.map((position, index) => {
    const [x, y] = position;
    return position.length < 2 || x === undefined || y === undefined
      ? { index, x: 50, y: 50 }
      : { index, x: percent(x), y: percent(y) };
  });

  const rectangles: PitchRect[] = new Array<PitchRect>(players.length);
  for (const line of linesOf(players)) {
    placeLine(line, w, widest, h, pitchHeight, rectangles);
  }
  return { rectangles, height: pitchHeight };
}

/** Top to bottom; a line is measured from its first (topmost) player, not its last. */
function linesOf(players: readonly Placed[]): Placed[][] {
  const byY = [...players].sort((a, b) => a.y - b.y);
  const lines: Placed[][] = [];
  let current: Placed[] = [];
  let firstY = 0;
  for (const player of byY) {
    if (current.length > 0 && player.y - firstY <= lineSpread) {
      current.push(player);
      continue;
    }
    current = [player];
    firstY = player.y;
    lines.push(current);
  }
  return lines;
}

function placeLine(
  line: readonly Placed[],
  pitchWidth: number,
  widest: number,
  cardHeight: number,
  pitchHeight: number,
  out: PitchRect[],
): void {
  const byX = [...line].sort((a, b) => a.x - b.x);
  const k = byX.length;
  const cardWidth = Math.min(widest, Math.max(1, (pitchWidth - 2 * margin - margin * (k - 1)) / k));

  // Left to right, each card pushed clear of the one before; then right to left, clear of the
  // pitch's right edge and of the card after.
  const lefts = new Array<number>(k);
  for (let i = 0; i < k; i++) {
    const previous = lefts[i - 1];
    const atLeast = previous === undefined ? margin : previous + cardWidth + margin;
    lefts[i] = Math.max(atLeast, (pitchWidth * (byX[i]?.x ?? 50)) / 100 - cardWidth / 2);
  }
  for (let i = k - 1; i >= 0; i--) {
    const next = lefts[i + 1];
    const atMost = next === undefined ? pitchWidth - cardWidth - margin : next - cardWidth - margin;
    lefts[i] = Math.min(lefts[i] ?? 0, atMost);
  }

  byX.forEach((player, i) => {
    const top = Math.min(
      Math.max((pitchHeight * player.y) / 100 - cardHeight / 2, 0),
      pitchHeight - cardHeight,
    );
    out[player.index] = { left: lefts[i] ?? 0, top, width: cardWidth, height: cardHeight };
  });
}
