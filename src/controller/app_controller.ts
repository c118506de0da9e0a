// The one holder of the player's session and the screens' only door to the server. It is a
// notifier: it notifies on every session change and on every change of the maintenance notice
// and the connection monitor, so views subscribe with a selector.
//
// The class is layered, each layer in its own file and each extending the one before:
//   app_controller_session.ts    state, wallet, restore, token exchanges, device claim, local sign-out
//   app_controller_sign_in.ts    sign-in, registration, club setup, logout, password, ban appeal
//   app_controller_recurring.ts  section counters, maintenance re-check, activity report, notification poll
// The server operations the screens call are the next layer, between the last one and this class.

import { AppControllerOperations } from "./app_controller_operations";

export {
  loadFailedMessage,
  sessionEndedFailure,
  SessionStatus,
  signInAgainMessage,
  type AppControllerOptions,
} from "./app_controller_session";
export { replyMayBeLost } from "./app_controller_operations";
export type { SignInRequest } from "./app_controller_sign_in";
export type { SectionActivityRefresh } from "./app_controller_recurring";

export class AppController extends AppControllerOperations {
  /**
   * The start: the maintenance check, then the explicit restore. A status answer that cannot be
   * read does not keep the restore from running.
   */
  async initialize(): Promise<void> {
    try {
      await this.checkMaintenance();
    } catch {
      // A malformed status is the server's fault; the restore still settles the session.
    }
    await this._restoreSession(true);
  }
}
