// The Telegram link of the signed-in account outside its view. Linking is a challenge exchange
// without polling: the server hands out a challenge and the bot's link, the manager starts the
// bot, comes back and asks for the result. The challenge and the password live only here.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { ApiException } from "../../../data/api_exception";
import type { TelegramChallengeData, TelegramStatusData } from "../../../data/models/telegram";
import type { ExternalLinks } from "../../../platform/links";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { BusyActionState } from "../../busy_action_state";
import { defaultLinks, openTelegramBot, telegramOpenFailedText } from "../../telegram_bot_link";

export type TelegramLinkController = Pick<
  AppController,
  "loadTelegramStatus" | "startTelegramLink" | "loadTelegramLinkStatus" | "unlinkTelegram"
>;

export type TelegramStatusLoad = Load<TelegramStatusData>;

export const passwordMissingText = "Введите текущий пароль.";
export const linkedText = "Telegram успешно привязан.";
export const unlinkedText = "Telegram отключён.";
export const linkExpiredText = "Ссылка истекла. Создайте новую.";
export const notConfirmedText = "Бот ещё не подтвердил привязку. Нажмите «Запустить» в Telegram.";

export interface TelegramAccountScreenStateOptions {
  readonly controller: TelegramLinkController;
  readonly links?: ExternalLinks;
  readonly snackBars?: SnackBarService;
}

export class TelegramAccountScreenState extends BusyActionState {
  private readonly loads = new NewestLoad<TelegramStatusData>();
  private _password = "";
  private _challenge: TelegramChallengeData | null = null;
  private _passwordHidden = true;
  private readonly controller: TelegramLinkController;
  private readonly links: ExternalLinks;
  private readonly snackBars: SnackBarService;

  constructor({ controller, links, snackBars = appSnackBars }: TelegramAccountScreenStateOptions) {
    super();
    this.controller = controller;
    this.links = defaultLinks(links);
    this.snackBars = snackBars;
    this.loads.addListener(() => {
      this.notifyListeners();
    });
  }

  get status(): TelegramStatusLoad {
    return this.loads.value;
  }
  get password(): string {
    return this._password;
  }
  get challenge(): TelegramChallengeData | null {
    return this._challenge;
  }
  get passwordHidden(): boolean {
    return this._passwordHidden;
  }

  setPassword(text: string): void {
    this._password = text;
    this.notifyListeners();
  }

  /** Works while busy too. */
  togglePasswordHidden(): void {
    this._passwordHidden = !this._passwordHidden;
    this.notifyListeners();
  }

  /**
   * Reads the status again from scratch: the challenge is dropped, the password emptied and the
   * message removed. The start, the error view's retry, and after a link or an unlink.
   */
  reload(): void {
    if (this.gone()) return;
    this._challenge = null;
    this._password = "";
    this.putMessage(null);
    this.loads.start(() => this.controller.loadTelegramStatus());
    // The load tells the listeners only when it was not loading already.
    this.notifyListeners();
  }

  /** "Привязать Telegram": a new challenge for the typed password, then its bot. */
  async startLink(): Promise<void> {
    if (this.busy) return;
    if (this._password === "") {
      this.setMessage(passwordMissingText);
      return;
    }
    await this.action(async () => {
      const challenge = await this.controller.startTelegramLink(this._password);
      if (this.gone()) return;
      // Kept even when the bot does not open, so that "Открыть Telegram снова" can try again.
      this._challenge = challenge;
      this.notifyListeners();
      await openTelegramBot(this.links, challenge.botUrl);
    });
  }

  /**
   * "Открыть Telegram снова": the held challenge's bot again, straight from the tap, without a
   * request. A failure to open says so; an open clears that message.
   */
  openAgain(): void {
    const challenge = this._challenge;
    if (this.busy || challenge === null) return;
    openTelegramBot(this.links, challenge.botUrl).then(
      () => {
        if (this.message === telegramOpenFailedText) this.setMessage(null);
      },
      (error: unknown) => {
        if (error instanceof ApiException) this.setMessage(error.message);
      },
    );
  }

  /** "Проверить привязку": the one status read of the challenge. */
  async checkLink(): Promise<void> {
    const challenge = this._challenge;
    if (this.busy || challenge === null) return;
    await this.action(async () => {
      const status = await this.controller.loadTelegramLinkStatus(challenge.challengeToken);
      if (this.gone()) return;
      if (status === "linked") {
        this.snackBars.show(linkedText);
        this.reload();
      } else if (status === "expired") {
        // The password stays, so that a new link can start at once.
        this._challenge = null;
        this.putMessage(linkExpiredText);
      } else {
        this.putMessage(notConfirmedText);
      }
    });
  }

  /** "Отключить Telegram", after the manager confirms it with `confirm`. */
  async unlink(confirm: () => Promise<boolean>): Promise<void> {
    if (this.busy) return;
    if (this._password === "") {
      this.setMessage(passwordMissingText);
      return;
    }
    if (!(await confirm()) || this.gone()) return;
    await this.action(async () => {
      await this.controller.unlinkTelegram(this._password);
      if (this.gone()) return;
      this.snackBars.show(unlinkedText);
      this.reload();
    });
  }

  override dispose(): void {
    this.loads.dispose();
    super.dispose();
  }
}
