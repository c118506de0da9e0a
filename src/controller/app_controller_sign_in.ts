// The session actions the player starts: sign-in and registration, the Telegram code sign-in,
// club setup, logout, password change, re-reading the profile, and the ban appeal. Progress
// shows in `busy`, failures in `error`.

import {
  AppSessionCore,
  DeviceIdentityError,
  loadFailedMessage,
  SessionStatus,
} from "./app_controller_session";
import { StateError } from "../core/errors";
import type { ClubFounding } from "../data/api_account";
import { ApiException } from "../data/api_exception";
import type { JsonObject } from "../data/models/json";
import type { TokenData } from "../data/models/token_data";

export interface SignInRequest {
  readonly login: string;
  readonly nationality: string;
  /** Sent exactly as typed: a password is never trimmed. */
  readonly password: string;
  readonly referralCode: string | null;
  /** Create the account rather than sign in to it. */
  readonly register: boolean;
}

const deviceFailedMessage = "Не удалось проверить устройство. Перезапустите игру и попробуйте ещё раз.";
const logoutOfflineMessage = "Не удалось завершить выход. Проверьте связь и нажмите «Выйти» ещё раз.";
const logoutFailedMessage = "Не удалось завершить выход. Попробуйте ещё раз.";
const passwordChangedMessage = "Пароль изменён. Войдите снова с новым паролем.";
const APPEAL_PATH = "/auth/ban-appeal";

export class AppSessionActions extends AppSessionCore {
  /** Never fails: the outcome is in `token`, `manager`, `status`, `error` and `banNotice`. */
  async authenticate(request: SignInRequest): Promise<void> {
    this._beginAction();
    try {
      const login = request.login.trim();
      const answer = request.register
        ? await this.api.register({
            device: await this._registrationDevice(),
            login,
            nationality: request.nationality,
            password: request.password,
            referralCode: request.referralCode,
          })
        : await this.api.login(login, request.password);
      await this._acceptToken(answer);
    } catch (error) {
      if (error instanceof ApiException) {
        this._clientUpdateRequired = error.code === "client_update_required";
        this._error = error.message;
        if (error.code === "account_blocked") this._banNotice = error.detail;
      } else {
        this._error = error instanceof DeviceIdentityError ? deviceFailedMessage : loadFailedMessage;
      }
    } finally {
      this._endAction();
    }
  }

  /** Sign-in with a one-time code from the Telegram bot; a refusal also reaches the caller. */
  async completeTelegramLogin(challengeToken: string, code: string): Promise<void> {
    this._beginAction();
    try {
      await this._acceptToken(await this.api.completeTelegramLogin(challengeToken, code));
    } catch (error) {
      if (error instanceof ApiException) this._error = error.message;
      throw error;
    } finally {
      this._endAction();
    }
  }

  /** Founds the manager's club; without a token the local session ends instead. */
  async createClub(founding: ClubFounding): Promise<void> {
    const token = this._token;
    if (token === null) {
      await this._clearLocalSession();
      return;
    }
    this._beginAction();
    try {
      this._club = await this.api.createClub(token, { ...founding, name: founding.name.trim() });
      this._status = SessionStatus.ready;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this._error = error.message;
    } finally {
      this._endAction();
    }
  }

  /** Concurrent callers share the running logout; true when the session is gone. */
  logout(): Promise<boolean> {
    if (this._logoutRequest !== null) return this._logoutRequest;
    const request = this.logoutCurrentSession().finally(() => {
      if (this._logoutRequest === request) this._logoutRequest = null;
    });
    this._logoutRequest = request;
    return request;
  }

  private async logoutCurrentSession(): Promise<boolean> {
    const token = this._token;
    this._beginAction();
    try {
      if (token === null) {
        await this._clearLocalSession();
        return true;
      }
      const individual = await this._individualSession(token);
      if (individual === null) return false;
      await this.api.logout(individual);
      if (this._token !== individual) return false;
      await this._clearLocalSession();
      return true;
    } catch (error) {
      return await this.logoutFailed(error, token);
    } finally {
      this._busy = false;
      this.notifyListeners();
    }
  }

  private async logoutFailed(error: unknown, token: string | null): Promise<boolean> {
    if (error instanceof ApiException && error.statusCode === 401 && this._token === token) {
      try {
        await this._clearLocalSession();
        return true;
      } catch {
        this._error = logoutFailedMessage;
        return false;
      }
    }
    this._error = error instanceof ApiException ? logoutOfflineMessage : logoutFailedMessage;
    return false;
  }

  /** Signs out locally once the server has taken the new password; a refusal reaches the caller. */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const token = this._requireToken();
    await this.api.changePassword(token, currentPassword, newPassword);
    if (this._token !== token) return;
    await this._clearLocalSession();
    this._error = passwordChangedMessage;
    this.notifyListeners();
  }

  /** Re-reads the manager profile; the answer is stored whatever the token is by then. */
  async refreshManager(): Promise<void> {
    const token = this._requireToken();
    this._manager = await this.api.validateSession(token);
    this.notifyListeners();
  }

  clearError(): void {
    if (this._error === null && !this._clientUpdateRequired) return;
    this._error = null;
    this._clientUpdateRequired = false;
    this.notifyListeners();
  }

  clearBanNotice(): void {
    this._banNotice = null;
    this._error = null;
    this.notifyListeners();
  }

  /** The appeal record, read with the ban notice's appeal token (never a session token). */
  async loadBanAppeal(): Promise<JsonObject> {
    return this.api.getCommunity(this.appealToken(), APPEAL_PATH);
  }

  async submitBanAppeal(text: string): Promise<JsonObject> {
    return this.api.sendCommunity(this.appealToken(), APPEAL_PATH, { body: text });
  }

  private appealToken(): string {
    const token = this._banNotice?.appeal_token;
    if (typeof token !== "string" || token === "")
      throw new StateError("No ban notice with an appeal token.");
    return token;
  }

  protected _beginAction(): void {
    this._busy = true;
    this._error = null;
    this._clientUpdateRequired = false;
    this.notifyListeners();
  }

  protected _endAction(): void {
    this._busy = false;
    this.notifyListeners();
  }

  /**
   * Takes the token of a sign-in. It is held and stored first, so a failure after that leaves
   * it for the next restore. Does not notify.
   */
  protected async _acceptToken(answer: TokenData): Promise<void> {
    this._banNotice = null;
    const token = answer.accessToken;
    this._token = token;
    await this.store.saveToken(token);
    const candidate = await this.api.validateSession(token);
    const device = await this._enterDeviceSession(token);
    if (device === null) return;
    const club = await this.api.getMyClub(device);
    if (this._token !== device) return;
    this._manager = candidate;
    this._club = club;
    this._status = club === null ? SessionStatus.needsClub : SessionStatus.ready;
    await this._claimDevice();
  }
}
