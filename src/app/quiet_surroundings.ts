// Surroundings for the app drawn where a page's history and offline play have no place: the view
// tests of the root, and the build's drawing of the front door.

import type { HistoryPort } from "../core/history_back_button";
import type { OfflinePlayTracker } from "../services/offline_game_tracker";

/** A session history that goes nowhere and tells of no move. */
export const quietHistory: HistoryPort = {
  state: null,
  pushState: () => undefined,
  replaceState: () => undefined,
  go: () => undefined,
  listen: () => () => undefined,
};

/** An offline-play tracker that keeps and sends nothing. */
export const idleTracker: OfflinePlayTracker = {
  sender: null,
  initialize: () => Promise.resolve(),
  setForeground: () => undefined,
  save: () => Promise.resolve(),
  bindVerifiedAccount: () => Promise.resolve(),
  sync: () => Promise.resolve(),
  viewActivity: () => undefined,
  releaseActivity: () => undefined,
  activity: () => undefined,
  checkpoint: () => undefined,
  pending: () => [],
  addListener: () => undefined,
  removeListener: () => undefined,
};
