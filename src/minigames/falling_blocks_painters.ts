// The drawings of the falling-blocks game: the well with its locked cells, the landing shadow and
// the piece, the flash of cleared rows, and the next piece.

import { cssColor } from "../core/app_colors";
import { COLUMNS, type FallingBlocks, ROWS } from "./falling_blocks";

/** Cell colours by board value (kind + 1); 0 is the empty cell, never drawn on the board. */
export const BLOCK_PALETTE = [
  0xff0c2119, 0xff79ddb4, 0xfff5c65c, 0xff3bb791, 0xffa9df85, 0xffe4a34c, 0xff448e72, 0xffe5d79e,
] as const;

const wellColor = 0xff071b13;
const gridColor = 0x1638aa7d;
const flashColor = 0xfff8d36e;

/** The colour with its opacity multiplied by `alpha`. */
export function withAlpha(argb: number, alpha: number): string {
  const base = (argb >>> 24) / 255;
  const byte = Math.round(Math.min(1, Math.max(0, base * alpha)) * 255);
  return cssColor(((byte << 24) | (argb & 0xffffff)) >>> 0);
}

/** One cell: inset by 1, rounded, a diagonal gradient of its colour, a faint white edge. */
export function paintCell(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
  palette: number,
  alpha = 1,
): void {
  const color = BLOCK_PALETTE[palette] ?? BLOCK_PALETTE[0];
  const gradient = ctx.createLinearGradient(x, y, x + width, y + height);
  gradient.addColorStop(0, withAlpha(color, alpha));
  gradient.addColorStop(1, withAlpha(color, alpha * 0.58));
  ctx.beginPath();
  ctx.roundRect(x + 1, y + 1, width - 2, height - 2, 3);
  ctx.fillStyle = gradient;
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = withAlpha(0xffffffff, alpha * 0.22);
  ctx.stroke();
}

/** The well and what lies in it; `flash` is the row-clear flash, 0 to 1. */
export function paintBoard(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  game: FallingBlocks,
  flash: number,
): void {
  ctx.beginPath();
  ctx.roundRect(0, 0, width, height, 10);
  ctx.fillStyle = cssColor(wellColor);
  ctx.fill();
  const cellWidth = width / COLUMNS;
  const cellHeight = height / ROWS;
  ctx.lineWidth = 0.5;
  ctx.strokeStyle = cssColor(gridColor);
  for (let row = 0; row < ROWS; row += 1) {
    for (let column = 0; column < COLUMNS; column += 1) {
      ctx.strokeRect(column * cellWidth, row * cellHeight, cellWidth, cellHeight);
      const value = game.board[row]?.[column] ?? 0;
      if (value > 0) paintCell(ctx, column * cellWidth, row * cellHeight, cellWidth, cellHeight, value);
    }
  }
  if (!game.over) {
    const ghost = game.ghostY;
    for (const [top, alpha] of [
      [ghost, 0.16],
      [game.y, 1],
    ] as const) {
      game.piece.forEach((cells, i) => {
        cells.forEach((cell, j) => {
          const row = top + i;
          if (cell !== 1 || row < 0) return;
          paintCell(
            ctx,
            (game.x + j) * cellWidth,
            row * cellHeight,
            cellWidth,
            cellHeight,
            game.kind + 1,
            alpha,
          );
        });
      });
    }
  }
  if (flash > 0 && flash < 1) {
    ctx.fillStyle = withAlpha(flashColor, Math.sin(Math.PI * flash) * 0.16);
    ctx.fillRect(0, 0, width, height);
  }
}

/** The next piece, its cells square and anchored at the top left. */
export function paintNext(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  shape: readonly (readonly number[])[],
  palette: number,
): void {
  const side = Math.min(width, height) / Math.max(1, shape.length);
  shape.forEach((cells, row) => {
    cells.forEach((cell, column) => {
      if (cell === 1) paintCell(ctx, column * side, row * side, side, side, palette);
    });
  });
}
