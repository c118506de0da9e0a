// The mailbox outside its view: the load and its reloads, the chosen filter, opening a letter
// (read first, then its dialog, then a fresh read) and marking everything read. Only the newest
// answer is shown, and nothing is done once the page has gone.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import type { MailboxData, MailMessageData } from "../../../data/models/mailbox";
import { defaultSnackBarDurationMs, showSnackBar } from "../../../services/snack_bar_service";
import { failureMessage } from "../../failure_message";
import type { MailFilterKey } from "./mail_rules";

export type MailReader = Pick<AppController, "loadMailbox" | "readMail" | "readAllMail">;

export const allReadMessage = "Все сообщения отмечены прочитанными.";
export const markAllFailedPrefix = "Не удалось обновить почту: ";

export class MailboxScreenState extends Notifier {
  private readonly loads = new NewestLoad<MailboxData>();
  private _filter: MailFilterKey = "all";
  private _busy = false;

  constructor(private readonly controller: MailReader) {
    super();
    this.loads.addListener(() => {
      this.notifyListeners();
    });
  }

  get load(): Load<MailboxData> {
    return this.loads.value;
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
    this.loads.start(() => this.controller.loadMailbox());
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
      this.loads.show(mailbox);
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
    return this.loads.isGone();
  }

  override dispose(): void {
    this.loads.dispose();
    super.dispose();
  }
}
