// The ball-sort page's state: the selected bag, the last move's animation, the hint line, and the
// moves, undo, restart and next level, each saving the store.

import { Notifier } from "../core/notifier";
import { BALL_SORT_LEVEL_COUNT, BallSortGame } from "./game_models";
import type { MiniGameStore } from "./mini_game_store";

export const startHint = "Выберите мешок, затем перенесите верхние мячи одного цвета.";
export const closedHint = "Мешок закрыт: этот цвет уже собран. Можно отменить последний ход.";
export const selectedHint = "В пустой мешок или на мяч того же цвета.";
export const refusedHint = "Нужен свободный мешок или такой же верхний мяч.";
export const closingHint = "Цвет собран — закрываем мешок!";
export const movedHint = "Один цвет — один полный мешок.";
export const wonText = "Готово! Все мячи разобраны по цветам.";

/** How long a move of `count` balls animates; the lid of a bag it closes takes 260 ms more. */
export function moveDurationMs(count: number, closes: boolean): number {
  return 390 + 160 * count + (closes ? 260 : 0);
}

export class BallSortState extends Notifier {
  selected: number | null = null;
  from: number | null = null;
  to: number | null = null;
  color: number | null = null;
  count = 1;
  hint = startHint;
  /** The move animation's value, 0 to 1; 1 when nothing moves. */
  progress = 1;
  durationMs = 550;
  private runningSince: number | null = null;
  private progressAtStart = 0;
  private paused: boolean;
  /** Rises with every change, for the view's subscription. */
  version = 0;

  constructor(
    readonly store: MiniGameStore,
    paused: boolean,
  ) {
    super();
    this.paused = paused;
  }

  get game(): BallSortGame {
    return this.store.sort;
  }

  get moving(): boolean {
    return this.progress < 1;
  }

  /** The animation runs (it stands still while paused). */
  get running(): boolean {
    return this.runningSince !== null;
  }

  get buttonsEnabled(): boolean {
    return !this.paused && !this.moving && this.game.moves.length > 0;
  }

  get nextLevelShown(): boolean {
    return this.game.won && !this.moving;
  }

  get status(): string {
    return this.nextLevelShown ? wonText : this.hint;
  }

  tap(index: number, now: number): void {
    const game = this.game;
    if (this.paused || this.moving || game.won) return;
    if (game.isClosed(index)) {
      this.hint = closedHint;
      this.selected = null;
    } else if (this.selected === null) {
      if ((game.bags[index]?.length ?? 0) === 0) return;
      this.selected = index;
      this.hint = selectedHint;
    } else if (this.selected === index) {
      this.selected = null;
    } else {
      const from = this.selected;
      const color = game.bags[from]?.at(-1) ?? null;
      if (!game._move(from, index)) {
        this.hint = refusedHint;
      } else {
        const closes = game.isClosed(index);
        this.count = game.moves.at(-1)?.count ?? 1;
        this.durationMs = moveDurationMs(this.count, closes);
        this.from = from;
        this.to = index;
        this.color = color;
        this.selected = null;
        this.hint = closes ? closingHint : movedHint;
        this.progress = 0;
        this.progressAtStart = 0;
        this.runningSince = now;
        void this.store.save();
      }
    }
    this.changed();
  }

  /** Moves the animation on to `now`. */
  tick(now: number): void {
    if (this.runningSince === null) return;
    this.progress = Math.min(1, this.progressAtStart + (now - this.runningSince) / this.durationMs);
    if (this.progress >= 1) this.runningSince = null;
    this.changed();
  }

  /** Pausing stops the animation where it is; resuming runs it on from there. */
  setPaused(paused: boolean, now: number): void {
    if (paused === this.paused) return;
    this.paused = paused;
    if (paused && this.runningSince !== null) {
      this.tick(now);
      this.progressAtStart = this.progress;
      this.runningSince = null;
    } else if (!paused && this.progress < 1) {
      this.progressAtStart = this.progress;
      this.runningSince = now;
    }
    this.changed();
  }

  undo(): void {
    if (!this.buttonsEnabled) return;
    this.game.undo();
    this.selected = null;
    void this.store.save();
    this.changed();
  }

  restartLevel(): void {
    if (!this.buttonsEnabled) return;
    this.replace(this.game.level);
  }

  nextLevel(): void {
    if (this.paused || !this.nextLevelShown) return;
    this.replace((this.game.level + 1) % BALL_SORT_LEVEL_COUNT);
  }

  private replace(level: number): void {
    this.store.sort = new BallSortGame({ level });
    this.selected = null;
    void this.store.save();
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    this.notifyListeners();
  }
}
