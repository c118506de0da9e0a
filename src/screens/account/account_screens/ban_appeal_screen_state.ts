// The ban appeal page outside its view: the latest load of the appeal record, the appeal text
// and its filing. Only the newest load is shown; an older one that answers late is dropped.

import { loadFailedMessage, type AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { ApiException } from "../../../data/api_exception";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { APPEAL_TEXT_MAX, appealTextProblem } from "../../account_form_rules";
import { limitedText } from "../../../core/code_points";
import { readBanAppealRecord, type BanAppealRecord } from "./ban_appeal_record";

export type AppealController = Pick<AppController, "loadBanAppeal" | "submitBanAppeal" | "clearBanNotice">;

export type AppealLoad = Load<BanAppealRecord>;

export class BanAppealScreenState extends Notifier {
  private readonly loads = new NewestLoad<BanAppealRecord>();
  private _text = "";
  private _textError: string | null = null;
  private _sending = false;

  constructor(
    private readonly controller: AppealController,
    private readonly snackBars: SnackBarService = appSnackBars,
  ) {
    super();
    this.loads.addListener(() => {
      this.notifyListeners();
    });
  }

  get load(): AppealLoad {
    return this.loads.value;
  }
  get text(): string {
    return this._text;
  }
  get textError(): string | null {
    return this._textError;
  }
  get sending(): boolean {
    return this._sending;
  }

  setText(text: string): void {
    this._text = limitedText(this._text, text, APPEAL_TEXT_MAX);
    this._textError = null;
    this.notifyListeners();
  }

  /** Reads the record again: from the refresh button, the error view's retry and after a filing. */
  reload(): void {
    this.loads.start(async () => readBanAppealRecord(await this.controller.loadBanAppeal()));
  }

  async fileAppeal(): Promise<void> {
    if (this._sending) return;
    this._textError = appealTextProblem(this._text);
    if (this._textError !== null) {
      this.notifyListeners();
      return;
    }
    this._sending = true;
    this.notifyListeners();
    try {
      await this.controller.submitBanAppeal(this._text.trim());
      // The input keeps its text; the record read again shows the filed appeal.
      this.reload();
    } catch (error) {
      if (!this.gone()) {
        this.snackBars.show(error instanceof ApiException ? error.message : loadFailedMessage);
      }
    } finally {
      if (!this.gone()) {
        this._sending = false;
        this.notifyListeners();
      }
    }
  }

  /** The ban is gone: the sign-in page shows no notice any more. The view closes the page. */
  returnToSignIn(): void {
    this.controller.clearBanNotice();
  }

  /** Read through a method: the type checker would carry an earlier check across a wait. */
  private gone(): boolean {
    return this.loads.isGone();
  }

  override dispose(): void {
    this.loads.dispose();
    super.dispose();
  }
}
