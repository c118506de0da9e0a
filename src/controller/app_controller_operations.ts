// The screens' door to the server, last layer: account operations (the few that need no
// session among them), the e-mail and Telegram links, and the notification centre and
// settings with the device permission, the local copy and the background checks.
// The layers below: app_controller_operations_game.ts, then app_controller_operations_social.ts.

import { AppSocialOperations } from "./app_controller_operations_social";
import { sessionEndedFailure } from "./app_controller_session";
import { ApiRequestScope } from "../data/api_request_scope";
import type { JsonObject } from "../data/models/json";
import { NotificationCenterData } from "../data/models/notification_center";
import { NotificationSettingsData } from "../data/models/notification_settings";
import type { TelegramChallengeData, TelegramStatusData } from "../data/models/telegram";
import { NotificationService } from "../services/notification_service";

export type { CommunityWriteMethod, TransferOfferOptions } from "./app_controller_operations_game";
export {
  friendlyAcceptUnconfirmedMessage,
  replyMayBeLost,
  type StatisticsChoice,
} from "./app_controller_operations_social";

const NOTIFICATION_CENTER_PATH = "/game/notifications";
const NOTIFICATION_SETTINGS_PATH = "/game/notifications/settings";

export class AppControllerOperations extends AppSocialOperations {
  // Without a session

  /** The identifier is the login, club name or e-mail as typed, trimmed. */
  async startEmailPasswordReset(identifier: string): Promise<void> {
    return this.api.startEmailPasswordReset(identifier.trim());
  }

  async startTelegramLogin(): Promise<TelegramChallengeData> {
    return this.api.startTelegramLogin();
  }

  async startTelegramRecovery(login: string): Promise<TelegramChallengeData> {
    return this.api.startTelegramRecovery(login.trim());
  }

  async completeTelegramRecovery(challengeToken: string, code: string, newPassword: string): Promise<void> {
    return this.api.completeTelegramRecovery(challengeToken, code, newPassword);
  }

  async loadPyramids(): Promise<JsonObject> {
    return this.api.getPyramids();
  }

  // E-mail and Telegram links of the signed-in account

  async startEmailVerification(email: string, currentPassword: string | null = null): Promise<void> {
    return this.api.startEmailVerification(this._requireToken(), email.trim(), currentPassword);
  }

  /** The confirmed profile becomes `manager`, whatever the token is by then. */
  async confirmEmailVerification(code: string): Promise<void> {
    this._manager = await this.api.confirmEmailVerification(this._requireToken(), code.trim());
    this.notifyListeners();
  }

  async loadTelegramStatus(): Promise<TelegramStatusData> {
    return this.api.getTelegramStatus(this._requireToken());
  }

  async startTelegramLink(currentPassword: string): Promise<TelegramChallengeData> {
    return this.api.startTelegramLink(this._requireToken(), currentPassword);
  }

  /** "linked", "expired", or another text while the bot has not confirmed. */
  async loadTelegramLinkStatus(challengeToken: string): Promise<string> {
    return this.api.getTelegramLinkStatus(this._requireToken(), challengeToken);
  }

  async unlinkTelegram(currentPassword: string): Promise<void> {
    return this.api.unlinkTelegram(this._requireToken(), currentPassword);
  }

  // Notifications

  /**
   * The centre; its settings are kept locally. Settings that are on while this device has
   * notifications off come back switched off.
   */
  async loadNotificationCenter(): Promise<NotificationCenterData> {
    const token = this._requireToken();
    const centre = await this.readNotificationCenter(token);
    if (this._token === token) await this.store.saveNotificationPreferences(centre.settings.toJson());
    const enabledHere = await NotificationService.isEnabledLocally();
    if (!centre.settings.enabled || enabledHere) return centre;
    return centre.copyWith(centre.settings.copyWith({ enabled: false }));
  }

  /**
   * Saves the settings on the server, then here, then switches the background checks. Null
   * when the device permission is refused: nothing is sent or stored then. When notifications
   * come on for this device, the centre's current items count as already shown.
   */
  async saveNotificationSettings(
    settings: NotificationSettingsData,
  ): Promise<NotificationSettingsData | null> {
    const token = this._requireToken();
    const scope = ApiRequestScope.current;
    // Nothing is done here, nor switched on, for an account that is no longer signed in.
    const sameSession = (): void => {
      if (this._token !== token) throw sessionEndedFailure;
    };
    const enabledHere = await NotificationService.isEnabledLocally();
    if (settings.enabled && !enabledHere && !(await NotificationService.requestPermission())) return null;
    sameSession();
    const saved = await this.writeNotificationSettings(token, settings);
    sameSession();
    await this.store.saveMatchReminders(saved.matchReminders);
    sameSession();
    await this.store.saveNotificationPreferences(saved.toJson());
    sameSession();
    if (!saved.enabled) {
      await NotificationService.disable();
      return saved;
    }
    if (enabledHere) {
      await NotificationService.enable();
    } else {
      const centre = await this._inScope(scope, () => this.readNotificationCenter(token));
      sameSession();
      await NotificationService.enable(centre.items.map((item) => item.id));
    }
    sameSession();
    await NotificationService.syncUpcomingMatch(this._nextMatch, { remindersEnabled: saved.matchReminders });
    return saved;
  }

  /** Needs no session. */
  async showTestNotification(): Promise<void> {
    return NotificationService.showTestNotification();
  }

  private async readNotificationCenter(token: string): Promise<NotificationCenterData> {
    return NotificationCenterData.fromJson(await this.api.getCommunity(token, NOTIFICATION_CENTER_PATH));
  }

  private async writeNotificationSettings(
    token: string,
    settings: NotificationSettingsData,
  ): Promise<NotificationSettingsData> {
    const json = await this.api.sendCommunity(token, NOTIFICATION_SETTINGS_PATH, settings.toJson(), {
      method: "PUT",
    });
    return NotificationSettingsData.fromJson(json);
  }
}
