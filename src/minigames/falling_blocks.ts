// The falling-blocks game "Изумрудные линии": a well of 20 rows by 10 columns, seven pieces from
// a shuffled bag, turns with sideways kicks, row clears scored by level, and its stored record.
// No timer and no drawing: the screen drives gravity and draws.

import { isJsonObject } from "../data/models/json";

export const ROWS = 20;
export const COLUMNS = 10;

/** The seven kinds in their spawn orientation, rows from the top. */
export const PIECE_SHAPES: readonly (readonly (readonly number[])[])[] = [
  [
    [0, 0, 0, 0],
    [1, 1, 1, 1],
    [0, 0, 0, 0],
    [0, 0, 0, 0],
  ],
  [
    [1, 1],
    [1, 1],
  ],
  [
    [0, 1, 0],
    [1, 1, 1],
    [0, 0, 0],
  ],
  [
    [0, 1, 1],
    [1, 1, 0],
    [0, 0, 0],
  ],
  [
    [1, 1, 0],
    [0, 1, 1],
    [0, 0, 0],
  ],
  [
    [1, 0, 0],
    [1, 1, 1],
    [0, 0, 0],
  ],
  [
    [0, 0, 1],
    [1, 1, 1],
    [0, 0, 0],
  ],
];

const lineScores = [0, 100, 300, 500, 800];
const kickOffsets = [0, -1, 1, -2, 2];
const maxScore = 1_000_000_000;
const maxLines = 1_000_000;

/** A uniform draw in [0, 1). */
export type UniformRandom = () => number;

function emptyBoard(): number[][] {
  return Array.from({ length: ROWS }, () => new Array<number>(COLUMNS).fill(0));
}

