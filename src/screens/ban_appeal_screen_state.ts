// The ban appeal page outside its view: the latest load of the appeal record, the appeal text
// and its filing. Only the newest load is shown; an older one that answers late is dropped.

import { loadFailedMessage, type AppController } from "../app_controller";
import { Notifier } from "../core/notifier";
import { ApiException } from "../data/api_exception";
import { appSnackBars, type SnackBarService } from "../services/snack_bar_service";
import { APPEAL_TEXT_MAX, appealTextProblem, limitedText } from "./account_form_rules";
import { readBanAppealRecord, type BanAppealRecord } from "./ban_appeal_record";

export type AppealController = Pick<AppController, "loadBanAppeal" | "submitBanAppeal" | "clearBanNotice">;

export type AppealLoad =
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly error: unknown }
  | { readonly kind: "loaded"; readonly record: BanAppealRecord };

const loading: AppealLoad = { kind: "loading" };

export class BanAppealScreenState extends Notifier {
  private _load: AppealLoad = loading;
  private _text = "";
  private _textError: string | null = null;
  private _sending = false;
  private generation = 0;
  /** The page is no longer shown. */
  private gone = false;

  constructor(
    private readonly controller: AppealController,
    private readonly snackBars: SnackBarService = appSnackBars,
  ) {
    super();
  }

  get load(): AppealLoad {
    return this._load;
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
    if (this.gone) return;
    this.generation += 1;
    const generation = this.generation;
    this._load = loading;
    this.notifyListeners();
    const settle = (load: AppealLoad): void => {
      if (this.gone || generation !== this.generation) return;
      this._load = load;
      this.notifyListeners();
    };
    this.controller.loadBanAppeal().then(
      (json) => {
        let record: BanAppealRecord;
        try {
          record = readBanAppealRecord(json);
        } catch (error) {
          settle({ kind: "failed", error });
          return;
        }
        settle({ kind: "loaded", record });
      },
      (error: unknown) => {
        settle({ kind: "failed", error });
      },
    );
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
      if (!this.gone) this.snackBars.show(error instanceof ApiException ? error.message : loadFailedMessage);
    } finally {
      if (!this.gone) {
        this._sending = false;
        this.notifyListeners();
      }
    }
  }

  /** The ban is gone: the sign-in page shows no notice any more. The view closes the page. */
  returnToSignIn(): void {
    this.controller.clearBanNotice();
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
