// The root's pure rules: what fills the navigator's home, and what the frame around every page
// shows. Each is a function of the root's flags and the controller's fields, nothing else.

import { SessionStatus } from "../controller/app_controller";
import type { AppController } from "../controller/app_controller";
import type { ConnectionIssue } from "../data/connection_issue";

/** What the navigator's home shows. */
export type HomeKind = "splash" | "clientUpdate" | "offline" | "retry" | "signIn" | "clubSetup" | "home";

export type HomeFlags = Pick<
  AppController,
  "clientUpdateRequired" | "offline" | "storageLocked" | "serverUnavailable" | "status"
>;

/** The first case that holds decides; until the root has started, the splash. */
export function homeSwitch(started: boolean, controller: HomeFlags): HomeKind {
  if (!started) return "splash";
  if (controller.clientUpdateRequired) return "clientUpdate";
  if (controller.offline) return "offline";
  if (controller.storageLocked || controller.serverUnavailable) return "retry";
  switch (controller.status) {
    case SessionStatus.loading:
      return "splash";
    case SessionStatus.signedOut:
      return "signIn";
    case SessionStatus.needsClub:
      return "clubSetup";
    case SessionStatus.ready:
      return "home";
  }
}

/** The maintenance page covers everything, except while the offline lobby opened from the root is open. */
export function maintenanceCoverShown(maintenance: boolean, offlineGamesOpen: boolean): boolean {
  return maintenance && !offlineGamesOpen;
}

/** The bottom status area: for a ready session, outside the offline lobby, while no keyboard is up. */
export function statusAreaShown(
  status: SessionStatus,
  offlineGamesOpen: boolean,
  keyboardOpen: boolean,
): boolean {
  return status === SessionStatus.ready && !offlineGamesOpen && !keyboardOpen;
}

/** The status area's height: 48, or more once 12 scaled by the text scale, plus 14, is more. */
export function statusAreaHeight(textScale: number): number {
  return Math.max(48, 12 * textScale + 14);
}

/** The connection bar: an issue, but not in offline mode and not under a maintenance notice. */
export function connectionNoticeVisible(
  issue: ConnectionIssue | null,
  offline: boolean,
  maintenance: boolean,
): boolean {
  return issue !== null && !offline && !maintenance;
}
