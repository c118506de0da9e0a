// The notification settings outside their view: the load of the message centre, one save at a
// time (the loaded settings with one value changed), the test notification, the phone's settings
// page, and a reload when the app comes back to the foreground while nothing is being saved.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import type { NotificationCenterData } from "../../../data/models/notification_center";
import type { NotificationSettingsChanges } from "../../../data/models/notification_settings";
import type { AppLifecycle, AppLifecycleState } from "../../../platform/lifecycle";
import { NotificationService } from "../../../services/notification_service";
import { defaultSnackBarDurationMs, showSnackBar } from "../../../services/snack_bar_service";
import { failureMessage } from "../../failure_message";

export type NotificationSettingsController = Pick<
  AppController,
  "loadNotificationCenter" | "saveNotificationSettings" | "showTestNotification"
>;

export const permissionRefusedMessage =
  "Устройство не разрешило уведомления. Разрешите их в настройках приложения.";
export const testSentMessage = "Тестовое уведомление отправлено.";

export interface NotificationSettingsOptions {
  readonly lifecycle: AppLifecycle;
  /** The phone's notification settings of the app. */
  readonly openSystemSettings?: () => Promise<void>;
}

export class NotificationSettingsScreenState extends Notifier {
  private readonly loads = new NewestLoad<NotificationCenterData>();
  private _saving = false;
  private readonly lifecycle: AppLifecycle;
  private readonly openSettings: () => Promise<void>;

  constructor(
    private readonly controller: NotificationSettingsController,
    options: NotificationSettingsOptions,
  ) {
    super();
    this.loads.addListener(() => {
      this.notifyListeners();
    });
    this.lifecycle = options.lifecycle;
    this.openSettings = options.openSystemSettings ?? (() => NotificationService.openSystemSettings());
    this.lifecycle.addListener(this.onLifecycle);
  }

  get load(): Load<NotificationCenterData> {
    return this.loads.value;
  }

  /** Every control that saves is inactive meanwhile. */
  get saving(): boolean {
    return this._saving;
  }

  reload(): void {
    this.loads.start(() => this.controller.loadNotificationCenter());
  }

  /**
   * Saves the loaded settings with `changes` applied. Called straight from the tap: the controller
   * may ask the phone's permission, which the browser grants only during the tap's activation, so
   * nothing is awaited here before the call.
   */
  async change(changes: NotificationSettingsChanges): Promise<void> {
    const load = this.loads.value;
    if (this.isGone() || this._saving || load.kind !== "loaded") return;
    this._saving = true;
    this.notifyListeners();
    try {
      const saved = await this.controller.saveNotificationSettings(load.value.settings.copyWith(changes));
      if (this.isGone()) return;
      if (saved === null) showSnackBar(permissionRefusedMessage);
      this.reload();
    } catch (error) {
      // The page keeps the values it had.
      if (!this.isGone()) showSnackBar(failureMessage(error));
    } finally {
      if (!this.isGone()) {
        this._saving = false;
        this.notifyListeners();
      }
    }
  }

  async sendTest(): Promise<void> {
    try {
      await this.controller.showTestNotification();
      if (!this.isGone()) showSnackBar(testSentMessage, { durationMs: defaultSnackBarDurationMs });
    } catch (error) {
      if (!this.isGone()) showSnackBar(failureMessage(error));
    }
  }

  /** Where the host has no such page (the browser), its reason is told instead. */
  async openSystemSettings(): Promise<void> {
    try {
      await this.openSettings();
    } catch (error) {
      if (!this.isGone()) showSnackBar(failureMessage(error));
    }
  }

  /** A method, not a field, so that it is read afresh after every wait. */
  private isGone(): boolean {
    return this.loads.isGone();
  }

  override dispose(): void {
    this.loads.dispose();
    this.lifecycle.removeListener(this.onLifecycle);
    super.dispose();
  }

  /** A permission granted meanwhile in the phone's settings shows at once. */
  private readonly onLifecycle = (state: AppLifecycleState): void => {
    if (state === "resumed" && !this.isGone() && !this._saving) this.reload();
  };
}
