// The state of the offline games lobby: which game is open, the pause, the prompt that offers the
// way back once the server answers again, and the return itself. It owns the mini-game store for
// as long as the lobby lives.

import { Notifier, type Listenable } from "../core/notifier";
import type { AppLifecycle, AppLifecycleState } from "../platform/lifecycle";
import type { ConnectionIssue } from "../data/connection_issue";
import type { MiniGameStore } from "./mini_game_store";

/** What the lobby reads of the app controller. */
export interface LobbyController extends Listenable {
  readonly connection: Listenable & {
    readonly issue: ConnectionIssue | null;
    readonly checking: boolean;
    checkNow(): Promise<void>;
  };
  readonly maintenance: unknown;
  returnToZel(): Promise<boolean>;
}

export const returnFailedText = "Не удалось открыть ЗЕЛ. Попробуйте ещё раз или продолжите партию.";

export class OfflineGamesState extends Notifier {
  selected: number | null = null;
  loaded = false;
  returnPrompt = false;
  private wasStable = false;
  background: boolean;
  paused = false;
  returning = false;
  returnError: string | null = null;
  private ended = false;

  constructor(
    private readonly controller: LobbyController,
    readonly store: MiniGameStore,
    private readonly lifecycle: AppLifecycle,
    /** Pops the lobby after a successful return, when it was pushed as a page. */
    private readonly leave: () => void,
  ) {
    super();
    this.background = lifecycle.state !== null && lifecycle.state !== "resumed";
  }

  start(): void {
    this.lifecycle.addListener(this.lifecycleChanged);
    this.controller.addListener(this.connectionChanged);
    this.controller.connection.addListener(this.connectionChanged);
    void this.store.load().then(() => {
      if (this.ended) return;
      this.loaded = true;
      this.notifyListeners();
    });
    this.connectionChanged();
  }

  /** The connection monitor, for the lobby's status line and check button. */
  get controllerConnection(): LobbyController["connection"] {
    return this.controller.connection;
  }

  /** The controller's connection has no issue and the server shows no maintenance notice. */
  get stable(): boolean {
    return this.controller.connection.issue === null && this.controller.maintenance === null;
  }

  /** The game screens freeze while this holds. */
  get gamePaused(): boolean {
    return this.returnPrompt || this.background || this.paused || this.returning;
  }

  /** The page takes no touches. */
  get inputBlocked(): boolean {
    return this.gamePaused;
  }

  select(index: number): void {
    if (this.inputBlocked) return;
    this.selected = index;
    this.notifyListeners();
  }

  pause(): void {
    this.paused = true;
    this.notifyListeners();
  }

  resume(): void {
    this.paused = false;
    this.notifyListeners();
  }

  openPrompt(): void {
    this.returnPrompt = true;
    this.notifyListeners();
  }

  /** "Остаться…": closes the prompt and the pause. */
  stay(): void {
    if (this.returning) return;
    this.returnPrompt = false;
    this.paused = false;
    this.notifyListeners();
  }

  /** Back to the lobby list, saving the games; not while the prompt is shown or a return runs. */
  back(): void {
    if (this.returnPrompt || this.returning) return;
    this.selected = null;
    this.paused = false;
    this.notifyListeners();
    void this.store.save();
  }

  /** The system back: closes an open game; true when the lobby handled it. */
  handleBack(): boolean {
    if (this.selected === null && !this.returnPrompt) return false;
    this.back();
    return true;
  }

  async returnOnline(): Promise<void> {
    if (this.returning || !this.stable) return;
    this.returning = true;
    this.notifyListeners();
    await this.store.save();
    if (this.isEnded()) return;
    const returned = await this.controller.returnToZel();
    if (this.isEnded()) return;
    this.returning = false;
    this.returnError = returned ? null : returnFailedText;
    this.notifyListeners();
    if (returned) this.leave();
  }

  /** Disposed meanwhile: read through a call, since an await may have passed. */
  private isEnded(): boolean {
    return this.ended;
  }

  checkConnection(): void {
    void this.controller.connection.checkNow();
  }

  override dispose(): void {
    if (this.ended) return;
    this.ended = true;
    this.lifecycle.removeListener(this.lifecycleChanged);
    this.controller.removeListener(this.connectionChanged);
    this.controller.connection.removeListener(this.connectionChanged);
    if (this.loaded) void this.store.save();
    super.dispose();
  }

  private readonly lifecycleChanged = (state: AppLifecycleState): void => {
    this.background = state !== "resumed";
    if (this.background && this.loaded) void this.store.save();
    this.notifyListeners();
  };

  // The prompt opens on every change from unreachable to reachable, and at once when the lobby
  // opens while the server answers.
  private readonly connectionChanged = (): void => {
    if (this.ended) return;
    if (!this.stable) {
      this.wasStable = false;
    } else if (!this.wasStable) {
      this.wasStable = true;
      this.returnPrompt = true;
    }
    this.notifyListeners();
  };
}
