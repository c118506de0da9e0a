// The app's one snack-bar queue: any code may show a message; the root's host shows one at a time.

import { Notifier } from "../core/notifier";

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarOptions {
  /** How long the message stays; 4 s unless given. */
  readonly durationMs?: number;
  /** The message stays until it is closed or its action is taken. */
  readonly persistent?: boolean;
  readonly action?: SnackBarAction;
  /** The text alone, shadowed, on no ground of its own, and letting taps through. */
  readonly textOnly?: boolean;
}

export interface SnackBar {
  readonly id: number;
  readonly message: string;
  /** Null when it stays until closed. */
  readonly durationMs: number | null;
  readonly action: SnackBarAction | undefined;
  readonly textOnly: boolean;
}

export interface SnackBarHandle {
  /** Takes the message off the screen, or out of the queue when it is still waiting. */
  close(): void;
}

export const defaultSnackBarDurationMs = 4000;

export class SnackBarService extends Notifier {
  private queue: readonly SnackBar[] = [];
  private lastId = 0;

  /** The message on screen; the others wait behind it. */
  get current(): SnackBar | undefined {
    return this.queue[0];
  }

  show(message: string, options: SnackBarOptions = {}): SnackBarHandle {
    this.lastId += 1;
    const entry: SnackBar = {
      id: this.lastId,
      message,
      durationMs: options.persistent ? null : (options.durationMs ?? defaultSnackBarDurationMs),
      action: options.action,
      textOnly: options.textOnly ?? false,
    };
    this.queue = [...this.queue, entry];
    if (this.queue.length === 1) this.notifyListeners();
    return {
      close: () => {
        this.dismiss(entry);
      },
    };
  }

  /** Takes `entry` away; when it was on screen, the next one follows. */
  dismiss(entry: SnackBar): void {
    if (!this.queue.includes(entry)) return;
    const wasCurrent = this.current === entry;
    this.queue = this.queue.filter((queued) => queued !== entry);
    if (wasCurrent) this.notifyListeners();
  }

  /** The action of the message on screen was pressed: close it and run the action. */
  act(entry: SnackBar): void {
    if (this.current !== entry) return;
    this.dismiss(entry);
    entry.action?.onPressed();
  }

  /** Closes the message on screen; the next one follows. */
  hideCurrent(): void {
    const current = this.current;
    if (current) this.dismiss(current);
  }

  /** Closes the message on screen and drops every waiting one. */
  clear(): void {
    if (this.queue.length === 0) return;
    this.queue = [];
    this.notifyListeners();
  }
}

/** The app-wide queue, shown by the root's `SnackBarHost`. */
export const appSnackBars = new SnackBarService();

export function showSnackBar(message: string, options?: SnackBarOptions): SnackBarHandle {
  return appSnackBars.show(message, options);
}
