// The mailbox outside its view: the load and its reloads, the chosen filter, opening a letter
// (read first, then its dialog, then a fresh read) and marking everything read. Only the newest
// answer is shown, and nothing is done once the page has gone.

import type { AppController } from "../../app_controller";
import { Notifier } from "../../core/notifier";
import type { MailboxData, MailMessageData } from "../../data/models/mailbox";
import { defaultSnackBarDurationMs, showSnackBar } from "../../services/snack_bar_service";
import { failureMessage } from "./failure_message";
import type { MailFilterKey } from "./mail_rules";

export type MailReader = Pick<AppController, "loadMailbox" | "readMail" | "readAllMail">;

export type MailboxLoad =
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly error: unknown }
  | { readonly kind: "loaded"; readonly mailbox: MailboxData };

const loading: MailboxLoad = { kind: "loading" };

export const allReadMessage = "Все сообщения отмечены прочитанными.";
export const markAllFailedPrefix = "Не удалось обновить почту: ";

export class MailboxScreenState extends Notifier {
  private _load: MailboxLoad = loading;
  private _filter: MailFilterKey = "all";
  private _busy = false;
  private generation = 0;
  private gone = false;

  constructor(private readonly controller: MailReader) {
    super();
  }

  get load(): MailboxLoad {
    return this._load;
  }

  get filter(): MailFilterKey {
    return this._filter;
  }

  /** Marking everything read is running. */
  get busy(): boolean {
    return this._busy;
  }

  /** A new read; the page shows the loading view until it answers. The filter stays. */
  reload(): void {
    if (this.isGone()) return;
    const generation = this.nextGeneration(loading);
    this.controller.loadMailbox().then(
      (mailbox) => {
        this.settle(generation, { kind: "loaded", mailbox });
      },
      (error: unknown) => {
        this.settle(generation, { kind: "failed", error });
      },
    );
  }

  /** Chips only change which letters are shown. */
  setFilter(key: MailFilterKey): void {
    if (this.isGone() || key === this._filter) return;
    this._filter = key;
    this.notifyListeners();
  }

  /**
   * Marks an unread letter read (a failure is ignored), shows it with `show`, which settles when
   * its dialog closes, and reads the mailbox again, also when the dialog's action opened a screen.
   */
  async open(message: MailMessageData, show: (message: MailMessageData) => Promise<unknown>): Promise<void> {
    if (!message.isRead) {
      try {
        await this.controller.readMail(message.id);
      } catch {
        // The letter opens all the same; the reload after it shows what the server holds.
      }
    }
    if (this.isGone()) return;
    await show(message);
    this.reload();
  }

  /** One request at a time; its answer becomes the mailbox without another read. */
  async markAllRead(): Promise<void> {
    if (this.isGone() || this._busy) return;
    this._busy = true;
    this.notifyListeners();
    try {
      const mailbox = await this.controller.readAllMail();
      if (this.isGone()) return;
      // Newer than any read still on its way.
      this.nextGeneration({ kind: "loaded", mailbox });
      showSnackBar(allReadMessage, { durationMs: defaultSnackBarDurationMs });
    } catch (error) {
      if (!this.isGone()) showSnackBar(markAllFailedPrefix + failureMessage(error));
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }

  /** A method, not a field, so that it is read afresh after every wait. */
  private isGone(): boolean {
    return this.gone;
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }

  private nextGeneration(load: MailboxLoad): number {
    this.generation += 1;
    this._load = load;
    this.notifyListeners();
    return this.generation;
  }

  private settle(generation: number, load: MailboxLoad): void {
    if (this.isGone() || generation !== this.generation) return;
    this._load = load;
    this.notifyListeners();
  }
}