function isInt(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

function intIn(value: unknown, low: number, high: number): value is number {
  return isInt(value) && value >= low && value <= high;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** A list of lists of integers, or null for any other value. */
function intMatrix(value: unknown): number[][] | null {
  if (!Array.isArray(value)) return null;
  const rows: number[][] = [];
  for (const row of value as unknown[]) {
    if (!Array.isArray(row) || !(row as unknown[]).every(isInt)) return null;
    rows.push([...(row as number[])]);
  }
  return rows;
}

export class FallingBlocks {
  board: number[][] = emptyBoard();
  bag: number[] = [];
  piece: number[][] = [];
  kind = 0;
  next = 0;
  x = 0;
  y = 0;
  score = 0;
  lines = 0;
  best = 0;
  over = false;
  cleared: number[] = [];

  constructor(readonly random: UniformRandom = Math.random) {
    this.next = this.draw();
    this.spawn();
  }

  /** The game a stored record describes, or a new game when the record is damaged or foreign. */
  static restore(value: unknown, random: UniformRandom = Math.random): FallingBlocks {
    try {
      return FallingBlocks.read(value, random) ?? new FallingBlocks(random);
    } catch {
      return new FallingBlocks(random);
    }
  }

  private static read(value: unknown, random: UniformRandom): FallingBlocks | null {
    if (!isJsonObject(value) || value.version !== 1) return null;
    const board = intMatrix(value.board);
    const piece = intMatrix(value.piece);
    const { kind, next, x, y, score, lines, best, bag } = value;
    if (board === null || piece === null || !isInt(kind) || !isInt(next) || !isInt(x) || !isInt(y)) {
      return null;
    }
    const boardFits =
      board.length === ROWS &&
      board.every((row) => row.length === COLUMNS && row.every((cell) => cell >= 0 && cell <= 7));
    const side = piece.length;
    const pieceFits =
      side >= 2 &&
      side <= 4 &&
      piece.every((row) => row.length === side && row.every((cell) => cell === 0 || cell === 1)) &&
      piece.flat().filter((cell) => cell === 1).length === 4;
    if (!boardFits || !pieceFits || !intIn(kind, 0, 6) || !intIn(next, 0, 6)) return null;
    if (!intIn(x, -3, 9) || !intIn(y, -4, 19)) return null;
    if (!isInt(score) || !isInt(lines) || !isInt(best)) return null;
    const game = new FallingBlocks(random);
    game.board = board;
    game.piece = piece;
    game.kind = kind;
    game.next = next;
    game.x = x;
    game.y = y;
    game.score = clamp(score, 0, maxScore);
    game.lines = clamp(lines, 0, maxLines);
    game.best = clamp(best, 0, maxScore);
    game.over = value.over === true;
    if (!game.over && !game.fits(piece, x, y)) return null;
    if (!Array.isArray(bag)) return null;
    const kindsLeft = bag as unknown[];
    if (kindsLeft.length > 7 || !kindsLeft.every((entry) => intIn(entry, 0, 6))) return null;
    if (new Set(kindsLeft).size !== kindsLeft.length) return null;
    game.bag = [...kindsLeft];
    return game;
  }

  /** The stored record; `cleared` is not kept. */
  toJson(): Record<string, unknown> {
    return {
      version: 1,
      board: this.board.map((row) => [...row]),
      piece: this.piece.map((row) => [...row]),
      kind: this.kind,
      next: this.next,
      x: this.x,
      y: this.y,
      score: this.score,
      lines: this.lines,
      best: Math.max(this.best, this.score),
      over: this.over,
      bag: [...this.bag],
    };
  }

  /** Level 1 up to 9 lines, one more for every further 10. */
  get level(): number {
    return Math.trunc(this.lines / 10) + 1;
  }

  /** Milliseconds between two gravity steps. */
  get interval(): number {
    return Math.max(100, 750 - 55 * Math.trunc(this.lines / 10));
  }

  /** Every filled cell of the matrix lies inside the well's sides and floor, on an empty cell. */
  fits(matrix: readonly (readonly number[])[], x: number, y: number): boolean {
    for (let i = 0; i < matrix.length; i += 1) {
      const row = matrix[i] ?? [];
      for (let j = 0; j < row.length; j += 1) {
        if (row[j] === 0) continue;
        const r = y + i;
        const c = x + j;
        if (c < 0 || c >= COLUMNS || r >= ROWS) return false;
        if (r >= 0 && this.board[r]?.[c] !== 0) return false;
      }
    }
    return true;
  }

  /** One row down, true when the piece moved; a piece that cannot fall locks. */
  step({ soft = false }: { readonly soft?: boolean } = {}): boolean {
    if (this.over) return false;
    this.cleared = [];
    if (this.fits(this.piece, this.x, this.y + 1)) {
      this.y += 1;
      if (soft) this.score += 1;
      return true;
    }
    this.lock();
    return false;
  }

  move(dx: number): boolean {
    if (this.over || !this.fits(this.piece, this.x + dx, this.y)) return false;
    this.x += dx;
    return true;
  }

  /** A quarter turn clockwise, shifted sideways by the first offset where it fits. */
  rotate(): boolean {
    if (this.over) return false;
    const n = this.piece.length;
    const turned = Array.from({ length: n }, (_, i) =>
      Array.from({ length: n }, (_, j) => this.piece[n - 1 - j]?.[i] ?? 0),
    );
    for (const offset of kickOffsets) {
      if (this.fits(turned, this.x + offset, this.y)) {
        this.piece = turned;
        this.x += offset;
        return true;
      }
    }
    return false;
  }

  hardDrop(): void {
    if (this.over) return;
    const landing = this.ghostY;
    this.score += 2 * (landing - this.y);
    this.y = landing;
    this.lock();
  }

  /** The row the piece would land on. */
  get ghostY(): number {
    let row = this.y;
    while (this.fits(this.piece, this.x, row + 1)) row += 1;
    return row;
  }

  /** A new game on an empty well; the best score stays. */
  restart(): void {
    this.best = Math.max(this.best, this.score);
    this.board = emptyBoard();
    this.score = 0;
    this.lines = 0;
    this.over = false;
    this.cleared = [];
    this.bag = [];
    this.next = this.draw();
    this.spawn();
  }

  private draw(): number {
    if (this.bag.length === 0) {
      const fresh = [0, 1, 2, 3, 4, 5, 6];
      for (let i = fresh.length - 1; i > 0; i -= 1) {
        const j = Math.floor(this.random() * (i + 1));
        [fresh[i], fresh[j]] = [fresh[j] ?? 0, fresh[i] ?? 0];
      }
      this.bag = fresh;
    }
    return this.bag.pop() ?? 0;
  }

  private spawn(): void {
    this.kind = this.next;
    this.next = this.draw();
    const shape = PIECE_SHAPES[this.kind] ?? [];
    this.piece = shape.map((row) => [...row]);
    this.x = Math.trunc((COLUMNS - shape.length) / 2);
    this.y = -1;
    if (!this.fits(this.piece, this.x, this.y)) this.over = true;
  }

  private lock(): void {
    // Cells are visited from the top: a piece reaching above the well ends the game before any
    // of it is written.
    for (let i = 0; i < this.piece.length; i += 1) {
      const row = this.piece[i] ?? [];
      for (let j = 0; j < row.length; j += 1) {
        if (row[j] === 0) continue;
        const boardRow = this.board[this.y + i];
        if (this.y + i < 0 || boardRow === undefined) {
          this.over = true;
          this.best = Math.max(this.best, this.score);
          return;
        }
        boardRow[this.x + j] = this.kind + 1;
      }
    }
    this.cleared = this.board.flatMap((row, index) => (row.every((cell) => cell >= 1) ? [index] : []));
    if (this.cleared.length > 0) {
      const level = this.level;
      const kept = this.board.filter((_, index) => !this.cleared.includes(index));
      this.board = [
        ...Array.from({ length: this.cleared.length }, () => new Array<number>(COLUMNS).fill(0)),
        ...kept,
      ];
      this.score += (lineScores[this.cleared.length] ?? 0) * level;
      this.lines += this.cleared.length;
    }
    this.best = Math.max(this.best, this.score);
    this.spawn();
  }
}
